/**
 * What the me tab shows of the named members beyond their member row: medals, a leader right
 * about to run out, test results, points and the counters that light the tab's red
 * dot, and the WeChat-group join requests waiting for review. Fixed per member, so tests and a
 * person trying the app by hand meet the same me tab.
 */
import { pictureUrl } from '../pictures'
import type { UnixSeconds } from './types'

export interface MedalRow {
  name: string
  description: string
  image: string
}

/** The me tab's counters of a member (`extra` of the record). */
export interface MineCounters {
  integralCount: number
  addNum: number
  appointmentCount: number
  refund_count: number
  mbtiRedPoint: number
  attachmentRedPoint: number
}

export interface MineRow {
  medals: MedalRow[]
  /** Days until the leader right runs out; none when it does not. */
  leaderOutDays?: number
  joinCount: number
  tags: string
  /** Test results as the site keeps them: JSON texts, or empty. */
  mbti_type: string
  enneagram_type: string
  attachment_type: string
  work_advantage: string
  counters: MineCounters
}

/** A WeChat-group join request waiting for review, in the city of its group. */
export interface WxGroupRequest {
  id: number
  uid: number
  city: string
  at: UnixSeconds
  /** 0 waiting, 1 passed, 2 refused. */
  status: 0 | 1 | 2
  /** The reason of a refusal. */
  mask: string
}

export interface MineSeed {
  rows: Map<number, MineRow>
  wxgroupRequests: WxGroupRequest[]
}

const noCounters: MineCounters = { integralCount: 0, addNum: 0, appointmentCount: 0, refund_count: 0, mbtiRedPoint: 0, attachmentRedPoint: 0 }

const medal = (name: string, glyph: string, description: string): MedalRow => ({ name, description, image: pictureUrl(`common/medal/${glyph}`, glyph, 48) })

function row(fields: Partial<Omit<MineRow, 'counters'>> & { counters?: Partial<MineCounters> }): MineRow {
  return {
    medals: [],
    joinCount: 0,
    tags: '',
    mbti_type: '',
    enneagram_type: '',
    attachment_type: '',
    work_advantage: '',
    ...fields,
    counters: { ...noCounters, ...fields.counters },
  }
}

const HOUR = 3600

/** Me-tab rows by uid; a member not listed has an empty one. */
export function seedMine(now: UnixSeconds): MineSeed {
  return {
    rows: new Map([
      // The administrator has something waiting in every review: the tab's dot lights.
      [1, row({ joinCount: 3, tags: '管理,徒步', counters: { integralCount: 560, addNum: 1, appointmentCount: 1, refund_count: 2 } })],
      [2, row({ joinCount: 8, counters: { integralCount: 1200 } })],
      [3, row({ joinCount: 2, counters: { integralCount: 90 } })],
      // The leader's right runs out in six days; a medal for each side of the work.
      [
        4,
        row({
          medals: [medal('金牌领队', '领', '主持活动满50场，好评率95%以上'), medal('活动达人', '达', '一年内参加活动30场以上')],
          leaderOutDays: 6,
          joinCount: 42,
          mbti_type: '"ENFJ"',
          enneagram_type: '"2"',
          counters: { integralCount: 3500 },
        }),
      ],
      // The VIP member: a card full of tags and a bio, points in the tens of thousands, a friend request.
      [
        5,
        row({
          medals: [medal('准领队', '准', '完成领队培训，等待首次带队')],
          joinCount: 6,
          tags: '户外',
          counters: { integralCount: 12800, addNum: 2, mbtiRedPoint: 1 },
        }),
      ],
    ]),
    wxgroupRequests: [
      { id: 1, uid: 32, city: '上海', at: now - 2 * HOUR, status: 0, mask: '' },
      { id: 2, uid: 33, city: '上海', at: now - 5 * HOUR, status: 0, mask: '' },
      { id: 3, uid: 34, city: '深圳', at: now - 9 * HOUR, status: 0, mask: '' },
      { id: 4, uid: 35, city: '上海', at: now - 30 * HOUR, status: 1, mask: '' },
      { id: 5, uid: 36, city: '深圳', at: now - 50 * HOUR, status: 2, mask: '垃圾信息' },
    ],
  }
}

export function emptyMineRow(): MineRow {
  return row({})
}
