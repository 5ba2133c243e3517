/**
 * The app object's version members. The check itself (the version file, the update dialog) loads
 * with its first run: the start-up code goes without it.
 */
import { showToast } from '@/platform'
import { HOME_TAB_ROUTE, topRoute } from './topPage'
import type { AppMethods } from './types'

function versionParts(version: string): number[] {
  return String(version ?? '')
    .split('.')
    .map((part) => {
      const number = Number.parseInt(part, 10)
      return Number.isFinite(number) ? number : 0
    })
}

/**
 * 1 when a is older than b, -1 when newer, 0 when equal. Part by part as numbers, a missing part
 * counting as 0: so 1.2 is older than 1.2.1, and 1.10 newer than 1.9.
 */
export function compareVersion(a: string, b: string): 1 | 0 | -1 {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference < 0 ? 1 : -1
  }
  return 0
}

export const versionMethods: AppMethods<'checkAppVersion' | 'compareVersion'> = {
  /** The check on every show while another page than the home tab is on top; by hand with `manual`. */
  async checkAppVersion(attempt = 0, manual = false): Promise<void> {
    // The home tab runs the check in its own pop-up chain. The first show comes before any page.
    const route = topRoute()
    if (this.isShowed || !route || route === HOME_TAB_ROUTE) return
    const { checkVersion } = await import('./versionCheck')
    const outcome = await checkVersion(this, attempt)
    if (outcome === 'upToDate' && manual) void showToast({ title: '已是最新版本', icon: 'none' })
  },

  compareVersion,
}
