// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import { MISMATCHED_IDENTITY } from './certification'

const standIn = useSite()

type Own = { uid: number; real_state: number; profile: Record<string, unknown> }

async function profileRecord(client: SiteClient): Promise<Own> {
  // The route answers a list with the member as its only element, hence the index.
  return ((await (await client.get('/openapi/member/profile')).json()) as Own[])[0]
}

/**
 * Sends the fields as a form and adds no token, which the last test of the first group relies on.
 */
const saveIntroduction = (client: SiteClient, fields: Record<string, string>) =>
  replyJson(client.postForm('/openapi/member/profile', new URLSearchParams(fields).toString()))

const certify = (client: SiteClient, realname: string, idcard: string) =>
  replyJson(client.postJson('/openapi/member/certification/realname', { realname, idcard }))

/**
 * Exactly twenty characters, the shortest introduction accepted; dropping the first one gives the
 * nineteen that are refused.
 */
const TWENTY = '我喜欢爬山和看展，周末常去郊外走走看看。'

describe('the profile record and the introduction save', () => {
  test('logged out, both answer code 401', async () => {
    const client = standIn.client()
    expect(await replyJson(client.get('/openapi/member/profile'))).toMatchObject({ code: 401 })
    expect(await saveIntroduction(client, { bio: TWENTY, hidden: '0' })).toMatchObject({ code: 401 })
  })

  test('GET answers a list whose first element is the member', async () => {
    const own = await profileRecord(await standIn.memberClient(9))
    expect(own.uid).toBe(9)
    expect(own.profile).toHaveProperty('identification')
  })

  test('bio and hidden alone save the introduction without the profile form, the mark kept as sent', async () => {
    const client = await standIn.memberClient(9)
    // Guards the boundary: an edit of the text that changed its length would leave the limit
    // untested.
    expect(TWENTY.length).toBe(20)
    expect(await saveIntroduction(client, { bio: TWENTY.slice(1), hidden: '1' })).toMatchObject({ code: 1, msg: '自我介绍不能少于20字' })
    expect(await saveIntroduction(client, { bio: TWENTY, hidden: '1' })).toMatchObject({ code: 0 })
    const own = await profileRecord(client)
    // hidden goes out as the text '1' and comes back as the number 1.
    expect(own.profile).toMatchObject({ bio: TWENTY, hidden: 1 })
  })

  test('the full profile form still needs its token', async () => {
    const client = await standIn.memberClient(9)
    // One field beyond bio and hidden makes this the full form, so the missing token now counts
    // and gives 419.
    expect(await saveIntroduction(client, { bio: TWENTY, hidden: '0', occupation: '设计师' })).toMatchObject({ code: 419 })
  })
})

describe('real-name certification', () => {
  test('logged out: code 401', async () => {
    expect(await certify(standIn.client(), '李雷', '11010119900307123X')).toMatchObject({ code: 401 })
  })

  // Code 2 is kept for a well-formed number that does not match the name; errors of form give 1.
  // The malformed number has sixteen characters where the pattern needs eighteen.
  test.each([
    ['the seeded mismatch', MISMATCHED_IDENTITY.realname, MISMATCHED_IDENTITY.idcard, 2],
    ['a malformed number', '李雷', '1101011990030712', 1],
    ['an empty name', '', '11010119900307123X', 1],
  ])('%s is refused', async (_case, realname, idcard, code) => {
    const client = await standIn.memberClient(12)
    const reply = await certify(client, realname, idcard)
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
    // 2 is the value a successful certification stores, so a refused attempt must not leave it
    // behind.
    expect((await profileRecord(client)).profile.identification).not.toBe(2)
  })

  test('a matching name certifies the member, who keeps the number masked only; a second try is refused', async () => {
    const client = await standIn.memberClient(12)
    // The lower-case x is accepted and stored as X. Of the eighteen characters fourteen become
    // stars, leaving 123X.
    expect(await certify(client, '李雷', '11010119900307123x')).toMatchObject({ code: 0 })
    const own = await profileRecord(client)
    expect(own.real_state).toBe(1)
    expect(own.profile).toMatchObject({ identification: 2, realname: '李雷', idcardtype: '身份证', idcard: '**************123X' })
    // Searches the whole record for the first fifteen digits, so the number may not slip out
    // through another field either.
    expect(JSON.stringify(own)).not.toContain('110101199003071')
    expect(await certify(client, '李雷', '11010119900307123X')).toMatchObject({ code: 1 })
  })
})
