/*
 * Checks on a fake clock how a page's timers replace one another, run side by side and stop. Ticks
 * and steps each have a single slot, while delays are kept in a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageTimers } from './detailTimers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the timers a page owns', () => {
  it('runs a tick at once and on every period, a new tick in place of the old one', () => {
    const timers = new PageTimers()
    const ticks: string[] = []
    timers.every(1000, () => ticks.push('a'))
    vi.advanceTimersByTime(2000)
    timers.every(1000, () => ticks.push('b'))
    vi.advanceTimersByTime(1000)
    // The first tick runs at 0, 1000 and 2000 ms, the second at 2000 and 3000; an old tick left
    // running would add another 'a' at 3000.
    expect(ticks).toEqual(['a', 'a', 'a', 'b', 'b'])
  })

  it('keeps one step waiting, each start replacing the one before', () => {
    const timers = new PageTimers()
    const steps: number[] = []
    timers.nextStep(2000, () => steps.push(1))
    vi.advanceTimersByTime(1000)
    timers.nextStep(2000, () => steps.push(2))
    // The clock ends at 4000 ms, past both the replaced step's time (2000) and the new one's
    // (3000).
    vi.advanceTimersByTime(3000)
    expect(steps).toEqual([2])
  })

  it('runs delays side by side, and stops the tick, the step and the delays still waiting', () => {
    const timers = new PageTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('first'))
    timers.later(100, () => ran.push('second'))
    vi.advanceTimersByTime(100)
    timers.every(1000, () => ran.push('tick'))
    timers.nextStep(500, () => ran.push('step'))
    timers.later(300, () => ran.push('late'))
    timers.stop()
    vi.advanceTimersByTime(5000)
    // The tick appears once because it runs as soon as it is started, before the stop.
    expect(ran).toEqual(['first', 'second', 'tick'])
  })
})
