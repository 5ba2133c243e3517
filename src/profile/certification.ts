/**
 * Real-name certification: the mainland identity-card rule, the request, and what the app keeps
 * of a certified number. The number is never kept in the clear: the stored member holds it masked
 * (its last four characters), a masked number never prefills the form, and it is never logged.
 */
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { countOf, isRecord, textField } from '@/utils/siteReply'
import type { MemberProfile, MemberRecord } from '@/app/member'

export const REALNAME_PATH = '/openapi/member/certification/realname'
export const REALNAME_PAGE = '/pages/certificationIdentity/certificationIdentity'

/** Positions 1 to 18: a digit 1-9, five digits, the century, two digits, the month, the day, three digits, the check character. */
const ID_CARD = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/

export function isIdCardNumber(text: string): boolean {
  return ID_CARD.test(text)
}

export const CERTIFICATION_TEXTS = {
  noName: '姓名不能为空',
  noNumber: '身份证号不能为空',
  badNumber: '身份证号格式错误',
  refused: '认证失败，请稍后重试',
  failed: '系统错误，请稍后重试',
  dialogTitle: '实名认证成功',
} as const

export const ID_CARD_TYPE = '身份证'
const SHOWN_TAIL = 4

/** The number as the app keeps it: every character but the last four replaced by "*". */
export function maskIdCard(number: string): string {
  const tail = number.slice(-SHOWN_TAIL)
  return '*'.repeat(Math.max(0, number.length - tail.length)) + tail
}

export function isMaskedIdCard(text: string): boolean {
  return text.includes('*')
}

/** The refusal of the local checks, in their order, or '' when the form may be sent. The name is only tested for emptiness. */
export function certificationRefusal(realname: string, idcard: string): string {
  if (realname === '') return CERTIFICATION_TEXTS.noName
  if (idcard === '') return CERTIFICATION_TEXTS.noNumber
  if (!isIdCardNumber(idcard)) return CERTIFICATION_TEXTS.badNumber
  return ''
}

/** What the form starts with: the stored profile's name and number, a masked number left out. */
export function certificationPrefill(profile: MemberProfile | undefined): { realname: string; idcard: string } {
  const idcard = textField(profile?.idcard)
  return { realname: textField(profile?.realname), idcard: isMaskedIdCard(idcard) ? '' : idcard }
}

export type CertificationVerdict = 'certified' | 'mismatch' | 'refused'

/** `code` 0 certified; 2 the site's text must be acknowledged; anything else a refusal shown briefly. */
export function certificationVerdict(reply: Reply): CertificationVerdict {
  const code = textField(reply.code).trim()
  return code === '0' ? 'certified' : code === '2' ? 'mismatch' : 'refused'
}

/** Sends the name and number; a transport failure is sent once more before it is passed on. */
export function requestCertification(realname: string, idcard: string): Promise<Reply> {
  return withRepeats(1, () => sitePostJson(REALNAME_PATH, { realname, idcard }))
}

/** The member after a certification: identity card, the number masked, `identification` 2; the rest as it was. */
export function certifiedMember(member: MemberRecord, idcard: string): MemberRecord {
  const profile = isRecord(member.profile) ? member.profile : {}
  return { ...member, profile: { ...profile, idcardtype: ID_CARD_TYPE, idcard: maskIdCard(idcard), identification: 2 } }
}

/** Real-name verified: `real_state` 1, or the profile's `identification` 2. */
export function isRealNameVerified(member: Pick<MemberRecord, 'real_state' | 'profile'>): boolean {
  return countOf(member.real_state) === 1 || countOf(member.profile?.identification) === 2
}
