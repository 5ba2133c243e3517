import { GROUP } from '../seed/catalog'
import { type TopicSeed, type TopicRow, type TopicPostRow, topicData, replyMessage } from '../seed/topics'
import type { SiteState, Member } from '../seed/types'
import { findMember } from '../state'
import type { HandlerInput } from '../http/routes'
import { type Fields, notLoggedIn, refuse, ok } from '../http/replies'
import { text } from './fields'

/** Comments under topics: which topics and posts are live, and posting or closing one. */

export const MAX_COMMENT_LENGTH = 1000
/** The groups that may comment: 已参加活动, administrators. */
const COMMENTING_GROUPS: readonly number[] = [GROUP.joinedActivity, GROUP.administrator, GROUP.secondAdministrator]

/** A positive whole number given as digits; 0 for anything else. */
export function id(value: unknown): number {
  const digits = text(value)
  return /^\d{1,15}$/.test(digits) ? Number(digits) : 0
}

export function liveTopic(data: TopicSeed, tid: unknown): TopicRow | undefined {
  const wanted = id(tid)
  return data.topics.find((topic) => topic.tid === wanted && !topic.deleted)
}

export function livePost(data: TopicSeed, pid: unknown): TopicPostRow | undefined {
  const wanted = id(pid)
  const post = data.posts.find((row) => row.pid === wanted && !row.deleted && !row.first)
  return post && liveTopic(data, post.tid) ? post : undefined
}

export function nameOf(state: SiteState, uid: number): string {
  return findMember(state, uid)?.username ?? ''
}

/** The post's own text, without the quote block of the post it answers. */
export function ownText(message: string): string {
  return message.replace(/\[quote\][\s\S]*\[\/quote\]/, '').replace(/^\n\n/, '')
}

/** Whether `tid` names a topic: the reply road then posts a comment of the topic community. */
export function isTopicThread(state: SiteState, tid: unknown): boolean {
  return liveTopic(topicData(state), tid) !== undefined
}

/**
 * A comment on a topic (`pid` empty), or a reply to one of its comments or of their replies,
 * stored with the quote block of the post it answers. `attribution`, when sent, must name the
 * comment the answered post stands under. A logged-out member gets `full` 2.
 */
export function postTopicComment({ site, fields, member }: HandlerInput): Fields {
  if (!member) return { ...notLoggedIn(), full: 2 }
  if (!COMMENTING_GROUPS.includes(member.groupid)) return refuse(1, '已参加活动的人才有权限')
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  if (!data.forums.find((forum) => forum.fid === topic.fid)?.allowReply) return refuse(1, '该星球暂不允许评论')
  const message = text(fields.message).trim()
  if (message === '') return refuse(1, '回复内容不能为空')
  if (message.length > MAX_COMMENT_LENGTH) return refuse(1, `回复内容不能超过${MAX_COMMENT_LENGTH}字`)
  const now = site.clock()
  const row: TopicPostRow = { pid: data.nextPid++, tid: topic.tid, authorid: member.uid, message, dateline: now, first: false, deleted: false, likes: [] }
  if (text(fields.pid) !== '') {
    const answered = livePost(data, fields.pid)
    if (!answered || answered.tid !== topic.tid) return refuse(1, '回复的评论不存在')
    const under = answered.attribution ?? answered.pid
    if (text(fields.attribution) !== '' && id(fields.attribution) !== under) return refuse(1, '回复的评论不存在')
    row.message = replyMessage(nameOf(site.state, answered.authorid), ownText(answered.message), message)
    row.attribution = under
    row.answers = answered.pid
  }
  data.posts.push(row)
  topic.lastpost = now
  return ok({ pid: row.pid }, '回复成功')
}

/** Deletes the member's own post of a topic; undefined when `pid` is no post of the community. */
export function closeTopicPost(state: SiteState, pid: unknown, member: Member): Fields | undefined {
  const post = livePost(topicData(state), pid)
  if (!post) return undefined
  if (post.authorid !== member.uid) return refuse(403, '只能删除自己的评论')
  post.deleted = true
  return ok({}, '删除成功')
}
