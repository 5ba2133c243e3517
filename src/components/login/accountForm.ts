/**
 * What the account forms (login, registration, password recovery) share: the field checks, the
 * mobile-login plug-in's answers, the picture captcha's address and the soft keyboard.
 */
import { seccodeUrl, type PluginLoginReply } from '@/utils/api'
import { toast } from '@/utils/toast'

/** A mainland mobile number: eleven digits beginning with 1. */
const MOBILE_NUMBER = /^1\d{10}$/

export { hideKeyboard } from '@/platform'

/** A check of a form: whether it fails, and what the user is told then. */
export type FieldCheck = readonly [fails: boolean, message: string]

/** Runs the checks in order; the first that fails shows its message, and the form goes no further. */
export function passesChecks(checks: readonly FieldCheck[]): boolean {
  const failed = checks.find(([fails]) => fails)
  if (failed) toast(failed[1])
  return !failed
}

/** The mobile number must be given, and be one. */
export function mobileChecks(phone: string): FieldCheck[] {
  return [
    [phone === '', '请输入手机号'],
    [!MOBILE_NUMBER.test(phone), '手机号格式错误'],
  ]
}

function isRecord(reply: unknown): reply is Record<string, unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
}

/** The plug-in answered in its own shape (whatever the outcome). */
export function hasRetcode(reply: unknown): reply is PluginLoginReply {
  return isRecord(reply) && reply.retcode !== undefined && reply.retcode !== null && reply.retcode !== ''
}

/** `retcode` 0, as a number or as text. */
export function isPluginSuccess(reply: unknown): boolean {
  return hasRetcode(reply) && String(reply.retcode) === '0'
}

/** The plug-in's `retmsg`, or the empty text when it gave none. */
export function pluginMessage(reply: unknown): string {
  return isRecord(reply) && typeof reply.retmsg === 'string' ? reply.retmsg : ''
}

/** A new random part for the captcha's address, so the picture is drawn again. */
export function newSeccodeRandom(): string {
  return `&r=${Math.random()}`
}

/** The captcha picture's address with its random part. */
export function seccodeAddress(random: string): string {
  return seccodeUrl() + random
}
