/**
 * The decisions on members' applications to lead one activity session (领队审核) and the
 * settlement of leaders' welfare rewards (福利结算): the records, how the lists read them, and the
 * requests. A decision's reply is applied to the row it was sent for, which the caller keeps with
 * the request, so a second decision sent before the first one's reply cannot redirect it.
 */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { flagOf, isRecord, listField, numberField, readRecord, replyFields, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM } from '@/utils/time/formats'

/** `status` of an application. */
export const LEAD_STATUS = { waiting: 0, approved: 1, refused: 2 } as const
/** `position` of an approved leader. */
export const POSITION = { main: 1, vice: 2 } as const
export const POSITION_TITLES: Readonly<Record<number, string>> = { 1: '主领队', 2: '副领队' }

/** A member's application to lead one session, with its times as text. */
export interface LeadApplication {
  uid: number
  username: string
  grouptitle: string
  tid: number
  sessionid: number
  subject: string
  /** YYYY-MM-DD HH:MM once received. */
  starttime: string
  created_at: string
  event_address: string
  status: number
  position: number
  leader_num: number
  /** 0 while it can be decided. */
  isOut: number
}

function timeText(value: unknown): string {
  const seconds = numberField(value)
  return seconds > 0 ? formatTime_YMDHM(seconds * 1000) : ''
}

const LEAD_APPLICATION: RecordSchema<LeadApplication> = {
  uid: numberField,
  username: textField,
  grouptitle: textField,
  tid: numberField,
  sessionid: numberField,
  subject: textField,
  starttime: timeText,
  created_at: timeText,
  event_address: textField,
  status: numberField,
  position: numberField,
  leader_num: numberField,
  isOut: numberField,
}

/** A page of applications: the rows (none for a reply that holds no list) and whether the member is an administrator. */
export function readApplyPage(reply: Reply): { rows: LeadApplication[]; isAdmin: boolean } {
  const data = Array.isArray(reply.data) ? reply.data : []
  return { rows: data.filter(isRecord).map((row) => readRecord(LEAD_APPLICATION, row)), isAdmin: flagOf(reply.isAdmin) }
}

export async function fetchApplyPage(page: number): Promise<Reply> {
  return replyFields(await api.getApplyList(page))
}

type Decided = Pick<LeadApplication, 'uid' | 'tid' | 'sessionid'>

function sessionOf(row: Decided) {
  return { uid: row.uid, tid: row.tid, sessionId: row.sessionid }
}

export function passApplication(row: Decided, position: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/leaderApplyPass', { ...sessionOf(row), position })
}

export function refuseApplication(row: Decided): Promise<Reply> {
  return sitePostJson('/openapi/activity/leaderApplyRefuse', sessionOf(row))
}

export function withdrawApproval(row: Decided): Promise<Reply> {
  return sitePostJson('/openapi/activity/leaderApplyRefuse', { ...sessionOf(row), action: 'cancel_apply' })
}

/** What a decision's reply tells the page: no right, a failure to show, success, or nothing. */
export type DecisionOutcome = 'noRight' | 'failed' | 'done' | 'ignored'

export function decisionOutcome(reply: Reply): DecisionOutcome {
  const code = String(reply.code)
  if (code === '401') return 'noRight'
  if (code === '-1') return 'failed'
  if (code === '0') return 'done'
  return 'ignored'
}

/** `give_out` of a welfare entry. */
export const GIVE_OUT = { waiting: 0, granted: 1, cancelled: 2 } as const

/** One welfare reward, waiting for or past settlement. */
export interface WelfareEntry {
  logid: number
  username: string
  title: string
  text: string
  rewardText: string
  dateline: number
  give_out: number
  /** The creation time as YYYY-MM-DD HH:MM. */
  time: string
}

const WELFARE_ENTRY: RecordSchema<Omit<WelfareEntry, 'time'>> = {
  logid: numberField,
  username: textField,
  title: textField,
  text: textField,
  rewardText: textField,
  dateline: numberField,
  give_out: numberField,
}

export function readWelfarePage(reply: Reply): WelfareEntry[] {
  return listField(reply, 'data')
    .filter(isRecord)
    .map((row) => {
      const entry = readRecord(WELFARE_ENTRY, row)
      return { ...entry, time: entry.dateline > 0 ? formatTime_YMDHM(entry.dateline * 1000) : '' }
    })
}

const WELFARE = '/openapi/leader/welfare/integral'

export function fetchWelfarePage(page: number): Promise<Reply> {
  return siteGet(WELFARE, [], [
    ['action', 'list'],
    ['page', page],
  ])
}

export type WelfareDecision = 'give_out' | 'cancel'

export const WELFARE_QUESTION: Readonly<Record<WelfareDecision, string>> = { give_out: '确定现在发放奖励吗？', cancel: '该操作不可逆，确定要取消发放吗' }

export function decideWelfare(logid: number, decision: WelfareDecision): Promise<Reply> {
  return siteGet(WELFARE, [], [
    ['action', decision],
    ['logid', logid],
  ])
}

/** The number of rewards waiting, or undefined when the site did not tell it. */
export async function waitingWelfareCount(): Promise<number | undefined> {
  const reply = await siteGet(WELFARE, [], [['action', 'check_todo']])
  return String(reply.code) === '0' ? numberField(reply.count) : undefined
}
