/**
 * Column data for choosing a date and time in the multi-column picker: year, month, day, hour,
 * minute and second lists, and where a starting value sits in each of them.
 */
export interface DateTimePickerData {
  dateTimeArray: string[][]
  /** Position of each part of the starting value in its column, -1 when it is not there. */
  dateTime: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => pad(from + i))

/** The day texts 01 up to the last day of that month in the Gregorian calendar. */
export function getMonthDay(year: number | string, month: number | string): string[] {
  const last = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate()
  return range(1, last)
}

/** Tomorrow by the phone's own calendar at the given hour, minute 00 and the current second. */
function tomorrowAt(hour: number): string[] {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate()), pad(hour), '00', pad(now.getSeconds())]
}

/** Splits "2024-05-06 14:00:00" into its parts as written. */
function splitDateTime(date: string): string[] {
  const [day = '', time = ''] = date.trim().split(' ')
  return [...day.split('-'), ...time.split(':')]
}

function buildPicker(startYear: unknown, endYear: unknown, date: string | undefined, defaultHour: number): DateTimePickerData {
  const first = Number(startYear) || 1978
  const last = Number(endYear) || 2100
  const start = date ? splitDateTime(date) : tomorrowAt(defaultHour)
  const dateTimeArray = [
    Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => String(first + i)),
    range(1, 12),
    getMonthDay(start[0], start[1]),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
  const dateTime = dateTimeArray.map((column, i) => column.indexOf(start[i] ?? ''))
  return { dateTimeArray, dateTime }
}

export function dateTimePicker(startYear?: unknown, endYear?: unknown, date?: string): DateTimePickerData {
  return buildPicker(startYear, endYear, date, 14)
}

export function dateTimePicker1(startYear?: unknown, endYear?: unknown, date?: string): DateTimePickerData {
  return buildPicker(startYear, endYear, date, 18)
}

export const dateTimePicker2 = dateTimePicker1
