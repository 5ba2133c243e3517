import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area, type MemberHandler } from '../http/routes'
import { isStaff } from '../seed/catalog'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { findActivity } from '../state'
import { shopSales } from './orders'
import { recordRefundApplication, refundApplications, type RefundApplication } from './refundApplications'
import { definitionOf, ticketState } from './ticketHoldings'

/**
 * The administrators' refund review: the applications by kind (activity refunds, price
 * differences, card orders, shop sales) with their counts, one application in full, agreeing,
 * refusing, paying back (in full or less the no-show fee) and rebutting an agreed refund; the
 * coupon a cancelled activity's member receives; and the rebooks members made. Everything here
 * is for staff only: anybody else is refused with "无权限操作".
 */

const PAGE_SIZE = 10
/** Kept back from a refund made less the no-show fee, in cents. */
const NO_SHOW_FEE_CENTS = 1000
const MAX_OPINION = 200
const NOT_ALLOWED = '无权限操作'
const DONE = '该申请已处理'
const DAY = 24 * 3600

/** The compensation coupon of a cancelled activity. */
export const CANCEL_COUPON = { title: '活动取消补偿券', money: '10', expired_hours: 72 }

const STATUS = { pending: 1, agreed: 2, rejected: 3, refunded: 4 } as const

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const cents = (yuan: string) => Math.round(Number(yuan || 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function staffOnly(handler: MemberHandler) {
  return memberOnly((input) => (isStaff(input.member) ? handler(input) : refuse(1, NOT_ALLOWED, { success: false })))
}

const seeded = new WeakSet<object>()

/**
 * The review's showcase, added once per running site: member 5's paid sign-ups give a pending
 * refund, an agreed one, an agreed one of a cancelled activity with a coupon, one the site set to
 * a full refund and a pending price difference; card and shop applications come from their orders.
 */
function applications(state: SiteState): RefundApplication[] {
  const list = refundApplications(state)
  if (seeded.has(state.members)) return list
  seeded.add(state.members)
  const now = state.now
  const paid = state.signUps
    .filter((row) => row.uid === 5 && state.joined.orders[row.id]?.pay_time > 0 && state.joined.orders[row.id].trade_status === '')
    .slice(0, 5)
  const plans: Partial<RefundApplication>[] = [
    { type: 0 },
    { type: 0, status: 'agreed' },
    { type: 1, status: 'agreed', giveOutTicket: 1, fullAmount: 1 },
    { type: 0, status: 'agreed', refundMode: 1 },
    { type: 3, amount: '20.00' },
  ]
  paid.forEach((row, index) => {
    const order = state.joined.orders[row.id]
    const plan = plans[index]
    order.trade_status = 'wait_refund'
    const application = recordRefundApplication(state, {
      kind: 'activity',
      uid: row.uid,
      orderRef: String(row.id),
      amount: order.total_fee,
      mark: ['临时有事去不了', '时间冲突', '活动取消', '生病了', '多付了差价'][index],
      created: now - (index + 1) * 3600,
      fullAmount: 0,
      ...plan,
    })
    if (plan.status) Object.assign(application, { status: plan.status, operator: 1 })
  })
  const card = ticketState(state).cardOrders.find((o) => o.status === 'paid' && !o.tradeStatus)
  if (card) {
    card.tradeStatus = 'wait_refund'
    recordRefundApplication(state, { kind: 'ticket', uid: card.uid, orderRef: String(card.orderId), amount: yuan(card.cents), mark: '买错了', created: now - 7200, fullAmount: 1 })
  }
  const sale = shopSales(state).find((s) => !s.tradeStatus)
  if (sale) {
    sale.tradeStatus = 'wait_refund'
    recordRefundApplication(state, { kind: 'goods', uid: sale.uid, orderRef: String(sale.saleId), amount: sale.amount, mark: '尺码不合适', created: now - 5400, fullAmount: 1 })
  }
  return list
}

const username = (state: SiteState, uid: number | undefined) => state.members.find((m) => m.uid === uid)?.username ?? ''

function activityParts(state: SiteState, application: RefundApplication) {
  const signUp = state.signUps.find((row) => String(row.id) === application.orderRef)
  const order = signUp && state.joined.orders[signUp.id]
  const activity = signUp && findActivity(state, signUp.tid)
  const session = activity?.sessions.find((s) => s.id === signUp?.sessionId)
  return { signUp, order, activity, session }
}

function activityRow(state: SiteState, a: RefundApplication) {
  const { signUp, order, activity, session } = activityParts(state, a)
  return {
    id: a.refundId,
    orderid: order ? String(order.orderid) : '',
    applyid: signUp?.id ?? 0,
    uid: a.uid,
    tid: activity?.tid ?? 0,
    subject: session?.title || activity?.subject || '',
    starttime: session?.start_date ?? 0,
    username: username(state, a.uid),
    total_fee: order?.total_fee ?? a.amount,
    refund_fee: a.refunded ?? '0',
    amount: a.amount,
    created: a.created,
    pay_time: order?.pay_time ?? 0,
    mark: a.status === 'rejected' && a.remark ? a.remark : a.mark,
    type: a.type ?? 0,
    status: STATUS[a.status],
    trade_status: order?.trade_status ?? (a.status === 'refunded' ? 'refunded' : ''),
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
  const list = applications(state)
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

function findApplication(state: SiteState, kind: RefundApplication['kind'], refundId: unknown): RefundApplication | undefined {
  const id = text(refundId)
  return applications(state).find((a) => a.kind === kind && (kind === 'goods' ? a.orderRef : String(a.refundId)) === id)
}

/** `api.getRefundOrderDetail`: an activity order with its application. */
function orderDetail(state: SiteState, fields: Fields) {
  const a = findApplication(state, 'activity', fields.refundId)
  if (!a) return refuse(1, '退款申请不存在')
  const { signUp, order, activity, session } = activityParts(state, a)
  if (!signUp || !order || !activity || !session || String(order.orderid) !== text(fields.orderid)) return refuse(1, '订单不存在')
  return ok({
    applyid: signUp.id,
    subject: session.title || activity.subject,
    starttime: session.start_date,
    endtime: session.end_date,
    event_address: activity.event_address,
    offlineclass: activity.offlineclass,
    total_fee: order.total_fee,
    refund_fee: a.refunded ?? '0',
    orderid: String(order.orderid),
    pay_time: order.pay_time,
    username: username(state, a.uid),
    order_refund: { type: a.type ?? 0, created: a.created, amount: a.amount, mark: a.mark, status: STATUS[a.status], username: username(state, a.operator), operator: a.operator ?? 0 },
  })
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
    const { order } = activityParts(state, a)
    if (order) Object.assign(order, { trade_status: 'reject_refund', refund_mark: reason })
  } else if (a.kind === 'ticket') {
    const order = ticketState(state).cardOrders.find((o) => String(o.orderId) === a.orderRef)
    if (order) Object.assign(order, { tradeStatus: 'reject_refund', remark: reason })
  } else {
    const sale = shopSales(state).find((s) => String(s.saleId) === a.orderRef)
    if (sale) sale.tradeStatus = undefined
  }
}

/** Pays an agreed application back; an activity order less the no-show fee unless in full. */
function payBack(state: SiteState, a: RefundApplication, full: boolean, now: UnixSeconds): string {
  const amount = full ? cents(a.amount) : Math.max(0, cents(a.amount) - NO_SHOW_FEE_CENTS)
  Object.assign(a, { status: 'refunded', refunded: yuan(amount), refundedAt: now, fullAmount: full ? 1 : 0 })
  if (a.kind === 'activity') {
    const { order } = activityParts(state, a)
    if (order) Object.assign(order, { trade_status: 'refunded', refund_time: now })
  } else if (a.kind === 'ticket') {
    const order = ticketState(state).cardOrders.find((o) => String(o.orderId) === a.orderRef)
    if (order) Object.assign(order, { tradeStatus: 'refunded', refundedAt: now })
  }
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
  const full = a.refundMode ? a.refundMode === 1 : a.type === 1 || a.type === 3 || text(fields.refundType) === '1'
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

/** The order detail of an application, answered under the path the joined activities share (`joined.ts`). */
export const reviewOrderDetail = staffOnly(({ site, fields }) => orderDetail(site.state, fields))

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
