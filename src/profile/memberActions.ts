/**
 * What a viewer can do about another member (the member actions page) and the member's own
 * privacy switch (the privacy setting page): the authority request, ending a friendship, and
 * reading and changing `open_join`.
 */
import { request } from '@/platform'
import { withRepeats } from '@/utils/paging'
import { siteGet, sitePostJson } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { isNotLoggedIn } from '@/utils/siteClient'
import { siteUrl } from '@/utils/siteUrl'
import { isRecord, numberField, replyBody, replyFields, textField, wholeNumberText, type ReplyFields } from '@/utils/siteReply'
import { privacySetting, type PrivacySetting } from './personalPage'

export const USER_AUTHORITY_PAGE = 'pages/personalPage/userAuthority'
export const INFO_SET_PAGE = 'pages/personalPage/infoSet'
/** `groupid` of a member on the administrators' blacklist, and of an ordinary member. */
export const BLACKLISTED_GROUP = 5
export const ORDINARY_GROUP = 23
export const SUBMIT_FAILED = '提交失败，请稍后重试'

/** The reply of the authority request, kept whole; before a reply it holds neither field. */
export interface MemberAuthority extends ReplyFields {
  isAdmin?: unknown
  groupid?: number | string
}

export function fetchAuthority(uid: number | string): Promise<MemberAuthority> {
  return api.authorityOperate({ uid, action: 'get' }).then(replyFields)
}

/** Ends the friendship; a uid that is no whole number is never sent. */
export async function deleteFriend(uid: unknown): Promise<ReplyFields> {
  const id = wholeNumberText(uid)
  if (id === undefined) return { code: 1, msg: '用户不存在' }
  return siteGet('/openapi/delete/friend/', [id])
}

export type OwnSetting = { loggedOut: true } | { loggedOut: false; setting: PrivacySetting }

/** The logged-in member's privacy switches, from the member's own record. */
export async function fetchOwnSetting(): Promise<OwnSetting> {
  const body = replyBody(await request({ url: siteUrl('/openapi/member'), method: 'GET' }))
  if (isNotLoggedIn(body)) return { loggedOut: true }
  const member = Array.isArray(body) && isRecord(body[0]) ? body[0] : {}
  const profile = isRecord(member.profile) ? member.profile : {}
  return { loggedOut: false, setting: privacySetting(profile.setting) }
}

/** Changes `open_join`; a failure on the way is tried once more before it rejects. */
export function changeOpenJoin(value: 0 | 1): Promise<ReplyFields> {
  return withRepeats(1, () => sitePostJson('/openapi/change/info/setting', { action: 'open_join', value }))
}

/** What a reply's toast says: its `msg`, or the general failure. */
export function replyMessage(reply: ReplyFields): string {
  return textField(reply.msg) || SUBMIT_FAILED
}

export function isBlacklisted(authority: MemberAuthority): boolean {
  return numberField(authority.groupid) === BLACKLISTED_GROUP
}
