import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getBridge, getCurrentPages, navigateTo, setBridge } from '@/platform'
import { deepLinkTarget } from './deepLink'
import { answerSite, launchApp } from './testing/appUnderTest'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

describe('deepLinkTarget', () => {
  it.each([
    { link: 'com.kelvora.app://', top: 'pages/index/index', target: null, why: 'the scheme alone' },
    { link: 'com.kelvora.app://pages/activity/detail/detail?tid=3', top: 'pages/index/index', target: '/pages/activity/detail/detail?tid=3', why: 'a page with its query' },
    { link: 'com.kelvora.app://pages/activity/detail/detail?tid=3', top: undefined, target: '/pages/activity/detail/detail?tid=3', why: 'a page before any page is open' },
    { link: 'com.kelvora.app://pages/activity/detail/detail?tid=3', top: 'pages/activity/detail/detail', target: null, why: 'the page on top already' },
    { link: 'com.kelvora.app://pages/not/a/page?x=1', top: 'pages/index/index', target: null, why: 'a route the app does not have' },
    { link: 'com.kelvora.app://../../etc/passwd', top: 'pages/index/index', target: null, why: 'a path out of the app' },
    { link: 'com.kelvora.app://javascript:alert(1)', top: 'pages/index/index', target: null, why: 'a script' },
    {
      link: 'com.kelvora.app://https://example.com/a?b=1&c=2',
      top: 'pages/index/index',
      target: '/pages/webView/webView?loadUrl=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
      why: 'a web address, in the in-app web page',
    },
    { link: 'note com.kelvora.app://pages/activity/detail/detail', top: 'pages/index/index', target: null, why: 'a link inside other text' },
  ])('opens $target for $why', ({ link, top, target }) => {
    expect(deepLinkTarget(link, top)).toBe(target)
  })
})

describe('a link the app is started with', () => {
  let launchArguments: string
  const clearLaunchArguments = vi.fn(() => {
    launchArguments = ''
  })

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    clearLaunchArguments.mockClear()
    vi.mocked(navigateTo).mockClear()
    setBridge('appRuntime', { ...getBridge('appRuntime'), getLaunchArguments: () => launchArguments, clearLaunchArguments })
    answerSite({ 'GET /openapi/check/member/status': { code: 401 } })
  })

  it('opens its page once: the arguments are cleared as they are read', async () => {
    launchArguments = 'com.kelvora.app://pages/activity/detail/detail?tid=3'
    const { app } = await launchApp({ storage: { ACCESS_FINE_LOCATION: { value: -1 } } })
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/detail/detail?tid=3' })
    expect(clearLaunchArguments).toHaveBeenCalledTimes(1)

    app.checkDeepLink()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'no link', launch: 'tid=3', cleared: 0 },
    { name: 'a link to nothing the app has', launch: 'com.kelvora.app://pages/not/a/page', cleared: 1 },
  ])('opens nothing for $name', async ({ launch, cleared }) => {
    launchArguments = launch
    await launchApp({ storage: { ACCESS_FINE_LOCATION: { value: -1 } } })
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(clearLaunchArguments).toHaveBeenCalledTimes(cleared)
  })
})

describe('the page of a link', () => {
  const SETTINGS = 'pages/setUp/setUp'
  const linkedPage = { [SETTINGS]: async () => defineComponent({ name: 'LinkedPage', render: () => h('p', 'settings') }) }
  const routes = () => getCurrentPages().map((page) => page.route)

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    answerSite({ 'GET /openapi/check/member/status': { code: 401 } })
  })

  afterEach(() => vi.unstubAllGlobals())

  it('that started the app ends on top of the entry page', async () => {
    let launchArguments = 'com.kelvora.app://pages/setUp/setUp'
    setBridge('appRuntime', {
      ...getBridge('appRuntime'),
      getLaunchArguments: () => launchArguments,
      clearLaunchArguments: () => (launchArguments = ''),
    })
    await launchApp({ storage: { ACCESS_FINE_LOCATION: { value: -1 } }, pages: linkedPage })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', SETTINGS]))
  })

  it('that arrives while the app runs opens on top of the page on screen', async () => {
    let deliver: (params: { targetURL: string }) => void = () => undefined
    vi.stubGlobal('launchQueue', { setConsumer: (consumer: typeof deliver) => (deliver = consumer) })
    await launchApp({ storage: { ACCESS_FINE_LOCATION: { value: -1 } }, pages: linkedPage })
    expect(routes()).toEqual(['pages/index/index'])

    deliver({ targetURL: `${location.origin}/?launch=${encodeURIComponent('com.kelvora.app://pages/setUp/setUp')}` })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', SETTINGS]))
  })
})
