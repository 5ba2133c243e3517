/**
 * The requests of the comment pages (the topic card browser, all comments of a topic, one
 * comment with its replies) and the event plug-in's reply road, which the meet-up page posts
 * through too. Ids are whole numbers by type: the pages read them from their query with `queryId`
 * and send nothing for anything else. Replies are read as records; only transport failures reject.
 */
import { siteGet, sitePostForm, type Reply } from '@/utils/siteRequest'
import { siteUrl } from '@/utils/api'
import { siteClient } from '@/utils/siteClient'

/** A positive whole number given as digits (or as a number); null for anything else. */
export function queryId(value: unknown): number | null {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(digits)) return null
  const id = Number(digits)
  return id > 0 ? id : null
}

/** The card browser's categories: the body is the list itself, not a reply record. */
export function getTopicCategories(): Promise<unknown> {
  return siteClient.get(siteUrl('/plugin.php?id=topic:categories'))
}

/** A page of a category's topics. */
export function getTopics(fid: number, page: number): Promise<Reply> {
  return sitePostForm('/openapi/topic/getTopics', { fid, page })
}

/** One card again: its hot comments and their number. */
export function getTopicCard(tid: number): Promise<Reply> {
  return siteGet('/openapi/topic/getTopicDetail/', [tid])
}

/** A topic's subject with its hot comments. */
export function getTopicSubject(tid: number): Promise<Reply> {
  return siteGet('/openapi/topic/getTopicSubject/', [tid])
}

/** A page of a topic's latest comments. */
export function getComments(tid: number, page: number): Promise<Reply> {
  return sitePostForm('/openapi/topic/get_comments', { tid, page })
}

/** The like and reply counters of one comment. */
export function getTopicCommentDetail(pid: number): Promise<Reply> {
  return siteGet('/openapi/topic/getTopicCommentDetail/', [pid])
}

/** One comment. */
export function getCommentDetail(pid: number): Promise<Reply> {
  return siteGet('/openapi/topic/getCommentDetail/', [pid])
}

/** A page of a comment's replies. */
export function getCommentReplies(pid: number, page: number): Promise<Reply> {
  return sitePostForm('/openapi/topic/getCommentReplies', { pid, page })
}

/** Liking a post (`undo`: withdrawing the like) for the member `uid`; the last segment 2 says a post is liked. */
export function thumbPost(pid: number, uid: number | string, undo: boolean): Promise<Reply> {
  return siteGet(undo ? '/openapi/member/thumbup/cancel/' : '/openapi/member/thumbup/', [pid, uid, 2])
}

/**
 * A comment or reply through the event plug-in, in a topic or a meet-up (`tid`). The reply's
 * `full` 2 says nobody is logged in.
 */
export function postReplyFull(tid: number | string, body: Record<string, unknown>): Promise<Reply> {
  return sitePostForm('/plugin.php?id=xj_event:wsqcenter&mod=event_view&action=replyfull', body, [
    ['tid', tid],
    ['type', 2],
  ])
}
