/**
 * What the post detail page makes of the detail reply, and the addresses it shares and opens.
 */
import config from '@/config/siteConfig'
import { formatTime_YMDHM_text2 } from '@/utils/time/formats'
import { listField, textField } from '@/utils/siteReply'
import type { MemberRecord } from '@/app/member'
import { readBlogPost, type BlogComment, type BlogLike, type BlogPost } from './blogPost'
import { expiryText, isClicked, memberAvatar, parseBlogComment, parseBlogContent, READERS, userCoverOf, type ReadBody, type ReadComment } from './reading'

/** A comment as the detail page shows it. */
export interface DetailComment extends BlogComment {
  /** The shown text (plain text). */
  text: string
  replyUser?: string
  userCover: string
  dateTime: string
}

export interface DetailLike extends BlogLike {
  userCover: string
}

/** The post as the detail page shows it. */
export interface BlogDetail extends Omit<BlogPost, 'comment' | 'click' | 'expired_time'>, ReadBody {
  comment: DetailComment[]
  click: DetailLike[]
  clicked: boolean
  userCover: string
  date_time: string
  /** The time-until text shown before "过期"; empty when the post does not expire. */
  expired_time: string
  show_point: boolean
  commentText: string
}

export interface DetailReply {
  post: BlogDetail
  manageCatid: string[]
}

/** A shown time of the detail page: the time today, 昨天 and the time, else the date and time. */
function shownTime(dateline: number): string {
  return formatTime_YMDHM_text2(dateline * 1000)
}

/** A comment as shown; `read` is its text when it is known already (the member's own just sent), else read from its markup. */
export function detailComment(comment: BlogComment, read: ReadComment = parseBlogComment(comment)): DetailComment {
  return { ...comment, ...read, userCover: memberAvatar(comment.authorid), dateTime: shownTime(comment.dateline) }
}

/** The detail reply read for the page; null when the answer holds no post. */
export function readDetailReply(body: unknown, viewer: MemberRecord | undefined): DetailReply | null {
  const post = readBlogPost(body)
  if (!post) return null
  const manageCatid = listField(body as Record<string, unknown>, 'manageCatid').map(textField)
  return {
    manageCatid,
    post: {
      ...post,
      ...parseBlogContent(post, READERS.detail),
      comment: post.comment.map((comment) => detailComment(comment)),
      click: post.click.map((like) => ({ ...like, userCover: memberAvatar(like.uid) })),
      clicked: isClicked(post, viewer),
      userCover: userCoverOf(post.member.photo),
      date_time: shownTime(post.dateline),
      expired_time: expiryText(post.expired_time),
      show_point: false,
      commentText: '',
    },
  }
}

const env = import.meta.env as Record<string, string | undefined>

/** The picture of a share of a post without pictures (a setting; by default the site's own). */
export function defaultSharePicture(): string {
  return env.VITE_FEED_SHARE_PICTURE || `${config.webHost}/static/images/share_default.png`
}

/** The post's page in the web build, on the production host. */
export function blogWebAddress(blogid: number | string): string {
  return `${config.webHost}/h5/#/pages/find/blogDetail?blogid=${encodeURIComponent(String(blogid))}`
}

/** What a WeChat share of the post carries. */
export function blogShare(post: Pick<BlogDetail, 'text' | 'imgShare' | 'blogid'>): { title: string; imageUrl: string; href: string } {
  return { title: Array.from(post.text).slice(0, 100).join(''), imageUrl: post.imgShare[0] ?? defaultSharePicture(), href: blogWebAddress(post.blogid) }
}

/** The app's URL scheme, which the deep-link handling turns back into a page. */
export const APP_SCHEME = 'com.kelvora.app://'

/** Where the web build sends a reader who wants the post in the app. */
export function openInAppAddress(blogid: number | string, userAgent: string): string {
  const id = encodeURIComponent(String(blogid))
  if (/micromessenger/i.test(userAgent)) return `${config.host}/h5/#/pages/find/openApp?url=/pages/find/blogDetail?blogid=${id}`
  return `${APP_SCHEME}pages/find/blogDetail?blogid=${id}`
}

/** Where a reader goes when the app did not open: the App Store on iOS, else the download page. */
export function appDownloadAddress(isIos: boolean): string {
  return isIos && env.VITE_APP_STORE_URL ? env.VITE_APP_STORE_URL : `${config.webHost}/static/app/appdownloadforweixin.html`
}
