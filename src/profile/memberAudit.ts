/**
 * The administrators' review of a member's profile: the states of `member_audit`, the fixed
 * refusal reasons and the audit request.
 */
import { api } from '@/utils/api'
import { isRecord, listOf, numberField, readRecord, replyFields, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'

/** 1 passed, 2 refused, 3 waiting; what an audit request sets (3: back to waiting). */
export const AUDIT = { passed: 1, refused: 2, waiting: 3 } as const
export type AuditType = (typeof AUDIT)[keyof typeof AUDIT]

/** The refusal reasons in the sheet's order; the last asks for a text of the administrator's own. */
export const REFUSE_TYPES = ['需要50字以上', '有广告嫌疑', '自我介绍太水', '自定义'] as const
export const CUSTOM_REASON = REFUSE_TYPES.length - 1
export const FIRST_REFUSE_CONTENT = '输入拒绝原因'

/** Sends a decision on a member with the given reason text (`mask`). */
export async function sendAudit(uid: number | string, type: AuditType, mask: string): Promise<ReplyFields> {
  return replyFields(await api.memberAudit({ uid, type, mask }))
}

/** One member whose profile waits for review (or was decided), as the audit list sends it. */
export interface MemberAuditEntry {
  uid: number
  member: { photo: string; username: string }
  /** 1 man, 2 woman. */
  gender: number
  occupation: string
  /** The last change as "2023/05/03 09:30"; empty when the site sent none. */
  updated: string
  /** 3 waiting, 1 passed, 2 refused. */
  member_audit: number
}

const ENTRY: RecordSchema<MemberAuditEntry> = {
  uid: numberField,
  member: (value) => ({ photo: isRecord(value) ? textField(value.photo) : '', username: isRecord(value) ? textField(value.username) : '' }),
  gender: numberField,
  occupation: textField,
  updated: (value) => textField(value).replace(/-/g, '/').slice(0, 16),
  member_audit: numberField,
}

export function readMemberAuditEntry(raw: unknown): MemberAuditEntry {
  return readRecord(ENTRY, raw)
}

/** The rows of a list reply; null when the reply holds no list. */
export function memberAuditEntriesOf(reply: ReplyFields): MemberAuditEntry[] | null {
  return Array.isArray(reply.data) ? listOf(readMemberAuditEntry)(reply.data) : null
}

/** One page of the members in a review state (3, 1 or 2). Rejects when the request fails on the way. */
export async function fetchMemberAuditPage(type: AuditType, page: number): Promise<ReplyFields> {
  return replyFields(await api.memberAuditList(type, page))
}
