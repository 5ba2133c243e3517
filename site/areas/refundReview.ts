import { type RefundApplication, refundApplications, recordRefundApplication } from '../records/refundApplications'
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { orderOf, fullRefundDue, restCents, paidCents, payBackOrder } from '../records/orderBooks'
import { yuan, toCents } from '../records/money'
import { REBOOK_REFUND_MARK } from '../records/rebooks'
import { findActivitySession, findActivity } from '../state'
import { ticketState, definitionOf, refundCardOrder } from '../records/tickets'
import { shopSales } from '../records/orderLog'
import { activityOrder, username, STATUS, findApplication, staffOnly } from '../records/orderDetails'
import { type Fields, ok, refuse } from '../http/replies'
import { returnPayment, paidOrderOf } from '../records/payOrders'
import type { MemberHandler, Area } from '../http/routes'
import { text } from '../records/fields'

/**
 * The administrators' refund review: the applications by kind (activity refunds, price
 * differences, card orders, shop sales) with their counts, one application in full, agreeing,
 * refusing, paying back (in full or less the no-show fee) and rebutting an agreed refund; the
 * coupon a cancelled activity's member receives; and the rebooks members made. Everything here
 * is for staff only: anybody else is refused with "无权限操作".
 */

const PAGE_SIZE = 10
/** The share of a refund kept back as the no-show fee (鸽子费), as the member was told. */
const NO_SHOW_FEE_SHARE = 0.1
const MAX_OPINION = 200
const DONE = '该申请已处理'
const DAY = 24 * 3600

/** The compensation coupon of a cancelled activity. */
export const CANCEL_COUPON = { title: '活动取消补偿券', money: '10', expired_hours: 72 }

/** The review's showcase: five paid coming orders of ordinary members other than `member`, each in one state. */
const SHOWCASE_PLANS: readonly (Partial<RefundApplication> & { mark: string })[] = [
  { type: 0, mark: '临时有事去不了' },
  { type: 0, status: 'agreed', mark: '时间冲突' },
  { type: 1, status: 'agreed', giveOutTicket: 1, fullAmount: 1, refundMode: 1, mark: '活动取消' },
  { type: 0, status: 'agreed', refundMode: 1, fullAmount: 1, mark: '生病了' },
  { type: 3, amount: '20.00', fullAmount: 1, mark: '多付了差价' },
]
const SHOWCASE_MEMBER = 5

/**
 * The applications every running site starts with: one for each order the seed left waiting
 * for its refund (a rebooking's of its own type), and the showcase of the review.
 */
export function seedRefundApplications(state: SiteState): void {
  const now = state.now
  const list = refundApplications(state)
  if (list.length > 0) return
  state.signUps.forEach((row, index) => {
    const order = orderOf(state, row)
    if (order?.trade_status !== 'wait_refund') return
    const moved = (row.rebook_tid ?? 0) > 0
    const full = moved || fullRefundDue(state, row, now)
    recordRefundApplication(state, {
      kind: 'activity',
      type: moved ? 2 : 0,
      uid: row.uid,
      orderRef: String(row.id),
      amount: yuan(restCents(order)),
      mark: moved ? REBOOK_REFUND_MARK : '临时有事去不了',
      created: now - (index + 1) * 600,
      fullAmount: full ? 1 : 0,
      ...(full ? { refundMode: 1 as const } : {}),
    })
  })
  const chosen = new Set<number>()
  const paid = state.signUps.filter((row) => {
    const order = orderOf(state, row)
    const found = findActivitySession(state, row.tid, row.sessionId)
    if (row.uid === SHOWCASE_MEMBER || row.rebook_tid || row.tid === state.roster.showcase?.tid || chosen.has(row.uid)) return false
    if (!order || paidCents(order) <= 0 || order.trade_status !== '' || order.cancel_activity === 1) return false
    // Orders a member could have asked to refund: coming, before the cut-off, not bought at a special price.
    if (!found || found.activity.specialOffer || state.activityDetails[row.tid]?.refundBlocked || found.session.activityexpiration - now < 2 * DAY) return false
    chosen.add(row.uid)
    return true
  })
  SHOWCASE_PLANS.forEach((plan, index) => {
    const row = paid[index]
    const order = row && orderOf(state, row)
    if (!row || !order) return
    order.trade_status = 'wait_refund'
    const { status, ...fields } = plan
    const full = fields.fullAmount ?? (fullRefundDue(state, row, now) ? 1 : 0)
    const application = recordRefundApplication(state, {
      kind: 'activity',
      uid: row.uid,
      orderRef: String(row.id),
      amount: yuan(restCents(order)),
      created: now - (index + 1) * 3600,
      ...(full ? { refundMode: 1 as const } : {}),
      ...fields,
      fullAmount: full,
    })
    if (status) Object.assign(application, { status, operator: 1 })
  })
  for (const card of ticketState(state).cardOrders.filter((o) => o.tradeStatus === 'wait_refund')) {
    recordRefundApplication(state, { kind: 'ticket', uid: card.uid, orderRef: String(card.orderId), amount: yuan(card.cents), mark: '买错了', created: now - 7200, fullAmount: 1 })
  }
  for (const sale of shopSales(state).filter((s) => s.tradeStatus === 'wait_refund')) {
    recordRefundApplication(state, { kind: 'goods', uid: sale.uid, orderRef: String(sale.saleId), amount: sale.amount, mark: '尺码不合适', created: now - 5400, fullAmount: 1 })
  }
}

function activityRow(state: SiteState, a: RefundApplication) {
  const order = activityOrder(state, a)
  const { activity, session } = order ?? {}
  return {
    id: a.refundId,
    orderid: order?.orderid ?? '',
    applyid: order?.applyid ?? 0,
    uid: a.uid,
    tid: activity?.tid ?? 0,
    subject: session?.title || activity?.subject || '',
    starttime: session?.start_date ?? 0,
    username: username(state, a.uid),
    total_fee: order?.totalFee || a.amount,
    refund_fee: yuan(order?.refundedCents ?? 0),
    amount: a.amount,
    created: a.created,
    pay_time: order?.payTime ?? 0,
    mark: a.status === 'rejected' && a.remark ? a.remark : a.mark,
    type: a.type ?? 0,
    status: STATUS[a.status],
    trade_status: a.status === 'refunded' ? 'refunded' : (order?.tradeStatus ?? ''),
    refund_mode: a.refundMode ?? 0,
    give_out_ticket: a.giveOutTicket ?? 0,
    remark: a.remark ?? '',
  }
}

function cardRow(state: SiteState, a: RefundApplication) {
  const tickets = ticketState(state)
  const order = tickets.cardOrders.find((o) => String(o.orderId) === a.orderRef)
  const card = order && definitionOf(tickets, order.coupon_id)
  const held = order && tickets.held.find((t) => t.id === order.ticketId)
  return {
    id: a.refundId,
    orderid: a.orderRef,
    uid: a.uid,
    status: STATUS[a.status],
    trade_status: order?.tradeStatus ?? '',
    username: username(state, a.uid),
    total_fee: order ? yuan(order.cents) : a.amount,
    amount: a.amount,
    created: a.created,
    pay_time: order?.paidAt ?? 0,
    body: card?.title ?? '',
    used_times: held?.used_times ?? 0,
    pre_max_times: card?.pre_max_times ?? 0,
    reason: a.mark,
    remark: a.remark ?? '',
    operateUser: username(state, a.operator),
    operator: a.operator ?? 0,
  }
}

function goodsRow(state: SiteState, a: RefundApplication) {
  const sale = shopSales(state).find((s) => String(s.saleId) === a.orderRef)
  return {
    id: Number(a.orderRef),
    refundId: a.refundId,
    orderid: `SHOP${a.orderRef.padStart(6, '0')}`,
    uid: a.uid,
    goodsName: sale?.name ?? '',
    pay_time: a.created - DAY,
    created: a.created,
    it618_sfmoney: a.amount,
    it618_saletype: 2,
    it618_kdid: 1,
    kdName: '顺丰速运',
    it618_kddan: `SF${a.orderRef.padStart(10, '0')}`,
    it618_name: username(state, a.uid),
    it618_uid: a.uid,
    it618_content_tuihuo: a.mark,
    it618_salebz: a.remark ?? '',
    it618_state: a.status === 'refunded' ? 4 : 2,
    it618_state_tuihuo: a.status === 'pending' ? 1 : a.status === 'rejected' ? 3 : 2,
  }
}

const KIND_OF_ACTION: Record<string, RefundApplication['kind']> = { activity: 'activity', ticket: 'ticket', shop: 'goods' }

/** `api.getRefundList`: a page of one kind, one application by `refundId`, or the open counts. */
function refundList(state: SiteState, fields: Fields) {
  const list = refundApplications(state)
  const action = text(fields.action)
  const priceDifference = text(fields.type) === '3'
  const ofType = (a: RefundApplication) => a.kind === 'activity' && ((a.type ?? 0) === 3) === priceDifference
  if (action === 'apply_count') {
    const open = list.filter((a) => a.status === 'pending')
    return ok({ count: open.filter(ofType).length, goodsRefund: open.filter((a) => a.kind === 'goods').length, ticketRefund: open.filter((a) => a.kind === 'ticket').length })
  }
  const kind = KIND_OF_ACTION[action]
  if (!kind) return refuse(1, '参数错误')
  const row = (a: RefundApplication) => (kind === 'activity' ? activityRow(state, a) : kind === 'ticket' ? cardRow(state, a) : goodsRow(state, a))
  const refundId = text(fields.refundId)
  if (refundId) {
    // The goods form is asked for by its sale id.
    const found = list.find((a) => a.kind === kind && (kind === 'goods' ? a.orderRef : String(a.refundId)) === refundId)
    return found ? ok({ list: [row(found)] }) : refuse(1, '退款申请不存在')
  }
  const page = Math.max(1, Math.floor(Number(text(fields.page)) || 1))
  const rows = list.filter((a) => a.kind === kind && (kind !== 'activity' || ofType(a))).reverse()
  return ok({ list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row) })
}

function opinionRefusal(opinion: string, required: boolean) {
  if (required && opinion.trim() === '') return '请输入审批意见'
  if ([...opinion].length > MAX_OPINION) return '审批意见不能超过200字'
  return undefined
}

/** Agrees or refuses a pending application; the order shows a refused refund with its reason. */
function decide(state: SiteState, a: RefundApplication | undefined, member: Member, agree: boolean, opinion: string): string | undefined {
  if (!a) return '退款申请不存在'
  const refusal = opinionRefusal(opinion, !agree)
  if (refusal) return refusal
  if (a.status !== 'pending') return DONE
  Object.assign(a, { status: agree ? 'agreed' : 'rejected', operator: member.uid, remark: opinion })
  if (!agree) markRejected(state, a, opinion)
  return undefined
}

function markRejected(state: SiteState, a: RefundApplication, reason: string): void {
  if (a.kind === 'activity') {
    const order = activityOrder(state, a)
    const signUpOrder = order?.signUp && orderOf(state, order.signUp)
    // A refused price difference leaves the order paid, as it was: the member asked for nothing.
    if (signUpOrder) Object.assign(signUpOrder, a.type === 3 ? { trade_status: '' } : { trade_status: 'reject_refund', refund_mark: reason })
    if (order?.helpPay) order.helpPay.tradeStatus = 'reject_refund'
  } else if (a.kind === 'ticket') {
    const order = ticketState(state).cardOrders.find((o) => String(o.orderId) === a.orderRef)
    if (order) Object.assign(order, { tradeStatus: 'reject_refund', remark: reason })
  } else {
    const sale = shopSales(state).find((s) => String(s.saleId) === a.orderRef)
    if (sale) sale.tradeStatus = undefined
  }
}

/**
 * Pays an agreed application back, in full or less the no-show fee. A price difference pays its
 * amount and leaves the order paid; any other activity refund finishes the order. A refunded
 * card is no longer held.
 */
function payBack(state: SiteState, a: RefundApplication, full: boolean, now: UnixSeconds): string {
  const asked = toCents(a.amount) || 0
  let amount = full ? asked : asked - Math.round(asked * NO_SHOW_FEE_SHARE)
  if (a.kind === 'activity') {
    const order = activityOrder(state, a)
    if (order?.signUp) {
      amount = payBackOrder(state, order.signUp, amount, a.type !== 3, now)
      returnPayment(state, paidOrderOf(state, order.signUp.uid, order.signUp.tid, order.signUp.sessionId), amount)
    }
    if (order?.helpPay) {
      order.helpPay.tradeStatus = 'refunded'
      returnPayment(state, order.helpPay, amount)
    }
  } else if (a.kind === 'ticket') {
    refundCardOrder(state, a.orderRef, now)
  }
  Object.assign(a, { status: 'refunded', refunded: yuan(amount), refundedAt: now, fullAmount: full ? 1 : 0 })
  return yuan(amount)
}

function activityDecision(agree: boolean): MemberHandler {
  return ({ site, fields, member }) => {
    const a = findApplication(site.state, 'activity', fields.refundId)
    if (a && text(fields.applyid) !== a.orderRef) return { success: false, msg: '订单不存在' }
    const refusal = decide(site.state, a, member, agree, text(fields.mark))
    return refusal ? { success: false, msg: refusal } : { success: true, msg: agree ? '已同意退款' : '已拒绝退款' }
  }
}

/** `api.refund`: pays an agreed activity refund; the site's refund mode overrides the choice. */
const activityRefund: MemberHandler = ({ site, fields }) => {
  const a = findApplication(site.state, 'activity', fields.refundId)
  if (!a || text(fields.applyid) !== a.orderRef) return { success: false, msg: '退款申请不存在' }
  if (a.status !== 'agreed') return { success: false, msg: a.status === 'refunded' ? '该订单已退款' : '该申请尚未同意退款' }
  // The site's own refunds (a cancel, a rebooking, a price difference) are paid in full.
  const full = a.refundMode ? a.refundMode === 1 : a.type === 1 || a.type === 2 || a.type === 3 || text(fields.refundType) === '1'
  const refunded = payBack(site.state, a, full, site.clock())
  return { success: true, msg: `退款成功，已退${refunded}元` }
}

/** `/openapi/order/refund/rebut`: takes back the agreement of a refund not yet paid. */
const rebut: MemberHandler = ({ site, fields, member }) => {
  const a = findApplication(site.state, 'activity', fields.refundId)
  if (!a) return refuse(1, '退款申请不存在')
  if (a.status !== 'agreed') return refuse(1, DONE)
  Object.assign(a, { status: 'rejected', operator: member.uid })
  markRejected(site.state, a, a.remark || '退款已驳回')
  return ok({}, '已驳回')
}

/** The card and shop operations: agree, refuse with a remark, or pay an agreed application back. */
function operate(kind: 'ticket' | 'goods', idField: 'refundId' | 'saleid'): MemberHandler {
  return ({ site, fields, member }) => {
    const a = findApplication(site.state, kind, fields[idField])
    const action = text(fields.action)
    if (!a) return refuse(1, '退款申请不存在')
    if (action === 'refund') {
      // A shop sale agreed or still open may be paid back at once, as the shop allows.
      if (kind === 'ticket' ? a.status !== 'agreed' : a.status === 'refunded' || a.status === 'rejected') return refuse(1, DONE)
      payBack(site.state, a, true, site.clock())
      return ok({}, '退款成功')
    }
    if (action !== 'agree_refund' && action !== 'reject_refund') return refuse(1, '参数错误')
    const refusal = decide(site.state, a, member, action === 'agree_refund', text(fields.remark))
    return refusal ? refuse(1, refusal) : ok({}, action === 'agree_refund' ? '已同意退款' : '已拒绝退款')
  }
}

/** The rebooks members made: a sign-up moved to another activity, with the new sign-up when it exists. */
function rebookList(state: SiteState, pageText: string) {
  const page = Math.max(1, Math.floor(Number(pageText) || 1))
  const moved = state.signUps.filter((row) => row.rebook_tid).reverse()
  const items = moved.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((row) => {
    const from = findActivity(state, row.tid)
    const fromSession = from?.sessions.find((s) => s.id === row.sessionId)
    const to = findActivity(state, row.rebook_tid ?? 0)
    const fresh = state.signUps.find((other) => other.uid === row.uid && other.tid === row.rebook_tid)
    const toSession = to?.sessions.find((s) => s.id === fresh?.sessionId) ?? to?.sessions[0]
    return {
      username: username(state, row.uid),
      rebookUser: username(state, row.uid),
      subject: fromSession?.title || from?.subject || '',
      starttime: fromSession?.start_date ?? 0,
      tid: row.tid,
      sessionid: row.sessionId,
      rebookSubject: toSession?.title || to?.subject || '',
      rebookStarttime: toSession?.start_date ?? 0,
      rebook_tid: row.rebook_tid,
      rebook_sessionid: toSession?.id ?? 0,
      ...(fresh ? { rebookApplyid: fresh.id, rebookTime: fresh.dateline } : {}),
    }
  })
  return ok({ items })
}

export const refundReviewArea: Area = ({ openapi }) => {
  openapi.get('/order/refund/list', staffOnly(({ site, fields }) => refundList(site.state, fields)))
  openapi.post('/order/refund/confirm', staffOnly(activityDecision(true)))
  openapi.post('/order/refund/reject', staffOnly(activityDecision(false)))
  openapi.post('/order/refund', staffOnly(activityRefund))
  openapi.post('/order/refund/rebut', staffOnly(rebut))
  openapi.post('/ticket/refund/operate', staffOnly(operate('ticket', 'refundId')))
  openapi.post('/goods/refund/operate', staffOnly(operate('goods', 'saleid')))
  openapi.get('/activity/refund/coupon/:tid', staffOnly(() => ({ ...CANCEL_COUPON })))
  openapi.get('/rebook/list/:page', staffOnly(({ site, params }) => rebookList(site.state, params.page ?? '1')))
}
