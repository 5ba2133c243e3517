/**
 * A user-posted meet-up (简约) as the site's event plug-in sends it, in the meet-up list and as
 * `items` of the meet-up detail, and the readers that turn its untrusted fields into what the
 * meet-up pages show: the type name, the text without its storage marker, the pay type and
 * pictures of `extends`, the shortened addresses, the cover address.
 */
import config from '@/config/siteConfig'
import { readPhpSetting } from '@/utils/phpSetting'
import { isRecord, numberField, textField } from '@/utils/siteReply'

/** What the publisher writes into `extends`. */
export interface MeetUpExtends {
  /** "我请客" or "AA". */
  payType: string
  eventImg: string[]
}

/** One meet-up; every field read into its type, missing ones empty or 0. */
export interface MeetUpRecord {
  tid: number
  authorid: number
  author: string
  /** 1 man, 2 woman; any other value has no mark. */
  author_gender: number
  author_occupation: string
  subject: string
  /** As sent: the author's text followed by the storage marker. */
  message: string
  /** "1" to "4"; see `MEET_UP_TYPES`. */
  offlineclass: string
  /** "POINT(longitude latitude)" or empty. */
  point: string
  starttime: number
  endtime: number
  activitybegin: number
  activityexpiration: number
  activityaid_url: string
  coverurl: string
  event_address: string
  /** JSON text as sent (or a record a list already parsed). */
  extends: unknown
  /** PHP-serialized settings; only `eventpay` is read. */
  setting: string
  /** The number of places, or -1 when men and women have places of their own. */
  event_number: number
  event_number_man: number
  event_number_woman: number
  applycountnumber_man_remain: number
  applycountnumber_woman_remain: number
  use_cost: string
  views: number
  replies: number
  recommends: number
}

/** The meet-up's text is stored with this marker behind it: three NUL characters and "xj_event". */
export const MESSAGE_MARKER = '\u0000\u0000\u0000xj_event'

/** Meet-up types by `offlineclass`. */
export const MEET_UP_TYPES: Readonly<Record<string, string>> = {
  '1': '约吃饭',
  '2': '约咖啡',
  '3': '约电影',
  '4': '约看展',
}

type Row = Record<string, unknown>

export const isRow = isRecord
const num = numberField
const text = textField

/** A meet-up as the site sent it, each field of its type. */
export function readMeetUp(raw: unknown): MeetUpRecord {
  const row = isRow(raw) ? raw : {}
  return {
    tid: num(row.tid),
    authorid: num(row.authorid),
    author: text(row.author),
    // The text "1" is no gender: the list marks only the numbers 1 and 2.
    author_gender: typeof row.author_gender === 'number' ? row.author_gender : 0,
    author_occupation: text(row.author_occupation),
    subject: text(row.subject),
    message: text(row.message),
    offlineclass: text(row.offlineclass),
    point: text(row.point),
    starttime: num(row.starttime),
    endtime: num(row.endtime),
    activitybegin: num(row.activitybegin),
    activityexpiration: num(row.activityexpiration),
    activityaid_url: text(row.activityaid_url),
    coverurl: text(row.coverurl),
    event_address: text(row.event_address),
    extends: row.extends,
    setting: text(row.setting),
    event_number: num(row.event_number),
    event_number_man: num(row.event_number_man),
    event_number_woman: num(row.event_number_woman),
    applycountnumber_man_remain: num(row.applycountnumber_man_remain),
    applycountnumber_woman_remain: num(row.applycountnumber_woman_remain),
    use_cost: text(row.use_cost),
    views: num(row.views),
    replies: num(row.replies),
    recommends: num(row.recommends),
  }
}

/** The type name of `offlineclass`; empty for any other value. */
export function meetUpTypeName(offlineclass: unknown): string {
  const key = text(offlineclass)
  return Object.hasOwn(MEET_UP_TYPES, key) ? MEET_UP_TYPES[key] : ''
}

/** The text without the storage marker, wherever and however often it stands. */
export function withoutMarker(message: string): string {
  return message.split(MESSAGE_MARKER).join('')
}

/**
 * `extends` as a record: a JSON text is parsed, a record used as it is. Empty or unparsable text
 * (or anything else) is no `extends` at all: no pay-type tag, no pictures.
 */
export function readExtends(value: unknown): MeetUpExtends | null {
  let parsed: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return null
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRow(parsed)) return null
  const pictures = Array.isArray(parsed.eventImg) ? parsed.eventImg.filter((url): url is string => typeof url === 'string' && url !== '') : []
  return { payType: text(parsed.payType), eventImg: pictures }
}

/**
 * The list's short address: between the first 市 and the first 路, whichever comes first, the
 * text after the first up to and including the second; otherwise everything after the 市 (the
 * whole address without one).
 */
export function listAddress(address: string): string {
  const city = address.indexOf('市')
  const road = address.indexOf('路')
  if (city > 0 && road > 0) {
    const [from, to] = city < road ? [city, road] : [road, city]
    return address.slice(from + 1, to + 1)
  }
  return address.slice(city + 1)
}

/** The detail page's address: everything after the first 市; the whole address without one. */
export function detailAddress(address: string): string {
  const city = address.indexOf('市')
  return city < 0 ? address : address.slice(city + 1)
}

/**
 * The cover: a full web address as it is (the object store's address of a cover the app
 * uploaded), else a path under the forum's attachments.
 */
export function coverAddress(cover: string): string {
  return /^https?:\/\//.test(cover) || cover.includes('https://') ? cover : `${config.host}/data/attachment/forum/${cover}`
}

/** The point of "POINT(longitude latitude)", or null when there is none. */
export function readPoint(point: string): { longitude: number; latitude: number } | null {
  const inner = point.replace('POINT(', '').replace(')', '').trim()
  if (inner === '') return null
  const [longitude, latitude] = inner.split(/\s+/).map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** Joining is paid when the setting's `eventpay` is "1". */
export function isPaidJoin(setting: string): boolean {
  return text(readPhpSetting(setting).eventpay) === '1'
}

/** What the places line says. */
export function placesText(meetUp: Pick<MeetUpRecord, 'event_number' | 'event_number_man' | 'event_number_woman'>): string {
  return meetUp.event_number === -1
    ? `${meetUp.event_number_man}人(男) ${meetUp.event_number_woman}人(女)`
    : `${meetUp.event_number}人 不限性别`
}

/** The site's web view of a meet-up: what a share opens. */
export function meetUpWebAddress(tid: number | string): string {
  return `${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${encodeURIComponent(String(tid))}`
}
