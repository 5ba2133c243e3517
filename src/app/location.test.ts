/*
 * Launches the app against scripted site answers, a fixed clock and a fixed device position, then
 * checks how the location permission leads into the city check. On Android the stored
 * `ACCESS_FINE_LOCATION` entry decides whether a dialog comes up; a grant, fresh or stored, goes
 * on to a map look-up and a city report. The second group keeps launch from locating by storing a
 * refusal and calls `checkCity` itself. Each test reads the outcome from the request log, the
 * overlay texts, storage and the announced city.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { privacyPrompt } from '@/account/privacyPrompt'
import { getBridge, getStorageSync, setBridge } from '@/platform'
import { overlay, overlayText, tapText } from '@/platform/ui/testing/screen'
import { answerSite, hearDuringEachTest, launchApp, requestsOf, type SiteAnswer, type SiteAnswers } from './testing/appUnderTest'

const NOT_LOGGED_IN = { code: 401, msg: '请先登录' }
/**
 * In seconds (5 × 86,400), the unit of the stored `expire`; code that moves the clock multiplies
 * by 1000.
 */
const FIVE_DAYS = 432000

/** A place as AMap names it. */
function regeo(addressComponent: Record<string, unknown>): SiteAnswer {
  return { status: '1', info: 'OK', regeocode: { addressComponent } }
}

/**
 * The municipality case: `city` is an empty array instead of a text, so the name has to come from
 * `province`, and 上海市 is expected as 上海.
 */
const SHANGHAI = regeo({ province: '上海市', city: [], citycode: '021', district: '黄浦区' })
const SHENZHEN = regeo({ province: '广东省', city: '深圳市', citycode: '0755', district: '南山区' })

/**
 * The look-up answers with `place` whatever coordinates are sent, so the device can stand in
 * Shanghai while the default answer says Shenzhen, a city that differs from the one assumed when
 * none is stored.
 */
function site(place: SiteAnswer = SHENZHEN): SiteAnswers {
  return {
    'GET /openapi/check/member/status': NOT_LOGGED_IN,
    'GET /v3/geocode/regeo': place,
    'GET /openapi/member/updateCity/*': { code: 0 },
  }
}

/** The city reports and map look-ups among the requests seen. */
function cityRequests(log: Parameters<typeof requestsOf>[0]): string[] {
  // Keeps the order of sending, which the tests index by: entry 0 is the look-up, entry 1 the
  // report.
  return requestsOf(log).filter((request) => request.includes('updateCity') || request.includes('regeo'))
}

beforeEach(() => {
  // Just these three are faked, so other schedulers still run on real time. The faked `Date`
  // stands still between steps, which lets an expiry be compared exactly.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The device stands in Shanghai.
  const getCurrentPosition = (success: PositionCallback) =>
    success({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
})

afterEach(async () => {
  // Lets replies still under way settle under the fake clock before real time returns.
  await flushPromises()
  vi.useRealTimers()
})

const nowInSeconds = () => Math.floor(Date.now() / 1000)

describe('the location permission at launch on Android', () => {
  it('is asked only once the first-start privacy prompt is agreed to', async () => {
    const log = answerSite(site())
    await launchApp({ log, privacyPrompt })
    // The prompt's component loads when it is first needed.
    await vi.waitFor(() => expect(overlayText('privacy')).toContain('服务协议和隐私政策'))
    // The permission dialog hangs on the privacy consent, so it must not be up while the prompt is
    // unanswered.
    expect(overlay('modal')).toBeNull()

    await tapText('privacy', '同意')
    await flushPromises()
    expect(overlayText('modal')).toBe(`提示 ${config.title}需要获取你的定位，方便显示你所在城市活动 取消 确定`)
  })

  // `answer` is what the system returns if asked: 1 and -1 are cached as they are, 0 becomes 2
  // with an expiry. Cancelling the app's own dialog also caches 2, and its `answer` of 1 goes
  // unused because the system is not asked.
  it.each([
    { name: 'granted', tap: '确定', answer: 1, cached: { value: 1 }, locates: true },
    { name: 'refused for good', tap: '确定', answer: -1, cached: { value: -1 }, locates: false },
    { name: 'refused for now', tap: '确定', answer: 0, cached: { value: 2, expire: 'in five days' }, locates: false },
    { name: 'not asked: the dialog was cancelled', tap: '取消', answer: 1, cached: { value: 2, expire: 'in five days' }, locates: false },
  ] as const)('$name is cached as $cached.value', async ({ tap, answer, cached, locates }) => {
    const requestAndroidPermission = vi.fn(async () => answer)
    setBridge('permissions', { ...getBridge('permissions'), requestAndroidPermission })
    const log = answerSite(site())
    await launchApp({ log })
    await flushPromises()
    expect(overlayText('modal')).toBe(`提示 ${config.title}需要获取你的定位，方便显示你所在城市活动 取消 确定`)

    await tapText('modal', tap)
    await flushPromises()
    // The table rows are built before `beforeEach` sets the clock, so the expiry is worked out
    // here: 1772352000 + 432000 = 1772784000.
    const expire = cached.value === 2 ? nowInSeconds() + FIVE_DAYS : undefined
    expect(getStorageSync('ACCESS_FINE_LOCATION')).toEqual(expire ? { value: 2, expire } : { value: cached.value })
    expect(requestAndroidPermission).toHaveBeenCalledTimes(tap === '确定' ? 1 : 0)
    if (tap === '确定') expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(cityRequests(log).length > 0).toBe(locates)
  })

  // The fixed expiry, 1772772000, lies 420,000 s after the fake time, so that refusal still holds.
  it.each([
    { name: 'refused for good', cached: { value: -1 } },
    { name: 'refused for now', cached: { value: 2, expire: 1772340000 + FIVE_DAYS } },
  ])('is not asked again while $name', async ({ cached }) => {
    const log = answerSite(site())
    await launchApp({ log, storage: { ACCESS_FINE_LOCATION: cached } })
    await flushPromises()
    expect(overlay('modal')).toBeNull()
    expect(cityRequests(log)).toEqual([])
  })

  it('is asked again five days after it was refused for now, with the caller\'s message', async () => {
    answerSite(site())
    const { app } = await launchApp({ storage: { ACCESS_FINE_LOCATION: { value: 2, expire: nowInSeconds() + FIVE_DAYS } } })
    // One second past the expiry. This moves `Date` without firing timers.
    vi.setSystemTime(Date.now() + (FIVE_DAYS + 1) * 1000)
    void app.checkLocationPower('看看附近的帖子')
    await flushPromises()
    expect(overlayText('modal')).toBe('提示 看看附近的帖子 取消 确定')
  })

  it('goes straight to the city check when granted before', async () => {
    const log = answerSite(site())
    await launchApp({ log, storage: { ACCESS_FINE_LOCATION: { value: 1 } } })
    await flushPromises()
    expect(overlayText('modal')).toBe('当前城市是深圳 是否切换到深圳 取消 切换')
    // The report does not wait for the answer to the dialog: both requests are out while it is
    // still open.
    expect(cityRequests(log)).toHaveLength(2)
  })
})

describe('the city check', () => {
  const switched = hearDuringEachTest<string>('changeCurrentCity')

  /** The app on a page, with nothing checked at launch; then one city check. */
  async function checkCityOn(route: string, place: SiteAnswer, { mode = '', currentCity = '' } = {}) {
    const log = answerSite(site(place))
    // The stored refusal keeps launch from running a city check of its own, so the log holds just
    // the requests of the call below.
    const { app } = await launchApp({ log, route, storage: { ACCESS_FINE_LOCATION: { value: -1 }, currentCity } })
    const checked = app.checkCity(mode)
    await flushPromises()
    // `checked` travels inside an object because an async function that returned the bare promise
    // would wait for it, and it may stay pending until the dialog is answered.
    return { log, checked }
  }

  it('asks the map service for the position, longitude first, with the AMap key', async () => {
    const { log } = await checkCityOn('pages/index/index', SHANGHAI)
    const [lookUp] = cityRequests(log)
    const query = new URLSearchParams(lookUp.split('?')[1])
    expect(lookUp.startsWith('GET /v3/geocode/regeo?')).toBe(true)
    expect(query.get('key')).toBe(config.aMapkey)
    const [lng, lat] = query.get('location')!.split(',').map(Number)
    // The device's WGS-84 position, shifted to the map's GCJ-02 by a few hundred metres.
    expect(Math.abs(lng - 121.4737)).toBeLessThan(0.01)
    // A hundredth of a degree of latitude is about 1.1 km: wide enough for the shift, while
    // swapped coordinates would miss by some 90 degrees.
    expect(Math.abs(lat - 31.2304)).toBeLessThan(0.01)
  })

  // Every row expects a report; `offer: null` means no dialog. With nothing stored the current
  // city counts as Shanghai, which is why the municipality row stores 杭州 to get an offer.
  it.each([
    { name: 'another city on the home tab', route: 'pages/index/index', place: SHENZHEN, report: '深圳', offer: '深圳' },
    { name: 'a municipality, named by its province', route: 'pages/index/index', place: SHANGHAI, currentCity: '杭州', report: '上海', offer: '上海' },
    { name: 'a city the table does not know', route: 'pages/index/index', place: regeo({ province: '江苏省', city: '苏州市', citycode: '0512' }), report: '苏州', offer: '苏州' },
    { name: 'the stored city', route: 'pages/index/index', place: SHENZHEN, currentCity: '深圳', report: '深圳', offer: null },
    { name: 'Shanghai when nothing is stored', route: 'pages/index/index', place: SHANGHAI, report: '上海', offer: null },
    { name: 'another city while another tab is on top', route: 'pages/topic/knowledge', place: SHENZHEN, report: '深圳', offer: null },
    { name: 'another city in the update mode', route: 'pages/index/index', place: SHENZHEN, mode: 'update', report: '深圳', offer: null },
  ])('reports $name and offers a switch only on the home tab', async ({ route, place, mode, currentCity, report, offer }) => {
    const { log } = await checkCityOn(route, place, { mode, currentCity })
    expect(cityRequests(log)[1]).toBe(`GET /openapi/member/updateCity/${encodeURIComponent(report)}/sys_city`)
    expect(overlayText('modal')).toBe(offer ? `当前城市是${offer} 是否切换到${offer} 取消 切换` : '')
  })

  it.each([
    { tap: '切换', stored: '深圳', heard: ['深圳'] },
    { tap: '取消', stored: '', heard: [] },
  ])('after "$tap" stores "$stored" as the current city', async ({ tap, stored, heard }) => {
    const { checked } = await checkCityOn('pages/index/index', SHENZHEN)
    await tapText('modal', tap)
    // The check settles after the choice, so storage and the event are read once it is done.
    await checked
    expect(getStorageSync('currentCity')).toBe(stored)
    expect(switched).toEqual(heard)
  })

  it.each([
    { name: 'refuses', place: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
    { name: 'names no place', place: regeo({ province: [], city: [], citycode: [] }) },
    { name: 'cannot be reached', place: 'network error' as const },
  ])('reports nothing when the map service $name', async ({ place }) => {
    const { log, checked } = await checkCityOn('pages/index/index', place)
    // A failed look-up must not reject, and the single request shows that neither a report nor a
    // second look-up followed.
    await expect(checked).resolves.toBeUndefined()
    expect(cityRequests(log)).toHaveLength(1)
    expect(overlay('modal')).toBeNull()
  })
})
