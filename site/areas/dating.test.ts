// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'

const standIn = useSite()

const ADMIN = 1
const MEMBER = 5
const PASSED_OWNER = 3

const operate = (client: SiteClient, body: Record<string, unknown>) => replyJson(client.postJson('/openapi/dates/operate', body))
const save = (client: SiteClient, body: Record<string, unknown>) => replyJson(client.postJson('/openapi/release/dates', body))
const approval = (client: SiteClient, body: Record<string, unknown>) => replyJson(client.postJson('/openapi/dates/approval', body))

/**
 * A form that passes each check, so a test can spoil one field at a time. `content` has exactly 20
 * characters, the minimum, and `hobby` 11 against a minimum of 10. `expect` and `far_away` may
 * stay empty, and an empty `datesId` asks for a new post.
 */
const FORM = {
  datesId: '',
  types: [1, 3],
  empower: 1,
  content: '周末想找人一起喝咖啡聊天，聊聊书和展览吧',
  intro: '在一家设计公司工作，周末喜欢徒步，也会逛美术馆和书店，性格慢热但熟了以后很健谈，希望认识能一起散步的朋友。',
  hobby: '徒步、摄影、做饭和吉他',
  expect: '',
  far_away: '',
}

type Row = { id: number; status: number; content: string; content2: string; username: string }
/**
 * Status 0 asks for everything awaiting a decision, so it also brings passed posts with a pending
 * change, which have status 3.
 */
const reviewList = async (client: SiteClient, status: number) => ((await approval(client, { action: 'list', page: 1, status })) as { list: Row[] }).list

describe('the dating list', () => {
  // The empty default for `screenData` means no filter at all.
  const listed = async (client: SiteClient, screenData: Record<string, unknown> = {}) =>
    (await operate(client, { action: 'list', page: 1, screenData, version: 1 })) as { code: number; uid: number; datesId: number; list: { datesId: number; types: string }[] }

  test('shows a visitor the live posts, as nobody in particular', async () => {
    const reply = await listed(standIn.client())
    expect(reply).toMatchObject({ code: 0, uid: 0, datesId: 0 })
    expect(reply.list.map((row) => row.datesId)).toEqual([1, 4])
    // The same route serves both actions, but only the list is open to visitors; reading one post
    // needs a login.
    expect(await operate(standIn.client(), { action: 'dates', id: 1 })).toMatchObject({ code: 401 })
  })

  // A type of 0 is dropped from the wanted types, so `[0]` filters nothing. Several types are
  // alternatives: posts 1 and 4 do not match 2 alone, yet both match `[3, 2]` through type 3.
  test.each([
    ['no filter yet', {}, [1, 4]],
    ['any type', { keywords: '', typeIndexS: [0] }, [1, 4]],
    ['徒步, which no live post wants', { keywords: '', typeIndexS: [2] }, []],
    ['看展 or 徒步', { keywords: '', typeIndexS: [3, 2] }, [1, 4]],
    ['the number of a post', { keywords: '4', typeIndexS: [0] }, [4]],
    ["a name no owner has", { keywords: '没有这个人', typeIndexS: [0] }, []],
  ])('filters by %s', async (_name, screenData, ids) => {
    // Compares the order too, which runs from the latest update to the oldest.
    expect((await listed(standIn.client(), screenData)).list.map((row) => row.datesId)).toEqual(ids)
  })

  // Post 2 is not live, so only its owner gets it listed. The type filter still applies, and it is
  // what removes the live posts from this reply.
  test("the owner's own post waiting for review is listed to the owner, with 徒步 chosen", async () => {
    const owner = await standIn.memberClient(4)
    expect((await listed(owner, { typeIndexS: [2] })).list.map((row) => row.datesId)).toEqual([2])
  })
})

describe('the dates service', () => {
  test('a save puts a new post up for review; one post per member; short texts are refused', async () => {
    const member = await standIn.memberClient(MEMBER)
    // Texts are checked before types and before the one-post rule, so this two-character text is
    // what gets reported.
    expect(await save(member, { ...FORM, content: '太短' })).toMatchObject({ code: 1, msg: '自我推荐至少20字' })
    // Types run from 1 to 7, and a single one outside that range refuses the whole form.
    expect(await save(member, { ...FORM, types: [9] })).toMatchObject({ code: 1 })
    expect(await save(member, FORM)).toMatchObject({ code: 0 })
    // The same form again still has an empty `datesId`, so it asks for a second post and is
    // refused; changing a post needs its number.
    expect(await save(member, FORM)).toMatchObject({ code: 1 })
    const admin = await standIn.memberClient(ADMIN)
    // A save does not return the new post's number, so the post is found by its owner's name.
    const waiting = (await reviewList(admin, 0)).find((row) => row.username === 'member')
    expect(waiting).toMatchObject({ status: 0, content: FORM.content })
    // The member's dating profile now prefills the next form.
    const [record] = (await replyJson(member.get('/openapi/member'))) as unknown as [{ vareInfo: { hobby: string } }]
    expect(record.vareInfo.hobby).toBe(FORM.hobby)
  })

  test('a change to a passed post waits in content2 with status 3; the passed version stays live until it passes', async () => {
    const owner = await standIn.memberClient(PASSED_OWNER)
    // The list reply carries the viewer's own post number in `datesId`, whatever page or filter
    // was asked for.
    const before = (await operate(owner, { action: 'list', page: 1, screenData: {}, version: 1 })) as { datesId: number }
    const changed = { ...FORM, datesId: before.datesId, content: '换了一段新的自我推荐，想约看展和吃饭的朋友' }
    expect(await save(owner, changed)).toMatchObject({ code: 0 })
    const stranger = await standIn.memberClient(MEMBER)
    // A stranger can still open the post while the change waits, because status 3 counts as live.
    const live = (await operate(stranger, { action: 'dates', id: before.datesId })) as { data: { status: number; content: string; content2: string } }
    expect(live.data.status).toBe(3)
    expect(live.data.content).not.toBe(changed.content)
    // The waiting change is stored as JSON text, so it has to be parsed before it can be compared.
    expect(JSON.parse(live.data.content2)).toMatchObject({ content: changed.content })

    const admin = await standIn.memberClient(ADMIN)
    expect((await reviewList(admin, 0)).some((row) => row.id === before.datesId && row.status === 3)).toBe(true)
    // Passing the change copies the waiting fields over the live ones and empties `content2`,
    // which the stranger's next read shows.
    expect(await approval(admin, { action: 'approval', id: before.datesId, status: 1, mask: '' })).toMatchObject({ code: 0 })
    const passed = (await operate(stranger, { action: 'dates', id: before.datesId })) as { data: { status: number; content: string; content2: string } }
    expect(passed.data).toMatchObject({ status: 1, content: changed.content, content2: '' })
  })

  test('the review list and decisions serve administrators only', async () => {
    const member = await standIn.memberClient(MEMBER)
    // The staff check comes before the action is read, so a member gets the same refusal for
    // listing and deciding. A visitor is stopped earlier still, with 401.
    expect(await approval(member, { action: 'list', page: 1, status: 0 })).toMatchObject({ code: 1, msg: '无权限操作' })
    expect(await approval(member, { action: 'approval', id: 2, status: 1, mask: '' })).toMatchObject({ code: 1 })
    expect(await replyJson(standIn.client().postJson('/openapi/dates/approval', { action: 'list', page: 1, status: 0 }))).toMatchObject({ code: 401 })
    const admin = await standIn.memberClient(ADMIN)
    expect(await approval(admin, { action: 'approval', id: 2, status: 2, mask: '自我介绍太水' })).toMatchObject({ code: 0 })
    expect((await reviewList(admin, 2)).map((row) => row.id)).toContain(2)
    // Puts post 2 back to waiting, the state from which its owner can withdraw it.
    expect(await approval(admin, { action: 'approval', id: 2, status: 0, mask: '' })).toMatchObject({ code: 0 })
    expect((await reviewList(admin, 0)).map((row) => row.id)).toContain(2)
  })

  test('withdraw, open/close and delete belong to the owner (delete also to an administrator)', async () => {
    const owner = await standIn.memberClient(4)
    const other = await standIn.memberClient(MEMBER)
    expect(await operate(other, { action: 'revokeApproval', id: 2 })).toMatchObject({ code: 1 })
    expect(await operate(owner, { action: 'revokeApproval', id: 2 })).toMatchObject({ code: 0 })
    // The first withdrawal set the status to -1, so the post is no longer under review and a
    // second one is refused.
    expect(await operate(owner, { action: 'revokeApproval', id: 2 })).toMatchObject({ code: 1 })
    // Only a passed post opens and closes.
    expect(await operate(owner, { action: 'change_on', id: 2 })).toMatchObject({ code: 1 })
    const passedOwner = await standIn.memberClient(PASSED_OWNER)
    // The action is a toggle: post 1 was open, so this call closes it.
    expect(await operate(passedOwner, { action: 'change_on', id: 1 })).toMatchObject({ code: 0, msg: '已关闭' })
    // A closed post answers code 2 to a stranger who reads it. Deleting gives code 1 instead,
    // since the post is found but is not theirs to manage.
    expect(await operate(other, { action: 'dates', id: 1 })).toMatchObject({ code: 2 })
    expect(await operate(other, { action: 'delete', id: 1 })).toMatchObject({ code: 1 })
    const admin = await standIn.memberClient(ADMIN)
    expect(await operate(admin, { action: 'delete', id: 1 })).toMatchObject({ code: 0 })
    // Even the owner gets code 2 now; while the post was merely closed, they could still have read
    // it.
    expect(await operate(passedOwner, { action: 'dates', id: 1 })).toMatchObject({ code: 2 })
  })
})
