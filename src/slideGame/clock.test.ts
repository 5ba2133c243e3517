/*
 * Checks how the countdown reads and steps, following `nextClock` from a whole number of minutes
 * until it returns null.
 */
import { describe, expect, it } from 'vitest'
import { clockAt, clockText, nextClock, type Clock } from './clock'

describe('the countdown clock', () => {
  it.each([
    [{ minute: 10, second: 0 }, '10:00'],
    [{ minute: 9, second: 59 }, '9:59'],
    [{ minute: 1, second: 5 }, '1:05'],
    [{ minute: 0, second: 59 }, '59'],
    [{ minute: 0, second: 7 }, '07'],
    [{ minute: 0, second: 0 }, '00'],
  ])('reads %o as %s', (clock, text) => {
    expect(clockText(clock)).toBe(text)
  })

  it('runs a 1-minute game from 1:00 to 00 and stops there', () => {
    const read: string[] = []
    let clock: Clock | null = clockAt(1)
    while (clock) {
      read.push(clockText(clock))
      clock = nextClock(clock)
    }
    // One reading of 1:00 plus the sixty from 59 down to 00 makes 61; zero itself is still shown
    // before the clock ends.
    expect(read).toHaveLength(61)
    expect(read.slice(0, 3)).toEqual(['1:00', '59', '58'])
    expect(read.at(-1)).toBe('00')
  })

  it('does not run at 0 minutes', () => {
    expect(nextClock(clockAt(0))).toBeNull()
  })
})
