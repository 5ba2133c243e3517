// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * Decisions are kept in this site, not in a client, which is why the helpers below can take a
 * fresh client for each request and still see earlier changes.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * The admin may use all the audits tested here. The city manager is refused the member, post and
 * report audits but may handle group requests of one city.
 */
const ADMIN = 1
const CITY_MANAGER = 2
const MEMBER = 5
const NOT_LOGGED_IN = { code: 401 }

/**
 * Numbers are turned into text for `URLSearchParams`, which also encodes the Chinese reasons.
 */
const form = (body: Record<string, string | number>) => new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()

async function get(uid: number, path: string): Promise<any> {
  return replyJson((await standIn.memberClient(uid)).get(path))
}

async function postForm(uid: number, path: string, body: Record<string, string | number>): Promise<any> {
  return replyJson((await standIn.memberClient(uid)).postForm(path, form(body)))
}

describe('who may audit', () => {
  test.each([
    ['GET', '/openapi/member/audit/list/3/1'],
    ['POST', '/openapi/blog/approve'],
    ['GET', '/openapi/member/report/list/1'],
    ['GET', '/openapi/member/report/handle/1'],
  ])('%s %s: nobody logged in is asked to log in, a member and a city manager are refused', async (method, path) => {
    const anonymous = standIn.client()
    // The body is that of a valid list request, so the refusal comes from the missing login and
    // not from a missing field.
    const reply = method === 'GET' ? anonymous.get(path) : anonymous.postForm(path, form({ action: 'blog_list', status: 0, page: 1 }))
    expect(await replyJson(reply)).toMatchObject(NOT_LOGGED_IN)
    // Both are logged in, so they get code 1 with a message, not the 401 of an anonymous client.
    for (const uid of [MEMBER, CITY_MANAGER]) {
      const answer = method === 'GET' ? await get(uid, path) : await postForm(uid, path, { action: 'blog_list', status: 0, page: 1 })
      expect(answer).toMatchObject({ code: 1, msg: '无权限操作' })
    }
  })

  test('group requests: a member is refused, a city manager sees and decides only the own city', async () => {
    expect(await postForm(MEMBER, '/openapi/wxgroup/apply', { action: 'apply_list', status: 0, page: 1 })).toMatchObject({ code: 1 })
    // The group list is a bare array, while the post and member lists wrap their rows in `data`.
    const own = (await postForm(CITY_MANAGER, '/openapi/wxgroup/apply', { action: 'apply_list', status: 0, page: 1 })) as Reply[]
    expect(own.map((row) => row.applyCity)).toEqual(['深圳'])
    const all = (await postForm(ADMIN, '/openapi/wxgroup/apply', { action: 'apply_list', status: 0, page: 1 })) as Reply[]
    // The admin's list reaches beyond Shenzhen and supplies a request from another city, whose id
    // the city manager then tries directly: the limit must hold for decisions, not just for what
    // the list shows.
    const shanghai = all.find((row) => row.applyCity === '上海')!
    expect(await postForm(CITY_MANAGER, '/openapi/wxgroup/apply', { action: 'approve', id: shanghai.applyId, status: 1 })).toMatchObject({ code: 1 })
    expect(await postForm(CITY_MANAGER, '/openapi/wxgroup/apply', { action: 'approve', id: own[0].applyId, status: 1 })).toMatchObject({ code: 0, status: 1 })
  })
})

describe('the audit lists keep what was decided', () => {
  test('a member review moves between the tabs', async () => {
    // The 3 in the path is the audit state, as the rows' `member_audit` shows. Deciding with type
    // 2 should bring the same uid into list 2.
    const pending = await get(ADMIN, '/openapi/member/audit/list/3/1')
    expect(pending.data.length).toBeGreaterThan(2)
    expect(pending.data[0]).toMatchObject({ member: { username: expect.any(String) }, member_audit: 3, updated: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const uid = pending.data[0].uid
    expect(await postForm(ADMIN, '/openapi/member/audit', { uid, type: 2, mask: '有广告嫌疑' })).toMatchObject({ code: 0 })
    const refused = await get(ADMIN, '/openapi/member/audit/list/2/1')
    expect(refused.data.map((row: Reply) => row.uid)).toContain(uid)
    // A state that does not exist is refused instead of giving an empty list.
    expect(await get(ADMIN, '/openapi/member/audit/list/7/1')).toMatchObject({ code: 1 })
  })

  test('a post: pass, then back to review; a decision its state does not allow reports the state it has', async () => {
    const list = await postForm(ADMIN, '/openapi/blog/approve', { action: 'blog_list', status: 0, page: 1 })
    const blogid = list.data[0].blogid
    expect(await postForm(ADMIN, '/openapi/blog/approve', { action: 'approve', blogid, status: 1 })).toMatchObject({ code: 0, status: 1 })
    // A passed post cannot go straight from 1 to 2. The reply carries status 1, the state it still
    // has, so the caller can correct its display; the way back leads through 0, tried below.
    expect(await postForm(ADMIN, '/openapi/blog/approve', { action: 'approve', blogid, status: 2, mask: '广告倾向' })).toMatchObject({ code: 1, status: 1 })
    const passed = await postForm(ADMIN, '/openapi/blog/approve', { action: 'blog_list', status: 1, page: 1 })
    expect(passed.data.map((row: Reply) => row.blogid)).toContain(blogid)
    expect(await postForm(ADMIN, '/openapi/blog/approve', { action: 'approve', blogid, status: 0 })).toMatchObject({ code: 0, status: 0 })
    expect(await postForm(ADMIN, '/openapi/blog/approve', { action: 'approve', blogid: 99999, status: 1 })).toMatchObject({ code: 1 })
  })

  test('a group request: refuse with a reason, then the waiting count drops', async () => {
    // A function, so that the count is asked from the site again after the decision and not
    // remembered.
    const count = async () => (await postForm(ADMIN, '/openapi/wxgroup/apply', { action: 'approve_count' })).count
    const before = await count()
    const [row] = (await postForm(ADMIN, '/openapi/wxgroup/apply', { action: 'apply_list', status: 0, page: 1 })) as Reply[]
    expect(row).toMatchObject({ applyId: expect.any(String), username: expect.any(String), create_time: expect.any(String), status: 0 })
    expect(await postForm(ADMIN, '/openapi/wxgroup/apply', { action: 'approve', id: row.applyId, status: 2, mask: '垃圾信息' })).toMatchObject({ code: 0, status: 2 })
    // The row came from the waiting list (status 0), so refusing it lowers the count by exactly
    // one.
    expect(await count()).toBe(before - 1)
  })
})

describe('reports', () => {
  test('lists reports on posts (with the post body) and on members, marks one handled once', async () => {
    const { data } = await get(ADMIN, '/openapi/member/report/list/1')
    // `target_id` is text even though the post's id is a number, so the comparison uses '9001'.
    const post = data.find((row: Reply) => row.type === 1 && row.target_id === '9001')
    expect(post.content).toMatch(/<img src="[^"]+">/)
    expect(post.content).toContain('.mp4')
    // `report_info` arrives as JSON text inside the JSON reply and needs a second parse.
    expect(JSON.parse(post.report_info)).toMatchObject({ message: expect.any(String), img: expect.any(Array) })
    const member = data.find((row: Reply) => row.type !== 1)
    expect(member).toMatchObject({ be_report_name: expect.any(String) })
    // Picks a report not handled yet, since handling works once: the first call succeeds and the
    // repeat is refused, as is an unknown id.
    const open = data.find((row: Reply) => row.is_handle === 0)
    expect(await get(ADMIN, `/openapi/member/report/handle/${open.id}`)).toMatchObject({ code: 0 })
    expect(await get(ADMIN, `/openapi/member/report/handle/${open.id}`)).toMatchObject({ code: 1 })
    expect(await get(ADMIN, '/openapi/member/report/handle/999')).toMatchObject({ code: 1 })
    // Nothing to show is still answered with a `data` array, an empty one.
    expect((await get(ADMIN, '/openapi/member/report/list/9')).data).toEqual([])
  })

  test('a report filed on a post shows in the list', async () => {
    expect(await postForm(MEMBER, '/openapi/member/report', { action: 'blog', blogid: 9001, message: ':虚假信息' })).toMatchObject({ code: 0 })
    const { data } = await get(ADMIN, '/openapi/member/report/list/1')
    // The new report is expected first in the list, with the reporter's uid as text. The check
    // below wants the message unchanged, leading colon included.
    expect(data[0]).toMatchObject({ uid: '5', type: 1, target_id: '9001', is_handle: 0 })
    expect(JSON.parse(data[0].report_info).message).toBe(':虚假信息')
  })
})
