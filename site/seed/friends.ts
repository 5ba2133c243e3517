/**
 * Who is whose friend, the friend requests waiting for an answer, the line requests between
 * members and whose contact details were released to whom: what the personal page and
 * "我的伙伴" show. Member 5 ("member") and member 4 ("leader") are the pair of the journeys.
 */
import type { UnixSeconds } from './types'

const HOUR = 3600
const KNOWN_BY_MEMBER = 24

export interface FriendRequestRow {
  from: number
  to: number
  note: string
  /** 0 waiting, 1 accepted. */
  status: 0 | 1
  at: UnixSeconds
}

/** A line request from one member to another: 1 sent, 2 seen, 3 succeeded, 4 failed. */
export interface LineRequestRow {
  id: number
  from: number
  to: number
  status: 1 | 2 | 3 | 4
  /** The requester's message. */
  remarks?: string
  at?: UnixSeconds
  /** The dating post it was made from, 0 for none. */
  sourceId?: number
  /** What sending took, so a refusal gives it back: exchange counts or points. */
  charged?: { lines?: number; points?: number }
}

/** A friend's evaluation of a member: one to three short tags, the newest evaluation of each writer. */
export interface FriendEvaluationRow {
  /** The member evaluated. */
  uid: number
  /** The friend who wrote it. */
  by: number
  tags: string[]
  at: UnixSeconds
}

export interface FriendsSeed {
  /** Each pair once, the smaller uid first. */
  friendships: [number, number][]
  requests: FriendRequestRow[]
  lines: LineRequestRow[]
  /** Members (by uid) to whom a member released the contact details. */
  releasedTo: Map<number, Set<number>>
  /** The latest visitors of a member's page, newest first. */
  visitors: Map<number, number[]>
  evaluations: FriendEvaluationRow[]
  /** The WeChat ids members gave. */
  weixin: Map<number, string>
}

export function seedFriends(now: UnixSeconds): FriendsSeed {
  return {
    friendships: [
      [3, 5],
      [1, 5],
      // The people member 5 knows, for the letter-indexed list: one name for most letters.
      ...Array.from({ length: KNOWN_BY_MEMBER }, (_, i): [number, number] => [5, 18 + i]),
    ],
    requests: [
      { from: 5, to: 4, note: '我是member，上次徒步见过', status: 0, at: now - 2 * HOUR },
      { from: 12, to: 5, note: '一起去爬山吗？100% & #周末', status: 0, at: now - 3 * HOUR },
      { from: 13, to: 5, note: '我是读书会的', status: 1, at: now - 30 * HOUR },
    ],
    lines: [
      { id: 1, from: 5, to: 14, status: 3, remarks: '周末一起去看展吗？', at: now - 50 * HOUR },
      { id: 2, from: 15, to: 5, status: 1, remarks: '你好，看了你的介绍很想认识一下', at: now - 5 * HOUR },
    ],
    releasedTo: new Map([[3, new Set([5])]]),
    visitors: new Map([
      [5, [4, 12, 13]],
      [4, [5]],
    ]),
    evaluations: seedEvaluations(now),
    weixin: new Map([
      [3, 'venue_sh'],
      [4, 'leader_hike'],
      [14, 'wx_fourteen'],
    ]),
  }
}

const EVALUATION_TAGS = [['靠谱', '准时'], ['有趣'], ['热心', '会拍照', '能走'], ['健谈'], ['组织力强', '细心']]
/** Member 5 is evaluated by 16 of the friends, one more than the personal page expands in place. */
const EVALUATIONS_OF_MEMBER = 16

function seedEvaluations(now: UnixSeconds): FriendEvaluationRow[] {
  return [
    ...Array.from({ length: EVALUATIONS_OF_MEMBER }, (_, i) => ({ uid: 5, by: 18 + i, tags: EVALUATION_TAGS[i % EVALUATION_TAGS.length], at: now - (i + 1) * HOUR })),
    { uid: 3, by: 5, tags: ['场地好', '老板热情'], at: now - 5 * HOUR },
  ]
}
