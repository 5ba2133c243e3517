import type { Activity, SignUpRow, UnixSeconds } from './types'

/**
 * The order side of the sign-ups that the joined-activities list shows, kept beside the one
 * sign-up list by sign-up id: what was paid and when, the refund state with the reason of a
 * refusal, and the on-site sign-in. Beside them, the activities members marked as interesting.
 */
export interface SignUpOrder {
  orderid: number
  pay_time: UnixSeconds
  total_fee: string
  /** "wait_refund", "reject_refund", "refunded", or empty for no refund. */
  trade_status: '' | 'wait_refund' | 'reject_refund' | 'refunded'
  /** Why the refund was refused. */
  refund_mark: string
  /** What came back of it so far, in cents (`site/records/orderBooks.ts`). */
  refundedCents?: number
  /** When the money went back; none before. */
  refund_time?: UnixSeconds
  /** When the member signed in on site; 0 not yet. */
  signup_time: UnixSeconds
  /** The sign-up was cancelled for the member (or moved away). */
  cancel_activity: 0 | 1
  /** On a moved sign-up whose move refunds the old order: 0 while that refund is still to be made, 1 once made; absent when the move refunds nothing. */
  rebook_isHandle?: 0 | 1
}

export interface InterestMark {
  uid: number
  tid: number
  sessionId: number
}

export interface JoinedSeed {
  orders: Record<number, SignUpOrder>
  interested: InterestMark[]
}

/** uid of `member` of README.md, whose sign-ups show every order state. */
const MEMBER_UID = 5
const ORDER_BASE = 9000
/** The member's refused refund carries this reason. */
export const REFUSED_REFUND_MARK = '活动物料已按人数采购，不予退款'
const DAY = 86400

/** The order of an approved sign-up, paid the day it was made. */
export function paidOrder(row: SignUpRow, activities: readonly Activity[]): SignUpOrder {
  const activity = activities.find((a) => a.tid === row.tid)
  return {
    orderid: ORDER_BASE + row.id,
    pay_time: row.dateline,
    total_fee: activity && activity.use_cost > 0 ? String(activity.use_cost) : '',
    trade_status: '',
    refund_mark: '',
    signup_time: 0,
    cancel_activity: 0,
  }
}

/**
 * Orders for every approved sign-up (paid the day it was made); `member`'s show the states the
 * list knows: a refused refund, a moved sign-up still to be refunded, and one more sign-up for the
 * Shanghai session that starts soonest, to sign in at. The extra sign-up is returned for the list.
 */
export function seedJoined(now: UnixSeconds, activities: readonly Activity[], signUps: readonly SignUpRow[]): { joined: JoinedSeed; extraSignUps: SignUpRow[] } {
  const own = new Set(signUps.filter((row) => row.uid === MEMBER_UID).map((row) => row.tid))
  const soonest = activities
    .filter((a) => a.citys === '上海' && a.activity_status === 1 && a.offlineclass !== 14 && a.location !== '' && !own.has(a.tid))
    .flatMap((a) => a.sessions.filter((s) => s.start_date > now && !s.cancelled).map((s) => ({ a, s })))
    .sort((x, y) => x.s.start_date - y.s.start_date)[0]
  const extraSignUps: SignUpRow[] = soonest
    ? [{ id: Math.max(0, ...signUps.map((row) => row.id)) + 1, uid: MEMBER_UID, tid: soonest.a.tid, sessionId: soonest.s.id, dateline: now - DAY, verify: 1 }]
    : []
  const orders: Record<number, SignUpOrder> = {}
  for (const row of [...signUps, ...extraSignUps]) {
    if (row.verify === 1) orders[row.id] = paidOrder(row, activities)
  }
  const members = signUps.filter((row) => row.uid === MEMBER_UID && row.verify === 1)
  const refused = members.find((row) => !row.rebook_tid && activities.find((a) => a.tid === row.tid)?.sessions.some((s) => s.id === row.sessionId && s.end_date > now) && row.tid !== members[0]?.tid)
  if (refused) Object.assign(orders[refused.id], { trade_status: 'reject_refund', refund_mark: REFUSED_REFUND_MARK })
  for (const moved of members.filter((row) => row.rebook_tid)) Object.assign(orders[moved.id], { trade_status: 'wait_refund', cancel_activity: 1, rebook_isHandle: 0 })
  const signedUp = new Set(signUps.filter((row) => row.uid === MEMBER_UID).map((row) => row.tid))
  const interested = activities
    .filter((a) => a.citys === '上海' && a.activity_status === 1 && !signedUp.has(a.tid) && a.tid !== soonest?.a.tid)
    .slice(0, 3)
    .map((a) => ({ uid: MEMBER_UID, tid: a.tid, sessionId: a.sessions[0]?.id ?? 0 }))
  return { joined: { orders, interested }, extraSignUps }
}
