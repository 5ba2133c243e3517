/*
 * Checks the picker's columns together with the starting positions that index into them. Cases
 * without a date depend on the current time, so they freeze the clock through `phoneClock` first;
 * the others pass a date text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateTimePicker, dateTimePicker1, getMonthDay } from './dateTimePicker'

// Without this a frozen clock would leak into later cases.
afterEach(() => vi.useRealTimers())

/** Puts the phone's own clock at a local date and time. */
function phoneClock(year: number, monthIndex: number, day: number, h = 9, m = 30, s = 17) {
  vi.useFakeTimers()
  // Built from local parts because `tomorrowAt` reads local getters, so the result is the same in
  // any zone.
  vi.setSystemTime(new Date(year, monthIndex, day, h, m, s))
}

describe('date-time picker data', () => {
  it.each([
    [2024, '02', 29],
    [2023, '02', 28],
    [2000, '02', 29],
    [1900, '02', 28],
    [2024, '04', 30],
    [2024, '12', 31],
  ])('%i-%s has %i days', (year, month, days) => {
    const list = getMonthDay(year, month)
    expect(list).toHaveLength(days)
    expect(list[0]).toBe('01')
    expect(list.at(-1)).toBe(String(days))
  })

  it('starts tomorrow at 14:00 with the next month when called on its last day', () => {
    phoneClock(2026, 4, 31)
    const { dateTimeArray, dateTime } = dateTimePicker(2000, 2050)
    expect(dateTimeArray[0]).toHaveLength(51)
    expect(dateTimeArray[0][0]).toBe('2000')
    // The day column follows the starting value's month, so it has June's 30 days, not May's 31.
    expect(dateTimeArray[2]).toEqual(getMonthDay(2026, 6))
    // Positions, not values: 2026 is 26 after 2000, June is index 5, day 01 is index 0; 17 is the
    // clock's current second.
    expect(dateTime).toEqual([26, 5, 0, 14, 0, 17])
  })

  it('rolls over into the next year on 31 December, at 18:00 for the variant', () => {
    phoneClock(2026, 11, 31, 23, 59, 5)
    const { dateTimeArray, dateTime } = dateTimePicker1(2000, 2050)
    expect(dateTimeArray[0][dateTime[0]]).toBe('2027')
    expect(dateTime.slice(1)).toEqual([0, 0, 18, 0, 5])
  })

  it('uses 1978 to 2100 when no years are given', () => {
    // Both 0 and '' become 0 through `Number`, which selects the default years.
    const { dateTimeArray } = dateTimePicker(0, '', '2024-05-06 14:00:00')
    expect(dateTimeArray[0][0]).toBe('1978')
    expect(dateTimeArray[0].at(-1)).toBe('2100')
  })

  it.each([
    ['2024-05-06 14:00:00', [24, 4, 5, 14, 0, 0]],
    ['2024-05-06 14:00', [24, 4, 5, 14, 0, -1]],
    ['2024-5-06 14:00:00', [24, -1, 5, 14, 0, 0]],
  ])('finds the parts of %s only where they are written the same way', (date, positions) => {
    // Matching is by exact text: '5' is not in a column holding '05', and absent seconds find
    // nothing, so each gives -1.
    expect(dateTimePicker(2000, 2050, date).dateTime).toEqual(positions)
  })
})
