import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../test/msw'
import type { SiteConfig } from '@/config/siteConfig'
import { PLATFORM_SETTING_KEY, setStorageSync } from '@/platform'
import { dms, type DmsEventName, type DmsEvents } from '@/dms/dms'
import { sendLocation } from '@/utils/locationReport'
import { myCache } from '@/utils/util'
import { realtimeMethods } from './realtime'
import { createAppState, type AppVm } from './types'
import { litTabs, openStandIn, recordLocalNotices } from './testing/noticeFixtures'

vi.mock('@/utils/locationReport', () => ({ sendLocation: vi.fn(async () => undefined) }))

/** The brand the members see: the build's own, or sister-brand mode. */
const brand = vi.hoisted(() => ({ sister: false }))

vi.mock('@/config/siteConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/siteConfig')>()
  const live = new Proxy({} as SiteConfig, {
    get: (_target, key) => (key === 'Switch' ? { ...actual.config.Switch, blinddate: brand.sister } : Reflect.get(actual.config, key)),
  })
  return { ...actual, config: live, default: live }
})

const { config } = await import('@/config/siteConfig')

type Handlers = { [Name in DmsEventName]?: (...args: DmsEvents[Name]) => void }

let app: AppVm
let handlers: Handlers

function createApp(): AppVm {
  return Object.assign(createAppState(), realtimeMethods) as unknown as AppVm
}

beforeEach(() => {
  brand.sister = false
  app = createApp()
  handlers = {}
  vi.spyOn(dms, 'Enter').mockImplementation(() => undefined)
  vi.spyOn(dms, 'Subscribe').mockImplementation(() => undefined)
  vi.spyOn(dms, 'UnSubscribe').mockImplementation(() => undefined)
  vi.spyOn(dms, 'On').mockImplementation((name, handler) => {
    ;(handlers as Record<string, unknown>)[name] = handler
  })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(sendLocation).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('connecting', () => {
  it('enters with the site keys and a client id of the topic and a number from 1 to 1000, then subscribes the topic', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1234)
    app.connectWebSocket('user5')
    expect(dms.Enter).toHaveBeenCalledWith(config.pubkey, config.subkey, 'user5124')
    expect(dms.Subscribe).toHaveBeenCalledWith('user5', 0)
    expect(app.globalData.clientid).toBe('user5124')
  })

  it("takes the stored member's topic when given none", () => {
    setStorageSync('userInfo', { uid: 9, username: 'newcomer' })
    app.connectWebSocket()
    expect(dms.Subscribe).toHaveBeenCalledWith('user9', 0)
  })

  it.each([
    ['nobody is stored', ''],
    ['the stored member has no uid', { username: 'ghost' }],
  ])('does nothing without a topic when %s', (_case, stored) => {
    setStorageSync('userInfo', stored)
    app.connectWebSocket()
    expect(dms.Enter).not.toHaveBeenCalled()
    expect(dms.Subscribe).not.toHaveBeenCalled()
  })

  it('keeps the client id of the first connection when another member logs in', () => {
    app.connectWebSocket('user5')
    const first = app.globalData.clientid
    app.connectWebSocket('user9')
    expect(dms.Enter).toHaveBeenLastCalledWith(config.pubkey, config.subkey, first)
    expect(dms.Subscribe).toHaveBeenLastCalledWith('user9', 0)
  })

  it('never connects in sister-brand mode', () => {
    brand.sister = true
    app.connectWebSocket('user5')
    expect(dms.Enter).not.toHaveBeenCalled()
  })

  it.each<[string, number | undefined, 'ios' | 'android', boolean]>([
    ['location granted', 1, 'android', true],
    ['location refused for now', 2, 'android', false],
    ['never asked', undefined, 'android', false],
    ['iOS, never asked', undefined, 'ios', true],
  ])('reports the position when connecting: %s', async (_case, permission, platform, reported) => {
    if (permission !== undefined) myCache('ACCESS_FINE_LOCATION', permission)
    localStorage.setItem(PLATFORM_SETTING_KEY, platform)
    app.connectWebSocket('user5')
    await vi.dynamicImportSettled()
    expect(vi.mocked(sendLocation).mock.calls).toEqual(reported ? [[1]] : [])
  })
})

describe('reconnecting', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStorageSync('userInfo', { uid: 5 })
  })

  it('connects the stored member again after 5 s, counting the attempt; one pending reconnect at a time', async () => {
    app.reConnectSocket()
    await vi.advanceTimersByTimeAsync(3000)
    app.reConnectSocket()
    app.reConnectSocket()
    await vi.advanceTimersByTimeAsync(4999)
    expect(dms.Enter).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dms.Enter).toHaveBeenCalledTimes(1)
    expect(dms.Subscribe).toHaveBeenCalledWith('user5', 0)
    expect(app.globalData.count).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(dms.Enter).toHaveBeenCalledTimes(1)
  })

  it('waits 30 s from the twentieth attempt on', async () => {
    app.globalData.count = 19
    app.reConnectSocket()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.globalData.count).toBe(20)
    app.reConnectSocket()
    await vi.advanceTimersByTimeAsync(29999)
    expect(app.globalData.count).toBe(20)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.globalData.count).toBe(21)
  })

  it('schedules nothing while connected', async () => {
    app.globalData.isConnected = true
    app.reConnectSocket()
    await vi.advanceTimersByTimeAsync(60000)
    expect(dms.Enter).not.toHaveBeenCalled()
  })
})

describe('the client events', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStorageSync('userInfo', { uid: 5 })
    app.socketMonitor()
  })

  it('follows all six events', () => {
    expect(Object.keys(handlers).sort()).toEqual(['enter_fail', 'enter_suc', 'losed', 'offline', 'publish_data', 'reconnect'])
  })

  it.each<[string, () => void]>([
    ['enter_fail', () => handlers.enter_fail?.(new Error('refused'))],
    ['losed', () => handlers.losed?.('')],
    ['offline', () => handlers.offline?.()],
  ])('%s marks the connection down and reconnects 5 s later', async (_case, emit) => {
    app.globalData.isConnected = true
    emit()
    expect(app.globalData.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(dms.Enter).toHaveBeenCalledTimes(1)
  })

  it('a connection made marks it up, counts from 0 again and drops a reconnect still waiting', async () => {
    handlers.enter_fail?.(new Error('refused'))
    app.globalData.count = 7
    handlers.enter_suc?.()
    expect(app.globalData).toMatchObject({ isConnected: true, count: 0 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(dms.Enter).not.toHaveBeenCalled()
  })

  it('a retry of the client changes nothing', async () => {
    handlers.reconnect?.()
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.globalData).toMatchObject({ isConnected: false, count: 0 })
    expect(dms.Enter).not.toHaveBeenCalled()
  })

  it('a message raises its notice', async () => {
    const notices = recordLocalNotices()
    handlers.publish_data?.(JSON.stringify({ type: 'private', fromid: 7, toid: 5, username: '阿青', content: '在吗' }), 'user5')
    await vi.dynamicImportSettled()
    expect(notices).toMatchObject([{ title: '阿青', content: '在吗' }])
  })
})

describe('leaving a topic', () => {
  it('unsubscribes it and marks the connection down', () => {
    app.globalData.isConnected = true
    app.leaveSocket('user5')
    expect(dms.UnSubscribe).toHaveBeenCalledWith('user5')
    expect(app.globalData.isConnected).toBe(false)
  })
})

describe('the unread-message check', () => {
  const summaryUrl = () => `${config.host}/openapi/message/last_new/post`
  const unreadSummary = { code: 0, uid: 5, data: { user7: { data: JSON.stringify({ fromid: 7, toid: 5, timestamp: 1780000000 }) } } }

  /** Answers the summary request with each reply in turn (an Error: a transport failure); keeps the bodies sent. */
  function answerSummary(...replies: (object | Error)[]): unknown[] {
    const bodies: unknown[] = []
    server.use(
      http.post(summaryUrl(), async ({ request }) => {
        bodies.push(await request.json())
        const reply = replies[Math.min(bodies.length, replies.length) - 1]
        return reply instanceof Error ? HttpResponse.error() : HttpResponse.json(reply)
      }),
    )
    return bodies
  }

  beforeEach(async () => {
    await openStandIn('pages/index/index')
  })

  it('asks for the summary and lights the messages tab for an unread conversation', async () => {
    const bodies = answerSummary(unreadSummary)
    await app.checkMessageUnread()
    expect(bodies).toEqual([{ action: 'user_message' }])
    expect(litTabs()).toEqual([3])
  })

  it('leaves the tab dark when storage says the conversation was read', async () => {
    setStorageSync('msg', [{ fromid: 7, toid: 5, timestamp: 1780000000000, status: false }])
    answerSummary(unreadSummary)
    await app.checkMessageUnread()
    expect(litTabs()).toEqual([])
  })

  it('tries once more after a transport failure', async () => {
    const bodies = answerSummary(new Error('offline'), unreadSummary)
    await app.checkMessageUnread()
    expect(bodies).toHaveLength(2)
    expect(litTabs()).toEqual([3])
  })

  it('gives up after the second transport failure', async () => {
    const bodies = answerSummary(new Error('offline'))
    await app.checkMessageUnread()
    expect(bodies).toHaveLength(2)
    expect(litTabs()).toEqual([])
  })

  it.each([401, '401'])('ends silently when nobody is logged in (code %j)', async (code) => {
    const bodies = answerSummary({ ...unreadSummary, code, msg: '请先登录' })
    await app.checkMessageUnread()
    expect(bodies).toHaveLength(1)
    expect(litTabs()).toEqual([])
  })

  it('asks nothing in sister-brand mode', async () => {
    brand.sister = true
    const bodies = answerSummary(unreadSummary)
    await app.checkMessageUnread()
    expect(bodies).toEqual([])
  })
})
