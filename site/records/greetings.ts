/*
 * Checks and stores greetings, which are posts added to a greeting topic in the shared topic data.
 * `postGreeting` runs its checks before it changes anything, so a refused greeting costs the
 * member nothing. How many a member has used is kept in memory beside the state, not on the member
 * record.
 */
import type { SiteState, Member } from '../seed/types'
import { type TopicSeed, topicData } from '../seed/topics'
import type { HandlerInput } from '../http/routes'
import { type Fields, refuse, ok } from '../http/replies'
import { text } from './fields'

/** Greetings posted under topics: the limits, how many a member has left, and posting one. */

export const MAX_GREETING_LENGTH = 1000
/** Greetings a member has. */
export const GREETINGS_PER_MEMBER = 3
/** The seeded member who has not followed the service account yet. */
export const UNFOLLOWED_MEMBER = 9
/**
 * Sent with code -1, while the other refusals of `postGreeting` carry 1, so a caller can tell this
 * case apart.
 */
export const MUST_FOLLOW_MSG = '打招呼前请先关注服务号，好及时收到朋友们的回复'

/**
 * A missing or fractional value gives -1, but an empty string or null gives 0, as `Number` reads
 * them.
 */
export function whole(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : -1
}

/**
 * Counts by uid, held under the member list, so a state with a new list starts from zero.
 */
const greetingsUsed = new WeakMap<SiteState['members'], Map<number, number>>()

function usedGreetings(state: SiteState): Map<number, number> {
  let used = greetingsUsed.get(state.members)
  if (!used) greetingsUsed.set(state.members, (used = new Map()))
  return used
}

/**
 * With 2 used, 1 is left; the result does not drop below 0.
 */
export function greetingsLeft(state: SiteState, member: Member): number {
  return Math.max(0, GREETINGS_PER_MEMBER - (usedGreetings(state).get(member.uid) ?? 0))
}

export function firstPostOf(data: TopicSeed, tid: number) {
  return data.posts.find((post) => post.tid === tid && post.first)
}

/** A greeting: the answer to a greeting topic, spending one of the member's greetings. */
export function postGreeting({ fields, site, member }: HandlerInput & { member: Member }): Fields {
  // The topic must be an undeleted greeting topic and `re_pid` its first post, so a reply to a
  // later post is refused.
  const data = topicData(site.state)
  const topic = data.topics.find((t) => t.tid === whole(fields.tid) && t.greetingTopic && !t.deleted)
  const first = topic && firstPostOf(data, topic.tid)
  if (!topic || !first || first.pid !== whole(fields.re_pid)) return refuse(1, '打招呼的话题不存在')
  if (member.uid === UNFOLLOWED_MEMBER) return refuse(-1, MUST_FOLLOW_MSG)
  const message = text(fields.message).trim()
  if (message === '') return refuse(1, '回复内容不能为空')
  if (message.length > MAX_GREETING_LENGTH) return refuse(1, `回复内容不能超过${MAX_GREETING_LENGTH}字`)
  if (greetingsLeft(site.state, member) === 0) return refuse(1, '打招呼次数已用完')
  // One clock reading serves both the post and the topic's `lastpost`, so they agree.
  const now = site.clock()
  data.posts.push({ pid: data.nextPid++, tid: topic.tid, authorid: member.uid, message, dateline: now, first: false, deleted: false, likes: [] })
  topic.lastpost = now
  // The greeting is spent after the post is stored, past the last refusal.
  const used = usedGreetings(site.state)
  used.set(member.uid, (used.get(member.uid) ?? 0) + 1)
  return ok({}, '打招呼成功')
}
