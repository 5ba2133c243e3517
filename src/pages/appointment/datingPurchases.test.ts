/*
 * Follows a purchase for the dating pages from the package or membership page to the payment page
 * and back. The first two pages load their offers, create an order for the picked one and open the
 * payment page with its order id and a delta, the number of pages to go back after paying. The
 * payment page then loads the order, fetches signed parameters on a tap and hands them to the
 * payment bridge. The tests build the page stack first, since its depth afterwards shows whether a
 * purchase closed the right pages.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setBridge, type PaymentRequest } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerDating, PAY_DATA, sentOf, topScreen, click } from '@/dating/testing/datingSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'

const LOVE_LINE = 'pages/appointment/loveLine'
const BUY_LINE = 'pages/appointment/buyLine'
const BUY_VIP = 'pages/appointment/buyVip'
const PAY = 'pages/appointment/payCertification'

afterEach(() => {
  // Several payment tests fake setTimeout, which would otherwise stay faked for the next test.
  vi.useRealTimers()
})

function payingWith(outcome: 'paid' | 'failed'): PaymentRequest[] {
  const calls: PaymentRequest[] = []
  setBridge('payment', {
    async requestPayment(request) {
      // The request is recorded before the outcome is decided, so failed attempts count in the
      // returned list too.
      calls.push(request)
      if (outcome === 'failed') throw Object.assign(new Error('cancel'), { errMsg: 'requestPayment:fail cancel' })
    },
  })
  return calls
}

/** Opens `route` above a stand-in of the requests page, as the requests page would. */
async function openAbove(route: string, destinations: string[] = [LOVE_LINE]): Promise<HTMLElement> {
  // The requests page lies at the bottom, so the opened page is the second one and a delta of 2
  // from the payment page leads back to it.
  await openPage(LOVE_LINE, {}, stubbedKit(destinations))
  await navigateTo({ url: `/${route}` })
  await flushPromises()
  return topScreen()
}

describe('the package page', () => {
  it('lists the packages with their unit prices; the total follows the pick and the order opens its payment', async () => {
    const sent = answerDating()
    const screen = await openAbove(BUY_LINE, [LOVE_LINE, PAY])
    const rows = [...screen.querySelectorAll<HTMLElement>('[data-test=package]')]
    // The unit price is the price divided by the count, to two decimals: 100 / 3 gives 33.33 and
    // 99 / 10 gives 9.90. The unlimited package has no count, so it shows none.
    expect(rows.map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual(['牵线3次 均价约33.33元/次 ￥100', '牵线10次 均价约9.90元/次 ￥99', '不限次数 ￥199'])
    expect(screen.querySelector('.buy-line__notice-text')?.textContent).toBe('次数立即到账\n失败退还')
    // The first package is picked from the start, so the total already reads 100 before a tap.
    expect(screen.querySelector<HTMLElement>('[data-test=total]')?.innerText).toBe('合计：￥100')
    await click(rows[1])
    expect(screen.querySelector<HTMLElement>('[data-test=total]')?.innerText).toBe('合计：￥99')
    // Picking another package only changes the total and must not load the list again.
    expect(sentOf(sent, 'packages')).toHaveLength(1)
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent === '确认支付'))
    expect(sentOf(sent, 'orderPackage')[0].query).toMatchObject({ model: 'my', op: 'tobuyline', ids: '3' })
    // delta 2 covers the payment page and this page, so after paying the buyer is back at the page
    // where the purchase began.
    expect(openPages().at(-1)).toBe(`${PAY} {"delta":"2","order_id":"5002"}`)
  })

  it.each([
    ['a refusal', { status: 400, msg: '套餐不存在' }, '提交失败，请稍后重试', 2],
    ['a success without an order', { status: 200, data: {} }, '', 2],
    ['a failed transport', 'network error', '提交失败，请稍后重试', 2],
  ])('after %s it stays', async (_, answer, message, depth) => {
    answerDating({ orderPackage: answer })
    const screen = await openAbove(BUY_LINE, [LOVE_LINE, PAY])
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent === '确认支付'))
    // The reply that succeeds without an order id shows no message, which is why its expected text
    // is empty. As in the other cases, no payment page opens.
    expect(overlayText('toast')).toBe(message)
    // Two pages are open: the requests page and the package page.
    expect(openPages()).toHaveLength(depth)
  })

  it('says so when the list does not load', async () => {
    answerDating({ packages: { status: 500 } })
    const screen = await openAbove(BUY_LINE)
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新一下')
    expect(screen.querySelectorAll('[data-test=package]')).toHaveLength(0)
    // The message also stays on the page itself, since a toast disappears and would leave an empty
    // screen.
    expect(screen.querySelector('.load-failure')?.textContent).toBe('数据加载失败，请下拉刷新一下')
  })
})

describe('the membership page', () => {
  it('shows the plans with their prices in yuan and orders the picked one', async () => {
    const sent = answerDating()
    const screen = await openAbove(BUY_VIP, [LOVE_LINE, PAY])
    const plans = [...screen.querySelectorAll<HTMLElement>('[data-test=plan]')]
    expect(plans.map((plan) => plan.querySelector('.buy-vip__price')?.textContent)).toEqual(['￥9.9', '￥99'])
    expect(screen.innerText).toContain('有效期7天每日1次')
    expect(screen.innerText).toContain('邀约服务说明')
    expect(screen.querySelector('[data-test=vip-until]')?.textContent).toBe('未开通会员')
    await click(plans[1])
    await click([...screen.querySelectorAll('button')].find((b) => b.textContent === '确定购买'))
    // The second plan's id is 3, so the request must carry the plan's id and not its position in
    // the list.
    expect(sentOf(sent, 'orderPlan')[0].query).toMatchObject({ model: 'vip', op: 'buyvip', ids: '3' })
    expect(openPages().at(-1)).toBe(`${PAY} {"delta":"2","order_id":"5001"}`)
  })

  it('asks a visitor to log in, and loads the plans on coming back', async () => {
    let loggedIn = false
    // The answer is worked out for each request, so the same endpoint first asks for a login with
    // status 201 and later returns plans.
    const sent = answerDating({ plans: () => (loggedIn ? { status: 200, data: { setmeal: [], myinfo: {}, zmdata: {} } } : { status: 201, msg: '请先登录' }) })
    const screen = await openAbove(BUY_VIP, [LOVE_LINE, 'pages/login/login'])
    // Until the login, the login bar's text is the page's whole content.
    expect(screen.querySelector('.buy-vip')?.textContent?.trim()).toBe('请先登录')
    await click(screen.querySelector('[data-test=login-bar]'))
    expect(openPages().at(-1)).toMatch(/^pages\/login\/login/)
    // Switched before going back, because the return itself triggers the second load.
    loggedIn = true
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await flushPromises()
    expect(sentOf(sent, 'plans')).toHaveLength(2)
    expect(topScreen().innerText).toContain('选择VIP会员类型')
  })
})

describe('the plug-in payment page', () => {
  async function openPayment(query: string, outcome: 'paid' | 'failed' = 'paid', answers: Parameters<typeof answerDating>[0] = {}) {
    const calls = payingWith(outcome)
    const sent = answerDating(answers)
    await openPage(LOVE_LINE, {}, stubbedKit([LOVE_LINE, BUY_LINE]))
    await navigateTo({ url: `/${BUY_LINE}` })
    // Three pages are now open: requests, packages and payment. The tests below subtract the delta
    // from these three.
    await navigateTo({ url: `/${PAY}?${query}` })
    await flushPromises()
    const screen = topScreen()
    // The button is looked up on each call, so the helper still works after the page has drawn
    // itself again.
    const pay = () => click([...screen.querySelectorAll('button')].find((b) => b.textContent === '确认支付'))
    return { calls, sent, screen, pay }
  }

  it('pays once with the signed parameters, marks the dating list stale and goes back the pages asked for', async () => {
    const { calls, sent, screen, pay } = await openPayment('delta=2&order_id=5002')
    expect(screen.querySelector('[data-test=amount]')?.textContent).toBe('￥99')
    expect(screen.innerText).toContain('购买牵线10次套餐')
    expect(sentOf(sent, 'orderDetail')[0]).toMatchObject({ query: { model: 'order_detail', ids: '5002' }, body: { toreferer: '/pages/my/toreal' } })
    expect(screen.querySelector('[data-test=line-note]')).toBeNull()
    // Faked once the order has loaded, so the pause between the success message and the closing is
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Two taps in the same moment must lead to one request. The page therefore has to lock itself
    // on the first tap, before any answer arrives.
    await Promise.all([pay(), pay()])
    expect(sentOf(sent, 'pay')).toHaveLength(1)
    expect(sentOf(sent, 'pay')[0].query).toMatchObject({ model: 'pay', ids: '5002', bank_type: 'app' })
    // timeStamp and signType are split off because the bridge gets them as fields of their own;
    // what remains is passed as orderInfo.
    const { timeStamp, signType, ...params } = PAY_DATA
    expect(calls).toEqual([{ provider: 'wxpay', orderInfo: params, timeStamp, nonceStr: 'n1', package: 'Sign=WXPay', signType, paySign: 'S1' }])
    expect(overlayText('toast')).toBe('支付成功')
    // The loading toast has to be gone, or its spinner would stay beside the success message.
    expect(document.querySelector('.kit-toast__spinner')).toBeNull()
    // The purchase changes what the list shows about the viewer, so the list is told through
    // storage to load anew.
    expect(getStorageSync('refresh_dates')).toBe(1)
    // In the second before the page closes a tap sends nothing.
    await pay()
    expect(sentOf(sent, 'pay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Three open pages less a delta of 2 leave one.
    expect(openPages()).toHaveLength(1)
  })

  it('goes back one page without a delta, and shows the note of a single exchange', async () => {
    // Without a delta the page goes back one step, from three pages to two. The action "line" in
    // the query is what brings up the note, which the package order above does not show.
    const { screen, pay } = await openPayment('order_id=5003&action=line')
    expect(screen.querySelector<HTMLElement>('[data-test=line-note]')?.innerText).toContain('当平台收到您的牵线申请后')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pay()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(openPages()).toHaveLength(2)
  })

  it.each([
    ['a refusal with its message', { pay: { code: 1, msg: '订单已支付，请勿重复支付' } }, '订单已支付，请勿重复支付', 0],
    ['a refusal without a message', { pay: { code: 1, msg: '' } }, '支付失败，请稍后重试', 0],
    ['parameters without a signature', { pay: { code: '0', data: { ...PAY_DATA, sign: '' } } }, '支付失败，请稍后重试', 0],
    ['a failed transport', { pay: 'network error' }, '网络连接错误，请稍后重试', 0],
  ])('after %s nothing is paid', async (_, answers, message, payments) => {
    // The bridge is set to succeed, so an empty list of calls proves that the page stopped before
    // it asked for a payment.
    const { calls, pay } = await openPayment('delta=2&order_id=5002', 'paid', answers)
    await pay()
    expect(overlayText('toast')).toBe(message)
    expect(document.querySelector('.kit-toast__spinner')).toBeNull()
    expect(calls).toHaveLength(payments)
    // Nothing was bought, so the list must not be marked stale.
    expect(getStorageSync('refresh_dates')).toBe('')
  })

  it('stays open after a failed payment and asks for the parameters anew on the next tap', async () => {
    // The site hands out parameters as usual here, and it is the payment itself that fails, as
    // when the buyer cancels.
    const { calls, sent, pay } = await openPayment('delta=2&order_id=5002', 'failed')
    await pay()
    expect(overlayText('toast')).toBe('支付失败，请重试')
    await pay()
    // Two taps give two requests: the parameters of the failed attempt are not reused, and the
    // failure has released the lock on the button.
    expect(sentOf(sent, 'pay')).toHaveLength(2)
    expect(calls).toHaveLength(2)
    // All three pages remain open, so the buyer can try again without a new order.
    expect(openPages()).toHaveLength(3)
  })

  it('pays with the order id of the query when the order does not load', async () => {
    const { sent, screen, pay } = await openPayment('delta=2&order_id=5002', 'paid', { orderDetail: 'network error' })
    // A load that fails in transport is tried three times in all before the message appears.
    expect(sentOf(sent, 'orderDetail')).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    // Without the order there is no amount, so only the currency sign is shown.
    expect(screen.querySelector('[data-test=amount]')?.textContent).toBe('￥')
    await pay()
    // The query already holds the order id, so paying does not depend on the loaded order.
    expect(sentOf(sent, 'pay')[0].query.ids).toBe('5002')
  })
})
