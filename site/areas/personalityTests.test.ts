// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'

/**
 * client() is logged out, while memberClient(9) acts as the member with uid 9.
 */
const standIn = useSite()

const introduce = (client: SiteClient, body: Record<string, unknown>) => replyJson(client.postJson('/openapi/mbti/introduce', { version: 1, ...body }))
/**
 * The body goes out untouched, because some cases send a list or leave the type out.
 */
const change = (client: SiteClient, body: unknown) => replyJson(client.postJson('/openapi/change/mbti/type', body))

const RESULT = [
  { value: 'E', ratio: 0 },
  { value: 'I', ratio: '42.86' },
  { value: 'S', ratio: 0 },
  { value: 'N', ratio: 50 },
  { value: 'T', ratio: '100.00' },
  { value: 'F', ratio: 0 },
  { value: 'J', ratio: '14.29' },
  { value: 'P', ratio: 0 },
]

describe('the personality tests', () => {
  test('the sets are bare arrays for members; logged out the envelope with 401', async () => {
    expect(await replyJson(standIn.client().get('/openapi/character/test/MBTI'))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(9)
    const sets = (await replyJson(client.get('/openapi/character/test/MBTI'))) as unknown as { title: string; filename: string }[]
    // A filename without a leading slash is passed on as it is; the advantage set below starts
    // with one, so the reply puts the site's origin in front.
    expect(sets[0]).toEqual({ title: '28题版', filename: '28' })
    const advantage = (await replyJson(client.get('/openapi/character/test/advantage'))) as unknown as { filename: string }[]
    expect(advantage[0].filename).toMatch(/^http:\/\/.+\/advantage\/9\.js$/)
    expect(await replyJson(client.get('/openapi/character/test/other'))).toMatchObject({ code: 1 })
  })

  test('the 28-question MBTI file is JSON under a script address; an unknown file is missing', async () => {
    const client = standIn.client()
    const answer = await client.get('/mbti/28.js')
    expect(answer.headers.get('content-type')).toContain('application/javascript')
    // Parsing the text as JSON is the point here: the content type says script, but the body must
    // hold plain data.
    const questions = JSON.parse(await answer.text()) as { group: string; options: { key: string }[] }[]
    expect(questions).toHaveLength(28)
    const keys = questions.flatMap((q) => q.options.map((o) => o.key))
    // Eight letters with seven keys each make 56, which is two for each of the 28 questions on
    // average.
    for (const letter of 'EISNTFJP') expect(keys.filter((key) => key === letter)).toHaveLength(7)
    expect((await client.get('/mbti/999.js')).status).toBe(404)
  })

  test('a result is stored on the profile, shown to the member and to others, changed by hand and reset', async () => {
    const client = await standIn.memberClient(9)
    expect(await change(standIn.client(), { type: 'INTJ', result: RESULT })).toMatchObject({ code: 401 })
    // The rest of this test needs the member to start without a result. The notice shows just for
    // a member looking at their own empty result.
    expect(await introduce(client, { type: '', checkUid: 0 })).toMatchObject({ code: 0, showNotice: true, mbti_type: '' })

    // Asked three times: refused before a result exists, accepted after it is stored, and refused
    // again after the reset.
    const synced = () => replyJson(client.postJson('/openapi/syncmbti', { action: 'check' }))
    expect(await synced()).toMatchObject({ code: 1 })
    expect(await change(client, { type: 'INTJ', result: RESULT })).toMatchObject({ code: 0, msg: '提交成功' })
    expect(await synced()).toMatchObject({ code: 0 })
    // checkUid as the text '0' means the viewer, just as the number 0 does above.
    const own = await introduce(client, { type: '', checkUid: '0' })
    expect(own).toMatchObject({ showNotice: false, mbti_type: { type: 'INTJ', result: RESULT } })
    expect((own.introduction as { introduce: string[] }).introduce.length).toBeGreaterThan(0)
    expect((own.partner as unknown[]).length).toBeGreaterThan(0)
    // The profile carries the result as JSON text, so it has to be parsed before comparing.
    const profile = ((await (await client.get('/openapi/member/profile')).json()) as { profile: { mbti_type: string } }[])[0].profile
    expect(JSON.parse(profile.mbti_type)).toEqual({ type: 'INTJ', result: RESULT })

    // Member 10 sees the result of member 9, and gets no notice because it is not their own.
    const other = await standIn.memberClient(10)
    expect(await introduce(other, { type: '', checkUid: 9 })).toMatchObject({ mbti_type: { type: 'INTJ' }, showNotice: false })

    // An empty result marks a type picked by hand, so there are no ratios to check against it.
    expect(await change(client, { type: 'ENFP', result: '' })).toMatchObject({ code: 0 })
    expect(await introduce(client, { checkUid: 0 })).toMatchObject({ mbti_type: { type: 'ENFP', result: '' } })
    // A null type is the reset. It stores an empty text instead of JSON, which is why the profile
    // and the sync check count as empty again.
    expect(await change(client, { type: null, result: '' })).toMatchObject({ code: 0, msg: '重置成功' })
    expect(await introduce(client, { checkUid: 0 })).toMatchObject({ mbti_type: '' })
    expect(await synced()).toMatchObject({ code: 1 })
  })

  // Each body fails at another step. RESULT makes INTJ, so ESTJ already fails at its first letter;
  // reversed, the list starts with P where E is expected; a missing type is undefined, which is
  // not the null of a reset; and a list is not accepted as a record of fields.
  test.each([
    ['an unknown type', { type: 'ABCD', result: '' }],
    ['ratios that do not make the type', { type: 'ESTJ', result: RESULT }],
    ['entries out of order', { type: 'INTJ', result: [...RESULT].reverse() }],
    ['no type at all', { result: '' }],
    ['a list body', [1, 2]],
  ])('refuses %s', async (_case, body) => {
    expect(await change(await standIn.memberClient(9), body)).toMatchObject({ code: 1 })
  })

  test('a type is described with checkUid -1; an unknown member is refused', async () => {
    const client = await standIn.memberClient(9)
    // With -1 the reply describes the type named in the request. It belongs to no member, so the
    // result is empty and no notice is shown.
    expect(await introduce(client, { type: 'ENFP', checkUid: '-1' })).toMatchObject({ code: 0, mbti_type: { type: 'ENFP', result: '' }, showNotice: false })
    // 99999 is a proper number that no member has, while 'x' is no number at all; both end in the
    // same refusal.
    expect(await introduce(client, { type: 'ENFP', checkUid: '99999' })).toMatchObject({ code: 1 })
    expect(await introduce(client, { type: 'ENFP', checkUid: 'x' })).toMatchObject({ code: 1 })
  })

  test('the strips: videos of a type with the "more" entry, and the city’s activities with MBTI places', async () => {
    const client = standIn.client()
    const videos = await replyJson(client.postJson('/openapi/video/operate', { action: 'list', searchWord: 'MBTI基础_INTJ', mode: 'latest' }))
    const list = videos.list as { id?: number }[]
    expect(list.length).toBe(4)
    // The closing "more" entry is known by its missing id, so three of the four entries are left
    // for videos.
    expect(list.at(-1)!.id).toBeUndefined()
    const found = await replyJson(client.postJson('/openapi/activity/getActivityList', { action: 'search', keyword: 'MBTI基础 INTJ', mode: 'personality_test', city: '上海', page: 1 }))
    const data = found.data as { tid?: number; subject: string }[]
    // More than one entry means at least one real activity before the closing one. Without this,
    // the last check would pass on an empty list.
    expect(data.length).toBeGreaterThan(1)
    expect(data.at(-1)).toEqual({ subject: '查看更多相关活动' })
    expect(data.slice(0, -1).every((row) => typeof row.tid === 'number')).toBe(true)
  })
})

const post = (client: SiteClient, path: string, body: unknown) => replyJson(client.postJson(path, body))
/**
 * The profile endpoint answers with a list whose first entry holds the profile; the test results
 * in it are still JSON text or empty.
 */
const profileOf = async (client: SiteClient) => ((await (await client.get('/openapi/member/profile')).json()) as { profile: Record<string, string> }[])[0].profile

describe('the enneagram, attachment and work-strengths tests', () => {
  // Index 4 is type 5, with all the weight on it, so this result fits type 5 alone. The check
  // wants whole-number ratios and percentages as text with one decimal.
  const ENNEAGRAM = Array.from({ length: 9 }, (_, n) => ({ value: n + 1, ratio: n === 4 ? 3 : 0, percentage: n === 4 ? '100.0' : '0.0' }))
  // The first type wins with 5.99. Scores are texts with two decimals and may be negative, and the
  // entries must follow the fixed order of the types.
  const ATTACHMENT = [
    { score: '5.99', value: '安全型', title: '安全纬度' },
    { score: '-1.53', value: '恐惧型', title: '恐惧纬度' },
    { score: '-1.19', value: '迷恋型', title: '迷恋纬度' },
    { score: '2.38', value: '冷漠型', title: '冷漠纬度' },
  ]

  test('the enneagram: a 27-statement file, a result stored with its answers, shown to others, picked by hand and reset', async () => {
    const client = await standIn.memberClient(9)
    const file = JSON.parse(await (await standIn.client().get('/enneagram/27.js')).text()) as { value: number }[]
    expect(file).toHaveLength(27)
    // Nine types with three statements each account for all 27.
    for (let type = 1; type <= 9; type++) expect(file.filter((q) => q.value === type)).toHaveLength(3)
    expect((await standIn.client().get('/enneagram/90.js')).status).toBe(404)

    // Hides the MBTI helper of the same name within this test and posts to the enneagram address
    // instead.
    const introduce = (viewer: SiteClient, checkUid: unknown) => post(viewer, '/openapi/enneagram/introduce', { type: '', checkUid, filename: '27' })
    expect(await introduce(standIn.client(), 0)).toMatchObject({ code: 401 })
    expect(await introduce(client, 0)).toMatchObject({ code: 0, showNotice: true, enneagram_type: '', isSelf: true })
    // A result from the test sends its type as a number. selectList is checked for being a list,
    // and the stored text holds just type and result.
    expect(await post(client, '/openapi/change/enneagram/type', { type: 5, result: ENNEAGRAM, selectList: [{ index: 1, answer: 1, value: 1 }] })).toMatchObject({ code: 0, msg: '提交成功' })
    expect(await introduce(client, 0)).toMatchObject({ showNotice: false, enneagram_type: { type: 5, result: ENNEAGRAM }, isSelf: true })
    expect(await introduce(await standIn.memberClient(10), 9)).toMatchObject({ enneagram_type: { type: 5 }, isSelf: false, showNotice: false })

    expect(await post(client, '/openapi/change/enneagram/type', { type: '3', result: '' })).toMatchObject({ code: 0 })
    // The type comes back as the text '3', because the value is stored as it was sent and not as
    // the number it was checked as.
    expect(JSON.parse((await profileOf(client)).enneagram_type)).toEqual({ type: '3', result: '' })
    expect(await post(client, '/openapi/change/enneagram/type', { type: null, result: '' })).toMatchObject({ code: 0, msg: '重置成功' })
    expect((await profileOf(client)).enneagram_type).toBe('')
  })

  // 10 lies outside 1 to 9, ENNEAGRAM makes type 5 and not 2, and the text 'NaN' is refused by the
  // digit pattern before it is turned into a number.
  test.each([
    ['a type out of range', { type: 10, result: '' }],
    ['percentages that do not make the type', { type: 2, result: ENNEAGRAM }],
    ['a percentage that is NaN', { type: 5, result: ENNEAGRAM.map((e) => ({ ...e, percentage: 'NaN' })) }],
  ])('the enneagram refuses %s', async (_case, body) => {
    expect(await post(await standIn.memberClient(9), '/openapi/change/enneagram/type', body)).toMatchObject({ code: 1 })
  })

  test('the attachment test: "info" names the whole address of its file, "change_type" stores and resets', async () => {
    const client = await standIn.memberClient(9)
    const info = await post(client, '/openapi/attachment/operate', { action: 'info', userId: 0 })
    expect(info).toMatchObject({ code: 0, attachmentType: '', showNotice: true, isSelf: true })
    // info gives a whole address, but the test client asks by path, so the origin is cut off
    // first.
    const file = JSON.parse(await (await standIn.client().get(new URL(info.filename as string).pathname)).text()) as { value: string; reverse?: number }[]
    // Both kinds of question have to be there, those marked "avoid" and the others, and at least
    // one must be scored in reverse.
    expect(file.filter((q) => q.value === 'avoid').length).toBeGreaterThan(0)
    expect(file.filter((q) => q.value !== 'avoid').length).toBeGreaterThan(0)
    expect(file.some((q) => q.reverse)).toBe(true)

    // This type has 2.38 in ATTACHMENT, below the 5.99 of the first one, so the scores contradict
    // it. The next line sends the type they do make.
    expect(await post(client, '/openapi/attachment/operate', { action: 'change_type', type: '冷漠型', result: ATTACHMENT })).toMatchObject({ code: 1 })
    expect(await post(client, '/openapi/attachment/operate', { action: 'change_type', type: '安全型', result: ATTACHMENT })).toMatchObject({ code: 0 })
    const own = await post(client, '/openapi/attachment/operate', { action: 'info', userId: 0 })
    expect(own).toMatchObject({ attachmentType: { type: '安全型', result: ATTACHMENT }, showNotice: false })
    expect((own.introduction as { introduce: string[] }).introduce.length).toBeGreaterThan(0)
    expect(await post(await standIn.memberClient(10), '/openapi/attachment/operate', { action: 'info', userId: 9 })).toMatchObject({ isSelf: false, attachmentType: { type: '安全型' } })
    // A reset uses the same action with a null type, and the profile field ends up as an empty
    // text.
    expect(await post(client, '/openapi/attachment/operate', { action: 'change_type', type: null, result: '' })).toMatchObject({ code: 0 })
    expect((await profileOf(client)).attachment_type).toBe('')
  })

  test('work strengths: the result of a member, the update with action "advantage", a single strength alone', async () => {
    const client = await standIn.memberClient(9)
    const result = (userId: unknown) => replyJson(client.get(`/openapi/personality/test/result?action=advantage&userId=${String(userId)}`))
    expect(await result(0)).toMatchObject({ code: 0, uid: 9, workAdvantage: '' })
    const file = JSON.parse(await (await standIn.client().get('/advantage/9.js')).text()) as { type: string }[]
    // Three different strengths must occur in the file, however many questions each has.
    expect(new Set(file.map((q) => q.type)).size).toBe(3)

    const update = (body: Record<string, unknown>) => post(client, '/openapi/personality/test/update', { action: 'advantage', ...body })
    // The two scores of 12 tie, so the order of the entries decides which strength is named first.
    // The type swapped against that order is refused, and so is the reversed list, whose scores
    // would rise from 9 to 12.
    const strengths = [{ type: '好奇心', score: 12 }, { type: '领导力', score: 12 }, { type: '坚韧', score: 9 }]
    expect(await update({ type: '领导力>好奇心', result: strengths })).toMatchObject({ code: 1 })
    expect(await update({ type: '好奇心>领导力', result: [...strengths].reverse() })).toMatchObject({ code: 1 })
    expect(await update({ type: '好奇心>领导力', result: strengths })).toMatchObject({ code: 0 })
    expect(await result(0)).toMatchObject({ workAdvantage: { type: '好奇心>领导力', result: strengths } })
    // A single strength stands alone without the ">" sign; the next line makes sure a type with
    // "undefined" joined on is refused.
    expect(await update({ type: '坚韧', result: [{ type: '坚韧', score: 9 }] })).toMatchObject({ code: 0 })
    expect(await update({ type: '坚韧>undefined', result: [{ type: '坚韧', score: 9 }] })).toMatchObject({ code: 1 })
    // uid is that of the asking member, 10, while the strengths belong to member 9. Comparing the
    // two tells the app whether the result is its own.
    expect(await replyJson((await standIn.memberClient(10)).get('/openapi/personality/test/result?action=advantage&userId=9'))).toMatchObject({ uid: 10, workAdvantage: { type: '坚韧' } })
  })
})
