/**
 * One row of the member's orders (`OrderRecord`), as the order log and the help-pay list read it
 * from `/openapi/activity/orders`, and what the order log works out of a row: its display times,
 * its state word, which buttons it offers and the refund rules applied before the refund
 * application opens. Times are Unix seconds; "now" is the phone's clock in seconds.
 */
import { siteGet, type Reply } from '@/utils/siteRequest'
import { REFUND_CUT_OFF } from '@/activity/joined/signUpRecord'
import { flagOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM_text } from '@/utils/time/formats'
import { urlCompletion } from '@/utils/util'

/** The two kinds of orders, as the order log request names them. */
export type OrderKind = 'activity' | 'ticket'

export interface OrderRecord {
  /** The order; for card orders the refund application's `applyid`, for help-pay orders the card's `payId`. */
  id: string
  /** The sign-up (activity orders). */
  applyid: string
  orderid: string
  tid: string
  sessionid: string
  /** The activity's title, or the card's. */
  subject: string
  total_fee: string
  /** A card order's price. */
  price: string
  /** A card order's card definition. */
  coupon_id: string
  pre_max_times: number
  activityaid_url: string
  create_time: number
  pay_time: number
  refundtime: number
  /** Below 3 unpaid, 3 or more paid. */
  paystate: number
  /** '', "TRADE_SUCCESS", "wait_refund", "reject_refund" or "refunded". */
  trade_status: string
  /** Why a refund was refused. */
  remark: string
  used: number
  used_times: number
  expired_time: number
  deleted: boolean
  enabled: boolean
  end_time: number
  activityexpiration: number
  isOut: boolean
  special_offer: boolean
  /** 0: the activity allows no refund; absent reads as allowed. */
  refundAllowed: number
  /** Non-zero on a place paid for a friend. */
  help_pay_uid: number
  /** 0 while the friend has not taken the paid place. */
  help_pay_used: number
  /** The member who placed the order. */
  uid: number
  /** Help-pay list: the friend who took the place. */
  username: string
  /** Help-pay list: when the place was paid. */
  dateline: number
}

const allowedFlag = (value: unknown): number => (value === undefined || value === null || value === '' ? 1 : numberField(value))
const idText = (value: unknown): string => (textField(value) === '0' ? '' : textField(value))

const ORDER: RecordSchema<OrderRecord> = {
  id: idText,
  applyid: idText,
  orderid: idText,
  tid: idText,
  sessionid: idText,
  subject: textField,
  total_fee: textField,
  price: textField,
  coupon_id: idText,
  pre_max_times: numberField,
  activityaid_url: textField,
  create_time: numberField,
  pay_time: numberField,
  refundtime: numberField,
  paystate: numberField,
  trade_status: textField,
  remark: textField,
  used: numberField,
  used_times: numberField,
  expired_time: numberField,
  deleted: flagOf,
  enabled: flagOf,
  end_time: numberField,
  activityexpiration: numberField,
  isOut: flagOf,
  special_offer: flagOf,
  refundAllowed: allowedFlag,
  help_pay_uid: numberField,
  help_pay_used: numberField,
  uid: numberField,
  username: textField,
  dateline: numberField,
}

/** Some fields of an order row, for a list that sends only those (the help-pay list). */
export function readOrderFields<K extends keyof OrderRecord>(keys: readonly K[], raw: unknown): Pick<OrderRecord, K> {
  const schema = Object.fromEntries(keys.map((key) => [key, ORDER[key]])) as RecordSchema<Pick<OrderRecord, K>>
  return readRecord(schema, raw)
}

export function readOrderRecord(raw: unknown): OrderRecord {
  return readRecord(ORDER, raw)
}

/** Paid from this `paystate` on. */
export const PAID_STATE = 3
/** A help-pay place can be handed on this long after it was paid. */
export const HELP_PAY_VALID_SECONDS = 14400

/** An order as a row of the log, with what the log works out when its page arrives. */
export interface OrderRow extends OrderRecord {
  kind: OrderKind
  time: string
  payTime: string
  refundTime: string
  expiredTime: string
  refundBtn: boolean
  allowRefund: boolean
  isOver: boolean
  payBtn: boolean
}

const shownTime = (seconds: number) => (seconds ? formatTime_YMDHM_text(seconds * 1000) : '')

const isPaid = (order: Pick<OrderRecord, 'paystate'>) => order.paystate >= PAID_STATE
const isHelpPay = (order: Pick<OrderRecord, 'help_pay_uid'>) => order.help_pay_uid !== 0
/** A help-pay place not yet taken: refundable whatever the activity's rules. */
const isUntakenHelpPay = (order: Pick<OrderRecord, 'help_pay_uid' | 'help_pay_used'>) => isHelpPay(order) && order.help_pay_used === 0

const cardSpent = (order: OrderRecord, now: number) => order.used > 0 || order.used_times > 0 || order.expired_time < now

export function orderRow(raw: unknown, kind: OrderKind, now: number): OrderRow {
  const order = readOrderRecord(raw)
  const activity = kind === 'activity'
  const refundBtn = isPaid(order) && ['', 'reject_refund', 'TRADE_SUCCESS'].includes(order.trade_status)
  const allowRefund = activity
    ? (!order.isOut && !order.special_offer && order.refundAllowed !== 0) || isUntakenHelpPay(order)
    : order.used === 0 && order.used_times === 0 && order.expired_time > now
  const isOver = activity ? order.activityexpiration < now : order.deleted || !order.enabled || (order.end_time !== 0 && order.end_time < now)
  return {
    ...order,
    activityaid_url: urlCompletion(order.activityaid_url),
    kind,
    time: shownTime(order.create_time),
    payTime: shownTime(order.pay_time),
    refundTime: shownTime(order.refundtime),
    expiredTime: shownTime(order.expired_time),
    refundBtn,
    allowRefund,
    isOver,
    payBtn: !isPaid(order) && !isOver,
  }
}

/** The state at the right of the title. */
export function orderState(order: Pick<OrderRecord, 'paystate' | 'trade_status'>): string {
  if (!isPaid(order)) return '未付款'
  return order.trade_status === 'refunded' ? '已退款' : '已付款'
}

/** Who paid a help-pay order, with whether the friend has taken the place once paid; '' for other orders. */
export function helpPayWords(order: OrderRow, viewer: number): string {
  if (!isHelpPay(order)) return ''
  const who = order.uid === viewer ? '帮朋友付款' : '朋友付款'
  return isPaid(order) ? `${who}(${order.help_pay_used === 0 ? '未使用' : '已报名'})` : who
}

/** 去使用: a paid help-pay place not yet taken and not refunded. */
export function offersHelpPayCard(order: OrderRow): boolean {
  return isPaid(order) && isUntakenHelpPay(order) && order.trade_status !== 'refunded'
}

export const ORDER_TEXTS = {
  refundClosed: '退款时间为报名截止前6小时，已经过了退款时间哦！',
  specialPrice: '特价购买的活动，除非官方取消活动，否则不允许退款',
  noRefund: '该活动不允许退款，有疑问请联系客服',
  cardExpired: '该卡券已过期，不能退款',
  cardUsed: '已使用的卡券不能退款',
  refundWaiting: '退款申请已提交，请等待审核',
  refusedTitle: '退款申请未通过',
  refusedWithoutMark: '未填写理由，有疑问请联系客服',
  helpPayExpired: '该帮付订单已过期，费用会在24小时内全额退款，有疑问请联系客服',
  loadFailed: '加载失败，请稍后重试',
} as const

/** Why the refund application does not open for the order; undefined when it may. */
export function orderRefundRefusal(order: OrderRow, now: number): string | undefined {
  if (order.kind === 'ticket') {
    if (!cardSpent(order, now)) return undefined
    return order.expired_time < now ? ORDER_TEXTS.cardExpired : ORDER_TEXTS.cardUsed
  }
  if (isUntakenHelpPay(order)) return undefined
  if (order.activityexpiration - now < REFUND_CUT_OFF) return ORDER_TEXTS.refundClosed
  if (order.special_offer) return ORDER_TEXTS.specialPrice
  if (order.refundAllowed === 0) return ORDER_TEXTS.noRefund
  return undefined
}

/** The help-pay card can no longer be handed on: sign-up closed, or paid more than 4 hours ago. */
export function helpPayCardExpired(order: Pick<OrderRecord, 'activityexpiration' | 'pay_time'>, now: number): boolean {
  return order.activityexpiration < now || now - order.pay_time > HELP_PAY_VALID_SECONDS
}

/** The state tabs of the order log with the status numbers the request sends. */
export const ORDER_TABS = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 1 },
  { title: '已付款', status: 2 },
  { title: '已退款', status: 3 },
] as const

const ORDER_LOG_TIMEOUT = 10000

/** One page of the order log. */
export function fetchOrderLog(action: OrderKind, page: number, status: number): Promise<Reply> {
  return siteGet('/openapi/activity/orders', [], [
    ['action', action],
    ['page', page],
    ['status', status],
  ], ORDER_LOG_TIMEOUT)
}
