/*
 * Takes member 5 through coupons and cards in a phone browser: listing and redeeming them,
 * spending a coupon on a pending order, and buying a card that is then reported paid. Each test
 * opens its own logged-in page through `open` and closes it as its last step. Text that appears
 * only after drawing or a reply from the site is read through `until`, which polls; one-off
 * `expect` reads follow once such a poll has settled the page. The last test also talks to the
 * site directly, to stand in for the payment provider.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { showcase, siteClient, siteUrl } from './harness/site'

const MEMBER = 5
const TICKETS = 'pages/mine/tickets/myTickets'
const CHOICE = 'pages/mine/tickets/useTicket'
const ORDER = 'pages/checkOrder/checkOrder'
const SHOP = 'pages/mine/tickets/couponTicket'
const PURCHASE = 'pages/mine/tickets/saleTicketPay'
/** The card definition of 城市通用次卡. */
const CITY_CARD = 108

describe('tickets and coupon cards in a phone browser', () => {
  const phone = usePhoneBrowser()

  // Locators are looked up afresh at each use, so one kept from before a navigation reads
  // whichever page is visible by then.
  const screen = (page: Page) => page.locator('.kit-page:visible')
  // Gives an empty string when the toast cannot be read, so callers compare text and never meet a
  // rejection.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')
  // Drops the leading `#/` and the query: `#/pages/checkOrder/checkOrder?tid=7` becomes
  // `pages/checkOrder/checkOrder`, which can be compared with the constants above.
  const route = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])

  function open(hash: string): Promise<Page> {
    return newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${hash}`, { storage: ANSWERED_LOCATION })
  }

  /** Waits for what a page shows, which a loaded machine may take seconds to draw. */
  const until = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 })

  /** The titles of the cards the page shows, in order. */
  const cardTitles = (page: Page) => screen(page).locator('.ticket-card__title').allInnerTexts()

  test('the member sees tickets by kind and state, and redeems an exchange code', async () => {
    const page = await open(TICKETS)
    const tickets = screen(page)
    await until(() => cardTitles(page)).toContain('新人专享券')
    // The poll above has seen the list drawn, so one read is enough. `arrayContaining` accepts
    // other titles and any order.
    expect(await cardTitles(page)).toEqual(expect.arrayContaining(['徒步次卡', '城市通用次卡']))
    await until(() => tickets.locator('.custom-head__tab').allInnerTexts()).toEqual(['全部', '优惠券', '卡券'])

    await tickets.getByRole('tab', { name: '已使用' }).click()
    await until(() => cardTitles(page)).toEqual(expect.arrayContaining(['周末立减券', '徒步次卡']))
    expect(await tickets.locator('[data-test=stamp]').allInnerTexts()).toEqual(expect.arrayContaining(['已使用', '已使用5次']))
    await tickets.getByRole('tab', { name: '已过期' }).click()
    // An exact list: two expired tickets and no third. The seeded data must keep that number.
    await until(() => tickets.locator('[data-test=stamp]').allInnerTexts()).toEqual(['已过期', '已过期'])

    // A title keeps the state tab chosen, its lists started over.
    await tickets.locator('.custom-head__tab', { hasText: '卡券' }).click()
    // The state is still 已过期 from the step before, so this is the expired list narrowed to cards.
    await until(() => cardTitles(page)).toEqual(['桌游体验卡'])
    await tickets.getByRole('tab', { name: '未使用' }).click()
    await until(() => cardTitles(page)).toEqual(['城市通用次卡', '场馆通用卡', '徒步次卡'])
    // `count()` does not wait, so it is read only after the card list has settled. The exchange
    // part is absent under 卡券, which is why the test returns to 全部 before typing a code.
    expect(await tickets.locator('[data-test=exchange]').count()).toBe(0)
    await tickets.locator('.custom-head__tab', { hasText: '全部' }).click()
    await until(() => cardTitles(page)).toContain('新人专享券')

    await tickets.getByLabel('兑换码').fill('TERVALA30')
    await tickets.getByRole('button', { name: '兑换' }).click()
    await page.locator('[data-kit=modal]').getByRole('button', { name: '确定' }).click()
    const gained = tickets.locator('[data-test=gained]')
    await gained.waitFor()
    expect(await gained.innerText()).toContain('领券成功')
    expect(await gained.innerText()).toContain('兑换专享券')
    await gained.getByRole('button', { name: '关闭' }).click()
    // The list behind the closed panel has to gain the coupon without the page being opened again.
    await until(() => cardTitles(page)).toContain('兑换专享券')
    // The same code a second time covers the duplicate case: the member gets a message and no
    // second coupon panel is awaited.
    await tickets.getByLabel('兑换码').fill('TERVALA30')
    await tickets.getByRole('button', { name: '兑换' }).click()
    await page.locator('[data-kit=modal]').getByRole('button', { name: '确定' }).click()
    await until(() => toast(page)).toBe('你已兑换过该兑换码')
    await page.close()
  })

  test('a coupon bound to the pending order lowers its price; choosing it again releases it', async () => {
    const { tid, sessionId } = (await showcase()).pending
    const page = await open(`${ORDER}?tid=${tid}&sessionId=${sessionId}`)
    const order = screen(page)
    const couponRow = order.locator('[data-test=coupon]')
    await until(() => couponRow.innerText()).toMatch(/你有\d+张券/)
    const total = order.locator('.check-order__total')
    // The pattern wants a first digit from 1 to 9, so a total still showing `￥0.00` is not taken
    // as the full price.
    await until(() => total.innerText()).toMatch(/合计: ￥[1-9]/)
    // Works in whole cents, because a decimal price times 100 can land just beside the integer:
    // `合计: ￥19.99` is cut to `19.99`, gives 1998.9999999999998, and rounds to 1999.
    const fullCents = Math.round(Number((await total.innerText()).replace(/[^\d.]/g, '')) * 100)

    await couponRow.click()
    await until(() => route(page)).toBe(CHOICE)
    const coupon = screen(page).locator('[data-test=coupon-card]', { hasText: '新人专享券' })
    await coupon.click()
    await until(() => route(page)).toBe(ORDER)
    await until(() => screen(page).locator('[data-test=coupon]').innerText()).toContain('-￥20')
    // The coupon takes off 20 yuan, or 2000 cents, and the price stops at zero: 9000 cents gives
    // `￥70.00`, 1500 gives `￥0.00`.
    const due = `合计: ￥${(Math.max(0, fullCents - 2000) / 100).toFixed(2)}`
    await until(() => screen(page).locator('.check-order__total').innerText()).toBe(due)

    await screen(page).locator('[data-test=coupon]').click()
    await until(() => route(page)).toBe(CHOICE)
    // Exactly one ticket must be marked as chosen before the tap, since that tap is meant to
    // release a coupon, not to bind one.
    await until(() => screen(page).locator('.use-ticket__chosen').count()).toBe(1)
    await screen(page).locator('[data-test=chosen-ticket] [data-test=coupon-card]').click()
    await until(() => route(page)).toBe(ORDER)
    // With the coupon released, the row returns to the count of available coupons it showed at the
    // start.
    await until(() => screen(page).locator('[data-test=coupon]').innerText()).toMatch(/你有\d+张券/)
    await page.close()
  })

  test('a card bought in the shop is the member’s once the provider reports it paid', async () => {
    const page = await open(SHOP)
    const shop = screen(page)
    await until(() => shop.locator('[data-test=city]').innerText()).toContain('上海')
    const card = shop.locator('[data-test=sale-card]', { hasText: '城市通用次卡' })
    await card.click()
    await until(() => shop.locator('[data-test=footer]').innerText()).toContain('价格：90元')
    await shop.getByRole('button', { name: '提交订单' }).click()
    const agreement = shop.locator('.custom-box__card')
    await until(() => agreement.innerText()).toContain('卡券购买协议')
    await agreement.getByRole('button', { name: '同意' }).click()
    await until(() => route(page)).toBe(PURCHASE)
    const purchase = screen(page)
    await until(() => purchase.locator('[data-test=title]').innerText()).toBe('城市通用次卡')

    // No payment app in a browser: the payment fails as on such a phone and is reported.
    const reported = page.waitForRequest((request) => request.url().includes('/openapi/upload/pay/fail'))
    // The wait for the failure report is set up before this tap; started afterwards, it could miss
    // a request that had already gone out.
    await purchase.getByRole('button', { name: '确认支付' }).click()
    await until(() => toast(page)).toBe('支付失败')
    // The JSON travels encoded in the address, so it is decoded before the match. The spelling
    // `tickektPay` is what the request carries and must stay as it is.
    expect(decodeURIComponent((await reported).url())).toContain('"action":"tickektPay"')

    const client = siteClient()
    const { orders } = (await (await client.get('/__test/tickets/orders')).json()) as { orders: { uid: number; coupon_id: number; status: string; prepayid: string; cents: number }[] }
    // The failed payment leaves the order pending. Matching against a one-element array also
    // demands that there is exactly one such order, at 9000 cents, the 90 yuan shown in the shop.
    const mine = orders.filter((o) => o.uid === MEMBER && o.status === 'pending' && o.coupon_id === CITY_CARD)
    expect(mine).toMatchObject([{ cents: 9000 }])
    // Reports the order as paid in the provider's place, naming it by its prepay id. Code 0 is the
    // accepted answer.
    expect(await (await client.postJson('/__test/payments/notify', { prepayid: mine[0].prepayid })).json()).toMatchObject({ code: 0 })

    await page.goto(`${siteUrl()}#/${TICKETS}`)
    await screen(page).locator('.custom-head__tab', { hasText: '卡券' }).click()
    // The member already held one card of this title, as the first test's list shows, so the
    // purchase is proved by a count of two and not by the title being present.
    await until(async () => (await cardTitles(page)).filter((title) => title === '城市通用次卡').length).toBe(2)
    await page.close()
  })
})
