// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * Functions rather than constants, so the state is read when a test runs and not while the file
 * loads.
 */
const state = () => standIn.site.state
const content = () => state().detailContent
/**
 * The assertion drops undefined from the type only; a `tid` that is not in the state fails at the
 * first property read from the result.
 */
const activity = (tid: number) => state().activities.find((a) => a.tid === tid)!
const firstSession = (tid: number) => activity(tid).sessions[0].id
/** A member who leads nothing and is no administrator. */
const applicant = () => state().members.find((m) => m.groupid !== 1 && !state().activities.some((a) => a.leaders.includes(m.uid)) && m.uid > 5)!

describe('the detail content', () => {
  test('an activity with tabs carries them, the route tab and its places; the others keep a post with a picture and a link', async () => {
    const tid = content().showcase.tabs
    const reply = (await replyJson(standIn.client().postJson('/openapi/activity/event_view', { tid, sessionId: 0, version: 2 }))) as Reply
    expect(reply.activityDetail.map((tab: Reply) => tab.title)).toEqual(['活动介绍', '适用人群', '路线', '费用说明'])
    expect(reply.activityDetail[2].type).toBe('path')
    expect(reply.activityDetail[0].content).toMatch(/<img [^>]*width="640"/)
    expect(reply.activityDetail[0].content).toContain('add_play_icon=1')
    expect(reply.items.placeList[0]).toMatchObject({ title: expect.any(String), desc: expect.stringContaining('签到') })
    const other = (await replyJson(standIn.client().postJson('/openapi/activity/event_view', { tid: content().showcase.leaderWanted, sessionId: 0, version: 2 }))) as Reply
    // Without tabs the list is empty and the text travels in `thread_body` instead, so a page can
    // tell the two kinds apart by the length of `activityDetail`.
    expect(other.activityDetail).toEqual([])
    expect(other.thread_body).toMatch(/<img .*<a href="https:/)
    expect(other.items).toMatchObject({ lack_leader: 1, applyLeader: 1 })
  })

  test('a member applies once to lead a session, and its state follows; logged out is refused', async () => {
    const tid = content().showcase.leaderWanted
    const sessionId = firstSession(tid)
    // The logged-out call comes first and must leave no application behind; the status read
    // further down still expects none.
    expect(await replyJson(standIn.client().get(`/openapi/activity/applyLeader/${tid}/${sessionId}`))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(applicant().uid)
    const status = () => replyJson(client.get(`/openapi/activity/checkApplyStatus/${tid}/${sessionId}`))
    // No application yet is a success with an empty string as data, not a refusal. This has to be
    // read before applying, because the same call returns a record afterwards.
    expect(await status()).toMatchObject({ code: 0, data: '' })
    expect(await replyJson(client.get(`/openapi/activity/applyLeader/${tid}/${sessionId}`))).toMatchObject({ code: 0, msg: '申请成功，请等待审批' })
    expect(await status()).toMatchObject({ code: 0, data: { uid: applicant().uid, tid, sessionid: sessionId, status: 0, subject: activity(tid).subject } })
    // The second call finds the row the first one pushed. Its status is still 0, which gives this
    // wording; a row with status 2 would be refused with another message.
    expect(await replyJson(client.get(`/openapi/activity/applyLeader/${tid}/${sessionId}`))).toMatchObject({ code: 1, msg: '您已申请过本场次' })
  })

  test('applying where no leader is wanted, or for an unknown session, is refused', async () => {
    const client = await standIn.memberClient(applicant().uid)
    const tabs = content().showcase.tabs
    expect(await replyJson(client.get(`/openapi/activity/applyLeader/${tabs}/${firstSession(tabs)}`))).toMatchObject({ code: 1, msg: '本场次不招募领队' })
    // The session is looked up before the activity is checked for wanting a leader. That is why
    // the same activity answers with a different message here than one line above.
    expect(await replyJson(client.get(`/openapi/activity/applyLeader/${tabs}/999999`))).toMatchObject({ code: 1, msg: '场次不存在' })
  })

  test('a session whose template has a leader form answers the application with it', async () => {
    // The form comes with a successful application, so this activity must also be among those that
    // want a leader; otherwise the reply would be a refusal without `formNode`.
    const [tid] = content().leaderForm
    const client = await standIn.memberClient(applicant().uid)
    const reply = await replyJson(client.get(`/openapi/activity/applyLeader/${tid}/${firstSession(tid)}`))
    expect(reply).toMatchObject({ code: 0, formNode: [expect.objectContaining({ title: '领队申请表' })] })
  })

  test('a leader with goods lists them; a bad uid or action is refused', async () => {
    // Object keys are text, hence the conversion. Integer-like keys are listed in ascending order,
    // so this is the lowest uid that has an entry in `goods`.
    const uid = Number(Object.keys(content().goods)[0])
    const reply = (await replyJson(standIn.client().get(`/openapi/goods/list?action=list&mode=user_goods&relevanceUid=${uid}`))) as Reply
    expect(reply.code).toBe(0)
    expect(reply.list[0]).toMatchObject({ id: expect.any(Number), it618_name: expect.any(String), it618_saleprice: expect.any(String) })
    // The text x converts to NaN, which fails the whole-number check. The next call has a good uid
    // but is refused earlier, on its action.
    expect(await replyJson(standIn.client().get('/openapi/goods/list?action=list&mode=user_goods&relevanceUid=x'))).toMatchObject({ code: 1 })
    expect(await replyJson(standIn.client().get(`/openapi/goods/list?action=drop&relevanceUid=${uid}`))).toMatchObject({ code: 1 })
  })

  test('the notes after signing in come by subject; a session without notes answers empty', async () => {
    const withNotes = Number(Object.keys(content().notes)[0])
    // Picks an activity that exists and has a session but no entry in `notes`, so the empty answer
    // comes from the fallback and not from a failed session lookup.
    const without = state().activities.find((a) => a.activity_status === 1 && a.citys === '上海' && !content().notes[a.tid])!
    // The default is the one subject the route accepts; the last call overrides it to reach the
    // refusal that comes before the session lookup.
    const notes = (tid: number, subject = '签到后注意事项') =>
      replyJson(standIn.client().postForm('/openapi/activity/getAloneNodeByTid', new URLSearchParams({ tid: String(tid), sessionId: String(firstSession(tid)), subject }).toString()))
    expect(await notes(withNotes)).toMatchObject({ code: 0, data: expect.stringContaining('<li>') })
    expect(await notes(without.tid)).toMatchObject({ code: 0, data: '' })
    expect(await notes(withNotes, '别的')).toMatchObject({ code: 1 })
  })

  test('the strip of recommendations leaves out the activity shown and dates its sessions', async () => {
    const tid = content().showcase.tabs
    const reply = (await replyJson(
      standIn.client().postJson('/openapi/recommend/activity', { action: 'recommend_list', mode: 'activity_detail', city: '上海', version: 0, currentTid: tid }),
    )) as Reply
    expect(reply.code).toBe(0)
    expect(reply.list.length).toBeGreaterThan(6)
    expect(reply.list.map((row: Reply) => row.tid)).not.toContain(tid)
    // Rows with a non-empty `setting` or without sessions are passed over, since they have no
    // first session to check for a date.
    const dated = reply.list.find((row: Reply) => row.setting === '' && row.sessionList.length > 0)
    // The time is month and day style numbers, a space and a weekday, such as "7.12 周六"; the tag
    // is exactly one of the three characters.
    expect(dated.sessionList[0]).toMatchObject({ time: expect.stringMatching(/^\d+\.\d+ 周./), tag: expect.stringMatching(/^[早中晚]$/) })
  })
})
