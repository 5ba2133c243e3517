// @vitest-environment node
import { afterAll, describe, expect, test } from 'vitest'
import { startSite } from '../server'
import { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { SESSION_COOKIE } from './session'

/**
 * Clients taken from here are separate visitors: the tests rely on a second client not carrying
 * the first one's cookie.
 */
const standIn = useSite()

/**
 * requireMember sends its refusal without setting a status, so the tests look for 401 in the JSON
 * body.
 */
const NOT_LOGGED_IN = { code: 401, msg: '请先登录' }

/**
 * Typed unknown because the answer has two shapes: a list holding one record on success, a plain
 * object on refusal.
 */
async function member(client: SiteClient, path = '/openapi/member'): Promise<unknown> {
  return (await client.get(path)).json()
}

describe('the session cookie', () => {
  test('nobody is logged in without it', async () => {
    expect(await member(standIn.client())).toEqual(NOT_LOGGED_IN)
  })

  test('logging in sets an HttpOnly, SameSite=Lax cookie for the whole site', async () => {
    const response = await standIn.client().postJson('/__test/login', { uid: 5 })
    const cookie = response.headers.getSetCookie().find((line) => line.startsWith(`${SESSION_COOKIE}=`))
    expect(cookie).toBeDefined()
    expect(cookie).toMatch(/; HttpOnly/i)
    expect(cookie).toMatch(/; SameSite=Lax/i)
    // Without Path=/ a browser would keep the cookie to paths under /__test, where the login was
    // posted, and /openapi would never receive it.
    expect(cookie).toMatch(/; Path=\//i)
  })

  test('the cookie makes the member request answer that member, and only that client', async () => {
    const client = standIn.client()
    await client.loginAs(5)
    const [record] = (await member(client)) as Record<string, unknown>[]
    expect(record).toMatchObject({ uid: 5, username: 'member', groupid: 23, groupName: '已参加活动' })
    expect(record).not.toHaveProperty('passwordHash')
    // Uid 0 stands for whoever is logged in, so it must give the same record as the path without a
    // uid.
    expect(await member(client, '/openapi/member/0')).toEqual([record])
    expect(await member(standIn.client())).toEqual(NOT_LOGGED_IN)
  })

  test('logging out ends the session, and the old cookie no longer works', async () => {
    const client = standIn.client()
    await client.loginAs(4)
    // Read before logging out, because the logout reply clears the cookie from this client.
    const oldToken = client.cookie(SESSION_COOKIE)
    await client.postJson('/__test/logout', {})
    expect(client.cookie(SESSION_COOKIE)).toBeUndefined()
    expect(await member(client)).toEqual(NOT_LOGGED_IN)
    // A fresh client sends the old token by hand. This passes only if the server forgot the token;
    // clearing the browser's cookie alone would not be enough.
    const replayed = await standIn.client().request('/openapi/member', { headers: { cookie: `${SESSION_COOKIE}=${oldToken}` } })
    expect(await replayed.json()).toEqual(NOT_LOGGED_IN)
  })

  test('a made-up cookie is nobody', async () => {
    const response = await standIn.client().request('/openapi/member', { headers: { cookie: `${SESSION_COOKIE}=made-up` } })
    expect(await response.json()).toEqual(NOT_LOGGED_IN)
  })

  test('another member is answered by uid without a login, without what only they may read; an unknown uid is refused', async () => {
    const [record] = (await member(standIn.client(), '/openapi/member/1')) as Record<string, unknown>[]
    expect(record).toMatchObject({ uid: 1, username: 'admin', groupid: 1, mobile: '', showMobile: '' })
    // In the profile the private fields must be absent altogether, whereas the top-level mobile
    // stays present as an empty string.
    for (const field of ['mobile', 'phone_number', 'realname', 'idcard']) expect(record.profile).not.toHaveProperty(field)
    const own = standIn.client()
    await own.loginAs(1)
    // Same path as above, now asked by member 1, so the difference comes from who is asking.
    const [ownRecord] = (await member(own, '/openapi/member/1')) as Record<string, unknown>[]
    expect((ownRecord.profile as Record<string, unknown>).mobile).toEqual(expect.any(String))
    expect(ownRecord.mobile).not.toBe('')
    expect(await member(standIn.client(), '/openapi/member/99999')).toMatchObject({ code: 1 })
  })

  test('the test login refuses a member who does not exist', async () => {
    const response = await standIn.client().postJson('/__test/login', { uid: 99999 })
    expect(await response.json()).toMatchObject({ code: 404 })
  })
})

describe('without test hooks', () => {
  let closeSite: (() => Promise<void>) | undefined
  afterAll(() => closeSite?.())

  test('the test login does not exist', async () => {
    const site = await startSite({ quiet: true })
    // Kept before the assertions, so afterAll closes the site even when one of them fails.
    closeSite = site.close
    const response = await new SiteClient(site.url).postJson('/__test/login', { uid: 5 })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 404, msg: 'not found' })
  })
})
