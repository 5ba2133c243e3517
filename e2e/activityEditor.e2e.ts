/*
 * Checks the activity editor in its release, edit and copy modes, and who may use it. Each test
 * opens the editor's address as a given member, or as nobody, waits for the form or the refusal,
 * and reads the fields by their `data-test` names. The edit and copy checks take their expected
 * values from the site's own view of the activity instead of fixed numbers. None of the tests
 * presses the publish button, so the activities on the site stay as they were.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const EDITOR = '#/pages/activity/editActivity/editActivity'
const LEADER = 4
const MEMBER = 5
const ADMIN = 1
/** The first seeded activity. */
const TID = 1

/** The plug-in view the editor loads, as the site gives it. */
async function editorView(tid: number): Promise<Row> {
  // `allSession=2` matches the editor's need for every session: the length of the returned
  // `sessionList` is compared with the rows in the form.
  const response = await siteClient().get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&allSession=2&format=json`)
  return ((await response.json()) as Row).data
}

async function pickRow(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0, and `hasText` matches part of an option's text, so `first()` settles on
  // one option when several contain it.
  await page.locator('[data-kit=picker] [role=listbox]').nth(column).locator('[role=option]', { hasText: text }).first().click()
}

const form = (page: Page) => page.locator('[data-test=editor-form]')

describe('the activity editor in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('an organizer fills a new activity and its first session in release mode', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}${EDITOR}?action=release`, ANDROID)
    await form(page).waitFor()
    expect(await page.locator('.kit-page:visible').first().innerText()).toContain('发布活动')
    // The pattern accepts any whitespace, or none, between the two button labels, since the layout
    // decides how `innerText` separates them.
    expect(await page.locator('[data-test=buttons]').innerText()).toMatch(/仅保存\s*发布/)
    // A leader is neither administrator nor city manager: no place on the map, no advanced settings.
    expect(await page.locator('[data-test=place-row]').count()).toBe(0)
    expect(await page.locator('[data-test=all-setting]').count()).toBe(0)

    await page.locator('[data-test=type-row]').click()
    await pickRow(page, 0, '徒步')
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    await expect.poll(() => page.locator('[data-test=type-row]').innerText()).toContain('徒步')

    await page.locator('[data-test=price]').fill('59')
    // Switching this row on reveals its two number inputs, counted on the next line.
    await page.locator('[data-test=number-row] label').click()
    expect(await page.locator('[data-test=number-row] input[type=number]').count()).toBe(2)

    await page.locator('[data-test=add-session]').click()
    const session = page.locator('[data-test=session-form]')
    await session.waitFor()
    expect(await session.innerText()).toContain('添加场次')
    await page.locator('[data-test=session-title]').fill('周末徒步')
    // Next year keeps both times in the future on whatever day the test runs.
    const nextYear = String(new Date().getFullYear() + 1)
    // Start and end go through the same picker, one after the other. Column 0 is the year and
    // column 3 the hour; the other columns keep their preset values, which is why the later
    // patterns accept any month, day and minute.
    for (const [row, hour] of [['session-start', '09'], ['session-end', '12']] as const) {
      await page.locator(`[data-test=${row}]`).click()
      await pickRow(page, 0, `${nextYear}年`)
      await pickRow(page, 3, hour)
      await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    }
    // Backslashes are doubled because the pattern is built from a string. It checks the chosen
    // year and hour, for example `2031-05-04 12:30` followed by a weekday, when `nextYear` is
    // 2031.
    await expect.poll(() => page.locator('[data-test=session-end]').innerText()).toMatch(new RegExp(`${nextYear}-\\d\\d-\\d\\d 12:\\d\\d 周.`))
    await page.locator('[data-test=session-confirm]').click()
    // The row joins title, date and both times into one line. The anchors at both ends make sure
    // nothing else is shown, and 09 and 12 prove that each picker wrote to its own field.
    await expect.poll(() => page.locator('[data-test=session-row] .editor__session-title').innerText()).toMatch(/^周末徒步\(\d{4}年\d+月\d+日 09:\d\d-12:\d\d\)$/)
    expect(await page.locator('[data-test=editor-form]').innerText()).toContain('活动开始前截止报名')
    await page.close()
  })

  test('an administrator edits an activity loaded with all its sessions, and opens a copy', async () => {
    // Read first, because the address below needs a session id and the checks need the price and
    // the number of sessions.
    const { items } = await editorView(TID)
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${EDITOR}?action=edit&is_edit=1&tid=${TID}&sessionId=${items.sessionList[0].id}`, ANDROID)
    await form(page).waitFor()
    expect(await page.locator('[data-test=session-row]').count()).toBe(items.sessionList.length)
    expect(await page.locator('[data-test=price]').inputValue()).toBe(String(items.original_price))
    // The placeholder must be gone, which shows that the stored type was loaded into the row.
    expect(await page.locator('[data-test=type-row]').innerText()).not.toContain('请选择活动类型')
    // The place row and the advanced settings are the parts the leader in the test above does not
    // get.
    expect(await page.locator('[data-test=place-row]').count()).toBe(1)
    expect(await page.locator('[data-test=cover] img').getAttribute('src')).toContain('/data/attachment/forum/cover/')
    expect(await page.locator('[data-test=buttons]').innerText()).toContain('发布')
    await page.locator('[data-test=all-setting]').click()
    await page.locator('[data-test=special-row]').waitFor()

    await page.close()

    const copy = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${EDITOR}?action=copy&tid=${TID}&is_map_wx=0`, ANDROID)
    await form(copy).waitFor()
    // A copy carries over every session of the source activity.
    expect(await copy.locator('[data-test=session-row]').count()).toBe(items.sessionList.length)
    await copy.close()
  })

  test('an ordinary member sees "无权限操作", a logged-out user "未登录"', async () => {
    const member = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}${EDITOR}?action=release`, ANDROID)
    await member.locator('[data-test=no-right]').waitFor()
    expect(await member.locator('[data-test=no-right]').innerText()).toBe('无权限操作')
    // Checked after the refusal has appeared, so a form that has merely not been drawn yet cannot
    // pass as an absent one.
    expect(await form(member).count()).toBe(0)
    await member.close()

    const nobody = await newPhonePage(phone.browser, `${siteUrl()}${EDITOR}?action=release`, ANDROID)
    await nobody.locator('[data-test=not-logged-in]').waitFor()
    await nobody.locator('[data-test=not-logged-in]').click()
    // Either login page is accepted as the destination.
    await expect.poll(() => nobody.url()).toMatch(/pages\/(login\/login|selectLogin\/selectLogin)/)
    await nobody.close()
  })
})
