import type { FeedCategoryRow, BlogRow, BlogCommentRow } from '../seed/feed'
import type { Member, SiteState } from '../seed/types'
import { escapeHtml } from '../http/html'
import type { Fields } from '../http/replies'
import { findMember } from '../state'

/** The feed's blogs as other pages read them: which are live, their bodies and records, and who may read a category. */

export function positiveId(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A category's reading right: "0" or empty, everybody; else only members of the listed groups. */
export function mayReadCategory(category: Pick<FeedCategoryRow, 'visit_groupids'>, member: Member | undefined): boolean {
  const groups = category.visit_groupids.trim()
  if (groups === '' || groups === '0') return true
  return !!member && groups.split(',').some((group) => group.trim() === String(member.groupid))
}

export function liveBlog(state: SiteState, id: unknown): BlogRow | undefined {
  const blogid = positiveId(id)
  return blogid === undefined ? undefined : state.feed.blogs.find((b) => b.blogid === blogid && !b.deleted)
}

/** The body as the site stores it: the text in a div (a video link after it), then an img tag per picture. */
export function blogBody(blog: BlogRow, origin: string): string {
  const video = blog.videoPath ? ` ${origin}${blog.videoPath}` : ''
  const pictures = blog.pictures.map((address) => `<img src="${escapeHtml(address)}">`).join('')
  return `<div>${escapeHtml(blog.text).replace(/\n/g, '</div><div>')}${video}</div>${pictures}`
}

function commentRecord(state: SiteState, comment: BlogCommentRow): Fields {
  return {
    cid: comment.cid,
    id: String(comment.blogid),
    author: findMember(state, comment.authorid)?.username ?? '',
    authorid: String(comment.authorid),
    message: comment.message,
    dateline: String(comment.dateline),
  }
}

/** A post as the site sends it; ids partly as text, as the site does. */
export function blogRecord(state: SiteState, blog: BlogRow, member: Member | undefined, origin: string): Fields {
  const author = findMember(state, blog.uid)
  const category = state.feed.categories.find((c) => c.catid === blog.catid)
  const prefix = `${blog.blogid}:`
  return {
    blogid: String(blog.blogid),
    uid: String(blog.uid),
    username: author?.username ?? '',
    dateline: String(blog.dateline),
    catid: String(blog.catid),
    category: category ? { catid: String(category.catid), catname: category.catname } : '',
    blogcontent: { message: blogBody(blog, origin), tag: blog.tags.map((tag) => `${tag.id},${tag.name}`).join('\t') },
    member: { photo: author?.photo || 'null' },
    profile: author ? { occupation: author.profile.occupation ?? '', clock_in_num: 0, gender: author.profile.gender } : '',
    comment: state.feed.comments.filter((c) => c.blogid === blog.blogid && !c.deleted).map((c) => commentRecord(state, c)),
    click: state.feed.likes
      .filter((like) => like.startsWith(prefix))
      .map((like) => Number(like.slice(prefix.length)))
      .map((uid) => ({ uid: String(uid), username: findMember(state, uid)?.username ?? '' })),
    status: blog.status,
    mask: blog.mask,
    friend: blog.friend,
    report: member && state.feed.reports.has(`${blog.blogid}:${member.uid}`) ? 1 : 0,
    event_address: blog.event_address,
    location: blog.location,
    expired_time: blog.expired_time ? String(blog.expired_time) : '',
  }
}
