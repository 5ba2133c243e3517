import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge } from './index'

afterEach(() => {
  vi.unstubAllEnvs()
  history.replaceState(null, '', location.pathname)
})

describe('launch arguments in the browser', () => {
  it('are the ?launch= field of the page address until cleared, and the page part of the address stays', () => {
    const link = 'com.kelvora.app://pages/activity/detail/detail?tid=3'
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
