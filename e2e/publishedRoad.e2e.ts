/*
 * Takes one new activity through its whole life by touch: published in the editor, found in the
 * organizer's list, then opened again to save its session unchanged. The price, venue and title
 * entered at the start are what the later steps look for. The tid taken from the detail page's
 * address links the journey in the browser to the site's own record, which is compared at the end.
 * The site reset is registered for the whole group, since the journey leaves a new activity
 * behind.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const EDITOR = '#/pages/activity/editActivity/editActivity'
const LIST = '#/pages/myApplyJoin/myApplyJoin?type=apply'
const LEADER = 4
/**
 * The new row is found by this title and has to be the sole match, so it must not occur in another
 * activity on the leader's list.
 */
const SESSION_TITLE = '静安草坪飞盘'

function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/images/${name}`, import.meta.url)) }
}

/** Taps a row of a picker column, then, when asked, its 确定. */
async function pickRow(page: Page, column: number, text: string, confirm = false): Promise<void> {
  // tap() needs a browser context with touch enabled and fails without it. Leaving out the
  // confirmation keeps the picker open, so that a further column can be set first.
  await page.locator('[data-kit=picker] [role=listbox]').nth(column).locator('[role=option]', { hasText: text }).first().tap()
  if (confirm) await page.locator('[data-kit=picker] button', { hasText: '确定' }).tap()
}

/**
 * Reads the activity from the site, not from the page, and hands back the data part of the reply.
 */
async function editorView(tid: number): Promise<Row> {
  const response = await siteClient().get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&allSession=2&format=json`)
  return ((await response.json()) as Row).data
}

describe('publishing, finding and editing an activity by touch', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  test('a leader publishes at a venue, finds the activity with its price in 我发布的活动, and saves its session again', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}${EDITOR}?action=release`, ANDROID)
    const screen = () => page.locator('.kit-page:visible')
    const topRoute = () => screen().getAttribute('data-route')
    await screen().locator('[data-test=editor-form]').waitFor()

    // The activity: a cover, a type, a price and a venue template (which names its city "上海市").
    const chooser = page.waitForEvent('filechooser')
    // The chooser is awaited from the line before, since this tap is what opens it.
    await screen().locator('[data-test=cover]').tap()
    await (await chooser).setFiles([picture('addCover.png')])
    // A blob address is made inside the page, so the preview shows that the chosen picture was
    // taken up.
    await expect.poll(() => screen().locator('[data-test=cover] img').getAttribute('src')).toMatch(/^blob:/)
    await screen().locator('[data-test=type-row]').tap()
    await pickRow(page, 0, '徒步', true)
    await expect.poll(() => screen().locator('[data-test=type-row]').innerText()).toContain('徒步')
    // fill() would set the value even if something lay over the field. The tap before it proves
    // that a finger can reach it.
    await screen().locator('[data-test=price]').tap()
    await screen().locator('[data-test=price]').fill('45')
    // A finger taps the row's text: its middle holds the explanation icon.
    await screen().locator('[data-test=venue-template]').getByText('未选择模板').tap()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/changeTemplate')
    await screen().locator('[data-test=template-row]').filter({ hasText: '静安公园草坪' }).locator('.change-template__body').tap()
    // Tapping a template only marks it; 完成 carries the choice back to the editor.
    await screen().locator('.custom-search-head__right', { hasText: '完成' }).tap()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await expect.poll(() => screen().locator('[data-test=venue-template]').innerText()).toContain('静安公园草坪')

    // One session next year, without a venue or a price of its own.
    await screen().locator('[data-test=add-session]').tap()
    await screen().locator('[data-test=session-title]').tap()
    await screen().locator('[data-test=session-title]').fill(SESSION_TITLE)
    const nextYear = String(new Date().getFullYear() + 1)
    // Year and hour are set, while the remaining columns keep what the picker offers. On the same
    // day, 09 to 12 gives a session of three hours that ends after it starts.
    for (const [row, hour] of [['session-start', '09'], ['session-end', '12']] as const) {
      await screen().locator(`[data-test=${row}]`).tap()
      // No confirmation yet: it would close the picker before the hour in column 3 is chosen.
      await pickRow(page, 0, `${nextYear}年`)
      await pickRow(page, 3, hour, true)
    }
    await screen().locator('[data-test=session-confirm]').tap()
    await expect.poll(() => screen().locator('[data-test=session-row]').count()).toBe(1)
    await screen().locator('[data-test=button-1]').tap()
    // Publishing has to be finished before the detail page opens, hence the longer wait.
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/detail/detail')
    // The query stands behind the #, where the URL parser would not look, so "#/" is removed
    // first. The id is kept for reading the record at the end.
    const tid = Number(new URL(page.url().replace('#/', '')).searchParams.get('tid'))

    // The organizer's list opens on this week; with 全部 the new activity is there, at its price.
    await page.goto(`${siteUrl()}${LIST}`)
    await screen().locator('[data-test=filters]').waitFor()
    await screen().locator('[data-test=time-filter]').tap()
    await pickRow(page, 0, '全部', true)
    await expect.poll(() => screen().locator('[data-test=time-filter]').innerText()).toBe('时间:全部')
    const row = screen().locator('[data-test=row]').filter({ hasText: SESSION_TITLE })
    // Exactly one row: the activity was published once, not twice.
    await expect.poll(() => row.count()).toBe(1)
    await expect.poll(() => row.innerText()).toContain('45')
    // A price lost on the way would make the activity look free, so that word is ruled out as
    // well.
    expect(await row.innerText()).not.toContain('免费')

    // 活动编辑 opens the editor on it; 编辑 and 确定 save the session as it was loaded.
    await row.getByText('活动编辑', { exact: true }).tap()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    // The session has to be loaded before its edit button is used.
    await expect.poll(() => screen().locator('[data-test=session-row]').count()).toBe(1)
    await screen().locator('[data-test=session-edit]').tap()
    await expect.poll(() => screen().locator('[data-test=session-form]').innerText()).toContain('编辑')
    // The reply is awaited from before the tap, so a fast answer is not missed.
    const saved = page.waitForResponse((response) => response.url().includes('/openapi/activity/session/operate'))
    await screen().locator('[data-test=session-confirm]').tap()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
    await expect.poll(() => page.locator('[data-kit=toast]').innerText()).toContain('保存成功')
    // The form closes after a successful save; left open, it would suggest that the session was
    // not taken over.
    await expect.poll(() => screen().locator('[data-test=session-form]').count()).toBe(0)

    const { items } = await editorView(tid)
    // The list must match in length too, so saving changed the one session and did not add a
    // second. It still has no venue of its own: the template's address belongs to the activity and
    // must not be copied into the session.
    expect(items.sessionList).toMatchObject([{ title: SESSION_TITLE, address: '', location: '' }])
    expect(items.template_address).toMatchObject({ title: '静安公园草坪' })
    await page.close()
  })
})
