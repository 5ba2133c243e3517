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

/** The weekday label of a reading. */
export function weekdayOf(d: PointInTime | Dayjs): string {
  return WEEKDAY_LABELS[inUtc8(d).day()]
}

/**
 * The text of `d` in the given pattern of dayjs tokens (YYYY, YY, MM, M, DD, D, HH, H, mm, ss),
 * read in UTC+8. `W` stands for the weekday label; text in [brackets] is kept as written.
 */
export function formatUtc8(d: PointInTime | Dayjs, pattern: string): string {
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
