/**
 * A venue (场地) or area-host application: the record the site keeps for both, what the pages make
 * of its position and venue block, the address rules a venue form checks, and its requests.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { isRecord, numberField, parseJsonText, readRecord, textField, wholeNumberText, type RecordSchema } from '@/utils/siteReply'

/** `status` of an application. */
export const APPLICATION_STATUS = { unsent: 0, pending: 1, approved: 2, refused: 3 } as const

/** `type` of an application: the area-host form's, and the venue applications the venue audit lists. */
export const APPLICATION_TYPE = { areaHost: 0, venue: 1 } as const

/** Most pictures and description characters of a venue. */
export const MOST_VENUE_PICTURES = 9
export const MOST_INTRODUCTION_CHARS = 1000

/** An area-host or venue application as the site sends it. */
export interface VenueApplication {
  id: number
  uid: number
  username: string
  photo: string
  /** The applicant's occupation. */
  job: string
  /** Self-introduction, reasons and oath: area-host applications only. */
  intro: string
  reason: string
  oath: string
  city: string
  /** The venue's name. */
  name: string
  /** 1 pending, 2 approved, 3 refused; 0 only in a form not yet sent. */
  status: number
  /** "POINT(" longitude " " latitude ")". */
  location: string
  /** The venue block as a JSON text (see `VenueAreaInfo`). */
  area_info: string
  type: number
  mod: string
  /** Unix seconds. */
  dateline: number
}

/** The venue block of an application. */
export interface VenueAreaInfo {
  /** The detailed address. */
  address: string
  /** The description. */
  introduction: string
  /** Picture addresses (local paths while the form has not uploaded them). */
  imgs: string[]
}

const text = textField
const VENUE_APPLICATION: RecordSchema<VenueApplication> = {
  id: numberField,
  uid: numberField,
  username: text,
  photo: text,
  job: text,
  intro: text,
  reason: text,
  oath: text,
  city: text,
  name: text,
  status: numberField,
  location: text,
  // A block sent as an object is kept as its JSON text, the way the site usually sends it.
  area_info: (value) => (isRecord(value) ? JSON.stringify(value) : text(value)),
  type: numberField,
  mod: text,
  dateline: numberField,
}

export function readVenueApplication(raw: unknown): VenueApplication {
  return readRecord(VENUE_APPLICATION, raw)
}

export function emptyAreaInfo(): VenueAreaInfo {
  return { address: '', introduction: '', imgs: [] }
}

/** The venue block of `area_info`; a text that does not parse reads as an empty block. */
export function parseAreaInfo(areaInfo: unknown): VenueAreaInfo {
  const parsed = typeof areaInfo === 'string' ? parseJsonText(areaInfo) : areaInfo
  if (!isRecord(parsed)) return emptyAreaInfo()
  const imgs = Array.isArray(parsed.imgs) ? parsed.imgs.filter((img): img is string => typeof img === 'string' && img !== '') : []
  return { address: text(parsed.address), introduction: text(parsed.introduction), imgs: imgs.slice(0, MOST_VENUE_PICTURES) }
}

/** A position as the forms keep it: longitude and latitude as texts, both empty when none is set. */
export interface FormPosition {
  longitude: string
  latitude: string
}

/** "POINT(113.93 22.54)" → its longitude and latitude; anything else → no position. */
export function positionOf(location: string): FormPosition {
  const [longitude = '', latitude = ''] = location.replace('POINT(', '').replace(')', '').trim().split(' ')
  const valid = [longitude, latitude].every((part) => part !== '' && Number.isFinite(Number(part)))
  return valid ? { longitude, latitude } : { longitude: '', latitude: '' }
}

/** The position as numbers, or undefined when the form has none. */
export function coordinatesOf(position: FormPosition): { longitude: number; latitude: number } | undefined {
  if (position.longitude === '' || position.latitude === '') return undefined
  const longitude = Number(position.longitude)
  const latitude = Number(position.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

/**
 * The city of an address: the address cut into its shortest pieces ending in "省", "市" or "区"
 * (each at least two characters), the first piece holding "市", without it. Undefined when no
 * piece holds one (广东省深圳市南山区科技园 → 深圳, 上海市浦东新区 → 上海).
 */
export function cityOfAddress(address: string): string | undefined {
  const pieces = address.match(/.+?[省市区]/gu) ?? []
  const piece = pieces.find((part) => part.includes('市'))
  return piece === undefined ? undefined : piece.replace('市', '')
}

/** What is wrong with an address a venue is sent with: the message, or undefined when nothing. */
export function addressProblem(address: string): string | undefined {
  if (!/.+市/u.test(address)) return '地址中必须包含市，请完善详细地址'
  if (!/.+[区县]/u.test(address)) return '地址中必须包含区或县，请完善详细地址'
  return undefined
}

/** The form of an application: what the page edits and sends (the record in read mode). */
export interface ApplicationForm extends FormPosition {
  intro: string
  reason: string
  oath: string
  city: string
  name: string
  status: number
}

export function emptyApplicationForm(): ApplicationForm {
  return { intro: '', reason: '', oath: '', city: '', name: '', status: APPLICATION_STATUS.unsent, longitude: '', latitude: '' }
}

/** The form of a received application, its position read from `location`. */
export function formOfApplication(application: VenueApplication): ApplicationForm {
  const { intro, reason, oath, city, name, status } = application
  return { intro, reason, oath, city, name, status, ...positionOf(application.location) }
}

const AREA_APPLY = '/openapi/area/apply'

/** One application; only a whole-number id is asked for. */
export async function fetchVenueApplication(id: unknown): Promise<{ reply: Reply; application: VenueApplication | undefined }> {
  const wanted = wholeNumberText(id)
  if (wanted === undefined) return { reply: {}, application: undefined }
  const reply = await sitePostJson(AREA_APPLY, { action: 'apply_info', id: Number(wanted) })
  return { reply, application: isRecord(reply.apply) ? readVenueApplication(reply.apply) : undefined }
}

/** Sends a venue application: the form with its venue block nested. */
export function sendVenueApplication(form: ApplicationForm, areaInfo: VenueAreaInfo): Promise<Reply> {
  return sitePostJson(AREA_APPLY, { ...form, areaInfo: { ...areaInfo, imgs: [...areaInfo.imgs] }, action: 'apply', mod: 'area' })
}
