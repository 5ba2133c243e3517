import { GROUP } from '../seed/catalog'
import type { SiteState, Member } from '../seed/types'
import { accountData, type AccountData, isValidCsrfToken } from '../records/accounts'
import { randomBytes, randomInt } from 'node:crypto'
import { type Fields, ok, refuse } from '../http/replies'
import { memberRecord } from '../records/member'
import { type Area, memberOnly } from '../http/routes'
import { trimmedText } from '../records/fields'

/**
 * The account's own corner of the site: the CSRF token that guards the validation requests, SMS
 * codes and the phone check, the user-agreement texts, the push setting of an installation,
 * logout, and cancelling an account.
 *
 * Sent SMS codes are kept here and nowhere else: they are never written to a reply or a log. Tests
 * read them through `lastSmsCode` (the e2e journeys through the test hook `/__test/validation/sms`).
 *
 * Seeded on top of the members: `venue` (uid 3) is a test account that cannot be cancelled,
 * `member` (uid 5) has an open sign-up, and `leaving` (uid 7) has a pending cancellation.
 */

export const SMS_RESEND_MS = 60_000
export const SMS_CODE_LIFETIME_MS = 10 * 60_000
export const MAX_CODE_FAILURES = 5
const CSRF_LIFETIME_MS = 2 * 3600_000
/** Old tokens are forgotten beyond this many, so a flood of requests cannot grow the map. */
const MAX_CSRF_TOKENS = 1000

const MOBILE = /^1\d{10}$/

/** Groups whose members may not cancel their account: the administrators and city managers. */
const NOT_CANCELLABLE_GROUPS: readonly number[] = [GROUP.administrator, GROUP.secondAdministrator, GROUP.cityManager]

export const AGREEMENT_TEXTS: Readonly<Record<string, string>> = {
  摘要:
    '<p>欢迎使用Tervala！在使用前，请阅读并同意<a href="/pages/activity/detail/agreement?title=服务协议">《服务协议》</a>和' +
    '<a href="/pages/activity/detail/agreement?title=隐私政策">《隐私政策》</a>。</p>' +
    '<p>我们会收集你的位置以推荐同城活动，收集你的手机号用于身份验证。你可以在' +
    '<a href="https://help.tervala.test/privacy">帮助中心</a>了解更多。</p>',
  全文:
    '<h3>Tervala服务协议</h3><p>一、本协议是你与Tervala之间关于使用本服务的约定。</p>' +
    '<p>二、你报名参加的线下活动由领队组织，请遵守活动规则并注意安全。</p>' +
    '<p>三、你发布的内容须真实合法，不得侵犯他人权益。</p>',
  隐私政策:
    '<h3>Tervala隐私政策</h3><p>一、我们收集的信息：手机号、位置、你填写的资料。</p>' +
    '<p>二、我们如何使用：身份验证、推荐同城活动、活动报名。</p>' +
    '<p>三、你可以随时在设置中注销帐号。</p>',
}

const AGREEMENT_NODE = { type: '3', name: '用户协议' }

const CANCELLATION_EXPLANATION =
  '<h3>注销须知</h3><p>注销帐号是不可恢复的操作，请在申请前确认：</p>' +
  '<ol><li>帐号下没有未参加的活动报名；</li><li>付费服务（会员、牵线次数）将作废，且无退款；</li>' +
  '<li>帐号的资料、动态、聊天记录将被清除。</li></ol><p>提交申请后，我们将在7个工作日内处理。</p>'

export const CANCELLATION_NOTICE = '你的注销申请已提交，我们将在7个工作日内处理。处理期间帐号无法使用，如需撤销请联系客服。'

/** The code last sent to a number and not yet used, for tests. */
export function lastSmsCode(state: SiteState, mobile: string): string | undefined {
  return accountData(state).smsCodes.get(mobile)?.code
}

function issueCsrfToken(data: AccountData): string {
  const now = Date.now()
  for (const [token, until] of data.csrfTokens) if (until < now || data.csrfTokens.size >= MAX_CSRF_TOKENS) data.csrfTokens.delete(token)
  const token = randomBytes(30).toString('base64url')
  data.csrfTokens.set(token, now + CSRF_LIFETIME_MS)
  return token
}

/** The reply of the SMS package: `success` and `message`. */
function smsReply(success: boolean, message: string): Fields {
  return { success, message }
}

/** The reply of the phone check: `success` and `msg`. */
function checkReply(success: boolean, msg: string): Fields {
  return { success, msg }
}

function sendSmsCode(data: AccountData, mobile: string): Fields {
  const last = data.smsCodes.get(mobile)
  const waited = last ? Date.now() - last.sentAt : Infinity
  if (waited < SMS_RESEND_MS) return smsReply(false, `请${Math.ceil((SMS_RESEND_MS - waited) / 1000)}秒后再获取验证码`)
  data.smsCodes.set(mobile, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now(), failures: 0 })
  return smsReply(true, '短信验证码发送成功')
}

/** Checks a typed code against the one sent to the number; a right code is used up. The refusal text, or null. */
function useSmsCode(data: AccountData, mobile: string, typed: string): string | null {
  const sent = data.smsCodes.get(mobile)
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) {
    data.smsCodes.delete(mobile)
    return '验证码已过期，请重新获取'
  }
  if (sent.failures >= MAX_CODE_FAILURES) return '验证码错误次数过多，请重新获取'
  if (typed !== sent.code) {
    sent.failures++
    return '验证码错误'
  }
  data.smsCodes.delete(mobile)
  return null
}

function verifyMobile(state: SiteState, member: Member, mobile: string, typed: string): Fields {
  if (!MOBILE.test(mobile)) return checkReply(false, '手机号格式错误')
  if (typed === '') return checkReply(false, '请输入验证码')
  if (state.members.some((m) => m.uid !== member.uid && m.profile.mobile === mobile)) return checkReply(false, '该手机号已绑定其他帐号')
  const refusal = useSmsCode(accountData(state), mobile, typed)
  if (refusal) return checkReply(false, refusal)
  member.profile.mobile = mobile
  if (member.profile.identification === 0) member.profile.identification = 1
  return checkReply(true, '验证成功')
}

function cancellationState(state: SiteState, member: Member) {
  const data = accountData(state)
  return {
    isTest: data.testAccounts.has(member.uid),
    isExclude: NOT_CANCELLABLE_GROUPS.includes(member.groupid),
    joinCount: data.openSignUps.get(member.uid) ?? 0,
  }
}

function accountInfo(state: SiteState, member: Member): Fields {
  const record = accountData(state).cancellations.get(member.uid)
  return ok({
    data: {
      html: CANCELLATION_EXPLANATION,
      ...cancellationState(state, member),
      userInfo: memberRecord(state, member),
      record: record ? { status: record.status, reason: record.reason } : null,
      notice: CANCELLATION_NOTICE,
    },
  })
}

function cancelAccount(state: SiteState, clock: () => number, member: Member, typed: string): Fields {
  // Asked again while waiting (a reply lost on the way): the request is in place already.
  if (member.groupid === GROUP.underCancellation) return ok({}, '注销申请已提交')
  const { isTest, isExclude, joinCount } = cancellationState(state, member)
  if (isTest) return refuse(1, '本帐号为测试帐号，不可注销')
  if (joinCount > 0) return refuse(1, '只有参加完所有报名的活动后才能注销帐户')
  if (isExclude) return refuse(1, '您的账号所属用户组无法注销')
  if (typed === '') return refuse(1, '请输入验证码')
  if (!member.profile.mobile) return refuse(1, '未绑定手机号，无法注销')
  const refusal = useSmsCode(accountData(state), member.profile.mobile, typed)
  if (refusal) return refuse(1, refusal)
  accountData(state).cancellations.set(member.uid, { status: 1, reason: '', at: clock(), previousGroup: member.groupid })
  member.groupid = GROUP.underCancellation
  return ok({}, '注销成功')
}

const PUSH_ACTIONS = new Set(['get', 'update', 'delete'])

function pushClient(data: AccountData, fields: Fields, member: Member | undefined): Fields {
  const clientid = trimmedText(fields.clientid)
  if (clientid === '' || clientid.length > 64) return refuse(1, '缺少clientid')
  const known = data.pushClients.get(clientid)
  if (fields.module === undefined) {
    data.pushClients.set(clientid, {
      clientid,
      currentVersion: trimmedText(fields.currentVersion).slice(0, 100),
      mobileinfo: trimmedText(fields.mobileinfo).slice(0, 200),
      uid: member?.uid ?? known?.uid ?? null,
      setting: known?.setting ?? 1,
    })
    return ok()
  }
  const action = trimmedText(fields.action)
  if (fields.module !== 'setting' || !PUSH_ACTIONS.has(action)) return refuse(1, '不支持的操作')
  if (action === 'get') return ok({ setting: known?.setting ?? 1 })
  if (action === 'delete') {
    data.pushClients.delete(clientid)
    return ok()
  }
  const value = trimmedText(fields.value)
  if (value !== '0' && value !== '1') return refuse(1, '参数错误')
  const row = known ?? { clientid, currentVersion: '', mobileinfo: '', uid: member?.uid ?? null, setting: 1 }
  data.pushClients.set(clientid, { ...row, setting: value === '1' ? 1 : 0 })
  return ok()
}

export const settingsArea: Area = ({ openapi, plugin }) => {
  // The token itself is the reply's body.
  openapi.get('/validation/csrfToken', ({ site }) => issueCsrfToken(accountData(site.state)))

  openapi.post('/laravel-sms/verify-code', ({ fields, site }) => {
    const data = accountData(site.state)
    if (!isValidCsrfToken(data, fields._token)) return smsReply(false, '页面已过期，请刷新后重试')
    if (fields.mobile_rule !== 'mobile_required') return smsReply(false, '验证规则不存在')
    const mobile = trimmedText(fields.mobile)
    if (mobile === '') return smsReply(false, '请输入手机号')
    if (!MOBILE.test(mobile)) return smsReply(false, '手机号格式错误')
    return sendSmsCode(data, mobile)
  })

  openapi.post(
    '/validation/validateMobile',
    memberOnly(({ request, fields, site, member }) => {
      if (!isValidCsrfToken(accountData(site.state), request.headers['x-csrf-token'])) return checkReply(false, '页面已过期，请刷新后重试')
      return verifyMobile(site.state, member, trimmedText(fields.mobile), trimmedText(fields.verifyCode))
    }),
  )

  openapi.post('/activity/getNodeByTypeName', ({ fields }) => {
    const subject = trimmedText(fields.subject)
    const known = trimmedText(fields.type) === AGREEMENT_NODE.type && trimmedText(fields.name) === AGREEMENT_NODE.name && Object.hasOwn(AGREEMENT_TEXTS, subject)
    return known ? ok({ data: { content: AGREEMENT_TEXTS[subject] } }) : refuse(1, '内容不存在')
  })

  plugin('kelvora_app:client', ({ fields, site, member }) => pushClient(accountData(site.state), fields, member))

  // Logging out of no session ends nothing and is not refused, as the forum does.
  plugin('vovoder:logout', ({ request, reply, site }) => {
    site.sessions.end(request, reply)
    return { result: 'success' }
  })

  openapi.get(
    '/account/info',
    memberOnly(({ site, member }) => accountInfo(site.state, member)),
  )

  openapi.post(
    '/account/cancellation',
    memberOnly(({ fields, site, member }) => cancelAccount(site.state, site.clock, member, trimmedText(fields.code))),
  )
}

/** Test shortcut, on only with `testHooks`: the code last sent to a number, as the member would read it on the phone. */
export const settingsTestHooksArea: Area = ({ root }) => {
  root.get('/__test/validation/sms', ({ query, site }) => {
    const code = lastSmsCode(site.state, trimmedText(query.mobile))
    return code === undefined ? refuse(404, 'no code sent to that number') : ok({ smsCode: code })
  })
}
