// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { topicData } from '../seed/topics'
import { useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply

beforeEach(async () => {
  await standIn.client().postJson('/__test/reset', {})
})

async function member(uid = 5) {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

/**
 * The spread comes after `version`, so `body` decides which list is asked for: by `action`, or by
 * `fid` when no action is given.
 */
const list = (client: ReturnType<typeof standIn.client>, body: Reply) => json(client.postJson('/openapi/topic/getTopicList', { version: 1, ...body }))
const data = () => topicData(standIn.site.state)

describe('the topic lists', () => {
  test('newest and recommended pages, latest first; the viewer’s uid, 0 when logged out', async () => {
    const client = await member()
    const first = await list(client, { action: 'newest', page: 1 })
    expect(first).toMatchObject({ code: 0, uid: 5 })
    // Ten is the page size, so the newest list must hold at least eleven entries for the check on
    // page 2 to find a row.
    expect(first.list).toHaveLength(10)
    const times = first.list.map((entry: Reply) => entry.lastpost)
    // Comparing the times and not the cards lets entries with equal times stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.list.some((entry: Reply) => entry.salutation === 1)).toBe(true)
    const second = await list(client, { action: 'newest', page: 2 })
    // The bound allows equality because two entries may share a time across the page break.
    expect(second.list[0].lastpost).toBeLessThanOrEqual(times[9])
    const recommended = await list(standIn.client(), { action: 'recommend', page: 1 })
    expect(recommended.uid).toBe(0)
    // `toMatchObject` checks array length too, so the card must carry exactly one comment, in line
    // with `replies: 1`.
    expect(recommended.list[0]).toMatchObject({ subject: '欢迎来到徒步星球', salutation: 0, first: 1, replies: 1, comment: [{ author: expect.any(String), message: '周末见！' }] })
    expect((await list(client, { action: 'recommend', page: 999 })).list).toEqual([])
  })

  test('a forum’s list by category, with its pinned rows; one card again; the unread count', async () => {
    const client = await member()
    const forum = data().forums.find((f) => f.categories.length > 0)!
    // A card does not carry its category, so the check below goes back to the stored topics by tid
    // to compare `typeid`.
    const typeid = forum.categories[0].typeid
    const reply = await list(client, { fid: forum.fid, typeid, page: 1 })
    expect(reply).toMatchObject({ code: 0, allowPost: 1, isAdmin: 0, topList: expect.any(Array) })
    expect(reply.list.every((entry: Reply) => entry.fid === forum.fid)).toBe(true)
    expect(data().topics.filter((t) => reply.list.some((e: Reply) => e.tid === t.tid)).every((t) => t.typeid === typeid)).toBe(true)

    const top = (await list(client, { action: 'recommend', page: 1 })).list[0]
    // Sending a tid asks for a single card, matched on tid and pid together. The whole card must
    // come back equal, which works because nothing changes between the two requests.
    const again = await list(client, { action: 'recommend', page: 1, tid: top.tid, pid: top.pid, salutation: 0 })
    expect(again.list).toEqual([top])
    expect((await list(client, { action: 'recommend', page: 1, tid: 1, pid: 1, salutation: 0 })).list).toEqual([])

    // The count takes entries strictly later than `readTime`: one unit before the top entry's time
    // gives 1, the very same time gives 0, and a blank time counts the whole list.
    const unread = (readTime: unknown) => list(client, { action: 'recommend', mode: 'check_unread', readTime })
    expect((await unread(top.lastpost - 1)).count).toBe(1)
    expect((await unread(top.lastpost)).count).toBe(0)
    expect((await unread('')).count).toBeGreaterThan(1)
    // No forum has fid 1, so the request is refused and no list is sent.
    expect((await list(client, { fid: 1, page: 1 })).code).toBe(1)
  })
})

describe('forums and categories', () => {
  test('the forums of a city, their icons as file names the site serves, and following', async () => {
    const client = await member()
    const { data: forums, uid } = await json(client.postJson('/openapi/forums/list', { city: '上海', version: 1 }))
    expect(uid).toBe(5)
    // The names come in stored order, as the handler filters by city without sorting.
    expect(forums.map((f: Reply) => f.name)).toEqual(['徒步星球', '读书星球', '公告星球', '打招呼'])
    expect(forums.every((f: Reply) => !f.icon.includes('/') && f.icon.startsWith('forum-'))).toBe(true)
    // Each icon is fetched under the attachment path, and its name is passed as the message so
    // that a failure tells which file is absent.
    for (const forum of forums) expect((await client.get(`/data/attachment/common/${forum.icon}`)).status, forum.icon).toBe(200)
    const fid = forums[0].fid
    const categories = () => json(client.postJson('/openapi/topic/topic/categories', { fid }))
    expect((await categories()).list.map((c: Reply) => c.name)).toEqual(['路线', '装备', '约伴'])
    expect((await json(client.postJson('/openapi/topic/topic/categories', { fid, action: 'favorite' }))).msg).toBe('关注成功')
    expect((await categories()).forum.hasFavorite).toBe(1)
    // The `users` action lists the forums that `userId` follows, whatever their city, so the forum
    // just followed must be in it.
    const mine = await json(client.postJson('/openapi/forums/list', { action: 'users', userId: 5, version: 1 }))
    expect(mine.data.map((f: Reply) => f.fid)).toContain(fid)
    await client.postJson('/openapi/topic/topic/categories', { fid, action: 'delfavorite' })
    expect((await categories()).forum.hasFavorite).toBe(0)
    // Reading categories needs no login but following does, hence the 401 for a client without
    // one.
    expect((await json(standIn.client().postJson('/openapi/topic/topic/categories', { fid, action: 'favorite' }))).code).toBe(401)
  })
})

describe('what a card sends', () => {
  const welcome = () => data().topics.find((t) => t.subject === '欢迎来到徒步星球')!

  test('a like puts the member first; a second like and an unlike without a like are refused', async () => {
    const client = await member()
    const { tid } = welcome()
    const operate = (action: string) => json(client.postJson('/openapi/topic/operate', { action, tid, pid: 0 }))
    expect(await operate('recommend')).toMatchObject({ code: 0, msg: '点赞成功' })
    expect(await operate('recommend')).toMatchObject({ code: 1 })
    const card = (await list(client, { action: 'recommend', page: 1 })).list[0]
    // New likes go to the front: with 11 and 12 stored, a like by 5 gives 5, 11, 12 and a count of
    // 3. `recommendDate` is a flag here, 1 when the viewer is among them.
    expect(card).toMatchObject({ recommendDate: 1, recommends: 3, recommendList: [{ uid: 5 }, { uid: 11 }, { uid: 12 }] })
    expect(await operate('re_recommend')).toMatchObject({ code: 0, msg: '取消成功' })
    // The first withdrawal removed the like, so there is nothing left to take back and the second
    // is refused.
    expect(await operate('re_recommend')).toMatchObject({ code: 1 })
    expect((await json(standIn.client().postJson('/openapi/topic/operate', { action: 'recommend', tid }))).code).toBe(401)
  })

  test('a reply keeps its quote, so later lists carry it; bad replies are refused', async () => {
    const client = await member()
    const topic = welcome()
    // Relies on stored order: the topic's opening post comes before its comment.
    const [first, comment] = data().posts.filter((p) => p.tid === topic.tid)
    // By default a reply answers the opening post; `body` comes last, so a case can point it at
    // another post or topic.
    const reply = (body: Reply) => json(client.postForm('/openapi/topic/reply', new URLSearchParams({ tid: String(topic.tid), posttime: '1', reppid: String(first.pid), frompid: String(first.pid), ...body }).toString()))
    const quote = '[quote][color=#999999]leader01 发表于 06-01 10:00[/color]\n[color=#999999]周末见！[/color][/quote]'
    expect(await reply({ message: '好的', reppid: String(comment.pid), noticetrimstr: quote })).toMatchObject({ code: 0 })
    const card = (await list(client, { action: 'recommend', page: 1 })).list[0]
    // A reply is stored at the end, so it is the last comment on the card. The quote and the text
    // are joined with nothing between them.
    expect(card.comment.at(-1)).toMatchObject({ authorid: 5, message: `${quote}好的` })
    expect(card.replies).toBe(2)
    // Spaces alone are trimmed to an empty message and refused.
    expect((await reply({ message: '  ' })).code).toBe(1)
    expect((await reply({ message: 'x', reppid: '999999' })).code).toBe(1)
    // `reppid` still names a post of the welcome topic here, yet the answer is about the forum,
    // because the forum's setting is checked before the quoted post.
    const closed = data().topics.find((t) => data().forums.find((f) => f.fid === t.fid)?.allowReply === false)!
    expect((await reply({ tid: String(closed.tid), message: 'x' })).msg).toBe('该星球暂不允许评论')
    // No `reppid` is needed for this case: the login check comes before the handler looks at any
    // field.
    expect((await json(standIn.client().postForm('/openapi/topic/reply', `tid=${topic.tid}&message=x`))).code).toBe(401)
  })

  test('only the author or the staff delete a topic or a greeting; a greeting takes likes but not its author’s', async () => {
    const topic = welcome()
    const other = await member(5)
    expect((await json(other.postForm('/openapi/topic/operate', `action=deltopic&tid=${topic.tid}`))).code).toBe(1)
    const author = await member(topic.authorid)
    expect(await json(author.postForm('/openapi/topic/operate', `action=deltopic&tid=${topic.tid}`))).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await list(author, { action: 'recommend', page: 1 })).list[0].tid).not.toBe(topic.tid)

    // Takes a greeting not written by member 5, so that `other` stands for someone who may like it
    // but may not delete it.
    const greeting = data().posts.find((p) => !p.first && data().topics.find((t) => t.tid === p.tid)?.greetingTopic && p.authorid !== 5)!
    const comments = (client: typeof other, body: string) => json(client.postForm('/openapi/topic/comments', body))
    expect((await comments(other, `action=support&tid=${greeting.tid}&pid=${greeting.pid}`)).code).toBe(0)
    const greeter = await member(greeting.authorid)
    expect((await comments(greeter, `action=support&tid=${greeting.tid}&pid=${greeting.pid}`)).code).toBe(1)
    expect((await comments(other, `action=delpost&tid=${greeting.tid}&pid=${greeting.pid}`)).code).toBe(1)
    // The author's delete has to come last, since a deleted greeting is no longer found and the
    // earlier cases would be refused for that reason instead.
    expect((await comments(greeter, `action=delpost&tid=${greeting.tid}&pid=${greeting.pid}`)).code).toBe(0)
  })
})
