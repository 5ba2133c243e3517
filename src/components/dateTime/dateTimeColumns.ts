/**
 * The five columns of the date and time picker: years 2000 to 2098, months, the days of the
 * chosen month, hours and minutes, as zero-padded texts, with the labels the picker shows for them.
 */
import { dateTimePicker, getMonthDay } from '@/utils/dateTimePicker'
import { WEEKDAY_LABELS } from '@/utils/time/utc8'

export const FIRST_YEAR = 2000
/** The last year offered (2099 is no longer in the list). */
export const LAST_YEAR = 2098

/** Positions of the year, month, day, hour and minute columns. */
export const YEAR = 0
export const MONTH = 1
export const DAY = 2

/** The column texts for a starting value of five texts, and where each part sits in its column. */
export function dateTimeColumns(value: readonly string[]): { columns: string[][]; positions: number[] } {
  const [year = '', month = '', day = '', hour = '', minute = ''] = value
  const { dateTimeArray } = dateTimePicker(FIRST_YEAR, LAST_YEAR, `${year}-${month}-${day} ${hour}:${minute}`)
  const columns = dateTimeArray.slice(0, 5)
  columns[DAY] = getMonthDay(year, month)
  const positions = [year, month, day, hour, minute].map((part, i) => Math.max(0, columns[i].indexOf(part)))
  return { columns, positions }
}

/** The weekday of a calendar date (the calendar is the same in every zone). */
function weekdayOfDate(year: string, month: string, day: string): string {
  return WEEKDAY_LABELS[new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))).getUTCDay()]
}

/** What the picker shows: 2024年, 01月, 25日 周四, and the bare hours and minutes. */
export function columnLabels(columns: readonly string[][], positions: readonly number[]): string[][] {
  const year = columns[YEAR][positions[YEAR]] ?? ''
  const month = columns[MONTH][positions[MONTH]] ?? ''
  return [
    columns[YEAR].map((y) => `${y}年`),
    columns[MONTH].map((m) => `${m}月`),
    columns[DAY].map((d) => `${d}日 ${weekdayOfDate(year, month, d)}`),
    [...columns[3]],
    [...columns[4]],
  ]
}

/** The time text of the chosen rows: YYYY-MM-DD HH:MM. */
export function chosenText(columns: readonly string[][], positions: readonly number[]): string {
  const [year, month, day, hour, minute] = columns.map((column, i) => column[Math.min(positions[i], column.length - 1)])
  return `${year}-${month}-${day} ${hour}:${minute}`
}
