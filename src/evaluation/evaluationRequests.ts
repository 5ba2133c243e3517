/** The requests of the evaluation pages and the detail page's top evaluation. */
import { siteGet, sitePostJson, type Reply } from '@/activity/siteRequest'
import { withRepeats } from '@/activity/paging'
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
  return sitePostJson('/openapi/activity/leader/get_list', { action: 'my_comment', page, userId, tid, sessionId })
}

/** A praise or fault of one fellow participant, sent from the roster. */
export function sendPeerComment(entry: EvaluationEntry, tid: string, sessionId: string): Promise<Reply> {
  return api.postActivityEvaluate({ target: [entry], tid, sessionId, action: 'user_comment' }) as Promise<Reply>
}
