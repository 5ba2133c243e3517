/**
 * Where the activity cards, banners and icons lead: an activity's detail page, a page of the app
 * named by the site's data, a web page in the in-app web page host, a WeChat mini program.
 */
import { $off, $on, getApp, getBridge, navigateTo, showModal } from '@/platform'
import { appPageOf, isWebAddress, openAppPage, pageAddress, webPageAddress } from '@/utils/appLinks'
import { ignore } from '@/utils/ignore'

export const ACTIVITY_DETAIL_ROUTE = 'pages/activity/detail/detail'

/** Stacks a page of the app with its query, every value encoded so none can add to it. */
export function openWithQuery(page: string, query: Record<string, string | number>): void {
  navigateTo({ url: pageAddress(page, query) }).catch(ignore)
}

/** The detail page of an activity, or of one of its sessions. */
export function openActivityDetail(tid: number, sessionId: number): void {
  openWithQuery(ACTIVITY_DETAIL_ROUTE, { tid, sessionId })
}

/**
 * A route the site's data names: a tab page is switched to, any other page stacked (what opening
 * it as a page and falling back to a tab comes to). Only pages of the route table open; anything
 * else does nothing.
 */
export function openPageOrTab(url: string): void {
  const page = url ? appPageOf(url) : undefined
  if (page) openAppPage(page).catch(ignore)
}

/** A web address whose host name has at least one dot: what a banner must name to open as a web page. */
export function isDottedWebAddress(text: string): boolean {
  return isWebAddress(text) && /^https?:\/\/[^\s/?#.]+\.[^\s/?#.]/i.test(text.trim())
}

/** A web address in the app's web page host, the address travelling encoded in its query. */
export function openWebPage(address: string): void {
  navigateTo({ url: webPageAddress(address) }).catch(ignore)
}

/** Launches a mini program through the WeChat service; a phone without it is told so. */
export async function launchMiniProgram(id: string, path: string): Promise<void> {
  try {
    await getBridge('wechat').launchMiniProgram({ id, path })
  } catch {
    await showModal({ content: '跳转失败，请安装微信后重试', showCancel: false }).catch(ignore)
  }
}

/** The members of the app object that the activity pages call or read. */
interface AppObject {
  globalData?: { loginStatus?: unknown; is_map_wx?: unknown }
  appOpenMini?: (id: string, path?: string, onFail?: (error: unknown) => void) => unknown
}

function appObject(): AppObject | undefined {
  return getApp() as unknown as AppObject | undefined
}

/**
 * Opens a mini program through the app object, which knows the brand's own rules for it; a
 * launch that fails goes to `onFail` when one is given (else the app object says so).
 */
export function appOpenMini(id: string, path: string, onFail?: (error: unknown) => void): void {
  const app = appObject()
  if (app?.appOpenMini) app.appOpenMini(id, path, onFail)
  else onFail?.(new Error('appOpenMini:fail the app object is not there'))
}

/** `loginStatus` of the app object's global data. */
export function appLoginStatus(): boolean {
  return appObject()?.globalData?.loginStatus === true
}

/** Sets `loginStatus` in the app object's global data. */
export function setAppLoginStatus(loggedIn: boolean): void {
  const data = appObject()?.globalData
  if (data) data.loginStatus = loggedIn
}

/** `is_map_wx` of the app object's global data: 1 only inside the WeChat mini program's web view. */
export function appIsMapWx(): number {
  return Number(appObject()?.globalData?.is_map_wx) === 1 ? 1 : 0
}

/** Follows the global event `is_map_wx_change`; the returned call stops following it. */
export function followIsMapWx(apply: (isMapWx: number) => void): () => void {
  const handler = (value: unknown) => apply(Number(value) === 1 ? 1 : 0)
  $on('is_map_wx_change', handler)
  return () => $off('is_map_wx_change', handler)
}

/**
 * The detail page of a session: the app's own, or inside the mini program's web view
 * (`is_map_wx` 1) the mini program's page through the bridge.
 */
export function openSessionDetail(tid: number, sessionId: number, isMapWx: number, miniId: string): void {
  if (isMapWx === 1) appOpenMini(miniId, `/pages/Activity/Detail/Detail?tid=${tid}&sessionId=${sessionId}`)
  else openActivityDetail(tid, sessionId)
}
