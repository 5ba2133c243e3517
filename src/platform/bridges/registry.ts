/**
 * The services only a phone has, one bridge each. The browser implementations answer by
 * default. To put another implementation in place (a phone adapter at start, a fake in a
 * test) there is one call, `setBridge(name, impl)`; `resetBridges()` brings every default back
 * (the test set-up does so after each test).
 */
import { createBrowserAppRuntime, type AppRuntimeBridge } from './appRuntime'
import { createBrowserWindow, type BrowserWindowBridge } from './browserWindow'
import { createBrowserMaps, type MapsBridge } from './maps'
import { createBrowserPayment, type PaymentBridge } from './payment'
import { createBrowserPermissions, type PermissionsBridge } from './permissions'
import { createBrowserPush, type PushBridge } from './push'
import { createBrowserShare, type ShareBridge } from './share'
import { createBrowserStatistics, type StatisticsBridge } from './statistics'
import { createBrowserWebviewHost, type WebviewHostBridge } from './webviewHost'
import { createBrowserWeChat, type WeChatBridge } from './wechat'

export interface BridgeMap {
  wechat: WeChatBridge
  push: PushBridge
  permissions: PermissionsBridge
  statistics: StatisticsBridge
  appRuntime: AppRuntimeBridge
  webviewHost: WebviewHostBridge
  maps: MapsBridge
  share: ShareBridge
  payment: PaymentBridge
  browserWindow: BrowserWindowBridge
}

export type BridgeName = keyof BridgeMap

const browserBridges: { [Name in BridgeName]: () => BridgeMap[Name] } = {
  wechat: createBrowserWeChat,
  push: createBrowserPush,
  permissions: createBrowserPermissions,
  statistics: createBrowserStatistics,
  appRuntime: createBrowserAppRuntime,
  webviewHost: createBrowserWebviewHost,
  maps: createBrowserMaps,
  share: createBrowserShare,
  payment: createBrowserPayment,
  browserWindow: createBrowserWindow,
}

let active: Partial<BridgeMap> = {}

export function getBridge<Name extends BridgeName>(name: Name): BridgeMap[Name] {
  const current = active[name] ?? browserBridges[name]()
  active[name] = current
  return current
}

export function setBridge<Name extends BridgeName>(name: Name, impl: BridgeMap[Name]): void {
  active[name] = impl
}

/** Every bridge back to a fresh browser implementation (listeners and records forgotten). */
export function resetBridges(): void {
  active = {}
}
