/*
 * Checks the sign-up and special-price countdowns against one fixed moment, which is passed in as
 * now and also frozen as the clock. The sign-up cases settle which time is counted to and whether
 * it appears as boxes or as text. The others check how the seconds left are split, rounded and
 * ended.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime } from '@/activity/activityRecord.fixture'
import { countdownFace, ENDED_COLOURS, RUNNING_COLOURS, signUpCountdown, specialTitleAt } from './signUpCountdown'
import { freezeClockAt } from '../../../test/helpers/clock'

/** Tuesday 1 December 2026, 09:00 in China. */
const NOW = chinaTime(2026, 12, 1, 9)
const HOUR = 3600

// calculateDate receives only the target, so relative wording such as 本周五 must come from the clock
// and would change with the day of the run.
freezeClockAt(NOW)

describe('the sign-up countdown', () => {
  it.each([
    ['opens in 3 days: the opening date as text', NOW + 72 * HOUR, NOW + 100 * HOUR, { target: NOW + 72 * HOUR, showCountTime: false, expirationTime: '本周五 09:00' }],
    ['opens in 5 hours: boxes counting to the opening', NOW + 5 * HOUR, NOW + 100 * HOUR, { target: NOW + 5 * HOUR, showCountTime: true, expirationTime: '' }],
    ['open, closing in 10 days: the closing date as text', NOW - HOUR, NOW + 240 * HOUR, { target: NOW + 240 * HOUR, showCountTime: false, expirationTime: '12/11 周五 09:00' }],
    ['closed: boxes on the close', NOW - 100 * HOUR, NOW - HOUR, { target: NOW - HOUR, showCountTime: true, expirationTime: '' }],
  ])('%s', (_, activitybegin, activityexpiration, expected) => {
    expect(signUpCountdown({ activitybegin, activityexpiration }, NOW)).toEqual(expected)
  })

  it('splits what is left into days, hours, minutes and seconds, greyed zeros once passed', () => {
    // The fraction is cut, not rounded: 5.7 seconds left show as 05.
    expect(countdownFace(NOW + 2 * 86400 + 3 * HOUR + 4 * 60 + 5.7, NOW)).toEqual({ item: { day: '02', hou: '03', min: '04', sec: '05' }, colours: RUNNING_COLOURS })
    expect(countdownFace(NOW + 123 * 86400, NOW).item.day).toBe('123')
    expect(countdownFace(NOW, NOW)).toEqual({ item: { day: '00', hou: '00', min: '00', sec: '00' }, colours: ENDED_COLOURS })
  })
})

// 61 seconds read as 2 minutes, so minutes round up, while 3 hours and 1 second still read as 3
// hours.
describe('the special price countdown', () => {
  it.each([
    [2 * 86400 + 5, '剩2天'],
    [3 * HOUR + 1, '剩3小时'],
    [61, '剩2分钟'],
    [0, undefined],
    [-5, undefined],
  ])('with %s seconds left reads %s', (left, title) => {
    expect(specialTitleAt(NOW + left, NOW)).toBe(title)
  })
})
