import type { Page, Request } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { siteUrl } from './harness/site'

/** The body of a JSON request the app sent. */
function jsonBody(request: Request): Record<string, unknown> {
  // A request without a body gives null here; the empty object lets the predicates compare a
  // missing field and answer false instead of throwing inside a wait.
  return (request.postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * The ending `New` matters: the keyword search goes to `getActivityList`, which this does not
 * match.
 */
const isListRequest = (request: Request) => request.url().includes('/openapi/activity/getActivityListNew')

/** An Android phone whose location question was answered before: nothing covers the tab at start. */
const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }

describe('the activities tab in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  /** Opens the app and waits for the first cards. */
  async function openHome(): Promise<void> {
    page = await newPhonePage(phone.browser, siteUrl(), PHONE)
    await page.locator('[data-test=index-card]').first().waitFor()
  }

  // A locator is looked up again at every use, so a later `cards().count()` sees cards added or
  // removed since the last one.
  const cards = () => page.locator('[data-test=index-card]')
  const firstTabArea = () => page.locator('[data-test=tab-page]').first().locator('.refresh-scroll')

  test('opens on the activities of 上海 with keyword tabs, banners and two columns of cards', async () => {
    await openHome()
    expect(await page.locator('[data-test=city]').innerText()).toBe('上海')
    // The first cards can come from the early answer, before the keyword tabs' own request is back.
    await expect.poll(() => page.locator('[data-test=keyword-tab]').count()).toBeGreaterThan(3)
    expect(await page.locator('[data-test=keyword-tab]').first().innerText()).toBe('全部活动')
    await expect.poll(() => page.locator('[data-test=banner]').count()).toBeGreaterThan(1)
    await expect.poll(() => page.locator('[data-test=function-icon]').count()).toBeGreaterThan(3)
    const [left, right] = await page.locator('.card-columns__column').all()
    expect(await left.locator('[data-test=index-card]').count()).toBeGreaterThan(0)
    expect(await right.locator('[data-test=index-card]').count()).toBeGreaterThan(0)
  })

  test('scrolling to the end loads the next page', async () => {
    await openHome()
    // The first cards come before the rest of the tab: the wheel scrolls once there is more than a screen.
    await expect.poll(() => firstTabArea().evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true)
    const firstPage = await cards().count()
    // Playwright reports only requests made after the wait begins, so this stands before the wheel
    // turns; awaiting it first would hang.
    const nextPage = page.waitForRequest((request) => isListRequest(request) && jsonBody(request).page === 2)
    const box = (await firstTabArea().boundingBox())!
    // Wheel events go to whatever lies under the mouse, so it is first placed in the middle of the
    // scrolling area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 20_000)
    await nextPage
    await expect.poll(() => cards().count()).toBeGreaterThan(firstPage)
  })

  test('a pull-down refreshes the list', async () => {
    await openHome()
    const start = (await page.locator('.index-item__district').first().boundingBox())!
    const reload = page.waitForRequest((request) => isListRequest(request) && jsonBody(request).page === 1)
    const dateTabs = page.waitForRequest((request) => request.url().includes('/openapi/activity/getDateType'))
    // A finger's drag from the top of the list, as a phone's touch screen sends it.
    const touch = await page.context().newCDPSession(page)
    // Points are offsets from a spot 5 px inside the first district label. The moves below go from
    // 30 to 300 in steps of 30, so ten moves end 300 px under the start.
    const at = (dy: number) => [{ x: start.x + 5, y: start.y + 5 + dy }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    for (let dy = 30; dy <= 300; dy += 30) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The pull must ask for both the date tabs and page 1 of the list; the order in which they go
    // out does not matter.
    await Promise.all([dateTabs, reload])
    await expect.poll(() => cards().count()).toBeGreaterThan(0)
  })

  test('a date tab and a district narrow the list', async () => {
    await openHome()
    const all = await cards().count()
    const nextWeek = page.waitForRequest((request) => isListRequest(request) && jsonBody(request).time === 9)
    await page.locator('[data-test=date-tab]', { hasText: '下周' }).click()
    await nextWeek
    await expect.poll(() => page.locator('.date-bar__tab--current').innerText()).toBe('下周')

    const districts = page.locator('.index-item__district')
    // The second district is used below, so at least two must be drawn first.
    await expect.poll(() => districts.count()).toBeGreaterThan(1)
    const district = await districts.nth(1).innerText()
    const narrowed = page.waitForResponse((response) => isListRequest(response.request()) && jsonBody(response.request()).district === district)
    await districts.nth(1).click()
    await narrowed
    // Cards are redrawn some time after the reply, hence the poll. A card whose place reads 多个场地
    // names no single district and is accepted too.
    await expect.poll(async () => (await page.locator('.index-card__place').allInnerTexts()).every((place) => place.startsWith(district) || place === '多个场地')).toBe(true)
    expect(await cards().count()).toBeLessThan(all)
    await expect.poll(() => page.locator('.index-item__district[style*="color"]').innerText()).toBe(district)
  })

  test('a keyword tab lists what its keyword finds', async () => {
    await openHome()
    // This path is also the beginning of `getActivityListNew`, so the keyword check is what
    // singles out the search.
    const search = page.waitForRequest((request) => request.url().includes('/openapi/activity/getActivityList') && jsonBody(request).keyword === '徒步')
    // The anchored pattern takes only a tab whose whole text is 徒步, not one that merely contains
    // it.
    await page.locator('[data-test=keyword-tab]', { hasText: /^徒步$/ }).click()
    expect(jsonBody(await search)).toMatchObject({ action: 'search_list', city: '上海', page: 1, time: -1 })
    const found = page.locator('[data-test=tab-page]').nth(1).locator('[data-test=active-card]')
    await expect.poll(() => found.count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.home__tab--current').innerText()).toBe('徒步')
  })

  test('a banned member sees the ban overlay', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), PHONE)
    // `page.request` shares its cookies with the page's context, so the session set here is sent
    // by the browser too; the reload then starts the app as that member.
    const login = await page.request.post(`${siteUrl()}__test/login`, { data: { uid: 6 } })
    expect((await login.json()).code).toBe(0)
    await page.reload()
    const overlay = page.locator('[data-test=ban-overlay]')
    await overlay.waitFor()
    expect(await overlay.innerText()).toContain('你的账号已经被禁止')
    expect(await overlay.innerText()).toContain('理由：')
  })
})

describe('the first cards on a phone whose network is slower than its answers', () => {
  const phone = usePhoneBrowser()

  /** Where each card is: its box, to the pixel. */
  const places = (cards: Element[]) =>
    cards.map((card) => {
      // This function is also pasted as text into an init script, so it may use nothing from
      // outside itself. Rounding hides sub-pixel differences: a box at 12.4, 100 sized 170.6 by
      // 220 becomes "12,100,171,220".
      const box = card.getBoundingClientRect()
      return [box.x, box.y, box.width, box.height].map(Math.round).join(',')
    })

  test('are drawn before the app is in, where the app then draws its own, and a card tapped meanwhile opens', async () => {
    let release = () => {}
    // The executor runs at once, so `release` already resolves `held` before the route handler can
    // wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await newPhonePage(phone.browser, siteUrl(), {
      ...PHONE,
      waitUntil: 'commit',
      beforeOpen: async (context) => {
        // The app's own code comes late, as on a slow network; the early answer does not.
        await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
          await held
          await route.continue()
        })
        // The app's cards at the moment the early ones go: the frame that replaces them.
        await context.addInitScript(`
          new MutationObserver((records) => {
            for (const record of records)
              for (const node of record.removedNodes)
                if (node.dataset && node.dataset.test === 'early-cards')
                  window.appCardsAtHandOver = (${places.toString()})([...document.querySelectorAll('#app [data-test=index-card]')])
          }).observe(document, { childList: true, subtree: true })
        `)
      },
    })
    const early = page.locator('[data-test=early-cards] [data-test=index-card]')
    await early.first().waitFor()
    expect(await page.locator('#app [data-test=index-card]').count()).toBe(0)
    const earlyPlaces = await early.evaluateAll(places)
    expect(earlyPlaces.length).toBeGreaterThan(1)
    // The tap comes while the app's script is still held, so the address must stay as it is until
    // `release()` lets the app in and the detail page opens.
    await early.first().click()
    expect(page.url()).not.toContain('pages/activity/detail')
    release()
    await page.waitForURL(/pages\/activity\/detail\/detail/)
    // The observer noted the app's cards when the early ones were removed. Equal lists mean the
    // same number of cards, in the same order and at the same pixels; had no removal been seen,
    // the value would be undefined and this would fail.
    expect(await page.evaluate(() => (window as unknown as { appCardsAtHandOver?: string[] }).appCardsAtHandOver)).toEqual(earlyPlaces)
    expect(await page.locator('[data-test=early-cards]').count()).toBe(0)
  })
})
