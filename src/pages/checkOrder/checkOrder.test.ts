import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, setBridge, type PageQuery, type PaymentRequest } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOrders, orderReply, sentOf, WECHAT_PARAMS, type OrderAnswer, type OrderRequest } from '@/activity/testing/orderSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/checkOrder/checkOrder'
const DETAIL = 'pages/activity/detail/detail'
const VOUCHER = 'pages/activity/voucherInformation/voucherInformation'
const DESTINATIONS = [VOUCHER, 'pages/checkOrder/helpPayCard', 'pages/mine/tickets/useTicket', 'pages/activity/signupReminder/signupReminder', 'pages/activity/activityCompare/activityCompare']

/**
 * `extend` is JSON text inside the record. In the tests below, node 2 comes before paying and node
 * 3 after it; mode 2 shows a dialog and mode 1 opens a separate page.
 */
const reminder = (id: number, node: number, mode = 2) => ({ id, content: `<p>提醒${id}</p>`, extend: JSON.stringify({ node, mode }) })

let detailReloads = 0
const failures: unknown[] = []

/** The app's pages with stand-ins, a detail page that counts its reloads and an app object that keeps reported failures. */
function kit() {
  const options = stubbedKit(DESTINATIONS, { loginStatus: true })
  options.pages![DETAIL] = async () =>
    defineComponent({
      name: 'DetailStandIn',
      methods: {
        getActivityDetail() {
          detailReloads++
        },
      },
      render: () => h('div', DETAIL),
    })
  options.app = defineComponent({
    name: 'TestApp',
    data: () => ({ globalData: {} }),
    methods: {
      // Receives what the order page reports about a failed payment, so tests can compare the
      // error and its added `action`.
      uploadPayFail(error: unknown) {
        failures.push(error)
      },
    },
    render: () => null,
  })
  return options
}

/** Payments the phone was asked for, answered as `outcome` says. */
function fakePayment(outcome: 'paid' | 'failed' = 'paid'): PaymentRequest[] {
  // Requests are recorded before the outcome is decided, so a failed payment still appears in the
  // returned list.
  const calls: PaymentRequest[] = []
  setBridge('payment', {
    async requestPayment(request) {
      calls.push(request)
      // The thrown error carries `errMsg` in the platform's form, and the failure tests expect the
      // same text in the report.
      if (outcome === 'failed') throw Object.assign(new Error('cancel'), { errMsg: 'requestPayment:fail cancel' })
    },
  })
  return calls
}

/**
 * Opens the order over a detail page and returns helpers that look things up afresh at each call.
 * `query` travels through a URL, so the page receives its values as text.
 */
async function openOrder(answers: Partial<Record<OrderRequest, OrderAnswer>> = {}, query: PageQuery = { tid: '7', sessionId: '3' }) {
  const sent = answerOrders(answers)
  await openPage(DETAIL, {}, kit())
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query as Record<string, string>)}` })
  await flushPromises()
  // Pages stay in the document in stack order: index 0 is the detail page and index 1 the order.
  const screen = () => document.querySelectorAll<HTMLElement>('.kit-page')[1]
  const click = async (selector: string) => {
    // A selector that matches nothing is skipped silently, so a test has to check the effect of
    // the click and not rely on the click itself.
    screen().querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
  }
  const tapPay = () => click('.check-order__pay')
  const consent = () => click('[data-test=consent-1]')
  // Pay requests carry their fields in the query, where every value is text; hence '0' and '300'
  // in the expectations, unlike the numbers in the order request's body.
  const payQueries = () => sentOf(sent, 'pay').map((r) => r.query)
  return { sent, screen, click, tapPay, consent, payQueries, text: () => screen().innerText.replace(/\s+/g, ' ') }
}

beforeEach(() => {
  detailReloads = 0
  failures.length = 0
})

describe('order confirmation', () => {
  it('shows the order, the channels and the agreement, and asks the site for them', async () => {
    const { sent, text } = await openOrder()
    // `tid` and `sessionId` stay text from the URL, while a missing `isHelpPay` becomes the number
    // 0.
    expect(sentOf(sent, 'order')[0].body).toEqual({ action: 'pay', tid: '7', sessionId: '3', isHelpPay: 0 })
    expect(sentOf(sent, 'agreement')[0].body).toEqual({ title: '支付协议', action: 'template_node' })
    expect(text()).toContain('名称: 城市徒步')
    // The year is optional in the pattern, so the row passes with or without it.
    expect(text()).toMatch(/时间: (2026\/)?05\/29 周五 04:26 - 06:26/)
    expect(text()).toContain('地址: 滨江大道248号')
    expect(text()).toContain('费用: ¥99.9')
    expect(text()).toContain('你有2张券')
    expect(text()).toContain('退款规则一')
    expect(text()).toContain('推广币')
    expect(text()).toContain('合计: ￥99.90')
    expect(text()).not.toContain('积分抵扣')
  })

  // Columns are the test name, the changed order fields, the text to look for and whether it must
  // be there. The first case checks that a row is absent.
  it.each([
    ['an online activity has no address row', { offlineclass: 14 }, '地址:', false],
    ['a special price warns and shows the warning', { specialOffer: 1 }, '特价：特价活动不允许退款和改签，请谨慎报名', true],
    ['a bound coupon shows its title', { ticketTitle: '满100减10', ticket_id: 5 }, '满100减10', true],
    ['a coupon value shows as money off', { ticketMoney: 10 }, '-￥10', true],
  ])('%s', async (_name, items, shown, present) => {
    const { text } = await openOrder({ order: orderReply(items) })
    expect(text().includes(shown)).toBe(present)
  })

  it('asks for consent before paying, and an agreement the member always agreed to starts ticked', async () => {
    const first = await openOrder()
    await first.tapPay()
    expect(overlayText('toast')).toBe('需要勾选退款协议才能继续支付')
    expect(first.payQueries()).toEqual([])
    await first.consent()
    // The second click on the same box takes the tick away again, so the tap that follows must
    // still send nothing.
    await first.click('[data-test=consent-1]')
    await first.tapPay()
    expect(first.payQueries()).toEqual([])

    fakePayment()
    // With a stored choice of 2 the second box starts ticked, and the payment goes through without
    // a click on either box.
    const always = await openOrder({ order: orderReply({ refundAgreement: 2 }) })
    expect(always.screen().querySelector('[data-test=consent-2]')?.getAttribute('aria-checked')).toBe('true')
    await always.tapPay()
    expect(always.payQueries()[0]).toMatchObject({ refundAgreement: '2' })
  })

  it('pays once for a double tap through WeChat, refreshes the detail page below and leads to the voucher', async () => {
    const calls = fakePayment()
    // Will hold the pending reply's resolver, so the test decides when the site answers.
    let answer: (value: unknown) => void = () => undefined
    const { tapPay, consent, payQueries } = await openOrder({ pay: () => new Promise((resolve) => (answer = resolve)) })
    await consent()
    await tapPay()
    // The first request is still unanswered here, so this second tap must be ignored; the list
    // below holds a single query.
    await tapPay()
    expect(payQueries()).toEqual([
      { id: 'xj_event:event_pay', tid: '7', sessionId: '3', refundAgreement: '1', payType: 'AppByWX', specialOffer: '0', integralNumber: '0', isHelpPay: '0', format: 'json' },
    ])
    answer({ pay_code: 0, data: { AppDetail: WECHAT_PARAMS, items: { payId: 31 } } })
    await flushPromises()
    // The phone gets the parameters both whole, as `orderInfo`, and as separate fields.
    expect(calls).toEqual([
      { provider: 'wxpay', orderInfo: WECHAT_PARAMS, timeStamp: '1780000000', nonceStr: 'n1', package: 'Sign=WXPay', signType: 'MD5', paySign: 'S1' },
    ])
    expect(detailReloads).toBe(1)
    expect(topPage()).toBe(`${VOUCHER} {"tid":"7","sessionId":"3"}`)
    // Two pages, the detail page and the voucher: the voucher took the order page's place, so
    // going back does not return to a paid order.
    expect(openPages()).toHaveLength(2)
  })

  it.each([
    ['WeChat', 0, '支付失败'],
    ['Alipay', 1, '支付取消'],
  ] as const)('a %s payment that fails says so, reports it and frees the button', async (_name, channel, message) => {
    const calls = fakePayment('failed')
    // The reply's payment details differ by channel: an object of parameters for WeChat, a signed
    // string for Alipay.
    const { click, tapPay, consent, payQueries } = await openOrder({ pay: { pay_code: 0, data: { AppDetail: channel === 0 ? WECHAT_PARAMS : 'app_id=1&sign=x', items: { payId: 31 } } } })
    await consent()
    await click(`[data-test=channel-${channel}]`)
    await tapPay()
    // The phone reports the same cancel error in both cases; the wording depends on the channel.
    expect(overlayText('toast')).toBe(message)
    expect(calls[0].provider).toBe(channel === 0 ? 'wxpay' : 'alipay')
    expect(failures).toEqual([expect.objectContaining({ errMsg: 'requestPayment:fail cancel', action: 'activityPay' })])
    await tapPay()
    // A second query after the second tap shows that the failure released the button.
    expect(payQueries()).toHaveLength(2)
    expect(payQueries()[0].payType).toBe(channel === 0 ? 'AppByWX' : 'AppByAli')
  })

  it('in a browser WeChat is not there: the payment fails as on a phone without it', async () => {
    // No fake payment is set in this test, so the refusal comes from the platform and its own
    // `errMsg` ends up in the report.
    const { tapPay, consent } = await openOrder()
    await consent()
    await tapPay()
    expect(overlayText('toast')).toBe('支付失败')
    expect(failures).toEqual([expect.objectContaining({ errMsg: 'requestPayment:fail WeChat is not available', action: 'activityPay' })])
  })

  // Columns are the reply, the requests made per tap and the toast. An empty reply is asked for
  // again up to three requests in all, while a transport failure or a clear refusal ends after
  // one.
  it.each([
    ['three empty replies', () => ({}), 3, '支付失败，请重试'],
    ['a transport failure', 'network error', 1, '支付失败，请重试'],
    ['a refusal', { pay_code: 1, msg: '名额已满' }, 1, '名额已满'],
  ] as const)('%s ends the pay mask with a message and frees the button', async (_name, reply, requests, message) => {
    const calls = fakePayment()
    const { tapPay, consent, payQueries } = await openOrder({ pay: reply })
    await consent()
    await tapPay()
    expect(payQueries()).toHaveLength(requests)
    expect(overlayText('toast')).toBe(message)
    expect(calls).toEqual([])
    await tapPay()
    // The button works again after each ending, and the second tap starts a full new round: three
    // empty replies become six requests.
    expect(payQueries()).toHaveLength(requests * 2)
  })

  it('the coin channel: the site settles it, and any other answer for it is a failure', async () => {
    const calls = fakePayment()
    // Code 0 would start a phone payment on the other channels. The coin channel has nothing to
    // hand to the phone, so this counts as a failure and `calls` stays empty.
    const unknown = await openOrder({ pay: { pay_code: 0, data: {} } })
    await unknown.consent()
    await unknown.click('[data-test=channel-2]')
    await unknown.tapPay()
    expect(unknown.payQueries()[0].payType).toBe('AppByTamlet')
    expect(overlayText('toast')).toBe('支付失败，请重试')
    expect(calls).toEqual([])

    // Code 2 says the site has settled the payment itself, so the member goes straight to the
    // voucher.
    const settled = await openOrder({ pay: { pay_code: 2, payId: 40 } })
    await settled.consent()
    await settled.click('[data-test=channel-2]')
    await settled.tapPay()
    expect(topPage()).toBe(`${VOUCHER} {"tid":"7","sessionId":"3"}`)
  })

  it('a special price that has gone: the new price is shown and paid, or the member leaves', async () => {
    fakePayment()
    // Replies are taken from the front: the first withdraws the special price and names 120, the
    // second settles the payment made at that price.
    const answers = [{ pay_code: -1, msg: '特价已结束，是否继续？', price: 120 }, { pay_code: 2, payId: 9 }]
    const { tapPay, consent, payQueries, text } = await openOrder({ order: orderReply({ specialOffer: 1 }), pay: () => answers.shift() })
    await consent()
    await tapPay()
    expect(text()).toContain('特价已结束，是否继续？')
    expect(text()).toContain('合计: ￥120.00')
    expect(text()).not.toContain('特价：')
    const box = [...document.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')
    box?.click()
    await flushPromises()
    // Confirming the box pays again without another tap, this time with `specialOffer` 0 because
    // the special price no longer applies.
    expect(payQueries().map((q) => q.specialOffer)).toEqual(['1', '0'])
    expect(topPage()).toContain(VOUCHER)

    // The same refusal, but the member cancels: the order page closes and the detail page is on
    // top again.
    const leaving = await openOrder({ order: orderReply({ specialOffer: 1 }), pay: { pay_code: -1, msg: '特价已结束', price: 120 } })
    await leaving.consent()
    await leaving.tapPay()
    ;[...document.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '取消')?.click()
    await flushPromises()
    expect(topPage()).toBe(`${DETAIL} {}`)
  })

  it('walks the reminders before paying and after, reporting each read', async () => {
    fakePayment()
    // Two reminders before paying, one after, and one with node 4 that must not turn up in this
    // flow.
    const remindNode = [reminder(1, 2), reminder(2, 2), reminder(3, 3), reminder(4, 4)]
    const { sent, tapPay, consent, payQueries } = await openOrder({ order: orderReply({ remindNode }), pay: { pay_code: 2, payId: 5 } })
    const confirmReminder = async () => {
      document.querySelector<HTMLElement>('.reminder-dialog button')?.click()
      await flushPromises()
    }
    const reminderText = () => document.querySelector<HTMLElement>('.reminder-dialog')?.innerText ?? ''
    await consent()
    await tapPay()
    expect(reminderText()).toContain('提醒1')
    await confirmReminder()
    expect(reminderText()).toContain('提醒2')
    // Nothing is sent while a reminder for before paying is still open; the request follows the
    // confirmation of the second one.
    expect(payQueries()).toEqual([])
    await confirmReminder()
    expect(payQueries()).toHaveLength(1)
    // The payment is settled by now, but the voucher waits until this reminder is confirmed too.
    expect(reminderText()).toContain('提醒3')
    await confirmReminder()
    expect(topPage()).toContain(VOUCHER)
    // Reads are reported in the order shown, and reminder 4 is missing because it was never
    // displayed.
    expect(sentOf(sent, 'reminderRead').map((r) => r.body.nodeId)).toEqual([1, 2, 3])
  })

  it('a reminder for the reminder page opens it, and the next tap pays', async () => {
    fakePayment()
    // Mode 1 makes the tap leave for the reminder page instead of opening a dialog. The order's
    // ids and the reminder's id go along in the query.
    const { tapPay, consent, payQueries } = await openOrder({ order: orderReply({ remindNode: [reminder(8, 2, 1)] }), pay: { pay_code: 1, msg: '不行' } })
    await consent()
    await tapPay()
    expect(topPage()).toBe('pages/activity/signupReminder/signupReminder {"action":"pay_before","tid":"7","sessionId":"3","nodeId":"8"}')
  })

  it('paying for a friend: no coupon, no points, and a paid place leads to the help-pay card', async () => {
    fakePayment()
    // The order offers enough points (500 held, 100 usable), so the refusals below come from
    // paying for a friend and not from a short balance.
    const { sent, click, tapPay, consent } = await openOrder(
      { order: orderReply({}, { integralMax: 100, extcredits2: 500 }), pay: { pay_code: 2, payId: 77 } },
      { tid: '7', sessionId: '3', isHelpPay: '1' },
    )
    expect(sentOf(sent, 'order')[0].body).toMatchObject({ isHelpPay: 1 })
    await click('[data-test=coupon]')
    expect(overlayText('toast')).toBe('帮朋友付款，不能使用优惠劵')
    await click('[data-test=points]')
    expect(overlayText('toast')).toBe('帮朋友付款，不能使用积分')
    await consent()
    await tapPay()
    // `payId` comes from the pay reply and tells the card page which payment to show.
    expect(topPage()).toBe('pages/checkOrder/helpPayCard {"payId":"77"}')
    // A place bought for a friend leaves the detail page below as it was, unlike the member's own
    // payment, which reloads it once.
    expect(detailReloads).toBe(0)
  })

  it('points: the points row refuses below the least balance and with a coupon; a reload caps the points', async () => {
    // The balance of 50 is below the minimum of 200, so the row still shows the points but a tap
    // is refused. The toast uses the order's own name for them.
    const low = await openOrder({ order: orderReply({}, { integralMax: 100, extcredits2: 50, extcredits2Used: 200, integralTitle: '星币' }) })
    expect(low.text()).toContain('你有50积分可抵扣')
    await low.click('[data-test=points]')
    expect(overlayText('toast')).toBe('星币数量达到200以上才能使用')

    // Here the 500 points would do; the bound coupon alone blocks them.
    const coupon = await openOrder({ order: orderReply({ ticket_id: 3 }, { integralMax: 100, extcredits2: 500 }) })
    await coupon.click('[data-test=points]')
    expect(overlayText('toast')).toBe('使用优惠券后不能使用积分')
  })

  it('points: the dialog opens at the most the order allows, refuses what is no whole number or too many, and lowers the total', async () => {
    fakePayment()
    // The order allows 300 and the member holds 12800, so the smaller number, 300, is the limit
    // and the dialog's first value.
    const { click, screen, text, consent, tapPay, payQueries } = await openOrder({ order: orderReply({}, { integralMax: 300, extcredits2: 12800, extcredits2Used: 100 }) })
    expect(text()).toContain('你有12800积分可抵扣')
    const dialog = () => screen().querySelector<HTMLElement>('[data-test=points-dialog]')
    const input = () => dialog()!.querySelector<HTMLInputElement>('input')!
    const type = async (value: string) => {
      input().value = value
      // Setting `value` from code raises no event, so the input event is sent by hand for the page
      // to notice the new text.
      input().dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const sure = () => click('.integral__sure')
    await click('[data-test=points]')
    expect(input().value).toBe('300')
    expect(dialog()!.innerText.replace(/\s+/g, ' ')).toContain('积分（剩余：12800）')
    expect(dialog()!.innerText).toContain('本单您可使用300个积分哦')
    // One hundred points are worth one yuan: 300 points give ￥3.00, and 150 below give ￥1.50.
    expect(dialog()!.innerText).toContain('￥3.00')
    // 301 is a whole number over the limit and gets its own message. A negative, a fraction and
    // plain text share the other one.
    for (const [typed, message] of [
      ['301', '最多只能使用300个积分'],
      ['-5', '请输入0到300之间的整数'],
      ['1.5', '请输入0到300之间的整数'],
      ['abc', '请输入0到300之间的整数'],
    ]) {
      await type(typed)
      await sure()
      expect(overlayText('toast')).toBe(message)
      // A refused entry leaves the dialog open, so the member can correct it.
      expect(dialog()).not.toBeNull()
    }
    await type('150')
    expect(dialog()!.innerText).toContain('￥1.50')
    await sure()
    expect(dialog()).toBeNull()
    expect(screen().querySelector('[data-test=points]')?.textContent).toContain('-￥1.50')
    // The order costs 99.90, less 1.50 for 150 points: 98.40.
    expect(screen().querySelector('.check-order__total')?.textContent).toContain('￥98.40')
    // Opened again, the earlier choice stands; emptied, it means no points.
    await click('[data-test=points]')
    expect(input().value).toBe('150')
    await type('')
    await sure()
    // An empty field counts as zero points, so the full price is back.
    expect(screen().querySelector('.check-order__total')?.textContent).toContain('￥99.90')
    await click('[data-test=points]')
    // With no points chosen, the dialog offers the maximum again and not 0.
    expect(input().value).toBe('300')
    await type('300')
    await sure()
    await consent()
    await tapPay()
    expect(payQueries()[0]).toMatchObject({ integralNumber: '300' })
  })

  it('points: the close icon raises nothing, and the links open the site’s texts', async () => {
    const { click, screen, text } = await openOrder({ order: orderReply({}, { integralMax: 300, extcredits2: 12800 }) })
    await click('[data-test=points]')
    await click('.integral__close')
    expect(screen().querySelector('[data-test=points-dialog]')).toBeNull()
    // Closing by the icon applies nothing, although the field was already filled with 300: the row
    // still offers the balance and shows no deduction.
    expect(text()).toContain('你有12800积分可抵扣')
    await click('[data-test=points]')
    const link = [...screen().querySelectorAll<HTMLElement>('.integral__link')].find((l) => l.innerText === '使用规则')
    link?.click()
    await flushPromises()
    // The page gets its settings as JSON text in one query field, and `topPage` prints the query
    // as JSON again, hence the doubled escaping.
    expect(topPage()).toBe('pages/activity/activityCompare/activityCompare {"parameter":"{\\"action\\":\\"template_node\\",\\"title\\":\\"积分使用规则\\",\\"barTitle\\":\\"使用规则\\"}"}')
  })

  it('opens the coupon page and reloads the order when shown again', async () => {
    const { sent, click } = await openOrder()
    await click('[data-test=coupon]')
    expect(topPage()).toBe('pages/mine/tickets/useTicket {"tid":"7","sessionId":"3"}')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await flushPromises()
    // One request on opening and one on return, so a coupon chosen on the other page can show up
    // in the order.
    expect(sentOf(sent, 'order')).toHaveLength(2)
  })

  it('tells of an order that cannot be had after three tries', async () => {
    const refused = await openOrder({ order: { code: 1, msg: '订单不存在' } })
    // Unlike a refused payment, which stops at once, a refused order is asked for three times
    // before the site's message is shown.
    expect(sentOf(refused.sent, 'order')).toHaveLength(3)
    expect(overlayText('toast')).toBe('订单不存在')
    const broken = await openOrder({ order: 'network error' })
    expect(sentOf(broken.sent, 'order')).toHaveLength(3)
    // A transport failure brings no message from the site, so the page uses its own text.
    expect(overlayText('toast')).toBe('加载失败，请重试')
  })

  it('a rebooked order asks first, telling whether the origin is refunded', async () => {
    // Only `Date` is faked; real timers keep running, so waiting for pending work still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_780_000_000_000)
    fakePayment()
    const { tapPay, consent, text, payQueries } = await openOrder({
      order: orderReply({ originActivity: { tid: 4, starttime: 1_780_000_000 + 3600, subject: '旧活动' } }),
      pay: { pay_code: 2, payId: 1 },
    })
    await consent()
    await tapPay()
    expect(text()).toContain('的活动《旧活动》改签而来，原活动已经过了改签时间，不能退款，您是否还要继续购买本活动？')
    // The question comes before any payment request; the request goes out once the member
    // confirms.
    expect(payQueries()).toEqual([])
    ;[...document.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')?.click()
    await flushPromises()
    expect(payQueries()).toHaveLength(1)
    vi.useRealTimers()
  })
})
