// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { SHOWCASE_BLOGID } from '../seed/feed'

const standIn = useSite()

type Reply = Record<string, any>
/**
 * Turns every value into text, so the numbers below reach the site as strings, unlike in the JSON
 * requests.
 */
const form = (fields: Record<string, unknown>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply

async function as(uid: number | null) {
  const client = standIn.client()
  if (uid !== null) await client.loginAs(uid)
  return client
}

describe('the friends feed’s lists', () => {
  test('categories carry their counts and the agreement; the test hook raises a count', async () => {
    const client = await as(null)
    const first = await client.postJson('/openapi/blog/category', { currentCity: '上海', version: 1 }).then(json)
    expect(first.list[0]).toMatchObject({ catid: '1', num: 40 })
    expect(first.agreement.version).toBe('2')
    // The hook is given the new total, not an increase: 45 replaces 40 and is read back as 45.
    await client.postJson('/__test/feed/category-num', { catid: 1, num: 45 })
    expect((await client.postJson('/openapi/blog/category', {}).then(json)).list[0].num).toBe(45)
  })

  test('unread notices are the body itself, and need a login', async () => {
    // Without a page number the route gives short records. An empty authorid marks the notice as a
    // thumbs-up, not a comment.
    expect(await (await as(5)).get('/openapi/friends/unread/message').then(json)).toEqual([{ blogid: String(SHOWCASE_BLOGID), clickUid: '4', authorid: '' }])
    expect((await (await as(null)).get('/openapi/friends/unread/message').then(json)).code).toBe(401)
  })

  test('dynamics answer join or score by secondLevel, form-encoded; a guest gets 401', async () => {
    const client = await as(5)
    const join = await client.postForm('/openapi/get/dynamic/list', form({ firstLevel: 0, secondLevel: 1, page: 1 })).then(json)
    const score = await client.postForm('/openapi/get/dynamic/list', form({ firstLevel: 0, secondLevel: 2, page: 1 })).then(json)
    // Both keys come back whichever level is asked for; the one not asked for is an empty array.
    expect([join.join.length > 0, join.score]).toEqual([true, []])
    expect(score.score[0]).toMatchObject({ target_score: 4, target_mark: '准时,耐心' })
    expect((await client.postForm('/openapi/get/dynamic/list', form({ firstLevel: 0, secondLevel: 1, page: 2 })).then(json)).join).toEqual([])
    expect((await (await as(null)).postForm('/openapi/get/dynamic/list', form({ firstLevel: 1, secondLevel: 1, page: 1 })).then(json)).code).toBe(401)
  })

  test('a report marks the post reported for its reporter in the list reply', async () => {
    const client = await as(4)
    // A message with nothing on either side of the colon is refused, so this attempt must not
    // count as the report checked below.
    expect((await client.postForm('/openapi/member/report', form({ action: 'blog', blogid: SHOWCASE_BLOGID, message: ':' })).then(json)).code).toBe(1)
    expect((await client.postForm('/openapi/member/report', form({ action: 'blog', blogid: SHOWCASE_BLOGID, message: '广告:' + '刷屏' })).then(json)).code).toBe(0)
    // Blank categoryId and locationPoint switch off the category and distance filters, leaving the
    // newest ten posts uid 4 may see.
    const feed = await client.postJson('/openapi/friends/blog', { page: 1, categoryId: '', rangeType: '0', timeType: '0', locationPoint: '' }).then(json)
    // The post has to be among those ten, or find gives undefined and reading report throws. Ids
    // arrive as text, hence the Number call.
    expect(feed.data.find((post: Reply) => Number(post.blogid) === SHOWCASE_BLOGID).report).toBe(1)
  })
})
