/**
 * The topic community's requests: the topic and forum lists the topic tab and the forum pages
 * share, the categories of a forum, and what a topic card sends itself. Replies are read as
 * records; only transport failures reject.
 */
import { sitePostForm, sitePostJson, type Reply } from '@/utils/siteRequest'

/** The list a topic list request asks for. */
export type TopicListForm =
  | { action: 'newest' | 'recommend'; page: number }
  | { fid: number; typeid: number; page: number }

/** The card a one-card refresh asks for again. */
export interface RefreshedCard {
  tid: number
  pid: number
  salutation: number
}

const VERSION = { version: 1 }

/** A page of a list, or (given `card`) that card alone, as page 1 of its list. */
export function getTopicList(form: TopicListForm, card?: RefreshedCard): Promise<Reply> {
  const body = card ? { ...form, tid: card.tid, pid: card.pid, salutation: card.salutation, page: 1 } : form
  return sitePostJson('/openapi/topic/getTopicList', { ...body, ...VERSION })
}

/** How many topics of a list came since `readTime` (empty when never read). */
export function checkUnreadTopics(action: 'newest' | 'recommend', readTime: number | ''): Promise<Reply> {
  return sitePostJson('/openapi/topic/getTopicList', { action, mode: 'check_unread', readTime, ...VERSION })
}

/** The forums of a city, or those of one member. */
export function getForums(by: { city: string } | { userId: number }): Promise<Reply> {
  const body = 'city' in by ? { city: by.city } : { action: 'users', userId: by.userId }
  return sitePostJson('/openapi/forums/list', { ...body, ...VERSION })
}

/** A forum's categories and record; with `follow`, following it (true) or no longer (false). */
export function forumCategories(fid: number, follow?: boolean): Promise<Reply> {
  const body = follow === undefined ? { fid } : { fid, action: follow ? 'favorite' : 'delfavorite' }
  return sitePostJson('/openapi/topic/topic/categories', body)
}

/** The entry a card acts on. */
export interface CardTarget {
  tid: number
  pid: number
  /** 1: a greeting, handled by the comment road. */
  salutation: number
}

/** Supporting a comment (a post of a thread), or (`undo`) withdrawing the support. */
export function supportComment(tid: number, pid: number, undo: boolean): Promise<Reply> {
  return sitePostJson('/openapi/topic/comments', { action: undo ? 'cancel_support' : 'support', tid, pid })
}

/** Liking an entry, or (`undo`) taking the like back. */
export function likeEntry(entry: CardTarget, undo: boolean): Promise<Reply> {
  if (entry.salutation === 1) return supportComment(entry.tid, entry.pid, undo)
  return sitePostJson('/openapi/topic/operate', { action: undo ? 're_recommend' : 'recommend', tid: entry.tid, pid: entry.pid })
}

/** The thread page's topic: its detail form of the list request. */
export function getTopicDetail(tid: number, salutation: number, pid: number): Promise<Reply> {
  return sitePostJson('/openapi/topic/getTopicList', { action: 'detail', fid: 77, tid, version: 2, salutation, pid })
}

/** A page of a thread's comments; `pid` 0 is left out. */
export interface CommentsForm {
  tid: number
  page: number
  order: 'desc' | 'asc'
  /** "" for every city. */
  city: string
  salutation: number
  pid: number
}

export function getThreadComments({ pid, ...form }: CommentsForm): Promise<Reply> {
  return sitePostJson('/openapi/topic/comments', pid === 0 ? form : { ...form, pid })
}

/** Deleting a comment (or a greeting) of a thread. */
export function deleteComment(tid: number, pid: number): Promise<Reply> {
  return sitePostForm('/openapi/topic/comments', { action: 'delpost', tid, pid })
}

/** A comment on a topic or a reply to one of its comments. */
export interface ReplyBody {
  tid: number
  /** Unix seconds, whole. */
  posttime: number
  message: string
  reppid: number
  frompid: number
  /** The quote of the comment answered. */
  noticetrimstr?: string
}

export function sendReply(body: ReplyBody): Promise<Reply> {
  return sitePostForm('/openapi/topic/reply', { ...body })
}

/** Deleting a topic, or a greeting (a reply of its greeting topic). */
export function deleteEntry(entry: CardTarget): Promise<Reply> {
  if (entry.salutation === 1) return deleteComment(entry.tid, entry.pid)
  return sitePostForm('/openapi/topic/operate', { action: 'deltopic', tid: entry.tid })
}

/** A new topic takes longer than an ordinary request: the site stores it and its pictures' links. */
export const RELEASE_TIMEOUT_MS = 15000

/** A new topic of a forum; `message` already holds its picture markup. */
export interface ReleaseBody {
  subject: string
  message: string
  /** 0: no category. */
  typeid: number
  fid: number
}

/** Posts a new topic; the reply's `tid` is the new topic. */
export function releaseTopic(body: ReleaseBody): Promise<Reply> {
  return sitePostForm('/openapi/topic/release', { ...body }, [], RELEASE_TIMEOUT_MS)
}

/**
 * A batch of greeting topics. `oldSubject` 1 tells the site the page has loaded before;
 * `oldPage` lists the batch pages already shown, so the site hands out one not yet seen.
 */
export function getGreetingTopics(oldSubject: 0 | 1, oldPage: readonly number[]): Promise<Reply> {
  return sitePostJson('/openapi/salutation/operate', { action: 'get_topic', oldSubject, oldPage: [...oldPage] })
}

/** A greeting: a reply to a greeting topic's post, marked as a greeting. */
export function sendGreeting(topic: { tid: number; pid: number }, message: string): Promise<Reply> {
  return sitePostForm('/openapi/topic/reply', { tid: topic.tid, re_pid: topic.pid, message, salutation: 1 })
}
