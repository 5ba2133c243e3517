/**
 * The feed requests the post pages send themselves: JSON bodies to the service host with the login
 * cookies; ids put into paths go in as one encoded segment each. Only transport failures reject.
 */
import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { replyBody } from '@/utils/siteReply'
import { siteGet, sitePostForm, sitePostJson, type Reply } from '@/activity/siteRequest'

const BLOG = '/openapi/friends/blog'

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
