/*
 * Checks the messages tab for a member with conversations and for a visitor without a login. The
 * member's test is one long journey: it reads the unread marks, receives a pushed message, opens
 * the private conversations one by one and then the system thread, and finally expects the tab's
 * dot to be out. The order matters, because each step clears marks that the last assertions count
 * on. The helpers are functions over the shared `page`, which each test assigns before using them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const MEMBER = 5
const LEADER = 4
const TAB = 'pages/message/message'
const THREAD = 'pages/systemMessage/systemMessage'
const DETAIL = 'pages/activity/detail/detail'

describe('the messages tab and the system thread', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const shown = () => page.locator('.kit-page:visible')
  const topRoute = () => shown().getAttribute('data-route')
  // `nth` counts from zero, so this is the fourth item of the tab bar. The result is 1 while its
  // dot is lit and 0 when it is out.
  const messagesDot = () => page.locator('.kit-tab-bar__item').nth(3).locator('.kit-tab-bar__dot').count()
  const privateRows = () => shown().locator('[data-test=private-row]')
  const unreadPrivateRows = () => privateRows().filter({ has: page.locator('[data-test=unread]') })
  const systemRow = () => shown().locator('[data-test=system-row]')

  test('shows the conversations of a member, changes a row live, and opens the system thread', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${TAB}`, PHONE)
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(TAB)
    await expect.poll(() => systemRow().innerText()).toContain('Tervala小秘书')
    await expect.poll(() => systemRow().locator('[data-test=unread]').count()).toBe(1)
    await expect.poll(() => shown().locator('[data-test=group-row]').innerText()).toContain('[有人@我]')
    await expect.poll(() => privateRows().count()).toBe(5)
    expect(await unreadPrivateRows().count()).toBe(3)
    // Looks for one row with a picture placeholder and one with a place name, wherever they stand
    // in the list.
    expect(await privateRows().allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('[图片]'), expect.stringContaining('人民广场')]))
    await expect.poll(messagesDot).toBe(1)

    // The site pushes a message over the broker; the row of its conversation changes at once.
    const leaderRow = privateRows().filter({ hasText: 'leader' })
    await expect
      .poll(
        async () => {
          // The message is sent again on every try, every 500 ms for up to 15 seconds. A push that
          // goes out before the page is connected could be missed, and a single send would then
          // leave the poll waiting for nothing.
          await siteClient().postJson('/__test/chat/send', { to: MEMBER, message: { fromid: LEADER, content: '我到集合点了' } })
          return leaderRow.innerText()
        },
        { timeout: 15_000, interval: 500 },
      )
      .toContain('我到集合点了')

    // Reading each private conversation: its page opens, and the member comes back.
    while ((await unreadPrivateRows().count()) > 0) {
      await unreadPrivateRows().first().click()
      await expect.poll(topRoute).toBe('pages/chat/chat')
      await page.goBack()
      await expect.poll(topRoute).toBe(TAB)
    }

    await systemRow().click()
    await expect.poll(topRoute).toBe(THREAD)
    const notices = () => shown().locator('[data-test=notice]')
    await expect.poll(() => notices().count()).toBe(10)
    // Reaching the top of the thread loads the older notices. The event is dispatched by hand
    // because setting `scrollTop` to the value it already has fires none.
    await shown().locator('.kit-page__scroller').evaluate((scroller) => {
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
    })
    // The older notices go in above the ten already shown, so the first one is now the welcome
    // message.
    await expect.poll(() => notices().count()).toBe(14)
    expect(await notices().first().innerText()).toContain('欢迎来到Tervala')

    const threadLink = notices().filter({ hasText: '明天开始' }).locator('[data-test=notice-link]')
    expect(await threadLink.innerText()).toContain('点击查看')
    await threadLink.click()
    await expect.poll(topRoute).toBe(DETAIL)
    // The address has to end with the activity's id, with nothing such as a session id after it.
    expect(page.url()).toMatch(/detail\?tid=\d+$/)
    await shown().locator('[data-test=detail-title]').waitFor()
    await page.goBack()
    await expect.poll(topRoute).toBe(THREAD)

    await page.goBack()
    await expect.poll(topRoute).toBe(TAB)
    await expect.poll(() => systemRow().locator('[data-test=unread]').count()).toBe(0)
    // The private conversations and the system thread have been read by now. The dot goes out
    // although the group row was never opened.
    await expect.poll(messagesDot).toBe(0)
  })

  test('asks a logged-out visitor to log in', async () => {
    // Opened without a member, so the tab offers the login and lists no conversations.
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${TAB}`, PHONE)
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(TAB)
    await expect.poll(() => shown().locator('[data-test=to-login]').innerText()).toBe('去登录')
    expect(await privateRows().count()).toBe(0)
  })
})
