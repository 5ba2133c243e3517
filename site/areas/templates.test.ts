// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

/**
 * Replies differ from route to route, so their fields stay loosely typed and each test checks the
 * ones it needs.
 */
type Reply = Record<string, any>

const ADMIN = 1
const VENUE_MANAGER = 3
const LEADER = 4
const MEMBER = 5

/**
 * Passes the field checks of saveTemplate as it stands: a title that is not blank, a cover
 * starting with https and a positive whole activity type. Tests spread it and override one field,
 * so a refusal can be put down to that field.
 */
const NEW_TEMPLATE = { title: '湖边野餐', setting: { cover: 'https://img.example/c.jpg', activity_type: 2 }, parent_id: 0 }

/**
 * Refusals come back through here as ordinary replies with their own code, so callers can match
 * those too.
 */
async function listOf(uid: number, type = 1): Promise<Reply> {
  const client = await standIn.memberClient(uid)
  return (await replyJson(client.get(`/openapi/activity/template/list/${type}`))) as Reply
}

describe('the template lists', () => {
  test('lead with the "no template" row and mark what the member may edit', async () => {
    const reply = await listOf(LEADER)
    expect(reply).toMatchObject({ code: 0, uid: LEADER, showAddTemplate: true })
    // The row with id 0 is put in front by listReply and is not a stored template, so stored rows
    // start at index 1.
    expect(reply.list[0].id).toBe(0)
    const own = reply.list.find((row: Reply) => row.authorid === LEADER)
    expect(own).toMatchObject({ allowEdit: true, title: '【自用】周末桌游' })
    // Exactly one row may be editable, which also proves that templates by other authors are not
    // marked for this member.
    expect(reply.list.filter((row: Reply) => row.allowEdit)).toHaveLength(1)
    // The setting travels as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(reply.list[1].setting)).toHaveProperty('cover')
  })

  test('give venues their place, and refuse other types and nobody', async () => {
    const venues = await listOf(VENUE_MANAGER, 2)
    expect(venues.showAddArea).toBe(true)
    expect(venues.list[1]).toMatchObject({ province: '上海市', location: 'POINT(121.45 31.22)', allowEdit: true })
    // Type 3 gets past the login check and is refused by the handler with 1, while a client
    // without a login is stopped earlier with 401.
    expect(await listOf(LEADER, 3)).toMatchObject({ code: 1 })
    expect(await replyJson(standIn.client().get('/openapi/activity/template/list/1'))).toMatchObject({ code: 401 })
  })
})

describe('making templates', () => {
  test('refuses the add right to a member who may not publish, with code -1', async () => {
    const client = await standIn.memberClient(MEMBER)
    expect(await replyJson(client.get('/openapi/check/create/template/power?action=add&mode=mobile'))).toMatchObject({ code: -1 })
    // The body is valid on purpose: saveTemplate checks title and cover before the right to add,
    // so a bad field would answer 1 and hide the -1.
    expect(await replyJson(client.postJson('/openapi/template/operate', { action: 'add', ...NEW_TEMPLATE }))).toMatchObject({ code: -1 })
  })

  test('adds a template once, even when the add is repeated with the id it returned, and saves its node', async () => {
    const client = await standIn.memberClient(LEADER)
    const added = (await replyJson(client.postJson('/openapi/template/operate', { action: 'add', ...NEW_TEMPLATE }))) as Reply
    expect(added.code).toBe(0)
    // The id turns this add into an edit of the first template, so the new title replaces the old
    // one and no second id is handed out.
    const again = (await replyJson(client.postJson('/openapi/template/operate', { action: 'add', id: added.id, ...NEW_TEMPLATE, title: '湖边夜餐' }))) as Reply
    expect(again).toMatchObject({ code: 0, id: added.id })
    // Node id 0 makes saveNode look for the node by title; the new template has none called that,
    // so one is appended.
    const node = { id: 0, template_id: added.id, title: '活动简介', content: '带上垫子<img src="https://img.example/1.jpg">', action: 'edit' }
    expect(await replyJson(client.postJson('/openapi/template/node/operate', node))).toMatchObject({ code: 0 })
    // The prefix matches both the old and the new title, so a duplicate left by the repeated add
    // would show up as a second entry.
    const listed = (await listOf(LEADER)).list.filter((row: Reply) => row.title.startsWith('湖边'))
    expect(listed.map((row: Reply) => row.title)).toEqual(['湖边夜餐'])
    const loaded = (await replyJson(client.postJson('/openapi/activity/template/node/list', { action: 'template_node', id: added.id, nodeTitle: '活动简介' }))) as Reply
    expect(loaded.node.map((n: Reply) => n.content)).toEqual([node.content])
  })

  // The single space is trimmed to nothing, and blob:x fails the http or https test on the cover.
  // Both are answered with 1, the code for bad input, not with the -1 of a missing right.
  test.each([
    ['an empty title', { ...NEW_TEMPLATE, title: ' ' }],
    ['a cover that is no web address', { ...NEW_TEMPLATE, setting: { cover: 'blob:x' } }],
  ])('refuses %s', async (_case, body) => {
    const client = await standIn.memberClient(LEADER)
    expect(await replyJson(client.postJson('/openapi/template/operate', { action: 'add', ...body }))).toMatchObject({ code: 1 })
  })
})

describe('taking templates away', () => {
  test('lets only the maker or an administrator delete or take down, and drops the row from the list', async () => {
    const stranger = await standIn.memberClient(VENUE_MANAGER)
    // The answer -1 rather than 1 shows that template 2 was found and that only the right to edit
    // it is lacking.
    expect(await replyJson(stranger.postJson('/openapi/template/operate', { action: 'delete', id: 2 }))).toMatchObject({ code: -1 })
    const leader = await standIn.memberClient(LEADER)
    expect(await replyJson(leader.postJson('/openapi/template/operate', { action: 'disuse', id: 2, disuse: 1 }))).toMatchObject({ code: 0 })
    expect((await listOf(LEADER)).list.some((row: Reply) => row.id === 2)).toBe(false)
    const admin = await standIn.memberClient(ADMIN)
    // Id 202 is a venue template: the same delete action looks through content and venue templates
    // alike.
    expect(await replyJson(admin.postJson('/openapi/template/operate', { action: 'delete', id: 202 }))).toMatchObject({ code: 0 })
    expect((await listOf(ADMIN, 2)).list.some((row: Reply) => row.id === 202)).toBe(false)
  })
})

describe('nodes for reading', () => {
  test('serves one node, the 适用人群 list bare, and an activity body with the venue places', async () => {
    const client = standIn.client()
    // These reading routes are not wrapped in memberOnly, so a client without a login is enough.
    expect(await replyJson(client.get('/openapi/activity/template/node/102'))).toMatchObject({ code: 0, content: expect.stringContaining('集合点') })
    const body = (await replyJson(client.get('/openapi/template/getActivityNodeList?template_id=1&template_address=201&parameter='))) as Reply
    // The list must match exactly, so a node titled 领队操作手册 slipping through the filter would fail
    // here.
    expect(body.list.map((n: Reply) => n.title)).toEqual(['活动简介', '注意事项'])
    expect(JSON.parse(body.placeList[0].photos)).toHaveLength(1)
    const member = await standIn.memberClient(MEMBER)
    // Sent as a form rather than JSON, and answered with a plain array that has no code field
    // around it.
    const suits = await replyJson(member.postForm('/openapi/activity/template/node/list', 'title=%E9%80%82%E7%94%A8%E4%BA%BA%E7%BE%A4'))
    expect(Array.isArray(suits)).toBe(true)
  })
})
