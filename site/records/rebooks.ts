import type { SiteState, SignUpRow, UnixSeconds } from '../seed/types'
import type { Fields } from '../http/replies'
import { findActivity } from '../state'
import { releasePlace } from './places'
import { orderOf, restCents } from './orderBooks'
import { recordRefundApplication } from './refundApplications'
import { yuan } from './money'
import { paidOrder } from '../seed/joined'

/** Rebookings: which sign-up moved to which, and settling a move once paid. */

/** A sign-up made by rebooking, and the one it moves away from. */
export interface RebookLink {
  from: number
  to: number
  /** The new session still has to be paid. */
  pending: boolean
}

const states = new WeakMap<object, RebookLink[]>()

/** The rebook links of a running site (keyed by its member list, which a reset replaces). */
export function linksOf(state: SiteState): RebookLink[] {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = []))
  return kept
}

/** The sign-up this one was rebooked from, when it was made by rebooking. */
export function rebookOrigin(state: SiteState, signUp: SignUpRow): SignUpRow | undefined {
  const link = linksOf(state).find((l) => l.to === signUp.id)
  return link && state.signUps.find((s) => s.id === link.from)
}

/** What order confirmation names of the old activity for a sign-up made by rebooking. */
export function originActivity(state: SiteState, signUp: SignUpRow | undefined): Fields {
  const origin = signUp && rebookOrigin(state, signUp)
  const activity = origin && findActivity(state, origin.tid)
  const session = activity?.sessions.find((s) => s.id === origin?.sessionId)
  return activity && session ? { originActivity: { tid: activity.tid, subject: session.title || activity.subject, starttime: session.start_date } } : {}
}

/** Why the old order of a rebooking is paid back. */
export const REBOOK_REFUND_MARK = '改签到其他活动'

/**
 * The old sign-up is moved to the new one and gives its place back. With `refund` set its order
 * waits for its full refund, with the application the refund review pays; a move that refunds
 * nothing leaves the old order as it was paid.
 */
export function completeMove(state: SiteState, from: SignUpRow, to: SignUpRow, refund: boolean, now: UnixSeconds): void {
  from.rebook_tid = to.tid
  releasePlace(state, from)
  const order = orderOf(state, from)
  if (order) order.cancel_activity = 1
  const rest = restCents(order)
  if (order && refund && rest > 0) {
    Object.assign(order, { rebook_isHandle: 0, trade_status: 'wait_refund' })
    recordRefundApplication(state, { kind: 'activity', type: 2, uid: from.uid, orderRef: String(from.id), amount: yuan(rest), mark: REBOOK_REFUND_MARK, created: now, fullAmount: 1, refundMode: 1 })
  }
  to.verify = 1
  state.joined.orders[to.id] ??= paidOrder(to, state.activities)
  state.joined.orders[to.id].pay_time ||= to.dateline
}

/** Called once an order is paid: a pending rebook to that sign-up is carried out. */
export function settleRebook(state: SiteState, paid: SignUpRow | undefined, now: UnixSeconds): void {
  const link = paid && linksOf(state).find((l) => l.to === paid.id && l.pending)
  const from = link && state.signUps.find((s) => s.id === link.from)
  if (!link || !from || !paid) return
  link.pending = false
  completeMove(state, from, paid, true, now)
}
