// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, TEST_NOW, useSite } from '../testing/useSite'
import { siteTime } from '../records/siteTime'

/**
 * Drives three groups of routes over HTTP against one site: publishing a meet-up, making
 * mini-program code pictures, and looking up places on the map. The publish tests start from a
 * form that passes each check, override the fields under test, and read the result back through
 * the city's list or the site's state. The code tests first fetch a token and then post with it.
 * Times are built from TEST_NOW, so the form's start lies ahead of the site's clock.
 */
const standIn = useSite()

const PUBLISH = '/plugin.php?id=xj_event:wsqcenter&mod=event_pub&action=full&format=json&type=2'
/**
 * Ends in an open city parameter, so each test appends an encoded city name. No page is given,
 * which makes the list answer page 1.
 */
const LIST = '/plugin.php?id=xj_event:event_center&format=json&type=2&city='

/** A UTC+8 wall-clock text of a Unix time, in the form the app sends. */
function wallClock(seconds: number, separator: '/' | '-'): string {
  // Shifting by 8 hours and then reading with the UTC getters gives UTC+8 text whatever time zone
  // the machine runs in: 0 becomes 1970/01/01 08:00. Months count from 0, hence the 1 added below.
  // Seconds are dropped.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}${separator}${two(d.getUTCMonth() + 1)}${separator}${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * Builds a url-encoded publish form that is accepted as it stands. The given fields are spread
 * last, so they replace defaults of the same name and a test names just what differs.
 */
function form(fields: Record<string, string> = {}): string {
  // One day ahead, cut to a whole minute because wallClock drops seconds. With TEST_NOW 25 seconds
  // into a minute, the start is 24 hours less 25 seconds away, which is still in the future.
  const start = TEST_NOW + 86400 - (TEST_NOW % 60)
  // The defaults depend on each other: offlineclass and activityType must agree,
  // activityexpiration may equal the start but not pass it, and endtime must come after the start.
  // The location is longitude first.
  return new URLSearchParams({
    activityaid_url: 'http://127.0.0.1/oss/tervala/fire/2026528/1.png',
    offlineclass: '2',
    activityType: '2',
    onlineclass: '',
    event_agreement: '1',
    fid: '2',
    postclass: '1',
    event_number_max: '1',
    eventpay: '',
    use_cost: '',
    event_number: '3',
    event_number_man: '',
    event_number_woman: '',
    subject: '约咖啡2026-05-29 ',
    province: '上海市',
    citys: '黄浦区',
    location: '121.4737,31.2304',
    event_address: '上海市黄浦区中山路10号',
    message: '一起喝咖啡',
    userfield: '["field8","mobile","occupation","gender"]',
    starttime: wallClock(start, '/'),
    activityexpiration: wallClock(start, '/'),
    endtime: wallClock(start + 4 * 3600, '-'),
    activitybegin: wallClock(TEST_NOW, '-'),
    extends: JSON.stringify({ payType: 'AA', eventImg: ['http://127.0.0.1/oss/a.png', 'http://127.0.0.1/oss/b.png'] }),
    activity_hidden: '1',
    ...fields,
  }).toString()
}

describe('publishing a meet-up', () => {
  test('a member’s meet-up goes into the city’s list and opens with its cover, pictures and places', async () => {
    const client = await standIn.memberClient(5)
    const reply = await replyJson(client.postForm(PUBLISH, form({ message: '新发布的咖啡约会' })))
    expect(reply).toMatchObject({ code: 0, full: 1, tid: expect.any(Number) })
    // The form sends 上海市 and 黄浦区, yet the meet-up is filed under 上海: the district matches no
    // served city, so the province is tried with its 市 cut off.
    const list = (await replyJson(client.get(`${LIST}${encodeURIComponent('上海')}`))) as { data: { eventlist: Record<string, unknown>[] } }
    // The list sorts by dateline, then by tid, both falling. A new meet-up takes the clock as its
    // dateline and the highest tid plus one, so it comes first.
    const row = list.data.eventlist[0]
    // The form's texts come back converted: the count '3' as a number, and the location as a POINT
    // with a space between the coordinates. The subject keeps its trailing space, and a full web
    // address serves unchanged as coverurl.
    expect(row).toMatchObject({
      tid: reply.tid,
      authorid: 5,
      subject: '约咖啡2026-05-29 ',
      offlineclass: '2',
      event_address: '上海市黄浦区中山路10号',
      point: 'POINT(121.4737 31.2304)',
      activityaid_url: 'http://127.0.0.1/oss/tervala/fire/2026528/1.png',
      coverurl: 'http://127.0.0.1/oss/tervala/fire/2026528/1.png',
      event_number: 3,
    })
    // The record carries extends as JSON text, so it is parsed before comparing and key order or
    // spacing doesn't matter.
    expect(JSON.parse(String(row.extends))).toEqual({ payType: 'AA', eventImg: ['http://127.0.0.1/oss/a.png', 'http://127.0.0.1/oss/b.png'] })
    // Repeats the start formula of form and sends it through siteTime, the parser the publish
    // handler uses, so both sides round to the same minute.
    expect(row.starttime).toBe(siteTime(wallClock(TEST_NOW + 86400 - (TEST_NOW % 60), '/')))
  })

  test('men and women counted apart, in a city of a province', async () => {
    const client = await standIn.memberClient(5)
    // An event_number of -1 switches to separate counts. Zero women is accepted because just the
    // sum has to lie between 1 and 9, here 2 + 0. The city 深圳市 is tried before its province and
    // matches as 深圳.
    const reply = await replyJson(client.postForm(PUBLISH, form({ province: '广东省', citys: '深圳市', event_number: '-1', event_number_man: '2', event_number_woman: '0' })))
    expect(reply).toMatchObject({ full: 1 })
    const list = (await replyJson(client.get(`${LIST}${encodeURIComponent('深圳')}`))) as { data: { eventlist: Record<string, unknown>[] } }
    expect(list.data.eventlist[0]).toMatchObject({ tid: reply.tid, event_number: -1, event_number_man: 2, event_number_woman: 0 })
  })

  test('nobody logged in is refused', async () => {
    // The form is valid, so the missing login is the one reason left to refuse it. The publish
    // handler has no such check itself; it is registered through memberOnly.
    expect(await replyJson(standIn.client().postForm(PUBLISH, form()))).toMatchObject({ code: 401 })
  })

  // Each row breaks one rule and leaves the checks that run before it satisfied, since the handler
  // answers with the first failure. That is why the unknown kind changes both kind fields: a
  // mismatch alone would give the same message. Nine pictures and ten people each sit one above
  // their limits of 8 and 9, and 'many' becomes NaN in the count parser.
  test.each([
    ['a cover that is no stored address', { activityaid_url: 'file:///tmp/c.png' }, '请上传封面'],
    ['no text', { message: ' ' }, '请填写活动内容'],
    ['no place', { event_address: '' }, '请选择活动地点'],
    ['more than 9 people', { event_number: '10' }, '参加人数有误'],
    ['nobody wanted', { event_number: '-1', event_number_man: '0', event_number_woman: '0' }, '参加人数有误'],
    ['a count that is no number', { event_number: 'many' }, '参加人数有误'],
    ['an unknown kind', { offlineclass: '7', activityType: '7' }, '活动类型有误'],
    ['nine pictures', { extends: JSON.stringify({ payType: 'AA', eventImg: Array(9).fill('http://127.0.0.1/oss/a.png') }) }, '活动图片有误'],
    ['a picture that is a local file', { extends: JSON.stringify({ payType: 'AA', eventImg: ['blob:http://x/1'] }) }, '活动图片有误'],
    ['a start in the past', { starttime: wallClock(TEST_NOW - 3600, '/'), activityexpiration: wallClock(TEST_NOW - 3600, '/') }, '活动开始时间不能早于当前时间'],
    ['a start that is no time', { starttime: 'tomorrow' }, '活动时间有误'],
    ['a city the site does not serve', { province: '西藏自治区', citys: '拉萨市' }, '该城市暂未开通'],
  ])('%s is refused', async (_case, fields, msg) => {
    const client = await standIn.memberClient(5)
    // Counted afresh in each case, so the comparison doesn't depend on how many meet-ups were
    // seeded or published earlier.
    const before = standIn.site.state.meetUps.meetUps.length
    expect(await replyJson(client.postForm(PUBLISH, form(fields)))).toMatchObject({ code: 1, msg, full: 0 })
    // A refusal has to leave the store as it was, which holds because the handler pushes the row
    // after its last check.
    expect(standIn.site.state.meetUps.meetUps).toHaveLength(before)
  })
})

describe('the mini-program code pictures', () => {
  const CODE = '/openapi/content/wxqrcode'
  const body = (scene: string, pages = 'pages/MinActivity/Detail/Detail') => new URLSearchParams({ scene, pages }).toString()

  // Fetches a token and posts it back in the x-csrf-token header, where the handler looks for it
  // before reading scene or page. Without that step each case would end in 403 and the parameter
  // checks would not be reached.
  async function withToken(scene: string, pages?: string): Promise<Response> {
    const client = standIn.client()
    const token = await (await client.get('/openapi/validation/csrfToken')).text()
    return client.request(CODE, { method: 'POST', body: body(scene, pages), headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'x-csrf-token': token } })
  }

  test('answers a path under /openapi whose picture it serves, one per scene', async () => {
    // A successful answer is the bare path as text, while refusals are JSON, so this reads text.
    const path = await (await withToken('5001')).text()
    // The name is the scene, a dash and the first 12 hex digits of a SHA-256 over page and scene.
    expect(path).toMatch(/^\/content\/wxacode\/5001-[0-9a-f]{12}\.svg$/)
    // The returned path leaves out the /openapi prefix, so the caller has to put it in front.
    const picture = await standIn.client().get(`/openapi${path}`)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
    expect(await (await withToken('5002')).text()).not.toBe(path)
  })

  // The rows hold functions, so a request goes out when its test runs and not while the table is
  // being built. The first row has a valid scene and page and fails on the token alone; the others
  // carry a token and fail on a parameter, such as 33 characters against a limit of 32.
  test.each([
    ['without a token', () => standIn.client().postForm(CODE, body('5001')), 403],
    ['for a page of no mini program', () => withToken('5001', 'pages/index/index'), 1],
    ['for an empty scene', () => withToken(''), 1],
    ['for a scene longer than 32', () => withToken('9'.repeat(33)), 1],
  ])('refuses a code %s', async (_case, send, code) => {
    expect(await replyJson(send())).toMatchObject({ code })
  })

  test('an address that no code has is not found', async () => {
    // The name lacks the dash and 12 hex digits the route requires. The HTTP status is checked
    // here because this route sets it, besides the code in its body.
    expect((await standIn.client().get('/openapi/content/wxacode/x.svg')).status).toBe(404)
  })
})

describe('the map stand-in’s places', () => {
  test('reverse geocoding with places lists those of the district around the point', async () => {
    // The map takes latitude first, the reverse of the publish form's location. The get_poi=1
    // parameter asks for the places as well.
    const reply = (await replyJson(standIn.client().get('/ws/geocoder/v1/?location=31.2304,121.4737&key=k&get_poi=1'))) as { result: { address_component: Record<string, string>; pois: { title: string; address: string }[] } }
    expect(reply.result.address_component).toMatchObject({ province: '上海市', city: '上海市', district: '黄浦区' })
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(reply.result.pois.length).toBeGreaterThan(0)
    for (const poi of reply.result.pois) expect(poi.address).toMatch(/^上海市黄浦区/)
  })

  test('the place search finds places of the nearest city by keyword', async () => {
    // The point lies in 深圳, so the results must carry that city's address prefix although the
    // query names no city.
    const reply = (await replyJson(standIn.client().get(`/ws/place/v1/suggestion/?keyword=${encodeURIComponent('咖啡')}&location=22.54,114.06&key=k`))) as { status: number; data: { title: string; address: string }[] }
    expect(reply.status).toBe(0)
    expect(reply.data.length).toBeGreaterThan(0)
    // The keyword may match in either the title or the address, so the two are joined before
    // looking for it.
    for (const place of reply.data) expect(place.title + place.address).toContain('咖啡')
    for (const place of reply.data) expect(place.address).toMatch(/^广东省深圳市/)
  })

  // The first address has a keyword but no key, the second a key but an empty keyword, so each
  // status is tied to one missing value.
  test.each([
    ['/ws/place/v1/suggestion/?keyword=x&location=31,121', 311],
    ['/ws/place/v1/suggestion/?keyword=&location=31,121&key=k', 310],
  ])('the place search refuses %s with status %i', async (path, status) => {
    expect(await replyJson(standIn.client().get(path))).toMatchObject({ status })
  })
})
