// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { topicData } from '../seed/topics'
import { useSite } from '../testing/useSite'

/**
 * One site serves all tests here, and `standIn.client()` gives a client that has not logged in,
 * which is how the logged-out cases are made.
 */
const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply

// The tests delete a topic and comments and add likes in shared state, so the reset must run
// before each one; without it a later lookup could miss its row.
beforeEach(async () => {
  await standIn.client().postJson('/__test/reset', {})
})

async function member(uid = 5) {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

/**
 * Looked up again at each call, so it reads the state as it is after the reset. It does not skip
 * deleted topics, so the tid can still be had once the flag is set.
 */
const thread = () => topicData(standIn.site.state).topics.find((t) => t.subject === '周末徒步召集帖')!
/**
 * The `detail` action alone picks the branch, and that branch reads only `tid`; the other fields
 * fill out the request.
 */
const detail = (client: ReturnType<typeof standIn.client>, tid: number) => json(client.postJson('/openapi/topic/getTopicList', { action: 'detail', fid: 77, tid, version: 2, salutation: 0, pid: 0 }))
/**
 * `body` is spread last, so a test can override any default. No `action` is sent, which is what
 * makes the endpoint answer a page of comments.
 */
const comments = (client: ReturnType<typeof standIn.client>, body: Reply) => json(client.postJson('/openapi/topic/comments', { tid: thread().tid, page: 1, order: 'desc', city: '', salutation: 0, ...body }))

describe('the thread of a topic', () => {
  test('the detail form: the body as HTML with its link pictures, plain text, the top comment with its marker, the reply rights', async () => {
    const reply = await detail(await member(), thread().tid)
    expect(reply).toMatchObject({ code: 0, uid: 5, username: 'member', isAdmin: 0, allowReply: 1, replyNotice: '' })
    const [topic] = reply.list
    expect(topic.message).toMatch(/<a href="https:\/\/tervala\.example\/guide"><img src="[^"]+" \/><\/a><a href="[^"]*redirect=sph"><img/)
    expect(topic.messageText).not.toMatch(/\[|<img/)
    expect(topic.recommendList).toEqual([{ uid: 12, username: expect.any(String) }])
    expect(reply.topComment).toMatchObject({ message: '报名！\r\n带上午饭\u0000\u0000\u0000top', authorid: 4 })
    const loggedOut = await detail(standIn.client(), thread().tid)
    expect(loggedOut).toMatchObject({ uid: 0, allowReply: 0, replyNotice: '请先登录' })
  })

  test('a deleted topic answers an empty list', async () => {
    // The flag is set straight on the stored row. The answer keeps code 0 with an empty list, not
    // a refusal.
    thread().deleted = true
    expect(await detail(await member(), thread().tid)).toMatchObject({ code: 0, list: [] })
  })

  test('comments: both orders, one city, the viewer’s support and city, paging past the end', async () => {
    const client = await member()
    const desc = await comments(client, {})
    expect(desc.locationCity).toBe('上海')
    const pids = desc.list.map((c: Reply) => c.pid)
    expect(pids).toEqual([...pids].sort((a, b) => b - a))
    // Plain reversal holds only because all comments fit on one page of ten; with eleven, the two
    // orders would show different sets.
    expect((await comments(client, { order: 'asc' })).list.map((c: Reply) => c.pid)).toEqual([...pids].reverse())
    const own = await comments(client, { city: '上海' })
    expect(own.list.every((c: Reply) => c.sys_city === '上海')).toBe(true)
    expect(own.list.length).toBeLessThan(desc.list.length)
    expect(desc.list.find((c: Reply) => c.authorid === 4)).toMatchObject({ support: 3, has_support: 1 })
    // A page past the end is an empty list, not an error.
    expect((await comments(client, { page: 2 })).list).toEqual([])
    expect(await json(standIn.client().postJson('/openapi/topic/comments', { tid: thread().tid, page: 1 }))).toMatchObject({ code: 401 })
  })

  test('support, withdraw, and deleting only one’s own comment', async () => {
    const client = await member()
    const list = (await comments(client, {})).list as Reply[]
    const other = list.find((c) => c.authorid === 2)!
    expect(await json(client.postJson('/openapi/topic/comments', { action: 'support', tid: thread().tid, pid: other.pid }))).toMatchObject({ code: 0 })
    // A count of 1 after one support shows that the comment had none before.
    expect((await comments(client, {})).list.find((c: Reply) => c.pid === other.pid)).toMatchObject({ support: 1, has_support: 1 })
    expect(await json(client.postJson('/openapi/topic/comments', { action: 'cancel_support', tid: thread().tid, pid: other.pid }))).toMatchObject({ code: 0 })
    // Member 5 did not write this comment and is not staff, so the delete is refused and the
    // comment stays.
    expect(await json(client.postJson('/openapi/topic/comments', { action: 'delpost', tid: thread().tid, pid: other.pid }))).toMatchObject({ code: 1, msg: '没有权限删除' })
    const mine = list.find((c) => c.authorid === 5)!
    expect(await json(client.postJson('/openapi/topic/comments', { action: 'delpost', tid: thread().tid, pid: mine.pid }))).toMatchObject({ code: 0 })
    expect((await comments(client, {})).list.some((c: Reply) => c.pid === mine.pid)).toBe(false)
  })
})
