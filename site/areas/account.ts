import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Area, HandlerInput } from '../http/routes'
import { loginPluginReply, ok, refuse, type LoginPluginReply, type SiteReply } from '../http/replies'
import { hashPassword, verifyPassword } from '../passwords'
import { avatarUrl } from '../pictures'
import { GROUP } from '../seed/catalog'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { findMember } from '../state'
import { trimmedText } from '../records/fields'

/**
 * Accounts: the forum's mobile-login plug-in (picture captcha, password login, SMS codes,
 * registration, password reset), answered in its own shape {`retcode`, `retmsg`}, and the WeChat
 * OAuth plug-in, which logs a member in from a WeChat grant.
 *
 * A captcha belongs to the visitor's browser (a cookie of its own, set with the picture), since
 * nobody is logged in yet when it is asked for. There is no SMS gateway and no WeChat server: the
 * codes and grants are kept per running site, and tests read them through the test hooks; the app
 * never sees a code.
 */

/** The visitor's cookie the captcha is kept under. */
export const VISITOR_COOKIE = 'tervala_visitor'

/** Letters and digits that cannot be mistaken for one another. */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CAPTCHA_LENGTH = 4
const SMS_CODE_DIGITS = 6
/** An SMS code is good for ten minutes and a few wrong tries. */
export const SMS_CODE_LIFETIME = 600
export const SMS_CODE_TRIES = 5
/** A number gets one SMS a minute. */
export const SMS_RESEND_INTERVAL = 60

const MOBILE_PATTERN = /^1\d{10}$/
const PASSWORD_LENGTH = { min: 6, max: 18 }
const USERNAME_LENGTH = { min: 3, max: 15 }

/** What an SMS code proves: a number for a new account, or the owner of an account's number. */
export type SmsPurpose = 'regist' | 'resetpass'

export interface SmsCode {
  code: string
  purpose: SmsPurpose
  sentAt: UnixSeconds
  /** Wrong tries left before the code is void. */
  triesLeft: number
}

/** A WeChat authorisation the stand-in accepts, as WeChat would have granted it to the app. */
export interface WeChatGrant {
  openid: string
  uid: number
}

export interface LoginData {
  /** The captcha text shown to each visitor, by visitor cookie. */
  captchas: Map<string, string>
  /** The last code sent to each number. */
  smsCodes: Map<string, SmsCode>
  /** WeChat grants by access token. */
  weChatGrants: Map<string, WeChatGrant>
}

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const loginRecords = new WeakMap<readonly Member[], LoginData>()

/** The account data of a running site. */
export function loginData(state: SiteState): LoginData {
  let data = loginRecords.get(state.members)
  if (!data) loginRecords.set(state.members, (data = { captchas: new Map(), smsCodes: new Map(), weChatGrants: new Map() }))
  return data
}

/** The password exactly as typed: blanks belong to it. */
function password(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// The captcha.

function visitorOf(request: FastifyRequest): string | undefined {
  return request.cookies[VISITOR_COOKIE]
}

function newCaptchaText(): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
}

/** The text drawn a little askew over a few lines, so it reads as a captcha. */
export function renderCaptcha(captcha: string): string {
  const width = 100
  const height = 40
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(width), randomInt(height), randomInt(width), randomInt(height)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#b8c2cc" stroke-width="1"/>`
  })
  const letters = Array.from(captcha, (letter, i) => {
    const x = 14 + i * 22
    const y = 27 + randomInt(-4, 5)
    return `<text x="${x}" y="${y}" transform="rotate(${randomInt(-20, 21)} ${x} ${y})" font-size="22" font-family="monospace" font-weight="bold" fill="#4a5568">${letter}</text>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f1f4f7"/>${lines.join('')}${letters.join('')}</svg>`
  )
}

/** Draws a new captcha for the visitor; the one shown before is void. */
function sendCaptcha({ request, reply, site }: HandlerInput): FastifyReply {
  let visitor = visitorOf(request)
  if (!visitor) {
    visitor = randomBytes(18).toString('base64url')
    void reply.setCookie(VISITOR_COOKIE, visitor, { path: '/', httpOnly: true, sameSite: 'lax' })
  }
  const captcha = newCaptchaText()
  loginData(site.state).captchas.set(visitor, captcha)
  return reply.type('image/svg+xml').header('cache-control', 'no-store').send(renderCaptcha(captcha))
}

/** Whether the typed text matches the visitor's captcha (letter case aside). */
function captchaMatches(input: HandlerInput): boolean {
  const visitor = visitorOf(input.request)
  const shown = visitor === undefined ? undefined : loginData(input.site.state).captchas.get(visitor)
  return shown !== undefined && trimmedText(input.fields.seccode).toUpperCase() === shown
}

/** A captcha that has served its action is void, so one picture cannot be tried over and over. */
function voidCaptcha(input: HandlerInput): void {
  const visitor = visitorOf(input.request)
  if (visitor !== undefined) loginData(input.site.state).captchas.delete(visitor)
}

// Members by what the plug-in is given.

function memberByName(state: SiteState, username: string): Member | undefined {
  const wanted = username.toLowerCase()
  return state.members.find((m) => m.username.toLowerCase() === wanted)
}

function memberByMobile(state: SiteState, mobile: string): Member | undefined {
  return state.members.find((m) => m.profile.mobile === mobile)
}

// SMS codes.

const CAPTCHA_WRONG = '图形验证码错误'
const MOBILE_WRONG = '手机号格式错误'

function sendSmsCode(input: HandlerInput): LoginPluginReply {
  const { fields, query, site } = input
  const mobile = trimmedText(fields.phone)
  const purpose: SmsPurpose = trimmedText(query.regist) === '1' ? 'regist' : 'resetpass'
  if (!MOBILE_PATTERN.test(mobile)) return loginPluginReply(1, MOBILE_WRONG)
  if (!captchaMatches(input)) return loginPluginReply(1, CAPTCHA_WRONG)
  const owner = memberByMobile(site.state, mobile)
  if (purpose === 'regist' && owner) return loginPluginReply(1, '该手机号已注册')
  if (purpose === 'resetpass' && !owner) return loginPluginReply(1, '该手机号未注册')
  const { smsCodes } = loginData(site.state)
  const last = smsCodes.get(mobile)
  if (last && site.clock() - last.sentAt < SMS_RESEND_INTERVAL) return loginPluginReply(1, '验证码发送过于频繁，请稍后再试')
  const code = String(randomInt(10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0')
  smsCodes.set(mobile, { code, purpose, sentAt: site.clock(), triesLeft: SMS_CODE_TRIES })
  return loginPluginReply(0, '验证码发送成功')
}

/** Checks the code sent to the number for that purpose; a wrong try uses up one of its tries. */
function smsCodeMatches({ site }: HandlerInput, mobile: string, given: string, purpose: SmsPurpose): boolean {
  const { smsCodes } = loginData(site.state)
  const sent = smsCodes.get(mobile)
  if (!sent || sent.purpose !== purpose || site.clock() - sent.sentAt > SMS_CODE_LIFETIME || sent.triesLeft <= 0) return false
  if (given === sent.code) return true
  sent.triesLeft -= 1
  return false
}

const SMS_CODE_WRONG = '短信验证码错误或已失效'

/** What the site's rules say about a new password; undefined when it is fine. */
function passwordProblem(plain: string): string | undefined {
  return plain.length < PASSWORD_LENGTH.min || plain.length > PASSWORD_LENGTH.max ? '密码长度应为6-18位' : undefined
}

// Registration and reset.

function newMember(state: SiteState, username: string, mobile: string, plain: string, now: UnixSeconds): Member {
  const uid = Math.max(0, ...state.members.map((m) => m.uid)) + 1
  return {
    uid,
    username,
    passwordHash: hashPassword(plain),
    groupid: GROUP.newMember,
    extgroupids: [],
    photo: avatarUrl(uid),
    isLeader: false,
    isFormalLeader: false,
    real_state: 0,
    agreement_verion: '',
    vip_type: 0,
    vipTime: 0,
    regdate: now,
    city: '',
    profile: {
      uid,
      field8: username,
      gender: 1,
      bio: '',
      occupation: '',
      mobile,
      // The SMS code proved the number.
      identification: 1,
      member_audit: 3,
      current_city: '',
      birthyear: 0,
    },
  }
}

function usernameProblem(state: SiteState, username: string): string | undefined {
  const length = Array.from(username).length
  if (length < USERNAME_LENGTH.min || length > USERNAME_LENGTH.max) return '用户名长度应为3-15个字符'
  if (memberByName(state, username)) return '用户名已存在'
  return undefined
}

function register(input: HandlerInput): LoginPluginReply {
  const { fields, site } = input
  const mobile = trimmedText(fields.phone)
  const username = trimmedText(fields.username)
  const plain = password(fields.password)
  if (!MOBILE_PATTERN.test(mobile)) return loginPluginReply(1, MOBILE_WRONG)
  if (!captchaMatches(input)) return loginPluginReply(1, CAPTCHA_WRONG)
  const refusal =
    usernameProblem(site.state, username) ??
    passwordProblem(plain) ??
    (memberByMobile(site.state, mobile) ? '该手机号已注册' : undefined) ??
    (smsCodeMatches(input, mobile, trimmedText(fields.pcode), 'regist') ? undefined : SMS_CODE_WRONG)
  if (refusal) return loginPluginReply(1, refusal)
  site.state.members.push(newMember(site.state, username, mobile, plain, site.clock()))
  loginData(site.state).smsCodes.delete(mobile)
  voidCaptcha(input)
  return loginPluginReply(0, '注册成功')
}

function resetPassword(input: HandlerInput): LoginPluginReply {
  const { fields, site } = input
  const mobile = trimmedText(fields.phone)
  const plain = password(fields.password)
  if (!MOBILE_PATTERN.test(mobile)) return loginPluginReply(1, MOBILE_WRONG)
  if (!captchaMatches(input)) return loginPluginReply(1, CAPTCHA_WRONG)
  const member = memberByMobile(site.state, mobile)
  if (!member) return loginPluginReply(1, '该手机号未注册')
  const refusal =
    passwordProblem(plain) ??
    (plain === password(fields.repassword) ? undefined : '两次输入的密码不一致') ??
    (smsCodeMatches(input, mobile, trimmedText(fields.pcode), 'resetpass') ? undefined : SMS_CODE_WRONG)
  if (refusal) return loginPluginReply(1, refusal)
  member.passwordHash = hashPassword(plain)
  loginData(site.state).smsCodes.delete(mobile)
  voidCaptcha(input)
  return loginPluginReply(0, '密码修改成功')
}

// Login.

function login(input: HandlerInput): LoginPluginReply {
  const { fields, reply, site } = input
  const matches = captchaMatches(input)
  // Every try costs the picture: the app draws a new one after each answer.
  voidCaptcha(input)
  if (!matches) return loginPluginReply(1, '验证码填写错误')
  const member = memberByName(site.state, trimmedText(fields.username))
  if (!member || !verifyPassword(password(fields.password), member.passwordHash)) return loginPluginReply(1, '登录失败，用户名或密码错误')
  site.sessions.start(reply, member.uid)
  return loginPluginReply(0, '登录成功')
}

function weChatLogin({ fields, reply, site }: HandlerInput): SiteReply {
  const grant = loginData(site.state).weChatGrants.get(trimmedText(fields.access_token))
  const member = grant && grant.openid === trimmedText(fields.openid) ? findMember(site.state, grant.uid) : undefined
  if (!member) return refuse(1, '微信授权已失效，请重新授权')
  site.sessions.start(reply, member.uid)
  return ok({}, '登录成功')
}

export const accountArea: Area = ({ loginMobile, plugin }) => {
  loginMobile('seccode', sendCaptcha)
  loginMobile('login', login)
  loginMobile('sms', { action: 'smscode' }, sendSmsCode)
  loginMobile('member', { action: 'regist' }, register)
  loginMobile('member', { action: 'resetpass' }, resetPassword)
  plugin('zimucms_weixin', { model: 'OAuth' }, weChatLogin)
}

/** Grants a WeChat authorisation for a member, as WeChat would after the member's consent. */
export function grantWeChat(state: SiteState, uid: number): { access_token: string; openid: string } {
  const access_token = randomBytes(18).toString('base64url')
  const openid = `o${randomBytes(12).toString('hex')}`
  loginData(state).weChatGrants.set(access_token, { openid, uid })
  return { access_token, openid }
}

/**
 * Test hooks (on only with `testHooks`): the captcha of the calling browser, the last SMS code of a
 * number, and a WeChat grant for a member.
 */
export const accountTestHooksArea: Area = ({ root }) => {
  root.get('/__test/account/seccode', ({ request, site }) => {
    const visitor = visitorOf(request)
    const captcha = visitor === undefined ? undefined : loginData(site.state).captchas.get(visitor)
    return captcha === undefined ? refuse(404, '没有验证码') : ok({ seccode: captcha })
  })
  root.get('/__test/account/sms', ({ query, site }) => {
    const sent = loginData(site.state).smsCodes.get(trimmedText(query.phone))
    return sent ? ok({ code: sent.code, purpose: sent.purpose }) : refuse(404, '没有短信验证码')
  })
  root.post('/__test/account/wechat', ({ fields, site }) => {
    const member = findMember(site.state, fields.uid)
    return member ? ok(grantWeChat(site.state, member.uid)) : refuse(404, '用户不存在')
  })
}
