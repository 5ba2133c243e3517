/*
 * Registers four administrator routes, each wrapped in staffOnly, so a handler runs only for a
 * member isStaff accepts. The lists select rows from the site's state, sort them newest first, cut
 * out one page and only then shape those rows for the reply. The two decisions change the stored
 * post or report in place, so the next list request shows the result. Bad input and state changes
 * that are not allowed are answered with refuse.
 */
import type { UnixSeconds, SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { page } from '../records/paging'
import { blogRecord, liveBlog, blogBody } from '../records/blogs'
import { type ReportRow, REPORT_TYPE } from '../seed/reports'
import { findMember } from '../state'
import { reportData } from '../records/reports'
import { memberOnly, type Area } from '../http/routes'
import { isStaff } from '../seed/catalog'
import { originOf } from '../http/origin'
import { trimmedText } from '../records/fields'

/**
 * What administrators decide on besides activities and venues: the review of members' profiles
 * ("/openapi/member/audit/list/<type>/<page>"; the decision is `friends.ts`), of friends-feed posts
 * ("/openapi/blog/approve"), and the reports members filed ("/openapi/member/report/list/<page>",
 * "/openapi/member/report/handle/<id>"). Only administrators may see or decide any of it.
 */

export const AUDIT_PAGE_SIZE = 10
export const NOT_STAFF_MSG = '无权限操作'
const UTC8 = 8 * 3600
const MOST_MASK_CHARS = 100
const MEMBER_AUDIT_TYPES = new Set([1, 2, 3])
const BLOG_STATES = new Set([0, 1, 2])
/** The decisions on a post in each state: pass or refuse a waiting one, send a decided one back. */
const BLOG_DECISIONS: Record<number, readonly number[]> = { 0: [1, 2], 1: [0], 2: [0] }
/**
 * Keyed by the state a post has just been moved to, not the one it left.
 */
const DECIDED_MSG: Record<number, string> = { 0: '已恢复审核', 1: '审核通过', 2: '已拒绝' }

/** A date-time as the site writes it, in China's time: 2023-05-03 09:30:00. */
export function dateTimeText(at: UnixSeconds): string {
  // Adding eight hours first makes the UTC fields of toISOString read as China's clock, whatever
  // the host's time zone. The slice drops milliseconds and the Z: 0 gives 1970-01-01 08:00:00.
  return new Date((at + UTC8) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Pages count from 1, so page 2 returns the rows at indexes 10 to 19 and a page past the end is
 * empty. Callers sort first, as the cut relies on their order.
 */
function pageOf<T>(rows: readonly T[], fields: Fields): T[] {
  const start = (page(fields) - 1) * AUDIT_PAGE_SIZE
  return rows.slice(start, start + AUDIT_PAGE_SIZE)
}

/**
 * Number('') is 0, which would pass for the waiting state, so blank text is turned into NaN first.
 * '2' gives 2; '1.5', 'abc' and a missing field give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isInteger(n) ? n : undefined
}

function memberAuditList(state: SiteState, params: Record<string, string>) {
  const type = wholeNumber(params.type)
  if (type === undefined || !MEMBER_AUDIT_TYPES.has(type)) return refuse(1, '参数错误')
  // filter returns a new array, so sorting leaves state.members in its own order. The uid settles
  // equal registration times and keeps members from moving between pages.
  const rows = state.members.filter((m) => m.profile.member_audit === type).sort((a, b) => b.regdate - a.regdate || b.uid - a.uid)
  return ok({
    data: pageOf(rows, { page: params.page }).map((m) => ({
      uid: m.uid,
      member: { photo: m.photo || 'null', username: m.username },
      gender: m.profile.gender,
      occupation: m.profile.occupation,
      updated: dateTimeText(m.regdate),
      member_audit: m.profile.member_audit,
    })),
  })
}

function blogList(state: SiteState, fields: Fields, viewer: Member, origin: string) {
  const status = wholeNumber(fields.status)
  if (status === undefined || !BLOG_STATES.has(status)) return refuse(1, '状态错误')
  const rows = state.feed.blogs.filter((b) => !b.deleted && b.status === status).sort((a, b) => b.dateline - a.dateline || b.blogid - a.blogid)
  return ok({ data: pageOf(rows, fields).map((b) => blogRecord(state, b, viewer, origin)) })
}

function approveBlog(state: SiteState, fields: Fields) {
  const blog = liveBlog(state, fields.blogid)
  if (!blog) return refuse(1, '动态不存在或已删除')
  const status = wholeNumber(fields.status)
  // A state without an entry allows nothing. Refusing a passed post (1 to 2) fails here and the
  // reply tells its present state; it has to go back to 0 first.
  if (status === undefined || !(BLOG_DECISIONS[blog.status] ?? []).includes(status)) return refuse(1, '动态当前状态不能执行此操作', { status: blog.status })
  blog.status = status as 0 | 1 | 2
  // Only a refusal keeps a reason, cut to 100 characters; passing a post or sending it back clears
  // the earlier one.
  blog.mask = status === 2 ? trimmedText(fields.mask).slice(0, MOST_MASK_CHARS) : ''
  return ok({ status }, DECIDED_MSG[status])
}

/** A report as the administrators' list shows it. */
function reportRecord(state: SiteState, row: ReportRow, origin: string): Fields {
  const reporter = findMember(state, row.uid)
  const record: Fields = {
    id: row.id,
    uid: String(row.uid),
    name: reporter?.username ?? '',
    type: row.type,
    target_id: String(row.target_id),
    report_info: JSON.stringify({ message: row.message, img: row.img }),
    dateline: String(row.dateline),
    is_handle: row.is_handle,
  }
  // target_id is a blogid in reports on posts and a member's uid in the others, so the lookup
  // depends on the type. A target that is not found leaves an empty text instead of failing the
  // list.
  if (row.type === REPORT_TYPE.blog) {
    const blog = state.feed.blogs.find((b) => b.blogid === row.target_id)
    return { ...record, content: blog ? blogBody(blog, origin) : '' }
  }
  const reported = findMember(state, row.target_id)
  return { ...record, be_report_name: reported?.username ?? '', ...(reported?.profile.occupation ? { profile: { occupation: reported.profile.occupation } } : {}) }
}

function reportList(state: SiteState, params: Record<string, string>, origin: string) {
  // sort works in place, so the stored rows are copied first.
  const rows = [...reportData(state).rows].sort((a, b) => b.dateline - a.dateline || b.id - a.id)
  return ok({ data: pageOf(rows, { page: params.page }).map((row) => reportRecord(state, row, origin)) })
}

function handleReport(state: SiteState, params: Record<string, string>) {
  // An id that is no whole number becomes undefined, matches no row and is answered as an unknown
  // report.
  const row = reportData(state).rows.find((r) => r.id === wholeNumber(params.id))
  if (!row) return refuse(1, '举报不存在')
  if (row.is_handle === 1) return refuse(1, '该举报已处理')
  row.is_handle = 1
  return ok({}, '处理成功')
}

/**
 * memberOnly is the outer wrapper, so input.member is there by the time isStaff looks at it.
 */
const staffOnly = (handler: Parameters<typeof memberOnly>[0]) =>
  memberOnly((input) => (isStaff(input.member) ? handler(input) : refuse(1, NOT_STAFF_MSG)))

export const adminAuditsArea: Area = ({ openapi }) => {
  openapi.get(
    '/member/audit/list/:type/:page',
    staffOnly(({ site, params }) => memberAuditList(site.state, params)),
  )
  openapi.post(
    '/blog/approve',
    staffOnly(({ site, fields, member, request }) => {
      if (fields.action === 'blog_list') return blogList(site.state, fields, member, originOf(request))
      if (fields.action === 'approve') return approveBlog(site.state, fields)
      return refuse(1, '未知操作')
    }),
  )
  openapi.get(
    '/member/report/list/:page',
    staffOnly(({ site, params, request }) => reportList(site.state, params, originOf(request))),
  )
  openapi.get(
    '/member/report/handle/:id',
    staffOnly(({ site, params }) => handleReport(site.state, params)),
  )
}
