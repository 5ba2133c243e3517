/**
 * Members' applications to become a leader (申请领队), one per member (the latest), and the
 * recruitment setting of each city: whether applying is open and how many activities a member
 * must have joined first.
 */
import type { Member, UnixSeconds } from './types'

const DAY = 86400

export interface LeaderApplicationRow {
  uid: number
  /** 1 pending, 2 approved, 3 refused. */
  status: 1 | 2 | 3
  /** The monthly pledge: 1 yes, 0 no, 2 not answered. */
  once_month: 0 | 1 | 2
  job: string
  /** The leader city the member named; empty when none was. */
  city: string
  reason: string
  why_choose: string
  suggest: string
  volunteer: string
  no_advert: string
  create_time: UnixSeconds
  /** 0 until reviewed. */
  operate_time: UnixSeconds
  /** The reviewer's opinion. */
  mark: string
}

export interface LeaderSetting {
  on: 0 | 1
  join_count: number
}

export interface LeaderSeed {
  applications: LeaderApplicationRow[]
  /** By city name; a city without one is open with a count of 1. */
  settings: Map<string, LeaderSetting>
}

export const DEFAULT_LEADER_SETTING: LeaderSetting = { on: 1, join_count: 1 }

export const LEADER_OATH = '我宣誓，我不是销售，我不打广告，不为第三方活动拉人，不做任何损害Tervala的事情，主持活动不迟到，否则接受相关处罚。'

type Answers = Pick<LeaderApplicationRow, 'job' | 'reason' | 'why_choose' | 'suggest' | 'volunteer'>

const ANSWERS: readonly Answers[] = [
  { job: '产品经理', reason: '喜欢组织大家一起徒步，想认识更多朋友。', why_choose: '参加过十几次活动，熟悉流程，做事细心。', suggest: '希望集合地点写得更详细一些。', volunteer: '做过两年马拉松志愿者。' },
  { job: '教师', reason: '想把读书会带到更多人身边。', why_choose: '有带班经验，善于照顾新人。', suggest: '活动结束后可以多一些合影时间。', volunteer: '' },
  { job: '设计师', reason: '周末常去爬山，愿意带路。', why_choose: '熟悉梧桐山和大南山的路线。', suggest: '雨天改期通知可以早一点发。', volunteer: '社区垃圾分类志愿者。' },
  { job: '工程师', reason: '想锻炼组织能力。', why_choose: '守时，靠谱。', suggest: '希望有更多桌游活动。', volunteer: '' },
  { job: '自由职业', reason: '带活动。', why_choose: '有空。', suggest: '无。', volunteer: '' },
]

/**
 * Pending applications of the first two plain members (the launch counters count them) and one
 * more in 深圳 with the leader city named; an approved one of a leader; a refused one; and one
 * whose leader city differs from the member's own. 上海 asks for ten joined activities and 深圳
 * for five; 北京 is closed.
 */
export function seedLeaderApplications(now: UnixSeconds, members: readonly Member[]): LeaderSeed {
  const plain = members.filter((m) => m.uid >= 32 && !m.isLeader)
  const leader = members.find((m) => m.isLeader && m.uid > 9 && m.city === '深圳')
  const inShenzhen = plain.filter((m) => m.city === '深圳')
  const used = new Set<number>()
  const take = (candidates: readonly Member[]) => {
    const member = candidates.find((m) => !used.has(m.uid))
    if (member) used.add(member.uid)
    return member
  }
  const application = (member: Member | undefined, n: number, fields: Partial<LeaderApplicationRow>): LeaderApplicationRow[] =>
    member
      ? [{ uid: member.uid, status: 1, once_month: 1, city: member.city, ...ANSWERS[n % ANSWERS.length], no_advert: LEADER_OATH, create_time: now - (n + 1) * DAY, operate_time: 0, mark: '', ...fields }]
      : []
  const first = take(plain)
  const second = take(plain)
  const applications = [
    ...application(first, 0, {}),
    // No leader city named: the list places it by the member's own city.
    ...application(second, 1, { city: '' }),
    ...application(take(inShenzhen), 2, { city: '深圳' }),
    ...application(leader, 3, { status: 2, city: '深圳', create_time: now - 40 * DAY, operate_time: now - 38 * DAY, mark: '欢迎加入领队团队' }),
    ...application(take(plain), 4, { status: 3, create_time: now - 9 * DAY, operate_time: now - 8 * DAY, mark: '回答过于简单，请补充参加活动的体验' }),
    ...application(take(plain.filter((m) => m.city !== '杭州')), 0, { city: '杭州', create_time: now - 3 * DAY }),
  ]
  return {
    applications,
    settings: new Map<string, LeaderSetting>([
      ['上海', { on: 1, join_count: 10 }],
      ['深圳', { on: 1, join_count: 5 }],
      ['北京', { on: 0, join_count: 1 }],
    ]),
  }
}
