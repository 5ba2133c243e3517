// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'

const standIn = useSite()
/**
 * These uids belong to seeded members whose user names are "member" and "leader"; the tests below
 * rely on both the numbers and the names.
 */
const MEMBER = 5
const LEADER = 4

type Row = Record<string, unknown>

/**
 * An undefined uid means a visitor without a session. A new client is made for each call, so
 * whatever one call changes and a later one sees has to live in the site, not in the client.
 */
async function getAs(uid: number | undefined, path: string): Promise<Row> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  return (await client.get(path)).json() as Promise<Row>
}

/**
 * The form encoding turns each value into text, so 1 arrives as "1" and the handlers have to
 * convert it. The return type covers both reply shapes, since a request list comes as a bare array
 * and other answers as an object.
 */
async function postAs(uid: number | undefined, path: string, form: Record<string, string | number>): Promise<Row & Row[]> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return (await client.postForm(path, body)).json() as Promise<Row & Row[]>
}

const page = async (viewer: number, query: string) => (await getAs(viewer, `/openapi/user/info?${query}&version=1`)) as Row & { userData: Row }

describe('the personal page, friend requests and the member audit of the stand-in site', () => {
  test('the page of the viewer, of a member by uid and by user name; logged out is 401', async () => {
    expect(await getAs(undefined, '/openapi/user/info?userId=4')).toMatchObject({ code: 401 })
    // A userId of 0 with an empty name names nobody, which the site takes to mean the viewer.
    const own = await page(MEMBER, 'userId=0&userName=')
    expect(own).toMatchObject({ code: 0, userInfo: { uid: MEMBER, showLine: true }, userData: { uid: MEMBER, visitorCount: 3 } })
    expect(own.userData.profile).toMatchObject({ mobile: expect.any(String) })
    // An empty userId lets the user name decide. The visitor list is empty here because visitors
    // are shown only to the page's owner.
    const byName = await page(MEMBER, 'userId=&userName=leader')
    expect(byName.userData).toMatchObject({ uid: LEADER, isFriend: 0, isPullBlack: 0, visitor: [], profile: { mbti_type: '"ENFJ"' } })
    expect(await page(MEMBER, 'userId=99999')).toMatchObject({ code: 1 })
  })

  // Apart from being the owner, two things open the contact details: a line with status 3 in
  // either direction, as with 14, or a release to the viewer, as with 3. The leader has neither.
  test.each([
    ['no line and nothing released', LEADER, false],
    ['the viewer’s line succeeded', 14, true],
    ['the member released the details', 3, true],
  ])('contact details: %s', async (_, uid, shown) => {
    const { userData } = await page(MEMBER, `userId=${uid}`)
    expect('mobile' in userData && 'weixin' in userData).toBe(shown)
    // The profile must lack these fields even in the rows where contact details are shown, because
    // those travel beside the profile and not inside it.
    expect(userData.profile).not.toHaveProperty('mobile')
    expect(userData.profile).not.toHaveProperty('phone_number')
  })

  test('a friend request, accepted only by the member it went to; between friends it answers code 2', async () => {
    expect(await postAs(LEADER, '/openapi/apply/add/friend', { fuid: LEADER, gid: 1, mask: '' })).toMatchObject({ code: 1 })
    expect(await postAs(MEMBER, '/openapi/apply/add/friend', { fuid: 3, gid: 1, mask: 'hi' })).toMatchObject({ code: 2 })
    // The request from the member to the leader is already in the seed; nothing in this test sends
    // it.
    const listed = await postAs(LEADER, '/openapi/friend/request', { action: 'all_request', page: 1 })
    expect(listed).toEqual([{ uid: MEMBER, username: 'member', photo: expect.any(String), note: '我是member，上次徒步见过', status: 0 }])
    // With ten requests a page, page 2 covers rows 10 to 19, and the leader has just one.
    expect(await postAs(LEADER, '/openapi/friend/request', { action: 'all_request', page: 2 })).toEqual([])
    // Someone else cannot accept the request made to the leader.
    expect(await postAs(3, '/openapi/friend/request', { action: 'pass_request', fuid: MEMBER })).toMatchObject({ code: 1 })
    expect(await postAs(LEADER, '/openapi/friend/request', { action: 'pass_request', fuid: MEMBER })).toMatchObject({ code: 0 })
    // The first acceptance moved the request's status from 0 to 1, so repeating it is refused and
    // adds no second friendship.
    expect(await postAs(LEADER, '/openapi/friend/request', { action: 'pass_request', fuid: MEMBER })).toMatchObject({ code: 1 })
    expect((await page(MEMBER, `userId=${LEADER}`)).userData).toMatchObject({ isFriend: 1 })
    expect(await postAs(MEMBER, '/openapi/apply/add/friend', { fuid: LEADER, gid: 1, mask: '' })).toMatchObject({ code: 2 })
    expect(await postAs(undefined, '/openapi/friend/request', { action: 'all_request', page: 1 })).toMatchObject({ code: 401 })
  })

  test('the viewer’s own block shows on the page and toggles back', async () => {
    // This address is a toggle: the first call blocks and the same call again unblocks. Member 3's
    // page in between shows that the flag belongs to whoever blocked.
    await getAs(MEMBER, `/openapi/member/pullblack/${LEADER}/pull_black`)
    expect((await page(MEMBER, `userId=${LEADER}`)).userData).toMatchObject({ isPullBlack: 1 })
    expect((await page(3, `userId=${LEADER}`)).userData).toMatchObject({ isPullBlack: 0 })
    await getAs(MEMBER, `/openapi/member/pullblack/${LEADER}/pull_black`)
    expect((await page(MEMBER, `userId=${LEADER}`)).userData).toMatchObject({ isPullBlack: 0 })
  })

  test.each([
    ['a city manager', 2, 1],
    ['a plain member', MEMBER, 1],
    ['the administrator', 1, 0],
  ])('the member audit by %s', async (_, viewer, code) => {
    expect(await postAs(viewer, '/openapi/member/audit', { uid: 8, type: 2, mask: '有广告嫌疑' })).toMatchObject({ code })
    // The mark is read back as the administrator. A refused audit must leave the earlier value 3
    // in place, while the accepted one stores the type that was sent, 2.
    const audit = ((await page(1, 'userId=8')).userData.profile as Row).member_audit
    expect(audit).toBe(code === 0 ? 2 : 3)
  })

  test('an audit of an unknown type or member is refused', async () => {
    expect(await postAs(1, '/openapi/member/audit', { uid: 8, type: 7, mask: '' })).toMatchObject({ code: 1 })
    // The type is valid here, so the refusal can come only from the unknown member.
    expect(await postAs(1, '/openapi/member/audit', { uid: 99999, type: 1, mask: '' })).toMatchObject({ code: 1 })
  })
})
