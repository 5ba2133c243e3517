import type { Locator, Page } from 'playwright-core'
import { siteUrl } from './site'

/** How long one read of the toast waits for it to show before it reads as no toast. */
const TOAST_WAIT_MS = 1000

/**
 * The text of the toast shown now, or '' when none shows within a second: made for
 * `expect.poll(toast)`, which reads again until the expected text is there.
 */
export function readToast(page: Page): Promise<string> {
  return page
    .locator('[data-kit=toast]')
    .innerText({ timeout: TOAST_WAIT_MS })
    .catch(() => '')
}

/** The app's screen in a phone page: the page on top, its route, the toast, its title bar. */
export function on(page: Page) {
  const screen = (): Locator => page.locator('.kit-page:visible')
  return {
    screen,
    topRoute: () => screen().getAttribute('data-route'),
    toast: () => readToast(page),
    titleButton: (text: string) => screen().locator('.kit-title-bar__buttons button', { hasText: text }),
    /** Opens a route of the app with its query (the part after "?"). */
    open: (route: string, query: string) => page.goto(`${siteUrl()}#/${route}?${query}`),
  }
}
