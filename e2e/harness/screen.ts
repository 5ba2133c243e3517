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

/** The phone screen of `newPhonePage`, in CSS pixels. */
export const PHONE_SCREEN = { width: 390, height: 844 } as const

/** Where an element is drawn, or null when it is not; the box as the finger sees it, on the page's screen. */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number; right: number; bottom: number } | null> {
  const box = await locator.boundingBox()
  return box && { ...box, right: box.x + box.width, bottom: box.y + box.height }
}

/** Whether the whole element lies on the phone's screen. */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await boxOf(locator)
  return box !== null && box.x >= 0 && box.y >= 0 && box.right <= PHONE_SCREEN.width + 0.5 && box.bottom <= PHONE_SCREEN.height + 0.5
}

/** What a tap at a point of the screen lands on: the element there, described by its tag, class and text. */
export function elementAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    const hit = document.elementFromPoint(px, py)
    return hit ? `<${hit.tagName.toLowerCase()} class="${hit.getAttribute('class') ?? ''}">${(hit.textContent ?? '').trim().slice(0, 40)}` : 'nothing'
  }, [x, y] as const)
}

/**
 * Whether a finger's tap at the centre of the element lands on it (or inside it) rather than on a
 * layer drawn over it; false for an element that is not drawn.
 */
export async function reachableAtCentre(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox()
  if (!box) return false
  return locator.evaluate((element, [x, y]) => {
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (hit === element || element.contains(hit))
  }, [box.x + box.width / 2, box.y + box.height / 2] as const)
}
