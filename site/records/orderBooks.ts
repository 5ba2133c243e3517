import type { SignUpOrder } from '../seed/joined'
import type { SignUpRow, SiteState, UnixSeconds } from '../seed/types'
import { findActivitySession } from '../state'
import { toCents } from './money'
import { releasePlace } from './places'

/**
 * The books of a sign-up's order: what was paid, what came back and what the site keeps. A
 * price difference pays part back and leaves the order paid, so the rest may still be asked
 * for; a refund of the whole order (less a no-show fee where one applies) finishes it, and the
 * sign-up's place goes back to the activity. The sign-up row itself stays, with its state.
 */

export function orderOf(state: SiteState, signUp: SignUpRow): SignUpOrder | undefined {
  return state.joined.orders[signUp.id]
}

/** Paid back in full while the start is more than this far off; later a no-show fee is kept. */
const FULL_REFUND_BEFORE = 24 * 3600

/** Whether a refund asked for now is paid back in full, as the refund terms tell the member. */
export function fullRefundDue(state: SiteState, signUp: SignUpRow, now: UnixSeconds): boolean {
  const session = findActivitySession(state, signUp.tid, signUp.sessionId)?.session
  return session !== undefined && session.start_date - now > FULL_REFUND_BEFORE
}

/** What the member paid for the order, in cents; 0 for an order not paid. */
export function paidCents(order: SignUpOrder | undefined): number {
  return order && order.pay_time > 0 ? toCents(order.total_fee) || 0 : 0
}

/** What came back of the order so far, in cents. */
export function refundedCents(order: SignUpOrder | undefined): number {
  return order?.refundedCents ?? 0
}

/** What of the order may still be paid back, in cents. */
export function restCents(order: SignUpOrder | undefined): number {
  return Math.max(0, paidCents(order) - refundedCents(order))
}

/**
 * Pays `cents` of the order back. `finishes` is a refund of the whole order: it ends the order
 * even when a fee was kept. A part paid back leaves it paid, unless nothing is left of it.
 */
export function payBackOrder(state: SiteState, signUp: SignUpRow, cents: number, finishes: boolean, now: UnixSeconds): number {
  const order = orderOf(state, signUp)
  if (!order) return 0
  const paid = Math.min(Math.max(0, cents), restCents(order))
  order.refundedCents = refundedCents(order) + paid
  order.refund_time = now
  if (finishes || restCents(order) === 0) {
    order.trade_status = 'refunded'
    // The old order of a rebooking is settled once its refund is made.
    if (order.rebook_isHandle === 0) order.rebook_isHandle = 1
    releasePlace(state, signUp)
  } else {
    order.trade_status = ''
  }
  return paid
}
