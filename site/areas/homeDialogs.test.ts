// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { TEST_NOW, useSite } from '../testing/useSite'

/**
 * One site serves the whole file: what one client changes through a hook, another client sees.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * Takes a response or the promise of one, so a request can be passed in without awaiting it first.
 */
const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply

// Each test starts from the seeded data (the hooks below change it).
beforeEach(async () => {
  // Sign-ups and moved session times live in the shared state. Without the reset, the sign-up left
  // by the refusal cases would break the later test that expects member 5 to have none for the
  // same session.
  await standIn.client().postJson('/__test/reset', {})
})

/**
 * Logs in a fresh client. The default uid matches the one in the `signUp` helper below, so the two
 * refer to the same member unless a test overrides one.
 */
async function member(uid = 5) {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

/** The first activity of 上海 with a place (or the first online one anywhere), and its first session. */
function shanghaiSession(online = false) {
  // The `!` relies on the seed holding such an activity. The place must not be empty because a
  // test below splits it into the expected point.
  const activity = standIn.site.state.activities.find((a) => (online ? a.offlineclass === 14 : a.citys === '上海' && a.location !== ''))!
  return { tid: activity.tid, sessionId: activity.sessions[0].id, activity }
}

describe('the site files of the pop-up chain', () => {
  test('the notice file holds the staff’s last notice, which is over', async () => {
    const { notices } = await json(standIn.client().get('/app/notice.json?random=0.3'))
    expect(notices).toHaveLength(1)
    // The first ten characters are a plain date, which parses as midnight UTC in milliseconds;
    // `TEST_NOW` is in seconds, hence the factor.
    expect(Date.parse(notices[0].end_date.slice(0, 10))).toBeLessThan(TEST_NOW * 1000)
  })

  test('a test hook publishes a newer version and notices', async () => {
    const version = { ios: { version: '2.0.0', compaMinVer: '1.0.0', isForce: 0, appurl: 'https://example.com/i' }, android: { version: '2.0.0', compaMinVer: '1.0.0', isForce: 0, appurl: 'https://example.com/a' } }
    const notices = [{ id: 1, msg: '你好', start_date: '2020-01-01', end_date: '2099-01-01' }]
    await standIn.client().postJson('/__test/homeDialogs', { version, notices })
    // Compared whole, since this path and the notice file reply with the bare content, without the
    // `code` that the `/openapi` replies carry.
    expect(await json(standIn.client().get('/static/app/uni_app_version.js?random=1'))).toEqual(version)
    expect(await json(standIn.client().get('/app/notice.json'))).toEqual({ notices })
  })
})

describe('today’s topic', () => {
  const topic = { tid: 3, subject: '周末去哪儿', message: '[b]说说[/b]', views: 10, replies: 1, replyList: [{ author: 'a', message: 'b' }], pushedAt: TEST_NOW - 60 }
  // An empty `topicPushTime` stands for a member who has had nothing pushed; the handler then
  // skips the time comparison.
  const ask = (client = standIn.client(), topicPushTime: unknown = '') =>
    json(client.postJson('/openapi/forumdisplay/newest/topic', { action: 'today_topic', digest: 1, topicPushTime }))

  test('is none until the site names one, then comes until the member has had it pushed', async () => {
    expect(await ask()).toMatchObject({ code: 0, data: '' })
    await standIn.client().postJson('/__test/homeDialogs', { todayTopic: topic })
    // The handler strips `pushedAt` before replying, so the expected topic has to lose it too.
    const { pushedAt: _pushedAt, ...shown } = topic
    expect((await ask()).data).toEqual(shown)
    // Passing undefined picks the default client, a visitor. The topic was pushed at `TEST_NOW -
    // 60`, and a push time of `TEST_NOW` is not earlier than that, so it counts as already seen.
    expect((await ask(undefined, TEST_NOW)).data).toBe('')
  })

  test('a member who hides it does not get it again; reads are recorded', async () => {
    await standIn.client().postJson('/__test/homeDialogs', { todayTopic: topic })
    const client = await member()
    expect(await json(client.postJson('/openapi/topic/operate', { action: 'submit_topic_read', tid: 3, hidden: 1 }))).toMatchObject({ code: 0 })
    expect((await ask(client)).data).toBe('')
    // Hiding is tied to the uid that reported it, so a visitor still gets the same topic.
    expect((await ask()).data).not.toBe('')
    const { topicReads } = await json(standIn.client().get('/__test/homeDialogs'))
    expect(topicReads).toEqual([{ uid: 5, tid: 3, hidden: 1, at: TEST_NOW }])
  })

  test.each([
    [{ action: 'read', tid: 3 }, 1],
    [{ action: 'submit_topic_read', tid: 'x' }, 1],
  ])('refuses the read report %j', async (body, code) => {
    expect((await json(standIn.client().postJson('/openapi/topic/operate', body))).code).toBe(code)
  })
})

describe('the latest activity and the sign-in', () => {
  // The hook is called without a login and takes the uid from the body. When `startsIn` is given
  // it also moves the session itself, keeping its length.
  const signUp = (body: Reply) => standIn.client().postJson('/__test/homeDialogs/signUp', { uid: 5, ...body })

  test('need a member', async () => {
    expect((await json(standIn.client().get('/openapi/activity/getLatestActivity'))).code).toBe(401)
    // The login is checked before the handler runs, so the ids 1 and 1 need not exist.
    expect((await json(standIn.client().get('/openapi/activity/sign/up/1/1'))).code).toBe(401)
  })

  test('name nothing for a member without a sign-up soon', async () => {
    expect(await json((await member()).get('/openapi/activity/getLatestActivity'))).toMatchObject({ code: 0, data: { point: '' }, scoreTid: '' })
  })

  test('name a session about to start with its place, and sign the member in once', async () => {
    const { tid, sessionId, activity } = shanghaiSession()
    // 1800 seconds lies inside both windows: the 24 hours in which the activity is named and the
    // shorter one in which signing in is open.
    await signUp({ tid, sessionId, startsIn: 1800 })
    const client = await member()
    const latest = await json(client.get('/openapi/activity/getLatestActivity'))
    const [lng, lat] = activity.location.split(',')
    expect(latest.data).toEqual({ point: `POINT(${lng} ${lat})`, offlineclass: activity.offlineclass, tid, subject: activity.subject, sessionId })
    // Success and a repeated sign-in share code 2, so only the message tells them apart.
    expect(await json(client.get(`/openapi/activity/sign/up/${tid}/${sessionId}`))).toEqual({ code: 2, msg: '签到成功' })
    expect(await json(client.get(`/openapi/activity/sign/up/${tid}/${sessionId}`))).toEqual({ code: 2, msg: '你已签到' })
    // Once signed in, the session is no longer offered, although it has not started yet.
    expect((await json(client.get('/openapi/activity/getLatestActivity'))).data).toEqual({ point: '' })
  })

  test('give an online activity its city’s centre as the point', async () => {
    const { tid, sessionId } = shanghaiSession(true)
    await signUp({ tid, sessionId, startsIn: 600 })
    const latest = await json((await member()).get('/openapi/activity/getLatestActivity'))
    // The centre's numbers may be whole or decimal. The pattern mainly checks that they are joined
    // by a space, longitude and latitude both present.
    expect(latest.data).toMatchObject({ offlineclass: 14, point: expect.stringMatching(/^POINT\(\d+\.?\d* \d+\.?\d*\)$/) })
  })

  // The start is in seconds from now. The second case needs a session of at most ten hours: the
  // hook keeps the length, so a longer one would still be running.
  test.each([
    ['too early', 5 * 3600, { code: 3, msg: '活动开始前2小时内才能签到' }],
    ['after the end', -10 * 3600, { code: 4, msg: '活动已结束' }],
  ])('refuse a sign-in %s', async (_case, startsIn, reply) => {
    const { tid, sessionId } = shanghaiSession()
    await signUp({ tid, sessionId, startsIn })
    expect(await json((await member()).get(`/openapi/activity/sign/up/${tid}/${sessionId}`))).toEqual(reply)
  })

  test('refuse a session the member did not sign up for, and name an ended one for evaluation', async () => {
    const { tid, sessionId } = shanghaiSession()
    const client = await member()
    // With no record for this session, the sign-in falls through to the list lookup, and only when
    // that finds nothing comes this refusal.
    expect(await json(client.get(`/openapi/activity/sign/up/${tid}/${sessionId}`))).toEqual({ code: 1, msg: '你没有报名该场次' })
    await signUp({ tid, sessionId, startsIn: -10 * 3600 })
    // An ended session gives no point, but as it isn't evaluated yet its ids come back beside the
    // empty data.
    expect(await json(client.get('/openapi/activity/getLatestActivity'))).toMatchObject({ data: { point: '' }, scoreTid: tid, sessionId })
  })
})

describe('the walking-route stand-in', () => {
  const walk = (query: string) => json(standIn.client().get(`/v3/direction/walking?${query}`))

  test('walks a little longer than the straight line, with or without a key', async () => {
    const reply = await walk('origin=121.4737,31.2304&destination=121.4837,31.2304')
    expect(reply).toMatchObject({ status: '1', info: 'OK', count: '1' })
    // 0.01° of longitude at 31° north is about 952 m.
    expect(Number(reply.route.paths[0].distance)).toBeGreaterThan(1150)
    // Together the bounds allow roughly 1.21 to 1.39 times the 952 m straight line.
    expect(Number(reply.route.paths[0].distance)).toBeLessThan(1320)
    // Equal ends give zero, and the distance is text, as in the rest of the reply.
    expect((await walk('key=k&origin=121.4737,31.2304&destination=121.4737,31.2304')).route.paths[0].distance).toBe('0')
  })

  // The first origin is no coordinate pair; the second pair lies about a thousand kilometres
  // apart, too far to walk.
  test.each([
    ['origin=north&destination=121.48,31.23', 'INVALID_PARAMS'],
    ['origin=121.47,31.23&destination=116.40,39.90', 'OVER_DIRECTION_RANGE'],
  ])('refuses %s as AMap does', async (query, info) => {
    expect(await walk(query)).toMatchObject({ status: '0', info })
  })
})
