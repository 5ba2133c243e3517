/*
 * Follows money through the app: a price difference paid back, a VIP's payment and a refunded
 * card. The screens are driven by touch, while clients logged in as the same people prepare what
 * isn't under test and read what the site has kept. Amounts travel as text in yuan and are
 * compared in whole cents or with two decimals. Within a test the steps depend on each other,
 * since an application must be agreed to before it is paid back.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { TEMPLATE_FORM } from '../site/areas/signUps'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { on } from './harness/screen'
import { resetSiteAround, showcase, siteClient, siteUrl } from './harness/site'

const ADMIN = 1
const MEMBER = 5
const LIST = 'pages/refundList/refundList'
const APPROVAL = 'pages/refundApproval/refundApproval'
const ORDER_LOG = 'pages/mine/orderLog/orderLog'
const REFUND = 'pages/applyRefund/applyRefund'
const ORDER = 'pages/checkOrder/checkOrder'
const REMINDER = 'pages/activity/signupReminder/signupReminder'
const VOUCHER = 'pages/activity/voucherInformation/voucherInformation'
const DETAIL = 'pages/activity/detail/detail'
const CHOICE = 'pages/mine/tickets/useTicket'

/**
 * One refund application as the site keeps it. `orderRef` is text while the orders list gives a
 * numeric `applyid`, so the two need converting before a comparison. `amount` is text in yuan.
 */
interface Kept {
  refundId: number
  kind: string
  type?: number
  uid: number
  orderRef: string
  status: string
  amount: string
  mark: string
}

async function kept(): Promise<Kept[]> {
  return ((await (await siteClient().get('/__test/refunds')).json()) as { list: Kept[] }).list
}

async function memberClient(uid: number) {
  const client = siteClient()
  await client.loginAs(uid)
  return client
}

/**
 * Polls for up to 15 seconds and returns the expectation, so a matcher has to follow and the whole
 * must be awaited. It takes a function, not a value, because the screen is read again on every
 * try.
 */
const until = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 })

describe('the money roads in a phone browser', () => {
  const phone = usePhoneBrowser()
  // The journeys refund, pay and refund cards: they start from the seed and leave it for the next file.
  resetSiteAround()

  const open = (uid: number, hash: string): Promise<Page> => newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${hash}`, { storage: ANSWERED_LOCATION })

  /** The member asks for a refund on the form the order log opened, by touch. */
  async function applyOnForm(page: Page, reason: string) {
    const { screen, topRoute } = on(page)
    await until(topRoute).toBe(REFUND)
    await screen().getByLabel('请填写退款原因').fill(reason)
    await screen().getByRole('button', { name: '提交' }).tap()
    const confirm = screen().locator('.custom-box__card')
    await until(() => confirm.innerText()).toContain('确定要申请退款吗')
    await confirm.getByRole('button', { name: '确认' }).tap()
  }

  test('an administrator pays a price difference back; the order stays paid and its member asks for the rest', async () => {
    // Looks for an activity refund of type 3 that still waits, which the approval page then shows
    // as 退差价. The seed has to contain one, or the test fails here.
    const difference = (await kept()).find((a) => a.kind === 'activity' && a.type === 3 && a.status === 'pending')!
    const admin = await open(ADMIN, `${LIST}?action=differential`)
    const { screen, topRoute, toast } = on(admin)
    // The row is found by its refund id and evaluated at each use, so the same locator still works
    // after the trip to the approval page and back.
    const row = screen().locator(`[data-refund-id="${difference.refundId}"]`)
    await row.getByRole('button', { name: '审核' }).tap()
    await until(topRoute).toBe(APPROVAL)
    await until(() => screen().innerText()).toContain('退差价')
    await screen().getByRole('button', { name: '同意退款' }).tap()
    await until(topRoute).toBe(LIST)
    // Agreeing pays nothing yet. The row first has to change its button from 审核 to 退款, and the
    // second round with that button returns the money.
    await until(() => row.locator('[data-test=actions]').innerText()).toMatch(/退款/)
    await row.getByRole('button', { name: '退款' }).tap()
    const dialog = screen().locator('.custom-box__card', { hasText: '退款金额：' })
    await until(() => dialog.innerText()).toContain(`退款金额：${difference.amount}元`)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await until(toast).toContain(`已退${difference.amount}元`)
    await until(() => row.locator('[data-test=actions]').innerText()).toBe('已退款')
    await admin.close()

    // The member still holds a paid order, and may ask for what is left of it.
    const owner = await memberClient(difference.uid)
    const orders = ((await (await owner.get('/openapi/activity/orders?action=activity&page=1&status=2')).json()) as { list: { applyid: number; orderid: number; total_fee: string }[] }).list
    // The order is matched by application, not by position, since the member may have other paid
    // orders.
    const order = orders.find((o) => String(o.applyid) === difference.orderRef)!
    const member = await open(difference.uid, `${ORDER_LOG}?action=activity`)
    const log = on(member)
    const orderRow = log.screen().locator('[data-test=order]', { hasText: `订单编号${order.orderid}` })
    await until(() => orderRow.locator('button').allInnerTexts()).toContain('申请退款')
    await orderRow.getByRole('button', { name: '申请退款' }).tap()
    await applyOnForm(member, '少了一个项目，其余也退')
    const modal = member.locator('[data-kit=modal]')
    await until(() => modal.innerText()).toContain('退款申请已提交，请等待审核')
    await modal.getByRole('button', { name: '确定' }).tap()
    await until(log.topRoute).toBe(ORDER_LOG)
    await until(() => log.screen().locator('[data-test=order]', { hasText: `订单编号${order.orderid}` }).locator('button').allInnerTexts()).toEqual(['等待退款'])
    // The rest is worked out in whole cents, because decimal fractions aren't exact in floating
    // point. With a fee of 100.10 and a difference of 30.20 it is 10010 − 3020 = 6990, written as
    // "69.90".
    const rest = ((Math.round(Number(order.total_fee) * 100) - Math.round(Number(difference.amount) * 100)) / 100).toFixed(2)
    // The array has one element, so exactly one application may be pending for this order: the new
    // one of type 0 for the remaining amount.
    expect((await kept()).filter((a) => a.orderRef === difference.orderRef && a.status === 'pending')).toMatchObject([{ type: 0, amount: rest, mark: '少了一个项目，其余也退' }])
    await member.close()
  })

  test('a VIP is charged the VIP price the detail page shows', async () => {
    const { tid, sessionId } = (await showcase()).signUpForm
    const client = await memberClient(MEMBER)
    const { items } = (await (await client.postJson('/openapi/activity/event_view', { tid, sessionId })).json()) as { items: { isVIP: number; vipCost: string; use_cost: string } }
    // These two checks are preconditions. If the member weren't a VIP or both prices were equal,
    // the test couldn't tell which price was charged.
    expect(items.isVIP).toBe(1)
    expect(Number(items.vipCost)).toBeLessThan(Number(items.use_cost))
    const page = await open(MEMBER, `${DETAIL}?tid=${tid}&sessionId=${sessionId}`)
    const { screen, topRoute } = on(page)
    await until(() => screen().locator('[data-test=price]').innerText()).toMatch(new RegExp(`￥${items.vipCost}\\s*原价\\s*￥${items.use_cost}`))

    // Signed up (the form filled in), the member pays the place with the app's coin.
    const filled = TEMPLATE_FORM.map((field, i) => ({ ...field, content: ['13800000000', ['小王', '', ''], '没有', '读书,电影'][i] }))
    const answers = { field8: '追风的星星', mobile: '13532810623', gender: '2', birthcity: '上海', occupation: '会计', field7: 'star_2024', message: '', formNode: filled }
    // The place is taken by request and not through the form on screen, as only the payment is
    // under test. The client is logged in as the same member, so the order page opened next finds
    // this sign-up.
    const joined = await client.postJson(`/plugin.php?id=xj_event:event_join&action=joinfull&tid=${tid}&sessionId=${sessionId}&inviter=&scene=1&ticket_id=&payId=0`, [answers])
    expect(await joined.json()).toMatchObject({ full: 1 })
    await page.goto(`${siteUrl()}#/${ORDER}?tid=${tid}&sessionId=${sessionId}`)
    await until(() => screen().locator('[data-test=order]').innerText()).toContain(`费用: ¥${items.vipCost}`)
    await until(() => screen().locator('.check-order__total').innerText()).toBe(`合计: ￥${Number(items.vipCost).toFixed(2)}`)
    await screen().locator('[data-test=channel-2]').tap()
    await screen().locator('[data-test=consent-1]').tap()
    await screen().getByRole('button', { name: '确认支付' }).tap()
    // Paying can lead to either of two pages. The voucher page means the payment went through; the
    // reminder has to be confirmed first, after which the order page is back and the payment is
    // pressed a second time.
    await until(topRoute).toMatch(new RegExp(`^(${REMINDER}|${VOUCHER})$`))
    if ((await topRoute()) === REMINDER) {
      await screen().getByRole('button', { name: '确定' }).tap()
      await until(topRoute).toBe(ORDER)
      await screen().getByRole('button', { name: '确认支付' }).tap()
    }
    // Gives undefined until a paid order of this member for this activity exists, so the poll goes
    // on until then. The amount is in cents: a VIP price of "45.5" has to appear as 4550.
    const paid = async () => {
      const { orders } = (await (await siteClient().get('/__test/payments')).json()) as { orders: { uid: number; tid: number; status: string; cents: number }[] }
      return orders.find((o) => o.uid === MEMBER && o.tid === tid && o.status === 'paid')?.cents
    }
    await until(paid).toBe(Math.round(Number(items.vipCost) * 100))
    await page.close()
  })

  test('a card refunded to its member no longer pays for an order', async () => {
    const page = await open(MEMBER, `${ORDER_LOG}?action=ticket`)
    const { screen, topRoute } = on(page)
    const card = screen().locator('[data-test=order]', { hasText: '城市通用次卡' })
    await until(() => card.locator('button').allInnerTexts()).toEqual(['申请退款'])
    await card.getByRole('button', { name: '申请退款' }).tap()
    await applyOnForm(page, '买多了一张')
    await until(topRoute).toBe(ORDER_LOG)
    await until(() => screen().locator('[data-test=order]', { hasText: '城市通用次卡' }).locator('button').allInnerTexts()).toEqual(['等待退款'])

    // The administrator agrees and pays it back.
    const application = (await kept()).find((a) => a.kind === 'ticket' && a.mark === '买多了一张')!
    const admin = await memberClient(ADMIN)
    // The two actions have to run in this order, first agreeing and then paying back, and each
    // must be answered with code 0 before the next one is sent.
    for (const action of ['agree_refund', 'refund']) {
      expect(await (await admin.postJson('/openapi/ticket/refund/operate', { action, refundId: application.refundId, remark: '' })).json()).toMatchObject({ code: 0 })
    }

    // At the order of a coming session the card is no longer offered.
    const { tid, sessionId } = (await showcase()).pending
    await page.goto(`${siteUrl()}#/${ORDER}?tid=${tid}&sessionId=${sessionId}`)
    await until(() => screen().locator('[data-test=coupon]').innerText()).toMatch(/你有\d+张券/)
    await screen().locator('[data-test=coupon]').tap()
    await until(topRoute).toBe(CHOICE)
    // Waits until at least one other card is listed. Counting straight away could find no refunded
    // card simply because the list was still empty.
    await until(() => screen().locator('[data-test=coupon-card]').count()).toBeGreaterThan(0)
    expect(await screen().locator('[data-test=coupon-card]', { hasText: '城市通用次卡' }).count()).toBe(0)
    await page.close()
  })
})
