/*
 * Pins the exact text of the date formatters, with moments written as UTC+8 wall clocks so the
 * results do not depend on the zone of the machine. Formatters that only read their argument are
 * called directly, while those that look at today, this week or this year first get a frozen clock
 * through setNow. Many cases sit on an edge: midnight, the turn of a month or year, or the limit
 * between two bands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as dates from './formats'

/** A moment given with its UTC+8 wall clock. */
const at = (wallClock: string) => new Date(`${wallClock}+08:00`)

/**
 * Only Date is replaced, so real timers keep running. The faked clock stands still, which lets a
 * test and the formatter it calls read the same Date.now().
 */
function setNow(wallClock: string): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(wallClock))
}

// Without this the frozen date would leak into later tests, including those that never call
// setNow.
afterEach(() => {
  vi.useRealTimers()
})

// A Wednesday.
const WEDNESDAY = '2024-05-15T10:00:00'

describe('fixed date texts', () => {
  // 23:30 on Sunday 10 March in UTC+8 is 15:30 UTC, and Los Angeles has just changed to summer time.
  const sundayNight = at('2024-03-10T23:30:00')

  it.each([
    ['formatTime', dates.formatTime, '2024/03/10 周日23:30'],
    ['formatTime_Type2', dates.formatTime_Type2, '2024/03/10 23:30:00'],
    ['formatTime_Type3', dates.formatTime_Type3, '3月10日  周日'],
    ['formatTime_Type4', dates.formatTime_Type4, '03/10 23:30'],
    ['formatTime_Type7', dates.formatTime_Type7, '23:30'],
    ['formatTime_Type10', dates.formatTime_Type10, '周日'],
    ['formatTime_Type11', dates.formatTime_Type11, '24/03/10 23:30'],
    ['formatTime_YMDHM', dates.formatTime_YMDHM, '2024-03-10 23:30'],
    ['formatTime_starttime', dates.formatTime_starttime, '03/10 周日'],
    ['formatTime_MDW', dates.formatTime_MDW, '3.10 周日'],
    ['formatTime_HM', dates.formatTime_HM, '23:30'],
    ['formatTime_yearMonth', dates.formatTime_yearMonth, '2024-3'],
  ])('%s shows the UTC+8 fields', (_name, format, expected) => {
    expect(format(sundayNight)).toBe(expected)
  })

  // 10 March and 3 November 2024 are days on which US zones change their clocks, so arithmetic on
  // local hours could slip there. The last case checks that midnight prints as 00.
  it.each([
    ['2024-03-10T17:30:00', '17:30'],
    ['2024-11-03T15:30:00', '15:30'],
    ['2024-01-05T08:05:00', '08:05'],
    ['2024-05-15T00:00:00', '00:00'],
  ])('reads %s as its UTC+8 hour whatever zone the machine is in', (wallClock, expected) => {
    expect(dates.formatTime_HM(at(wallClock))).toBe(expected)
  })

  it('takes a point in time as milliseconds as well as a Date', () => {
    expect(dates.formatTime_Type2(at('2024-01-05T08:05:09').getTime())).toBe('2024/01/05 08:05:09')
  })

  // Separators are joined between separately formatted fields. Were they put into the pattern, the
  // M in '[M]' could be taken for the month.
  it.each([
    ['/', '2024/3'],
    ['年', '2024年3'],
    ['[M]', '2024[M]3'],
  ])('formatTime_yearMonth keeps the separator %s as given', (sep, expected) => {
    expect(dates.formatTime_yearMonth(sundayNight, sep)).toBe(expected)
  })
})

describe('texts that leave out the current year', () => {
  const thisYear = at('2024-03-10T23:30:00')
  const lastYear = at('2023-12-31T23:30:00')

  // Each row holds the text for a date in the frozen year 2024, then the one for 2023.
  it.each([
    ['formatTime_Type5', dates.formatTime_Type5, '03/10 周日 23:30', '2023/12/31 周日 23:30'],
    ['formatTime_Type6', dates.formatTime_Type6, '03-10 周日', '2023-12-31 周日'],
    ['formatTime_Type9', dates.formatTime_Type9, '03/10 23:30', '2023/12/31 23:30'],
    ['formatTime_YMDHM_NOY', dates.formatTime_YMDHM_NOY, '03-10 23:30', '2023-12-31 23:30'],
    ['formatTime_YMDHM_YorD', dates.formatTime_YMDHM_YorD, '03-10 23:30', '2023-12-31'],
    ['formatTime_YMDHM_text', dates.formatTime_YMDHM_text, '3月10日 23:30', '2023年12月31日 23:30'],
    ['formatTime_yMDW', dates.formatTime_yMDW, '3.10 周日', '2023.12.31 周日'],
    ['formatTime_MD', dates.formatTime_MD, '03-10', '2023-12-31'],
  ])('%s', (_name, format, thisYearText, lastYearText) => {
    setNow(WEDNESDAY)
    expect(format(thisYear)).toBe(thisYearText)
    expect(format(lastYear)).toBe(lastYearText)
  })

  // 20:00 UTC plus 8 hours is 04:00 on 1 January 2024, the frozen year, so the year is left out.
  // Read in UTC, the moment would belong to 2023.
  it('takes the year of a moment in UTC+8, where 20:00 UTC on 31 December is already new year', () => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_Type9(new Date('2023-12-31T20:00:00Z'))).toBe('01/01 04:00')
  })

  // Now is 20:00 UTC on 31 December 2024, yet the current year must already be 2025. That is why
  // the moment six hours earlier, at 22:00 on 31 December, shows its year.
  it('takes the current year in UTC+8 too', () => {
    setNow('2025-01-01T04:00:00')
    expect(dates.formatTime_Type9(at('2025-01-01T02:00:00'))).toBe('01/01 02:00')
    expect(dates.formatTime_Type9(at('2024-12-31T22:00:00'))).toBe('2024/12/31 22:00')
  })

  it.each([
    ['/', true, '2023/12/31'],
    ['.', false, '12.31'],
  ])('formatTime_MD with separator %s and withYear %s', (sep, withYear, expected) => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_MD(at('2023-12-31T23:30:00'), sep, withYear)).toBe(expected)
  })
})

// On Wednesday 15 May the week runs from Monday 13 May 00:00 to Monday 20 May 00:00, both bounds
// excluded. A moment at exactly 00:00 on the 13th therefore gets the dated text, while one minute
// later gets 本周一.
describe('calculateDate', () => {
  it.each([
    ['the coming Sunday', '2024-05-19T10:00:00', '本周日 10:00'],
    ['the last minute of Sunday', '2024-05-19T23:59:00', '本周日 23:59'],
    ['today', '2024-05-15T08:00:00', '本周三 08:00'],
    ['just after Monday 00:00', '2024-05-13T00:01:00', '本周一 00:01'],
    ['Monday 00:00 exactly', '2024-05-13T00:00:00', '05/13 周一 00:00'],
    ['the next Monday', '2024-05-20T10:00:00', '05/20 周一 10:00'],
    ['the next Monday 00:00', '2024-05-20T00:00:00', '05/20 周一 00:00'],
    ['last week', '2024-05-12T10:00:00', '05/12 周日 10:00'],
    ['the same weekday last year', '2023-05-17T10:00:00', '2023/05/17 周三 10:00'],
  ])('on a Wednesday, %s', (_case, wallClock, expected) => {
    setNow(WEDNESDAY)
    expect(dates.calculateDate(at(wallClock))).toBe(expected)
  })

  // Sunday is weekday 0 and is counted as 7, so the week starts 6 days back, on 13 May, and ends
  // at the coming midnight. With 0 it would start on 20 May instead.
  it.each([
    ['the Monday before', '2024-05-13T09:00:00', '本周一 09:00'],
    ['the next day', '2024-05-20T09:00:00', '05/20 周一 09:00'],
  ])('on a Sunday evening the week still runs from Monday: %s', (_case, wallClock, expected) => {
    setNow('2024-05-19T22:00:00')
    expect(dates.calculateDate(at(wallClock))).toBe(expected)
  })
})

describe('texts relative to today', () => {
  // Days are counted by calendar day, not by elapsed hours: 23:59 yesterday is only ten hours back
  // but gives 1天前, and 7 May gives 15 - 7 = 8, past the limit of 7. A later day gives a negative
  // count and so the plain date.
  it.each([
    ['midnight today', '2024-05-15T00:00:00', '今天'],
    ['late yesterday', '2024-05-14T23:59:00', '1天前'],
    ['7 days earlier', '2024-05-08T09:00:00', '7天前'],
    ['8 days earlier', '2024-05-07T23:00:00', '2024-5-7'],
    ['later this month', '2024-05-20T09:00:00', '2024-5-20'],
    ['last month', '2024-04-30T12:00:00', '2024-4-30'],
    ['this month a year ago', '2023-05-14T12:00:00', '2023-5-14'],
  ])('formatTime_YMD of %s', (_case, wallClock, expected) => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_YMD(at(wallClock))).toBe(expected)
  })

  it.each([
    ['this morning', '2024-05-15T08:05:00', '8:05'],
    ['yesterday evening', '2024-05-14T21:05:00', '昨天 21:05'],
    ['two days ago', '2024-05-13T21:05:00', '2024年5月13日 21:05'],
  ])('formatTime_YMDHM_text2 of %s', (_case, wallClock, expected) => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_YMDHM_text2(at(wallClock))).toBe(expected)
  })

  // 23:30 is still ahead of the frozen 10:00 but has a day difference of 0, so it reads 今天.
  // Tomorrow gives -1, which has no label.
  it.each([
    ['late today', '2024-05-15T23:30:00', '今天'],
    ['yesterday', '2024-05-14T12:00:00', '昨天'],
    ['two days ago', '2024-05-13T12:00:00', '2024-5-13'],
    ['tomorrow', '2024-05-16T12:00:00', '2024-5-16'],
  ])('formatTime_YMDHM_text3 of %s', (_case, wallClock, expected) => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_YMDHM_text3(at(wallClock))).toBe(expected)
  })

  // 01:00 in UTC+8 is 17:00 UTC on 14 May, while the moment shown falls on 15 May in UTC.
  it('calls 23:30 of the UTC+8 day today while the machine, in UTC, is still on the day before', () => {
    setNow('2024-05-15T01:00:00')
    expect(dates.formatTime_YMDHM_text3(at('2024-05-15T23:30:00'))).toBe('今天')
  })

  // The day difference is only taken within one month, so 31 May seen from 1 June has none and
  // falls through to the full date.
  it.each([
    ['formatTime_YMD', dates.formatTime_YMD, '2024-5-31'],
    ['formatTime_YMDHM_text2', dates.formatTime_YMDHM_text2, '2024年5月31日 21:05'],
    ['formatTime_YMDHM_text3', dates.formatTime_YMDHM_text3, '2024-5-31'],
  ])('%s on the first day of a month shows yesterday in full', (_name, format, expected) => {
    setNow('2024-06-01T09:00:00')
    expect(format(at('2024-05-31T21:05:00'))).toBe(expected)
  })

  it.each([
    ['the same UTC+8 day, UTC days apart', '2024-05-15T00:30:00', '2024-05-15T23:30:00', true],
    ['different UTC+8 days, the same UTC day', '2024-05-15T23:30:00', '2024-05-16T00:10:00', false],
    ['the same day of another year', '2023-05-15T12:00:00', '2024-05-15T12:00:00', false],
  ])('checkdate: %s', (_case, a, b, expected) => {
    expect(dates.checkdate(at(a), at(b))).toBe(expected)
  })

  // The reference replaces the clock here, so no setNow is needed. Only month and day are
  // compared, which is why a reference in 2023 still shortens the text.
  it.each([
    ['on the reference day of another year', '2023-05-15T20:00:00', '08:05'],
    ['on another day', '2024-05-16T08:00:00', '5月15日08:05'],
  ])('formatTime_mdhm %s', (_case, ref, expected) => {
    expect(dates.formatTime_mdhm(at('2024-05-15T08:05:00'), at(ref))).toBe(expected)
  })
})

describe('timeago', () => {
  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR
  // 06:00 in UTC+8 is still the day before in UTC, so a date shown must be the UTC+8 one.
  const NOW = '2024-05-15T06:00:00'

  // An age must lie between 1 and the band's maximum before it is rounded down. 59.5 minutes is
  // above 59 but below one hour, so no band takes it and the date appears; 25 days, about 3.6
  // weeks, falls into the same kind of gap. The relative texts start with a space, 刚刚 does not.
  it.each([
    ['30 seconds', 30 * SECOND, '刚刚'],
    ['a minute', MINUTE, ' 1分钟前'],
    ['61 seconds', 61 * SECOND, ' 1分钟前'],
    ['59 minutes', 59 * MINUTE, ' 59分钟前'],
    ['59.5 minutes', 59.5 * MINUTE, '2024-05-15'],
    ['an hour', HOUR, ' 1小时前'],
    ['23 hours', 23 * HOUR, ' 23小时前'],
    ['23.5 hours', 23.5 * HOUR, '2024-05-14'],
    ['6 days', 6 * DAY, ' 6天前'],
    ['6.5 days', 6.5 * DAY, '2024-05-08'],
    ['a week', 7 * DAY, ' 1周前'],
    ['3 weeks', 21 * DAY, ' 3周前'],
    ['25 days', 25 * DAY, '2024-04-20'],
    ['30 days', 30 * DAY, ' 1月前'],
    ['90 days', 90 * DAY, ' 3月前'],
    ['100 days', 100 * DAY, '2024-02-05'],
  ])('of %s ago', (_case, elapsed, expected) => {
    setNow(NOW)
    expect(dates.timeago(Date.now() - elapsed)).toBe(expected)
  })

  it('gives nothing for a moment in the future', () => {
    setNow(NOW)
    expect(dates.timeago(Date.now() + SECOND)).toBeUndefined()
  })
})

describe('formatTime_Differ_day', () => {
  const MINUTE = 60_000
  const HOUR = 60 * MINUTE

  // The unit is chosen before rounding, so 59 minutes 40 seconds becomes 60分钟后 and not an hour.
  // Halves round up: 90 minutes is 1.5 hours, shown as 2.
  it.each([
    ['a passed moment', -1000, '已经'],
    ['30 minutes ahead', 30 * MINUTE, '30分钟后'],
    ['59 minutes 40 seconds ahead', 59 * MINUTE + 40_000, '60分钟后'],
    ['90 minutes ahead', 90 * MINUTE, '2小时后'],
    ['23 hours ahead', 23 * HOUR, '23小时后'],
    ['36 hours ahead', 36 * HOUR, '2天后'],
    ['10 days ahead', 240 * HOUR, '10天后'],
  ])('for %s', (_case, ahead, expected) => {
    setNow(WEDNESDAY)
    expect(dates.formatTime_Differ_day(Date.now() + ahead)).toBe(expected)
  })
})

// Each pair of times straddles a limit: 12:00 and 18:00 already belong to the later slot.
describe('timeSlot', () => {
  it.each([
    ['00:00', '早'],
    ['11:59', '早'],
    ['12:00', '中'],
    ['17:59', '中'],
    ['18:00', '晚'],
    ['23:59', '晚'],
  ])('at %s', (time, expected) => {
    expect(dates.timeSlot(at(`2024-05-15T${time}:00`))).toBe(expected)
  })
})

describe('conversionWeek', () => {
  // A date that is today or tomorrow wins over the value, as the 6 beside 15 May shows, and its
  // parts are compared as numbers, so padding does not matter. Otherwise the value picks the
  // label, and a code without one, such as 7 or 12, comes back unchanged.
  it.each([
    [{ date: '2024-5-15', value: 3 }, '今天'],
    [{ date: '2024-05-15', value: 6 }, '今天'],
    [{ date: '2024-5-16', value: 4 }, '明天'],
    [{ date: '2024-5-17', value: 5 }, '周五'],
    [{ date: '2024-5-19', value: 0 }, '周日'],
    [{ date: '2023-5-15', value: 1 }, '周一'],
    [{ date: '', value: '2' }, '周二'],
    [{ date: '', value: 8 }, '全部'],
    [{ date: '', value: 9 }, '下周'],
    [{ date: '', value: 10 }, '其它'],
    [{ date: '', value: 11 }, '订阅'],
    [{ date: '', value: 7 }, 7],
    [{ date: '', value: 12 }, 12],
  ])('of %o', (item, expected) => {
    setNow(WEDNESDAY)
    expect(dates.conversionWeek(item)).toBe(expected)
  })

  // Tomorrow is recognised only within the same month, so 1 June gets the label of its value, 6.
  it('does not call the first of next month 明天 on the last day of a month', () => {
    setNow('2024-05-31T10:00:00')
    expect(dates.conversionWeek({ date: '2024-6-1', value: 6 })).toBe('周六')
  })
})

describe('dateTagFormat', () => {
  // The year is cut off the text itself, so the padding of month and day stays as it came.
  it.each([
    ['', ''],
    ['2024-5-20', '5-20'],
    ['2024-05-20', '05-20'],
    ['2025-1-2', '2025-1-2'],
  ])('of %j', (date, expected) => {
    setNow(WEDNESDAY)
    expect(dates.dateTagFormat(date)).toBe(expected)
  })
})

describe('specialRemainingTime', () => {
  // Days and hours are rounded down, minutes up: 86,399 seconds is 23小时, but 3599 is 60分钟 and a
  // single second still shows 1分钟. Zero and negative spans give the empty text.
  it.each([
    [90_000, '1天'],
    [86_400, '1天'],
    [86_399, '23小时'],
    [3600, '1小时'],
    [3599, '60分钟'],
    [61, '2分钟'],
    [1, '1分钟'],
    [0, ''],
    [-5, ''],
  ])('of %d seconds', (seconds, expected) => {
    expect(dates.specialRemainingTime(seconds)).toBe(expected)
  })
})
