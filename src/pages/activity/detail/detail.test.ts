/*
 * Tests the activity detail page as a whole: the order of its requests, the choice of session and
 * venue, late and broken replies, the login and roster links, the countdowns, the docked button
 * bar and the forum's red point. `openDetail` takes scripted answers by path and returns the page
 * instance, its root element and the log of requests. Counting the `activity/event_view` entries
 * in that log shows whether the page reloaded. Page and button bar talk through events on a shared
 * bus, so listeners must be removed and several open pages kept apart.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { detailReplyBody, siteSession } from '@/activity/activityRecord.fixture'
import { topPage } from '@/activity/testing/homeKit'
import { sentTo } from '@/activity/testing/homeSite'
import type { DetailActivity } from '@/activity/detail/shapeDetail'
import { ROUTE, NOW, MEMBER, getCurrentPagesCount, member, detail, settle, openDetail, twoSessions, onTheFixturesDay } from './testing/detailPage'

// The tests below move a fake clock forward and expect fixture dates such as 本周六, without setting
// a time themselves.
onTheFixturesDay()

describe('loading the detail page', () => {
  it('asks for the member, then the activity with the query values, then its top evaluation and recommendations, and shows title and date line', async () => {
    const { sent, root } = await openDetail({ member })
    // The type list is left out, because its place among the other requests is not part of what
    // this test fixes.
    const order = sent.map((request) => request.path).filter((path) => !path.includes('getActivityType'))
    expect(order).toEqual(['/openapi/member/0', '/openapi/activity/event_view', '/openapi/activity/evaluation', '/openapi/recommend/activity'])
    const [view] = sentTo(sent, 'activity/event_view')
    expect(view.method).toBe('POST')
    expect(view.contentType).toContain('application/json')
    // The id 0 is sent when the page was opened without a session; `tid` stays the string it was
    // in the query.
    expect(view.body).toEqual({ tid: '3', sessionId: 0, version: 2 })
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步')
    expect(root.querySelector('[data-test=session-head]')?.textContent).toContain('时间：14:00-17:00')
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
  })

  it('chooses the first session when opened without one and tells its date', async () => {
    const { vm, root } = await openDetail({ 'activity/event_view': detail(twoSessions) })
    // The page asked without a session, so this id is taken from the reply.
    expect(vm.sessionId).toBe(31)
    expect(root.querySelector('.detail__chip--chosen')?.textContent).toContain('12-05 周六 中')
    expect(overlayText('toast')).toBe('当前活动日期：12月5日  周六')
  })

  it('keeps a chosen session through reloads', async () => {
    const { vm, sent, root } = await openDetail({ 'activity/event_view': ({ body }) => detailReplyBody({ ...twoSessions, subject: `场次${body.sessionId}` }) })
    const chips = root.querySelectorAll<HTMLElement>('[data-test=session-chip]')
    chips[1].click()
    await settle()
    // The first load asks with 0, the tap on the second chip with 32.
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.sessionId)).toEqual([0, 32])
    expect([vm.sessionId, vm.sessionIndex]).toEqual([32, 1])
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步·第二场')
    // A reload must send the chosen session. Falling back to 0 would move the viewer to the first
    // session again.
    await vm.getActivityDetail()
    await settle()
    expect(sentTo(sent, 'activity/event_view').at(-1)?.body.sessionId).toBe(32)
    expect(vm.sessionIndex).toBe(1)
  })

  it('switches between the venues of one date', async () => {
    const venues = { sessionList: [siteSession({ id: 41, addressTitle: '静安店' }), siteSession({ id: 42, addressTitle: '徐汇店' })] }
    const { vm, sent, root } = await openDetail({ 'activity/event_view': detail(venues) })
    expect([...root.querySelectorAll('[data-test=venue]')].map((venue) => venue.textContent?.trim())).toEqual(['静安店', '徐汇店'])
    // This venue is already the chosen one, so the call sends nothing: the log goes from 0
    // straight to 42, without a 41.
    vm.selectSessionAddress(0)
    vm.selectSessionAddress(1)
    await settle()
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.sessionId)).toEqual([0, 42])
    expect(vm.sessionId).toBe(42)
  })

  it('shows only the answer to the latest request when two overlap', async () => {
    // Set only when the request for session 31 arrives; calling it lets that held reply go out.
    let release: (() => void) | undefined
    const { vm, root } = await openDetail({
      'activity/event_view': async ({ body }) => {
        // Only the request for session 31 waits. The first load, with 0, and the later one for 32
        // are answered at once.
        if (body.sessionId === 31) await new Promise<void>((resolve) => (release = resolve))
        return detailReplyBody({ ...twoSessions, subject: `场次${body.sessionId}` })
      },
    })
    vm.sessionId = 31
    void vm.getActivityDetail()
    // Lets the slow request leave before the other session is chosen, so that the two really
    // overlap.
    await flushPromises()
    vm.selectSession(1)
    await settle()
    // The older reply now arrives last. If the page accepted it, the session and the title would
    // jump back to the first session.
    release?.()
    await settle()
    expect(vm.sessionId).toBe(32)
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步·第二场')
  })

  it.each([
    ['the activity request fails in transport', { 'activity/event_view': () => { throw new Error('offline') } }, '获取数据失败，请刷新后重试'],
    ['the reply holds no activity', { 'activity/event_view': () => ({ code: 1, msg: '活动不存在或已被删除' }) }, '数据加载失败，请下拉刷新'],
  ])('tells the viewer when %s', async (_, answers, toast) => {
    // Both failures leave the page unloaded but give different toasts. For a reply without an
    // activity the page uses its own text, not the site's message.
    const { vm, page } = await openDetail(answers)
    expect(overlayText('toast')).toBe(toast)
    expect(vm.hasLoad).toBe(false)
    expect(page.text()).not.toContain('undefined')
  })

  it('draws a reply of mistyped fields without failing', async () => {
    // Fields hold a type the page cannot use: text for a list, a number for an object, an object
    // for text, broken JSON for photos.
    const hostile = {
      subject: { html: '<img src=x onerror=alert(1)>' },
      sessionList: 'x',
      main_leader: 5,
      setting: 7,
      point: {},
      starttime: 'abc',
      forumData: [],
      placeList: [{ photos: '{bad' }, 3],
      evaluateTotal: 'many',
      activityaid_url: null,
    }
    const { vm, page } = await openDetail({ 'activity/event_view': detail(hostile, { topApplyList: 'none', activityDetail: {} }) })
    expect(vm.hasLoad).toBe(true)
    // The unreadable photos become an empty list, and the entry 3, which is no place at all, is
    // dropped.
    expect(vm.activeItem.placeList).toEqual([{ photos: [] }])
    expect(page.text()).toContain('费用')
    expect(page.element.querySelector('img[onerror]')).toBeNull()
  })

  it('hides its own title bar inside the mini program web view', async () => {
    const { root } = await openDetail({})
    expect(root.querySelector('.custom-head')).not.toBeNull()
    // Sent on the event bus after loading, so the bar has to react while the page is already open.
    $emit('is_map_wx_change', 1)
    await settle()
    expect(root.querySelector('.custom-head')).toBeNull()
  })

  it('waits for a pull-down when the member request fails, which loads the activity alone', async () => {
    // The activity is asked for only after the member request succeeds, so a failure there stops
    // the chain. The pull-down handler is reached through `$options`, as it is a page hook, and
    // `call` gives it the page as `this`.
    const { vm, sent } = await openDetail({ member: () => { throw new Error('offline') } })
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(0)
    expect(vm.hasLoad).toBe(false)
    ;(vm as unknown as { $options: { onPullDownRefresh: () => void } }).$options.onPullDownRefresh.call(vm)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(1)
    // Still the one failed attempt: the pull-down did not ask for the member again.
    expect(sentTo(sent, 'member')).toHaveLength(1)
    expect(vm.hasLoad).toBe(true)
  })

  it('asks for the top evaluation again on a pull-down, once it shows one', async () => {
    const top = { code: 0, isAdmin: false, total: 1, list: [{ id: 1, tid: 3, sessionid: 31, subject: '佘山轻徒步', uid: 32, username: '小周', target_score: 5, target_mark: '好' }] }
    const { vm, sent, root } = await openDetail({ 'activity/evaluation': () => top })
    expect(sentTo(sent, 'activity/evaluation')).toHaveLength(1)
    expect(root.querySelector('[data-test=top-evaluate]')?.textContent).toContain('评价(1条)')
    ;(vm as unknown as { $options: { onPullDownRefresh: () => void } }).$options.onPullDownRefresh.call(vm)
    await settle()
    // One request from opening the page and one from the pull-down.
    expect(sentTo(sent, 'activity/evaluation')).toHaveLength(2)
  })

  it('asks for the type list once and keeps it, with an empty city', async () => {
    const first = await openDetail({})
    const [request] = sentTo(first.sent, 'activity/getActivityType')
    expect(request.body).toEqual({ city: '' })
    expect(getStorageSync('act_type')).toEqual([{ id: 1, title: '徒步' }])
    // The list stored by the first opening is still there, so the second page takes it from
    // storage and sends no request.
    const second = await openDetail({})
    expect(sentTo(second.sent, 'activity/getActivityType')).toHaveLength(0)
    expect(second.vm.act_type).toEqual([{ id: 1, title: '徒步' }])
  })

  it('retries the type list once, then titles go without the type', async () => {
    const { sent, root } = await openDetail({ 'activity/getActivityType': () => { throw new Error('offline') } })
    // The first attempt and one retry, both failing.
    expect(sentTo(sent, 'activity/getActivityType')).toHaveLength(2)
    // An empty string is what reading a missing key gives, so nothing was stored for the next
    // opening to mistake for a list.
    expect(getStorageSync('act_type')).toBe('')
    // Without the list the prefix 徒步- cannot be formed and is left away.
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('佘山轻徒步')
  })
})

describe('what the page hands on', () => {
  it('sends the shaped record to the button bar with the login state after every load', async () => {
    const heard: DetailActivity[] = []
    const listener = (record: DetailActivity) => heard.push(record)
    // Registered before the page opens, because the first record is sent while it loads.
    $on('set-activeItem', listener)
    try {
      const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
      expect(heard).toHaveLength(1)
      expect(heard[0]).toMatchObject({ tid: 3, title: '徒步-佘山轻徒步', loginStatus: true })
      await vm.getActivityDetail()
      await settle()
      expect(heard).toHaveLength(2)
    } finally {
      // Runs even when an expectation fails; otherwise this listener would go on hearing the
      // records of later tests.
      $off('set-activeItem', listener)
    }
  })

  it('reloads member and activity on its next show once a page it opened may have changed it', async () => {
    const { vm, sent } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
    // Refused with a toast, so the test goes to the roster and back by itself. The page is shown
    // again without a mark to reload.
    vm.jumpPersonOfJoin()
    await settle()
    await navigateTo({ url: '/pages/activityRoster/activityRoster' })
    await settle()
    await navigateBack()
    await settle()
    // The roster refused (no sign-up), so nothing asked for a reload.
    expect(overlayText('toast')).toBe('未报名')
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(1)
    ;(vm as unknown as { needFresh(): void }).needFresh()
    // `needFresh` has left a mark that the next show uses up: member and activity each go from one
    // request to two, and `needReferr` is false again, so later shows do not keep reloading.
    await navigateTo({ url: '/pages/activityRoster/activityRoster' })
    await settle()
    await navigateBack()
    await settle()
    expect(sentTo(sent, 'member')).toHaveLength(2)
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
    expect(vm.needReferr).toBe(false)
  })
})

describe('the button bar', () => {
  // The bar is a window of its own drawn over the page, so it is looked up by its name within the
  // given page's element.
  const barOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-sub-window=button_bar_point]')
  const barTexts = (root: HTMLElement) => [...(barOf(root)?.querySelectorAll('[data-test=bar-button]') ?? [])].map((button) => button.textContent?.trim())
  // Does nothing when the bar or the button is missing, so a wrong label shows up only in the
  // expectation that follows a tap.
  const tapBar = (root: HTMLElement, text: string) =>
    [...(barOf(root)?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent?.trim() === text)?.click()
  // A session with an approved sign-up. With it the bar offers 报名信息 where it otherwise offers 报名.
  const approved = { sessionList: [siteSession({ applyid: 9, verify: 1 })] }

  it('is docked over the page and draws the buttons of the record it was sent', async () => {
    const { root } = await openDetail({ member, 'activity/event_view': detail(approved, { uid: 5, myapply: { verify: '1' } }) })
    expect(barOf(root)?.style).toMatchObject({ height: '50px', width: '100%' })
    expect(barTexts(root)).toEqual(['订阅', '报名信息', '帮朋友付款'])
  })

  it('answers its taps only while the page is shown', async () => {
    const { root } = await openDetail({ member, 'activity/event_view': detail(approved, { uid: 5 }) })
    tapBar(root, '报名信息')
    await settle()
    expect(topPage()).toBe('pages/activity/voucherInformation/voucherInformation {"tid":"3","sessionId":"31"}')
    // The hidden page's bar is still drawn, but its page does not answer while another is on top.
    tapBar(root, '报名信息')
    await settle()
    // The detail page and the voucher page. Had the hidden page answered the second tap, a third
    // page would be open.
    expect(getCurrentPagesCount()).toBe(2)
    await navigateBack()
    await settle()
    // Back on top, the page answers again, which shows that it was only silent while hidden.
    tapBar(root, '订阅')
    await settle()
    expect(overlayText('modal')).toContain('服务号')
  })

  it('acts only for its own page when several detail pages are stacked', async () => {
    // One handler serves both pages and tells them apart by `tid`, which arrives as a string from
    // the page address.
    const { root, vm, sent } = await openDetail({
      member,
      'activity/event_view': ({ body }) => (body.tid === '4' ? detailReplyBody({ tid: 4 }, { uid: 5 }) : detailReplyBody(approved, { uid: 5 })),
    })
    await navigateTo({ url: '/pages/activity/detail/detail?tid=4' })
    await settle()
    // The page opened last stands last in the document.
    const upper = [...document.querySelectorAll<HTMLElement>('.kit-page')].at(-1)!
    expect(barTexts(upper)).toEqual(['订阅', '报名', '帮朋友付款'])
    // The lower page reloads while hidden: only its own bar takes the record.
    await vm.getActivityDetail()
    await settle()
    expect(barTexts(upper)).toEqual(['订阅', '报名', '帮朋友付款'])
    expect(barTexts(root)).toEqual(['订阅', '报名信息', '帮朋友付款'])
    // A tap on the upper bar reaches the upper page only, and an event without the bar as sender nobody.
    $emit('showActivityCerPoint', {})
    await settle()
    expect(topPage().startsWith(ROUTE)).toBe(true)
    tapBar(upper, '订阅')
    await settle()
    expect(overlayText('modal')).toContain('服务号')
    // The two openings and the lower page's reload; neither the stray event nor the tap loaded
    // anything.
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.tid)).toEqual(['3', '4', '3'])
  })
})

describe('the roster link and the title tabs', () => {
  // Each row gives the activity fields, further reply fields, the page expected on top and the
  // toast expected.
  it.each([
    ['a viewer who may see it', { showRoster: 1 }, {}, 'pages/activityRoster/activityRoster {"tid":"3","sessionId":"31"}', ''],
    ['a sign-up not yet approved', { sessionList: [siteSession({ applyid: 9, verify: 0 })] }, {}, ROUTE, '未报名'],
    ['a cancelled session', { sessionList: [siteSession({ cancel_activity: 2 })] }, {}, ROUTE, '已取消活动'],
  ])('for %s', async (_, items, reply, top, toast) => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5, ...reply }) })
    // Gives a toast left over from loading the time to go away, since the first case expects none
    // at the end.
    await vi.advanceTimersByTimeAsync(4000)
    vm.jumpPersonOfJoin()
    await settle()
    // While the detail page is still on top only its route is compared, without the query behind
    // it.
    expect(topPage().split(' ')[0] === ROUTE ? ROUTE : topPage()).toBe(top)
    expect(overlayText('toast')).toBe(toast)
  })

  it('sends a logged-out viewer to log in before the evaluations, and marks a reload', async () => {
    const { vm } = await openDetail({})
    vm.changeTitle(1)
    await settle()
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    // The mark makes the page load again when the viewer returns from logging in.
    expect(vm.needReferr).toBe(true)
  })

  it('opens the evaluations of the template for a logged-in viewer', async () => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
    vm.changeTitle(1)
    await settle()
    // Evaluations belong to the template, so its id is passed along with the activity's.
    expect(topPage()).toBe('pages/activityEvaluate/activityEvaluation {"templateId":"7","tid":"3"}')
  })
})

describe('the timers', () => {
  it('ticks the countdown every second towards the opening of sign-up', async () => {
    const { vm, root } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW + 5 * 3600 + 10 }) })
    expect(root.querySelector('[data-test=countdown]')?.textContent).toContain('距报名开始')
    // A copy, because the page goes on updating the live values.
    const before = { ...vm.item }
    expect(before).toMatchObject({ day: '00', hou: '05', min: '00' })
    await vi.advanceTimersByTimeAsync(1000)
    // One second less, wrapping at the minute: 10 gives 69 % 60 = 9, and 0 gives 59. The starting
    // second is not fixed, since loading may already have used some.
    expect(Number(vm.item.sec)).toBe((Number(before.sec) + 59) % 60)
    expect(root.querySelector('[data-test=countdown-sec]')?.textContent).toBe(vm.item.sec)
  })

  it('shows the closing date as text when sign-up closes more than a day ahead', async () => {
    // Sign-up opened an hour ago, so the countdown now aims at its closing. That is more than a
    // day away, and a date is shown in place of running digits.
    const { root } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW - 3600 }) })
    const countdown = root.querySelector('[data-test=countdown]')?.textContent ?? ''
    expect(countdown).toContain('距报名截止')
    expect(countdown).toContain('本周六 12:00')
    expect(root.querySelector('[data-test=countdown-sec]')).toBeNull()
  })

  it('ends a special price on time and reloads once, even when the reload still carries it', async () => {
    const { vm, sent } = await openDetail({ 'activity/event_view': detail({ specialOffer: 1, specialEnd: NOW + 90 }) })
    // 90 seconds are one and a half minutes, rounded up to 2.
    expect(vm.activeItem.specialTitle).toBe('剩2分钟')
    // Goes just past the end at 90 seconds, so that the timer has run out.
    await vi.advanceTimersByTimeAsync(92_000)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
    // The reloaded reply still carries the offer, but its end now lies in the past, so the page
    // treats it as over.
    expect(vm.activeItem.specialOffer).toBe(false)
    // Ten more seconds bring no third request. Without this check, a reply that keeps the expired
    // offer could set off one reload after another.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
  })

  it('keeps counting while hidden and stops once the page is left', async () => {
    const { vm } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW + 3600 }) })
    // `navigateTo` keeps the detail page alive underneath, so its countdown must go on.
    await navigateTo({ url: '/pages/login/login' })
    await settle()
    const hidden = { ...vm.item }
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.item).not.toEqual(hidden)
    // `reLaunch` closes the pages below as well, and with them the countdown has to end.
    await reLaunch({ url: '/pages/login/login' })
    await settle()
    // The values are copied after leaving and compared three seconds later; a timer still running
    // would have changed them.
    const left = { ...vm.item }
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.item).toEqual(left)
  })
})

describe('the forum red point', () => {
  it('asks with the stored read time and marks new posts; a first visit stores the time but asks with none', async () => {
    const forum = { forumData: { fid: 88, name: '徒步星球', icon: '' } }
    const first = await openDetail({ member, 'activity/event_view': detail(forum), 'user/post/manage': () => ({ code: 0, count: 3 }) })
    // The first visit has no read time yet, so an empty one is sent although the current time is
    // being stored.
    expect(sentTo(first.sent, 'user/post/manage')[0].body).toEqual({ action: 'community_unread', readTime: '', fid: 88 })
    expect(first.vm.activeItem.forumData?.showRedPoint).toBe(true)
    // The key ends in the forum's `fid`, so each forum keeps its own read time, in seconds.
    expect(getStorageSync('topic_read_time_88')).toBe(NOW)

    // Replaces the time stored by the first visit with one a minute older, so the next request can
    // be seen to use the stored value and not the current time.
    setStorageSync('topic_read_time_88', NOW - 60)
    // The count is 3 again, but the code is not 0, and such a reply must not light the red point.
    const again = await openDetail({ member, 'activity/event_view': detail(forum), 'user/post/manage': () => ({ code: 1, count: 3 }) })
    expect(sentTo(again.sent, 'user/post/manage')[0].body.readTime).toBe(NOW - 60)
    expect(again.vm.activeItem.forumData?.showRedPoint).toBe(false)
  })
})
