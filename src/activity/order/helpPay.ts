/**
 * Paying for a friend: the places a member paid for friends in a session, one paid place (the
 * help-pay order) with its display times, and the link its card's QR code carries.
 */
import config from '@/config/siteConfig'
import { withRepeats } from '@/utils/paging'
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { checkdate, formatTime_HM, formatTime_MD, formatTime_Type10, formatTime_Type5, formatTime_Type7, formatTime_YMDHM_NOY } from '@/utils/util'
import { countOf, isSuccess, listField, readRecord, recordField, textField, type RecordSchema } from '@/utils/siteReply'
import { pageAddress } from '@/utils/appLinks'
import { coverUrl } from '@/activity/detail/shapeDetail'
import { readOrderFields, type OrderRecord } from './orderRecord'

/** One place paid for a friend, as the help-pay list sends it: an order row with the fields that list carries. */
export type HelpPayOrderRow = Pick<OrderRecord, 'username' | 'help_pay_used' | 'trade_status' | 'dateline'>

const HELP_PAY_ROW_FIELDS = ['username', 'help_pay_used', 'trade_status', 'dateline'] as const

/** A list row as the page shows it. */
export interface HelpPayListRow extends HelpPayOrderRow {
  /** The payment time; empty without one. */
  time: string
  /** The friend's name once the place is used, else empty. */
  friend: string
  state: string
}

const REFUND_STATES: Record<string, string> = { refunded: '已退款', wait_refund: '退款中' }

export function helpPayListRow(raw: unknown): HelpPayListRow {
  const row = readOrderFields(HELP_PAY_ROW_FIELDS, raw)
  const used = row.help_pay_used === 1
  return {
    ...row,
    time: row.dateline > 0 ? formatTime_YMDHM_NOY(row.dateline * 1000) : '',
    friend: used ? row.username : '',
    state: REFUND_STATES[row.trade_status] ?? (used ? '已报名' : '待报名'),
  }
}

export const HELP_PAY_TEXTS = {
  loadFailed: '加载失败，请稍后重试',
  notFound: '网络出错',
  share: '转发二维码',
  payMore: '再帮一位朋友付款',
} as const

/** The places paid for friends in a session; a transport failure is tried once more. */
export async function fetchHelpPayList(tid: string, sessionId: string): Promise<HelpPayListRow[]> {
  const reply = await withRepeats(1, () =>
    siteGet('/openapi/activity/orders', [], [
      ['action', 'help_pay_order'],
      ['tid', tid],
      ['sessionId', sessionId],
    ]),
  )
  return listField(reply, 'list').map(helpPayListRow)
}

/** The help-pay order of one paid place, as the card request sends it. */
export interface HelpPayOrder {
  tid: number
  sessionId: number
  /** The member who paid: the inviter of the link. */
  uid: number
  subject: string
  starttime: number
  endtime: number
  activityexpiration: number
  activityaid_url: string
  /** HTML, shown only through the sanitising renderer. */
  helpPayNotice: string
}

const orderSchema: RecordSchema<HelpPayOrder> = {
  tid: countOf,
  sessionId: countOf,
  uid: countOf,
  subject: textField,
  starttime: countOf,
  endtime: countOf,
  activityexpiration: countOf,
  activityaid_url: textField,
  helpPayNotice: textField,
}

/** The order with the times the card shows, in UTC+8. */
export interface HelpPayCardItem extends HelpPayOrder {
  weekTime: string
  startDate: string
  startDateTime: string
  endTime: string
  overTime: string
  showTime: string
}

export function helpPayCardItem(raw: unknown): HelpPayCardItem {
  const order = readRecord(orderSchema, raw)
  const start = order.starttime * 1000
  const end = order.endtime * 1000
  const weekTime = formatTime_Type10(start)
  const startDate = formatTime_MD(start, '/', false)
  const startDateTime = formatTime_HM(start)
  const endTime = checkdate(start, end) ? formatTime_Type7(end) : formatTime_Type5(end)
  return {
    ...order,
    // A cover the site names relative to its attachment folder, as the detail does.
    activityaid_url: coverUrl(order.activityaid_url),
    weekTime,
    startDate,
    startDateTime,
    endTime,
    overTime: formatTime_Type5(order.activityexpiration * 1000),
    showTime: `${startDate} ${weekTime} ${startDateTime} - ${endTime}`,
  }
}

/** The card request's answer: the order, or the site's refusal with its text. */
export type HelpPayOrderAnswer = { found: true; item: HelpPayCardItem } | { found: false; msg: string }

/** The help-pay order of `payId`; a transport failure is tried once more. */
export async function fetchHelpPayOrder(payId: string): Promise<HelpPayOrderAnswer> {
  const reply: Reply = await withRepeats(1, () => sitePostJson(`/openapi/check/order/info?${new URLSearchParams({ action: 'help_pay', id: payId })}`, {}))
  if (isSuccess(reply)) return { found: true, item: helpPayCardItem(recordField(reply, 'item')) }
  return { found: false, msg: textField(reply.msg) || HELP_PAY_TEXTS.notFound }
}

/** What the card's QR code opens: the thread on the web host, with the inviter and the paid place. */
export function helpPayLink(item: Pick<HelpPayOrder, 'tid' | 'uid' | 'sessionId'>, payId: string): string {
  return `${config.webHost}${pageAddress('/forum.php', { mod: 'viewthread', tid: item.tid, fromuid: item.uid, sessionId: item.sessionId, payId })}`
}
