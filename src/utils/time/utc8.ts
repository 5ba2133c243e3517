/**
 * The UTC+8 wall clock that every date text of the app is read on, whatever zone the phone is in.
 *
 * Fields are read off a Date shifted by eight hours, whose UTC fields are then the UTC+8 ones: the
 * zone has no summer time, so the shift is the same all year and the phone's own zone never comes
 * into it. Calendar days are counted as whole days since 1970-01-01 in UTC+8. Spans of time (how
 * long ago, how long until) are taken from the true instants (`epochMsOf`).
 *
 * Lists format several date texts for each row while the first screen is built; fields read off
 * a Date cost a fraction of what a date library's reading does, and the first screen's code
 * carries no such library.
 */

/** A point in time: a Date or milliseconds since the epoch (callers build it from Unix seconds). */
export type PointInTime = Date | number

const UTC8_SHIFT_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

/** Weekday labels by day number, Sunday first. */
export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** Milliseconds since the epoch of a point in time: the true instant, for spans of time. */
export function epochMsOf(d: PointInTime): number {
  return typeof d === 'number' ? d : d.getTime()
}

/** A Date whose UTC fields are the UTC+8 ones of `d` (an invalid Date for an invalid time). */
function shifted(d: PointInTime): Date {
  return new Date(epochMsOf(d) + UTC8_SHIFT_MS)
}

/** The UTC+8 calendar fields of a point in time; NaN for an invalid time. */
export interface Utc8Fields {
  year: number
  /** 1 to 12. */
  month: number
  /** Day of the month, from 1. */
  day: number
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number
  /** 0 to 23. */
  hour: number
}

export function utc8Fields(d: PointInTime): Utc8Fields {
  const date = shifted(d)
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay(), hour: date.getUTCHours() }
}

/** The UTC+8 calendar day of a point in time, counted from 1970-01-01. */
export function utc8DayNumber(d: PointInTime): number {
  return Math.floor((epochMsOf(d) + UTC8_SHIFT_MS) / DAY_MS)
}

/** The instant at which a UTC+8 calendar day (see `utc8DayNumber`) begins. */
export function utc8DayStartMs(dayNumber: number): number {
  return dayNumber * DAY_MS - UTC8_SHIFT_MS
}

/** The weekday label of a point in time. */
export function weekdayOf(d: PointInTime): string {
  return WEEKDAY_LABELS[shifted(d).getUTCDay()]
}

/** The UTC+8 hour of the day (0–23). */
export function hourOfUtc8(d: PointInTime): number {
  return shifted(d).getUTCHours()
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The tokens a pattern may hold (as date libraries spell them); `W` is the weekday label. */
const FIELD_TEXTS: Readonly<Record<string, (date: Date) => string>> = {
  YYYY: (date) => pad(date.getUTCFullYear(), 4),
  YY: (date) => pad(date.getUTCFullYear(), 2).slice(-2),
  MM: (date) => pad(date.getUTCMonth() + 1, 2),
  M: (date) => String(date.getUTCMonth() + 1),
  DD: (date) => pad(date.getUTCDate(), 2),
  D: (date) => String(date.getUTCDate()),
  HH: (date) => pad(date.getUTCHours(), 2),
  H: (date) => String(date.getUTCHours()),
  mm: (date) => pad(date.getUTCMinutes(), 2),
  m: (date) => String(date.getUTCMinutes()),
  ss: (date) => pad(date.getUTCSeconds(), 2),
  s: (date) => String(date.getUTCSeconds()),
  W: (date) => WEEKDAY_LABELS[date.getUTCDay()],
}
const PATTERN_PIECE = /\[([^\]]+)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s|W/g
/** Letters that read as a date token elsewhere (AM/PM, 12-hour clock, zone, day of year…) but not here. */
const OTHER_TOKEN_LETTERS = /[YMDdHhaAmsZS]/

type PatternPiece = string | ((date: Date) => string)
const compiledPatterns = new Map<string, PatternPiece[]>()

/** The pattern as literal texts and field readers, once per pattern. */
function compiledPattern(pattern: string): PatternPiece[] {
  const known = compiledPatterns.get(pattern)
  if (known) return known
  const pieces: PatternPiece[] = []
  let at = 0
  const literal = (text: string) => {
    // A token this clock does not write would come out as its letters: a fault in the caller.
    if (OTHER_TOKEN_LETTERS.test(text)) throw new RangeError(`the date pattern "${pattern}" holds a token the app does not write`)
    if (text) pieces.push(text)
  }
  for (const match of pattern.matchAll(PATTERN_PIECE)) {
    literal(pattern.slice(at, match.index))
    pieces.push(match[1] ?? FIELD_TEXTS[match[0]])
    at = match.index + match[0].length
  }
  literal(pattern.slice(at))
  compiledPatterns.set(pattern, pieces)
  return pieces
}

/** What an invalid time is written as, whatever the pattern. */
export const INVALID_DATE_TEXT = 'Invalid Date'

/**
 * The text of `d` in a pattern of the tokens YYYY, YY, MM, M, DD, D, HH, H, mm, m, ss and s, read
 * in UTC+8. `W` stands for the weekday label; text in [brackets] is kept as written.
 */
export function formatUtc8(d: PointInTime, pattern: string): string {
  const pieces = compiledPattern(pattern)
  const date = shifted(d)
  if (Number.isNaN(date.getTime())) return INVALID_DATE_TEXT
  return pieces.map((piece) => (typeof piece === 'string' ? piece : piece(date))).join('')
}

/** A number as at least two digits: "0" in front of a one-character text. */
export function formatNumber(n: number | string): string {
  const text = String(n)
  return text.length === 1 ? `0${text}` : text
}

/** True when both lie on the same UTC+8 calendar day. */
export function isSameUtc8Day(a: PointInTime, b: PointInTime): boolean {
  return utc8DayNumber(a) === utc8DayNumber(b)
}

/** True when both lie in the same UTC+8 calendar month (of the same year). */
export function isSameUtc8Month(a: PointInTime, b: PointInTime): boolean {
  const first = utc8Fields(a)
  const second = utc8Fields(b)
  return first.year === second.year && first.month === second.month
}

/** True when `d` lies in the current UTC+8 year. */
export function isCurrentUtc8Year(d: PointInTime): boolean {
  return utc8Fields(d).year === utc8Fields(Date.now()).year
}
