// @vitest-environment jsdom
// jsdom does not load the frame's page: nothing here reaches beyond the answers below.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBridge, getStorageInfoSync, getStorageSync, navigateBack, navigateTo, setBridge, setStorageSync } from '@/platform'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { onWebHost, shareOf, withoutQueryItem } from '@/account/webPage'
import { openPage } from '../../../test/helpers/openPage'

/**
 * Written without a leading slash because it is matched against `data-route` and handed to
 * `accountKit` as it stands; the navigations add the slash themselves.
 */
const WEB_VIEW = 'pages/webView/webView'
const MEMBER = 'GET /openapi/member/0'

/**
 * One flush may end before promises started by earlier ones have finished, so five rounds let
 * chained steps, such as a request and what follows its reply, run through.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** The web page opened over the activities tab, as a banner opens it. */
async function openWebPage(query: Record<string, string>, answers: SiteAnswers = { [MEMBER]: [{ uid: 5 }] }) {
  // The answers are set up before any page opens, so a request sent during opening already meets
  // its answer.
  const site = answerAccountSite(answers)
  await openPage('pages/index/index', {}, accountKit(WEB_VIEW))
  // `URLSearchParams` percent-encodes the values, so an address with its own `?` and `&` stays one
  // `loadUrl` item.
  await navigateTo({ url: `/${WEB_VIEW}?${new URLSearchParams(query)}` })
  await settle()
  // The page is looked up anew on each call, so a test reads the DOM as it is then. `frame()`
  // gives undefined while the page is absent and null when the page is there without an iframe.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${WEB_VIEW}"]`)
  return { site, root, frame: () => root()?.querySelector('iframe') }
}

/**
 * Replaces only `setUserAgent` and keeps the rest of the current bridge. It has to run before the
 * page opens; the returned mock lets the test count calls.
 */
function fakeWebviewHost(applied: boolean) {
  const setUserAgent = vi.fn(async () => ({ applied, errMsg: applied ? 'setUserAgent:ok' : 'setUserAgent:fail not available' }))
  setBridge('webviewHost', { ...getBridge('webviewHost'), setUserAgent })
  return setUserAgent
}

describe('the web page', () => {
  it('shows a web address, with its own query, in a frame that cannot take the app away', async () => {
    // The `&` and the escaped character show that the address is decoded exactly once: an
    // unescaped `&` would cut it off at `id=3`, and a second decoding would turn `%E4%B8%AD` into
    // 中.
    const address = 'https://www.example.test/event?id=3&from=banner&q=%E4%B8%AD'
    const { frame } = await openWebPage({ loadUrl: address })
    expect(frame()?.getAttribute('src')).toBe(address)
    // A sandboxed frame without this token cannot navigate the top window. The check is on the
    // attribute's text, so longer tokens beginning with the same words are ruled out too.
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/pages/mine/mine', ''])('shows no page for "%s"', async (loadUrl) => {
    const { frame, root } = await openWebPage({ loadUrl })
    // Null, not undefined, so the page itself did open and merely holds no iframe.
    expect(frame()).toBeNull()
    expect(root()?.textContent).toContain('无法打开该链接')
  })

  it.each([
    ['an address on the Android service host goes to the web host', 'https://m.site.test/a?b=m.site.test', 'https://www.site.test/a?b=m.site.test'],
    ['an address elsewhere stays', 'https://other.test/m.sitex', 'https://other.test/m.sitex'],
  ])('%s', (_case, address, shown) => {
    // Only the host may change: the first address repeats the old host in its query, which a plain
    // text replacement over the whole address could alter as well.
    expect(onWebHost(address, 'm.site.test', 'www.site.test')).toBe(shown)
  })

  it('adds the marker to the user agent once, however often it is opened', async () => {
    const setUserAgent = fakeWebviewHost(true)
    await openWebPage({ loadUrl: 'https://www.example.test/a' })
    await navigateBack()
    await navigateTo({ url: `/${WEB_VIEW}?loadUrl=${encodeURIComponent('https://www.example.test/b')}` })
    await settle()
    // Comparing the whole call list checks count and argument together: two openings, one call,
    // the marker appended once after a space.
    expect(setUserAgent.mock.calls).toEqual([[`${navigator.userAgent} kelvora`]])
  })

  it('shows the page where the user agent cannot be changed, and asks again on the next show', async () => {
    const setUserAgent = fakeWebviewHost(false)
    const { frame } = await openWebPage({ loadUrl: 'https://www.example.test/a' })
    expect(frame()).not.toBeNull()
    await navigateTo({ url: '/pages/activity/detail/agreement' })
    await navigateBack()
    await settle()
    // The first call comes from opening the page, the second from coming back to it. An answer
    // with `applied: false` therefore does not count as done.
    expect(setUserAgent).toHaveBeenCalledTimes(2)
  })
})

describe('closing the web page', () => {
  // Mixes login keys with keys unrelated to the login, so a full wipe can be told from removing
  // the login alone.
  const storedBefore = () => {
    setStorageSync('loginStatus', true)
    setStorageSync('userInfo', { uid: 5 })
    setStorageSync('agreement_version', '3')
    setStorageSync('currentCity', '上海')
  }

  it.each([
    ['the site says nobody is logged in', { code: 401, msg: '请先登录' }],
    ['the site says so with the text "401"', { code: '401', msg: '请先登录' }],
  ])('when %s, wipes the whole storage', async (_case, reply) => {
    storedBefore()
    const { site } = await openWebPage({ loadUrl: 'https://www.example.test/a' }, { [MEMBER]: reply })
    await navigateBack()
    await settle()
    // Opening and closing together send the member request exactly once.
    expect(site.asked()).toEqual([MEMBER])
    // The agreement version and the city go too, not just the login keys.
    expect(getStorageInfoSync().keys).toEqual([])
  })

  // A failed request says nothing about the login, so it must leave storage alone just as a known
  // member does.
  it.each([
    ['the member is still known', [{ uid: 5 }] as unknown[]],
    ['the member request fails', 'network error' as const],
  ])('when %s, keeps storage as it is', async (_case, reply) => {
    storedBefore()
    await openWebPage({ loadUrl: 'https://www.example.test/a' }, { [MEMBER]: reply })
    await navigateBack()
    await settle()
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('agreement_version')).toBe('3')
  })

  it.each([
    ['opened from a notification, returns to a fresh activities tab', 'true', ['pages/index/index {}']],
    ['opened otherwise, goes back', 'false', ['pages/mine/mine {}', 'pages/activity/detail/agreement {}']],
  ])('%s', async (_case, chat, pages) => {
    // The stack is built by hand here, because going back is only distinguishable from a relaunch
    // when two other pages lie under the web page.
    await openPage('pages/mine/mine', {}, accountKit(WEB_VIEW))
    answerAccountSite({ [MEMBER]: [{ uid: 5 }] })
    await navigateTo({ url: '/pages/activity/detail/agreement' })
    await navigateTo({ url: `/${WEB_VIEW}?loadUrl=${encodeURIComponent('https://www.example.test/a')}&chat=${chat}` })
    await navigateBack()
    // The relaunch waits for the next turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settle()
    // Each entry is a route and its query. With `chat=true` the whole stack gives way to the
    // activities tab; otherwise only the web page is taken off.
    expect(openPages()).toEqual(pages)
  })
})

describe('sharing the web page', () => {
  // The cases cover the separators: removing an item must leave no doubled `&`, keep `?` before a
  // new first item, drop `?` when nothing remains, and leave `#top` in place. Names must match in
  // full, so `wxtokens` stays.
  it.each([
    ['a wxtoken between two other items', 'https://x.test/p?a=1&wxtoken=s3cr&b=2', 'https://x.test/p?a=1&b=2'],
    ['two wxtoken items in a row', 'https://x.test/p?a=1&wxtoken=1&wxtoken=2&b=2', 'https://x.test/p?a=1&b=2'],
    ['a wxtoken as the first item', 'https://x.test/p?wxtoken=s3cr&a=1', 'https://x.test/p?a=1'],
    ['a wxtoken alone', 'https://x.test/p?wxtoken=s3cr#top', 'https://x.test/p#top'],
    ['an item whose name only begins so', 'https://x.test/p?wxtokens=1', 'https://x.test/p?wxtokens=1'],
  ])('drops %s', (_case, address, shared) => {
    expect(withoutQueryItem(address, 'wxtoken')).toBe(shared)
    // `shareOf` gets the address with the token still in it and must remove it itself. The result
    // is encoded so that its own `?` and `&` stay inside `loadUrl`.
    expect(shareOf(address)).toEqual({ title: '', path: `pages/webView/webView?loadUrl=${encodeURIComponent(shared)}` })
  })
})
