import type { UnixSeconds } from './types'

/**
 * The dating section's posts and the members' dating profiles. Fixed, so tests and a person
 * trying the app by hand meet the same review lists: one post per state, one change awaiting
 * review, and member 5 ("member") with a dating profile but no post yet.
 */

export interface DatingPostRow {
  id: number
  uid: number
  content: string
  intro: string
  hobby: string
  expect: string
  far_away: string
  /** Comma list of date types 1-7. */
  types: string
  on: 0 | 1
  empower: 0 | 1
  /** -1 not submitted, 0 awaiting review, 1 passed, 2 refused, 3 a change awaits review. */
  status: -1 | 0 | 1 | 2 | 3
  mask: string
  /** The changed version awaiting review (status 3): the changed fields as JSON text. */
  content2: string
  category: 0 | 1
  subject: string
  dateline: UnixSeconds
  updated: UnixSeconds
  /** The sister brand's profile: occupation class and education level (1-based), age, height in cm. */
  work?: number
  age?: number
  xueli?: number
  height?: number
}

/** One of the site's information tabs under every dating post: a title and HTML. */
export interface DatingTemplateNodeRow {
  title: string
  content: string
}

export interface DatingIntroRow {
  intro: string
  far_away: string
  expect: string
  hobby: string
}

export interface DatingSeed {
  posts: DatingPostRow[]
  /** The dating profile (`vareInfo`) by member. */
  profiles: Map<number, DatingIntroRow>
  nextId: number
}

/** The information tabs of dating posts, as the site's back office keeps them. */
export const DATING_TEMPLATE_NODES: readonly DatingTemplateNodeRow[] = [
  { title: '约会须知', content: '<p>第一次见面请约在<b>公共场所</b>，注意保护个人隐私。</p>' },
  { title: '安全提醒', content: '<p>不要轻易转账或借钱给对方。遇到可疑情况请<a href="https://help.vostrel.localhost/safety">查看安全指南</a>。</p>' },
  { title: '服务说明', content: '<p>牵线成功后双方可查看联系方式。</p>' },
]

const INTRO = '平时在一家设计公司做交互设计，周末喜欢去郊外徒步，也会逛逛美术馆和独立书店。性格偏慢热，熟了以后话很多，希望认识能一起聊天散步的朋友。'
const HOBBY = '徒步、摄影、做饭，偶尔弹弹吉他'

export function seedDating(now: UnixSeconds): DatingSeed {
  const hour = 3600
  const post = (id: number, uid: number, status: DatingPostRow['status'], extra: Partial<DatingPostRow> = {}): DatingPostRow => ({
    id,
    uid,
    content: `周末想找人一起喝咖啡聊聊天，分享最近读的书和看过的展${id}`,
    intro: INTRO,
    hobby: HOBBY,
    expect: '喜欢读书、作息规律',
    far_away: '',
    types: '1,3',
    on: 1,
    empower: 0,
    status,
    mask: status === 2 ? '有广告嫌疑' : '',
    content2: '',
    category: 0,
    subject: '',
    dateline: now - id * 24 * hour,
    updated: now - id * hour,
    ...extra,
  })
  return {
    posts: [
      post(1, 3, 1, { empower: 1, work: 2, age: 28, xueli: 3, height: 172 }),
      post(2, 4, 0, { types: '2,7' }),
      post(3, 2, 2),
      post(4, 9, 3, { content2: JSON.stringify({ content: '改过的自我推荐：想找一起看展和吃饭的朋友，最好也爱拍照', empower: 1, types: '3,4' }) }),
    ],
    profiles: new Map([[5, { intro: '', far_away: '不想约抽烟的人', expect: '喜欢户外运动的人', hobby: '羽毛球、游泳和看电影' }]]),
    nextId: 5,
  }
}
