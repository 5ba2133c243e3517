import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { seedShopSales, type ShopSale } from '../seed/orders'
import type { Activity, Member, SessionRow, SignUpRow, SiteState, UnixSeconds } from '../seed/types'
import { findActivitySession } from '../state'
import { page } from './home'
import { PAY_AGREEMENT, paymentState, type PayOrderRow } from './payments'
import { recordRefundApplication, refundApplications } from './refundApplications'
import { definitionOf, ticketState } from './ticketHoldings'
import { applyDifferential } from './signUpReview'
import { fullRefundDue, restCents } from '../records/orderBooks'
import { yuan, yuanText } from '../records/money'
import { offeredCents } from '../records/pricing'

/**
 * The member's orders and refund applications: the order log of activity sign-ups (with the
 * places paid for friends) and of card orders, by state; the refund terms of a sign-up; and the
 * applications for the refund of a sign-up, a card order or a sale of the site's shop, each
 * refused where the site would refuse it and recorded for the refund review.
 */

const PAGE_SIZE = 10
const PAID = 3
/** Refund requests close this long before sign-up closes. */
const REFUND_CUT_OFF = 6 * 3600
const MAX_REASON = 200
/** A help-pay place is named by this before its pay id where a sign-up id would stand. */
const HELP_PAY_PREFIX = 'hp'

/** The place paid for a friend that an application's order names ("hp" and its pay id). */
export function helpPayOrderByRef(state: SiteState, applyid: string): PayOrderRow | undefined {
  if (!applyid.startsWith(HELP_PAY_PREFIX)) return undefined
  const payId = Number(applyid.slice(HELP_PAY_PREFIX.length))
  return paymentState(state).orders.find((o) => o.payId === payId && o.helpPay && o.status === 'paid')
}


function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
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

function activityRefundTarget(state: SiteState, member: Member, applyid: string): ActivityRefundTarget | undefined {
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

function reasonRefusal(reason: string) {
  if (reason.trim() === '') return refuse(1, '请填写退款原因')
  if ([...reason].length > MAX_REASON) return refuse(1, '退款原因不能超过200字')
  return undefined
}

const WAITING = () => refuse(1, '退款申请已提交，请等待审核')
const APPLIED = '退款申请已提交，请等待审核'

function applyActivityRefund(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const reason = text(fields.mark)
  const refusal = reasonRefusal(reason)
  if (refusal) return refusal
  const applyid = text(fields.applyid)
  const target = activityRefundTarget(state, member, applyid)
  if (!target) return refuse(1, '订单不存在')
  if (target.kind === 'helpPay') {
    const { order } = target
    if (order.tradeStatus === 'wait_refund') return WAITING()
    if (order.tradeStatus === 'refunded') return refuse(1, '该订单已退款')
    if (order.usedBy !== undefined) return refuse(1, '朋友已使用该名额，不能退款')
    order.tradeStatus = 'wait_refund'
    recordRefundApplication(state, { kind: 'activity', type: 0, uid: member.uid, orderRef: applyid, amount: yuan(order.cents), mark: reason, created: now, fullAmount: 1, refundMode: 1 })
    return ok({}, APPLIED)
  }
  const { order, activity, session, signUp } = target
  if (order.trade_status === 'wait_refund') return WAITING()
  // What a price difference paid back is gone; the rest may still be asked for.
  const rest = restCents(order)
  if (order.trade_status === 'refunded' || order.cancel_activity === 1 || rest <= 0) return refuse(1, '该订单不能申请退款')
  if (session.activityexpiration - now < REFUND_CUT_OFF) return refuse(1, '退款时间为报名截止前6小时，已经过了退款时间哦！')
  if (activity.specialOffer) return refuse(1, '特价购买的活动，除非官方取消活动，否则不允许退款')
  if (state.activityDetails[activity.tid]?.refundBlocked) return refuse(1, '该活动不允许退款，有疑问请联系客服')
  order.trade_status = 'wait_refund'
  // The review is bound to what the member was told: in full, or the reviewer may keep the fee.
  const full = fullRefundDue(state, signUp, now)
  recordRefundApplication(state, { kind: 'activity', type: 0, uid: member.uid, orderRef: applyid, amount: yuan(rest), mark: reason, created: now, fullAmount: full ? 1 : 0, ...(full ? { refundMode: 1 as const } : {}) })
  return ok({}, APPLIED)
}

function applyTicketRefund(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const reason = text(fields.remark)
  const refusal = reasonRefusal(reason)
  if (refusal) return refusal
  const tickets = ticketState(state)
  const order = tickets.cardOrders.find((o) => o.orderId === Number(text(fields.applyid) || NaN) && o.uid === member.uid)
  if (!order || order.status !== 'paid') return refuse(1, '订单不存在')
  if (order.tradeStatus === 'wait_refund') return WAITING()
  if (order.tradeStatus === 'refunded') return refuse(1, '该订单已退款')
  const ticket = tickets.held.find((t) => t.id === order.ticketId)
  if (!ticket || ticket.expired_time < now) return refuse(1, '该卡券已过期，不能退款')
  if (ticket.used !== 0 || ticket.used_times > 0 || ticket.bound) return refuse(1, '已使用的卡券不能退款')
  order.tradeStatus = 'wait_refund'
  recordRefundApplication(state, { kind: 'ticket', uid: member.uid, orderRef: String(order.orderId), amount: yuan(order.cents), mark: reason, created: now, fullAmount: 1 })
  return ok({}, APPLIED)
}

const salesOf = new WeakMap<object, ShopSale[]>()

export function shopSales(state: SiteState): ShopSale[] {
  let kept = salesOf.get(state.members)
  if (!kept) salesOf.set(state.members, (kept = seedShopSales()))
  return kept
}

function applyGoodsRefund(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const reason = text(fields.remark)
  const refusal = reasonRefusal(reason)
  if (refusal) return refusal
  const sale = shopSales(state).find((s) => s.saleId === Number(text(fields.saleId) || NaN) && s.uid === member.uid)
  if (!sale) return refuse(1, '订单不存在')
  if (sale.tradeStatus) return WAITING()
  sale.tradeStatus = 'wait_refund'
  recordRefundApplication(state, { kind: 'goods', uid: member.uid, orderRef: String(sale.saleId), amount: sale.amount, mark: reason, created: now, fullAmount: 1 })
  return ok({}, APPLIED)
}

export const ordersArea: Area = ({ openapi }) => {
  // The same path takes the organizers' price-difference application (the sign-up review's).
  openapi.post(
    '/order/refund/apply',
    memberOnly((input) => (text(input.fields.action) === 'differential' ? applyDifferential(input) : applyActivityRefund(input.site.state, input.fields, input.member, input.site.clock()))),
  )
  openapi.post('/ticket/apply/refund', memberOnly(({ site, fields, member }) => applyTicketRefund(site.state, fields, member, site.clock())))
  openapi.post('/goods/apply/refund', memberOnly(({ site, fields, member }) => applyGoodsRefund(site.state, fields, member, site.clock())))
}

/** Test shortcut: the refund applications as kept. */
export const ordersTestHooksArea: Area = ({ root }) => {
  root.get('/__test/refunds', ({ site }) => ok({ list: refundApplications(site.state) }))
}
