// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { OBJECT_DIR, storedObjects } from '../records/storedObjects'

/**
 * Each test reaches the site through clients of this one fixture. The constants below are uids the
 * fixture must already hold, with their friendships, groups and evaluations, since the expected
 * numbers rest on them.
 */
const standIn = useSite()
const ADMIN = 1
const VENUE = 3
const LEADER = 4
const MEMBER = 5
const NEWCOMER = 9

/**
 * Replies differ in shape from route to route, so `any` lets the assertions reach nested fields
 * without a cast for each.
 */
type Row = Record<string, any>

/**
 * Sends one request and gives back only the parsed body; the HTTP status is dropped, so the tests
 * judge by `code`. An undefined uid uses a client without a login. A `get` ignores `body`, and
 * anything that is neither `get` nor `json` goes out as a form.
 */
async function call(uid: number | undefined, method: 'get' | 'json' | 'form', path: string, body: Record<string, unknown> = {}): Promise<Row> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  if (method === 'get') return (await client.get(path)).json()
  if (method === 'json') return (await client.postJson(path, body)).json()
  const form = new URLSearchParams()
  // An array becomes one `key[]` entry per element: `img: ['a', 'b']` is sent as
  // `img[]=a&img[]=b`, and an empty array sends nothing. Other values are sent once under the
  // plain key as text, so a uid of 4 arrives as "4".
  for (const [key, value] of Object.entries(body)) for (const one of Array.isArray(value) ? value : [value]) form.append(Array.isArray(value) ? `${key}[]` : key, String(one))
  return (await client.postForm(path, form.toString())).json()
}

/**
 * `action` picks the direction: "list" for visitors of `uid`, "myview" for those `uid` visited.
 */
const visitors = (uid: number, action: string, page = 1) => call(uid, 'json', '/openapi/member/visitor/operate', { action, page, version: 1 })
/**
 * `extra` replaces the whole default rather than adding to it. Passing `{ page: 2 }` therefore
 * drops `mod`, and the site answers with a page of ten instead of the count.
 */
const evaluations = (viewer: number, userId: number, extra: Record<string, unknown> = { mod: 'count' }) =>
  call(viewer, 'json', '/openapi/member/comment/operate', { action: 'list', userId, ...extra })
/**
 * The tags travel as one string; the site splits it at the commas.
 */
const evaluate = (viewer: number, userId: number, tags: string) => call(viewer, 'json', '/openapi/member/comment/operate', { action: 'comment', userId, tags })

describe('member relations of the stand-in site', () => {
  test('the authority request tells administrators apart and gives the member’s group; logged out is 401', async () => {
    // The two fields speak of different members: `isAdmin` describes the one who asks, `groupid`
    // the one asked about.
    expect(await call(MEMBER, 'form', '/openapi/dynamic/authority/operate', { uid: LEADER, action: 'get' })).toMatchObject({ isAdmin: 0, groupid: 23 })
    expect(await call(ADMIN, 'form', '/openapi/dynamic/authority/operate', { uid: 6, action: 'get' })).toMatchObject({ isAdmin: 1, groupid: 5 })
    expect(await call(undefined, 'form', '/openapi/dynamic/authority/operate', { uid: LEADER, action: 'get' })).toMatchObject({ code: 401 })
  })

  test('a visit shows in both directions, newest first, and the own page is no visit', async () => {
    await call(NEWCOMER, 'json', '/openapi/member/visitor/operate', { action: 'visitor', userId: LEADER })
    // A visit to the own page is answered like any other but not stored, which is why the list
    // below holds only NEWCOMER and MEMBER, who was there before these calls.
    await call(LEADER, 'json', '/openapi/member/visitor/operate', { action: 'visitor', userId: LEADER })
    const list = await visitors(LEADER, 'list')
    expect(list.code).toBe(0)
    expect(list.data.map((row: Row) => row.uid)).toEqual([NEWCOMER, MEMBER])
    expect(list.data[0]).toMatchObject({ username: 'newcomer', field8: expect.any(String), tags: expect.any(String) })
    expect((await visitors(NEWCOMER, 'myview')).data.map((row: Row) => row.uid)).toEqual([LEADER])
    // Page 2 starts at the sixteenth visitor, so two visitors leave it empty.
    expect((await visitors(LEADER, 'list', 2)).data).toEqual([])
  })

  test('evaluations: the count with the first fifteen, pages of ten, and only friends may write one', async () => {
    const first = await evaluations(MEMBER, MEMBER)
    expect(first.count).toBe(16)
    expect(first.data).toHaveLength(15)
    expect(first.data[0]).toMatchObject({ uid: 18, comment_tags: '靠谱,准时', isVIP: expect.any(Number) })
    // Sixteen evaluations in pages of ten leave six for page 2, although the count request above
    // already showed fifteen.
    expect((await evaluations(MEMBER, MEMBER, { page: 2 })).data).toHaveLength(6)

    // LEADER is no friend of MEMBER, so the refusal comes before the tags are looked at.
    expect(await evaluate(LEADER, MEMBER, '好人')).toMatchObject({ code: 1, msg: '请先添加他为好友' })
    // VENUE is a friend, so each refusal here comes from the tags: none at all, four of them, one
    // of eleven characters, and one holding a full-width comma, at which the site does not split.
    for (const tags of ['', 'a,b,c,d', '一二三四五六七八九十一', '逗，号']) expect((await evaluate(VENUE, MEMBER, tags)).code).toBe(1)
    // A repeated tag still counts towards the limit of three and is accepted.
    expect(await evaluate(VENUE, MEMBER, '爽快,靠谱,爽快')).toMatchObject({ code: 0 })
    // The second evaluation by VENUE takes the place of the first, so the count below rises from
    // 16 to 17 and not to 18.
    expect(await evaluate(VENUE, MEMBER, '守时')).toMatchObject({ code: 0 })
    const after = await evaluations(MEMBER, MEMBER)
    expect(after.count).toBe(17)
    expect(after.data[0]).toMatchObject({ uid: VENUE, comment_tags: '守时' })
  })

  test('deleting a friend ends the friendship once; a uid that is no whole number is refused', async () => {
    expect(await call(MEMBER, 'get', `/openapi/delete/friend/${VENUE}`)).toMatchObject({ code: 0 })
    expect(await call(MEMBER, 'get', `/openapi/delete/friend/${VENUE}`)).toMatchObject({ code: 1 })
    // The uid decodes to "1 or 1". Reading just its leading digit would give ADMIN's uid, so the
    // refusal shows that the whole text must be a number.
    expect(await call(MEMBER, 'get', '/openapi/delete/friend/1%20or%201')).toMatchObject({ code: 1 })
    // The friendship was ended from MEMBER's side, yet VENUE loses the right to evaluate as well:
    // it holds for both or for neither.
    expect(await evaluate(VENUE, MEMBER, '还行')).toMatchObject({ code: 1 })
  })

  test('the privacy switch decides who sees the joined activities; administrators always do', async () => {
    const joined = (viewer: number) => call(viewer, 'get', `/openapi/activty/my_join?action=join&userId=${NEWCOMER}&page=1`)
    // Gives NEWCOMER's `profile.setting` as `viewer` sees it. That is JSON text, hence the parsing
    // below.
    const joinCount = async (viewer: number) => ((await call(viewer, 'get', `/openapi/user/info?userId=${NEWCOMER}`)) as Row).userData.profile.setting
    expect(await joined(MEMBER)).toMatchObject({ code: 1 })
    expect(await joined(ADMIN)).toMatchObject({ code: 0 })
    // A value of 2 is refused; the accepted 1 in the next call is what opens the list to MEMBER.
    expect(await call(NEWCOMER, 'json', '/openapi/change/info/setting', { action: 'open_join', value: 2 })).toMatchObject({ code: 1 })
    expect(await call(NEWCOMER, 'json', '/openapi/change/info/setting', { action: 'open_join', value: 1 })).toMatchObject({ code: 0 })
    expect(JSON.parse(await joinCount(MEMBER))).toEqual({ open_join: 1, dynamic: 0 })
    expect(await joined(MEMBER)).toMatchObject({ code: 0 })
    // The member request answers an array, while `call` is typed as a single row, hence the cast.
    // The own record and another member's are built by different functions, so both are checked
    // for the setting.
    const own = (await call(NEWCOMER, 'get', '/openapi/member')) as unknown as Row[]
    expect(JSON.parse(own[0].profile.setting)).toMatchObject({ open_join: 1 })
    const other = (await call(MEMBER, 'get', `/openapi/member/${NEWCOMER}`)) as unknown as Row[]
    expect(JSON.parse(other[0].profile.setting)).toMatchObject({ open_join: 1 })
  })
})

describe('reports of the stand-in site', () => {
  const report = (uid: number, body: Record<string, unknown>) => call(uid, 'form', '/openapi/member/report', body)
  // Reads the first page as ADMIN; the tests expect the latest report at index 0.
  const listed = async () => (await call(ADMIN, 'get', '/openapi/member/report/list/1')).data as Row[]

  test('a member report by uid with stored pictures, one by user name, and a post report land in the list', async () => {
    const key = `${OBJECT_DIR}report/1.png`
    // The picture has to be in the store before the report names its address, since a picture that
    // is not stored is refused.
    storedObjects(standIn.site.state).set(key, { type: 'image/png', bytes: Buffer.from('png') })
    const stored = `${standIn.site.url}oss/${key}`
    expect(await report(MEMBER, { action: 'user', uid: LEADER, message: '广告:abc', img: [stored], username: '', blogid: 0 })).toMatchObject({ code: 0, msg: '举报成功' })
    // `report_info` is compared as text, so the order of its keys, `message` before `img`,
    // matters. The uids come back as strings.
    expect((await listed())[0]).toMatchObject({ uid: String(MEMBER), type: 2, target_id: String(LEADER), be_report_name: 'leader', report_info: JSON.stringify({ message: '广告:abc', img: [stored] }) })

    // With an empty uid the user name decides whom the report is about, here uid 9. Nothing stands
    // before the colon of the message, and that is accepted.
    expect(await report(MEMBER, { action: 'user', uid: '', message: ':骂人', username: 'newcomer', blogid: 0 })).toMatchObject({ code: 0 })
    expect((await listed())[0]).toMatchObject({ target_id: String(NEWCOMER) })

    expect(await report(MEMBER, { action: 'blog', uid: '', message: ':刷屏', username: '', blogid: 9001 })).toMatchObject({ code: 0 })
    expect((await listed())[0]).toMatchObject({ type: 1, target_id: '9001', content: expect.stringContaining('<img') })
  })

  test.each([
    ['an empty text', { action: 'user', uid: LEADER, message: '广告:' }],
    ['a picture from elsewhere', { action: 'user', uid: LEADER, message: ':x', img: ['https://elsewhere.example/a.png'] }],
    ['a picture not stored', { action: 'user', uid: LEADER, message: ':x', img: ['http://127.0.0.1/oss/tervala/none.png'] }],
    ['an unknown user name', { action: 'user', uid: '', username: 'nobody-here', message: ':x' }],
    ['the reporter', { action: 'user', uid: MEMBER, message: ':x' }],
    ['a missing post', { action: 'blog', blogid: 1, message: ':x' }],
  ])('refuses %s', async (_, body) => {
    // Only the code is compared, so a row does not tell which check refused it. Keep the rest of a
    // new row acceptable, or it may pass for another reason.
    expect((await report(MEMBER, body)).code).toBe(1)
  })
})
