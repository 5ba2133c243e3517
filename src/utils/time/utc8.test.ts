/*
 * Checks the hand-written UTC+8 clock against dayjs, which serves as the reference. Expected
 * values come from shifting an instant eight hours and reading it in UTC mode, so the zone of the
 * machine running the tests has no effect. The same instants feed the text, field and day
 * comparisons, while invalid times and refused patterns are tested separately.
 */
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { describe, expect, it } from 'vitest'
import { formatUtc8, hourOfUtc8, INVALID_DATE_TEXT, isSameUtc8Day, isSameUtc8Month, utc8DayNumber, utc8DayStartMs, utc8Fields, weekdayOf, WEEKDAY_LABELS } from './utc8'

dayjs.extend(utc)

/** What dayjs itself writes for the UTC+8 reading, `W` standing for the weekday label. */
function byDayjs(ms: number, pattern: string): string {
  const reading = dayjs.utc(ms + 8 * 3600_000)
  // The brackets make dayjs copy the label literally, since its core format has no weekday token
  // spelled `W`.
  return reading.format(pattern.replace(/W/g, `[${WEEKDAY_LABELS[reading.day()]}]`))
}

const INSTANTS = [
  Date.UTC(2026, 11, 31, 15, 59, 59), // 23:59:59 on New Year's Eve in UTC+8
  Date.UTC(2026, 11, 31, 16, 0, 0), // midnight: the next day, month and year
  Date.UTC(2027, 1, 28, 3, 4, 5),
  Date.UTC(2024, 1, 29, 20, 30, 0), // a leap day that is 1 March in UTC+8
  Date.UTC(1970, 0, 1, 0, 0, 0),
  Date.UTC(2008, 7, 8, 12, 8, 0),
]
/**
 * Covers padded and bare tokens, a label directly against `HH`, and bracketed text.
 */
const PATTERNS = ['M.D W', 'M月D日  W', 'MM/DD W', 'YYYY/MM/DD WHH:mm', 'YY/MM/DD HH:mm', 'YYYY-M-D', 'YYYY年M月D日 H:mm', 'YYYY/MM/DD HH:mm:ss', '昨天 H:mm', '本W HH:mm', '[今天] H:m:s', 'YYYY']

describe('UTC+8 date texts', () => {
  it('write what dayjs writes for every pattern the app uses, from a time or a Date', () => {
    for (const ms of INSTANTS) {
      for (const pattern of PATTERNS) {
        expect(formatUtc8(ms, pattern)).toBe(byDayjs(ms, pattern))
        expect(formatUtc8(new Date(ms), pattern)).toBe(byDayjs(ms, pattern))
      }
      expect(weekdayOf(ms)).toBe(WEEKDAY_LABELS[dayjs.utc(ms + 8 * 3600_000).day()])
      expect(hourOfUtc8(ms)).toBe(dayjs.utc(ms + 8 * 3600_000).hour())
    }
  })

  it('read the calendar fields and days dayjs reads, on either side of midnight and of a year', () => {
    for (const ms of INSTANTS) {
      const reading = dayjs.utc(ms + 8 * 3600_000)
      expect(utc8Fields(ms)).toEqual({ year: reading.year(), month: reading.month() + 1, day: reading.date(), weekday: reading.day(), hour: reading.hour() })
      // `startOf` gives midnight on the shifted scale, so eight hours come off again to reach the
      // true instant: for epoch 0, day 0 starts at -28,800,000.
      expect(utc8DayStartMs(utc8DayNumber(ms))).toBe(reading.startOf('day').valueOf() - 8 * 3600_000)
      for (const other of INSTANTS) {
        const otherReading = dayjs.utc(other + 8 * 3600_000)
        expect(isSameUtc8Day(ms, other)).toBe(reading.isSame(otherReading, 'day'))
        expect(isSameUtc8Month(ms, new Date(other))).toBe(reading.isSame(otherReading, 'month'))
      }
    }
  })

  it('write an invalid time as dayjs does, and refuse a pattern with tokens it does not write', () => {
    expect(formatUtc8(Number.NaN, 'YYYY-MM-DD')).toBe(dayjs.utc(Number.NaN).format('YYYY-MM-DD'))
    expect(formatUtc8(new Date('not a date'), 'M.D W')).toBe(INVALID_DATE_TEXT)
    // Both day numbers are NaN, and NaN never equals itself.
    expect(isSameUtc8Day(Number.NaN, Number.NaN)).toBe(false)
    // `A hh:` is left over as literal text before `mm`, and its letters trigger the error.
    expect(() => formatUtc8(INSTANTS[2], 'YYYY-MM-DD A hh:mm')).toThrow(RangeError)
    // Unbracketed, `D` would be read as a token and the leftover `ay` refused.
    expect(formatUtc8(INSTANTS[2], '[Day] D')).toBe('Day 28')
  })
})
