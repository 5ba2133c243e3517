// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { replyJson, TEST_NOW, useSite } from '../testing/useSite'
import { DEFAULT_BAN_REASON } from './launch'
import { launchData } from '../records/launchData'

/**
 * The tests share this one handle; they read and compare against its live state as well as its
 * replies.
 */
const standIn = useSite()

const json = replyJson
const memberClient = (uid: number) => standIn.memberClient(uid)

/**
 * Compared with `toEqual`, so an extra field in the not-logged-in reply would fail these tests.
 */
const NOT_LOGGED_IN = { code: 401, msg: '请先登录' }

describe('the member status', () => {
  // The refusal code 5 is fixed in the handler, while `groupid` comes from the member; that both
  // are 5 in the barred row does not link them. A member under cancellation still gets code 0,
  // because the barred group is the one case refused.
  test.each([
    { who: 'an ordinary member', uid: 5, reply: { code: 0, msg: '', groupid: 23 } },
    { who: 'a barred member', uid: 6, reply: { code: 5, msg: DEFAULT_BAN_REASON, groupid: 5 } },
    { who: 'a member under cancellation', uid: 7, reply: { code: 0, msg: '', groupid: 20 } },
  ])('of $who', async ({ uid, reply }) => {
    const client = await memberClient(uid)
    expect(await json(client.get('/openapi/check/member/status'))).toEqual(reply)
  })

  test('of nobody is the not-logged-in reply', async () => {
    expect(await json(standIn.client().get('/openapi/check/member/status'))).toEqual(NOT_LOGGED_IN)
  })
})

describe('the launch counters', () => {
  // Goes to the leader list's own endpoint, not to one of the launch routes, but has to give a
  // signed-out client the same refusal as they do.
  const leaderCount = (client: SiteClient) => json(client.postJson('/openapi/leader/list/operate', { action: 'get_list', mod: 'count' }))

  // A topic counts when its time is strictly later than `readTime`. An empty value means nothing
  // was read yet, so all 3 count; a cut-off 30 hours back leaves 2; the last cut-off, just under
  // an hour back, leaves none. Its fraction shows that the value need not be a whole second.
  test.each([
    { readTime: '', count: 3 },
    { readTime: String(TEST_NOW - 30 * 3600), count: 2 },
    { readTime: String(TEST_NOW - 3600 + 0.25), count: 0 },
  ])('count the topics posted since "$readTime" as $count', async ({ readTime, count }) => {
    const client = await memberClient(5)
    // A form body as well as JSON: the site reads both.
    expect(await json(client.postJson('/openapi/user/post/manage', { action: 'unread_post', readTime }))).toEqual({ code: 0, msg: '', count })
    // A form body delivers every value as text, so this also shows that the count does not depend
    // on `readTime` arriving with a JSON type.
    expect(await json(client.postForm('/openapi/user/post/manage', `action=unread_post&readTime=${readTime}`))).toMatchObject({ count })
  })

  // `showCoupon` is stored with the three counters, but the handler lifts it out, so it sits
  // beside `count` in the reply. A member without a record goes through the same split with the
  // values of `noOrders()`.
  test.each([
    { uid: 4, count: { verifyCount: 2, payCount: 0, goodsCount: 0 }, showCoupon: false },
    { uid: 5, count: { verifyCount: 0, payCount: 1, goodsCount: 0 }, showCoupon: true },
    { uid: 9, count: { verifyCount: 0, payCount: 0, goodsCount: 0 }, showCoupon: false },
  ])('give the waiting orders of member $uid', async ({ uid, count, showCoupon }) => {
    const client = await memberClient(uid)
    expect(await json(client.get('/openapi/activity/orders?action=wait_use_order'))).toEqual({ code: 0, msg: '', count, showCoupon })
  })

  // Each row holds a function and not a reply, so the request is sent inside the test, by the
  // signed-out client made there.
  test.each([
    ['leader applications', (client: SiteClient) => leaderCount(client)],
    ['unread topics', (client: SiteClient) => json(client.postJson('/openapi/user/post/manage', { action: 'unread_post', readTime: '' }))],
    ['waiting orders', (client: SiteClient) => json(client.get('/openapi/activity/orders?action=wait_use_order'))],
    ['a city report', (client: SiteClient) => json(client.get('/openapi/member/updateCity/%E6%B7%B1%E5%9C%B3/sys_city'))],
  ])('refuse %s to nobody', async (_name, ask) => {
    // Comparing the whole reply shows that a signed-out caller gets no counter next to the 401.
    expect(await ask(standIn.client())).toEqual(NOT_LOGGED_IN)
  })

  test('refuse an operation they do not know', async () => {
    const client = await memberClient(1)
    // The operation name is checked after the sign-in, so a signed-in member is needed to reach
    // this refusal.
    expect(await json(client.postJson('/openapi/leader/list/operate', { action: 'delete_all' }))).toEqual({ code: 1, msg: '未知操作' })
  })
})

describe('what the app reports', () => {
  test('a visit, of a member or of nobody, by scene; a scene that is none is refused', async () => {
    // This is the live array the handler pushes to, not a copy, so the reference taken before the
    // requests shows the visits they add.
    const { visits } = launchData(standIn.site.state)
    // Remembering the length lets the check look at new entries alone, whatever earlier tests or
    // the seed left in the list.
    const seen = visits.length
    expect(await json(standIn.client().get('/openapi/visit/record?scene=1'))).toEqual({ code: 0, msg: '' })
    expect(await json((await memberClient(5)).get('/openapi/visit/record?scene=2'))).toEqual({ code: 0, msg: '' })
    expect(await json(standIn.client().get('/openapi/visit/record?scene=x'))).toEqual({ code: 1, msg: '参数错误' })
    // Two entries for three requests: the refused scene was not recorded. A signed-out visit has a
    // null uid, and the scene text from the query is stored as a number.
    expect(visits.slice(seen)).toEqual([
      { uid: null, scene: 1, at: TEST_NOW },
      { uid: 5, scene: 2, at: TEST_NOW },
    ])
  })

  test('the located city, decoded from the path', async () => {
    const { cityReports } = launchData(standIn.site.state)
    const client = await memberClient(5)
    // The city is percent-encoded because it travels as a path segment; the report stored below
    // must hold the decoded characters. The route also trims it and refuses an empty name or one
    // longer than 20 characters.
    expect(await json(client.get(`/openapi/member/updateCity/${encodeURIComponent('深圳')}/sys_city`))).toEqual({ code: 0, msg: '' })
    expect(cityReports.at(-1)).toEqual({ uid: 5, city: '深圳', at: TEST_NOW })
  })

  test('a failed payment, as the error text the app sends', async () => {
    // The error is itself JSON text. The handler stores it as received, without parsing it, and
    // cuts it at 2000 characters, far beyond this sample.
    const error = JSON.stringify({ errMsg: 'requestPayment:fail cancel' })
    expect(await json(standIn.client().get(`/openapi/upload/pay/fail?error=${encodeURIComponent(error)}`))).toEqual({ code: 0, msg: '' })
    // A failed payment is accepted without a sign-in, and its uid is then null.
    expect(launchData(standIn.site.state).payFailures.at(-1)).toEqual({ uid: null, error, at: TEST_NOW })
  })
})

describe('site files and values', () => {
  test('the agreement version is the site setting', async () => {
    // The expected version is read from the settings, so changing the setting needs no change
    // here.
    expect(await json(standIn.client().get('/openapi/activity/getAgreementVersion'))).toEqual({
      code: 0,
      msg: '',
      version: standIn.site.state.settings.agreementVersion,
    })
  })

  test('the version file is JSON with an entry per phone system', async () => {
    const response = await standIn.client().get('/static/app/uni_app_version.js?random=0.5&appid=x&version=1.0.0')
    expect(response.status).toBe(200)
    // Despite the .js ending the body has to parse as plain JSON; a script wrapper or a trailing
    // comma would throw here.
    const file = JSON.parse(await response.text()) as Record<string, Record<string, unknown>>
    for (const system of ['ios', 'android']) {
      // The matchers leave the values free but fix the set of four keys. A version such as "3" or
      // "1.0.12" passes, while "1.0-beta" does not.
      expect(file[system]).toEqual({
        version: expect.stringMatching(/^\d+(\.\d+)*$/),
        compaMinVer: expect.stringMatching(/^\d+(\.\d+)*$/),
        isForce: expect.any(Number),
        appurl: expect.stringMatching(/^https:\/\//),
      })
    }
  })
})

describe('AMap reverse geocoding', () => {
  // These paths start at the site's root, not under `/openapi`, and the location is longitude
  // before latitude.
  const regeo = (query: string) => json(standIn.client().get(`/v3/geocode/regeo?${query}`))

  // For a municipality the city is an empty array, not an empty string, and the name stands in the
  // province. Code that reads the city must handle both types. The last row lies in Europe and
  // falls back to Shanghai's answer.
  test.each([
    { name: 'a municipality, named only as the province', location: '121.48,31.23', city: [], province: '上海市', citycode: '021' },
    { name: 'a city of a province', location: '114.06,22.55', city: '深圳市', province: '广东省', citycode: '0755' },
    { name: 'a place far from every served city, as Shanghai', location: '2.35,48.86', city: [], province: '上海市', citycode: '021' },
  ])('names $name', async ({ location, city, province, citycode }) => {
    const reply = await regeo(`key=k&location=${location}`)
    expect(reply).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: { city, province, citycode } } })
  })

  // The first query has a good location but no key. The second is not a pair of numbers, and the
  // third has latitude 95, beyond the limit of 90. Both of these carry a key, so it is the
  // location that is refused.
  test.each([
    { query: 'location=121.48,31.23', reply: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
    { query: 'key=k&location=north', reply: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } },
    { query: 'key=k&location=121.48,95', reply: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } },
  ])('refuses $query as AMap does', async ({ query, reply }) => {
    // Status and infocode are strings in these replies, and the exact comparison would fail if
    // either became a number.
    expect(await regeo(query)).toEqual(reply)
  })
})
