/**
 * The app object's pub/sub members: connecting the member's topic, reconnecting after a failure,
 * leaving, the handlers of the client's events and the unread-message check at launch.
 */
import config from '@/config/siteConfig'
import { afterFirstScreen, getSystemInfoSync } from '@/platform'
import { dms } from '@/dms/dms'
import { isNotLoggedIn } from '@/utils/siteClient'
import { myCache } from '@/utils/myCache'
import { TAB } from './launchCounters'
import { memberTopic, storedMember } from './member'
import { cancelReconnect, scheduleReconnect } from './reconnect'
import { lightTab } from './redDots'
import { askSite, logQuietFailure } from './appRequest'
import { STORAGE_KEYS } from './storageKeys'
import type { AppMethods } from './types'
import type { UnreadSummary } from './unreadMessages'
import { UNREAD_SUMMARY_PATH } from '@/chat/summaryPath'

/** Reconnects come this often at first, then, after that many attempts, less often. */
export const RECONNECT_DELAY_MS = 5000
export const RECONNECT_FAST_ATTEMPTS = 20
export const RECONNECT_SLOW_DELAY_MS = 30000

/** The unread check is tried this many more times after a transport failure. */
const UNREAD_CHECK_RETRIES = 1

/**
 * What a pushed message does (its notice, the red dots), what the unread check reads of the stored
 * conversations and the location report (with its address look-up) are needed by no step before
 * the first screen: they load once the app asks for them, and the start-up code goes without them.
 */
const incomingMessages = () => import('./incomingMessage')
const locationReport = () => import('@/utils/locationReport')
const unreadMessages = () => Promise.all([import('./unreadMessages'), import('@/chat/storedMessages')])

/** The number kept after the topic in a new client id: 1 to 1000. */
function clientNumber(): number {
  return Math.ceil(Math.random() * 1000)
}

function reportsLocation(): boolean {
  return myCache(STORAGE_KEYS.locationPermission) === 1 || getSystemInfoSync().platform === 'ios'
}

export const realtimeMethods: AppMethods<'connectWebSocket' | 'reConnectSocket' | 'leaveSocket' | 'socketMonitor' | 'checkMessageUnread'> = {
  /** Connects (when not yet) and listens on the topic, by default the stored member's "user" + uid. */
  connectWebSocket(topic = ''): void {
    if (config.Switch.blinddate) return
    const member = topic ? undefined : storedMember()
    const channel = topic || (member ? memberTopic(member.uid) : '')
    if (!channel) return
    const { globalData } = this
    // The client id stays that of the run's first connection, whoever logs in later.
    if (!globalData.clientid) globalData.clientid = `${channel}${clientNumber()}`
    dms.Enter(config.pubkey, config.subkey, globalData.clientid)
    dms.Subscribe(channel, 0)
    if (reportsLocation()) void locationReport().then(({ sendLocation }) => sendLocation(1))
  },

  /** While disconnected, connects again a little later; a newer call replaces a pending one. */
  reConnectSocket(): void {
    const { globalData } = this
    if (globalData.isConnected) return
    const delay = globalData.count < RECONNECT_FAST_ATTEMPTS ? RECONNECT_DELAY_MS : RECONNECT_SLOW_DELAY_MS
    scheduleReconnect(this, delay, () => {
      globalData.count += 1
      this.connectWebSocket()
    })
  },

  /** Stops listening on a topic (a member logging out); the client stays connected. */
  leaveSocket(topic: string): void {
    dms.UnSubscribe(topic)
    this.globalData.isConnected = false
  },

  /** Follows the client's events for the rest of the run; called once, at launch. */
  socketMonitor(): void {
    const { globalData } = this
    const disconnected = () => {
      globalData.isConnected = false
      this.reConnectSocket()
    }
    dms.On('enter_suc', () => {
      console.debug('websocket链接成功')
      // Messages come only over the connection: the handling loads now, once the first screen is
      // up, so the first message waits for no load and a first screen's pictures for no script.
      afterFirstScreen(() => void incomingMessages())
      // A reconnect still waiting would only count an attempt that is no longer needed.
      cancelReconnect(this)
      globalData.count = 0
      globalData.isConnected = true
    })
    dms.On('enter_fail', (error) => {
      console.debug(error)
      disconnected()
    })
    dms.On('losed', () => {
      console.debug('losed')
      disconnected()
    })
    dms.On('reconnect', () => console.debug('reconnect:'))
    dms.On('offline', () => {
      console.debug('掉线')
      disconnected()
    })
    // Messages come in order, and each waits for the same load, so they are handled in order.
    dms.On('publish_data', (payload) => void incomingMessages().then(({ receiveChatMessage }) => receiveChatMessage(this, payload)))
  },

  /** Lights the messages tab when the site's summary holds a conversation the member has not read. */
  async checkMessageUnread(attempt = 0): Promise<void> {
    if (config.Switch.blinddate) return
    // The request goes out at once, in its place among the launch counters; what reads its answer
    // loads once there is an answer to read, after the first screen's pictures have had the network.
    let summary: UnreadSummary
    try {
      summary = await askSite(UNREAD_SUMMARY_PATH, { method: 'POST', data: { action: 'user_message' } })
    } catch (error) {
      if (attempt < UNREAD_CHECK_RETRIES) return this.checkMessageUnread(attempt + 1)
      logQuietFailure('checkMessageUnread', error)
      return
    }
    if (isNotLoggedIn(summary)) return
    try {
      const [{ hasUnreadConversation }, { storedMessages }] = await unreadMessages()
      if (hasUnreadConversation(summary, storedMessages())) lightTab(TAB.messages)
    } catch (error) {
      logQuietFailure('checkMessageUnread', error)
    }
  },
}
