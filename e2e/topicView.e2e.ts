/*
 * Reads one seeded thread as member 5 on a phone page and uses what it offers, from sorting and
 * replying to sharing, then checks what an unknown thread id does. `threadTid` first finds the
 * thread's id through the site's API, so no id is fixed here. The suite's locator helpers read the
 * shared `page`, which each test assigns before it calls them. The first test is one long sequence
 * whose steps build on each other: the comment total goes from 4 to 5 with the reply and back to 4
 * once it is deleted.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const VIEW = 'pages/topic/topicView'
/**
 * The city stored here is the one the filtered comments are later expected to mention.
 */
const STORAGE = { ...ANSWERED_LOCATION, currentCity: '上海' }
const SUBJECT = '周末徒步召集帖'

/** The seeded thread with pictures, videos and comments from several cities. */
async function threadTid(): Promise<number> {
  const client = siteClient()
  await client.loginAs(5)
  // Goes through at most 19 pages of the newest list and stops early at an empty one. Either way a
  // thread not found ends in the error below, not in an undefined id.
  for (let page = 1; page < 20; page++) {
    const reply = (await (await client.postJson('/openapi/topic/getTopicList', { action: 'newest', page, version: 1 })).json()) as { list: { tid: number; subject: string }[] }
    const found = reply.list.find((entry) => entry.subject === SUBJECT)
    if (found) return found.tid
    if (reply.list.length === 0) break
  }
  throw new Error('the seeded thread is missing')
}

/** Records what the system share sheet is handed. */
async function recordShares(page: Page): Promise<void> {
  // The replacements live in the current document, so this has to run after the page has loaded
  // and before the share button is tapped; a reload would drop them.
  await page.evaluate(() => {
    const shared: { name: string; type: string; size: number }[] = []
    // Kept on `window` so that the suite's `shared` helper can read it back in a later `evaluate`.
    // Name, type and size are plain values that can cross from the page to the test.
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0 })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without opening anything, which the app sees as a completed share.
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size })
      },
    })
  })
}

describe('the topic thread in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  const comments = () => screen().locator('[data-test=comment]')
  const shared = () => page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number }[] }).__shared)

  test('a member reads a thread, sorts and filters it, replies with a quote, supports, recommends, deletes and shares', async () => {
    const tid = await threadTid()
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${VIEW}?tid=${tid}`, { storage: STORAGE })
    await expect.poll(() => screen().locator('[data-test=subject]').innerText()).toBe(SUBJECT)
    expect(await screen().locator('[data-test=body]').innerText()).toContain('一起去走古道吧')
    // The body holds no images of its own; the thread's pictures are counted by their own mark
    // below.
    expect(await screen().locator('[data-test=body] img').count()).toBe(0)
    await screen().locator('[data-test=video-cover]').waitFor()
    expect(await screen().locator('[data-test=picture]').count()).toBe(4)
    expect(await screen().locator('[data-test=play-mark]').count()).toBe(2)
    const heading = screen().locator('[data-test=comment-heading]')
    await expect.poll(() => heading.innerText()).toBe('全部评论4')
    await expect.poll(() => comments().count()).toBe(4)
    // The thread opens with the latest comment first. After the order is switched to 正序 below, the
    // first comment is the 报名 one instead.
    expect(await comments().first().locator('[data-test=comment-text]').innerText()).toBe('我带相机')
    expect(await comments().filter({ hasText: '带上午饭' }).locator('[data-test=comment-text]').innerText()).toBe('报名！\n带上午饭')
    expect(await comments().filter({ hasText: '一起呀' }).locator('[data-test=quote]').innerText()).toContain('深圳这边也想组织一次')

    await screen().locator('[data-test=order]').click()
    await expect.poll(() => screen().locator('[data-test=order]').innerText()).toContain('正序')
    await expect.poll(() => comments().first().locator('[data-test=comment-text]').innerText()).toBe('报名！\n带上午饭')
    await screen().locator('[data-test=city-own]').click()
    await expect.poll(() => comments().count()).toBe(2)
    // Two of the four comments remain. This line asks that at least one of them mentions 上海, while
    // the count above fixes how many there are.
    expect(await comments().allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('上海')]))
    await screen().locator('[data-test=city-all]').click()
    await expect.poll(() => comments().count()).toBe(4)

    // The same sentence also stands inside the comment that quotes it, so comments with a quote
    // are left out to reach the original. From here on it is addressed by its `data-pid`, because
    // the reply sent below quotes the sentence too and a search by text would match more rows.
    const otherPid = await comments().filter({ hasText: '深圳这边也想组织一次' }).filter({ hasNot: page.locator('[data-test=quote]') }).getAttribute('data-pid')
    const other = screen().locator(`[data-test=comment][data-pid="${otherPid}"]`)
    const otherName = await other.locator('[data-test=commenter]').innerText()
    await other.locator('[data-test=reply]').click()
    expect(await screen().locator('[data-test=reply-to]').innerText()).toBe(otherName)
    // The time makes the text unique, so the later deletion finds this reply and no other.
    const reply = `我也来 ${Date.now()}`
    await screen().locator('[data-test=reply-text]').fill(reply)
    await screen().locator('[data-test=reply-send]').click()
    await expect.poll(() => heading.innerText()).toBe('全部评论5')
    await expect.poll(() => comments().first().locator('[data-test=comment-text]').innerText()).toBe(reply)
    // Sending has switched the order back to 倒序, which is why the new reply is looked for in first
    // place.
    expect(await screen().locator('[data-test=order]').innerText()).toContain('倒序')
    // Anchored at both ends: the quote must hold the commenter's name, a time to the minute and
    // the quoted sentence, and nothing else.
    expect(await comments().first().locator('[data-test=quote]').innerText()).toMatch(new RegExp(`^${otherName} 发表于 \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d\\n 深圳这边也想组织一次$`))
    expect(await screen().locator('[data-test=reply-box]').count()).toBe(0)

    const support = other.locator('[data-test=support]')
    await support.click()
    // The count starts from nothing, so the seeded comment must carry no support before this tap.
    await expect.poll(() => support.innerText()).toBe('1赞')
    expect(await support.getAttribute('class')).toContain('topic-view__supported')

    const recommend = screen().locator('[data-test=recommend]')
    await recommend.click()
    await expect.poll(() => recommend.getAttribute('data-on')).toBe('1')
    // One recommendation was there already, and the member's makes two. The member's own name is
    // listed first.
    expect(await recommend.locator('[data-test=recommend-count]').innerText()).toBe('2')
    expect(await screen().locator('[data-test=recommenders]').innerText()).toMatch(/^member，/)

    const own = comments().filter({ hasText: reply }).first()
    await own.locator('[data-test=comment-menu]').click()
    await page.locator('[data-kit=action-sheet]').getByText('删除').click()
    // Deleting takes two steps: the entry in the action sheet, then a confirmation inside the
    // page.
    await screen().getByText('确认').click()
    await expect.poll(() => comments().filter({ hasText: reply }).count()).toBe(0)
    await expect.poll(() => heading.innerText()).toBe('全部评论4')

    await recordShares(page)
    await screen().locator('[data-test=share]').click()
    await expect.poll(shared, { timeout: 10_000 }).toHaveLength(1)
    const [card] = await shared()
    expect(card.type).toBe('image/png')
    expect(card.size).toBeGreaterThan(1000)
    await screen().locator('[data-test=share]').click()
    await expect.poll(shared).toHaveLength(2)
    // The second share must hand over a picture with the same name, type and size as the first.
    // The bytes themselves are not compared.
    expect((await shared())[1]).toEqual(card)
  })

  test('a deleted topic says so and the page goes back', async () => {
    const tid = await threadTid()
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${VIEW}?tid=${tid}`, { storage: STORAGE })
    await expect.poll(() => screen().locator('[data-test=subject]').innerText()).toBe(SUBJECT)
    // Changing only the hash keeps the app running, so the thread already open stays behind the
    // new page as the place to go back to.
    await page.evaluate(() => {
      location.hash = '#/pages/topic/topicView?tid=999999&city=上海'
    })
    await expect.poll(toast).toBe('该话题已被删除')
    // Both pages have the same route, so the route below could not tell them apart. The subject
    // shows that the first thread is visible again.
    await expect.poll(() => screen().locator('[data-test=subject]').innerText(), { timeout: 5000 }).toBe(SUBJECT)
    expect(await topRoute()).toBe(VIEW)
  })
})
