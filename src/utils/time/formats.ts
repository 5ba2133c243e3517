/**
 * The date texts of the shared utilities. Calendar fields are read in UTC+8 and so is "now" where
 * a text depends on today, this week or this year; spans (ago, until) come from the true instants.
 */
import {
  WEEKDAY_LABELS,
  weekdayOf,
  epochMsOf,
  formatUtc8,
  hourOfUtc8,
  isCurrentUtc8Year,
  isSameUtc8Day,
  isSameUtc8Month,
  utc8DayNumber,
  utc8DayStartMs,
  utc8Fields,
  type PointInTime,
} from './utc8'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
const WEEK_MS = 7 * DAY_MS
/** Relative ages count in 30-day months. */
const MONTH_MS = 30 * DAY_MS

/** One pattern for dates of the current UTC+8 year, another for every other year. */
function formatByYear(d: PointInTime, currentYearPattern: string, otherYearPattern: string): string {
  return formatUtc8(d, isCurrentUtc8Year(d) ? currentYearPattern : otherYearPattern)
}

/** The given fields of d joined by a separator of the caller's choice (kept exactly as given). */
function joinFields(d: PointInTime, tokens: readonly string[], separator: string): string {
  return tokens.map((token) => formatUtc8(d, token)).join(separator)
}

/**
 * How many days before today d lies, counted by day numbers, when d lies in the current UTC+8
 * month (0 for today); undefined for a day of another month. Later days give negative numbers.
 */
function daysBeforeTodayInMonth(d: PointInTime): number | undefined {
  const now = Date.now()
  return isSameUtc8Month(d, now) ? utc8Fields(now).day - utc8Fields(d).day : undefined
}

/** The week from Monday 00:00 to the next Monday 00:00 around now, both bounds excluded. */
function isInCurrentWeek(d: PointInTime): boolean {
  const now = Date.now()
  const today = utc8DayNumber(now)
  const weekday = utc8Fields(now).weekday || 7
  const at = epochMsOf(d)
  return at > utc8DayStartMs(today - (weekday - 1)) && at < utc8DayStartMs(today + 8 - weekday)
}

/** YYYY/MM/DD W followed directly by HH:mm. */
export function formatTime(d: PointInTime): string {
  return formatUtc8(d, 'YYYY/MM/DD WHH:mm')
}

export function formatTime_Type2(d: PointInTime): string {
  return formatUtc8(d, 'YYYY/MM/DD HH:mm:ss')
}

/** M月D日, two spaces, the weekday. */
export function formatTime_Type3(d: PointInTime): string {
  return formatUtc8(d, 'M月D日  W')
}

export function formatTime_Type4(d: PointInTime): string {
  return formatUtc8(d, 'MM/DD HH:mm')
}

function weekdayDateTime(d: PointInTime): string {
  return formatByYear(d, 'MM/DD W HH:mm', 'YYYY/MM/DD W HH:mm')
}

export function formatTime_Type5(d: PointInTime): string {
  return weekdayDateTime(d)
}

/** 本周三 10:00 inside the current week, else the text of formatTime_Type5. */
export function calculateDate(d: PointInTime): string {
  return isInCurrentWeek(d) ? formatUtc8(d, '本W HH:mm') : weekdayDateTime(d)
}

export function formatTime_Type6(d: PointInTime): string {
  return formatByYear(d, 'MM-DD W', 'YYYY-MM-DD W')
}

export function formatTime_Type7(d: PointInTime): string {
  return formatUtc8(d, 'HH:mm')
}

export function formatTime_Type9(d: PointInTime): string {
  return formatByYear(d, 'MM/DD HH:mm', 'YYYY/MM/DD HH:mm')
}

export function formatTime_Type10(d: PointInTime): string {
  return weekdayOf(d)
}

export function formatTime_Type11(d: PointInTime): string {
  return formatUtc8(d, 'YY/MM/DD HH:mm')
}

/** 今天, N天前 for 1 to 7 days earlier in the current month, else the unpadded date. */
export function formatTime_YMD(d: PointInTime): string {
  const daysBefore = daysBeforeTodayInMonth(d)
  if (daysBefore === 0) return '今天'
  if (daysBefore !== undefined && daysBefore >= 1 && daysBefore <= 7) return `${daysBefore}天前`
  return formatUtc8(d, 'YYYY-M-D')
}

export function formatTime_YMDHM(d: PointInTime): string {
  return formatUtc8(d, 'YYYY-MM-DD HH:mm')
}

export function formatTime_YMDHM_NOY(d: PointInTime): string {
  return formatByYear(d, 'MM-DD HH:mm', 'YYYY-MM-DD HH:mm')
}

export function formatTime_YMDHM_YorD(d: PointInTime): string {
  return formatByYear(d, 'MM-DD HH:mm', 'YYYY-MM-DD')
}

export function formatTime_YMDHM_text(d: PointInTime): string {
  return formatByYear(d, 'M月D日 HH:mm', 'YYYY年M月D日 HH:mm')
}

/** The time today, 昨天 and the time for yesterday within the current month, else the full date. */
export function formatTime_YMDHM_text2(d: PointInTime): string {
  const daysBefore = daysBeforeTodayInMonth(d)
  if (daysBefore === 0) return formatUtc8(d, 'H:mm')
  if (daysBefore === 1) return formatUtc8(d, '昨天 H:mm')
  return formatUtc8(d, 'YYYY年M月D日 H:mm')
}

/** 今天, 昨天 within the current month, else the unpadded date. */
export function formatTime_YMDHM_text3(d: PointInTime): string {
  const daysBefore = daysBeforeTodayInMonth(d)
  if (daysBefore === 0) return '今天'
  if (daysBefore === 1) return '昨天'
  return formatUtc8(d, 'YYYY-M-D')
}

export function formatTime_starttime(d: PointInTime): string {
  return formatUtc8(d, 'MM/DD W')
}

/** The year and the unpadded month, e.g. 2024-5. */
export function formatTime_yearMonth(d: PointInTime, sep = '-'): string {
  return joinFields(d, ['YYYY', 'M'], sep)
}

export function formatTime_yMDW(d: PointInTime): string {
  return formatByYear(d, 'M.D W', 'YYYY.M.D W')
}

/** HH:mm when d falls on ref's month and day (of any year), else M月D日HH:mm. */
export function formatTime_mdhm(d: PointInTime, ref: PointInTime): string {
  const reading = utc8Fields(d)
  const other = utc8Fields(ref)
  const sameMonthDay = reading.month === other.month && reading.day === other.day
  return formatUtc8(d, sameMonthDay ? 'HH:mm' : 'M月D日HH:mm')
}

export function formatTime_MDW(d: PointInTime): string {
  return formatUtc8(d, 'M.D W')
}

/** MM sep DD, with the year in front for another year unless withYear is false. */
export function formatTime_MD(d: PointInTime, sep = '-', withYear = true): string {
  const tokens = withYear && !isCurrentUtc8Year(d) ? ['YYYY', 'MM', 'DD'] : ['MM', 'DD']
  return joinFields(d, tokens, sep)
}

/** HH:mm, the same text as formatTime_Type7. */
export { formatTime_Type7 as formatTime_HM }

/** True when a and b fall on the same UTC+8 calendar day. */
export function checkdate(a: PointInTime, b: PointInTime): boolean {
  return isSameUtc8Day(a, b)
}

/** The bands of a relative age, tried in this order; each shows the whole part of its measure. */
const AGE_BANDS: readonly { unitMs: number; max: number; suffix: string }[] = [
  { unitMs: MONTH_MS, max: 3, suffix: '月前' },
  { unitMs: WEEK_MS, max: 3, suffix: '周前' },
  { unitMs: DAY_MS, max: 6, suffix: '天前' },
  { unitMs: HOUR_MS, max: 23, suffix: '小时前' },
  { unitMs: MINUTE_MS, max: 59, suffix: '分钟前' },
]

/**
 * How long ago d was: " 2天前", "刚刚" for a minute or less, else the date. Ages between two bands
 * (59.5 minutes, 6.5 days, 25 days) show the date too. Nothing for a moment in the future.
 */
export function timeago(d: PointInTime): string | undefined {
  const elapsed = Date.now() - epochMsOf(d)
  if (elapsed < 0) return undefined
  for (const band of AGE_BANDS) {
    const amount = elapsed / band.unitMs
    if (amount >= 1 && amount <= band.max) return ` ${Math.floor(amount)}${band.suffix}`
  }
  if (elapsed <= MINUTE_MS) return '刚刚'
  return formatUtc8(d, 'YYYY-MM-DD')
}

/** The time left until d: 已经 once it has passed, else rounded minutes, hours or days. */
export function formatTime_Differ_day(d: PointInTime): string {
  const left = epochMsOf(d) - Date.now()
  if (left < 0) return '已经'
  if (left < HOUR_MS) return `${Math.round(left / MINUTE_MS)}分钟后`
  if (left < DAY_MS) return `${Math.round(left / HOUR_MS)}小时后`
  return `${Math.round(left / DAY_MS)}天后`
}

/** 早 before noon, 中 before 18:00, else 晚 (UTC+8 hours). */
export function timeSlot(d: PointInTime): '早' | '中' | '晚' {
  const hour = hourOfUtc8(d)
  if (hour < 12) return '早'
  return hour < 18 ? '中' : '晚'
}

/** Labels of the day tabs of the activity lists: the weekdays and the codes 8 to 11. */
const DAY_TAB_LABELS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(WEEKDAY_LABELS.map((label, day) => [String(day), label])),
  8: '全部',
  9: '下周',
  10: '其它',
  11: '订阅',
}

/** A day tab's item: its date as Y-M-D text and its weekday or tab code. */
export interface DayTabItem {
  date: string
  value: number | string
}

/** 今天 or 明天 (within the current month) by the item's date, else the label of its code. */
export function conversionWeek(item: DayTabItem): string | number {
  const [year, month, day] = String(item.date ?? '').split('-').map(Number)
  const now = utc8Fields(Date.now())
  if (year === now.year && month === now.month) {
    if (day === now.day) return '今天'
    if (day === now.day + 1) return '明天'
  }
  const code = String(item.value)
  return Object.hasOwn(DAY_TAB_LABELS, code) ? DAY_TAB_LABELS[code] : item.value
}

/** A Y-M-D text without its year when that is the current year. */
export function dateTagFormat(date: string | null | undefined): string {
  if (!date) return ''
  const [year, ...monthDay] = date.split('-')
  return Number(year) === utc8Fields(Date.now()).year ? monthDay.join('-') : date
}

/** A remaining span in whole days, else whole hours, else minutes rounded up; empty when none. */
export function specialRemainingTime(seconds: number | string): string {
  const total = Number(seconds)
  const days = Math.floor(total / (DAY_MS / 1000))
  if (days >= 1) return `${days}天`
  const hours = Math.floor(total / (HOUR_MS / 1000))
  if (hours >= 1) return `${hours}小时`
  return total > 0 ? `${Math.ceil(total / 60)}分钟` : ''
}
