/*
 * Covers the order log for activity sign-ups and for cards: what each row shows, which buttons it
 * offers and what they do, and how tabs are paged and reloaded. `openLog` routes the orders
 * request to a canned answer, mounts the page for one kind of order and returns readers and a
 * button tapper that work on the current DOM. Refund and help-pay outcomes depend on the time, so
 * the clock is frozen at `NOW` and the fixtures are offsets from it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, sentOf, type SentRequest, type SiteAnswer } from '../../../../test/helpers/siteAnswers'
import { freezeClockAt } from '../../../../test/helpers/clock'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/orderLog/orderLog'
const DESTINATIONS = ['pages/activity/detail/detail', 'pages/mine/tickets/saleTicketPay', 'pages/applyRefund/applyRefund', 'pages/checkOrder/helpPayCard', 'pages/login/login']
const NOW = 1_780_000_000
const HOUR = 3600

freezeClockAt(NOW)

/**
 * The only request name used here. Within this file it hides the global DOM type `Request`.
 */
type Request = 'log'
/**
 * The page's scroll and refresh hooks are reached through `$options`, so they must be called with
 * the page instance as `this`.
 */
type Hooks = { $options: { onReachBottom(): void; onPullDownRefresh(): void } }

/**
 * A paid order that can be refunded as it stands: sign-up closes in 10 hours, beyond the 6-hour
 * limit, and it has neither a special price nor a help-pay payer. Tests override just the field
 * that changes the outcome.
 */
const activityOrder = (fields: Record<string, unknown> = {}) => ({
  id: 9001,
  applyid: 31,
  orderid: 'E9001',
  tid: 7,
  sessionid: 3,
  subject: '佘山徒步',
  total_fee: '69.00',
  activityaid_url: '',
  create_time: NOW - 2 * 86400,
  pay_time: NOW - 2 * 86400,
  paystate: 3,
  trade_status: 'TRADE_SUCCESS',
  activityexpiration: NOW + 10 * HOUR,
  refundAllowed: 1,
  help_pay_uid: 0,
  help_pay_used: 0,
  uid: 5,
  ...fields,
})

/**
 * A paid, unused card that expires in seven days. It has no `tid`, as it belongs to no activity.
 */
const cardOrder = (fields: Record<string, unknown> = {}) => ({
  id: 8101,
  orderid: '8101',
  subject: '城市通用次卡',
  total_fee: '90.00',
  price: '90',
  coupon_id: 108,
  pre_max_times: 3,
  create_time: NOW - 86400,
  pay_time: NOW - 86400,
  paystate: 3,
  trade_status: 'TRADE_SUCCESS',
  used: 0,
  used_times: 0,
  expired_time: NOW + 7 * 86400,
  enabled: 1,
  uid: 5,
  ...fields,
})

const page = (list: unknown[]) => ({ code: 0, msg: '', list, uid: 5 })

/** Answers by the query's status and page: `pages[status][page - 1]`, else an empty page. */
const byStatusAndPage =
  (pages: Record<string, unknown[][]>): SiteAnswer<Request> =>
  (sent: SentRequest<Request>) =>
    page(pages[sent.query.status]?.[Number(sent.query.page) - 1] ?? [])

async function openLog(action: 'activity' | 'ticket', log: SiteAnswer<Request>) {
  // Matches on the path alone; action, status and page stay in the query for the tests to inspect.
  const sent = answerSite<Request>((url) => (url.pathname === '/openapi/activity/orders' ? 'log' : undefined), { log: page([]) }, { log })
  const opened = await openPage(ROUTE, { action }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await flushPromises()
  const element = opened.element
  const rows = () => [...element.querySelectorAll<HTMLElement>('[data-test=order]')]
  // A missing row gives an empty list instead of throwing.
  const buttons = (row = 0) => [...(rows()[row]?.querySelectorAll<HTMLElement>('[data-test=buttons] button') ?? [])].map((b) => b.innerText.trim())
  // Finds the button by its exact trimmed text. If there is none, nothing is clicked and no error
  // is raised, so the assertion after it has to notice.
  const tapButton = async (text: string, row = 0) => {
    ;[...(rows()[row]?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.innerText.trim() === text)?.click()
    await flushPromises()
  }
  const hooks = opened.vm
  const logs = () => sentOf(sent, 'log').map((r) => r.query)
  return { sent, opened, element, rows, buttons, tapButton, hooks: hooks as unknown as Hooks, logs }
}

describe('the order log', () => {
  it('loads the first tab of its kind and draws each row by its state', async () => {
    const { logs, rows, buttons, opened } = await openLog(
      'activity',
      page([
        activityOrder(),
        activityOrder({ id: 9002, applyid: 32, trade_status: 'reject_refund', remark: '物料已采购' }),
        activityOrder({ id: 9003, applyid: 33, trade_status: 'refunded', refundtime: NOW - HOUR }),
        activityOrder({ id: 9004, applyid: 34, trade_status: 'wait_refund' }),
        activityOrder({ id: 9005, applyid: 35, paystate: 0, pay_time: 0, orderid: '' }),
        activityOrder({ id: 12, applyid: 'hp12', help_pay_uid: 5, help_pay_used: 0, pay_time: NOW - HOUR }),
      ]),
    )
    expect(logs()).toEqual([{ action: 'activity', page: '1', status: '0' }])
    // A pending or refused refund still reads 已付款; only `refunded` changes the state, and
    // `paystate` 0 gives 未付款.
    expect(rows().map((row) => row.querySelector('[data-test=state]')?.textContent?.trim())).toEqual(['已付款', '已付款', '已退款', '已付款', '未付款', '已付款'])
    expect(buttons(0)).toEqual(['申请退款'])
    // A refused refund may be asked for again, so the reason is offered beside 申请退款 and does not
    // replace it.
    expect(buttons(1)).toEqual(['申请退款', '拒绝原因'])
    expect(buttons(2)).toEqual([])
    expect(buttons(3)).toEqual(['等待退款'])
    expect(buttons(4)).toEqual(['去支付'])
    // A friend's place that has been paid for but not taken can be refunded or handed on.
    expect(buttons(5)).toEqual(['申请退款', '去使用'])
    expect(rows()[0].innerText).toContain('价格：￥69.00')
    expect(rows()[0].innerText).toContain('订单编号E9001')
    expect(rows()[2].innerText).toContain('退款时间：')
    expect(rows()[5].innerText).toContain('帮朋友付款(未使用)')
    // Only page 1 has been loaded, so the end is not yet known.
    expect(opened.text()).not.toContain('已经到底了~')
  })

  it('a card order offers its purchase page with its title percent-encoded, and its use count while unpaid', async () => {
    const { rows, tapButton } = await openLog('ticket', page([cardOrder({ paystate: 0, pay_time: 0, subject: '通用卡&次=3' })]))
    expect(rows()[0].innerText).toContain('卡券最多可用：3次')
    await tapButton('去支付')
    // Left raw, the & and = in the title would split the query into extra parameters. The title
    // arriving whole shows that it was encoded.
    expect(topPage()).toBe('pages/mine/tickets/saleTicketPay {"title":"通用卡&次=3","price":"90","coupon_id":"108"}')
  })

  // Each outcome is written as a kind, a colon and the expected text. The cases sit on both sides
  // of the limits: 5 hours before the close is too late for an ordinary order but not for an
  // untaken help-pay place, and a card one second past its expiry is refused while one expiring
  // this second is let through.
  it.each<[string, 'activity' | 'ticket', Record<string, unknown>, string]>([
    ['5 hours before the close', 'activity', activityOrder({ activityexpiration: NOW + 5 * HOUR }), 'toast:退款时间为报名截止前6小时，已经过了退款时间哦！'],
    ['a help-pay place not taken, 5 hours before the close', 'activity', activityOrder({ id: 12, applyid: 'hp12', activityexpiration: NOW + 5 * HOUR, help_pay_uid: 5 }), 'page:pages/applyRefund/applyRefund {"applyid":"hp12"}'],
    ['a special price 10 hours before the close', 'activity', activityOrder({ special_offer: 1 }), 'toast:特价购买的活动，除非官方取消活动，否则不允许退款'],
    ['a refundable order', 'activity', activityOrder(), 'page:pages/applyRefund/applyRefund {"applyid":"31"}'],
    ['a card used and expired', 'ticket', cardOrder({ used: 1, expired_time: NOW - 1 }), 'toast:该卡券已过期，不能退款'],
    ['a card expiring now', 'ticket', cardOrder({ expired_time: NOW }), 'page:pages/applyRefund/applyRefund {"action":"ticket","applyid":"8101"}'],
  ])('申请退款 of %s', async (_case, action, row, outcome) => {
    const { tapButton } = await openLog(action, page([row]))
    await tapButton('申请退款')
    // Splits at the first colon only, because a page outcome has more colons in its JSON part.
    const [kind, expected] = [outcome.slice(0, outcome.indexOf(':')), outcome.slice(outcome.indexOf(':') + 1)]
    if (kind === 'toast') {
      expect(overlayText('toast')).toBe(expected)
      // A refusal leaves the member on the log.
      expect(topPage()).toContain(ROUTE)
    } else {
      expect(topPage()).toBe(expected)
    }
  })

  it('colours 申请退款 only for a refundable order', async () => {
    const { element } = await openLog('ticket', page([cardOrder(), cardOrder({ id: 8102, expired_time: NOW })]))
    const refund = [...element.querySelectorAll<HTMLElement>('button')].filter((b) => b.innerText.trim() === '申请退款')
    // The colour needs an expiry later than now, so the card expiring at `NOW` stays plain even
    // though tapping its button opens the refund page.
    expect(refund.map((b) => b.classList.contains('order-log__button--allowed'))).toEqual([true, false])
  })

  it('tells why a refund waits or was refused, and hands on an untaken help-pay place while it may', async () => {
    // The two help-pay rows differ only in age and ids: one was paid four hours and one second ago
    // and has lapsed, the other an hour ago and can still be handed on.
    const { tapButton } = await openLog(
      'activity',
      page([
        activityOrder({ trade_status: 'wait_refund' }),
        activityOrder({ id: 9002, applyid: 32, trade_status: 'reject_refund', remark: '' }),
        activityOrder({ id: 12, applyid: 'hp12', help_pay_uid: 5, pay_time: NOW - 4 * HOUR - 1 }),
        activityOrder({ id: 13, applyid: 'hp13', help_pay_uid: 5, pay_time: NOW - HOUR }),
      ]),
    )
    await tapButton('等待退款', 0)
    expect(overlayText('toast')).toBe('退款申请已提交，请等待审核')
    await tapButton('拒绝原因', 1)
    expect(overlayText('modal')).toContain('退款申请未通过')
    // An empty `remark` gets this standard text in place of a blank reason.
    expect(overlayText('modal')).toContain('未填写理由，有疑问请联系客服')
    ;(document.querySelector<HTMLElement>('[data-kit=modal] button'))?.click()
    // The modal is closed first, so that the next reading of the overlay cannot pick up the old
    // text.
    await flushPromises()
    await tapButton('去使用', 2)
    expect(overlayText('modal')).toContain('该帮付订单已过期，费用会在24小时内全额退款，有疑问请联系客服')
    ;(document.querySelector<HTMLElement>('[data-kit=modal] button'))?.click()
    await flushPromises()
    await tapButton('去使用', 3)
    // The card page is given the order's `id`, 13, and not its `applyid`, hp13.
    expect(topPage()).toBe('pages/checkOrder/helpPayCard {"payId":"13"}')
  })

  it('pages a tab until an empty page, loads another tab once, and reloads on show after opening a refund', async () => {
    // Status 0 has two pages of one order and status 2 has one page; anything beyond them is
    // answered with an empty list.
    const pages = { '0': [[activityOrder()], [activityOrder({ id: 9002, applyid: 32 })]], '2': [[activityOrder({ id: 9003, applyid: 33 })]] }
    const { hooks, opened, logs, rows, element, tapButton } = await openLog('activity', byStatusAndPage(pages))
    const vm = opened.vm
    hooks.$options.onReachBottom.call(vm)
    await flushPromises()
    hooks.$options.onReachBottom.call(vm)
    await flushPromises()
    expect(rows()).toHaveLength(2)
    expect(opened.text()).toContain('已经到底了~')
    hooks.$options.onReachBottom.call(vm)
    await flushPromises()
    // Page 3 came back empty and ended the tab, so the third scroll sends nothing.
    expect(logs().map((q) => `${q.status}/${q.page}`)).toEqual(['0/1', '0/2', '0/3'])

    const tabs = () => [...element.querySelectorAll<HTMLElement>('[role=tab]')]
    tabs()[2].click()
    await flushPromises()
    tabs()[0].click()
    await flushPromises()
    // Going back to the first tab adds no request: its two rows and its finished state were kept.
    expect(logs().map((q) => `${q.status}/${q.page}`)).toEqual(['0/1', '0/2', '0/3', '2/1'])
    expect(rows()).toHaveLength(2)

    await tapButton('申请退款')
    await navigateBack()
    await flushPromises()
    // Opening a refund may change an order's state, so returning from it starts the tab again at
    // page 1.
    expect(logs().at(-1)).toEqual({ action: 'activity', page: '1', status: '0' })
    // The reload replaces the two rows gathered by paging with page 1's single order.
    expect(rows()).toHaveLength(1)
  })

  it('sends a logged-out member to log in and reloads on the way back; tells of a refusal and of a lost request', async () => {
    // The answer reads this variable at each request, so changing it later turns the refusal into
    // a normal page.
    let code = 401
    const { logs } = await openLog('activity', () => (code === 401 ? { code: 401, msg: '请先登录' } : page([activityOrder()])))
    expect(topPage()).toContain('pages/login/login')
    code = 0
    await navigateBack()
    await flushPromises()
    // The refused request and the one sent on returning from login. A 401 is not retried by
    // itself.
    expect(logs()).toHaveLength(2)

    await openLog('activity', { code: 1, msg: '' })
    // The site gave an empty message, so the general text is shown.
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    const lost = await openLog('activity', 'network error')
    // A lost request is tried once more before the toast appears.
    expect(lost.logs()).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('a row tap opens the activity; a card row goes nowhere', async () => {
    const activityLog = await openLog('activity', page([activityOrder()]))
    activityLog.rows()[0].querySelector<HTMLElement>('.order-log__head')?.click()
    await flushPromises()
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"7","sessionId":"3"}')
    const cardLog = await openLog('ticket', page([cardOrder()]))
    cardLog.rows()[0].querySelector<HTMLElement>('.order-log__head')?.click()
    await flushPromises()
    // A card order has no activity to open, so the tap must leave the log on top.
    expect(topPage()).toContain(ROUTE)
  })
})
