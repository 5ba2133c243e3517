/**
 * Logging in with WeChat. The platform's WeChat bridge grants an OAuth access token and open id,
 * the site's WeChat plug-in turns them into the site's login cookie, then the member is fetched
 * and the login completed. The road starts over after a refusal of the plug-in, a 401 of the
 * member request or a transport failure of it, all counted on one attempt counter, so one tap
 * sends at most six OAuth requests, one after the other.
 */
import config from '@/config/siteConfig'
import { completeLogin } from '@/app/login'
import { memberOf, type MemberRecord } from '@/app/member'
import { STORAGE_KEYS } from '@/app/storageKeys'
import {
  getBridge,
  getCurrentPages,
  getSystemInfoSync,
  hideLoading,
  KitError,
  navigateBack,
  request,
  setStorageSync,
  showLoading,
  type RequestResult,
} from '@/platform'
import { print } from '@/utils/api'
import { MEMBERS_SEARCH_PATH } from '@/friends/memberRequests'
import { FORM_CONTENT_TYPE, isNotLoggedIn } from '@/utils/siteClient'
import { toast } from '@/utils/toast'

export const WECHAT_LOGIN_FAILED = '登录失败，请稍后重试'

const OAUTH_PATH = '/plugin.php?id=zimucms_weixin&model=OAuth'
const MEMBER_PATH = '/openapi/member/0'

/** The natively rendered page of member cards, which is handed its first page after a login it asked for. */
export const FRIENDS_ROUTE = 'pages/friends/friends'

/** What WeChat granted: the road needs only these two. */
export interface WeChatGrant {
  access_token: string
  openid: string
}

/**
 * Where the road was started: the WeChat login page (which the friends page may have opened),
 * or the quick-login icon of the password login page, which lies over the WeChat login page.
 */
export type WeChatRoadStart = { page: 'selectLogin'; orgin: string } | { page: 'login' }

/** The WeChat plug-in's answer: `code` 0 when it logged the member in and set its cookies. */
export interface OAuthReply {
  code?: number | string
  msg?: string
}

/**
 * The message the friends page receives: `num` is the whole response of the first member-list
 * request (status, body, headers), or its error when it failed. The kit has no channel between
 * pages, so the page below is handed it through its `onPageMessage` method.
 */
export interface FriendsListMessage {
  num: RequestResult | unknown
}

export interface PageMessageReceiver {
  onPageMessage?(message: FriendsListMessage): void
}

/** How one pass of the road ended. */
type Attempt =
  | { kind: 'member'; member: MemberRecord }
  | { kind: 'refused'; msg: string }
  | { kind: 'memberLoggedOut' }
  | { kind: 'memberUnreachable' }
  /** The OAuth request failed in transport, or the member reply was no member: nothing to repeat. */
  | { kind: 'failed' }

/** How many times each outcome may start the road over, counted on the one attempt counter. */
const REPEATS: Partial<Record<Attempt['kind'], number>> = { refused: 3, memberLoggedOut: 5, memberUnreachable: 2 }

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Said when WeChat could not be reached to authorise (not installed, or no WeChat at all, as in a browser). */
export const WECHAT_UNREACHABLE = '无法打开微信授权，请使用帐号密码登录'

/** A refusal the user made in WeChat, as the platform reports it ("login:fail cancel"). */
function isCancel(error: unknown): boolean {
  const message = error instanceof KitError ? error.errMsg : error instanceof Error ? error.message : String(error)
  return /:fail\b.*\bcancel/i.test(message)
}

/**
 * Asks WeChat for an OAuth login under the loading indicator "登录中...". A refusal hides the
 * indicator and leaves the page as it was: silently when the user cancelled in WeChat, with a
 * toast when WeChat could not be reached, so the tap is never met by nothing.
 */
export async function authoriseWeChat(): Promise<WeChatGrant | undefined> {
  void showLoading({ title: '登录中...', mask: true })
  try {
    const granted = await getBridge('wechat').login()
    return { access_token: text(granted.access_token), openid: text(granted.openid) }
  } catch (error) {
    hideLoading()
    print('WeChat authorisation failed', error instanceof Error ? error.message : error)
    if (!isCancel(error)) toast(WECHAT_UNREACHABLE)
    return undefined
  }
}

/**
 * The cookies a reply set, as "name=value" pairs. A phone's HTTP client shows them in the reply's
 * `set-cookie` header; a browser keeps them to itself, and then there are none to hand on.
 */
export function replyCookies(header: Readonly<Record<string, string>>): string[] {
  const lines = header['set-cookie']
  if (!lines) return []
  // Several cookies come joined with commas; a comma inside an expiry date is not followed by "name=".
  return lines
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((line) => line.split(';')[0].trim())
    .filter((pair) => pair.includes('='))
}

/**
 * On iOS the web view keeps cookies apart from the HTTP client: the site's cookies are set on it
 * for the web host and the service host (as many times as the road says) and kept under `cookies`
 * for the me tab's retry.
 */
async function shareCookiesWithWebView(cookieText: string, times: number): Promise<void> {
  if (!isIos() || cookieText === '') return
  const webView = getBridge('webviewHost')
  for (const host of [config.webHost, config.host]) {
    for (let i = 0; i < times; i++) await webView.setCookie(host, cookieText)
  }
  setStorageSync(STORAGE_KEYS.cookies, cookieText)
}

function oauthUrl({ access_token, openid }: WeChatGrant): string {
  return `${config.webHost}${OAUTH_PATH}&access_token=${encodeURIComponent(access_token)}&openid=${encodeURIComponent(openid)}&format=json&referer=`
}

function isOAuthSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && String((reply as OAuthReply).code) === '0'
}

function oauthMessage(reply: unknown): string {
  return typeof reply === 'object' && reply !== null ? text((reply as OAuthReply).msg) : ''
}

async function attemptLogin(grant: WeChatGrant, start: WeChatRoadStart): Promise<Attempt> {
  let oauth: RequestResult
  try {
    oauth = await request({ url: oauthUrl(grant), method: 'GET' })
  } catch {
    return { kind: 'failed' }
  }
  if (!isOAuthSuccess(oauth.data)) return { kind: 'refused', msg: oauthMessage(oauth.data) }
  const oauthCookies = replyCookies(oauth.header).join(';')
  // The quick login of the password page hands the cookies over without any blank.
  await shareCookiesWithWebView(start.page === 'login' ? oauthCookies.replace(/\s/g, '') : oauthCookies, 3)

  let reply: RequestResult
  try {
    reply = await request({ url: `${config.webHost}${MEMBER_PATH}`, method: 'GET' })
  } catch {
    return { kind: 'memberUnreachable' }
  }
  if (isNotLoggedIn(reply.data)) return { kind: 'memberLoggedOut' }
  const member = memberOf(reply.data)
  if (!member) return { kind: 'failed' }
  if (start.page === 'selectLogin') await shareCookiesWithWebView(replyCookies(reply.header).join(';'), 1)
  return { kind: 'member', member }
}

/** The first page of members, sent to the friends page below, which then need not load it. */
async function handFirstMembersToFriendsPage(): Promise<void> {
  let num: unknown
  try {
    num = await request({
      url: `${config.host}${MEMBERS_SEARCH_PATH}`,
      method: 'POST',
      header: { 'Content-Type': `${FORM_CONTENT_TYPE}; charset=UTF-8` },
      data: { page: 1, action: 'member_list' },
    })
  } catch (error) {
    num = error
  }
  const below = getCurrentPages().at(-2)
  if (below?.route === FRIENDS_ROUTE) (below.$vm as PageMessageReceiver).onPageMessage?.({ num })
}

async function finishLogin(member: MemberRecord, start: WeChatRoadStart): Promise<void> {
  if (start.page === 'login') {
    // The WeChat login page lies below the password page: back past both.
    completeLogin(member, { justLogin: true, back: 2 })
    hideLoading()
    return
  }
  const fromFriendsPage = start.orgin === 'friends'
  completeLogin(member, { justLogin: true, back: fromFriendsPage ? 0 : 1 })
  hideLoading()
  if (!fromFriendsPage) return
  await handFirstMembersToFriendsPage()
  await navigateBack({ delta: 1 }).catch(() => undefined)
}

/**
 * Runs the road with what WeChat granted; true once the member is logged in. Every way of ending
 * without a member hides the loading indicator and tells the user.
 */
export async function weChatLoginRoad(grant: WeChatGrant, start: WeChatRoadStart): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    void showLoading({ title: '加载中...' })
    const outcome = await attemptLogin(grant, start)
    if (outcome.kind === 'member') {
      await finishLogin(outcome.member, start)
      return true
    }
    if (attempt < (REPEATS[outcome.kind] ?? 0)) continue
    hideLoading()
    toast((outcome.kind === 'refused' && outcome.msg) || WECHAT_LOGIN_FAILED)
    return false
  }
}
