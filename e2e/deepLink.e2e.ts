/*
 * Checks that a link in the app's own scheme opens its page, both when it starts the app and when
 * it arrives while the app runs. In both cases the link travels in the launch parameter of the
 * site's address. The first test loads that address; the second hands it to a launch queue that is
 * scripted into the window before the app loads. Going back afterwards proves that the page was
 * put on top of the earlier one and didn't replace it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }

/** The app's address with a link as its launch arguments, as the system opens the app for a link. */
function launchedBy(link: string): string {
  // The link has its own "?" and "&", so it must be encoded whole. Left raw, "&type=text" of the
  // notice link would become a parameter of the app's address and be lost from the link.
  return `${siteUrl()}?launch=${encodeURIComponent(link)}`
}

describe('a deep link', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  // Lists hidden pages too, in document order, which shows what lies beneath the visible one.
  const liveRoutes = () => page.locator('.kit-page').evaluateAll((pages) => pages.map((element) => element.getAttribute('data-route')))

  test.each([
    { link: 'com.kelvora.app://pages/setUp/setUp', route: 'pages/setUp/setUp', shows: '设置' },
    { link: `com.kelvora.app://pages/find/showNotice?content=${encodeURIComponent('周六集合地点改到人民广场')}&type=text`, route: 'pages/find/showNotice', shows: '周六集合地点改到人民广场' },
  ])('that starts the app opens $route on top of the activities tab', async ({ link, route, shows }) => {
    page = await newPhonePage(phone.browser, launchedBy(link), PHONE)
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(route)
    await expect.poll(() => page.locator('.kit-page:visible').innerText()).toContain(shows)
    // A link that replaced the home page would leave a single route here, and goBack would have
    // nowhere in the app to go.
    expect(await liveRoutes()).toEqual(['pages/index/index', route])
    // The link is read once: the address keeps the page, not the link.
    expect(page.url()).not.toContain('launch=')

    await page.goBack()
    await expect.poll(topRoute).toBe('pages/index/index')
  })

  test('that arrives while the app runs opens its page on top of the page on screen', async () => {
    // Starts on a blank page because an init script runs only in documents loaded after it is
    // added, and the queue must exist before the app looks for it.
    page = await newPhonePage(phone.browser, 'about:blank', PHONE)
    // The browser hands an installed app that keeps its window a link through its launch queue.
    await page.addInitScript(() => {
      // Holds links that come before the app has set its consumer. splice(0) empties the array
      // while handing them over, so none is delivered twice.
      const waiting: unknown[] = []
      let consumer: ((params: unknown) => void) | undefined
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: { setConsumer: (next: (params: unknown) => void) => ((consumer = next), waiting.splice(0).forEach(next)) },
      })
      Object.defineProperty(window, 'followLink', {
        // Plays the browser's part: the link goes straight to the consumer when there is one, and
        // otherwise waits for setConsumer.
        value: (targetURL: string) => (consumer ? consumer({ targetURL }) : waiting.push({ targetURL })),
      })
    })
    await page.goto(siteUrl())
    await page.locator('.kit-tab-bar').waitFor()
    await page.locator('.kit-tab-bar__item', { hasText: '我' }).click()
    await expect.poll(topRoute).toBe('pages/mine/mine')

    await page.evaluate((url) => (window as unknown as { followLink(url: string): void }).followLink(url), launchedBy('com.kelvora.app://pages/setUp/setUp'))
    await expect.poll(topRoute).toBe('pages/setUp/setUp')
    await expect.poll(() => page.locator('.kit-page:visible').innerText()).toContain('设置')
    await page.goBack()
    await expect.poll(topRoute).toBe('pages/mine/mine')
  })
})
