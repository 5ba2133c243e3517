/**
 * What the refund review shows of one application (the list row's lines and the approval page's
 * label and value rows, by form), whether it still waits for a decision, and the decisions.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { numberField, recordField, replyFields, textField } from '@/utils/siteReply'
import { refundStatusName, refundTime, refundTypeName, type CardRefund, type GoodsRefund, type RefundAction, type RefundRecord } from './refundReview'

/** A label and its value. */
export type Line = [label: string, value: string]

export const MAX_OPINION = 200

export const APPROVAL_TEXTS = {
  noOpinion: '请输入审批意见',
  submitFailed: '提交失败，请稍后重试',
  loadFailed: '加载失败，请稍后重试',
} as const

/**
 * Amounts arrive as text, so they are compared as numbers: '' and '0.00' count as 0, text that is
 * no number gives NaN, and neither is above 0. '12.50' is.
 */
const above = (value: string) => Number(value) > 0
/**
 * Types 1 and 2 have their own names; `deliveryName` gives any other number, 0 included, the
 * virtual delivery text.
 */
const DELIVERY: Record<number, string> = { 1: '到店取货', 2: '免运费包邮' }
const deliveryName = (type: number) => DELIVERY[type] ?? '虚拟发货'

/**
 * Opens both the list row and the approval page of a card application, so a change of label or
 * order here shows in both.
 */
function cardLines(r: CardRefund): Line[] {
  return [
    ['卡券名称', r.body],
    ['使用次数', `${r.used_times}/${r.pre_max_times}`],
    ['退款用户', r.username],
    ['支付金额', `${r.total_fee}元`],
  ]
}

/**
 * Kept apart from `goodsDelivery` because `recordLines` puts the order number between the two,
 * while the list row joins them directly.
 */
function goodsHead(r: GoodsRefund): Line[] {
  const lines: Line[] = [
    ['商品', r.goodsName],
    ['支付时间', refundTime(r.pay_time)],
    ['支付金额', `${r.it618_sfmoney}元`],
  ]
  return lines
}

function goodsDelivery(r: GoodsRefund): Line[] {
  const lines: Line[] = [['配送服务', deliveryName(r.it618_saletype)]]
  // The label itself comes from the record (`kdName`), with `it618_kddan` as its value; an
  // `it618_kdid` of 0 leaves the line out.
  if (r.it618_kdid) lines.push([r.kdName, r.it618_kddan])
  return lines
}

/** The lines of a list row. */
export function refundRowLines(row: RefundRecord): Line[] {
  // Testing `form` narrows `row.record` to the matching type, so each branch can read only the
  // fields of its own form.
  if (row.form === 'activity') {
    const r = row.record
    const lines: Line[] = [
      ['活动名称', r.subject],
      ['活动时间', refundTime(r.starttime)],
      ['退款用户', r.username],
    ]
    if (r.applyUser) lines.push(['申请人', r.applyUser])
    // `refund_fee` is what was already paid back, `amount` what this application is about. A total
    // of '100' with '30' refunded reads 100元(已退30元); with '0' the bracket is dropped.
    lines.push(['支付金额', `${r.total_fee}元${above(r.refund_fee) ? `(已退${r.refund_fee}元)` : ''}`])
    if (above(r.amount)) lines.push(['退款金额', `${r.amount}元`])
    // An activity record has one text for both cases: `mark` is labelled as the refusal's reason
    // at status 3 and as the applicant's reason otherwise.
    lines.push(['申请时间', refundTime(r.created)], [r.status === 3 ? '拒绝退款原因' : '申请退款原因', r.mark], ['退款类型', refundTypeName(r.type)])
    return lines
  }
  if (row.form === 'ticket') {
    const r = row.record
    const lines: Line[] = [...cardLines(r), ['退款金额', `${r.amount}元`], ['申请时间', refundTime(r.created)], ['申请退款原因', r.reason]]
    // Cards keep the two reasons in separate fields, so a refused application shows the
    // applicant's `reason` and the reviewer's `remark` together.
    if (r.status === 3) lines.push(['拒绝退款原因', r.remark])
    return lines
  }
  const r = row.record
  const lines: Line[] = [...goodsHead(r), ...goodsDelivery(r), ['购买用户', r.it618_name], ['退款原因', r.it618_content_tuihuo]]
  if (r.it618_salebz) lines.push(['商家备注', r.it618_salebz])
  return lines
}

/** The activity order with its application, as the order-detail request returns it. */
export interface RefundOrderDetail {
  applyid: number
  subject: string
  starttime: number
  endtime: number
  event_address: string
  offlineclass: number
  total_fee: string
  refund_fee: string
  orderid: string
  pay_time: number
  username: string
  order_refund: { type: number; created: number; amount: string; mark: string; status: number; username: string; operator: number }
}

/** The order detail, or the refusal's text when the reply is no order with its application. */
export function readOrderDetail(reply: Reply): RefundOrderDetail | { refusal: string } {
  // The code may be the number 1 or the text '1', hence the conversion and trim. `order_refund` is
  // tested for truth before its type because `typeof null` is 'object' too. Code 1 refuses even
  // when an order is present.
  if (String(reply.code ?? '').trim() === '1' || !reply.order_refund || typeof reply.order_refund !== 'object') return { refusal: textField(reply.msg) }
  const refund = recordField(reply, 'order_refund')
  return {
    applyid: numberField(reply.applyid),
    subject: textField(reply.subject),
    starttime: numberField(reply.starttime),
    endtime: numberField(reply.endtime),
    event_address: textField(reply.event_address),
    offlineclass: numberField(reply.offlineclass),
    total_fee: textField(reply.total_fee),
    refund_fee: textField(reply.refund_fee),
    orderid: textField(reply.orderid),
    pay_time: numberField(reply.pay_time),
    username: textField(reply.username),
    order_refund: {
      type: numberField(refund.type),
      created: numberField(refund.created),
      amount: textField(refund.amount),
      mark: textField(refund.mark),
      status: numberField(refund.status),
      username: textField(refund.username),
      operator: numberField(refund.operator),
    },
  }
}

/**
 * The `offlineclass` for which the page shows 线上活动 in place of the event's address.
 */
const ONLINE = 14

/** The approval page's rows of an activity application; `uid` is the paying member's, from the query. */
export function orderDetailLines(d: RefundOrderDetail, uid: string): Line[] {
  const refund = d.order_refund
  const lines: Line[] = [
    ['活动名称', d.subject],
    ['活动时间', `${refundTime(d.starttime)}-${refundTime(d.endtime)}`],
    ['活动地点', d.offlineclass === ONLINE ? '线上活动' : d.event_address],
    ['订单金额', `${d.total_fee}元${above(d.refund_fee) ? `（已退${d.refund_fee}元）` : ''}`],
    ['订单编号', d.orderid],
    ['支付时间', refundTime(d.pay_time)],
    ['支付用户', d.username],
    ['用户uid', uid],
    ['退款类型', refundTypeName(refund.type)],
    ['申请时间', refundTime(refund.created)],
  ]
  if (above(refund.amount)) lines.push(['退款金额', `${refund.amount}元`])
  lines.push(['退款原因', refund.mark], ['订单状态', refundStatusName(refund.status)])
  // Status 1 still waits for review, so nobody has handled it yet and the two handler lines are
  // left out.
  if (refund.status !== 1) lines.push(['处理人', refund.username], ['处理人uid', String(refund.operator)])
  return lines
}

/** The approval page's rows of a card or goods application. */
export function recordLines(row: RefundRecord): Line[] {
  if (row.form === 'ticket') {
    const r = row.record
    const lines: Line[] = [
      ...cardLines(r),
      ['订单编号', r.orderid],
      ['支付时间', refundTime(r.pay_time)],
      ['退款金额', `${r.amount}元`],
      ['申请时间', refundTime(r.created)],
      ['申请退款原因', r.reason],
    ]
    if (r.status === 3) lines.push(['拒绝退款原因', r.remark])
    lines.push(['订单状态', refundStatusName(r.status)])
    if (r.status !== 1) lines.push(['处理人', r.operateUser], ['处理人uid', String(r.operator)])
    return lines
  }
  // Activity applications give no lines here: their page is built by `orderDetailLines` from the
  // order-detail reply, which has fields the list record lacks.
  if (row.form !== 'shop') return []
  const r = row.record
  const lines: Line[] = [...goodsHead(r), ['订单编号', r.orderid], ...goodsDelivery(r), ['购买用户', r.it618_name], ['用户uid', String(r.it618_uid)], ['退款原因', r.it618_content_tuihuo]]
  if (r.it618_salebz) lines.push(['备注', r.it618_salebz])
  // At `it618_state_tuihuo` 1 the application still waits and has no status line. Beyond that the
  // sale's own state wins: state 4 with a refused application (3) reads 已退款, while state 2 with 3
  // reads 拒绝退款.
  if (r.it618_state_tuihuo > 1) lines.push(['订单状态', r.it618_state > 3 ? '已退款' : r.it618_state_tuihuo === 3 ? '拒绝退款' : '同意退款'])
  return lines
}

/** Whether a card or goods application still waits for a decision. */
export function recordWaits(row: RefundRecord): boolean {
  // A shop sale keeps its review state in `it618_state_tuihuo`, apart from the sale's state; the
  // other forms use `status`. In both, 1 means waiting.
  return row.form === 'shop' ? row.record.it618_state_tuihuo === 1 : row.record.status === 1
}

/**
 * Both ids are encoded because they are placed in a query string, where a character such as &
 * would otherwise end the value.
 */
export async function fetchOrderDetail(refundId: string, orderid: string): Promise<Reply> {
  return replyFields(await api.getRefundOrderDetail(`refundId=${encodeURIComponent(refundId)}&orderid=${encodeURIComponent(orderid)}`))
}

/** A decision: agreeing sends no opinion for activities; refusing always sends it. */
export async function sendDecision(action: RefundAction, agree: boolean, ids: { refundId: string; applyid: number }, opinion: string): Promise<Reply> {
  // `applyid` is used by activities only. Cards send the opinion for either decision, the shop
  // only when refusing, and for the shop `refundId` is the sale id, sent as `saleid`.
  switch (action) {
    case 'activity':
      return replyFields(agree ? await api.confirmRefund({ applyid: ids.applyid, refundId: ids.refundId }) : await api.rejectRefund({ applyid: ids.applyid, refundId: ids.refundId, mark: opinion }))
    case 'ticket':
      return sitePostJson('/openapi/ticket/refund/operate', { refundId: ids.refundId, remark: opinion, action: agree ? 'agree_refund' : 'reject_refund' })
    case 'shop':
      return sitePostJson('/openapi/goods/refund/operate', agree ? { saleid: ids.refundId, action: 'agree_refund' } : { saleid: ids.refundId, remark: opinion, action: 'reject_refund' })
  }
}

/** A `success` flag as the refund decisions send it. */
export function succeeded(reply: Reply): boolean {
  // Accepts the flag as a boolean, a number or text, but only in these three spellings; a missing
  // flag or the text '1' counts as failure.
  return reply.success === true || reply.success === 1 || reply.success === 'true'
}
