// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { GROUPS_PER_PAGE } from './groupChats'

const standIn = useSite()
/**
 * A plain member of group 901; uid 20 is that group's administrator and uid 9 starts outside it.
 * The roster and adduser tests depend on these three roles.
 */
const MEMBER = 5

type Row = Record<string, unknown>

/**
 * The body goes out as JSON, so types survive: the number 9 and the text "9" reach the site as
 * different values, which the tests on bad or repeated input make use of.
 */
async function postAs(uid: number | undefined, path: string, body: unknown): Promise<unknown> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  return (await client.postJson(path, body)).json()
}

async function getAs(uid: number | undefined, path: string): Promise<unknown> {
  const client = uid === undefined ? standIn.client() : await standIn.memberClient(uid)
  return (await client.get(path)).json()
}

/**
 * A default parameter also replaces an explicit undefined, so this helper cannot act as a visitor.
 * The logged-out case below calls postAs directly for that reason.
 */
const operate = (body: Row, uid: number | undefined = MEMBER) => postAs(uid, '/openapi/message/group/operate', body) as Promise<Row[] & Row>

describe('the group chats of the stand-in site', () => {
  test('the group messages come newest first by page, with the mention and the muted group; the summary has them all', async () => {
    const first = await operate({ action: 'group_message', page: 1, gidList: [] })
    expect(first).toHaveLength(GROUPS_PER_PAGE)
    // Just these three fields are compared. Group 901 carries the mention (isPoint 1) and 902 is
    // the one the member has muted (no_remind 1).
    expect(first.slice(0, 4).map(({ gid, isPoint, no_remind }) => ({ gid, isPoint, no_remind }))).toEqual([
      { gid: 901, isPoint: 1, no_remind: 0 },
      { gid: 902, isPoint: 0, no_remind: 1 },
      { gid: 904, isPoint: 0, no_remind: 0 },
      { gid: 905, isPoint: 0, no_remind: 0 },
    ])
    // The message's data is itself JSON text inside the JSON reply and needs a second parse. Its
    // mid has to equal the row's own mid.
    expect(JSON.parse((first[0].message as { data: string }).data)).toMatchObject({ type: 'group', toid: 901, mid: first[0].mid })
    // The fifth row is a group without a message: it still appears, after those that have one,
    // with an empty string in place of the message object and mid 0.
    expect(first[4]).toMatchObject({ message: '', mid: 0, groupname: expect.any(String) })
    const second = await operate({ action: 'group_message', page: 2, gidList: [] })
    expect(second).toHaveLength(GROUPS_PER_PAGE)
    // No group may turn up on both pages, which would mean that the order or the page border
    // shifted between the two calls.
    expect(second.some((row) => first.some((seen) => seen.gid === row.gid))).toBe(false)
    // Leaving out page returns the whole list in the same order, so its start must equal pages 1
    // and 2 joined.
    const all = await operate({ action: 'group_message', gidList: [] })
    expect(all.slice(0, GROUPS_PER_PAGE * 2)).toEqual([...first, ...second])
    expect(all.length).toBeGreaterThan(GROUPS_PER_PAGE * 2)
  })

  test('the joined groups come by page and end with an empty page; one group is of a coming session', async () => {
    const pages: Row[][] = []
    // The page === 1 test lets the first request run while pages is still empty. From then on
    // pages[page - 2] is the page fetched last, so page 2 looks at pages[0], and the loop stops
    // once an empty page has been stored.
    for (let page = 1; page === 1 || pages[page - 2].length > 0; page++) pages.push(await operate({ action: 'grouplist', page }))
    expect(pages.length).toBeGreaterThan(3)
    // The last two entries are left out: the final one is empty and the one before it may be only
    // partly filled.
    expect(pages.slice(0, -2).every((rows) => rows.length === GROUPS_PER_PAGE)).toBe(true)
    expect(pages.at(-1)).toEqual([])
    // toEqual also rejects extra fields, so a joined group carries a gid, a name and an avatar but
    // no message or mute flag.
    expect(pages[0][0]).toEqual({ gid: 901, groupname: '周末徒步群', avatar: expect.stringContaining('/') })
    expect(pages.flat().map((row) => row.gid)).toContain(903)
  })

  // A missing session gives 401, while a bad action, page or list from a logged-in member gives
  // code 1.
  test.each([
    ['logged out', undefined, { action: 'grouplist', page: 1 }, 401],
    ['an unknown action', MEMBER, { action: 'dissolve' }, 1],
    ['a bad page', MEMBER, { action: 'grouplist', page: 'x' }, 1],
    ['a gidList that is no list', MEMBER, { action: 'group_message', gidList: 'x' }, 1],
  ])('group/operate refuses %s', async (_case, uid, body, code) => {
    expect(await postAs(uid, '/openapi/message/group/operate', body)).toMatchObject({ code })
  })

  test("a group's roster is for its members; the mute switch is the member's own", async () => {
    expect(await postAs(MEMBER, '/openapi/message/chatsetup/info', { gid: 901, userId: '', isPoint: 0 })).toMatchObject({
      code: 0,
      no_remind: 0,
      isAdmin: 0,
      userList: expect.arrayContaining([{ uid: MEMBER, username: 'member' }]),
    })
    // The same group answers differently by caller: isAdmin is 1 for uid 20, and uid 9, who is not
    // in the group yet, is refused with a message.
    expect(await postAs(20, '/openapi/message/chatsetup/info', { gid: 901 })).toMatchObject({ code: 0, isAdmin: 1 })
    expect(await postAs(9, '/openapi/message/chatsetup/info', { gid: 901 })).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(await postAs(MEMBER, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 1 })).toMatchObject({ code: 0 })
    expect(await postAs(MEMBER, '/openapi/message/chatsetup/info', { gid: 901 })).toMatchObject({ no_remind: 1 })
    // The mute is kept per member, so the administrator still reads 0 after the member has
    // switched it on. The next call puts the member's switch back to 0.
    expect(await postAs(20, '/openapi/message/chatsetup/info', { gid: 901 })).toMatchObject({ no_remind: 0 })
    expect(await postAs(MEMBER, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 0 })).toMatchObject({ code: 0 })
    expect(await postAs(MEMBER, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 'yes' })).toMatchObject({ code: 1 })
    expect(await postAs(9, '/openapi/message/chatsetup/remind', { gid: 901, noRemind: 1 })).toMatchObject({ code: 1 })
  })

  test("only the group's administrator adds members, and only members that exist", async () => {
    expect(await postAs(MEMBER, '/openapi/message/group/adduser', { gid: 901, uidList: [9] })).toMatchObject({ code: 1 })
    expect(await postAs(20, '/openapi/message/group/adduser', { gid: 901, uidList: [99999] })).toMatchObject({ code: 1 })
    // The number 9 and the text "9" name the same member, so added lists that uid once.
    expect(await postAs(20, '/openapi/message/group/adduser', { gid: 901, uidList: [9, '9'] })).toMatchObject({ code: 0, added: [9] })
    // Uid 9 can read the roster now, which shows that the addition was stored and not merely
    // reported.
    expect(await postAs(9, '/openapi/message/chatsetup/info', { gid: 901 })).toMatchObject({ code: 0 })
  })

  test('the name search finds members by a part of their name, for logged-in members', async () => {
    // The search text is a path segment, so it has to be encoded; the Chinese name below would not
    // be valid in a path otherwise.
    expect(await getAs(undefined, `/openapi/member/getuserkey/${encodeURIComponent('lead')}`)).toMatchObject({ code: 401 })
    const found = (await getAs(MEMBER, `/openapi/member/getuserkey/${encodeURIComponent('lead')}`)) as { code: number; data: Row[] }
    expect(found.code).toBe(0)
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((row) => String(row.username).includes('lead'))).toBe(true)
    // Finding nobody is a success with an empty list, not a refusal.
    expect(await getAs(MEMBER, `/openapi/member/getuserkey/${encodeURIComponent('没有这个人')}`)).toMatchObject({ code: 0, data: [] })
  })

  test('a block is the viewer\'s own: the toggle switches it and the status is a bare number', async () => {
    // The seed has the member blocking 32 but not 33. The reply is a plain 1 or 0, hence toBe and
    // not toMatchObject.
    expect(await getAs(MEMBER, '/openapi/member/pullblack/32/status')).toBe(1)
    expect(await getAs(MEMBER, '/openapi/member/pullblack/33/status')).toBe(0)
    expect(await getAs(MEMBER, '/openapi/member/pullblack/33/pull_black')).toMatchObject({ code: 0, msg: '已拉黑' })
    expect(await getAs(MEMBER, '/openapi/member/pullblack/33/status')).toBe(1)
    // Member 4 still reads 0 for the same target, so a block counts only for the member who set
    // it.
    expect(await getAs(4, '/openapi/member/pullblack/33/status')).toBe(0)
    // The address is the same as for blocking; the message alone tells which way the toggle went.
    expect(await getAs(MEMBER, '/openapi/member/pullblack/33/pull_black')).toMatchObject({ code: 0, msg: '已移除黑名单' })
    expect(await getAs(MEMBER, '/openapi/member/pullblack/33/status')).toBe(0)
  })

  // The encoded uid decodes to "1 or 1". It must be refused as a whole and not read as member 1
  // from its leading digit.
  test.each([
    ['logged out', undefined, '/openapi/member/pullblack/33/pull_black', 401],
    ['an unknown member', MEMBER, '/openapi/member/pullblack/99999/pull_black', 1],
    ['a uid that is no number', MEMBER, '/openapi/member/pullblack/1%20or%201/pull_black', 1],
    ['oneself', MEMBER, '/openapi/member/pullblack/5/pull_black', 1],
    ['an unknown action', MEMBER, '/openapi/member/pullblack/33/delete', 1],
  ])('pullblack refuses %s', async (_case, uid, path, code) => {
    // Refusals come as an object with a code, unlike the bare number of a successful status call.
    expect(await getAs(uid, path)).toMatchObject({ code })
  })
})
