// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

/**
 * One site serves the tests below, reached over HTTP through its clients and directly through
 * `site.state`. Tests look up an activity by the tid in the create reply, so they do not depend on
 * how many activities the state already holds.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * The uids stand for three levels of rights: ADMIN's own publish goes online at once (status 1),
 * LEADER may create but lands in review (status 0), and MEMBER is refused.
 */
const ADMIN = 1
const LEADER = 4
const MEMBER = 5

/**
 * `day` is put into the date as it stands, so it needs two digits ('04'). The three hours from
 * 09:00 to 12:00 satisfy the one-hour minimum, and callers spread the result to replace single
 * values.
 */
const session = (title: string, day: string) => ({ title, starttime: `2026-07-${day} 09:00`, endtime: `2026-07-${day} 12:00`, use_cost: '', parameter: [] })

/**
 * A body that passes the checks of create, so a test overrides just what it is about. The override
 * is shallow: a `sessionList` given in `fields` replaces both default sessions instead of joining
 * them.
 */
const newActivity = (fields: Record<string, unknown> = {}) => ({
  subject: '湖边徒步',
  offlineclass: 1,
  activityaid_url: 'https://oss.example/cover.png',
  use_cost: '39',
  event_number: 8,
  citys: '上海',
  province: '上海',
  event_address: '上海市青浦区环湖路1号',
  hour_before: 6,
  thread_body: '<p>带水</p><img src="https://oss.example/a.png">',
  activity_status: 1,
  version: 1,
  sessionList: [session('第一场', '04'), session('第二场', '11')],
  ...fields,
})

/**
 * Nothing is asserted here, so the refusal tests can use it as well and read the refusal from
 * `reply`. The client is returned so that follow-up requests run as the same member.
 */
async function created(uid = LEADER, fields: Record<string, unknown> = {}) {
  const client = await standIn.memberClient(uid)
  const reply = (await replyJson(client.postJson('/openapi/activity/create', newActivity(fields)))) as Reply
  return { client, reply }
}

describe('creating an activity', () => {
  test("keeps it with its sessions, so that its detail page shows them and the introduction", async () => {
    const { client, reply } = await created()
    // The body asks for status 1, but a leader's publish is turned into 0, waiting for review.
    expect(reply).toMatchObject({ code: 0, status: 0, msg: '已提交审核' })
    const detail = { data: (await replyJson(client.postJson('/openapi/activity/event_view', { tid: reply.tid, sessionId: reply.sessionId, version: 2 }))) as Reply }
    expect(detail.data.items).toMatchObject({ tid: reply.tid, subject: '湖边徒步', citys: '上海', activity_status: 0 })
    expect(detail.data.items.sessionList.map((s: Reply) => s.title)).toEqual(['第一场', '第二场'])
    // `hour_before` is 6 and the times are in seconds, so sign-up for the session starting at
    // 09:00 expires 21600 seconds earlier, at 03:00.
    expect(detail.data.items.sessionList[0].activityexpiration).toBe(detail.data.items.sessionList[0].start_date - 6 * 3600)
    expect(detail.data.thread_body).toContain('<img src="https://oss.example/a.png">')
  })

  test('publishes at once for a member who approves, and keeps a save as a draft', async () => {
    expect((await created(ADMIN)).reply).toMatchObject({ code: 0, status: 1 })
    const { reply } = await created(LEADER, { activity_status: -1 })
    expect(reply).toMatchObject({ code: 0, msg: '保存成功' })
    // The reply reports status 0 for a draft just as for a review, so the stored -1 has to be read
    // from the state to tell them apart.
    expect(standIn.site.state.activities.find((a) => a.tid === reply.tid)?.activity_status).toBe(-1)
  })

  // Each row spoils one part of an otherwise valid body, so the message shows which check
  // answered. The short session runs from 09:00 to 09:59, one minute under the limit.
  test.each([
    ['a local cover', { activityaid_url: 'blob:abc' }, '封面有误'],
    ['no sessions', { sessionList: [] }, '请添加场次设置活动时间'],
    ['a session shorter than an hour', { sessionList: [{ ...session('短', '04'), endtime: '2026-07-04 09:59' }] }, '结束时间至少晚于开始时间1小时'],
    ['an unreadable session time', { sessionList: [{ ...session('坏', '04'), starttime: 'soon' }] }, '场次时间有误'],
    ['a negative price', { use_cost: '-5' }, '费用有误'],
    ['an unknown type', { offlineclass: 999 }, '活动类型有误'],
    ['no city', { citys: '' }, '请设置活动地点或所属城市'],
    ['an unknown status', { activity_status: 7 }, '活动状态有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    // Comparing the count before and after shows that a refusal leaves no half-made activity
    // behind, even when the fault is in a session, which is read late in create.
    const before = standIn.site.state.activities.length
    expect((await created(LEADER, fields)).reply).toMatchObject({ code: 1, msg })
    expect(standIn.site.state.activities).toHaveLength(before)
  })

  test('refuses a member without the right, and nobody', async () => {
    expect((await created(MEMBER)).reply).toMatchObject({ code: 1, msg: '无权限操作' })
    // Without a login the answer is code 401, before any question of rights; a logged-in member
    // without the right gets code 1.
    expect(await replyJson(standIn.client().postJson('/openapi/activity/create', newActivity()))).toMatchObject({ code: 401 })
  })
})

describe('changing an activity', () => {
  test('edits its fields, saves, adds and deletes sessions, and only for its organizers', async () => {
    const { client, reply } = await created()
    const tid = reply.tid
    // `activity_status` has to be sent with an edit, or it is refused. The price travels as the
    // text '0' and is expected back as the number 0.
    const edit = await replyJson(client.postForm('/openapi/activity/edit', `tid=${tid}&subject=${encodeURIComponent('湖边夜徒步')}&use_cost=0&activity_status=-1&sessionId=${reply.sessionId}`))
    expect(edit).toMatchObject({ code: 0, msg: '保存成功' })
    // This is the state's own object, not a copy. The handlers change it in place, so the later
    // checks on `activity.sessions` see each save and delete without looking it up again.
    const activity = standIn.site.state.activities.find((a) => a.tid === tid)!
    expect(activity).toMatchObject({ subject: '湖边夜徒步', use_cost: 0, activity_status: -1 })

    // No id is sent, so the session is added; the next request repeats the call with the id it got
    // and changes that row where it stands.
    const added = (await replyJson(client.postJson('/openapi/activity/session/operate', { ...session('第三场', '18'), tid }))) as Reply
    expect(added.code).toBe(0)
    const changed = await replyJson(client.postJson('/openapi/activity/session/operate', { ...session('第三场改', '19'), id: added.sessionId, tid }))
    expect(changed).toMatchObject({ code: 0, sessionId: added.sessionId })
    expect(activity.sessions.map((s) => s.title)).toEqual(['第一场', '第二场', '第三场改'])
    // An id that matches no session is refused instead of being taken as a new session.
    expect(await replyJson(client.postJson('/openapi/activity/session/operate', { ...session('无', '19'), id: 999999, tid }))).toMatchObject({ code: 1, msg: '场次不存在' })
    expect(await replyJson(client.postJson('/openapi/activity/session/operate', { ...session('无', '19'), tid: '' }))).toMatchObject({ code: 1, msg: '活动不存在或已被删除' })

    expect(await replyJson(client.get(`/openapi/activity/delete/${tid}/${added.sessionId}`))).toMatchObject({ code: 0 })
    // `activity.sessions[0].id` is read afresh for each request. After the third session is gone,
    // this call removes the first; the next one, written the same way, then names the second
    // session, the last one left, and is refused.
    expect(await replyJson(client.get(`/openapi/activity/delete/${tid}/${activity.sessions[0].id}`))).toMatchObject({ code: 0 })
    expect(await replyJson(client.get(`/openapi/activity/delete/${tid}/${activity.sessions[0].id}`))).toMatchObject({ code: 1, msg: '活动至少保留一个场次' })

    const other = await standIn.memberClient(MEMBER)
    // The status sent is valid, so the refusal can come only from the member not managing this
    // activity.
    expect(await replyJson(other.postForm('/openapi/activity/edit', `tid=${tid}&activity_status=1`))).toMatchObject({ code: 1, msg: '无权限操作' })
  })

  test('revokes a review only while one runs', async () => {
    const { client, reply } = await created()
    expect(await replyJson(client.get(`/openapi/activity/approval/revoke/${reply.tid}`))).toMatchObject({ code: 0 })
    // The first revoke turned 0 into -1, so the second finds a draft and has no review to end.
    expect(await replyJson(client.get(`/openapi/activity/approval/revoke/${reply.tid}`))).toMatchObject({ code: 1, msg: '活动不在审核中' })
  })

  test('loads and saves the introduction', async () => {
    // The admin's activity is online at once. For a member whose approval is 0, an activity still
    // under review would refuse the change.
    const { client, reply } = await created(ADMIN)
    const body = { action: 'edit', tid: reply.tid, thread_body: '<p>新介绍</p>' }
    expect(await replyJson(client.postJson('/openapi/activity/edit/introduction', body))).toMatchObject({ code: 0 })
    // One address serves both directions: `action` 'edit' writes the text and 'introduction' reads
    // it back.
    expect(await replyJson(client.postJson('/openapi/activity/edit/introduction', { action: 'introduction', tid: reply.tid }))).toMatchObject({ code: 0, introduction: '<p>新介绍</p>' })
  })
})

describe('what a new activity comes back with', () => {
  // Loads the activity through the address the editor uses, which differs from the detail page's
  // `event_view`: its sessions carry their own venue, as the venue test relies on.
  const editorView = async (client: Awaited<ReturnType<typeof standIn.memberClient>>, tid: number) =>
    ((await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&sessionId=&allSession=2&format=json`))) as Reply).data.items

  test("a session keeps only a venue of its own: without one it comes back empty, so saving it again as loaded passes the editor's checks", async () => {
    const venue = { address: '上海市徐汇区龙腾大道2号', location: '121.47,31.18' }
    const { client, reply } = await created(LEADER, { sessionList: [session('第一场', '04'), { ...session('第二场', '11'), ...venue }] })
    const [plain, own] = (await editorView(client, reply.tid)).sessionList as Reply[]
    // Empty strings are expected, not the activity's address. Filled in from the activity, that
    // address would be saved as the session's own at the next save.
    expect(plain).toMatchObject({ address: '', location: '' })
    expect(own).toMatchObject(venue)

    // Saved again just as the editor loaded it, and then with the venue taken off.
    expect(await replyJson(client.postJson('/openapi/activity/session/operate', { ...plain, starttime: '2026-07-04 10:00', endtime: '2026-07-04 12:00' }))).toMatchObject({ code: 0 })
    // Sending both venue fields empty has to clear the stored ones, which the reload below
    // confirms.
    expect(await replyJson(client.postJson('/openapi/activity/session/operate', { ...own, starttime: '2026-07-11 09:00', endtime: '2026-07-11 12:00', address: '', location: '' }))).toMatchObject({ code: 0 })
    const again = (await editorView(client, reply.tid)).sessionList as Reply[]
    expect(again.map((s) => [s.address, s.location])).toEqual([['', ''], ['', '']])
    // The detail page shows the activity's place for both.
    const detail = (await replyJson(client.postJson('/openapi/activity/event_view', { tid: reply.tid, sessionId: own.id, version: 2 }))) as Reply
    expect(detail.items.event_address).toBe('上海市青浦区环湖路1号')
  })

  // Eight common places split into 4 and 4. With -1 the quotas 3 and 5 make 8 remaining places,
  // while `event_number` still reads -1 on the detail page.
  test.each([
    ['common places', { event_number: 8 }, { event_number: 8, applycountnumber: 0, applycountnumber_remain: 8, applycountnumber_man_remain: 4, applycountnumber_woman_remain: 4 }],
    ['places for men and women apart', { event_number: -1, event_number_man: 3, event_number_woman: 5 }, { event_number: -1, applycountnumber: 0, applycountnumber_remain: 8, applycountnumber_man_remain: 3, applycountnumber_woman_remain: 5 }],
  ])('with %s, none of them taken yet', async (_name, fields, places) => {
    const { client, reply } = await created(LEADER, fields)
    const detail = (await replyJson(client.postJson('/openapi/activity/event_view', { tid: reply.tid, sessionId: reply.sessionId, version: 2 }))) as Reply
    expect(detail.items).toMatchObject(places)
  })

  // One quota may be 0, but 0 + 0 leaves nobody able to join.
  test('refuses quotas for men and women that hold no place', async () => {
    expect((await created(LEADER, { event_number: -1, event_number_man: 0, event_number_woman: 0 })).reply).toMatchObject({ code: 1, msg: '参加人数有误' })
  })

  test('keeps the content and venue templates chosen, which the editor loads and an edit changes', async () => {
    // Templates are taken from the site's own lists, because create accepts just the ids found
    // there.
    const content = standIn.site.state.editor.contentTemplates[2]
    const venue = standIn.site.state.editor.venueTemplates[0]
    const { client, reply } = await created(ADMIN, {
      template_act: { id: content.id, title: content.title, type: 1, action: 'activity' },
      template_address: { id: venue.id, title: venue.title, type: 2, province: venue.province, citys: venue.citys, event_address: venue.event_address, location: venue.location },
    })
    expect(await editorView(client, reply.tid)).toMatchObject({
      template_act: { id: content.id, title: content.title, type: 1 },
      template_address: { id: venue.id, title: venue.title, type: 2, event_address: venue.event_address },
    })
    // The edit request is form-encoded: a template travels in bracket form.
    const edit = `tid=${reply.tid}&activity_status=-1&template_act[id]=0&template_act[title]=${encodeURIComponent('不使用模板')}&template_act[type]=1`
    expect(await replyJson(client.postForm('/openapi/activity/edit', edit))).toMatchObject({ code: 0 })
    // Id 0 takes the content template away, so it comes back as an empty record. The edit did not
    // mention the venue template, which therefore stays.
    expect(await editorView(client, reply.tid)).toMatchObject({ template_act: {}, template_address: { id: venue.id } })
  })

  // The text 'x' has no id to read and gets the same message as an id that is not in the list.
  test.each([
    ['an unknown content template', { template_act: { id: 999, title: 'x', type: 1 } }, '活动模板不存在'],
    ['an unknown venue template', { template_address: { id: 999, title: 'x', type: 2 } }, '活动场地不存在'],
    ['a template that is no record', { template_act: 'x' }, '活动模板不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect((await created(ADMIN, fields)).reply).toMatchObject({ code: 1, msg })
  })
})

test('lists the processes as a bare list', async () => {
  const client = await standIn.memberClient(LEADER)
  // The body is parsed directly and compared with `toEqual`, since this reply is an array without
  // a `code` around it. Order and exact fields count.
  const list = await (await client.get('/openapi/sop/list')).json()
  expect(list).toEqual([
    { id: 1, title: '徒步签到流程' },
    { id: 2, title: '桌游开局流程' },
    { id: 5, title: '聚餐分组流程' },
  ])
})
