import { KitError } from '../errors'
import { callHook } from './hooks'
import type { PageRecord } from './pageRecord'
import { topPage } from './state'

/** onReachBottom fires when the end of the page comes this close (px). */
export const REACH_BOTTOM_DISTANCE = 50

export interface PageScrollToOptions {
  /** Where to scroll to, in px from the top of the page. */
  scrollTop?: number
  /** A CSS selector of an element in the page to bring to the top instead. */
  selector?: string
  /** With `selector`: px left above the element, so it lands under a page's own fixed head. */
  offsetTop?: number
  /** Milliseconds the move takes; 0 jumps. */
  duration?: number
}

/** A page's scroll box moved: tell the page, and whether it has just arrived near its end. */
export function pageScrolled(page: PageRecord, box: HTMLElement): void {
  page.scrollTop = box.scrollTop
  callHook(page.vm, 'onPageScroll', { scrollTop: box.scrollTop })
  const nearEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= REACH_BOTTOM_DISTANCE
  // Once per arrival: after the content grows, the page must be scrolled to its new end again.
  if (nearEnd && !page.nearEnd) callHook(page.vm, 'onReachBottom')
  page.nearEnd = nearEnd
}

export async function pageScrollTo({ scrollTop, selector, offsetTop = 0, duration = 300 }: PageScrollToOptions): Promise<void> {
  const box = topPage.value?.scroller
  if (!box) throw new KitError('pageScrollTo:fail no page is open')
  let top = scrollTop ?? 0
  if (selector) {
    const target = box.querySelector(selector)
    if (!target) throw new KitError(`pageScrollTo:fail no element matches "${selector}"`)
    top = target.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - offsetTop
  }
  if (duration > 0) glide(box, top, duration)
  else box.scrollTo({ top, behavior: 'auto' })
}

/** Eases in and out: slow at both ends, as a scroll a finger would follow. */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/** Glides of a scroll box still under way: a newer one replaces the older. */
const gliding = new WeakMap<HTMLElement, number>()

/**
 * Moves the box to `top` within `duration` ms, frame by frame. The browser's own smooth scroll
 * takes about half a second whatever it is asked, so a short duration (a letter index's 10 ms
 * jump) would leave the page still moving long after the caller's time.
 */
function glide(box: HTMLElement, top: number, duration: number): void {
  const from = box.scrollTop
  const start = performance.now()
  const run = (gliding.get(box) ?? 0) + 1
  gliding.set(box, run)
  const step = (now: number) => {
    if (gliding.get(box) !== run) return
    const t = Math.min(1, Math.max(0, now - start) / duration)
    box.scrollTop = from + (top - from) * easeInOut(t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
