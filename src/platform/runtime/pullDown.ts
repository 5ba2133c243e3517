import { KitError } from '../errors'
import { callHook } from './hooks'
import type { PageRecord } from './pageRecord'
import { livePages, topPage } from './state'

/** How far (px, after the drag's resistance) a page must be pulled for its refresh to start. */
export const PULL_THRESHOLD = 48
/** A pull never draws the page further down than this (px). */
const PULL_LIMIT = PULL_THRESHOLD * 2
/** The page follows the finger at half its speed, as a stretched surface would. */
const PULL_RESISTANCE = 0.5

export function canRefresh(page: PageRecord): boolean {
  return page.row.pullDown !== 'no' && !page.view.pullDownOff
}

/** Switches the top page's pull-down refresh on or off; a page whose row has none stays without. */
export function setPullDownRefresh(enabled: boolean): void {
  const page = topPage.value
  if (page) page.view.pullDownOff = !enabled
}

/** Shows the refresh indicator and calls the page's onPullDownRefresh; once until it stops. */
export function beginRefresh(page: PageRecord): boolean {
  if (!canRefresh(page) || page.view.refreshing) return false
  page.view.refreshing = true
  callHook(page.vm, 'onPullDownRefresh')
  return true
}

export async function startPullDownRefresh(): Promise<void> {
  const page = topPage.value
  if (!page || !canRefresh(page)) {
    throw new KitError('startPullDownRefresh:fail the page has no pull-down refresh')
  }
  beginRefresh(page)
}

/**
 * Ends the refresh. Pages call it when their data has come in, which may be after they left the
 * screen, so it ends the refresh of every page that has one running.
 */
export async function stopPullDownRefresh(): Promise<void> {
  for (const page of livePages.value) {
    page.view.refreshing = false
    page.view.pullDistance = 0
  }
}

/**
 * Follows one drag on a page's scroll box: it counts only when it starts at the top of the
 * page and goes down; releasing beyond the threshold starts the refresh.
 */
export class PullGesture {
  private startY: number | null = null

  constructor(private readonly page: PageRecord) {}

  begin(y: number, scrollTop: number): void {
    const armed = canRefresh(this.page) && !this.page.view.refreshing && scrollTop <= 0
    this.startY = armed ? y : null
  }

  /** Returns whether the drag is pulling the page (so the box should not scroll too). */
  move(y: number): boolean {
    if (this.startY === null) return false
    const distance = Math.min(Math.max(0, (y - this.startY) * PULL_RESISTANCE), PULL_LIMIT)
    this.page.view.pullDistance = distance
    return distance > 0
  }

  end(): void {
    if (this.startY === null) return
    this.startY = null
    const pulledFarEnough = this.page.view.pullDistance >= PULL_THRESHOLD
    this.page.view.pullDistance = 0
    if (pulledFarEnough) beginRefresh(this.page)
  }
}
