/**
 * The decoded `setting` of an activity. The site keeps it as PHP serialize text, read through the
 * project's one PHP reader: an empty, broken or hostile text reads as an empty setting.
 */
import { readPhpSetting, type PhpSetting } from '@/utils/phpSetting'
import { countOf, flagOf, textField } from '@/utils/siteReply'

/** One extra labelled row; both parts are URL-encoded with a plus sign for a blank, and may be missing. */
export interface MoreItemEntry {
  itemname?: string
  itemcontent?: string
}

export interface ActivitySetting {
  /** Extra labelled rows, in key order. */
  moreitem: MoreItemEntry[]
  /** 1: the early-bird and late price rule applies. */
  price_rise: number
  /** 1: members may see the roster only after the activity. */
  look_roster_time: number
  /** The activity's administrators; the editor takes the first. */
  event_admin: unknown[]
  /** VIP rules; the editor takes the first. */
  vip_event: unknown[]
  integral_pay: boolean
  /** How many opposite-sex participants' WeChat a participant may ask for after the start; empty when unset. */
  look_opposite_sex_wx: number | string
  /** The WeChat group's QR code picture. */
  group_qrcode: string
  /** 1: list cards do not show the sessions. */
  hidden_session: number
}

/** A PHP list decodes to a record keyed "0", "1", …: its entries in key order. */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'object' || value === null) return []
  return Object.keys(value)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((key) => (value as PhpSetting)[key])
}

function moreItemOf(value: unknown): MoreItemEntry {
  const entry = typeof value === 'object' && value !== null ? (value as PhpSetting) : {}
  const row: MoreItemEntry = {}
  if (entry.itemname !== undefined && entry.itemname !== null) row.itemname = textField(entry.itemname)
  if (entry.itemcontent !== undefined && entry.itemcontent !== null) row.itemcontent = textField(entry.itemcontent)
  return row
}

/** A number as the site wrote it (a number, or a numeric text read as one); anything else is empty. */
function countOrText(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  const text = textField(value).trim()
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : ''
}

export function readActivitySetting(text: unknown): ActivitySetting {
  const setting = readPhpSetting(text)
  return {
    moreitem: entriesOf(setting.moreitem).map(moreItemOf),
    price_rise: countOf(setting.price_rise),
    look_roster_time: countOf(setting.look_roster_time),
    event_admin: entriesOf(setting.event_admin),
    vip_event: entriesOf(setting.vip_event),
    integral_pay: flagOf(setting.integral_pay),
    look_opposite_sex_wx: countOrText(setting.look_opposite_sex_wx),
    group_qrcode: textField(setting.group_qrcode),
    hidden_session: countOf(setting.hidden_session),
  }
}
