/*
 * Follows one member from the messages tab through the group messages, the list of joined groups
 * and the chat setup page, then shows that page to someone outside the group. The first test is
 * one long journey: it returns to the group messages page twice and expects the list there to
 * reflect what happened meanwhile. It changes a mute setting held by the site, so `setMute` puts
 * that back through the site's interface at the end, whatever the outcome.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const MEMBER = 5
const NEWCOMER = 9
const TAB = 'pages/message/message'
const GROUPS = 'pages/chat/groupMessage'
const JOINED = 'pages/chat/groupList'
const SETUP = 'pages/chat/chatSetup'
/** A group of the member that is not muted and shows a message of the member's own. */
const MUTED_HERE = 905

/**
 * Works through a client of its own, logged in as the member, so it does not need the browser page
 * and can run after a journey that failed halfway.
 */
async function setMute(gid: number, noRemind: 0 | 1): Promise<void> {
  const client = siteClient()
  await client.loginAs(MEMBER)
  await client.postJson('/openapi/message/chatsetup/remind', { gid, noRemind })
}

describe('group chats', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const shown = () => page.locator('.kit-page:visible')
  const topRoute = () => shown().getAttribute('data-route')
  const groups = () => shown().locator('[data-test=group]')
  const group = (gid: number) => shown().locator(`[data-test=group][data-gid="${gid}"]`)
  // Goes to the top before the bottom, so that a list already at its end moves again and can ask
  // for the next page. The events are dispatched by hand after each change, so the page's scroll
  // handling runs at once for both positions.
  const scrollToEnd = () =>
    shown()
      .locator('.kit-page__scroller')
      .evaluate((scroller) => {
        scroller.scrollTop = 0
        scroller.dispatchEvent(new Event('scroll'))
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
      })

  test('the group messages, a pushed message, all joined groups and muting a group from the chat setup page', async () => {
    // The whole journey sits inside `try`, so a failing step anywhere still reaches the `finally`
    // that unmutes the group.
    try {
      page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${TAB}`, PHONE)
      await expect.poll(topRoute, { timeout: 10_000 }).toBe(TAB)
      await shown().locator('[data-test=group-row]').click()
      await expect.poll(topRoute).toBe(GROUPS)

      await expect.poll(() => groups().count()).toBe(10)
      expect(await group(901).innerText()).toContain('[有人@我]')
      expect(await group(901).locator('[data-test=unread]').count()).toBe(1)
      expect(await group(902).locator('[data-test=muted]').count()).toBe(1)
      // Precondition for the end of the journey: the muted mark seen there can then come from
      // nothing but the switch.
      expect(await group(MUTED_HERE).locator('[data-test=unread], [data-test=muted]').count()).toBe(0)

      // The member writes in a group from another phone and the site pushes it over the broker:
      // its group moves to the top, read, as the member's own message. (Another member's message
      // would stay unread in every later journey's fresh storage and keep the messages tab lit.)
      await expect
        .poll(
          async () => {
            // Each pass sends the message again, every 500 ms at most for 15 s, so one sent before
            // the page was ready to receive does not decide the result. Group 904 may therefore
            // hold the same text several times.
            await siteClient().postJson('/__test/chat/send', { to: MEMBER, message: { fromid: MEMBER, gid: 904, content: '周六一起读《三体》' } })
            return groups().first().getAttribute('data-gid')
          },
          { timeout: 15_000, interval: 500 },
        )
        .toBe('904')
      expect(await groups().first().innerText()).toContain('member：周六一起读《三体》')
      expect(await group(904).locator('[data-test=unread], [data-test=mention]').count()).toBe(0)
      // Still 10 rows: the pushed message moved an existing group and did not add a second row for
      // it.
      expect(await groups().count()).toBe(10)

      // Every joined group, page by page, to the end of the list.
      await shown().locator('[data-test=all-groups]').click()
      await expect.poll(topRoute).toBe(JOINED)
      const joined = () => shown().locator('[data-test=joined-group]')
      await expect.poll(() => joined().count()).toBe(10)
      await expect
        .poll(
          async () => {
            // One scroll may bring just one more page, so every pass scrolls again until the end
            // mark is there.
            await scrollToEnd()
            return shown().locator('[data-test=list-end]').count()
          },
          { timeout: 15_000, interval: 300 },
        )
        .toBe(1)
      expect(await shown().locator('[data-test=list-end]').innerText()).toBe('已经到底了~')
      // The list started with 10 rows, so more than 20 shows that scrolling really loaded further
      // groups.
      expect(await joined().count()).toBeGreaterThan(20)
      await page.goBack()
      await expect.poll(topRoute).toBe(GROUPS)

      // The chat setup page over the group messages page: the roster and the mute switch.
      await page.evaluate((gid) => {
        // Changing the hash opens the setup page inside the running app, with no reload, so the
        // group messages page stays beneath it for the way back. The id is passed in because the
        // callback runs in the browser.
        location.hash = `#/pages/chat/chatSetup?gid=${gid}`
      }, MUTED_HERE)
      await expect.poll(topRoute).toBe(SETUP)
      await expect.poll(() => shown().locator('[data-test=roster-member]').count()).toBeGreaterThan(1)
      expect(await shown().locator('[data-test=roster-member]').allInnerTexts()).toContain('member')
      const mute = shown().locator('[data-test=mute-switch]')
      expect(await mute.getAttribute('aria-checked')).toBe('false')
      await mute.click()
      await expect.poll(() => mute.getAttribute('aria-checked')).toBe('true')

      await page.goBack()
      await expect.poll(topRoute).toBe(GROUPS)
      // The list was on screen before the switch was changed, so this mark proves that it took
      // over the new setting on return.
      await expect.poll(() => group(MUTED_HERE).locator('[data-test=muted]').count()).toBe(1)
    } finally {
      await setMute(MUTED_HERE, 0)
    }
  })

  test('a member who is not in the group sees "您还未加该群"', async () => {
    page = await newMemberPhonePage(phone.browser, NEWCOMER, `${siteUrl()}#/${SETUP}?gid=901`, PHONE)
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(SETUP)
    await expect.poll(() => shown().locator('[data-test=not-member]').innerText()).toBe('您还未加该群')
    // `count()` does not wait; it is read after the notice has appeared, when the page has settled
    // on its view for outsiders.
    expect(await shown().locator('[data-test=mute-switch]').count()).toBe(0)
  })
})
