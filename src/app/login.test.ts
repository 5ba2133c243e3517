import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBridge, getStorageSync, navigateBack, setBridge, setStorageSync, showTabBarRedDot, type Platform } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { completeLogin, logout } from './login'
import type { MemberRecord } from './member'
import { answerSite, launchApp, litTabs, requestsOf, type SeenRequest, type SiteAnswers } from './testing/appUnderTest'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateBack: vi.fn(real.navigateBack) }
})

const MEMBER: MemberRecord = { uid: 5, username: 'member', groupid: 23 }
const PUSH_CLIENT = '/plugin.php?id=kelvora_app:client'

const site: SiteAnswers = {
  'GET /openapi/check/member/status': { code: 0, groupid: 23 },
  'POST /plugin.php': { code: 0 },
  'GET /v3/geocode/regeo': { status: '1', regeocode: { addressComponent: { province: '上海市', city: [], citycode: '021' } } },
  'GET /openapi/member/updateCity/*': { code: 0 },
}

/** The push client's form as sent, field by field. */
function formOf(request: SeenRequest | string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String((request as SeenRequest).body)))
}

// Every launch schedules its counters 500 ms ahead; on real timers a test that ends sooner would
// leave them to fire into the next test's request log.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.mocked(navigateBack).mockClear()
  setBridge('appRuntime', { ...getBridge('appRuntime'), getAppId: () => '__TVLA_01__', getVersion: () => ({ version: '2.3.1', versionCode: 231 }) })
  const getCurrentPosition = (success: PositionCallback) => success({ coords: { latitude: 31.23, longitude: 121.47 } } as GeolocationPosition)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
})

/** The app running logged out, with nothing asked at launch; the log keeps what comes after. */
async function loggedOutApp(platform: Platform = 'android', permission: number | null = -1) {
  const log = answerSite(site)
  const launched = await launchApp({ log, platform, storage: permission === null ? {} : { ACCESS_FINE_LOCATION: { value: permission } } })
  await flushPromises()
  if (platform === 'ios') await flushPromises()
  log.length = 0
  return launched
}

describe('login completion', () => {
  it('stores the member, connects the member topic and registers the push client', async () => {
    const { app, log } = await loggedOutApp()
    completeLogin(MEMBER)
    await flushPromises()

    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(getStorageSync('isChange')).toBe(1)
    expect(getStorageSync('justLogin')).toBe('')
    expect(app.globalData.loginStatus).toBe(true)
    expect(log[0]).toBe('app.connectWebSocket "user5"')
    expect(log[1]).toMatchObject({ method: 'POST', path: PUSH_CLIENT, contentType: 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(formOf(log[1])).toEqual({
      currentVersion: '__TVLA_01__:2.3.1',
      clientid: (await getBridge('push').getClientInfo()).clientid,
      mobileinfo: 'browser;browser',
    })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('of a WeChat login also marks justLogin, and goes back as many pages as the road says', async () => {
    await loggedOutApp()
    completeLogin(MEMBER, { justLogin: true, back: 2 })
    expect(getStorageSync('justLogin')).toBe(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it.each([
    { name: 'granted on Android', platform: 'android', permission: 1, locates: true },
    { name: 'never asked on Android', platform: 'android', permission: null, locates: false },
    { name: 'refused on Android', platform: 'android', permission: -1, locates: false },
    { name: 'iOS', platform: 'ios', permission: null, locates: true },
  ] as const)('locates the city again, without offering a switch, when the permission is $name', async ({ platform, permission, locates }) => {
    const { log } = await loggedOutApp(platform, permission)
    setStorageSync('currentCity', '深圳')
    completeLogin(MEMBER, { back: 0 })
    await flushPromises()
    const cityRequests = requestsOf(log).filter((request) => request.includes('regeo') || request.includes('updateCity'))
    expect(cityRequests).toEqual(locates ? [expect.stringContaining('GET /v3/geocode/regeo'), `GET /openapi/member/updateCity/${encodeURIComponent('上海')}/sys_city`] : [])
    expect(overlayText('modal')).not.toContain('当前城市')
  })
})

describe('logout', () => {
  async function loggedInApp(logoutAnswer: SiteAnswers[string]) {
    const log = answerSite({ ...site, 'GET /plugin.php': logoutAnswer })
    const storage = {
      ACCESS_FINE_LOCATION: { value: -1 },
      loginStatus: true,
      userInfo: MEMBER,
      justLogin: 1,
      cookies: 'auth=abc;saltkey=def',
      isChange: 1,
    }
    const launched = await launchApp({ log, storage })
    await flushPromises()
    for (const index of [2, 3, 4]) await showTabBarRedDot({ index })
    log.length = 0
    return launched
  }

  it('accepted by the site empties the login state with its session material, and later the dots and the topic', async () => {
    const { app, log } = await loggedInApp({ result: 'success' })
    app.globalData.loginStatus = true
    await expect(logout()).resolves.toBe(true)
    await flushPromises()

    expect(getStorageSync('loginStatus')).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('justLogin')).toBe('')
    expect(getStorageSync('cookies')).toBe('')
    expect(getStorageSync('isChange')).toBe(1)
    expect(requestsOf(log)).toEqual(['GET /plugin.php?id=vovoder:logout', `POST ${PUSH_CLIENT}`])
    expect(formOf(log[1])).toMatchObject({ module: 'setting', action: 'delete', value: '0' })

    await vi.advanceTimersByTimeAsync(999)
    expect(litTabs()).toEqual([2, 3, 4])
    expect(app.globalData.loginStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(litTabs()).toEqual([])
    expect(log).toContain('app.leaveSocket "user5"')
    expect(app.globalData.loginStatus).toBe(false)
  })

  it.each([
    { name: 'refused by the site', answer: { result: 'fail' } },
    { name: 'not reaching the site', answer: 'network error' as const },
  ])('$name leaves the member logged in, but drops the push setting', async ({ answer }) => {
    const { log } = await loggedInApp(answer)
    await expect(logout()).resolves.toBe(false)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)

    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(getStorageSync('cookies')).toBe('auth=abc;saltkey=def')
    expect(requestsOf(log)).toContain(`POST ${PUSH_CLIENT}`)
    expect(log).not.toContain('app.leaveSocket "user5"')
    expect(litTabs()).toEqual([2, 3, 4])
  })
})
