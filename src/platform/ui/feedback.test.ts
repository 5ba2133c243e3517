/*
 * Runs toasts and the loading sign under a fake clock. Both are drawn in the same overlay, so the
 * second group checks which of them may replace or hide the other. Advancing the clock only fires
 * the timers; the flush after it lets the host redraw before the screen is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, hideToast, showLoading, showToast } from './feedback'
import { resetOverlays } from './resetOverlays'
import { overlay, overlayText } from './testing/screen'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Reset comes first, while the fake clock is still installed, so any timer it clears belongs to
  // the clock that made it.
  resetOverlays()
  vi.useRealTimers()
})

describe('toast', () => {
  it('is on screen when the call resolves and hides itself after the default 1500 ms', async () => {
    await showToast({ title: '保存成功' })
    expect(overlayText('toast')).toBe('保存成功')
    // Stopping at 1499 ms and then adding 1 pins the limit from both sides.
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(overlay('toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })

  it('is replaced by a new toast, which keeps its own duration', async () => {
    await showToast({ title: '第一条', duration: 3000 })
    vi.advanceTimersByTime(1000)
    // Opened at 1000 ms with 500 of its own, this toast must go at 1500, not at the 3000 the first
    // one would have reached.
    await showToast({ title: '第二条', duration: 500 })
    expect(overlayText('toast')).toBe('第二条')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(overlayText('toast')).toBe('第二条')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })

  it.each([
    { icon: 'success', shows: 'svg' },
    { icon: 'error', shows: 'svg' },
    { icon: 'loading', shows: '.kit-toast__spinner' },
  ] as const)('shows an icon for $icon', async ({ icon, shows }) => {
    await showToast({ title: 'x', icon })
    expect(overlay('toast')?.querySelector(shows)).not.toBeNull()
  })

  it('shows only text for icon none, and a given image instead of the icon', async () => {
    await showToast({ title: '请填写姓名', icon: 'none' })
    // The selector covers all three ways of drawing an icon, so a null result means text only.
    expect(overlay('toast')?.querySelector('svg, img, .kit-toast__spinner')).toBeNull()
    await showToast({ title: 'x', image: '/static/ok.png' })
    expect(overlay('toast')?.querySelector('img')?.getAttribute('src')).toBe('/static/ok.png')
    // No icon is named in this call, and the default one is an svg, so its absence shows that the
    // image took its place.
    expect(overlay('toast')?.querySelector('svg')).toBeNull()
  })

  it('swallows taps on the page only when asked for a mask', async () => {
    await showToast({ title: 'x' })
    expect(overlay('toast')?.classList.contains('kit-toast-layer--mask')).toBe(false)
    await showToast({ title: 'x', mask: true })
    expect(overlay('toast')?.classList.contains('kit-toast-layer--mask')).toBe(true)
  })

  it('survives options a page got wrong', async () => {
    // Each value is wrong in its own way: no title, an unknown icon, a negative duration. An svg
    // is still drawn, and the toast is gone once the default 1500 ms have passed.
    await showToast({ title: null, icon: 'sparkle', duration: -5 } as never)
    expect(overlay('toast')?.querySelector('svg')).not.toBeNull()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })

  it('shows an empty success toast for missing options instead of crashing', async () => {
    await showToast(null as never)
    expect(overlay('toast')?.querySelector('svg')).not.toBeNull()
  })

  it('hides on hideToast', async () => {
    // The long duration and a clock that never moves leave hideToast as the only reason for the
    // toast to go.
    await showToast({ title: 'x', duration: 10000 })
    hideToast()
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })
})

describe('loading and toast share one slot', () => {
  it('keeps loading on screen until hideLoading, with no time limit', async () => {
    await showLoading({ title: '加载中' })
    // Forty times a toast's default 1500 ms, so a default timer applied to loading by mistake
    // would show here.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(overlayText('toast')).toBe('加载中')
    hideLoading()
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })

  it('lets a toast take the place of loading, and hideLoading then leaves the toast', async () => {
    await showLoading({ title: '提交中' })
    await showToast({ title: '提交成功' })
    expect(overlayText('toast')).toBe('提交成功')
    // The late hideLoading is the usual end of a request whose success toast is already up; it
    // must act only while loading holds the slot.
    hideLoading()
    await flushPromises()
    expect(overlayText('toast')).toBe('提交成功')
  })

  it('lets loading take the place of a toast, whose timer no longer hides anything', async () => {
    await showToast({ title: '已复制', duration: 1000 })
    await showLoading({ title: '加载中' })
    // Exactly when the replaced toast would have ended; a timer left running would take the
    // loading sign away here.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(overlayText('toast')).toBe('加载中')
  })

  it('ignores hideToast while loading shows, and hideLoading when nothing shows', async () => {
    await showLoading({ title: '加载中' })
    hideToast()
    await flushPromises()
    expect(overlayText('toast')).toBe('加载中')
    hideLoading()
    // The slot is already empty, so this second call has nothing to hide and must do so quietly.
    expect(() => hideLoading()).not.toThrow()
    await flushPromises()
    expect(overlay('toast')).toBeNull()
  })
})
