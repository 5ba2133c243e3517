/*
 * Drives the comment features of a topic in a real phone browser against a running site, from the
 * swipeable topic cards to the page of a single comment. Each test opens its own member page and
 * stores it in a shared variable, which the small locator helpers read lazily, so a helper works
 * only after that assignment. Writes go through the interface and are then checked on the screen
 * that follows. The second test first asks the site's API which topic and comment to open, because
 * ids come from the seeded data.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const BROWSER = 'pages/topic/topic'
const STORAGE = { ...ANSWERED_LOCATION, currentCity: '上海' }
const CARD_SUBJECT = '你最难忘的一次徒步是哪一次？'

/**
 * Answers are read without shape checks, so a changed API shows up as a failing property access at
 * run time, not as a type error.
 */
type Reply = Record<string, any>

/** The seeded card topic and its comment with replies, one answering the other. */
async function seededComment(): Promise<{ tid: number; pid: number }> {
  // Walks the first category's topic list page by page, from 1 to at most 9, and stops early on an
  // empty page. The subject text is the key, so renaming the seeded topic breaks this lookup.
  const client = siteClient()
  const [first] = (await (await client.get('/plugin.php?id=topic:categories')).json()) as { fid: number }[]
  for (let page = 1; page < 10; page++) {
    const reply = (await (await client.postForm('/openapi/topic/getTopics', `fid=${first.fid}&page=${page}`)).json()) as Reply
    const card = (reply.data.data as Reply[]).find((topic) => topic.subject === CARD_SUBJECT)
    // The hot comment needs at least two replies because the test reads the first and the second
    // one. If the card has no such comment, the non-null assertion does not help and reading pid
    // throws.
    if (card) return { tid: card.tid, pid: (card.hot_comment as Reply[]).find((hot) => hot.comment_count >= 2)!.pid }
    if (reply.data.data.length === 0) break
  }
  throw new Error('the seeded card topic is missing')
}

describe('the comment pages in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  // Limiting lookups to the visible page keeps equal data-test marks on a covered page out of the
  // results. Toast, sheet and modal are looked up from the whole document instead.
  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  const sheet = () => page.locator('[data-kit=action-sheet]')

  /** Swipes the card row to card `index` (counting from 0). */
  async function swipeTo(index: number): Promise<void> {
    // One card is as wide as the row, so card 4 in a row 400 pixels wide sits at a scroll offset
    // of 1600.
    await screen()
      .locator('[data-test=card-swiper]')
      .evaluate((row, at) => row.scrollTo({ left: row.clientWidth * at }), index)
  }

  test('swiping to the last card loads the next page; "写评论" refuses 9 characters and posts 10; all comments show it; a like updates both lists', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${BROWSER}`, { storage: STORAGE })
    const cards = () => screen().locator('[data-test=topic-card]')
    await cards().first().waitFor()
    // Five cards make up the first page, so index 4 below is the last one, and reaching it has to
    // trigger loading.
    expect(await cards().count()).toBe(5)
    await swipeTo(4)
    await expect.poll(() => cards().count()).toBeGreaterThan(5)
    // Loading more cards must not move the reader: the current card is still the fifth one after
    // the row has grown.
    await expect.poll(() => screen().locator('[data-test=topic-card][data-current=true]').getAttribute('data-tid')).toBe(await cards().nth(4).getAttribute('data-tid'))
    await swipeTo(0)
    await expect.poll(() => cards().first().getAttribute('data-current')).toBe('true')
    const tid = await cards().first().getAttribute('data-tid')

    expect(await screen().locator('[data-test=comment-bar]').count()).toBe(0)
    await screen().locator('[data-test=write-comment]').click()
    const input = screen().locator('[data-test=comment-input]')
    // Nine characters, one below the limit of ten, so this must be refused while the input stays
    // open for the next try.
    await input.fill('九个字的评论九个字')
    await screen().locator('[data-test=comment-send]').click()
    await expect.poll(toast).toBe('评论最少10个字')
    // Six fixed characters plus the last four digits of the clock give exactly ten, the shortest
    // accepted length, and make the text differ between runs.
    const text = `十个字的评论${String(Date.now()).slice(-4)}`
    expect(text).toHaveLength(10)
    await input.fill(text)
    await input.press('Enter')
    await expect.poll(toast).toBe('提交成功')
    await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/topic/allComments')
    const latest = () => screen().locator('[data-test=latest-comment]')
    // The new comment is expected at the top of the latest list, so the first row is compared.
    await expect.poll(() => latest().first().locator('[data-test=comment-text]').innerText()).toBe(text)
    expect(await page.evaluate(() => location.hash)).toContain(`tid=${tid}`)

    const hot = screen().locator('[data-test=hot-comment]').first()
    const pid = await hot.getAttribute('data-pid')
    // The same comment can stand in both the hot and the latest list. The shared pid ties the two
    // rows together, and waiting for the second row ensures it exists before the like is tapped.
    const twin = screen().locator(`[data-test=latest-comment][data-pid="${pid}"]`)
    await twin.waitFor()
    const liked = await hot.locator('[data-test=comment-like]').getAttribute('data-liked')
    const count = Number(await hot.locator('[data-test=comment-likes]').innerText())
    // The like is a toggle, so the expectation depends on the starting state: a liked comment with
    // 7 likes must go to 6 and '0', an unliked one to 8 and '1'.
    const expected = liked === '1' ? [String(count - 1), '0'] : [String(count + 1), '1']
    await hot.locator('[data-test=comment-like]').click()
    for (const row of [hot, twin]) {
      await expect.poll(() => row.locator('[data-test=comment-likes]').innerText()).toBe(expected[0])
      expect(await row.locator('[data-test=comment-like]').getAttribute('data-liked')).toBe(expected[1])
    }
  })

  test('a comment’s page: answering a reply shows its quote box, then deleting it; "举报" opens the report page for the writer', async () => {
    const { tid, pid } = await seededComment()
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/pages/topic/detail?pid=${pid}&tid=${tid}`, { storage: STORAGE })
    const replies = () => screen().locator('[data-test=reply]')
    // Waiting for the second reply matters because count() below returns at once and would also
    // give 0 on a page that has not loaded.
    await replies().nth(1).waitFor()
    // The first reply answers the comment itself, the second answers the first.
    expect(await replies().first().locator('[data-test=comment-quote]').count()).toBe(0)
    const firstAuthor = await replies().first().locator('[data-test=comment-author]').innerText()
    expect(await replies().nth(1).locator('[data-test=comment-quote]').innerText()).toContain(`${firstAuthor}:`)

    const answered = replies().nth(1)
    const name = await answered.locator('[data-test=comment-author]').innerText()
    const answeredText = await answered.locator('[data-test=comment-text]').innerText()
    await answered.locator('[data-test=comment-text]').click()
    await sheet().getByText('回复', { exact: true }).click()
    const input = screen().locator('[data-test=comment-input]')
    expect(await input.getAttribute('placeholder')).toBe(`回复${name}:`)
    // The timestamp makes the text unique, so the filter on it finds this reply alone.
    const text = `我来回复这一条${Date.now()}`
    await input.fill(text)
    await screen().locator('[data-test=comment-send]').click()
    // A locator is evaluated anew on each use, so the same one proves that the reply appears
    // (count 1) and later that it is gone (count 0).
    const mine = replies().filter({ hasText: text })
    await expect.poll(() => mine.count()).toBe(1)
    expect(await mine.locator('[data-test=comment-text]').innerText()).toBe(text)
    // Whitespace is stripped from both sides, since innerText may put line breaks or spaces
    // between the quoted name and its text.
    expect((await mine.locator('[data-test=comment-quote]').innerText()).replace(/\s+/g, '')).toBe(`${name}:${answeredText}`.replace(/\s+/g, ''))
    // The placeholder falls back to the general wording after sending, which shows that the next
    // reply is no longer addressed to the answered member.
    expect(await input.getAttribute('placeholder')).toBe('写下你的回复')

    await mine.locator('[data-test=comment-text]').click()
    await sheet().getByText('删除', { exact: true }).click()
    await page.locator('[data-kit=modal]').getByText('确认删除该回复').waitFor()
    await page.locator('[data-kit=modal]').getByText('确定').click()
    await expect.poll(() => mine.count()).toBe(0)

    await replies().first().locator('[data-test=comment-text]').click()
    // This reply was written by somebody else, so the sheet must not offer deletion, unlike the
    // sheet of the member's own reply above.
    expect(await sheet().innerText()).not.toContain('删除')
    await sheet().getByText('举报', { exact: true }).click()
    await expect.poll(topRoute).toBe('pages/personalPage/Report')
    expect(page.url()).toMatch(/uid=\d+/)
  })

  test('the member outside groups 23, 1 and 2 may not write a comment', async () => {
    page = await newMemberPhonePage(phone.browser, 9, `${siteUrl()}#/${BROWSER}`, { storage: STORAGE })
    await screen().locator('[data-test=topic-card]').first().waitFor()
    await screen().locator('[data-test=write-comment]').click()
    // The refusal is awaited first; checking straight after the click that no input bar exists
    // could pass before the app had reacted.
    await expect.poll(toast).toBe('已参加活动的人才有权限')
    expect(await screen().locator('[data-test=comment-bar]').count()).toBe(0)
  })
})
