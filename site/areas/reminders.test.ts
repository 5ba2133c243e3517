// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { reminderReads } from './reminders'

/**
 * Checks the reminder endpoints through a client and then looks at the read reports kept in the
 * site's state. A member lists an activity's reminders for a named point and reports one of them
 * as read, using an id taken from that list. Unknown ids, unknown points and visitors who are not
 * logged in are refused.
 */
const standIn = useSite()

describe('reminder stand-ins', () => {
  test('lists an activity’s reminders by point and keeps each read report', async () => {
    const client = standIn.client()
    await client.loginAs(5)
    const tid = standIn.site.state.activities[0].tid
    const list = (await (await client.postJson('/openapi/activity/template/node/list', { action: 'template_reminder', node: 'signup_before', tid, sessionId: 0 })).json()) as {
      code: number
      list: { id: number; extend: string }[]
    }
    expect(list.code).toBe(0)
    // extend arrives as JSON text, so it is parsed before comparing.
    expect(list.list.map((n) => JSON.parse(n.extend))).toEqual([{ node: 4, mode: 1 }, { node: 4, mode: 1 }, { node: 4, mode: 1 }])
    const nodeId = list.list[1].id
    expect(await (await client.postJson('/openapi/template/node/reminder', { tid, sessionId: 0, nodeId })).json()).toMatchObject({ code: 0 })
    expect(await (await client.postJson('/openapi/template/node/reminder', { tid, sessionId: 0, nodeId: 999999 })).json()).toMatchObject({ code: 1 })
    // The exact match also proves that the refused id 999999 left no record.
    expect(reminderReads(standIn.site.state)).toEqual([{ uid: 5, tid, sessionId: 0, nodeId }])
  })

  test('refuses an unknown point and a visitor', async () => {
    const client = standIn.client()
    // Sent before loginAs, so the 401 concerns the missing login.
    expect(await (await client.postJson('/openapi/template/node/reminder', { tid: 1, nodeId: 11 })).json()).toMatchObject({ code: 401 })
    await client.loginAs(5)
    expect(await (await client.postJson('/openapi/activity/template/node/list', { action: 'template_reminder', node: 'later', tid: 1 })).json()).toMatchObject({ code: 1 })
  })
})
