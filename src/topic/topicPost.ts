/**
 * The records in which the site hands the topic community to the app: forums, their categories
 * and topic list entries, each read field by field from the untrusted reply (a missing or
 * mistyped field reads as its empty value).
 */
import { readComment, type CommentRecord } from '@/topic/commentRecord'
import { flagOf, isRecord, numberField, textField } from '@/utils/siteReply'

type Row = Record<string, unknown>

const isRow = isRecord
const count = numberField
const text = textField
const flag = flagOf

/** A topic that is a channels video, opened in the brand's mini program. */
export interface TopicVideo {
  cover_url: string
  feed_user_id: string
  feedId: string
}

/** A member who liked an entry. */
export interface TopicLiker {
  uid: number
}

/** One forum (星球). */
export interface ForumRecord {
  fid: number
  name: string
  /** A full address once the reply is read (a bare file name is completed on the web host). */
  icon: string
  /** Members may comment in this forum's topics. */
  allowReply: boolean
  /** 1 when the member follows the forum. */
  hasFavorite: 0 | 1
  favtimes: number
  threads: number
  /** The forum's introduction, HTML: shown only through the rich-text renderer. */
  description: string
  /** The forum offers no follow button. */
  cancelFavorite: boolean
  /** The forum page remembers the member's last category. */
  recordOption: boolean
  /** The page route the release button opens instead of the release page; empty for none. */
  releasePath: string
}

/** A category of a forum; `typeid` 0 stands for all (or none). */
export interface TopicCategory {
  typeid: number
  name: string
}

/**
 * An entry of a topic list: a topic, or (`salutation` 1) a member's greeting listed as a card
 * about its author.
 */
export interface TopicPost {
  tid: number
  pid: number
  fid: number
  authorid: number
  author: string
  subject: string
  /** Forum markup as sent; the pop-up card is given it already turned into plain text. */
  message: string
  /** Unix seconds of the topic's last post. */
  lastpost: number
  /** The author's tags, comma separated (greetings). */
  tags: string
  bio: string
  mbtiType: string
  redirect_fid: number
  redirect_name: string
  topicTitle: string
  recommends: number
  recommendList: TopicLiker[]
  /** 1 when the member has liked the entry. */
  recommendDate: 0 | 1
  comment: CommentRecord[]
  /** 1 when the card shows the read and comment counts. */
  first: number
  views: number
  replies: number
  /** 1 for a greeting. */
  salutation: 0 | 1
  spVideo?: TopicVideo
}

/** A reply of today's topic as the pop-up card lists it. */
export interface TopicReply {
  author: string
  message: string
}

function oneOrZero(value: unknown): 0 | 1 {
  return count(value) === 1 ? 1 : 0
}

/** A forum icon's address: a full address stays, a file name lies in the site's common attachments. */
export function forumIconUrl(icon: string, webHost: string): string {
  if (icon === '' || icon.includes('https://')) return icon
  return `${webHost}/data/attachment/common/${icon}`
}

/** A forum as sent, its icon completed on `webHost`; null for what is no forum. */
export function readForum(raw: unknown, webHost: string): ForumRecord | null {
  if (!isRow(raw) || count(raw.fid) === 0) return null
  return {
    fid: count(raw.fid),
    name: text(raw.name),
    icon: forumIconUrl(text(raw.icon), webHost),
    allowReply: flag(raw.allowReply),
    hasFavorite: oneOrZero(raw.hasFavorite),
    favtimes: count(raw.favtimes),
    threads: count(raw.threads),
    description: text(raw.description),
    cancelFavorite: flag(raw.cancelFavorite),
    recordOption: flag(raw.recordOption),
    releasePath: text(raw.releasePath),
  }
}

export function readForums(raw: unknown, webHost: string): ForumRecord[] {
  return Array.isArray(raw) ? raw.map((row) => readForum(row, webHost)).filter((forum): forum is ForumRecord => forum !== null) : []
}

export function readCategories(raw: unknown): TopicCategory[] {
  return Array.isArray(raw) ? raw.filter(isRow).map((row) => ({ typeid: count(row.typeid), name: text(row.name) })) : []
}

function readVideo(raw: unknown): TopicVideo | undefined {
  return isRow(raw) ? { cover_url: text(raw.cover_url), feed_user_id: text(raw.feed_user_id), feedId: text(raw.feedId) } : undefined
}

/** A topic list entry as sent; undefined for what is no record. Entries without likers or comments get empty lists. */
export function readTopicPost(raw: unknown): TopicPost | undefined {
  if (!isRow(raw)) return undefined
  const topic: TopicPost = {
    tid: count(raw.tid),
    pid: count(raw.pid),
    fid: count(raw.fid),
    authorid: count(raw.authorid),
    author: text(raw.author),
    subject: text(raw.subject),
    message: text(raw.message),
    lastpost: count(raw.lastpost),
    tags: text(raw.tags),
    bio: text(raw.bio),
    mbtiType: text(raw.mbtiType),
    redirect_fid: count(raw.redirect_fid),
    redirect_name: text(raw.redirect_name),
    topicTitle: text(raw.topicTitle),
    recommends: count(raw.recommends),
    recommendList: Array.isArray(raw.recommendList) ? raw.recommendList.filter(isRow).map((liker) => ({ uid: count(liker.uid) })) : [],
    recommendDate: oneOrZero(raw.recommendDate),
    comment: Array.isArray(raw.comment) ? raw.comment.map(readComment).filter((c): c is CommentRecord => c !== null) : [],
    first: count(raw.first),
    views: count(raw.views),
    replies: count(raw.replies),
    salutation: oneOrZero(raw.salutation),
  }
  const video = readVideo(raw.spVideo)
  if (video) topic.spVideo = video
  return topic
}

/** The entries of a list reply; what is no record is left out. */
export function readTopicList(raw: unknown): TopicPost[] {
  return Array.isArray(raw) ? raw.map(readTopicPost).filter((topic): topic is TopicPost => topic !== undefined) : []
}

/** The replies of a reply's list; entries that are no record are left out. */
export function readTopicReplies(raw: unknown): TopicReply[] {
  return Array.isArray(raw) ? raw.filter(isRow).map((reply: Row) => ({ author: text(reply.author), message: text(reply.message) })) : []
}
