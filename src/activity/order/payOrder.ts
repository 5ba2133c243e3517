/**
 * Order confirmation's records and requests: the order summary of one session (`PayOrder`), the
 * refund agreement, the pay request with its reply, and what the page derives from them. Amounts
 * are computed in whole cents and written as yuan with two decimals.
 */
import { sitePostForm, sitePostJson, siteGet, type Reply } from '@/utils/siteRequest'
import { readReminderNode, reminderKind, REMINDER_POINT, type ReminderNode } from '@/activity/signUp/reminders'
import { centsText, pointsValueCents, toCents } from '@/payment/money'
import { PAY_TYPE, type PayChannel } from '@/payment/payment'
import { checkdate, formatTime_Type5, formatTime_Type7, formatTime_YMDHM_text2 } from '@/utils/util'
import { countOf, flagOf, isRecord, numberField, optionalRecord, readRecord, recordField, textField, type RecordSchema } from '@/utils/siteReply'

/** The activity a rebooked sign-up comes from. */
export interface OriginActivity {
  tid: string
  starttime: number
  subject: string
}

/** The order summary's `items`. Money in yuan, times in Unix seconds. */
export interface PayOrderItems {
  subject: string
  starttime: number
  endtime: number
  event_address: string
  /** 14: an online activity, without an address. */
  offlineclass: number
  use_cost: number
  /** Bought at the special price: no coupon, no refund or rebook. */
  specialOffer: boolean
  /** The member also holds cards. */
  showCoupon: boolean
  ticketsNum: number
  /** A coupon or card bound to this order (then no points). */
  ticket_id: string
  ticketTitle: string
  ticketMoney: number
  /** Due after the coupon, before points. */
  payMoney: number
  /** 2: the member agreed to the refund agreement for always. */
  refundAgreement: number
  remindNode: ReminderNode[]
  originActivity: OriginActivity | null
}

/** Points and the coin channel of an order. */
export interface PayOtherInfo {
  integralMax: number
  /** Yuan per point, as the site wrote it. */
  integralRatio: string
  extcredits2: number
  extcredits2Used: number
  integralTitle: string
  tamletPay: boolean
  payTitle: string
}

/** The order request's reply. */
export interface PayOrder {
  items: PayOrderItems
  otherInfo: PayOtherInfo
}

const idText = (value: unknown): string => {
  const text = textField(value).trim()
  return text === '0' ? '' : text
}

const ORIGIN: RecordSchema<OriginActivity> = { tid: idText, starttime: numberField, subject: textField }

const ITEMS: RecordSchema<PayOrderItems> = {
  subject: textField,
  starttime: numberField,
  endtime: numberField,
  event_address: textField,
  offlineclass: numberField,
  use_cost: numberField,
  specialOffer: flagOf,
  showCoupon: flagOf,
  ticketsNum: countOf,
  ticket_id: idText,
  ticketTitle: textField,
  ticketMoney: numberField,
  payMoney: numberField,
  refundAgreement: numberField,
  remindNode: (value) => (Array.isArray(value) ? value.filter(isRecord).map(readReminderNode) : []),
  originActivity: optionalRecord((raw) => readRecord(ORIGIN, raw)),
}

const OTHER_INFO: RecordSchema<PayOtherInfo> = {
  integralMax: countOf,
  integralRatio: (value) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0'),
  extcredits2: countOf,
  extcredits2Used: countOf,
  integralTitle: textField,
  tamletPay: flagOf,
  payTitle: textField,
}

export function readPayOrder(reply: Reply): PayOrder {
  return { items: readRecord(ITEMS, reply.items), otherInfo: readRecord(OTHER_INFO, reply.otherInfo) }
}

/** The order summary of one session; `isHelpPay` 1 for a friend's place. */
export function fetchOrder(tid: string, sessionId: string | number, isHelpPay: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay })
}

/** The refund agreement: the contents of its template nodes, joined in order; '' without nodes. */
export async function fetchPayAgreement(): Promise<string | undefined> {
  const reply = await sitePostForm('/openapi/activity/template/node/list', { title: '支付协议', action: 'template_node' })
  if (!Array.isArray(reply.node)) return undefined
  return reply.node.map((node) => (isRecord(node) ? textField(node.content) : '')).join('')
}

/** The pay request's reply. */
export interface PayReply {
  /** -1 the special price is gone, 1 refused, 2 settled on the site, else pay through the provider. */
  pay_code: number
  msg: string
  /** The price that applies now (with -1). */
  price: number
  /** The paid order (with 2). */
  payId: string
  data: { AppDetail: unknown; items: { payId: string }; jsApiParameters: unknown }
}

export function readPayReply(reply: Reply): PayReply {
  const data = recordField(reply, 'data')
  return {
    pay_code: numberField(reply.pay_code),
    msg: textField(reply.msg),
    price: numberField(reply.price),
    payId: idText(reply.payId),
    data: { AppDetail: data.AppDetail, items: { payId: idText(recordField(data, 'items').payId) }, jsApiParameters: data.jsApiParameters },
  }
}

/** An answer with nothing in it: the pay plug-in is tried again. */
export function isEmptyReply(reply: Reply): boolean {
  return Object.keys(reply).length === 0
}

export interface PayQuery {
  tid: string
  sessionId: string | number
  refundAgreement: number
  channel: PayChannel
  specialOffer: boolean
  integralNumber: number
  isHelpPay: number
}

/** The pay plug-in, its query in the plug-in's order. */
export function sendPay(query: PayQuery): Promise<Reply> {
  return siteGet('/plugin.php?id=xj_event:event_pay', [], [
    ['tid', query.tid],
    ['sessionId', query.sessionId],
    ['refundAgreement', query.refundAgreement],
    ['payType', PAY_TYPE[query.channel]],
    ['specialOffer', query.specialOffer ? 1 : 0],
    ['integralNumber', query.integralNumber],
    ['isHelpPay', query.isHelpPay],
    ['format', 'json'],
  ])
}

/** The session's time: its start, "  -  ", its end as hh:mm on the same day, else like the start. */
export function orderTime(starttime: number, endtime: number): string {
  const start = starttime * 1000
  const end = endtime * 1000
  return `${formatTime_Type5(start)}  -  ${checkdate(start, end) ? formatTime_Type7(end) : formatTime_Type5(end)}`
}

/** Points after a load: capped at what the order allows, none with a coupon bound. */
export function allowedPoints(chosen: number, order: PayOrder): number {
  if (order.items.ticket_id !== '') return 0
  return order.otherInfo.integralMax > 0 ? Math.min(chosen, order.otherInfo.integralMax) : chosen
}

/** What is due after a load: the site's amount less the chosen points, never below zero. */
export function dueAfterLoad(order: PayOrder, points: number): string {
  const due = toCents(order.items.payMoney) - (points > 0 && order.otherInfo.integralMax > 0 ? pointsValueCents(points, order.otherInfo.integralRatio) : 0)
  return centsText(Math.max(0, due))
}

/** What is due once the member chose points: the price less the coupon's value and the points. */
export function dueWithPoints(order: PayOrder, points: number): string {
  const due = toCents(order.items.use_cost) - toCents(order.items.ticketMoney) - pointsValueCents(points, order.otherInfo.integralRatio)
  return centsText(Math.max(0, due))
}

/** The value of the chosen points, as the points row shows it. */
export function pointsText(order: PayOrder, points: number): string {
  return centsText(pointsValueCents(points, order.otherInfo.integralRatio))
}

/** The reminders before paying and after, each in the site's order; other points are dropped. */
export function payReminders(order: PayOrder): { payBefore: ReminderNode[]; payAfter: ReminderNode[] } {
  const at = (point: number) => order.items.remindNode.filter((node) => reminderKind(node).point === point)
  return { payBefore: at(REMINDER_POINT.beforePay), payAfter: at(REMINDER_POINT.afterPay) }
}

export const REBOOK_REFUND_SECONDS = 86400

/** The rebook dialog's text: where the sign-up comes from and what becomes of the origin's payment. */
export function rebookText(origin: OriginActivity, nowSeconds: number): string {
  const head = `该活动由${formatTime_YMDHM_text2(origin.starttime * 1000)}的活动《${origin.subject}》改签而来，`
  return origin.starttime - nowSeconds > REBOOK_REFUND_SECONDS ? `${head}本活动支付成功后，原活动将全额退款` : `${head}原活动已经过了改签时间，不能退款，您是否还要继续购买本活动？`
}

/** The special price is gone: the order at the price that now applies. */
export function withoutSpecialPrice(items: PayOrderItems, price: number): PayOrderItems {
  return { ...items, specialOffer: false, use_cost: price, payMoney: price }
}
