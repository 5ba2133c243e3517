// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * Uids of seeded members, chosen for their rights: 3 may apply for a venue, 5 may neither apply
 * nor audit, and 2 sees the applications of 深圳 only.
 */
const ADMIN = 1
const CITY_MANAGER = 2
const VENUE_MANAGER = 3
const MEMBER = 5

const OPERATE = '/openapi/activity/commander/operate'
const APPLY = '/openapi/area/apply'
const APPROVAL = '/openapi/activity/approval'

async function post(uid: number, path: string, body: Record<string, unknown>): Promise<Reply> {
  return replyJson((await standIn.memberClient(uid)).postJson(path, body)) as Promise<Reply>
}

/** The activity approval as the request layer sends it: form-encoded. */
async function approval(uid: number, body: Record<string, string | number>): Promise<Reply> {
  const client = await standIn.memberClient(uid)
  // URLSearchParams takes text pairs, so numbers are converted first: { status: 0, page: 1 } goes
  // out as status=0&page=1.
  return replyJson(client.postForm(APPROVAL, new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString())) as Promise<Reply>
}

/**
 * Venue states in this list are 1 pending, 2 passed and 3 refused, unlike the activity approvals
 * below, which use 0, 1 and 2.
 */
const venueList = (uid: number, status: number, page = 1) => post(uid, OPERATE, { action: 'list', status, type: 1, page })

/**
 * A complete, acceptable application. The refusal cases spread one change over it, and the listing
 * test expects its position back as a POINT with the longitude first.
 */
const application = {
  action: 'apply',
  mod: 'area',
  name: '科技园共享空间',
  city: '深圳',
  status: 0,
  intro: '',
  reason: '',
  oath: '',
  longitude: '113.95',
  latitude: '22.54',
  areaInfo: { address: '广东省深圳市南山区科技园', introduction: '二十人的会议室', imgs: ['https://pictures.example/a.png'] },
}

describe('venue applications', () => {
  // Each case spoils a single field, so the expected message can only come from that field.
  // areaInfo is nested and has to be spread again, or its other parts would be lost. The addresses
  // differ by one missing part: 南山区科技园 has 区 but no 市, 深圳市科技园 has 市 but neither 区 nor 县. Ten
  // pictures is one over the limit.
  test.each([
    ['no name', { name: '' }, '名称不能为空'],
    ['an address without 市', { areaInfo: { ...application.areaInfo, address: '南山区科技园' } }, '地址中必须包含市，请完善详细地址'],
    ['an address without 区 or 县', { areaInfo: { ...application.areaInfo, address: '深圳市科技园' } }, '地址中必须包含区或县，请完善详细地址'],
    ['no description', { areaInfo: { ...application.areaInfo, introduction: '' } }, '场地说明不能为空'],
    ['a picture that is no web address', { areaInfo: { ...application.areaInfo, imgs: ['blob:local'] } }, '图片地址有误'],
    ['ten pictures', { areaInfo: { ...application.areaInfo, imgs: Array(10).fill('https://pictures.example/a.png') } }, '图片最多9张'],
    ['no position', { longitude: '' }, '请选择地址'],
  ])('refuses %s', async (_, change, msg) => {
    // Sent by a member who may apply, so code 1 speaks of the field and not of a missing right,
    // which is answered with -1.
    expect(await post(VENUE_MANAGER, APPLY, { ...application, ...change })).toMatchObject({ code: 1, msg })
  })

  test('takes an application once, lists it as pending and lets the applicant read it', async () => {
    expect(await post(MEMBER, APPLY, application)).toMatchObject({ code: -1 })
    expect(await post(VENUE_MANAGER, APPLY, application)).toMatchObject({ code: 0, msg: '提交成功，请等待审核' })
    // The same application a second time is refused, so only one row can carry this name in the
    // list below.
    expect(await post(VENUE_MANAGER, APPLY, application)).toMatchObject({ code: 1 })
    const listed = (await venueList(ADMIN, 1)).list.find((row: Reply) => row.name === '科技园共享空间')
    expect(listed).toMatchObject({ type: 1, status: 1, city: '深圳', location: 'POINT(113.95 22.54)', username: 'venue', mod: 'area' })
    // area_info travels as JSON text; parsing it must give back exactly the block that was sent.
    expect(JSON.parse(listed.area_info)).toEqual(application.areaInfo)
    expect((await post(VENUE_MANAGER, APPLY, { action: 'apply_info', id: listed.id })).apply).toMatchObject({ name: '科技园共享空间' })
    expect(await post(MEMBER, APPLY, { action: 'apply_info', id: listed.id })).toMatchObject({ code: -1 })
    // The city manager of 深圳 audits it; applications of 上海 are not theirs.
    expect((await venueList(CITY_MANAGER, 1)).list.map((row: Reply) => row.name)).toEqual(['科技园共享空间'])
  })

  test('lists each state, a broken venue block as it is', async () => {
    const [pending, passed, refused] = await Promise.all([1, 2, 3].map((status) => venueList(ADMIN, status)))
    expect(pending.list.map((row: Reply) => row.name)).toEqual(expect.arrayContaining(['静安共享客厅', '徐汇咖啡馆']))
    // This seeded block is JSON text that breaks off in the middle. The list has to pass it
    // through unparsed, since parsing it would throw.
    expect(pending.list.find((row: Reply) => row.name === '徐汇咖啡馆').area_info).toBe('{"address": "上海市徐汇区')
    expect(passed.list.map((row: Reply) => row.name)).toEqual(['南山书房'])
    expect(refused.list.map((row: Reply) => row.name)).toEqual(['滨江草坪'])
    // The pending applications fit on one page, so page 2 is an empty list and no error, while the
    // unknown state 4 is refused.
    expect((await venueList(ADMIN, 1, 2)).list).toEqual([])
    expect(await venueList(ADMIN, 4)).toMatchObject({ code: 1 })
  })

  // The path is 1 to 3 (refused), back to 1, then to 2 (passed). Two steps in between must fail: 3
  // to 2, because a refused application has to return to pending first, and 2 to 1, because a
  // passed one cannot be revoked here.
  test('moves an application through refuse, revoke and pass, and refuses what its state does not allow', async () => {
    const id = (await venueList(ADMIN, 1)).list.find((row: Reply) => row.name === '静安共享客厅').id
    const examine = (status: number, remarks = '') => post(ADMIN, OPERATE, { action: 'examine', id, status, remarks })
    expect(await examine(3, '场地太小')).toMatchObject({ code: 0 })
    expect(await examine(2)).toMatchObject({ code: 1 })
    expect(await examine(1)).toMatchObject({ code: 0 })
    expect(await examine(2)).toMatchObject({ code: 0 })
    expect(await examine(1)).toMatchObject({ code: 1 })
    expect((await venueList(ADMIN, 2)).list.map((row: Reply) => row.name)).toContain('静安共享客厅')
  })

  test.each([
    ['list', { action: 'list', status: 1, type: 1, page: 1 }],
    ['decide', { action: 'examine', id: 4, status: 2, remarks: '' }],
  ])('lets no member without the audit right %s', async (_, body) => {
    expect(await post(MEMBER, OPERATE, body)).toMatchObject({ code: -1, msg: '没有审核权限' })
    // Without a login the answer is 401, which keeps it apart from the -1 of a member who lacks
    // the right.
    expect(await replyJson(standIn.client().postJson(OPERATE, body))).toMatchObject({ code: 401 })
  })
})

describe('activity approvals', () => {
  // Asks the site again on each call, so a test sees the decisions made before it.
  const pending = async () => (await approval(ADMIN, { action: 'list', status: 0, page: 1 })).list as Reply[]

  test('lists pending activities with their audit fields; a special one with its setting', async () => {
    const rows = await pending()
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0]).toEqual(expect.objectContaining({ tid: expect.any(Number), sessionId: expect.any(Number), starttime: expect.any(Number), status: 0 }))
    const special = rows.find((row) => row.special === 100)
    // The setting is PHP-serialized text, so a substring is enough here; the next test
    // unserializes it.
    expect(special?.setting).toContain('weburl')
  })

  test("a special one's web page is the site's own, at an address on the site's host, and answers", async () => {
    const specials = (await pending()).filter((row) => row.special === 100).map((row) => unserialize(row.setting) as Reply)
    const addresses = specials.filter((setting) => setting.type === 4).map((setting) => setting.weburl as string)
    // The whole list is compared, so exactly one pending special activity may have a setting of
    // type 4. The address is built from the running site's own url.
    expect(addresses).toEqual([`${standIn.site.url}static/app/city-special.html`])
    for (const address of addresses) {
      const page = await fetch(address)
      // The address given as second argument appears in the failure message and tells which page
      // did not answer.
      expect(page.status, address).toBe(200)
      expect(page.headers.get('content-type'), address).toContain('text/html')
    }
  })

  test('passes, revokes and refuses with the reason on the organizer\'s rows', async () => {
    const [first] = await pending()
    expect(await approval(ADMIN, { action: 'approve', tid: first.tid, status: 1 })).toMatchObject({ code: 0, status: 1 })
    // A passed activity cannot be refused directly: the reply has code 1 and the unchanged state
    // 1. After the step back to 0 the same refusal succeeds.
    expect(await approval(ADMIN, { action: 'approve', tid: first.tid, status: 2, mask: '涉黄' })).toMatchObject({ code: 1, status: 1 })
    expect(await approval(ADMIN, { action: 'approve', tid: first.tid, status: 0 })).toMatchObject({ code: 0 })
    expect(await approval(ADMIN, { action: 'approve', tid: first.tid, status: 2, mask: '涉黄' })).toMatchObject({ code: 0, status: 2 })
    const refused = (await approval(ADMIN, { action: 'list', status: 2, page: 1 })).list as Reply[]
    expect(refused.map((row) => row.tid)).toContain(first.tid)
  })

  test('answers a decision on an activity its organizer took out of review with that state', async () => {
    // The administrator organizes too; an organizer's revoke takes the activity out of review.
    const own = (await pending()).find((candidate) => candidate.subject === '周末手作市集')
    // Fails with a plain message if the seed has no such activity; the non-null assertions below
    // depend on it.
    expect(own).toBeDefined()
    const organizer = await standIn.memberClient(ADMIN)
    expect(await replyJson(organizer.get(`/openapi/activity/approval/revoke/${own!.tid}`))).toMatchObject({ code: 0 })
    // After the organizer's revoke the state is -1, from which the administrator's pass is
    // refused, and the reply names that state.
    expect(await approval(ADMIN, { action: 'approve', tid: own!.tid, status: 1 })).toMatchObject({ code: 1, status: -1 })
  })

  test('lets no member without the audit right list or decide', async () => {
    expect(await approval(MEMBER, { action: 'list', status: 0, page: 1 })).toMatchObject({ code: -1, msg: '没有审核权限' })
    expect(await approval(MEMBER, { action: 'approve', tid: 1, status: 1 })).toMatchObject({ code: -1 })
  })
})
