/**
 * The feed requests the post pages send themselves: JSON bodies to the service host with the login
 * cookies; ids put into paths go in as one encoded segment each. Only transport failures reject.
 */
import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { replyBody } from '@/utils/siteReply'
import { siteGet, sitePostForm, sitePostJson, type Reply } from '@/utils/siteRequest'

const BLOG = '/openapi/friends/blog'
const CREATE_TIMEOUT_MS = 30_000

/** One post: the post itself at the top level, with `manageCatid` and `reported`. */
export function loadBlogPost(blogId: string | number): Promise<Reply> {
  return sitePostJson(BLOG, { blogId })
}

/** One member's posts, newest first, a page at a time. */
export function loadMemberPosts(userId: string | number, page: number): Promise<Reply> {
  return sitePostJson(BLOG, { userId, page })
}

/** A thumbs-up, or (`takeBack`) taking it back. */
export function thumbUp(blogid: string | number, takeBack: boolean): Promise<Reply> {
  return siteGet(`${BLOG}/thumbup/`, takeBack ? [blogid, 'true'] : [blogid])
}

export function deleteBlogPost(blogid: string | number): Promise<Reply> {
  return siteGet(`${BLOG}/delete/`, [blogid])
}

/** A comment or a reply (`message` with the reply quote, `replyUid`). */
export function sendComment(body: { blogid: string | number; message: string; content: string; replyUid?: number }): Promise<Reply> {
  return sitePostJson(`${BLOG}/comment/operate`, body)
}

export function deleteComment(commentId: number, blogid: number): Promise<Reply> {
  return sitePostJson(`${BLOG}/comment/operate`, { isDelete: true, commentId, blogid })
}

/** Members' dynamics: form-encoded, as the site reads it. */
export function loadDynamicList(body: Record<string, unknown>): Promise<Reply> {
  return sitePostForm('/openapi/get/dynamic/list', body)
}

/** The member's unread feed notices: the body is the list itself (anything else reads as none). */
export async function loadUnreadNotices(): Promise<unknown[]> {
  const body = replyBody(await request({ url: siteUrl('/openapi/friends/unread/message'), method: 'GET' }))
  return Array.isArray(body) ? body : []
}

/**
 * One page of feed notices: 0 the unread ones, -1 the unread ones on a refresh, 1 and up the
 * earlier ones. The body is the list itself.
 */
export async function loadNoticePage(page: number): Promise<unknown> {
  return replyBody(await request({ url: siteUrl('/openapi/friends/unread/message/', [page]), method: 'GET' }))
}

/** Marks every notice read; the answer is not read. */
export function markNoticesRead(): Promise<Reply> {
  return sitePostJson('/openapi/friends/message/read', { readAll: 1 })
}

export function clearNotices(): Promise<Reply> {
  return sitePostJson('/openapi/friends/message/read', { clearAll: 1 })
}

/** One category with its head ("version" 1: the form the category page reads). */
export function loadCategory(categoryId: string): Promise<Reply> {
  return sitePostJson('/openapi/blog/category', { categoryId, version: 1 })
}

export function followCategory(categoryId: string, follow: boolean): Promise<Reply> {
  return sitePostJson('/openapi/blog/category/follow', { categoryId, follow })
}

/** Creating a post: the blog form of the site's space page, form-encoded, with a long time-out. */
export function createBlogPost(body: Record<string, unknown>): Promise<Reply> {
  return sitePostForm('/home.php', body, [['mod', 'spacecp'], ['ac', 'blog'], ['operate', 'create_blog']], CREATE_TIMEOUT_MS)
}

/** A page of a category's clock-in ranking (`type` 0 all time, 1 this week, 2 this month). */
export function loadClockIns(catid: string, type: number, page: number): Promise<Reply> {
  return sitePostJson('/openapi/blog/clock_in', { page, catid, type })
}
