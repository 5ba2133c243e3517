// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { TEST_NOW, useSite } from '../testing/useSite'
import { RECOMMEND_PAGE_SIZE } from './activityLists'

const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
const post = (client: SiteClient, path: string, body: unknown) => client.postJson(path, body).then(json)
/**
 * Each call logs in on a client of its own, so a test can hold a member and a guest side by side.
 */
const asMember = async (uid: number) => {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}
/**
 * The given body is spread last, so a test overrides just the fields it names, such as time
 * 'special' in place of 8.
 */
const onlineList = (client: SiteClient, body: Reply = {}) =>
  post(client, '/openapi/activity/getActivityListNew', { city: '深圳', tag: 14, page: 1, time: 8, startDate: '', endDate: '', searchDate: '', ...body })
/**
 * The same address as the online list: time 'leader' is what makes the handler answer with
 * leaders. An action of 'medalImg' narrows them to the experts, and empty text keeps them all.
 */
const leaders = (client: SiteClient, action = '') =>
  post(client, '/openapi/activity/getActivityListNew', { city: '上海', tag: 0, time: 'leader', version: 3, page: 1, platform: 'applet', action })

describe('the online tab', () => {
  test('has the date tabs of the home list but no leaders’ tab', async () => {
    // Tag 14 is what marks the request as the online tab's; the handler then asks for the date
    // tabs without the leaders' one.
    const tabs = (await post(standIn.client(), '/openapi/activity/getDateType', { tag: 14, city: '上海', version: 2 })).data as Reply[]
    // Values are text for some tabs and numbers for others, and toContain compares strictly, so
    // '10' would not pass for 10.
    const values = tabs.map((tab) => tab.value)
    expect(values).toContain('special')
    expect(values).toContain(10)
    expect(values).not.toContain('leader')
  })

  test('lists the online activities of every city, the special-price tab those with a special price that still runs', async () => {
    const all = (await onlineList(standIn.client())).data
    expect(all.data.length).toBeGreaterThan(3)
    for (const row of all.data) expect(row.offlineclass).toBe(14)
    // The request names 深圳, yet rows of several cities must come back: the city does not narrow
    // the online list.
    expect(new Set(all.data.map((row: Reply) => row.citys)).size).toBeGreaterThan(1)

    const special = (await onlineList(standIn.client(), { time: 'special' })).data.data as Reply[]
    expect(special.length).toBeGreaterThan(0)
    for (const row of special) {
      expect(row).toMatchObject({ specialOffer: 1, offlineclass: 14 })
      expect(row.specialEnd).toBeGreaterThan(TEST_NOW)
      // The price to pay is converted with Number before it is compared with orinal_price; the
      // field name is the one the reply uses.
      expect(Number(row.use_cost)).toBeLessThan(row.orinal_price)
    }
  })
})

describe('not interested', () => {
  // Type 0 hides the one activity, type 1 every activity of its leader. The rest is a valid form,
  // so a refusal below comes from the field a row changes.
  const form = (tid: number, type: number) => ({ action: 'hidde_activity', type, reason: '', feedback: '不喜欢', suggest: '', tid, sessionId: 0 })

  test('hides the activity, or every activity of its leader, from the member’s lists', async () => {
    const client = await asMember(5)
    const rows = (await onlineList(client)).data.data as Reply[]
    // Both rows are taken before anything is hidden, so second keeps its tid and authorid for the
    // later step.
    const [first, second] = rows
    expect(await post(client, '/openapi/activity/uninterested', form(first.tid, 0))).toMatchObject({ code: 0 })
    const after = (await onlineList(client)).data.data as Reply[]
    expect(after.map((row) => row.tid)).not.toContain(first.tid)
    // Hidden entries are kept by member uid, so a guest must still see what member 5 hid.
    expect((await onlineList(standIn.client())).data.data.map((row: Reply) => row.tid)).toContain(first.tid)

    // Only the tid is sent; the leader to hide has to be found from the activity.
    expect(await post(client, '/openapi/activity/uninterested', form(second.tid, 1))).toMatchObject({ code: 0 })
    const left = (await onlineList(client)).data.data as Reply[]
    expect(left.some((row) => row.authorid === second.authorid)).toBe(false)
  })

  // The guest sends a form that is complete, so its 401 comes from the missing login; each other
  // row spoils one field and gets 1.
  test.each([
    ['a guest', undefined, form(1, 0), 401],
    ['an unknown action', 5, { ...form(1, 0), action: 'hide' }, 1],
    ['no reason', 5, form(1, -1), 1],
    ['no feedback', 5, { ...form(1, 0), feedback: '' }, 1],
    ['a suggestion of 201 characters', 5, { ...form(1, 0), suggest: '字'.repeat(201) }, 1],
    ['an unknown activity', 5, form(99999, 0), 1],
  ])('refuses %s', async (_, uid, body, code) => {
    const client = uid ? await asMember(uid) : standIn.client()
    expect((await post(client, '/openapi/activity/uninterested', body)).code).toBe(code)
  })
})

describe('the leaders’ list', () => {
  test('lists the city’s leaders with their activities and the viewer’s uid; experts alone on their tab', async () => {
    const guest = await leaders(standIn.client())
    expect(guest.uid).toBe(0)
    const entries = guest.data.data as Reply[]
    expect(entries.length).toBeGreaterThan(1)
    for (const entry of entries) {
      // A guest has no subscriptions, so the lookup finds nothing and falls back to 0.
      expect(entry).toMatchObject({ subscribeId: 0 })
      // Entries are built by grouping activities by author, so a leader without a coming activity
      // has no entry at all.
      expect(entry.activityList.length).toBeGreaterThan(0)
      for (const row of entry.activityList) expect(row).toMatchObject({ authorid: entry.leaderUid, citys: '上海' })
    }
    const experts = (await leaders(standIn.client(), 'medalImg')).data.data as Reply[]
    expect(experts.every((entry) => entry.medalImg2 !== '')).toBe(true)
    // The check with every would also pass on an empty list; comparing the lengths makes sure that
    // no expert of the full list is dropped.
    expect(experts.length).toBe(entries.filter((entry) => entry.medalImg2 !== '').length)
  })

  test('a member subscribes to a leader and cancels', async () => {
    const client = await asMember(5)
    const seen = await leaders(client)
    expect(seen.uid).toBe(5)
    // The seed already has member 5 subscribed to leader 4, so this entry shows a subscription
    // before any request changes one.
    const subscribed = (seen.data.data as Reply[]).find((entry) => entry.leaderUid === 4)!
    expect(subscribed.subscribeId).not.toBe(0)
    const other = (seen.data.data as Reply[]).find((entry) => entry.subscribeId === 0)!
    // The two similar names differ: subscribe_id carries the leader's uid, while subscribeId is
    // the id of a subscription, 0 for none.
    const change = (action: string) =>
      post(client, '/openapi/site/updateSubscription', { action, subscribe_id: other.leaderUid, subscribe_type: 1, subscribeId: 0 })

    expect(await change('subscribe_by_id')).toMatchObject({ code: 0, msg: '订阅成功' })
    const after = (await leaders(client)).data.data as Reply[]
    expect(after.find((entry) => entry.leaderUid === other.leaderUid)!.subscribeId).not.toBe(0)
    expect(await change('cancel_subscribe')).toMatchObject({ code: 0 })
    // After cancelling, the entry must be back at 0, the value by which this leader was chosen.
    expect(((await leaders(client)).data.data as Reply[]).find((entry) => entry.leaderUid === other.leaderUid)!.subscribeId).toBe(0)
  })

  // Uid 4 is a leader, so the guest's row and the row with type 2 name a valid target and fail for
  // another reason; uid 9 is no leader.
  test.each([
    ['a guest', undefined, { action: 'subscribe_by_id', subscribe_id: 4, subscribe_type: 1 }, 401],
    ['a member who is no leader', 5, { action: 'subscribe_by_id', subscribe_id: 9, subscribe_type: 1 }, 1],
    ['oneself', 4, { action: 'subscribe_by_id', subscribe_id: 4, subscribe_type: 1 }, 1],
    ['another kind of subscription', 5, { action: 'subscribe_by_id', subscribe_id: 4, subscribe_type: 2 }, 1],
  ])('refuses to subscribe %s', async (_, uid, body, code) => {
    const client = uid ? await asMember(uid) : standIn.client()
    expect((await post(client, '/openapi/site/updateSubscription', body)).code).toBe(code)
  })
})

describe('activity-type subscriptions', () => {
  // An empty list is refused, not taken as a wish to drop all types.
  test.each([
    ['known types', { list: [{ type: 1, title: '徒步', checked: true }, { type: 14, title: '线上', checked: true }] }, 0],
    ['an empty choice', { list: [] }, 1],
    ['an unknown type', { list: [{ type: 99, title: '?' }] }, 1],
  ])('%s', async (_, body, code) => {
    const client = await asMember(5)
    expect((await post(client, '/openapi/site/updateSubscription', body)).code).toBe(code)
  })
})

describe('the recommended list', () => {
  const recommend = (body: Reply) => post(standIn.client(), '/openapi/recommend/activity', { action: 'recommend_list', mode: 'all_list', city: '上海', page: 1, ...body })

  test('pages through the city’s activities, official ones first, and ends with an empty page', async () => {
    const first = (await recommend({})).list as Reply[]
    expect(first).toHaveLength(RECOMMEND_PAGE_SIZE)
    // Official activities, those with verify 1, are put ahead of the others before the list is cut
    // into pages, so one must open page 1.
    expect(first[0].verify).toBe(1)
    const pages: Reply[][] = [first]
    // Stops at the first empty page, so a page past the end must answer an empty list and not an
    // error. With 23 activities the pages would hold 10, 10, 3 and 0 rows.
    for (let page = 2; pages.at(-1)!.length > 0; page++) pages.push((await recommend({ page })).list)
    const tids = pages.flat().map((row) => row.tid)
    // Page 2 takes rows 10 to 19 counted from 0; a wrong offset that overlapped page 1 would
    // repeat a tid and make the set smaller.
    expect(new Set(tids).size).toBe(tids.length)
  })

  // Empty text matches no city's name, so it is refused and does not mean all cities.
  test.each([
    ['an empty city', { city: '' }],
    ['another action', { action: 'list' }],
  ])('refuses %s', async (_, body) => {
    expect((await recommend(body)).code).not.toBe(0)
  })
})
