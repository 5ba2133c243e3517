import { getSystemInfoSync } from '@/platform/system/info'

/**
 * The least space a page's own title bar keeps above itself. A phone reports its status bar's
 * height; a browser reports none, and a bar drawn flush against the top edge looks cut off.
 */
export const MIN_TITLE_BAR_TOP_PX = 12

/** The space above an own title bar for a status bar of that height. */
export function titleBarTopFor(statusBarHeight: number): number {
  return statusBarHeight > 0 ? statusBarHeight : MIN_TITLE_BAR_TOP_PX
}

/** The space above an own title bar on this device. */
export function ownTitleBarTop(): number {
  return titleBarTopFor(getSystemInfoSync().statusBarHeight)
}
