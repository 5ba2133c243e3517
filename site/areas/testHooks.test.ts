// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'

const standIn = useSite()

interface StateReply {
  code: number
  seed: number
  sessions: number
  counts: { cities: number; members: number; activities: number }
}

async function state(): Promise<StateReply> {
  // Reads the hook's JSON directly, and anew on each call, so a test can compare counts before and
  // after a step.
  return (await (await standIn.client().get('/__test/state')).json()) as StateReply
}

describe('test hooks', () => {
  test('the state hook counts the data and the open sessions', async () => {
    const before = await state()
    expect(before).toMatchObject({ code: 0, seed: 1, counts: { cities: 11, members: standIn.site.state.members.length } })
    await standIn.client().loginAs(5)
    // Compared with the earlier count rather than a fixed number, so sessions already open don't
    // matter.
    expect((await state()).sessions).toBe(before.sessions + 1)
  })

  test('a reset regrows the data and ends every session', async () => {
    const client = standIn.client()
    await client.loginAs(5)
    // Empties the live array so that the later check can only pass if the reset really grew the
    // activities again.
    standIn.site.state.activities.length = 0
    await client.postJson('/__test/reset', {})
    expect(standIn.site.state.activities.length).toBeGreaterThan(0)
    expect((await state()).sessions).toBe(0)
    // The same client was logged in before the reset, so 401 shows that its own session has ended.
    expect(await (await client.get('/openapi/member')).json()).toMatchObject({ code: 401 })
  })

  test('a reset with another seed grows other data; a seed that is no number is refused', async () => {
    // Copies the subjects out first, because the state is about to be regrown.
    const before = standIn.site.state.activities.map((a) => a.subject)
    await standIn.client().postJson('/__test/reset', { seed: 2 })
    expect((await state()).seed).toBe(2)
    expect(standIn.site.state.activities.map((a) => a.subject)).not.toEqual(before)
    // 'x' turns into NaN, which is not a safe integer, so the hook refuses before it resets
    // anything.
    expect(await (await standIn.client().postJson('/__test/reset', { seed: 'x' })).json()).toMatchObject({ code: 400 })
  })

  test('publishing needs a topic', async () => {
    expect(await (await standIn.client().postJson('/__test/publish', { payload: 'x' })).json()).toMatchObject({ code: 400 })
  })
})
