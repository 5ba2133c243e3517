// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { CLOSED_CATID, PLACE_CATID, SHOWCASE_BLOGID } from '../seed/feed'
import { CLOCK_IN_PAGE_SIZE } from './feedCategories'

const standIn = useSite()

type Reply = Record<string, any>
const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
const CREATE = '/home.php?mod=spacecp&ac=blog&operate=create_blog'

/**
 * Hands back a fresh client per call, logged in as that uid, or left as a guest for null. Clients
 * share one site's state within a test, so a post made through one can be looked up through
 * another.
 */
async function as(uid: number | null): Promise<SiteClient> {
  const client = standIn.client()
  if (uid !== null) await client.loginAs(uid)
  return client
}

/**
 * Sending categoryId is what selects the single-category reply; without it the same route answers
 * with the list.
 */
const category = (client: SiteClient, categoryId: number) => client.postJson('/openapi/blog/category', { categoryId, version: 1 }).then(json)
const follow = (client: SiteClient, categoryId: number, on: boolean) => client.postJson('/openapi/blog/category/follow', { categoryId, follow: on }).then(json)
const create = (client: SiteClient, fields: Record<string, string>) => client.postForm(CREATE, new URLSearchParams(fields).toString()).then(json)
/**
 * The body is a bare array on success, but an object with a code when refused, so callers either
 * map it or read its code.
 */
const notices = (client: SiteClient, page: number) => client.get(`/openapi/friends/unread/message/${page}`).then(json)
/**
 * Type 0 ranks all time, 1 the last 7 days and 2 the last 30.
 */
const ranking = (client: SiteClient, type: number, page = 1) => client.postJson('/openapi/blog/clock_in', { catid: PLACE_CATID, type, page }).then(json)

/**
 * A valid baseline for someone who follows PLACE_CATID. Name, latitude and longitude are blank
 * together, which counts as no place; filling in just one of them would be refused.
 */
const POST = { subject: '2026年12月28日 动态', blogsubmit: 'true', friend: '0', classid: '0', message: '山顶见', tag: '', hot: '0', catid: String(PLACE_CATID), address: '', latitude: '', longitude: '' }

describe('categories', () => {
  test('a city’s categories come with their counts and the agreement', async () => {
    const list = await (await as(null)).postJson('/openapi/blog/category', { currentCity: '上海', version: 1 }).then(json)
    expect(list.list.map((c: Reply) => c.catid)).toEqual(['1', '2', '3'])
    expect(list.agreement.version).toBe('2')
  })

  test('one category carries its head, the viewer’s follow and the clock-in strip', async () => {
    const read = await category(await as(4), PLACE_CATID)
    // The 128 is followerBase plus the length of the followers list, and followed is 1 because uid
    // 4 is in that list. An empty onTrial means the category has no trial end set.
    expect(read).toMatchObject({ code: 0, catid: '1', follow: 128, followed: 1, feature_type: 2, visit_groupids: '0', showClockList: 1, clockType: '1', onTrial: '' })
    expect(read.clockInList.length).toBeGreaterThan(0)
    expect((await category(await as(5), 2)).onTrial.out_time).toBeGreaterThan(0)
    expect((await category(await as(5), 99)).code).toBe(1)
  })

  test('following raises the count by one, unfollowing lowers it; twice is refused', async () => {
    const client = await as(5)
    expect((await follow(client, PLACE_CATID, true)).code).toBe(0)
    expect(await category(client, PLACE_CATID)).toMatchObject({ follow: 129, followed: 1 })
    // A second follow must not add the uid again: each entry in followers counts, so a duplicate
    // would give 130 and one unfollow would no longer bring back 128.
    expect((await follow(client, PLACE_CATID, true)).code).toBe(1)
    expect((await follow(client, PLACE_CATID, false)).code).toBe(0)
    expect(await category(client, PLACE_CATID)).toMatchObject({ follow: 128, followed: 0 })
    expect((await follow(await as(null), PLACE_CATID, true)).code).toBe(401)
  })

  test('a closed category’s posts reach no outsider, even asked for directly', async () => {
    const admin = await as(1)
    // Even the administrator has to follow first, because createBlog refuses anyone missing from
    // the category's followers.
    expect((await follow(admin, CLOSED_CATID, true)).code).toBe(0)
    const made = await create(admin, { ...POST, catid: String(CLOSED_CATID) })
    expect(made.code).toBe(0)
    const feed = (client: SiteClient) => client.postJson('/openapi/friends/blog', { page: 1, categoryId: CLOSED_CATID, rangeType: 0, timeType: 0, locationPoint: '' }).then(json)
    expect((await feed(admin)).data.map((p: Reply) => p.blogid)).toEqual([String(made.blogid)])
    // In the list a hidden post is filtered out without an error, while asking for it by id below
    // gets code 1, the same answer as for a deleted post.
    expect((await feed(await as(5))).data).toEqual([])
    expect((await (await as(5)).postJson('/openapi/friends/blog', { blogId: made.blogid }).then(json)).code).toBe(1)
    expect((await follow(await as(5), CLOSED_CATID, true)).code).toBe(1)
  })
})

describe('creating a post', () => {
  test('builds the HTML body from the text and pictures, keeps tags and place, and counts it', async () => {
    const client = await as(5)
    // The result is not checked: whether this follow is accepted or refused as a repeat, uid 5 is
    // a follower afterwards, as posting requires.
    await follow(client, PLACE_CATID, true)
    const before = (await category(client, PLACE_CATID)).num
    const pictures = ['http://oss.test/fire/a.png', 'http://oss.test/fire/b.png']
    const body = new URLSearchParams({ ...POST, message: '山顶<见> & 合影', tag: '旅行,夜爬', address: '佘山', latitude: '31.09', longitude: '121.19' })
    pictures.forEach((address, at) => body.append(`imgList[${at}]`, address))
    const made = await client.postForm(CREATE, body.toString()).then(json)
    expect(made).toMatchObject({ code: 0, msg: '发布成功' })
    const post = await client.postJson('/openapi/friends/blog', { blogId: made.blogid }).then(json)
    expect(post.blogcontent.message).toBe('<div>山顶&lt;见&gt; &amp; 合影</div><img src="http://oss.test/fire/a.png"><img src="http://oss.test/fire/b.png">')
    // A known tag name keeps its id, here 12. A new one gets one more than the highest known id,
    // counted from at least 100, hence 101.
    expect(post.blogcontent.tag).toBe('12,旅行\t101,夜爬')
    // The location puts longitude before latitude, the reverse of the order in which the form
    // lists them.
    expect(post).toMatchObject({ catid: '1', event_address: '佘山', location: 'POINT(121.19 31.09)', friend: 0 })
    expect((await category(client, PLACE_CATID)).num).toBe(before + 1)
  })

  // Each row overrides the baseline for one uid. Nearly all share code 1, so a row proves its own
  // rule only while everything checked before it passes: uid 4 follows the category, and uid 5
  // needs no follow since blank text is refused first.
  test.each([
    ['a guest', null, {}, 401],
    ['no text', 5, { message: '  ' }, 1],
    ['a category he does not follow', 3, {}, 1],
    ['four tags', 4, { tag: 'a,b,c,d' }, 1],
    ['a picture that is no web address', 4, { 'imgList[0]': 'javascript:alert(1)' }, 1],
    ['a place without coordinates', 4, { address: '佘山' }, 1],
    ['an unknown visibility', 4, { catid: '0', friend: '2' }, 1],
  ])('is refused for %s', async (_case, uid, fields, code) => {
    expect((await create(await as(uid), { ...POST, ...fields })).code).toBe(code)
  })
})

describe('notices', () => {
  test('a like and a reply reach the author unread; read, they move to the earlier pages; cleared, they are gone', async () => {
    const author = await as(5)
    expect((await notices(author, 0)).map((n: Reply) => n.clickUid)).toEqual(['4'])
    const other = await as(3)
    await other.get(`/openapi/friends/blog/thumbup/${SHOWCASE_BLOGID}`)
    // The quote stays markup only because the rest of the message equals content exactly;
    // otherwise the whole message would be escaped. The reply also needs a live comment by uid 4
    // on this post.
    await other.postJson('/openapi/friends/blog/comment/operate', { blogid: SHOWCASE_BLOGID, message: '<div class="quote"><blockquote><b>leader</b>: 好美</blockquote></div>我也去', content: '我也去', replyUid: 4 })
    // Taking back any thumbs-up first lets the next one be accepted. That one is the author's own,
    // so it must leave no notice.
    await author.get(`/openapi/friends/blog/thumbup/${SHOWCASE_BLOGID}/true`)
    await author.get(`/openapi/friends/blog/thumbup/${SHOWCASE_BLOGID}`)
    const unread = await notices(author, -1)
    // Newest first: the comment, the like, then the notice that was there at the start. If the
    // first two carry the same time, the one stored later still leads. A like fills clickUser and
    // a comment fills author, never both.
    expect(unread.map((n: Reply) => [n.clickUser, n.author])).toEqual([
      ['', 'venue'],
      ['venue', ''],
      ['leader', ''],
    ])
    expect(unread[0]).toMatchObject({ blogId: String(SHOWCASE_BLOGID), message: expect.stringContaining('<blockquote>'), content: expect.stringContaining('<img') })
    expect(await author.postJson('/openapi/friends/message/read', { readAll: 1 }).then(json)).toMatchObject({ code: 0 })
    expect(await notices(author, 0)).toEqual([])
    expect(await author.get('/openapi/friends/unread/message').then(json)).toEqual([])
    expect(await notices(author, 1)).toHaveLength(3)
    // Page 2 takes the read notices from the eleventh on, and there are just three.
    expect(await notices(author, 2)).toEqual([])
    expect((await author.postJson('/openapi/friends/message/read', { clearAll: 1 }).then(json)).code).toBe(0)
    expect(await notices(author, 1)).toEqual([])
    expect((await notices(await as(null), 0)).code).toBe(401)
  })
})

describe('clock-in rankings', () => {
  test('rank by clock-ins per period, page by page, with the viewer’s own place', async () => {
    const client = await as(5)
    const week = await ranking(client, 1)
    const month = await ranking(client, 2)
    const all = await ranking(client, 0)
    // The full list is a whole page of ten, so this holds only while fewer than ten members
    // clocked in during the last week.
    expect(week.list.length).toBeLessThan(all.list.length)
    expect(all.list.map((e: Reply) => e.rank)).toEqual(Array.from({ length: CLOCK_IN_PAGE_SIZE }, (_, at) => at + 1))
    expect(all.list[0].clock_in_num).toBeGreaterThanOrEqual(all.list[1].clock_in_num)
    expect(month.list.length).toBeGreaterThanOrEqual(week.list.length)
    // The viewer's place is searched in the whole ranking, not just the page shown. Without a
    // clock-in, selfInfo would be an empty string.
    expect(all.selfInfo).toMatchObject({ uid: '5', field8: 'member' })
    expect((await ranking(client, 0, 2)).list[0].rank).toBe(CLOCK_IN_PAGE_SIZE + 1)
    expect((await ranking(client, 0, 9)).list).toEqual([])
    expect((await ranking(client, 5)).code).toBe(1)
    // An inherited property name must not pass as a period: Object.hasOwn refuses it, where a
    // plain lookup would find a function.
    expect((await client.postJson('/openapi/blog/clock_in', { catid: PLACE_CATID, type: 'toString', page: 1 }).then(json)).code).toBe(1)
    expect((await ranking(await as(null), 1)).code).toBe(401)
  })
})
