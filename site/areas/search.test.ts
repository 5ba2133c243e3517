// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { KEYWORD_PAGE_SIZE } from '../records/activityListing'

const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
/**
 * `body` is spread last, so a test names only the fields it cares about. The default client is
 * created anew on each call and is not logged in.
 */
const search = (body: Reply, client = standIn.client()) =>
  client.postJson('/openapi/activity/getActivityList', { city: '上海', keyword: '', page: 1, offlineclass: 0, coupon_id: 0, tag: 0, version: 3, isApp: 1, ...body }).then(json)

describe('the common search words', () => {
  // This relies on the seeded words filling more than one page but no more than two, since the
  // second page must already report `noMore`.
  test('come page by page until noMore', async () => {
    const first = await json(await standIn.client().get('/openapi/search/keywords/1'))
    expect(first).toMatchObject({ code: 0, noMore: false })
    expect(first.list).toHaveLength(KEYWORD_PAGE_SIZE)
    expect(typeof first.list[0].keyword).toBe('string')
    const second = await json(await standIn.client().get('/openapi/search/keywords/2'))
    expect(second.noMore).toBe(true)
    expect(second.list[0].keyword).not.toBe(first.list[0].keyword)
  })
})

describe('the activity searches', () => {
  test('a typed text finds the subjects and types holding it, an empty one everything of the city', async () => {
    const hikes = await search({ action: 'search', keyword: '徒步' })
    expect(hikes.code).toBe(0)
    expect(hikes.data.length).toBeGreaterThan(0)
    const everything = await search({ action: 'search', keyword: '' })
    expect(everything.data.length).toBeGreaterThanOrEqual(hikes.data.length)
    expect(everything.data.every((row: Reply) => row.citys === '上海')).toBe(true)
    // Uid 0 and `isSubscribe` 0 are the values for a visitor who is not logged in.
    expect(everything).toMatchObject({ uid: 0, isSubscribe: 0 })
  })

  test('special prices list only activities at a special price', async () => {
    const special = await search({ action: 'special' })
    expect(special.data.length).toBeGreaterThan(0)
    expect(special.data.every((row: Reply) => row.specialOffer === 1)).toBe(true)
  })

  test('the online tag lists online activities only', async () => {
    const rows: Reply[] = []
    // The city narrows the list before the online filter does, so the rows of four cities are
    // collected and only their total must not be empty.
    for (const city of ['上海', '深圳', '广州', '杭州']) rows.push(...(await search({ action: 'search', tag: 14, city })).data)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row: Reply) => row.offlineclass === 14)).toBe(true)
  })

  test('a member’s list names the member; subscriptions need one', async () => {
    expect((await search({ action: 'subscribe' })).code).toBe(401)
    const client = standIn.client()
    await client.loginAs(5)
    // The list is empty even for a member, so the uid and `isSubscribe` 1 are what show that the
    // login was recognised.
    expect(await search({ action: 'subscribe' }, client)).toMatchObject({ code: 0, data: [], uid: 5, isSubscribe: 1 })
  })

  // Coupon 99 has no definition, and 'everything' falls through to the default case; both end in
  // code 1 before any paging.
  test.each([
    ['an unknown coupon', { action: 'coupon', coupon_id: 99 }, 1],
    ['an unknown action', { action: 'everything' }, 1],
  ])('refuses %s', async (_case, body, code) => {
    expect((await search(body)).code).toBe(code)
  })
})
