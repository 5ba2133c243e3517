/*
 * Starts the app as a visitor, a member and a banned member, and judges each launch by the
 * requests and sockets it sends and by its tab bar. `openAppAs` prepares storage and session on a
 * blank page, attaches the recorders, and only then loads the site, so the very first request is
 * caught. The lists it returns keep filling while the page runs, which is why the tests poll them.
 */
import type { Browser, Page, Request } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { siteClient, siteUrl } from './harness/site'


/** The site's requests the app sends, as method and path with query, in the order sent. */
function recordSiteRequests(page: Page): string[] {
  const seen: string[] = []
  const origin = new URL(siteUrl()).origin
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Keeps calls to the site's services and drops its scripts and pictures. An entry reads like
    // "GET /openapi/visit/record?scene=1", so the query is part of every comparison.
    if (url.origin === origin && /^\/(openapi|plugin\.php|chat)/.test(url.pathname)) {
      seen.push(`${request.method()} ${url.pathname}${url.search}`)
    }
  })
  return seen
}

/** Opens the app in a browser whose site session belongs to `uid` (none when undefined). */
async function openAppAs(
  browser: Browser,
  uid?: number,
  storage: Record<string, unknown> = {},
): Promise<{ page: Page; requests: string[]; sockets: string[] }> {
  // On equal keys the caller's storage wins over the answered location.
  const page = await newPhonePage(browser, 'about:blank', { storage: { ...ANSWERED_LOCATION, ...storage } })
  if (uid !== undefined) {
    // The context's request client shares its cookies with the page, so this login is the session
    // the app finds when it loads.
    const reply = await page.context().request.post(`${siteUrl()}__test/login`, { data: { uid } })
    expect(reply.ok()).toBe(true)
  }
  const requests = recordSiteRequests(page)
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname))
  await page.goto(siteUrl())
  return { page, requests, sockets }
}

/**
 * Serves both as filter and as expected result, so the order here is the order demanded.
 */
const LAUNCH_COUNTERS = [
  'POST /openapi/leader/list/operate',
  'POST /openapi/message/last_new/post',
  'POST /openapi/user/post/manage',
  'GET /openapi/visit/record?scene=1',
  'GET /openapi/activity/orders?action=wait_use_order',
]

describe('launching the app against the site', () => {
  const phone = usePhoneBrowser()
  let page: Page | undefined

  test('checks the member status, then sends the five launch counters in order', async () => {
    const opened = await openAppAs(phone.browser)
    page = opened.page
    await expect.poll(() => opened.requests.filter((r) => LAUNCH_COUNTERS.includes(r)).length, { timeout: 10_000 }).toBe(5)
    const counters = opened.requests.filter((r) => LAUNCH_COUNTERS.includes(r))
    // The filter keeps repeats, so a counter sent twice fails here just as a wrong order does.
    expect(counters).toEqual(LAUNCH_COUNTERS)
    // Needed beside the next check: a missing request has index -1, which would pass as "earlier".
    expect(opened.requests.indexOf('GET /openapi/check/member/status')).toBeGreaterThanOrEqual(0)
    expect(opened.requests.indexOf('GET /openapi/check/member/status')).toBeLessThan(opened.requests.indexOf(LAUNCH_COUNTERS[0]))
    await expect.poll(() => page!.locator('.kit-tab-bar').isVisible()).toBe(true)
  })

  test('logged in, also connects to the pub/sub service, which lets its keys in, and sends the same counters', async () => {
    // The login is set up twice, as the site's session and as the state the app keeps in storage,
    // both for uid 5.
    const opened = await openAppAs(phone.browser, 5, { loginStatus: true, userInfo: { uid: 5, username: 'member', groupid: 10 } })
    page = opened.page
    await expect.poll(() => opened.sockets, { timeout: 10_000 }).toContain('/mqtt')
    await expect.poll(() => opened.requests.filter((r) => LAUNCH_COUNTERS.includes(r)), { timeout: 10_000 }).toEqual(LAUNCH_COUNTERS)

    // The broker took the app's keys and its subscription: a message of the site lights the messages tab.
    const messagesDot = page.locator('.kit-tab-bar__item', { hasText: '消息' }).locator('.kit-tab-bar__dot')
    const message = { type: 'private', fromid: 4, toid: 5, username: 'leader', content: '周六见', cType: 1 }
    await expect
      .poll(async () => {
        // Published anew on each round of the poll, since a message sent before the subscription
        // stands may reach nobody.
        await siteClient().postJson('/__test/publish', { topic: 'user5', payload: message })
        return messagesDot.isVisible()
      }, { timeout: 10_000 })
      .toBe(true)
  })

  test('hides the tab bar for a banned member', async () => {
    const opened = await openAppAs(phone.browser, 6)
    page = opened.page
    // Comes first because `isVisible` is also false for a bar that has not been drawn yet.
    await expect.poll(() => opened.requests.includes('GET /openapi/check/member/status')).toBe(true)
    await expect.poll(() => page!.locator('.kit-tab-bar').isVisible()).toBe(false)
  })
})
