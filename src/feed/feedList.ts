/**
 * What the feed list makes of a page of posts: each post read with the list's reader, its likes
 * and comments ready to show, and the folding state the list measures into it.
 */
import type { MemberRecord } from '@/app/member'
import { listField, textField, type ReplyFields } from '@/utils/siteReply'
import { readBlogPosts, type BlogComment, type BlogLike } from './blogPost'
import { detailComment, type BlogDetail, type DetailComment } from './detail'
import { expiryText, isClicked, postTime, READERS, parseBlogContent, userCoverOf, type ReadComment } from './reading'

/** The rendered height above which a post's text folds. */
export const POST_FOLD_PX = 120
/** The rendered height above which a comment folds. */
export const COMMENT_FOLD_PX = 200

export interface Folding {
  /** Long enough to fold: "全文" / "收起" is offered. */
  showMore: boolean
  /** Folded now. */
  hiddenAll: boolean
}

export interface ListComment extends DetailComment, Folding {}

/** A post as the feed list shows it. */
export interface ListPost extends Omit<BlogDetail, 'comment' | 'click'>, Folding {
  comment: ListComment[]
  click: BlogLike[]
  /** The post's text and comments have been measured. */
  measured: boolean
}

export interface FeedPage {
  posts: ListPost[]
  manageCatid: string[]
}

const unfolded = (): Folding => ({ showMore: false, hiddenAll: false })

export function listComment(comment: BlogComment, read?: ReadComment): ListComment {
  return { ...detailComment(comment, read), ...unfolded() }
}

/** A page of the feed read for the list; `refresh` marks the thumbnails of this refresh. */
export function readFeedPage(reply: ReplyFields, viewer: MemberRecord | undefined, refresh: number): FeedPage {
  const reader = READERS.list(refresh)
  return {
    manageCatid: listField(reply, 'manageCatid').map(textField),
    posts: readBlogPosts(listField(reply, 'data')).map((post) => ({
      ...post,
      ...parseBlogContent(post, reader),
      ...unfolded(),
      report: post.report || post.reported,
      comment: post.comment.map((comment) => listComment(comment)),
      clicked: isClicked(post, viewer),
      userCover: userCoverOf(post.member.photo),
      date_time: postTime(post.dateline),
      expired_time: expiryText(post.expired_time),
      show_point: false,
      commentText: '',
      measured: false,
    })),
  }
}

/** Whether a text of this rendered height folds under `limit`. */
export function folds(height: number, limit: number): boolean {
  return height > limit
}

/**
 * Measures the posts from `from` on that are not yet measured: a text higher than 120 px folds,
 * a comment higher than 200 px folds. Gives the index of the last post measured.
 */
export function measureFolding(
  posts: ListPost[],
  from: number,
  heights: { post(index: number): number | undefined; comment(index: number, at: number): number | undefined },
): number {
  let last = from
  for (let index = Math.max(0, from); index < posts.length; index++) {
    const post = posts[index]
    last = index
    if (post.measured) continue
    const height = heights.post(index)
    if (height === undefined) continue
    post.measured = true
    if (folds(height, POST_FOLD_PX)) Object.assign(post, { showMore: true, hiddenAll: true })
    post.comment.forEach((comment, at) => {
      const commentHeight = heights.comment(index, at)
      if (commentHeight !== undefined && folds(commentHeight, COMMENT_FOLD_PX)) Object.assign(comment, { showMore: true, hiddenAll: true })
    })
  }
  return last
}
