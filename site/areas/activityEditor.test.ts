// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import { forumPost } from '../records/detailReply'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * Uids of seeded members, one for each role; the table below shows what each role may do.
 */
const ADMIN = 1
const CITY_MANAGER = 2
const VENUE_MANAGER = 3
const LEADER = 4
const MEMBER = 5

describe('the permission check', () => {
  // The match is partial, so a row names only the fields that matter for its role. An ordinary
  // member still gets code 0: being unable to publish is told by power, not by a refusal.
  test.each([
    ['an administrator', ADMIN, { power: 1, approval: 1, allSetting: 1, isAdmin: 1, isCityManage: 0, isCommander: 0 }],
    ['a city manager', CITY_MANAGER, { power: 1, approval: 1, allSetting: 1, isAdmin: 0, isCityManage: 1, isCommander: 0 }],
    ['a commander', VENUE_MANAGER, { power: 1, approval: 0, allSetting: 0, isCommander: 1 }],
    ['a leader', LEADER, { power: 1, approval: 0, allSetting: 0, isCommander: 0 }],
    ['an ordinary member', MEMBER, { power: 0 }],
  ])('lets %s publish as their role allows', async (_who, uid, expected) => {
    const client = await standIn.memberClient(uid)
    expect(await replyJson(client.get('/openapi/check/member/activity'))).toMatchObject({ code: 0, ...expected })
  })

  test('answers 401 to nobody', async () => {
    expect(await replyJson(standIn.client().get('/openapi/check/member/activity'))).toMatchObject({ code: 401 })
  })
})

describe('what the editor offers', () => {
  test('lists the special prices to members only, and only for all_list', async () => {
    const client = await standIn.memberClient(LEADER)
    const reply = (await replyJson(client.postJson('/openapi/site/special/operate', { action: 'all_list' }))) as Reply
    expect(reply.code).toBe(0)
    expect(reply.list[0]).toEqual({ id: 1, title: '早鸟特价', discount: 0.8, start: 0, end: 72 })
    expect(await replyJson(client.postJson('/openapi/site/special/operate', { action: 'drop' }))).toMatchObject({ code: 1 })
    // The guest sends a valid action and still gets 401, whereas the member with an unknown action
    // gets 1, so the two refusals stay distinct.
    expect(await replyJson(standIn.client().postJson('/openapi/site/special/operate', { action: 'all_list' }))).toMatchObject({ code: 401 })
  })

  // Template 0 means that none is chosen and succeeds with empty lists. 999 is a valid number
  // without a template, and 'x' becomes NaN and fails the integer check; both get the same
  // message.
  test.each([
    [1, { code: 0, param_list: ['难度', '集合 地点'] }],
    [0, { code: 0, param_list: [], label_template: [] }],
    [999, { code: 1, msg: '模板不存在' }],
    ['x', { code: 1, msg: '模板不存在' }],
  ])("gives template %j's parameters", async (templateId, expected) => {
    const client = await standIn.memberClient(LEADER)
    expect(await replyJson(client.postJson('/openapi/activity/template/node/list', { action: 'param_list', template_id: templateId }))).toMatchObject(expected)
  })
})

describe("the plug-in's view for the editor", () => {
  test('holds the activity with every session, its setting and the editor fields', async () => {
    const activity = standIn.site.state.activities.find((a) => a.sessions.length >= 2)!
    // The route is picked by id, mod and allSession=2 together. The empty sessionId asks for no
    // particular session, and the list must hold them all anyway.
    const response = await standIn.client().get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${activity.tid}&sessionId=&allSession=2&format=json`)
    const { data } = (await replyJson(response)) as Reply
    expect(data.items).toMatchObject({ tid: activity.tid, subject: activity.subject, hour_before: 6, extend_citys: 'null', showSop: 1 })
    expect(data.items.sessionList.map((s: Reply) => s.id)).toEqual(activity.sessions.map((s) => s.id))
    // The field is PHP serialize text, not JSON, so it has to be unserialized before its names can
    // be compared.
    expect(Object.values(unserialize(data.items.userfield))).toEqual(['realname', 'mobile'])
    expect(data.items.specialList).toHaveLength(3)
    // The post stands beside items in data, not inside it.
    expect(data.thread_body).toBe(forumPost(activity))
  })

  test('refuses an activity that does not exist', async () => {
    const response = await standIn.client().get('/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=999999&allSession=2&format=json')
    expect(await replyJson(response)).toMatchObject({ code: 1 })
  })
})
