import { afterEach, beforeEach, vi } from 'vitest'

/** Every test of the file runs with the phone's clock standing at `unixSeconds` (timers stay real). */
export function freezeClockAt(unixSeconds: number): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(unixSeconds * 1000))
  })
  afterEach(() => vi.useRealTimers())
}
