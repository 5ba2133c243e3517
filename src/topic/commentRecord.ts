/**
 * A comment as the forum plug-in's comment lists send it (a post of a thread), and a reply under
 * one, shared by the topic pages and the meet-up pages; with what every page adds to the records
 * it loads (the avatar address, the shown time and the text without its quote block).
 */
import { avatarUrl } from '@/app/member'
import { withoutQuoteBlock } from '@/topic/forumMarkup'
import { isRecord, numberField, textField } from '@/utils/siteReply'
import { formatTime_Type4 } from '@/utils/time/formats'

export interface CommentRecord {
  /** The post id: the key of a comment. */
  pid: number
  /** The topic (thread) the comment belongs to; 0 when the list does not say. */
  tid: number
  authorid: number
  author: string
  /** Forum text; it may begin with the quote block of the post it answers, then a blank line. */
  message: string
  /** Unix seconds. */
  dateline: number
  /** 1 when the viewer liked it. */
  has_thumbup: 0 | 1
  thumbup_count: number
  /** Replies under the comment. */
  comment_count: number
  /** Present (non-empty): the avatar is loaded lazily (meet-up lists). */
  photo: string
  isVIP: boolean
  /** 0 to 5 stars; null when the comment carries no score. */
  activity_score: number | null
}

/** A reply under a comment: it answers `last_pid`, the comment itself or another reply. */
export interface ReplyRecord {
  pid: number
  authorid: number
  author: string
  message: string
  dateline: number
  has_thumbup: 0 | 1
  thumbup_count: number
  last_pid: number
  last_username: string
  last_message: string
}

/** What a page adds to a record it shows. */
export interface ShownFields {
  /** The writer's small avatar on the service host. */
  authorPhoto_url: string
  /** MM/DD hh:mm in UTC+8. */
  createtime: string
}

export type Shown<T> = T & ShownFields
/** A record with its text without the quote block (`msg`), as the comment page and the latest comments show it. */
export type ShownWithMsg<T> = Shown<T> & { msg: string }

type Row = Record<string, unknown>

const isRow = isRecord
const num = numberField
const text = textField

function score(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  return Math.min(5, Math.max(0, Math.round(num(value))))
}

function liked(value: unknown): 0 | 1 {
  return num(value) === 1 ? 1 : 0
}

/** A comment as sent, each field of its type; null for what is no comment (no record, no pid). */
export function readComment(raw: unknown): CommentRecord | null {
  if (!isRow(raw)) return null
  const pid = num(raw.pid)
  if (pid === 0) return null
  return {
    pid,
    tid: num(raw.tid),
    authorid: num(raw.authorid),
    author: text(raw.author),
    message: text(raw.message),
    dateline: num(raw.dateline),
    has_thumbup: liked(raw.has_thumbup),
    thumbup_count: num(raw.thumbup_count),
    comment_count: num(raw.comment_count),
    photo: text(raw.photo),
    isVIP: raw.isVIP === true || raw.isVIP === 1 || raw.isVIP === '1',
    activity_score: score(raw.activity_score),
  }
}

/** The comments of a list reply: every value of the collection, in key order. */
export function readCommentPage(body: unknown): CommentRecord[] {
  const values = Array.isArray(body) ? body : isRow(body) ? Object.values(body) : []
  return values.map(readComment).filter((comment): comment is CommentRecord => comment !== null)
}

/** A reply as sent; null for what is no reply. */
export function readReply(raw: unknown): ReplyRecord | null {
  if (!isRow(raw)) return null
  const pid = num(raw.pid)
  if (pid === 0) return null
  return {
    pid,
    authorid: num(raw.authorid),
    author: text(raw.author),
    message: text(raw.message),
    dateline: num(raw.dateline),
    has_thumbup: liked(raw.has_thumbup),
    thumbup_count: num(raw.thumbup_count),
    last_pid: num(raw.last_pid),
    last_username: text(raw.last_username),
    last_message: text(raw.last_message),
  }
}

export function readReplies(raw: unknown): ReplyRecord[] {
  return Array.isArray(raw) ? raw.map(readReply).filter((reply): reply is ReplyRecord => reply !== null) : []
}

/** The record with its avatar and shown time. */
export function shownRecord<T extends { authorid: number; dateline: number }>(record: T): Shown<T> {
  return { ...record, authorPhoto_url: avatarUrl(record.authorid, 'small'), createtime: formatTime_Type4(record.dateline * 1000) }
}

/** The record with its avatar, shown time and `msg`. */
export function shownWithMsg<T extends { authorid: number; dateline: number; message: string }>(record: T): ShownWithMsg<T> {
  return { ...shownRecord(record), msg: withoutQuoteBlock(record.message) }
}

/** The counters of one comment as the site sends them again. */
export interface CommentCounters {
  has_thumbup: 0 | 1
  thumbup_count: number
  comment_count: number
}

export function readCounters(raw: unknown): CommentCounters {
  const row: Row = isRow(raw) ? raw : {}
  return { has_thumbup: liked(row.has_thumbup), thumbup_count: num(row.thumbup_count), comment_count: num(row.comment_count) }
}
