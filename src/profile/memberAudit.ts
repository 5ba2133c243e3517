/**
 * The administrators' review of a member's profile: the states of `member_audit`, the fixed
 * refusal reasons and the audit request.
 */
import { api } from '@/utils/api'
import { replyFields, type ReplyFields } from '@/utils/siteReply'

/** 1 passed, 2 refused, 3 waiting; what an audit request sets (3: back to waiting). */
export const AUDIT = { passed: 1, refused: 2, waiting: 3 } as const
export type AuditType = (typeof AUDIT)[keyof typeof AUDIT]

/** The refusal reasons in the sheet's order; the last asks for a text of the administrator's own. */
export const REFUSE_TYPES = ['需要50字以上', '有广告嫌疑', '自我介绍太水', '自定义'] as const
export const CUSTOM_REASON = REFUSE_TYPES.length - 1
export const FIRST_REFUSE_CONTENT = '输入拒绝原因'

/** Every request carries the page's current refusal text, whatever its type. */
export async function sendAudit(uid: number | string, type: AuditType, mask: string): Promise<ReplyFields> {
  return replyFields(await api.memberAudit({ uid, type, mask }))
}
