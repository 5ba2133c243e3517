/**
 * The UTC+8 wall clock that every date text of the app is read on, whatever zone the phone is in.
 *
 * A reading is a UTC-mode dayjs of the instant shifted by eight hours, so its fields (year, month,
 * day, hour, weekday) are the UTC+8 ones and its calendar arithmetic (start of day, adding days)
 * never touches the phone's zone. dayjs's own `utcOffset(480)` mixes in the local zone's summer
 * time rules and reads some instants an hour off on a phone set to such a zone.
 *
 * Shifted readings compare correctly with one another, never with true instants: spans of time
 * (how long ago, how long until) are taken from `epochMsOf`.
 */
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

/** A point in time: a Date or milliseconds since the epoch (callers build it from Unix seconds). */
export type PointInTime = Date | number

const UTC8_SHIFT_MS = 8 * 60 * 60 * 1000

/** The UTC+8 wall-clock reading of a point in time. */
export function inUtc8(d: PointInTime | Dayjs): Dayjs {
  if (dayjs.isDayjs(d)) return d
  // One reading per call: lists format several times for each of their rows.
  return dayjs.utc((typeof d === 'number' ? d : d.getTime()) + UTC8_SHIFT_MS)
}

/** The reading of the current time. */
export function nowInUtc8(): Dayjs {
  return inUtc8(Date.now())
}

/** Milliseconds since the epoch of a point in time: the true instant, for spans of time. */
export function epochMsOf(d: PointInTime): number {
  return dayjs(d).valueOf()
}

/** Weekday labels by dayjs's day number, Sunday first. */
export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/**
 * The UTC+8 calendar fields of a point in time, read off a Date shifted by eight hours. Lists
 * format several date texts for each row while the first screen is built, and a Date answers
 * them for a fraction of what a dayjs reading costs; undefined for an invalid time.
 */
function shiftedDate(d: PointInTime): Date | undefined {
  const ms = (typeof d === 'number' ? d : d.getTime()) + UTC8_SHIFT_MS
  return Number.isFinite(ms) ? new Date(ms) : undefined
}

/** The weekday label of a reading. */
export function weekdayOf(d: PointInTime | Dayjs): string {
  const shifted = dayjs.isDayjs(d) ? undefined : shiftedDate(d)
  return WEEKDAY_LABELS[shifted ? shifted.getUTCDay() : inUtc8(d).day()]
}

/** The UTC+8 hour of the day (0–23). */
export function hourOfUtc8(d: PointInTime | Dayjs): number {
  const shifted = dayjs.isDayjs(d) ? undefined : shiftedDate(d)
  return shifted ? shifted.getUTCHours() : inUtc8(d).hour()
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The tokens a pattern may hold, in dayjs's meaning; `W` is the weekday label. */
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
/** Letters dayjs would read as tokens that the fields above do not cover: such a pattern goes to dayjs. */
const OTHER_TOKEN_LETTERS = /[YMDdHhaAmsZS]/

type PatternPiece = string | ((date: Date) => string)
const compiledPatterns = new Map<string, PatternPiece[] | null>()

/** The pattern as literal texts and field readers, once per pattern; null where dayjs must read it. */
function compiledPattern(pattern: string): PatternPiece[] | null {
  const known = compiledPatterns.get(pattern)
  if (known !== undefined) return known
  const pieces: PatternPiece[] = []
  let at = 0
  let readable = true
  const literal = (text: string) => {
    if (OTHER_TOKEN_LETTERS.test(text)) readable = false
    if (text) pieces.push(text)
  }
  for (const match of pattern.matchAll(PATTERN_PIECE)) {
    literal(pattern.slice(at, match.index))
    pieces.push(match[1] ?? FIELD_TEXTS[match[0]])
    at = match.index + match[0].length
  }
  literal(pattern.slice(at))
  const compiled = readable ? pieces : null
  compiledPatterns.set(pattern, compiled)
  return compiled
}

/**
 * The text of `d` in the given pattern of dayjs tokens (YYYY, YY, MM, M, DD, D, HH, H, mm, m, ss,
 * s), read in UTC+8. `W` stands for the weekday label; text in [brackets] is kept as written.
 */
export function formatUtc8(d: PointInTime | Dayjs, pattern: string): string {
  const compiled = dayjs.isDayjs(d) ? null : compiledPattern(pattern)
  const shifted = compiled && shiftedDate(d as PointInTime)
  if (compiled && shifted) return compiled.map((piece) => (typeof piece === 'string' ? piece : piece(shifted))).join('')
  const reading = inUtc8(d)
  return reading.format(pattern.replace(/W/g, `[${weekdayOf(reading)}]`))
}

/** A number as at least two digits: "0" in front of a one-character text. */
export function formatNumber(n: number | string): string {
  const text = String(n)
  return text.length === 1 ? `0${text}` : text
}

/** True when both lie on the same UTC+8 calendar day. */
export function isSameUtc8Day(a: PointInTime | Dayjs, b: PointInTime | Dayjs): boolean {
  return inUtc8(a).isSame(inUtc8(b), 'day')
}

/** True when both lie in the same UTC+8 calendar month (of the same year). */
export function isSameUtc8Month(a: PointInTime | Dayjs, b: PointInTime | Dayjs): boolean {
  return inUtc8(a).isSame(inUtc8(b), 'month')
}

/** True when `d` lies in the current UTC+8 year. */
export function isCurrentUtc8Year(d: PointInTime | Dayjs): boolean {
  return inUtc8(d).year() === nowInUtc8().year()
}
