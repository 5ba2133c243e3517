/**
 * The comments under a meet-up: how a fetched page joins the list shown, and how a reply's quote
 * is split from its own text. The site serves 10 comments a page.
 */
import { shownRecord, type CommentRecord, type Shown } from '@/topic/commentRecord'

export const COMMENTS_PER_PAGE = 10

/** A comment as the list shows it. */
export type ShownComment = Shown<CommentRecord> & {
  /** The quoted post of a reply; absent for a plain comment. */
  last_message?: string
}

/** The comment list of a page: the comments shown, the page number to ask for, whether more may follow. */
export interface CommentPaging {
  comments: ShownComment[]
  page: number
  bMore: boolean
}

export function commentPaging(): CommentPaging {
  return { comments: [], page: 1, bMore: true }
}

/** Back to page 1 with nothing shown: a pull-down refresh. */
export function restartComments(paging: CommentPaging): void {
  paging.comments = []
  paging.page = 1
  paging.bMore = true
}

const QUOTE_END = '/quote]'
const SPAN_START = '[color='
const SPAN_END = '[/color]'

/**
 * A reply's quoted post and its own text. The quote is the span from "[color=" to the last
 * "[/color]", after its first "]"; the reply's own text is what follows the first "/quote]",
 * trimmed. A message without both marks is no reply.
 */
export function splitQuote(message: string): { message: string; last_message?: string } {
  const start = message.indexOf(SPAN_START)
  const end = message.lastIndexOf(SPAN_END)
  const quoteEnd = message.indexOf(QUOTE_END)
  if (start < 0 || end < start || quoteEnd < 0) return { message }
  const span = message.slice(start, end)
  return {
    last_message: span.slice(span.indexOf(']') + 1),
    message: message.slice(quoteEnd + QUOTE_END.length).trim(),
  }
}

/**
 * Takes in a fetched page of comments for the page number asked. Page 1 replaces the list, a later
 * page is appended; once more than a page is held, comments already held are not taken twice
 * (a reload asks for the last page again). When the list holds all `replies`, nothing more is
 * asked for, and a full page moves the page number on, so a reload after a new comment asks for
 * the page that comment lands on.
 */
export function receiveComments(paging: CommentPaging, askedPage: number, fetched: readonly CommentRecord[], replies: number): void {
  let fresh = fetched.map((comment): ShownComment => shownRecord(comment))
  if (paging.comments.length > COMMENTS_PER_PAGE) {
    const held = new Set(paging.comments.map((comment) => comment.pid))
    fresh = fresh.filter((comment) => !held.has(comment.pid))
  }
  for (const comment of fresh) Object.assign(comment, splitQuote(comment.message))
  paging.comments = askedPage === 1 ? fresh : [...paging.comments, ...fresh]
  if (paging.comments.length >= replies) {
    paging.bMore = false
    if (fresh.length === COMMENTS_PER_PAGE) paging.page = askedPage + 1
  } else {
    paging.bMore = true
  }
}

/** A deleted comment leaves the list at once, whichever page it came with. */
export function dropComment(paging: CommentPaging, pid: number): void {
  paging.comments = paging.comments.filter((comment) => comment.pid !== pid)
}
