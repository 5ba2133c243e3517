// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'

const standIn = useSite()

describe('what the sign-up gate records', () => {
  test('refuses both to a visitor', async () => {
    const client = standIn.client()
    expect(await (await client.get('/openapi/site/updateAgreement')).json()).toMatchObject({ code: 401 })
    expect(await (await client.postJson('/openapi/member/updateGender', { gender: 1 })).json()).toMatchObject({ code: 401 })
  })

  test('brings the member’s accepted agreement up to the current version', async () => {
    const client = standIn.client()
    await client.loginAs(5)
    const member = standIn.site.state.members.find((m) => m.uid === 5)!
    // A stale value is planted first, so the final comparison passes only if the request really
    // wrote the current version.
    member.agreement_verion = 'old'
    expect(await (await client.get('/openapi/site/updateAgreement')).json()).toMatchObject({ code: 0 })
    expect(member.agreement_verion).toBe(standIn.site.state.settings.agreementVersion)
  })

  // The handler converts with `Number` before comparing: `'1'` becomes 1 and is accepted, 3 is
  // outside the two permitted values, and `'女'` becomes NaN and is refused.
  test.each([
    [2, 0],
    ['1', 0],
    [3, 1],
    ['女', 1],
  ])('gender %s is answered with code %i', async (gender, code) => {
    const client = standIn.client()
    await client.loginAs(5)
    const member = standIn.site.state.members.find((m) => m.uid === 5)!
    // Taken before the request, because a refused value must leave the stored gender as it was.
    const before = member.profile.gender
    expect(await (await client.postJson('/openapi/member/updateGender', { gender })).json()).toMatchObject({ code })
    // `toBe` is strict, so the text `'1'` must have been stored as the number 1.
    expect(member.profile.gender).toBe(code === 0 ? Number(gender) : before)
  })
})
