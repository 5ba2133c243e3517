// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { DISPOSABLE_BLOGID, SHOWCASE_BLOGID } from '../seed/feed'
import { MEMBER_POSTS_PAGE_SIZE } from './feed'

/**
 * One site serves the whole file and keeps its changes from test to test, so tests either undo
 * what they do or depend on their place in the file.
 */
const standIn = useSite()

type Reply = Record<string, any>

/**
 * Reads the body whatever the HTTP status, since refusals are checked by the `code` inside it.
 */
const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
/**
 * One address answers three kinds of request, told apart by the body: `blogId` for one post,
 * `userId` for a member's posts, and filters for the feed.
 */
const BLOG = '/openapi/friends/blog'

/**
 * Null stands for a guest. Tests hold several of these clients side by side to compare what
 * different members get.
 */
async function as(uid: number | null): Promise<SiteClient> {
  const client = standIn.client()
  if (uid !== null) await client.loginAs(uid)
  return client
}

const onePost = (client: SiteClient, blogId: number | string) => client.postJson(BLOG, { blogId }).then(json)
/**
 * Adding and deleting share this address; `isDelete` in the body tells them apart.
 */
const comment = (client: SiteClient, body: Record<string, unknown>) => client.postJson(`${BLOG}/comment/operate`, body).then(json)

describe('what the posts show', () => {
  test("a post's video plays from the site: an MP4, in ranges too; a name no post links is not there", async () => {
    const post = await onePost(await as(4), SHOWCASE_BLOGID)
    // The address is taken from the post's own text, so the test also fails if the body stops
    // carrying an absolute link.
    const video = /http:\/\/\S+\.mp4/.exec(post.blogcontent.message)![0]
    const whole = await fetch(video)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp".
    expect(Buffer.from(await whole.arrayBuffer()).subarray(4, 8).toString()).toBe('ftyp')
    // 206 is the status for partial content; a server ignoring the range would answer 200.
    expect((await fetch(video, { headers: { range: 'bytes=0-99' } })).status).toBe(206)
    expect((await fetch(new URL('/data/video/none.mp4', video))).status).toBe(404)
  })

  test('the pictures of a category and of a post are drawn by the site', async () => {
    const client = await as(4)
    const { list } = await client.postJson('/openapi/blog/category', { currentCity: '上海', version: 1 }).then(json)
    const post = await onePost(client, SHOWCASE_BLOGID)
    const pictures = [...list.map((c: Reply) => c.cover as string), ...[...post.blogcontent.message.matchAll(/<img src="([^"]+)">/g)].map((m) => m[1])]
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(3)
    // The paths arrive without a leading slash. The second argument names the picture when one
    // fails.
    for (const picture of pictures) expect((await client.get(`/${picture}`)).status, picture).toBe(200)
  })
})

describe('one post', () => {
  test('is sent at the top level with its HTML body, tab-joined tags, comments and likes', async () => {
    const post = await onePost(await as(4), SHOWCASE_BLOGID)
    expect(post).toMatchObject({ blogid: String(SHOWCASE_BLOGID), uid: '5', username: 'member', reported: 0, manageCatid: ['1'], event_address: '佘山国家森林公园' })
    expect(post.blogcontent.tag).toBe('12,旅行\t15,徒步')
    // The angle brackets and the ampersand of the text must arrive as entities, while the
    // surrounding div is real markup. The host is left open because only the path is fixed.
    expect(post.blogcontent.message).toMatch(/^<div>周末去佘山徒步，山顶风景很好 &lt;下次还来&gt; &amp; 带上相机 http:\/\/[^ ]+\/data\/video\/sheshan\.mp4<\/div>/)
    expect(post.blogcontent.message).toContain('<img src="data/attachment/album/feed/sheshan-1.svg">')
    expect(post.comment.map((c: Reply) => c.cid)).toEqual([1, 2])
    // Anchored at both ends: the quote, then the reply, and nothing else.
    expect(post.comment[1].message).toMatch(/^<div class="quote"><blockquote><b>leader<\/b>: 好美！下次带上我<\/blockquote><\/div>同去同去$/)
    expect(post.click.map((c: Reply) => c.uid)).toEqual(['4', '1'])
  })

  // A post that is served has no `code` at its top level, so undefined is the expected value for
  // success and 1 for a refusal.
  test.each([
    ['a guest, a refused post', null, 9007, 1],
    ['another member, a post waiting for review', 5, 9005, 1],
    ['the category’s manager, the same post', 2, 9005, undefined],
    ['a guest, an only-me post', null, 9003, 1],
    ['an id that is no number', 5, 'x/../1', 1],
  ])('%s', async (_name, uid, blogId, code) => {
    expect((await onePost(await as(uid), blogId)).code).toBe(code)
  })
})

test('a member’s posts, newest first, page by page; guests are sent to log in', async () => {
  const client = await as(5)
  const first = await client.postJson(BLOG, { userId: 5, page: 1 }).then(json)
  // Converted because these values would otherwise be ordered as text.
  const datelines = first.data.map((p: Reply) => Number(p.dateline))
  expect(first.data.length).toBeLessThanOrEqual(MEMBER_POSTS_PAGE_SIZE)
  // The copy matters: `sort` works in place, and without it the list would be compared with itself
  // and always pass.
  expect(datelines).toEqual([...datelines].sort((a, b) => b - a))
  // 9003 is the only-me post: its author finds it here, and member 4 must not see it below.
  expect(first.data.some((p: Reply) => p.blogid === '9003')).toBe(true)
  expect((await client.postJson(BLOG, { userId: 5, page: 2 }).then(json)).data).toEqual([])
  const seenByOthers = await (await as(4)).postJson(BLOG, { userId: 5, page: 1 }).then(json)
  expect(seenByOthers.data.some((p: Reply) => p.blogid === '9003')).toBe(false)
  expect((await (await as(null)).postJson(BLOG, { userId: 5, page: 1 }).then(json)).code).toBe(401)
})

test('like and take it back, once each; guests are refused', async () => {
  const client = await as(9)
  // Fetches the post anew on each call, so the checks see what was stored and not just the reply
  // to the like.
  const likers = async () => (await onePost(client, SHOWCASE_BLOGID)).click.map((c: Reply) => c.uid)
  expect((await client.get(`${BLOG}/thumbup/${SHOWCASE_BLOGID}`).then(json)).code).toBe(0)
  expect(await likers()).toEqual(['4', '1', '9'])
  // A second like is refused and must not add the member twice; the path ending in `/true` takes
  // the like back.
  expect((await client.get(`${BLOG}/thumbup/${SHOWCASE_BLOGID}`).then(json)).code).toBe(1)
  expect((await client.get(`${BLOG}/thumbup/${SHOWCASE_BLOGID}/true`).then(json)).code).toBe(0)
  // Leaves the likes as they were found, since another test expects exactly these two.
  expect(await likers()).toEqual(['4', '1'])
  expect((await (await as(null)).get(`${BLOG}/thumbup/${SHOWCASE_BLOGID}`).then(json)).code).toBe(401)
})

// `message` is everything sent, `content` the typed part alone. The second case shows that
// entities already inside a genuine quote are not escaped again; the third, that a look-alike
// quote gets no such treatment.
test.each([
  ['a comment, its markup as typed', '谢谢 a<b c>d & e', '谢谢 a<b c>d & e', '谢谢 a&lt;b c&gt;d &amp; e'],
  ['a reply, the quote kept and the typed text escaped', '<div class="quote"><blockquote><b>leader</b>: 1 &lt; 2</blockquote></div><img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '<div class="quote"><blockquote><b>leader</b>: 1 &lt; 2</blockquote></div>&lt;img src=x onerror=alert(1)&gt;'],
  ['markup that is no reply quote, escaped whole', '<div class="quote"><script>x</script></div>好', '好', '&lt;div class=&quot;quote&quot;&gt;&lt;script&gt;x&lt;/script&gt;&lt;/div&gt;好'],
])('%s is stored as the site makes it', async (_name, message, content, stored) => {
  const client = await as(9)
  // `replyUid` goes along only when the message quotes that member, as in the second case.
  const replyUid = message.includes('<b>leader</b>') ? { replyUid: 4 } : {}
  const added = await comment(client, { blogid: SHOWCASE_BLOGID, message, content, ...replyUid })
  expect((await onePost(client, SHOWCASE_BLOGID)).comment.at(-1)).toMatchObject({ cid: added.commentId, message: stored })
  // Removes the comment again, because the next test ends by expecting only comments 1 and 2.
  expect((await comment(client, { isDelete: true, commentId: added.commentId, blogid: SHOWCASE_BLOGID })).code).toBe(0)
})

test('comments and replies are kept; only their authors delete them', async () => {
  const client = await as(9)
  const added = await comment(client, { blogid: SHOWCASE_BLOGID, message: '<div class="quote"><blockquote><b>leader</b>: x</blockquote></div>好', content: '好', replyUid: 4 })
  expect(added).toMatchObject({ code: 0, commentId: expect.any(Number) })
  expect((await onePost(client, SHOWCASE_BLOGID)).comment.at(-1)).toMatchObject({ cid: added.commentId, authorid: '9', message: expect.stringContaining('<blockquote>') })
  // Text of spaces alone counts as empty.
  expect((await comment(client, { blogid: SHOWCASE_BLOGID, message: ' ', content: ' ' })).code).toBe(1)
  expect((await comment(client, { blogid: SHOWCASE_BLOGID, message: 'a', content: 'a', replyUid: 77 })).code).toBe(1)
  // Member 4 manages category 1, where this post belongs, and is still refused: managing a
  // category does not extend to others' comments.
  expect((await comment(await as(4), { isDelete: true, commentId: added.commentId, blogid: SHOWCASE_BLOGID })).code).toBe(403)
  expect((await comment(client, { isDelete: true, commentId: added.commentId, blogid: SHOWCASE_BLOGID })).code).toBe(0)
  expect((await onePost(client, SHOWCASE_BLOGID)).comment.map((c: Reply) => c.cid)).toEqual([1, 2])
})

describe('deleting a post', () => {
  // The order of rows matters: the refusals need the disposable post to exist, and its author
  // deletes it last. The table must also come after the single-post tests, since 9005 is served to
  // its manager there and is gone afterwards.
  test.each([
    ['another member', 9, DISPOSABLE_BLOGID, 403],
    ['a manager of another category', 2, DISPOSABLE_BLOGID, 403],
    ['the category’s manager', 4, 9007, 0],
    ['an administrator', 1, 9005, 0],
    ['the author', 5, DISPOSABLE_BLOGID, 0],
  ])('by %s', async (_name, uid, blogid, code) => {
    expect((await (await as(uid)).get(`${BLOG}/delete/${blogid}`).then(json)).code).toBe(code)
  })

  // Depends on the last row of the table above having run.
  test('a deleted post is gone', async () => {
    expect((await onePost(await as(5), DISPOSABLE_BLOGID)).code).toBe(1)
  })
})

describe('the feed by page', () => {
  // The defaults form a valid unfiltered request; `body` is spread last so that each test
  // overrides only what it is about.
  const feed = (client: SiteClient, body: Record<string, unknown>) =>
    client.postJson(BLOG, { categoryId: '', rangeType: '0', timeType: '0', locationPoint: '', ...body }).then(json)
  const ids = (reply: Reply) => reply.data.map((post: Reply) => Number(post.blogid))

  test('lists what the member may see, newest first, with the categories he manages', async () => {
    const reply = await feed(await as(4), { page: 1 })
    expect(reply.code).toBe(0)
    expect(reply.manageCatid).toEqual(['1'])
    const datelines = reply.data.map((post: Reply) => Number(post.dateline))
    expect(datelines).toEqual([...datelines].sort((a, b) => b - a))
    expect(ids(reply)).not.toContain(9003)
  })

  test('oldest first, by category, by page, and an empty page past the end', async () => {
    const client = await as(5)
    const newest = ids(await feed(client, { page: 1 }))
    const oldest = ids(await feed(client, { page: 1, timeType: '1' }))
    // Holds only while the whole feed fits on one page; with more posts the first of one order
    // would not be the last of the other's page.
    expect(oldest[0]).toBe(newest[newest.length - 1])
    expect(ids(await feed(client, { page: 1, categoryId: '1' }))).toEqual([SHOWCASE_BLOGID])
    expect((await feed(client, { page: 9 })).data).toEqual([])
  })

  test('a position keeps posts near it in range 0 and far ones in range 1', async () => {
    const client = await as(5)
    // The longitude comes first: 121.2 could not be a latitude.
    const near = ids(await feed(client, { page: 1, locationPoint: 'point(121.2,31.1)' }))
    const far = ids(await feed(client, { page: 1, locationPoint: 'point(116.4,39.9)', rangeType: '1' }))
    expect(near).toContain(SHOWCASE_BLOGID)
    expect(far).toEqual([SHOWCASE_BLOGID])
  })

  // Each row spoils a single field of an otherwise valid request, so the refusal can be put down
  // to that field.
  test.each([
    ['a category that is no id', { categoryId: 'x' }],
    ['an unknown time order', { timeType: '7' }],
  ])('refuses %s', async (_, body) => {
    expect((await feed(await as(5), { page: 1, ...body })).code).toBe(1)
  })
})
