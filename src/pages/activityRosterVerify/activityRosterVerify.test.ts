/*
 * Drives the sign-up review page through approving, rebooking, cancelling, partial refunds and the
 * guest and leader posts, checking what is sent, what toasts appear and which page ends on top.
 * `openReview` installs two fakes before opening the page: `answerPlugin` for views and approvals
 * through `plugin.php`, and `answerOpenapi` for the other requests. `signUp` and `review` build
 * the default view, which a test alters by the fields it cares about. The clock is faked, so
 * delays pass only when `settle` or a direct advance moves it, and the helpers that click also
 * settle.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityRosterVerify/activityRosterVerify'
const DESTINATIONS = ['pages/myApplyJoin/rebookActivity', 'pages/activityRoster/activityRoster']
/**
 * `Date.UTC` counts months from zero, so this is 1 December 2026, 01:00 UTC, in seconds. The
 * default sign-up is 86400 seconds earlier, 30 November 01:00 UTC, and the loading test expects it
 * as 11-30 09:00, eight hours ahead of UTC.
 */
const NOW = Date.UTC(2026, 11, 1, 1) / 1000

/**
 * The defaults describe an approved sign-up with 100 paid and 30 refunded, which leaves 70 for the
 * refund tests. `fields` is spread last, so it overrides any default.
 */
const signUp = (fields: Record<string, unknown> = {}) => ({
  uid: 21,
  username: '阿青',
  applynumber: 2,
  dateline: NOW - 86400,
  tid: 3,
  sessionid: 31,
  verify: 1,
  paystate: 2,
  total_fee: '100',
  refund_fee: '30',
  cancel_activity: 0,
  rebook_tid: '',
  isEnd: 0,
  is_guest: 0,
  isLeader: 0,
  leader_num: 2,
  ...fields,
})

/**
 * `fields` changes the sign-up inside `userData`, while `extra` replaces whole top-level keys: a
 * test that passes `coupon` must give the complete object, since nothing is merged into the
 * default one.
 */
const review = (fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  info: [{ title: '昵称', value: '阿青' }],
  userData: signUp(fields),
  coupon: { id: '12', couponId: '5', title: '满100减20', money: '20' },
  isAdmin: 1,
  isCityManage: 0,
  ...extra,
})

/** The plug-in's answers: the view in turn from `views` (the last one repeated), approvals from `verify`. */
function answerPlugin(views: unknown[], verify: unknown = { full: 1 }): URLSearchParams[] {
  const asked: URLSearchParams[] = []
  // Views are counted apart from `asked`, which also holds approvals, so an approval does not use
  // up a view.
  let viewed = 0
  server.use(
    http.get(`${config.host}/plugin.php`, ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(query)
      // Any request with an `action` gets the approval reply. For the requests view, approve, view
      // with two views given, the replies are `views[0]`, `verify`, `views[1]`; further views
      // repeat the last.
      const body = query.get('action') ? verify : views[Math.min(viewed++, views.length - 1)]
      // A string goes out as an HTML body without JSON quoting, the form in which the plug-in's
      // refusal text is tested.
      return typeof body === 'string' ? new HttpResponse(body, { headers: { 'content-type': 'text/html' } }) : HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return asked
}

/**
 * Runs four rounds because a resolved promise may start a timer and a fired timer may start
 * another promise. The default moves the clock 4 × 50 = 200 ms, so `ms` is the length of one round
 * and not of the whole wait.
 */
async function settle(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
  }
}

async function openReview(views: unknown[], options: { verify?: unknown; answers?: Record<string, Answer> } = {}) {
  // Both fakes must be in place before the page opens, since it requests its view while loading.
  // An omitted `verify` is undefined and so takes the default of `answerPlugin`.
  const asked = answerPlugin(views, options.verify)
  const sent = answerOpenapi({}, options.answers)
  const page = await openPage(ROUTE, { applyid: '101', is_map_wx: '0' }, stubbedKit(DESTINATIONS))
  await settle()
  const controls = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=control]')]
  return {
    page,
    asked,
    sent,
    // A greyed control gets the suffix (灰), so one array comparison covers order, wording and
    // state together.
    controls: () => controls().map((c) => `${c.textContent?.trim()}${c.classList.contains('review__control--off') ? '(灰)' : ''}`),
    // The text must match the whole trimmed label. When no control matches, the click is skipped
    // silently, so a mistyped label shows up only in a later expectation.
    async tap(text: string) {
      controls().find((c) => c.textContent?.trim() === text)?.click()
      await settle()
    },
    async press(selector: string) {
      page.element.querySelector<HTMLElement>(selector)?.click()
      await settle()
    },
    async pageButton(text: string) {
      ;[...page.element.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)?.click()
      await settle()
    },
  }
}

// Runs before the fake clock is installed, so the module loads on real time.
beforeAll(() => import('./activityRosterVerify.vue'), 60_000)
beforeEach(() => {
  // Faking just these three leaves the other schedulers real, which `flushPromises` can then rely
  // on while the test holds the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('shows the member, the site\'s rows and the sign-up time, and asks with the sign-up id', async () => {
    const { page, asked } = await openReview([review()])
    expect(asked[0].get('mod')).toBe('event_apply_view')
    expect(asked[0].get('applyid')).toBe('101')
    expect(asked[0].get('is_user_info')).toBe('1')
    expect(page.text()).toContain('阿青')
    expect(page.text()).toContain('报名2人')
    expect(page.text()).toContain('昵称：阿青')
    expect(page.text()).toContain('报名时间：11-30 09:00')
    expect(page.element.querySelector('img')?.getAttribute('src')).toBe(`${config.host}/uc_server/avatar.php?uid=21&size=middle`)
  })

  it.each([
    ['the plug-in\'s refusal text', 'Have no legal power', '无权限查看'],
    ['no such sign-up', { code: 404 }, '该用户不存在'],
    ['no such sign-up, with the site\'s text', { code: 404, msg: '报名已删除' }, '报名已删除'],
    ['a reply without a sign-up', { code: 401, msg: '请先登录' }, '请先登录'],
  ])('%s: a toast, the reason on the page and no controls', async (_name, body, toast) => {
    const { page } = await openReview([body])
    expect(overlayText('toast')).toContain(toast)
    // The exact match shows that nothing but the title and the reason is drawn, so no member
    // details leak into a failed load.
    expect(page.text()).toBe(`报名审核 ${toast}`)
    expect(page.element.querySelectorAll('[data-test=control]')).toHaveLength(0)
  })
})

describe('the controls', () => {
  // The second row is the baseline: approved, so approving is grey and withdrawing is open. The
  // first row turns that round with `verify: 0`. The last refunds 100 of the 100 paid and sets
  // `cancel_activity`, which greys rebooking and both refunds but leaves the guest and leader
  // controls open.
  it.each([
    ['the running team sees approving only', { verify: 0 }, { isAdmin: 0 }, ['通过审核', '取消审核(灰)']],
    ['an administrator sees every control', {}, {}, ['通过审核(灰)', '取消审核', '改签', '申请退款', '退差价', '设置嘉宾', '设置领队']],
    ['a city manager too; a guest and a leader read so', { is_guest: 1, isLeader: 1 }, { isAdmin: 0, isCityManage: 1 }, ['通过审核(灰)', '取消审核', '改签', '申请退款', '退差价', '取消嘉宾', '取消领队']],
    ['no price difference for a place not paid', { paystate: 1 }, {}, ['通过审核(灰)', '取消审核', '改签', '申请退款', '设置嘉宾', '设置领队']],
    ['nothing left to refund, refunded, ended', { refund_fee: '100', cancel_activity: 1 }, {}, ['通过审核(灰)', '取消审核', '改签(灰)', '申请退款(灰)', '退差价(灰)', '设置嘉宾', '设置领队']],
  ])('%s', async (_name, fields, extra, shown) => {
    const { controls } = await openReview([review(fields, extra)])
    expect(controls()).toEqual(shown)
  })

  it('approves with a reason, asking again for an empty one, then leaves for the roster when alone', async () => {
    const { asked, tap, page, pageButton } = await openReview([review({ verify: 0 })])
    await tap('通过审核')
    // Looked up anew on each call, so the test sees whether the box is still open after a
    // confirmation was refused.
    const field = () => page.element.querySelector<HTMLInputElement>('.custom-box-edit__field')
    expect(field()).not.toBeNull()
    await pageButton('确认')
    expect(overlayText('toast')).toContain('通过审核原因不能为空')
    expect(field()?.value).toBe('')
    field()!.value = '资料齐全'
    // Assigning `value` from script fires no event, so the page learns of the text only through
    // this dispatched one.
    field()!.dispatchEvent(new Event('input'))
    await pageButton('确认')
    const sent = asked.find((q) => q.get('action') === 'verify')
    expect(sent?.get('mark')).toBe('资料齐全')
    expect(overlayText('toast')).toContain('审核通过')
    // Another 4 × 300 = 1200 ms pass before the top page is read. With no page beneath to go back
    // to, the review page opens the roster with the sign-up's `tid`.
    await settle(300)
    expect(topPage()).toBe('pages/activityRoster/activityRoster {"tid":"3"}')
  })

  it('opens no reason box on an approved sign-up, and tells a refused approval', async () => {
    const { tap, page } = await openReview([review({ verify: 1 })])
    await tap('通过审核')
    expect(page.element.querySelector('.custom-box-edit__field')).toBeNull()
    // The second opening installs its handlers on top of the first ones; msw tries the newest
    // first, so `full: 2` now answers the approval.
    const second = await openReview([review({ verify: 0 })], { verify: { full: 2 } })
    await second.tap('通过审核')
    const field = second.page.element.querySelector<HTMLInputElement>('.custom-box-edit__field')!
    field.value = '好'
    field.dispatchEvent(new Event('input'))
    await second.pageButton('确认')
    expect(overlayText('toast')).toContain('审核失败,请稍后重试')
    expect(topPage()).toContain(ROUTE)
  })

  it('withdraws an approval', async () => {
    const { asked, tap } = await openReview([review()], { verify: { full: 1 } })
    await tap('取消审核')
    expect(asked.find((q) => q.get('action') === 'noverify')?.get('mark')).toBe('')
    expect(overlayText('toast')).toContain('已取消')
  })
})

describe('rebooking', () => {
  // `cancel_activity` separates two reasons: 1 reads as refunded, while 2 together with a
  // `rebook_tid` reads as rebooked.
  it.each([
    ['not approved', { verify: 0 }, '该用户未通过审核，不能改签'],
    ['refunded', { cancel_activity: 1 }, '该用户已退款'],
    ['rebooked', { cancel_activity: 2, rebook_tid: '9' }, '该用户已改签'],
    ['ended', { isEnd: 1 }, '该活动已结束，不能改签'],
  ])('%s: the reason, and no page opens', async (_name, fields, toast) => {
    const { tap } = await openReview([review(fields)])
    await tap('改签')
    expect(overlayText('toast')).toContain(toast)
    expect(topPage()).toContain(ROUTE)
  })

  it('opens the rebooking page for the member and loads again once it comes back', async () => {
    // The second view carries a changed name, so the text at the end proves that the page drew the
    // new reply and did not merely ask for it.
    const { tap, asked, page } = await openReview([review(), review({ username: '阿青（已改签）' })])
    await tap('改签')
    expect(topPage()).toBe('pages/myApplyJoin/rebookActivity {"action":"manage_rebook","userId":"21","tid":"3","sessionId":"31"}')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await settle()
    // Requests without an `action` are views: one from opening and one from coming back.
    expect(asked.filter((q) => !q.get('action'))).toHaveLength(2)
    expect(page.text()).toContain('阿青（已改签）')
  })
})

describe('cancelling the sign-up', () => {
  it.each([
    ['a bound coupon', { id: '12', couponId: '5', title: '满100减20', money: '20' }, '绑定的优惠券：满100减20优惠券金额：20'],
    ['a template without a coupon', { id: '12', couponId: '' }, '该活动对应的活动模板的未绑定优惠券'],
    ['no template', { id: '', couponId: '' }, '该活动的未绑定活动模板'],
  ])('names %s', async (_name, coupon, text) => {
    const { tap, page } = await openReview([review({}, { coupon })])
    await tap('申请退款')
    // Text from separate elements carries layout whitespace, so runs of it are folded into one
    // space before comparing.
    expect(page.element.querySelector('[data-test=coupon-dialog]')?.textContent?.replace(/\s+/g, ' ')).toContain(text)
  })

  it('sends the choice, and after -1 shows the message and leaves three seconds later', async () => {
    const { tap, press, sent } = await openReview([review()], { answers: { 'activity/cancel': () => ({ code: -1, msg: '该报名已取消' }) } })
    await tap('申请退款')
    await press('[data-test=ticket-0]')
    await press('[data-test=coupon-confirm]')
    expect(sentTo(sent, 'activity/cancel')[0].query).toEqual({ tid: '3', applyid: '101', ticket: '0' })
    expect(overlayText('toast')).toContain('该报名已取消')
    // The confirming press has already moved the clock 200 ms. With 2500 more it stands at 2700 at
    // most since the reply, still short of three seconds; the 4 × 200 = 800 ms below bring it to
    // 3500, past the moment of leaving.
    await vi.advanceTimersByTimeAsync(2500)
    expect(topPage()).toContain(ROUTE)
    await settle(200)
    expect(topPage()).toContain('pages/activityRoster/activityRoster')
  })

  it('stays on another refusal, and says a failed request failed', async () => {
    const refused = await openReview([review()], { answers: { 'activity/cancel': () => ({ code: 1 }) } })
    await refused.tap('申请退款')
    await refused.press('[data-test=coupon-confirm]')
    // No ticket was pressed here, so this is the dialog's preselected choice; the test above has
    // to press `ticket-0` to send 0.
    expect(sentTo(refused.sent, 'activity/cancel')[0].query.ticket).toBe('1')
    expect(overlayText('toast')).toContain('取消失败，请稍后重试')
    // Four seconds pass, longer than the three after which code -1 leaves, so staying here is not
    // just a matter of waiting too briefly.
    await settle(1000)
    expect(topPage()).toContain(ROUTE)
    const failed = await openReview([review()], { answers: { 'activity/cancel': () => { throw new Error('offline') } } })
    await failed.tap('申请退款')
    await failed.press('[data-test=coupon-confirm]')
    expect(overlayText('toast')).toContain('请求失败，请示后重试')
  })
})

describe('the price-difference refund', () => {
  async function openRefund(answer: Answer = () => ({ code: 0, msg: '退差价申请已提交' })) {
    const opened = await openReview([review()], { answers: { 'order/refund/apply': answer } })
    await opened.tap('退差价')
    // Fills both fields and confirms in one go. The flush lets the page take in the typed values
    // before the confirm button reads them.
    const type = async (amount: string, mark: string) => {
      const amountField = opened.page.element.querySelector<HTMLInputElement>('[data-test=refund-amount]')!
      const markField = opened.page.element.querySelector<HTMLTextAreaElement>('[data-test=refund-mark]')!
      amountField.value = amount
      amountField.dispatchEvent(new Event('input'))
      markField.value = mark
      markField.dispatchEvent(new Event('input'))
      await flushPromises()
      await opened.press('[data-test=dialog-slot-confirm]')
    }
    return { ...opened, type }
  }

  it('offers what is left of 100 paid and 30 refunded, and names both', async () => {
    const { page } = await openRefund()
    expect(page.element.querySelector('[data-test=refund-max]')?.textContent).toBe('最多可退：70元')
    expect(page.element.querySelector('[data-test=refund-note]')?.textContent).toBe('注：支付100元，已退30元')
  })

  // The rows also fix the order of the checks. With 70 left, 70.001 has too many decimals as well
  // but is refused as too much, so the limit is tested before the decimals; 10.005 is within the
  // limit and reaches the decimals message.
  it.each([
    ['an empty amount', '', '多收了', '退还金额不能为空'],
    ['an empty reason', '10', '', '退还理由不能为空'],
    ['a cent more', '70.01', '多收了', '该用户最多可退70元'],
    ['a tenth of a cent more', '70.001', '多收了', '该用户最多可退70元'],
    ['no amount', 'abc', '多收了', '请输入正确的退还金额'],
    ['nothing', '0', '多收了', '请输入正确的退还金额'],
    ['a part of a cent', '10.005', '多收了', '退还金额最多保留两位小数'],
  ])('refuses %s without sending', async (_name, amount, mark, toast) => {
    const { type, sent } = await openRefund()
    await type(amount, mark)
    expect(overlayText('toast')).toContain(toast)
    expect(sentTo(sent, 'order/refund/apply')).toHaveLength(0)
  })

  it('sends the whole of what is left and shows the site\'s text; the typed values stay for the next opening', async () => {
    const { type, sent, tap, page } = await openRefund()
    await type('70', '少用一个场地')
    expect(sentTo(sent, 'order/refund/apply')[0].body).toEqual({ amount: '70', mark: '少用一个场地', action: 'differential', applyid: '101' })
    expect(overlayText('toast')).toContain('退差价申请已提交')
    await tap('退差价')
    // Opening the dialog again does not reset it: the 70 typed before is still in the field after
    // a successful request.
    expect(page.element.querySelector<HTMLInputElement>('[data-test=refund-amount]')?.value).toBe('70')
  })

  it('sends once more after a failure, then says so', async () => {
    const { type, sent } = await openRefund(() => {
      throw new Error('offline')
    })
    await type('20', '少用一个场地')
    // One confirmation gives two requests: the first attempt and a single repeat, after which the
    // failure is told.
    expect(sentTo(sent, 'order/refund/apply')).toHaveLength(2)
    expect(overlayText('toast')).toContain('请求失败，请稍后重试')
  })
})

describe('guests and leaders', () => {
  it('makes the member a guest after the confirmation, and flips the control on success', async () => {
    const { tap, pageButton, sent, controls } = await openReview([review()], { answers: { 'activity/set/guest': () => ({ code: 0, msg: '设置成功' }) } })
    await tap('设置嘉宾')
    await pageButton('确认')
    // `tid` and `sessionid` are numbers from the loaded sign-up, while `applyid` is the string
    // from the route.
    expect(sentTo(sent, 'activity/set/guest')[0].body).toEqual({ action: 'set', tid: 3, sessionid: 31, applyid: '101' })
    expect(overlayText('toast')).toContain('设置成功')
    // The faked view still says `is_guest: 0`, so a reload would show 设置嘉宾 again; the flipped
    // label comes from the page's own state.
    expect(controls()).toContain('取消嘉宾')
  })

  it('offers the main post alone when the session has one leader post, and sets it', async () => {
    // `leader_num` decides which posts the sheet offers; with 1 the deputy post 副领队 is left out.
    const { tap, sent, controls } = await openReview([review({ leader_num: 1 })], { answers: { 'activity/setleader': () => ({ code: 0, msg: '设置成功' }) } })
    await tap('设置领队')
    expect(overlayText('action-sheet')).toContain('主领队')
    expect(overlayText('action-sheet')).not.toContain('副领队')
    await tapText('action-sheet', '主领队')
    await settle()
    expect(sentTo(sent, 'activity/setleader')[0].body).toEqual({ action: 'setleader', position: 1, userId: 21, tid: 3, sessionId: 31 })
    expect(controls()).toContain('取消领队')
  })

  it('takes a leader back, sending once more after a failure', async () => {
    const { tap, pageButton, sent, controls } = await openReview([review({ isLeader: 1 })], {
      answers: {
        'activity/setleader': () => {
          throw new Error('offline')
        },
      },
    })
    await tap('取消领队')
    await pageButton('确认')
    // The repeat carries the same body as the first attempt, and `deleteLeader` is sent beside the
    // `action` of that name.
    expect(sentTo(sent, 'activity/setleader').map((r) => r.body)).toEqual([
      { action: 'deleteLeader', deleteLeader: 1, position: 1, userId: 21, tid: 3, sessionId: 31 },
      { action: 'deleteLeader', deleteLeader: 1, position: 1, userId: 21, tid: 3, sessionId: 31 },
    ])
    expect(overlayText('toast')).toContain('提交失败，请稍后重试')
    // The control changes on success only; after two failures the member still counts as a leader.
    expect(controls()).toContain('取消领队')
  })
})
