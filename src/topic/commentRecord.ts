/**
 * A comment as the forum plug-in's comment lists send it (a post of a thread), shared by the
 * topic pages and the meet-up pages. A reply is a comment that quotes another post in its
 * `message`.
 */
import { isRecord, numberField, textField } from '@/utils/siteReply'

export interface CommentRecord {
  /** The post id: the key of a comment. */
  pid: number
  authorid: number
  author: string
  /** Forum text; a reply carries the post it answers in a quote. */
  message: string
  /** Unix seconds. */
  dateline: number
  /** Present (non-empty): the avatar is loaded lazily. */
  photo: string
  isVIP: boolean
  /** 0 to 5 stars; null when the comment carries no score. */
  activity_score: number | null
}

type Row = Record<string, unknown>

const isRow = isRecord
const num = numberField
const text = textField

function score(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  return Math.min(5, Math.max(0, Math.round(num(value))))
}

/** A comment as sent, each field of its type; null for what is no comment (no record, no pid). */
export function readComment(raw: unknown): CommentRecord | null {
  if (!isRow(raw)) return null
  const pid = num(raw.pid)
  if (pid === 0) return null
  return {
    pid,
    authorid: num(raw.authorid),
    author: text(raw.author),
    message: text(raw.message),
    dateline: num(raw.dateline),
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
