/*
 * Mounts the ticket list page against scripted server answers and checks the requests it sends,
 * the tickets it draws and the pages that taps lead to. openTickets installs the answers before
 * the page opens, because the page starts loading while it mounts, and hands back helpers that
 * read the DOM and the request log afresh at the time of the call. Tests act through those helpers
 * or through the page's own scroll and refresh hooks, then flush pending promises before
 * asserting. listReply and byModeAndPage shape the list answers.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerTickets, cardRow, sentOf, ticketRow, type TicketAnswer, type TicketRequest } from '@/activity/testing/ticketSite'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/tickets/myTickets'
/**
 * Pages that a tap here may open. topPage later reports the one on top as its path, a space and
 * its query as JSON, which is the form the destination strings below use.
 */
const DESTINATIONS = ['pages/activity/detail/detail', 'pages/index/index', 'pages/activity/list/list', 'pages/mine/tickets/couponTicket', 'pages/webView/webView']

/**
 * The tests call these page hooks by hand with page.vm as `this`, in place of a real scroll to the
 * bottom or a real pull.
 */
type Hooks = { $options: { onReachBottom(): void; onPullDownRefresh(): void } }

/**
 * The fields are spread last, so a test can override a default, as `{ showCoupon: false }` does.
 */
const listReply = (list: unknown[], fields: Record<string, unknown> = {}) => ({ code: 0, list, showCoupon: true, ticketExplain: '<p>券的说明</p>', ...fields })

/** Answers the list by the query's mode and page: `pages[mode][page - 1]`, else an empty page. */
function byModeAndPage(pages: Record<string, unknown[][]>, fields: Record<string, unknown> = {}): TicketAnswer {
  // Pages count from 1 and arrive as strings, so page "2" reads index 1. An unknown mode or a page
  // past the end gives a successful empty list, which is what ends paging.
  return (sent: { query: Record<string, string> }) => listReply(pages[sent.query.mode]?.[Number(sent.query.page) - 1] ?? [], fields)
}

async function openTickets(answers: Partial<Record<TicketRequest, TicketAnswer>> = {}) {
  // The log goes on filling after this call, so sentOf also sees requests made by later taps.
  const sent = answerTickets(answers)
  const page = await openPage(ROUTE, {}, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await flushPromises()
  const element = page.element
  const click = async (selector: string, index = 0) => {
    // A selector that matches nothing is silently skipped, so a test must assert an effect of the
    // tap, not just perform it.
    element.querySelectorAll<HTMLElement>(selector)[index]?.click()
    await flushPromises()
  }
  const tabs = () => [...element.querySelectorAll<HTMLElement>('[role=tab]')]
  const titles = () => [...element.querySelectorAll<HTMLElement>('.custom-head__tab')].map((tab) => tab.innerText.trim())
  const hooks = page.vm as unknown as Hooks
  const lists = () => sentOf(sent, 'list').map((r) => r.query)
  return { sent, page, element, click, tabs, titles, hooks, lists, text: () => page.text() }
}

describe('my tickets', () => {
  it('loads 未使用 under 全部 and the banners, and draws each ticket with its card', async () => {
    const { sent, text, lists, titles, element } = await openTickets({
      list: listReply([ticketRow(), cardRow()]),
      banner: { code: 0, data: [{ id: 1, cover_url: 'https://pictures.test/b.jpg', valuetype: 1, app_url: '/pages/mine/tickets/couponTicket' }] },
    })
    // Comparing the whole array also proves that opening sends a single list request. Numbers in
    // the query are compared as strings.
    expect(lists()).toEqual([{ action: 'all', mode: 'new', page: '1' }])
    expect(sentOf(sent, 'banner')[0].body).toEqual({ position: '2', platform: '2' })
    expect(titles()).toEqual(['全部', '优惠券', '卡券'])
    // The amount, title and remaining uses come from the defaults of ticketRow and cardRow, so
    // changing those rows breaks these expectations.
    expect(text()).toContain('￥20')
    expect(text()).toContain('新人专享券')
    expect(text()).toContain('剩余3/5次')
    expect(element.querySelectorAll('[data-test=coupon-card]')).toHaveLength(1)
    expect(element.querySelectorAll('[data-test=usage-card]')).toHaveLength(1)
    expect(element.querySelector('[data-test=exchange]')).not.toBeNull()
  })

  it('without usage cards offers only 全部 and 优惠券; the exchange row stands only under 全部', async () => {
    const { titles, click, element, lists } = await openTickets({ list: listReply([], { showCoupon: false }) })
    expect(titles()).toEqual(['全部', '优惠券'])
    await click('.custom-head__tab', 1)
    expect(element.querySelector('[data-test=exchange]')).toBeNull()
    expect(lists().at(-1)).toEqual({ action: 'ticket', mode: 'new', page: '1' })
    // Tapping the tab that is already active sends nothing, even though its list is empty: the
    // count stays at 2, one request for 全部 and one for 优惠券.
    await click('.custom-head__tab', 1)
    expect(lists()).toHaveLength(2)
  })

  it('an empty 未使用 follows its text with the explanation; the other tabs show the text alone', async () => {
    // With no answers passed, the empty list and the explanation come from the defaults of
    // answerTickets.
    const { text, tabs, click, element } = await openTickets()
    expect(text()).toContain('你还没有优惠券 券的说明')
    tabs()[1].click()
    await flushPromises()
    // An exact match, unlike the toContain above, so an explanation left behind the text would
    // fail here.
    expect(element.querySelector('[data-test=empty]')?.textContent?.trim()).toBe('你还没有优惠券')
    await click('.custom-head__right')
    // Read from the body rather than the page element, so the check holds wherever the dialog is
    // attached.
    expect(document.body.innerText).toContain('提示')
  })

  it('pages a tab until an empty page, keeps each tab’s list and loads a tab only while empty', async () => {
    // Two filled pages for `new` and one for `used`; byModeAndPage answers page 3 of `new` with an
    // empty list.
    const pages = { new: [[ticketRow({ id: 1 })], [ticketRow({ id: 2, title: '第二页券' })]], used: [[ticketRow({ id: 3, title: '用过的券', used: 1 })]] }
    const { hooks, page, lists, tabs, text } = await openTickets({ list: byModeAndPage(pages) })
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    // Opening loaded page 1 and the first two calls loaded pages 2 and 3. Page 3 came back empty,
    // so this third call must send nothing and the pages stay 1, 2, 3.
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    expect(lists().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(text()).toContain('第二页券')
    tabs()[1].click()
    await flushPromises()
    expect(text()).toContain('已使用')
    tabs()[0].click()
    await flushPromises()
    // The fourth request was the first visit to the used tab. Returning to the first tab adds
    // none, because its list still holds tickets.
    expect(lists()).toHaveLength(4)
    expect(text()).toContain('第二页券')
    // Pulling down starts the current tab again from page 1 and replaces its list, so the ticket
    // from page 2 disappears.
    hooks.$options.onPullDownRefresh.call(page.vm)
    await flushPromises()
    expect(lists().at(-1)).toEqual({ action: 'all', mode: 'new', page: '1' })
    expect(text()).not.toContain('第二页券')
  })

  it('writes a late reply into the tab it was asked for', async () => {
    // Replaced by the promise's resolve function once the first list request arrives, which lets
    // the test choose when that reply lands.
    let answerNew: (value: unknown) => void = () => undefined
    const { tabs, text, click } = await openTickets({
      // The first request of the opening tab hangs, while other modes are answered at once. Expiry
      // times are in seconds, so 1 lies in 1970 and the ticket is expired.
      list: (sent: { query: Record<string, string> }) =>
        sent.query.mode === 'new' && sent.query.page === '1' && sent.query.action === 'all'
          ? new Promise((resolve) => (answerNew = resolve))
          : listReply([ticketRow({ id: 9, title: '过期的券', expired_time: 1 })]),
    })
    // Switches tabs while the first request is still open, so its reply arrives when another tab
    // is showing.
    tabs()[2].click()
    await flushPromises()
    answerNew(listReply([ticketRow({ title: '未用的券' })]))
    await flushPromises()
    expect(text()).toContain('过期的券')
    expect(text()).not.toContain('未用的券')
    await click('[role=tab]', 0)
    // A repeated request for this tab would hang again, so the ticket can only come from the late
    // reply stored in its own list.
    expect(text()).toContain('未用的券')
  })

  // The last column counts list requests. A 401 is an answer and is not repeated; a transport
  // failure is tried once more before the toast, giving 2.
  it.each([
    ['a refusal of 401 shows its message', { code: 401, msg: '请先登录' }, '请先登录', 1],
    ['a second transport failure', 'network error', '加载失败，请稍后重试', 2],
  ])('%s', async (_name, reply, toast, requests) => {
    const { lists } = await openTickets({ list: reply })
    expect(overlayText('toast')).toBe(toast)
    expect(lists()).toHaveLength(requests)
  })

  it('redeems a typed code after the confirm, shows the coupon gained and lists it once the dialog closes', async () => {
    // Months count from 0 in Date.UTC, so this is 5 March 2030, 01:30 UTC. The dialog is expected
    // to show 09:30, eight hours ahead.
    const { element, sent, lists, click } = await openTickets({ exchange: { code: 0, data: ticketRow({ title: '兑换专享券', money: '30', expired_time: Date.UTC(2030, 2, 5, 1, 30) / 1000 }) } })
    const button = element.querySelector<HTMLButtonElement>('.my-tickets__exchange-button')!
    expect(button.disabled).toBe(true)
    const input = element.querySelector<HTMLInputElement>('.my-tickets__code')!
    input.value = 'TERVALA30'
    // Assigning value alone does not notify Vue; the input event is what passes the code to the
    // page.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(button.disabled).toBe(false)
    button.click()
    await flushPromises()
    expect(overlayText('modal')).toContain('确认要兑换吗？')
    await tapText('modal', '确定')
    expect(sentOf(sent, 'exchange')[0].body).toEqual({ ticket_code: 'TERVALA30' })
    const gained = element.querySelector<HTMLElement>('[data-test=gained]')!
    expect(gained.innerText.replace(/\s+/g, ' ')).toContain('领券成功 恭喜你获得1张优惠券 ￥30 兑换专享券 全场通用 有效期至 03-05 09:30')
    // After a success the button is disabled although the code stays in the box, so the same code
    // cannot be sent again as it stands.
    expect(button.disabled).toBe(true)
    expect(input.value).toBe('TERVALA30')
    // Taken just before closing, so the slice below holds the requests caused by closing the
    // dialog: one reload of page 1.
    const before = lists().length
    await click('.dialog-card__close')
    expect(element.querySelector('[data-test=gained]')).toBeNull()
    expect(lists().slice(before)).toEqual([{ action: 'all', mode: 'new', page: '1' }])
  })

  it.each([
    ['a refusal without a ticket shows its message', { code: 1, msg: '兑换码不存在' }, '兑换码不存在'],
    ['a transport failure shows nothing', 'network error', ''],
  ])('an exchange: %s', async (_name, reply, toast) => {
    const { element } = await openTickets({ exchange: reply })
    const input = element.querySelector<HTMLInputElement>('.my-tickets__code')!
    input.value = 'NOPE'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    element.querySelector<HTMLButtonElement>('.my-tickets__exchange-button')!.click()
    await flushPromises()
    await tapText('modal', '确定')
    expect(overlayText('toast')).toBe(toast)
    expect(element.querySelector('[data-test=gained]')).toBeNull()
    // After a failure the button stays usable, so the typed code can be tried again, unlike after
    // a success.
    expect(element.querySelector<HTMLButtonElement>('.my-tickets__exchange-button')!.disabled).toBe(false)
  })

  // A destination of ROUTE with an empty query means the tap left the page where it was. A bound
  // ticket opens its session before expiry is considered. The numbers 7 and 3 come back as strings
  // because they travelled in a URL, and coupon_id 104 comes from cardRow's defaults.
  it.each([
    ['a bound ticket opens its session, even expired', [ticketRow({ inUse: true, tid: 7, sessionId: 3, expired_time: 1 })], '[data-test=coupon-card]', 'pages/activity/detail/detail {"tid":"7","sessionId":"3"}'],
    ['an unused coupon switches to the activities tab', [ticketRow()], '[data-test=coupon-card]', 'pages/index/index {}'],
    ['a usable card lists its activities', [cardRow()], '[data-test=usage-card]', 'pages/activity/list/list {"action":"coupon","coupon_id":"104"}'],
    ['a card tapped on 去使用 too', [cardRow()], '.ticket-card__action', 'pages/activity/list/list {"action":"coupon","coupon_id":"104"}'],
    ['an expired coupon leads nowhere', [ticketRow({ expired_time: 1 })], '[data-test=coupon-card]', `${ROUTE} {}`],
    ['a used card leads nowhere', [cardRow({ used: 1, used_times: 5 })], '[data-test=usage-card]', `${ROUTE} {}`],
    ['a banner opens its page', [], '[data-test=banner]', 'pages/mine/tickets/couponTicket {}'],
  ])('%s', async (_name, list, selector, destination) => {
    const { click } = await openTickets({
      list: listReply(list),
      banner: { code: 0, data: [{ id: 1, cover_url: 'https://pictures.test/b.jpg', valuetype: 1, app_url: '/pages/mine/tickets/couponTicket' }] },
    })
    await click(selector)
    expect(topPage()).toBe(destination)
  })

  it('a usage card shows its explanation and scope without following the card', async () => {
    const { click } = await openTickets({ list: listReply([cardRow({ for_address_template: '2' , for_city: '' })]) })
    await click('[data-test=description]')
    expect(document.body.innerText).toContain('徒步活动可用')
    // The first box is closed before the second opens, because the query below takes the first
    // matching content element in the document.
    await click('.custom-box__button')
    await click('[data-test=scope]')
    expect(document.querySelector('.custom-box__content')?.textContent?.trim()).toBe('')
    // This card is unused, so a tap reaching the card itself would have opened its activity list.
    expect(topPage()).toBe(`${ROUTE} {}`)
  })
})
