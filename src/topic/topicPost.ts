/**
 * A topic of the topic community as the site sends it, as far as the app reads it so far (today's
 * topic card), read defensively from the untrusted reply.
 */

/** A topic that is a channels video, opened in the brand's mini program. */
export interface TopicVideo {
  cover_url: string
  feed_user_id: string
  feedId: string
}

export interface TopicPost {
  tid: number
  subject: string
  /** Forum text; the card is given it already turned into plain text. */
  message: string
  views: number
  replies: number
  spVideo?: TopicVideo
}

/** A reply as the card lists it. */
export interface TopicReply {
  author: string
  message: string
}

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The topic a reply names, or undefined when it names none. */
export function readTopicPost(raw: unknown): TopicPost | undefined {
  if (!isRow(raw)) return undefined
  const topic: TopicPost = { tid: count(raw.tid), subject: text(raw.subject), message: text(raw.message), views: count(raw.views), replies: count(raw.replies) }
  if (isRow(raw.spVideo)) {
    topic.spVideo = { cover_url: text(raw.spVideo.cover_url), feed_user_id: text(raw.spVideo.feed_user_id), feedId: text(raw.spVideo.feedId) }
  }
  return topic
}

/** The replies of a reply's list; entries that are no record are left out. */
export function readTopicReplies(raw: unknown): TopicReply[] {
  return Array.isArray(raw) ? raw.filter(isRow).map((reply) => ({ author: text(reply.author), message: text(reply.message) })) : []
}
