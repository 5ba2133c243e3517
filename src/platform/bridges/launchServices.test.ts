/*
 * Checks the browser's app runtime and push bridges through getBridge. The launch tests set up the
 * page address or a fake launch queue, then read the arguments, clear them and read again, since
 * they stay readable until cleared. The address is shared by the whole file, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge } from './index'

afterEach(() => {
  vi.unstubAllEnvs()
  // Drops the query, hash and history state that a test left on the shared page address.
  history.replaceState(null, '', location.pathname)
})

describe('launch arguments in the browser', () => {
  it('are the ?launch= field of the page address until cleared, and the page part of the address stays', () => {
    const link = 'com.kelvora.app://pages/activity/detail/detail?tid=3'
    // x=1, the hash and the history state are there to show that clearing removes the launch field
    // alone.
    history.replaceState({ kept: 1 }, '', `${location.pathname}?launch=${encodeURIComponent(link)}&x=1#/pages/index/index`)
    const runtime = getBridge('appRuntime')
    expect(runtime.getLaunchArguments()).toBe(link)

    runtime.clearLaunchArguments()
    expect(runtime.getLaunchArguments()).toBe('')
    expect(location.search).toBe('?x=1')
    expect(location.hash).toBe('#/pages/index/index')
    expect(history.state).toEqual({ kept: 1 })
  })

  it('are empty for an address without them', () => {
    expect(getBridge('appRuntime').getLaunchArguments()).toBe('')
  })

  it("become a link the browser's launch queue hands the running app, and the listener hears it", () => {
    let deliver: (params: { targetURL?: string }) => void = () => undefined
    // Has to be in place before onLinkArrival registers its consumer; deliver then plays the
    // browser handing over a launch.
    vi.stubGlobal('launchQueue', { setConsumer: (consumer: typeof deliver) => (deliver = consumer) })
    const runtime = getBridge('appRuntime')
    const heard = vi.fn()
    const stop = runtime.onLinkArrival(heard)

    // The launch that opened the document comes through the queue too: it is no new link.
    deliver({ targetURL: location.href })
    expect(heard).not.toHaveBeenCalled()

    const link = 'com.kelvora.app://pages/setUp/setUp'
    deliver({ targetURL: `${location.origin}/?launch=${encodeURIComponent(link)}` })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(runtime.getLaunchArguments()).toBe(link)
    runtime.clearLaunchArguments()
    expect(runtime.getLaunchArguments()).toBe('')

    // An address without a launch field is not heard, nor is a real link after stop(), so the
    // count stays at 1.
    deliver({ targetURL: `${location.origin}/` })
    stop()
    deliver({ targetURL: `${location.origin}/?launch=${encodeURIComponent(link)}` })
    expect(heard).toHaveBeenCalledTimes(1)
    // afterEach restores only the environment, and the next test needs a browser without a launch
    // queue.
    vi.unstubAllGlobals()
  })

  it('never arrive where the browser has no launch queue', () => {
    // The trailing call runs the returned stop function, which must work with nothing registered.
    expect(() => getBridge('appRuntime').onLinkArrival(() => undefined)()).not.toThrow()
  })
})

describe('app identity in the browser', () => {
  it('is the build setting, or "browser" without one', () => {
    vi.stubEnv('VITE_APP_ID', '__TVLA_01__')
    expect(getBridge('appRuntime').getAppId()).toBe('__TVLA_01__')
    vi.stubEnv('VITE_APP_ID', '')
    expect(getBridge('appRuntime').getAppId()).toBe('browser')
  })
})

describe('push providers in the browser', () => {
  it('are none, and subscribing to one is refused as a phone without it would', async () => {
    const push = getBridge('push')
    await expect(push.getProviders()).resolves.toEqual([])
    await expect(push.subscribe('igexin')).rejects.toMatchObject({ errMsg: 'subscribePush:fail the push provider igexin is not available' })
  })
})
