/*
 * Exercises the topics tab on a phone: browsing and commenting, the red dot for unread topics on
 * the tab bar, and the tab without a login. The dot depends on whether the launch check is sent
 * and answered before or after the tab shows, so `heldUnreadCheck` stops that request at the
 * network and lets the test choose the moment. Its `beforeOpen` goes to the page opener; the test
 * then awaits `sent` and calls `answer`. The suite's locators read the shared `page`, which each
 * test assigns first.
 */
import type { BrowserContext, Page, Request } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'

const TAB = 'pages/topic/knowledge'
const STORAGE = { ...ANSWERED_LOCATION, currentCity: '上海' }
const TOPICS_TAB = 2
/** The topics tab's page code, loaded when the tab first shows. */
const TAB_CODE = /\/assets\/knowledge-[^/]*\.js$/

/** Whether a request is the launch check of unread topics. */
function isUnreadCheck(request: Request): boolean {
  // Other actions are posted to the same address, so the body decides. A missing body gives false
  // through the `?.`, and one that cannot be parsed gives false through the catch.
  if (!request.url().endsWith('/openapi/user/post/manage')) return false
  try {
    return (request.postDataJSON() as { action?: unknown } | null)?.action === 'unread_post'
  } catch {
    return false
  }
}

/**
 * Holds the launch check of unread topics at the network until `answer()`, which lets the site's
 * reply through and resolves, with the count the site gave, once the app has had time to draw it.
 * Given `tabAfterCheck`, the topics tab's page code is held too until the check has gone out, so
 * the tab shows after the check was sent.
 */
function heldUnreadCheck({ tabAfterCheck }: { tabAfterCheck: boolean }) {
  // A promise runs its executor at once, so both resolvers are set before anything can call them.
  // The `!` tells the type checker so.
  let markSent!: () => void
  const sent = new Promise<void>((resolve) => (markSent = resolve))
  let letGo!: () => void
  const released = new Promise<void>((resolve) => (letGo = resolve))
  let siteCount: number | undefined
  let tabCodeHeld = false
  const beforeOpen = async (context: BrowserContext): Promise<void> => {
    // Requests for other actions pass through untouched. For the check itself, `markSent` comes
    // before the wait, so the test learns that the request is out while its answer is still held.
    await context.route('**/openapi/user/post/manage', async (route) => {
      if (!isUnreadCheck(route.request())) return route.fallback()
      markSent()
      await released
      // The site is asked only after the release, so the count is the one it gives at that moment.
      const response = await route.fetch()
      // Stored before the reply is passed on, so it is already there when `answer` sees the
      // request finish.
      siteCount = ((await response.json()) as { count?: number }).count
      await route.fulfill({ response })
    })
    if (tabAfterCheck) {
      // Once the check has gone out `sent` stays resolved, so any later request for this code
      // passes straight on.
      await context.route(TAB_CODE, async (route) => {
        tabCodeHeld = true
        await sent
        await route.fallback()
      })
    }
  }
  return {
    beforeOpen,
    sent,
    // A function, because the flag changes after this object has been returned; a plain property
    // would stay false.
    tabCodeHeld: () => tabCodeHeld,
    async answer(page: Page): Promise<number | undefined> {
      // Listens before letting go, or the request could finish unnoticed.
      const taken = page.waitForEvent('requestfinished', isUnreadCheck)
      letGo()
      await taken
      // The reply's handling and the tab bar's next drawing.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      // A fixed wait, because a test that expects no dot has no change on the page to poll for.
      await page.waitForTimeout(300)
      return siteCount
    },
  }
}

describe('the topics tab in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const welcome = () => screen().locator('[data-test=topic-card]', { hasText: '欢迎来到徒步星球' })

  // Serves comments and replies alike. The card's text box must already be open, and whom the text
  // answers is settled by the tap that opened it.
  async function writeReply(card: ReturnType<typeof welcome>, text: string): Promise<void> {
    await card.locator('[data-test=reply-text]').fill(text)
    await card.locator('[data-test=reply-send]').click()
  }

  test('a member browses 推荐 and 最新, likes a card, comments and replies to a comment', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${TAB}`, { storage: STORAGE })
    const strip = screen().locator('[data-test=forum-strip]')
    await strip.waitFor()
    expect(await strip.locator('[data-test=forum]').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('徒步星球'), expect.stringContaining('打招呼')]))
    expect(await screen().locator('[data-test=tab-recommend]').getAttribute('aria-selected')).toBe('true')
    await welcome().waitFor()

    const newest = screen().locator('[data-test=tab-newest]')
    await expect.poll(() => newest.locator('[data-test=red-point]').count()).toBe(1)
    await newest.click()
    await expect.poll(() => newest.locator('[data-test=red-point]').count()).toBe(0)
    await expect.poll(() => screen().locator('[data-test=topic-card][data-pid]').count()).toBeGreaterThan(0)
    // Opening 最新 stores 0 under `knowledge_index`. The logged-out test below puts the same value
    // in storage to start on 最新.
    expect(await readAppStorage(page, 'knowledge_index')).toBe(0)
    await screen().locator('[data-test=tab-recommend]').click()
    await welcome().waitFor()

    const card = welcome()
    // `12赞` is read as 12, so `13赞` is expected after the tap. Reading the count first keeps the
    // test independent of how many likes the card has.
    const likes = Number((await card.locator('[data-test=like-count]').innerText()).replace('赞', ''))
    await card.locator('[data-test=panel-button]').click()
    await card.locator('[data-test=like]').click()
    await expect.poll(() => card.locator('[data-test=like-count]').innerText()).toBe(`${likes + 1}赞`)
    expect(await card.locator('[data-test=liker]').first().getAttribute('data-uid')).toBe('5')

    const mine = `周六见 ${Date.now()}`
    // The panel button is tapped again ahead of the comment button, as it was ahead of the like.
    await card.locator('[data-test=panel-button]').click()
    await card.locator('[data-test=comment-button]').click()
    await writeReply(card, mine)
    await expect.poll(() => card.locator('[data-test=comment]', { hasText: mine }).count()).toBe(1)

    const other = card.locator('[data-test=comment]', { hasText: '周末见！' }).first()
    const otherName = await other.locator('[data-test=commenter]').innerText()
    // Tapping a comment's text aims the box at its writer. The name is checked before sending, so
    // a reply to the wrong person fails here.
    await other.locator('[data-test=comment-text]').click()
    expect(await card.locator('[data-test=reply-to]').innerText()).toBe(otherName)
    const reply = `我也来 ${Date.now()}`
    await writeReply(card, reply)
    const replied = card.locator('[data-test=comment]', { hasText: reply })
    await expect.poll(() => replied.count()).toBe(1)
    // White space is removed on both sides, so line breaks and gaps in the layout do not matter,
    // nor does the space inside the reply itself.
    expect((await replied.innerText()).replace(/\s+/g, '')).toBe(`member回复${otherName}：${reply.replace(/\s+/g, '')}`)
    expect(await replied.locator('[data-test=replied-name]').innerText()).toBe(otherName)
  })

  const topicsTab = () => page.locator(`.kit-tab-bar [data-tab-index="${TOPICS_TAB}"]`)
  const topicsDot = () => topicsTab().locator('.kit-tab-bar__dot')

  test('started straight onto the tab, the launch check sent before it showed and answered after draws no red dot on it', async () => {
    const check = heldUnreadCheck({ tabAfterCheck: true })
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${TAB}`, { storage: STORAGE, beforeOpen: check.beforeOpen })
    await check.sent
    await screen().locator('[data-test=forum-strip]').waitFor()
    // Proves that the hold took effect. If the code's file name stopped matching `TAB_CODE`,
    // nothing would be held and the order under test would no longer be certain.
    expect(check.tabCodeHeld()).toBe(true)
    expect(await topRoute()).toBe(TAB)
    // The count has to be above zero; with nothing unread, the missing dot below would prove
    // nothing.
    expect(await check.answer(page)).toBeGreaterThan(0)
    expect(await topicsTab().getAttribute('class')).toContain('kit-tab-bar__item--active')
    expect(await topicsDot().count()).toBe(0)
  })

  test('started on the activities tab, the same answer draws the red dot on the topics tab, and a tap on the tab takes it off', async () => {
    const check = heldUnreadCheck({ tabAfterCheck: false })
    // With no route in the address the app starts on the activities tab, so the topics tab is not
    // the active one when the answer arrives.
    page = await newMemberPhonePage(phone.browser, 5, siteUrl(), { storage: STORAGE, beforeOpen: check.beforeOpen })
    await check.sent
    expect(await check.answer(page)).toBeGreaterThan(0)
    // `isVisible()` does not wait; `answer` has already given the tab bar time to draw.
    expect(await topicsDot().isVisible()).toBe(true)
    await topicsTab().tap()
    await expect.poll(topRoute).toBe(TAB)
    await expect.poll(() => topicsDot().count()).toBe(0)
  })

  test('a logged-out member on 最新 is sent to log in once, and back on the tab sees "去登录"', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${TAB}`, { storage: { ...STORAGE, knowledge_index: 0 } })
    // The WeChat choice or the account form, by whether WeChat can be used here.
    await expect.poll(topRoute, { timeout: 10_000 }).toMatch(/^pages\/(selectLogin\/selectLogin|login\/login)$/)
    await page.goBack()
    await expect.poll(topRoute).toBe(TAB)
    await expect.poll(() => screen().locator('[data-test=to-login]').innerText()).toBe('去登录')
    expect(await screen().locator('[data-test=topic-card]').count()).toBe(0)
    // Leaves time for a second redirect to happen, so that the route below shows the member was
    // sent to log in just once.
    await page.waitForTimeout(300)
    expect(await topRoute()).toBe(TAB)
  })
})
