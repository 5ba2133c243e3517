/**
 * Reports members filed against a feed post or another member: the record the site sends, the
 * card the report list shows, and the requests. The report form files them (`api.report`).
 */
import config from '@/config/siteConfig'
import { parseBlogContent, READERS } from '@/feed/reading'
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
