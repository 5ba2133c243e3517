// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { SUBSCRIPTION_PAGE_SIZE } from './subscriptions'

const standIn = useSite()

/**
 * Loose on purpose of reading nested reply fields without casts; a misspelt field shows up as
 * undefined at run time, not as a type error.
 */
type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
const post = (client: SiteClient, path: string, body: unknown) => client.postJson(path, body).then(json)
const get = (client: SiteClient, path: string) => client.get(path).then(json)
/**
 * Logs in before handing out the client, since the subscription routes are for members. Member 5
 * comes with followed types, a leader and hidden entries; member 9 is used where a test needs a
 * clean start, such as isSubscribe 0 or an empty hidden list.
 */
const asMember = async (uid = 5) => {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}
const list = (client: SiteClient, page = 1) => get(client, `/openapi/site/getSubscriptionType?page=${page}`)

describe('one session’s subscriptions', () => {
  // Takes a row with a template above 0, because subscribeSession stores no reopen subscription
  // for an activity without one.
  async function coming(client: SiteClient) {
    const rows = (await post(client, '/openapi/activity/getActivityListNew', { city: '上海', tag: 0, time: 8, page: 1 })).data.data as Reply[]
    return rows.find((row) => row.template_id > 0)!
  }

  test('the check names the session’s switches and leaders, the subscribe body sets every one of them', async () => {
    const client = await asMember(9)
    const row = await coming(client)
    // Session id 0 leaves the choice to the site, so the later calls must use the sessionId that
    // this reply names.
    const check = await post(client, '/openapi/site/checkSubscription', { action: 'check', tid: row.tid, sessionId: 0 })
    expect(check).toMatchObject({ code: 0, items: { tid: row.tid, template_id: row.template_id, isSubscribe: 0, subscribe_remind: 0 } })
    expect(check.leaderList.length).toBeGreaterThan(0)
    const leaders = check.leaderList.map((leader: Reply) => ({ uid: leader.uid, isSubscribe: 1 }))
    // The reminder flag repeats showRemindOption, because the site drops a reminder for a session
    // starting within 48 hours. That way the expectation below holds whether the offer is 1 or 0.
    const sent = { action: 'subscribe', isSubscribe: 1, subscribe_remind: check.items.showRemindOption, tid: row.tid, sessionId: check.items.sessionId, template_id: row.template_id, leaders }
    expect(await post(client, '/openapi/site/updateSubscription', sent)).toMatchObject({ code: 0 })
    const after = await post(client, '/openapi/site/checkSubscription', { action: 'check', tid: row.tid, sessionId: check.items.sessionId })
    // The count is one per subscribed member, and isSubscribe was 0 before, so this member adds
    // exactly 1.
    expect(after.items).toMatchObject({ isSubscribe: 1, subscribe_remind: check.items.showRemindOption, subscribeCount: check.items.subscribeCount + 1 })
    for (const leader of after.leaderList) expect(leader.isSubscribe).toBe(1)
    const own = await list(client)
    expect(own.items.map((item: Reply) => item.template_id)).toContain(row.template_id)
  })

  // Each case overrides a single field of an otherwise valid body, so the refusal can be traced to
  // that field. A wrong tid stops at the activity lookup, the leaders at their own two checks, and
  // the template at the comparison with the activity's own.
  test.each([
    ['an unknown activity', { tid: 999999 }],
    ['a leader of another activity', { leaders: [{ uid: 1, isSubscribe: 1 }] }],
    ['another template', { template_id: 987654 }],
    ['leaders that are no list', { leaders: 'x' }],
  ])('refuses %s', async (_, change) => {
    const client = await asMember(9)
    const row = await coming(client)
    const body = { action: 'subscribe', isSubscribe: 1, subscribe_remind: 0, tid: row.tid, sessionId: 0, template_id: row.template_id, leaders: [], ...change }
    expect((await post(client, '/openapi/site/updateSubscription', body)).code).not.toBe(0)
  })

  test('nobody logged in is refused', async () => {
    // The 401 is expected as the code inside the JSON body; the HTTP status is not looked at.
    expect((await post(standIn.client(), '/openapi/site/checkSubscription', { action: 'check', tid: 1, sessionId: 0 })).code).toBe(401)
  })
})

describe('the subscription list', () => {
  test('gives the member’s types, leaders and a page of subscribed activities', async () => {
    const client = await asMember()
    const first = await list(client)
    expect(first.data).toEqual([
      { id: 1, title: '徒步' },
      { id: 5, title: '读书' },
    ])
    expect(first.leaderList).toEqual([{ uid: 4, username: 'leader' }])
    // Four rows here and one on page 2 make five subscriptions, and five at four per page give a
    // lastPage of 2.
    expect(first.items).toHaveLength(SUBSCRIPTION_PAGE_SIZE)
    expect(first.lastPage).toBe(2)
    expect((await list(client, 2)).items).toHaveLength(1)
  })

  test('cancels a leader and an activity by its template and theme', async () => {
    const client = await asMember()
    // The first listed entry supplies both the template and the theme, since a cancel must match
    // the two together.
    const [item] = (await list(client)).items
    const cancel = (body: Reply) => post(client, '/openapi/site/updateSubscription', { action: 'cancel_subscribe', ...body })
    expect(await cancel({ subscribe_type: 2, subscribe_id: item.template_id, param_theme: item.param_theme })).toMatchObject({ code: 0 })
    // The same cancel again finds nothing left to remove and is refused, which shows that the
    // first one took effect.
    expect((await cancel({ subscribe_type: 2, subscribe_id: item.template_id, param_theme: item.param_theme })).code).toBe(1)
    expect(await cancel({ subscribe_type: 1, subscribe_id: 4 })).toMatchObject({ code: 0 })
    const after = await list(client)
    expect(after.leaderList).toEqual([])
    // Four of the five subscriptions remain, which fit on one page.
    expect(after.lastPage).toBe(1)
    expect(after.items.map((i: Reply) => i.template_id)).not.toContain(item.template_id)
  })
})

describe('the subscribed-activity list', () => {
  // The body is spread last, so a test can replace the default city or page.
  const mine = (client: SiteClient, body: Reply) => post(client, '/openapi/activity/getMySubscriptions', { city: '上海', page: 1, ...body })

  test('lists the city’s coming activities of the followed types, by page', async () => {
    const client = await asMember()
    const all = (await mine(client, { tag: 0 })).data
    expect(all.current_page).toBe(1)
    // More than one page needs at least five matching activities in the seed.
    expect(all.last_page).toBeGreaterThan(1)
    // Types 1 and 5 are the ones this member follows; tag 0 may bring rows of either, while tag 1
    // below must narrow them to the first.
    for (const row of all.data) expect([1, 5]).toContain(row.offlineclass)
    const hikes = (await mine(client, { tag: 1 })).data.data as Reply[]
    for (const row of hikes) expect(row.offlineclass).toBe(1)
    expect(hikes[0]).toMatchObject({ event_number: expect.any(Number), hasApplied: expect.any(Number), coverurl: expect.any(String) })
  })

  // The city is looked up before the tag, so the second case is refused for its city although tag
  // 0 is valid.
  test.each([
    ['a type the member does not follow', { tag: 2 }],
    ['an unknown city', { tag: 0, city: '火星' }],
  ])('refuses %s', async (_, body) => {
    expect((await mine(await asMember(), body)).code).toBe(1)
  })

  test('reads its body as JSON only', async () => {
    const client = await asMember()
    // A form post lacks the JSON content type, so it is turned away before its fields are
    // considered.
    expect(await client.postForm('/openapi/activity/getMySubscriptions', 'city=%E4%B8%8A%E6%B5%B7&tag=0&page=1').then(json)).toMatchObject({ code: 1 })
  })
})

describe('hidden activities', () => {
  test('lists what the member hid and restores an entry', async () => {
    const client = await asMember()
    const { list: rows } = await post(client, '/openapi/activity/uninterested', { action: 'list' })
    // The seed holds one hidden activity (type 0) followed by one hidden leader (type 1), which is
    // why the title is checked on the first and the username on the second.
    expect(rows.map((row: Reply) => row.type)).toEqual([0, 1])
    expect(rows[0].title).not.toBe('')
    expect(rows[1].username).not.toBe('')
    expect(await post(client, '/openapi/activity/uninterested', { action: 'cancel_interest', id: rows[0].id })).toMatchObject({ code: 0 })
    // The entry is gone after the first restore, so its id is no longer found.
    expect((await post(client, '/openapi/activity/uninterested', { action: 'cancel_interest', id: rows[0].id })).code).toBe(1)
    expect((await post(client, '/openapi/activity/uninterested', { action: 'list' })).list).toHaveLength(1)
  })

  test('a new hide shows in the list', async () => {
    const client = await asMember(9)
    const rows = (await post(client, '/openapi/activity/getActivityListNew', { city: '上海', tag: 0, time: 8, page: 1 })).data.data as Reply[]
    // The action is spelled the way the route compares it; another spelling would be refused as
    // unknown.
    await post(client, '/openapi/activity/uninterested', { action: 'hidde_activity', type: 0, reason: '不喜欢该活动', feedback: '不喜欢', suggest: '', tid: rows[0].tid, sessionId: 0 })
    // Comparing the whole array also proves that the member had no hidden entries before and that
    // one request adds one.
    expect((await post(client, '/openapi/activity/uninterested', { action: 'list' })).list).toEqual([expect.objectContaining({ type: 0, title: rows[0].subject })])
  })
})
