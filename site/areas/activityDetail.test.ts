// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import type { Activity } from '../seed/types'
import { TEST_NOW, useSite } from '../testing/useSite'
import { forumPost } from '../records/detailReply'

/**
 * The tests take their expected values from this site's own state, the same state the handlers
 * answer from, so most of them pick a seeded record by its properties instead of naming a tid.
 */
const standIn = useSite()

/**
 * Replies are untyped, so a misspelled field name compiles and shows up only as undefined when the
 * test runs.
 */
type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
/**
 * The default client is made anew on each call, so a login on another client has no effect here; a
 * test that needs a certain viewer must pass its own logged-in client.
 */
const eventView = (body: unknown, client = standIn.client()) => client.postJson('/openapi/activity/event_view', body).then(json)
/**
 * A function, not a constant, so that the state is read while a test runs and not when the module
 * loads.
 */
const activities = () => standIn.site.state.activities
const details = () => standIn.site.state.activityDetails

/**
 * Returns the first match in seed order. The throw makes a seed without the wanted case fail by
 * name, not as a property read on undefined later on.
 */
function find(test: (activity: Activity) => boolean): Activity {
  const found = activities().find(test)
  if (!found) throw new Error('the seed has no such activity')
  return found
}

describe('the activity detail', () => {
  test('answers a seeded activity with its first session to come when none is asked for', async () => {
    // With a single session the check of starttime would hold whichever session the site chose, so
    // at least two are needed.
    const activity = find((a) => a.sessions.length >= 2)
    // The tid goes out as text here and as a number in the next test; both have to find the
    // activity. A sessionId of 0 asks for no particular session.
    const reply = await eventView({ tid: String(activity.tid), sessionId: 0, version: 2 })
    // A uid of 0 and an empty myapply are what a guest gets; for a member who signed up, myapply
    // is an object.
    expect(reply).toMatchObject({ code: 0, uid: 0, myapply: '', thread_body: forumPost(activity) })
    const { items } = reply
    expect(items).toMatchObject({ tid: activity.tid, subject: activity.subject, citys: activity.citys, starttime: activity.sessions[0].start_date })
    expect(items.sessionList.map((s: Reply) => s.id)).toEqual(activity.sessions.map((s) => s.id))
    // Both coordinates must have a decimal part: "POINT(114.05 22.54)" matches, "POINT(114 22)"
    // does not.
    expect(items.point).toMatch(/^POINT\(\d+\.\d+ \d+\.\d+\)$/)
    expect(items.main_leader[0].uid).toBe(activity.leaders[0])
    // The cover is relative to the forum's attachment folder, as the forum names it.
    expect(`/data/attachment/forum/${items.activityaid_url}`).toBe(activity.activityaid_url)
  })

  test('answers the session asked for', async () => {
    const activity = find((a) => a.sessions.length >= 2)
    // The first session is what the site picks by itself in the test above, so asking for the
    // second shows that the id is honoured.
    const second = activity.sessions[1]
    const { items } = await eventView({ tid: activity.tid, sessionId: second.id, version: 2 })
    expect([items.starttime, items.endtime, items.activityexpiration]).toEqual([second.start_date, second.end_date, second.activityexpiration])
  })

  test('refuses an activity it does not have', async () => {
    // An exact comparison: a refusal carries the code and the message and no other field.
    expect(await eventView({ tid: 999999, sessionId: 0, version: 2 })).toEqual({ code: 1, msg: '活动不存在或已被删除' })
    expect((await eventView({})).items).toBeUndefined()
  })

  test('sends the setting as PHP serialize text with its extra rows and rules', async () => {
    // An empty moreitem would make the comparison of rows below hold without comparing anything.
    const activity = find((a) => details()[a.tid].moreitem.length > 0)
    const { items } = await eventView({ tid: activity.tid, sessionId: 0, version: 2 })
    const setting = unserialize(items.setting) as Reply
    // PHP's format has one array type for lists and maps; Object.values reads the rows alike
    // whether they come back as an array or as a keyed object.
    expect(Object.values(setting.moreitem)).toEqual(details()[activity.tid].moreitem)
    expect(setting).toMatchObject({ look_roster_time: details()[activity.tid].look_roster_time })
  })

  test('counts places by sex where the activity has separate quotas', async () => {
    const activity = find((a) => details()[a.tid].separateQuotas)
    const { items } = await eventView({ tid: activity.tid, version: 2 })
    // With separate quotas the single event_number is -1 and the places are told by sex instead.
    // The request leaves sessionId out altogether, which must work like any other.
    expect(items).toMatchObject({
      event_number: -1,
      applycountnumber_man_remain: activity.applycountnumber_man_remain,
      applycountnumber_woman_remain: activity.applycountnumber_woman_remain,
    })
    // The two quotas split the seed's total: 12 men and 8 women would need an event_number of 20
    // in the seed.
    expect(items.event_number_man + items.event_number_woman).toBe(activity.event_number)
  })

  test('tells a member of their own sign-up and opens the roster to the leader', async () => {
    const signUps = () => standIn.site.state.signUps
    // Takes a sign-up with the lowest id of its activity, because the test later expects this
    // member at the head of topApplyList. A later sign-up to the same activity would fail there.
    const signUp = signUps().find((s) => s.uid > 9 && !signUps().some((other) => other.tid === s.tid && other.id < s.id))!
    const activity = find((a) => a.tid === signUp.tid)
    const joiner = standIn.client()
    await joiner.loginAs(signUp.uid)
    const reply = await eventView({ tid: activity.tid, sessionId: signUp.sessionId, version: 2 }, joiner)
    expect(reply.uid).toBe(signUp.uid)
    // The state holds verify as a number and the reply as text, so 1 must arrive as '1'.
    expect(reply.myapply.verify).toBe(String(signUp.verify))
    const own = reply.items.sessionList.find((s: Reply) => s.id === signUp.sessionId)
    // The sign-up's id stands on the session it belongs to, which is how the session list shows
    // the viewer's own place.
    expect(own.applyid).toBe(signUp.id)
    expect(reply.topApplyList[0].uid).toBe(signUp.uid)

    // A second client keeps the leader's login apart from the joiner's.
    const leader = standIn.client()
    await leader.loginAs(activity.leaders[0])
    expect((await eventView({ tid: activity.tid, version: 2 }, leader)).items).toMatchObject({ isleader: 1, showRoster: 1 })
  })

  test('serves the types with their titles and the unread posts of a forum', async () => {
    const types = await standIn.client().postJson('/openapi/activity/getActivityType', { city: '' }).then(json)
    expect(types.act_type).toContainEqual({ id: 1, name: '徒步', title: '徒步' })

    const activity = find((a) => details()[a.tid].forum !== undefined)
    const forum = details()[activity.tid].forum!
    const client = standIn.client()
    await client.loginAs(5)
    // The count depends on readTime: empty text counts all posts of the forum, while a time one
    // second after the last post leaves none.
    const unread = (readTime: unknown) => client.postJson('/openapi/user/post/manage', { action: 'community_unread', readTime, fid: forum.fid }).then(json)
    expect(await unread('')).toMatchObject({ code: 0, count: forum.posts })
    expect(await unread(forum.lastPostAt + 1)).toMatchObject({ code: 0, count: 0 })
    expect(await client.postJson('/openapi/user/post/manage', { action: 'community_unread', fid: 1 }).then(json)).toMatchObject({ code: 1 })
  })
})

describe('the one list of sign-ups', () => {
  test('is what both the itinerary and the detail answer from', async () => {
    const { signUps } = standIn.site.state
    // A rebooked sign-up is passed over, as is one not at verify 1, since the exact comparison of
    // myapply below expects '1'.
    const signUp = signUps.find((s) => s.uid === 5 && s.verify === 1 && !s.rebook_tid)!
    const client = standIn.client()
    await client.loginAs(5)
    const detail = await eventView({ tid: signUp.tid, sessionId: signUp.sessionId, version: 2 }, client)
    expect(detail.myapply).toEqual({ applyid: signUp.id, verify: '1' })
    const itinerary = (await (await client.get('/openapi/activty/my_join?action=join&mode=check_itinerary')).json()) as Reply
    expect(itinerary.items.map((item: Reply) => item.tid)).toContain(signUp.tid)
    // Ids must be unique over all sign-ups, because both replies refer to a sign-up by its id
    // alone.
    expect(new Set(signUps.map((s) => s.id)).size).toBe(signUps.length)
  })
})

describe('the detail showcase', () => {
  const showcase = () => standIn.site.state.detailShowcase

  /** The reply for a showcase entry, as its viewer gets it. */
  async function shown(state: keyof ReturnType<typeof showcase>): Promise<Reply> {
    const { tid, sessionId, uid } = showcase()[state]
    const client = standIn.client()
    // An entry without a uid, or with 0, is viewed as a guest.
    if (uid) await client.loginAs(uid)
    return eventView({ tid, sessionId, version: 2 }, client)
  }

  // Each row lists only the fields that tell its state apart. For example, 'mbtiOthersGone' and
  // 'full' both have an mbti_other_quota of 0, and isFull separates them.
  test.each<[keyof ReturnType<typeof showcase>, Reply]>([
    ['rebooked', { rebook_tid: expect.any(Number) }],
    ['cancelled', { cancel_activity: 2 }],
    ['writeForm', { showWriteForm: 1 }],
    ['mbtiLabel', { mbti: 1, mbtiType: 'INFP', mbti_other_quota: 4 }],
    ['mbtiOthersGone', { mbti: 1, isFull: 0, mbti_other_quota: 0 }],
    ['full', { isFull: 1, mbti_other_quota: 0 }],
    ['leader', { isleader: 1, isadmin: 1 }],
  ])('the %s entry carries what puts the bar in its state', async (state, fields) => {
    expect((await shown(state)).items).toMatchObject(fields)
  })

  test('the pending and rebooked sign-ups are the viewer\'s own', async () => {
    const pending = await shown('pending')
    expect(pending.myapply.verify).toBe('0')
    expect(pending.items.sessionList.find((s: Reply) => s.id === showcase().pending.sessionId).applyid).toBeGreaterThan(0)
    const rebooked = await shown('rebooked')
    // The table above only asks for some number; here the rebooked entry must point to the very
    // activity of the approved entry.
    expect(rebooked.items.rebook_tid).toBe(showcase().approved.tid)
  })
})

describe('the detail seed', () => {
  test('puts some sessions of one date at several venues, and names some later dates', () => {
    // A venue group has all its sessions on the first one's start_date, each with an addressTitle;
    // the loop below then requires those titles to differ within the group.
    const venueGroups = activities().filter((a) => a.sessions.length >= 2 && a.sessions.every((s) => s.addressTitle !== '' && s.start_date === a.sessions[0].start_date))
    expect(venueGroups.length).toBeGreaterThan(5)
    for (const activity of venueGroups) expect(new Set(activity.sessions.map((s) => s.addressTitle)).size).toBe(activity.sessions.length)
    expect(activities().some((a) => a.sessions.some((s) => s.timeTitle))).toBe(true)
  })

  test('opens sign-up within hours for an activity with sessions on several dates in every city', () => {
    for (const city of standIn.site.state.cities) {
      const opening = activities().filter((a) => a.citys === city.name && new Set(a.sessions.map((s) => s.start_date)).size >= 2)
      // The window is open at its start and closed at its end: 18000 seconds after TEST_NOW still
      // counts, 18001 does not, and neither does TEST_NOW itself.
      const opensSoon = (a: Activity) => details()[a.tid].activitybegin > TEST_NOW && details()[a.tid].activitybegin - TEST_NOW <= 5 * 3600
      expect(opening.some(opensSoon)).toBe(true)
    }
  })

  test('opens sign-up before the first session to come stops taking sign-ups', () => {
    for (const activity of activities()) {
      // This takes the first match in array order, so it is the earliest coming session only while
      // the seed keeps sessions in date order.
      const coming = activity.sessions.find((s) => s.start_date > TEST_NOW)
      // Activities already open or with nothing to come are passed over. For the rest, an
      // expiration at or before activitybegin would leave no moment to sign up.
      if (coming && details()[activity.tid].activitybegin > TEST_NOW) expect(coming.activityexpiration).toBeGreaterThan(details()[activity.tid].activitybegin)
    }
  })
})
