/*
 * Drives the activity detail page in a phone-sized browser and compares what it shows and requests
 * with what the site itself answers. The first test picks a suitable card from the list response,
 * opens it, switches session, pulls to refresh and watches the countdown; the second opens the
 * page by address as a logged-in member. Request waiters are armed before the action that triggers
 * them, because a request sent earlier would be missed. The first test keeps its page in the
 * shared `page` variable, which `pullDown` reads, so it must be assigned before that helper runs.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

/**
 * In seconds, the unit of the site's activity times and of `now` in `pickCard`.
 */
const DAY = 86400

const isDetailRequest = (request: Request) => request.url().includes('/openapi/activity/event_view')
/**
 * A request without a body gives null here; the empty object lets predicates read `sessionId` as
 * undefined instead of throwing inside a waiter.
 */
const detailBody = (request: Request) => (request.postDataJSON() ?? {}) as Row

/** The detail the site gives a logged-out viewer. */
async function siteDetail(tid: number, sessionId = 0): Promise<Row> {
  const response = await siteClient().postJson('/openapi/activity/event_view', { tid, sessionId, version: 2 })
  return ((await response.json()) as Row).items
}

/** Sign-up opens or closes within a day from now: the countdown shows its ticking boxes. */
function countsDownWithinADay(items: Row, now: number): boolean {
  // Before sign-up opens the countdown runs to the opening, afterwards to the closing. With now
  // 1,000,000 and an opening at 1,050,000 the distance is 50,000, under 86,400, so the result is
  // true. With the opening already past and a closing at 1,100,000 it is 100,000, so false.
  const target = now < items.activitybegin ? items.activitybegin : items.activityexpiration
  return target > now && target - now < DAY
}

/** The first session on another date than the first one's. */
function secondDate(items: Row): Row {
  // Undefined when all sessions share one date, so `pickCard` counts the distinct dates before
  // calling it.
  return items.sessionList.find((session: Row) => session.start_date !== items.sessionList[0].start_date)
}

/**
 * A card of the first list page whose activity has sessions on several dates and a ticking
 * countdown, with a title no other card of the page has.
 */
async function pickCard(rows: Row[]): Promise<{ row: Row; items: Row }> {
  const activities = rows.filter((row) => row.special !== 100)
  const titles = activities.map((row) => row.subject)
  const now = Date.now() / 1000
  for (const row of activities) {
    // The test finds its card by title text, so a title used twice on the page could open the
    // wrong activity.
    if (titles.filter((title) => title === row.subject).length > 1) continue
    // Details are fetched one at a time, and the loop stops at the first match, which keeps the
    // number of site requests low.
    const items = await siteDetail(row.tid)
    const dates = new Set(items.sessionList.map((session: Row) => session.start_date))
    if (dates.size < 2) continue
    // The test ends on the second date's session: its countdown is the one that must tick.
    const second = secondDate(items)
    if (countsDownWithinADay(await siteDetail(row.tid, second.id), now)) return { row, items }
  }
  throw new Error('the first page of 上海 has no activity with several dates whose sign-up opens or closes within a day')
}

describe('the activity detail in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  /** Drags a finger down from the cover, as a phone's touch screen sends it. */
  async function pullDown(): Promise<void> {
    const start = (await page.locator('[data-test=detail-cover]').boundingBox())!
    const touch = await page.context().newCDPSession(page)
    // Every point keeps the same x and moves only down, from 10 pixels below the cover's top edge.
    const at = (dy: number) => [{ x: start.x + 20, y: start.y + 10 + dy }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    // Ten moves of 30 pixels, up to 300, so the page sees a gradual drag and not a single jump.
    for (let dy = 30; dy <= 300; dy += 30) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  test('a card opens the detail on its first session; a session change reloads and stays; the countdown ticks', async () => {
    // The page starts blank so that the waiter for the list response exists before the site loads
    // and asks for it.
    page = await newPhonePage(phone.browser, 'about:blank', { platform: 'android', storage: ANSWERED_LOCATION })
    const firstPage = page.waitForResponse((response) => response.url().includes('/openapi/activity/getActivityListNew'))
    await page.goto(siteUrl())
    const rows = ((await (await firstPage).json()) as Row).data.data as Row[]
    const { row, items } = await pickCard(rows)

    const firstView = page.waitForRequest(isDetailRequest)
    await page.locator('[data-test=index-card]', { has: page.locator('.index-card__title', { hasText: row.subject }) }).first().click()
    // The tid arrives as a string, while sessionId 0 is a number that names no particular session;
    // the first chip is then expected to be chosen.
    expect(detailBody(await firstView)).toEqual({ tid: String(row.tid), sessionId: 0, version: 2 })

    const title = page.locator('[data-test=detail-title]')
    await title.waitFor()
    expect(await title.innerText()).toContain(row.subject)
    expect(await page.locator('[data-test=session-head]').innerText()).toMatch(/^场次信息（时间：\d\d:\d\d-\d\d:\d\d/)
    const chips = page.locator('[data-test=session-chip]')
    expect(await chips.count()).toBeGreaterThanOrEqual(2)
    expect(await chips.first().getAttribute('class')).toContain('detail__chip--chosen')
    await expect.poll(() => page.locator('[data-kit=toast]').textContent()).toMatch(/^当前活动日期：\d+月\d+日 {2}周./)

    const second = secondDate(items)
    const changed = page.waitForRequest((request) => isDetailRequest(request) && detailBody(request).sessionId === second.id)
    await page.locator(`#session_view${second.id}`).click()
    await changed
    await expect.poll(() => page.locator(`#session_view${second.id}`).getAttribute('class')).toContain('detail__chip--chosen')

    // The predicate is the same as for the session change, but this waiter is new, so only a
    // request sent from here on, by the pull, can satisfy it.
    const reloaded = page.waitForRequest((request) => isDetailRequest(request) && detailBody(request).sessionId === second.id)
    await pullDown()
    await reloaded
    // The locator must match exactly one element, so this also fails if two chips are marked
    // chosen.
    await expect.poll(() => page.locator('.detail__chip--chosen').getAttribute('id')).toBe(`session_view${second.id}`)

    const seconds = page.locator('[data-test=countdown-sec]')
    const shown = await seconds.innerText()
    // The text only has to differ from the value just read; polling allows for the moment until
    // the next tick.
    await expect.poll(() => seconds.innerText(), { timeout: 5000 }).not.toBe(shown)
  })

  test('opened by its address without a session, a logged-in member sees the first session too', async () => {
    const client = siteClient()
    const [activity] = ((await (await client.postJson('/openapi/activity/getActivityListNew', { city: '深圳', time: 8, page: 1 })).json()) as Row).data.data.filter(
      (row: Row) => row.special !== 100,
    )
    page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', storage: ANSWERED_LOCATION })
    // `page.request` shares its cookies with the browser context, so the login applies to the
    // detail request the page sends next.
    await page.request.post(`${siteUrl()}__test/login`, { data: { uid: 5 } })
    const view = page.waitForResponse((response) => isDetailRequest(response.request()))
    await page.goto(`${siteUrl()}#/pages/activity/detail/detail?tid=${activity.tid}`)
    const reply = (await (await view).json()) as Row
    expect(reply.uid).toBe(5)
    await page.locator('[data-test=detail-title]').waitFor()
    expect(await page.locator('[data-test=detail-title]').innerText()).toContain(activity.subject)
    // The address names no session, so the expected chip comes from the first entry of the very
    // reply the page received.
    expect(await page.locator('.detail__chip--chosen').getAttribute('id')).toBe(`session_view${reply.items.sessionList[0].id}`)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`tid=${activity.tid}`)
  })
})
