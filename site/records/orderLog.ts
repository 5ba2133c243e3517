import type { SiteState, Activity, SessionRow, UnixSeconds, Member, SignUpRow } from '../seed/types'
import { type PayOrderRow, paymentState, PAY_AGREEMENT } from './payOrders'
import { findActivitySession } from '../state'
import { yuanText, yuan } from './money'
import { offeredCents } from './pricing'
import { ticketState, definitionOf } from './tickets'
import { type Fields, refuse, ok } from '../http/replies'
import { page } from './paging'
import { fullRefundDue } from './orderBooks'
import { type ShopSale, seedShopSales } from '../seed/orders'
import { text } from './fields'

/** A member's order log: sign-up, help-pay and card orders, refund terms and targets, and the shop's sales. */

const PAGE_SIZE = 10
const PAID = 3
/** Refund requests close this long before sign-up closes. */
export const REFUND_CUT_OFF = 6 * 3600
/** A help-pay place is named by this before its pay id where a sign-up id would stand. */
const HELP_PAY_PREFIX = 'hp'

/** The place paid for a friend that an application's order names ("hp" and its pay id). */
export function helpPayOrderByRef(state: SiteState, applyid: string): PayOrderRow | undefined {
  if (!applyid.startsWith(HELP_PAY_PREFIX)) return undefined
  const payId = Number(applyid.slice(HELP_PAY_PREFIX.length))
  return paymentState(state).orders.find((o) => o.payId === payId && o.helpPay && o.status === 'paid')
}

/** The fields an activity order shares with a help-pay one. */
function activityFields(state: SiteState, activity: Activity, session: SessionRow, now: UnixSeconds) {
  return {
    tid: activity.tid,
    sessionid: session.id,
    subject: session.title || activity.subject,
    activityaid_url: activity.activityaid_url,
    activityexpiration: session.activityexpiration,
    // Past the refund cut-off, called off or over: not refundable any more.
    isOut: session.cancelled || session.end_date < now || session.activityexpiration - now < REFUND_CUT_OFF ? 1 : 0,
    special_offer: activity.specialOffer ? 1 : 0,
    refundAllowed: state.activityDetails[activity.tid]?.refundBlocked ? 0 : 1,
  }
}

interface LogRow {
  create_time: number
  paystate: number
  trade_status: string
  [field: string]: unknown
}

function signUpOrderRow(state: SiteState, member: Member, signUp: SignUpRow, now: UnixSeconds): LogRow | undefined {
  const found = findActivitySession(state, signUp.tid, signUp.sessionId)
  if (!found || Number(found.session.use_cost) <= 0) return undefined
  const order = state.joined.orders[signUp.id]
  const paid = order !== undefined && order.pay_time > 0
  // An approved sign-up without a payment holds a place given away: no order to show.
  if (!paid && signUp.verify === 1) return undefined
  return {
    ...activityFields(state, found.activity, found.session, now),
    id: order?.orderid ?? signUp.id,
    applyid: signUp.id,
    orderid: paid ? order.orderid : '',
    // Not paid yet: what the member's order would charge.
    total_fee: paid ? order.total_fee : yuanText(offeredCents(state, found.activity, found.session, member, now)),
    create_time: signUp.dateline,
    pay_time: paid ? order.pay_time : 0,
    refundtime: order?.refund_time ?? 0,
    paystate: paid ? PAID : 0,
    trade_status: paid ? order.trade_status || 'TRADE_SUCCESS' : '',
    remark: order?.refund_mark ?? '',
    help_pay_uid: 0,
    help_pay_used: 0,
    uid: member.uid,
  }
}

function helpPayOrderRow(state: SiteState, order: PayOrderRow, now: UnixSeconds): LogRow | undefined {
  const found = findActivitySession(state, order.tid, order.sessionId)
  if (!found) return undefined
  return {
    ...activityFields(state, found.activity, found.session, now),
    id: order.payId,
    applyid: `${HELP_PAY_PREFIX}${order.payId}`,
    orderid: order.prepayid,
    total_fee: yuan(order.cents),
    create_time: order.paidAt ?? 0,
    pay_time: order.paidAt ?? 0,
    refundtime: 0,
    paystate: PAID,
    trade_status: order.tradeStatus ?? 'TRADE_SUCCESS',
    remark: '',
    help_pay_uid: order.uid,
    help_pay_used: order.usedBy === undefined ? 0 : 1,
    uid: order.uid,
  }
}

function cardOrderRows(state: SiteState, member: Member): LogRow[] {
  const tickets = ticketState(state)
  return tickets.cardOrders
    .filter((o) => o.uid === member.uid)
    .flatMap((order) => {
      const card = definitionOf(tickets, order.coupon_id)
      if (!card) return []
      const ticket = tickets.held.find((t) => t.id === order.ticketId)
      const paid = order.status === 'paid'
      return [
        {
          id: order.orderId,
          orderid: String(order.orderId),
          subject: card.title,
          total_fee: yuan(order.cents),
          price: card.price,
          coupon_id: card.id,
          pre_max_times: card.pre_max_times,
          activityaid_url: '',
          create_time: order.created,
          pay_time: order.paidAt ?? 0,
          refundtime: order.refundedAt ?? 0,
          paystate: paid ? PAID : 0,
          trade_status: paid ? order.tradeStatus ?? 'TRADE_SUCCESS' : '',
          remark: order.remark ?? '',
          used: ticket?.used ?? 0,
          used_times: ticket?.used_times ?? 0,
          expired_time: ticket?.expired_time ?? 0,
          deleted: 0,
          enabled: card.saleCities.length > 0 ? 1 : 0,
          end_time: 0,
          uid: member.uid,
        },
      ]
    })
}

/** The log's state tabs: 0 all, 1 not paid, 2 paid and not refunded, 3 refunded. */
const BY_STATUS: Record<string, (row: LogRow) => boolean> = {
  '0': () => true,
  '1': (row) => row.paystate < PAID,
  '2': (row) => row.paystate >= PAID && row.trade_status !== 'refunded',
  '3': (row) => row.trade_status === 'refunded',
}

/** `/openapi/activity/orders` with `action` "activity" or "ticket": a page of the member's orders, newest first. */
export function orderLog(state: SiteState, query: Fields, member: Member, now: UnixSeconds) {
  const keep = BY_STATUS[text(query.status) || '0']
  if (!keep) return refuse(1, '订单状态有误')
  const rows =
    query.action === 'activity'
      ? [
          ...state.signUps.filter((s) => s.uid === member.uid).flatMap((s) => signUpOrderRow(state, member, s, now) ?? []),
          ...paymentState(state)
            .orders.filter((o) => o.helpPay && o.status === 'paid' && o.uid === member.uid)
            .flatMap((o) => helpPayOrderRow(state, o, now) ?? []),
        ]
      : cardOrderRows(state, member)
  const n = page(query)
  const list = rows
    .filter(keep)
    .sort((a, b) => b.create_time - a.create_time)
    .slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
  return ok({ list, uid: member.uid })
}

/** What a refund application may concern of an activity order: the member's own paid sign-up or help-pay place. */
type ActivityRefundTarget =
  | { kind: 'signUp'; signUp: SignUpRow; activity: Activity; session: SessionRow; order: NonNullable<SiteState['joined']['orders'][number]> }
  | { kind: 'helpPay'; order: PayOrderRow }

export function activityRefundTarget(state: SiteState, member: Member, applyid: string): ActivityRefundTarget | undefined {
  if (applyid.startsWith(HELP_PAY_PREFIX)) {
    const order = helpPayOrderByRef(state, applyid)
    return order?.uid === member.uid ? { kind: 'helpPay', order } : undefined
  }
  const signUp = state.signUps.find((s) => s.id === Number(applyid) && s.uid === member.uid)
  const order = signUp && state.joined.orders[signUp.id]
  const found = signUp && findActivitySession(state, signUp.tid, signUp.sessionId)
  if (!signUp || !order || order.pay_time <= 0 || !found) return undefined
  return { kind: 'signUp', signUp, order, ...found }
}

/** `/openapi/check/order/info` with `action` "check_refund": whether the sign-up is paid back in full, and the agreement. */
export function refundTerms(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const target = activityRefundTarget(state, member, text(fields.applyid))
  if (!target) return refuse(1, '订单不存在')
  const fullAmount = target.kind === 'helpPay' || fullRefundDue(state, target.signUp, now) ? 1 : 0
  return ok({ fullAmount, agreement: PAY_AGREEMENT.map((node) => node.content).join('') })
}

const salesOf = new WeakMap<object, ShopSale[]>()

export function shopSales(state: SiteState): ShopSale[] {
  let kept = salesOf.get(state.members)
  if (!kept) salesOf.set(state.members, (kept = seedShopSales()))
  return kept
}
