/*
 * Checks how a platform and a set of build settings become the configuration record: which host
 * takes requests, which push keys apply, which brand shows, and what empty settings fall back to.
 * Most cases start from one complete settings record and override just the field in question, then
 * compare the built record with literal values.
 */
import { describe, expect, it } from 'vitest'
import { buildSiteConfig, readSiteSettings, type SiteSettings } from './siteConfig'

/**
 * The values name their own role (`pub_prod`, `gh_sister`), so a mix-up of environments or brands
 * shows in the result. Overrides replace whole top-level fields: a case passing `mini` or
 * `chatPush` must bring both of its entries.
 */
function settings(overrides: Partial<SiteSettings> = {}): SiteSettings {
  return {
    siteHost: 'https://www.example-forum.test',
    androidHost: 'https://app.example-forum.test',
    ossHost: 'https://oss.example-forum.test',
    qqMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    aMapKey: '0123456789abcdef0123456789abcdef',
    chatPush: {
      prod: { host: 'push.prod.test', appkey: 'p'.repeat(20), pubkey: 'pub_prod', subkey: 'sub_prod' },
      test: { host: 'push.test.test', appkey: 't'.repeat(20), pubkey: 'pub_test', subkey: 'sub_test' },
    },
    mini: { main: { gid: 'gh_main', appid: 'wx_main' }, sister: { gid: 'gh_sister', appid: 'wx_sister' } },
    paymentContactPhone: '400-000-0000',
    ...overrides,
  }
}

describe('site configuration', () => {
  it('sends requests to the Android host on Android but keeps the site host for web addresses', () => {
    const android = buildSiteConfig('android', settings())
    const ios = buildSiteConfig('ios', settings())
    expect(android.host).toBe('https://app.example-forum.test')
    expect(android.webHost).toBe('https://www.example-forum.test')
    expect(android.syncmbti_url).toBe('https://app.example-forum.test/openapi/syncmbti')
    expect(ios.host).toBe('https://www.example-forum.test')
    expect(ios.webHost).toBe('https://www.example-forum.test')
  })

  // `indexOf('www')` gives 8, -1, 0 and 19 for these hosts, and a result above 0 takes the
  // production keys; a "www" in the path therefore counts too.
  it.each([
    ['https://www.example-forum.test', 'prod'],
    ['https://example-forum.test', 'test'],
    // "www" only counts after the first character of the address.
    ['www.example-forum.test', 'test'],
    ['https://forum.test/www', 'prod'],
  ])('web host %s takes the %s push and pub/sub keys', (siteHost, env) => {
    // The Android host holds the sister marker but plays no part on iOS, so the web host alone
    // decides here.
    const c = buildSiteConfig('ios', settings({ siteHost, androidHost: 'https://vostrel-less.test' }))
    expect(c.pubkey).toBe(`pub_${env}`)
    expect(c.subkey).toBe(`sub_${env}`)
    expect(c.appkey).toBe((env === 'prod' ? 'p' : 't').repeat(20))
    expect(c.socketUrl).toBe(
      `wss://push.${env}.test:9090/app/${c.appkey}?protocol=7&client=js&version=1.1.0&flash=false`,
    )
  })

  it('takes the sister brand when the service host holds the marker, whatever the web host', () => {
    const c = buildSiteConfig('android', settings({ androidHost: 'https://api.vostrel.test' }))
    // The whole set of switches is compared, so a switch added to the brand fails here until it is
    // listed.
    expect(c.Switch).toEqual({ blinddate: true, chat: false, groupingType: true, certificationIdentity: true })
    expect(c).toMatchObject({ title: 'Duomira', color: '#ff7a8f', miniGid: 'gh_sister', logo: '/static/images/logo_qzt.png' })
    // On iOS the same build talks to the main host and stays the main brand.
    const ios = buildSiteConfig('ios', settings({ androidHost: 'https://api.vostrel.test' }))
    expect(ios.Switch.blinddate).toBe(false)
    expect(ios).toMatchObject({ title: 'Tervala', color: '#f5a623', miniGid: 'gh_main' })
  })

  it('gives equal records for the same inputs and never changes after computing', () => {
    const a = buildSiteConfig('android', settings())
    const b = buildSiteConfig('android', settings())
    expect(a).toEqual(b)
    expect(a.citys).toEqual(['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门'])
    expect(a.noticeUrl).toBe('https://oss.example-forum.test/app/notice.json')
    expect(Object.isFrozen(a)).toBe(true)
    // Freezing is shallow: the nested switches need a freeze of their own, hence a check of their
    // own.
    expect(Object.isFrozen(a.Switch)).toBe(true)
  })

  it('reads empty host settings as the origin that serves the app', () => {
    // The origin is passed in, so the result does not depend on `location`. The storage host is
    // left out altogether and falls back just as the empty ones do.
    const s = readSiteSettings({ VITE_SITE_HOST: '', VITE_ANDROID_HOST: '' }, 'http://localhost:5173')
    expect(s.siteHost).toBe('http://localhost:5173')
    expect(s.androidHost).toBe('http://localhost:5173')
    expect(s.ossHost).toBe('http://localhost:5173')
    // With no Android host even Android uses the web host, and its trailing slash goes, so that
    // appended paths do not start with two.
    const trimmed = buildSiteConfig('android', { ...s, siteHost: 'https://www.x.test/', androidHost: '' })
    expect(trimmed.host).toBe('https://www.x.test')
  })

  it('takes the contact number for members who cannot pay from the build settings', () => {
    // The reader trims the spaces; the builder below hands the number on as it is.
    expect(readSiteSettings({ VITE_PAYMENT_CONTACT_PHONE: ' 400-111-2222 ' }).paymentContactPhone).toBe('400-111-2222')
    expect(buildSiteConfig('ios', settings({ paymentContactPhone: '400-111-2222' })).paymentContactPhone).toBe('400-111-2222')
  })
})
