/**
 * One activity as the site sends it inside any list of activities, and the normaliser that every
 * list passes each received page through: it reads the untrusted rows into typed items, decodes the
 * settings and writes the display values the cards show. One rule set, with a few per-list variants.
 */
import config from '@/config/siteConfig'
import { siteUrl } from '@/utils/siteUrl'
import { getActivityCounty } from '@/utils/address'
import { readPhpSetting, type PhpSetting } from '@/utils/phpSetting'
import { formatTime, formatTime_MDW, formatTime_Type10, formatTime_Type5, formatTime_yMDW, timeSlot } from '@/utils/time/formats'
import { isRecord, numberField, textField } from '@/utils/siteReply'

/** `special` of a promoted card placed among the activities. */
export const PROMOTED = 100
/** `offlineclass` of an online activity. */
export const ONLINE_CLASS = 14

export type PartOfDay = '早' | '中' | '晚'

/** One dated session of an activity as a list row carries it. */
export interface ListSession {
  tid: number
  sessionId: number
  starttime: number
  endtime: number
  activityexpiration: number
  /** The session's venue template; 0 = none. */
  address_template: number
  isFull: boolean
  /** Display values: date text and part of day of the start. */
  time: string
  tag: PartOfDay | ''
}

/** One activity in a list, as sent (read defensively) and with the display values written on. */
export interface ActivityListItem {
  /** "video": a video placed among the activities, not an activity. */
  type: string
  tid: number
  sessionId: number
  subject: string
  /** The decoded map in lists that decode settings, else the text as sent. */
  setting: PhpSetting | string
  activityaid_url: string
  coverurl: string
  citys: string
  event_address: string
  addressTitle: string
  authorid: number
  author: string
  verify: number
  medalImg2: string
  starttime: number
  endtime: number
  activityexpiration: number
  use_cost: number | string
  orinal_price: number
  specialOffer: boolean
  specialEnd: number
  specialTitle: string
  special: number
  showPhoneBack: number
  offlineclass: number
  template_id: number
  isFull: boolean
  isSubscribe: boolean
  sessionList: ListSession[]
  // What the organizer's lists read.
  /** 1: hidden from the public lists. */
  hidden: number
  /** 1: called off. */
  is_cancel: number
  /** -1 draft, 0 under review, 1 approved, 2 refused. */
  activity_status: number
  /** The refusal reason. */
  mask: string
  /** The WeChat group's QR code picture; rows without sessions keep it in their setting. */
  group_qrcode: string
  /** The price to pay, when it differs from `use_cost`. */
  total_fee: number | string
  /** Set when the activity can be evaluated. */
  score_tid: number
  // Display values.
  county: string
  authorPhoto_url: string
  time: string
  day: string
  /** The item's own part of day; only lists that ask for it set it. */
  tag: PartOfDay | ''
  /** The phone's clock (Unix seconds) when the page of items was normalised. */
  currentTime: number
  showAll: boolean
}

type DateText = (ms: number) => string

/** How one list shapes its items. */
export interface ListVariant {
  decodeSettings: boolean
  /** Where a cover without "https://" is put: the service host + `coverurl`, the web host + the cover, or left. */
  cover: 'serviceHostCoverurl' | 'webHost' | 'kept'
  /** The search list never takes a road for the place label. */
  county: 'district' | 'search'
  time: DateText
  sessionTime: DateText
  itemTag: boolean
  numericCost: boolean
  mergeSessions: boolean
  /** The sessions' date and part of day: worked out from their start, or kept as the site sent them. */
  sessionTexts: 'derived' | 'sent'
  /** Videos placed among the activities are left as they came. */
  keepVideos: boolean
  avatar: boolean
  foldSessions: boolean
  dropMedal: boolean
}

const base: ListVariant = {
  decodeSettings: true,
  cover: 'kept',
  county: 'district',
  time: formatTime_MDW,
  sessionTime: formatTime_MDW,
  itemTag: false,
  numericCost: false,
  mergeSessions: false,
  sessionTexts: 'derived',
  keepVideos: false,
  avatar: false,
  foldSessions: false,
  dropMedal: false,
}

/** The lists of activities and how each normalises its items. */
export const LIST_VARIANTS = {
  search: { ...base, cover: 'serviceHostCoverurl', county: 'search', time: formatTime_yMDW, mergeSessions: true, avatar: true },
  keywordTab: { ...base, cover: 'webHost', time: formatTime_yMDW, mergeSessions: true, avatar: true },
  cityList: { ...base, itemTag: true, numericCost: true, mergeSessions: true, foldSessions: true },
  online: {
    ...base,
    decodeSettings: false,
    time: formatTime_yMDW,
    sessionTime: formatTime_yMDW,
    itemTag: true,
    numericCost: true,
    foldSessions: true,
  },
  recommended: { ...base, decodeSettings: false, sessionTime: formatTime_yMDW, itemTag: true, numericCost: true },
  leaders: { ...base, itemTag: true, dropMedal: true },
  published: { ...base, time: formatTime_Type5 },
  /** The detail page's strip of recommendations. */
  detailStrip: { ...base, decodeSettings: false, itemTag: true, numericCost: true, sessionTexts: 'sent', keepVideos: true },
  /** The related activities under a test result: the part of day of each, the sessions left out. */
  personalityStrip: { ...base, itemTag: true },
  /** The member's subscriptions: `time` is the start as the subscription rows show it. */
  subscriptions: { ...base, decodeSettings: false, cover: 'serviceHostCoverurl', time: formatTime },
} as const satisfies Record<string, ListVariant>

export type ListName = keyof typeof LIST_VARIANTS

// Reading untrusted fields.

type Row = Record<string, unknown>

const isRow = isRecord
const num = numberField
const text = textField

/** The site's flags come as true, 1, "1" or nothing. */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

function cost(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

function partOfDay(value: unknown): PartOfDay | '' {
  return value === '早' || value === '中' || value === '晚' ? value : ''
}

function readSession(raw: Row): ListSession {
  return {
    tid: num(raw.tid),
    sessionId: num(raw.sessionId),
    starttime: num(raw.starttime),
    endtime: num(raw.endtime),
    activityexpiration: num(raw.activityexpiration),
    address_template: num(raw.address_template),
    isFull: flag(raw.isFull),
    time: text(raw.time),
    tag: partOfDay(raw.tag),
  }
}

/** A row as the site sent it, every field of the type it should have (missing ones empty). */
export function readListItem(raw: Row): ActivityListItem {
  return {
    type: text(raw.type),
    tid: num(raw.tid),
    sessionId: num(raw.sessionId),
    subject: text(raw.subject),
    setting: text(raw.setting),
    activityaid_url: text(raw.activityaid_url),
    coverurl: text(raw.coverurl),
    citys: text(raw.citys),
    event_address: text(raw.event_address),
    addressTitle: text(raw.addressTitle),
    authorid: num(raw.authorid),
    author: text(raw.author),
    // The number 1 marks an official activity; the text "1" does not.
    verify: raw.verify === 1 ? 1 : 0,
    medalImg2: text(raw.medalImg2),
    starttime: num(raw.starttime),
    endtime: num(raw.endtime),
    activityexpiration: num(raw.activityexpiration),
    use_cost: cost(raw.use_cost),
    orinal_price: num(raw.orinal_price),
    specialOffer: flag(raw.specialOffer),
    specialEnd: num(raw.specialEnd),
    specialTitle: text(raw.specialTitle),
    special: num(raw.special),
    showPhoneBack: num(raw.showPhoneBack),
    offlineclass: num(raw.offlineclass),
    template_id: num(raw.template_id),
    isFull: flag(raw.isFull),
    isSubscribe: flag(raw.isSubscribe),
    sessionList: Array.isArray(raw.sessionList) ? raw.sessionList.filter(isRow).map(readSession) : [],
    hidden: num(raw.hidden),
    is_cancel: num(raw.is_cancel),
    activity_status: num(raw.activity_status),
    mask: text(raw.mask),
    group_qrcode: text(raw.group_qrcode),
    total_fee: cost(raw.total_fee),
    score_tid: num(raw.score_tid),
    county: '',
    authorPhoto_url: '',
    time: '',
    day: '',
    tag: '',
    currentTime: 0,
    showAll: false,
  }
}

// Display rules.

const secondsToMs = (seconds: number) => seconds * 1000

/** A city name that is itself a district or county, such as 浦东新区. */
const DISTRICT_CITY = /.[区县]/
/** Pieces of an address for the search list: up to 省, 市, 区 or 县, never a road. */
const SEARCH_ADDRESS_PIECE = /.+?[省市区县]/g

function searchListCounty(address: string): string | undefined {
  return (address.match(SEARCH_ADDRESS_PIECE) ?? []).find((piece) => /[区县]$/.test(piece))
}

/** The district a card names: a city that is a district itself, else the address's first district (or county, or road by `rule`), else the city. */
export function countyOf(item: Pick<ActivityListItem, 'citys' | 'event_address'>, rule: ListVariant['county']): string {
  if (DISTRICT_CITY.test(item.citys)) return item.citys
  const piece = rule === 'search' ? searchListCounty(item.event_address) : getActivityCounty(item.event_address)
  return piece || item.citys
}

function coverOf(item: ActivityListItem, rule: ListVariant['cover']): string {
  if (rule === 'kept' || item.activityaid_url.includes('https://')) return item.activityaid_url
  return rule === 'webHost' ? config.webHost + item.activityaid_url : config.host + item.coverurl
}

export function avatarUrl(uid: number): string {
  return siteUrl('/uc_server/avatar.php', [], [
    ['uid', uid],
    ['size', 'small'],
  ])
}

/** Sessions with the times of one kept before them are dropped; the first of equal ones stays. */
function mergeSessions(item: ActivityListItem): void {
  const seen = new Set<string>()
  const venues = new Set<number>()
  const kept: ListSession[] = []
  for (const session of item.sessionList) {
    if (session.address_template) venues.add(session.address_template)
    const times = `${session.starttime}-${session.endtime}`
    if (seen.has(times)) continue
    seen.add(times)
    kept.push(session)
  }
  item.sessionList = kept
  if (venues.size >= 2) {
    item.county = '多个场地'
    item.addressTitle = ''
  }
}

function applyVariant(item: ActivityListItem, variant: ListVariant, now: number): ActivityListItem {
  if (variant.keepVideos && item.type === 'video') return item
  if (variant.decodeSettings) item.setting = readPhpSetting(item.setting)
  item.activityaid_url = coverOf(item, variant.cover)
  item.county = countyOf(item, variant.county)
  if (variant.avatar) item.authorPhoto_url = avatarUrl(item.authorid)
  const start = secondsToMs(item.starttime)
  item.time = variant.time(start)
  item.day = formatTime_Type10(start)
  item.currentTime = now
  if (variant.itemTag) item.tag = timeSlot(start)
  if (variant.numericCost && item.use_cost !== '' && Number.isFinite(Number(item.use_cost))) item.use_cost = Number(item.use_cost)
  if (variant.foldSessions) item.showAll = false
  if (variant.dropMedal) item.medalImg2 = ''
  if (variant.sessionTexts === 'derived') {
    for (const session of item.sessionList) {
      session.tag = timeSlot(secondsToMs(session.starttime))
      session.time = variant.sessionTime(secondsToMs(session.starttime))
    }
  }
  if (variant.mergeSessions) mergeSessions(item)
  return item
}

/** The phone's clock in whole Unix seconds. */
export function phoneNow(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * One received page of a list: its rows in the same order, each read and given its display values.
 * What is not a list yields nothing, and what is not a record in it is left out.
 */
export function normaliseListPage(rows: unknown, list: ListName, now: number = phoneNow()): ActivityListItem[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRow).map((row) => normaliseListRow(row, list, now))
}

/** One row of a list, read and given its display values. */
export function normaliseListRow(row: Row, list: ListName, now: number = phoneNow()): ActivityListItem {
  return applyVariant(readListItem(row), LIST_VARIANTS[list], now)
}

/** `event_number` of an activity whose places are counted for men and women apart. */
export const SEPARATE_QUOTAS = -1

/** The places and the sign-ups of a row, as a list that counts them itself receives them. */
export interface CapacityFields {
  event_number: unknown
  event_number_man: unknown
  event_number_woman: unknown
  hasApplied: unknown
}

/**
 * Full when the sign-ups reach the places: `event_number`, or with separate quotas the places of
 * men and women together (every value compared as a number).
 */
export function isFullByCapacity(row: Partial<CapacityFields>): boolean {
  const places = num(row.event_number) === SEPARATE_QUOTAS ? num(row.event_number_man) + num(row.event_number_woman) : num(row.event_number)
  return num(row.hasApplied) >= places
}

/** A list reply's `isSubscribe` as the cards take it; anything else counts as not set. */
export function subscribeFlag(value: unknown): boolean | number | string | undefined {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** The decoded setting of an item; a list that keeps the text has none of its keys. */
export function settingOf(item: Pick<ActivityListItem, 'setting'>): PhpSetting {
  return typeof item.setting === 'string' ? {} : item.setting
}

/** The card shows no date tags. */
export function hidesSessions(item: Pick<ActivityListItem, 'setting'>): boolean {
  return num(settingOf(item).hidden_session) === 1
}

export function isPromoted(item: Pick<ActivityListItem, 'special'>): boolean {
  return item.special === PROMOTED
}

// Where a promoted card leads.

export type PromotedTarget =
  | { kind: 'miniProgram'; title: string; miniId: string; path: string }
  | { kind: 'webPage'; url: string }
  | { kind: 'appPage'; url: string }
  | { kind: 'nothing' }

/** The destination a promoted card's decoded setting names. */
export function promotedTarget(item: Pick<ActivityListItem, 'setting'>): PromotedTarget {
  const setting = settingOf(item)
  const type = num(setting.type)
  if (type === 1 || type === 2) {
    return { kind: 'miniProgram', title: text(setting.title), miniId: text(setting.mini_id), path: text(setting.minpath) }
  }
  const weburl = text(setting.weburl)
  if (type === 4 && weburl) return { kind: 'webPage', url: weburl }
  const appurl = text(setting.appurl)
  return appurl ? { kind: 'appPage', url: appurl } : { kind: 'nothing' }
}

// Status of an item in the lists of one's own activities.

export type ActStatus = 1 | 2 | 3 | 4

export const ACT_STATUS_LABELS: Readonly<Record<ActStatus, string>> = {
  1: '报名中',
  2: '报名截止',
  3: '活动中',
  4: '已结束',
}

/**
 * The status at `now` (Unix seconds). The tests run in order and a later one that holds wins; at
 * the very second of the deadline sign-up is over, so that second already counts as closed.
 */
export function actStatus(item: Pick<ActivityListItem, 'activityexpiration' | 'starttime' | 'endtime'>, now: number): ActStatus {
  let status: ActStatus = now < item.activityexpiration ? 1 : 2
  if (now > item.starttime) status = 3
  if (now > item.endtime) status = 4
  return status
}

/**
 * The status as the venue manager's list reads the rule: sign-up open before the deadline and
 * closed after it, so the deadline's very second, before the start, has no status (and no badge).
 */
export function actStatusOrNone(item: Pick<ActivityListItem, 'activityexpiration' | 'starttime' | 'endtime'>, now: number): ActStatus | undefined {
  if (now === item.activityexpiration && now <= item.starttime && now <= item.endtime) return undefined
  return actStatus(item, now)
}

/** "Now" for the status of a list: the reply's `time` when it carries one, else the phone's clock. */
export function statusNow(reply: unknown): number {
  const time = isRow(reply) ? num(reply.time) : 0
  return time > 0 ? Math.floor(time) : phoneNow()
}

// What the cards show.

/** The place line of a card: "在线版" for an online activity, else the label and the venue. */
export function placeLabel(item: Pick<ActivityListItem, 'offlineclass' | 'county' | 'addressTitle'>): string {
  if (item.offlineclass === ONLINE_CLASS) return '在线版'
  return item.addressTitle ? `${item.county}-${item.addressTitle}` : item.county
}

/** A date tag is greyed once sign-up closed before the list loaded, or when it is full. */
export function isClosedTag(tag: { activityexpiration: number; isFull: boolean }, currentTime: number): boolean {
  return currentTime > tag.activityexpiration || tag.isFull
}

/** A date tag's text: the date, the part of day after `partOfDayGap` (none without one), and "报满" when full. */
export function dateTagText(tag: { time: string; tag: string; isFull: boolean }, partOfDayGap?: string): string {
  const partOfDay = partOfDayGap !== undefined && tag.tag ? `${partOfDayGap}${tag.tag}` : ''
  return `${tag.time}${partOfDay}${tag.isFull ? ' 报满' : ''}`
}

/** A card folds its sessions to the first three and "更多场次" when it has more than this many. */
export const UNFOLDED_SESSIONS = 4
export const FOLDED_SESSIONS = 3
