/**
 * The find page's window onto the forum: the recommended forums as a strip of icons in pages of 6,
 * the recommended threads as the list shows them, where each leads (the forum's own mobile pages
 * in the in-app web page), and following their authors through the forum's space page.
 */
import config from '@/config/siteConfig'
import { api } from '@/utils/api'
import { webPageAddress } from '@/utils/appLinks'
import { isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMD } from '@/utils/time/formats'

/** A forum of the strip, as the site sends it. */
export interface RecommendedForum {
  /** "sub" for a group forum; anything else is an ordinary forum. */
  type: string
  icon: string
  fid: number | string
  name: string
}

export interface ForumIcon {
  src: string
  url: string
  name: string
}

export const ICONS_PER_PAGE = 6

/** The forums' reply: a list, or an object whose values are the forums. */
export function readRecommendedForums(body: unknown): RecommendedForum[] {
  const rows = Array.isArray(body) ? body : isRecord(body) ? Object.values(body) : []
  return rows.filter(isRecord).map((row) => ({ type: textField(row.type), icon: textField(row.icon), fid: idOf(row.fid), name: textField(row.name) }))
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textField(value)
}

export function forumIcon(forum: RecommendedForum): ForumIcon {
  const fid = encodeURIComponent(String(forum.fid))
  return forum.type === 'sub'
    ? { src: `${config.host}/data/attachment/group/${forum.icon}`, url: `${config.host}/forum.php?mod=forumdisplay&action=list&fid=${fid}`, name: forum.name }
    : { src: `${config.host}/data/attachment/common/${forum.icon}`, url: `${config.host}/forum.php?mod=forumdisplay&fid=${fid}`, name: forum.name }
}

/** The strip: the icons in the site's order, cut into pages of 6. */
export function iconPages(forums: readonly RecommendedForum[]): { items: ForumIcon[] }[] {
  const pages: { items: ForumIcon[] }[] = []
  forums.forEach((forum, i) => {
    if (i % ICONS_PER_PAGE === 0) pages.push({ items: [] })
    pages[pages.length - 1].items.push(forumIcon(forum))
  })
  return pages
}

/** A recommended thread as the list shows it. */
export interface RecommendedThread {
  tid: number | string
  subject: string
  message: string
  authorid: number | string
  author: string
  stars: number
  /** 1 man; any other value shows the woman icon. */
  gender: number
  /** The date text ("今天", "3天前", "2026-11-2"). */
  dateline: string
  forum_name: string
  /** 0: the viewer does not follow the author. */
  followed: number
  attachments: { attachment: string }[]
  cover_url: string
  views: number
  replies: number
  recommends: number
  userPicture: string
}

/** An address with a web scheme and its colon anywhere in it is whole; any other is on the forum's attachments. */
function attachmentAddress(address: string): string {
  return /https?:/i.test(address) ? address : `${config.host}/data/attachment/forum/${address}`
}

export function readRecommendedThread(row: ReplyFields): RecommendedThread {
  const attachments = (Array.isArray(row.attachments) ? row.attachments : [])
    .filter(isRecord)
    .map((a) => textField(a.attachment))
    .filter((a) => a !== '')
    .map((a) => ({ attachment: attachmentAddress(a) }))
  const authorid = idOf(row.authorid)
  const dateline = numberField(row.dateline)
  return {
    tid: idOf(row.tid),
    subject: textField(row.subject),
    message: textField(row.message),
    authorid,
    author: textField(row.author),
    stars: numberField(row.stars),
    gender: numberField(row.gender),
    dateline: dateline > 0 ? formatTime_YMD(dateline * 1000) : '',
    forum_name: textField(row.forum_name),
    followed: numberField(row.followed) === 0 ? 0 : 1,
    attachments,
    cover_url: textField(row.cover_url) || (attachments[0]?.attachment ?? ''),
    views: numberField(row.views),
    replies: numberField(row.replies),
    recommends: numberField(row.recommends),
    userPicture: `${config.host}/uc_server/avatar.php?uid=${encodeURIComponent(String(authorid))}&size=middle`,
  }
}

/** A page of threads; a body that is no list (an error envelope) is undefined. */
export function readRecommendedThreads(body: unknown): RecommendedThread[] | undefined {
  return Array.isArray(body) ? body.filter(isRecord).map(readRecommendedThread) : undefined
}

export function threadPageAddress(tid: number | string): string {
  return webPageAddress(`${config.host}/forum.php?mod=viewthread&tid=${encodeURIComponent(String(tid))}&mobile=2`)
}

export function forumPageAddress(icon: ForumIcon): string {
  return webPageAddress(icon.url)
}

/** Every shown thread of the author gets the follow state. */
export function withFollowed(threads: readonly RecommendedThread[], authorid: number | string, followed: 0 | 1): void {
  for (const thread of threads) if (String(thread.authorid) === String(authorid)) thread.followed = followed
}

function followAddress(op: 'add' | 'del', author: number | string): string {
  return `${config.host}/home.php?mod=spacecp&ac=follow&op=${op}&fuid=${encodeURIComponent(String(author))}&mobile=2&inajax=1&format=json`
}

/** Follows the author: the forum answers a text holding "关注成功", or a record with `code` 0. */
export async function followAuthor(author: number | string): Promise<boolean> {
  const reply = await api.cancelOrfollowThey(followAddress('add', author))
  if (typeof reply === 'string') return reply.includes('关注成功')
  return isRecord(reply) && reply.code !== undefined && reply.code !== null && reply.code !== '' && Number(reply.code) === 0
}

/** Stops following the author: the forum answers `message` "follow_cancel_succeed". */
export async function unfollowAuthor(author: number | string): Promise<boolean> {
  const reply = await api.cancelOrfollowThey(followAddress('del', author))
  return isRecord(reply) && reply.message === 'follow_cancel_succeed'
}
