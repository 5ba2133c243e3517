/**
 * The meet-up a member is writing: the draft kept in storage from the first opening of the form
 * until the site took it, and everything the publishing pages derive from it (the request body,
 * the checks before sending, the place fields, the attendee counts, the poster's parameters).
 *
 * Times are the UTC+8 wall clock, like every other date of the app, whatever the phone's zone.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { formatUtc8 } from '@/utils/time/utc8'

/** Storage key of the one draft of this installation. */
export const DRAFT_KEY = 'appoint'

/** The kinds, by `appointType`. */
export const MEET_UP_KINDS = ['约吃饭', '约咖啡', '约电影', '约看展'] as const

/** Who pays: the publisher treats, or each their own. */
export const PAY_OPTIONS = [
  { value: '1', name: '我请客' },
  { value: '2', name: 'AA' },
] as const

/** The sign-up fields a joiner fills in; never changed. */
export const JOIN_FIELDS = ['field8', 'mobile', 'occupation', 'gender'] as const

/** A count as the pages store it: a number, a text, or empty. */
export type DraftCount = number | string

export interface MeetUpDraft {
  /** The cover: a local file after cropping, its stored address once uploaded. */
  avatar: string
  /** Start, "YYYY-MM-DD hh:mm" on the UTC+8 clock. */
  time: string
  /** Kept with the draft, never sent. */
  version_number: string
  message: string
  /** Province, city and detail joined. */
  address: string
  /** The address after province and city. */
  addressDetail: string
  /** "0" to "3", an index of MEET_UP_KINDS. */
  appointType: string
  /** 1 or "1" the publisher treats, "2" AA. */
  cost: number | string
  userfield: string[]
  province: string
  /** The city, or the district of a city that is its own province. */
  citys: string
  /** "longitude,latitude". */
  location: string
  extends: { eventImg: string[] }
  /** People wanted besides the publisher; the text "-1" for separate counts of men and women. */
  event_number: DraftCount
  event_number_man: DraftCount
  event_number_woman: DraftCount
}

const DAY_MS = 86_400_000
const ENDS_AFTER_MS = 4 * 60 * 60 * 1000
const UTC8_SHIFT_MS = 8 * 60 * 60 * 1000
export const DRAFT_TIME_PATTERN = 'YYYY-MM-DD HH:mm'

/** A point in time as the draft writes it. */
export function draftTimeOf(ms: number): string {
  return formatUtc8(ms, DRAFT_TIME_PATTERN)
}

/** The instant a draft time stands for (read on the UTC+8 clock); NaN for a text that is none. */
export function instantOf(time: string): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(time.trim())
  if (!parts) return Number.NaN
  const [year, month, day, hour, minute] = parts.slice(1).map(Number)
  return Date.UTC(year, month - 1, day, hour, minute) - UTC8_SHIFT_MS
}

/** A new draft, starting 24 hours from now. */
export function freshDraft(now = Date.now()): MeetUpDraft {
  return {
    avatar: '',
    time: draftTimeOf(now + DAY_MS),
    version_number: '1.7.3',
    message: '',
    address: '',
    addressDetail: '',
    appointType: '0',
    cost: 1,
    userfield: [...JOIN_FIELDS],
    province: '',
    citys: '',
    location: '',
    extends: { eventImg: [] },
    event_number: '',
    event_number_man: '',
    event_number_woman: '',
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

function countOf(value: unknown): DraftCount {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : ''
}

/**
 * The stored draft, each field as its type says (a field of the wrong kind takes its fresh value),
 * or null when none is stored.
 */
export function readDraft(): MeetUpDraft | null {
  const stored: unknown = getStorageSync(DRAFT_KEY)
  if (!isRecord(stored)) return null
  const fresh = freshDraft()
  const pictures = isRecord(stored.extends) && Array.isArray(stored.extends.eventImg) ? stored.extends.eventImg : []
  const kind = textOf(stored.appointType, fresh.appointType)
  return {
    avatar: textOf(stored.avatar, ''),
    time: Number.isNaN(instantOf(textOf(stored.time, ''))) ? fresh.time : textOf(stored.time, ''),
    version_number: textOf(stored.version_number, fresh.version_number),
    message: textOf(stored.message, ''),
    address: textOf(stored.address, ''),
    addressDetail: textOf(stored.addressDetail, ''),
    appointType: kind in MEET_UP_KINDS ? kind : fresh.appointType,
    cost: stored.cost === 1 || stored.cost === '1' || stored.cost === '2' ? stored.cost : fresh.cost,
    userfield: [...JOIN_FIELDS],
    province: textOf(stored.province, ''),
    citys: textOf(stored.citys, ''),
    location: textOf(stored.location, ''),
    extends: { eventImg: pictures.filter((p): p is string => typeof p === 'string').slice(0, 8) },
    event_number: countOf(stored.event_number),
    event_number_man: countOf(stored.event_number_man),
    event_number_woman: countOf(stored.event_number_woman),
  }
}

export function storeDraft(draft: MeetUpDraft): void {
  setStorageSync(DRAFT_KEY, draft)
}

/** Reads the stored draft (a fresh one when none is), changes the given fields, stores it back. */
export function updateDraft(patch: Partial<MeetUpDraft>): MeetUpDraft {
  const next = { ...(readDraft() ?? freshDraft()), ...patch }
  storeDraft(next)
  return next
}

export function removeDraft(): void {
  removeStorageSync(DRAFT_KEY)
}

export function kindName(appointType: string): string {
  return MEET_UP_KINDS[Number(appointType)] ?? MEET_UP_KINDS[0]
}

/** "1" and 1 both mean the publisher treats. */
export function isTreat(cost: number | string): boolean {
  return String(cost) === '1'
}

function amount(count: DraftCount): number {
  const n = Number(count)
  return count === '' || !Number.isFinite(n) ? 0 : n
}

export function hasSeparateCounts(draft: Pick<MeetUpDraft, 'event_number'>): boolean {
  return Number(draft.event_number) === -1
}

/** What the form shows for the wanted people: "3人", or its prompt while none are set. */
export function countLabel(draft: Pick<MeetUpDraft, 'event_number' | 'event_number_man' | 'event_number_woman'>): string {
  if (amount(draft.event_number) > 0) return `${amount(draft.event_number)}人`
  if (hasSeparateCounts(draft) && (amount(draft.event_number_man) !== 0 || amount(draft.event_number_woman) !== 0)) {
    return `${amount(draft.event_number_man) + amount(draft.event_number_woman)}人`
  }
  return '选择参加人数'
}

/** The most people a meet-up may ask for besides its publisher. */
export const MAX_ATTENDEES = 9

/** The attendees page's three fields as typed. */
export interface AttendeeFields {
  number: string
  man: string
  woman: string
}

/** A typed count: digits only; anything else is no number. */
function typedCount(text: string): number | null {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null
}

/**
 * The counts the attendees page stores, or the toast that refuses them. A field holding
 * something other than digits is refused as well.
 */
export function attendeeCounts(mode: 'any' | 'bySex', fields: AttendeeFields): { counts: Pick<MeetUpDraft, 'event_number' | 'event_number_man' | 'event_number_woman'> } | { refusal: string } {
  if (![fields.number, fields.man, fields.woman].some((f) => f.trim() !== '')) return { refusal: '请输入人数' }
  const typed = mode === 'any' ? [fields.number] : [fields.man, fields.woman]
  const values = typed.map((f) => (f.trim() === '' ? 0 : typedCount(f)))
  if (values.some((v) => v === null)) return { refusal: '请输入正确的人数' }
  const [first, second = 0] = values as number[]
  if (first + second > MAX_ATTENDEES) return { refusal: `最多只能${MAX_ATTENDEES}人` }
  if (mode === 'any') return { counts: { event_number: first, event_number_man: '', event_number_woman: '' } }
  return { counts: { event_number: '-1', event_number_man: first, event_number_woman: second } }
}

/** The first thing missing before a draft may go out, as its toast; null when it is complete. */
export function missingField(draft: MeetUpDraft): string | null {
  if (!draft.avatar) return '封面没有选择，请选择封面'
  if (!draft.message) return '约会内容没有填写，请填写完整'
  if (!draft.address) return '地址没有选择，请选择地址'
  if (![draft.event_number, draft.event_number_man, draft.event_number_woman].some((c) => amount(c) > 0)) return '参加人数没有填写，请填写完整'
  return null
}

/** The form fields of the publish request, all as texts. */
export function publishBody(draft: MeetUpDraft, now = Date.now()): Record<string, string> {
  const kind = String(Number(draft.appointType) + 1)
  const start = instantOf(draft.time)
  const starttime = draft.time.replace(/-/g, '/')
  return {
    activityaid_url: draft.avatar,
    offlineclass: kind,
    activityType: kind,
    onlineclass: '',
    event_agreement: '1',
    fid: '2',
    postclass: '1',
    event_number_max: '1',
    eventpay: '',
    use_cost: '',
    event_number: String(draft.event_number),
    event_number_man: String(draft.event_number_man),
    event_number_woman: String(draft.event_number_woman),
    subject: `${kindName(draft.appointType)}${draft.time.slice(0, 10)} `,
    province: draft.province,
    citys: draft.citys,
    location: draft.location,
    event_address: draft.address,
    message: draft.message,
    userfield: JSON.stringify([...JOIN_FIELDS]),
    starttime,
    activityexpiration: starttime,
    endtime: draftTimeOf(start + ENDS_AFTER_MS),
    activitybegin: draftTimeOf(now),
    extends: JSON.stringify({ payType: isTreat(draft.cost) ? '我请客' : 'AA', eventImg: draft.extends.eventImg }),
    activity_hidden: '1',
  }
}

/** A chosen place as the chooser gives it. */
export interface ChosenPlace {
  address: string
  latitude: number
  longitude: number
}

/** What reverse geocoding says of the chosen point. */
export interface PlaceRegion {
  province: string
  city: string
  district: string
}

/**
 * The draft's place fields for a chosen place: the city of a city that is its own province is
 * its district; the address gets the city and the province in front when it lacks them, and the
 * detail is the address without its leading province and city.
 */
export function placeFields(place: ChosenPlace, region: PlaceRegion): Pick<MeetUpDraft, 'address' | 'addressDetail' | 'province' | 'citys' | 'location'> {
  const province = region.province
  const citys = region.province === region.city ? region.district : region.city
  let address = place.address
  if (!address.includes(citys) && !address.includes(province)) address = citys + address
  if (!address.includes(province)) address = province + address
  return {
    address,
    addressDetail: address.replace(province + citys, ''),
    province,
    citys,
    location: `${place.longitude},${place.latitude}`,
  }
}

/** What the "地点" row shows. */
export function placeLabel(draft: Pick<MeetUpDraft, 'province' | 'citys'>): string {
  return draft.province || draft.citys ? draft.province + draft.citys : '选择活动地点'
}
