// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

/**
 * Lets tests read reply fields without casts. A misspelt field is not caught by the compiler and
 * shows up as undefined.
 */
type Reply = Record<string, any>

/**
 * Uids passed to `memberClient`. The tests below use them as three levels of permission: ADMIN
 * works the controls, LEADER owns activities but may not copy ADMIN's, and MEMBER is refused both
 * cancelling and the reminders.
 */
const ADMIN = 1
const LEADER = 4
const MEMBER = 5

/**
 * Already holds a query string, so callers add their parameters with "&".
 */
const LIST = '/plugin.php?id=xj_event:wsqcenter&mod=my_publishe&action=list&format=json&member_apply_count=0'

/**
 * Lists what belongs to the login `uid`, with 上海 as the default city in encoded form. The client
 * is returned as well, so that a test can work a row's controls under the same login.
 */
async function listOf(uid: number, query = 'time=0&city=%E4%B8%8A%E6%B5%B7') {
  const client = await standIn.memberClient(uid)
  const reply = (await replyJson(client.get(`${LIST}&page=1&user_id=0&${query}`))) as Reply
  return { client, reply, rows: reply.items as Reply[] }
}

/**
 * Gives the first row with this subject, which matters because several sessions can share one. The
 * `!` only quiets the compiler: an unknown subject yields undefined and the test fails where the
 * row is used.
 */
const adminRow = (rows: Reply[], subject: string) => rows.find((row) => row.subject === subject)!

describe('the published list', () => {
  test('lists the member\'s own sessions with their marks, the site\'s time beside them', async () => {
    const { reply, rows } = await listOf(ADMIN)
    expect(reply).toMatchObject({ code: 0, time: expect.any(Number) })
    // `arrayContaining` ignores order and further rows, so only the named sessions are required.
    expect(rows.map((row) => row.subject)).toEqual(expect.arrayContaining(['城市夜骑·外滩', '周末手作市集', '湖畔音乐会', '苏州河晨跑']))
    expect(adminRow(rows, '湖畔音乐会')).toMatchObject({ activity_status: 2, mask: '封面不清晰，请更换后再提交' })
    expect(adminRow(rows, '会员专场品酒会')).toMatchObject({ hidden: 1 })
    expect(adminRow(rows, '苏州河晨跑').group_qrcode).toMatch(/^https:/)
    // `every` is true for an empty list, but the subjects required above rule that out.
    expect(rows.every((row) => row.sessionId > 0)).toBe(true)
  })

  // The lists are compared exactly. The search text is 晨跑, and its result has the same subject
  // twice because each session is a row of its own. The last case leaves the city blank, so the
  // dates alone account for the empty result.
  test.each([
    ['a search text', 'time=0&city=%E4%B8%8A%E6%B5%B7&searchText=%E6%99%A8%E8%B7%91', ['苏州河晨跑', '苏州河晨跑']],
    ['another city', 'time=0&city=%E6%B7%B1%E5%9C%B3', []],
    ['a range that has ended', 'time=3&city=&startDate=2026-01-01&endDate=2026-01-02', []],
  ])('narrows by %s', async (_, query, subjects) => {
    expect((await listOf(ADMIN, query)).rows.map((row) => row.subject)).toEqual(subjects)
  })

  test('answers only a member', async () => {
    expect(await replyJson(standIn.client().get(`${LIST}&page=1`))).toMatchObject({ code: 401 })
  })
})

describe("a new activity in its organizer's list", () => {
  const SHANGHAI = encodeURIComponent('上海')
  // An empty `use_cost` means that the session has no price of its own.
  const session = (title: string, use_cost: string) => ({ title, starttime: '2026-07-04 09:00', endtime: '2026-07-04 12:00', use_cost, parameter: [] })
  // The activity always costs 45 and gets one unpriced session unless a test passes others. The
  // returned `tid` is how a test finds its activity again.
  const create = async (client: Awaited<ReturnType<typeof standIn.memberClient>>, citys: string, sessionList = [session('一场', '')]) =>
    (await replyJson(
      client.postJson('/openapi/activity/create', {
        subject: `城市名${citys}`, offlineclass: 1, activityaid_url: 'https://oss.example/cover.png', use_cost: '45', event_number: 6,
        citys, event_address: '上海市黄浦区中山东一路1号', activity_status: 1, version: 1, sessionList,
      }),
    )) as Reply

  // The city choice stores the name, a venue template the name with 市, a place on the map of a municipality its district.
  test.each([
    ['上海', true],
    ['上海市', true],
    ['黄浦区', true],
    ['深圳', false],
    ['南山区', false],
  ])('an activity whose city is %s is listed under 上海: %s', async (citys, listed) => {
    const client = await standIn.memberClient(LEADER)
    const { tid } = await create(client, citys)
    const { rows } = await listOf(LEADER, `time=0&city=${SHANGHAI}`)
    // Matched by `tid`, because the leader's list may hold other activities besides the new one.
    expect(rows.some((row) => row.tid === tid)).toBe(listed)
  })

  test("a row shows the session's price, else the activity's", async () => {
    const client = await standIn.memberClient(LEADER)
    const { tid } = await create(client, '上海', [session('自有价', '30'), session('活动价', '')])
    const { rows } = await listOf(LEADER, `time=0&city=${SHANGHAI}`)
    // Both sessions belong to one activity: the first keeps its own 30, and the blank one falls
    // back to 45. The exact comparison also fixes their order as the order sent.
    expect(rows.filter((row) => row.tid === tid).map((row) => [row.subject, row.use_cost])).toEqual([['自有价', '30'], ['活动价', '45']])
  })
})

describe('the controls of a row', () => {
  test('copy makes a draft of the manager\'s own, and an organizer may not copy', async () => {
    const { client, rows } = await listOf(ADMIN)
    const row = adminRow(rows, '城市夜骑·外滩')
    const copied = (await replyJson(client.postForm('/openapi/activity/copy', `tid=${row.tid}&sessionId=${row.sessionId}`))) as Reply
    expect(copied).toMatchObject({ code: 0, data: { tid: expect.any(Number) } })
    // The reply gives only the new `tid`, so the state is read to see that the copy has status -1
    // and belongs to the member who made it.
    expect(standIn.site.state.activities.find((a) => a.tid === copied.data.tid)).toMatchObject({ activity_status: -1, authorid: ADMIN })
    const leader = await standIn.memberClient(LEADER)
    // The same row is sent under another login, so the refusal can only come from who is asking.
    expect(await replyJson(leader.postForm('/openapi/activity/copy', `tid=${row.tid}&sessionId=${row.sessionId}`))).toMatchObject({ code: 1 })
  })

  test('cancel marks the session called off once, and the group QR code takes a web address only', async () => {
    const { client, rows } = await listOf(ADMIN)
    const row = adminRow(rows, '老洋房摄影漫步')
    // A function and not a stored promise, since the request has to be sent twice: the first call
    // cancels, the second must be refused.
    const cancel = () => replyJson(client.get(`/openapi/activity/cancel?tid=${row.tid}&sessionId=${row.sessionId}`))
    expect(await cancel()).toMatchObject({ code: 0 })
    expect(await cancel()).toMatchObject({ code: 1, msg: '活动已取消' })
    expect(await replyJson(client.postJson('/openapi/activity/setting/qrcode', { tid: row.tid, sessionId: row.sessionId, img: 'javascript:alert(1)' }))).toMatchObject({ code: 1 })
    // Comes after the cancellation, so a session called off still accepts a group QR code.
    expect(await replyJson(client.postJson('/openapi/activity/setting/qrcode', { tid: row.tid, sessionId: row.sessionId, img: 'https://oss.example/qr.png' }))).toMatchObject({ code: 0 })
    // The list is fetched again because `row` is a snapshot from before the changes.
    expect(adminRow((await listOf(ADMIN)).rows, '老洋房摄影漫步')).toMatchObject({ is_cancel: 1, group_qrcode: 'https://oss.example/qr.png' })
    const member = await standIn.memberClient(MEMBER)
    // The session is already cancelled, yet the answer is about permission, so that check comes
    // before the one for a repeated cancellation.
    expect(await replyJson(member.get(`/openapi/activity/cancel?tid=${row.tid}&sessionId=${row.sessionId}`))).toMatchObject({ code: 1, msg: '无权限操作' })
  })
})

describe('leaders', () => {
  test('a manager sets a session\'s leaders, which the session then answers', async () => {
    const { client, rows } = await listOf(ADMIN)
    const row = adminRow(rows, '周末手作市集')
    const leaders = (await replyJson(client.postJson('/openapi/activity/getLeaders', { city: '上海' }))) as Reply
    const names = (leaders.data as Reply[]).map((entry) => entry.username)
    expect(names).toContain('leader')
    const save = (body: Reply) => replyJson(client.postJson('/openapi/activity/set/leaders', { tid: row.tid, sessionId: row.sessionId, ...body }))
    // A main leader and one assistant make two, which does not fit `num: 1`. The same pair is
    // accepted below with `num: 2`.
    expect(await save({ main_leader: 'leader', ass_leader: names[1], num: 1 })).toMatchObject({ code: 1, msg: '副领队人数超过领队数量' })
    expect(await save({ main_leader: '', ass_leader: '', num: 2 })).toMatchObject({ code: 1 })
    expect(await save({ main_leader: 'leader', ass_leader: `${names[1]}`, num: 2 })).toMatchObject({ code: 0 })
    // Read back through a separate request, where the names that were sent as text are answered as
    // member objects, the assistants in a list.
    expect(await replyJson(client.get(`/openapi/activity/getLeaderList/${row.tid}/${row.sessionId}`))).toMatchObject({ main_leader: { username: 'leader' }, assistant_leader: [{ username: names[1] }], leader_num: 2 })
  })

  test('names the city manager of 深圳 and finds members by part of their name, the text taken as one segment', async () => {
    const client = await standIn.memberClient(ADMIN)
    expect(await replyJson(client.postJson('/openapi/activity/getLeaders', { city: '深圳' }))).toMatchObject({ city_manager: { moderators: 'citymanager' } })
    // Upper-case "LEAD" has to find "leader", so the search ignores case and accepts part of a
    // name.
    const found = (await replyJson(client.get(`/openapi/member/getuserkey/${encodeURIComponent('LEAD')}`))) as Reply
    expect((found.data as Reply[]).map((m) => m.username)).toContain('leader')
    // Encoding turns the slashes into %2F, so the text stays one path segment. An empty list with
    // code 0 shows that it was searched for as a name and did not lead to another route.
    expect(await replyJson(client.get(`/openapi/member/getuserkey/${encodeURIComponent('a/../b')}`))).toMatchObject({ code: 0, data: [] })
  })
})

describe('reminders about ended activities', () => {
  test('an administrator reopens one with a session to come, and declines another', async () => {
    const client = await standIn.memberClient(ADMIN)
    const list = (await replyJson(client.get('/openapi/activity/over/remind?action=list&page=1'))) as Reply
    // The first two reminders are used for different outcomes, since a handled one cannot be
    // handled again.
    const [run, walk] = list.list as Reply[]
    expect(run.sessionList).toHaveLength(2)
    const first = run.sessionList[0]
    // The old session serves as a template. The later keys override its own, so `id` becomes 0 and
    // the times move to the new date.
    const body = { ...first, remindId: run.id, id: 0, action: 'create_session', starttime: '2026-07-01 07:00', endtime: '2026-07-01 09:00' }
    // Must come before the valid request: a refusal leaves the reminder open, which the success
    // that follows confirms.
    expect(await replyJson(client.postJson('/openapi/activity/over/remind', { ...body, starttime: '2020-01-01 07:00', endtime: '2020-01-01 09:00' }))).toMatchObject({ code: 1, msg: '开始时间必须在当前时间之后' })
    const reopened = (await replyJson(client.postJson('/openapi/activity/over/remind', body))) as Reply
    expect(reopened).toMatchObject({ code: 0, status: 2, sessionId: expect.any(Number) })
    // The very body that was just accepted is now refused, so the answer depends on the reminder's
    // state and not on the fields.
    expect(await replyJson(client.postJson('/openapi/activity/over/remind', body))).toMatchObject({ code: 1, msg: '该活动已处理' })
    expect(await replyJson(client.postJson('/openapi/activity/over/remind', { remindId: walk.id, action: 'cancel_create' }))).toMatchObject({ code: 0, status: 3 })
    const member = await standIn.memberClient(MEMBER)
    expect(await replyJson(member.get('/openapi/activity/over/remind?action=list&page=1'))).toMatchObject({ code: 1, msg: '无权限操作' })
  })
})
