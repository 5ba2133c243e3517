/**
 * The audit of activities that organizers submitted: the rows the site lists, their state codes
 * and the decisions that fit each state, the requests, and where a special (promoted) activity
 * leads. The activity audit page and the audit page's activity mode both run on this module.
 */
import { api } from '@/utils/api'
import { readPhpSetting } from '@/utils/phpSetting'
import { isSuccess, listOf, numberField, readRecord, replyFields, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_text } from '@/utils/time/formats'

/** `status` of an activity under audit. */
export const ACTIVITY_AUDIT_STATUS = { revoked: -1, pending: 0, passed: 1, refused: 2 } as const

/** The state code of each state tab (待审核, 已通过, 已拒绝). */
export const ACTIVITY_TAB_STATES = [0, 1, 2] as const

/** `special` of a special (promoted) activity. */
export const SPECIAL_ACTIVITY = 100

/** One activity in an audit list. */
export interface ActivityAuditEntry {
  tid: number
  sessionId: number
  subject: string
  /** Cover address; empty when there is none. */
  activityaid_url: string
  event_address: string
  /** Unix seconds. */
  starttime: number
  /** 0 or less is free. */
  use_cost: number
  /** 100: a special activity, whose target its setting names. */
  special: number
  /** PHP-serialized `ActivitySetting`. */
  setting: string
  /** -1 revoked, 0 pending, 1 passed, 2 refused. */
  status: number
  /** The start as text, made on arrival. */
  startTime: string
}

const ENTRY: RecordSchema<Omit<ActivityAuditEntry, 'startTime'>> = {
  tid: numberField,
  sessionId: numberField,
  subject: textField,
  activityaid_url: textField,
  event_address: textField,
  starttime: numberField,
  use_cost: numberField,
  special: numberField,
  setting: textField,
  status: numberField,
}

export function readAuditEntry(raw: unknown): ActivityAuditEntry {
  const entry = readRecord(ENTRY, raw)
  return { ...entry, startTime: entry.starttime > 0 ? formatTime_YMDHM_text(entry.starttime * 1000) : '' }
}

/** The rows of a list reply. */
export function auditEntriesOf(reply: ReplyFields): ActivityAuditEntry[] {
  return listOf(readAuditEntry)(reply.list)
}

export function isSpecialActivity(entry: Pick<ActivityAuditEntry, 'special'>): boolean {
  return entry.special === SPECIAL_ACTIVITY
}

/** "免费", or the price. */
export function auditPriceText(entry: Pick<ActivityAuditEntry, 'use_cost'>): string {
  return entry.use_cost <= 0 ? '免费' : String(entry.use_cost)
}

/** What a row offers by its state: pass and refuse, revoke, the revoked label, or nothing. */
export type ActivityRowControls = 'decide' | 'revoke' | 'revoked' | 'none'

export function activityRowControls(status: number): ActivityRowControls {
  if (status === ACTIVITY_AUDIT_STATUS.pending) return 'decide'
  if (status > 0) return 'revoke'
  return status === ACTIVITY_AUDIT_STATUS.revoked ? 'revoked' : 'none'
}

/** A decision on one activity: pass (1), refuse (2, with the reason as `mask`) or back to pending (0). */
export interface ActivityDecision {
  action: 'approve'
  tid: number
  status: number
  mask?: string
}

export function activityDecision(entry: Pick<ActivityAuditEntry, 'tid'>, status: number, mask = ''): ActivityDecision {
  return status === ACTIVITY_AUDIT_STATUS.refused ? { action: 'approve', tid: entry.tid, status, mask } : { action: 'approve', tid: entry.tid, status }
}

/**
 * The row's state once the site answered a decision: the state sent when it was taken, else
 * the state the reply reports. A refusal reply that reports none leaves the row as it was.
 */
export function statusAfterDecision(previous: number, sent: number, reply: ReplyFields): number {
  if (isSuccess(reply)) return sent
  return reportedStatus(reply) ?? previous
}

/** The state a decision's reply reports, when it reports one. */
export function reportedStatus(reply: ReplyFields): number | undefined {
  const reported = reply.status
  const known = (typeof reported === 'number' || (typeof reported === 'string' && reported.trim() !== '')) && Number.isFinite(Number(reported))
  return known ? Number(reported) : undefined
}

/** One page of a state's list. Rejects when the request fails on the way. */
export async function fetchActivityAuditPage(page: number, status: number): Promise<ReplyFields> {
  return replyFields(await api.activityApproval({ action: 'list', page, status }))
}

/** Sends a decision. Rejects when the request fails on the way. */
export async function sendActivityDecision(decision: ActivityDecision): Promise<ReplyFields> {
  return replyFields(await api.activityApproval({ ...decision }))
}

/** Where a special activity leads, by the `type` of its setting. */
export type SpecialTarget =
  | { kind: 'miniProgram'; title: string; id: string; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'app'; url: string }
  | { kind: 'none' }

/** The target a special activity's setting names; nothing for a type without its address. */
export function specialTarget(setting: string): SpecialTarget {
  const read = readPhpSetting(setting)
  const type = numberField(read.type)
  const hasType = read.type !== undefined && read.type !== ''
  if (type === 1 || type === 2) return { kind: 'miniProgram', title: textField(read.title), id: textField(read.mini_id), path: textField(read.minpath) }
  const weburl = textField(read.weburl)
  if (type === 4 && weburl) return { kind: 'web', url: weburl }
  const appurl = textField(read.appurl)
  if (hasType && type === 0 && appurl) return { kind: 'app', url: appurl }
  return { kind: 'none' }
}
