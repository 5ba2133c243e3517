// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, TEST_NOW, useSite } from '../testing/useSite'

const standIn = useSite()

const json = replyJson
const memberClient = (uid: number) => standIn.memberClient(uid)

type MineRecordReply = Record<string, unknown> & { profile: Record<string, unknown>; extra: Record<string, unknown> }

/**
 * Checks the code before handing out userInfo, so a refused request fails here and not later as a
 * missing field. Every call logs in afresh and gets a newly built record, which lets a test
 * compare counters before and after a change.
 */
async function mineInfo(uid: number): Promise<MineRecordReply> {
  const reply = await json((await memberClient(uid)).get('/openapi/mine/info?city=%E4%B8%8A%E6%B5%B7&mbti_video_time=&attachment_video_time=&version=1'))
  expect(reply).toMatchObject({ code: 0 })
  return reply.userInfo as MineRecordReply
}

const NOT_LOGGED_IN = { code: 401, msg: '请先登录' }

describe('the me tab record', () => {
  test('is refused to nobody, as are the WeChat-group requests', async () => {
    const client = standIn.client()
    // toEqual fixes the message too, so both routes must give the same refusal to a client without
    // a login.
    expect(await json(client.get('/openapi/mine/info?version=1'))).toEqual(NOT_LOGGED_IN)
    expect(await json(client.postForm('/openapi/wxgroup/apply', 'action=approve_count'))).toEqual(NOT_LOGGED_IN)
  })

  test.each([
    { who: 'the administrator', uid: 1, groupid: 1, extgroupids: [], releaseActivity: true, activityStatus: true, isLeader: false },
    { who: 'the city manager', uid: 2, groupid: 25, extgroupids: [], releaseActivity: true, activityStatus: true, isLeader: false },
    { who: 'the venue manager', uid: 3, groupid: 23, extgroupids: [22], releaseActivity: false, activityStatus: false, isLeader: false },
    { who: 'the leader', uid: 4, groupid: 23, extgroupids: [], releaseActivity: true, activityStatus: false, isLeader: true },
    { who: 'an ordinary member', uid: 5, groupid: 23, extgroupids: [], releaseActivity: false, activityStatus: false, isLeader: false },
  ])('of $who carries the role and the tile switches', async ({ who: _who, uid, ...role }) => {
    // who only names the case and uid is taken out for the login; the columns left in role are
    // compared with the record under their own names.
    const record = await mineInfo(uid)
    expect(record).toMatchObject({ uid, ...role, openVip: true, showWallet: true, showTicket: true, groupName: expect.any(String) })
  })

  test('of the leader near the end of the right names the day and the medals', async () => {
    const record = await mineInfo(4)
    // The day is expected on China's clock, hence the eight hours added before toISOString, which
    // prints UTC. The leader's right ends six days after TEST_NOW, matching leaderOutDay.
    const day = new Date((TEST_NOW + 6 * 86400 + 8 * 3600) * 1000).toISOString().slice(0, 10)
    expect(record).toMatchObject({ leaderOutTime: day, leaderOutDay: 6, leaderContinueTime: '30天', isFormalLeader: true })
    // toEqual also fixes the order of the medals.
    expect((record.medalLog as { name: string }[]).map((medal) => medal.name)).toEqual(['金牌领队', '活动达人'])
    // The value is JSON text, so the double quotes are part of the string.
    expect(record.profile.mbti_type).toBe('"ENFJ"')
  })

  test('of the VIP member carries the card fields and the counters', async () => {
    const record = await mineInfo(5)
    expect(record.profile).toMatchObject({ isVIP: 1, gender: 2, interest: expect.stringContaining('徒步'), bio: expect.any(String) })
    expect(record).toMatchObject({ joinCount: 6, leaderOutTime: '' })
    expect(record.extra).toMatchObject({ integralCount: 12800, addNum: 2, mbtiRedPoint: 1, showCoupon: true })
  })

  test('of the administrator lights the dot with every review waiting', async () => {
    const { extra } = await mineInfo(1)
    expect(extra).toMatchObject({ refund_count: 2, riskLog: 4, appointmentCount: 1, addNum: 1 })
    // A member who reviews nothing still gets these counters, as zeros and not as absent fields.
    const { extra: plain } = await mineInfo(3)
    expect(plain).toMatchObject({ refund_count: 0, riskLog: 0, appointmentCount: 0, addNum: 0, leader_apply_count: 0 })
  })
})

test("领队审核 counts the session-lead applications waiting in the list it opens", async () => {
  const admin = await standIn.memberClient(1)
  // Reads the first page only, so the count holds while the waiting applications fit on it. A row
  // counts when its status is 0 and it is not marked isOut.
  const waitingListed = async () => ((await replyJson(admin.get('/openapi/activity/getApplyList?version=1&page=1'))).data as Record<string, unknown>[]).filter((row) => row.status === 0 && row.isOut === 0).length
  // Compares the tile with the list before anything is applied for, so the two must agree from the
  // start.
  expect((await mineInfo(1)).extra.leader_apply_count).toBe(await waitingListed())
  const { leaderWanted } = standIn.site.state.detailContent
  const activity = standIn.site.state.activities.find((a) => a.tid === leaderWanted[0])!
  // Takes a session that has not started at TEST_NOW, in an activity the seed lists as wanting a
  // leader.
  const session = activity.sessions.find((s) => s.start_date > TEST_NOW)!
  expect(await replyJson((await standIn.memberClient(5)).get(`/openapi/activity/applyLeader/${activity.tid}/${session.id}`))).toMatchObject({ code: 0 })
  // The application by member 5 must be the only one waiting, in the list and then in the tile's
  // counter.
  expect(await waitingListed()).toBe(1)
  expect((await mineInfo(1)).extra.leader_apply_count).toBe(1)
})

describe('the WeChat-group requests waiting for review', () => {
  test.each([
    { who: 'the administrator, all of them', uid: 1, count: 3 },
    { who: 'the city manager, those of the own city', uid: 2, count: 1 },
    { who: 'an ordinary member, none', uid: 5, count: 0 },
  ])('count for $who', async ({ uid, count }) => {
    const client = await memberClient(uid)
    // The count is answered before the reviewer check, so an ordinary member gets 0 and not a
    // refusal. A city manager's count covers only requests whose city equals their own.
    expect(await json(client.postForm('/openapi/wxgroup/apply', 'action=approve_count'))).toEqual({ code: 0, msg: '', count })
  })

  test('refuse another action', async () => {
    const client = await memberClient(1)
    // Asked as the administrator, since an ordinary member would get code 1 for lacking the role
    // and the unknown action would go untested.
    expect(await json(client.postForm('/openapi/wxgroup/apply', 'action=list'))).toMatchObject({ code: 1 })
  })
})
