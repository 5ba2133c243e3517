import { getCurrentPages, navigateBack, switchTab } from '@/platform'

/** Where a lone page's back control leads: the activities tab. */
export const HOME_TAB = '/pages/index/index'

/**
 * The back control of the app's own title bars. A page alone on the stack (opened by a deep link,
 * a push notice or a relaunch) has nothing to go back to, so it leads to a tab: the activities
 * tab, or the one the page names.
 */
export async function leavePage(lonePageTab = HOME_TAB): Promise<void> {
  try {
    if (getCurrentPages().length <= 1) await switchTab({ url: lonePageTab })
    else await navigateBack()
  } catch (error) {
    console.warn('[title bar] the back control could not leave the page', error)
  }
}
