/*
 * Checks the notice handling from the push bridge's events to their visible effects. Clicks and
 * arrivals are fed into the bridge after listenToNotices has registered its handlers, and the
 * outcome is read from the recorded page moves, lit tabs, calls on the page on top, or local
 * notices raised. The handlers load their code by dynamic import, so a case has to let that import
 * settle before it looks at results. Taps also sit behind a timer, which is why the tap cases run
 * on fake timers, while arrivals finish as soon as the import is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBridge, getStorageSync, PLATFORM_SETTING_KEY, setStorageSync } from '@/platform'
import { listenToNotices } from './notices'
import { handleArrivedPush } from './pushArrival'
import { litTabs, openStandIn, pageCalls, recordLocalNotices } from './testing/noticeFixtures'

/** The page moves a tapped notice asks for, as "call /address" lines, in order. */
const moves = vi.hoisted(() => [] as string[])

// The rest of the platform stays real, so storage and the push bridge work as usual while three
// page moves are merely written down. The recorders are async because the code under test awaits
// them or chains a catch. A call without a url, such as navigateBack(), is recorded by its bare
// name.
vi.mock('@/platform', async (importOriginal) => {
  const record = (call: string) => async (options?: { url?: string }) => void moves.push(options?.url ? `${call} ${options.url}` : call)
  return {
    ...(await importOriginal<object>()),
    navigateTo: record('navigateTo'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
  }
})

beforeEach(() => {
  // Emptied in place, since the mocked functions hold on to this same array.
  moves.length = 0
  listenToNotices()
})

afterEach(() => {
  // The tap cases leave fake timers installed; the arrival cases need real ones.
  vi.useRealTimers()
})

describe('a tapped notice', () => {
  interface Tap {
    name: string
    /** The page on top when the notice is tapped. */
    top?: [route: string, query?: Record<string, string>]
    /**
     * Unknown on purpose: the cases pass records, JSON text, plain text and a number.
     */
    payload: unknown
    /**
     * Stays empty when the tap should be ignored or the member is already there.
     */
    moves: string[]
  }

  // The order matters: the page opens while timers are still real, and the fake ones are in place
  // before the click, so the handler's setTimeout lands on them.
  async function tap(top: Tap['top'], payload: unknown): Promise<void> {
    if (top) await openStandIn(...top)
    vi.useFakeTimers()
    getBridge('push').deliverClick(payload)
    // Until the import has settled no timer has been set, and advancing the clock would fire
    // nothing.
    await vi.dynamicImportSettled()
    // 20 ms covers both delays, 0 for an app page and 10 for a web address. The async form also
    // lets promises run, which the step from navigateBack to navigateTo needs.
    await vi.advanceTimersByTimeAsync(20)
  }

  // For "h5/#/pages/activity/detail/detail?tid=3" the prefix becomes "/", giving the address
  // expected below. A page already on top ends the tap early, except the chat page, where the ids
  // decide: payload user 7 against open user "8" means back, then open. In the case with equal
  // ids, the type "private" makes the check read the open page's userId, which a group chat opened
  // with gid "7" lacks, so it counts as another conversation.
  it.each<Tap>([
    {
      name: 'a web address opens in the in-app web page',
      payload: { url: 'https://www.example.com/a?b=1' },
      moves: ['navigateTo /pages/webView/webView?loadUrl=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1&chat=true'],
    },
    { name: 'an http address as well', top: ['pages/chat/chat', { userId: '7' }], payload: { url: 'http://example.com/' }, moves: ['navigateTo /pages/webView/webView?loadUrl=http%3A%2F%2Fexample.com%2F&chat=true'] },
    { name: 'an app page after "h5/#/" opens as a page', top: ['pages/index/index'], payload: { url: 'h5/#/pages/activity/detail/detail?tid=3' }, moves: ['navigateTo /pages/activity/detail/detail?tid=3'] },
    { name: 'the page already on top stays', top: ['pages/activity/detail/detail', { tid: '3' }], payload: { url: '/pages/activity/detail/detail?tid=3' }, moves: [] },
    { name: 'the chat already open stays', top: ['pages/chat/chat', { userId: '7' }], payload: { url: '/pages/chat/chat?userId=7&userName=x', userId: 7, type: 'private' }, moves: [] },
    { name: 'the group chat already open stays', top: ['pages/chat/chat', { gid: '31' }], payload: { url: '/pages/chat/chat?gid=31', gid: '31', type: 'group' }, moves: [] },
    {
      name: 'another chat open is closed first',
      top: ['pages/chat/chat', { userId: '8' }],
      payload: { url: '/pages/chat/chat?userId=7&userName=x', userId: 7, type: 'private' },
      moves: ['navigateBack', 'navigateTo /pages/chat/chat?userId=7&userName=x'],
    },
    {
      name: 'a group chat open is closed for a private chat of the same id',
      top: ['pages/chat/chat', { gid: '7' }],
      payload: { url: '/pages/chat/chat?userId=7', userId: 7, type: 'private' },
      moves: ['navigateBack', 'navigateTo /pages/chat/chat?userId=7'],
    },
    { name: 'a tab page is switched to', top: ['pages/index/index'], payload: { url: '/pages/message/message' }, moves: ['switchTab /pages/message/message'] },
    { name: 'the feed page opens as a page', top: ['pages/index/index'], payload: { url: '/pages/find/findMessage' }, moves: ['navigateTo /pages/find/findMessage'] },
    { name: 'the JSON text of a local notice is read', top: ['pages/index/index'], payload: JSON.stringify({ url: '/pages/systemMessage/systemMessage' }), moves: ['navigateTo /pages/systemMessage/systemMessage'] },
    { name: 'a page the app does not have is ignored', top: ['pages/index/index'], payload: { url: '/pages/nowhere/nowhere' }, moves: [] },
    { name: 'another scheme is ignored', top: ['pages/index/index'], payload: { url: 'javascript:alert("http://x")' }, moves: [] },
    { name: 'a payload without url is ignored', top: ['pages/index/index'], payload: { subject: '通知' }, moves: [] },
    { name: 'a payload that is not JSON is ignored', top: ['pages/index/index'], payload: 'pages/message/message', moves: [] },
    { name: 'a payload that is no record is ignored', top: ['pages/index/index'], payload: 42, moves: [] },
  ])('$name', async ({ top, payload, moves: expected }) => {
    // A notice that names no page of the app is reported through console.warn.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tap(top, payload)
    expect(moves).toEqual(expected)
  })

  it('opens the feed page on its second tab', async () => {
    await tap(['pages/index/index'], { url: '/pages/find/findMessage' })
    // The tab choice is written to storage before the page opens.
    expect(getStorageSync('selectIndex')).toEqual({ firstLevel: 2, secondLevel: 0 })
  })

  it('waits for the next turn of the event loop, and 10 ms for a web address', async () => {
    await openStandIn('pages/index/index')
    vi.useFakeTimers()
    getBridge('push').deliverClick({ url: '/pages/systemMessage/systemMessage' })
    await vi.dynamicImportSettled()
    getBridge('push').deliverClick({ url: 'https://example.com/' })
    await vi.dynamicImportSettled()
    // Both taps are handled by now, but their timers are still pending on the fake clock.
    expect(moves).toEqual([])
    // Advancing by 0 fires the app page's timer and leaves the web address waiting for its 10 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(moves).toEqual(['navigateTo /pages/systemMessage/systemMessage'])
    await vi.advanceTimersByTimeAsync(10)
    expect(moves).toHaveLength(2)
  })
})

describe('a notice arriving while the app runs', () => {
  let notices: ReturnType<typeof recordLocalNotices>

  beforeEach(() => {
    notices = recordLocalNotices()
  })

  // The me tab lights on any of three grounds: a type whose text is "2", a url with "chat?gid="
  // followed by a digit, or one of two page paths. So gid=31 matches, while gid=abc and userId=7
  // do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a push of type 2 lights the me tab', { type: 2 }, true],
    ['a push of type "2" lights the me tab', { type: '2' }, true],
    ['a group chat lights the me tab', { url: '/pages/chat/chat?gid=31' }, true],
    ['a group chat without a group number lights nothing', { url: '/pages/chat/chat?gid=abc' }, false],
    ['the member audit page lights the me tab', { url: '/pages/memberAudit/memberAudit' }, true],
    ['the risk user list lights the me tab', { url: '/pages/mine/riskUserList' }, true],
    ['a private chat lights nothing', { url: '/pages/chat/chat?userId=7' }, false],
    ['an activity lights nothing', { url: '/pages/activity/detail/detail?tid=3', type: 1 }, false],
  ])('%s', async (_case, payload, lit) => {
    await openStandIn('pages/index/index')
    getBridge('push').deliverReceive(payload)
    await vi.dynamicImportSettled()
    // 4 is the index of the me tab.
    expect(litTabs()).toEqual(lit ? [4] : [])
  })

  // The method is looked up by the route on top, and groupMessage has no entry there. The refresh
  // comes before the foreground check, so it happens even though a chat push in the foreground
  // raises no notice.
  it.each<[string, string, string[]]>([
    ['the messages tab reloads its conversations', 'pages/message/message', ['pages/message/message getMessages']],
    ['the group list loads its groups', 'pages/chat/groupList', ['pages/chat/groupList getGroupList']],
    ['another page is left alone', 'pages/chat/groupMessage', []],
  ])('on a group-chat push, %s', async (_case, route, calls) => {
    await openStandIn(route)
    getBridge('push').deliverReceive({ url: '/pages/chat/chat?gid=31', subject: '小林', content: '集合地点改了' })
    await vi.dynamicImportSettled()
    expect(pageCalls).toEqual(calls)
  })

  it('asks nothing of the top page for any other push', async () => {
    await openStandIn('pages/message/message')
    getBridge('push').deliverReceive({ url: '/pages/chat/chat?userId=7' })
    await vi.dynamicImportSettled()
    expect(pageCalls).toEqual([])
  })

  // A stored isBackstage of 2 means background; any other value, or none, counts as foreground.
  // That check applies to urls containing "chat/chat?", so the activity push is shown even with
  // the value 1.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['a chat push in the foreground raises no notice', { url: '/pages/chat/chat?gid=31' }, 1, false],
    ['a chat push before the app ever went to the background raises no notice', { url: '/pages/chat/chat?userId=7' }, undefined, false],
    ['a chat push in the background raises a notice', { url: '/pages/chat/chat?userId=7' }, 2, true],
    ['any other push in the foreground raises a notice', { url: '/pages/activity/detail/detail?tid=3' }, 1, true],
  ])('%s', async (_case, payload, isBackstage, raised) => {
    // Undefined leaves the key unwritten, as before the first move to the background.
    if (isBackstage !== undefined) setStorageSync('isBackstage', isBackstage)
    getBridge('push').deliverReceive({ ...payload, subject: '活动提醒', content: '明天见' })
    await vi.dynamicImportSettled()
    expect(notices).toHaveLength(raised ? 1 : 0)
  })

  it('on Android hands the payload record to the notice', async () => {
    const payload = { url: '/pages/activity/detail/detail?tid=3', subject: '活动提醒', content: '明天见' }
    // The push arrives as JSON text, yet the notice gets the parsed record.
    getBridge('push').deliverReceive(JSON.stringify(payload))
    await vi.dynamicImportSettled()
    expect(notices).toEqual([{ title: '活动提醒', content: '明天见', payload }])
  })

  it('on iOS raises a notice only for a received message, with the payload as JSON text', async () => {
    localStorage.setItem(PLATFORM_SETTING_KEY, 'ios')
    const payload = { url: '/pages/activity/detail/detail?tid=3', subject: '活动提醒', content: '明天见' }
    getBridge('push').deliverReceive(payload)
    await vi.dynamicImportSettled()
    // Called directly to pass a type other than "receive". The handler is synchronous, so the
    // single notice expected next is the one from the delivery above.
    handleArrivedPush({ type: 'click', payload })
    expect(notices).toEqual([{ title: '活动提醒', content: '明天见', payload: JSON.stringify(payload) }])
  })

  it('ignores a push that is not JSON, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openStandIn('pages/message/message')
    // The closing brace is missing, so parsing fails and the handler stops at once. Read properly,
    // this url would have lit the me tab and reloaded the messages page on top, which is what the
    // empty lists rule out.
    getBridge('push').deliverReceive('{"url": "/pages/chat/chat?gid=31"')
    await vi.dynamicImportSettled()
    expect(notices).toEqual([])
    expect(litTabs()).toEqual([])
    expect(pageCalls).toEqual([])
    expect(warn).toHaveBeenCalledWith('[notice] a push that is not JSON was ignored', expect.any(SyntaxError))
  })
})
