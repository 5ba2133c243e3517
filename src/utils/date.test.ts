/*
 * Pins the date helpers to UTC+8, both ways: formatting an instant as text and reading text back
 * as Unix seconds. The formatting cases start from a wall clock that `at` turns into an instant,
 * while the parsing cases compare with fixed second counts.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, formatTime_YMD, formatTime_YMDHI, getDateTime, getWeek, secondsToTimeText, timeTextParts, utc8TextToSeconds } from './date'

/**
 * The explicit offset fixes the instant, so expectations hold in whatever zone the tests run.
 */
const at = (wallClock: string) => new Date(`${wallClock}+08:00`)

describe('publishing date texts', () => {
  it.each([
    // 23:30 in UTC+8 is 15:30 UTC on the same day; 07:05 in UTC+8 is still the day before in UTC.
    ['2024-03-10T23:30:00', '23:30', '2024-03-10', '2024-03-10 23:30', '周日'],
    ['2024-01-05T07:05:00', '07:05', '2024-01-05', '2024-01-05 07:05', '周五'],
  ])('of %s', (wallClock, time, day, dayTime, weekday) => {
    const d = at(wallClock)
    expect(getDateTime(d)).toBe(time)
    expect(formatTime_YMD(d)).toBe(day)
    expect(formatTime_YMDHI(d)).toBe(dayTime)
    expect(getWeek(d)).toBe(weekday)
  })

  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
    [0, '00'],
    [123, '123'],
  ])('formatNumber(%j)', (n, expected) => {
    expect(formatNumber(n)).toBe(expected)
  })
})

describe('time texts of the editor', () => {
  it.each([
    ['2024-01-25 12:00', 1706155200],
    ['2024-1-5 08:05', 1704413100],
    ['2023-12-31 23:59', 1704038340],
  ])('%s is read as UTC+8', (text, seconds) => {
    // 12:00 in UTC+8 is 04:00 UTC, hence 1706155200; the second row shows that a one-digit month
    // and day are accepted.
    expect(utc8TextToSeconds(text)).toBe(seconds)
  })

  it.each(['', '2024-01-25', 'gestern', '2024-01-25 12'])('%j is no time', (text) => {
    // The pattern is anchored and needs all five parts, so a missing minute already fails the
    // match.
    expect(utc8TextToSeconds(text)).toBeUndefined()
  })

  it('writes seconds back as the same text and splits it into five parts', () => {
    expect(secondsToTimeText(1706155200)).toBe('2024-01-25 12:00')
    expect(timeTextParts('2024-01-25 12:00')).toEqual(['2024', '01', '25', '12', '00'])
  })
})
