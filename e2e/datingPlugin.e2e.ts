/*
 * Drives the dating pages in a phone browser through three journeys: buying a package, sharing a
 * post's picture and deleting a post. A journey opens a logged-in member's page at a hash route,
 * works through locators scoped to the visible page, and closes the browser context at its end.
 * Screen changes are polled, because they follow requests and navigation. The purchase is also
 * checked against the site through a separate client, and the refresh_dates storage key shows
 * whether a list still has a reload pending. Expected counts are computed from a value read before
 * the change, so they don't depend on the seeded numbers.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { withTestPaymentApp, type TestPaymentOutcome } from './harness/payment'
import { resetSiteAround, siteClient, sisterSiteUrl } from './harness/site'
import { keepToasts } from './harness/toasts'
import { pngSize, sharedFiles, withFileShareSheet } from './harness/shareSheet'

const LIST = 'pages/appointment/appointment'
const MY_LINES = 'pages/appointment/loveLine'
const BUY_LINE = 'pages/appointment/buyLine'
const PAY = 'pages/appointment/payCertification'
const DETAIL = 'pages/appointment/datesDetail'
/**
 * The purchase test uses this id twice, to open the phone page and to log in the site client, so
 * both look at the order as the same member.
 */
const MEMBER = 5
/**
 * The deletion test needs a member with exactly one post among the rows the list first shows; it
 * waits for that count before going on.
 */
const PASSED_OWNER = 3
const PASSED_POST = 1

describe('the dating plug-in in the sister brand', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  // Pages beneath the top one stay in the DOM, so an unscoped selector could match several of
  // them. The locator is resolved again on each use and therefore follows navigation.
  const screen = (page: Page) => page.locator('.kit-page:visible')
  const route = (page: Page) => screen(page).getAttribute('data-route')
  // A toast not there reads as none, so that a poll for one fails in its own time.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText({ timeout: 1_000 }).catch(() => '')

  function options(outcome?: TestPaymentOutcome | TestPaymentOutcome[]): PhonePageOptions {
    // An array gives the outcomes of successive payments in order. Without an outcome no payment
    // app is set up and beforeOpen stays undefined.
    return { platform: 'android', storage: ANSWERED_LOCATION, beforeOpen: outcome ? (context) => withTestPaymentApp(context, outcome) : undefined }
  }

  /** The count the header of "我的邀约" shows. */
  async function linesLeft(page: Page): Promise<number> {
    const tag = await screen(page).locator('.love-line__tag').innerText()
    // The count must end the text: "您的牵线剩余次数：3" gives 3. A tag without one throws with its text,
    // where Number(undefined) would give NaN and a puzzling comparison later.
    const count = /剩余次数：(\d+)$/.exec(tag)?.[1]
    if (count === undefined) throw new Error(`no count in "${tag}"`)
    return Number(count)
  }

  test('from "我的邀约" a member buys a package: the total follows the pick, a refused then a made payment, and the page shows the new count', async () => {
    // The payment app refuses the first payment and makes the next.
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${sisterSiteUrl()}#/${MY_LINES}`, options(['fail', 'succeed']))
    await expect.poll(() => screen(page).locator('.love-line__tag').innerText(), { timeout: 10_000 }).toMatch(/^您的牵线剩余次数：\d+$/)
    // Read before buying, so that the last check can ask for exactly 10 more.
    const before = await linesLeft(page)

    await screen(page).getByRole('button', { name: /牵线次数套餐/ }).click()
    await expect.poll(() => route(page)).toBe(BUY_LINE)
    const packages = screen(page).locator('[data-test=package]')
    await expect.poll(() => packages.count(), { timeout: 10_000 }).toBe(4)
    // The average is the price over the count, 99 / 10 = 9.90. The \s* parts let innerText put
    // line breaks between the pieces.
    expect(await packages.nth(2).innerText()).toMatch(/牵线10次\s*均价约9\.90元\/次\s*￥99/)
    expect(await packages.nth(3).innerText()).not.toContain('均价约')
    // No package has been tapped yet, so the page starts with one already chosen, at 9.9. The tap
    // on the third one must replace that total, not add to it: 99, not 108.9.
    await expect.poll(() => screen(page).locator('[data-test=total]').innerText()).toBe('合计：￥9.9')
    await packages.nth(2).click()
    await expect.poll(() => screen(page).locator('[data-test=total]').innerText()).toBe('合计：￥99')
    await screen(page).getByRole('button', { name: '确认支付' }).click()

    await expect.poll(() => route(page)).toBe(PAY)
    await expect.poll(() => screen(page).locator('[data-test=amount]').innerText()).toBe('￥99')
    expect(await screen(page).innerText()).toContain('购买牵线10次套餐')
    // With hash routing the query sits inside the fragment, where searchParams doesn't look.
    // Dropping "#/" turns "/#/pages/pay?order_id=7" into "/pages/pay?order_id=7", and order_id
    // becomes readable.
    const orderId = new URL(page.url().replace('#/', '')).searchParams.get('order_id')
    const client = siteClient()
    await client.loginAs(MEMBER)
    // Asks the site anew at each call, so the same helper reads 0 after the refusal and 1 after
    // the payment, whatever the page itself claims.
    const orderPaid = async () => {
      const detail = await client.postForm(`/plugin.php?id=vare_xiangqin&model=order_detail&ids=${orderId}`, 'toreferer=%2Fpages%2Fmy%2Ftoreal')
      return ((await detail.json()) as { data: { paid: number } }).data.paid
    }

    // The refused payment leaves the order unpaid and the page open, and tells the dating pages nothing.
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page)).toBe('支付失败，请重试')
    expect(await route(page)).toBe(PAY)
    // Read once the failure toast is up, when the payment's outcome has reached the page; earlier,
    // an absent key would prove nothing.
    expect(await readAppStorage(page, 'refresh_dates')).toBeUndefined()
    expect(await orderPaid()).toBe(0)

    // Paying again asks anew; a double tap starts one payment.
    const pays: string[] = []
    // Attached after the refused payment and before the double tap, so that pays holds just the
    // requests of the second attempt.
    page.on('request', (request) => {
      if (request.url().includes('model=pay')) pays.push(request.url())
    })
    await screen(page).getByRole('button', { name: '确认支付' }).dblclick()
    await expect.poll(() => toast(page)).toBe('支付成功')
    expect(pays).toHaveLength(1)
    expect(await orderPaid()).toBe(1)

    // Back past the package page to "我的邀约", which reads the counts again.
    await expect.poll(() => route(page), { timeout: 5_000 }).toBe(MY_LINES)
    // The page is the one opened at the start, and its old count may still be on screen when the
    // route changes back. Polling waits for the new reading.
    await expect.poll(() => linesLeft(page), { timeout: 5_000 }).toBe(before + 10)
    await page.context().close()
  })

  test('a passed post draws its share card, and the share sheet hands the picture on', async () => {
    const url = `${sisterSiteUrl()}#/${DETAIL}?id=${PASSED_POST}`
    // The later key wins: options() leaves beforeOpen undefined here, and the share sheet setup
    // takes its place.
    const page = await newMemberPhonePage(phone.browser, MEMBER, url, { ...options(), beforeOpen: withFileShareSheet })
    await expect.poll(() => screen(page).locator('[data-test=text]').innerText(), { timeout: 10_000 }).toContain('【自我推荐】')
    await expect.poll(() => screen(page).locator('[data-test=node]').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    await screen(page).locator('[data-test=share]').click({ timeout: 5_000 })
    const sheet = page.locator('.share-back')
    await expect.poll(() => sheet.getByText('微信好友').isVisible(), { timeout: 10_000 }).toBe(true)
    await sheet.getByText('微信好友').click({ timeout: 5_000 })
    // The picture is handed over some time after the tap, so the files are polled until there is
    // one and then read again for its content.
    await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 10_000 }).toBe(1)
    const [card] = await sharedFiles(page)
    expect(card.type).toBe('image/png')
    // The window's width at the phone's pixel ratio of 2.
    expect(pngSize(card.base64).width).toBe(780)
    await page.context().close()
  })

  test('the owner deletes the post from its detail; back on the dating list, page 1 reloads without it', async () => {
    const page = await newMemberPhonePage(phone.browser, PASSED_OWNER, `${sisterSiteUrl()}#/${LIST}`, options())
    // Stays usable after the trip to the detail page and back, since it is looked up again in
    // whichever page is visible.
    const rows = screen(page).locator('[data-test=dates-row]')
    // The owner's own post is the row with the owner's controls.
    const ownRow = rows.filter({ has: page.locator('[data-test=my-lines]') })
    await expect.poll(() => ownRow.count(), { timeout: 10_000 }).toBe(1)
    // Counted after the own row has appeared, so the list has loaded and the later comparison with
    // shown - 1 has a true start.
    const shown = await rows.count()
    const lists: number[] = []
    page.on('request', (request) => {
      // The method and address are tested first, because postDataJSON throws on a body it can't
      // parse. Other requests give undefined, which the optional chaining below passes over.
      const body = request.method() === 'POST' && request.url().includes('/openapi/dates/operate') ? request.postDataJSON() : undefined
      if (body?.action === 'list') lists.push(body.page)
    })

    await ownRow.locator('.dates__types').click({ timeout: 5_000 })
    await expect.poll(() => route(page)).toBe(DETAIL)
    const remove = screen(page).locator('.dates-detail__delete')
    await expect.poll(() => remove.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await screen(page).locator('.dates-detail__bar').innerText()).toBe('编辑')
    await remove.click({ timeout: 5_000 })
    const box = screen(page).locator('.custom-box__card:visible')
    await expect.poll(() => box.innerText()).toContain('删除后不可恢复，确定要删除吗？')
    // The list puts up its loading indicator where the toast stands as soon as it shows again.
    const toasts = await keepToasts(page)
    await box.getByRole('button', { name: '确认' }).click({ timeout: 5_000 })
    await expect.poll(() => toasts()).toContain('删除成功')

    await expect.poll(() => route(page)).toBe(LIST)
    // The listener was added after the first load, so [1] means one reload, starting from page 1.
    // A request for another page before the match would make the arrays differ.
    await expect.poll(() => lists, { timeout: 5_000 }).toEqual([1])
    await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(shown - 1)
    expect(await ownRow.count()).toBe(0)
    // The list took the mark and removed it.
    expect(await readAppStorage(page, 'refresh_dates')).toBeUndefined()
    await page.context().close()
  })
})
