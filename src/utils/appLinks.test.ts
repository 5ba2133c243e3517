/*
 * Pins down which links count as web addresses, which ones name a page of the app, and how a web
 * address is packed into the in-app web page. The page cases run against the app's real route
 * table, so changing a route or tab there can fail them.
 */
import { describe, expect, it } from 'vitest'
import { appPageOf, isWebAddress, webPageAddress } from './appLinks'

describe('links the app may follow', () => {
  // The pattern is anchored at the start, so "https:" later in a script link does not count, and a
  // host character must follow the two slashes.
  it.each([
    ['https://www.example.test/a?b=1', true],
    ['  http://example.test  ', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['javascript:alert(1)//https://x', false],
    ['https:///nohost', false],
    ['https://exa mple.test', false],
    ['//example.test', false],
    ['file:///etc/passwd', false],
    ['/pages/mine/mine', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  it.each([
    ['pages/mine/mine', { route: 'pages/mine/mine', address: '/pages/mine/mine', tab: true }],
    ['/pages/topic/topicView?tid=3', { route: 'pages/topic/topicView', address: '/pages/topic/topicView?tid=3', tab: false }],
    ['pages/activity/detail/index/subNVue/buttonpoint', undefined],
    ['pages/index/index/subnvue/popup', undefined],
    ['/pages/friends/friends', { route: 'pages/friends/friends', address: '/pages/friends/friends', tab: false }],
    ['pages/nothing/here', undefined],
    ['../pages/mine/mine', undefined],
  ])('%j names the page %j', (address, page) => {
    expect(appPageOf(address)).toEqual(page)
  })

  it('puts a web address into the in-app web page as one query value', () => {
    expect(webPageAddress('https://x.test/a?b=1&c=2#d', '&chat=true')).toBe(
      '/pages/webView/webView?loadUrl=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2%23d&chat=true',
    )
  })
})
