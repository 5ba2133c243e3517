/*
 * Checks when work handed to `afterFirstScreen` runs, and when a loading indicator raised during
 * the entry page's first screen is drawn. Timeouts, frames and idle callbacks are faked, so queued
 * work moves only when a test advances the clock, while promises still settle through
 * `flushPromises`. The state under test lives in the module and outlasts a test, so the first
 * suite resets the runtime around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, showToast } from '../ui/feedback'
import { overlay } from '../ui/testing/screen'
import { fixtureKit } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'
import { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_WAIT_MS } from './firstScreen'
import { resetRuntime } from './state'

describe('work after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    resetRuntime()
  })
  afterEach(() => {
    // Reset while the clock is still fake: the pending time limit was made by the fake
    // `setTimeout` and has to be cleared by its counterpart.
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
    // Reporting only queues the tasks through `whenIdle`; the 100 ms below cover the frame, the
    // zero timeout and the idle callback.
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['types', 'itinerary'])
  })

  it('does not wait longer than its limit for a page that never says so', async () => {
    const task = vi.fn()
    afterFirstScreen(task)
    // At 3000 ms the time limit calls `firstScreenDrawn` itself, and the extra 100 ms let the task
    // get through its frame and idle wait.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 100)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs later work in idle time at once, and each task once however often the page reports', async () => {
    firstScreenDrawn()
    const task = vi.fn()
    afterFirstScreen(task)
    // The second report returns early because `drawn` is already set, so the task is not queued
    // twice.
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledOnce()
  })

  it('starts over with a new app: the next one waits for its own first screen', async () => {
    firstScreenDrawn()
    resetRuntime()
    const task = vi.fn()
    afterFirstScreen(task)
    // 100 ms would be enough had `drawn` survived the reset, yet is far below the 3000 ms limit,
    // so the task must still be waiting.
    await vi.advanceTimersByTimeAsync(100)
    expect(task).not.toHaveBeenCalled()
  })
})

describe('a loading indicator while the entry page builds its first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Opens a page under a fake clock. The empty task matters only for setting `awaited`, without
  // which `buildingFirstScreen` is false; it is added after the page opens because a runtime reset
  // would clear it.
  async function opened(route: string, awaitsFirstScreen: boolean): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    await openPage(route, {}, fixtureKit)
    if (awaitsFirstScreen) afterFirstScreen(() => undefined)
  }

  it('is drawn once that screen is up and a frame has passed, when it is still wanted', async () => {
    await opened('pages/home/home', true)
    void showLoading()
    await flushPromises()
    expect(overlay('toast')).toBeNull()

    firstScreenDrawn()
    await flushPromises()
    // `shownOnce` is set through `whenIdle`, so settled promises alone do not release the
    // indicator.
    expect(overlay('toast')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(overlay('toast')?.querySelector('.kit-toast__spinner')).not.toBeNull()
  })

  it('is never drawn when hidden before the screen is up', async () => {
    await opened('pages/home/home', true)
    void showLoading()
    hideLoading()
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(overlay('toast')).toBeNull()
  })

  it.each([
    ['a toast', () => showToast({ title: '请重试', icon: 'none' })],
    ['a loading indicator that keeps taps off the page', () => showLoading({ mask: true })],
  ])('leaves %s to be drawn at once', async (_, raise) => {
    await opened('pages/home/home', true)
    void raise()
    await flushPromises()
    expect(overlay('toast')).not.toBeNull()
  })

  // Each row breaks one condition of `buildingFirstScreen`: the first has a top page other than
  // the entry page, the second leaves `awaited` false.
  it.each([
    ['on another page', 'pages/plain/plain', true],
    ['when nothing waits for the first screen', 'pages/home/home', false],
  ])('is drawn at once %s', async (_, route, awaitsFirstScreen) => {
    await opened(route, awaitsFirstScreen)
    void showLoading()
    await flushPromises()
    expect(overlay('toast')).not.toBeNull()
  })

  it('waits no longer than the first screen does', async () => {
    await opened('pages/home/home', true)
    void showLoading()
    // Nobody reports the screen here; the limit started in `opened` does so at 3000 ms, and the
    // rest covers the frame before `shownOnce` is set.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + 100)
    expect(overlay('toast')).not.toBeNull()
  })
})
