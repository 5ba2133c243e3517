// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { replyJson, useSite } from '../testing/useSite'
import { LEADER_OATH } from '../seed/leaderApplications'
import { leaderData } from './leaderApplications'

const standIn = useSite()
const ADMIN = 1
const CITY_MANAGER = 2 // of 深圳
const LEADER = 4
const MEMBER = 5 // seven joined activities, no MBTI result

type Row = Record<string, any>

/**
 * An empty city leaves the path ending in a slash, which the area's wildcard route still matches
 * as an application that names no city.
 */
const info = (client: SiteClient, city: string) => replyJson(client.get(`/openapi/apply/leader/info/${encodeURIComponent(city)}`))
const list = (client: SiteClient, fields: string) => replyJson(client.postForm('/openapi/leader/list/operate', fields))
const setting = (client: SiteClient, fields: string) => replyJson(client.postForm('/openapi/leader/setting/operate', fields))

/**
 * `answers` replaces single texts, while `fields` is spread last and can replace whole form
 * fields, `other` included. The server finds each answer by its own key and ignores `mark` and
 * `required`; `volunteer` may stay empty because it has no entry in the server's required answers.
 */
function form(fields: Record<string, unknown> = {}, answers: Record<string, string> = {}) {
  const texts = { reason: '想组织活动', why_choose: '靠谱', suggest: '多一些徒步', volunteer: '', no_advert: LEADER_OATH, ...answers }
  return { once_month: 1, job: '工程师', city: '深圳', other: Object.entries(texts).map(([key, value]) => ({ [key]: value, mark: '题目', required: key !== 'volunteer' })), ...fields }
}

/**
 * Gives the member a result first, so a refusal in a test that uses this cannot come from the
 * missing MBTI type.
 */
async function withMbti(uid: number): Promise<SiteClient> {
  const client = await standIn.memberClient(uid)
  await client.postJson('/openapi/change/mbti/type', { type: 'INFJ', result: '' })
  return client
}

// Tests change applications, settings and leader rights on one shared site. `leaderData` is keyed
// by the member list that a reset replaces, so rows must be fetched again within each test; those
// held from an earlier one belong to discarded state.
afterEach(async () => {
  await standIn.client().postJson('/__test/reset', {})
})

describe('the application', () => {
  // With seven joined activities, 上海 asks for 10 and leaves 10 - 7 = 3, while 深圳 asks for 5 and 5
  // - 7 is clamped to 0. `showApply` ignores that shortfall, so it is true for 上海; for 北京 it is
  // false because the city's setting is not on.
  test.each([
    { city: '上海', needJoinCount: 3, settingCount: 10, showApply: true },
    { city: '深圳', needJoinCount: 0, settingCount: 5, showApply: true },
    { city: '北京', needJoinCount: 0, settingCount: 1, showApply: false },
    { city: '', needJoinCount: 0, settingCount: 1, showApply: true },
  ])('in "$city" asks for what the city sets against the joined activities', async ({ city, ...standing }) => {
    const reply = await info(await standIn.memberClient(MEMBER), city)
    expect(reply).toMatchObject({ code: 0, mbtiType: '', groupid: 23, isLeader: false, ...standing })
    // The key itself is absent until the member has applied, not present with an empty value.
    expect(reply).not.toHaveProperty('infoNew')
    expect((reply.notice as Row).node[0].content).toContain('领队须知')
  })

  // The order of the attempts follows the order of the checks in `submit`: city, leader, open
  // setting, joined count, MBTI, then the form's contents. Each step clears one obstacle so that
  // the next refusal can be reached.
  test('is refused until the member has an MBTI result and joined enough, then kept as pending', async () => {
    const client = await standIn.memberClient(MEMBER)
    const submit = (body: unknown) => replyJson(client.postJson('/openapi/apply/leader/info/submit', body))
    // Seven joined is short of 10 here, and the count is checked before the MBTI result, which is
    // missing too. The default city 深圳 needs only 5, so the next call gets past the count.
    expect(await submit(form({ city: '上海' }))).toEqual({ code: 1, msg: '参加10次活动后才能申请成为领队' })
    expect(await submit(form())).toEqual({ code: 1, msg: '申请成为领队前需要测试mbti类型' })
    await client.postJson('/openapi/change/mbti/type', { type: 'INFJ', result: '' })
    expect(await submit(form({ job: ' ' }))).toEqual({ code: 1, msg: '职业不能为空' })
    expect(await submit(form({}, { suggest: '' }))).toEqual({ code: 1, msg: '至少说一点体验或建议' })
    expect(await submit(form({ city: '东京' }))).toEqual({ code: 1, msg: '所在城市有误' })
    // A value that is not a list yields no answers at all, which is a parameter error instead of a
    // message about one missing answer.
    expect(await submit(form({ other: 'x' }))).toEqual({ code: 1, msg: '参数错误' })
    expect(await submit(form())).toEqual({ code: 0, msg: '提交成功，请等待审核' })
    const reply = await info(client, '深圳')
    // An existing application turns `showApply` off even while it is pending, yet submitting again
    // is still accepted as a change.
    expect(reply).toMatchObject({ showApply: false, infoNew: { status: 1, job: '工程师', city: '深圳', volunteer: '', no_advert: LEADER_OATH, mark: '' } })
    // `mbtiType` travels as JSON text inside the JSON reply, or as an empty string without a
    // result, hence the second parse.
    expect(JSON.parse(String(reply.mbtiType))).toEqual({ type: 'INFJ', result: '' })
    expect(await submit(form({ job: '设计师' }))).toEqual({ code: 0, msg: '修改成功，请等待审核' })
    // A resubmission removes the earlier row before adding the new one, which keeps the rule of
    // one application per member.
    expect(leaderData(standIn.site.state).applications.filter((row) => row.uid === MEMBER)).toHaveLength(1)
  })

  test('is refused to leaders and to nobody logged in', async () => {
    // Leaders are turned away before the joined count and the MBTI result are looked at.
    expect(await replyJson((await withMbti(LEADER)).postJson('/openapi/apply/leader/info/submit', form()))).toEqual({ code: 1, msg: '您已经是领队了' })
    expect(await info(standIn.client(), '深圳')).toMatchObject({ code: 401 })
  })
})

describe('the review list', () => {
  test('lists the rows of the cities the reviewer decides in, by leader city and by the member city, in city order', async () => {
    const admin = await list(await standIn.memberClient(ADMIN), 'action=get_list&status=0&version=1')
    expect(admin).toMatchObject({ code: 0, isAdmin: true })
    const cityList = admin.cityList as string[]
    expect(cityList.slice(0, 3)).toEqual(['上海', '深圳', '广州'])
    const leader2 = admin.leader2 as Row[]
    const leader1 = admin.leader1 as Row[]
    // Status 0 selects every status, and each row goes to exactly one list depending on whether it
    // names a leader city, so the two lengths add up to all applications.
    expect(leader2.length + leader1.length).toBe(leaderData(standIn.site.state).applications.length)
    // Maps rows to their positions in `cityList` and compares them with a sorted copy: 0, 0, 2
    // passes, 0, 2, 1 does not. The comparator is needed because the default sort compares numbers
    // as text.
    expect(leader2.map((row) => cityList.indexOf(row.city))).toEqual([...leader2.map((row) => cityList.indexOf(row.city))].sort((a, b) => a - b))
    expect(leader1.every((row) => row.city === '' && row.sys_city !== '')).toBe(true)
    // `leaderOutTime` is sent only for an approved row whose member is a leader now: the decision
    // time plus 90 days, 7,776,000 seconds. The pattern accepts both leader titles but not 普通会员.
    expect(leader2.find((row) => row.status === 2)).toMatchObject({ leaderName: expect.stringMatching(/领队$/), leaderOutTime: expect.any(Number) })

    const manager = await list(await standIn.memberClient(CITY_MANAGER), 'action=get_list&status=1')
    expect(manager).toMatchObject({ code: 0, isAdmin: false, cityList: ['深圳'] })
    // The fallback repeats the server's rule: the named leader city decides, else the member's
    // own.
    expect([...(manager.leader2 as Row[]), ...(manager.leader1 as Row[])].every((row) => (row.city || row.sys_city) === '深圳' && row.status === 1)).toBe(true)
  })

  // Review rights are checked before the action is carried out, so even a decision on a uid with
  // no application gets this refusal.
  test.each([
    { who: 'a member', uid: MEMBER, fields: 'action=get_list&status=0' },
    { who: 'a leader', uid: LEADER, fields: 'action=agree&uid=5&mark=ok' },
  ])('refuses $who', async ({ uid, fields }) => {
    expect(await list(await standIn.memberClient(uid), fields)).toEqual({ code: -1, msg: '没有审核权限' })
  })

  test('decides with an opinion; a city manager only in the own city', async () => {
    const rows = leaderData(standIn.site.state).applications
    const shenzhen = rows.find((row) => row.status === 1 && row.city === '深圳')!
    // Rows without a city are left out because they are reviewed in the member's own city, which
    // might be 深圳 after all.
    const elsewhere = rows.find((row) => row.status === 1 && row.city !== '深圳' && row.city !== '')!
    const manager = await standIn.memberClient(CITY_MANAGER)
    expect(await list(manager, `action=refuse&uid=${elsewhere.uid}&mark=no`)).toEqual({ code: -1, msg: '没有审核权限' })
    expect(await list(manager, `action=refuse&uid=${shenzhen.uid}&mark=`)).toEqual({ code: 1, msg: '审核意见不能为空' })
    expect(await list(manager, `action=refuse&uid=${shenzhen.uid}&mark=${encodeURIComponent('请补充经历')}`)).toEqual({ code: 0, msg: '已拒绝' })
    // `shenzhen` is the stored row itself, which the decision changes in place, so it shows the
    // new values without another lookup.
    expect(shenzhen).toMatchObject({ status: 3, mark: '请补充经历', operate_time: expect.any(Number) })
    // A refusal is not final: the same row can be approved later, and only the approval makes the
    // applicant a leader.
    expect(await list(manager, `action=agree&uid=${shenzhen.uid}&mark=ok`)).toEqual({ code: 0, msg: '审核通过' })
    expect(standIn.site.state.members.find((m) => m.uid === shenzhen.uid)?.isLeader).toBe(true)
    expect(await list(manager, 'action=agree&uid=999&mark=ok')).toEqual({ code: 1, msg: '申请不存在' })
  })

  // The count is answered ahead of the rights check, so a plain member gets 0 where the list would
  // be refused with -1.
  test('counts the pending applications a reviewer decides on for the launch counter', async () => {
    const count = async (uid: number) => (await list(await standIn.memberClient(uid), 'action=get_list&mod=count')).count
    const pending = leaderData(standIn.site.state).applications.filter((row) => row.status === 1)
    expect(await count(ADMIN)).toBe(pending.length)
    expect(await count(CITY_MANAGER)).toBe(pending.filter((row) => (row.city || standIn.site.state.members.find((m) => m.uid === row.uid)?.city) === '深圳').length)
    expect(await count(MEMBER)).toBe(0)
  })
})

describe('the recruitment setting', () => {
  test('reads the first city for an empty one, a city without a setting has none, and an edit is kept', async () => {
    const admin = await standIn.memberClient(ADMIN)
    expect(await setting(admin, 'action=get_setting&city=')).toMatchObject({ code: 0, setting: { on: 1, join_count: 10 }, citys: expect.arrayContaining(['上海', '深圳']) })
    // No stored setting means no `setting` key here, although applications for such a city are
    // judged by the default. This must run before the edit below stores one.
    expect(await setting(admin, `action=get_setting&city=${encodeURIComponent('广州')}`)).not.toHaveProperty('setting')
    expect(await setting(admin, `action=edit&city=${encodeURIComponent('广州')}&setting[on]=0&setting[join_count]=5`)).toEqual({ code: 0, msg: '更新成功' })
    expect(await setting(admin, `action=get_setting&city=${encodeURIComponent('广州')}`)).toMatchObject({ setting: { on: 0, join_count: 5 } })
    // The count is tested as one to three digits before conversion, since an empty text would
    // otherwise turn into the number 0.
    expect(await setting(admin, `action=edit&city=${encodeURIComponent('广州')}&setting[on]=1&setting[join_count]=`)).toEqual({ code: 1, msg: '参加活动次数请输入0到999的整数' })
  })

  // Reviewing a city does not include setting its terms, and this refusal carries code 1, not the
  // -1 of the review list.
  test('is for administrators only', async () => {
    expect(await setting(await standIn.memberClient(CITY_MANAGER), 'action=get_setting&city=')).toEqual({ code: 1, msg: '没有设置权限' })
  })
})

describe('the area-host review', () => {
  const operate = async (uid: number, body: unknown) => replyJson((await standIn.memberClient(uid)).postJson('/openapi/activity/commander/operate', body))

  test('lists area-host applications, reads one by id and decides it again either way', async () => {
    const pending = await operate(ADMIN, { action: 'list', status: 1 })
    expect((pending.list as Row[]).map((row) => row.type)).toEqual([0])
    expect(await operate(ADMIN, { action: 'list', id: 5 })).toMatchObject({ code: 0, list: [{ id: 5, name: '徐汇滨江活动点', intro: expect.any(String) }] })
    expect(await operate(ADMIN, { action: 'list', id: 99 })).toEqual({ code: 0, msg: '', list: [] })
    // An application outside the manager's reach looks the same as an unknown id: an empty list
    // with code 0, not a refusal.
    expect(await operate(CITY_MANAGER, { action: 'list', id: 5 })).toEqual({ code: 0, msg: '', list: [] })
    expect(await operate(ADMIN, { action: 'examine', id: 5, status: 3, remarks: '' })).toEqual({ code: 1, msg: '审核原因不能为空' })
    expect(await operate(ADMIN, { action: 'examine', id: 5, status: 3, remarks: '场地太小' })).toEqual({ code: 0, msg: '已拒绝' })
    // The application refused just above is approved here, so an earlier decision does not block a
    // new one.
    expect(await operate(ADMIN, { action: 'examine', id: 5, status: 2, remarks: '复核通过' })).toEqual({ code: 0, msg: '审核通过' })
  })
})
