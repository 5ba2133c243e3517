import type { Locator, Page } from 'playwright-core'

/** Figures the benchmarks report: the median, 95th percentile and largest of a series. */
export function summary(values: number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 }
}

/**
 * Frame intervals while a scroll box is scrolled from its start, `count` frames: 100 px a frame (a
 * fast fling), or its whole height in `count` steps. `direction` -1 starts at the bottom and scrolls
 * up, as a conversation (newest at the bottom) is read back into its history.
 */
export function scrollFrames(area: Locator, count: number, step: 'fling' | 'whole', direction: 1 | -1 = 1): Promise<number[]> {
  return area.evaluate(
    async (element, [frames, how, sign]) => {
      const times: number[] = []
      const by = sign * (how === 'whole' ? Math.ceil(element.scrollHeight / frames) : 100)
      const start = sign < 0 ? element.scrollHeight : 0
      element.scrollTop = start
      let last = performance.now()
      for (let frame = 0; frame < frames; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const now = performance.now()
        times.push(now - last)
        last = now
        element.scrollTop = element.scrollTop + by
      }
      element.scrollTop = start
      return times
    },
    [count, step, direction] as const,
  )
}

/** Resolves once the page has drawn two more frames: what a change put on screen is drawn by then. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}
