// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { REFUSED_REFUND_MARK } from '../seed/joined'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * The seed must give this member a refused refund, a waiting refund and a moved sign-up within the
 * first ten joined rows. It must also leave them leading nothing, since the territory test expects
 * an empty list for them.
 */
const MEMBER = 5
const LEADER = 4
/**
 * The spelling `activty` is the path the route registers, so changing it here alone would miss the
 * route.
 */
const JOIN = '/openapi/activty/my_join'

/**
 * Signs a client in for the given uid on each call and appends the query unencoded, so callers
 * pass a finished query string.
 */
async function joined(uid: number, query: string): Promise<Reply> {
  const client = await standIn.memberClient(uid)
  return (await replyJson(client.get(`${JOIN}?${query}`))) as Reply
}

describe('the joined activities', () => {
  test('need a member, and list the member\'s sign-ups with their orders at the site\'s time', async () => {
    expect(await replyJson(standIn.client().get(`${JOIN}?action=join&page=1&userId=0`))).toMatchObject({ code: 401 })
    const reply = await joined(MEMBER, 'action=join&page=1&userId=0')
    expect(reply).toMatchObject({ code: 0, time: expect.any(Number) })
    // The expected counts come from the site's state instead of fixed numbers, so the seed may
    // gain sign-ups without breaking this test.
    const own = standIn.site.state.signUps.filter((row) => row.uid === MEMBER)
    const items = reply.items as Reply[]
    expect(items.length).toBe(Math.min(10, own.length))
    // The pattern accepts either text starting with `POINT(` or an empty string, which is what a
    // location without two comma-separated halves yields.
    expect(items.every((item) => /^POINT\(|^$/.test(item.point) && item.applyid > 0)).toBe(true)
    expect(items.map((item) => item.trade_status)).toEqual(expect.arrayContaining(['reject_refund', 'wait_refund']))
    // An unmoved sign-up carries an empty string here and a moved one carries the activity's
    // number, so comparing with '' finds the first moved row.
    const moved = items.find((item) => item.rebook_tid !== '')!
    expect(moved).toMatchObject({ cancel_activity: 1, rebook_setting: '{"isHandle":0}' })
    const second = await joined(MEMBER, 'action=join&page=2&userId=0')
    // With 12 sign-ups, page one holds 10 and page two 2; with 7, page two is empty. The formula
    // holds up to 20 sign-ups, since a page never exceeds ten rows.
    expect((second.items as Reply[]).length).toBe(Math.max(0, own.length - 10))
  })

  test('another member\'s list, the interesting ones and one row again', async () => {
    const others = await joined(LEADER, `action=join&page=1&userId=${MEMBER}`)
    expect((others.items as Reply[]).length).toBeGreaterThan(0)
    expect((await joined(MEMBER, 'action=interested&page=1&userId=0')).items).toHaveLength(3)
    const [first] = (await joined(MEMBER, 'action=join&page=1&userId=0')).items as Reply[]
    // Asking for one row returns a single object in `items`, where the two lists return an array.
    const again = await joined(MEMBER, `action=activity&tid=${first.tid}&sessionId=${first.sessionId}&applyid=${first.applyid}&userId=0`)
    expect(again.items).toMatchObject({ tid: first.tid, applyid: first.applyid })
    // An unknown application id is no error: the reply is still ok, with an empty object. The
    // sessionId of 0 plays no part, because the lookup goes by member, tid and applyid.
    expect((await joined(MEMBER, `action=activity&tid=${first.tid}&sessionId=0&applyid=99999&userId=0`)).items).toEqual({})
    expect(await joined(MEMBER, 'action=nothing')).toMatchObject({ code: 1 })
  })

  test('the refund reason is the member\'s own order\'s', async () => {
    const items = (await joined(MEMBER, 'action=join&page=1&userId=0')).items as Reply[]
    const refused = items.find((item) => item.trade_status === 'reject_refund')!
    const client = await standIn.memberClient(MEMBER)
    expect(await replyJson(client.get(`/openapi/order/refund/orderDetail?orderid=${refused.orderid}`))).toMatchObject({ code: 0, order_refund: { mark: REFUSED_REFUND_MARK } })
    const stranger = await standIn.memberClient(LEADER)
    // Orders are searched among the caller's own sign-ups, so another member's order number gets
    // the same refusal as one that does not exist.
    expect(await replyJson(stranger.get(`/openapi/order/refund/orderDetail?orderid=${refused.orderid}`))).toMatchObject({ code: 1 })
  })

  test('sign-in opens two hours before the start, takes one sign-in, and answers 2 for it', async () => {
    const items = (await joined(MEMBER, 'action=join&page=1&userId=0')).items as Reply[]
    // An empty trade status means either no order or an order without a refund state; both suit
    // the sign-in test.
    const coming = items.find((item) => item.verify === 1 && item.trade_status === '' && item.starttime > standIn.site.state.now)!
    const client = await standIn.memberClient(MEMBER)
    const signIn = () => replyJson(client.get(`/openapi/activity/sign/up/${coming.tid}/${coming.sessionid}`))
    const move = (startsIn: number) => standIn.client().postJson('/__test/joined/startsIn', { tid: coming.tid, sessionId: coming.sessionId, startsIn })
    // Three hours is 10800 seconds, outside the two-hour window of 7200, so sign-in answers 3. One
    // hour, 3600 seconds, falls inside it.
    await move(3 * 3600)
    expect(await signIn()).toMatchObject({ code: 3 })
    await move(3600)
    expect(await signIn()).toEqual({ code: 2, msg: '签到成功' })
    // Both the first sign-in and the repeat answer code 2, so the message is what tells them
    // apart.
    expect(await signIn()).toMatchObject({ code: 2, msg: '你已签到' })
    const again = await joined(MEMBER, `action=activity&tid=${coming.tid}&sessionId=${coming.sessionId}&applyid=${coming.applyid}&userId=0`)
    // The time was 0 or unset before the sign-in; reading the row again shows that it was stored
    // and not just reported.
    expect(again.items.signup_time).toBeGreaterThan(0)
    const stranger = await standIn.memberClient(LEADER)
    expect(await replyJson(stranger.get(`/openapi/activity/sign/up/${coming.tid}/${coming.sessionid}`))).toMatchObject({ code: 1 })
  })
})

describe('the territory', () => {
  test('lists the sessions the member leads, page by page, and needs a member', async () => {
    expect(await replyJson(standIn.client().postJson('/openapi/activity/my/territory', { page: 1 }))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(LEADER)
    const reply = (await replyJson(client.postJson('/openapi/activity/my/territory', { page: 1 }))) as Reply
    // Repeats the route's rule for leading: being the author or being listed among the leaders.
    const led = standIn.site.state.activities.filter((a) => a.authorid === LEADER || a.leaders.includes(LEADER))
    expect(reply.time).toEqual(expect.any(Number))
    // The list has a row per session, so an activity with three sessions counts three times
    // towards the ten of a page.
    expect((reply.list as Reply[]).length).toBe(Math.min(10, led.flatMap((a) => a.sessions).length))
    expect((reply.list as Reply[]).every((row) => led.some((a) => a.tid === row.tid))).toBe(true)
    const member = await standIn.memberClient(MEMBER)
    expect(await replyJson(member.postJson('/openapi/activity/my/territory', { page: 1 }))).toMatchObject({ code: 0, list: [] })
  })
})
