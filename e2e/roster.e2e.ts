/*
 * Checks who may see an activity's members, when, and in how much detail. The tests share one
 * session, chosen in beforeAll, and move its start relative to the site's clock: a day ahead for
 * the first, one hour for the second. openRoster then shows the same roster to different members,
 * and card and menu read what each of them is given. The original distance to the start is
 * restored at the end, so the session does not stay where the last test put it.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { rosterShowcase, siteClient, siteUrl, type RosterShowcase } from './harness/site'

const HOUR = 3600

describe('the roster in a phone browser', () => {
  const phone = usePhoneBrowser()
  // Filled in beforeAll. The helpers below read it when called, so none of them can be used
  // earlier.
  let session: RosterShowcase
  let originalStart = 0
  let siteTime = 0

  // Returns the session's start together with the site's own clock. The difference between the two
  // is what startsIn takes, so the time of the test machine plays no part.
  async function sessionStart(): Promise<{ starttime: number; time: number }> {
    const client = siteClient()
    await client.loginAs(session.author)
    const reply = (await (await client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${session.tid}&sessionId=${session.sessionId}&action=userlist&s=0`)).json()) as { activeItem: { starttime: number } }
    const state = (await (await siteClient().get('/__test/state')).json()) as { clock: number }
    return { starttime: reply.activeItem.starttime, time: state.clock }
  }
  // Sets the start as a distance in seconds from now, not as a point in time.
  const startsIn = (seconds: number) => siteClient().postJson('/__test/joined/startsIn', { tid: session.tid, sessionId: session.sessionId, startsIn: seconds })

  beforeAll(async () => {
    session = await rosterShowcase()
    const { starttime, time } = await sessionStart()
    originalStart = starttime
    siteTime = time
  })
  afterAll(async () => {
    // Puts the session as far ahead as it was found: a start of 90,000 read at clock 3,600 gives
    // 86,400 seconds, one day.
    await startsIn(originalStart - siteTime)
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  // Reads the card that is showing at the moment, so the row has to be clicked first if a certain
  // member is wanted.
  const card = (page: Page) => screen(page).locator('[data-test=roster-card]').innerText()

  async function openRoster(uid: number): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/pages/activityRoster/activityRoster?tid=${session.tid}&sessionId=${session.sessionId}`, { storage: ANSWERED_LOCATION })
    // A member gets either the roster or a notice, so whichever appears ends the wait.
    await screen(page).locator('[data-test=roster-column], [data-test=roster-notice]').first().waitFor()
    return page
  }

  // Opens the menu, reads its entries and closes it again, leaving the page as it was. The closing
  // 取消 is one of the entries returned, which is why the expected lists end with it.
  async function menu(page: Page): Promise<string[]> {
    const modal = page.locator('[data-kit=modal]')
    // count() does not wait, so this reports a dialog already open with its text, where the click
    // below would just time out.
    if (await modal.count()) throw new Error(`a dialog is open: ${await modal.innerText()}`)
    await screen(page).locator('.kit-title-bar__button').click()
    const sheet = page.locator('[data-kit=action-sheet]')
    await sheet.waitFor()
    const entries = (await sheet.locator('button').allInnerTexts()).map((text) => text.trim())
    await sheet.locator('button', { hasText: '取消' }).click()
    return entries
  }

  test('a day ahead: the author sees every member with payment, approval and contacts; the others are told when it opens', async () => {
    // A day is 86,400 seconds, far outside the two hours in which the others may look.
    await startsIn(24 * HOUR)
    const author = await openRoster(session.author)
    const rows = screen(author).locator('[data-test=roster-row]')
    expect(await rows.count()).toBeGreaterThanOrEqual(8)
    expect(await rows.first().innerText()).toMatch(/^01/)
    expect(await screen(author).locator('[data-test=row-unapproved]').count()).toBeGreaterThan(0)
    expect(await screen(author).locator('[data-test=row-cancelled]').count()).toBeGreaterThan(0)
    const count = await rows.count()
    // The first member with an approved, paid place (which one comes first depends on the day's seed).
    let cardText = ''
    // Stops at the first card showing both words. If none does, the last card read remains and the
    // checks after the loop fail on it.
    for (let index = 0; index < count && !(cardText.includes('已支付') && cardText.includes('已通过')); index++) {
      await rows.nth(index).click()
      cardText = await card(author)
    }
    for (const text of ['已支付', '已通过', '微信：', '手机：', '报名场景：']) expect(cardText).toContain(text)
    // Somebody came in through another member's invitation.
    let inviterShown = false
    // Goes through the rows again from the top, as the invited member need not be the one found
    // above.
    for (let index = 0; index < count && !inviterShown; index++) {
      await rows.nth(index).click()
      inviterShown = (await card(author)).includes('邀请人：')
    }
    expect(inviterShown).toBe(true)
    expect(await menu(author)).toEqual(['分享到微信', '活动分组', '活动签到', '导出名单', '活动流程', '取消'])
    await author.close()

    for (const uid of [session.leader, session.participant]) {
      const page = await openRoster(uid)
      expect(await screen(page).locator('[data-test=roster-notice]').innerText()).toBe('活动开始前2小时才能查看活动名单哦！')
      await page.close()
    }
    // This member gets a different notice, about not taking part. It is the right to look that is
    // missing here, not the hour.
    const stranger = await openRoster(session.unapproved)
    expect(await screen(stranger).locator('[data-test=roster-notice]').innerText()).toBe('您没有参加本活动，无权限查看活动名单')
    await stranger.close()
  })

  test('within two hours: the leader and a participant see the members, without payment or contacts', async () => {
    // One hour, 3,600 seconds, lies inside the two-hour limit, so the same two members who were
    // turned away a day ahead now get the roster.
    await startsIn(HOUR)
    const leader = await openRoster(session.leader)
    expect(await screen(leader).locator('[data-test=roster-row]').count()).toBeGreaterThanOrEqual(8)
    let text = await card(leader)
    for (const hidden of ['已支付', '手机：', '微信：', '报名场景：']) expect(text).not.toContain(hidden)
    expect(await menu(leader)).toEqual(['分享到微信', '活动分组', '活动签到', '导出名单', '活动流程', '取消'])
    await leader.close()

    const participant = await openRoster(session.participant)
    expect(await screen(participant).locator('[data-test=roster-row]').count()).toBeGreaterThanOrEqual(8)
    text = await card(participant)
    for (const hidden of ['已支付', '手机：', '微信：']) expect(text).not.toContain(hidden)
    // A participant's menu is shorter: signing in, exporting and the schedule are left out, while
    // grouping is still listed.
    expect(await menu(participant)).toEqual(['分享到微信', '活动分组', '取消'])
    // menu() closed the sheet after reading it, so it is opened again here. Grouping is offered to
    // a participant but answered with a refusal.
    await screen(participant).locator('.kit-title-bar__button').click()
    await participant.locator('[data-kit=action-sheet] button', { hasText: '活动分组' }).click()
    await expect.poll(() => participant.locator('[data-kit=toast]').innerText().catch(() => '')).toContain('您没有权限进行活动分组')
    await participant.close()
  })

  test('the table shows every sign-up\'s answers under the form\'s titles, and how each came in', async () => {
    const page = await newMemberPhonePage(phone.browser, session.author, `${siteUrl()}#/pages/activityRoster/rosterTable?tid=${session.tid}&sessionId=${session.sessionId}`, { storage: ANSWERED_LOCATION })
    const table = screen(page).locator('[data-kit=table]')
    await table.locator('tbody tr').first().waitFor()
    // Trimmed because the check below compares whole entries, and stray spaces would make a title
    // differ.
    const headers = (await table.locator('th').allInnerTexts()).map((text) => text.trim())
    for (const header of ['呢称', '性别', 'MBTI', '报名方式']) expect(headers).toContain(header)
    // The last column tells how each sign-up came in. A cell has to consist of just the word, as
    // array entries are compared in full.
    const kinds = await table.locator('tbody tr td:last-child').allInnerTexts()
    for (const kind of ['领队', '付费', '卡券', '赠送']) expect(kinds).toContain(kind)
    // Besides the last column, a leader is marked within the row's text, so the whole row is
    // searched.
    expect((await table.locator('tbody tr').allInnerTexts()).some((row) => row.includes('(领队)'))).toBe(true)
    await page.close()
  })
})
