/*
 * Follows an organizer through the list of published activities with clicks in a phone browser:
 * filtering, uploading a group QR code, cancelling, setting leaders and copying. The steps of this
 * long journey build on each other, since the cancelled session is what later tells the two rides
 * apart. Its locators are looked up afresh at each use, so one name keeps working while filters
 * reload the list and routes change. A second, shorter journey reopens an ended activity from
 * another page and follows it to its detail page.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

/**
 * The uid both journeys open their pages with. The leader page shows this member as admin.
 */
const ADMIN = 1
/** A phone that has answered the location question, so no system prompt stands over the pages. */
const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const LIST = '#/pages/myApplyJoin/myApplyJoin?type=apply'

/**
 * Builds the in-memory file that setFiles accepts. The path is resolved from this module, so the
 * working directory does not matter, and the type is fixed, so the name has to be that of a PNG.
 */
function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/images/${name}`, import.meta.url)) }
}

/**
 * Columns count from zero. The text matches any part of an option and the first match wins, so it
 * has to be specific enough; the choice takes effect with 确定.
 */
async function pickRow(page: Page, column: number, text: string): Promise<void> {
  await page.locator('[data-kit=picker] [role=listbox]').nth(column).locator('[role=option]', { hasText: text }).first().click()
  await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
}

describe('the organizer’s published activities in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('the list filters, shows its badges, uploads a group QR code, cancels and copies an activity, and sets a session’s leaders', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${LIST}`, ANDROID)
    const screen = () => page.locator('.kit-page:visible')
    // Reading an attribute needs exactly one match, so this also fails if two pages were visible
    // at once.
    const topRoute = () => screen().getAttribute('data-route')
    const rows = () => screen().locator('[data-test=row]')
    // Several sessions can share a subject; this takes the topmost one.
    const rowOf = (subject: string): Locator => rows().filter({ hasText: subject }).first()
    await screen().locator('[data-test=filters]').waitFor()

    // The time range is widened before anything else, as the badges checked below include ended
    // and cancelled sessions.
    await screen().locator('[data-test=time-filter]').click()
    await pickRow(page, 0, '全部')
    await expect.poll(() => screen().locator('[data-test=time-filter]').innerText()).toBe('时间:全部')
    // Reading the badges does not wait for rows, so the list has to be filled first.
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(8)
    const badges = await screen().locator('[data-test=badge]').allInnerTexts()
    for (const badge of ['报名中', '待审核', '草稿', '审核未通过', '已隐藏', '已取消', '已结束']) expect(badges).toContain(badge)

    // The text search, and a city without the member's activities.
    const search = screen().locator('input[type=search]')
    await search.fill('夜骑')
    await search.press('Enter')
    // Comparing the whole array also proves that nothing else is left: the two rides, and no third
    // row.
    await expect.poll(() => rows().allInnerTexts()).toEqual([expect.stringContaining('城市夜骑·外滩'), expect.stringContaining('城市夜骑·外滩')])
    await screen().locator('[data-test=city-filter]').click()
    await pickRow(page, 0, '深圳')
    await expect.poll(() => rows().count()).toBe(0)
    await expect.poll(() => screen().innerText()).toContain('已经到底了')
    // The search text is still in force, so choosing 上海 has to bring back the two rides and not
    // the full list.
    await screen().locator('[data-test=city-filter]').click()
    await pickRow(page, 0, '上海')
    await expect.poll(() => rows().count()).toBe(2)

    // A group QR code for the first session.
    const ride = rowOf('城市夜骑·外滩')
    // The wait for the file chooser begins before the click that opens it; the other way round the
    // event could pass unheard.
    const chooser = page.waitForEvent('filechooser')
    await ride.locator('[data-test=qrcode]').click()
    await (await chooser).setFiles([picture('addCover.png')])
    await expect.poll(() => ride.locator('[data-test=qrcode]').innerText()).toBe('修改群二维码')

    // Cancel it through the row menu and the dialog.
    await ride.locator('[data-test=more]').click()
    // The sheet is found by its text, and the exact match then picks the entry reading just 取消活动.
    await page.locator('[data-kit=action-sheet]', { hasText: '取消活动' }).getByText('取消活动', { exact: true }).click()
    await screen().locator('.custom-box button', { hasText: '确认' }).click()
    await expect.poll(() => ride.locator('[data-test=badge]').innerText()).toBe('已取消')
    await expect.poll(() => ride.innerText()).toContain('活动已取消')

    // Leaders of the second session: a deputy beside the main leader, within a count of two.
    await search.fill('')
    await search.press('Enter')
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(8)
    // Cancelling does not take a session off the list: both rides are still there, one of them now
    // marked 已取消.
    const rideRows = await rows().filter({ hasText: '城市夜骑·外滩' }).count()
    expect(rideRows).toBe(2)
    // The badge tells the rides apart. The first was cancelled above, so the one still reading 报名中
    // is the second session.
    const second = rows().filter({ hasText: '城市夜骑·外滩' }).filter({ hasText: '报名中' }).first()
    await second.getByText('设置领队', { exact: true }).click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/chooseLeader')
    // Everything behind # is a fragment to the URL parser, so its query would not be seen. Taking
    // out "#/" turns "/#/pages/x?tid=7" into "/pages/x?tid=7", and searchParams then yields "7".
    const leaderUrl = new URL(page.url().replace('#/', ''))
    const [tid, sessionId] = ['tid', 'sessionId'].map((key) => leaderUrl.searchParams.get(key))
    await expect.poll(() => screen().locator('[data-test=main-box]').innerText()).toContain('admin')
    // The count includes the main leader: one main leader and one deputy make two.
    await screen().locator('[data-test=num]').fill('2')
    await screen().locator('[data-test=ass-box]').click()
    await screen().locator('[data-test=leader]', { hasText: 'leader' }).first().click()
    await expect.poll(() => screen().locator('[data-test=ass-box]').innerText()).toContain('leader')
    await screen().locator('[data-test=confirm]').click()
    await expect.poll(() => page.locator('[data-kit=toast]').innerText()).toContain('设置成功')
    // The saved leaders are read back from the site, because the toast alone does not show who was
    // stored.
    const saved = (await (await siteClient().get(`/openapi/activity/getLeaderList/${tid}/${sessionId}`)).json()) as Row
    expect(saved).toMatchObject({ main_leader: { username: 'admin' }, assistant_leader: [{ username: 'leader' }], leader_num: 2 })

    // Copy an ended activity: the editor opens on the copy.
    await page.goBack()
    await expect.poll(topRoute).toBe('pages/myApplyJoin/myApplyJoin')
    const run = rows().filter({ hasText: '苏州河晨跑' }).first()
    await run.locator('[data-test=more]').click()
    await page.locator('[data-kit=action-sheet]').getByText('复制活动', { exact: true }).click()
    await page.locator('[data-kit=modal] button', { hasText: '确定' }).click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    // The route is the same for a new activity and a copy; the action in the address is what sets
    // them apart.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('action')).toBe('copy')
    await screen().locator('[data-test=editor-form]').waitFor()
    await page.close()
  })

  test('an administrator reopens an ended activity on a new date', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/activityOverRemind/activityOverRemind`, ANDROID)
    const screen = () => page.locator('.kit-page:visible')
    const card = screen().locator('[data-test=row]').filter({ hasText: '苏州河晨跑' }).first()
    await card.locator('[data-test=actions]').waitFor()
    // The starting point for the count after reopening: two sessions now, three once the new one
    // is added.
    await expect.poll(() => card.locator('[data-test=session-chip]').count()).toBe(2)

    // A date in the coming year, at the same time of day.
    await card.locator('[data-test=date]').click()
    // The year comes from the clock of the machine running the test. Just the year column is
    // changed; the others stay as the picker offers them.
    const nextYear = String(new Date().getFullYear() + 1)
    await page.locator('[data-kit=picker] [role=listbox]').nth(0).locator('[role=option]', { hasText: `${nextYear}年` }).first().click()
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    await expect.poll(() => card.locator('[data-test=date]').innerText()).toMatch(new RegExp(`^${nextYear}-`))
    await card.locator('[data-test=reopen]').click()
    // The dialog is picked by its question, because another one with the same frame follows and
    // offers 去查看该活动.
    await screen().locator('.custom-box', { hasText: '创建新场次吗？' }).locator('button', { hasText: '确定' }).click()
    await expect.poll(() => card.locator('[data-test=done]').innerText()).toBe('已重开')
    await expect.poll(() => card.locator('[data-test=session-chip]').count()).toBe(3)
    await screen().locator('.custom-box button', { hasText: '去查看该活动' }).click()
    await expect.poll(() => screen().getAttribute('data-route')).toBe('pages/activity/detail/detail')
    // The route changes before the content has loaded, so the text gets a longer wait.
    await expect.poll(() => screen().innerText(), { timeout: 10000 }).toContain('苏州河晨跑')
    await page.close()
  })
})
