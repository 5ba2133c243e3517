/**
 * What a post's own controls do, for every page that shows posts (the feed list, the post
 * detail): each works on the post and comment it was started for, so a reply that arrives after
 * the member moved on to another post still lands where it belongs.
 */
import { hideLoading, setClipboardData, showActionSheet, showLoading } from '@/platform'
import type { MemberRecord } from '@/app/member'
import { isSuccess, textField, type ReplyFields } from '@/utils/siteReply'
import type { BlogComment, BlogLike } from './blogPost'
import { commentBody, type ReadComment } from './reading'
import { deleteBlogPost, deleteComment, sendComment, thumbUp } from './requests'
import { toast } from '@/utils/toast'

export type Outcome = 'done' | 'login' | 'refused' | 'failed'

function outcomeOf(reply: ReplyFields): Outcome {
  if (isSuccess(reply)) return 'done'
  return String(reply.code) === '401' ? 'login' : 'refused'
}

/**
 * Gives a thumbs-up, or takes it back when the member gave one: on success the member's name joins
 * or leaves the likes (only his own entry) and `clicked` turns over.
 */
export async function toggleThumbUp<L extends BlogLike>(
  post: { blogid: number; clicked: boolean; click: L[] },
  viewer: MemberRecord | undefined,
  like: (viewer: MemberRecord) => L,
): Promise<Outcome> {
  const takeBack = post.clicked
  showLoading({ title: '', mask: false })
  let reply: ReplyFields
  try {
    reply = await thumbUp(post.blogid, takeBack)
  } catch {
    hideLoading()
    toast('请求错误，请稍后重试')
    return 'failed'
  }
  hideLoading()
  const outcome = outcomeOf(reply)
  if (outcome === 'done') {
    toast(textField(reply.msg) || '操作成功')
    if (takeBack) {
      const at = post.click.findIndex((entry) => String(entry.uid) === String(viewer?.uid))
      if (at >= 0) post.click.splice(at, 1)
    } else if (viewer) {
      post.click.push(like(viewer))
    }
    post.clicked = !takeBack
  } else if (outcome === 'refused') {
    toast(textField(reply.msg) || '操作失败，请稍后重试')
  }
  return outcome
}

/**
 * The comment a successful send adds to the post at once, before any reload, and its shown text:
 * the plain text as typed, which is no markup to read ("a<b c>d" stays as it is).
 */
export function sentComment(reply: ReplyFields, blogid: number, viewer: MemberRecord | undefined, typed: string, answered?: BlogComment): { comment: BlogComment; read: ReadComment } {
  const comment: BlogComment = {
    cid: Number(reply.commentId) || 0,
    id: blogid,
    author: viewer?.username ?? '',
    authorid: Number(viewer?.uid) || 0,
    message: typed,
    dateline: Math.floor(Date.now() / 1000),
  }
  const read: ReadComment = { text: typed }
  if (answered) read.replyUser = answered.author
  return { comment, read }
}

/** Sends a comment on the post, or a reply to `answered` with its quote. */
export async function postComment(
  blogid: number,
  typed: string,
  answered: (BlogComment & { text: string }) | undefined,
): Promise<{ outcome: Outcome; reply: ReplyFields }> {
  showLoading({ title: '提交中', mask: true })
  try {
    const reply = await sendComment({ blogid, ...commentBody(typed, answered) })
    hideLoading()
    return { outcome: outcomeOf(reply), reply }
  } catch {
    hideLoading()
    toast('请求出错，请稍后重试')
    return { outcome: 'failed', reply: {} }
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData({ data: text })
    toast('已复制')
  } catch {
    // The clipboard says nothing the member can act on.
  }
}

/**
 * The comment sheet: "复制" for every comment, and "删除" for the member's own. Resolves true when
 * the comment was deleted on the site.
 */
export async function commentSheet(comment: BlogComment & { text: string }, own: boolean): Promise<boolean> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: own ? ['复制', '删除'] : ['复制'] }))
  } catch {
    return false
  }
  if (tapIndex === 0) {
    await copyText(comment.text)
    return false
  }
  if (tapIndex !== 1 || !own) return false
  showLoading({ title: '正在删除' })
  let reply: ReplyFields
  try {
    reply = await deleteComment(comment.cid, comment.id)
  } catch {
    hideLoading()
    toast('请求出错，请稍后重试')
    return false
  }
  hideLoading()
  toast(textField(reply.msg))
  return isSuccess(reply)
}

/** The sheet "复制内容" of a post's text. */
export async function copyContentSheet(text: string): Promise<void> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['复制内容'] })
    if (tapIndex === 0) await copyText(text)
  } catch {
    // Dismissed.
  }
}

/** The sheet "删除" before a post is deleted; resolves whether the member chose it. */
async function confirmDeletePost(): Promise<boolean> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['删除'] })
    return tapIndex === 0
  } catch {
    return false
  }
}

/**
 * Offers the sheet "删除" and, when chosen, deletes the post with the screen blocked. Resolves to
 * the site's reply, or null when the member changed his mind or the request failed (told by toast).
 */
export async function deletePostAsked(blogid: number): Promise<ReplyFields | null> {
  if (!(await confirmDeletePost())) return null
  showLoading({ title: '正在删除', mask: true })
  try {
    const reply = await deleteBlogPost(blogid)
    hideLoading()
    return reply
  } catch {
    hideLoading()
    toast('请求失败，请稍后重试')
    return null
  }
}
