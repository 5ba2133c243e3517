import { id, nameOf, ownText, liveTopic, livePost } from '../records/topicComments'
import { type TopicSeed, type TopicPostRow, topicData, CARD_CATEGORY_FORUMS } from '../seed/topics'
import type { Member, SiteState } from '../seed/types'
import { type Fields, ok, refuse, notLoggedIn } from '../http/replies'
import type { HandlerInput, Area } from '../http/routes'
import { likeMember } from '../records/memberCards'

/**
 * The comment pages of the topic community: the card browser's categories and topics with their
 * hot comments, a topic's subject and latest comments, one comment with its replies, the counters
 * of a comment, likes on posts, comments and replies posted through the event plug-in's reply road
 * (which the meet-up area hands over for topics) and deleting one's own post.
 */

/** Topics a page of the card browser holds. */
export const CARD_PAGE_SIZE = 5
export const COMMENTS_PAGE_SIZE = 10
/** Hot comments a topic shows: its most liked comments. */
export const HOT_COMMENTS = 3

function page(value: unknown): number {
  return Math.max(1, id(value))
}

/** A topic's comments (not the replies under them), oldest first. */
function commentsOf(data: TopicSeed, tid: number): TopicPostRow[] {
  return data.posts.filter((post) => post.tid === tid && !post.first && !post.deleted && post.attribution === undefined)
}

function repliesOf(data: TopicSeed, pid: number): TopicPostRow[] {
  return data.posts.filter((post) => post.attribution === pid && !post.deleted)
}

function hotComments(data: TopicSeed, tid: number): TopicPostRow[] {
  return [...commentsOf(data, tid)].sort((a, b) => b.likes.length - a.likes.length || a.pid - b.pid).slice(0, HOT_COMMENTS)
}

function counters(data: TopicSeed, post: TopicPostRow, viewer: Member | undefined): Fields {
  return { has_thumbup: viewer && post.likes.includes(viewer.uid) ? 1 : 0, thumbup_count: post.likes.length, comment_count: repliesOf(data, post.pid).length }
}

function commentRecord(state: SiteState, data: TopicSeed, post: TopicPostRow, viewer: Member | undefined): Fields {
  return { pid: post.pid, tid: post.tid, authorid: post.authorid, author: nameOf(state, post.authorid), message: post.message, dateline: post.dateline, ...counters(data, post, viewer) }
}

function replyRecord(state: SiteState, data: TopicSeed, post: TopicPostRow, viewer: Member | undefined): Fields {
  const answered = data.posts.find((row) => row.pid === post.answers)
  return {
    pid: post.pid,
    authorid: post.authorid,
    author: nameOf(state, post.authorid),
    message: post.message,
    dateline: post.dateline,
    has_thumbup: viewer && post.likes.includes(viewer.uid) ? 1 : 0,
    thumbup_count: post.likes.length,
    last_pid: post.answers ?? 0,
    last_username: answered ? nameOf(state, answered.authorid) : '',
    last_message: answered ? ownText(answered.message) : '',
  }
}

function hotRecords(state: SiteState, data: TopicSeed, tid: number, viewer: Member | undefined): Fields[] {
  return hotComments(data, tid).map((post) => commentRecord(state, data, post, viewer))
}

function pageOf<T>(rows: readonly T[], n: number, size: number): T[] {
  return rows.slice((n - 1) * size, n * size)
}

/** The forums the card browser offers as its categories: a bare list, as the topic plug-in sends it. */
function categories({ site }: HandlerInput): Fields[] {
  const data = topicData(site.state)
  return CARD_CATEGORY_FORUMS.map((name) => data.forums.find((forum) => forum.city === '上海' && forum.name === name))
    .filter((forum) => forum !== undefined)
    .map((forum) => ({ fid: forum.fid, name: forum.name }))
}

/** A page of a category's topics, newest first by id, each with its hot comments. */
function cardTopics({ site, fields, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const fid = id(fields.fid)
  const topics = data.topics.filter((topic) => topic.fid === fid && !topic.deleted && !topic.greetingTopic).sort((a, b) => b.tid - a.tid)
  const rows = pageOf(topics, page(fields.page), CARD_PAGE_SIZE).map((topic) => {
    const hot = hotRecords(site.state, data, topic.tid, member)
    return { tid: topic.tid, subject: topic.subject, hot_comment: hot, hot_count: hot.length }
  })
  return ok({ data: { data: rows, total: topics.length } })
}

function topicCard({ site, params, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const topic = liveTopic(data, params.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  const hot = hotRecords(site.state, data, topic.tid, member)
  return ok({ data: { hot_comment: hot, hot_count: hot.length } })
}

function topicSubject({ site, params, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const topic = liveTopic(data, params.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  return ok({ data: { subject: topic.subject, hot_comment: hotRecords(site.state, data, topic.tid, member) } })
}

/** A page of a topic's latest comments, newest first. */
function latestComments({ site, fields, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  const comments = [...commentsOf(data, topic.tid)].reverse()
  const rows = pageOf(comments, page(fields.page), COMMENTS_PAGE_SIZE).map((post) => commentRecord(site.state, data, post, member))
  return ok({ data: { total: comments.length, data: rows } })
}

function commentCounters({ site, params, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const post = livePost(data, params.pid)
  if (!post) return refuse(1, '评论不存在或已删除')
  return ok({ data: counters(data, post, member) })
}

function commentDetail({ site, params, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const post = livePost(data, params.pid)
  if (!post || post.attribution !== undefined) return refuse(1, '评论不存在或已删除')
  return ok({ data: commentRecord(site.state, data, post, member) })
}

/** A page of a comment's replies, oldest first. */
function commentReplies({ site, fields, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const comment = livePost(data, fields.pid)
  if (!comment) return refuse(1, '评论不存在或已删除')
  const replies = repliesOf(data, comment.pid)
  const rows = pageOf(replies, page(fields.page), COMMENTS_PAGE_SIZE).map((post) => replyRecord(site.state, data, post, member))
  return ok({ data: { total: replies.length, data: rows } })
}

/** A like on a post, or (`undo`) taking it back; only for the logged-in member's own uid. */
function thumb(undo: boolean) {
  return ({ site, params, member }: HandlerInput): Fields => {
    if (!member) return { ...notLoggedIn(), code: '401' }
    // Kind 1 likes a member (the member cards), kind 2 a comment of the topic community.
    if (params.kind === '1') return likeMember(site.state, member, params.pid, params.uid, undo)
    if (params.kind !== '2') return refuse(1, '参数错误')
    if (id(params.uid) !== member.uid) return refuse(1, '只能以自己的身份点赞')
    const post = livePost(topicData(site.state), params.pid)
    if (!post) return refuse(1, '评论不存在或已删除')
    const liked = post.likes.includes(member.uid)
    if (undo) {
      if (!liked) return refuse(1, '您还没有点过赞')
      post.likes = post.likes.filter((uid) => uid !== member.uid)
      return ok({}, '已取消点赞')
    }
    if (liked) return refuse(1, '您已经点过赞了')
    post.likes.unshift(member.uid)
    return ok({}, '点赞成功')
  }
}

export const topicCommentsArea: Area = ({ plugin, openapi }) => {
  plugin('topic:categories', categories)
  openapi.post('/topic/getTopics', cardTopics)
  openapi.get('/topic/getTopicDetail/:tid', topicCard)
  openapi.get('/topic/getTopicSubject/:tid', topicSubject)
  openapi.post('/topic/get_comments', latestComments)
  openapi.get('/topic/getTopicCommentDetail/:pid', commentCounters)
  openapi.get('/topic/getCommentDetail/:pid', commentDetail)
  openapi.post('/topic/getCommentReplies', commentReplies)
  openapi.get('/member/thumbup/:pid/:uid/:kind', thumb(false))
  openapi.get('/member/thumbup/cancel/:pid/:uid/:kind', thumb(true))
}
