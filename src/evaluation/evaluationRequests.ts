/** The requests of the evaluation pages and the detail page's top evaluation. */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { withRepeats } from '@/utils/paging'
import { api } from '@/utils/api'
import type { EvaluationEntry, EvaluationTarget } from './evaluationRecord'

/** The session to evaluate with its leaders, as the detail request answers (version 1). */
export function fetchEvaluatedSession(tid: number, sessionId: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/event_view', { tid, sessionId, version: 1 })
}

/** The tips above the form (HTML), asked once more after a transport failure. */
export function fetchEvaluateTips(): Promise<Reply> {
  return withRepeats(1, () =>
    siteGet('/openapi/template/node', [], [
      ['template_title', '评论相关'],
      ['title', '评价提示'],
    ]),
  )
}

/** The member's own evaluation of the session: `code` 1 when there is none, else the stored entries. */
export function fetchOwnEvaluation(tid: number, sessionId: number): Promise<unknown> {
  return api.getActEvaluate(tid, sessionId)
}

/** Sends a whole evaluation; the request layer writes `target` in the bracket form. */
export function sendEvaluation(target: EvaluationTarget, tid: number, sessionId: number): Promise<Reply> {
  return api.postActivityEvaluate({ target, tid, sessionId }) as Promise<Reply>
}

/** The template's best evaluation with the template's count, asked once more after a transport failure. */
export function fetchTopEvaluation(templateId: number | string, city: string, tid: number | string): Promise<Reply> {
  return withRepeats(1, () =>
    siteGet('/openapi/activity/evaluation', [], [
      ['action', 'wonderful'],
      ['templateId', templateId],
      ['city', city],
      ['tid', tid],
      ['version', 2],
      ['page', 1],
    ]),
  )
}

/** A page of the comments fellow participants wrote about a member (`userId` 0: the viewer). */
export function fetchMemberComments(page: number, userId: number, tid: number, sessionId: number): Promise<Reply> {
  return fetchLeaderTab('my_comment', userId, page, tid, sessionId)
}

/** A page of the evaluations: every one on the site, or those of a template's activities (`templateId` 0: all). */
export function fetchEvaluationPage(page: number, templateId: number | string, tid: number | string, mininumWord: number): Promise<Reply> {
  return siteGet('/openapi/activity/evaluation', [], [
    ['page', page],
    ['templateId', templateId],
    ['city', ''],
    ['tid', tid],
    ['mininumWord', mininumWord],
    ['version', 2],
  ])
}

/** The three flags an administrator sets on an evaluation; the third is the list's own. */
export type ModerationFlags = { anonymous: number; open: number } & ({ displayorder: number } | { neglect: number })

/** Sets an evaluation's flags (`action` names the one flipped); asked once more after a transport failure. */
export function sendModeration(action: string, id: number, flags: ModerationFlags): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/evaluation/operate', { action, id, ...flags }))
}

/** An administrator's comment on an evaluation, answering the member `replyUid` (0: the evaluation); asked once more after a transport failure. */
export function sendEvaluationComment(id: number, message: string, replyUid: number): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/evaluation/operate', { action: 'comment', id, message, reply_uid: replyUid }))
}

/** Deletes the viewer's own comment; not asked again. */
export function deleteEvaluationComment(commentId: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/evaluation/operate', { action: 'delete_comment', commentId })
}

/** A page of the leaders who have evaluations: the body is the list itself. */
export function fetchLeaderPage(page: number): Promise<unknown> {
  return api.getLeaderEvaluate(page)
}

/** The tabs of a member's evaluation detail, by the `action` each sends. */
export type LeaderTabAction = 'leader' | 'activity' | 'my_comment'

/** A page of one tab of a member's evaluation detail. */
export function fetchLeaderTab(action: LeaderTabAction, userId: number, page: number, tid: number | string, sessionId: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/leader/get_list', { action, userId, page, tid, sessionId })
}

/** A praise or fault of one fellow participant, sent from the roster. */
export function sendPeerComment(entry: EvaluationEntry, tid: string, sessionId: string): Promise<Reply> {
  return api.postActivityEvaluate({ target: [entry], tid, sessionId, action: 'user_comment' }) as Promise<Reply>
}
