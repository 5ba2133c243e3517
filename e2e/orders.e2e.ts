/*
 * Drives a member's order journeys through a phone browser: from the categories to the order log
 * and its tabs, through a refund request, and through a payment lowered by points that ends in the
 * ledger. A test opens its own page as the same member, follows the screens by their hash route,
 * and closes the page at the end. Screen checks poll, because pages and lists load late; the
 * refund and the payment are also read back from the site itself. The site's data is shared
 * between the tests, so the order counts of the first belong before the later ones change orders.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, showcase, siteClient, siteUrl } from './harness/site'

/**
 * Both the browser page and the API client sign in with this uid, so an order found through the
 * API is also one the screen lists.
 */
const MEMBER = 5
/**
 * The route constants are compared whole with what `route` returns, so they carry no leading "#/"
 * and no query.
 */
const CATEGORIES = 'pages/mine/orderCategory/orderCategory'
const ORDER_LOG = 'pages/mine/orderLog/orderLog'
const REFUND = 'pages/applyRefund/applyRefund'
const ORDER = 'pages/checkOrder/checkOrder'
const WALLET = 'pages/wallet/wallet'
const LEDGER = 'pages/wallet/integralDetailed'
const REMINDER = 'pages/activity/signupReminder/signupReminder'
const VOUCHER = 'pages/activity/voucherInformation/voucherInformation'

/**
 * The JSON answer is cast to this shape without a check, so a field the site renamed would read as
 * undefined here and quietly change which order is picked.
 */
interface OrderRow {
  orderid: string
  subject: string
  paystate: number
  trade_status: string
  isOut: number
  special_offer: number
  refundAllowed: number
  help_pay_uid: number
}

describe('orders, refunds and points in a phone browser', () => {
  const phone = usePhoneBrowser()

  // The journeys pay and ask for refunds: they start from the seed and leave it for the next file.
  resetSiteAround()

  // A locator is resolved again at each use, so one kept in a constant follows whichever page is
  // visible at that moment, not the page it was made on.
  const screen = (page: Page) => page.locator('.kit-page:visible')
  // When no toast appears within a second the read gives empty text instead of throwing, which
  // lets a poll simply try again.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText({ timeout: 1000 }).catch(() => '')
  // "#/pages/wallet/wallet?x=1" loses its first two characters, then everything from the question
  // mark, leaving "pages/wallet/wallet".
  const route = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])
  // The read runs again and again for up to 15 seconds, so it must not change anything, and the
  // assertion built on it has to be awaited.
  const until = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 })

  function open(hash: string): Promise<Page> {
    return newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${hash}`, { storage: ANSWERED_LOCATION })
  }

  /** The member's activity orders as the site lists them. */
  async function activityOrders(): Promise<OrderRow[]> {
    // The login comes before the request because the list is the signed-in member's. Only page 1
    // is asked for, so an order further down would not be found.
    const client = siteClient()
    await client.loginAs(MEMBER)
    return ((await (await client.get('/openapi/activity/orders?action=activity&page=1&status=2')).json()) as { list: OrderRow[] }).list
  }

  test('the categories lead to the order log, whose tabs and buttons follow each order’s state', async () => {
    const page = await open(CATEGORIES)
    const categories = screen(page)
    // Comparing the whole array fixes the number and the order of the links as well as their
    // texts.
    await until(() => categories.locator('[role=link]').allInnerTexts()).toEqual([expect.stringContaining('活动报名'), expect.stringContaining('卡券订单')])
    expect(await categories.locator('[data-test=category-activity] [data-test=red-point]').count()).toBe(1)

    await categories.locator('[data-test=category-ticket]').click()
    await until(() => route(page)).toBe(ORDER_LOG)
    const log = screen(page)
    const row = (subject: string) => log.locator('[data-test=order]', { hasText: subject })
    // The six rows split over the tabs checked below: one to pay, one refunded and four paid.
    await until(() => log.locator('[data-test=order]').count()).toBe(6)
    await until(() => row('城市通用次卡').locator('button').allInnerTexts()).toEqual(['申请退款'])
    // A refused refund keeps the apply button and gains one for the reason. The rows are already
    // drawn after the poll above, so a single read is enough.
    expect(await row('场馆通用卡').locator('button').allInnerTexts()).toEqual(['申请退款', '拒绝原因'])
    await row('场馆通用卡').getByRole('button', { name: '拒绝原因' }).click()
    const modal = page.locator('[data-kit=modal]')
    await until(() => modal.innerText()).toContain('卡券已绑定场馆预约，不予退款')
    await modal.getByRole('button', { name: '确定' }).click()
    await modal.waitFor({ state: 'hidden' })
    // At the end of the list (its last, empty page asked for), a tap's toast is not replaced by a load.
    await page.mouse.wheel(0, 5000)
    await until(() => log.innerText()).toContain('已经到底了~')
    // A used ticket still offers the refund button; the refusal comes only as a toast after the
    // tap.
    await row('徒步次卡').getByRole('button', { name: '申请退款' }).click()
    await until(() => toast(page)).toBe('已使用的卡券不能退款')

    await log.getByRole('tab', { name: '待付款' }).click()
    // Matching the full list also proves that the rows of the previous tab are gone.
    await until(() => log.locator('[data-test=order]').allInnerTexts()).toEqual([expect.stringContaining('卡券最多可用：4次')])
    expect(await log.locator('[data-test=order] button').allInnerTexts()).toEqual(['去支付'])
    await log.getByRole('tab', { name: '已退款' }).click()
    await until(() => log.locator('[data-test=state]').allInnerTexts()).toEqual(['已退款'])
    expect(await log.locator('[data-test=order] button').count()).toBe(0)
    await log.getByRole('tab', { name: '已付款' }).click()
    await until(() => log.locator('[data-test=order]').count()).toBe(4)
    await page.close()
  })

  test('the member applies for the refund of a paid sign-up, once, and the order waits for it', async () => {
    // The order is picked by its state, not by a fixed id. Paystate 3 with a successful trade,
    // refundAllowed 1 and the other marks 0 passes; a help_pay_uid of 7 rules it out. A missing
    // refundAllowed passes too, since only 0 is excluded.
    const refundable = (await activityOrders()).find((o) => o.paystate >= 3 && o.trade_status === 'TRADE_SUCCESS' && !o.isOut && !o.special_offer && o.refundAllowed !== 0 && !o.help_pay_uid)
    expect(refundable).toBeDefined()
    const page = await open(`${ORDER_LOG}?action=activity`)
    const log = screen(page)
    const row = log.locator('[data-test=order]', { hasText: `订单编号${refundable!.orderid}` })
    await row.getByRole('button', { name: '申请退款' }).click()
    await until(() => route(page)).toBe(REFUND)
    const form = screen(page)
    await until(() => form.innerText()).toContain('取消报名后将无法恢复，你确定要继续退款吗？')
    // Submitting without a reason must leave the form open, because the same form is filled in
    // next.
    await form.getByRole('button', { name: '提交' }).click()
    await until(() => toast(page)).toBe('退款原因不能为空')
    await form.getByLabel('请填写退款原因').fill('临时出差，去不了了')
    await form.getByRole('button', { name: '提交' }).click()
    const confirm = form.locator('.custom-box__card')
    await until(() => confirm.innerText()).toContain('确定要申请退款吗')
    await confirm.getByRole('button', { name: '确认' }).click()
    const modal = page.locator('[data-kit=modal]')
    await until(() => modal.innerText()).toContain('退款申请已提交，请等待审核')
    await modal.getByRole('button', { name: '确定' }).click()

    await until(() => route(page)).toBe(ORDER_LOG)
    await until(() => screen(page).locator('[data-test=order]', { hasText: `订单编号${refundable!.orderid}` }).locator('button').allInnerTexts()).toEqual(['等待退款'])
    const { list } = (await (await siteClient().get('/__test/refunds')).json()) as { list: { kind: string; uid: number; mark: string }[] }
    // The array match also checks the length, so a request recorded twice would fail here.
    expect(list.filter((a) => a.mark === '临时出差，去不了了')).toMatchObject([{ kind: 'activity', uid: MEMBER }])
    await page.close()
  })

  test('points chosen in the dialog lower the payment, and the ledger shows them spent', async () => {
    const { tid, sessionId } = (await showcase()).pending
    const page = await open(`${ORDER}?tid=${tid}&sessionId=${sessionId}`)
    const order = screen(page)
    const pointsRow = order.locator('[data-test=points]')
    await until(() => pointsRow.innerText()).toContain('你有12800积分可抵扣')
    const total = order.locator('.check-order__total')
    // The total is read only once it starts with a non-zero digit, so a "0.00" shown while loading
    // is never taken as the full price.
    await until(() => total.innerText()).toMatch(/合计: ￥[1-9]/)
    // Works in whole cents: "￥19.99" becomes 19.99, times 100 gives 1998.9999…, and rounding makes
    // it 1999.
    const fullCents = Math.round(Number((await total.innerText()).replace(/[^\d.]/g, '')) * 100)

    await pointsRow.click()
    const dialog = order.locator('[data-test=points-dialog]')
    const input = dialog.getByLabel('使用积分')
    // The refused value must leave the dialog open, as the same field is filled again with a valid
    // number.
    await input.fill('-5')
    await dialog.getByRole('button', { name: '确定' }).click()
    await until(() => toast(page)).toMatch(/^请输入0到\d+之间的整数$/)
    await input.fill('150')
    await until(() => dialog.innerText()).toContain('￥1.50')
    await dialog.getByRole('button', { name: '确定' }).click()
    await until(() => pointsRow.innerText()).toContain('-￥1.50')
    // A point is worth one cent, so a full price of 9800 cents less 150 points must read ￥96.50.
    await until(() => total.innerText()).toBe(`合计: ￥${((fullCents - 150) / 100).toFixed(2)}`)

    await order.locator('[data-test=channel-2]').click()
    await order.locator('[data-test=consent-1]').click()
    await order.getByRole('button', { name: '确认支付' }).click()
    // The activity's reminder before paying is read first; then the member pays.
    await until(() => route(page)).toBe(REMINDER)
    await screen(page).getByRole('button', { name: '确定' }).click()
    await until(() => route(page)).toBe(ORDER)
    // Points, channel and consent are not chosen again, so this relies on the order page having
    // kept them during the reminder.
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    // The app's coin is settled on the site at once.
    const paid = async () => {
      const { orders } = (await (await siteClient().get('/__test/payments')).json()) as { orders: { uid: number; tid: number; status: string; points?: number }[] }
      // Gives undefined until a paid order of this member for this activity exists, which keeps
      // the poll going.
      return orders.find((o) => o.uid === MEMBER && o.tid === tid && o.status === 'paid')?.points
    }
    await until(paid).toBe(150)
    // The paid order leads on to its voucher; the wallet is opened once the app is there, so that
    // step cannot land on top of the wallet and replace it.
    await until(() => route(page)).toBe(VOUCHER)
    // The voucher is a green block, not the theme's colour.
    await screen(page).locator('.custom-head__tab', { hasText: '活动凭证' }).tap()
    const voucher = screen(page).locator('.voucher__card')
    // The computed style reports colours in rgb form, so the expected value has to be written that
    // way.
    await until(() => voucher.evaluate((block) => getComputedStyle(block).backgroundColor)).toBe('rgb(7, 193, 96)')

    // Only the hash differs from the current address, so the browser does not reload and the
    // running app handles the change.
    await page.goto(`${siteUrl()}#/${WALLET}`)
    const wallet = screen(page)
    // 12800 points less the 150 spent. The pattern allows a line break between label and number.
    await until(() => wallet.locator('[data-test=balance]').first().innerText()).toMatch(/积分\s*12650/)
    await wallet.locator('[data-test=balance]').first().click()
    await until(() => route(page)).toBe(LEDGER)
    const ledger = screen(page)
    await until(() => ledger.locator('.custom-head__tab').allInnerTexts()).toEqual(['积分收支', '系统奖励'])
    // The spending is expected as the first entry; [\s\S] is used because a dot would stop at the
    // line breaks inside it.
    await until(() => ledger.locator('[data-test=entry]').first().innerText()).toMatch(/活动报名[\s\S]*-150/)
    await ledger.locator('.custom-head__tab', { hasText: '系统奖励' }).click()
    await until(() => ledger.locator('[data-test=entry]').first().innerText()).toContain('(总次数：42)')
    await page.close()
  })
})
