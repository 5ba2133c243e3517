import { refuse, type Fields, ok } from '../http/replies'
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { activityRefundTarget, REFUND_CUT_OFF, shopSales } from '../records/orderLog'
import { recordRefundApplication, refundApplications } from '../records/refundApplications'
import { yuan } from '../records/money'
import { restCents, fullRefundDue } from '../records/orderBooks'
import { ticketState } from '../records/tickets'
import { type Area, memberOnly } from '../http/routes'
import { applyDifferential } from '../records/signUpChanges'
import { text } from '../records/fields'

/**
 * The member's orders and refund applications: the order log of activity sign-ups (with the
 * places paid for friends) and of card orders, by state; the refund terms of a sign-up; and the
 * applications for the refund of a sign-up, a card order or a sale of the site's shop, each
 * refused where the site would refuse it and recorded for the refund review.
 */

const MAX_REASON = 200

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
