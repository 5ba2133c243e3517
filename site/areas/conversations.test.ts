// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { connectAsApp } from '../testing/appClient'
import { useSite } from '../testing/useSite'
import { HISTORY_PAGE_SIZE, NO_RIGHT, NOT_ANSWERED_NOTICE, TEXT_LIMIT } from './conversations'

const standIn = useSite()
const MEMBER = 5
const LEADER = 4
/** A new member without VIP: no right to send. */
const NEWCOMER = 9

type Row = Record<string, unknown>

/**
 * Without a uid the request goes out from a client with no member, which is how the logged-out
 * cases are made. The body is parsed whatever the outcome, because refusals are told apart by the
 * `code` inside it.
 */
async function postAs(uid: number | undefined, path: string, body: unknown): Promise<Row> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  return (await client.postJson(path, body)).json()
}

/**
 * The defaults are spread first, so a test names only what it changes. `mid: 0` asks for the
 * newest page. Left as they are, the empty `gid` and `userId` name no conversation.
 */
const history = (uid: number, body: Row) => postAs(uid, '/openapi/message/getMessage', { gid: '', userId: '', mid: 0, ...body })
const send = (uid: number | undefined, body: Row) => postAs(uid, '/openapi/message/send', { cType: 1, status: 1, ...body })

/**
 * Unpacks each row's JSON text and keeps the row's own id as `rowMid`, apart from the message's
 * `mid`: the site falls back to the row's `id` when a message has no `mid`, so the two need not
 * both be there.
 */
function messagesOf(reply: Row): Row[] {
  const rows = (reply.data as { data: { mid: number; data: string }[] }).data
  return rows.map((row) => ({ ...JSON.parse(row.data), rowMid: row.mid }))
}

/** Listens on a member's topic; `next()` is the next message that arrives. */
async function listen(uid: number) {
  const client = await connectAsApp(standIn.site.url, `user${uid}listen${Math.random()}`)
  // Awaited so that the subscription stands before the caller sends anything; a message pushed
  // earlier could be missed.
  await client.subscribeAsync(`user${uid}`)
  const arrived: Row[] = []
  client.on('message', (_topic, payload) => arrived.push(JSON.parse(payload.toString())))
  // `arrived` is the live array that the handler keeps filling, so callers poll it rather than
  // take a copy.
  return { arrived, end: () => client.end(true) }
}

/**
 * Checks up to 100 times, 20 ms apart, so it gives up after about two seconds. It does not throw
 * then; the expectation after it fails on the absent message instead.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20))
}

describe('the conversations of the stand-in site', () => {
  // Walks three pages: a full one, a shorter or equal one, and an empty one. With 20 rows to a
  // page, the seeded conversation must therefore hold between 21 and 40 messages.
  test('the history comes newest first by page, walking to older messages by the smallest mid', async () => {
    const first = await history(MEMBER, { userId: LEADER })
    expect(first).toMatchObject({ code: 0, vipType: true, notice_msg: '' })
    const newest = messagesOf(first)
    expect(newest).toHaveLength(HISTORY_PAGE_SIZE)
    expect(newest[0]).toMatchObject({ fromid: LEADER, toid: MEMBER, content: '周六的徒步还有名额吗？' })
    const mids = newest.map((row) => row.rowMid as number)
    // Sorts a copy, since `sort` works in place and the array would otherwise be compared with
    // itself.
    expect(mids).toEqual([...mids].sort((a, b) => b - a))
    // `reply` is the latest message by the other side, searched in the whole conversation and not
    // just in this page. It would be an empty string if the peer had never written, and the notice
    // above would then be set.
    expect(JSON.parse(JSON.stringify(first.reply))).toMatchObject({ fromid: LEADER })
    // `mid` is an exclusive bound: only rows with a smaller id come back, so passing the smallest
    // id of a page repeats nothing.
    const older = messagesOf(await history(MEMBER, { userId: LEADER, mid: Math.min(...mids) }))
    expect(older.length).toBeGreaterThan(0)
    expect(Math.max(...older.map((row) => row.rowMid as number))).toBeLessThan(Math.min(...mids))
    // Past the oldest message the site answers an empty list, not a refusal.
    expect(messagesOf(await history(MEMBER, { userId: LEADER, mid: Math.min(...older.map((row) => row.rowMid as number)) }))).toEqual([])
  })

  // The conversation is resolved before `mid` is read, so the bad `mid` case needs a valid peer to
  // reach its own check.
  test.each([
    ['logged out', undefined, { userId: LEADER }, 401],
    ['a member outside the group', NEWCOMER, { gid: 901 }, 1],
    ['no conversation named', MEMBER, {}, 1],
    ['a bad mid', MEMBER, { userId: LEADER, mid: 'x' }, 1],
    ['oneself', MEMBER, { userId: MEMBER }, 1],
  ])('the history refuses %s', async (_case, uid, body, code) => {
    // Calls `postAs` directly because `history` takes only a number, and the logged-out case has
    // no uid.
    expect(await postAs(uid, '/openapi/message/getMessage', { gid: '', userId: '', mid: 0, ...body })).toMatchObject({ code })
  })

  test('a member without the right sees it in the history and is refused a send', async () => {
    // Reading is open to a member who may not send; the reply only reports it as `vipType: false`.
    // The empty `reply` means nobody else has written, which is what brings up the notice.
    expect(await history(NEWCOMER, { userId: MEMBER })).toMatchObject({ code: 0, vipType: false, notice_msg: NOT_ANSWERED_NOTICE, reply: '' })
    // Code 2 sets the missing right apart from the code 1 of a bad request, and it is checked
    // before the type, peer or text.
    expect(await send(NEWCOMER, { type: 'kefu', toid: MEMBER, content: '你好' })).toMatchObject({ code: 2, msg: NO_RIGHT })
  })

  test('a private message is sent as the session member, whatever the body says, stored and pushed to the peer', async () => {
    const leader = await listen(LEADER)
    try {
      // The sender fields claim to be somebody else; the site takes only the text and `messageid`
      // from this body for the stored message. The `messageid` has 13 digits, the longest number
      // the site reads.
      const reply = await send(MEMBER, { type: 'kefu', toid: LEADER, content: '周六见', fromid: 1, username: 'admin', avatar: 'https://evil.example/a.png', messageid: 1780000000123 })
      expect(reply).toMatchObject({ code: 0, mid: expect.any(Number), notice_msg: '' })
      await until(() => leader.arrived.length > 0)
      expect(leader.arrived[0]).toMatchObject({ fromid: MEMBER, uid: MEMBER, username: 'member', avatar: '/uc_server/avatar.php?uid=5&size=small', toid: LEADER, content: '周六见', mid: reply.mid, messageid: 1780000000123 })
      // Thirteen digits: the time is in milliseconds.
      expect(String(leader.arrived[0].timestamp)).toHaveLength(13)
      // Read from the peer's side, as a private conversation matches its rows in both directions.
      expect(messagesOf(await history(LEADER, { userId: MEMBER }))[0]).toMatchObject({ content: '周六见', mid: reply.mid })
    } finally {
      leader.end()
    }
  })

  test('a group message goes to every member with their own mute, and keeps only picked members of the group', async () => {
    const muted = await listen(21)
    try {
      await postAs(21, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 1 })
      // Uid 20 belongs to the group and is kept, while 9 does not and is dropped. The names given
      // here are not used; the site looks them up by uid.
      const reply = await send(MEMBER, { type: 'group', toid: 901, content: '@leader 八点集合', chooseUser: [{ uid: 20, username: 'x' }, { uid: 9, username: 'newcomer' }] })
      expect(reply).toMatchObject({ code: 0 })
      await until(() => muted.arrived.length > 0)
      expect(muted.arrived[0]).toMatchObject({ type: 'group', toid: 901, gid: 901, groupname: '周末徒步群', no_remind: 1, chooseUser: [{ uid: 20 }] })
      expect((muted.arrived[0].chooseUser as unknown[]).length).toBe(1)
    } finally {
      // Lifts the mute even when an expectation fails, so that later tests do not find it set.
      await postAs(21, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 0 })
      muted.end()
    }
  })

  // Each row passes the checks before the one it is meant for. Two spaces trim to nothing, and the
  // long text has 301 characters, one over the limit.
  test.each([
    ['logged out', undefined, { type: 'kefu', toid: LEADER, content: '你好' }, 401],
    ['an empty text', MEMBER, { type: 'kefu', toid: LEADER, content: '  ' }, 1],
    ['an over-long text', MEMBER, { type: 'kefu', toid: LEADER, content: '长'.repeat(TEXT_LIMIT + 1) }, 1],
    ['a group the member is not in', LEADER, { type: 'group', toid: 901, content: '你好' }, 1],
    ['an unknown member', MEMBER, { type: 'kefu', toid: 99999, content: '你好' }, 1],
    ['an unknown type', MEMBER, { type: 'system', toid: LEADER, content: '你好' }, 1],
  ])('a send refuses %s', async (_case, uid, body, code) => {
    expect(await send(uid, body)).toMatchObject({ code })
  })

  test("a group's name, its activity and whether the member administers it", async () => {
    const client = await standIn.memberClient(MEMBER)
    // `toEqual` is strict here: a group without a session must carry no `activity` key at all,
    // unlike group 903 below.
    expect(await (await client.get('/openapi/message/getGroupName/901')).json()).toEqual({ code: 0, msg: '', data: '周末徒步群', isAdmin: false })
    expect(await (await client.get('/openapi/message/getGroupName/903')).json()).toMatchObject({ code: 0, activity: { starttime: expect.any(Number) } })
    const outsider = await standIn.memberClient(NEWCOMER)
    expect(await (await outsider.get('/openapi/message/getGroupName/901')).json()).toMatchObject({ code: 1 })
  })

  test('favourites are the member’s own: saved from a visible message, listed by page, deleted', async () => {
    const [latest] = messagesOf(await history(MEMBER, { userId: LEADER }))
    expect(await postAs(MEMBER, '/openapi/message/addFavorites', { mid: latest.rowMid, uid: MEMBER })).toMatchObject({ code: 0 })
    // The uid in the body names the member, but the session is the newcomer's, who is no party to
    // this conversation, so the message counts as not found.
    expect(await postAs(NEWCOMER, '/openapi/message/addFavorites', { mid: latest.rowMid, uid: MEMBER })).toMatchObject({ code: 1 })
    const list = await postAs(MEMBER, '/openapi/message/getFavorites', { uid: NEWCOMER, page: 1 })
    const { data } = list as { data: { current_page: number; last_page: number; data: { data: string; created_at: number }[] } }
    // One saved item makes one page of ten; an empty list would report `last_page` 1 as well.
    expect(data).toMatchObject({ current_page: 1, last_page: 1 })
    expect(JSON.parse(data.data[0].data)).toMatchObject({ content: latest.content, mid: latest.rowMid })
    expect(await postAs(NEWCOMER, '/openapi/message/getFavorites', { uid: MEMBER, page: 1 })).toMatchObject({ data: { data: [] } })
    // Looks in the newcomer's own list, where the item is not. The deletion after it succeeds only
    // because the member's copy was left alone.
    expect(await postAs(NEWCOMER, '/openapi/message/deleteFavorites', { uid: MEMBER, mid: latest.rowMid })).toMatchObject({ code: 1 })
    expect(await postAs(MEMBER, '/openapi/message/deleteFavorites', { uid: MEMBER, mid: latest.rowMid })).toMatchObject({ code: 0 })
    expect(await postAs(MEMBER, '/openapi/message/getFavorites', { uid: MEMBER, page: 1 })).toMatchObject({ data: { data: [] } })
  })

  test('the invitation card goes to the member it names, from the session member, form-encoded', async () => {
    const client = await standIn.memberClient(MEMBER)
    // Encoding matters for the card: its text holds `&` and `=`, which would otherwise split it
    // into separate form fields.
    const form = (fields: Row) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const card = 'a(http://site/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=1&sessionId=1)[《徒步》 img[/x.png]]'
    expect(await (await client.postForm('/chat/publics/sendmessage', form({ toid: LEADER, fromid: 1, cType: 4, type: 'friend', content: card }))).json()).toMatchObject({ code: 0 })
    expect(messagesOf(await history(LEADER, { userId: MEMBER }))[0]).toMatchObject({ fromid: MEMBER, content: card, cType: 4 })
    // A `toid` that is no whole number names no peer, and with no group given either the request
    // ends in code 1.
    expect(await (await client.postForm('/chat/publics/sendmessage', form({ toid: 'x', content: card }))).json()).toMatchObject({ code: 1 })
  })
})

describe('a reset of the site', () => {
  test('grows the chats afresh: what was sent is gone', async () => {
    await send(MEMBER, { type: 'kefu', toid: LEADER, content: '重置之前' })
    // Confirms that the message was there before the reset; without this the last check could pass
    // with nothing ever sent.
    expect(messagesOf(await history(MEMBER, { userId: LEADER }))[0]).toMatchObject({ content: '重置之前' })
    await standIn.client().postJson('/__test/reset', {})
    expect(messagesOf(await history(MEMBER, { userId: LEADER }))[0]).toMatchObject({ content: '周六的徒步还有名额吗？' })
  })
})
