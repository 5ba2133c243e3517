/**
 * What every login road ends with, and logging out: the login state in storage, the app object's
 * pub/sub topic and `globalData.loginStatus`, and this installation's push client on the site.
 */
import config from '@/config/siteConfig'
import {
  getApp,
  getBridge,
  getSystemInfoSync,
  hideTabBarRedDot,
  navigateBack,
  removeStorageSync,
  setStorageSync,
} from '@/platform'
import { api } from '@/utils/api'
import { FORM_CONTENT_TYPE, siteClient, type ReplyBody } from '@/utils/siteClient'
import { cachedLocationPermission, LOCATION_PERMISSION } from './location'
import { memberTopic, storedMember, type MemberRecord } from './member'
import { logQuietFailure } from './appRequest'
import { STORAGE_KEYS } from './storageKeys'
import { TAB } from './topPage'
import type { AppVm } from './types'

export const PUSH_CLIENT_PATH = '/plugin.php?id=kelvora_app:client'

/** The red dots go out a moment after logout, when the pages have seen the new state. */
export const LOGOUT_DOTS_DELAY_MS = 1000

/** The push client's settings on the site (the settings page reads and switches them). */
export interface PushSettingRequest {
  module: 'setting'
  action: 'get' | 'update' | 'delete'
  value?: 0 | 1
}

function appObject(): AppVm | undefined {
  return getApp() as unknown as AppVm | undefined
}

/** This installation as the site's app-client plug-in knows it. */
async function pushClientForm(): Promise<Record<string, string>> {
  const runtime = getBridge('appRuntime')
  const { clientid } = await getBridge('push').getClientInfo()
  const { brand, model } = getSystemInfoSync()
  return {
    currentVersion: `${runtime.getAppId()}:${runtime.getVersion().version}`,
    clientid,
    mobileinfo: `${brand};${model}`,
  }
}

/**
 * Registers this installation's push client with the site, or (with a setting request) reads or
 * switches its push setting. Rejects on a transport failure.
 */
export async function sendPushClient(setting?: PushSettingRequest): Promise<ReplyBody> {
  const form = { ...(await pushClientForm()), ...setting }
  return siteClient.post(`${config.host}${PUSH_CLIENT_PATH}`, form, `${FORM_CONTENT_TYPE}; charset=UTF-8`)
}

function registerPushClient(): void {
  sendPushClient().catch((error: unknown) => logQuietFailure('push client not registered', error))
}

export interface LoginCompletion {
  /** A WeChat login: the me tab then retries a first 401 before it logs the member out. */
  justLogin?: boolean
  /** Pages to go back to reach the page that asked for the login; 0 stays. */
  back?: number
}

/** Ends a login road once the site has answered the member request with a record. */
export function completeLogin(member: MemberRecord, { justLogin = false, back = 1 }: LoginCompletion = {}): void {
  if (justLogin) setStorageSync(STORAGE_KEYS.justLogin, 1)
  setStorageSync(STORAGE_KEYS.isChange, 1)
  setStorageSync(STORAGE_KEYS.loginStatus, true)
  setStorageSync(STORAGE_KEYS.userInfo, member)
  const app = appObject()
  app?.connectWebSocket(memberTopic(member.uid))
  if (app) app.globalData.loginStatus = true
  registerPushClient()
  // The city is located again for the new member; the switch is not offered.
  if (cachedLocationPermission() === LOCATION_PERMISSION.granted) void app?.checkLocationPower('', 'update')
  if (back > 0) navigateBack({ delta: back }).catch((error: unknown) => logQuietFailure('no page to go back to', error))
}

function isLogoutAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { result?: unknown }).result === 'success'
}

/**
 * Logs the member out. Resolves true when the site accepted it: storage then holds nobody (the
 * session material of a WeChat login included), and a moment later the dots go out and the
 * member's topic is left. False leaves the login state as it was.
 */
export async function logout(): Promise<boolean> {
  const member = storedMember()
  const reply = await api.outLogin().catch((error: unknown) => logQuietFailure('logout not sent', error))
  sendPushClient({ module: 'setting', action: 'delete', value: 0 }).catch((error: unknown) => logQuietFailure('push setting not dropped', error))
  if (!isLogoutAccepted(reply)) return false
  setStorageSync(STORAGE_KEYS.loginStatus, false)
  setStorageSync(STORAGE_KEYS.userInfo, '')
  // A later 401 must not bring the previous member's WeChat session back.
  removeStorageSync(STORAGE_KEYS.justLogin)
  removeStorageSync(STORAGE_KEYS.cookies)
  setTimeout(() => {
    for (const index of [TAB.topics, TAB.messages, TAB.me]) void hideTabBarRedDot({ index }).catch(() => undefined)
    const app = appObject()
    if (member) app?.leaveSocket(memberTopic(member.uid))
    if (app) app.globalData.loginStatus = false
  }, LOGOUT_DOTS_DELAY_MS)
  return true
}
