import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBridge, getStorageSync, getTabBarState, reLaunch, setBridge } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, hearDuringEachTest, launchApp, litTabs, requestsOf, type SeenRequest, type SiteAnswers } from './testing/appUnderTest'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, reLaunch: vi.fn(real.reLaunch) }
})

const NOT_LOGGED_IN = { code: 401, msg: '请先登录' }

/** The site as a logged-out app meets it at launch. */
const loggedOutSite: SiteAnswers = {
  'GET /openapi/check/member/status': NOT_LOGGED_IN,
  'POST /openapi/leader/list/operate': NOT_LOGGED_IN,
  'POST /openapi/user/post/manage': NOT_LOGGED_IN,
  'GET /openapi/visit/record': { code: 0, msg: '' },
  'GET /openapi/activity/orders': NOT_LOGGED_IN,
  'GET /openapi/activity/getAgreementVersion': { code: 0, msg: '', version: '3' },
}

/** A member with nothing waiting. */
const quietMemberSite: SiteAnswers = {
  ...loggedOutSite,
  'GET /openapi/check/member/status': { code: 0, msg: '', groupid: 23 },
  'POST /openapi/leader/list/operate': { code: 0, count: 0 },
  'POST /openapi/user/post/manage': { code: 0, count: 0 },
  'GET /openapi/activity/orders': { code: 0, count: { verifyCount: 0, payCount: 0, goodsCount: 0 }, showCoupon: 0 },
}

/** A run whose location permission was refused for good, so no permission dialog comes up. */
const NO_LOCATION = { ACCESS_FINE_LOCATION: { value: -1 } }
const MEMBER = { loginStatus: true, userInfo: { uid: 5, username: 'member' } }

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
  // Steps that fail quietly (no position in the test browser) only log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(async () => {
  // Replies still on their way belong to this test's app, not to the next one.
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
  vi.useRealTimers()
})

describe('launch', () => {
  const announced = hearDuringEachTest('is_map_wx_change')

  it('of a first run sends the member status on show and, 500 ms later, the five counters in order', async () => {
    const log = answerSite(loggedOutSite)
    await launchApp({ log, storage: { ...NO_LOCATION, act_type: [{ id: 1 }] } })
    await flushPromises()

    expect(log).toEqual(['app.socketMonitor', expect.objectContaining({ path: '/openapi/check/member/status' }), 'app.connectWebSocket'])
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('act_type')).toBe('')

    await vi.advanceTimersByTimeAsync(499)
    expect(requestsOf(log)).toEqual(['GET /openapi/check/member/status'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(log.slice(3).map((entry) => (typeof entry === 'string' ? entry : `${entry.method} ${entry.path}`))).toEqual([
      'POST /openapi/leader/list/operate',
      'app.checkMessageUnread',
      'POST /openapi/user/post/manage',
      'GET /openapi/visit/record?scene=1',
      'GET /openapi/activity/orders?action=wait_use_order',
    ])
    expect(log[3]).toMatchObject({ body: { action: 'get_list', mod: 'count' } })
    expect(log[5]).toMatchObject({ body: { action: 'unread_post', readTime: '' } })
    expect(getStorageSync('topic_read_time')).toBe(Date.now() / 1000)
    await flushPromises()
    expect(litTabs()).toEqual([])
  })

  it('of a logged-in member on iOS connects the member topic, checks the agreement, and sends the stored read time', async () => {
    const log = answerSite(quietMemberSite)
    await launchApp({ log, platform: 'ios', storage: { ...MEMBER, topic_read_time: 1772300000.5, agreement_version: '3' } })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()

    expect(log.map((entry) => (typeof entry === 'string' ? entry : `${entry.method} ${entry.path}`))).toEqual([
      'app.connectWebSocket "user5"',
      'app.socketMonitor',
      'GET /openapi/activity/getAgreementVersion',
      'GET /openapi/check/member/status',
      'app.connectWebSocket',
      'POST /openapi/leader/list/operate',
      'app.checkMessageUnread',
      'POST /openapi/user/post/manage',
      'GET /openapi/visit/record?scene=2',
      'GET /openapi/activity/orders?action=wait_use_order',
    ])
    expect(log[7]).toMatchObject({ body: { action: 'unread_post', readTime: 1772300000.5 } })
    expect(getStorageSync('topic_read_time')).toBe(1772300000.5)
  })

  it.each([
    ['an over-long text', '长'.repeat(10_000)],
    ['a record', { at: 1772300000 }],
    ['a negative number', -5],
  ])('with a read time that is %s sends it empty and keeps the time of this launch, and starts in the foreground', async (_case, damaged) => {
    const log = answerSite(loggedOutSite)
    await launchApp({ log, storage: { ...NO_LOCATION, topic_read_time: damaged, isBackstage: 2 } })
    expect(getStorageSync('isBackstage')).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(log.find((entry) => typeof entry !== 'string' && entry.path === '/openapi/user/post/manage')).toMatchObject({ body: { action: 'unread_post', readTime: '' } })
    expect(getStorageSync('topic_read_time')).toBe(Date.now() / 1000)
  })

  it('with loginStatus true but a member without uid connects nobody', async () => {
    const log = answerSite(loggedOutSite)
    await launchApp({ log, storage: { ...NO_LOCATION, loginStatus: true, userInfo: { username: 'ghost' } } })
    expect(log).not.toContain('app.connectWebSocket "user5"')
    expect(log.filter((entry) => typeof entry === 'string' && entry.startsWith('app.connectWebSocket'))).toEqual(['app.connectWebSocket'])
  })

  it.each<{ name: string; answers: SiteAnswers; tabs: number[] }>([
    { name: 'leader applications', answers: { 'POST /openapi/leader/list/operate': { code: 0, count: 2 } }, tabs: [4] },
    { name: 'a count sent as text', answers: { 'POST /openapi/leader/list/operate': { code: '0', count: '1' } }, tabs: [4] },
    { name: 'a count with another code', answers: { 'POST /openapi/leader/list/operate': { code: 1, count: 2 } }, tabs: [] },
    { name: 'unread topics', answers: { 'POST /openapi/user/post/manage': { code: 0, count: 3 } }, tabs: [2] },
    { name: 'sign-ups to approve', answers: { 'GET /openapi/activity/orders': { code: 0, count: { verifyCount: 1 } } }, tabs: [4] },
    { name: 'an unpaid order', answers: { 'GET /openapi/activity/orders': { code: 0, count: { payCount: 1 } } }, tabs: [4] },
    { name: 'only goods orders (main brand)', answers: { 'GET /openapi/activity/orders': { code: 0, count: { goodsCount: 1 } } }, tabs: [4] },
    { name: 'waiting orders without counts', answers: { 'GET /openapi/activity/orders': { code: 0, count: 7 } }, tabs: [] },
    { name: 'replies that are no record', answers: { 'POST /openapi/user/post/manage': [3], 'GET /openapi/activity/orders': { status: 502, body: 'Bad gateway' } }, tabs: [] },
  ])('lights the dots of $name: tabs $tabs', async ({ answers, tabs }) => {
    answerSite({ ...quietMemberSite, ...answers })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(litTabs()).toEqual(tabs)
  })

  it('shows the visit greeting of the site as a toast', async () => {
    answerSite({ ...quietMemberSite, 'GET /openapi/visit/record': { code: 0, msg: '欢迎回来' } })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(overlayText('toast')).toBe('欢迎回来')
  })

  it('hides the loading indicator when the leader count cannot be reached', async () => {
    answerSite({ ...quietMemberSite, 'POST /openapi/leader/list/operate': 'network error' })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    const { showLoading } = await import('@/platform')
    void showLoading({ title: '加载中' })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(overlayText('toast')).toBe('')
  })

  it.each([
    { name: 'offers the igexin channel', providers: ['igexin'], subscribed: ['igexin'] },
    { name: 'offers another channel only', providers: ['unipush'], subscribed: [] },
    { name: 'cannot say', providers: null, subscribed: [] },
  ])('locks portrait, clears the badge and subscribes to pushes when the platform $name', async ({ providers, subscribed }) => {
    const lockOrientation = vi.fn(async () => undefined)
    setBridge('appRuntime', { ...getBridge('appRuntime'), lockOrientation })
    const subscribe = vi.fn(async (_provider: string) => undefined)
    const setBadgeNumber = vi.fn(async () => undefined)
    const getProviders = async () => (providers ? providers : Promise.reject(new Error('getProvider:fail')))
    setBridge('push', { ...getBridge('push'), getProviders, subscribe, setBadgeNumber })
    answerSite(quietMemberSite)
    await launchApp({ storage: NO_LOCATION })
    await flushPromises()
    expect(lockOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(setBadgeNumber).toHaveBeenCalledWith(0)
    expect(subscribe.mock.calls.map(([provider]) => provider)).toEqual(subscribed)
    if (!providers) expect(console.debug).toHaveBeenCalledWith('[App] 获取推送通道失败', expect.any(Error))
  })

  it('announces that pages do not run inside a mini program', async () => {
    answerSite(quietMemberSite)
    await launchApp({ storage: NO_LOCATION })
    expect(announced).toEqual([0])
  })

  it('reconnects the stored member whenever the network comes back', async () => {
    const log = answerSite(quietMemberSite)
    await launchApp({ log, storage: { ...NO_LOCATION, ...MEMBER } })
    log.length = 0
    window.dispatchEvent(new Event('online'))
    expect(log).toEqual(['app.connectWebSocket "user5"'])
  })
})

describe('show', () => {
  it.each([
    { system: 'ios', installed: true, usable: true },
    { system: 'ios', installed: false, usable: false },
    { system: 'android', installed: false, usable: true },
  ] as const)('on $system with WeChat installed $installed stores WXStatus $usable and reports the join', async ({ system, installed, usable }) => {
    const runtime = getBridge('appRuntime')
    const asked = vi.fn(() => installed)
    setBridge('appRuntime', { ...runtime, isApplicationExist: asked })
    answerSite(quietMemberSite)
    await launchApp({ platform: system, storage: { ...NO_LOCATION, agreement_version: '3' } })
    expect(getStorageSync('WXStatus')).toBe(usable)
    if (system === 'ios') expect(asked).toHaveBeenCalledWith({ pname: 'com.tencent.mm', action: 'weixin://' })
    expect(getBridge('statistics').recorded().map(({ event, attributes }) => [event, attributes])).toEqual([['join', { type: 'statistic', num: '1' }]])
  })
})

describe('member status', () => {
  const heard = hearDuringEachTest('showBinDialog')

  it.each([
    { name: 'a ban without reason', reply: { code: 5, msg: '', groupid: 5 }, title: '未填写原因，有疑问请联系客服' },
    { name: 'a ban with its reason', reply: { code: '5', msg: '多次爽约', groupid: 5 }, title: '多次爽约' },
  ])('hides the tab bar for $name, and the ban card gets the title', async ({ reply, title }) => {
    answerSite({ ...quietMemberSite, 'GET /openapi/check/member/status': reply })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    await flushPromises()
    expect(getTabBarState().visible).toBe(false)
    expect(heard).toEqual([{ ...reply, code: 5, title }])
  })

  it.each([
    { name: 'an allowed member', reply: { code: 0, msg: '', groupid: 23 } },
    { name: 'any other code', reply: { code: 3, msg: '?', groupid: 23 } },
    { name: 'logged out', reply: NOT_LOGGED_IN },
  ])('shows the tab bar for $name and hands on code 0', async ({ reply }) => {
    answerSite({ ...quietMemberSite, 'GET /openapi/check/member/status': reply })
    await launchApp({ storage: NO_LOCATION })
    await flushPromises()
    expect(getTabBarState().visible).toBe(true)
    expect(heard).toEqual([{ ...reply, code: 0 }])
  })

  it('relaunches at the waiting page for an account under cancellation, banned or not, and tells no page', async () => {
    vi.mocked(reLaunch).mockClear()
    answerSite({ ...quietMemberSite, 'GET /openapi/check/member/status': { code: 5, msg: '', groupid: 20 } })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/cancelAccount/waitCancellation' })
    expect(heard).toEqual([])
  })

  it.each([
    { failures: 3, requests: 4, applied: true },
    { failures: 4, requests: 4, applied: false },
  ])('after $failures transport failures in a row sends $requests requests; status applied: $applied', async ({ failures, requests, applied }) => {
    let failed = 0
    const log = answerSite({
      ...quietMemberSite,
      'GET /openapi/check/member/status': () => (failed++ < failures ? 'network error' : { code: 5, msg: '', groupid: 5 }),
    })
    await launchApp({ storage: { ...NO_LOCATION, ...MEMBER } })
    await flushPromises()
    await vi.runOnlyPendingTimersAsync()
    expect(requestsOf(log).filter((request) => request.includes('member/status'))).toHaveLength(requests)
    expect(getTabBarState().visible).toBe(!applied)
    expect(heard).toHaveLength(applied ? 1 : 0)
  })
})

describe('the agreement check on iOS', () => {
  it.each([
    { name: 'a newer agreement', stored: '2', reply: { code: 0, version: '3' }, relaunch: true },
    { name: 'no consent on this device yet', stored: undefined, reply: { code: 0, version: '3' }, relaunch: true },
    { name: 'the agreement consented to', stored: '3', reply: { code: 0, version: 3 }, relaunch: false },
    { name: 'a refusal', stored: '2', reply: { code: 1, version: '3' }, relaunch: false },
    { name: 'a reply without version', stored: '2', reply: { code: 0 }, relaunch: false },
  ])('relaunches at the agreement page for $name: $relaunch', async ({ stored, reply, relaunch }) => {
    vi.mocked(reLaunch).mockClear()
    answerSite({ ...quietMemberSite, 'GET /openapi/activity/getAgreementVersion': reply })
    await launchApp({ platform: 'ios', storage: stored === undefined ? {} : { agreement_version: stored } })
    await flushPromises()
    const relaunched = vi.mocked(reLaunch).mock.calls.map(([options]) => options.url)
    expect(relaunched).toEqual(relaunch ? ['/pages/index/boot'] : [])
  })

  it('tries once more after a transport failure, and no more', async () => {
    const log: (SeenRequest | string)[] = []
    answerSite({ ...quietMemberSite, 'GET /openapi/activity/getAgreementVersion': 'network error' }, log)
    await launchApp({ log, platform: 'ios', storage: { agreement_version: '3' } })
    await flushPromises()
    expect(requestsOf(log).filter((request) => request.includes('getAgreementVersion'))).toHaveLength(2)
  })

  it('is not made on Android', async () => {
    const log: (SeenRequest | string)[] = []
    answerSite(quietMemberSite, log)
    await launchApp({ log, storage: NO_LOCATION })
    await vi.advanceTimersByTimeAsync(500)
    expect(requestsOf(log).filter((request) => request.includes('getAgreementVersion'))).toEqual([])
  })
})

describe('foreground and background', () => {
  let visibility: DocumentVisibilityState
  beforeEach(() => {
    visibility = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  })

  function switchTo(state: DocumentVisibilityState): void {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it.each([
    { system: 'ios', away: 1801, restarts: true },
    { system: 'ios', away: 1800, restarts: false },
    { system: 'android', away: 86400, restarts: false },
  ] as const)('on $system back after $away s: restart $restarts', async ({ system, away, restarts }) => {
    const restart = vi.fn()
    setBridge('appRuntime', { ...getBridge('appRuntime'), restart })
    const log = answerSite(quietMemberSite)
    const { app } = await launchApp({ log, platform: system, storage: { ...NO_LOCATION, agreement_version: '3' } })

    switchTo('hidden')
    expect(app.isBackstage).toBe(2)
    expect(getStorageSync('isBackstage')).toBe(2)
    expect(getStorageSync('pauseAppTime')).toBe(Date.now() / 1000)

    vi.setSystemTime(Date.now() + away * 1000)
    await flushPromises()
    const statusChecks = () => requestsOf(log).filter((request) => request.includes('member/status')).length
    const before = statusChecks()
    switchTo('visible')
    await flushPromises()
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0)
    expect(app.isBackstage).toBe(1)
    expect(getStorageSync('isBackstage')).toBe(1)
    expect(getStorageSync('pauseAppTime')).toBe('')
    // A restart starts over from launch; otherwise the show steps run again.
    expect(statusChecks() - before).toBe(restarts ? 0 : 1)
  })
})
