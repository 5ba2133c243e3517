import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_WAIT_MS } from './firstScreen'
import { resetRuntime } from './state'

describe('work after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    resetRuntime()
  })
  afterEach(() => {
    resetRuntime()
    vi.useRealTimers()
  })

  it('waits until the entry page says its first screen is drawn, then runs in order, after a frame', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('types'))
    afterFirstScreen(() => ran.push('itinerary'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 100)
    expect(ran).toEqual([])

    firstScreenDrawn()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['types', 'itinerary'])
  })

  it('does not wait longer than its limit for a page that never says so', async () => {
    const task = vi.fn()
    afterFirstScreen(task)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 100)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs later work in idle time at once, and each task once however often the page reports', async () => {
    firstScreenDrawn()
    const task = vi.fn()
    afterFirstScreen(task)
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledOnce()
  })

  it('starts over with a new app: the next one waits for its own first screen', async () => {
    firstScreenDrawn()
    resetRuntime()
    const task = vi.fn()
    afterFirstScreen(task)
    await vi.advanceTimersByTimeAsync(100)
    expect(task).not.toHaveBeenCalled()
  })
})
