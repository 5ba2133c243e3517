/*
 * Runs one activity session from the organizer's side, on the step-flow page and on the manual
 * sign-in page. Both tests use the session fetched in `beforeAll` and reach their page through
 * `openFromRosterMenu`. What they do is recorded on the site, outside the browser, so `afterAll`
 * clears the steps, the grouping and the sign-ins gathered in `signedIn`. The step test must go in
 * order, since a grouping step does not start before its groups exist.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { rosterShowcase, siteClient, siteUrl, type RosterShowcase } from './harness/site'

describe('running a session: the step flow and the manual sign-in', () => {
  const phone = usePhoneBrowser()
  let session: RosterShowcase
  const signedIn: number[] = []

  beforeAll(async () => {
    session = await rosterShowcase()
  })
  afterAll(async () => {
    const site = siteClient()
    const where = { tid: session.tid, sessionId: session.sessionId }
    await site.postJson('/__test/process/clear', where)
    await site.postJson('/__test/grouping/clear', where)
    await site.postJson('/__test/signIn/clear', { ...where, uids: signedIn })
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  // `innerText()` throws when no toast turns up within its timeout; '' lets the poll try again
  // instead of failing.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

  async function openFromRosterMenu(entry: string): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, session.author, `${siteUrl()}#/pages/activityRoster/activityRoster?tid=${session.tid}&sessionId=${session.sessionId}`, {
      storage: ANSWERED_LOCATION,
    })
    await screen(page).locator('[data-test=roster-column]').waitFor()
    await screen(page).locator('.kit-title-bar__button').click()
    await page.locator('[data-kit=action-sheet] button', { hasText: entry }).click()
    return page
  }

  test('an organizer runs the steps from the first to the last, grouping at the grouping steps', async () => {
    const page = await openFromRosterMenu('活动流程')
    const steps = screen(page).locator('[data-test=process-step]')
    await steps.first().waitFor()
    expect(await screen(page).getAttribute('data-route')).toBe('pages/activity/activityProcess/activityProcess')
    expect(await steps.count()).toBe(5)
    expect(await screen(page).locator('[data-test=process-leaders]').innerText()).toMatch(/^本次领队：.+/)
    // Locators are resolved anew at every use, so these stay valid while the page redraws its
    // rows. Indexes count from 0: steps 1 and 3 are the grouping steps, which need two taps, a
    // start and a stop; the others are done with one.
    const action = (index: number) => steps.nth(index).locator('[data-test=step-action]')
    const actionText = (index: number) => action(index).innerText()
    const groupButton = (index: number) => steps.nth(index).locator('[data-test=step-grouping]')

    // The step's content opens under its row, as the site wrote it.
    await steps.first().locator('[data-test=step-head]').click()
    await expect.poll(() => steps.first().locator('[data-test=step-content]').innerText().catch(() => '')).toContain('引导')

    await action(0).click()
    await expect.poll(() => actionText(0)).toBe('已提交')

    // The first grouping step: grouped in the dialog for both grouping steps, then started and stopped.
    await action(1).click()
    await expect.poll(() => toast(page)).toContain('请先分组')
    await groupButton(1).click()
    await screen(page).locator('[data-test=star-grouping] [data-test=head-count]').fill('8')
    await screen(page).locator('[data-test=star-grouping] [data-test=group-count]').click()
    // The anchored pattern takes the row 2 alone; plain text would also match 12 or 20.
    await page.locator('[data-kit=picker] [role=option]', { hasText: /^\s*2\s*$/ }).first().click()
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    await screen(page).locator('[data-test=dialog-submit]').click()
    await screen(page).locator('[data-test=check-grouping-close]').waitFor()
    await screen(page).locator('[data-test=check-grouping-close]').click()
    await expect.poll(() => groupButton(1).innerText()).toBe('查看分组')
    await action(1).click()
    await expect.poll(() => actionText(1)).toBe('停止')
    // The clock runs down from 30 minutes, so it reads 00:30:00 at first and 00:29:59 a second
    // later; both are accepted.
    await expect.poll(() => steps.nth(1).locator('[data-test=step-clock]').innerText()).toMatch(/00:(29|30):\d\d/)
    await action(1).click()
    await expect.poll(() => actionText(1)).toBe('已提交')

    await action(2).click()
    await expect.poll(() => actionText(2)).toBe('已提交')

    // The grouping covered the second grouping step too: it shows its own round, without the dialog.
    expect(await groupButton(3).innerText()).toBe('查看分组')
    await groupButton(3).click()
    await screen(page).locator('[data-test=check-grouping-close]').waitFor()
    expect(await screen(page).locator('[data-test=star-grouping]').count()).toBe(0)
    await screen(page).locator('[data-test=check-grouping-close]').click()
    await action(3).click()
    await expect.poll(() => actionText(3)).toBe('停止')
    await action(3).click()
    await expect.poll(() => actionText(3)).toBe('已提交')

    const score = screen(page).locator('[data-test=process-score]')
    // The score entry is checked before and after the last step, to show that this step is what
    // activates it.
    expect(await score.getAttribute('class')).not.toContain('process__score--active')
    await action(4).click()
    await expect.poll(() => actionText(4)).toBe('已提交')
    await expect.poll(() => score.getAttribute('class')).toContain('process__score--active')
    await score.click()
    await expect.poll(() => screen(page).innerText()).toContain('微信朋友圈')
    await page.close()
  })

  test('an organizer signs two members in by hand', async () => {
    const page = await openFromRosterMenu('活动签到')
    const rows = screen(page).locator('[data-test=sign-in-row]')
    await rows.first().waitFor()
    expect(await screen(page).getAttribute('data-route')).toBe('pages/activity/activitySignIn/signInManual')
    // The uids come from the site's list by position: row 0 is taken to be `list[0]`, so the list
    // and the rows must be in the same order. The list is read before the first sign-in, through a
    // login separate from the browser's.
    const list = (await (await (await loggedInAuthor()).get(`/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage&action=allqdlist&tid=${session.tid}&sessionId=${session.sessionId}`)).json()) as { uid: number }[]
    for (const index of [0, 1]) {
      const row = rows.nth(index)
      await row.locator('[data-test=sign-in-open]').click()
      const box = screen(page).locator('.custom-box')
      await expect.poll(() => box.innerText()).toMatch(/是否给“.+”签到/)
      await box.locator('button', { hasText: '确认' }).click()
      // Noted before the result is checked, so that `afterAll` also undoes a sign-in whose check
      // then fails.
      signedIn.push(list[index].uid)
      await expect.poll(() => row.locator('[data-test=sign-in-done]').innerText().catch(() => '')).toContain('已签到')
    }
    // Exactly two marks: nobody was signed in before, and no tap reached another row.
    expect(await screen(page).locator('[data-test=sign-in-done]').count()).toBe(2)
    await page.close()
  })

  async function loggedInAuthor() {
    const client = siteClient()
    await client.loginAs(session.author)
    return client
  }
})
