// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * State carries over between the requests of one test, so the order of the calls inside each test
 * matters.
 */
const standIn = useSite()
const ADMIN = 1
const CITY_MANAGER = 2 // of 深圳
const VENUE_MANAGER = 3
const MEMBER = 5

type Row = Record<string, any>

/**
 * A complete set of application fields; a test overrides single ones to provoke a refusal or to
 * mark a second application.
 */
const AREA = { intro: '自我介绍', reason: '理由', oath: '宣誓', city: '上海', name: '客厅', longitude: 121.45, latitude: 31.23, type: 0 }
/**
 * The address has to name a district or county. This one contains 静安区, and a test swaps in an
 * address without either.
 */
const BLOCK = { address: '上海市静安区南京西路1号', introduction: '说明', imgs: [] }

describe('session-lead decisions and welfare', () => {
  test('members without the right are refused with 401', async () => {
    const member = await standIn.memberClient(MEMBER)
    for (const path of ['/openapi/activity/leaderApplyPass', '/openapi/activity/leaderApplyRefuse']) {
      // The ids need not name a real application, because the right to decide is checked before
      // the lookup and the 401 comes first.
      expect((await replyJson(member.postJson(path, { uid: MEMBER, tid: 1, sessionId: 1, position: 1 }))).code).toBe(401)
    }
    // The staff check also precedes reading the action, so all four get the same 401.
    for (const action of ['list', 'give_out', 'cancel', 'check_todo']) {
      expect((await replyJson(member.get(`/openapi/leader/welfare/integral?action=${action}&logid=1&page=1`))).code).toBe(401)
    }
    // A city manager reviews session leaders but does not settle welfare.
    const manager = await standIn.memberClient(CITY_MANAGER)
    expect((await replyJson(manager.get('/openapi/leader/welfare/integral?action=list&page=1'))).code).toBe(401)
    // A city manager may open the list of applications, but `isAdmin` stays false because it
    // reports staff membership, not the right to review.
    expect(await replyJson(manager.get('/openapi/activity/getApplyList?version=1&page=1'))).toMatchObject({ code: 0, isAdmin: false })
  })

  test('a grant happens once and pays the points; a cancelled entry cannot be granted', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const welfare = (query: string) => replyJson(admin.get(`/openapi/leader/welfare/integral?${query}`))
    // The seed starts with two open entries, logid 1 and 2. Granting one and cancelling the other
    // brings the count to 0.
    expect(await welfare('action=check_todo')).toMatchObject({ code: 0, count: 2 })
    expect(await welfare('action=give_out&logid=1')).toMatchObject({ code: 0, give_out: 1 })
    // A settled entry refuses any further decision, which keeps a repeated request from paying the
    // points twice.
    expect((await welfare('action=give_out&logid=1')).code).not.toBe(0)
    expect(await welfare('action=cancel&logid=2')).toMatchObject({ code: 0, give_out: 2 })
    expect((await welfare('action=give_out&logid=2')).code).not.toBe(0)
    expect(await welfare('action=check_todo')).toMatchObject({ count: 0 })
    const listed = (await welfare('action=list&page=1')).data as Row[]
    // The list keeps settled entries: the two decided here and two the seed had already settled,
    // one granted and one cancelled.
    expect(listed.map((row) => row.give_out)).toEqual([1, 2, 1, 2])
    expect((await welfare('action=list&page=2')).data).toEqual([])
  })
})

describe('area-host applications', () => {
  test('one per member, a new one only after a refusal, and only with an MBTI result', async () => {
    const member = await standIn.memberClient(MEMBER)
    // The overrides are spread last so that they win over the defaults, including `areaInfo` as a
    // whole.
    const apply = (fields: Row = {}) => replyJson(member.postJson('/openapi/area/apply', { ...AREA, areaInfo: BLOCK, action: 'apply', ...fields }))
    expect((await apply()).msg).toContain('MBTI')
    // Setting a type is enough to lift the refusal above; the result text may stay empty.
    await member.postJson('/openapi/change/mbti/type', { type: 'INFJ', result: '' })
    expect(await replyJson(member.postJson('/openapi/area/apply', { action: 'check_status' }))).toMatchObject({ code: 0, mbtiType: 'INFJ' })
    expect((await apply({ areaInfo: { ...BLOCK, address: '上海市某路1号' } })).msg).toBe('地址中必须包含区或县，请完善详细地址')
    expect((await apply()).code).toBe(0)
    // The application just made is still waiting, so a second one is refused.
    expect((await apply()).code).not.toBe(0)
    const { apply: stored } = (await replyJson(member.postJson('/openapi/area/apply', { action: 'check_status' }))) as Row
    expect(stored).toMatchObject({ type: 0, status: 1, name: '客厅', location: 'POINT(121.45 31.23)' })

    const admin = await standIn.memberClient(ADMIN)
    // Status 3 is the refusal that opens the way for a new application.
    await admin.postJson('/openapi/activity/commander/operate', { action: 'examine', id: stored.id, status: 3, remarks: '请补充' })
    expect((await apply({ name: '新客厅' })).code).toBe(0)
    const { apply: again } = (await replyJson(member.postJson('/openapi/area/apply', { action: 'check_status' }))) as Row
    // Applying again reuses the stored row: the id stays the same while the status returns to 1
    // and the new name replaces the old.
    expect(again).toMatchObject({ id: stored.id, status: 1, name: '新客厅' })
  })

  test('the venue manager lists two venues and the sessions of each; others have none', async () => {
    const manager = await standIn.memberClient(VENUE_MANAGER)
    const venues = (await replyJson(manager.get('/openapi/activity/template/list?action=my_site&type=2'))).list as Row[]
    expect(venues.map((venue) => venue.title)).toEqual(['静安公园草坪', '徐汇滨江驿站'])
    const first = (await replyJson(manager.get(`/openapi/activity/by/site?template_id=${venues[0].id}&page=1`))).list as Row[]
    const second = (await replyJson(manager.get(`/openapi/activity/by/site?template_id=${venues[1].id}&page=1`))).list as Row[]
    expect(first.length).toBeGreaterThan(0)
    expect(second.length).toBeGreaterThan(0)
    // The two venues must not share an activity, which shows that the sessions are filtered by
    // venue and not just by manager.
    expect(first.some((row) => second.some((other) => other.tid === row.tid))).toBe(false)
    const member = await standIn.memberClient(MEMBER)
    expect((await replyJson(member.get('/openapi/activity/template/list?action=my_site&type=2'))).list).toEqual([])
    // A member without venues gets an empty venue list but an outright refusal when asking for the
    // sessions of someone else's venue.
    expect((await replyJson(member.get(`/openapi/activity/by/site?template_id=${venues[0].id}&page=1`))).code).not.toBe(0)
  })
})
