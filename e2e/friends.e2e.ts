/*
 * Walks through the ways of finding people: a deck of cards thrown by dragging, an index of known
 * people by letter, a member list and a filter search. Most tests start with `openNewFriends`,
 * which sets the shared `page` and waits for the first card, so the helpers must not be used
 * before it. Locators are looked up again on each use, so `frames().first()` means whichever card
 * is on top at that moment. Drags are made with the mouse or a finger, and their outcome is read
 * from the top card's name and the visible route.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteUrl } from './harness/site'
import { pointOn, touchDrag } from './harness/touch'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
/** Member 5 knows admin (1) and venue (3) among others; the deck starts with admin, then citymanager. */
const MEMBER = 5
const NEW_FRIENDS = '#/pages/friends/newFriends'

describe('finding people in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const frames = () => screen().locator('[data-test=deck-frame]')
  const topName = () => frames().first().locator('[data-test=card-name]').innerText()

  /** Drags the top card by (dx, dy) with the mouse, from its head row or another part. */
  async function dragTopCard(dx: number, dy = 0, from = '.partner-card__head'): Promise<void> {
    const box = await frames().first().locator(from).boundingBox()
    if (!box) throw new Error('no top card')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y + (dy * step) / 6)
    await page.mouse.up()
  }

  // `options` is spread last, so a test can override the phone defaults or add a `beforeOpen`
  // hook.
  async function openNewFriends(options: PhonePageOptions = {}): Promise<void> {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}${NEW_FRIENDS}`, { ...PHONE, ...options })
    await frames().first().waitFor({ timeout: 10_000 })
  }

  /** The deck as the site sends it, with the first card's bio long enough to scroll in its box. */
  const longFirstBio: PhonePageOptions['beforeOpen'] = async (context) => {
    await context.route('**/openapi/members/search', async (route) => {
      const reply = await route.fetch()
      const rows = (await reply.json()) as { bio?: string }[]
      if (Array.isArray(rows) && rows[0]) rows[0].bio = '周末常去山里走走，也爱在城里找小店喝咖啡。'.repeat(30)
      await route.fulfill({ response: reply, json: rows })
    })
  }

  resetSiteAround()

  test('the deck: a friend’s conversation, a 39 px drag springs back, a longer one brings the next card', async () => {
    await openNewFriends()
    expect(await frames().count()).toBe(4)
    expect(await topName()).toBe('admin')
    await frames().first().locator('[data-test=card-chat]').click()
    await expect.poll(topRoute).toBe('pages/chat/chat')
    await page.goBack()
    await expect.poll(topRoute).toBe('pages/friends/newFriends')

    await dragTopCard(39, 30)
    // A fixed wait is needed because nothing is supposed to change: a poll for "admin" would
    // succeed at once, before a wrongly thrown card had left.
    await page.waitForTimeout(500)
    expect(await topName()).toBe('admin')
    expect(await topRoute()).toBe('pages/friends/newFriends')
    await dragTopCard(-120)
    await expect.poll(topName).toBe('citymanager')
    // One card has gone and the number of frames is still 4, so the deck has filled up from
    // behind.
    expect(await frames().count()).toBe(4)
  })

  test('a finger on the bio: an upright drag scrolls the bio, a sideways one throws the card', async () => {
    await openNewFriends({ beforeOpen: longFirstBio })
    const bio = frames().first().locator('[data-test=card-bio]')
    // Checks that the lengthened bio really overflows its box; without overflow the upright drag
    // below would have nothing to scroll.
    expect(await bio.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true)
    const from = await pointOn(bio, 0.5, 0.8)
    await touchDrag(page, from, { x: from.x, y: from.y - 60 })
    await expect.poll(() => bio.evaluate((box) => box.scrollTop)).toBeGreaterThan(0)
    expect(await topName()).toBe('admin')
    // The point is taken again after the scroll. `bio` still means the first card here, as the
    // upright drag must not have thrown it.
    const middle = await pointOn(bio)
    await touchDrag(page, middle, { x: middle.x - 120, y: middle.y })
    await expect.poll(topName).toBe('citymanager')
    // A mouse drag from the bio throws the card too, and its release opens no personal page.
    const next = await frames().nth(1).locator('[data-test=card-name]').innerText()
    await dragTopCard(120, 0, '[data-test=card-bio]')
    await expect.poll(topName).toBe(next)
    expect(await topRoute()).toBe('pages/friends/newFriends')
  })

  test('like a stranger’s card (heart and count change); "联系TA" opens the request box', async () => {
    await openNewFriends()
    // The first card belongs to a friend, whose chat button opens a conversation. It is thrown
    // away so that a stranger is on top, for whom the same button opens the request box.
    await dragTopCard(150)
    await expect.poll(topName).toBe('citymanager')
    const like = frames().first().locator('[data-test=card-like]')
    // Takes the first run of digits from the button's text, whatever stands around it; no digits
    // at all would make the match null and stop the test here.
    const before = Number((await like.innerText()).match(/\d+/)![0])
    expect(await like.getAttribute('data-liked')).toBeNull()
    await like.click()
    await expect.poll(() => like.getAttribute('data-liked')).toBe('true')
    expect(Number((await like.innerText()).match(/\d+/)![0])).toBe(before + 1)
    await frames().first().locator('[data-test=card-chat]').click()
    await screen().locator('.add-friend').waitFor()
    expect(await screen().locator('.add-friend__content').inputValue()).toBe('我是member')
    await screen().getByRole('button', { name: '取消' }).click()
    expect(await screen().locator('.add-friend').count()).toBe(0)
  })

  test('"我认识" shows the letter groups, and a letter tap brings its header under the head', async () => {
    await openNewFriends()
    await screen().locator('[data-test=mode-known]').click()
    const headers = screen().locator('[data-test=letter-header]')
    await headers.first().waitFor()
    const letters = await headers.allInnerTexts()
    // `arrayContaining` accepts further letters and any order, so new members in the seed do not
    // break it. The place of "#" at the end is checked separately.
    expect(letters).toEqual(expect.arrayContaining(['A', 'V', '#']))
    expect(letters.at(-1)).toBe('#')
    const middle = Math.floor(letters.length / 2)
    // Measures from the lower edge of the head to the upper edge of the chosen letter header: a
    // head from 0 to 90 and a header at 300 give 210. A header directly under the head gives 0.
    const gap = async () => {
      const header = (await headers.nth(middle).boundingBox())!
      const head = (await screen().locator('.new-friends__head').boundingBox())!
      return Math.round(header.y - (head.y + head.height))
    }
    // The header must start well away from its target, otherwise the tap could pass without having
    // moved the list.
    expect(await gap()).toBeGreaterThan(100)
    // The same index is used for cells and headers, which holds while the index lists the same
    // letters in the same order; the bubble's text is compared to confirm it.
    await screen().locator('.index-list__cell').nth(middle).tap()
    const bubble = screen().locator('[data-test=letter-bubble] .index-list__bubble')
    expect(await bubble.innerText()).toBe(letters[middle])
    // The bubble is centred on the screen's middle, and the jump lands while it still shows.
    const circle = (await bubble.boundingBox())!
    // 844 is the viewport height set in `newPhonePage`, so the centre is expected at 422 and must
    // change together with that height.
    expect(Math.round(circle.y + circle.height / 2)).toBe(844 / 2)
    // Both facts are read in one pass and must be true together. If the list arrived after the
    // bubble had gone, the pair would stay [true, false] and the poll would time out.
    await expect.poll(async () => [Math.abs(await gap()) <= 1, await bubble.isVisible()]).toEqual([true, true])
  })

  test('the drawer’s "我要找的人" lists members without oneself', async () => {
    await openNewFriends()
    await screen().locator('[data-test=drawer-button]').click()
    await screen().locator('[data-test=drawer]').getByText('我要找的人').click()
    await expect.poll(topRoute).toBe('pages/friends/searchJoinFriend')
    const rows = screen().locator('[data-test=join-row]')
    await rows.first().waitFor()
    expect(await rows.count()).toBeGreaterThan(5)
    // Dataset values are strings, hence '4' and `String(MEMBER)`; comparing with the number 5
    // would never find a match.
    const uids = await rows.evaluateAll((shown) => shown.map((row) => (row as HTMLElement).dataset.uid))
    expect(uids).toContain('4')
    expect(uids).not.toContain(String(MEMBER))
  })

  test('the filter search sends "女" for the gender chosen and lists women only', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/friends/searchFriends?text=${encodeURIComponent('上海')}`, PHONE)
    const rows = screen().locator('[data-test=filter-row]')
    await rows.first().waitFor({ timeout: 10_000 })
    await screen().locator('[data-test=filter-toggle]').click()
    await screen().locator('.filter-search__head').filter({ hasText: '性别' }).click()
    // The wait is registered before the tap, so a quick reply is not missed. `%E5%A5%B3` is "女" in
    // percent-encoded UTF-8; looking for it in the body tells this request from the search made on
    // opening, which goes to the same address.
    const answered = page.waitForResponse((response) => response.url().endsWith('/openapi/members/search') && (response.request().postData() ?? '').includes('gender=%E5%A5%B3'))
    // The anchored pattern takes the option whose whole text is "女", not one that merely contains
    // it.
    await screen().locator('.filter-search__option').filter({ hasText: /^女$/ }).click()
    const body = new URLSearchParams((await answered).request().postData() ?? '')
    // `URLSearchParams` has decoded the form body, so values compare as plain text;
    // `toMatchObject` lets the request carry further fields.
    expect(Object.fromEntries(body)).toMatchObject({ page: '1', gender: '女', tags: '上海', action: 'search' })
    // The response has arrived, but the page still has to draw it; the short pause keeps the
    // checks below from reading the old rows.
    await page.waitForTimeout(200)
    expect(await rows.count()).toBeGreaterThan(0)
    expect(await screen().locator('.filter-search__gender').evaluateAll((icons) => icons.every((icon) => (icon as HTMLImageElement).src.endsWith('/girl.png')))).toBe(true)
  })
})
