/** Date texts of the activity publishing pages, read in UTC+8 like every date of the app. */
import { formatTime_HM, formatTime_Type10, formatTime_YMDHM } from './time/formats'
import { formatNumber, formatUtc8, type PointInTime } from './time/utc8'

export { formatNumber }

/** HH:mm */
export const getDateTime = formatTime_HM

/** YYYY-MM-DD HH:mm */
export const formatTime_YMDHI = formatTime_YMDHM

/** The weekday label, e.g. 周三. */
export const getWeek = formatTime_Type10

/** YYYY-MM-DD, padded (unlike the relative day text of the shared utilities). */
export function formatTime_YMD(d: PointInTime): string {
  return formatUtc8(d, 'YYYY-MM-DD')
}

export default { formatNumber, getDateTime, formatTime_YMD, formatTime_YMDHI, getWeek }

/** The five parts of a time text "YYYY-MM-DD HH:MM" (split at "-", blank and ":"), as written. */
export function timeTextParts(text: string): string[] {
  return text.trim().split(/[-\s:]+/)
}

/**
 * Unix seconds of a time text "YYYY-MM-DD HH:MM" read as UTC+8, whatever zone the phone is in;
 * undefined for a text that is no such time.
 */
export function utc8TextToSeconds(text: string): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const ms = Date.UTC(year, month - 1, day, hour - 8, minute)
  return Number.isFinite(ms) ? ms / 1000 : undefined
}

/** The time text of Unix seconds in UTC+8. */
export function secondsToTimeText(seconds: number): string {
  return formatTime_YMDHI(seconds * 1000)
}
