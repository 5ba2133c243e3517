/**
 * The requests of the sign-up review. Loading and approving go through the request layer (the
 * event plug-in); the others go straight to the service host.
 */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { replyFields } from '@/utils/siteReply'
import { readReview, type ReviewOutcome } from './reviewRecord'

export async function fetchReview(applyid: string): Promise<ReviewOutcome> {
  return readReview(await api.getRosterVerify(applyid))
}

/** Approve with a reason, or withdraw an approval; done is `full` 1 (an approval may also answer a text with "success"). */
export async function sendVerify(applyid: string, action: 'verify' | 'noverify', mark = ''): Promise<{ done: boolean; msg: string }> {
  const body: unknown = await api.verifyPeople(applyid, action, mark)
  if (typeof body === 'string') return { done: action === 'verify' && body.includes('success'), msg: '' }
  const reply = replyFields(body)
  return { done: Number(reply.full) === 1, msg: typeof reply.msg === 'string' ? reply.msg : '' }
}

/** Cancels this one sign-up; `ticket` 1 issues the template's coupon. */
export function cancelSignUp(tid: number, applyid: string, ticket: 0 | 1): Promise<Reply> {
  return siteGet('/openapi/activity/cancel', [], [
    ['tid', tid],
    ['applyid', applyid],
    ['ticket', ticket],
  ])
}

export function applyDifferential(applyid: string, amount: string, mark: string): Promise<Reply> {
  return sitePostJson('/openapi/order/refund/apply', { amount, mark, action: 'differential', applyid })
}

export function setGuest(action: 'set' | 'cancel', signUp: { tid: number; sessionid: number }, applyid: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/set/guest', { action, tid: signUp.tid, sessionid: signUp.sessionid, applyid })
}

/** Position 1 main leader, 2 vice leader. */
export type LeaderPosition = 1 | 2

export function setLeader(position: LeaderPosition, signUp: { uid: number; tid: number; sessionid: number }): Promise<Reply> {
  return sitePostJson('/openapi/activity/setleader', { action: 'setleader', position, userId: signUp.uid, tid: signUp.tid, sessionId: signUp.sessionid })
}

export function unsetLeader(signUp: { uid: number; tid: number; sessionid: number }): Promise<Reply> {
  return sitePostJson('/openapi/activity/setleader', { action: 'deleteLeader', deleteLeader: 1, position: 1, userId: signUp.uid, tid: signUp.tid, sessionId: signUp.sessionid })
}
