/*
 * Plays the slide game in a phone browser: choosing a deck on the set-up page, swiping through it
 * on the player page, and finding it again in the history. The helpers work on the page variable
 * that each test assigns first, and the swipes go through a touch session bound to that page.
 * Decks are compared both on screen and in the app's storage, so the tests can tell a replay from
 * a new draw.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { siteUrl } from './harness/site'

const SET_UP = 'pages/transparencyStart/transparencyStart'
const PLAYER = 'pages/transparencyStart/transparencyPlay'

describe('the slide game in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page
  // A session belongs to the page it was created for. A test that swipes has to assign it anew
  // after opening its page; the picture test doesn't swipe and leaves it alone.
  let touch: CDPSession

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const slideText = () => screen().locator('[data-test=slide-text]').innerText()
  const pageNumber = () => screen().locator('[data-test=page-number]').innerText()
  const clock = () => screen().locator('[data-test=clock]').innerText()

  /** A finger moving across the slide from right to left (a left swipe) or back. */
  async function swipe(direction: 'left' | 'right'): Promise<void> {
    const box = (await screen().locator('[data-test=slide]').boundingBox())!
    const y = box.y + box.height / 2
    // The finger covers the middle 60 percent of the slide. For a slide at x 0 with a width of
    // 390, a left swipe runs from 312 to 78 and a right swipe the other way.
    const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    // Moving in four steps makes it a drag and not a jump: from 312 the left swipe passes 253.5,
    // 195 and 136.5 before it reaches 78.
    for (const share of [0.25, 0.5, 0.75, 1]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (to - from) * share, y }] })
    }
    // A touchEnd event carries no points, as the finger has left the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  /** Starts the deck shown and reads its drawn slides by swiping through them. */
  async function playThrough(count: number): Promise<string[]> {
    await screen().getByRole('button', { name: '开始', exact: true }).click()
    const seen: string[] = []
    for (let at = 1; at <= count; at++) {
      // Waiting for the number before reading the text keeps a slide from being read twice while
      // the swipe is still taking effect. With count 5 it runs from 1/5 to 5/5, and the fifth
      // swipe brings up the closing slide.
      await expect.poll(pageNumber).toBe(`${at}/${count}`)
      seen.push(await slideText())
      await swipe('left')
    }
    await expect.poll(slideText).toBe('播放结束')
    return seen
  }

  // Expects the set-up page on top and returns once the player page has replaced it; the deck is
  // not started yet.
  async function startGame(slides: string, minutes: string): Promise<void> {
    await screen().locator('[data-test=type]').click()
    await page.locator('[data-kit=action-sheet]').getByText('文字版', { exact: true }).click()
    await screen().locator('[data-test=slides]').fill(slides)
    await screen().locator('[data-test=minutes]').fill(minutes)
    await screen().getByRole('button', { name: '开始生成' }).click()
    await expect.poll(topRoute).toBe(PLAYER)
  }

  test('a player draws a text deck, plays it against the clock, replays it and never draws it again', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${SET_UP}`, { storage: ANSWERED_LOCATION })
    touch = await page.context().newCDPSession(page)
    await expect.poll(() => screen().locator('[data-test=type]').innerText()).toContain('文字版')
    expect(await screen().locator('[data-test=history]').count()).toBe(0)

    await startGame('5', '1')
    await expect.poll(slideText).toBe('Tervala演讲幻灯片')
    await screen().getByRole('button', { name: '开始', exact: true }).waitFor()
    // Before the start the full time stands there as 1:00 and no page number is shown, since the
    // title slide doesn't count.
    expect(await clock()).toBe('1:00')
    expect(await pageNumber()).toBe('')

    await screen().getByRole('button', { name: '开始', exact: true }).click()
    await expect.poll(pageNumber).toBe('1/5')
    // The clock runs in real time, so a second may pass between the start and this reading; either
    // value is right.
    expect(['59', '58']).toContain(await clock())
    const firstSlide = await slideText()
    await swipe('left')
    await expect.poll(pageNumber).toBe('2/5')
    await swipe('right')
    await expect.poll(pageNumber).toBe('1/5')
    expect(await slideText()).toBe(firstSlide)

    const stored = (await readAppStorage(page, 'pptHistory')) as { list: { content: string }[] }[]
    // The stored list also holds the title slide and the closing slide. Cutting one entry off each
    // end turns 7 entries into the 5 drawn ones.
    const firstDeck = stored[0].list.slice(1, -1).map((slide) => slide.content)
    expect(firstDeck).toHaveLength(5)
    expect(firstDeck[0]).toBe(firstSlide)

    // Back on the set-up page the deck is in the history, and it plays again as it was.
    await page.goBack()
    await expect.poll(topRoute).toBe(SET_UP)
    await expect.poll(() => screen().locator('[data-test=history]').count()).toBe(1)
    await screen().locator('[data-test=history]').click()
    await expect.poll(topRoute).toBe(PLAYER)
    expect(await playThrough(5)).toEqual(firstDeck)
    // Replaying a deck from the history must not add another entry.
    expect(((await readAppStorage(page, 'pptHistory')) as unknown[]).length).toBe(1)

    // A second game draws none of the first game's slides.
    await page.goBack()
    await expect.poll(topRoute).toBe(SET_UP)
    await startGame('5', '1')
    const secondDeck = await playThrough(5)
    // Keeps the slides of the second deck that the first one had too; an empty result means that
    // none was drawn twice.
    expect(secondDeck.filter((text) => firstDeck.includes(text))).toEqual([])
    await page.goBack()
    await expect.poll(() => screen().locator('[data-test=history]').count()).toBe(2)
  })

  test('a picture deck shows its slides as pictures, and clearing the history empties it', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${SET_UP}`, { storage: ANSWERED_LOCATION })
    await screen().locator('[data-test=type]').click()
    await page.locator('[data-kit=action-sheet]').getByText('图片版', { exact: true }).click()
    await screen().locator('[data-test=slides]').fill('3')
    await screen().getByRole('button', { name: '开始生成' }).click()
    await expect.poll(topRoute).toBe(PLAYER)
    await screen().getByRole('button', { name: '开始', exact: true }).click()
    const picture = screen().locator('[data-test=slide-picture]')
    // The expression is false until the picture has finished loading and its width in pixels
    // afterwards, so the poll goes on until there is a real picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toMatch(/\/data\/attachment\/ppt\/slide\/\d+\.svg/)

    await page.goBack()
    await expect.poll(() => screen().locator('[data-test=history]').count()).toBe(1)
    await screen().getByRole('button', { name: '清空历史' }).click()
    await screen().locator('.custom-box').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen().locator('[data-test=history]').count()).toBe(0)
    expect(await screen().getByRole('button', { name: '清空历史' }).count()).toBe(0)
    // Clearing removes the stored key itself and doesn't leave an empty list behind.
    expect(await readAppStorage(page, 'pptHistory')).toBeUndefined()
    // The index list of the picture slides is kept apart from the history and outlasts the
    // clearing, with 13 entries after this game of 3.
    expect(((await readAppStorage(page, 'imgPptIndexList')) as string[]).length).toBe(13)
  })
})
