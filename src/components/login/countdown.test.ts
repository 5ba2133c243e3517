/*
 * Drives startCountdown with faked timers and records the ticks and the end in one list, so that
 * their number and order are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RESEND_SECONDS, startCountdown } from './countdown'

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands over the seconds left each second, then ends once, after the last', () => {
    const heard: (number | 'end')[] = []
    startCountdown(RESEND_SECONDS, (left) => heard.push(left), () => heard.push('end'))
    vi.advanceTimersByTime(999)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([59])
    vi.advanceTimersByTime(59_000)
    // 59 ticks, from 59 down to 1, and one end make 60 entries.
    expect(heard).toHaveLength(60)
    expect(heard.slice(-3)).toEqual([2, 1, 'end'])
    vi.advanceTimersByTime(10_000)
    expect(heard).toHaveLength(60)
    // No timer left means that the interval cleared itself at the end.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopped, neither ticks nor ends', () => {
    const heard: (number | 'end')[] = []
    const countdown = startCountdown(RESEND_SECONDS, (left) => heard.push(left), () => heard.push('end'))
    vi.advanceTimersByTime(3000)
    countdown.stop()
    // A full countdown's time after the stop adds nothing to the three ticks.
    vi.advanceTimersByTime(RESEND_SECONDS * 1000)
    expect(heard).toEqual([59, 58, 57])
  })
})
