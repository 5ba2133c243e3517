/*
 * Checks how the system information is assembled from the stored setting, the build setting, the
 * user agent and the window. Each test fakes those sources first and then calls getSystemInfoSync
 * or its async twin, since the values are looked up during the call or when a property is read.
 * The window measurements are the exception: they sit in module state that outlives a single test
 * and are dropped only by a resize event. A test that counts measurements therefore has to fire
 * one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync, PLATFORM_SETTING_KEY } from './index'

/**
 * The strings differ where the patterns branch. The Pixel one carries a Build suffix that must not
 * end up in the model, and the reduced Android one names its model K, which counts as no model.
 * The Mac one serves both for a real Mac and for an iPad posing as one.
 */
const USER_AGENTS = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  reducedAndroid: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

/**
 * Both properties are getters, so they are spied on rather than assigned. With no touch points by
 * default, a Macintosh user agent counts as a desktop, because the iPad check asks for more than
 * one.
 */
function pretend({ userAgent, touchPoints = 0 }: { userAgent: string; touchPoints?: number }): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints)
}

describe('getSystemInfoSync', () => {
  // A frame left in the document would be found by the next test's querySelector and give it a
  // width of 390 instead of the window's.
  afterEach(() => {
    vi.unstubAllEnvs()
    document.querySelector('.kit-frame')?.remove()
  })

  // In the rows on precedence the lower-ranking sources name the other platform, so a wrong order
  // shows up as a wrong result. 'windows' is no platform and falls through to the build setting;
  // an empty build setting falls through to the user agent.
  it.each([
    { name: 'the stored setting over the build setting and the user agent', stored: 'ios', built: 'android', userAgent: USER_AGENTS.pixel, platform: 'ios' },
    { name: 'the stored setting for android on an iPhone', stored: 'android', built: 'ios', userAgent: USER_AGENTS.iPhone, platform: 'android' },
    { name: 'the build setting when the stored one is not a platform', stored: 'windows', built: 'ios', userAgent: USER_AGENTS.pixel, platform: 'ios' },
    { name: 'the build setting over the user agent', stored: null, built: 'android', userAgent: USER_AGENTS.iPhone, platform: 'android' },
    { name: 'an iPhone user agent', stored: null, built: '', userAgent: USER_AGENTS.iPhone, platform: 'ios' },
    { name: 'an iPad user agent', stored: null, built: '', userAgent: USER_AGENTS.iPad, platform: 'ios' },
    { name: 'an Android user agent', stored: null, built: '', userAgent: USER_AGENTS.pixel, platform: 'android' },
    { name: 'android for a desktop browser', stored: null, built: '', userAgent: USER_AGENTS.desktop, platform: 'android' },
    { name: 'android for a Mac without touch', stored: null, built: '', userAgent: USER_AGENTS.mac, platform: 'android' },
  ])('takes $name', ({ stored, built, userAgent, platform }) => {
    // Null stands for an absent entry, so nothing is written.
    if (stored !== null) localStorage.setItem(PLATFORM_SETTING_KEY, stored)
    vi.stubEnv('VITE_PLATFORM', built)
    pretend({ userAgent })
    expect(getSystemInfoSync().platform).toBe(platform)
  })

  // The same user agent gives android in the table above with 0 touch points; here 5 points tip it
  // to ios.
  it('knows an iPad that presents itself as a Mac by its touch screen', () => {
    vi.stubEnv('VITE_PLATFORM', '')
    pretend({ userAgent: USER_AGENTS.mac, touchPoints: 5 })
    expect(getSystemInfoSync().platform).toBe('ios')
  })

  // Brand, model and system are getters over an identity cached by user agent, so each new string
  // has to replace what the row before left there. Underscores in Apple's version turn into dots:
  // 17_2_1 reads 17.2.1.
  it.each([
    { userAgent: USER_AGENTS.iPhone, brand: 'Apple', model: 'iPhone', system: 'iOS 17.2.1' },
    { userAgent: USER_AGENTS.iPad, brand: 'Apple', model: 'iPad', system: 'iOS 16.6' },
    { userAgent: USER_AGENTS.pixel, brand: 'browser', model: 'Pixel 7', system: 'Android 14' },
    { userAgent: USER_AGENTS.reducedAndroid, brand: 'browser', model: 'browser', system: 'Android 10' },
    { userAgent: USER_AGENTS.desktop, brand: 'browser', model: 'browser', system: 'browser' },
  ])('reads brand $brand, model $model and system $system from the user agent', ({ userAgent, brand, model, system }) => {
    pretend({ userAgent })
    expect(getSystemInfoSync()).toMatchObject({ brand, model, system })
  })

  it('gives the phone frame as wide as the runtime declares it and as tall as the window, else the window', async () => {
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })

    const frame = document.createElement('div')
    frame.className = 'kit-frame'
    // Set inline because the width is read from the element's own style, not from the computed
    // one.
    frame.style.setProperty('--kit-frame-width', '390px')
    document.body.appendChild(frame)
    const info = await getSystemInfo()
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: window.innerHeight, screenWidth: 390, screenHeight: window.innerHeight })
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(info.statusBarHeight).toBe(0)
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  it('reads no layout, and reads the insets once until the window changes size', () => {
    const frame = document.createElement('div')
    frame.className = 'kit-frame'
    frame.style.setProperty('--kit-frame-width', '390px')
    // An own property hides the inherited clientWidth, so a measurement of the frame through it
    // would be counted.
    const layoutRead = vi.fn(() => 390)
    Object.defineProperty(frame, 'clientWidth', { get: layoutRead })
    document.body.appendChild(frame)
    const styleReads = vi.spyOn(window, 'getComputedStyle')
    // Drops measurements an earlier test may have left; without this the count below could stay at
    // zero.
    window.dispatchEvent(new Event('resize'))

    for (let call = 0; call < 5; call++) getSystemInfoSync()
    expect(styleReads).toHaveBeenCalledOnce()
    // The resize only forgets the old values. The second style read comes with the next call, not
    // with the event.
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    expect(styleReads).toHaveBeenCalledTimes(2)
    expect(layoutRead).not.toHaveBeenCalled()
  })

  // No resize happens between the two calls, so both draw on the same cached insets; handing out
  // the cached object itself would make the second one read 99.
  it('hands out a copy of the insets, so a caller cannot change what the next one gets', () => {
    getSystemInfoSync().safeAreaInsets.top = 99
    expect(getSystemInfoSync().safeAreaInsets.top).toBe(0)
  })
})
