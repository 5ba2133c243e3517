// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Area } from '../http/routes'
import { connectAsApp } from '../testing/appClient'
import { useSite } from '../testing/useSite'
import { sendChatMessage, type ChatMessageInput } from './messages'

/** What a chat handler of the site would do: send a message to a member. */
const chatSender: Area = ({ root }) => {
  root.post('/__test/chat/send', async ({ fields, site }) => sendChatMessage(site, Number(fields.to), fields.message as ChatMessageInput))
}

const standIn = useSite({ areas: [chatSender] })

async function summaryOf(uid: number): Promise<{ code: number; uid: number; data: Record<string, { data: string }> }> {
  const client = standIn.client()
  await client.loginAs(uid)
  return (await client.postJson('/openapi/message/last_new/post', { action: 'user_message' })).json()
}

function latestOf(summary: Awaited<ReturnType<typeof summaryOf>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(summary.data).map(([key, entry]) => [key, JSON.parse(entry.data)]))
}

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
    expect(await (await member.postJson('/openapi/message/last_new/post', { action: 'user_message' })).json()).toEqual({ code: 0, msg: '', uid: 9, data: {} })
  })

  test("a message sent to a member goes out on the member's topic and becomes the latest of both sides", async () => {
    const listener = await connectAsApp(standIn.site.url, 'user5test')
    try {
      await listener.subscribeAsync('user5')
      const arrived = new Promise<string>((resolve) => listener.once('message', (_topic, payload) => resolve(payload.toString())))
      await send(5, { fromid: 4, content: '第一条' })
      const sent = await send(5, { fromid: 4, content: '周六见', cType: 1 })
      expect(JSON.parse(await arrived)).toMatchObject({ type: 'private', fromid: 4, toid: 5, username: 'leader', content: '第一条' })

      expect(sent).toMatchObject({ type: 'private', fromid: 4, toid: 5, content: '周六见', cType: 1, timestamp: expect.any(Number) })
      expect(latestOf(await summaryOf(5))).toEqual({ user4: sent })
      expect(latestOf(await summaryOf(4))).toEqual({ user5: sent })
    } finally {
      listener.end(true)
    }
  })

  test("a group message is the latest of the receiver's group conversation", async () => {
    const sent = await send(3, { fromid: 2, gid: 31, content: '集合地点改了', no_remind: 1 })
    expect(sent).toMatchObject({ type: 'group', fromid: 2, toid: 31, gid: 31, no_remind: 1 })
    expect(latestOf(await summaryOf(3))).toEqual({ group31: sent })
    expect(latestOf(await summaryOf(2))).toEqual({})
  })
})
