/**
 * The site's validation service, which proves that a member holds a mobile number: a CSRF token
 * guards every call, an SMS code is sent to the number, and the typed code is checked. The phone
 * verification dialog and the account cancellation use it.
 */
import config from '@/config/siteConfig'
import { request } from '@/platform'
import { postFormToSite, textField } from './sitePost'

export const CSRF_TOKEN_PATH = '/openapi/validation/csrfToken'
export const SMS_CODE_PATH = '/openapi/laravel-sms/verify-code'
export const CHECK_MOBILE_PATH = '/openapi/validation/validateMobile'

/** The site answers validation calls only to requests that say they come from a script. */
const AJAX = { 'X-Requested-With': 'XMLHttpRequest' }

/** The SMS package's answer to a code request. */
export interface SmsCodeReply {
  success: boolean
  message: string
}

/** The answer to a code check. */
export interface MobileCheckReply {
  success: boolean
  msg: string
}

/** Eleven digits beginning with 1. */
export function isMobileNumber(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/**
 * A fresh CSRF token: the reply's body is the token itself. Rejects on a transport failure, and
 * on a reply that holds no token (an error page), which no validation call could use.
 */
export async function fetchCsrfToken(): Promise<string> {
  const { statusCode, data } = await request({ url: `${config.host}${CSRF_TOKEN_PATH}`, method: 'GET', dataType: 'text' })
  const token = typeof data === 'string' ? data.trim() : ''
  if (statusCode !== 200 || token === '' || /[\s<]/.test(token)) throw new Error('the site gave no CSRF token')
  return token
}

/** Asks the site to send a code to the number. Rejects only on a transport failure. */
export async function requestSmsCode(mobile: string, token: string): Promise<SmsCodeReply> {
  const reply = await postFormToSite(SMS_CODE_PATH, { _token: token, mobile, mobile_rule: 'mobile_required' }, AJAX)
  return { success: reply.success === true, message: textField(reply.message) }
}

/** Checks the typed code for the number. Rejects only on a transport failure. */
export async function checkMobileCode(mobile: string, verifyCode: string, token: string): Promise<MobileCheckReply> {
  const reply = await postFormToSite(CHECK_MOBILE_PATH, { mobile, verifyCode }, { ...AJAX, 'X-CSRF-TOKEN': token })
  return { success: reply.success === true, msg: textField(reply.msg) }
}
