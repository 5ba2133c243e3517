/*
 * Covers buying a coupon card in two steps: choosing it in the shop, then paying on the purchase
 * page. openShop and openPurchase answer the ticket requests, mount the pages and return readers
 * for the queries sent. Payment goes to a fake bridge that records each call and can fail, while
 * the app stub collects the failure reports the page uploads. Those reports and the timers are
 * shared state, so both are reset after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, setBridge, type PaymentRequest } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerTickets, saleRow, sentOf, WECHAT_ITEM, type TicketAnswer, type TicketRequest } from '@/activity/testing/ticketSite'
import { openPage } from '../../../../test/helpers/openPage'
import { openPages, topPage } from '../../../../test/helpers/destinations'

const SHOP = 'pages/mine/tickets/couponTicket'
const PURCHASE = 'pages/mine/tickets/saleTicketPay'
const LOG = 'pages/mine/orderLog/orderLog'
const DESTINATIONS = ['pages/login/login', 'pages/activity/list/list', LOG]

const shopReply = (list: unknown[], fields: Record<string, unknown> = {}) => ({ code: 0, list, currentCity: '上海', ticketAgreement: '<p>卡券协议正文</p>', isSubscribe: true, ...fields })

/**
 * Filled by the app stub's uploadPayFail and emptied after each test; a report left behind would
 * break the exact comparisons in the payment tests.
 */
const failures: unknown[] = []
/** How long a reply may take to arrive and be handled on a loaded machine. */
const SETTLED = { timeout: 4000 }

function kit(destinations = DESTINATIONS) {
  const options = stubbedKit(destinations, { loginStatus: true })
  // Replaces the kit's app with one that has uploadPayFail, the method through which failed
  // payments are reported, so the tests can see the reports.
  options.app = defineComponent({
    name: 'TestApp',
    data: () => ({ globalData: {} }),
    methods: {
      uploadPayFail(error: unknown) {
        failures.push(error)
      },
    },
    render: () => null,
  })
  return options
}

/**
 * Pages below stay in the document, so the last .kit-page is the one on top. It is looked up at
 * each call because navigation changes it.
 */
const screen = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].at(-1)!
async function click(selector: string, index = 0): Promise<void> {
  // A selector that matches nothing clicks nothing and raises no error, so the assertions that
  // follow must show the click's effect.
  screen().querySelectorAll<HTMLElement>(selector)[index]?.click()
  await flushPromises()
}
const text = () => screen().innerText.replace(/\s+/g, ' ')

async function openShop(answers: Partial<Record<TicketRequest, TicketAnswer>> = {}) {
  const sent = answerTickets(answers)
  await openPage(SHOP, {}, kit())
  await flushPromises()
  return { sent, shops: () => sentOf(sent, 'shop').map((r) => r.query) }
}

afterEach(() => {
  failures.length = 0
  // The double-tap test installs fake timers; without this they would carry over into the tests
  // after it.
  vi.useRealTimers()
})

describe('the coupon shop', () => {
  it('lists the cards of the city the site chose, and opens the chosen card’s scope and the footer', async () => {
    const { shops } = await openShop({ shop: shopReply([saleRow({ id: 1, title: '徒步次卡', for_city: '上海,杭州' }), saleRow({ id: 2, title: '读书卡', marginCount: 20 })]) })
    // The first request names no city and leaves the choice to the site, whose currentCity 上海 is
    // then shown.
    expect(shops()).toEqual([{ currentCity: '', page: '1', version: '1' }])
    expect(screen().querySelector('[data-test=city]')?.textContent).toContain('上海')
    expect(text()).toContain('读书卡（还剩:20份）')
    // The price per use is rounded to two decimals: 100 yuan for 3 uses gives 33.33.
    expect(text()).toContain('(33.33元/次)')
    expect(text()).toContain('可用3次')
    expect(screen().querySelector('[data-test=footer]')).toBeNull()
    await click('[data-test=sale-card]', 0)
    expect(screen().querySelector('[data-test=scope-panel]')?.textContent).toBe('城市：上海，杭州')
    expect(screen().querySelector('[data-test=footer]')?.textContent).toContain('价格：100元')
    expect(screen().querySelectorAll('[data-test=chosen]')).toHaveLength(1)
  })

  it('a sold-out card is not chosen; a new city drops the choice and loads from page 1', async () => {
    // The reply repeats the requested city as currentCity, falling back to 上海 for the first, empty
    // request. A fixed city here would undo the switch to 杭州 on screen.
    const { shops } = await openShop({ shop: (sent: { query: Record<string, string> }) => (sent.query.page === '1' ? shopReply([saleRow({ id: 1 }), saleRow({ id: 2, title: '售罄卡', sellOut: true, marginCount: 0 })], { currentCity: sent.query.currentCity || '上海' }) : shopReply([])) })
    await click('[data-test=sale-card]', 1)
    expect(overlayText('toast')).toBe('该卡券已售罄，请选择其它卡券')
    expect(screen().querySelector('[data-test=footer]')).toBeNull()
    await click('[data-test=sale-card]', 0)
    await click('[data-test=city]')
    await click('.down-list__option', 3)
    expect(shops().at(-1)).toEqual({ currentCity: '杭州', page: '1', version: '1' })
    // The card chosen under the old city is dropped with it, which removes the footer too.
    expect(screen().querySelector('[data-test=footer]')).toBeNull()
    expect(screen().querySelector('[data-test=city]')?.textContent).toContain('杭州')
  })

  it('asks a member who does not follow the service account to follow it first, and asks again when shown', async () => {
    const { shops } = await openShop({ shop: shopReply([saleRow()], { isSubscribe: false }) })
    await click('[data-test=sale-card]')
    await click('.coupon-shop__submit')
    expect(overlayText('modal')).toContain('关注Tervala服务号后才能购买卡券')
    // The agreement dialog must not open as well; the request to follow the account comes in its
    // place.
    expect(document.querySelector('.custom-box__card')).toBeNull()
    await tapText('modal', '取消')
    // Any visit to another page would do: coming back shows the shop again, and that triggers the
    // second load in which the follow state can be renewed.
    await navigateTo({ url: '/pages/login/login' })
    await navigateBack()
    await flushPromises()
    expect(shops()).toHaveLength(2)
  })

  it('a 401 sends to the login once and loads again when shown; a second 401 shows its message', async () => {
    const { shops } = await openShop({ shop: { code: 401, msg: '请先登录' } })
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    await navigateBack()
    await flushPromises()
    // The stub answers 401 each time. The first one opened the login; the second, after the
    // return, only shows its message, so the visitor is not sent round in a loop.
    expect(shops()).toHaveLength(2)
    expect(overlayText('toast')).toBe('请先登录')
    expect(openPages()).toHaveLength(1)
  })

  it('a transport failure is tried once more, then told', async () => {
    const { shops } = await openShop({ shop: 'network error' })
    // The original request plus one repeat; the toast comes after the second failure.
    expect(shops()).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('pages to an empty page and shows the list end', async () => {
    const { shops } = await openShop({ shop: (sent: { query: Record<string, string> }) => shopReply(sent.query.page === '1' ? [saleRow()] : []) })
    const list = screen().querySelector<HTMLElement>('[data-test=list]')!
    list.dispatchEvent(new Event('scroll'))
    await flushPromises()
    list.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Page 2 is empty and ends the list, so the second scroll sends no request for page 3.
    expect(shops().map((q) => q.page)).toEqual(['1', '2'])
    expect(text()).toContain('已经到底了')
  })

  it('the agreement’s 同意 opens the purchase page with the card', async () => {
    // The space and the & in the title would cut or change the query if it were not encoded; the
    // purchase page has to receive the title whole.
    await openShop({ shop: shopReply([saleRow({ id: 7, title: '城市卡 & 次卡', price: '90' })]) })
    await click('[data-test=sale-card]')
    await click('.coupon-shop__submit')
    expect(document.body.innerText).toContain('卡券协议正文')
    await click('.custom-box__button', 1)
    await vi.waitFor(() => expect(topPage()).toContain(PURCHASE), SETTLED)
    expect(topPage()).toBe(`${PURCHASE} {"title":"城市卡 & 次卡","price":"90","coupon_id":"7"}`)
    expect(text()).toContain('￥90')
    expect(text()).toContain('城市卡 & 次卡')
  })
})

/** Payments the phone was asked for, answered as `outcome` says. */
function fakePayment(outcome: 'paid' | 'failed' = 'paid'): PaymentRequest[] {
  const calls: PaymentRequest[] = []
  setBridge('payment', {
    async requestPayment(request) {
      calls.push(request)
      // The error carries errMsg in the form of a platform failure, since that is the field the
      // report is checked for.
      if (outcome === 'failed') throw Object.assign(new Error('cancel'), { errMsg: 'requestPayment:fail cancel' })
    },
  })
  return calls
}

/** The purchase page over the order log (which stands in for the page below). */
async function openPurchase(answers: Partial<Record<TicketRequest, TicketAnswer>> = {}) {
  const sent = answerTickets(answers)
  // Builds a stack of three pages, so that a successful purchase can close the top two and still
  // leave one to land on.
  await openPage('pages/mine/mine', {}, kit([...DESTINATIONS, 'pages/mine/mine']))
  await navigateTo({ url: `/${LOG}` })
  await navigateTo({ url: `/${PURCHASE}?title=${encodeURIComponent('徒步次卡')}&price=100&coupon_id=104` })
  await flushPromises()
  return { sent, pays: () => sentOf(sent, 'pay').map((r) => r.query) }
}

describe('buying a card', () => {
  it('pays once for a double tap through WeChat, then closes itself and the page below', async () => {
    // Fake time keeps running with the real clock, so waits inside the page still finish, while
    // the test can jump over the delay before closing.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const calls = fakePayment()
    let answer: (value: unknown) => void = () => undefined
    // The reply is held until answer is called, so the second tap falls while the first request is
    // still out.
    const { pays } = await openPurchase({ pay: () => new Promise((resolve) => (answer = resolve)) })
    await click('.sale-pay__submit')
    await click('.sale-pay__submit')
    expect(pays()).toEqual([{ id: 'xj_event:ticket_pay', payType: 'AppByWX', coupon_id: '104', format: 'json' }])
    answer({ code: 0, item: WECHAT_ITEM })
    await flushPromises()
    // For WeChat the whole item is passed as orderInfo and its fields are also given one by one,
    // under the names the payment call uses.
    expect(calls).toEqual([{ provider: 'wxpay', orderInfo: WECHAT_ITEM, timeStamp: '1780000000', nonceStr: 'n1', package: 'Sign=WXPay', signType: 'MD5', paySign: 'S1' }])
    expect(overlayText('toast')).toBe('支付成功')
    // The page closes some time after the success toast; a second of fake time brings that moment
    // about.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await vi.waitFor(() => expect(openPages()).toEqual(['pages/mine/mine {}']), SETTLED)
  })

  it('pays through Alipay with the order text', async () => {
    const calls = fakePayment()
    const { pays } = await openPurchase({ pay: { code: 0, item: 'app_id=1&sign=S' } })
    await click('[data-test=channel-1]')
    await click('.sale-pay__submit')
    expect(pays()[0]).toMatchObject({ payType: 'AppByAli' })
    await vi.waitFor(() => expect(calls).toHaveLength(1), SETTLED)
    // Alipay gets the item text unchanged as orderInfo, without the separate signature fields of
    // the WeChat call.
    expect(calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=S' }])
  })

  it.each([
    ['a refusal', { code: 1, msg: '该卡券已售罄' }, '该卡券已售罄'],
    ['code 0 without an item', { code: 0 }, '请求失败，请稍后重试'],
  ])('%s is shown and reported', async (_name, reply, toast) => {
    const calls = fakePayment()
    await openPurchase({ pay: reply })
    await click('.sale-pay__submit')
    // The report is the site's reply with an action added. The spelling tickektPay is the value
    // the page sends and has to match exactly.
    await vi.waitFor(() => expect(failures).toMatchObject([{ ...reply, action: 'tickektPay' }]), SETTLED)
    expect(overlayText('toast')).toBe(toast)
    expect(calls).toEqual([])
  })

  // Channel 0 is WeChat and channel 1 Alipay. Both fail with the same error here, so the differing
  // texts depend on the channel alone.
  it.each([
    [0, '支付失败'],
    [1, '支付取消'],
  ])('a failed payment on channel %i says "%s", is reported and may be tried again', async (channel, toast) => {
    fakePayment('failed')
    const { pays } = await openPurchase({ pay: { code: 0, item: channel === 1 ? 'app_id=1' : WECHAT_ITEM } })
    await click(`[data-test=channel-${channel}]`)
    await click('.sale-pay__submit')
    await vi.waitFor(() => expect(failures).toMatchObject([{ errMsg: 'requestPayment:fail cancel', action: 'tickektPay' }]), SETTLED)
    expect(overlayText('toast')).toBe(toast)
    await click('.sale-pay__submit')
    // A second pay request shows that the failure released the block against double taps.
    await vi.waitFor(() => expect(pays()).toHaveLength(2), SETTLED)
    expect(topPage()).toContain(PURCHASE)
  })

  it('a transport failure is told and not repeated', async () => {
    const { pays } = await openPurchase({ pay: 'network error' })
    await click('.sale-pay__submit')
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    // Unlike the shop's list, a pay request that fails on the way is sent once only, and it is
    // told to the user without a failure report.
    expect(pays()).toHaveLength(1)
    expect(failures).toEqual([])
  })
})
