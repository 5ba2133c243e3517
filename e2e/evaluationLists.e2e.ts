/*
 * Walks through the evaluation pages as a member and as an administrator: reading, moderating,
 * answering, and looking at one leader. The pages are opened with a logged-in user, and the
 * locators are scoped to the visible page. Rows are found by position, so a test that changes a
 * row keeps its data-id to know it again. The swipe helper opens a row's moderation buttons before
 * they are tapped, and the last test proves that a closed row covers them.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { boxOf } from './harness/screen'
import { siteUrl } from './harness/site'

const ADMIN = 1
const MEMBER = 5
const LIST = 'pages/activityEvaluate/activityEvaluation'

const screen = (page: Page) => page.locator('.kit-page:visible')
/**
 * A failed read gives an empty text, so that a poll tries again and reports what it saw, not an
 * error of the locator.
 */
const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

/** Swipes a row to the left with the mouse, as a finger would. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // boundingBox is null for a row that isn't visible, so callers wait for the row first.
  const box = (await row.boundingBox())!
  const y = box.y + 20
  // Starts 40 pixels inside the right edge and ends 160 inside it, a drag of 120 to the left. On a
  // row 390 wide from x = 0 that is 350 to 230.
  await page.mouse.move(box.x + box.width - 40, y)
  await page.mouse.down()
  // Four steps send several move events, as a drag does, where a plain move would jump to the end
  // in one.
  await page.mouse.move(box.x + box.width - 160, y, { steps: 4 })
  await page.mouse.up()
  // Returns once the row itself says it is open, so the next tap doesn't meet buttons still
  // covered.
  await expect.poll(() => row.getAttribute('data-open')).toBe('true')
}

async function pictureLoaded(picture: Locator): Promise<boolean> {
  // complete is also true for a picture that failed to load; a natural width above 0 tells the two
  // apart.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
}

describe('evaluation lists in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('a member reads an activity\'s evaluations with the administrators\' comments, from the detail page\'s 评价 tab', async () => {
    // The administrator's visit serves to find an activity that has an evaluation, with no id
    // fixed in the test. The member then opens the same detail page.
    const admin = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LIST}`, { storage: ANSWERED_LOCATION })
    const pinned = screen(admin).locator('[data-test=evaluation]').first()
    await pinned.waitFor()
    await pinned.locator('[data-test=evaluation-activity]').click()
    await admin.waitForURL(/pages\/activity\/detail\/detail\?tid=\d+&sessionId=\d+/)
    // Keeps the route with its query, such as "pages/activity/detail/detail?tid=12&sessionId=3",
    // ready to be put behind another "#/".
    const detail = admin.url().split('#/')[1]
    await admin.close()

    const page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${detail}`, { storage: ANSWERED_LOCATION })
    const evaluationTab = screen(page).locator('.custom-head__tab', { hasText: '评价' })
    await evaluationTab.waitFor()
    await evaluationTab.click()
    // The tab leads to the evaluation list with a templateId and a tid, which narrows it to this
    // activity; the administrator opened the same list without them.
    await page.waitForURL(/activityEvaluation\?templateId=\d+&tid=\d+/)
    const rows = screen(page).locator('[data-test=evaluation]')
    await rows.first().waitFor()
    expect(await screen(page).locator('[data-test=section-title]').first().innerText()).toBe('本活动的评价')
    const comments = rows.first().locator('[data-test=evaluation-comment]')
    expect(await comments.first().innerText()).toContain('admin：感谢你的反馈，这是当天的合影：')
    const picture = comments.first().locator('[data-test=comment-picture]')
    // The picture arrives after the comment's text, so its loading is polled.
    await expect.poll(() => pictureLoaded(picture)).toBe(true)
    // Members get neither the buttons nor the reply icon.
    expect(await rows.first().locator('[data-test=evaluation-reply]').count()).toBe(0)
    await page.close()
  })

  test('an administrator pins, hides and opens an evaluation, and answers it', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LIST}`, { storage: ANSWERED_LOCATION })
    // The second row is taken because its button must still read 置顶, which means it isn't pinned
    // yet.
    const row = screen(page).locator('[data-test=evaluation]').nth(1)
    await row.waitFor()
    // The locator means "second row", whichever that is. The id is kept to prove later that the
    // list did not change places under it.
    const id = await row.getAttribute('data-id')
    await swipeOpen(page, row)
    const button = (action: string) => row.locator(`[data-action=${action}]`)
    expect(await button('displayorder').innerText()).toBe('置顶')
    await button('displayorder').click()
    await expect.poll(() => toast(page)).toContain('已置顶')
    // A button's label names what the next tap will do, so after pinning it offers to take the pin
    // off.
    await expect.poll(() => button('displayorder').innerText()).toBe('取消置顶')
    expect(await button('open').innerText()).toBe('不公开')
    // Two taps hide the evaluation and open it again, so it ends as it began. The label is awaited
    // between them, or the second tap could come before the first has taken effect.
    await button('open').click()
    await expect.poll(() => button('open').innerText()).toBe('公开')
    await button('open').click()
    await expect.poll(() => button('open').innerText()).toBe('不公开')
    // The buttons stay open after a tap; the row is still the one acted on.
    expect(await row.getAttribute('data-id')).toBe(id)

    await row.locator('[data-test=evaluation-reply]').click()
    const field = page.locator('[data-test=comment-input]')
    await field.waitFor()
    await field.fill('感谢分享，已转给领队')
    await page.locator('[data-test=comment-send]').click()
    // The new answer is expected last among the row's comments, with the writer's name in front.
    await expect.poll(() => row.locator('[data-test=evaluation-comment]').last().innerText()).toBe('admin：感谢分享，已转给领队')

    // Opened again from the start, the pinned one stands among the pinned at the top.
    await page.reload()
    await screen(page).locator('[data-test=evaluation]').first().waitFor()
    // Looks at the first two rows without asking for their order, since another pinned evaluation
    // may stand above this one.
    const ids = await screen(page).locator('[data-test=evaluation]').evaluateAll((found) => found.slice(0, 2).map((el) => el.getAttribute('data-id')))
    expect(ids).toContain(id)
    await page.close()
  })

  test('the leaders\' list opens a leader\'s detail with its three tabs', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/activityEvaluate/leaderEvaluate/leaderEvaluate`, { storage: ANSWERED_LOCATION })
    const leader = screen(page).locator('[data-test=leader]').first()
    await leader.waitFor()
    await leader.click()
    await page.waitForURL(/leaderEvaluateDetail\?uid=\d+/)
    const tab = (label: string) => screen(page).locator('.custom-head__tab', { hasText: label })
    await screen(page).locator('[data-test=tab-leader]').waitFor()
    // [1-9]\d* refuses a count of 0, so the leader opened has to have at least one rating.
    expect(await screen(page).locator('[data-test=evaluate-count]').innerText()).toMatch(/^用户评分（[1-9]\d*）$/)
    expect(await screen(page).locator('[data-test=avg-stars] [data-lit=true]').count()).toBeGreaterThan(0)
    expect(await screen(page).locator('[data-test=leader-evaluation]').count()).toBeGreaterThan(0)

    await tab('活动').click()
    await screen(page).locator('[data-test=tab-activity]').waitFor()
    await expect.poll(() => screen(page).locator('[data-test=tab-activity] [data-test=evaluation]').count()).toBeGreaterThan(0)

    await tab('参与者').click()
    await screen(page).locator('[data-test=tab-participant]').waitFor()
    // Returns to the tab shown at first, which proves that the tabs can be gone through in both
    // directions.
    await tab('领队').click()
    await screen(page).locator('[data-test=tab-leader]').waitFor()
    await page.close()
  })

  test('a leader\'s closed evaluation rows hide their moderation buttons from edge to edge', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/activityEvaluate/leaderEvaluate/leaderEvaluate`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=leader]').first().tap()
    const row = screen(page).locator('[data-test=tab-leader] [data-kit=swipe-row]').first()
    await row.waitFor()
    expect(await row.getAttribute('data-open')).toBe('false')
    // The buttons have a box even while the row is closed, because they are laid out beneath the
    // content and not removed.
    const buttons = (await boxOf(row.locator('.kit-swipe-row__buttons')))!
    const { y, bottom } = (await boxOf(row))!
    // Down the middle of where the buttons wait, every point is the row's own content.
    const hidden = await row.evaluate((swipeRow, [x, top, end]) => {
      const points = []
      // Asks at each pixel line, at its middle, which element is on top, and notes true if it
      // belongs to the buttons. A row 60 high gives 60 answers, so even a strip one pixel thin
      // along an edge shows up.
      for (let py = top + 0.5; py < end; py += 1) points.push(swipeRow.querySelector('.kit-swipe-row__buttons')!.contains(document.elementFromPoint(x, py)))
      return points
    }, [buttons.x + buttons.width / 2, y, bottom] as const)
    // An empty list would pass the next check without testing anything, so a fair number of points
    // is demanded first.
    expect(hidden.length).toBeGreaterThan(10)
    // Keeps just the points where a button shows through; none may remain.
    expect(hidden.filter(Boolean)).toEqual([])
    await page.close()
  })
})
