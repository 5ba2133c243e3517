/**
 * The manual sign-in of a session on the forum's sign-in plug-in: who signed up, who signed in (and
 * whether the ticket was checked), and signing one member in by hand.
 */
import { request } from '@/platform'
import { api } from '@/utils/api'
import { formatTime_Type11 } from '@/utils/time/formats'
import { listOf, numberField, readRecord, replyBody, replyFields, textField, type RecordSchema } from '@/utils/siteReply'
import { siteUrl } from '@/utils/siteUrl'

/** One sign-up of the session with its sign-in state. */
export interface SignInEntry {
  uid: number
  username: string
  /** The member's group badge; empty = none. */
  groupIcon: string
  /** 1 = signed in. */
  isSign: number
  /** Unix seconds of the sign-in. */
  dateline: number
  /** Non-empty = the ticket was checked. */
  check_ticket_date: string
}

const ENTRY: RecordSchema<SignInEntry> = {
  uid: numberField,
  username: textField,
  groupIcon: textField,
  isSign: numberField,
  dateline: numberField,
  check_ticket_date: textField,
}

/** An entry with its sign-in time as shown. */
export interface SignInRow extends SignInEntry {
  timeText: string
}

const PLUGIN = '/plugin.php?id=xj_event:wsq_signed&mod=wsq_signed_manage'

/** The list is a bare JSON list; anything else (a refusal, say) reads as nobody. */
export function readSignInList(body: unknown): SignInRow[] {
  return listOf((raw) => readRecord(ENTRY, raw))(body).map((entry) => ({ ...entry, timeText: entry.dateline > 0 ? formatTime_Type11(entry.dateline * 1000) : '' }))
}

export async function fetchSignInList(tid: string, sessionId: string): Promise<SignInRow[]> {
  const url = siteUrl(PLUGIN, [], [
    ['action', 'allqdlist'],
    ['tid', tid],
    ['sessionId', sessionId],
  ])
  return readSignInList(replyBody(await request({ url, method: 'GET' })))
}

/** `full` of the sign-in reply: 1 = signed in. */
const SIGNED_IN = 1

export interface SignInOutcome {
  signedIn: boolean
  msg: string
}

/** Signs one member in; a transport failure rejects. */
export async function signMemberIn(tid: string, sessionId: string, uid: number): Promise<SignInOutcome> {
  const reply = replyFields(await api.activitySignUp({ qiandao: [uid] }, tid, sessionId))
  return { signedIn: numberField(reply.full) === SIGNED_IN, msg: textField(reply.msg) }
}
