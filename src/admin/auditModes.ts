/**
 * The audit page's four modes — members' profiles, friends-feed posts, WeChat-group requests and
 * activities — on one list with the three state tabs: what each mode lists, how its rows show
 * their state, its refusal reasons, and its decisions with the state a row takes after them.
 */
import { AUDIT, fetchMemberAuditPage, memberAuditEntriesOf, REFUSE_TYPES, sendAudit, type AuditType, type MemberAuditEntry } from '@/profile/memberAudit'
import { isSuccess, textField, type ReplyFields } from '@/utils/siteReply'
import { ACTIVITY_AUDIT_STATUS, activityDecision, auditEntriesOf, fetchActivityAuditPage, reportedStatus, sendActivityDecision, statusAfterDecision, type ActivityAuditEntry } from './activityAudit'
import { REFUSAL_REASONS, type AuditPersonRow, type StateCodes } from './auditLists'
import { auditAvatar, blogAuditRowsOf, fetchBlogAuditPage, sendBlogDecision, type BlogAuditRow } from './blogAudit'
import { fetchGroupJoinPage, sendGroupJoinDecision, type GroupJoinRow } from './groupJoinRequests'

export type AuditMode = 'member' | 'blog' | 'wxgroup' | 'activity'

export function auditModeOf(action: unknown): AuditMode {
  return action === 'blog' || action === 'wxgroup' || action === 'activity' ? action : 'member'
}

/** The title a mode sets on load; the member mode keeps the page's own ("审核"). */
export const MODE_TITLES: Readonly<Partial<Record<AuditMode, string>>> = { blog: '伙伴圈审核', wxgroup: '微信群审核', activity: '活动审核' }

/** The state tabs by their code (`dataType`), in their order. */
export const AUDIT_TABS = [
  { code: 3, title: '待审核', tab: 'pending' },
  { code: 1, title: '已通过', tab: 'passed' },
  { code: 2, title: '已拒绝', tab: 'refused' },
] as const
export type AuditTabCode = (typeof AUDIT_TABS)[number]['code']
export type AuditTab = (typeof AUDIT_TABS)[number]['tab']

export function tabOf(code: AuditTabCode): AuditTab {
  return AUDIT_TABS.find((tab) => tab.code === code)?.tab ?? 'pending'
}

/** The text of an empty list. */
export function emptyListText(mode: AuditMode, code: AuditTabCode): string {
  const what = mode === 'activity' ? '活动' : '用户'
  if (code === 1) return `还没有任何${what}通过审核`
  if (code === 2) return `还没有被拒绝的${what}`
  return '暂时没有申请'
}

/** The state codes of a mode's rows: a member's `member_audit`, else the `status`. */
export function stateCodesOf(mode: AuditMode): StateCodes {
  return mode === 'member' ? { pending: AUDIT.waiting, passed: AUDIT.passed, refused: AUDIT.refused } : { pending: 0, passed: 1, refused: 2 }
}

export function refusalReasonsOf(mode: AuditMode): readonly string[] {
  return mode === 'member' ? REFUSE_TYPES : REFUSAL_REASONS
}

export type MemberAuditRow = AuditPersonRow
export type PersonAuditRow = MemberAuditRow | BlogAuditRow | GroupJoinRow
export type AuditRow = PersonAuditRow | ActivityAuditEntry

function memberAuditRow(entry: MemberAuditEntry): MemberAuditRow {
  return {
    uid: entry.uid,
    avatar: auditAvatar(entry.member.photo),
    username: entry.member.username,
    gender: entry.gender,
    occupation: entry.occupation,
    updated: entry.updated,
    state: entry.member_audit,
  }
}

/** One page of a mode's list: its rows, or the failure's message (maybe empty). */
/** A page's rows, or why there are none (with the reply, which may say nobody is logged in). */
export type AuditPage = { rows: AuditRow[] } | { failure: string; reply: unknown }

function fromReply(reply: ReplyFields, rows: AuditRow[] | null, needsSuccess: boolean): AuditPage {
  if (!rows || (needsSuccess && !isSuccess(reply))) return { failure: textField(reply.msg), reply }
  return { rows }
}

/** Asks for one page of the tab. The list requests but the member one send the tab as `status`, with 3 sent as 0. Rejects when the request fails on the way. */
export async function fetchAuditPage(mode: AuditMode, code: AuditTabCode, page: number): Promise<AuditPage> {
  const status = code === 3 ? 0 : code
  if (mode === 'member') {
    const reply = await fetchMemberAuditPage(code as AuditType, page)
    const entries = memberAuditEntriesOf(reply)
    return fromReply(reply, entries && entries.map(memberAuditRow), false)
  }
  if (mode === 'blog') {
    const reply = await fetchBlogAuditPage(page, status)
    // The site answers a failure with `code` 1; a reply without `code` is read as it stands.
    return fromReply(reply, blogAuditRowsOf(reply), reply.code !== undefined)
  }
  if (mode === 'wxgroup') return fetchGroupJoinPage(page, status)
  const reply = await fetchActivityAuditPage(page, status)
  return fromReply(reply, isSuccess(reply) ? auditEntriesOf(reply) : null, true)
}

export type Decision = 'pass' | 'refuse' | 'reset'

/** What a decision's reply says: the message to toast, whether it succeeded, the row's state after it. */
export interface DecisionOutcome {
  msg: string
  success: boolean
  state: number
}

/** The state a decision asks for, by mode. */
export function decisionState(mode: AuditMode, decision: Decision): number {
  if (decision === 'pass') return 1
  if (decision === 'refuse') return 2
  return mode === 'member' ? AUDIT.waiting : mode === 'activity' ? ACTIVITY_AUDIT_STATUS.pending : 0
}

/**
 * Sends a decision on a row. Only a refusal carries the reason: a pass or a reset of a member
 * goes with an empty one, as the reason was given for someone else. Rejects when the request
 * fails on the way.
 */
export async function sendAuditDecision(mode: AuditMode, row: AuditRow, decision: Decision, reason: string): Promise<DecisionOutcome> {
  const state = decisionState(mode, decision)
  const mask = decision === 'refuse' ? reason : ''
  if (mode === 'activity') {
    const entry = row as ActivityAuditEntry
    const reply = await sendActivityDecision(activityDecision(entry, state, mask))
    return { msg: textField(reply.msg), success: isSuccess(reply), state: statusAfterDecision(entry.status, state, reply) }
  }
  const person = row as PersonAuditRow
  if (mode === 'member') {
    const reply = await sendAudit(person.uid, state as AuditType, mask)
    const success = isSuccess(reply)
    return { msg: textField(reply.msg), success, state: success ? state : person.state }
  }
  const reply = mode === 'blog' ? await sendBlogDecision((person as BlogAuditRow).blogid, state, mask) : await sendGroupJoinDecision((person as GroupJoinRow).applyId, state, mask)
  // The row shows what the site reports, whatever the code; a reply without a state leaves it.
  return { msg: textField(reply.msg), success: isSuccess(reply), state: reportedStatus(reply) ?? person.state }
}
