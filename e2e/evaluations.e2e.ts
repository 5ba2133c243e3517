/*
 * Drives one member through evaluating two ended sessions in a phone browser, against the test
 * site. The member's uid and the session order come from the site's own state, and every later
 * address is built from them. The steps depend on each other: the form sent for the first session
 * is what the read-only view and the detail page are then checked against, so they cannot be
 * reordered.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

interface EvaluationShowcase {
  uid: number
  sessions: { tid: number; sessionId: number }[]
}

const EVALUATE = 'pages/activityEvaluate/activityEvaluate'

async function evaluationShowcase(): Promise<EvaluationShowcase> {
  const reply = (await (await siteClient().get('/__test/state')).json()) as { evaluationShowcase: EvaluationShowcase }
  return reply.evaluationShowcase
}

const screen = (page: Page) => page.locator('.kit-page:visible')
/**
 * A failed read becomes an empty text, which lacks the expected words, so the poll simply reads
 * again.
 */
const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

/** Five stars for every leader with one praise tag each, four for the activity with a text. */
async function fillIn(page: Page, text: string): Promise<number> {
  // count() does not wait: without this, a form not yet drawn would give zero leaders and the loop
  // would rate nobody.
  await screen(page).locator('[data-test=submit]').waitFor()
  const leaders = screen(page).locator('[data-test=leader]')
  const count = await leaders.count()
  for (let i = 0; i < count; i++) {
    const leader = leaders.nth(i)
    // nth counts from zero, so 4 is the fifth star; nth(3) below gives the activity four.
    await leader.locator('[data-test=leader-stars] img').nth(4).click()
    await leader.locator('[data-test=tag]', { hasText: '尽职尽责' }).click()
  }
  const activity = screen(page).locator('[data-test=activity]')
  await activity.locator('[data-test=activity-stars] img').nth(3).click()
  await activity.locator('[data-test=mark]').fill(text)
  return count
}

describe('evaluating ended sessions in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('rates the leaders and the activity from the joined list, goes on to the next session, then sees it read-only; the detail page shows the top evaluation', async () => {
    const { uid, sessions } = await evaluationShowcase()
    const [first, second] = sessions
    // The move to the next session needs a second one, so stop here if the site offers fewer.
    expect(second).toBeDefined()
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/pages/myApplyJoin/myJoin`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=row]').first().waitFor()
    // The anchors keep out chips whose label merely contains the word. The first such chip must
    // belong to the first session, as the address below demands.
    const chip = screen(page).locator('[data-test=chip]', { hasText: /^评价$/ }).first()
    await chip.click()
    await page.waitForURL(new RegExp(`activityEvaluate\\?tid=${first.tid}&sessionId=${first.sessionId}`))

    const leaders = await fillIn(page, '第一场：路线很美，节奏刚好')
    expect(leaders).toBeGreaterThan(0)
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toast(page)).toContain('评价成功')
    // Three seconds later the next session's form takes this page's place.
    await page.waitForURL(new RegExp(`activityEvaluate\\?tid=${second.tid}&sessionId=${second.sessionId}`), { timeout: 8000 })
    await screen(page).locator('[data-test=submit]').waitFor()

    await page.goto(`${siteUrl()}#/${EVALUATE}?tid=${first.tid}&sessionId=${first.sessionId}&is_map_wx=0`)
    const back = screen(page).locator('[data-test=back]')
    await back.waitFor()
    expect(await back.innerText()).toBe('返回')
    // This count does not wait either; it means something only because the back button has already
    // been drawn.
    expect(await screen(page).locator('[data-test=submit]').count()).toBe(0)
    expect(await screen(page).locator('[data-test=stored-mark]').innerText()).toBe('第一场：路线很美，节奏刚好')
    expect(await screen(page).locator('[data-test=activity-stars] img[data-lit=true]').count()).toBe(4)
    expect(await screen(page).locator('[data-test=leader]').first().locator('[data-test=tag]').allInnerTexts()).toEqual(['尽职尽责'])

    await page.goto(`${siteUrl()}#/pages/activity/detail/detail?tid=${first.tid}&sessionId=${first.sessionId}`)
    const top = screen(page).locator('[data-test=top-evaluate]')
    await top.waitFor()
    // Any number of evaluations passes, so others on the same activity do not matter.
    expect(await top.locator('[data-test=top-evaluate-header]').innerText()).toMatch(/^评价\(\d+条\)/)
    await page.close()
  })
})
