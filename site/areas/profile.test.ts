// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, TEST_NOW, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'

const standIn = useSite()
const json = replyJson

/**
 * `work` and `school` are typed as lists because tests index into them. Other top-level fields
 * stay `unknown` and have to go through a matcher or a conversion.
 */
type Record_ = Record<string, unknown> & { profile: Record<string, unknown>; work: Record<string, unknown>[]; school: Record<string, unknown>[] }

/**
 * The route answers a list, and its first element is taken as the caller's record. The cast checks
 * nothing at run time: an error reply is an object, so `[0]` gives undefined and the matcher that
 * follows fails.
 */
async function ownRecord(client: SiteClient): Promise<Record_> {
  return ((await json(client.get('/openapi/member/0'))) as unknown as Record_[])[0]
}

/**
 * The token is the plain reply body, so it is read with `text()` and not through `json`.
 */
async function csrfToken(client: SiteClient): Promise<string> {
  return (await client.get('/openapi/validation/csrfToken')).text()
}

/**
 * Passes all the checks of `saveProfile`, so a test can spoil one field and know which check
 * answered. The string is already percent-encoded, which means replacements must be written in
 * encoded form too.
 */
const PROFILE = new URLSearchParams({
  bio: '喜欢户外', occupation: '设计师', gender: '1', aliyun_avatar: '', field2: '宁波', birthyear: '1990', birthmonth: '07', birthday: '09',
  hidden: '0', interest: '徒步,电影', jobTags: '交互', photo: 'http://localhost/oss/tervala/avatar.png',
}).toString()

/**
 * An undefined token leaves the header out altogether, which keeps "no token" and "wrong token" as
 * two separate cases.
 */
function postProfile(client: SiteClient, token: string | undefined, body = PROFILE): Promise<Response> {
  return client.request('/openapi/member/profile', {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(token === undefined ? {} : { 'x-csrf-token': token }) },
  })
}

const operate = (client: SiteClient, fields: Record<string, string>) => json(client.postForm('/openapi/member/experience/operate', new URLSearchParams(fields).toString()))

describe('the profile', () => {
  test('the member request carries the profile details, the entries in Unix seconds (China time) and the last name change', async () => {
    const member = await ownRecord(await standIn.memberClient(5))
    expect(member).toMatchObject({ username_updated: 0, profile: { field2: '杭州', birthmonth: '06', interest: '徒步,桌游,读书,摄影,Citywalk,看展,咖啡,爬山,烘焙' } })
    // `Date.UTC` counts months from 0, so 4 is May. Midnight in China comes 8 hours before
    // midnight UTC: 1556668800 - 28800 = 1556640000.
    expect(member.work[0]).toMatchObject({ company_name: '云杉科技', start_date: Date.UTC(2019, 4, 1) / 1000 - 8 * 3600 })
    expect((await ownRecord(await standIn.memberClient(4))).username_updated).toBe(TEST_NOW - 10 * 86400)
  })

  // 'leader' fits the pattern and so gets as far as the comparison with other members. '9abc'
  // fails on its first character and 'ab cd' on the space. '山行者' has three characters, the
  // shortest length allowed, and is the accepted case with code 0.
  test.each([
    ['a taken name', 'leader', 1],
    ['a name that starts with a digit', '9abc', 1],
    ['a name with a space', 'ab cd', 1],
    ['a free name', '山行者', 0],
  ])('the name check refuses %s', async (_case, name, code) => {
    const reply = await json((await standIn.memberClient(9)).get(`/openapi/member/checkusername/${encodeURIComponent(name)}`))
    expect(reply.code).toBe(code)
  })

  test('a name is changed once, then locked for 90 days', async () => {
    const client = await standIn.memberClient(12)
    expect(await json(client.get(`/openapi/member/updateusername/${encodeURIComponent('晨跑者')}`))).toMatchObject({ code: 0 })
    expect(await ownRecord(client)).toMatchObject({ username: '晨跑者', username_updated: TEST_NOW })
    // The clock still gives the time of the first change, so 0 seconds have passed and the lock
    // answers before the new name is looked at.
    expect(await json(client.get('/openapi/member/updateusername/another'))).toEqual({ code: 1, msg: '用户名3个月内只能修改一次' })
    // Member 4 changed the name 10 days ago: 864000 seconds is less than the 7776000 of the lock.
    expect(await json((await standIn.memberClient(4)).get('/openapi/member/updateusername/leader2'))).toMatchObject({ code: 1 })
  })

  test('the profile post needs the login and a CSRF token, and is checked', async () => {
    expect(await json(postProfile(standIn.client(), undefined))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(10)
    expect(await json(postProfile(client, undefined))).toMatchObject({ code: 419 })
    expect(await json(postProfile(client, 'forged'))).toMatchObject({ code: 419 })
    // 31 February 1990 would roll over to 3 March, which is how `birthDate` notices it. Both parts
    // must change, since 31 July is a real date.
    const badDate = PROFILE.replace('birthday=09', 'birthday=31').replace('birthmonth=07', 'birthmonth=02')
    expect(await json(postProfile(client, await csrfToken(client), badDate))).toMatchObject({ code: 1, msg: '出生日期不正确' })
    const badPhoto = PROFILE.replace(/photo=[^&]*/, 'photo=javascript%3Aalert(1)')
    // A token is fetched for each post, so no case relies on one being accepted twice.
    expect(await json(postProfile(client, await csrfToken(client), badPhoto))).toMatchObject({ code: 1 })
    expect(await json(postProfile(client, await csrfToken(client)))).toMatchObject({ code: 0 })
    // The form sends text only, yet gender and birth year come back as numbers, while month and
    // day stay two-digit strings. `jobTags` is answered as `job_tags`.
    expect(await ownRecord(client)).toMatchObject({
      photo: 'http://localhost/oss/tervala/avatar.png',
      profile: { occupation: '设计师', gender: 1, field2: '宁波', birthyear: 1990, birthmonth: '07', birthday: '09', interest: '徒步,电影', job_tags: '交互' },
    })
  })

  test('the interests saved are what the me tab and the personal page answer', async () => {
    const client = await standIn.memberClient(4)
    expect(await json(postProfile(client, await csrfToken(client), PROFILE.replace(/interest=[^&]*/, `interest=${encodeURIComponent('飞盘,潜水')}`)))).toMatchObject({ code: 0 })
    const mine = (await json(client.get('/openapi/mine/info'))) as { userInfo: Record_ }
    expect(mine.userInfo.profile.interest).toBe('飞盘,潜水')
    // Member 5 reads the page of member 4, so the saved interests are also seen through another
    // login.
    const page = (await json((await standIn.memberClient(5)).get('/openapi/user/info?userId=4&version=1'))) as { userData: Record_ }
    expect(page.userData.profile.interest).toBe('飞盘,潜水')
  })

  test('entries are added, changed and deleted; dates sent as 2019-5 and 2015 are stored as China-time Unix seconds', async () => {
    const client = await standIn.memberClient(11)
    // Without an `id` the entry is added; the same object with an `id` replaces the stored one
    // further down.
    const job = { company_name: '山海', job: '编辑', industry: '图书出版', desc: '', start_date: '2019-5', end_date: '2021-12', action: 'job' }
    expect(await operate(client, job)).toMatchObject({ code: 0 })
    expect(await operate(client, { school_name: '南京大学', major: '历史', degree: '本科', start_date: '2011', end_date: '2015', action: 'education' })).toMatchObject({ code: 0 })
    let member = await ownRecord(client)
    expect(member.work).toEqual([expect.objectContaining({ company_name: '山海', start_date: Date.UTC(2019, 4, 1) / 1000 - 28800, end_date: Date.UTC(2021, 11, 1) / 1000 - 28800 })])
    // A year alone means 1 January, so 2011 becomes 1293840000 - 28800 = 1293811200. The
    // one-element list also proves that nothing else was stored.
    expect(member.school).toEqual([expect.objectContaining({ school_name: '南京大学', start_date: Date.UTC(2015 - 4, 0, 1) / 1000 - 28800, end_date: Date.UTC(2015, 0, 1) / 1000 - 28800 })])
    const id = String(member.work[0].id)
    expect(await operate(client, { ...job, id, job: '主编' })).toMatchObject({ code: 0 })
    // For a deletion `action` no longer names the kind of entry, so `mod` has to.
    expect(await operate(client, { id: String(member.school[0].id), action: 'delete', mod: 'education' })).toMatchObject({ code: 0 })
    member = await ownRecord(client)
    // The changed entry keeps its id and its place as the only job, which shows a replacement and
    // not a second entry.
    expect(member.work).toEqual([expect.objectContaining({ id: Number(id), job: '主编' })])
    expect(member.school).toEqual([])
  })

  // The date has a dot where a hyphen is required, and the degree is not in the fixed set. Id 1 is
  // looked up among the jobs of member 9 alone, so an entry held elsewhere counts as not found.
  test.each([
    ['a bad date', { company_name: 'a', job: 'b', industry: 'c', start_date: '2019.5', end_date: '2020-1', action: 'job' }],
    ['a missing field', { company_name: '', job: 'b', industry: 'c', start_date: '2019-5', end_date: '2020-1', action: 'job' }],
    ['an unknown degree', { school_name: 'a', major: 'b', degree: '学士', start_date: '2011', end_date: '2015', action: 'education' }],
    ['another member’s entry', { id: '1', action: 'delete', mod: 'job' }],
    ['an unknown action', { action: 'drop' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await operate(await standIn.memberClient(9), fields)).toMatchObject({ code: 1 })
  })
})
