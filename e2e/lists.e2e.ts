/*
 * Checks the online tab's date filter and price countdown, the popover that hides an activity, and
 * subscribing to a leader. The first test runs on a controlled clock, so that days can pass at
 * once. The other two log in as two different members, because what they hide or follow is stored
 * by the site and this suite does not reset it. Waits for a request or response are set up before
 * the tap that causes it, so a quick answer is not missed.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'
import { longPress } from './harness/touch'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ONLINE = '#/pages/index/onlineActivity'
/** Ordinary members of the seed that no other journey uses: what they hide or follow stays theirs. */
const HIDING_MEMBER = 41
const FOLLOWING_MEMBER = 42

/**
 * A request without a body gives null here, which becomes an empty object, so callers can read a
 * field without a check.
 */
function jsonBody(request: Request): Record<string, unknown> {
  return (request.postDataJSON() ?? {}) as Record<string, unknown>
}

const isListRequest = (request: Request) => request.url().includes('/openapi/activity/getActivityListNew')
/** The online tab's page (the home page stays alive below it). */
const online = (page: Page) => page.locator('[data-route="pages/index/onlineActivity"]')
/**
 * Searching inside the online page keeps out cards of the home page that is still alive below it.
 */
const cards = (page: Page) => online(page).locator('[data-test=index-card]')

describe('the online tab, the popover and the leaders’ list in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('the online tab lists its activities by date tab, and the special-price countdown ticks', async () => {
    const page = await newPhonePage(phone.browser, 'about:blank', PHONE)
    // The clock is replaced while the page is still blank, so the app's timers and dates run on it
    // from the start. Installed after loading, it could miss a countdown already started on the
    // real clock.
    await page.clock.install()
    await page.goto(`${siteUrl()}${ONLINE}`)
    await cards(page).first().waitFor()
    expect(await online(page).locator('.index-card__place').allInnerTexts()).toContain('在线版')

    const special = page.waitForRequest((request) => isListRequest(request) && jsonBody(request).time === 'special')
    await online(page).locator('[data-test=date-tab]', { hasText: '特价' }).click()
    expect(jsonBody(await special)).toMatchObject({ tag: 14, page: 1, time: 'special' })
    const labels = online(page).locator('.index-card__special-title')
    await expect.poll(() => labels.count()).toBeGreaterThan(0)
    // Matches a label such as 剩2天特价￥30; a price with decimals would not fit the pattern.
    expect(await labels.first().innerText()).toMatch(/^剩\d+(天|小时|分钟)特价￥\d+$/)

    // The online specials of the stand-in end within three days: four days on, the countdown has
    // put those cards back to their regular prices (specials of the activities themselves may run on).
    const before = { labels: await labels.count(), cards: await cards(page).count() }
    // 96 × 3600 × 1000 is 345,600,000 milliseconds, or four days.
    await page.clock.fastForward(96 * 3600 * 1000)
    await expect.poll(() => labels.count()).toBeLessThan(before.labels)
    // Fewer labels with the same number of cards means that the cards lost their special price and
    // were not taken off the list.
    expect(await cards(page).count()).toBe(before.cards)
  })

  test('a long press opens the popover inside the window, and submitting it takes the card away', async () => {
    const page = await newMemberPhonePage(phone.browser, HIDING_MEMBER, `${siteUrl()}${ONLINE}`, PHONE)
    await cards(page).first().waitFor()
    // The title is kept before the press, as the card can no longer be read once it is hidden. The
    // last check looks for this title, so it must not occur on a second card.
    const subject = await online(page).locator('.index-card__title').first().innerText()
    const popover = page.locator('[data-test=not-interested-box]')
    await longPress(page, cards(page).first(), popover)
    // The box is measured from the viewport's corner, so its edges can be compared directly with
    // the viewport's size.
    const box = (await popover.boundingBox())!
    const viewport = page.viewportSize()!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)

    await popover.locator('[data-test=reason]', { hasText: '不喜欢该活动' }).click()
    // The anchors pick the option that reads exactly 不喜欢; a plain string would also match longer
    // labels containing it.
    await popover.locator('[data-test=feedback]', { hasText: /^不喜欢$/ }).click()
    const sent = page.waitForResponse((response) => response.url().includes('/openapi/activity/uninterested'))
    await popover.locator('.hide-dialog__submit').click()
    expect(await (await sent).json()).toMatchObject({ code: 0 })
    await expect.poll(() => popover.count()).toBe(0)
    await expect.poll(() => online(page).locator('.index-card__title').allInnerTexts()).not.toContain(subject)
  })

  test('the leaders’ list subscribes to a leader and cancels', async () => {
    const page = await newMemberPhonePage(phone.browser, FOLLOWING_MEMBER, `${siteUrl()}#/pages/index/leaderActivityList`, PHONE)
    const row = page.locator('[data-test=leader-row]').first()
    await row.waitFor()
    const button = row.locator('[data-test=subscribe]')
    // Holds only while this member follows nobody in the first row, which is why the member is not
    // shared.
    expect(await button.innerText()).toBe('订阅')

    // The question is checked before the button is tapped, since subscribing and cancelling use
    // the same dialog and differ only in its text.
    const confirm = async (text: RegExp) => {
      await expect.poll(() => page.locator('.custom-box__content').innerText()).toMatch(text)
      await page.locator('.custom-box__button', { hasText: '确认' }).click()
    }
    await button.click()
    await confirm(/^确定要订阅领队“.+”吗？$/)
    await expect.poll(() => button.innerText()).toBe('已订阅')

    // The reload drops what the page held in memory, so 已订阅 afterwards does not come from the
    // button's own state. The row is again taken as the first, which relies on the list keeping
    // its order.
    await page.reload()
    await expect.poll(() => page.locator('[data-test=leader-row]').first().locator('[data-test=subscribe]').innerText()).toBe('已订阅')
    await page.locator('[data-test=leader-row]').first().locator('[data-test=subscribe]').click()
    await confirm(/^确定要取消订阅领队“.+”吗？$/)
    await expect.poll(() => page.locator('[data-test=leader-row]').first().locator('[data-test=subscribe]').innerText()).toBe('订阅')
  })
})
