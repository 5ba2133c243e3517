// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { AGREEMENT_TEXTS, CANCELLATION_NOTICE, MAX_CODE_FAILURES, SMS_RESEND_MS, lastSmsCode } from './settings'
import { accountData } from '../records/accounts'

const standIn = useSite()

type Reply = Record<string, unknown>

/**
 * Takes a response or the promise of one, so a request can be passed straight in without its own
 * await.
 */
async function json(response: Response | Promise<Response>): Promise<Reply> {
  return (await (await response).json()) as Reply
}

async function memberClient(uid: number): Promise<SiteClient> {
  const client = standIn.client()
  await client.loginAs(uid)
  return client
}

/**
 * Looks the member up in the live state on every call, so calling it after a request shows what
 * that request changed. The uid must exist, as the result is asserted to be defined.
 */
function member(uid: number) {
  return standIn.site.state.members.find((m) => m.uid === uid)!
}

/** Ordinary members none of the other tests touch, one per test that changes a member. */
let nextPlainUid = 40
/**
 * Moves the starting uid past the member it hands out, so no two calls return the same one. If 42
 * is the first match from 40 on, the next search begins at 43.
 */
function plainMember() {
  const found = standIn.site.state.members.find((m) => m.uid >= nextPlainUid && m.groupid === 23 && m.vip_type === 0)!
  nextPlainUid = found.uid + 1
  return found
}

async function csrfToken(client: SiteClient): Promise<string> {
  return (await client.get('/openapi/validation/csrfToken')).text()
}

/**
 * A token is fetched only when none is given, so a test can pass a wrong one and leave the rest of
 * the request valid. This endpoint takes the token in the form body as `_token`.
 */
async function askForCode(client: SiteClient, mobile: string, token?: string): Promise<Reply> {
  const _token = token ?? (await csrfToken(client))
  return json(client.postForm('/openapi/laravel-sms/verify-code', new URLSearchParams({ _token, mobile, mobile_rule: 'mobile_required' }).toString()))
}

/**
 * Here the token travels in the `x-csrf-token` header instead of the body, hence the general
 * `request` call with its headers written out.
 */
async function checkCode(client: SiteClient, mobile: string, verifyCode: string): Promise<Reply> {
  const token = await csrfToken(client)
  return json(
    client.request('/openapi/validation/validateMobile', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-csrf-token': token },
      body: new URLSearchParams({ mobile, verifyCode }).toString(),
    }),
  )
}

/** Lets the resend wait of a number pass. */
function ageCode(mobile: string): void {
  // Moves the sending time back instead of waiting, by one millisecond more than the limit. A code
  // must have been sent to the number first, or the lookup fails.
  accountData(standIn.site.state).smsCodes.get(mobile)!.sentAt -= SMS_RESEND_MS + 1
}

describe('the CSRF token', () => {
  test('is the reply body itself, fresh on every request', async () => {
    const client = standIn.client()
    // The array elements are awaited in order, so these are two separate requests one after the
    // other.
    const [first, second] = [await csrfToken(client), await csrfToken(client)]
    expect(first).toMatch(/^[\w-]{20,}$/)
    expect(second).not.toBe(first)
  })
})

describe('sending an SMS code', () => {
  // Codes are stored by phone number, and so is the resend wait. The tests here use numbers of
  // their own so that none meets a wait left by another.
  test('sends a six-digit code to a well-formed number, and not again within a minute', async () => {
    const client = standIn.client()
    expect(await askForCode(client, '13900000001')).toEqual({ success: true, message: '短信验证码发送成功' })
    expect(lastSmsCode(standIn.site.state, '13900000001')).toMatch(/^\d{6}$/)
    // The journeys read it through the test hook.
    expect(await json(client.get('/__test/validation/sms?mobile=13900000001'))).toEqual({ code: 0, msg: '', smsCode: lastSmsCode(standIn.site.state, '13900000001') })
    const again = await askForCode(client, '13900000001')
    expect(again.success).toBe(false)
    // The remaining seconds depend on how fast the test runs, so only the shape of the message is
    // checked.
    expect(again.message).toMatch(/^请\d+秒后再获取验证码$/)
    ageCode('13900000001')
    expect(await askForCode(client, '13900000001')).toMatchObject({ success: true })
  })

  // Rows without a token get a valid one from `askForCode`, so the number is the only thing wrong
  // with them; the first row has a good number and a bad token.
  test.each([
    { case: 'an unknown token', token: 'made-up', mobile: '13900000002', message: '页面已过期，请刷新后重试' },
    { case: 'no number', mobile: '', message: '请输入手机号' },
    { case: 'a number of ten digits', mobile: '1390000000', message: '手机号格式错误' },
    { case: 'a number not beginning with 1', mobile: '23900000002', message: '手机号格式错误' },
  ])('refuses $case', async ({ token, mobile, message }) => {
    const client = standIn.client()
    expect(await askForCode(client, mobile, token)).toEqual({ success: false, message })
    // A refusal must leave no code behind, or a number that was never accepted could still be
    // verified.
    expect(lastSmsCode(standIn.site.state, mobile)).toBeUndefined()
  })

  test('refuses another validation rule', async () => {
    const client = standIn.client()
    // Token and number are both valid here, which leaves the rule name as the only reason to
    // refuse.
    const body = new URLSearchParams({ _token: await csrfToken(client), mobile: '13900000003', mobile_rule: 'anything' }).toString()
    expect(await json(client.postForm('/openapi/laravel-sms/verify-code', body))).toEqual({ success: false, message: '验证规则不存在' })
  })
})

describe('checking the phone number', () => {
  test('binds the number to the member once the right code comes, and uses the code up', async () => {
    const { uid } = plainMember()
    const client = await memberClient(uid)
    const mobile = '13900000010'
    await askForCode(client, mobile)
    const code = lastSmsCode(standIn.site.state, mobile)!
    expect(await checkCode(client, mobile, code)).toEqual({ success: true, msg: '验证成功' })
    expect(member(uid).profile.mobile).toBe(mobile)
    expect(member(uid).profile.identification).toBeGreaterThan(0)
    // The same right code is answered as if none had been sent, which shows that success removes
    // it rather than marking it as a wrong guess.
    expect(await checkCode(client, mobile, code)).toEqual({ success: false, msg: '请先获取验证码' })
  })

  test(`voids the code after ${MAX_CODE_FAILURES} wrong guesses`, async () => {
    const client = await memberClient(plainMember().uid)
    const mobile = '13900000011'
    await askForCode(client, mobile)
    const code = lastSmsCode(standIn.site.state, mobile)!
    // The code is not known in advance, so the wrong guess switches to 111111 in the one case
    // where the code is 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // Each guess up to the limit gets the plain wrong-code reply. Only the next attempt meets the
    // limit, and it is refused although its code is right.
    for (let i = 0; i < MAX_CODE_FAILURES; i++) expect(await checkCode(client, mobile, wrong)).toEqual({ success: false, msg: '验证码错误' })
    expect(await checkCode(client, mobile, code)).toEqual({ success: false, msg: '验证码错误次数过多，请重新获取' })
  })

  test('refuses a number bound to another member, without using the code', async () => {
    const client = await memberClient(plainMember().uid)
    // Read from the state rather than written out, so the test follows the seed. Sending a code to
    // the taken number is allowed; the refusal comes when it is checked.
    const taken = member(4).profile.mobile
    await askForCode(client, taken)
    expect(await checkCode(client, taken, lastSmsCode(standIn.site.state, taken)!)).toEqual({ success: false, msg: '该手机号已绑定其他帐号' })
    // The code survives this refusal, unlike a successful check, which uses it up.
    expect(lastSmsCode(standIn.site.state, taken)).toBeDefined()
  })

  test('refuses a wrong token and nobody logged in', async () => {
    const client = await memberClient(plainMember().uid)
    const refused = await json(
      client.request('/openapi/validation/validateMobile', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-csrf-token': 'made-up' },
        body: 'mobile=13900000012&verifyCode=123456',
      }),
    )
    expect(refused).toEqual({ success: false, msg: '页面已过期，请刷新后重试' })
    // `checkCode` fetches a valid token, so the missing login is the only fault. The reply has the
    // shape with `code`, while this endpoint's own refusals use `success`.
    expect(await checkCode(standIn.client(), '13900000012', '123456')).toEqual({ code: 401, msg: '请先登录' })
  })
})

describe('the user agreement', () => {
  // The cases come from the keys of the texts themselves, so a text added there is tested without
  // a change here.
  test.each(Object.keys(AGREEMENT_TEXTS))('gives the text "%s"', async (subject) => {
    const reply = await json(standIn.client().postForm('/openapi/activity/getNodeByTypeName', new URLSearchParams({ type: '3', name: '用户协议', subject }).toString()))
    expect(reply).toEqual({ code: 0, msg: '', data: { content: AGREEMENT_TEXTS[subject] } })
  })

  // Each row departs from a valid request in one field. The name `constructor` exists on every
  // ordinary object through its prototype, so a lookup that did not ask for an own key would find
  // something.
  test.each([
    ['an unknown subject', { type: '3', name: '用户协议', subject: '附录' }],
    ['another node type', { type: '2', name: '用户协议', subject: '全文' }],
    ['an inherited name', { type: '3', name: '用户协议', subject: 'constructor' }],
  ])('refuses %s', async (_case, body) => {
    expect(await json(standIn.client().postForm('/openapi/activity/getNodeByTypeName', new URLSearchParams(body).toString()))).toEqual({ code: 1, msg: '内容不存在' })
  })

  test('its summary links to the two agreement pages and a web page', () => {
    expect(AGREEMENT_TEXTS['摘要']).toContain('href="/pages/activity/detail/agreement?title=隐私政策"')
    expect(AGREEMENT_TEXTS['摘要']).toMatch(/href="https:\/\//)
  })
})

describe('the push setting of an installation', () => {
  // Fields given by a test are spread last and override the defaults. A call without `module`
  // registers the installation; `module` and `action` select the operations on its setting.
  const push = (client: SiteClient, fields: Record<string, string>) =>
    json(client.postForm('/plugin.php?id=kelvora_app:client', new URLSearchParams({ currentVersion: 'app:1.0.0', mobileinfo: 'Apple;iPhone', ...fields }).toString()))

  test('is on for a new installation, switched off and on, and back to on once dropped', async () => {
    const client = await memberClient(5)
    const clientid = 'install-a'
    expect(await push(client, { clientid })).toEqual({ code: 0, msg: '' })
    expect(accountData(standIn.site.state).pushClients.get(clientid)).toMatchObject({ uid: 5, mobileinfo: 'Apple;iPhone', setting: 1 })
    expect(await push(client, { clientid, module: 'setting', action: 'get' })).toEqual({ code: 0, msg: '', setting: 1 })
    await push(client, { clientid, module: 'setting', action: 'update', value: '0' })
    expect(await push(client, { clientid, module: 'setting', action: 'get' })).toMatchObject({ setting: 0 })
    await push(client, { clientid, module: 'setting', action: 'update', value: '1' })
    expect(await push(client, { clientid, module: 'setting', action: 'get' })).toMatchObject({ setting: 1 })
    // Switched off again before the delete, so that the 1 read at the end can only be the default
    // and not the value stored earlier.
    await push(client, { clientid, module: 'setting', action: 'update', value: '0' })
    await push(client, { clientid, module: 'setting', action: 'delete', value: '0' })
    expect(accountData(standIn.site.state).pushClients.has(clientid)).toBe(false)
    expect(await push(client, { clientid, module: 'setting', action: 'get' })).toMatchObject({ setting: 1 })
  })

  // The client is not logged in, yet each row gets its specific message instead of the
  // not-logged-in reply.
  test.each([
    ['no client id', { clientid: '' }, '缺少clientid'],
    ['another module', { clientid: 'install-b', module: 'other', action: 'get' }, '不支持的操作'],
    ['an unknown action', { clientid: 'install-b', module: 'setting', action: 'reset' }, '不支持的操作'],
    ['a value other than 0 and 1', { clientid: 'install-b', module: 'setting', action: 'update', value: '2' }, '参数错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await push(standIn.client(), fields)).toEqual({ code: 1, msg })
  })
})

describe('logging out', () => {
  test('ends the session', async () => {
    const client = await memberClient(5)
    // With 0 as the id, the reply is the logged-in member; the same request after the logout must
    // then be refused.
    expect(await json(client.get('/openapi/member/0'))).toEqual([expect.objectContaining({ uid: 5 })])
    expect(await json(client.get('/plugin.php?id=vovoder:logout'))).toEqual({ result: 'success' })
    expect(await json(client.get('/openapi/member/0'))).toEqual({ code: 401, msg: '请先登录' })
  })
})

describe('the account information', () => {
  // Rows list only the fields that matter for their member, and `toMatchObject` ignores the
  // others. The join counts and the waiting request of member 7 come from the seed.
  test.each([
    { who: 'an ordinary member with an open sign-up', uid: 5, fields: { isTest: false, isExclude: false, joinCount: 1, record: null } },
    { who: 'the test account', uid: 3, fields: { isTest: true, isExclude: false, joinCount: 0 } },
    { who: 'an administrator', uid: 1, fields: { isTest: false, isExclude: true } },
    { who: 'a city manager', uid: 2, fields: { isExclude: true } },
    { who: 'a member waiting for the cancellation', uid: 7, fields: { record: { status: 1, reason: '' } } },
  ])('of $who', async ({ uid, fields }) => {
    const reply = await json((await memberClient(uid)).get('/openapi/account/info'))
    // The phone number is read from the state when the reply is compared, so the expectation does
    // not repeat seeded data.
    expect(reply).toMatchObject({ code: 0, data: { ...fields, notice: CANCELLATION_NOTICE, userInfo: { uid, mobile: member(uid).profile.mobile } } })
    expect((reply.data as Reply).html).toContain('<h3>注销须知</h3>')
  })

  test('of nobody is the not-logged-in reply', async () => {
    expect(await json(standIn.client().get('/openapi/account/info'))).toEqual({ code: 401, msg: '请先登录' })
  })
})

describe('cancelling an account', () => {
  const cancel = (client: SiteClient, code: string) => json(client.postJson('/openapi/account/cancellation', { code }))

  test('with the code sent to the bound number puts the member in group 20 until the site decides', async () => {
    const leaving = plainMember()
    const client = await memberClient(leaving.uid)
    await askForCode(client, leaving.profile.mobile)
    const code = lastSmsCode(standIn.site.state, leaving.profile.mobile)!
    // A single wrong guess comes first to show that it neither starts the cancellation nor uses
    // the code up: the right one still works on the next line.
    expect(await cancel(client, code === '000000' ? '111111' : '000000')).toEqual({ code: 1, msg: '验证码错误' })
    expect(await cancel(client, code)).toEqual({ code: 0, msg: '注销成功' })
    expect(await json(client.get('/openapi/check/member/status'))).toEqual({ code: 0, msg: '', groupid: 20 })
    expect(await json(client.get('/openapi/account/info'))).toMatchObject({ data: { record: { status: 1, reason: '' } } })
    // The request asked again (its reply lost on the way) finds it in place.
    expect(await cancel(client, code)).toEqual({ code: 0, msg: '注销申请已提交' })
  })

  test.each([
    { who: 'the test account', uid: 3, msg: '本帐号为测试帐号，不可注销' },
    { who: 'a member with an open sign-up', uid: 5, msg: '只有参加完所有报名的活动后才能注销帐户' },
    { who: 'an administrator', uid: 1, msg: '您的账号所属用户组无法注销' },
  ])('is refused to $who, whatever the code', async ({ uid, msg }) => {
    const client = await memberClient(uid)
    const before = member(uid).groupid
    await askForCode(client, member(uid).profile.mobile)
    // If no code is stored, an empty one is sent. The expected message is still the member's own
    // reason, so that check has to come before any check of the code.
    expect(await cancel(client, lastSmsCode(standIn.site.state, member(uid).profile.mobile) ?? '')).toEqual({ code: 1, msg })
    expect(member(uid).groupid).toBe(before)
  })

  // The rows separate an empty code from a well-formed one for a number that has none stored. Each
  // run takes a fresh member, so no earlier code can interfere.
  test.each([
    ['without a code', '', '请输入验证码'],
    ['before a code was sent', '123456', '请先获取验证码'],
  ])('is refused %s', async (_case, code, msg) => {
    expect(await cancel(await memberClient(plainMember().uid), code)).toEqual({ code: 1, msg })
  })

  test('shows a refused request with its reason, and may be asked for again', async () => {
    const refused = plainMember()
    // The refused state is written directly into the records. Status 2 with a reason marks a
    // refusal, where 1 is a request still waiting, and `previousGroup` is the group `plainMember`
    // selects by.
    accountData(standIn.site.state).cancellations.set(refused.uid, { status: 2, reason: '帐号有未处理的退款', at: 0, previousGroup: 23 })
    const client = await memberClient(refused.uid)
    expect(await json(client.get('/openapi/account/info'))).toMatchObject({ data: { record: { status: 2, reason: '帐号有未处理的退款' } } })
    await askForCode(client, refused.profile.mobile)
    // The earlier refusal does not block a new request: this is the message for a first
    // submission, not the one for a request already in place.
    expect(await cancel(client, lastSmsCode(standIn.site.state, refused.profile.mobile)!)).toEqual({ code: 0, msg: '注销成功' })
  })

  test('is refused to nobody', async () => {
    expect(await cancel(standIn.client(), '123456')).toEqual({ code: 401, msg: '请先登录' })
  })
})
