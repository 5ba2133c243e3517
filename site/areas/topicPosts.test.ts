// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { topicData } from '../seed/topics'
import { useSite } from '../testing/useSite'
import { GREETING_BATCH } from './topicPosts'
import { GREETINGS_PER_MEMBER, MUST_FOLLOW_MSG, UNFOLLOWED_MEMBER } from '../records/greetings'

const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply
const form = (body: Record<string, string | number>) => new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
/**
 * A function, so that each call reads the current state rather than data kept from before a reset.
 */
const data = () => topicData(standIn.site.state)

beforeEach(async () => {
  await standIn.client().postJson('/__test/reset', {})
})

describe('releasing a topic', () => {
  // Looked up when called: the `describe` body runs while tests are collected, before `beforeEach`
  // has reset the site.
  const hiking = () => data().forums.find((f) => f.city === '上海' && f.name === '徒步星球')!

  test('a member’s topic with a category lands first in the forum, in 全部 and in its category', async () => {
    const client = await standIn.memberClient(5)
    const forum = hiking()
    const typeid = forum.categories[1].typeid
    const reply = await json(client.postForm('/openapi/topic/release', form({ subject: '新帖', message: '正文[img]https://img.example/a.png[/img]', typeid, fid: forum.fid })))
    expect(reply).toMatchObject({ code: 0, msg: '发布成功', tid: expect.any(Number) })
    // In the list request `typeid` 0 stands for all categories, so the topic has to come first
    // both there and under its own category.
    for (const shown of [0, typeid]) {
      const list = await json(client.postJson('/openapi/topic/getTopicList', { fid: forum.fid, typeid: shown, page: 1, version: 1 }))
      expect(list.list[0]).toMatchObject({ tid: reply.tid, subject: '新帖', authorid: 5, message: '正文[img]https://img.example/a.png[/img]' })
    }
  })

  test("a member's markup in the text is kept escaped, the forum's bracket codes as written", async () => {
    const client = await standIn.memberClient(5)
    const forum = hiking()
    const reply = await json(client.postForm('/openapi/topic/release', form({ subject: '标记', message: '<script>alert(1)</script> & [b]粗[/b]', typeid: 0, fid: forum.fid })))
    const list = await json(client.postJson('/openapi/topic/getTopicList', { fid: forum.fid, typeid: 0, page: 1, version: 1 }))
    // `release` stores the text escaped: `<`, `>` and `&` become entities, while square brackets
    // pass through and `[b]` still works as a forum code.
    expect(list.list[0]).toMatchObject({ tid: reply.tid, message: '&lt;script&gt;alert(1)&lt;/script&gt; &amp; [b]粗[/b]' })
  })

  // Columns are the case name, the uid to log in as (0 for nobody), the fields that differ from a
  // valid topic, and the expected code. The title of 81 characters is one over
  // `MAX_SUBJECT_LENGTH`.
  test.each([
    ['nobody logged in', 0, {}, 401],
    ['an empty title', 5, { subject: ' ' }, 1],
    ['a title of 81 characters', 5, { subject: 'x'.repeat(81) }, 1],
    ['an empty text', 5, { message: '' }, 1],
    ['a category of another forum', 5, { typeid: 1 }, 1],
    ['an unknown forum', 5, { fid: 1 }, 1],
  ])('refuses %s', async (_case, uid, change, code) => {
    const client = uid ? await standIn.memberClient(uid) : standIn.client()
    const before = data().topics.length
    // `change` is spread last, so it overrides one field of an otherwise valid body and the
    // refusal can be put down to that field.
    const body = { subject: '标题', message: '正文', typeid: 0, fid: hiking().fid, ...change }
    expect((await json(client.postForm('/openapi/topic/release', form(body)))).code).toBe(code)
    // `release` finishes its checks before it takes an id or pushes a row, so a refused request
    // leaves the topic count as it was.
    expect(data().topics).toHaveLength(before)
  })

  test('the greeting forum takes greetings, not topics', async () => {
    const client = await standIn.memberClient(5)
    const greetings = data().forums.find((f) => f.greetings)!
    expect((await json(client.postForm('/openapi/topic/release', form({ subject: 'a', message: 'b', typeid: 0, fid: greetings.fid })))).code).toBe(1)
  })
})

describe('greetings', () => {
  // `oldPage` lists the batch pages already shown; the site picks the lowest page missing from it.
  const batch = (client: Awaited<ReturnType<typeof standIn.memberClient>>, oldPage: number[], oldSubject = 0) =>
    json(client.postJson('/openapi/salutation/operate', { action: 'get_topic', oldSubject, oldPage }))

  test('batches of the member’s city come page by page, and start over once every page was shown', async () => {
    const client = await standIn.memberClient(5)
    const first = await batch(client, [])
    const forum = data().forums.find((f) => f.fid === first.fid)!
    expect(forum).toMatchObject({ city: '上海', greetings: true })
    expect(first).toMatchObject({ code: 0, page: 1, releaseCount: GREETINGS_PER_MEMBER, subject: expect.any(String), message: expect.any(String) })
    expect(first.list).toHaveLength(GREETING_BATCH)
    // Needs at least four greeting topics in the city's forum: with batches of 3, four topics give
    // `ceil(4 / 3)` = 2 pages.
    expect(first.lastPage).toBeGreaterThan(1)
    const second = await batch(client, [1], 1)
    expect(second.page).toBe(2)
    expect(second.list[0].tid).not.toBe(first.list[0].tid)
    // Builds 1 to `lastPage`, for example `[1, 2]` for two pages. With no page left unseen,
    // `nextBatch` falls through its loop and returns 1.
    const pages = Array.from({ length: first.lastPage }, (_, i) => i + 1)
    expect((await batch(client, pages, 1)).page).toBe(1)
    expect((await json(standIn.client().postJson('/openapi/salutation/operate', { action: 'get_topic', oldSubject: 0, oldPage: [] }))).code).toBe(401)
  })

  test('a greeting lands first in the greeting forum and spends one; the last one spent, the site refuses', async () => {
    const client = await standIn.memberClient(5)
    const { list, fid } = await batch(client, [])
    // `re_pid` is the first post of the greeting topic, as the batch supplies it, and `salutation:
    // 1` marks the reply as a greeting.
    const greet = (message: string) => json(client.postForm('/openapi/topic/reply', form({ tid: list[0].tid, re_pid: list[0].pid, message, salutation: 1 })))
    expect(await greet('大家好')).toMatchObject({ code: 0 })
    const forumList = await json(client.postJson('/openapi/topic/getTopicList', { fid, typeid: 0, page: 1, version: 1 }))
    // The entry carries the greeting as its message and the subject of the topic it answers as
    // `topicTitle`.
    expect(forumList.list[0]).toMatchObject({ salutation: 1, authorid: 5, message: '大家好', topicTitle: list[0].subject })
    expect(forumList.list.every((entry: Reply) => entry.fid === fid)).toBe(true)
    expect((await batch(client, [], 0)).releaseCount).toBe(GREETINGS_PER_MEMBER - 1)
    // Starts at 1 because one greeting is already spent; the loop uses up the rest, so the next
    // one goes over the allowance and must be refused.
    for (let i = 1; i < GREETINGS_PER_MEMBER; i++) expect((await greet(`第${i}次`)).code).toBe(0)
    expect((await greet('再来')).code).toBe(1)
  })

  // The last column is a partial reply. The follow case has its own code, -1, and a fixed message,
  // which sets it apart from the plain refusals with code 1.
  test.each([
    ['the member who must follow the service account', UNFOLLOWED_MEMBER, {}, { code: -1, msg: MUST_FOLLOW_MSG }],
    ['an empty greeting', 5, { message: ' ' }, { code: 1 }],
    ['the post of another topic', 5, { re_pid: 1 }, { code: 1 }],
  ])('refuses %s', async (_case, uid, change, reply) => {
    const client = await standIn.memberClient(uid)
    // Fetching a batch has no follow check, so this works for the unfollowed member too and the
    // refusal comes from sending the greeting.
    const { list } = await batch(client, [])
    const body = { tid: list[0].tid, re_pid: list[0].pid, message: '你好', salutation: 1, ...change }
    expect(await json(client.postForm('/openapi/topic/reply', form(body)))).toMatchObject(reply)
  })
})
