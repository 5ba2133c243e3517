/*
 * Follows three things a visitor meets on the home page: searching, choosing a city, and the
 * dialogs that open at the start. Actions are checked from two sides, by the request the app sends
 * and by what it then shows or keeps in storage. Waits for a request are set up before the action
 * that causes it, because one already sent would not be seen. The last test publishes its dialogs
 * on the site before opening the app, since they are offered at the start.
 */
import type { Page, Request } from 'playwright-core'
import { afterEach, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { siteClient, siteUrl } from './harness/site'

/** An Android phone whose location question was answered before. */
const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }

function jsonBody(request: Request): Record<string, unknown> {
  // postDataJSON gives null for a request without a body. The empty object lets callers compare a
  // field without a check of their own.
  return (request.postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * endsWith keeps out getActivityListNew, the home list's address, which includes would also match.
 */
const isSearch = (request: Request) => request.url().endsWith('/openapi/activity/getActivityList')

describe('search, city choice and the pop-up chain in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  afterEach(async () => {
    // The journeys below publish files on the shared site: put its data back.
    await siteClient().postJson('/__test/reset', {})
  })

  async function openHome(options: PhonePageOptions = PHONE): Promise<void> {
    page = await newPhonePage(phone.browser, siteUrl(), options)
    // The first card is the sign that the home list has loaded; the tests tap the header only
    // after that.
    await page.locator('[data-test=index-card]').first().waitFor()
  }

  test('a search keeps the last 20 texts, and a common search leads to results too', async () => {
    // Fills the history to its limit with 旧搜索1 to 旧搜索20. One more search must push out the oldest,
    // so the list stays at 20 and begins with 旧搜索2.
    const earlier = Array.from({ length: 20 }, (_, i) => `旧搜索${i + 1}`)
    // historyList is added inside storage, next to the answered location question; replacing
    // storage whole would bring that question back.
    await openHome({ ...PHONE, storage: { ...ANSWERED_LOCATION, historyList: earlier } })
    await page.locator('[data-test=search]').click()
    const searchView = page.locator('[data-test=search-view]')
    await searchView.waitFor()
    const chips = searchView.locator('[data-test=keyword-chip]')
    await expect.poll(() => chips.count()).toBeGreaterThan(2)
    const input = page.locator('.custom-search-head__input')
    // The input suggests the first common search, so the two texts must be the same.
    expect(await input.getAttribute('placeholder')).toBe(await chips.first().innerText())

    // The keyword is part of the condition, so that another search request can't be taken for this
    // one.
    const typed = page.waitForRequest((request) => isSearch(request) && jsonBody(request).keyword === '徒步')
    await input.fill('徒步')
    await input.press('Enter')
    expect(jsonBody(await typed)).toMatchObject({ action: 'search', city: '上海', page: 1, version: 3, isApp: 1 })
    const results = page.locator('[data-test=results-view] [data-test=active-card]')
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    const history = (await readAppStorage(page, 'historyList')) as string[]
    expect(history).toHaveLength(20)
    // The order is oldest first: 旧搜索1 has gone from the front and the new text stands at the end.
    expect(history[0]).toBe('旧搜索2')
    expect(history.at(-1)).toBe('徒步')

    // Back to the words: the history now ends with the search, and a common search finds results.
    await input.focus()
    await expect.poll(() => searchView.locator('[data-test=history-chip]').last().innerText()).toBe('徒步')
    // The second chip's text is read from the page, since the common searches come from outside
    // the test. The request and the input are then compared with it.
    const word = await chips.nth(1).innerText()
    const common = page.waitForRequest((request) => isSearch(request) && jsonBody(request).keyword === word)
    await chips.nth(1).click()
    await common
    await expect.poll(() => input.inputValue()).toBe(word)
    await page.locator('[data-test=results-view]').waitFor()
  })

  test('a city picked from the header reloads the home list for that city', async () => {
    await openHome()
    await page.locator('[data-test=city]').click()
    await page.locator('[data-test=current-city]').waitFor()
    expect(await page.locator('[data-test=current-city]').innerText()).toBe('上海')
    // Both waits start before the tap, which sets off the reload and the report in no fixed order.
    const reload = page.waitForRequest((request) => request.url().includes('/openapi/activity/getActivityListNew') && jsonBody(request).city === '深圳')
    const reported = page.waitForRequest((request) => request.url().includes('/openapi/member/updateCity/'))
    await page.locator('[data-test=hot-city]', { hasText: '深圳' }).click()
    await Promise.all([reload, reported])
    await expect.poll(() => page.locator('[data-test=city]').innerText()).toBe('深圳')
    // The city stands percent-encoded in the path and has to be decoded before it can be compared.
    expect(decodeURIComponent((await reported).url())).toContain('/openapi/member/updateCity/深圳')
    expect(await readAppStorage(page, 'currentCity')).toBe('深圳')
    // By now the choice stands in currentCity, and new_city must not be left behind.
    expect(await readAppStorage(page, 'new_city')).toBeUndefined()
    await expect.poll(() => page.locator('[data-test=index-card]').count()).toBeGreaterThan(0)
  })

  test('the chain shows the update, then the notice, each as often as its rule allows', async () => {
    // Version 9.9.9 is meant to be above the running one, and isForce 0 goes with a dialog that
    // can be cancelled, which the test needs to reach the notice.
    const newer = { version: '9.9.9', compaMinVer: '1.0.0', isForce: 0, appurl: 'https://example.com/tervala/android' }
    const notice = { id: 'welcome', msg: '欢迎来到新版本\n报名更方便了', start_date: '2020-01-01', end_date: '2099-12-31 23:59:59' }
    await siteClient().postJson('/__test/homeDialogs', { version: { ios: newer, android: newer }, notices: [notice] })
    await openHome()

    const modal = page.locator('[data-kit=modal]')
    const noticeBox = page.locator('[data-test=notice-dialog]')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('有新版本，是否确定更新？')
    // The update and the notice come one after the other: while the update dialog is open, the
    // notice must not be in the page at all.
    expect(await noticeBox.count()).toBe(0)
    await modal.getByText('取消', { exact: true }).click()

    await noticeBox.waitFor()
    expect(await noticeBox.locator('.notice-dialog__msg').innerText()).toBe('欢迎来到新版本\n报名更方便了')
    await noticeBox.getByText('确定', { exact: true }).click()
    await noticeBox.waitFor({ state: 'detached' })
    // The key is built around the notice's id, here "welcome", and holds the time of confirming as
    // a number. Another id would have its own key.
    expect(typeof (await readAppStorage(page, 'notices_welcome_time'))).toBe('number')

    // The next start offers the update again; the notice, confirmed today, waits for tomorrow.
    const topic = page.waitForRequest((request) => request.url().includes('/openapi/forumdisplay/newest/topic'))
    await page.reload()
    await modal.waitFor()
    await modal.getByText('取消', { exact: true }).click()
    await topic
    expect(await noticeBox.count()).toBe(0)
  })
})
