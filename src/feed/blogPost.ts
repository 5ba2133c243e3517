/**
 * A friends-feed post ("说说") and a feed category as the site sends them, with their value codes.
 * The site keeps a post as a forum blog whose body is HTML; `reading.ts` turns it into what pages show.
 */
import { flagOf, isRecord, listOf, numberField, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'

/** Review state of a post. */
export const BLOG_STATUS = { waiting: 0, approved: 1, refused: 2 } as const

/** Visibility the author chose, and the mark shown beside the post's time. */
export const BLOG_VISIBILITY = { everyone: 0, friends: 1, onlyMe: 3 } as const

export const VISIBILITY_MARKS: Readonly<Record<number, string>> = {
  [BLOG_VISIBILITY.friends]: '/static/images/friend_blog.svg',
  [BLOG_VISIBILITY.onlyMe]: '/static/images/eye-blocked.svg',
}

/** Feed categories with a behaviour of their own (`feature_type`). */
export const CATEGORY_FEATURE = { place: 2, clockIn: 3 } as const

/** A comment under a post. A reply's `message` starts with the quote of the comment it answers. */
export interface BlogComment {
  cid: number
  /** The post's `blogid`. */
  id: number
  author: string
  authorid: number
  /** HTML. */
  message: string
  dateline: number
}

export interface BlogLike {
  uid: number
  username: string
}

export interface BlogPost {
  blogid: number
  uid: number
  username: string
  dateline: number
  /** 0: in no category. */
  catid: number
  category: { catid: number; catname: string } | null
  /** The body as HTML and the tag list text; null when the post has no body. */
  blogcontent: { message: string; tag: string } | null
  member: { photo: string }
  profile: { occupation: string; clock_in_num: number; gender: number } | null
  comment: BlogComment[]
  click: BlogLike[]
  status: number
  mask: string
  friend: number
  /** List replies: the viewer has reported the post. */
  report: boolean
  /** Detail reply: the same as `report`. */
  reported: boolean
  event_address: string
  /** "POINT(longitude latitude)". */
  location: string
  /** Unix seconds; 0 when the post does not expire. */
  expired_time: number
}

export interface BlogCategory {
  catid: number
  catname: string
  cover: string
  num: number
  introduce: string
  follow: number
  followed: boolean
  feature_type: number
  /** "0" or empty: everybody may read; else member group ids joined by ",". */
  visit_groupids: string
  showClockList: boolean
  clockInTitle: string
  clockType: string
  clockInList: { uid: number }[]
  onTrial: { out_time: number } | null
  initPicure: string
}

const COMMENT: RecordSchema<BlogComment> = {
  cid: numberField,
  id: numberField,
  author: textField,
  authorid: numberField,
  message: textField,
  dateline: numberField,
}

const LIKE: RecordSchema<BlogLike> = { uid: numberField, username: textField }

function nonEmpty(value: unknown): value is ReplyFields {
  return isRecord(value) && Object.keys(value).length > 0
}

const POST: RecordSchema<BlogPost> = {
  blogid: numberField,
  uid: numberField,
  username: textField,
  dateline: numberField,
  catid: numberField,
  category: (value) => (nonEmpty(value) ? { catid: numberField(value.catid), catname: textField(value.catname) } : null),
  blogcontent: (value) => (nonEmpty(value) ? { message: textField(value.message), tag: textField(value.tag) } : null),
  member: (value) => ({ photo: isRecord(value) ? textField(value.photo) : '' }),
  profile: (value) =>
    nonEmpty(value) ? { occupation: textField(value.occupation), clock_in_num: numberField(value.clock_in_num), gender: numberField(value.gender) } : null,
  comment: listOf((raw) => readRecord(COMMENT, raw)),
  click: listOf((raw) => readRecord(LIKE, raw)),
  status: numberField,
  mask: textField,
  friend: numberField,
  report: flagOf,
  reported: flagOf,
  event_address: textField,
  location: textField,
  expired_time: numberField,
}

const CATEGORY: RecordSchema<BlogCategory> = {
  catid: numberField,
  catname: textField,
  cover: textField,
  num: numberField,
  introduce: textField,
  follow: numberField,
  followed: flagOf,
  feature_type: numberField,
  visit_groupids: textField,
  showClockList: flagOf,
  clockInTitle: textField,
  clockType: textField,
  clockInList: listOf((raw) => ({ uid: numberField(raw.uid) })),
  onTrial: (value) => (nonEmpty(value) ? { out_time: numberField(value.out_time) } : null),
  initPicure: textField,
}

/** A post as sent, each field of its type; null for what is no post (no record, no `blogid`). */
export function readBlogPost(raw: unknown): BlogPost | null {
  if (!isRecord(raw) || numberField(raw.blogid) === 0) return null
  return readRecord(POST, raw)
}

export function readBlogPosts(value: unknown): BlogPost[] {
  return Array.isArray(value) ? value.map(readBlogPost).filter((post): post is BlogPost => post !== null) : []
}

export function readBlogCategory(raw: unknown): BlogCategory {
  return readRecord(CATEGORY, raw)
}
