/**
 * The review of friends-feed posts: a post made ready for the audit row (avatar, author, plain
 * text), the list and the decisions.
 */
import { DEFAULT_AVATAR } from '@/app/member'
import { readBlogPosts, type BlogPost } from '@/feed/blogPost'
import { parseBlogContent, READERS } from '@/feed/reading'
import { api } from '@/utils/api'
import { replyFields, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'
import type { AuditPersonRow } from './auditLists'

/** An avatar address the site sent, or the default one when it sent none ("" or "null"). */
export function auditAvatar(photo: string): string {
  return photo && photo !== 'null' ? photo : DEFAULT_AVATAR
}

/** A post as its audit row shows it; `state` is the post's `status` (0 waiting, 1 passed, 2 refused). */
export interface BlogAuditRow extends AuditPersonRow {
  blogid: number
  /** The body as plain text. */
  message: string
}

export function blogAuditRow(post: BlogPost): BlogAuditRow {
  return {
    blogid: post.blogid,
    uid: post.uid,
    avatar: auditAvatar(post.member.photo),
    username: post.username,
    gender: post.profile?.gender ?? 0,
    occupation: post.profile?.occupation ?? '',
    updated: post.dateline > 0 ? formatTime_YMDHM_NOY(post.dateline * 1000) : '',
    message: parseBlogContent(post, READERS.audit).text,
    state: post.status,
  }
}

/** The rows of a list reply; null when it holds no list. */
export function blogAuditRowsOf(reply: ReplyFields): BlogAuditRow[] | null {
  return Array.isArray(reply.data) ? readBlogPosts(reply.data).map(blogAuditRow) : null
}

/** One page of the posts in a state (0, 1, 2). Rejects when the request fails on the way. */
export async function fetchBlogAuditPage(page: number, status: number): Promise<ReplyFields> {
  return replyFields(await api.blogApprove({ page, action: 'blog_list', status }))
}

/** A decision on a post: pass (1), refuse (2, with the reason) or back to waiting (0). */
export async function sendBlogDecision(blogid: number, status: number, mask: string): Promise<ReplyFields> {
  const form = status === 2 ? { action: 'approve', blogid, status, mask } : { action: 'approve', blogid, status }
  return replyFields(await api.blogApprove(form))
}
