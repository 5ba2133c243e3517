// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { CARD_PAGE_SIZE } from './topicComments'

const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * Already carries a query string, so `post` adds its own parameters with `&`; the message, `pid`
 * and `attribution` travel in the form body.
 */
const REPLY_ROAD = '/plugin.php?id=xj_event:wsqcenter&mod=event_view&action=replyfull'

// Comments and likes made by one test would otherwise shift the totals, the hot order and the
// `has_thumbup` flags that the next one reads.
beforeEach(async () => {
  await standIn.client().postJson('/__test/reset', {})
})

async function member(uid = 5): Promise<SiteClient> {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

const categories = (client: SiteClient) => json(client.get('/plugin.php?id=topic:categories'))
const topics = (client: SiteClient, fid: number, page = 1) => json(client.postForm('/openapi/topic/getTopics', form({ fid, page })))
const post = (client: SiteClient, tid: number, fields: Record<string, string | number>) => json(client.postForm(`${REPLY_ROAD}&tid=${tid}&type=2`, form(fields)))
const latest = (client: SiteClient, tid: number, page = 1) => json(client.postForm('/openapi/topic/get_comments', form({ tid, page })))
const replies = (client: SiteClient, pid: number, page = 1) => json(client.postForm('/openapi/topic/getCommentReplies', form({ pid, page })))

/** The seeded card topic of the first category: hot comments and replies under its first comment. */
async function cardTopic(client: SiteClient) {
  const [first] = (await categories(client)) as { fid: number }[]
  const page = await topics(client, first.fid)
  // The outer `data` is the reply's payload, the inner one the rows of the page, beside `total`.
  return page.data.data[0] as { tid: number; subject: string; hot_comment: Reply[]; hot_count: number }
}

describe('the comment pages of the stand-in site', () => {
  test('two categories as a bare list; their topics page by page, newest first, with hot comments', async () => {
    const client = standIn.client()
    const list = await categories(client)
    // `toEqual` on the whole array fixes the number and order of the categories as well as their
    // names, and fails if the list is ever wrapped in an object with a `code`.
    expect(list).toEqual([expect.objectContaining({ name: '徒步星球' }), expect.objectContaining({ name: '读书星球' })])
    for (const { fid } of list as { fid: number }[]) {
      const first = await topics(client, fid)
      expect(first.data.data).toHaveLength(CARD_PAGE_SIZE)
      // More than one page of topics must be seeded, or page 2 would be empty and reading its
      // first `tid` below would throw.
      expect(first.data.total).toBeGreaterThan(CARD_PAGE_SIZE)
      expect(first.data.data[0].hot_count).toBeGreaterThan(0)
      const second = await topics(client, fid, 2)
      // Ids fall across the page boundary too, so the pages neither overlap nor restart the order.
      expect(second.data.data[0].tid).toBeLessThan(first.data.data.at(-1).tid)
    }
    const card = await cardTopic(client)
    // Compares the like counts with a sorted copy of themselves; equal counts pass in either
    // order, so the tie-break by `pid` is not covered here.
    expect(card.hot_comment.map((c) => c.thumbup_count)).toEqual([...card.hot_comment.map((c) => c.thumbup_count)].sort((a, b) => b - a))
    // This client is not logged in, so `counters` has no viewer and gives `has_thumbup` 0 whoever
    // liked the comment.
    expect(card.hot_comment[0]).toMatchObject({ tid: card.tid, has_thumbup: 0, comment_count: 2 })
    expect(await json(client.get(`/openapi/topic/getTopicDetail/${card.tid}`))).toMatchObject({ code: 0, data: { hot_count: card.hot_count } })
    expect(await json(client.get(`/openapi/topic/getTopicSubject/${card.tid}`))).toMatchObject({ code: 0, data: { subject: card.subject } })
    // Percent-decoded, the last segment reads `1 OR 1`; a leading digit must not be enough to find
    // a topic.
    expect((await json(client.get('/openapi/topic/getTopicSubject/1%20OR%201'))).code).toBe(1)
  })

  test('a comment’s replies carry the post they answer; one answers another reply', async () => {
    const client = await member()
    const card = await cardTopic(client)
    const comment = card.hot_comment.find((c) => c.comment_count === 2)!
    expect(await json(client.get(`/openapi/topic/getCommentDetail/${comment.pid}`))).toMatchObject({ code: 0, data: { pid: comment.pid, tid: card.tid } })
    const { data } = await replies(client, comment.pid)
    expect(data.total).toBe(2)
    const [first, second] = data.data
    // The `last_` fields describe the post being answered, here the comment itself.
    expect(first).toMatchObject({ last_pid: comment.pid, last_username: comment.author, last_message: comment.message })
    // A reply's own message keeps its quote block in front, ended by a blank line; `[\s\S]` lets
    // the quote span several lines.
    expect(first.message).toMatch(/^\[quote\][\s\S]*\[\/quote\]\n\n/)
    // Being listed under a comment depends on `attribution`, the `last_` fields on `answers`. This
    // reply therefore sits under the comment while pointing at the first reply.
    expect(second).toMatchObject({ last_pid: first.pid, last_username: first.author })
    // `commentDetail` refuses a post that has an `attribution`, so a reply's `pid` is answered
    // like a missing comment.
    expect((await json(client.get(`/openapi/topic/getCommentDetail/${first.pid}`))).code).toBe(1)
  })

  test('the reply road: full 2 logged out, the groups that may comment, comments and replies, bad values refused', async () => {
    const card = await cardTopic(standIn.client())
    expect(await post(standIn.client(), card.tid, { message: '一二三四五六七八九十', pid: '', attribution: '' })).toMatchObject({ full: 2 })
    expect(await post(await member(9), card.tid, { message: '一二三四五六七八九十', pid: '', attribution: '' })).toMatchObject({ code: 1, msg: '已参加活动的人才有权限' })
    const client = await member()
    const before = (await latest(client, card.tid)).data.total
    expect(await post(client, card.tid, { message: '新的评论，十个字以上', pid: '', attribution: '' })).toMatchObject({ code: 0 })
    const after = await latest(client, card.tid)
    expect(after.data.total).toBe(before + 1)
    // `latestComments` reverses the stored order, which puts the comment just posted at index 0 of
    // page 1.
    const mine = after.data.data[0]
    expect(mine).toMatchObject({ message: '新的评论，十个字以上', authorid: 5, comment_count: 0 })
    expect(await post(client, card.tid, { message: '回复一下自己的评论吧', pid: mine.pid, attribution: mine.pid })).toMatchObject({ code: 0 })
    expect((await replies(client, mine.pid)).data.data[0]).toMatchObject({ last_pid: mine.pid, last_message: '新的评论，十个字以上' })
    // Rows hold a label and the form fields. The last row needs a `pid` that is not the answered
    // comment's, so it takes the top hot comment, or 1 should that be the new comment itself.
    const refused: [string, Record<string, string | number>][] = [
      ['an empty text', { message: '   ', pid: '' }],
      ['a text over 1000', { message: '字'.repeat(1001), pid: '' }],
      ['a post of no topic', { message: '一二三四五六七八九十', pid: 999999 }],
      ['an attribution that is not the answered post’s comment', { message: '一二三四五六七八九十', pid: mine.pid, attribution: card.hot_comment[0].pid === mine.pid ? 1 : card.hot_comment[0].pid }],
    ]
    for (const [, fields] of refused) expect((await post(client, card.tid, fields)).code).toBe(1)
  })

  test('likes only as oneself; code "401" logged out; deleting only one’s own post, which leaves the latest comments', async () => {
    const client = await member()
    const card = await cardTopic(client)
    // Must be a comment member 5 has not liked yet, or the first like below would be refused as a
    // repeat.
    const pid = card.hot_comment.find((c) => c.has_thumbup === 0)!.pid
    // The path reads post, member, kind. The code is the string `'401'` here, and `toMatchObject`
    // would not accept the number 401.
    expect(await json(standIn.client().get(`/openapi/member/thumbup/${pid}/5/2`))).toMatchObject({ code: '401' })
    expect((await json(client.get(`/openapi/member/thumbup/${pid}/6/2`))).code).toBe(1)
    expect((await json(client.get(`/openapi/member/thumbup/${pid}/5/2`))).code).toBe(0)
    // The uid is already in the post's `likes`, so a repeat is refused instead of counting twice;
    // cancelling twice is refused in the same way below.
    expect((await json(client.get(`/openapi/member/thumbup/${pid}/5/2`))).code).toBe(1)
    expect(await json(client.get(`/openapi/topic/getTopicCommentDetail/${pid}`))).toMatchObject({ data: { has_thumbup: 1 } })
    expect((await json(client.get(`/openapi/member/thumbup/cancel/${pid}/5/2`))).code).toBe(0)
    expect((await json(client.get(`/openapi/member/thumbup/cancel/${pid}/5/2`))).code).toBe(1)

    await post(client, card.tid, { message: '这条评论马上就删掉', pid: '' })
    const mine = (await latest(client, card.tid)).data.data[0]
    // The other member has to try before the owner deletes, while the post still exists, so that
    // the 403 is about ownership.
    expect((await json((await member(4)).get(`/openapi/content/post/close/${mine.pid}`))).code).toBe(403)
    expect((await json(client.get(`/openapi/content/post/close/${mine.pid}`))).code).toBe(0)
    expect((await latest(client, card.tid)).data.data.some((c: Reply) => c.pid === mine.pid)).toBe(false)
  })
})
