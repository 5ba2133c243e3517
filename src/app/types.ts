import type { WeChatBridge } from '@/platform'
import type { WaitHandleCounts } from './launchCounters'

/** State that pages share through the app object. */
export interface AppGlobalData {
  /** Reconnect attempts since the last successful pub/sub connection. */
  count: number
  /** Whether the pub/sub connection is up as the app object sees it. */
  isConnected: boolean
  /** The pub/sub client id, fixed at the first connection of the run. */
  clientid: string
  loginStatus: boolean
  /** The WeChat share service, kept for opening mini programs; empty until launch finds it. */
  sweixin: Partial<WeChatBridge>
  /** Always 0 in the app: pages never run inside a WeChat mini program's web view. */
  is_map_wx: number
  /** Always 0 in the app. */
  is_wx_browser: number
}

/** What the app object holds besides its members. */
export interface AppState {
  globalData: AppGlobalData
  /** An update dialog is open; no second version check runs meanwhile. */
  isShowed: boolean
  /** 1 in the foreground, 2 in the background. */
  isBackstage: 1 | 2
}

export function createAppState(): AppState {
  return {
    globalData: {
      count: 0,
      isConnected: false,
      clientid: '',
      loginStatus: false,
      sweixin: {},
      is_map_wx: 0,
      is_wx_browser: 0,
    },
    isShowed: false,
    isBackstage: 1,
  }
}

/** The members that pages and the app object's own steps call, by name. */
export interface AppMembers {
  // Start-up, lifecycle and small operations.
  getShareObj(): void
  checkAllow(attempt?: number): Promise<void>
  getApplyLeaderCount(): Promise<void>
  checkUnreadTopic(): Promise<void>
  recordVisit(): Promise<void>
  checkWaitHandleOrder(callback?: (reply: WaitHandleCounts) => void): Promise<void>
  checkAgreement(attempt?: number): Promise<void>
  checkLocationPower(message?: string, mode?: string): Promise<void>
  checkCity(mode?: string): Promise<void>
  checkDeepLink(): void
  pauseApp(): void
  /** False when the app starts over instead of going on. */
  resumeApp(): boolean
  appOpenMini(id: string, path?: string, onFail?: (error: unknown) => void): Promise<void>
  uploadPayFail(error: unknown): void
  // Pub/sub connection, realtime messages and notifications.
  connectWebSocket(topic?: string): void
  reConnectSocket(): void
  leaveSocket(topic: string): void
  socketMonitor(): void
  checkMessageUnread(attempt?: number): Promise<void>
  // App version check.
  checkAppVersion(attempt?: number, manual?: boolean): Promise<void>
  compareVersion(a: string, b: string): number
}

/** `this` inside the app object's members. */
export type AppVm = AppState & AppMembers

/** A group of the app object's members, written in a module of its own. */
export type AppMethods<Name extends keyof AppMembers> = Pick<AppMembers, Name> & ThisType<AppVm>
