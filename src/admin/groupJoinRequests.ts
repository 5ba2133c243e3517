/**
 * Members' requests to join the site's WeChat groups, as administrators and city managers review
 * them: the record, its audit row, the list and the decisions.
 */
import { api } from '@/utils/api'
import { isRecord, listOf, numberField, readRecord, replyFields, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'
import type { AuditPersonRow } from './auditLists'
import { auditAvatar } from './blogAudit'

/** One member's request to join a WeChat group. */
export interface GroupJoinRequest {
  applyId: number
  uid: number
  username: string
  /** Avatar address; empty or "null" when none. */
  photo: string
  /** Unix seconds. */
  create_time: number
  occupation: string
  gender: number
  /** The city of the request. */
  applyCity: string
  /** 0 waiting, 1 passed, 2 refused. */
  status: number
}

const REQUEST: RecordSchema<GroupJoinRequest> = {
  applyId: numberField,
  uid: numberField,
  username: textField,
  photo: textField,
  create_time: numberField,
  occupation: textField,
  gender: numberField,
  applyCity: textField,
  status: numberField,
}

export interface GroupJoinRow extends AuditPersonRow {
  applyId: number
  applyCity: string
}

export function groupJoinRow(raw: unknown): GroupJoinRow {
  const request = readRecord(REQUEST, raw)
  return {
    applyId: request.applyId,
    uid: request.uid,
    avatar: auditAvatar(request.photo),
    username: request.username,
    gender: request.gender,
    occupation: request.occupation,
    applyCity: request.applyCity,
    updated: request.create_time > 0 ? formatTime_YMDHM_NOY(request.create_time * 1000) : '',
    state: request.status,
  }
}

/** The list request's answer: the rows (the reply is the list itself), or the failure's message. */
export type GroupJoinPage = { rows: GroupJoinRow[] } | { failure: string; reply: unknown }

/** One page of the requests in a state (0, 1, 2). Rejects when the request fails on the way. */
export async function fetchGroupJoinPage(page: number, status: number): Promise<GroupJoinPage> {
  const body: unknown = await api.wxgroupApply({ page, action: 'apply_list', status })
  if (Array.isArray(body)) return { rows: listOf(groupJoinRow)(body) }
  return { failure: isRecord(body) ? textField(body.msg) : '', reply: body }
}

/** A decision on a request: pass (1), refuse (2, with the reason) or back to waiting (0). */
export async function sendGroupJoinDecision(applyId: number, status: number, mask: string): Promise<ReplyFields> {
  const form = status === 2 ? { action: 'approve', id: applyId, status, mask } : { action: 'approve', id: applyId, status }
  return replyFields(await api.wxgroupApply(form))
}
