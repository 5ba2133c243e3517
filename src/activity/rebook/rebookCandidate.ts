/**
 * Rebooking (改签): the activities the site offers a sign-up to move to, each with its sessions,
 * what the page shows of them, the choice and the requests. The site decides which candidates it
 * offers and whether a move costs a payment; the page relies on its reply codes.
 */
import { countyOf } from '@/activity/listItem'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { request } from '@/platform'
import { flagOf, isRecord, listField, numberField, readRecord, replyBody, replyFields, textField, type RecordSchema } from '@/utils/siteReply'
import { siteUrl } from '@/utils/siteUrl'
import { formatTime_yMDW } from '@/utils/time/formats'

/** "user_rebook": the member moves their own sign-up; "manage_rebook": an administrator moves a member's. */
export type RebookAction = 'user_rebook' | 'manage_rebook'

/** The move's answers besides 0 (moved). */
export const REBOOK_REFUSED = -1
export const PAY_NEW_SESSION = -2

/** The candidates request may take longer than the client's usual time-out. */
const CANDIDATES_TIMEOUT_MS = 10000

export interface RebookSession {
  tid: number
  sessionId: number
  subject: string
  starttime: number
  priceDifferent: boolean
  /** The start as the chips show it. */
  time: string
}

export interface RebookCandidate {
  tid: number
  sessionId: number
  subject: string
  activityaid_url: string
  offlineclass: number
  citys: string
  event_address: string
  starttime: number
  use_cost: number
  refundAllowed: number
  priceDifferent: boolean
  sessionList: RebookSession[]
  county: string
  time: string
}

/** The chosen item: a session of an activity, or the activity itself when it has none. */
export type RebookChoice = Pick<RebookSession, 'tid' | 'sessionId' | 'subject' | 'priceDifferent' | 'time'>

const startText = (seconds: number) => formatTime_yMDW(seconds * 1000)

const SESSION_SCHEMA: RecordSchema<Omit<RebookSession, 'time'>> = {
  tid: numberField,
  sessionId: numberField,
  subject: textField,
  starttime: numberField,
  priceDifferent: flagOf,
}

type CandidateFields = Omit<RebookCandidate, 'sessionList' | 'county' | 'time'>

const CANDIDATE_SCHEMA: RecordSchema<CandidateFields> = {
  tid: numberField,
  sessionId: numberField,
  subject: textField,
  activityaid_url: textField,
  offlineclass: numberField,
  citys: textField,
  event_address: textField,
  starttime: numberField,
  use_cost: numberField,
  // Absent reads as allowed; only 0 refuses.
  refundAllowed: (value) => (value === undefined || value === null || value === '' ? 1 : numberField(value)),
  priceDifferent: flagOf,
}

export function readCandidate(raw: unknown): RebookCandidate {
  const fields = readRecord(CANDIDATE_SCHEMA, raw)
  const sessions = isRecord(raw) ? listField(raw, 'sessionList') : []
  return {
    ...fields,
    sessionList: sessions.map((session) => {
      const read = readRecord(SESSION_SCHEMA, session)
      return { ...read, time: startText(read.starttime) }
    }),
    county: countyOf(fields, 'district'),
    time: startText(fields.starttime),
  }
}

/** What a tap chooses: the session tapped, else the first one, else the activity itself. */
export function choiceOf(candidate: RebookCandidate, sessionIndex = 0): RebookChoice | undefined {
  if (candidate.sessionList.length === 0) return sessionIndex === 0 ? candidate : undefined
  return candidate.sessionList[sessionIndex]
}

/** The cards in two columns: the first, third, … on the left; each keeps its place in the list. */
export function columnsOf(list: readonly RebookCandidate[]): { candidate: RebookCandidate; index: number }[][] {
  const placed = list.map((candidate, index) => ({ candidate, index }))
  return [placed.filter((entry) => entry.index % 2 === 0), placed.filter((entry) => entry.index % 2 === 1)]
}

// Requests: JSON bodies straight to the service host.

export interface RebookFrom {
  action: RebookAction
  userId: number
  tid: number
  sessionId: number
}

export async function fetchCandidates(from: RebookFrom, rebookCity: string | undefined): Promise<Reply> {
  const data: Record<string, unknown> = { tid: from.tid, sessionId: from.sessionId, action: from.action, version: 1 }
  if (rebookCity !== undefined) data.rebookCity = rebookCity
  const result = await request({
    url: siteUrl('/openapi/activity/getActivityChange'),
    method: 'POST',
    data,
    header: { 'content-type': 'application/json' },
    timeout: CANDIDATES_TIMEOUT_MS,
  })
  return replyFields(replyBody(result))
}

export function readCandidates(reply: Reply): RebookCandidate[] {
  return listField(reply, 'items').map(readCandidate)
}

export function sendRebook(from: RebookFrom, to: Pick<RebookChoice, 'tid' | 'sessionId'>): Promise<Reply> {
  return sitePostJson('/openapi/activity/rebookActivity', {
    action: from.action,
    userId: from.userId,
    tid: from.tid,
    sessionId: from.sessionId,
    rebookTid: to.tid,
    rebookSessionId: to.sessionId,
    version: 1,
  })
}
