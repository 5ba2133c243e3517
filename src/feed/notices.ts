/**
 * The feed notices about the viewer's posts: who liked a post, who commented or replied. The
 * notices page reads them through here: the record, what a row shows, where a page of them goes
 * in the list, and the list, mark-read and clear requests.
 */
import type { MemberRecord } from '@/app/member'
import { isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { decodeEntities } from '@/utils/entities'
import { timeago } from '@/utils/time/formats'
import { memberAvatar, pictureAddress } from './reading'
import { loadNoticePage } from './requests'

/** One notice as the site sends it. */
export interface FeedNotice {
  blogId: string
  /** Set on a thumbs-up only. */
  clickUid: string
  clickUser: string
  /** Set on a comment. */
  authorid: string
  author: string
  /** The comment's HTML; a reply starts with the quote of the comment it answers. */
  message: string
  /** The post's HTML. */
  content: string
  dateline: number
}

/** A notice as its row shows it. */
export interface ShownNotice extends FeedNotice {
  userCover: string
  imgCover: string
  blogCover: string
  /** Set when the comment replies to the viewer: his uid and name. */
  replyUid: string
  replyUsername: string
  /** The comment as plain text. */
  text: string
  date_time: string
}

const NOTICE: RecordSchema<FeedNotice> = {
  blogId: textField,
  clickUid: textField,
  clickUser: textField,
  authorid: textField,
  author: textField,
  message: textField,
  content: textField,
  dateline: numberField,
}

const COVER_SUFFIX = '?x-oss-process=image/resize,m_lfit,h_500,w_500'
const IMG_TAG = /<img[^>]*>?/i
const QUOTE = /<blockquote>[\s\S]*?<\/blockquote>/
const ANY_TAG = /<[^\n]+?>/g

/** The first picture's address of a post body, as the post readers take it; empty without one. */
function firstPicture(html: string): string {
  const tag = html.match(IMG_TAG)?.[0]
  return tag ? pictureAddress(tag) : ''
}

/** A comment's shown text: a reply loses its quote; a plain comment keeps its line breaks. */
function commentText(message: string): { text: string; quoted: boolean } {
  let searched = message
  let quote = searched.match(QUOTE)
  if (!quote) {
    const oneLine = message.replace(/[\r\n]/g, '')
    quote = oneLine.match(QUOTE)
    if (quote) searched = oneLine
  }
  if (quote) return { text: decodeEntities(searched.replace(quote[0], '').replace(ANY_TAG, '')).trim(), quoted: true }
  return { text: decodeEntities(message.replace(/<\/div>/g, '\n').replace(ANY_TAG, '')).trim(), quoted: false }
}

/** A notice made ready for its row. */
export function showNotice(notice: FeedNotice, viewer: Pick<MemberRecord, 'uid' | 'username'> | undefined): ShownNotice {
  const imgCover = firstPicture(notice.content)
  const comment = notice.message ? commentText(notice.message) : { text: '', quoted: false }
  return {
    ...notice,
    userCover: memberAvatar(notice.clickUid || notice.authorid),
    imgCover,
    blogCover: imgCover ? imgCover + COVER_SUFFIX : '',
    replyUid: comment.quoted && viewer ? String(viewer.uid) : '',
    replyUsername: comment.quoted && viewer ? (viewer.username ?? '') : '',
    text: comment.text,
    date_time: timeago(notice.dateline * 1000) ?? '',
  }
}

/** The answer to a list request: the list itself; anything else reads as no notices. */
export function readNotices(body: unknown): FeedNotice[] {
  return Array.isArray(body) ? body.filter(isRecord).map((raw) => readRecord(NOTICE, raw)) : []
}

/**
 * The shown list after a page's answer: unread notices (pages 0 and -1) go above, page 1 replaces
 * the list, a later page goes below.
 */
export function placeNotices(shown: readonly ShownNotice[], page: number, answer: readonly ShownNotice[]): ShownNotice[] {
  if (page <= 0) return [...answer, ...shown]
  if (page === 1) return [...answer]
  return [...shown, ...answer]
}

/**
 * One page of notices ready for the rows: 0 the unread ones, -1 the unread ones on a refresh, 1
 * and up the earlier ones. Null when the answer was no list (a refusal or a broken body): then
 * nothing was shown, and nothing may be marked read.
 */
export async function loadNotices(page: number, viewer: Pick<MemberRecord, 'uid' | 'username'> | undefined): Promise<ShownNotice[] | null> {
  const body = await loadNoticePage(page)
  return Array.isArray(body) ? readNotices(body).map((notice) => showNotice(notice, viewer)) : null
}
