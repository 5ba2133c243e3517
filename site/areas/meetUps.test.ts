// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { COMMENT_PAGE_SIZE, MEET_UP_PAGE_SIZE } from './meetUps'
import { formhashOf } from '../records/meetUpSignUps'

/**
 * Exercises the meet-up routes over HTTP: the city list, the detail, comments, likes, closing and
 * the roster page. Small helpers build each request and parse its JSON, while the tests reach into
 * the site's state to find rows, work out form hashes and plant awkward text. Many expectations
 * are counts and ids of the seeded data, so a change to the seed can break them. Edits made
 * directly to the state are put back in finally blocks.
 */
const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
/**
 * Shared by the detail, comment and roster requests; what is appended (action, type or pagetwo)
 * decides which handler answers.
 */
const EVENT_VIEW = '/plugin.php?id=xj_event:wsqcenter&mod=event_view'

/**
 * The login belongs to the returned client, so a test can hold several members and visitors side
 * by side.
 */
async function memberClient(uid: number): Promise<SiteClient> {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

const list = (client: SiteClient, city: string, page = 1) =>
  client.get(`/plugin.php?id=xj_event:event_center&format=json&city=${encodeURIComponent(city)}&page=${page}&type=2`).then(json)
const detail = (client: SiteClient, tid: number) => client.get(`${EVENT_VIEW}&tid=${tid}&format=json&type=2`).then(json)
const comments = (client: SiteClient, tid: number, page = 1) =>
  client.get(`${EVENT_VIEW}&action=replylist&tid=${tid}&page=${page}&format=json&type=2`).then(json)
/**
 * The tid travels in the query and the rest in the form body; the handler reads both from the same
 * fields object.
 */
const post = (client: SiteClient, tid: number, fields: Record<string, string>) =>
  client.postForm(`${EVENT_VIEW}&action=replyfull&tid=${tid}&type=2`, new URLSearchParams(fields).toString()).then(json)
/**
 * A GET that changes state: sending it twice adds the like and then removes it.
 */
const like = (client: SiteClient, tid: number, hash: string) =>
  client.get(`/forum.php?mod=misc&action=recommend&handlekey=recommend_add&do=add&tid=${tid}&hash=${hash}&mobile=2&inajax=1&format=json`).then(json)
/**
 * Works out the hash from the site's state instead of requesting a detail page first, which would
 * also raise that meet-up's view count.
 */
const formhash = (uid: number) => formhashOf(standIn.site.state, standIn.site.state.members.find((m) => m.uid === uid))

describe('the meet-up list', () => {
  test('pages through the city’s meet-ups, newest first, with the stored text marker', async () => {
    const client = standIn.client()
    const first = (await list(client, '上海')).data
    expect(first.eventlist).toHaveLength(MEET_UP_PAGE_SIZE)
    // The count covers the whole city and not the page: 15 meet-ups split into 10 on page 1 and 5
    // on page 2.
    expect(first.listcount).toBe(15)
    const second = (await list(client, '上海', 2)).data
    expect(second.eventlist).toHaveLength(5)
    const datelines = [...first.eventlist, ...second.eventlist].map((row: Reply) => row.tid)
    // Gathers the tids of both pages; 15 distinct ones show that the pages neither overlap nor
    // skip a row.
    expect(new Set(datelines).size).toBe(15)
    expect(first.eventlist[0].message).toMatch(/\u0000\u0000\u0000xj_event$/)
    expect(first.eventlist.every((row: Reply) => row.event_address.startsWith('上海市'))).toBe(true)
  })

  test('a city without meet-ups answers an empty list', async () => {
    // An exact comparison, so an unknown city must give an ordinary empty answer and not a
    // refusal.
    expect((await list(standIn.client(), '拉萨')).data).toEqual({ eventlist: [], listcount: 0 })
  })
})

describe('one meet-up', () => {
  test('tells the places left by sex, the sign-ups and the viewer’s own', async () => {
    const reply = (await detail(await memberClient(8), 5001)).data
    // Two men were wanted and none can still join, while both places for women are open, so the
    // two remainders are counted apart.
    expect(reply.items).toMatchObject({ tid: 5001, authorid: 4, event_number: -1, event_number_man: 2, applycountnumber_man_remain: 0, applycountnumber_woman_remain: 2 })
    // An array comparison also fixes the order of the sign-ups, not just who is in it.
    expect(reply.topApplyList).toEqual([{ uid: 1 }, { uid: 8 }, { uid: 2 }])
    expect(reply.myapply).toMatchObject({ verify: '0' })
    expect(reply.formhash).toBe(formhash(8))
    // Without a login there is no own sign-up to find, and the field is false instead of an
    // object.
    expect((await detail(standIn.client(), 5001)).data.myapply).toBe(false)
  })

  test('sends its text as the forum renders it: escaped, with line breaks', async () => {
    const meetUp = standIn.site.state.meetUps.meetUps.find((m) => m.tid === 5002)!
    const saved = meetUp.text
    // Holds a tag, an ampersand and a line break at once. Escaping must run before the breaks
    // become tags, or the inserted tag would itself be escaped.
    meetUp.text = '<b>来</b> & 玩\n第二行'
    try {
      expect((await detail(standIn.client(), 5002)).data.thread_body).toBe('&lt;b&gt;来&lt;/b&gt; &amp; 玩<br />\n第二行')
    } finally {
      // Restored even if the expectation fails, so later readers of this meet-up see its own text.
      meetUp.text = saved
    }
  })
})

describe('comments and replies', () => {
  test('come 10 a page, keyed by post id in order', async () => {
    const client = standIn.client()
    const first = await comments(client, 5002)
    expect(Object.keys(first)).toHaveLength(COMMENT_PAGE_SIZE)
    // JavaScript lists whole-number keys in rising order, so this checks that each key belongs to
    // its comment and that the page reads by rising post id.
    expect(Object.values(first).map((c: any) => c.pid)).toEqual(Object.keys(first).map(Number))
    expect(Object.keys(await comments(client, 5002, 2))).toHaveLength(2)
  })

  test('a member posts a comment and a reply that quotes it; refusals say why', async () => {
    const client = await memberClient(5)
    const hash = formhash(5)
    // A valid hash of member 5 doesn't help a visitor, because the login is checked before the
    // hash.
    expect(await post(standIn.client(), 5003, { formhash: hash, message: 'x', pid: '' })).toMatchObject({ code: 401 })
    expect(await post(client, 5003, { formhash: 'stale', message: 'x', pid: '' })).toMatchObject({ code: 1, msg: '页面已过期，请刷新后重试' })
    expect(await post(client, 5003, { formhash: hash, message: '   ', pid: '' })).toEqual({ code: 1, msg: '回复内容不能为空' })
    // Hash and text are valid here, so the request gets as far as looking up the answered post.
    expect(await post(client, 5003, { formhash: hash, message: '几点见', pid: '999999' })).toMatchObject({ code: 1, msg: '回复的评论不存在' })

    expect(await post(client, 5003, { formhash: hash, message: '几点见', pid: '' })).toMatchObject({ code: 0 })
    // New posts take their pid from a rising counter, so the last value on the page is the one
    // just written.
    const mine = Object.values(await comments(client, 5003)).at(-1) as Reply
    expect(mine).toMatchObject({ authorid: 5, author: 'member', message: '几点见' })
    expect(await post(client, 5003, { formhash: hash, message: '七点', pid: String(mine.pid) })).toMatchObject({ code: 0 })
    const reply = Object.values(await comments(client, 5003)).at(-1) as Reply
    // The quoted part holds the writer's name and text, and the new text follows the closing tag.
    expect(reply.message).toBe('[quote][size=2][color=#999999]member: 几点见[/color][/size][/quote]七点')
    // The count is sent as text. Two of the three were posted in this test; the refused attempts
    // above added none.
    expect((await detail(client, 5003)).data.items.replies).toBe('3')
  })

  test('only their writer deletes a comment', async () => {
    const writer = await memberClient(5)
    await post(writer, 5004, { formhash: formhash(5), message: '删掉我', pid: '' })
    const mine = Object.values(await comments(writer, 5004)).at(-1) as Reply
    const other = await memberClient(1)
    // The refusals come before the writer's own request, so they meet a post that still exists and
    // fail on ownership or login.
    expect(await other.get(`/openapi/content/post/close/${mine.pid}`).then(json)).toEqual({ code: 403, msg: '只能删除自己的评论' })
    expect(await standIn.client().get(`/openapi/content/post/close/${mine.pid}`).then(json)).toMatchObject({ code: 401 })
    expect(await writer.get(`/openapi/content/post/close/${mine.pid}`).then(json)).toMatchObject({ code: 0 })
    expect(Object.values(await comments(writer, 5004)).map((c: any) => c.pid)).not.toContain(mine.pid)
    // A deleted post counts as missing, so repeating the request fails with code 1.
    expect(await writer.get(`/openapi/content/post/close/${mine.pid}`).then(json)).toMatchObject({ code: 1 })
  })
})

describe('likes', () => {
  test('the same request likes and takes the like back; the count follows', async () => {
    const client = await memberClient(3)
    const count = () => client.get('/openapi/recommends/count/5001').then(json)
    expect(await count()).toEqual({ code: 0, msg: '', num: 0, has: 0 })
    expect(await like(client, 5001, formhash(3))).toEqual({ code: 0, msg: '点赞成功' })
    expect(await count()).toMatchObject({ num: 1, has: 1 })
    expect((await detail(client, 5001)).data.items.recommends).toBe(1)
    // Taking a like back is reported as code 410 although the request did its work; the count that
    // follows drops from 1 to 0.
    expect(await like(client, 5001, formhash(3))).toEqual({ code: 410, msg: '已取消点赞' })
    expect(await count()).toMatchObject({ num: 0, has: 0 })
    // With a stale hash the request stops before the toggle.
    expect(await like(client, 5001, 'stale')).toMatchObject({ code: 1 })
    expect(await like(standIn.client(), 5001, formhash(3))).toMatchObject({ code: 401 })
  })
})

describe('closing a meet-up', () => {
  test('is its author’s alone; a closed meet-up leaves the list and the detail', async () => {
    const tid = standIn.site.state.meetUps.meetUps.find((m) => m.city === '深圳')!.tid
    const authorid = standIn.site.state.meetUps.meetUps.find((m) => m.tid === tid)!.authorid
    // Picks a member who is certain not to be the author: 2 if the author is 1, otherwise 1.
    const other = await memberClient(authorid === 1 ? 2 : 1)
    expect(await other.get(`/openapi/content/close/${tid}`).then(json)).toEqual({ code: 403, msg: '只能关闭自己发起的活动' })
    const author = await memberClient(authorid)
    expect(await author.get(`/openapi/content/close/${tid}`).then(json)).toMatchObject({ code: 0 })
    expect((await list(author, '深圳')).data.eventlist.map((row: Reply) => row.tid)).not.toContain(tid)
    // The author is treated like everyone else here: once closed, the meet-up can't be opened by
    // its owner either.
    expect(await detail(author, tid)).toMatchObject({ code: 1 })
  })
})

test('the roster web page lists the sign-ups, escaped', async () => {
  const member = standIn.site.state.members.find((m) => m.uid === 8)!
  const saved = member.profile.field8
  // The roster shows field8 as the member's name, so markup planted there reveals whether the page
  // escapes it.
  member.profile.field8 = '<i>待</i>'
  try {
    // The roster is chosen by pagetwo=true and needs no type, unlike the JSON requests.
    const response = await standIn.client().get(`${EVENT_VIEW}&tid=5001&pagetwo=true`)
    expect(response.headers.get('content-type')).toContain('text/html')
    const html = await response.text()
    expect(html).toContain('报名名单（3人）')
    expect(html).toContain('&lt;i&gt;待&lt;/i&gt;<span>待审核</span>')
  } finally {
    member.profile.field8 = saved
  }
})
