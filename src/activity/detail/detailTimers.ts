/**
 * The detail page's clocks: the sign-up countdown, which ticks every second, and the special
 * price's, which retitles the price every two seconds and reloads the activity once when it ends.
 * All run on the page's `PageTimers`, which the page stops when it is left.
 */
import type { DetailActivity } from './shapeDetail'
import { countdownFace, specialTitleAt, type CountdownColours, type CountdownDigits } from './signUpCountdown'

type Timer = ReturnType<typeof setTimeout>

const TICK_MS = 1000
const SPECIAL_TICK_MS = 2000

/** The phone's clock in seconds, with its fraction. */
export function now(): number {
  return Date.now() / 1000
}

/**
 * The timers a page owns: one repeating tick and one retitling step, each replaced by its next
 * start, and one-off delays; `stop` ends them all.
 */
export class PageTimers {
  private tick: ReturnType<typeof setInterval> | undefined
  private step: Timer | undefined
  private pending: Timer[] = []

  /** Runs `run` now and every `ms` after, in place of the previous tick. */
  every(ms: number, run: () => void): void {
    clearInterval(this.tick)
    run()
    this.tick = setInterval(run, ms)
  }

  /** Runs `run` once after `ms`, in place of a step still waiting. */
  nextStep(ms: number, run: () => void): void {
    this.clearStep()
    this.step = setTimeout(run, ms)
  }

  clearStep(): void {
    clearTimeout(this.step)
    this.step = undefined
  }

  /** Runs `run` once after `ms`, beside any other delay. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending = this.pending.filter((t) => t !== timer)
      run()
    }, ms)
    this.pending.push(timer)
  }

  stop(): void {
    clearInterval(this.tick)
    this.tick = undefined
    this.clearStep()
    this.pending.forEach(clearTimeout)
    this.pending = []
  }
}

/** What the sign-up countdown sets on the page. */
export interface CountdownPage {
  timers: PageTimers
  /** What it counts towards (Unix seconds). */
  countTime: number | undefined
  item: CountdownDigits
  colours: CountdownColours
}

export function startSignUpCountdown(page: CountdownPage): void {
  page.timers.every(TICK_MS, () => {
    const face = countdownFace(page.countTime ?? 0, now())
    page.item = face.item
    page.colours = face.colours
  })
}

/** What the special price's countdown reads and sets on the page. */
export interface SpecialPricePage {
  timers: PageTimers
  activeItem: DetailActivity
  /** The special-price end the page has reloaded for once: a phone clock ahead of the site's does not reload again and again. */
  specialReloadedFor: number
  getActivityDetail(): Promise<void>
}

/** Titles the special price with its time left; once it ends, drops it and reloads the activity. */
export function specialCountDown(page: SpecialPricePage): void {
  page.timers.clearStep()
  const record = page.activeItem
  if (!record.specialOffer || !record.specialEnd) return
  const title = specialTitleAt(record.specialEnd, now())
  if (title !== undefined) {
    record.specialTitle = title
    page.timers.nextStep(SPECIAL_TICK_MS, () => specialCountDown(page))
    return
  }
  record.specialOffer = false
  if (page.specialReloadedFor === record.specialEnd) return
  page.specialReloadedFor = record.specialEnd
  void page.getActivityDetail()
}
