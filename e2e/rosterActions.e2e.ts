/*
 * Plays the roster page as a participant and as the session's author, and compares what the page
 * shows with the user list the site returns. Both tests work on the one showcase session fetched
 * before they run. Rows are chosen by position: a test finds an entry's index in the list from
 * `rosterAs`, and `choose` clicks the row at that index, so page and list must keep the same
 * order. The session's start is moved to reach behaviour that depends on time, and moved back at
 * the end.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { rosterShowcase, siteClient, siteUrl, type RosterShowcase } from './harness/site'

const HOUR = 3600

interface Entry {
  uid: number
  gender: number
  verify: number
  cancel_activity: number
  isLeader: number
}

describe('the roster\'s member actions in a phone browser', () => {
  const phone = usePhoneBrowser()
  // Set in `beforeAll`. The helpers read it when they are called, so none of them works before
  // that.
  let session: RosterShowcase
  let originalStart = 0
  let siteTime = 0

  // Logs in a new client on each call, so the answer is the list as this user gets it at that
  // moment, not one kept from before an action.
  async function rosterAs(uid: number): Promise<{ starttime: number; items: Entry[] }> {
    const client = siteClient()
    await client.loginAs(uid)
    const reply = (await (await client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${session.tid}&sessionId=${session.sessionId}&action=userlist&s=0`)).json()) as {
      activeItem: { starttime: number }
      items: Entry[]
    }
    return { starttime: reply.activeItem.starttime, items: reply.items }
  }
  // Places the session's start at a distance in seconds from the site's clock: -1800 puts it half
  // an hour back, a positive number puts it ahead.
  const startsIn = (seconds: number) => siteClient().postJson('/__test/joined/startsIn', { tid: session.tid, sessionId: session.sessionId, startsIn: seconds })

  beforeAll(async () => {
    session = await rosterShowcase()
    originalStart = (await rosterAs(session.author)).starttime
    // The reply gives the start as a point in time, while `startsIn` takes a distance, so putting
    // it back needs the clock too. A start of 10000 with a clock of 4000 is restored by sending
    // 6000.
    siteTime = ((await (await siteClient().get('/__test/state')).json()) as { clock: number }).clock
  })
  afterAll(async () => {
    await startsIn(originalStart - siteTime)
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const card = (page: Page) => screen(page).locator('[data-test=roster-card]')
  // A read that fails, as when no toast is on the page, counts as empty text.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

  async function openRoster(uid: number): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/pages/activityRoster/activityRoster?tid=${session.tid}&sessionId=${session.sessionId}`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=roster-column]').waitFor()
    return page
  }

  // `index` counts from zero over the whole list, not over a filtered part of it.
  async function choose(page: Page, index: number): Promise<void> {
    await screen(page).locator('[data-test=roster-row]').nth(index).click()
  }

  // Finds the dialog by a piece of its text and the button by its label. The contact and thumbs-up
  // dialogs use the default label; the vice-leader one needs '确定'.
  async function confirm(page: Page, text: string, button = '确认'): Promise<void> {
    // The dialog's box itself has no size: its mask and card are laid over the page.
    const dialog = screen(page).locator('.custom-box', { hasText: text }).locator('.custom-box__card')
    await dialog.waitFor()
    await dialog.locator('button', { hasText: button }).click()
  }

  async function menu(page: Page, entry: string): Promise<void> {
    await screen(page).locator('.kit-title-bar__button').click()
    await page.locator('[data-kit=action-sheet] button', { hasText: entry }).click()
  }

  const holdsPlace = (entry: Entry) => entry.verify === 1 && entry.cancel_activity === 0

  test('a participant sees a contact and gives thumbs-up an hour after the start, up to the limit', async () => {
    const participant = session.participant
    // Half an hour after the start is still inside the first hour, so the thumbs-up below has to
    // be refused.
    await startsIn(-30 * 60)
    const { items } = await rosterAs(participant)
    const own = items.find((entry) => entry.uid === participant)!
    // The index is attached before filtering, so it remains the row's place on the page. With the
    // participant in row 0, the first fellow can have index 1 although it is element 0 here.
    const fellows = items.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.uid !== participant && holdsPlace(entry))
    const otherSex = fellows.find(({ entry }) => entry.gender !== own.gender)!
    // Two fellows receive a thumbs-up and a third is needed to run into the limit.
    expect(fellows.length).toBeGreaterThanOrEqual(3)

    const page = await openRoster(participant)
    await choose(page, fellows[0].index)
    await card(page).locator('[data-test=thumbs-up]').click()
    await expect.poll(() => toast(page)).toContain('活动开始1小时后才可以互相点赞')
    await page.close()

    await startsIn(-2 * HOUR)
    // Opened after the start was moved, so this page loads the session with its new start time.
    const later = await openRoster(participant)
    await choose(later, otherSex.index)
    await card(later).locator('[data-test=card-contact]').click()
    await confirm(later, '你最多只能查看 2 个异性联系方式，您是否要继续？')
    await expect.poll(() => card(later).locator('[data-test=card-wechat]').innerText()).toMatch(/^微信：\S+/)

    // `n` picks the fellow and `left` is the number the dialog names before that thumbs-up is
    // given: 2 for the first, 1 for the second.
    for (const [n, left] of [[0, 2], [1, 1]] as const) {
      await choose(later, fellows[n].index)
      await card(later).locator('[data-test=thumbs-up]', { hasText: '点赞' }).click()
      await confirm(later, `本场活动你还可以点赞${left}次`)
      await expect.poll(() => toast(later)).toContain('点赞成功')
      // The success toast reads the same in both rounds; the label on the card shows that this
      // fellow's thumbs-up was taken.
      await expect.poll(() => card(later).locator('[data-test=thumbs-up]').innerText()).toContain('已点赞')
    }
    await choose(later, fellows[2].index)
    await card(later).locator('[data-test=thumbs-up]').click()
    await expect.poll(() => toast(later)).toContain('您再本活动中的点赞次数已经达到上限了')
    // At the limit the refusal comes without the confirming dialog.
    expect(await screen(later).locator('.custom-box').count()).toBe(0)
    await later.close()

    // The site kept both: a fresh page shows them.
    const again = await openRoster(participant)
    await choose(again, fellows[1].index)
    expect(await card(again).locator('[data-test=thumbs-up]').innerText()).toContain('已点赞')
    await again.close()
  })

  test('an organizer sets a vice leader and exports the roster', async () => {
    const leaders = (await (await siteClient().postJson('/__test/roster/leaders', { tid: session.tid })).json()) as { leaders: number[] }
    // Registered before anything is changed, so the former leaders are put back even when a later
    // step fails.
    onTestFinished(async () => {
      await siteClient().postJson('/__test/roster/leaders', { tid: session.tid, leaders: leaders.leaders })
    })
    const { items } = await rosterAs(session.author)
    // Not one of the members the other roster journeys look at as participants.
    const showcaseMembers = [session.author, session.leader, session.participant, session.unapproved]
    const target = items.findIndex((entry) => holdsPlace(entry) && !entry.isLeader && !showcaseMembers.includes(entry.uid))
    // `findIndex` gives -1 when nobody qualifies, which would otherwise reach `choose` as a row
    // number.
    expect(target).toBeGreaterThanOrEqual(0)
    const page = await openRoster(session.author)
    await choose(page, target)
    await card(page).locator('[data-test=card-more]').click()
    await page.locator('[data-kit=action-sheet] button', { hasText: '设置为领队' }).click()
    await confirm(page, '确定要将该用户设置为副领队吗？', '确定')
    await expect.poll(() => toast(page)).toContain('已设置为副领队')
    // Reads the same position again, which holds as long as the new role does not reorder the
    // list.
    expect((await rosterAs(session.author)).items[target].isLeader).toBe(1)

    // The wait begins before the clicks that cause the response, since one arriving earlier would
    // be missed. Listening on the context covers every page in it, not just this one.
    const file = page.context().waitForEvent('response', (response) => response.url().includes('/data/export/'))
    await menu(page, '导出名单')
    await page.locator('[data-kit=action-sheet] button', { hasText: 'Excel文件' }).click()
    const response = await file
    expect(response.url()).toBe(`${siteUrl()}data/export/roster-${session.tid}-${session.sessionId}.xls`)
    expect(response.status()).toBe(200)
    // The browser takes the file as a download; the organizer's session fetches it again to read it.
    expect(await (await page.context().request.get(response.url())).text()).toContain('<th>序号</th>')
    await page.close()
  })
})
