import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateTo, type PageQuery } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerTickets, cardRow, sentOf, ticketRow, type TicketAnswer, type TicketRequest } from '@/activity/testing/ticketSite'
import { openPage } from '../../../../test/helpers/openPage'
import { openPages, topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/tickets/useTicket'
const ORDER = 'pages/checkOrder/checkOrder'
const COMPARE = 'pages/activity/activityCompare/activityCompare'
const DESTINATIONS = [ORDER, COMPARE, 'pages/activity/list/list']

/**
 * showCoupon decides the wording of the help link: 如何获取优惠券 when false, 如何获取优惠券/卡券 when true.
 */
const offered = (tickets: unknown[], showCoupon = false) => ({ code: 0, tickets, showCoupon })

/** The choice page opened over a stand-in payment page. */
async function openChoice(answers: Partial<Record<TicketRequest, TicketAnswer>> = {}, query: PageQuery = { tid: '7', sessionId: '3' }) {
  const sent = answerTickets(answers)
  // Must come before navigateTo, since the choice page has to be the second page on the stack.
  await openPage(ORDER, { tid: '7', sessionId: '3' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query as Record<string, string>)}` })
  await flushPromises()
  // Index 0 is the payment page underneath and index 1 the choice page, so the two are never mixed
  // up in queries.
  const screen = () => document.querySelectorAll<HTMLElement>('.kit-page')[1]
  const click = async (selector: string, index = 0) => {
    screen().querySelectorAll<HTMLElement>(selector)[index]?.click()
    await flushPromises()
  }
  return { sent, screen, click, text: () => screen().innerText.replace(/\s+/g, ' '), chosen: () => sentOf(sent, 'choose').map((r) => r.path) }
}

describe('choosing a ticket for a payment', () => {
  it('lists the offered tickets with the chosen mark, and binds a coupon whatever its canUse, then goes back', async () => {
    // The coupon is bound and has canUse false, the card is unbound. Just the bound one may carry
    // the chosen mark.
    const { sent, text, screen, click, chosen } = await openChoice({ offered: offered([ticketRow({ id: 11, used: 1, inUse: true, canUse: false }), cardRow({ id: 12, canUse: true })]) })
    expect(sentOf(sent, 'offered')[0].path).toBe('/openapi/ticket/getUseTickets/7/3')
    expect(screen().querySelector('[data-test=introduce]')?.textContent).toBe('如何获取优惠券')
    expect(screen().querySelectorAll('[data-test=chosen-ticket] .use-ticket__chosen')).toHaveLength(1)
    expect(text()).toContain('查看可用活动')
    await click('[data-test=coupon-card]')
    // The path holds the ticket id, then the activity id, then the session id: 11, 7, 3. canUse
    // false does not stop a coupon.
    expect(chosen()).toEqual(['/openapi/ticket/chooseTicket/11/7/3'])
    expect(topPage()).toBe(`${ORDER} {"tid":"7","sessionId":"3"}`)
  })

  it('sends 0 for a missing session', async () => {
    const { sent, click, chosen } = await openChoice({ offered: offered([ticketRow({ id: 5 })]) }, { tid: '7' })
    // Both the loading path and the choosing path put 0 where the session id is absent.
    expect(sentOf(sent, 'offered')[0].path).toBe('/openapi/ticket/getUseTickets/7/0')
    await click('[data-test=coupon-card]')
    expect(chosen()).toEqual(['/openapi/ticket/chooseTicket/5/7/0'])
  })

  it('a card this session cannot take is refused on the phone; a bound card is released through "取消绑定"', async () => {
    // The first card may not be used here; the second is already bound and can be released.
    const { click, chosen, text, screen } = await openChoice({ offered: offered([cardRow({ id: 21, canUse: false }), cardRow({ id: 22, canUse: true, inUse: true, used: 1 })], true) })
    expect(screen().querySelector('[data-test=introduce]')?.textContent).toBe('如何获取优惠券/卡券')
    await click('[data-test=usage-card]', 0)
    expect(overlayText('toast')).toBe('本活动不能使用该卡券')
    // The refusal is made on the page itself from canUse, without asking the server.
    expect(chosen()).toEqual([])
    expect(text()).toContain('取消绑定')
    // Index 1 is the button of card 22. Releasing a bound card sends the same chooseTicket request
    // as binding does, and then also returns to the payment page.
    await click('[data-test=select]', 1)
    expect(chosen()).toEqual(['/openapi/ticket/chooseTicket/22/7/3'])
    expect(openPages()).toHaveLength(1)
  })

  it('"查看可用活动" of an unbound card lists its activities instead of choosing it', async () => {
    const { click, chosen } = await openChoice({ offered: offered([cardRow({ id: 23, canUse: true })]) })
    // The button depends on the binding: for bound card 22 above it sent a request, for unbound
    // card 23 it opens the activities.
    await click('[data-test=select]')
    expect(chosen()).toEqual([])
    expect(topPage()).toBe('pages/activity/list/list {"action":"coupon","coupon_id":"104"}')
  })

  // The last column counts loads of the offer, the first being the one on opening. Code 1 concerns
  // the order and keeps the list; code 2 loads it again, giving 2. The page stays open in all
  // three cases.
  it.each([
    ['code 1 keeps the list as it is', { code: 1, msg: '没有待支付的订单' }, '没有待支付的订单', 1],
    ['another code reloads the list', { code: 2, msg: '该优惠券已失效' }, '该优惠券已失效', 2],
    ['a transport failure', 'network error', '使用失败,请稍后重试', 1],
  ])('%s', async (_name, reply, toast, loads) => {
    const { sent, click } = await openChoice({ offered: offered([ticketRow({ id: 31 })]), choose: reply })
    await click('[data-test=coupon-card]')
    expect(overlayText('toast')).toBe(toast)
    expect(sentOf(sent, 'offered')).toHaveLength(loads)
    expect(topPage()).toBe(`${ROUTE} {"tid":"7","sessionId":"3"}`)
  })

  it('a second tap while the choice is on its way sends nothing', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The choice stays unanswered until the test calls `answer`, so the second tap falls while the
    // first is pending.
    const { click, chosen } = await openChoice({ offered: offered([ticketRow({ id: 41 })]), choose: () => new Promise((resolve) => (answer = resolve)) })
    await click('[data-test=coupon-card]')
    await click('[data-test=coupon-card]')
    expect(chosen()).toHaveLength(1)
    // A reply with code 400 also closes the choice page, leaving the payment page alone on the
    // stack.
    answer({ code: 400 })
    await flushPromises()
    expect(openPages()).toHaveLength(1)
  })

  it('sends no id into a path that is not a whole number', async () => {
    // Ids become path segments, and one like ".." would change which path is requested, so the
    // page reports a failure before sending.
    const { sent } = await openChoice({ offered: offered([ticketRow({ id: '../1' })]) }, { tid: '..', sessionId: '3' })
    expect(sentOf(sent, 'offered')).toEqual([])
    expect(overlayText('toast')).toBe('加载失败,请稍后重试')
    // Opened again with valid page ids, so that the offer loads and the bad ticket id is met at
    // the choosing step.
    const other = await openChoice({ offered: offered([ticketRow({ id: '../1' })]) })
    await other.click('[data-test=coupon-card]')
    expect(other.chosen()).toEqual([])
    expect(overlayText('toast')).toBe('使用失败,请稍后重试')
  })

  it.each([
    ['a 401 shows its message', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a transport failure is not repeated', 'network error', '加载失败,请稍后重试'],
  ])('loading: %s', async (_name, reply, toast) => {
    const { sent, text } = await openChoice({ offered: reply })
    expect(overlayText('toast')).toBe(toast)
    // Neither kind of failure is retried here, unlike on the ticket list page, which asks twice
    // after a transport failure.
    expect(sentOf(sent, 'offered')).toHaveLength(1)
    // A failed load must not be shown as an empty offer.
    expect(text()).not.toContain('你还没有优惠券')
  })

  it('an empty offer says so; the link opens the help page titled as the link', async () => {
    const { text, click } = await openChoice({ offered: offered([], true) })
    expect(text()).toContain('你还没有优惠券')
    await click('[data-test=introduce]')
    // The whole parameter object travels as one JSON string inside the query, hence the second
    // stringify below. nodeTitle and barTitle follow the link's wording while title stays fixed.
    const parameter = JSON.stringify({ action: 'template_node', title: '优惠券', nodeTitle: '如何获取优惠券/卡券', barTitle: '如何获取优惠券/卡券' })
    expect(topPage()).toBe(`${COMPARE} ${JSON.stringify({ parameter })}`)
  })
})
