/*
 * Drives the WeChat login page inside the running app and checks the requests sent, the storage,
 * the toasts and the open routes. A login runs in a fixed order: WeChat's grant, the site's OAuth
 * request, the member request, the push client, then the way back. openWeChatLogin installs the
 * site's answers and opens the page with WeChat marked as present; tapWeChatLogin ticks the
 * agreement and starts the login. Later groups cover the repeats after failures, the extra member
 * list for the friends page, and the cookies copied to the web view on iOS.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getBridge, getCurrentPages, getStorageSync, KitError, setBridge, type Platform, type WebviewHostBridge } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import {
  answerSite,
  appLog,
  FRIENDS,
  HOME,
  friendsPageMessages,
  goBack,
  grantingWeChat,
  inTurn,
  LOGIN,
  loadingShown,
  namesOf,
  NETWORK_ERROR,
  openOnTopOfHome,
  openRoutes,
  SELECT_LOGIN,
  shownPage,
  tapText,
  type,
  untilOnTop,
  untilRoutes,
  type Answer,
} from '@/components/login/testing/loginApp'

/**
 * The login is stored as this record, and its uid reappears in the socket's name, user5.
 */
const MEMBER = { uid: 5, username: 'member', groupid: 23 }
/**
 * Request names join the method with the path, or with the plug-in's id where the address goes
 * through a plug-in.
 */
const OAUTH = 'GET plugin:zimucms_weixin'
const MEMBER_REQUEST = 'GET /openapi/member/0'
const PUSH_CLIENT = 'POST plugin:kelvora_app:client'
const FRIENDS_LIST = 'POST /openapi/members/search'
const FAILED = '登录失败，请稍后重试'

/**
 * The member request answers with an array holding one record; an object with a code in its place
 * is a failure.
 */
const weChatLoggingIn: Record<string, Answer> = {
  [OAUTH]: { code: 0, msg: '' },
  [MEMBER_REQUEST]: [MEMBER],
  [PUSH_CLIENT]: { code: 0 },
}

/**
 * WXStatus in storage keeps the page open; without it the password login opens at once. through
 * lists the pages between home and the login page, and orgin says who asked for the login.
 */
async function openWeChatLogin(site: Record<string, Answer>, { orgin = '', through = [] as string[], platform = 'android' as Platform } = {}) {
  const sent = answerSite(site)
  await openOnTopOfHome(`/${SELECT_LOGIN}?referr=&orgin=${orgin}`, { storage: { WXStatus: true }, through, platform })
  return sent
}

/**
 * With tick false the agreement stays unticked, which is the state the page must refuse.
 */
async function tapWeChatLogin({ tick = true } = {}): Promise<void> {
  if (tick) await tapText('我已阅读并同意')
  await tapText('微信快捷登录')
  await flushPromises()
}

const count = (sent: { name: string }[], name: string) => namesOf(sent).filter((n) => n === name).length

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the WeChat login page', () => {
  it('without WeChat opens the password login page at once, and a password login comes back to it', async () => {
    const sent = answerSite({ 'POST login': { retcode: 0 }, [MEMBER_REQUEST]: [MEMBER], [PUSH_CLIENT]: { code: 0 } })
    await openOnTopOfHome(`/${SELECT_LOGIN}?referr=&orgin=message`)
    await untilOnTop(LOGIN)
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN, LOGIN])
    // orgin is dropped on this automatic way, whereas the switch by hand passes it on.
    expect(getCurrentPages().at(-1)!.options).toEqual({ referr: '' })

    await tapText('我已阅读并同意')
    await type('输入用户名', 'member')
    await type('输入密码', 'test1234')
    await type('输入验证码', 'AB12')
    await tapText('登录')
    expect(namesOf(sent)).toContain('POST login')
    // The password page closes itself alone and leaves the WeChat page open beneath it.
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN])
  })

  it('switches to the password login page with its query', async () => {
    await openWeChatLogin({}, { orgin: 'message' })
    await tapText('切换到帐号密码登录')
    await untilOnTop(LOGIN)
    expect(getCurrentPages().at(-1)!.options).toEqual({ referr: '', orgin: 'message' })
  })

  it.each(['微信快捷登录', '切换到帐号密码登录'])('offline, "%s" says the network is gone', async (control) => {
    const weChat = grantingWeChat()
    // The page opens with the browser already offline; both controls must stop before WeChat is
    // asked or a page is opened.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await openWeChatLogin({})
    await tapText('我已阅读并同意')
    await tapText(control)
    expect(overlayText('toast')).toBe('亲，您的网络好像被吃了哦')
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN])
    expect(weChat.asked()).toBe(0)
  })

  it('needs the tick before asking WeChat', async () => {
    const weChat = grantingWeChat()
    await openWeChatLogin(weChatLoggingIn)
    await tapWeChatLogin({ tick: false })
    expect(overlayText('toast')).toBe('请阅读并勾选服务协议和隐私政策')
    expect(weChat.asked()).toBe(0)
  })

  it.each([
    { orgin: 'message', relaunches: true },
    { orgin: 'friends', relaunches: true },
    { orgin: '', relaunches: false },
  ])('left without a login (orgin "$orgin") relaunches the activities tab: $relaunches', async ({ orgin, relaunches }) => {
    await openWeChatLogin({}, { orgin, through: [`/${FRIENDS}`] })
    await goBack()
    // With an orgin the friends page underneath is dropped too, leaving home alone; without one,
    // going back closes just the login page.
    await untilRoutes(relaunches ? [HOME] : [HOME, FRIENDS])
  })
})

describe('the WeChat login road', () => {
  it('turns the grant into the site’s login, completes it as a WeChat login and goes back one page', async () => {
    grantingWeChat()
    const sent = await openWeChatLogin(weChatLoggingIn)
    await tapWeChatLogin()

    // The order counts: the member can be asked for once the OAuth request has logged the user in,
    // and the push client follows.
    expect(namesOf(sent)).toEqual([OAUTH, MEMBER_REQUEST, PUSH_CLIENT])
    const oauth = sent[0].url
    expect(oauth.origin).toBe(new URL(config.webHost).origin)
    // Compares the whole query string, so the order of the parameters and the empty referer are
    // fixed as well.
    expect(oauth.search).toBe('?id=zimucms_weixin&model=OAuth&access_token=token-1&openid=open-1&format=json&referer=')
    expect(getStorageSync('justLogin')).toBe(1)
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(getStorageSync('isChange')).toBe(1)
    expect(appLog).toContain('connectWebSocket user5')
    expect(loadingShown()).toBe(false)
    expect(openRoutes()).toEqual([HOME])
  })

  // inTurn gives its last answer again once the list runs out, so a single refusal means refused
  // every time. Four requests are the first one plus three repeats, and the code counts as a
  // refusal both as 1 and as '1'.
  it.each<{ what: string; oauth: Answer[]; requests: number; loggedIn: boolean; toast?: string }>([
    { what: 'three refusals, then a login', oauth: [{ code: 1 }, { code: 1 }, { code: '1' }, { code: 0 }], requests: 4, loggedIn: true },
    { what: 'a fourth refusal', oauth: [{ code: 1, msg: '授权已过期' }], requests: 4, loggedIn: false, toast: '授权已过期' },
    { what: 'refusals without words', oauth: [{ code: 1 }], requests: 4, loggedIn: false, toast: FAILED },
    { what: 'a reply that is no record', oauth: ['<html>'], requests: 4, loggedIn: false, toast: FAILED },
  ])('repeats after refusals of the plug-in: $what', async ({ oauth, requests, loggedIn, toast }) => {
    const weChat = grantingWeChat()
    const sent = await openWeChatLogin({ ...weChatLoggingIn, [OAUTH]: inTurn(...oauth) })
    await tapWeChatLogin()
    expect(count(sent, OAUTH)).toBe(requests)
    // The repeats use the same grant, so the user is not sent to WeChat again.
    expect(weChat.asked()).toBe(1)
    expect(getStorageSync('loginStatus') === true).toBe(loggedIn)
    if (toast) expect(overlayText('toast')).toBe(toast)
    expect(loadingShown()).toBe(false)
  })

  // Each start-over sends both requests again, so the two counts match. A lasting 401 ends after
  // six rounds, a lasting transport failure after three; a good answer in the second round stops
  // at two.
  it.each<{ what: string; member: Answer[]; oauthRequests: number; memberRequests: number; loggedIn: boolean }>([
    { what: 'a 401, then the member', member: [{ code: 401 }, [MEMBER]], oauthRequests: 2, memberRequests: 2, loggedIn: true },
    { what: 'a 401 every time', member: [{ code: '401' }], oauthRequests: 6, memberRequests: 6, loggedIn: false },
    { what: 'transport failures every time', member: [NETWORK_ERROR], oauthRequests: 3, memberRequests: 3, loggedIn: false },
    { what: 'a transport failure, then the member', member: [NETWORK_ERROR, [MEMBER]], oauthRequests: 2, memberRequests: 2, loggedIn: true },
  ])('starts over, OAuth request included, after $what', async ({ member, oauthRequests, memberRequests, loggedIn }) => {
    grantingWeChat()
    const sent = await openWeChatLogin({ ...weChatLoggingIn, [MEMBER_REQUEST]: inTurn(...member) })
    await tapWeChatLogin()
    expect(count(sent, OAUTH)).toBe(oauthRequests)
    expect(count(sent, MEMBER_REQUEST)).toBe(memberRequests)
    // An unset key reads as an empty string, so comparing with true gives false for a login that
    // never happened.
    expect(getStorageSync('loginStatus') === true).toBe(loggedIn)
    if (!loggedIn) expect(overlayText('toast')).toBe(FAILED)
    expect(loadingShown()).toBe(false)
  })

  // These two failures are final: unlike a refusal or a 401, they lead to no repeat, so one OAuth
  // request is expected.
  it.each<{ what: string; site: Record<string, Answer> }>([
    { what: 'the OAuth request fails in transport', site: { [OAUTH]: NETWORK_ERROR } },
    { what: 'the member reply is no member', site: { [MEMBER_REQUEST]: { code: 0, msg: '' } } },
  ])('ends when $what: the loading indicator goes and the user is told', async ({ site }) => {
    grantingWeChat()
    const sent = await openWeChatLogin({ ...weChatLoggingIn, ...site })
    await tapWeChatLogin()
    expect(count(sent, OAUTH)).toBe(1)
    expect(loadingShown()).toBe(false)
    expect(overlayText('toast')).toBe(FAILED)
    expect(getStorageSync('loginStatus')).toBe('')
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN])
  })

  it('cancelled by the user in WeChat only hides the loading indicator', async () => {
    // Replaces login alone and keeps the bridge's other methods, so the page still finds WeChat as
    // before.
    setBridge('wechat', {
      ...getBridge('wechat'),
      login: async () => {
        // The message is what tells a cancellation from a failure; here it must bring no toast.
        throw new KitError('login:fail cancel')
      },
    })
    const sent = await openWeChatLogin(weChatLoggingIn)
    await tapWeChatLogin()
    expect(sent).toEqual([])
    expect(loadingShown()).toBe(false)
    expect(overlay('toast')).toBeNull()
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN])
  })

  it('where WeChat cannot be reached (a browser), says so and keeps the switch to the password login', async () => {
    // No grant is set up in this test, so WeChat is asked through the bridge as it stands in a
    // browser.
    const sent = await openWeChatLogin(weChatLoggingIn)
    await tapWeChatLogin()
    expect(sent).toEqual([])
    expect(loadingShown()).toBe(false)
    expect(overlayText('toast')).toBe('无法打开微信授权，请使用帐号密码登录')
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN])
    expect(shownPage().textContent).toContain('切换到帐号密码登录')
  })
})

describe('a WeChat login asked for by the friends page', () => {
  // handed checks what the friends page receives: the full reply with its status when the list
  // loads, or an Error when it fails. Either way the login itself stands.
  it.each<{ what: string; list: Answer; handed: (num: unknown) => void }>([
    {
      what: 'the first page of members',
      list: [{ uid: 12, username: 'hiker12' }],
      handed: (num) => expect(num).toMatchObject({ statusCode: 200, data: [{ uid: 12, username: 'hiker12' }] }),
    },
    { what: 'the failure of the member list', list: NETWORK_ERROR, handed: (num) => expect(num).toBeInstanceOf(Error) },
  ])('hands the friends page $what and goes back to it', async ({ list, handed }) => {
    grantingWeChat()
    const sent = await openWeChatLogin({ ...weChatLoggingIn, [FRIENDS_LIST]: list }, { orgin: 'friends', through: [`/${FRIENDS}`] })
    await tapWeChatLogin()
    await untilRoutes([HOME, FRIENDS])

    // The list is requested before the friends page is back on top, since the reply is handed to
    // it.
    const request = sent.find((r) => r.name === FRIENDS_LIST)!
    expect(request.body).toEqual({ page: '1', action: 'member_list' })
    expect(request.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // Exactly one message, also when the member list failed.
    expect(friendsPageMessages).toHaveLength(1)
    handed(friendsPageMessages[0].num)
    expect(getStorageSync('justLogin')).toBe(1)
  })
})

describe('the site’s cookies on iOS', () => {
  /** A phone's HTTP client shows the cookies a reply sets; the browser's hides them, so the test plays the phone. */
  function repliesSetCookies(cookies: Record<string, string>): void {
    // Kept before the spy goes in; calling globalThis.fetch inside the mock would reach the mock
    // again without end.
    const send = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await send(input, init)
      const url = new URL(input instanceof Request ? input.url : String(input))
      // Matches by the start of path and query together, because a plug-in is told apart by its id
      // in the query. The first matching entry wins.
      const cookie = Object.entries(cookies).find(([path]) => `${url.pathname}${url.search}`.startsWith(path))?.[1]
      if (!cookie) return response
      // A fetched response's own headers cannot be changed, so the cookie goes into a copy.
      const headers = new Headers(response.headers)
      headers.set('set-cookie', cookie)
      // A body can be read once, so it is read here and text() below returns the saved string.
      const body = await response.text()
      // A plain object stands in for the reply because a browser's Response would drop the
      // set-cookie header.
      return { status: response.status, headers, text: async () => body } as unknown as Response
    })
  }

  // Returns the very array that setCookie fills, so a test can take it before the login and read
  // it afterwards. Each entry is the host, a blank and the cookie text.
  function recordedWebView(): string[] {
    const set: string[] = []
    const webView: WebviewHostBridge = {
      async setCookie(host, cookie) {
        set.push(`${host} ${cookie}`)
        return { applied: true, errMsg: 'setCookie:ok' }
      },
      async getCookie() {
        return ''
      },
      async setUserAgent() {
        return { applied: false, errMsg: 'setUserAgent:fail' }
      },
    }
    setBridge('webviewHost', webView)
    return set
  }

  // Two cookies arrive joined by a comma, and the expires date holds a comma of its own, so
  // splitting at every comma would cut the second cookie apart. The blank in 'x y' shows how each
  // login page treats blanks.
  const OAUTH_COOKIES = 'tervala_auth=abc; path=/; HttpOnly, tervala_visitor=x y; expires=Wed, 21 Oct 2026 07:28:00 GMT; path=/'
  const MEMBER_COOKIES = 'tervala_last=5; path=/'

  it('go to the web view for both hosts and into storage', async () => {
    grantingWeChat()
    repliesSetCookies({ '/plugin.php?id=zimucms_weixin': OAUTH_COOKIES, '/openapi/member/0': MEMBER_COOKIES })
    const set = recordedWebView()
    await openWeChatLogin(weChatLoggingIn, { platform: 'ios' })
    await tapWeChatLogin()

    const oauthText = 'tervala_auth=abc;tervala_visitor=x y'
    const hosts = [config.webHost, config.host]
    // Eight calls in order: the OAuth cookies three times for webHost and three times for host,
    // then the member cookie once for each. Attributes such as path and expires are gone.
    expect(set).toEqual([
      ...hosts.flatMap((host) => [1, 2, 3].map(() => `${host} ${oauthText}`)),
      ...hosts.map((host) => `${host} tervala_last=5`),
    ])
    // Storage keeps the last text set, so the member cookie has replaced the OAuth cookies.
    expect(getStorageSync('cookies')).toBe('tervala_last=5')
  })

  it('from the quick login of the password page lose their blanks and are set once only', async () => {
    grantingWeChat()
    repliesSetCookies({ '/plugin.php?id=zimucms_weixin': OAUTH_COOKIES, '/openapi/member/0': MEMBER_COOKIES })
    const set = recordedWebView()
    answerSite(weChatLoggingIn)
    // The password page lies over the WeChat page here, and the login has to close both to reach
    // home.
    await openOnTopOfHome(`/${LOGIN}?referr=&orgin=`, { platform: 'ios', storage: { WXStatus: true }, through: [`/${SELECT_LOGIN}?referr=&orgin=`] })
    await tapText('我已阅读并同意')
    shownPage().querySelector<HTMLImageElement>('img[alt="微信登录"]')!.click()
    await untilRoutes([HOME])

    // Three times for each of two hosts, and nothing more for the member reply, although it sets a
    // cookie too.
    expect(set).toHaveLength(6)
    // Cuts off the host and joins the rest again, so a blank left inside the cookie text would
    // still show up.
    expect(new Set(set.map((line) => line.split(' ').slice(1).join(' ')))).toEqual(new Set(['tervala_auth=abc;tervala_visitor=xy']))
    expect(getStorageSync('cookies')).toBe('tervala_auth=abc;tervala_visitor=xy')
  })

  it('stay out of the web view and storage on Android', async () => {
    grantingWeChat()
    repliesSetCookies({ '/plugin.php?id=zimucms_weixin': OAUTH_COOKIES })
    const set = recordedWebView()
    // The platform defaults to Android. The replies set cookies as before, so the platform alone
    // keeps them out.
    await openWeChatLogin(weChatLoggingIn)
    await tapWeChatLogin()
    expect(set).toEqual([])
    expect(getStorageSync('cookies')).toBe('')
  })
})
