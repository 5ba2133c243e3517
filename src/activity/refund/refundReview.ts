/**
 * The administrators' refund review: the refund applications by kind (`RefundRecord` in its
 * activity, card and goods forms), the rebooks members made (`RebookEntry`), the open counts, the
 * coupon a cancelled activity's member receives, what a row offers, and the requests of the list.
 */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { listField, numberField, readRecord, replyFields, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM, formatTime_YMDHM_NOY } from '@/utils/time/formats'

/** The kinds of application a list asks the site for. */
export type RefundAction = 'activity' | 'ticket' | 'shop'

/** One application of an activity order (the 退款 and 退差价 tabs). */
export interface ActivityRefund {
  id: number
  orderid: string
  applyid: number
  uid: number
  tid: number
  subject: string
  starttime: number
  username: string
  total_fee: string
  refund_fee: string
  amount: string
  created: number
  pay_time: number
  mark: string
  /** 0 asked by the member, 1 the site called the activity off, 2 a rebook's refund, any other a price difference. */
  type: number
  /** 1 waiting for review, 2 agreed, 3 refused, 4 refunded. */
  status: number
  trade_status: string
  applyUser: string
  /** 1 set to a full refund, 2 less the no-show fee, 0 the reviewer chooses. */
  refund_mode: number
  give_out_ticket: number
  remark: string
}

/** One application of a card order (the 卡券 tab). */
export interface CardRefund {
  id: number
  orderid: string
  uid: number
  status: number
  trade_status: string
  username: string
  total_fee: string
  amount: string
  created: number
  pay_time: number
  body: string
  used_times: number
  pre_max_times: number
  reason: string
  remark: string
  operateUser: string
  operator: number
}

/** One sale of the site's shop with its refund state (the 商城退款 tab); `id` is the sale id. */
export interface GoodsRefund {
  id: number
  orderid: string
  uid: number
  goodsName: string
  pay_time: number
  created: number
  it618_sfmoney: string
  it618_saletype: number
  it618_kdid: number
  kdName: string
  it618_kddan: string
  it618_name: string
  it618_uid: number
  it618_content_tuihuo: string
  it618_salebz: string
  /** 2 may be refunded, 4 or more refunded. */
  it618_state: number
  /** 1 waiting for review, 2 agreed, 3 refused. */
  it618_state_tuihuo: number
}

/** One refund application as the refund list returns it, by the list's action. */
export type RefundRecord = { form: 'activity'; record: ActivityRefund } | { form: 'ticket'; record: CardRefund } | { form: 'shop'; record: GoodsRefund }

/** One rebook a member made. */
export interface RebookEntry {
  username: string
  subject: string
  starttime: number
  tid: number
  sessionid: number
  rebookSubject: string
  rebookStarttime: number
  rebook_tid: number
  rebook_sessionid: number
  rebookUser: string
  /** 0 when the new sign-up no longer exists (refunded, or the activity was called off). */
  rebookApplyid: number
  rebookTime: number
}

/** The open applications: of the type asked, of the shop and of cards. */
export interface RefundCounts {
  count: number
  goodsRefund: number
  ticketRefund: number
}

/** The coupon a member of a cancelled activity receives after the refund. */
export interface CouponPreview {
  title: string
  money: string
  /** Validity from now; undefined when the site sent none. */
  expired_hours: number | undefined
}

const ACTIVITY_SCHEMA: RecordSchema<ActivityRefund> = {
  id: numberField,
  orderid: textField,
  applyid: numberField,
  uid: numberField,
  tid: numberField,
  subject: textField,
  starttime: numberField,
  username: textField,
  total_fee: textField,
  refund_fee: textField,
  amount: textField,
  created: numberField,
  pay_time: numberField,
  mark: textField,
  type: numberField,
  status: numberField,
  trade_status: textField,
  applyUser: textField,
  refund_mode: numberField,
  give_out_ticket: numberField,
  remark: textField,
}

const CARD_SCHEMA: RecordSchema<CardRefund> = {
  id: numberField,
  orderid: textField,
  uid: numberField,
  status: numberField,
  trade_status: textField,
  username: textField,
  total_fee: textField,
  amount: textField,
  created: numberField,
  pay_time: numberField,
  body: textField,
  used_times: numberField,
  pre_max_times: numberField,
  reason: textField,
  remark: textField,
  operateUser: textField,
  operator: numberField,
}

const GOODS_SCHEMA: RecordSchema<GoodsRefund> = {
  id: numberField,
  orderid: textField,
  uid: numberField,
  goodsName: textField,
  pay_time: numberField,
  created: numberField,
  it618_sfmoney: textField,
  it618_saletype: numberField,
  it618_kdid: numberField,
  kdName: textField,
  it618_kddan: textField,
  it618_name: textField,
  it618_uid: numberField,
  it618_content_tuihuo: textField,
  it618_salebz: textField,
  it618_state: numberField,
  it618_state_tuihuo: numberField,
}

const REBOOK_SCHEMA: RecordSchema<RebookEntry> = {
  username: textField,
  subject: textField,
  starttime: numberField,
  tid: numberField,
  sessionid: numberField,
  rebookSubject: textField,
  rebookStarttime: numberField,
  rebook_tid: numberField,
  rebook_sessionid: numberField,
  rebookUser: textField,
  rebookApplyid: numberField,
  rebookTime: numberField,
}

export function readRefundRecord(form: RefundAction, raw: unknown): RefundRecord {
  switch (form) {
    case 'activity':
      return { form, record: readRecord(ACTIVITY_SCHEMA, raw) }
    case 'ticket':
      return { form, record: readRecord(CARD_SCHEMA, raw) }
    case 'shop':
      return { form, record: readRecord(GOODS_SCHEMA, raw) }
  }
}

export const readRebookEntry = (raw: unknown): RebookEntry => readRecord(REBOOK_SCHEMA, raw)

/** A refund time as the review shows it (UTC+8); '' for none. */
export function refundTime(seconds: number): string {
  return seconds > 0 ? formatTime_YMDHM(seconds * 1000) : ''
}

/** A rebook time: without the year in the current one. */
export function rebookTime(seconds: number): string {
  return seconds > 0 ? formatTime_YMDHM_NOY(seconds * 1000) : ''
}

export const REFUND_TYPE_NAMES: Record<number, string> = { 0: '用户申请退款', 1: '官方取消活动', 2: '用户申请改签自动退款' }
export const refundTypeName = (type: number) => REFUND_TYPE_NAMES[type] ?? '退差价'

export const REFUND_STATUS_NAMES: Record<number, string> = { 2: '同意退款', 3: '拒绝退款', 4: '已退款' }
export const refundStatusName = (status: number) => REFUND_STATUS_NAMES[status] ?? '待审核'

export const REVIEW_TEXTS = {
  noOrder: '订单不存在',
  loadFailed: '加载失败',
  loadFailedLater: '加载失败，请稍后重试',
  noMoreRefunds: '没有更多了！',
  noMoreRebooks: '已经到底了',
  notAllowed: '无权限操作',
  requestFailed: '请求出错，请稍后重试',
  submitFailed: '提交失败，请稍后重试',
  refunded: '退款成功！',
  refundFailed: '退款失败，请稍后重试',
  sending: '提交中...',
  confirmRefund: '确定要退款吗？',
  confirmCardRefund: '确定要退款吗',
  confirmRebut: '确定要驳回该退款申请吗？',
  fullMode: '该订单已设置全额退款',
  feeMode: '该订单已设置扣除鸽子费退款',
} as const

/** The tabs of the review list, in their order; the shop's is absent in sister-brand mode. */
export type ReviewTabKind = 'refund' | 'rebook' | 'difference' | 'shop' | 'ticket'

export interface ReviewTabSpec {
  kind: ReviewTabKind
  title: string
  /** The list action; none for the rebooks. */
  action?: RefundAction
  type: '' | '3'
}

const TABS: readonly ReviewTabSpec[] = [
  { kind: 'refund', title: '退款', action: 'activity', type: '' },
  { kind: 'rebook', title: '改签', type: '' },
  { kind: 'difference', title: '退差价', action: 'activity', type: '3' },
  { kind: 'shop', title: '商城退款', action: 'shop', type: '' },
  { kind: 'ticket', title: '卡券', action: 'ticket', type: '' },
]

export function reviewTabs(sisterBrand: boolean): ReviewTabSpec[] {
  return TABS.filter((tab) => !(sisterBrand && tab.kind === 'shop'))
}

/** The tab the query opens: "differential" the price differences, "shop" the shop's (the refunds where it is absent). */
export function openingTab(tabs: readonly ReviewTabSpec[], action: unknown): ReviewTabKind {
  const wanted: ReviewTabKind = action === 'differential' ? 'difference' : action === 'shop' ? 'shop' : 'refund'
  return tabs.some((tab) => tab.kind === wanted) ? wanted : 'refund'
}

/** What the bottom of a row shows: buttons, or a state word. */
export interface RowActions {
  review: boolean
  refund: boolean
  rebut: boolean
  /** "已退款", "已拒绝" or "拒绝退款"; '' for none. */
  words: string[]
}

export function rowActions(row: RefundRecord): RowActions {
  const actions: RowActions = { review: false, refund: false, rebut: false, words: [] }
  if (row.form === 'shop') {
    const r = row.record
    if (r.it618_state_tuihuo === 1) actions.review = true
    if (r.it618_state_tuihuo === 3) actions.words.push('拒绝退款')
    if (r.it618_state === 2) actions.refund = true
    if (r.it618_state >= 4) actions.words.push('已退款')
    return actions
  }
  const { status, trade_status } = row.record
  if (status === 1) actions.review = true
  else if (status === 2 && trade_status === 'refunded') actions.words.push('已退款')
  else if (status === 2) {
    actions.refund = true
    actions.rebut = row.form === 'activity'
  } else if (status === 3) actions.words.push('已拒绝')
  else if (status === 4) actions.words.push('已退款')
  return actions
}

/** The refund type sent: the site's mode where the order has one, else the reviewer's choice. */
export function refundTypeOf(record: ActivityRefund, chosen: 0 | 1): 0 | 1 {
  if (record.refund_mode === 1) return 1
  if (record.refund_mode === 2) return 0
  return chosen
}

/** The counts' reply; undefined when the site refused. */
export function readCounts(reply: Reply): RefundCounts | undefined {
  if (String(reply.code ?? '').trim() !== '0') return undefined
  return { count: numberField(reply.count), goodsRefund: numberField(reply.goodsRefund), ticketRefund: numberField(reply.ticketRefund) }
}

export function readCouponPreview(reply: Reply): CouponPreview {
  const hours = reply.expired_hours
  return { title: textField(reply.title), money: textField(reply.money), expired_hours: hours === undefined || hours === null || hours === '' ? undefined : numberField(hours) }
}

/** The coupon's expiry: now plus its validity, as a rebook time. */
export function couponExpiry(preview: CouponPreview, nowMs: number): string {
  return preview.expired_hours === undefined ? '' : formatTime_YMDHM_NOY(nowMs + preview.expired_hours * 3600 * 1000)
}

const asReply = (body: unknown): Reply => replyFields(body)

export async function fetchRefundPage(tab: ReviewTabSpec & { action: RefundAction }, page: number): Promise<Reply> {
  return asReply(await api.getRefundList(`action=${tab.action}&page=${page}&type=${tab.type}`))
}

export async function fetchRefundRow(action: RefundAction, refundId: number | string): Promise<Reply> {
  return asReply(await api.getRefundList(`action=${action}&refundId=${encodeURIComponent(String(refundId))}`))
}

export async function fetchRefundCounts(openedOnRefunds: boolean): Promise<Reply> {
  return asReply(await api.getRefundList(`action=apply_count&type=${openedOnRefunds ? 3 : ''}`))
}

export const fetchRebookPage = (page: number) => siteGet('/openapi/rebook/list/', [page])
export const fetchCouponPreview = (tid: number) => siteGet('/openapi/activity/refund/coupon/', [tid])

export async function sendRefund(record: ActivityRefund, refundType: 0 | 1): Promise<Reply> {
  return asReply(await api.refund({ applyid: record.applyid, refundType, refundId: record.id }))
}

export const sendRebut = (refundId: number) => sitePostJson('/openapi/order/refund/rebut', { refundId })
export const sendGoodsRefund = (saleid: number) => sitePostJson('/openapi/goods/refund/operate', { action: 'refund', saleid })
export const sendCardRefund = (refundId: number) => sitePostJson('/openapi/ticket/refund/operate', { action: 'refund', refundId })

/** The rows of a list reply, read in the tab's form. */
export function refundRows(action: RefundAction, reply: Reply): RefundRecord[] {
  return listField(reply, 'list').map((raw) => readRefundRecord(action, raw))
}
