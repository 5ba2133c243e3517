import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const MEMBER = 5
/** A member with no conversation of their own with MEMBER in the seed. */
const PEER = 3
const WRITTEN = 70
/** The stand-in's history page. */
const PAGE_SIZE = 20
const PICTURE = 'static/images/addCover.png'

/** The peer's messages, oldest first: texts of one to several lines, and a picture now and then. */
function messageOf(index: number): { content: string; cType: number } {
  if (index % 9 === 4) return { content: `img[${siteUrl()}${PICTURE}]`, cType: 2 }
  return { content: `第${index}条 ${'周末一起去爬山吧，'.repeat(1 + (index % 4) * 3)}`, cType: 1 }
}

async function write(index: number): Promise<void> {
  await siteClient().postJson('/__test/chat/send', { to: MEMBER, message: { fromid: PEER, ...messageOf(index) } })
}

describe('a long conversation', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const shown = () => page.locator('.kit-page:visible')
  const area = () => shown().locator('[data-test=chat-messages]')
  const loaded = async () => Number(await shown().locator('[data-test=virtual-list]').getAttribute('data-count'))
  const drawn = () => shown().locator('[data-test=chat-row]')
  const row = (text: string): Locator => drawn().filter({ hasText: text })
  /** How far the area is from its bottom, in px. */
  const fromBottom = () => area().evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop)
  const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const topOf = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().top)

  beforeAll(async () => {
    await siteClient().postJson('/__test/reset', {})
    for (let index = 0; index < WRITTEN; index++) await write(index)
  })
  afterAll(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  test('opens at the newest message, pages back without moving what is read, draws only what is on screen, and brings a push and an own message into view', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/chat/chat?userId=${PEER}&userName=venue`, { platform: 'android', storage: ANSWERED_LOCATION })
    await shown().locator('[data-test=chat]').waitFor()
    await expect.poll(loaded).toBe(PAGE_SIZE)
    await expect.poll(() => row(`第${WRITTEN - 1}条`).isVisible()).toBe(true)
    // The pictures come after their rows were first drawn: the view stays at the bottom.
    await expect.poll(() => shown().locator('.chat-row__picture').evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete))).toBe(true)
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)

    while ((await loaded()) < WRITTEN) {
      const before = await loaded()
      const oldest = row(`第${WRITTEN - before}条`)
      // Near the top, so that the oldest rows are drawn, then at the top, before the older page has
      // come: where the oldest message read stands.
      await area().evaluate((box) => box.scrollTo({ top: 60 }))
      await frames()
      const at = await area().evaluate((box, text) => {
        box.scrollTo({ top: 0 })
        const element = [...box.querySelectorAll('[data-test=chat-row]')].find((candidate) => candidate.textContent?.startsWith(text))
        return element?.getBoundingClientRect().top
      }, `第${WRITTEN - before}条`)
      expect(at).toBeTypeOf('number')
      await expect.poll(loaded).toBeGreaterThan(before)
      await frames()
      await frames()
      // It stands there still, with the older messages above it.
      expect(Math.abs((await topOf(oldest)) - at!)).toBeLessThanOrEqual(2)
      expect(await area().evaluate((box) => box.scrollTop)).toBeGreaterThan(0)
    }
    expect(await loaded()).toBe(WRITTEN)
    expect(await drawn().count()).toBeLessThan(WRITTEN / 2)

    // Somewhere in the middle of the history.
    await area().evaluate((box) => box.scrollTo({ top: box.scrollHeight / 2 }))
    await frames()
    const middle = await area().evaluate((box) => box.scrollTop)
    await page.mouse.move(200, 300)
    await page.mouse.wheel(0, -300)
    await expect.poll(() => area().evaluate((box) => box.scrollTop)).toBeLessThan(middle)
    const reading = await area().evaluate((box) => box.scrollTop)

    // Another page on top and back: the conversation is where it was.
    await shown().locator('[data-test=chat-tool]').click()
    await shown().locator('[data-test=tool-favorites]').click()
    await expect.poll(() => shown().getAttribute('data-route')).toBe('pages/chat/myFavorites')
    await shown().locator('.kit-title-bar__back').click()
    await expect.poll(() => shown().getAttribute('data-route')).toBe('pages/chat/chat')
    await expect.poll(() => area().evaluate((box) => Math.round(box.scrollTop))).toBe(Math.round(reading))
    expect(await drawn().count()).toBeGreaterThan(3)

    await write(WRITTEN)
    await expect.poll(() => row(`第${WRITTEN}条`).isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)

    await area().evaluate((box) => box.scrollTo({ top: 0 }))
    const own = `我的新消息 ${Date.now()}`
    await shown().locator('[data-test=chat-input]').fill(own)
    await shown().locator('[data-test=chat-send]').click()
    await expect.poll(() => row(own).isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)
    expect(await loaded()).toBe(WRITTEN + 2)
  })
})
