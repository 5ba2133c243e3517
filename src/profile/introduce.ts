/**
 * The self-introduction step of the sign-up road: the member's `bio`, at least 20 and at most 3000
 * 16-bit units (an emoji counts two, as the text field and the site count it), saved with the
 * profile's privacy mark `hidden` sent back as it was.
 */
import { api, type SiteReply } from '@/utils/api'
import { withRepeats } from '@/utils/paging'
import { isSuccess, replyFields, textField } from '@/utils/siteReply'
import type { MemberRecord } from '@/app/member'

export const INTRODUCE_MIN_UNITS = 20
export const INTRODUCE_MAX_UNITS = 3000

export const INTRODUCE_PLACEHOLDER = [
  '我去过 N 个国家，',
  '喜欢看各种展，',
  '喜欢人类观察，',
  '擅长多种外语，',
  '想认识与自己不一样的人，',
  '看看他们的世界。',
].join('\n')

export const INTRODUCE_TEXTS = {
  tooShort: '自我介绍不能少于20字',
  refused: '修改失败，请稍后重试',
  failed: '提交失败，请稍后重试',
} as const

/** The length the counter shows and the minimum is checked against: 16-bit units. */
export function introduceUnits(text: string): number {
  return text.length
}

export function isIntroduceTooShort(text: string): boolean {
  return introduceUnits(text) < INTRODUCE_MIN_UNITS
}

/** The member's introduction; an absent one is the empty text. */
export function memberBio(member: MemberRecord | undefined): string {
  return textField(member?.profile?.bio)
}

/** A save counts as done when the site answers `status` 200 or `code` 0. */
export function isIntroduceSaved(reply: unknown): boolean {
  const fields = replyFields(reply)
  return String(fields.status) === '200' || isSuccess(fields)
}

/**
 * Saves the introduction; a transport failure is sent once more before it is passed on. `hidden`
 * is the loaded member's own value: the site keeps whatever is sent, so a guess would change the
 * member's privacy.
 */
export function saveIntroduce(member: MemberRecord, bio: string): Promise<SiteReply> {
  const hidden = member.profile?.hidden
  return withRepeats(1, () => api.updateUserInfo(hidden === undefined ? { bio } : { bio, hidden }))
}
