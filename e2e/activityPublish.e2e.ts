/*
 * Publishes a complete activity through the editor and then edits it, checking each result both on
 * the screen and in the site's stored view. The cover and the introduction's picture begin as
 * local `blob:` images and must become real web addresses once published. The tid read from the
 * detail page's address links the two halves: it is used to fetch the stored activity and to
 * reopen it in edit mode. The steps build on one another within a single test, so their order
 * matters.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const EDITOR = '#/pages/activity/editActivity/editActivity'
const ADMIN = 1

function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // The path is resolved from this module's own location, so the working directory of the test run
  // makes no difference. A missing picture throws here, before any file chooser is answered.
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/images/${name}`, import.meta.url)) }
}

async function pickRow(page: Page, column: number, text: string): Promise<void> {
  await page.locator('[data-kit=picker] [role=listbox]').nth(column).locator('[role=option]', { hasText: text }).first().click()
}

/**
 * Asks the site directly, so the checks on the saved activity do not depend on what the app
 * displays.
 */
async function editorView(tid: number): Promise<Row> {
  const response = await siteClient().get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&allSession=2&format=json`)
  return ((await response.json()) as Row).data
}

describe('publishing an activity in a phone browser', () => {
  const phone = usePhoneBrowser()

  test('an organizer publishes an activity with two sessions, a cover and an illustrated introduction, then edits it', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${EDITOR}?action=release`, ANDROID)
    // Narrows lookups to the page in view. A locator is resolved again at each use, so the same
    // helper follows the app from the editor to the detail page and back.
    const screen = () => page.locator('.kit-page:visible')
    const topRoute = () => screen().getAttribute('data-route')
    const choose = async (open: () => Promise<void>, name: string) => {
      // The waiter must exist before `open()` runs, because the chooser event fires during the
      // click and would otherwise be lost.
      const chooser = page.waitForEvent('filechooser')
      await open()
      await (await chooser).setFiles([picture(name)])
    }
    await page.locator('[data-test=editor-form]').waitFor()

    await choose(() => page.locator('[data-test=cover]').click(), 'addCover.png')
    // A `blob:` source means the browser is showing the chosen file from memory, not from an
    // address on the site.
    await expect.poll(() => page.locator('[data-test=cover] img').getAttribute('src')).toMatch(/^blob:/)
    await page.locator('[data-test=type-row]').click()
    await pickRow(page, 0, '线上')
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    await page.locator('[data-test=price]').fill('0')

    // The first session through the form, the second through the quick dialog based on it.
    await page.locator('[data-test=add-session]').click()
    await page.locator('[data-test=session-title]').fill('线上读书会')
    const nextYear = String(new Date().getFullYear() + 1)
    // Column 0 sets the year and column 3 the hour; month, day and minute stay as the picker
    // offers them.
    for (const [row, hour] of [['session-start', '19'], ['session-end', '21']] as const) {
      await page.locator(`[data-test=${row}]`).click()
      await pickRow(page, 0, `${nextYear}年`)
      await pickRow(page, 3, hour)
      await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
    }
    await page.locator('[data-test=session-confirm]').click()
    await page.locator('[data-test=add-session]').click()
    // With a first session in place, the same button opens the quick dialog. Its preset values are
    // accepted, and the session form that follows is confirmed unchanged.
    await page.locator('[data-test=fast-session] button', { hasText: '确定' }).click()
    await page.locator('[data-test=session-confirm]').click()
    await expect.poll(() => page.locator('[data-test=session-row]').count()).toBe(2)

    // The introduction, with a picture inserted on the phone.
    await page.locator('[data-test=editor-form] [data-test=thread-body]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editRichtext')
    // The click puts the cursor into the editing area; the keyboard types into whatever has the
    // focus.
    await page.locator('[data-test=richtext-editor] .ProseMirror').click()
    await page.keyboard.type('每周一本书')
    await choose(() => page.locator('[data-test=insert-picture]').click(), 'addCover.png')
    // The picture must be in the document before confirming, or the introduction could be handed
    // back without it.
    await page.locator('[data-test=richtext-editor] img').waitFor()
    await page.locator('[data-test=richtext-confirm]').click()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await expect.poll(() => page.locator('[data-test=editor-form] [data-test=thread-body]').innerText()).toContain('每周一本书')
    // The picture just chosen shows in the introduction's box and in the preview before it is uploaded.
    for (const shown of ['[data-test=editor-form] [data-test=thread-body] img', '[data-test=template-preview] [data-test=thread-body] img']) {
      // The callback gives the source only when the image has finished loading with a real width,
      // and false otherwise. A broken picture therefore keeps failing the match until the poll
      // runs out, even if its `src` looks right.
      await expect.poll(() => page.locator(shown).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.src)).toMatch(/^blob:/)
    }

    await page.locator('[data-test=button-1]').click()
    // Reaching the detail page is the sign that publishing succeeded; the longer limit leaves time
    // for the uploads and the save.
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/detail/detail')
    // The app's route and query sit behind the `#`, where `URL` would treat them as part of the
    // hash. Turning `/#/pages/x?tid=7` into `/pages/x?tid=7` lets `searchParams` find the 7.
    const address = new URL(page.url().replace('#/', ''))
    const tid = Number(address.searchParams.get('tid'))
    await expect.poll(() => screen().innerText(), { timeout: 10000 }).toContain('线上读书会')

    const { items, thread_body: body } = await editorView(tid)
    expect(items.sessionList).toHaveLength(2)
    expect(items.activityaid_url).toMatch(/^https?:\/\//)
    // The detail page shows the uploaded cover itself, at its own address.
    const cover = screen().locator('[data-test=detail-cover] img').first()
    // Compares the loaded picture with the stored address, so neither a leftover local preview nor
    // a failed image passes.
    await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.src)).toBe(items.activityaid_url)
    expect(body).toContain('每周一本书')
    expect(body).toMatch(/<img src="https?:\/\/[^"]+"/)
    // A `blob:` address is valid only in the browser session that made it, so one left in the
    // stored text would be a dead picture for every other reader.
    expect(body).not.toContain('blob:')

    // Edit it: a new price, published again.
    await page.goto(`${siteUrl()}${EDITOR}?action=edit&tid=${tid}&sessionId=${items.sessionList[0].id}`)
    await screen().locator('[data-test=editor-form]').waitFor()
    // Both sessions must have loaded before the form is changed and published again.
    await expect.poll(() => screen().locator('[data-test=session-row]').count()).toBe(2)
    await screen().locator('[data-test=price]').fill('15')
    await screen().locator('[data-test=button-1]').click()
    await expect.poll(topRoute, { timeout: 15000 }).toBe('pages/activity/detail/detail')
    // `Number` makes the comparison independent of whether the site sends the price as text or as
    // a number.
    expect(Number((await editorView(tid)).items.original_price)).toBe(15)
    await page.close()
  })
})
