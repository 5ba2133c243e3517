/*
 * Drives the refund review list through its five tabs and checks the rows' actions, the request
 * bodies, the dialogs and the toasts. nameOf sorts each request under a short name, DEFAULTS holds
 * an answer for each name, and openList lets a test replace some of them before it opens the page.
 * The returned helpers find a row by its refund id and press buttons by their label, waiting for
 * the page to settle after each click. Several tests check a row's actions after a reply, which
 * shows whether the page changed the row or left it alone.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, sentOf, type SentRequest, type SiteAnswer } from '../../../test/helpers/siteAnswers'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/refundList/refundList'
const APPROVAL = 'pages/refundApproval/refundApproval'

type Request = 'activity' | 'difference' | 'shop' | 'ticket' | 'counts' | 'row' | 'rebooks' | 'coupon' | 'refund' | 'rebut' | 'goodsRefund' | 'cardRefund'

/**
 * One path serves five kinds of request, so the query decides, and the order of the checks
 * matters. A single-row request also carries action 'activity'; testing refundId first keeps it
 * from being taken for a list page.
 */
function nameOf(url: URL): Request | undefined {
  const action = url.searchParams.get('action')
  if (url.pathname === '/openapi/order/refund/list') {
    if (action === 'apply_count') return 'counts'
    if (url.searchParams.has('refundId')) return 'row'
    // Price differences are activity refunds with type 3, so action alone cannot tell the two tabs
    // apart.
    if (action === 'activity') return url.searchParams.get('type') === '3' ? 'difference' : 'activity'
    return action === 'shop' ? 'shop' : 'ticket'
  }
  // Matched by prefix because the path ends in a varying part: the page number for rebooks, the
  // activity's tid for the coupon.
  if (url.pathname.startsWith('/openapi/rebook/list/')) return 'rebooks'
  if (url.pathname.startsWith('/openapi/activity/refund/coupon/')) return 'coupon'
  const posts: Record<string, Request> = {
    '/openapi/order/refund': 'refund',
    '/openapi/order/refund/rebut': 'rebut',
    '/openapi/goods/refund/operate': 'goodsRefund',
    '/openapi/ticket/refund/operate': 'cardRefund',
  }
  return posts[url.pathname]
}

/**
 * The other ids derive from id, so a request shows which row it came from: row 2 has order O2 and
 * applyid 102. The defaults describe a pending refund.
 */
const activity = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  orderid: `O${id}`,
  applyid: 100 + id,
  uid: 5,
  tid: 7,
  subject: `活动${id}`,
  starttime: 1767225600,
  username: 'member',
  total_fee: '100.00',
  refund_fee: '0',
  amount: '100.00',
  created: 1767139200,
  mark: '临时有事',
  type: 0,
  status: 1,
  trade_status: 'wait_refund',
  ...fields,
})

/**
 * Page 1 returns the rows and any later page is empty, which is how the list learns that it has
 * ended.
 */
const page = (list: unknown[]) => (sent: SentRequest<Request>) => ({ code: 0, list: sent.query.page === '1' ? list : [] })

/**
 * The five activity rows cover the status cases, with status 2 both before and after the money
 * went back, and row 5 without an order id.
 */
const DEFAULTS: Record<Request, SiteAnswer<Request>> = {
  activity: page([activity(1), activity(2, { status: 2 }), activity(3, { status: 2, trade_status: 'refunded' }), activity(4, { status: 3 }), activity(5, { status: 4, orderid: '' })]),
  difference: page([activity(6, { type: 3, amount: '20.00', status: 2 })]),
  shop: page([{ id: 9, orderid: 'S9', goodsName: 'T恤', it618_state: 2, it618_state_tuihuo: 3, it618_salebz: '已发货' }]),
  ticket: page([{ id: 8, orderid: 'T8', body: '城市卡', status: 2, trade_status: '' }]),
  counts: { code: 0, count: 1, goodsRefund: 1, ticketRefund: 0 },
  row: { code: 1 },
  // Rebooks carry the page number at the end of the path, so page() with its query check cannot
  // serve them.
  rebooks: (sent: SentRequest<Request>) => ({
    code: 0,
    items: sent.path.endsWith('/1') ? [{ username: 'member', subject: '旧活动', starttime: 1767225600, tid: 1, sessionid: 2, rebookSubject: '新活动', rebookStarttime: 1767312000, rebook_tid: 3, rebook_sessionid: 4, rebookUser: 'member' }] : [],
  }),
  coupon: { title: '补偿券', money: '10', expired_hours: 72 },
  refund: { success: true, msg: '' },
  rebut: { code: 0, msg: '已驳回' },
  goodsRefund: { code: 0, msg: '退款成功' },
  cardRefund: { code: 0, msg: '退款成功' },
}

async function openList(answers: Partial<Record<Request, SiteAnswer<Request>>> = {}, query: Record<string, string> = {}) {
  const sent = answerSite<Request>(nameOf, DEFAULTS, answers)
  // The approval page is a stub, so opening a row shows its route and query without loading the
  // real page.
  const opened = await openPage(ROUTE, query, stubbedKit([APPROVAL], { loginStatus: true }))
  await flushPromises()
  const screen = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')!
  // Queried anew on each call, so a row that was rendered again is not read from a stale element.
  const rowOf = (id: number) => screen().querySelector<HTMLElement>(`[data-refund-id="${id}"]`)!
  // Reads the direct children, so plain labels such as '已退款' count as well as buttons.
  const actions = (id: number) => [...rowOf(id).querySelector<HTMLElement>('[data-test=actions]')!.children].map((c) => (c as HTMLElement).innerText.trim()).join(' ')
  const tap = async (id: number, label: string) => {
    ;[...rowOf(id).querySelectorAll<HTMLElement>('button')].find((b) => b.innerText.trim() === label)!.click()
    await flushPromises()
    // Gives timers of zero delay a turn between the flushes, which flushing promises alone does
    // not promise.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
  const tab = async (title: string) => {
    ;[...screen().querySelectorAll<HTMLElement>('.custom-head__tab')].find((t) => t.innerText.trim() === title)!.click()
    await flushPromises()
  }
  const dialog = () => screen().querySelector<HTMLElement>('[data-test=refund-dialog]')
  const box = () => screen().querySelector<HTMLElement>('.custom-box__card')
  // With no dialog open, within is null, the search finds nothing and the click throws, so the
  // test fails at this step.
  const press = async (within: HTMLElement | null, label: string) => {
    ;[...(within?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.innerText.trim() === label)!.click()
    await flushPromises()
  }
  return { sent, opened, screen, rowOf, actions, tap, tab, dialog, box, press }
}

describe('the refund review list', () => {
  it('opens on the refunds with their actions by status, and lights the other tabs by the counts', async () => {
    const { sent, actions, screen } = await openList()
    expect(sentOf(sent, 'activity')[0].query).toMatchObject({ action: 'activity', page: '1', type: '' })
    expect(sentOf(sent, 'counts')[0].query).toMatchObject({ type: '3' })
    // Status 1 offers the approval, 2 the refund and the rebut unless trade_status is 'refunded',
    // 3 reads refused and 4 refunded.
    expect([1, 2, 3, 4, 5].map(actions)).toEqual(['审核', '退款 驳回', '已退款', '已拒绝', '已退款'])
    const tabs = [...screen().querySelectorAll<HTMLElement>('.custom-head__tab')]
    expect(tabs.map((t) => t.innerText.trim())).toEqual(['退款', '改签', '退差价', '商城退款', '卡券'])
    // count 1 lights the price differences and goodsRefund 1 the shop; ticketRefund 0 leaves the
    // cards dark.
    expect(tabs.map((t) => t.querySelector('.custom-head__red-point') !== null)).toEqual([false, false, true, true, false])
  })

  it('opens a row for approval by its ids; a row without an order cannot be opened', async () => {
    const { tap, rowOf } = await openList()
    // Row 5 has an empty orderid, so the tap ends in a toast.
    rowOf(5).querySelector<HTMLElement>('.refund-list__upper')!.click()
    await flushPromises()
    expect(overlayText('toast')).toBe('订单不存在')
    await tap(1, '审核')
    expect(topPage()).toBe(`${APPROVAL} ${JSON.stringify({ action: 'activity', refundId: '1', orderid: 'O1', uid: '5' })}`)
  })

  it('back from the approval page, the row it was opened for is reloaded by its id, also after the list reloaded', async () => {
    let reordered = false
    const { sent, tap, opened, actions } = await openList({
      // The first load gives rows 1, 9 and the reload 9, 1. A page that remembered the opened row
      // by position would then update row 9.
      activity: (s: SentRequest<Request>) => ({ code: 0, list: s.query.page !== '1' ? [] : reordered ? [activity(9), activity(1)] : [activity(1), activity(9)] }),
      row: { code: 0, list: [activity(1, { status: 2, trade_status: 'wait_refund' })] },
    })
    await tap(1, '审核')
    // Calls the page's pull-down hook directly with the page as this, in place of the gesture.
    reordered = true
    ;(opened.vm as unknown as { $options: { onPullDownRefresh: () => void } }).$options.onPullDownRefresh.call(opened.vm)
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(sentOf(sent, 'row')[0].query).toMatchObject({ action: 'activity', refundId: '1' })
    // The reloaded row has status 2, so its actions change while row 9 keeps its own.
    expect(actions(1)).toBe('退款 驳回')
    expect(actions(9)).toBe('审核')
  })

  it('refunds by the reviewer’s choice, or by the order’s mode without asking; a reply without success fails', async () => {
    // Row 2 gets code 0 without success, which must count as a failure here.
    const { sent, tap, dialog, press, actions } = await openList({ refund: (s: SentRequest<Request>) => (s.body.refundId === '2' ? { code: 0, msg: '' } : { success: true }) })
    await tap(2, '退款')
    expect(dialog()?.innerText).toContain('选择退款方式')
    // The second radio stands for refundType '1', as the body below shows.
    dialog()!.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].click()
    await flushPromises()
    await press(dialog(), '确认')
    expect(sentOf(sent, 'refund')[0].body).toEqual({ applyid: '102', refundType: '1', refundId: '2' })
    expect(overlayText('toast')).toBe('退款失败，请稍后重试')
    // A failed refund leaves the row's actions as they were, so it can be tried again.
    expect(actions(2)).toBe('退款 驳回')
  })

  it('a row set to a full refund says so and sends type 1', async () => {
    const { sent, tap, dialog, press, actions } = await openList({ activity: page([activity(2, { status: 2, refund_mode: 1 })]) })
    await tap(2, '退款')
    expect(dialog()?.innerText).toContain('该订单已设置全额退款')
    // The order's mode fixes the type, so the dialog offers no choice and still sends '1'.
    expect(dialog()?.querySelector('input')).toBeNull()
    await press(dialog(), '确认')
    expect(sentOf(sent, 'refund')[0].body).toMatchObject({ refundType: '1' })
    // The default reply has an empty msg, so this text is the page's own.
    expect(overlayText('toast')).toBe('退款成功！')
    expect(actions(2)).toBe('已退款')
  })

  it('a cancelled activity: no coupon fetches nothing; with one it shows the coupon', async () => {
    // Row type 1 marks the cancelled activity, and give_out_ticket decides whether a coupon is
    // fetched at all.
    const none = await openList({ activity: page([activity(2, { status: 2, type: 1, give_out_ticket: 0 })]) })
    await none.tap(2, '退款')
    expect(sentOf(none.sent, 'coupon')).toHaveLength(0)
    expect(none.dialog()?.innerText).toContain('不会向用户发放优惠券')
    // Otherwise the first app's visible page would be found in place of the second's.
    none.opened.unmount()
    const given = await openList({ activity: page([activity(2, { status: 2, type: 1, give_out_ticket: 1 })]) })
    await given.tap(2, '退款')
    // The coupon is looked up by the row's tid, 7, not by its refund id.
    expect(sentOf(given.sent, 'coupon')[0].path).toBe('/openapi/activity/refund/coupon/7')
    expect(given.dialog()?.innerText).toContain('补偿券')
    expect(given.dialog()?.innerText).toContain('金额：10元')
  })

  it('rebuts an agreed refund after asking', async () => {
    const { sent, tap, box, press, actions } = await openList()
    await tap(2, '驳回')
    expect(box()?.innerText).toContain('确定要驳回该退款申请吗？')
    await press(box(), '确认')
    expect(sentOf(sent, 'rebut')[0].body).toEqual({ refundId: 2 })
    // For a rebut, code 0 alone is success, unlike the refund request, which needs the success
    // field.
    expect(actions(2)).toBe('已拒绝')
  })

  it('shop and card tabs: goods refund by sale id, card rows never offer a rebut', async () => {
    const { sent, tab, tap, box, press, actions } = await openList()
    await tab('商城退款')
    expect(actions(9)).toBe('拒绝退款 退款')
    await tap(9, '退款')
    expect(box()?.innerText).toContain('确定要退款吗？')
    await press(box(), '确认')
    expect(sentOf(sent, 'goodsRefund')[0].body).toEqual({ action: 'refund', saleid: 9 })
    // Only the refund action changes after the reply; the refusal label stays.
    expect(actions(9)).toBe('拒绝退款 已退款')
    await tab('卡券')
    // This card row has status 2, for which an activity row would also offer '驳回'.
    expect(actions(8)).toBe('退款')
  })

  it('the rebooks list; an empty page ends the list and toasts', async () => {
    const { tab, screen, opened } = await openList()
    await tab('改签')
    expect(screen().querySelector('[data-test=rebook]')?.textContent).toContain('改签到：新活动')
    await new Promise((resolve) => setTimeout(resolve, 550))
    ;(opened.vm as unknown as { $options: { onReachBottom: () => void } }).$options.onReachBottom.call(opened.vm)
    await flushPromises()
    expect(overlayText('toast')).toBe('已经到底了')
    // The same words must stand in the page itself, not just in the passing toast.
    expect(screen().innerText).toContain('已经到底了')
  })

  it('a refusal of the list shows its message and keeps the list hidden', async () => {
    const { screen } = await openList({ activity: { code: 1, msg: '无权限操作' }, counts: { code: 1 } })
    expect(overlayText('toast')).toBe('无权限操作')
    expect(screen().querySelector('[data-test=refund]')).toBeNull()
    // The counts fail too, so no tab may light up on missing numbers.
    expect(screen().querySelector('.custom-head__red-point')).toBeNull()
  })
})
