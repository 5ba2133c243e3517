// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * Each request below goes through this handle: `memberClient` acts as a logged-in member, `client`
 * as a visitor.
 */
const standIn = useSite()

type Reply = Record<string, any>

const ADMIN = 1
const CITY_MANAGER = 2
const MEMBER = 5
const PATHS = '/openapi/activity/path/operate'
const PLACES = '/openapi/activity/path/place/operate'
/**
 * Numbers become strings first, since `URLSearchParams` takes string pairs; keys and values come
 * out encoded.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/**
 * Posts a form as the given member and returns the parsed reply. `extra` is appended after
 * encoding, so it must start with `&` and be encoded already.
 */
async function ask(uid: number, path: string, fields: Record<string, string | number>, extra = ''): Promise<any> {
  const client = await standIn.memberClient(uid)
  const response = await client.postForm(path, form(fields) + extra)
  return response.json()
}

describe('route management', () => {
  // The last column is the length of `cityList`: 11 for an administrator, 1 for a city manager. An
  // empty `city` falls back to a city the member keeps, so the manager gets 深圳 without asking for
  // it.
  test.each([
    ['an administrator', ADMIN, '', true, '上海', 11],
    ['a city manager', CITY_MANAGER, '', false, '深圳', 1],
    ['an administrator picking a city', ADMIN, '深圳', true, '深圳', 11],
  ])('%s lists the routes of a city', async (_case, uid, city, isAdmin, current, cities) => {
    const reply = (await ask(uid, PATHS, { action: 'list', page: 1, city })) as Reply
    expect(reply).toMatchObject({ code: 0, isAdmin, currentCity: current })
    expect(reply.cityList).toHaveLength(cities)
    expect(reply.data.every((path: Reply) => path.city === current)).toBe(true)
  })

  // A member who keeps no city gets code 2 from the handler, while a visitor is answered 401.
  test('refuses members and visitors', async () => {
    expect(await ask(MEMBER, PATHS, { action: 'list', page: 1, city: '' })).toMatchObject({ code: 2 })
    expect(await replyJson(standIn.client().postForm(PATHS, 'action=list'))).toMatchObject({ code: 401 })
  })

  // Both refused adds break one rule each: 上海 lies outside the manager's single city, and 201
  // characters are one over the title limit of 200. The steps then build on one another through
  // `added.id`.
  test('adds, renames and deletes a route, refusing what is not the manager’s', async () => {
    expect(await ask(CITY_MANAGER, PATHS, { action: 'add', title: '越界', city: '上海' })).toMatchObject({ code: 1 })
    expect(await ask(CITY_MANAGER, PATHS, { action: 'add', title: 'x'.repeat(201), city: '深圳' })).toMatchObject({ code: 1 })
    const added = (await ask(CITY_MANAGER, PATHS, { action: 'add', title: '南山夜跑', city: '深圳' })) as Reply
    expect(added).toMatchObject({ code: 0, id: expect.any(Number) })
    expect(await ask(CITY_MANAGER, PATHS, { action: 'edit', id: added.id, title: '南山夜跑二', city: '深圳' })).toMatchObject({ code: 0 })
    const listed = (await ask(CITY_MANAGER, PATHS, { action: 'list', page: 1, city: '深圳' })) as Reply
    // The list runs newest change first, so the route just edited is at the top. `operate_id` was
    // 0 after the add and names the manager only since the edit.
    expect(listed.data[0]).toMatchObject({ id: added.id, title: '南山夜跑二', operate_id: CITY_MANAGER, member: { username: 'citymanager' } })
    // Route 1 belongs to another city, so the manager is told it does not exist; the route added
    // above can be deleted.
    expect(await ask(CITY_MANAGER, PATHS, { action: 'delete', id: 1 })).toMatchObject({ code: 1 })
    expect(await ask(CITY_MANAGER, PATHS, { action: 'delete', id: added.id })).toMatchObject({ code: 0 })
  })
})

describe('route places', () => {
  // Positions are kept as strings, hence the `Number` before comparing. For a manager of another
  // city the same request gives an empty list, not a refusal.
  test('lists a route’s places as a bare list in sequence order', async () => {
    const places = (await ask(ADMIN, PLACES, { action: 'list', pathId: 1, version: 1 })) as Reply[]
    expect(Array.isArray(places)).toBe(true)
    expect(places.map((place) => Number(place.position))).toEqual([1, 2, 3, 4, 5, 6])
    expect(await ask(CITY_MANAGER, PLACES, { action: 'list', pathId: 1, version: 1 })).toEqual([])
  })

  // Each row is spread last over valid defaults and so breaks a single rule. The point in the type
  // 7 row is valid, which leaves the type as the cause of the message.
  test.each([
    ['no title', { title: '', type: '1', point: '121.4,31.2' }, '标题不能为空'],
    ['a sight without a point', { title: '塔', type: '1', point: '' }, '请设置定位坐标'],
    ['an unknown type', { title: '塔', type: '7', point: '121.4,31.2' }, '地点类型错误'],
  ])('refuses a place with %s', async (_case, place, msg) => {
    expect(await ask(ADMIN, PLACES, { action: 'add', pathId: 2, id: '', desc: '', hot: 0, visible_level: 1, position: '', ...place })).toMatchObject({ code: 1, msg })
  })

  // The introduction is sent with a point and `hot: 1`, yet is stored with an empty point and 0,
  // as neither applies to type 0. It has position 2 and the later sight position 1, so the sight
  // is listed first.
  test('adds an introduction without a point and a sight with photos, then deletes one', async () => {
    const base = { action: 'add', pathId: 2, id: '', desc: '说明', visible_level: 1, position: '2' }
    expect(await ask(ADMIN, PLACES, { ...base, title: '简介', type: '0', hot: 1, point: '121,31' })).toMatchObject({ code: 0 })
    // Photos travel as the indexed keys `photos[0]` and `photos[1]`, and are read back as one JSON
    // string.
    const photos = '&photos%5B0%5D=%2Fa.jpg&photos%5B1%5D=%2Fb.jpg'
    expect(await ask(ADMIN, PLACES, { ...base, title: '武康大楼', type: '1', hot: 1, point: '121.437,31.205', position: '1' }, photos)).toMatchObject({ code: 0 })
    const places = (await ask(ADMIN, PLACES, { action: 'list', pathId: 2, version: 1 })) as Reply[]
    expect(places.map((place) => [place.title, place.point, place.hot, place.photos])).toEqual([
      ['武康大楼', '121.437,31.205', 1, '["/a.jpg","/b.jpg"]'],
      ['简介', '', 0, '[]'],
    ])
    expect(await ask(ADMIN, PLACES, { action: 'delete', id: places[1].id })).toMatchObject({ code: 0 })
  })
})

describe('the route of a session', () => {
  // A function, so that the state is read while a test runs and not while the tests are collected.
  const shanghai = () => standIn.site.state.activities.find((activity) => activity.citys === '上海')!
  const info = (uid: number, tid: number, sessionId: number) => ask(uid, '/openapi/activity/path/info', { tid, sessionId })

  // A place with visible level 2 is dropped for member 5 but kept for the administrator. The
  // member must not be one of the activity's leaders, who see every place too.
  test('members see the places for everyone; administrators see the leaders’ too', async () => {
    const activity = shanghai()
    const sessionId = activity.sessions[0].id
    const seen = (await info(MEMBER, activity.tid, sessionId)) as Reply
    expect(seen).toMatchObject({ code: 0, path: { title: '外滩城市漫步' } })
    expect(seen.placeList.map((place: Reply) => place.title)).not.toContain('领队补给点')
    expect(((await info(ADMIN, activity.tid, sessionId)) as Reply).placeList.map((place: Reply) => place.title)).toContain('领队补给点')
  })

  // The activity exists here; the session id is what fails, and it must belong to that very
  // activity.
  test('refuses an unknown session with code 2', async () => {
    expect(await info(MEMBER, shanghai().tid, 999999)).toMatchObject({ code: 2 })
  })
})

describe('the stand-in walking route', () => {
  // Coordinates are asked for with three or four decimals and answered with six. The polylines of
  // all steps are split at `;` into one list, whose first and last points must be the origin and
  // the destination.
  test('answers steps whose point lines join the origin to the destination', async () => {
    const reply = (await replyJson(standIn.client().request('/v3/direction/walking?origin=121.484,31.2384&destination=121.4905,31.2397'))) as Reply
    const points = reply.route.paths[0].steps.flatMap((step: Reply) => step.polyline.split(';'))
    expect(points[0]).toBe('121.484000,31.238400')
    expect(points[points.length - 1]).toBe('121.490500,31.239700')
  })
})
