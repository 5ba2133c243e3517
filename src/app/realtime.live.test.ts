import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { routeTable } from '@/pages'
import { createKitApp, getApp, hideTabBarRedDot, reLaunch, resetRuntime, setStorageSync, whenLaunched } from '@/platform'
import { dms, DMS_STATE } from '@/dms/dms'
import { useLiveSite } from '@/dms/testing/liveSite'
import type { ChatMessage } from '@/dms/chatMessage'
import { realtimeMethods } from './realtime'
import { cancelReconnect } from './reconnect'
import { litTabs, noticeTestPages, recordLocalNotices } from './testing/noticeFixtures'
import { createAppState, type AppVm } from './types'

/**
 * One run of the app for the whole file, as on a phone: the app object connects the member's
 * topic once, and each case puts another page on top before the site sends a message.
 */
const live = useLiveSite()

/** How long a wait on loopback may take, the machine being busy with other tests. */
const PATIENCE = { timeout: 3000 }
/** A dropped broker takes the first retry's second to come back, plus the waits around it. */
const RECONNECT_TEST_TIMEOUT = 10000

const RealtimeApp = defineComponent({ name: 'RealtimeApp', data: createAppState, methods: { ...realtimeMethods }, render: () => null })

const fromFriend: ChatMessage = { type: 'private', fromid: 7, toid: 5, username: '阿青', content: '周六去爬山吗', cType: 1 }
const inGroup: ChatMessage = { type: 'group', fromid: 8, toid: 31, gid: 31, username: '小林', content: '集合地点改了', cType: 1 }

let app: AppVm
let container: HTMLElement
let notices: ReturnType<typeof recordLocalNotices>

/** The app's debug output ("websocket链接成功", "losed", …) stays out of the test report. */
function silenceDebugLog(): void {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
}

/** Every payload the client heard, beside the app's own handling. */
const heard: string[] = []
let probes = 0

/**
 * Waits until the broker delivers on the member's topic: a message of the member's own, sent by
 * the site, comes back (the app passes over it). A subscription sent before it is then in force.
 */
async function whenListening(): Promise<void> {
  const probe = JSON.stringify({ type: 'private', fromid: 5, toid: 5, content: `probe ${++probes}` })
  // Sent again until it arrives: one sent before the subscription took hold reaches nobody.
  await vi.waitFor(async () => {
    if (!heard.includes(probe)) await live.site.publish('user5', probe)
    expect(heard).toContain(probe)
  }, { ...PATIENCE, interval: 200 })
}

function sendToMember(message: ChatMessage): Promise<void> {
  return live.site.publish('user5', message)
}

beforeAll(async () => {
  vi.stubEnv('VITE_PUBSUB_URL', live.brokerUrl)
  silenceDebugLog()
  container = document.createElement('div')
  document.body.appendChild(container)
  createKitApp({ table: routeTable, pages: noticeTestPages, app: RealtimeApp, entryUrl: '/pages/index/index' }).mount(container)
  await whenLaunched()
  app = getApp<AppVm & InstanceType<typeof RealtimeApp>>()!
  app.socketMonitor()
  dms.On('publish_data', (payload) => heard.push(payload))
  app.connectWebSocket('user5')
  await vi.waitFor(() => expect(app.globalData.isConnected).toBe(true), PATIENCE)
  await whenListening()
})

afterAll(() => {
  silenceDebugLog()
  dms.Leave()
  cancelReconnect(app)
  resetRuntime()
  container.remove()
  vi.unstubAllEnvs()
})

beforeEach(async () => {
  silenceDebugLog()
  notices = recordLocalNotices()
  setStorageSync('userInfo', { uid: 5, username: 'member' })
  app.isBackstage = 1
  for (const index of [3, 4]) await hideTabBarRedDot({ index })
})

describe('chat messages from the site', () => {
  it('light the messages and me tabs and raise a notice on the home tab', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await sendToMember(fromFriend)
    await vi.waitFor(() => expect(notices).toMatchObject([{ title: '阿青', content: '周六去爬山吗' }]), PATIENCE)
    expect(litTabs()).toEqual([3, 4])
    expect(JSON.parse(String(notices[0].payload))).toMatchObject({ url: '/pages/chat/chat?userId=7&userName=%E9%98%BF%E9%9D%92', userId: '7' })
  })

  it('raise no notice in the open conversation, only the me dot', async () => {
    await reLaunch({ url: '/pages/chat/chat?userId=7&userName=阿青' })
    await sendToMember(fromFriend)
    await vi.waitFor(() => expect(litTabs()).toEqual([4]), PATIENCE)
    expect(notices).toEqual([])
  })

  it('raise a notice for the open conversation while the app is in the background', async () => {
    app.isBackstage = 2
    await reLaunch({ url: '/pages/chat/chat?gid=31' })
    await sendToMember(inGroup)
    await vi.waitFor(() => expect(notices).toMatchObject([{ title: '小林', content: '集合地点改了' }]), PATIENCE)
    expect(litTabs()).toEqual([4])
  })

  it('from a muted group or from the member raise nothing', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await sendToMember({ ...inGroup, no_remind: 1 })
    await sendToMember({ ...inGroup, fromid: 5, username: 'member' })
    // A message after them shows they have arrived and been passed over.
    await sendToMember(fromFriend)
    await vi.waitFor(() => expect(notices).toHaveLength(1), PATIENCE)
    expect(notices[0]).toMatchObject({ title: '阿青' })
  })
})

describe('a dropped broker', () => {
  it('is reconnected when it comes back, and messages arrive again', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await live.stop()
    await vi.waitFor(() => expect(dms.state).toBe(DMS_STATE.waiting), PATIENCE)
    await live.restart()
    await vi.waitFor(() => expect(dms.state).toBe(DMS_STATE.connected), PATIENCE)
    expect(app.globalData).toMatchObject({ isConnected: true, count: 0 })
    await whenListening()

    await sendToMember(fromFriend)
    await vi.waitFor(() => expect(notices).toHaveLength(1), PATIENCE)
  }, RECONNECT_TEST_TIMEOUT)
})
