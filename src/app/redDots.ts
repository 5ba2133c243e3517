import { showTabBarRedDot } from '@/platform'

/** Shows a tab's red dot. Without a tab bar (a page opened on its own) there is nothing to light. */
export function lightTab(index: number): void {
  showTabBarRedDot({ index }).catch(() => undefined)
}
