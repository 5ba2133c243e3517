/**
 * A member's application to lead one session of an activity (`LeadApplication`), and the two
 * requests of the detail page's vacancy block: the member's application for a session, and applying.
 */
import { withRepeats } from '@/utils/paging'
import { isSuccess, siteGet, type Reply } from '@/utils/siteRequest'
import { countOf, isRecord, optionalRecord, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** `status` of an application: 0 waiting, 1 approved, 2 refused. */
export type LeadApplicationStatus = 0 | 1 | 2

export interface LeadApplication {
  uid: number
  username: string
  grouptitle: string
  tid: number
  /** Lower case in this record; the requests that decide an application send it as `sessionId`. */
  sessionid: number
  subject: string
  /** Session start, Unix seconds. */
  starttime: number
  event_address: string
  /** When the member applied, Unix seconds. */
  created_at: number
  /** Leaders the session takes; 1: an approved applicant becomes main leader without a choice. */
  leader_num: number
  status: LeadApplicationStatus
  /** Set on approval: 1 main leader, 2 vice leader. */
  position: number
  /** 0: still open for a decision; anything else: expired. */
  isOut: number
}

function statusOf(value: unknown): LeadApplicationStatus {
  const status = countOf(value)
  return status === 1 || status === 2 ? status : 0
}

const schema: RecordSchema<LeadApplication> = {
  uid: countOf,
  username: textField,
  grouptitle: textField,
  tid: countOf,
  sessionid: countOf,
  subject: textField,
  starttime: countOf,
  event_address: textField,
  created_at: countOf,
  leader_num: countOf,
  status: statusOf,
  position: countOf,
  isOut: countOf,
}

export function readLeadApplication(raw: unknown): LeadApplication {
  return readRecord(schema, raw)
}

/** What the vacancy block shows: 0 the apply link, then 1 waiting, 2 approved, 3 refused. */
export type LeaderApplyStatus = 0 | 1 | 2 | 3

export const APPLY_STATUS_TEXTS: Readonly<Record<Exclude<LeaderApplyStatus, 0>, string>> = {
  1: '等待审批',
  2: '审批通过',
  3: '审批未通过',
}

export function applyStatusOf(application: LeadApplication | null): LeaderApplyStatus {
  return application ? ((application.status + 1) as LeaderApplyStatus) : 0
}

const readOptionalApplication = optionalRecord(readLeadApplication)

/**
 * The member's application for the session, tried twice; undefined when the site gave no answer
 * to go by (a transport failure, another code), so the block keeps what it shows.
 */
export async function fetchApplyStatus(tid: number | string, sessionId: number): Promise<LeaderApplyStatus | undefined> {
  try {
    const reply = await withRepeats(1, () => siteGet('/openapi/activity/checkApplyStatus/', [tid, sessionId]))
    return isSuccess(reply) ? applyStatusOf(readOptionalApplication(reply.data)) : undefined
  } catch {
    return undefined
  }
}

/** The apply request's answer: accepted, the text to show, and whether a form follows. */
export interface ApplyOutcome {
  accepted: boolean
  msg: string
  /** The session's template asks applicants to fill in a form. */
  formFollows: boolean
}

export function readApplyOutcome(reply: Reply): ApplyOutcome {
  const form = reply.formNode
  return {
    accepted: isSuccess(reply),
    msg: textField(reply.msg),
    formFollows: form !== undefined && form !== null && form !== '' && form !== 0 && !(isRecord(form) && Object.keys(form).length === 0),
  }
}

/** Applies to lead the session; rejects on a transport failure. */
export async function applyToLead(tid: number | string, sessionId: number): Promise<ApplyOutcome> {
  return readApplyOutcome(await siteGet('/openapi/activity/applyLeader/', [tid, sessionId]))
}
