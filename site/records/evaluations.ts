import type { SiteState } from '../seed/types'
import type { EvaluationRow } from '../seed/evaluations'
import type { Fields } from '../http/replies'
import { findActivitySession, findMember, findGroup } from '../state'

/** Evaluations: a member's own entries, whether a session was evaluated, comments about a member, and one evaluation's record. */

/** The member's own evaluation entries of a session (activity and leaders). */
export function ownEntries(state: SiteState, uid: number, tid: number, sessionId: number): EvaluationRow[] {
  return state.evaluations.rows.filter((row) => row.uid === uid && row.tid === tid && row.sessionId === sessionId && row.type !== 3)
}

/** Whether the member has evaluated that session; the joined list reads it. */
export function hasEvaluated(state: SiteState, uid: number, tid: number, sessionId: number): boolean {
  return ownEntries(state, uid, tid, sessionId).length > 0
}

/** A comment about the member on that session that the member may see, if any; the joined list reads it. */
export function commentAbout(state: SiteState, uid: number, tid: number, sessionId: number): EvaluationRow | undefined {
  return state.evaluations.rows.find((row) => row.type === 3 && row.target_id === uid && row.tid === tid && row.sessionId === sessionId && row.target_see === 1)
}

/** An evaluation as the lists send it; an anonymous author stays hidden from all but administrators. */
export function evaluationRecord(state: SiteState, row: EvaluationRow, viewerIsAdmin: boolean): Fields {
  const found = findActivitySession(state, row.tid, row.sessionId)
  const author = findMember(state, row.uid)
  const hidden = row.anonymous === 1 && !viewerIsAdmin
  return {
    id: row.id,
    uid: hidden ? 0 : row.uid,
    username: hidden ? '匿名用户' : (author?.username ?? ''),
    photo: hidden ? '' : (author?.photo ?? ''),
    isVIP: !hidden && (author?.vip_type ?? 0) > 0 ? 1 : 0,
    groupIcon: hidden || !author ? '' : (findGroup(state, author.groupid)?.icon ?? ''),
    tid: row.tid,
    sessionid: row.sessionId,
    subject: found ? found.session.title || found.activity.subject : '',
    startTime: found?.session.start_date ?? 0,
    create_time: row.create_time,
    type: row.type,
    target_id: row.target_id,
    target_score: row.target_score,
    target_mark: row.target_mark,
    thumbdown: row.thumbdown,
    anonymous: row.anonymous,
    open: row.open,
    displayorder: row.displayorder,
    neglect: row.neglect,
    target_see: row.target_see,
    thumup: row.thumup,
  }
}
