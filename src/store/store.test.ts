/*
 * Checks the city and message stores through their public actions, against platform storage and a
 * mocked location report. Each test starts on a new pinia, so store state never carries over,
 * while stored values are read back through the platform functions. The message test drives a fake
 * clock across the hourly limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { sendLocation } from '@/utils/locationReport'
import { useCityStore, useMessageStore } from '.'

vi.mock('@/utils/locationReport', () => ({ sendLocation: vi.fn(async () => undefined) }))

beforeEach(() => setActivePinia(createPinia()))

describe('the app’s pinia', () => {
  it('serves a store to a page of an app that installs none, the same store each time', async () => {
    // The dynamic import below then evaluates the city module anew, with no active pinia left to
    // lean on.
    vi.resetModules()
    setActivePinia(undefined)
    const { useCityStore: freshCityStore } = await import('./modules/city')
    const store = freshCityStore()
    store.SET_CITY('成都')
    expect(freshCityStore().city).toBe('成都')
  })
})

describe('city module', () => {
  it.each([
    [undefined, '上海'],
    ['', '上海'],
    ['深圳', '深圳'],
  ])('starts from stored currentCity %j as %s', (stored, city) => {
    if (stored !== undefined) setStorageSync('currentCity', stored)
    expect(useCityStore().city).toBe(city)
  })

  it('keeps its city when storage changes later, until SET_CITY', () => {
    setStorageSync('currentCity', '深圳')
    const store = useCityStore()
    setStorageSync('currentCity', '杭州')
    expect(store.city).toBe('深圳')
    store.SET_CITY('成都')
    expect(store.city).toBe('成都')
  })
})

describe('message module', () => {
  it('reports the position at most once an hour, across restarts', () => {
    vi.useFakeTimers()
    try {
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
      const store = useMessageStore()
      store.openWebscoket('user5')
      store.openWebscoket('user5')
      expect(sendLocation).toHaveBeenCalledTimes(1)
      expect(sendLocation).toHaveBeenCalledWith(1)
      expect(getStorageSync('lanuchTime')).toBe(Date.now())

      // Exactly 3,600,000 ms after the stored time is still too soon, because the interval must be
      // exceeded.
      vi.setSystemTime(Date.now() + 3_600_000)
      useMessageStore().openWebscoket('user5')
      expect(sendLocation).toHaveBeenCalledTimes(1)

      // One millisecond more makes 3,600,001 and reports again. The new pinia plays the restart,
      // so the limit must come from storage.
      vi.setSystemTime(Date.now() + 1)
      setActivePinia(createPinia())
      useMessageStore().openWebscoket('user5')
      expect(sendLocation).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
