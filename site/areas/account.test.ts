// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { SEED_PASSWORD } from '../seed/members'
import type { SiteClient } from '../testing/client'
import { useSite } from '../testing/useSite'
import { loginData, SMS_CODE_TRIES, VISITOR_COOKIE } from './account'

/**
 * Tests reach the site two ways through this handle: over HTTP with a client, and directly through
 * `site.state`. The phone numbers typed into the tests are each used by one test or table row, so
 * the one-SMS-a-minute limit and the check for registered numbers do not make them interfere.
 */
const standIn = useSite()

type Reply = Record<string, unknown>

/**
 * Ends in `module=` so that a module name, with any further query, can be appended directly, as in
 * `${PLUGIN}login`.
 */
const PLUGIN = '/source/plugin/login_mobile/index.php?version=4&module='
/**
 * On its own this path asks for a password reset code. Adding `&regist=1` asks for a registration
 * code, and a code sent for one purpose is not accepted for the other.
 */
const SMS_PATH = `${PLUGIN}sms&action=smscode`
const REGISTER_PATH = `${PLUGIN}member&action=regist`
const RESET_PATH = `${PLUGIN}member&action=resetpass`

const json = async (response: Response | Promise<Response>): Promise<Reply> => (await (await response).json()) as Reply
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const post = (client: SiteClient, path: string, fields: Record<string, string>) => json(client.postForm(path, form(fields)))

/** A visitor who has been shown a captcha, and the text on it as the stand-in knows it. */
async function visitorWithCaptcha(client = standIn.client()): Promise<{ client: SiteClient; seccode: string }> {
  // Passing an existing client keeps its visitor cookie, so the new text replaces the one stored
  // for that visitor. Without an argument a fresh client, and so a fresh visitor, is used.
  const picture = await client.get(`${PLUGIN}seccode&r=0.5`)
  expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  // The hook finds the text by the caller's cookie, so it must be asked by the same client that
  // fetched the picture.
  const { seccode } = await json(client.get('/__test/account/seccode'))
  return { client, seccode: String(seccode) }
}

/**
 * Any client may ask, because codes are filed by phone number and not by visitor. Call it only
 * after an SMS request was accepted: the hook refuses a number that has no code.
 */
async function smsCodeOf(phone: string): Promise<string> {
  return String((await json(standIn.client().get(`/__test/account/sms?phone=${phone}`))).code)
}

/**
 * A logged-in reply is a list whose first entry carries the uid. The 401 refusal is an object
 * without an entry 0, so the optional chaining turns it into false instead of an error.
 */
const isLoggedInAs = async (client: SiteClient, uid: number) => ((await json(client.get('/openapi/member/0'))) as unknown as Reply[])[0]?.uid === uid

describe('the picture captcha', () => {
  test('is drawn as a picture for the visitor, who gets a cookie of their own', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    expect(client.cookie(VISITOR_COOKIE)).toBeTruthy()
    expect(seccode).toMatch(/^[A-Z2-9]{4}$/)
    const other = await visitorWithCaptcha()
    expect(other.client.cookie(VISITOR_COOKIE)).not.toBe(client.cookie(VISITOR_COOKIE))
  })

  test('a new picture voids the text of the one before', async () => {
    const { client } = await visitorWithCaptcha()
    // A text the alphabet never draws, so the next picture cannot repeat it.
    loginData(standIn.site.state).captchas.set(client.cookie(VISITOR_COOKIE)!, 'OOOO')
    await visitorWithCaptcha(client)
    // The name and password are right, so only the replaced captcha text can cause the refusal.
    const reply = await post(client, `${PLUGIN}login`, { username: 'member', password: SEED_PASSWORD, seccode: 'OOOO', questionid: '0', answer: '' })
    expect(reply).toEqual({ retcode: 1, retmsg: '验证码填写错误' })
  })
})

describe('account login', () => {
  // `fields` is spread last, so a test overrides just the values it is about and the rest stays a
  // valid login.
  const loginForm = (seccode: string, fields: Record<string, string> = {}) => ({
    username: 'member',
    password: SEED_PASSWORD,
    seccode,
    questionid: '0',
    answer: '',
    ...fields,
  })

  test('logs a seeded member in with the session cookie, the captcha in any letter case', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    // Both sides of the name comparison are lower-cased, so `Member` finds `member`. The typed
    // captcha is upper-cased before it is compared.
    expect(await post(client, `${PLUGIN}login`, loginForm(seccode.toLowerCase(), { username: 'Member' }))).toEqual({ retcode: 0, retmsg: '登录成功' })
    expect(await isLoggedInAs(client, 5)).toBe(true)
  })

  // A wrong password and an unknown name share one message, so the reply does not tell which names
  // exist. `XXXXX` has five letters and can never equal a four-character captcha.
  test.each<{ what: string; fields: Record<string, string>; retmsg: string }>([
    { what: 'a wrong password', fields: { password: 'test12345' }, retmsg: '登录失败，用户名或密码错误' },
    { what: 'an unknown user name', fields: { username: 'nobody' }, retmsg: '登录失败，用户名或密码错误' },
    { what: 'a wrong captcha', fields: { seccode: 'XXXXX' }, retmsg: '验证码填写错误' },
  ])('refuses $what in the plug-in’s shape and logs nobody in', async ({ fields, retmsg }) => {
    const { client, seccode } = await visitorWithCaptcha()
    expect(await post(client, `${PLUGIN}login`, loginForm(seccode, fields))).toEqual({ retcode: 1, retmsg })
    expect(await json(client.get('/openapi/member/0'))).toMatchObject({ code: 401 })
  })

  test('takes one try per captcha, so a password cannot be guessed on one picture', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    // Login deletes the captcha before it looks at the password, so this failed try already uses
    // up the picture. The second try has the right password and is still refused.
    await post(client, `${PLUGIN}login`, loginForm(seccode, { password: 'wrong-one' }))
    expect(await post(client, `${PLUGIN}login`, loginForm(seccode))).toEqual({ retcode: 1, retmsg: '验证码填写错误' })
  })

  test('without a captcha shown first is refused', async () => {
    // This client never fetched a picture and has no visitor cookie, so there is no stored text to
    // compare with, whatever is typed.
    expect(await post(standIn.client(), `${PLUGIN}login`, loginForm('ABCD'))).toEqual({ retcode: 1, retmsg: '验证码填写错误' })
  })
})

describe('SMS codes', () => {
  test('are sent to a new number for registration, and only the stand-in knows the code', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    const reply = await post(client, `${SMS_PATH}&regist=1`, { phone: '19900000101', seccode })
    expect(reply).toEqual({ retcode: 0, retmsg: '验证码发送成功' })
    // The code is a string padded with zeros to six digits: a drawn 42 is sent as `000042`.
    // Turning it into a number would lose those zeros and the match.
    expect(await smsCodeOf('19900000101')).toMatch(/^\d{6}$/)
  })

  // The format is checked first, then the captcha, then who owns the number. `2990000010` fails at
  // once, since a number must be a 1 followed by ten digits.
  test.each([
    { what: 'a malformed number', path: `${SMS_PATH}&regist=1`, phone: '2990000010', retmsg: '手机号格式错误' },
    { what: 'a number already registered, for registration', path: `${SMS_PATH}&regist=1`, phone: 'member', retmsg: '该手机号已注册' },
    { what: 'an unknown number, for a reset', path: SMS_PATH, phone: '19900000102', retmsg: '该手机号未注册' },
  ])('are refused for $what', async ({ path, phone, retmsg }) => {
    const { client, seccode } = await visitorWithCaptcha()
    // `member` in the table is only a marker. The table is built while vitest collects the tests,
    // so the real number is looked up here, when the test runs.
    const number = phone === 'member' ? standIn.site.state.members[4].profile.mobile : phone
    expect(await post(client, path, { phone: number, seccode })).toEqual({ retcode: 1, retmsg })
  })

  test('need the captcha, and keep it for the request they guard', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    // Neither a wrong text nor a sent SMS voids the captcha here, unlike at login. The same text
    // therefore works for the SMS request and again for the registration below, which voids it on
    // success.
    expect(await post(client, `${SMS_PATH}&regist=1`, { phone: '19900000103', seccode: 'ZZZZ' })).toEqual({ retcode: 1, retmsg: '图形验证码错误' })
    expect((await post(client, `${SMS_PATH}&regist=1`, { phone: '19900000103', seccode })).retcode).toBe(0)
    const registration = { phone: '19900000103', username: 'keeps_captcha', password: 'secret99', seccode, pcode: await smsCodeOf('19900000103') }
    expect(await post(client, REGISTER_PATH, registration)).toEqual({ retcode: 0, retmsg: '注册成功' })
  })

  test('go to a number once a minute', async () => {
    const { client, seccode } = await visitorWithCaptcha()
    await post(client, `${SMS_PATH}&regist=1`, { phone: '19900000104', seccode })
    // The captcha is still valid and the number still unregistered, so the request gets as far as
    // the interval check, where less than 60 seconds have passed.
    expect(await post(client, `${SMS_PATH}&regist=1`, { phone: '19900000104', seccode })).toEqual({ retcode: 1, retmsg: '验证码发送过于频繁，请稍后再试' })
  })
})

describe('registration', () => {
  // Goes through captcha and SMS but does not submit the form. The returned fields would be
  // accepted as they are, so a test can spoil one of them and know what caused the refusal.
  async function registrationFor(phone: string, username: string) {
    const { client, seccode } = await visitorWithCaptcha()
    await post(client, `${SMS_PATH}&regist=1`, { phone, seccode })
    return { client, fields: { phone, username, password: 'secret99', seccode, pcode: await smsCodeOf(phone) } }
  }

  test('creates a new member who can then log in, without logging them in', async () => {
    const { client, fields } = await registrationFor('19900000201', 'newbie201')
    expect(await post(client, REGISTER_PATH, fields)).toEqual({ retcode: 0, retmsg: '注册成功' })
    expect(await json(client.get('/openapi/member/0'))).toMatchObject({ code: 401 })

    const created = standIn.site.state.members.find((m) => m.username === 'newbie201')!
    expect(created.profile.mobile).toBe('19900000201')
    expect(created.passwordHash).not.toContain('secret99')
    // The successful registration voided the first captcha, so the login needs a new picture.
    const { seccode } = await visitorWithCaptcha(client)
    expect((await post(client, `${PLUGIN}login`, { username: 'newbie201', password: 'secret99', seccode, questionid: '0', answer: '' })).retcode).toBe(0)
    expect(await isLoggedInAs(client, created.uid)).toBe(true)
  })

  // A refused registration keeps both captcha and SMS code, which is why the corrected form
  // passes. Only the wrong SMS code costs one of its tries; the other rows are refused before that
  // check. The two passwords have 5 and 19 characters, just outside the allowed 6 to 18.
  test.each([
    { what: 'a wrong SMS code', phone: '19900000301', change: { pcode: 'wrong' }, retmsg: '短信验证码错误或已失效' },
    { what: 'a user name taken', phone: '19900000302', change: { username: 'MEMBER' }, retmsg: '用户名已存在' },
    { what: 'a short user name', phone: '19900000303', change: { username: 'ab' }, retmsg: '用户名长度应为3-15个字符' },
    { what: 'a short password', phone: '19900000304', change: { password: '12345' }, retmsg: '密码长度应为6-18位' },
    { what: 'a long password', phone: '19900000305', change: { password: '1234567890123456789' }, retmsg: '密码长度应为6-18位' },
    { what: 'a wrong captcha', phone: '19900000306', change: { seccode: 'ZZZZ' }, retmsg: '图形验证码错误' },
  ])('refuses $what, and the corrected form then goes through', async ({ phone, change, retmsg }) => {
    // User names must be unique too, so each row derives its own from the number: `19900000301`
    // gives `fixed301`.
    const { client, fields } = await registrationFor(phone, `fixed${phone.slice(-3)}`)
    expect(await post(client, REGISTER_PATH, { ...fields, ...change })).toEqual({ retcode: 1, retmsg })
    expect((await post(client, REGISTER_PATH, fields)).retcode).toBe(0)
  })

  test(`voids an SMS code after ${SMS_CODE_TRIES} wrong tries`, async () => {
    const { client, fields } = await registrationFor('19900000401', 'guesser401')
    // Each wrong code lowers the tries left by one, from 5 to 0. After that even the right code,
    // sent next, is refused, with the same message as a wrong one.
    for (let i = 0; i < SMS_CODE_TRIES; i++) await post(client, REGISTER_PATH, { ...fields, pcode: `x${i}` })
    expect(await post(client, REGISTER_PATH, fields)).toEqual({ retcode: 1, retmsg: '短信验证码错误或已失效' })
  })
})

describe('password reset', () => {
  test('sets the new password of the member who owns the number', async () => {
    const member = standIn.site.state.members.find((m) => m.uid === 40)!
    const { client, seccode } = await visitorWithCaptcha()
    expect((await post(client, SMS_PATH, { phone: member.profile.mobile, seccode })).retcode).toBe(0)
    const reset = { phone: member.profile.mobile, password: 'fresh-pass', repassword: 'fresh-pass', seccode, pcode: await smsCodeOf(member.profile.mobile) }
    expect(await post(client, RESET_PATH, reset)).toEqual({ retcode: 0, retmsg: '密码修改成功' })

    // Each login attempt uses up its captcha, so every call fetches a new picture with the same
    // client.
    const login = async (password: string) => {
      const shown = await visitorWithCaptcha(client)
      return (await post(client, `${PLUGIN}login`, { username: member.username, password, seccode: shown.seccode, questionid: '0', answer: '' })).retcode
    }
    expect(await login(SEED_PASSWORD)).toBe(1)
    expect(await login('fresh-pass')).toBe(0)
  })

  // Differing passwords are refused before the SMS code is checked, and an unknown number before
  // either. `000000x` has seven characters, so it cannot equal a six-digit code.
  test.each([
    { what: 'passwords that differ', uid: 41, change: { repassword: 'other-pass' }, retmsg: '两次输入的密码不一致' },
    { what: 'a wrong SMS code', uid: 42, change: { pcode: '000000x' }, retmsg: '短信验证码错误或已失效' },
    { what: 'an unknown number', uid: 43, change: { phone: '19900000501' }, retmsg: '该手机号未注册' },
  ])('refuses $what and leaves the password as it was', async ({ uid, change, retmsg }) => {
    const member = standIn.site.state.members.find((m) => m.uid === uid)!
    // `member` is the live record that a reset would change, so the hash has to be kept before the
    // request for the comparison at the end.
    const before = member.passwordHash
    const { client, seccode } = await visitorWithCaptcha()
    expect((await post(client, SMS_PATH, { phone: member.profile.mobile, seccode })).retcode).toBe(0)
    const reset = { phone: member.profile.mobile, password: 'fresh-pass', repassword: 'fresh-pass', seccode, pcode: await smsCodeOf(member.profile.mobile), ...change }
    expect(await post(client, RESET_PATH, reset)).toEqual({ retcode: 1, retmsg })
    expect(member.passwordHash).toBe(before)
  })
})

describe('WeChat OAuth', () => {
  // Stands in for the member's consent in WeChat: the hook stores a grant for the uid and returns
  // the random token and openid that login must present together.
  const grantFor = async (uid: number) => (await json(standIn.client().postJson('/__test/account/wechat', { uid }))) as { access_token: string; openid: string }
  // This plug-in answers with `code` and `msg`, not the `retcode` and `retmsg` of the mobile
  // login, and asks for no captcha.
  const oauth = (client: SiteClient, token: string, openid: string) =>
    json(client.get(`/plugin.php?id=zimucms_weixin&model=OAuth&access_token=${token}&openid=${openid}&format=json&referer=`))

  test('logs the member of a WeChat grant in', async () => {
    const { access_token, openid } = await grantFor(5)
    const client = standIn.client()
    expect(await oauth(client, access_token, openid)).toEqual({ code: 0, msg: '登录成功' })
    expect(await isLoggedInAs(client, 5)).toBe(true)
  })

  // `granted`, `same` and `other` are markers resolved in the test body. The first row fails
  // because no grant is filed under the token, the second because the grant found carries a
  // different openid.
  test.each([
    { what: 'an unknown token', token: 'made-up', openid: 'same' },
    { what: 'a token of another WeChat user', token: 'granted', openid: 'other' },
  ])('refuses $what', async ({ token, openid }) => {
    const grant = await grantFor(5)
    const client = standIn.client()
    const reply = await oauth(client, token === 'granted' ? grant.access_token : token, openid === 'same' ? grant.openid : 'o-someone-else')
    expect(reply).toEqual({ code: 1, msg: '微信授权已失效，请重新授权' })
    expect(await json(client.get('/openapi/member/0'))).toMatchObject({ code: 401 })
  })
})
