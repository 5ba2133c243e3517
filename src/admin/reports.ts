/**
 * Reports members filed against a feed post or another member: the record the site sends, the
 * card the report list shows, and the requests; what the report page files (`ReportFiling`) and the
 * preview of a reported post.
 */
import config from '@/config/siteConfig'
import { withRepeats } from '@/utils/paging'
import { readBlogPost } from '@/feed/blogPost'
import { parseBlogContent, READERS } from '@/feed/reading'
import { loadBlogPost } from '@/feed/requests'
import { api } from '@/utils/api'
import { isRecord, listOf, numberField, optionalRecord, parseJsonText, readRecord, replyFields, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'

/** `type` of a report on a feed post; any other type is a report on a member. */
export const BLOG_REPORT = 1

/** One report as the site sends it. */
export interface ReportRecord {
  id: number
  /** The reporter. */
  uid: number
  name: string
  type: number
  /** The reported member's uid, or the post's `blogid` for a report on a post. */
  target_id: number
  /** The reported member (a report on a member). */
  be_report_name: string
  profile: { occupation: string } | null
  /** The reported post's HTML body (a report on a post). */
  content: string
  /** JSON text: `message` (the reporter's text) and `img` (the reporter's pictures). */
  report_info: string
  /** Unix seconds. */
  dateline: number
  /** 0 open, 1 handled. */
  is_handle: number
}

const RECORD: RecordSchema<ReportRecord> = {
  id: numberField,
  uid: numberField,
  name: textField,
  type: numberField,
  target_id: numberField,
  be_report_name: textField,
  profile: optionalRecord((raw) => ({ occupation: textField(raw.occupation) })),
  content: textField,
  report_info: textField,
  dateline: numberField,
  is_handle: numberField,
}

/** A report as its card shows it. */
export interface ReportCard extends ReportRecord {
  /** The reported member's avatar, fetched afresh each time. */
  avatar: string
  time: string
  message: string
  imgList: string[]
  /** The tick box: a mark-handled request is out. */
  isChecked: boolean
  /** A report on a post: its pictures (thumbnails), its plain text, its video. */
  imgMin: string[]
  text: string
  mp4Url: string
}

function reportInfo(text: string): { message: string; img: string[] } {
  const info = parseJsonText(text)
  if (!isRecord(info)) return { message: '', img: [] }
  return { message: textField(info.message), img: Array.isArray(info.img) ? info.img.map(textField).filter(Boolean) : [] }
}

export function reportCard(raw: unknown, random: () => number = Math.random): ReportCard {
  const record = readRecord(RECORD, raw)
  const info = reportInfo(record.report_info)
  const post = record.type === BLOG_REPORT ? parseBlogContent({ blogcontent: { message: record.content, tag: '' } }, READERS.report) : null
  return {
    ...record,
    avatar: `${config.host}/uc_server/avatar.php?uid=${record.target_id}&size=middle&random=${random()}`,
    time: record.dateline > 0 ? formatTime_YMDHM_NOY(record.dateline * 1000) : '',
    message: info.message,
    imgList: info.img,
    isChecked: false,
    imgMin: post?.imgMin ?? [],
    text: post?.text ?? '',
    mp4Url: post?.mp4Url ?? '',
  }
}

/** The cards of a list reply; null when it holds no list. */
export function reportCardsOf(reply: ReplyFields): ReportCard[] | null {
  return Array.isArray(reply.data) ? listOf((raw) => reportCard(raw))(reply.data) : null
}

/** One page of reports. Rejects when the request fails on the way. */
export async function fetchReportPage(page: number): Promise<ReplyFields> {
  return replyFields(await api.getReportList(page))
}

/** Marks a report handled. Rejects when the request fails on the way. */
export async function sendReportHandled(id: number): Promise<ReplyFields> {
  return replyFields(await api.handleReport(id))
}

/** What is reported, as the opener of the report page tells it. */
export interface ReportSubject {
  /** The reported member; empty for a report by user name and for a post. */
  uid: string
  /** The reason chosen in the block and report sheet, put in front of the text. */
  flag: string
  action: 'user' | 'blog'
  /** The reported post's `blogid`; "0" for a member. */
  blogId: string
  /** The viewer types the reported member's user name. */
  reportUser: boolean
}

export function reportSubject(query: Record<string, unknown>): ReportSubject {
  return {
    uid: textField(query.uid),
    flag: textField(query.flag),
    action: query.action === 'blog' ? 'blog' : 'user',
    blogId: textField(query.blogId) || '0',
    reportUser: textField(query.report_user) !== '',
  }
}

export function isPostReport(subject: ReportSubject): boolean {
  return subject.action === 'blog' || subject.blogId !== '0'
}

/** A report as it is filed (the body of `api.report`). */
export interface ReportFiling {
  action: 'user' | 'blog'
  uid: string
  /** The reason label, ":" and the typed text. */
  message: string
  /** The uploaded pictures; none for a post. */
  img: string[]
  username: string
  blogid: string
}

export function reportFiling(subject: ReportSubject, typed: { message: string; username: string; img: readonly string[] }): ReportFiling {
  const post = isPostReport(subject)
  return {
    action: subject.action,
    uid: post || subject.reportUser ? '' : subject.uid,
    message: `${subject.flag}:${typed.message}`,
    img: post ? [] : [...typed.img],
    username: subject.reportUser && !post ? typed.username : '',
    blogid: post ? subject.blogId : '0',
  }
}

/** Files a report. Rejects when the request fails on the way. */
export async function sendReport(filing: ReportFiling): Promise<ReplyFields> {
  return replyFields(await api.report({ ...filing }))
}

/** The reported post as its preview shows it: the plain text, with the video or the first picture. */
export interface PostPreview {
  text: string
  mp4Url: string
  /** The first thumbnail, or empty. */
  picture: string
}

/** Loads and reads the reported post; a transport failure is tried twice more before it rejects. null: the reply holds no post. */
export async function loadPostPreview(blogId: string): Promise<PostPreview | null> {
  const post = readBlogPost(await withRepeats(2, () => loadBlogPost(blogId)))
  if (!post?.blogcontent) return null
  const body = parseBlogContent(post, READERS.report)
  return { text: body.text, mp4Url: body.mp4Url ?? '', picture: body.imgMin[0] ?? '' }
}
