/*
 * Lets an organizer divide a session's people into groups over several rounds, then looks at the
 * result as organizer and as participant. The result is a canvas picture whose text cannot be read
 * from the page, so `recordDrawing` logs the drawing calls in `window.__drawn` and the tests
 * inspect that log. All tests share one `session`, fetched before the first and cleared of its
 * grouping after the last. The second test relies on the grouping the first one made, so they must
 * run in this order.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { rosterShowcase, siteClient, siteUrl, type RosterShowcase } from './harness/site'

/**
 * One logged canvas call: `text` is set for 'text' entries, and `colour` is the fill style at the
 * time of a 'text' or 'fill' call. An 'arc' entry carries neither.
 */
interface Drawn {
  op: 'text' | 'arc' | 'fill'
  text?: string
  colour?: string
}

declare global {
  interface Window {
    /**
     * Optional, because documents opened without `recordDrawing` have no log; the tests read it
     * with `?? []`.
     */
    __drawn?: Drawn[]
  }
}

/** Keeps what the page's canvases are asked to draw, as the unit tests' recording context does. */
async function recordDrawing(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the methods are
  // already wrapped when the first canvas is drawn. A full reload starts an empty log, while a
  // change of hash keeps the old one.
  await context.addInitScript(() => {
    const log: Drawn[] = (window.__drawn = [])
    const proto = CanvasRenderingContext2D.prototype
    const { fillText, arc, fill } = proto
    // A plain `function` is required here: `this` has to be the context being drawn on, both to
    // read its fill style and to pass the call to the original method.
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
      log.push({ op: 'text', text: String(text), colour: String(this.fillStyle) })
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
    }
    proto.arc = function (this: CanvasRenderingContext2D, ...args: Parameters<CanvasRenderingContext2D['arc']>) {
      log.push({ op: 'arc' })
      return arc.apply(this, args)
    }
    proto.fill = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      // The colour is read before the original runs. `fillStyle` gives an opaque colour back as
      // lower-case hex, so red is logged as '#ff0000' however the page wrote it.
      log.push({ op: 'fill', colour: String(this.fillStyle) })
      return (fill as (...rest: unknown[]) => void).apply(this, args)
    }
  })
}

describe('on-site grouping in a phone browser', () => {
  const phone = usePhoneBrowser()
  let session: RosterShowcase

  beforeAll(async () => {
    session = await rosterShowcase()
  })
  afterAll(async () => {
    // The grouping is stored by the site and outlives the browser, so it is cleared here;
    // otherwise a later run would find the session grouped already.
    await siteClient().postJson('/__test/grouping/clear', { tid: session.tid, sessionId: session.sessionId })
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')

  // Returns the labels of all entries, read before the tap because the sheet may close with it.
  // The sheet is looked up on the whole page, not inside the visible kit page.
  async function openMenuEntry(page: Page, entry: string): Promise<string[]> {
    await screen(page).locator('.kit-title-bar__button').click()
    const sheet = page.locator('[data-kit=action-sheet]')
    await sheet.waitFor()
    const entries = (await sheet.locator('button').allInnerTexts()).map((text) => text.trim())
    await sheet.locator('button', { hasText: entry }).click()
    return entries
  }

  async function pick(page: Page, field: string, value: string): Promise<void> {
    await screen(page).locator(`[data-test=${field}]`).click()
    // The anchors make the whole label match: '2' does not pick "12" or "20". `value` goes into
    // the pattern unescaped, so it must not contain characters with a special meaning there.
    await page.locator('[data-kit=picker] [role=option]', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).first().click()
    await page.locator('[data-kit=picker] button', { hasText: '确定' }).click()
  }

  test('an organizer groups the session into rounds and sees the picture with the names and free seats', async () => {
    const page = await newMemberPhonePage(phone.browser, session.author, `${siteUrl()}#/pages/activityRoster/activityRoster?tid=${session.tid}&sessionId=${session.sessionId}`, {
      storage: ANSWERED_LOCATION,
      beforeOpen: recordDrawing,
    })
    await screen(page).locator('[data-test=roster-column]').waitFor()
    expect(await openMenuEntry(page, '活动分组')).toContain('活动分组')

    await screen(page).locator('[data-test=grouping-submit]').waitFor()
    // Ten people at three tables: one table holds a fourth seat, free in the second round.
    await screen(page).locator('[data-test=head-count]').fill('10')
    await pick(page, 'round-count', '2')
    await pick(page, 'group-count', '3')
    await screen(page).locator('[data-test=grouping-submit]').click()
    // Reading the toast can fail while there is none; the empty text turns that into one more pass
    // of the poll.
    await expect.poll(() => page.locator('[data-kit=toast]').innerText().catch(() => '')).toContain('分组成功')

    const picture = screen(page).locator('[data-test=grouping-picture]')
    await picture.waitFor()
    expect(await page.locator('.kit-page:visible').getAttribute('data-route')).toBe('pages/group/checkGroup')
    const organizer = siteClient()
    await organizer.loginAs(session.author)
    const reply = (await (await organizer.get(`/openapi/activity/seegroup/${session.tid}/${session.sessionId}`)).json()) as { roster: { username: string }[] }
    // The form was filled with 10 people, so the first 10 names of the roster are the ones
    // expected in the picture.
    const names = reply.roster.slice(0, 10).map((entry) => entry.username)
    const texts = async () => ((await page.evaluate(() => window.__drawn ?? [])) as Drawn[]).filter((d) => d.op === 'text').map((d) => d.text)
    // Order and repeats do not matter to `arrayContaining`, which suits a log that grows with
    // every redraw. The poll waits until both rounds and all the names have been drawn.
    await expect.poll(texts).toEqual(expect.arrayContaining(['第一次分组', '第二次分组', '如有『红色』号码，可自己选组加入', ...names]))
    const drawn = (await page.evaluate(() => window.__drawn ?? [])) as Drawn[]
    // Counts the red fills in the log, each marking a free seat. The expected 1 belongs to the 10
    // people, 3 groups and 2 rounds entered above and has to change with them.
    const freeSeats = drawn.filter((d) => d.op === 'fill' && d.colour === '#ff0000')
    expect(freeSeats).toHaveLength(1)
    expect(await picture.evaluate((canvas: HTMLCanvasElement) => canvas.getBoundingClientRect().height)).toBeGreaterThan(300)
    for (const button of ['分享到微信', '重新分组']) expect(await screen(page).getByRole('button', { name: button }).isVisible()).toBe(true)

    // Regrouping replaces the result page by a fresh form.
    await screen(page).getByRole('button', { name: '重新分组' }).click()
    await screen(page).locator('[data-test=grouping-submit]').waitFor()
    expect(await screen(page).getAttribute('data-route')).toBe('pages/group/startGrouping')
    await page.close()
  })

  test('the roster then offers the result, which a participant sees without the organizer\'s buttons', async () => {
    const page = await newMemberPhonePage(phone.browser, session.participant, `${siteUrl()}#/pages/group/checkGroup?tid=${session.tid}&sessionId=${session.sessionId}&canShare=false`, {
      storage: ANSWERED_LOCATION,
      beforeOpen: recordDrawing,
    })
    // The text of the second round shows that the picture has been drawn, so the missing share
    // button below is not just a page that is still loading.
    await expect.poll(async () => ((await page.evaluate(() => window.__drawn ?? [])) as Drawn[]).some((d) => d.text === '第二次分组')).toBe(true)
    expect(await screen(page).getByRole('button', { name: '分享到微信' }).count()).toBe(0)
    await page.close()

    const author = await newMemberPhonePage(phone.browser, session.author, `${siteUrl()}#/pages/activityRoster/activityRoster?tid=${session.tid}&sessionId=${session.sessionId}`, { storage: ANSWERED_LOCATION })
    await screen(author).locator('[data-test=roster-column]').waitFor()
    // Every pass opens the menu, notes its entries and closes it with "取消", so that the next pass
    // can open it again. The entry for the result may appear late, once the roster knows of the
    // grouping.
    await expect.poll(async () => {
      const entries = await openMenuEntry(author, '取消')
      return entries
    }).toContain('查看分组')
    await author.close()
  })
})
