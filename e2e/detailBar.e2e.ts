/*
 * Compares the buttons of the activity detail page's bar with a table of expected texts, one
 * seeded activity and viewer per case. The showcase entry names the activity, the session and the
 * viewer; openAs turns it into a loaded page, and barTexts reads the bar. A last test taps a
 * button to show that the bar acts for the page under it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { showcase, siteUrl, type ShowcaseEntry } from './harness/site'

const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')

async function barTexts(page: Page): Promise<string[]> {
  // allInnerTexts doesn't wait and gives an empty array while there are no buttons, which is why
  // the table test polls this function.
  return (await bar(page).locator('[data-test=bar-button]').allInnerTexts()).map((text) => text.trim())
}

describe('the detail button bar in a phone browser', () => {
  const phone = usePhoneBrowser()

  async function openAs({ tid, sessionId, uid }: ShowcaseEntry): Promise<Page> {
    const page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', storage: ANSWERED_LOCATION })
    // page.request shares its cookies with the page, so this login holds for the detail page
    // opened next. It must come before that navigation. An entry without a uid skips it and stays
    // a logged-out viewer.
    if (uid) await page.request.post(`${siteUrl()}__test/login`, { data: { uid } })
    await page.goto(`${siteUrl()}#/pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await page.locator('[data-test=detail-title]').waitFor()
    // The title and the bar are waited for separately, since one can be there before the other.
    await bar(page).locator('[data-test=bar-button]').first().waitFor()
    return page
  }

  // One row per row of the bar's table (and the group's cases), each a seeded activity and viewer.
  test.each([
    ['1: the activity is over', 'ended', ['订阅', '活动结束']],
    ['2: sign-up has closed', 'closed', ['订阅', '报名结束']],
    ['3: the sign-up was rebooked', 'rebooked', ['订阅', '已改签']],
    ['4: the session is cancelled', 'cancelled', ['订阅', '已取消']],
    ['5: sign-up has not opened', 'notOpen', ['订阅', '未开始报名']],
    ['6: a sign-up waits for approval', 'pending', ['订阅', '修改/取消', '去支付']],
    ['7: a logged-out viewer', 'open', ['订阅', '报名', '帮朋友付款']],
    ['7: an approved sign-up', 'approved', ['订阅', '报名信息', '帮朋友付款']],
    ['7: a template form to fill in', 'writeForm', ['订阅', '报名信息', '填写表单', '帮朋友付款']],
    ['7: an MBTI place taken', 'mbtiLabel', ['订阅', '报名信息', 'INFP', '帮朋友付款']],
    ['7: the places for other types are gone', 'mbtiOthersGone', ['订阅', '乱入名额已满']],
    ['7: a full session with a waiting sign-up', 'full', ['订阅', '人数已满']],
    ['7: the leader', 'leader', ['订阅', '报名信息', '报名', '帮朋友付款']],
  ])('row %s: %s', async (_, state, buttons) => {
    // The state is the key of the seeded entry; the first column of the table only names the row
    // in the test's title.
    const entry = (await showcase())[state]
    const page = await openAs(entry)
    // Order and number count as well as the texts: an extra button fails the row. Polling covers a
    // bar that first shows a shorter set.
    await expect.poll(() => barTexts(page)).toEqual(buttons)
    await page.close()
  })

  test('a tap on the bar acts for the page beneath it: a logged-out viewer who subscribes logs in first', async () => {
    const page = await openAs((await showcase()).open)
    await bar(page).getByRole('button', { name: '订阅' }).click()
    // Matches both "pages/login/" and "pages/selectLogin/", so either login page will do.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/pages\/(select)?[lL]ogin\//)
    await page.close()
  })
})
