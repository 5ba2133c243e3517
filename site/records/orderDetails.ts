/*
 * Answers staff who open the order behind an activity refund application. The application is
 * looked up first, then the order its reference names, which is either a help-pay place or a
 * sign-up's order. Both are brought to one view, so the reply is built in one way whichever it
 * was.
 */
import { type MemberHandler, memberOnly } from '../http/routes'
import { isStaff } from '../seed/catalog'
import { refuse, type Fields, ok } from '../http/replies'
import type { SiteState, Activity, SessionRow, SignUpRow } from '../seed/types'
import type { PayOrderRow } from './payOrders'
import { type RefundApplication, refundApplications } from './refundApplications'
import { helpPayOrderByRef } from './orderLog'
import { findActivitySession, addressOf } from '../state'
import { yuan } from './money'
import { orderOf, refundedCents } from './orderBooks'
import { text } from './fields'

/** An activity order's detail as the refund review shows it. */

const NOT_ALLOWED = '无权限操作'

export const STATUS = { pending: 1, agreed: 2, rejected: 3, refunded: 4 } as const

/**
 * The staff check sits inside memberOnly because it reads the member from the handler's input.
 */
export function staffOnly(handler: MemberHandler) {
  return memberOnly((input) => (isStaff(input.member) ? handler(input) : refuse(1, NOT_ALLOWED, { success: false })))
}

export const username = (state: SiteState, uid: number | undefined) => state.members.find((m) => m.uid === uid)?.username ?? ''

/** An activity application's order as the review shows it: a sign-up's, or a place paid for a friend. */
interface ActivityOrderView {
  applyid: number | string
  orderid: string
  totalFee: string
  payTime: number
  tradeStatus: string
  refundedCents: number
  activity?: Activity
  session?: SessionRow
  signUp?: SignUpRow
  helpPay?: PayOrderRow
}

/**
 * A reference such as "hp12" names the paid help-pay order with pay id 12; one that finds none is
 * tried as a sign-up id. The view comes back without activity and session when these can't be
 * found, so callers must check for them.
 */
export function activityOrder(state: SiteState, application: RefundApplication): ActivityOrderView | undefined {
  const helpPay = helpPayOrderByRef(state, application.orderRef)
  if (helpPay) {
    const found = findActivitySession(state, helpPay.tid, helpPay.sessionId)
    // A help-pay place counts as paid back whole or not at all, while a sign-up's order may be
    // refunded in part.
    const refunded = helpPay.tradeStatus === 'refunded' ? helpPay.cents : 0
    return { applyid: application.orderRef, orderid: helpPay.prepayid, totalFee: yuan(helpPay.cents), payTime: helpPay.paidAt ?? 0, tradeStatus: helpPay.tradeStatus ?? '', refundedCents: refunded, ...found, helpPay }
  }
  const signUp = state.signUps.find((row) => String(row.id) === application.orderRef)
  const order = signUp && orderOf(state, signUp)
  if (!signUp || !order) return undefined
  const found = findActivitySession(state, signUp.tid, signUp.sessionId)
  return { applyid: signUp.id, orderid: String(order.orderid), totalFee: order.total_fee, payTime: order.pay_time, tradeStatus: order.trade_status, refundedCents: refundedCents(order), ...found, signUp }
}

/**
 * Goods applications are matched by their order reference, the other kinds by refund id, compared
 * as text.
 */
export function findApplication(state: SiteState, kind: RefundApplication['kind'], refundId: unknown): RefundApplication | undefined {
  const id = text(refundId)
  return refundApplications(state).find((a) => a.kind === kind && (kind === 'goods' ? a.orderRef : String(a.refundId)) === id)
}

/** `api.getRefundOrderDetail`: an activity order with its application. */
function orderDetail(state: SiteState, fields: Fields) {
  const a = findApplication(state, 'activity', fields.refundId)
  if (!a) return refuse(1, '退款申请不存在')
  const order = activityOrder(state, a)
  const { activity, session } = order ?? {}
  // The order number sent must belong to this application's order; a mismatch is refused just like
  // an order that can't be found.
  if (!order || !activity || !session || order.orderid !== text(fields.orderid)) return refuse(1, '订单不存在')
  // The refund_fee is what has come back so far, the amount in order_refund is the application's
  // own. An application with status "agreed" is sent as 2, and one without an operator gets an
  // empty name and operator 0.
  return ok({
    applyid: order.applyid,
    subject: session.title || activity.subject,
    starttime: session.start_date,
    endtime: session.end_date,
    event_address: addressOf(activity, session),
    offlineclass: activity.offlineclass,
    total_fee: order.totalFee,
    refund_fee: yuan(order.refundedCents),
    orderid: order.orderid,
    pay_time: order.payTime,
    username: username(state, a.uid),
    order_refund: { type: a.type ?? 0, created: a.created, amount: a.amount, mark: a.mark, status: STATUS[a.status], username: username(state, a.operator), operator: a.operator ?? 0 },
  })
}

/** The order detail of an application, answered under the path the joined activities share (`joined.ts`). */
export const reviewOrderDetail = staffOnly(({ site, fields }) => orderDetail(site.state, fields))
