/**
 * The records of the activities tab beside the activities themselves: banners and function icons,
 * keyword tabs, date tabs and districts, activity types. Each is read from the untrusted reply into
 * its type, with what is missing or of the wrong type read as empty.
 */
import config from '@/config/siteConfig'
import { conversionWeek, dateTagFormat } from '@/utils/time/formats'
import type { ActivityListItem } from './listItem'
import { ALL_DISTRICTS, FIRST_DATE_TAB_ROW } from './firstDateTab'
import { pagedList, type PagedList } from '@/utils/paging'

export { ALL_DISTRICTS }

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : []
}

// Banners and function icons.

/** The decoded `extend` of a banner or icon. */
export interface BannerExtend {
  title: string
  redPoint: boolean
  apiUrl: string
  key: string
  mini_id: string
  miniName: string
}

/** A banner or function icon of POST /openapi/site/getBanners. */
export interface BannerItem {
  id: string
  cover_url: string
  /** 1 app route or web address, 3 web page, 4 WeChat mini program. */
  valuetype: number
  app_url: string
  web_url: string
  wx_url: string
  platform: number
  /** The JSON text as sent. */
  extend: string
  /** Decoded from `extend` when it is not empty. */
  extendData: BannerExtend | null
  showRedPoint: number
  readTime: number
}

function readExtend(raw: string): BannerExtend {
  let decoded: unknown
  try {
    decoded = JSON.parse(raw)
  } catch {
    decoded = null
  }
  const row = isRow(decoded) ? decoded : {}
  const flag = row.redPoint
  return {
    title: text(row.title),
    redPoint: flag === true || num(flag) === 1,
    apiUrl: text(row.apiUrl),
    key: text(row.key),
    mini_id: text(row.mini_id),
    miniName: text(row.miniName),
  }
}

export function readBannerItems(value: unknown): BannerItem[] {
  return rows(value).map((row) => ({
    id: text(row.id),
    cover_url: text(row.cover_url),
    valuetype: num(row.valuetype),
    app_url: text(row.app_url),
    web_url: text(row.web_url),
    wx_url: text(row.wx_url),
    platform: num(row.platform),
    extend: text(row.extend),
    extendData: null,
    showRedPoint: 0,
    readTime: 0,
  }))
}

/** A path on the service host, or an https address as it is. */
function onServiceHost(address: string): string {
  if (address.startsWith('https:')) return address
  return `${config.host}${address.startsWith('/') ? '' : '/'}${address}`
}

/**
 * An icon as the icon row uses it: its `extend` decoded and, only then, its red-point address and
 * web page put on the service host when they are paths.
 */
export function prepareIcon(icon: BannerItem): BannerItem {
  icon.showRedPoint = 0
  if (!icon.extend) return icon
  const extend = readExtend(icon.extend)
  if (extend.redPoint && extend.apiUrl) extend.apiUrl = onServiceHost(extend.apiUrl)
  if (icon.web_url) icon.web_url = onServiceHost(icon.web_url)
  icon.extendData = extend
  return icon
}

// Keyword tabs.

/** A keyword as the keyword request lists it. */
export interface Keyword {
  id: number
  keyword: string
  color: string
}

export function readKeywords(value: unknown): Keyword[] {
  return rows(value)
    .map((row) => ({ id: num(row.id), keyword: text(row.keyword), color: text(row.color) }))
    .filter((keyword) => keyword.keyword !== '')
}

/** One tab of the home page: the city's list first, then one per keyword. */
export interface KeywordTab extends PagedList<ActivityListItem> {
  name: string
  id: string
  /** The keyword's id on the site, sent as `tag`; 0 on the first tab. */
  type: number
  color: string
  isLoading: boolean
  left: number
  width: number
}

export const FIRST_TAB_NAME = '全部活动'

function keywordTab(name: string, id: string, type: number, color: string): KeywordTab {
  return { ...pagedList<ActivityListItem>(), name, id, type, color, isLoading: false, left: 0, width: 0 }
}

export function firstTab(): KeywordTab {
  return keywordTab(FIRST_TAB_NAME, 'label', 0, '')
}

/** The tabs of a keyword page, numbered by their place in it. */
export function keywordTabs(keywords: readonly Keyword[]): KeywordTab[] {
  return keywords.map((keyword, i) => keywordTab(keyword.keyword, `label${i}`, keyword.id, keyword.color))
}

// Date tabs and districts.

/** What a date tab lists: a weekday 0-6, 8 all, 9 next week, 10 a picked day, 11 subscriptions, or a word. */
export type DateTabValue = number | string

/** A date tab of the home list, with the list it keeps. */
export interface DateTab extends PagedList<ActivityListItem> {
  label: string
  value: DateTabValue
  date: string
  startDate: string
  endDate: string
  img: string
  icon: string
  color: string
  dateTag: string
  district: string
  districtList: string[]
}

export const PICKED_DAY = 10
export const LEADERS_TAB = 'leader'

function dateTabValue(value: unknown): DateTabValue {
  if (typeof value === 'number') return value
  const textValue = text(value)
  return /^\d+$/.test(textValue) ? Number(textValue) : textValue
}

function dateTab(row: Row): DateTab {
  const value = dateTabValue(row.value)
  const date = text(row.date)
  return {
    ...pagedList<ActivityListItem>(),
    label: text(row.label) || String(conversionWeek({ date, value })),
    value,
    date,
    startDate: text(row.startDate),
    endDate: text(row.endDate),
    img: text(row.img),
    icon: text(row.icon),
    color: text(row.color),
    dateTag: dateTagFormat(date),
    district: ALL_DISTRICTS,
    districtList: [],
  }
}

/** The date tabs of a reply; without any, the one tab "全部". */
export function readDateTabs(value: unknown): DateTab[] {
  const tabs = rows(value).map(dateTab)
  return tabs.length ? tabs : [dateTab(FIRST_DATE_TAB_ROW)]
}

/** A day picked in the calendar: as it is sent, and as its tab shows it (without the year in this year). */
export function pickedDayTexts({ year, month, day }: { year: number; month: number; day: number }, thisYear: number): { date: string; showDate: string } {
  const date = `${year}-${month}-${day}`
  return { date, showDate: year === thisYear ? `${month}-${day}` : date }
}

export function readDistricts(value: unknown): string[] {
  return rows(value)
    .map((row) => text(row.district))
    .filter((name) => name !== '')
}

// Activity types.

/** An activity type of the city, as the recommended types request lists it. */
export interface RecommendType {
  id: number
  title: string
  cover: string
  activityCount: number
  appRedirectPath: string
  type: number
  weburl: string
  mini_id: string
  minpath: string
}

export function readRecommendTypes(value: unknown): RecommendType[] {
  return rows(value).map((row) => ({
    id: num(row.id),
    title: text(row.title),
    cover: text(row.cover),
    activityCount: num(row.activityCount),
    appRedirectPath: text(row.appRedirectPath),
    type: num(row.type),
    weburl: text(row.weburl),
    mini_id: text(row.mini_id),
    minpath: text(row.minpath),
  }))
}
