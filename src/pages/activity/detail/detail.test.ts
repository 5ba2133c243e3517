import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import config from '@/config/siteConfig'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { chinaTime, detailReplyBody, siteSession } from '@/activity/activityRecord.fixture'
import { appCalls, stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import type { DetailActivity } from '@/activity/detail/shapeDetail'
import { HOSTED_BLOCKS } from '@/activity/detail/hostedBlocks'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/detail/detail'
/** Pages the detail page opens that other parts of the app build. */
const DESTINATIONS = [
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/activityRoster/activityRoster',
  'pages/activityEvaluate/activityEvaluation',
  'pages/PersonInfoPage/templateForm',
  'pages/activity/voucherInformation/voucherInformation',
  'pages/mine/mySubscriptions/activitySubscribeManage',
  'pages/mine/MbtiTest',
  'pages/mine/share',
  'pages/webView/webView',
]

/** Tuesday 1 December 2026, 09:00 in China: the fixture's session is on Saturday. */
const NOW = chinaTime(2026, 12, 1, 9)
const MEMBER = { uid: 5, username: 'member', profile: { gender: 2 } }

interface DetailVm {
  tid: string
  sessionId: number
  sessionIndex: number
  activeItem: DetailActivity
  hasLoad: boolean
  needReferr: boolean
  item: { day: string; hou: string; min: string; sec: string }
  act_type: { id: number; title: string }[]
  getActivityDetail(): Promise<void>
  selectSession(index: number): void
  selectSessionAddress(index: number): void
  jumpPersonOfJoin(): void
  changeTitle(index: number): void
}

const getCurrentPagesCount = () => getCurrentPages().length
const member: Answer = () => [MEMBER]
const loggedOut: Answer = () => ({ code: 401, msg: '请先登录' })
const types: Answer = () => ({ code: 0, act_type: [{ id: 1, title: '徒步' }] })
const detail =
  (items: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): Answer =>
  () =>
    detailReplyBody(items, reply)

/** Lets the page's requests answer and its 100 ms delays run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(120)
  }
  await flushPromises()
}

async function openDetail(answers: Record<string, Answer>, query: Record<string, string> = { tid: '3' }) {
  const sent = answerOpenapi({ member: loggedOut, 'activity/getActivityType': types, 'activity/event_view': detail(), 'user/post/manage': () => ({ code: 0, count: 0 }) }, answers)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  return { page, sent, vm: page.vm as unknown as DetailVm, root: page.element }
}

const twoSessions = {
  sessionList: [
    siteSession({ id: 31 }),
    siteSession({ id: 32, title: '佘山轻徒步·第二场', start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) }),
  ],
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('loading the detail page', () => {
  it('asks for the member, then the activity with the query values, then its top evaluation and recommendations, and shows title and date line', async () => {
    const { sent, root } = await openDetail({ member })
    const order = sent.map((request) => request.path).filter((path) => !path.includes('getActivityType'))
    expect(order).toEqual(['/openapi/member/0', '/openapi/activity/event_view', '/openapi/activity/evaluation', '/openapi/recommend/activity'])
    const [view] = sentTo(sent, 'activity/event_view')
    expect(view.method).toBe('POST')
    expect(view.contentType).toContain('application/json')
    expect(view.body).toEqual({ tid: '3', sessionId: 0, version: 2 })
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步')
    expect(root.querySelector('[data-test=session-head]')?.textContent).toContain('时间：14:00-17:00')
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
  })

  it('chooses the first session when opened without one and tells its date', async () => {
    const { vm, root } = await openDetail({ 'activity/event_view': detail(twoSessions) })
    expect(vm.sessionId).toBe(31)
    expect(root.querySelector('.detail__chip--chosen')?.textContent).toContain('12-05 周六 中')
    expect(overlayText('toast')).toBe('当前活动日期：12月5日  周六')
  })

  it('keeps a chosen session through reloads', async () => {
    const { vm, sent, root } = await openDetail({ 'activity/event_view': ({ body }) => detailReplyBody({ ...twoSessions, subject: `场次${body.sessionId}` }) })
    const chips = root.querySelectorAll<HTMLElement>('[data-test=session-chip]')
    chips[1].click()
    await settle()
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.sessionId)).toEqual([0, 32])
    expect([vm.sessionId, vm.sessionIndex]).toEqual([32, 1])
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步·第二场')
    await vm.getActivityDetail()
    await settle()
    expect(sentTo(sent, 'activity/event_view').at(-1)?.body.sessionId).toBe(32)
    expect(vm.sessionIndex).toBe(1)
  })

  it('switches between the venues of one date', async () => {
    const venues = { sessionList: [siteSession({ id: 41, addressTitle: '静安店' }), siteSession({ id: 42, addressTitle: '徐汇店' })] }
    const { vm, sent, root } = await openDetail({ 'activity/event_view': detail(venues) })
    expect([...root.querySelectorAll('[data-test=venue]')].map((venue) => venue.textContent?.trim())).toEqual(['静安店', '徐汇店'])
    vm.selectSessionAddress(0)
    vm.selectSessionAddress(1)
    await settle()
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.sessionId)).toEqual([0, 42])
    expect(vm.sessionId).toBe(42)
  })

  it('shows only the answer to the latest request when two overlap', async () => {
    let release: (() => void) | undefined
    const { vm, root } = await openDetail({
      'activity/event_view': async ({ body }) => {
        if (body.sessionId === 31) await new Promise<void>((resolve) => (release = resolve))
        return detailReplyBody({ ...twoSessions, subject: `场次${body.sessionId}` })
      },
    })
    vm.sessionId = 31
    void vm.getActivityDetail()
    await flushPromises()
    vm.selectSession(1)
    await settle()
    release?.()
    await settle()
    expect(vm.sessionId).toBe(32)
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('徒步-佘山轻徒步·第二场')
  })

  it.each([
    ['the activity request fails in transport', { 'activity/event_view': () => { throw new Error('offline') } }, '获取数据失败，请刷新后重试'],
    ['the reply holds no activity', { 'activity/event_view': () => ({ code: 1, msg: '活动不存在或已被删除' }) }, '数据加载失败，请下拉刷新'],
  ])('tells the viewer when %s', async (_, answers, toast) => {
    const { vm, page } = await openDetail(answers)
    expect(overlayText('toast')).toBe(toast)
    expect(vm.hasLoad).toBe(false)
    expect(page.text()).not.toContain('undefined')
  })

  it('draws a reply of mistyped fields without failing', async () => {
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
    expect(vm.activeItem.placeList).toEqual([{ photos: [] }])
    expect(page.text()).toContain('费用')
    expect(page.element.querySelector('img[onerror]')).toBeNull()
  })

  it('hides its own title bar inside the mini program web view', async () => {
    const { root } = await openDetail({})
    expect(root.querySelector('.custom-head')).not.toBeNull()
    $emit('is_map_wx_change', 1)
    await settle()
    expect(root.querySelector('.custom-head')).toBeNull()
  })

  it('waits for a pull-down when the member request fails, which loads the activity alone', async () => {
    const { vm, sent } = await openDetail({ member: () => { throw new Error('offline') } })
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(0)
    expect(vm.hasLoad).toBe(false)
    ;(vm as unknown as { $options: { onPullDownRefresh: () => void } }).$options.onPullDownRefresh.call(vm)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(1)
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
    expect(sentTo(sent, 'activity/evaluation')).toHaveLength(2)
  })

  it('asks for the type list once and keeps it, with an empty city', async () => {
    const first = await openDetail({})
    const [request] = sentTo(first.sent, 'activity/getActivityType')
    expect(request.body).toEqual({ city: '' })
    expect(getStorageSync('act_type')).toEqual([{ id: 1, title: '徒步' }])
    const second = await openDetail({})
    expect(sentTo(second.sent, 'activity/getActivityType')).toHaveLength(0)
    expect(second.vm.act_type).toEqual([{ id: 1, title: '徒步' }])
  })

  it('retries the type list once, then titles go without the type', async () => {
    const { sent, root } = await openDetail({ 'activity/getActivityType': () => { throw new Error('offline') } })
    expect(sentTo(sent, 'activity/getActivityType')).toHaveLength(2)
    expect(getStorageSync('act_type')).toBe('')
    expect(root.querySelector('[data-test=detail-title]')?.textContent?.trim()).toBe('佘山轻徒步')
  })
})

describe('what the page hands on', () => {
  it('sends the shaped record to the button bar with the login state after every load', async () => {
    const heard: DetailActivity[] = []
    const listener = (record: DetailActivity) => heard.push(record)
    $on('set-activeItem', listener)
    try {
      const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
      expect(heard).toHaveLength(1)
      expect(heard[0]).toMatchObject({ tid: 3, title: '徒步-佘山轻徒步', loginStatus: true })
      await vm.getActivityDetail()
      await settle()
      expect(heard).toHaveLength(2)
    } finally {
      $off('set-activeItem', listener)
    }
  })

  it('reloads member and activity on its next show once a page it opened may have changed it', async () => {
    const { vm, sent } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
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
  const barOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-sub-window=button_bar_point]')
  const barTexts = (root: HTMLElement) => [...(barOf(root)?.querySelectorAll('[data-test=bar-button]') ?? [])].map((button) => button.textContent?.trim())
  const tapBar = (root: HTMLElement, text: string) =>
    [...(barOf(root)?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent?.trim() === text)?.click()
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
    expect(getCurrentPagesCount()).toBe(2)
    await navigateBack()
    await settle()
    tapBar(root, '订阅')
    await settle()
    expect(overlayText('modal')).toContain('服务号')
  })

  it('acts only for its own page when several detail pages are stacked', async () => {
    const { root, vm, sent } = await openDetail({
      member,
      'activity/event_view': ({ body }) => (body.tid === '4' ? detailReplyBody({ tid: 4 }, { uid: 5 }) : detailReplyBody(approved, { uid: 5 })),
    })
    await navigateTo({ url: '/pages/activity/detail/detail?tid=4' })
    await settle()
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
    expect(sentTo(sent, 'activity/event_view').map((request) => request.body.tid)).toEqual(['3', '4', '3'])
  })
})

describe('the roster link and the title tabs', () => {
  it.each([
    ['a viewer who may see it', { showRoster: 1 }, {}, 'pages/activityRoster/activityRoster {"tid":"3","sessionId":"31"}', ''],
    ['a sign-up not yet approved', { sessionList: [siteSession({ applyid: 9, verify: 0 })] }, {}, ROUTE, '未报名'],
    ['a cancelled session', { sessionList: [siteSession({ cancel_activity: 2 })] }, {}, ROUTE, '已取消活动'],
  ])('for %s', async (_, items, reply, top, toast) => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5, ...reply }) })
    await vi.advanceTimersByTimeAsync(4000)
    vm.jumpPersonOfJoin()
    await settle()
    expect(topPage().split(' ')[0] === ROUTE ? ROUTE : topPage()).toBe(top)
    expect(overlayText('toast')).toBe(toast)
  })

  it('sends a logged-out viewer to log in before the evaluations, and marks a reload', async () => {
    const { vm } = await openDetail({})
    vm.changeTitle(1)
    await settle()
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    expect(vm.needReferr).toBe(true)
  })

  it('opens the evaluations of the template for a logged-in viewer', async () => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
    vm.changeTitle(1)
    await settle()
    expect(topPage()).toBe('pages/activityEvaluate/activityEvaluation {"templateId":"7","tid":"3"}')
  })
})

describe('the timers', () => {
  it('ticks the countdown every second towards the opening of sign-up', async () => {
    const { vm, root } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW + 5 * 3600 + 10 }) })
    expect(root.querySelector('[data-test=countdown]')?.textContent).toContain('距报名开始')
    const before = { ...vm.item }
    expect(before).toMatchObject({ day: '00', hou: '05', min: '00' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(Number(vm.item.sec)).toBe((Number(before.sec) + 59) % 60)
    expect(root.querySelector('[data-test=countdown-sec]')?.textContent).toBe(vm.item.sec)
  })

  it('shows the closing date as text when sign-up closes more than a day ahead', async () => {
    const { root } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW - 3600 }) })
    const countdown = root.querySelector('[data-test=countdown]')?.textContent ?? ''
    expect(countdown).toContain('距报名截止')
    expect(countdown).toContain('本周六 12:00')
    expect(root.querySelector('[data-test=countdown-sec]')).toBeNull()
  })

  it('ends a special price on time and reloads once, even when the reload still carries it', async () => {
    const { vm, sent } = await openDetail({ 'activity/event_view': detail({ specialOffer: 1, specialEnd: NOW + 90 }) })
    expect(vm.activeItem.specialTitle).toBe('剩2分钟')
    await vi.advanceTimersByTimeAsync(92_000)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
    expect(vm.activeItem.specialOffer).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
  })

  it('keeps counting while hidden and stops once the page is left', async () => {
    const { vm } = await openDetail({ 'activity/event_view': detail({ activitybegin: NOW + 3600 }) })
    await navigateTo({ url: '/pages/login/login' })
    await settle()
    const hidden = { ...vm.item }
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.item).not.toEqual(hidden)
    await reLaunch({ url: '/pages/login/login' })
    await settle()
    const left = { ...vm.item }
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.item).toEqual(left)
  })
})

describe('the forum red point', () => {
  it('asks with the stored read time and marks new posts; a first visit stores the time but asks with none', async () => {
    const forum = { forumData: { fid: 88, name: '徒步星球', icon: '' } }
    const first = await openDetail({ member, 'activity/event_view': detail(forum), 'user/post/manage': () => ({ code: 0, count: 3 }) })
    expect(sentTo(first.sent, 'user/post/manage')[0].body).toEqual({ action: 'community_unread', readTime: '', fid: 88 })
    expect(first.vm.activeItem.forumData?.showRedPoint).toBe(true)
    expect(getStorageSync('topic_read_time_88')).toBe(NOW)

    setStorageSync('topic_read_time_88', NOW - 60)
    const again = await openDetail({ member, 'activity/event_view': detail(forum), 'user/post/manage': () => ({ code: 1, count: 3 }) })
    expect(sentTo(again.sent, 'user/post/manage')[0].body.readTime).toBe(NOW - 60)
    expect(again.vm.activeItem.forumData?.showRedPoint).toBe(false)
  })
})

describe('the dialogs of the screen', () => {
  const boxButton = (root: HTMLElement, text: string) =>
    [...root.querySelectorAll<HTMLElement>('button.custom-box__button')].find((button) => button.textContent?.trim() === text)

  it('opens the channel video in the mini program after a confirm, the site values encoded', async () => {
    const video = { feedVideo: { cover_url: 'https://v.example/c.png', feed_user_id: 'sph&x=1', feedId: 'a/b' } }
    const { root } = await openDetail({ 'activity/event_view': detail(video) })
    ;(root.querySelector('[data-test=detail-cover]') as HTMLElement).click()
    await settle()
    expect(root.querySelector('.custom-box__content')?.textContent).toContain(`即将打开“${config.title}”微信小程序`)
    boxButton(root, '确认')?.click()
    await settle()
    expect(appCalls.openedMini).toEqual([[config.miniGid, '/pages/index/index?action=sph_video&finderUserName=sph%26x%3D1&feedId=a%2Fb']])
  })

  it('opens nothing from a cover without a video', async () => {
    const { root } = await openDetail({})
    ;(root.querySelector('[data-test=detail-cover]') as HTMLElement).click()
    await settle()
    expect(root.querySelector('.custom-box__card')).toBeNull()
  })

  it('asks a member who does not subscribe to follow the service account, and reloads on the way back', async () => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
    ;(vm as unknown as { showSubscribe(): void }).showSubscribe()
    await settle()
    expect(overlayText('modal')).toContain(`关注${config.title}服务号后才能订阅，即将打开${config.title}微信小程序`)
    await tapText('modal', '去关注')
    await settle()
    expect(vm.needReferr).toBe(true)
    expect(appCalls.openedMini[0]?.[0]).toBe(config.miniGid)
  })

  it('opens the subscription switches of a subscribed member', async () => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail({ isSubscribe: 1 }, { uid: 5 }) })
    ;(vm as unknown as { showSubscribe(): void }).showSubscribe()
    await settle()
    expect(topPage()).toBe('pages/mine/mySubscriptions/activitySubscribeManage {"tid":"3","sessionId":"31"}')
  })
})

describe('the screen', () => {
  const shownText = (root: HTMLElement, test: string) => root.querySelector(`[data-test=${test}]`)?.textContent?.replace(/\s+/g, ' ').trim()
  const all = (root: HTMLElement, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim())
  const copied: string[] = []
  beforeEach(() => {
    copied.length = 0
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async (text: string) => void copied.push(text) } as unknown as Clipboard)
  })

  it.each([
    ['its own venue, away from the address', { address: '徐汇区漕溪北路1号', addressTitle: '徐汇店' }, ['徐汇店']],
    ['the address of the activity', { address: '上海市松江区佘山路1号', addressTitle: '佘山店' }, []],
    ['no venue title', { address: '徐汇区漕溪北路1号' }, []],
  ])('tags a chip of a session with %s', async (_, fields, tags) => {
    const sessions = { sessionList: [siteSession(fields), siteSession({ id: 32, start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) })] }
    const { root } = await openDetail({ 'activity/event_view': detail(sessions) })
    expect(all(root, 'chip-tag')).toEqual(tags)
  })

  it('shows six of eight venues and the toggle; the eighth chosen opens the list', async () => {
    const venues = Array.from({ length: 8 }, (_, n) => siteSession({ id: 41 + n, addressTitle: `${n + 1}号店` }))
    const first = await openDetail({ 'activity/event_view': detail({ sessionList: venues }) })
    expect(all(first.root, 'venue')).toEqual(['1号店', '2号店', '3号店', '4号店', '5号店', '6号店'])
    expect(all(first.root, 'chip-tag')).toEqual(['(多场地)'])
    ;(first.root.querySelector('[data-test=venues-toggle]') as HTMLElement).click()
    await settle()
    expect(all(first.root, 'venue')).toHaveLength(8)
    expect(shownText(first.root, 'venues-toggle')).toBe('收起')

    const eighth = await openDetail({ 'activity/event_view': detail({ sessionList: venues }) }, { tid: '3', sessionId: '48' })
    expect(all(eighth.root, 'venue')).toHaveLength(8)
    ;(eighth.root.querySelector('[data-test=venues-toggle]') as HTMLElement).click()
    await settle()
    expect(all(eighth.root, 'venue')).toEqual(['1号店', '2号店', '3号店', '4号店', '5号店', '6号店', '8号店'])
  })

  it.each([
    ['an address to be fixed', { event_address: '地址待定' }],
    ['no address', { event_address: '' }],
    ['an online activity', { offlineclass: 14 }],
  ])('shows no address row for %s', async (_, items) => {
    const { root } = await openDetail({ 'activity/event_view': detail(items) })
    expect(root.querySelector('[data-test=address]')).toBeNull()
  })

  it('copies the address on a long press, without opening the map', async () => {
    const { root } = await openDetail({})
    const address = root.querySelector<HTMLElement>('[data-test=address-text]')!
    address.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(600)
    address.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    address.click()
    await settle()
    expect(copied).toEqual(['上海市松江区佘山路1号'])
    expect(overlayText('toast')).toBe('复制成功')
    expect(topPage().split(' ')[0]).toBe(ROUTE)
  })

  it('copies an extra item on a tap, decoded from the setting', async () => {
    const setting = 'a:1:{s:8:"moreitem";a:1:{i:0;a:2:{s:8:"itemname";s:12:"集合时间";s:11:"itemcontent";s:11:"9点+南门";}}}'
    const { root } = await openDetail({ 'activity/event_view': detail({ setting }) })
    expect(all(root, 'more-item')).toEqual(['集合时间9点 南门'])
    root.querySelector<HTMLElement>('[data-test=more-item]')!.click()
    await settle()
    expect(copied).toEqual(['9点 南门'])
  })

  it('draws the interest counter, the limit and the avatars in list order', async () => {
    const reply = { topApplyList: [{ photo: 'https://p.example/1.png' }, { photo: '' }] }
    const { root } = await openDetail({ 'activity/event_view': detail({ showSpplycountnumber: 1, applycountnumber: 12, views: 340 }, reply) })
    expect(shownText(root, 'interest')).toBe('12/340人感兴趣')
    expect(shownText(root, 'sign-up-count')).toContain('上限20人')
    const avatars = [...root.querySelectorAll<HTMLImageElement>('.detail__avatar')]
    expect(avatars.map((avatar) => [avatar.getAttribute('src'), avatar.style.zIndex])).toEqual([
      ['https://p.example/1.png', '100'],
      ['/static/images/default_avatar.png', '99'],
    ])
  })

  it.each([
    ['open', chinaTime(2026, 12, 5, 12), '上限20人( 剩3名)'],
    ['closed', NOW - 60, '上限20人'],
  ])('puts the places left in the count row of an activity without sessions while sign-up is %s', async (_, activityexpiration, text) => {
    const { root } = await openDetail({ 'activity/event_view': detail({ sessionList: [], applycountnumber_remain: 3, activityexpiration }) })
    expect(shownText(root, 'sign-up-count')).toBe(`${text}›`)
    expect(root.querySelector('[data-test=time]')).not.toBeNull()
  })

  it('colours the MBTI quotas by the places left and opens the type', async () => {
    const mbtiRestrict = [
      { type: 'INFP', number: 3, applyNumber: 3 },
      { type: 'ESTJ', number: 3, applyNumber: 2 },
    ]
    const { root } = await openDetail({ member, 'activity/event_view': detail({ mbtiRestrict }, { uid: 5 }) })
    expect(shownText(root, 'quotas')).toBe('报名情况:INFP-利他主义者：3/3ESTJ-管理者：2/3')
    const chips = [...root.querySelectorAll<HTMLElement>('[data-test=quota]')]
    const colourOf = (chip: HTMLElement) => chip.getAttribute('style') ?? ''
    expect(colourOf(chips[0])).toContain(`color: ${config.color}`)
    expect(colourOf(chips[1])).toMatch(/color: (#3CB035|rgb\(60, 176, 53\))/i)
    chips[1].querySelector<HTMLElement>('.detail__quota-type')!.click()
    await settle()
    expect(topPage()).toBe('pages/mine/MbtiTest {"uid":"-1","type":"ESTJ"}')
  })

  it('opens the price rule bubble from its icon and closes it on any other tap, naming the days of the activity', async () => {
    const setting = 'a:1:{s:10:"price_rise";i:1;}'
    const { root } = await openDetail({ 'activity/event_view': detail({ setting, price_days: 3, original_price: '39' }) })
    expect(shownText(root, 'price')).toBe('费用￥39-59')
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    await settle()
    expect(shownText(root, 'price-rule')).toBe('报名开始至距开始前3天 价格为早鸟价活动开始前3天内 价格为懒虫价')
    root.querySelector<HTMLElement>('[data-test=detail-title]')!.click()
    await settle()
    expect(root.querySelector('[data-test=price-rule]')).toBeNull()
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    await settle()
    expect(root.querySelector('[data-test=price-rule]')).toBeNull()
    expect(shownText(root, 'price-period')).toBe('12/02 14:00前￥39')
  })

  it('shows the review banner of a finished activity and opens the review', async () => {
    const over = { starttime: NOW - 7200, endtime: NOW - 3600, sessionList: [], review_cover: 'https://p.example/r.png', review_website: 'https://review.example/a?b=1' }
    const { root } = await openDetail({ 'activity/event_view': detail(over) })
    root.querySelector<HTMLElement>('[data-test=review]')!.click()
    await settle()
    expect(topPage()).toBe(`pages/webView/webView {"loadUrl":"https://review.example/a?b=1"}`)
  })

  it('marks a special price on the cover, explains the medal and opens the invitation page', async () => {
    const { root } = await openDetail({ 'activity/event_view': detail({ specialOffer: 1, medalImg2: 'https://p.example/m.png' }) })
    expect(root.querySelector('[data-test=special-mark]')?.getAttribute('src')).toBe(`${config.ossHost}/work/icon/special_icon.jpg`)
    root.querySelector<HTMLElement>('[data-test=medal]')!.click()
    await settle()
    expect(root.querySelector('.custom-box__card')?.textContent).toContain('表示领队经过达人认证')
    root.querySelector<HTMLElement>('[data-test=invite]')!.click()
    await settle()
    expect(topPage()).toBe('pages/mine/share {}')
  })

  it('shows the forum entry with its red point and the series strip', async () => {
    const items = { forumData: { fid: 88, name: '徒步星球', icon: '' }, seriesTempList: [{ tid: 9, sessionId: 91, cover: 'https://p.example/9.png', offlineclass: 14 }] }
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5 }), 'user/post/manage': () => ({ code: 0, count: 2 }) })
    expect(shownText(root, 'forum')).toBe('徒步星球›')
    expect(root.querySelector('[data-test=forum-red-point]')).not.toBeNull()
    expect(root.querySelectorAll('[data-test=series] .detail__series-frame')).toHaveLength(1)
  })
})

describe('the leader blocks', () => {
  /** Stands in for the leader block: shows what the screen gives it. */
  const leaderBlock = defineComponent({
    name: 'LeaderBlockStub',
    props: ['item', 'operatingManual', 'leader_coupon_title', 'leaderTeam', 'tid', 'sessionId'],
    methods: {
      _checkApplyStatus(): void {
        checked.push(String(this.tid))
      },
    },
    render() {
      const item = this.item as { uid?: number } | undefined
      return h('div', { 'data-test': 'leader-block' }, `${item?.uid ?? 'vacancy'}|${String(this.operatingManual)}|${this.leader_coupon_title ?? ''}|${String(this.leaderTeam)}`)
    },
  })
  const checked: string[] = []
  const built = HOSTED_BLOCKS.activityLeader
  beforeEach(() => {
    checked.length = 0
    HOSTED_BLOCKS.activityLeader = leaderBlock
  })
  afterEach(() => {
    HOSTED_BLOCKS.activityLeader = built
  })
  const blocks = (root: HTMLElement) => [...root.querySelectorAll('[data-test=leader-block]')].map((block) => block.textContent)
  const leader = (uid: number) => ({ uid, username: `领队${uid}`, photo: '' })
  const wanted = { lack_leader: 1, applyLeader: 1, leader_coupon_title: '领队券' }

  it('gives the first main leader, then every vice leader, a block with its manual', async () => {
    const items = { main_leader: [leader(5), leader(6)], ass_leader: [leader(7), leader(8)], leader_coupon_title: '领队券' }
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5, leaderTeam: 70, deputyLeader: 71 }) })
    expect(blocks(root)).toEqual(['5|true|领队券|70', '7|false||71', '8|false||71'])
  })

  it.each([
    ['an administrator of an activity without leaders', { ...wanted, isadmin: 1 }, ['vacancy|true|领队券|0'], ['3']],
    ['a member once a main leader exists', { ...wanted, main_leader: [leader(9)] }, ['9|false|领队券|0', 'vacancy|false||0'], ['3']],
    ['the session has started', { ...wanted, sessionList: [siteSession({ start_date: NOW - 60 })] }, [], []],
    ['the viewer leads the session', { ...wanted, isleader: 1 }, [], []],
  ])('shows the vacancy block to %s, and asks it to check the application', async (_, items, shown, asked) => {
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5 }) })
    expect(blocks(root)).toEqual(shown)
    expect(checked).toEqual(asked)
  })
})

describe('the blocks below the head', () => {
  const tabs = [
    { title: '介绍', content: '<p>介绍的内容</p>' },
    { title: '路线', type: 'path', content: '' },
  ]

  it('draw the body tabs, check the viewer’s application to lead and load the recommendations', async () => {
    const items = { lack_leader: 1, applyLeader: 1, sessionList: [siteSession({ id: 31 })] }
    const { root, sent } = await openDetail({
      member,
      'activity/event_view': detail(items, { uid: 5, activityDetail: tabs }),
      'activity/checkApplyStatus': () => ({ code: 0, data: { status: 0 } }),
    })
    expect([...root.querySelectorAll('[data-test=tab-label]')].map((label) => label.textContent)).toEqual(['介绍', '路线'])
    expect(root.querySelector('[data-test=tab-content]')?.getAttribute('style')).toContain('#FAECDE')
    expect(sentTo(sent, 'activity/checkApplyStatus').map((request) => request.path)).toEqual(['/openapi/activity/checkApplyStatus/3/31'])
    expect(root.querySelector('[data-test=leader-apply-status]')?.textContent).toBe('等待审批')
    expect(sentTo(sent, 'recommend/activity')[0].body).toMatchObject({ mode: 'activity_detail', currentTid: '3' })
  })

  it('show the cleaned forum post when the activity has no tabs', async () => {
    const { root } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5, thread_body: '<p align="center">正文</p>' }) })
    expect(root.querySelector('[data-test=tab-row]')).toBeNull()
    expect(root.querySelector('[data-test=thread-body]')?.textContent).toContain('正文')
  })
})

describe('the phone check dialog', () => {
  it('marks the phone verified once the dialog has checked it', async () => {
    const { vm } = await openDetail({ member: () => [{ ...MEMBER, profile: { gender: 2, identification: 0 } }] })
    ;(vm as unknown as { resetUserInfo(): void }).resetUserInfo()
    expect((vm as unknown as { userInfo: { profile: { identification: number } } }).userInfo.profile.identification).toBe(1)
  })
})
