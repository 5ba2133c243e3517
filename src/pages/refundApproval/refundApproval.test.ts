/*
 * Drives the refund approval page for activity, card and goods refunds against canned site answers
 * and checks the lines shown, the request bodies and the toasts. openApproval installs the
 * answers, opens the list, navigates to the approval page over it and hands back readers and
 * actions that look up the visible page on each call. PATHS gives a request the short name under
 * which DEFAULTS, a test's own answers and sentOf refer to it. Where a test opens the page twice,
 * it unmounts the first app before the second, since the lookup takes the first visible page in
 * the document.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, sentOf, type SiteAnswer } from '../../../test/helpers/siteAnswers'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/refundApproval/refundApproval'
const LIST = 'pages/refundList/refundList'

type Request = 'detail' | 'row' | 'confirm' | 'reject' | 'card' | 'goods'

/**
 * Matching uses the path alone. Card and goods refunds both load through 'row', so a test picks
 * the kind by its query and its row answer; their decisions go to different paths.
 */
const PATHS: Record<string, Request> = {
  '/openapi/order/refund/orderDetail': 'detail',
  '/openapi/order/refund/list': 'row',
  '/openapi/order/refund/confirm': 'confirm',
  '/openapi/order/refund/reject': 'reject',
  '/openapi/ticket/refund/operate': 'card',
  '/openapi/goods/refund/operate': 'goods',
}

// 2026-01-01 08:00 and 10:00 in UTC+8.
const detail = (status: number, fields: Record<string, unknown> = {}) => ({
  code: 0,
  applyid: 31,
  subject: '周末徒步',
  starttime: 1767225600,
  endtime: 1767232800,
  event_address: '人民广场',
  offlineclass: 1,
  total_fee: '100.00',
  refund_fee: '0',
  orderid: 'O1',
  pay_time: 1767139200,
  username: 'member',
  order_refund: { type: 0, created: 1767139200, amount: '100.00', mark: '临时有事', status, username: 'admin', operator: 1 },
  ...fields,
})

/**
 * The extra fields land in the single row, not in the reply around it: card(3, { pay_time: 0 }) is
 * still code 0 with one row of status 3.
 */
const card = (status: number, fields: Record<string, unknown> = {}) => ({
  code: 0,
  list: [{ id: 8, orderid: 'T8', body: '城市卡', used_times: 0, pre_max_times: 10, username: 'member', total_fee: '90.00', amount: '90.00', created: 1767139200, reason: '买错了', status, remark: '已使用', operateUser: 'admin', operator: 1, ...fields }],
})

/**
 * 'reject' fails with an empty message, so a test that refuses an activity refund sees the page's
 * own fallback text.
 */
const DEFAULTS: Record<Request, SiteAnswer<Request>> = {
  detail: detail(1),
  row: card(1),
  confirm: { success: true, msg: '已同意退款' },
  reject: { success: false, msg: '' },
  card: { code: 0, msg: '已同意退款' },
  goods: { code: 0, msg: '已拒绝退款' },
}

async function openApproval(query: Record<string, string>, answers: Partial<Record<Request, SiteAnswer<Request>>> = {}) {
  // Must come before the page opens, because the page sends its first request while loading.
  const sent = answerSite<Request>((url) => PATHS[url.pathname], DEFAULTS, answers)
  // Opened over the list, as the list opens it.
  const opened = await openPage(LIST, {}, stubbedKit([LIST], { loginStatus: true }))
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query)}` })
  await flushPromises()
  // The list stays in the document under the approval page, so the shown page is found by its
  // display style.
  const screen = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')!
  const text = () => screen().innerText.replace(/\s+/g, ' ')
  // Joins the label and value of a line with one blank, as in '订单编号 O1'.
  const lines = () => [...screen().querySelectorAll<HTMLElement>('[data-test=line]')].map((l) => [...l.children].map((c) => (c as HTMLElement).innerText.trim()).join(' '))
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to take over the opinion.
  const type = async (opinion: string) => {
    const box = screen().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = opinion
    box.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // The label must match exactly after trimming. If no button has it, the click throws and the
  // test fails there.
  const press = async (label: string) => {
    ;[...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.innerText.trim() === label)!.click()
    await flushPromises()
  }
  return { sent, opened, screen, text, lines, type, press }
}

describe('the refund approval', () => {
  it('activity: shows the order in full, without handler rows while pending, and agrees without an opinion', async () => {
    const { sent, lines, text, press } = await openApproval({ action: 'activity', refundId: '4', orderid: 'O1', uid: '5' })
    // The uid is not sent. The page shows it from its own query, as the detail reply has none.
    expect(sentOf(sent, 'detail')[0].query).toEqual({ refundId: '4', orderid: 'O1' })
    // Compares the full list in order, so a handler row would fail here even though the pending
    // answer already carries username and operator.
    expect(lines()).toEqual([
      '活动名称 周末徒步',
      '活动时间 2026-01-01 08:00-2026-01-01 10:00',
      '活动地点 人民广场',
      '订单金额 100.00元',
      '订单编号 O1',
      '支付时间 2025-12-31 08:00',
      '支付用户 member',
      '用户uid 5',
      '退款类型 用户申请退款',
      '申请时间 2025-12-31 08:00',
      '退款金额 100.00元',
      '退款原因 临时有事',
      '订单状态 待审核',
    ])
    expect(text()).toContain('审批意见(限200字内)：')
    await press('同意退款')
    // No mark key is sent when no opinion was typed. applyid comes from the detail reply, refundId
    // from the query.
    expect(sentOf(sent, 'confirm')[0].body).toEqual({ applyid: '31', refundId: '4' })
    expect(overlayText('toast')).toBe('已同意退款')
  })

  it('activity: a decided online order shows its handler and no approval block; a refusal needs an opinion', async () => {
    // The answer keeps its event_address, so offlineclass 14 alone must turn the place into
    // '线上活动'.
    const decided = await openApproval(
      { action: 'activity', refundId: '4', orderid: 'O1', uid: '5' },
      { detail: detail(3, { offlineclass: 14, refund_fee: '20.00' }) },
    )
    expect(decided.lines()).toEqual(expect.arrayContaining(['活动地点 线上活动', '订单金额 100.00元（已退20.00元）', '订单状态 拒绝退款', '处理人 admin', '处理人uid 1']))
    expect(decided.screen().querySelector('[data-test=approval]')).toBeNull()
    decided.opened.unmount()

    const pending = await openApproval({ action: 'activity', refundId: '4', orderid: 'O1', uid: '5' })
    await pending.press('拒绝退款')
    expect(overlayText('toast')).toBe('请输入审批意见')
    // The toast alone would not prove that the request was held back.
    expect(sentOf(pending.sent, 'reject')).toHaveLength(0)
    await pending.type('不符合退款条件')
    await pending.press('拒绝退款')
    expect(sentOf(pending.sent, 'reject')[0].body).toEqual({ applyid: '31', refundId: '4', mark: '不符合退款条件' })
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    // The opinion survives a failed submission, so the user can send it again without retyping.
    expect(pending.screen().querySelector('textarea')!.value).toBe('不符合退款条件')
  })

  it('a missing order application is a failure with the site’s message', async () => {
    // Code 0 is not enough for success: this reply has no order fields, so its msg becomes both
    // the toast and the failure text.
    const { lines, screen } = await openApproval({ action: 'activity', refundId: '4', orderid: 'O1', uid: '5' }, { detail: { code: 0, msg: '订单不存在' } })
    expect(overlayText('toast')).toBe('订单不存在')
    expect(lines()).toEqual([])
    expect(screen().querySelector('.load-failure')?.textContent).toBe('订单不存在')
  })

  it('card: the one-row request, a refusal’s reason, agreeing with the opinion as remark, then back', async () => {
    // The application time has to come from created, since pay_time is 0 here.
    const refused = await openApproval({ action: 'ticket', refundId: '8', orderid: 'T8', uid: '5' }, { row: card(3, { pay_time: 0 }) })
    expect(sentOf(refused.sent, 'row')[0].query).toEqual({ action: 'ticket', refundId: '8' })
    expect(refused.lines()).toEqual(expect.arrayContaining(['使用次数 0/10', '拒绝退款原因 已使用', '申请时间 2025-12-31 08:00', '处理人 admin']))
    refused.opened.unmount()

    // The fake clock must be in place before the button is pressed, or the delayed return would
    // run on a real timer. shouldAdvanceTime keeps it moving with real time, so waits while the
    // page opens still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const pending = await openApproval({ action: 'ticket', refundId: '8', orderid: 'T8', uid: '5' })
      await pending.type('同意')
      await pending.press('同意退款')
      expect(sentOf(pending.sent, 'card')[0].body).toEqual({ refundId: '8', remark: '同意', action: 'agree_refund' })
      expect(overlayText('toast')).toBe('已同意退款')
      // Runs the delayed return at once instead of waiting over a second.
      await vi.advanceTimersByTimeAsync(1100)
      await flushPromises()
      expect(topPage()).not.toContain(ROUTE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('goods: refusing sends the sale id with the opinion', async () => {
    const goods = { code: 0, list: [{ id: 9, orderid: 'S9', goodsName: 'T恤', it618_sfmoney: '89.00', it618_saletype: 1, it618_kdid: 1, kdName: '顺丰速运', it618_kddan: 'SF1', it618_state: 2, it618_state_tuihuo: 1 }] }
    const { sent, lines, type, press } = await openApproval({ action: 'shop', refundId: '9', orderid: 'S9', uid: '5' }, { row: goods })
    expect(lines()).toEqual(expect.arrayContaining(['配送服务 到店取货', '顺丰速运 SF1']))
    await type('已发货')
    await press('拒绝退款')
    // Goods name the refund saleid where cards use refundId; both carry the opinion as remark.
    expect(sentOf(sent, 'goods')[0].body).toEqual({ saleid: '9', remark: '已发货', action: 'reject_refund' })
  })
})
