/*
 * Drives the audit page and the report list as an administrator in a phone browser, then asks the
 * site itself whether the decisions were kept. Each test opens its own page, finds a row by
 * something that stays the same (a username, a post's text, a report's message), decides on it and
 * polls for the toast and the row's new state. The second check goes through a separately
 * logged-in client, so it doesn't depend on what the page has in memory. Steps within a test build
 * on each other and must stay in order.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ADMIN = 1
const AUDIT = 'pages/memberAudit/memberAudit'
const REPORTS = 'pages/personalPage/reportList'
/** The seeded post waiting for review. */
const PENDING_POST = '本周读书会的书单已经更新'

/**
 * Makes and logs in a new client on every call, so the answer comes from the site's state and not
 * from the page's session. The body is returned unchecked; callers read its `data` list.
 */
async function adminGet(path: string): Promise<Row> {
  const client = siteClient()
  await client.loginAs(ADMIN)
  return (await (await client.get(path)).json()) as Row
}

describe('the audit page and the report list in a phone browser', () => {
  const phone = usePhoneBrowser()
  // What these journeys decide stays out of the journeys after them.
  resetSiteAround()

  // Adds the audit page's own locators to the general screen helpers. `rows` and `tab` are
  // functions that start from `shown.screen()` on each call, so they follow whichever page is on
  // screen at that moment.
  const onAudit = (page: Page) => {
    const shown = on(page)
    return {
      ...shown,
      rows: () => shown.screen().locator('[data-test=audit-row]'),
      tab: (title: string) => shown.screen().locator('.member-audit__tab', { hasText: title }),
    }
  }

  test('an administrator refuses a member with a preset reason, passes another, and restores the first on 已拒绝', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${AUDIT}?action=member`, ANDROID)
    const { screen, toast, rows, tab } = onAudit(page)
    // The journey needs two different members, so it waits for at least two rows before reading
    // any name.
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBeGreaterThan(1)
    // Only the group-request mode keeps the title-bar button.
    await expect.poll(() => screen().locator('.kit-title-bar__button:visible').count()).toBe(0)
    // The names are read before the first decision, since every later step finds its row by name
    // and not by position.
    const [first, second] = [await rows().nth(0).locator('[data-test=username]').innerText(), await rows().nth(1).locator('[data-test=username]').innerText()]
    // The pattern is anchored at both ends because a plain `hasText` string matches any part of
    // the text: "member" would also pick a row named "member2".
    const row = (name: string) => rows().filter({ has: page.locator('[data-test=username]', { hasText: new RegExp(`^${name}$`) }) })

    await row(first).locator('[data-test=refuse]').click()
    await page.locator('[data-kit=action-sheet]').getByText('有广告嫌疑', { exact: true }).click()
    await expect.poll(toast).toContain('已拒绝')
    // The decided row stays in the list and only its label changes, which is why the same locator
    // can still read it.
    await expect.poll(() => row(first).locator('[data-test=state-label]').innerText()).toBe('已拒绝')

    await row(second).locator('[data-test=pass]').click()
    await page.locator('[data-kit=modal] button', { hasText: '是的' }).click()
    await expect.poll(toast).toContain('审核通过')
    await expect.poll(() => row(second).locator('[data-test=state-label]').innerText()).toBe('已通过')

    await tab('已拒绝').click()
    await row(first).waitFor()
    // Restoring also leaves the row on this tab with the label 待审核, so the list isn't empty at the
    // end of the test.
    await row(first).locator('[data-test=reset]').click()
    await expect.poll(toast).toContain('已恢复待审核')
    await expect.poll(() => row(first).locator('[data-test=state-label]').innerText()).toBe('待审核')

    // The site keeps what was decided: the pending list holds the first again, not the second.
    const pending = await adminGet('/openapi/member/audit/list/3/1')
    const names = pending.data.map((entry: Row) => entry.member.username)
    expect(names).toContain(first)
    expect(names).not.toContain(second)
    expect(await screen().locator('[data-test=empty]').count()).toBe(0)
    await page.close()
  })

  test('in mode "blog" an administrator refuses a post with a typed reason', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${AUDIT}?action=blog`, ANDROID)
    const { screen, toast, rows } = onAudit(page)
    const row = () => rows().filter({ hasText: PENDING_POST })
    await row().waitFor({ timeout: 10000 })
    await expect.poll(() => screen().locator('.kit-title-bar__title').innerText()).toBe('伙伴圈审核')
    expect(await row().locator('[data-test=post-text]').innerText()).toContain('帖子内容：')

    await row().locator('[data-test=refuse]').click()
    // Unlike a preset reason, 其他 doesn't refuse at once: it opens a dialog whose input takes the
    // reason, and the refusal follows its 确认.
    await page.locator('[data-kit=action-sheet]').getByText('其他', { exact: true }).click()
    const dialog = screen().locator('.custom-box-edit')
    await dialog.locator('input').fill('书单里有广告链接')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('已拒绝')
    await expect.poll(() => row().locator('[data-test=state-label]').innerText()).toBe('已拒绝')

    const client = siteClient()
    await client.loginAs(ADMIN)
    const refused = (await (await client.postForm('/openapi/blog/approve', 'action=blog_list&status=2&page=1')).json()) as Row
    // The typed reason comes back in the post's `mask`, beside the status 2 the list was asked
    // for. If the post were missing, `find` would give undefined and the match would fail.
    expect(refused.data.find((post: Row) => post.blogid === '9005')).toMatchObject({ status: 2, mask: '书单里有广告链接' })
    await page.close()
  })

  test('from the me tab the administrator opens 举报处理, opens a reported post and marks a report handled', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/mine/mine`, ANDROID)
    const { screen, topRoute, toast } = onAudit(page)
    const tile = screen().locator('.icon-tag').filter({ has: page.getByText('举报处理', { exact: true }) })
    await tile.waitFor({ timeout: 10000 })
    await tile.click()
    await expect.poll(topRoute).toBe(REPORTS)
    const cards = () => screen().locator('[data-test=report-card]')
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBeGreaterThan(2)

    const postReport = cards().filter({ has: page.locator('[data-test=report-post]') }).first()
    expect(await postReport.locator('[data-kit=video]').count()).toBe(1)
    expect(await postReport.locator('[data-test=post-picture]').getAttribute('src')).toContain('x-oss-process=image/resize,m_lfit,h_500,w_500')
    // The video is shown as a player, so its file name must not appear in the text of the post as
    // well.
    expect(await postReport.locator('[data-test=post-text]').innerText()).not.toContain('.mp4')
    await postReport.locator('[data-test=report-post]').click()
    await expect.poll(topRoute).toBe('pages/find/blogDetail')
    await page.goBack()
    await expect.poll(topRoute).toBe(REPORTS)

    // This locator is evaluated anew at each use. Once the report is handled the card no longer
    // matches 待处理, and `open` would point at the next pending one.
    const open = cards().filter({ hasText: '处理状态：待处理' }).first()
    // The message is read before the click, because it is what finds the same card again
    // afterwards.
    const message = await open.locator('[data-test=report-message]').innerText()
    await open.locator('[data-test=handle-box]').click()
    await expect.poll(toast).toContain('处理成功')
    const handled = cards().filter({ hasText: message })
    await expect.poll(() => handled.locator('[data-test=report-state]').innerText()).toBe('状态：已处理')

    const listed = await adminGet('/openapi/member/report/list/1')
    // `report_info` is a JSON string inside the reply and holds the bare message, while the card
    // puts the label "举报内容: " before it. The label is cut off before the two are compared.
    expect(listed.data.find((report: Row) => JSON.parse(report.report_info).message === message.replace('举报内容: ', ''))).toMatchObject({ is_handle: 1 })
    await page.close()
  })
})
