import type { SiteState, Member } from '../seed/types'
import type { BlogRow, FeedNoticeRow } from '../seed/feed'
import { mayReadCategory, liveBlog, blogRecord, positiveId } from '../records/blogs'
import { type HandlerInput, memberOnly, type Area } from '../http/routes'
import { originOf } from '../http/origin'
import { refuse, ok, type Fields, notFound } from '../http/replies'
import { findMember } from '../state'
import { escapeHtml } from '../http/html'
import { fileURLToPath } from 'node:url'
import { text } from '../records/fields'

/**
 * The friends feed's posts: one post, one member's posts, thumbs-up, comments and replies,
 * deleting a comment and deleting a post. A post's body is HTML built from its text and its
 * pictures; who may see a post follows its review state and the visibility its author chose.
 */

export const MEMBER_POSTS_PAGE_SIZE = 10
export const FEED_PAGE_SIZE = 10
/** The feed's distance range: within, or beyond, this many km of the member. */
export const FEED_RANGE_KM = 20
/** The longest comment text the site takes. */
export const MAX_COMMENT_LENGTH = 2000

const ADMINISTRATOR = 1

function managedCategories(state: SiteState, member: Member | undefined): number[] {
  return member ? state.feed.categories.filter((c) => c.managers.includes(member.uid)).map((c) => c.catid) : []
}

/** Administrators and the category's managers moderate a post; its author always sees it. */
function moderates(state: SiteState, member: Member | undefined, blog: BlogRow): boolean {
  return !!member && (member.groupid === ADMINISTRATOR || managedCategories(state, member).includes(blog.catid))
}

function maySee(state: SiteState, member: Member | undefined, blog: BlogRow): boolean {
  if (blog.deleted) return false
  if (member?.uid === blog.uid || moderates(state, member, blog)) return true
  const category = state.feed.categories.find((c) => c.catid === blog.catid)
  if (category && !mayReadCategory(category, member)) return false
  if (blog.status !== 1 || blog.friend === 3) return false
  return blog.friend === 0 || !!member
}

function page(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** POST /openapi/friends/blog: one post ({blogId}) or one member's posts ({userId, page}). */
function blogRequest(input: HandlerInput): unknown {
  const { site, fields, member, request } = input
  const state = site.state
  const origin = originOf(request)
  if (fields.blogId !== undefined) {
    const blog = liveBlog(state, fields.blogId)
    if (!blog || !maySee(state, member, blog)) return refuse(1, '动态不存在或已删除')
    const record = blogRecord(state, blog, member, origin)
    return { ...record, reported: record.report, manageCatid: managedCategories(state, member).map(String) }
  }
  if (fields.userId !== undefined) {
    if (!member) return refuse(401, '请先登录')
    const uid = positiveId(fields.userId)
    if (uid === undefined || !findMember(state, uid)) return refuse(1, '用户不存在')
    const start = (page(fields.page) - 1) * MEMBER_POSTS_PAGE_SIZE
    const posts = state.feed.blogs
      .filter((b) => b.uid === uid && maySee(state, member, b))
      .sort((a, b) => b.dateline - a.dateline || b.blogid - a.blogid)
      .slice(start, start + MEMBER_POSTS_PAGE_SIZE)
    return ok({ data: posts.map((b) => blogRecord(state, b, member, origin)) })
  }
  if (fields.page !== undefined) return feedPage(state, member, origin, fields)
  return refuse(1, '参数错误')
}

/** "point(longitude,latitude)" as the app sends the member's position; null when none or unreadable. */
function memberPoint(value: unknown): { longitude: number; latitude: number } | null {
  const found = /^point\((-?[\d.]+),(-?[\d.]+)\)$/i.exec(text(value).trim())
  return found ? { longitude: Number(found[1]), latitude: Number(found[2]) } : null
}

function postPoint(location: string): { longitude: number; latitude: number } | null {
  const found = /^POINT\((-?[\d.]+) (-?[\d.]+)\)$/i.exec(location.trim())
  return found ? { longitude: Number(found[1]), latitude: Number(found[2]) } : null
}

function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * The feed by page: every post the member may see, of one category when `categoryId` is given,
 * newest first (`timeType` 0) or oldest first (1). With a position, `rangeType` 0 keeps posts
 * within 20 km of it and 1 those beyond; posts without a place are kept only in the near range.
 */
function feedPage(state: SiteState, member: Member | undefined, origin: string, fields: Fields): unknown {
  const categoryText = text(fields.categoryId)
  const catid = categoryText === '' ? undefined : positiveId(categoryText)
  if (categoryText !== '' && catid === undefined) return refuse(1, '参数错误')
  const timeType = text(fields.timeType || '0')
  const rangeType = text(fields.rangeType || '0')
  if (!['0', '1'].includes(timeType) || !['0', '1'].includes(rangeType)) return refuse(1, '参数错误')
  const here = memberPoint(fields.locationPoint)
  const inRange = (blog: BlogRow): boolean => {
    if (!here) return true
    const there = postPoint(blog.location)
    const near = !there || distanceKm(here, there) <= FEED_RANGE_KM
    return rangeType === '0' ? near : !near
  }
  const order = timeType === '0' ? -1 : 1
  const start = (page(fields.page) - 1) * FEED_PAGE_SIZE
  const posts = state.feed.blogs
    .filter((b) => maySee(state, member, b) && (catid === undefined || b.catid === catid) && inRange(b))
    .sort((a, b) => order * (a.dateline - b.dateline || a.blogid - b.blogid))
    .slice(start, start + FEED_PAGE_SIZE)
  return ok({ data: posts.map((b) => blogRecord(state, b, member, origin)), manageCatid: managedCategories(state, member).map(String) })
}

/** A thumbs-up or a comment becomes an unread notice for the post's author, unless he gave it himself. */
function notifyAuthor(state: SiteState, blog: BlogRow, notice: Pick<FeedNoticeRow, 'clickUid' | 'authorid' | 'message' | 'dateline'>): void {
  if ((notice.clickUid || notice.authorid) === blog.uid) return
  state.feed.notices.push({ uid: blog.uid, blogid: blog.blogid, ...notice, read: false, cleared: false })
}

function thumbUp(takeBack: boolean) {
  return memberOnly(({ site, params, member }) => {
    const blog = liveBlog(site.state, params.blogid)
    if (!blog || !maySee(site.state, member, blog)) return refuse(1, '动态不存在或已删除')
    const key = `${blog.blogid}:${member.uid}`
    const likes = site.state.feed.likes
    const at = likes.indexOf(key)
    if (takeBack) {
      if (at < 0) return refuse(1, '还没有点赞')
      likes.splice(at, 1)
      return ok({}, '已取消')
    }
    if (at >= 0) return refuse(1, '已经点过赞了')
    likes.push(key)
    notifyAuthor(site.state, blog, { clickUid: member.uid, authorid: 0, message: '', dateline: site.clock() })
    return ok({}, '点赞成功')
  })
}

/** The app's reply quote at the start of a comment: the answered author and text, which the app escaped. */
const REPLY_QUOTE = /^<div class="quote"><blockquote><b>[^<>]*<\/b>: [^<>]*<\/blockquote><\/div>/

/**
 * A comment's HTML as the site keeps it: what the member typed, escaped, behind the app's reply
 * quote when the message starts with one and goes on with the typed text. Any other markup in the
 * message is the member's text, escaped too.
 */
function commentHtml(message: string, typed: string): string {
  const quote = REPLY_QUOTE.exec(message)?.[0]
  if (quote !== undefined && message.slice(quote.length) === typed) return quote + escapeHtml(typed)
  return escapeHtml(message)
}

const commentOperate = memberOnly(({ site, fields, member }) => {
  const state = site.state
  const blog = liveBlog(state, fields.blogid)
  if (!blog || !maySee(state, member, blog)) return refuse(1, '动态不存在或已删除')
  if (fields.isDelete === true || fields.isDelete === 'true' || fields.isDelete === 1 || fields.isDelete === '1') {
    const comment = state.feed.comments.find((c) => c.cid === positiveId(fields.commentId) && c.blogid === blog.blogid && !c.deleted)
    if (!comment) return refuse(1, '评论不存在或已删除')
    if (comment.authorid !== member.uid) return refuse(403, '只能删除自己的评论')
    comment.deleted = true
    return ok({}, '删除成功')
  }
  const content = text(fields.content).trim()
  const sent = text(fields.message)
  if (!content || !sent.trim()) return refuse(1, '评论内容不能为空')
  if (Array.from(content).length > MAX_COMMENT_LENGTH) return refuse(1, `评论不能超过${MAX_COMMENT_LENGTH}字`)
  if (fields.replyUid !== undefined && fields.replyUid !== '') {
    const replyUid = positiveId(fields.replyUid)
    const answersComment = state.feed.comments.some((c) => c.blogid === blog.blogid && !c.deleted && c.authorid === replyUid)
    if (!answersComment) return refuse(1, '回复的评论不存在')
  }
  const cid = state.feed.nextCid++
  const message = commentHtml(sent, text(fields.content))
  state.feed.comments.push({ cid, blogid: blog.blogid, authorid: member.uid, message, dateline: site.clock(), deleted: false })
  notifyAuthor(state, blog, { clickUid: 0, authorid: member.uid, message, dateline: site.clock() })
  return ok({ commentId: cid }, '评论成功')
})

const deleteBlog = memberOnly(({ site, params, member }) => {
  const state = site.state
  const blog = liveBlog(state, params.blogid)
  if (!blog || !maySee(state, member, blog)) return refuse(1, '动态不存在或已删除')
  if (blog.uid !== member.uid && !moderates(state, member, blog)) return refuse(403, '没有权限删除该动态')
  blog.deleted = true
  return ok({}, '删除成功')
})

/** The site's one short clip (two seconds of a test picture, H.264 in MP4), which every post's video plays. */
const CLIP_DIR = fileURLToPath(new URL('../public/video', import.meta.url))

export const feedArea: Area = ({ openapi, root }) => {
  // The videos the posts link: the one clip, with ranges as a video player asks for them.
  root.get('/data/video/:name', ({ site, params, reply }) => {
    const linked = site.state.feed.blogs.some((blog) => blog.videoPath === `/data/video/${params.name}`)
    if (!linked) return reply.code(404).send(notFound())
    return reply.type('video/mp4').header('cache-control', 'public, max-age=3600').sendFile('clip.mp4', CLIP_DIR)
  })
  openapi.post('/friends/blog', blogRequest)
  openapi.get('/friends/blog/thumbup/:blogid', thumbUp(false))
  openapi.get('/friends/blog/thumbup/:blogid/true', thumbUp(true))
  openapi.post('/friends/blog/comment/operate', commentOperate)
  openapi.get('/friends/blog/delete/:blogid', deleteBlog)
}
