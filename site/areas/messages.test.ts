// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Area } from '../http/routes'
import { connectAsApp } from '../testing/appClient'
import { useSite } from '../testing/useSite'
import { NOTICES_PER_PAGE, type ChatMessageInput } from './messages'

const standIn = useSite()

/**
 * Each entry's data is itself a JSON string within the JSON reply, so it stays undecoded here and
 * latestOf parses it.
 */
async function summaryOf(uid: number): Promise<{ code: number; uid: number; data: Record<string, { data: string }> }> {
  const client = standIn.client()
  await client.loginAs(uid)
  return (await client.postJson('/openapi/message/last_new/post', { action: 'user_message' })).json()
}

/**
 * Object.fromEntries keeps the order of keys such as "user4", which the newest-first check below
 * depends on.
 */
function latestOf(summary: Awaited<ReturnType<typeof summaryOf>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(summary.data).map(([key, entry]) => [key, JSON.parse(entry.data)]))
}

/**
 * Goes through the test route, which needs no login because the sender is taken from
 * message.fromid. The reply is the stored row, ready to be compared with the summary.
 */
async function send(to: number, message: ChatMessageInput): Promise<Record<string, unknown>> {
  return (await standIn.client().postJson('/__test/chat/send', { to, message })).json()
}

describe('chat messages of the stand-in site', () => {
  test('the summary is for logged-in members only, and only for the action it serves', async () => {
    const anonymous = standIn.client()
    expect(await (await anonymous.postJson('/openapi/message/last_new/post', { action: 'user_message' })).json()).toMatchObject({ code: 401 })
    const member = standIn.client()
    await member.loginAs(9)
    expect(await (await member.postJson('/openapi/message/last_new/post', { action: 'other' })).json()).toMatchObject({ code: 1 })
    // toEqual pins the whole reply: a member without conversations gets an empty object and
    // isPoint 0, not a refusal.
    expect(await (await member.postJson('/openapi/message/last_new/post', { action: 'user_message' })).json()).toEqual({ code: 0, msg: '', uid: 9, isPoint: 0, data: {} })
  })

  test("a message sent to a member goes out on the member's topic and becomes the latest of both sides", async () => {
    const listener = await connectAsApp(standIn.site.url, 'user5test')
    try {
      // The subscription has to be in place before anything is sent, or the first publish could
      // pass unheard.
      await listener.subscribeAsync('user5')
      // once settles on the first message alone, so although two are sent, the payload checked
      // below is the first one.
      const arrived = new Promise<string>((resolve) => listener.once('message', (_topic, payload) => resolve(payload.toString())))
      await send(5, { fromid: 4, content: '第一条' })
      const sent = await send(5, { fromid: 4, content: '周六见', cType: 1 })
      expect(JSON.parse(await arrived)).toMatchObject({ type: 'private', fromid: 4, toid: 5, username: 'leader', content: '第一条' })

      expect(sent).toMatchObject({ type: 'private', fromid: 4, toid: 5, content: '周六见', cType: 1, timestamp: expect.any(Number) })
      expect(latestOf(await summaryOf(5)).user4).toEqual(sent)
      // Each side files the conversation under the other's uid: member 5 has it as user4, member 4
      // as user5. Only the second message remains, as it replaced the first.
      expect(latestOf(await summaryOf(4))).toEqual({ user5: sent })
    } finally {
      // Runs even when an expectation fails, so that no open connection outlives the test.
      listener.end(true)
    }
  })

  test("a group message is the latest of the receiver's group conversation", async () => {
    const sent = await send(3, { fromid: 2, gid: 31, content: '集合地点改了', no_remind: 1 })
    // In a group message toid is the group's id, 31, and not the uid of the receiver, 3.
    expect(sent).toMatchObject({ type: 'group', fromid: 2, toid: 31, gid: 31, no_remind: 1 })
    expect(latestOf(await summaryOf(3))).toEqual({ group31: sent })
    // The sender's own summary is updated for private chats only, so member 2 still has nothing.
    expect(latestOf(await summaryOf(2))).toEqual({})
  })
})

const APP_KEY = 'aaaaaaaaaaaaaaaaaaa0'

async function memberClient(uid: number) {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

function threadForm(fields: Record<string, string | number>): string {
  // The defaults form a request that member 5 may make. Fields passed in are spread last and win,
  // so a test changes just the one it is about.
  return new URLSearchParams(Object.entries({ app_key: APP_KEY, id: 5, mid: 0, toid: 19, type: 'system', ...fields }).map(([k, v]) => [k, String(v)])).toString()
}

describe('the seeded chats of member 5', () => {
  test('the latest messages hold every kind the tab reads, newest first, and a mention in a group', async () => {
    const summary = await summaryOf(5)
    expect(summary).toMatchObject({ code: 0, uid: 5, isPoint: 1 })
    const latest = Object.values(latestOf(summary)) as Record<string, unknown>[]
    // Timestamps come in seconds or in milliseconds and are told apart by length: the ten digits
    // of 1700000000 become 1700000000000 before the comparison.
    const times = latest.map((message) => (String(message.timestamp).length === 10 ? Number(message.timestamp) * 1000 : Number(message.timestamp)))
    // The copy matters because sort works in place; sorting times itself would make the comparison
    // hold in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(latest).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ from: 5, toid: 10 }),
        expect.objectContaining({ cType: 2, content: expect.stringMatching(/^img\[/) }),
        expect.objectContaining({ cType: 3, content: expect.stringContaining('location(') }),
        expect.objectContaining({ cType: 4, content: expect.stringContaining('event_view&amp;tid=') }),
        expect.objectContaining({ fromid: 19 }),
      ]),
    )
    // Makes sure the seed holds a millisecond timestamp, without which the mixed ordering above
    // would go untested.
    expect(latest.some((message) => String(message.timestamp).length === 13)).toBe(true)
  })

  test('the system thread comes page by page, older to newer, and a bare number when nothing is left', async () => {
    const client = await memberClient(5)
    // mid is an exclusive upper bound: 0 asks for the newest notices, another value for those with
    // a smaller mid.
    const page = async (mid: number) => (await client.postForm('/chat/publics/chatlog/mochatlog', threadForm({ mid }))).json()
    const newest = (await page(0)) as { mid: number; data: string }[]
    expect(newest).toHaveLength(NOTICES_PER_PAGE)
    expect(newest.map((row) => row.mid)).toEqual([...newest.map((row) => row.mid)].sort((a, b) => a - b))
    // Rows run from old to new, so the first one of a page holds the mid to ask the previous page
    // with.
    const older = (await page(newest[0].mid)) as { mid: number; data: string }[]
    expect(older.length).toBeGreaterThan(0)
    expect(Math.max(...older.map((row) => row.mid))).toBeLessThan(newest[0].mid)
    // Two pages use up the seeded notices, and the third reply is the number 0, not an empty list.
    expect(await page(Math.min(...older.map((row) => row.mid)))).toBe(0)
    const contents = [...older, ...newest].map((row) => JSON.parse(row.data).content as string)
    for (const form of ['a(/)[', 'a(/pages/', 'a(forum.php?mod=viewthread&amp;tid=', 'a(https://', 'img[']) {
      expect(contents.some((content) => content.includes(form))).toBe(true)
    }
  })

  test.each([
    ['logged out', undefined, {}, 401],
    ["another member's thread", 5, { id: 4 }, 403],
    ['a bad app key', 5, { app_key: 'secret' }, 1],
    ['a bad mid', 5, { mid: 'x' }, 1],
  ])('the system thread refuses %s', async (_case, uid, fields, code) => {
    // The logged-out case must use a client without a session, as memberOnly answers before the
    // fields are looked at.
    const client = uid === undefined ? standIn.client() : await memberClient(uid)
    expect(await (await client.postForm('/chat/publics/chatlog/mochatlog', threadForm(fields))).json()).toMatchObject({ code })
  })
})
