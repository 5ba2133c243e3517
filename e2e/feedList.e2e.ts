/*
 * Exercises the friends feed as a member and as a logged-out visitor, and ends with the
 * evaluations on the dynamics page. `openFeed` logs a member in, accepts the agreement and waits
 * for the showcase post, and the helpers then work on the page it leaves in `page`. The tests
 * change counts, likes, comments and reports on the site. The reset comes only after the last
 * test, so later tests run on what earlier ones left.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const FEED = 'pages/find/findMessage'
/**
 * Its text has to be long enough to be folded, and it has to start without comments, since the
 * test expects exactly one after commenting.
 */
const LONG_POST = 9008
const SHOWCASE = 9001

describe('friends feed journeys in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  afterAll(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  // Scopes the lookups to one post, because every post in the feed repeats the same `data-test`
  // names for its buttons and comments.
  const post = (blogid: number) => screen().locator(`[data-test=feed-post][data-blogid="${blogid}"]`)

  /** Scrolling closes an open menu, as on a phone: the post is brought into view before its menu opens. */
  async function openMenu(target: ReturnType<typeof post>): Promise<void> {
    await target.locator('[data-test=point-button]').scrollIntoViewIfNeeded()
    // Gives the scrolling time to settle. A late scroll event would close the menu that the next
    // click opens.
    await page.waitForTimeout(300)
    await target.locator('[data-test=point-button]').click()
    await target.locator('[data-test=point-menu]').waitFor()
  }

  async function openFeed(uid: number, storage: Record<string, unknown> = {}): Promise<void> {
    page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${FEED}`, { storage: { ...ANSWERED_LOCATION, ...storage } })
    // A member's page starts without a stored agreement, so the dialog has to be accepted before
    // the feed can be used.
    await screen().locator('[data-test=agreement]').waitFor()
    await screen().locator('[data-test=agreement-agree]').click()
    await post(SHOWCASE).waitFor()
  }

  test('a category that gained posts since it was last opened shows its badge after the agreement', async () => {
    // Set before the page loads, so the feed sees 45 posts against the 40 in the phone's storage,
    // and the badge shows 45 - 40 = 5.
    await siteClient().postJson('/__test/feed/category-num', { catid: 1, num: 45 })
    await openFeed(3, { categoryList: [{ catid: '1', num: 40 }] })
    expect(await readAppStorage(page, 'partner_agreement')).toBe('2')
    expect(await screen().locator('[data-test=category][data-catid="1"] [data-test=badge]').innerText()).toBe('5')
    // Category 2 has no stored count to compare with, and it shows no badge rather than its full
    // number.
    expect(await screen().locator('[data-test=category][data-catid="2"] [data-test=badge]').count()).toBe(0)
  })

  test('a long post unfolds with 全文; thumbs-up, a comment and a reply land on it', async () => {
    await openFeed(3)
    const long = post(LONG_POST)
    await long.locator('[data-test=post-fold]').waitFor()
    expect(await long.locator('[data-test=post-fold]').innerText()).toBe('全文')
    // The folded height is the baseline: the label could change to 收起 without the text growing, so
    // both are checked.
    const folded = await long.locator('[data-test=post-text]').evaluate((el) => el.getBoundingClientRect().height)
    await long.locator('[data-test=post-fold]').click()
    expect(await long.locator('[data-test=post-fold]').innerText()).toBe('收起')
    expect(await long.locator('[data-test=post-text]').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded)

    await openMenu(long)
    await long.locator('[data-test=like]').click()
    await expect.poll(toast).toBe('点赞成功')
    expect(await long.locator('[data-test=likes]').innerText()).toContain('venue')

    await openMenu(long)
    await long.locator('[data-test=comment]').click()
    // The input is looked up on the screen and not inside the post, so the menu item or the tapped
    // comment decides which post the text goes to.
    await screen().locator('[data-test=comment-input]').fill('我也想去')
    await screen().locator('[data-test=comment-send]').click()
    await expect.poll(() => long.locator('[data-test=post-comment]').count()).toBe(1)

    const showcaseComment = post(SHOWCASE).locator('[data-test=post-comment]').first()
    await showcaseComment.tap()
    expect(await screen().locator('[data-test=comment-input]').getAttribute('placeholder')).toBe('回复leader')
    await screen().locator('[data-test=comment-input]').fill('算我一个')
    await screen().locator('[data-test=comment-send]').click()
    // A new comment is added at the end, hence `last()`. Polling covers the time until the site
    // has answered.
    await expect.poll(() => post(SHOWCASE).locator('[data-test=post-comment]').last().innerText()).toContain('回复leader：算我一个')
  })

  test('after a report, the feed shows the post as 已举报', async () => {
    await openFeed(3)
    // Sent through the browser context, which shares its cookies with the page, so the report
    // counts as member 3's. No slash follows `siteUrl()` because it already ends in one.
    const reply = await page.context().request.post(`${siteUrl()}openapi/member/report`, { form: { action: 'blog', blogid: String(SHOWCASE), message: ':广告' } })
    expect(((await reply.json()) as { code: number }).code).toBe(0)
    // Writes the entry directly into local storage, with the `kv:` prefix and the `data` wrapper
    // the app's storage uses. The feed picks it up on the reload, which does not ask for the
    // agreement again.
    await page.evaluate((id) => localStorage.setItem('kv:report_blog', JSON.stringify({ data: id })), String(SHOWCASE))
    await page.reload()
    await post(SHOWCASE).waitFor()
    await openMenu(post(SHOWCASE))
    expect(await post(SHOWCASE).locator('[data-test=report]').innerText()).toBe('已举报')
    // The feed consumes the entry: once the post is marked, the key is gone from storage.
    expect(await readAppStorage(page, 'report_blog')).toBeUndefined()
  })

  test('a logged-out visitor who taps 我认识 is sent to log in', async () => {
    // With the agreement already stored as 2, no dialog stands in front of the tabs.
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${FEED}`, { storage: { ...ANSWERED_LOCATION, partner_agreement: '2' } })
    await screen().locator('[data-test=tab-known]').click()
    // Either login route is accepted.
    await expect.poll(() => page.locator('.kit-page:visible').getAttribute('data-route')).toMatch(/selectLogin|login\/login/)
  })

  test('on the dynamics page, 好评 shows the stars and tags of the evaluations', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/pages/find/newDynamic`, { storage: ANSWERED_LOCATION })
    await screen().locator('[data-test=join]').first().waitFor()
    await screen().locator('[data-test=tab]', { hasText: '好评' }).click()
    // `waitFor` fails on several matches, so the page has to show a single set of stars.
    await screen().locator('[data-test=stars]').waitFor()
    const stars = await screen().locator('[data-test=star]').evaluateAll((all) => all.map((star) => star.className.includes('--on')))
    // A lit star has `--on` in its class name, so this list means four stars out of five.
    expect(stars).toEqual([true, true, true, true, false])
    expect(await screen().locator('[data-test=mark]').allInnerTexts()).toEqual(['准时', '耐心'])
  })
})
