import type { UnixSeconds, SiteState } from '../seed/types'

/** Refund applications as the order pages and the review keep them. */

/**
 * The refund applications of a running site: one per application of an activity order, a card
 * order or a sale of the site's shop, newest last. The refund review reads and decides them; the
 * order they belong to carries "wait_refund" while one is pending.
 */

export type RefundKind = 'activity' | 'ticket' | 'goods'

export interface RefundApplication {
  refundId: number
  kind: RefundKind
  uid: number
  /** The order it asks about: the sign-up id (activity), the card order id (ticket) or the sale id (goods). */
  orderRef: string
  /** Yuan, as text. */
  amount: string
  /** The member's reason. */
  mark: string
  created: UnixSeconds
  status: 'pending' | 'agreed' | 'refunded' | 'rejected'
  /** 1: paid back in full (what the member was told when applying, and how it was paid back); 0: less the no-show fee. */
  fullAmount: 0 | 1
  /** Activity applications: 0 asked by the member, 1 the site called the activity off, 2 a rebook's refund, 3 a price difference. */
  type?: 0 | 1 | 2 | 3
  /** Set by the site: 1 a full refund, 2 less the no-show fee; absent, the reviewer chooses. */
  refundMode?: 1 | 2
  /** Cancelled activities: 1 the member receives a coupon after the refund. */
  giveOutTicket?: 0 | 1
  /** The reviewer's opinion. */
  remark?: string
  /** Who decided, by uid. */
  operator?: number
  /** Yuan, as text: what was paid back. */
  refunded?: string
  refundedAt?: UnixSeconds
}

const states = new WeakMap<object, RefundApplication[]>()

/** The applications of a running site (keyed by its member list, which a reset replaces). */
export function refundApplications(state: SiteState): RefundApplication[] {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = []))
  return kept
}

export function recordRefundApplication(state: SiteState, application: Omit<RefundApplication, 'refundId' | 'status'>): RefundApplication {
  const list = refundApplications(state)
  const row: RefundApplication = { ...application, refundId: list.length + 1, status: 'pending' }
  list.push(row)
  return row
}

/** The application of an order still waiting for its decision or its payment, if any. */
export function openApplication(state: SiteState, kind: RefundKind, orderRef: string): RefundApplication | undefined {
  return refundApplications(state).find((a) => a.kind === kind && a.orderRef === orderRef && (a.status === 'pending' || a.status === 'agreed'))
}
