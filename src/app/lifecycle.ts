/**
 * What the app object does when the app starts, each time it comes to the foreground, and when it
 * goes to the background.
 */
import {
  $emit,
  getBridge,
  getStorageSync,
  getSystemInfoSync,
  onNetworkStatusChange,
  removeStorageSync,
  setStorageSync,
  whenPrivacyConsented,
} from '@/platform'
import { recordEvent } from '@/utils/siteClient'
import { memberTopic, storedMember } from './member'
import { listenToNotices } from './notices'
import { STORAGE_KEYS } from './storageKeys'
import type { AppMethods, AppVm } from './types'

/** The launch counters wait this long, so the first page is drawn first. */
export const LAUNCH_COUNTERS_DELAY_MS = 500

/** An iOS app that was in the background longer than this starts over. */
export const RESTART_AFTER_SECONDS = 1800

const PUSH_PROVIDER = 'igexin'

const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

function nowInSeconds(): number {
  return Date.now() / 1000
}

function connectStoredMember(app: AppVm): void {
  const member = storedMember()
  if (member) app.connectWebSocket(memberTopic(member.uid))
}

/** The login state as the previous run left it: nobody unless `loginStatus` is true. */
function restoreLogin(app: AppVm): void {
  if (getStorageSync(STORAGE_KEYS.loginStatus) !== true) {
    setStorageSync(STORAGE_KEYS.userInfo, '')
    return
  }
  connectStoredMember(app)
}

/** Subscribes to the push provider the platform offers, when it is ours. */
async function subscribePushes(): Promise<void> {
  const push = getBridge('push')
  try {
    const providers = await push.getProviders()
    if (providers.includes(PUSH_PROVIDER)) await push.subscribe(PUSH_PROVIDER)
  } catch (error) {
    console.debug('[App] 获取推送通道失败', error)
  }
}

function weChatUsable(): boolean {
  return !isIos() || getBridge('appRuntime').isApplicationExist(WECHAT_APP)
}

/** Launch: once per run, before the first page. */
export function launch(app: AppVm): void {
  app.getShareObj()
  app.globalData.is_map_wx = 0
  $emit('is_map_wx_change', app.globalData.is_map_wx)
  restoreLogin(app)
  // A run starts in the foreground, whatever the last run left in storage when it ended unseen.
  setStorageSync(STORAGE_KEYS.isBackstage, app.isBackstage)
  app.socketMonitor()
  onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) connectStoredMember(app)
  })
  removeStorageSync(STORAGE_KEYS.activityTypes)
  setTimeout(() => {
    void app.getApplyLeaderCount()
    app.checkMessageUnread()
    void app.checkUnreadTopic()
    void app.recordVisit()
    void app.checkWaitHandleOrder()
  }, LAUNCH_COUNTERS_DELAY_MS)
  if (isIos()) {
    void app.checkAgreement()
    void app.checkCity()
  } else {
    // Outside iOS nothing is asked of the user before the first-start privacy prompt is agreed to.
    void whenPrivacyConsented().then(() => app.checkLocationPower())
  }
  void getBridge('appRuntime').lockOrientation('portrait-primary')
  void whenPrivacyConsented().then(subscribePushes)
  listenToNotices()
}

/** Show: every time the app comes to the foreground, the first time right after launch. */
export function show(app: AppVm): void {
  if (app.isBackstage === 2 && !app.resumeApp()) return
  void app.checkAllow()
  void app.checkAppVersion()
  app.checkDeepLink()
  void getBridge('push').setBadgeNumber(0)
  setStorageSync(STORAGE_KEYS.WXStatus, weChatUsable())
  recordEvent('join')
  if (!app.globalData.isConnected) app.connectWebSocket()
}

export const lifecycleMethods: AppMethods<'getShareObj' | 'pauseApp' | 'resumeApp'> = {
  /** Keeps the platform's WeChat share service, through which mini programs open. */
  getShareObj(): void {
    this.globalData.sweixin = getBridge('wechat')
  },

  pauseApp(): void {
    this.isBackstage = 2
    setStorageSync(STORAGE_KEYS.isBackstage, 2)
    setStorageSync(STORAGE_KEYS.pauseAppTime, nowInSeconds())
  },

  resumeApp(): boolean {
    this.isBackstage = 1
    setStorageSync(STORAGE_KEYS.isBackstage, 1)
    const pausedAt = getStorageSync(STORAGE_KEYS.pauseAppTime)
    removeStorageSync(STORAGE_KEYS.pauseAppTime)
    if (typeof pausedAt !== 'number' || nowInSeconds() - pausedAt <= RESTART_AFTER_SECONDS || !isIos()) return true
    getBridge('appRuntime').restart()
    return false
  },
}
