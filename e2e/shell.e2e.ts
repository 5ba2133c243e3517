/*
 * Checks the frame around the app's pages: the first page and its tab bar, switching tabs, and how
 * an address is turned into a page. Each test opens a phone page of its own and compares the
 * visible page's `data-route`, in some cases also the address and the highlighted tab. One test
 * watches the responses while the app starts and fails if any is a 404.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { siteUrl } from './harness/site'

/**
 * Compared as a whole with the tab bar, so the order counts.
 */
const TABS = ['活动', '线上', '星球', '消息', '我']

/** The location question of a first launch is answered already, so it does not cover the tabs. */
const answered = { storage: ANSWERED_LOCATION }

describe('the app shell in a phone browser', () => {
  const phone = usePhoneBrowser()
  // Each test assigns its own page here before using it. `topRoute` reads the variable when called
  // and so follows the latest one.
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')

  test('starts on the activities tab under the brand title, with the five tabs', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), answered)
    await page.locator('.kit-tab-bar').waitFor()
    expect(await page.title()).toBe('Tervala')
    expect(await topRoute()).toBe('pages/index/index')
    expect(await page.locator('.kit-tab-bar__text').allInnerTexts()).toEqual(TABS)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
  })

  test('starts without asking for a file the site does not have (the icon included)', async () => {
    // A blank page comes first so that the listener is in place before the site gets its first
    // request.
    page = await newPhonePage(phone.browser, 'about:blank', answered)
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname)
    })
    await page.goto(siteUrl())
    await page.locator('[data-test=index-card]').first().waitFor()
    // Leaves time for requests that go out after the first card is shown.
    await page.waitForTimeout(1000)
    expect(missing).toEqual([])
    // Requested explicitly, so the check does not depend on the browser fetching an icon by
    // itself. A PNG is expected despite the .ico name.
    const icon = await page.context().request.get(`${siteUrl()}favicon.ico`)
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png'])
  })

  test('switches tabs and shows each tab page', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), answered)
    await page.locator('.kit-tab-bar').waitFor()
    // The activities tab comes last because the app starts on it; clicking it first would change
    // nothing and prove nothing.
    const expected: [string, string][] = [
      ['线上', 'pages/index/onlineActivity'],
      ['星球', 'pages/topic/knowledge'],
      ['消息', 'pages/message/message'],
      ['我', 'pages/mine/mine'],
      ['活动', 'pages/index/index'],
    ]
    for (const [tab, route] of expected) {
      await page.locator('.kit-tab-bar__item', { hasText: tab }).click()
      await expect.poll(topRoute).toBe(route)
      // The tab's page is drawn, not just addressed.
      await expect.poll(() => page.locator('.kit-page:visible').innerText()).not.toBe('')
      await expect.poll(() => page.locator('.kit-tab-bar__item--active').innerText()).toBe(tab)
      expect(page.url()).toContain(`#/${route}`)
    }
  })

  test('opens the page an address names, and ignores a route the app does not have', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/topic/knowledge`, answered)
    await expect.poll(topRoute).toBe('pages/topic/knowledge')
    await expect.poll(() => page.locator('.kit-tab-bar__item--active').innerText()).toBe('星球')

    // The second address gets a new context, so nothing from the first visit decides where it ends
    // up.
    await page.context().close()
    page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/not/a/page?x=1`, answered)
    await page.locator('.kit-tab-bar').waitFor()
    await expect.poll(topRoute).toBe('pages/index/index')
  })
})
