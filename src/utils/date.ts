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
