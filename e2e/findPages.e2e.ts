/*
 * Covers four separate pages: the member cards, the find page, the video lessons and the page that
 * hands over to the app. The card and find tests run as a logged-in member, because they like and
 * follow, while the others open an ordinary phone page. The two open-app tests load the same
 * address and differ only in the user agent, which decides between a guide and a dialog. Where the
 * starting data may vary, the tests read it from the screen first and compare with that.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const MEMBER = 5
const ANDROID_AGENT = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * The Android agent with one token added, so a difference between the two open-app tests can come
 * only from that token.
 */
const WECHAT_AGENT = `${ANDROID_AGENT} MicroMessenger/8.0.40.2420`
/**
 * Has a query of its own, so the tests encode it before placing it in the `url` parameter; its
 * question mark and equals sign then stay part of the value.
 */
const POST_PATH = '/pages/find/blogDetail?blogid=1'

describe('the member cards, the find page, the video lessons and the open-app page in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')

  resetSiteAround()

  test('member cards: swipe to the second card, give a thumbs-up, tap a tag and the member search opens with it', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/friends/friends`, PHONE)
    const slides = screen().locator('[data-test=friends-slide]')
    await slides.first().waitFor({ timeout: 10_000 })
    expect(await slides.count()).toBeGreaterThan(2)
    const deck = screen().locator('[data-test=friends-deck]')
    // `boundingBox` gives null for an element that is not visible. The wait for the first slide
    // above is what the non-null assertion relies on.
    const box = (await deck.boundingBox())!
    // A sideways swipe: the deck scrolls by one card and snaps to it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Wheel events go to whatever lies under the pointer, which is why it was moved onto the deck.
    // Scrolling 0.6 of the width passes the halfway point, so the snap settles on the second card:
    // 240 px on a deck 400 px wide.
    await page.mouse.wheel(box.width * 0.6, 0)
    const second = slides.nth(1)
    await expect.poll(() => second.evaluate((el) => el.classList.contains('friends__slide--current'))).toBe(true)

    const like = second.locator('[data-test=card-like]')
    // Takes the first run of digits from the button's label; a label without a number makes this
    // throw.
    const count = async () => Number((await like.innerText()).match(/\d+/)![0])
    const before = await count()
    const liked = await like.getAttribute('data-liked')
    // The card may already be liked, so a like is withdrawn first. Starting liked at 12, the count
    // goes to 11 and then back to 12; starting unliked at 12, it goes straight to 13.
    if (liked === 'true') {
      await like.click()
      await expect.poll(count).toBe(before - 1)
    }
    const from = await count()
    await like.click()
    await expect.poll(count).toBe(from + 1)
    expect(await like.getAttribute('data-liked')).toBe('true')

    const tag = second.locator('[data-test=card-tag]').first()
    const name = (await tag.innerText()).trim()
    await tag.click()
    await expect.poll(topRoute).toBe('pages/friends/searchFriends')
    // The hash is percent-encoded in the address, so it is decoded before being compared with the
    // tag's text.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain(`text=${name}`)
  })

  test('find page: following an author turns every shown thread of that author to "已关注"', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/find/find`, PHONE)
    const threads = screen().locator('[data-test=thread]')
    await threads.first().waitFor({ timeout: 10_000 })
    expect(await screen().locator('[data-test=forum-icon]').count()).toBeGreaterThan(6)
    // The second page, from the bottom of the list: some authors then show more than one thread.
    const firstPage = await threads.count()
    // Places the pointer over the list so that the wheel scrolls it.
    await page.mouse.move(195, 500)
    await expect
      .poll(async () => {
        // Every polling attempt scrolls again before counting, so the list is pushed to its end
        // until more threads have been loaded.
        await page.mouse.wheel(0, 20_000)
        return threads.count()
      })
      .toBeGreaterThan(firstPage)
    // The author with the most shown threads.
    const authors = await threads.evaluateAll((rows) => rows.map((row) => row.querySelector('.topic-list__name')?.textContent ?? ''))
    const counts = new Map<string, number>()
    for (const author of authors) counts.set(author, (counts.get(author) ?? 0) + 1)
    // Sorts by count, highest first. Authors A, B, A give A 2 and B 1, so A is picked.
    const [author] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]
    // With a single thread the test could not show that following one row updates the author's
    // other rows.
    expect(counts.get(author)).toBeGreaterThan(1)
    // The pattern is anchored at both ends, so choosing Ann does not also take in the threads of
    // Anna.
    const byAuthor = threads.filter({ has: page.locator('.topic-list__name', { hasText: new RegExp(`^${author}$`) }) })
    await byAuthor.first().locator('[data-test=follow]').click()
    // The click was on one thread only, yet the number of 已关注 buttons has to reach the author's
    // full count.
    await expect.poll(() => byAuthor.locator('[data-test=unfollow]').count()).toBe(counts.get(author))
    expect(await byAuthor.locator('[data-test=follow]').count()).toBe(0)
    expect(await byAuthor.locator('[data-test=unfollow]').first().innerText()).toBe('已关注')
  })

  test('video page: a lesson opens the plug-in page in the in-app web page', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/VideoView/VideoView`, PHONE)
    const lessons = screen().locator('[data-test=video-lesson]')
    await lessons.first().waitFor({ timeout: 10_000 })
    expect(await screen().locator('[data-test=video-column-left] [data-test=video-lesson]').count()).toBeGreaterThan(0)
    expect(await screen().locator('[data-test=video-column-right] [data-test=video-lesson]').count()).toBeGreaterThan(0)
    // Read before the click, because the list is no longer on show once the web page opens.
    const name = (await lessons.first().locator('.video-view__name').innerText()).trim()
    await lessons.first().click()
    await expect.poll(topRoute).toBe('pages/webView/webView')
    const frame = screen().locator('iframe')
    expect(await frame.getAttribute('src')).toMatch(/\/plugin\.php\?id=it618_video:wap&pagetype=product&cid=1&mobile=2$/)
    // Polled because the frame loads separately. Its heading has to match the lesson tapped, which
    // shows that the right one was opened.
    await expect.poll(() => screen().frameLocator('iframe').locator('h1').innerText()).toBe(name)
  })

  test('open-app page: the guide under WeChat’s user agent', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/find/openApp?url=${encodeURIComponent(POST_PATH)}`, { ...PHONE, userAgent: WECHAT_AGENT })
    await screen().locator('[data-test=wx-guide]').waitFor({ timeout: 10_000 })
    expect(await screen().innerText()).toContain('1，点击右上角')
    // Whitespace is removed first because the sentence is not one unbroken piece of text on the
    // page.
    expect((await screen().innerText()).replace(/\s+/g, '')).toContain('2，选择在浏览器中打开')
    // `count()` does not wait, so the pause gives an unwanted dialog the chance to appear before
    // its absence is checked.
    await page.waitForTimeout(300)
    expect(await screen().locator('.custom-box__card').count()).toBe(0)
  })

  test('open-app page: under Android the dialog, and without the app the download page after 6 s', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/pages/find/openApp?url=${encodeURIComponent(POST_PATH)}`, { ...PHONE, userAgent: ANDROID_AGENT })
    const dialog = screen().locator('.custom-box__card')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('打开Tervalaapp')
    // Taken before the click, so the measured time covers the whole wait that the click starts.
    const started = Date.now()
    await dialog.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/\/static\/app\/appdownloadforweixin\.html$/, { timeout: 15_000 })
    // The lower limit leaves 100 ms of tolerance below 6 s. An earlier redirect would fail here,
    // and one that never comes fails at the 15 s limit above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5_900)
    expect(await page.locator('h1').innerText()).toBe('下载Tervala')
  })
})
