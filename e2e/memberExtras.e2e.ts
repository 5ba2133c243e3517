/*
 * Walks a member through subscriptions, hidden entries, the VIP purchase and invitations in a
 * phone browser. Each test assigns the shared `page` first, and the helpers `screen`, `topRoute`,
 * `ask` and `scrollToEnd` all work on it, so none of them may be called earlier. A test acts on
 * the screen, then often asks the site through `ask` whether the change was kept. Where the
 * request itself matters, the test starts waiting for it before the action that sends it.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, type PhonePageOptions, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: { ...ANSWERED_LOCATION, currentCity: '上海' } }
/** The plain member without subscriptions, and the member who follows a leader, two types and five activities. */
const NEWCOMER = 9
const MEMBER = 5

type Reply = Record<string, any>

describe('the member’s extras in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  // Matches just the page on display, so that the locators built on it don't reach into pages that
  // are hidden in the same document.
  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const toast = () => page.locator('[data-kit=toast]').innerText().catch(() => '')
  /** What the site says to this page's member. */
  const ask = async (path: string, body?: unknown): Promise<Reply> => {
    const url = `${siteUrl()}${path.replace(/^\//, '')}`
    const response = body === undefined ? await page.context().request.get(url) : await page.context().request.post(url, { data: body })
    return (await response.json()) as Reply
  }
  const scrollToEnd = async () => {
    const { height } = page.viewportSize()!
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
    // middle of the screen. The distance of 20,000 pixels is meant to exceed the loaded content,
    // which makes the scroll stop at its end.
    await page.mouse.move(195, height / 2)
    await page.mouse.wheel(0, 20_000)
  }

  resetSiteAround()

  test('a card’s subscribe button leads to the session’s switches, which are sent on "确定"', async () => {
    page = await newMemberPhonePage(phone.browser, NEWCOMER, `${siteUrl()}#/pages/activity/list/list?city=${encodeURIComponent('上海')}&searchText=${encodeURIComponent('徒步')}`, PHONE)
    const remind = screen().getByRole('button', { name: '再开通知我' }).first()
    // The button may belong to a card on a later page of the list. Each round waits for cards,
    // scrolls to the end and leaves 400 ms for more to load. It stops as soon as the button is
    // visible, or after six rounds, in which case the click below waits and fails.
    for (let i = 0; i < 6 && !(await remind.isVisible()); i++) {
      await screen().locator('[data-test=active-card]').first().waitFor({ timeout: 10_000 })
      await scrollToEnd()
      await page.waitForTimeout(400)
    }
    await remind.click()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/mine/mySubscriptions/activitySubscribeManage')
    const leaderRows = screen().locator('[data-test=leader-row]')
    await leaderRows.first().waitFor()
    await leaderRows.first().click()
    await screen().locator('[data-test=reopen-row]').click()
    // The wait is set up before the click and not awaited yet. Set up afterwards, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().endsWith('/openapi/site/updateSubscription'))
    await screen().getByRole('button', { name: '确定' }).click()
    const body = (await sent).postDataJSON() as Reply
    // Only the leader's switch and the reopening switch were touched, so the reminder has to be
    // sent as 0.
    expect(body).toMatchObject({ action: 'subscribe', isSubscribe: 1, subscribe_remind: 0 })
    expect(body.leaders[0].isSubscribe).toBe(1)
    await expect.poll(topRoute).toBe('pages/activity/list/list')
    // The ids come from the request that was sent, so the site is asked about the very session the
    // page subscribed to.
    const check = await ask('/openapi/site/checkSubscription', { action: 'check', tid: body.tid, sessionId: body.sessionId })
    expect(check.items.isSubscribe).toBe(1)
    expect(check.leaderList[0].isSubscribe).toBe(1)
  })

  test('a coming session takes the 48-hour reminder beside its leaders', async () => {
    // The session is looked up in the site's list, as the last entry of page 2, instead of being
    // written down as a fixed id.
    const rows = (await siteClient().postJson('/openapi/activity/getActivityListNew', { city: '上海', tag: 0, time: 8, page: 2 }).then((r) => r.json())) as Reply
    const coming = rows.data.data.at(-1) as Reply
    const sessionId = coming.sessionList[0].sessionId
    page = await newMemberPhonePage(phone.browser, NEWCOMER, `${siteUrl()}#/pages/mine/mySubscriptions/activitySubscribeManage?tid=${coming.tid}&sessionId=${sessionId}`, PHONE)
    await screen().locator('[data-test=remind-row]').click()
    await screen().locator('[data-test=leader-row]').first().click()
    await screen().getByRole('button', { name: '确定' }).click()
    // Opened by its address, the page stands on the activities tab and goes back to it.
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/index/index')
    const check = await ask('/openapi/site/checkSubscription', { action: 'check', tid: coming.tid, sessionId })
    expect(check.items.subscribe_remind).toBe(1)
    expect(check.leaderList[0].isSubscribe).toBe(1)
  })

  test('the subscriptions page shows the member’s types as tabs, each with its activities page by page', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/mine/mySubscriptions/mySubscriptions`, PHONE)
    // A short screen, so that the first page of rows reaches below it.
    await page.setViewportSize({ width: 390, height: 380 })
    await expect.poll(() => screen().locator('[role=tab]').allInnerTexts(), { timeout: 10_000 }).toEqual(['全部', '徒步', '读书'])
    // A locator is evaluated at every use, so this one counts the rows of whichever tab is
    // selected at the time.
    const rows = screen().locator('[data-test=subscription-row]')
    await expect.poll(() => rows.count()).toBe(4)
    await expect.poll(() => screen().innerText()).toContain('上拉加载更多')
    // The address alone would also match the requests for other pages, so the body's page number
    // is compared too. The wait starts before the scroll that sets off the request.
    const next = page.waitForRequest((request) => request.url().endsWith('/openapi/activity/getMySubscriptions') && (request.postDataJSON() as Reply).page === 2)
    await scrollToEnd()
    expect((await next).headers()['content-type']).toContain('application/json')
    await expect.poll(() => rows.count()).toBeGreaterThan(4)
    await screen().getByRole('tab', { name: '徒步' }).click()
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await screen().getByRole('tab', { name: '全部' }).click()
    // Back on 全部, more than four rows means that its second page is there too, not just the first
    // four.
    await expect.poll(() => rows.count()).toBeGreaterThan(4)
  })

  test('the management page cancels a leader and an activity; cancelling the last page’s only activity loads the page before', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/mine/mySubscriptions/manageSubscriptions`, PHONE)
    // Both cancellations ask first, in the same kind of dialog. Nothing is cancelled until its 确认
    // is pressed.
    const confirm = () => screen().locator('.custom-box').getByRole('button', { name: '确认' }).click()
    await screen().locator('[data-test=leaders]').getByText('leader').click()
    await expect.poll(() => screen().locator('.custom-box').innerText()).toContain('确定要取消订阅领队leader吗')
    await confirm()
    // The member follows one leader, so with that one gone the whole leaders section disappears.
    await expect.poll(() => screen().locator('[data-test=leaders]').count()).toBe(0)
    const cards = screen().locator('[data-test=subscribed-card]')
    await expect.poll(() => cards.count()).toBe(4)
    // Five activities at four to a page make two pages, the second holding a single card.
    await expect.poll(() => screen().locator('[data-test=pager]').innerText()).toContain('1/2')
    await screen().getByText('下一页').click()
    await expect.poll(() => cards.count()).toBe(1)
    // Cancelling the only card of page 2 leaves that page empty, so the page has to ask for page 1
    // of its own accord. The wait is in place before the cancellation starts.
    const before = page.waitForRequest((request) => request.url().includes('/openapi/site/getSubscriptionType?page=1'))
    await screen().locator('[data-test=cancel-activity]').click()
    await confirm()
    await before
    await expect.poll(() => cards.count()).toBe(4)
    // The four activities left fit on one page, and the pager is gone with the second.
    expect(await screen().locator('[data-test=pager]').count()).toBe(0)
    expect(await screen().locator('.kit-title-bar__button').count()).toBe(0)
  })

  test('a hidden entry is restored from the swiped row', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/uninterestedList/uninterestedList`, PHONE)
    const rows = screen().locator('[data-test=hidden-row]')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    expect(await rows.first().innerText()).toMatch(/^活动：/)
    // The swipe is made with the mouse, so it needs the row's place on the screen. It starts 20
    // pixels inside the right edge and ends 40 pixels from the left: a row 390 wide at x = 0 is
    // dragged from 370 to 40. The six steps give the row intermediate moves to follow instead of
    // one jump.
    const box = (await rows.first().boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 })
    await page.mouse.up()
    await rows.first().getByRole('button', { name: '不屏蔽' }).click()
    await screen().locator('.custom-box').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    // The activity stood first, so after its removal the leader's row takes the first place.
    // `rows.first()` now means a different row than above.
    expect(await rows.first().innerText()).toMatch(/^领队：/)
    expect((await ask('/openapi/activity/uninterested', { action: 'list' })).list).toHaveLength(1)
  })

  test('a non-member buys on the purchase page, comes back and sees the new date', async () => {
    const plain = 10
    page = await newMemberPhonePage(phone.browser, plain, `${siteUrl()}#/pages/membershipInterests/membershipInterests`, PHONE)
    const vip = await ask('/openapi/vip/out/time')
    // Establishes that the member starts without VIP; otherwise the date at the end could come
    // from before the purchase.
    expect(vip.isVIP).toBe(0)
    await expect.poll(() => page.locator('[data-kit=modal]').innerText(), { timeout: 10_000 }).toContain('您还不是会员')
    await page.locator('[data-kit=modal]').getByRole('button', { name: '去购买？' }).click()
    await expect.poll(topRoute).toBe('pages/webView/webView')
    // The shop runs in a frame inside the web view page, so its elements can't be reached through
    // `screen()`.
    const shop = page.frameLocator('.web-view__frame')
    await shop.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => shop.locator('.done').innerText()).toContain('购买成功')
    await screen().locator('.kit-title-bar__back').click()
    await expect.poll(topRoute).toBe('pages/membershipInterests/membershipInterests')
    // `vipTime` is in seconds. Eight hours are added before `toISOString`, which formats in UTC,
    // so the first ten characters are the date at UTC+8. An expiry at 20:00 UTC becomes 04:00 and
    // correctly falls on the next day.
    const until = new Date(((await ask('/openapi/vip/out/time')).vipTime + 8 * 3600) * 1000).toISOString().slice(0, 10)
    await expect.poll(() => screen().locator('[data-test=vip-date]').innerText()).toBe(`TervalaVIP:${until}`)
  })

  test('the invitation page shows the statuses and their notice, filters by "只显示已发放", and the poster carries the member’s id', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/mine/share`, PHONE)
    const rows = screen().locator('[data-test=friend-row]')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(4)
    expect(await screen().locator('[data-test=summary]').innerText()).toBe('成功邀请好友6位，获得2张优惠券，100个积分')
    const statuses = await rows.locator('.invite__status').allInnerTexts()
    // Several friends share a status, so the four texts are compared as sets: every kind has to
    // occur, in whatever order and number.
    expect(new Set(statuses)).toEqual(new Set(['【优惠劵已发放】', '【对方已注册】', '【积分已发放】']))
    await rows.locator('.invite__status', { hasText: '【对方已注册】' }).first().click()
    await expect.poll(() => screen().locator('.custom-box').innerText()).toContain('需要对方参加活动后24小时内，才能收到优惠券哦。')
    await screen().locator('.custom-box').getByRole('button', { name: '确认' }).click()

    await screen().locator('[data-test=only-issued]').check()
    // One of the four friends has only registered. The filter drops that row and keeps those with
    // a coupon or points issued.
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.locator('.invite__status').allInnerTexts()).not.toContain('【对方已注册】')

    await screen().getByRole('button', { name: '立即邀请好友' }).click()
    await expect.poll(topRoute).toBe('pages/mine/tuiguang')
    const poster = screen().locator('[data-test=poster-image]')
    await poster.waitFor({ timeout: 20_000 })
    await screen().getByRole('button', { name: '分享给好友' }).waitFor()
    // Runs inside the page, where the picture can be drawn on a canvas at its natural size and
    // read back as pixels. Only the lowest 15 percent is taken, where the code is: for a height of
    // 1000, `bottom` is 850 and 150 rows are read. The pixels become a plain array because the
    // result of `evaluate` has to be serialised on its way to the test.
    const decoded = await poster.evaluate(async (image: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const bottom = Math.floor(canvas.height * 0.85)
      const area = context.getImageData(0, bottom, canvas.width, canvas.height - bottom)
      return { width: area.width, height: area.height, data: Array.from(area.data), png: image.src.startsWith('blob:') }
    })
    // The decoder expects a clamped byte array of width × height × 4 values, so it is rebuilt from
    // the plain array. It returns null when it finds no code, and the comparison below then fails
    // on undefined.
    const code = jsQR(Uint8ClampedArray.from(decoded.data), decoded.width, decoded.height)
    expect(code?.data).toBe(`${siteUrl()}plugin.php?id=xj_event:wsq_event_center&fromuid=${MEMBER}`)
  })
})
