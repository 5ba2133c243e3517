/**
 * One member's sign-up to an activity session with its order state, as the joined-activities list
 * and the sign-up review read it, and what the list works out for each row: the session's state,
 * the refund and rebooking cut-offs, the label over the cover and the member's action chips.
 */
import { actStatus, ACT_STATUS_LABELS, ONLINE_CLASS, type ActStatus } from '@/activity/listItem'
import { isRecord, numberField, parseJsonText, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_Type5 } from '@/utils/time/formats'

/** Refund requests close this long before sign-up closes. */
export const REFUND_CUT_OFF = 21600
/** Rebooking closes this long before the start. */
export const REBOOK_CUT_OFF = 86400

/** The refund state of an order: 1 asked, 2 refused, 3 refunded, 4 none. */
export type TradeStatus = 1 | 2 | 3 | 4
const TRADE_STATUS: Readonly<Record<string, TradeStatus>> = { wait_refund: 1, reject_refund: 2, refunded: 3 }
export const TRADE = { waiting: 1, refused: 2, refunded: 3, none: 4 } as const

export interface RebookSetting {
  /** 0 while the refund of the old order is still to be made. */
  isHandle: number
}

/** A sign-up as the site sends it (times in Unix seconds). */
export interface SignUpRecord {
  tid: number
  sessionId: number
  /** The session as stored on the sign-up; sign-in and the voucher link send this one. */
  sessionid: number
  applyid: number
  orderid: number
  subject: string
  activityaid_url: string
  offlineclass: number
  /** "POINT(longitude latitude)". */
  point: string
  province: string
  citys: string
  event_address: string
  activityexpiration: number
  starttime: number
  endtime: number
  setting: string
  activity_status: number
  hidden: number
  is_cancel: number
  cancel_activity: number
  verify: number
  pay_state: number
  pay_time: number
  total_fee: string
  use_cost: string
  special_offer: boolean
  /** Absent reads as allowed; only 0 forbids refund and rebooking. */
  refundAllowed: number
  trade_status: string
  signup_time: string
  score_tid: string
  commentId: string
  isLeader: boolean
  sessionGid: number
  groupId: number
  rebook_tid: string
  rebook_setting: string
  original_tid: string
}

const num = numberField
const text = textField
const flag = (value: unknown): boolean => value === true || (text(value) !== '' && text(value) !== '0')
const idText = (value: unknown): string => (text(value) === '0' ? '' : text(value))
const allowedFlag = (value: unknown): number => (value === undefined || value === null || value === '' ? 1 : num(value))

const SCHEMA: RecordSchema<SignUpRecord> = {
  tid: num,
  sessionId: num,
  sessionid: num,
  applyid: num,
  orderid: num,
  subject: text,
  activityaid_url: text,
  offlineclass: num,
  point: text,
  province: text,
  citys: text,
  event_address: text,
  activityexpiration: num,
  starttime: num,
  endtime: num,
  setting: text,
  activity_status: num,
  hidden: num,
  is_cancel: num,
  cancel_activity: num,
  verify: num,
  pay_state: num,
  pay_time: num,
  total_fee: text,
  use_cost: text,
  special_offer: flag,
  refundAllowed: allowedFlag,
  trade_status: text,
  signup_time: idText,
  score_tid: idText,
  commentId: idText,
  isLeader: flag,
  sessionGid: num,
  groupId: num,
  rebook_tid: idText,
  rebook_setting: (value) => (typeof value === 'string' ? value : isRecord(value) ? JSON.stringify(value) : ''),
  original_tid: idText,
}

export function readSignUpRecord(raw: unknown): SignUpRecord {
  return readRecord(SCHEMA, raw)
}

/** A sign-up as a row of the list, with what the list works out for it at the reply's time. */
export interface JoinedRow extends Omit<SignUpRecord, 'trade_status' | 'rebook_setting'> {
  ActStatus: ActStatus
  currentDate: number
  overChangeTime: boolean
  isOut: 0 | 1
  showRoster: boolean
  isOver: 0 | 1
  startTime: string
  trade_status: TradeStatus
  rebook_setting: RebookSetting | ''
}

export function tradeStatusOf(value: string): TradeStatus {
  return TRADE_STATUS[value] ?? TRADE.none
}

function rebookSettingOf(value: string): RebookSetting | '' {
  const parsed = parseJsonText(value)
  return isRecord(parsed) ? { isHandle: num(parsed.isHandle) } : ''
}

/** The fields worked out from a record's times at `now`. */
export function rowTimes(record: Pick<SignUpRecord, 'activityexpiration' | 'starttime' | 'endtime'>, now: number) {
  return {
    ActStatus: actStatus(record, now),
    currentDate: now,
    overChangeTime: record.starttime - now < REBOOK_CUT_OFF,
    isOut: record.activityexpiration - now >= REFUND_CUT_OFF ? (0 as const) : (1 as const),
    showRoster: record.starttime < now,
    isOver: now > record.endtime ? (1 as const) : (0 as const),
    startTime: formatTime_Type5(record.starttime * 1000),
  }
}

export function joinedRow(raw: unknown, now: number): JoinedRow {
  const record = readSignUpRecord(raw)
  return { ...record, ...rowTimes(record, now), trade_status: tradeStatusOf(record.trade_status), rebook_setting: rebookSettingOf(record.rebook_setting) }
}

/** A refreshed record brings the row's times, refund state, evaluation and confirmation up to date; the rest stays. */
export function refreshedRow(row: JoinedRow, raw: unknown, now: number): void {
  const record = readSignUpRecord(raw)
  Object.assign(row, rowTimes(record, now), { trade_status: tradeStatusOf(record.trade_status), score_tid: record.score_tid, verify: record.verify })
}

// What the card shows.

export interface Label {
  text: string
  accent: boolean
}

/** The state over the cover, the first rule that holds; none for a state the site does not name. */
export function stateLabel(row: Pick<JoinedRow, 'hidden' | 'is_cancel' | 'cancel_activity' | 'rebook_tid' | 'activity_status' | 'ActStatus' | 'verify'>): Label | undefined {
  if (row.hidden === 1) return { text: '已隐藏', accent: false }
  if (row.is_cancel === 1 || row.cancel_activity === 1) return { text: row.rebook_tid ? '已改签' : '已取消', accent: false }
  switch (row.activity_status) {
    case 1: {
      const text = row.ActStatus === 1 && row.verify === 1 ? '已报名' : ACT_STATUS_LABELS[row.ActStatus]
      return { text, accent: row.ActStatus === 1 || row.ActStatus === 3 }
    }
    case 0:
      return { text: '待审核', accent: false }
    case 2:
      return { text: '审核未通过', accent: false }
    case -1:
      return { text: '草稿', accent: false }
    default:
      return undefined
  }
}

/** "免费" for a free activity, else what was paid (or the price), marked when bought at the special price. */
export function joinedPrice(row: Pick<JoinedRow, 'use_cost' | 'total_fee' | 'special_offer'>): string {
  if (num(row.use_cost) <= 0) return '免费'
  return `${row.total_fee !== '' ? row.total_fee : row.use_cost}${row.special_offer ? '（特价）' : ''}`
}

export function isOnline(row: Pick<JoinedRow, 'offlineclass'>): boolean {
  return row.offlineclass === ONLINE_CLASS
}

// The action chips.

export type ChipAction =
  | 'none'
  | 'roster'
  | 'signIn'
  | 'groupChat'
  | 'leaderComments'
  | 'evaluate'
  | 'comments'
  | 'refund'
  | 'refundReason'
  | 'refundWait'
  | 'pay'
  | 'voucher'
  | 'rebook'

export interface Chip {
  text: string
  accent: boolean
  action: ChipAction
}

/** Who is looking: the member's uid and site group. */
export interface Viewer {
  uid: number
  groupid: number
}

/** The account that never sees the pay chip. */
const NO_PAY_CHIP_UID = 223
const ADMIN_GROUPS = [1, 2]

const chip = (text: string, accent: boolean, action: ChipAction = 'none'): Chip => ({ text, accent, action })

/** The chips under a row of the member's own list, in their order. */
export function actionChips(row: JoinedRow, viewer: Viewer): Chip[] {
  const trade = row.trade_status
  if (row.rebook_tid) {
    const chips = [chip('已改签', false)]
    const setting = row.rebook_setting
    if (setting !== '') chips.push(chip(setting.isHandle === 0 && trade !== TRADE.refunded ? '等待退款' : '已退款', false))
    return chips
  }
  if (row.cancel_activity === 1) {
    const chips: Chip[] = []
    if (trade === TRADE.waiting) chips.push(chip('退款中', true, 'refundWait'))
    else if (trade === TRADE.refused) chips.push(chip('拒绝原因', true, 'refundReason'))
    else if (trade === TRADE.refunded) chips.push(chip('已退款', false))
    chips.push(chip('已取消', false))
    return chips
  }
  const confirmed = row.verify === 1
  const standing = confirmed && trade !== TRADE.refunded
  const chips: Chip[] = []
  if ((row.showRoster && confirmed) || ADMIN_GROUPS.includes(viewer.groupid)) chips.push(chip('名单', true, 'roster'))
  if (standing && row.ActStatus !== 4) {
    chips.push(row.signup_time ? chip('已签到', false) : chip('签到', false, 'signIn'))
    chips.push(chip('活动群', false, 'groupChat'))
  }
  if (row.isLeader) {
    if (row.isOver === 1) chips.push(chip('点评我的', true, 'leaderComments'))
  } else {
    if (confirmed && !row.score_tid && row.isOver === 1) chips.push(chip('评价', true, 'evaluate'))
    if (confirmed && row.score_tid) chips.push(chip('查看评价', false, 'evaluate'))
    if (row.commentId) chips.push(chip('点评我的', true, 'comments'))
  }
  if (trade === TRADE.none && row.pay_state > 0 && row.ActStatus !== 4) {
    chips.push(chip('申请退款', row.isOut === 0 && !row.special_offer && row.refundAllowed !== 0, 'refund'))
  }
  if (trade === TRADE.waiting) chips.push(chip('等待退款', false))
  if (trade === TRADE.refused) chips.push(chip('拒绝原因', true, 'refundReason'))
  if (trade === TRADE.refunded) chips.push(chip('已退款', false))
  if (!confirmed && viewer.uid !== NO_PAY_CHIP_UID) chips.push(row.ActStatus === 1 ? chip('待支付', true, 'pay') : chip('未付款', false, 'pay'))
  if (standing) chips.push(chip('凭证', false, 'voucher'))
  if (confirmed && row.currentDate < row.starttime && !row.original_tid && row.pay_time > 0) {
    chips.push(chip('改签', !row.overChangeTime && !row.special_offer && row.refundAllowed !== 0, 'rebook'))
  }
  return chips
}

// The guards of refund and rebooking: the phone's clock, the last refusal that applies.

const SPECIAL_PRICE_REFUSAL = '特价购买的活动，除非官方取消活动，否则不允许退款和改签'

export function refundRefusal(row: Pick<JoinedRow, 'activityexpiration' | 'special_offer' | 'refundAllowed'>, now: number): string | undefined {
  let refusal: string | undefined
  if (row.activityexpiration - now < REFUND_CUT_OFF) refusal = '退款时间为报名截止前6小时，已经过了退款时间哦！'
  if (row.special_offer) refusal = SPECIAL_PRICE_REFUSAL
  if (row.refundAllowed === 0) refusal = '该活动不允许退款，有疑问请联系客服'
  return refusal
}

export function rebookRefusal(row: Pick<JoinedRow, 'starttime' | 'special_offer' | 'refundAllowed'>, now: number): string | undefined {
  let refusal: string | undefined
  if (row.starttime - now < REBOOK_CUT_OFF) refusal = '活动开始前24小时之前可改签。现在已经过了改签时间了'
  if (row.special_offer) refusal = SPECIAL_PRICE_REFUSAL
  if (row.refundAllowed === 0) refusal = '该活动不允许改签，有疑问请联系客服'
  return refusal
}

/** The city a rebooking looks in: the first operating city the address names, else the whole address. */
export function rebookCity(row: Pick<JoinedRow, 'province' | 'citys' | 'event_address'>, cities: readonly string[]): string {
  const address = row.province + row.citys + row.event_address
  return cities.find((city) => address.includes(city)) ?? address
}

/** The group chat of a row: the session's for a session, else the activity's. */
export function groupOf(row: Pick<JoinedRow, 'sessionId' | 'sessionGid' | 'groupId'>): number {
  return row.sessionId !== 0 ? row.sessionGid : row.groupId
}
