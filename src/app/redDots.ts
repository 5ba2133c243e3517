import { hideTabBarRedDot, showTabBarRedDot } from '@/platform'
import { ignore } from '@/utils/ignore'

/** Shows a tab's red dot. Without a tab bar (a page opened on its own) there is nothing to light. */
export function lightTab(index: number): void {
  showTabBarRedDot({ index }).catch(() => undefined)
}

/** How often each tab's page was shown in this run. */
const shows = new Map<number, number>()

/** A tab's page was shown: its red dot goes off, and answers to checks sent before now light it no more. */
export function tabShown(index: number): void {
  shows.set(index, tabShowMark(index) + 1)
  hideTabBarRedDot({ index }).catch(ignore)
}

/** Taken when a check for a tab is sent, for `lightTabUnseenSince` when its answer comes. */
export function tabShowMark(index: number): number {
  return shows.get(index) ?? 0
}

/**
 * Lights a tab's dot for the answer to a check sent at `mark`, unless the tab was shown since: the
 * member has seen what the check asked about, and an answer may arrive in any order.
 */
export function lightTabUnseenSince(index: number, mark: number): void {
  if (tabShowMark(index) === mark) lightTab(index)
}
