/*
 * Follows a leader's work with templates in a phone browser: how a card looks in the chooser,
 * adding, editing and deleting a template, and publishing an activity that starts from one. The
 * tests open the chooser page already logged in as the same leader and track progress by the route
 * of the visible page. Where the screen can't show what was stored, a separate HTTP client logged
 * in as that leader asks the site. The edit and delete steps work on the template added earlier in
 * the same test, so their order is fixed.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { boxOf } from './harness/screen'
import { siteClient, siteUrl } from './harness/site'

/**
 * Loose type for JSON answers of the site, whose fields are checked by the assertions and not by
 * the compiler.
 */
type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const CHOOSER = '#/pages/activity/chooseTemplate/chooseTemplate'
const LEADER = 4

function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // The path is resolved from this module's own address, so the directory the tests are started in
  // doesn't matter. The type is fixed to PNG, so name has to be a PNG picture in that folder.
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/images/${name}`, import.meta.url)) }
}

async function pickRow(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0. hasText matches part of a row's text and first() takes the topmost hit,
  // so the text must be specific enough: "1" would also hit a row such as "10".
  await page.locator('[data-kit=picker] [role=listbox]').nth(column).locator('[role=option]', { hasText: text }).first().click()
}

/**
 * Logs in on its own, apart from the browser page, so that stored data can be read without
 * touching what the page shows.
 */
async function leaderClient() {
  const client = siteClient()
  await client.loginAs(LEADER)
  return client
}

describe('templates in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('the 自创 tag of a template without a cover stands above its title, not over it', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}${CHOOSER}`, ANDROID)
    const own = page.locator('.kit-page:visible [data-test=template-card]', { hasText: '周末桌游' })
    await own.locator('[data-test=self-made]').waitFor()
    // Makes sure the card really has no cover, as the position of the tag is only of interest in
    // that case.
    expect(await own.locator('img').count()).toBe(0)
    const tag = (await boxOf(own.locator('[data-test=self-made]')))!
    const title = (await boxOf(own.locator('.mini-back__title')))!
    // Half a pixel is allowed for rounding: a tag ending at 120.3 above a title starting at 120
    // passes, one ending at 121 doesn't.
    expect(tag.bottom).toBeLessThanOrEqual(title.y + 0.5)
    await page.close()
  })

  test('a leader adds a template with a picture, edits it and deletes it', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}${CHOOSER}`, ANDROID)
    const screen = () => page.locator('.kit-page:visible')
    const topRoute = () => screen().getAttribute('data-route')
    const cards = () => screen().locator('[data-test=template-card]')
    const choose = async (open: () => Promise<void>, name: string) => {
      // The wait for the file chooser has to exist before open() clicks, as the event fires during
      // that click. The click is passed in as a function for this reason.
      const chooser = page.waitForEvent('filechooser')
      await open()
      await (await chooser).setFiles([picture(name)])
    }
    // Waits for the list to arrive before the single card is picked out of it.
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBeGreaterThan(5)
    // The leader's own template, listed without its remark.
    const own = cards().filter({ has: page.locator('[data-test=self-made]') })
    await expect.poll(() => own.innerText()).toContain('周末桌游')
    expect(await own.innerText()).not.toContain('自用')

    await screen().locator('[data-test=add-template]').click()
    await expect.poll(topRoute, { timeout: 10000 }).toBe('pages/apply/editTemplate')
    await screen().locator('[data-test=template-form]').waitFor()
    // Submits the untouched form first to see that a missing title is refused and the page stays
    // where it is.
    await screen().locator('[data-test=submit]').click()
    await expect.poll(() => page.locator('[data-kit=toast]').innerText()).toContain('标题不能为空')
    await choose(() => screen().locator('[data-test=cover]').click(), 'addCover.png')
    await screen().locator('[data-test=activity-type]').click()
    // The picker's rows have to be there before it is confirmed; no row is tapped, so the one
    // preselected is taken. The next check only asks that the placeholder is gone.
    await page.locator('[data-kit=picker] [role=option]').first().waitFor()
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    await expect.poll(() => screen().locator('[data-test=activity-type]').innerText()).not.toContain('请选择')
    await screen().locator('[data-test=title]').fill('湖边野餐')
    await screen().locator('[data-test=intro]').fill('带上垫子和水果')
    await choose(() => screen().getByRole('button', { name: '添加图片' }).click(), 'addCover.png')
    await screen().locator('[data-test=submit]').click()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/chooseTemplate/chooseTemplate')
    const added = () => cards().filter({ hasText: '湖边野餐' })
    await expect.poll(() => added().count()).toBe(1)

    const client = await leaderClient()
    const listed = (await (await client.get('/openapi/activity/template/list/1')).json()) as Row
    // The id is not shown on the card, so the template is looked up by its title; its nodes can
    // then be asked for by id.
    const stored = listed.list.find((row: Row) => row.title === '湖边野餐')
    const nodes = (await (await client.postJson('/openapi/activity/template/node/list', { action: 'template_node', id: stored.id, nodeTitle: '活动简介' })).json()) as Row
    // setting is JSON kept as text inside the answer and needs its own parse. The full web address
    // of the cover shows that the file picked on the phone page is now referred to by address.
    expect(JSON.parse(stored.setting).cover).toMatch(/^https?:\/\//)
    // The introduction is stored as one string with the picture appended as an img tag. The
    // anchors at both ends rule out a second picture or any other markup.
    expect(nodes.node[0].content).toMatch(/^带上垫子和水果<img src="https?:\/\/[^"]+">$/)

    // Edit: the form opens with the stored text and picture.
    await added().click({ button: 'right' })
    await page.locator('[data-kit=action-sheet]').getByText('编辑').click()
    await expect.poll(topRoute).toBe('pages/apply/editTemplate')
    await expect.poll(() => screen().locator('[data-test=title]').inputValue()).toBe('湖边野餐')
    // The stored string is split again on opening: the field shows the bare text without the img
    // tag, and the picture goes back to its own place, counted below.
    await expect.poll(() => screen().locator('[data-test=intro]').inputValue()).toBe('带上垫子和水果')
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(1)
    await screen().locator('[data-test=title]').fill('湖边夜餐')
    await screen().locator('[data-test=submit]').click()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/chooseTemplate/chooseTemplate')
    // The new title on a single card shows that saving changed the template and didn't add another
    // one.
    await expect.poll(() => cards().filter({ hasText: '湖边夜餐' }).count()).toBe(1)

    await cards().filter({ hasText: '湖边夜餐' }).click({ button: 'right' })
    await page.locator('[data-kit=action-sheet]').getByText('删除').click()
    // Deleting asks for confirmation in a dialog first; the card is gone only after this press.
    await screen().locator('.custom-box__card').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cards().filter({ hasText: '湖边夜餐' }).count()).toBe(0)
    await page.close()
  })

  test('a leader starts from a template, changes it in the editor and publishes', async () => {
    const page = await newMemberPhonePage(phone.browser, LEADER, `${siteUrl()}${CHOOSER}`, ANDROID)
    const screen = () => page.locator('.kit-page:visible')
    const topRoute = () => screen().getAttribute('data-route')
    await screen().locator('[data-test=template-card]', { hasText: '城市徒步' }).click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await screen().locator('[data-test=editor-form]').waitFor()
    await expect.poll(() => screen().locator('[data-test=content-template]').innerText()).toContain('城市徒步')
    // The preview carries the template's content and not just its name, so it shows that the text
    // was loaded as well.
    await expect.poll(() => screen().locator('[data-test=template-preview]').innerText()).toContain('城市徒步：请准时到场')

    // Another content template through the picker.
    await screen().locator('[data-test=content-template]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/changeTemplate')
    const rows = () => screen().locator('[data-test=template-row]')
    // The picker opens with the template in use already marked.
    await expect.poll(() => rows().filter({ has: page.locator('[data-test=checked]') }).innerText()).toContain('城市徒步')
    // The button at the right of the search head has no text until a row is picked; 完成 then
    // appears there and is what leads back to the editor.
    await expect.poll(() => screen().locator('.custom-search-head__right').innerText()).toBe('')
    await screen().locator('.custom-search-head__input').fill('火锅')
    await expect.poll(() => rows().count()).toBe(1)
    await rows().first().locator('.change-template__body').click()
    await screen().locator('.custom-search-head__right', { hasText: '完成' }).click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await expect.poll(() => screen().locator('[data-test=content-template]').innerText()).toContain('火锅聚餐')
    await expect.poll(() => screen().locator('[data-test=template-preview]').innerText()).toContain('火锅聚餐：请准时到场')

    // A venue template gives the place.
    await screen().locator('[data-test=venue-template]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/changeTemplate')
    await expect.poll(() => screen().locator('[data-test=city-selector]').innerText()).toContain('上海')
    // Entries are compared whole, so the city, the name and the rate of the row all have to match.
    // The poll waits for the list, and only then is the absence of the venue from another city
    // checked.
    await expect.poll(() => rows().allInnerTexts()).toContain('（上海市）静安公园草坪，成行率：86%')
    expect(await rows().allInnerTexts()).not.toContain('（深圳市）南山书房')
    await rows().filter({ hasText: '静安公园草坪' }).locator('.change-template__body').click()
    await screen().locator('.custom-search-head__right', { hasText: '完成' }).click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await expect.poll(() => screen().locator('[data-test=venue-template]').innerText()).toContain('静安公园草坪')

    await screen().locator('[data-test=price]').fill('0')
    await screen().locator('[data-test=add-session]').click()
    await screen().locator('[data-test=session-title]').fill('周五火锅')
    // Next year keeps the session in the future on whatever day the test runs.
    const nextYear = String(new Date().getFullYear() + 1)
    for (const [row, hour] of [['session-start', '19'], ['session-end', '21']] as const) {
      await screen().locator(`[data-test=${row}]`).click()
      await pickRow(page, 0, `${nextYear}年`)
      // Column 3 is the hour, and the columns in between stay as the picker preset them. The start
      // is set to 19 and the end to 21.
      await pickRow(page, 3, hour)
      await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    }
    await screen().locator('[data-test=session-confirm]').click()
    await screen().locator('[data-test=editor-form] [data-test=thread-body]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editRichtext')
    // The editor is an editable element and not an input field, so it is clicked for focus and the
    // text is typed with the keyboard.
    await page.locator('[data-test=richtext-editor] .ProseMirror').click()
    await page.keyboard.type('一起吃火锅')
    await page.locator('[data-test=richtext-confirm]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    const created = page.waitForRequest((request) => request.url().includes('/openapi/activity/create'), { timeout: 10000 })
    await screen().locator('[data-test=button-1]').click()
    // The pattern accepts the id in a form-encoded body, template_id=3, as well as in JSON,
    // "template_id":"3". The word boundary keeps an id such as 31 from matching.
    expect(decodeURIComponent((await created).postData() ?? '')).toMatch(/template_id"?[=:]"?3\b/)
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/detail/detail')
    await page.close()
  })
})
