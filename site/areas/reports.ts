import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { REPORT_TYPE } from '../seed/reports'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { findMember } from '../state'
import { fileReport } from '../records/reports'
import { OBJECT_DIR, storedObjects } from '../records/storedObjects'
import { wholeNumber } from '../records/fields'

/**
 * Filing a report ("/openapi/member/report"): on a friends-feed post, or on a member named by uid
 * or by user name, with the reporter's text and up to five pictures from the object store. What
 * is filed lands in the administrators' report list (`adminAudits.ts`).
 */

const MOST_PICTURES = 5
/** The typed text; a reason label and its colon may stand in front of it. */
const MOST_TEXT_CHARS = 1000
const MOST_LABEL_CHARS = 10

/** The addresses as sent, when each is an object this site stored; else null. */
function storedPictures(state: SiteState, value: unknown): string[] | null {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]
  const keys = list.map((address) => {
    try {
      const url = new URL(String(address))
      return ['http:', 'https:'].includes(url.protocol) && url.pathname.startsWith(`/oss/${OBJECT_DIR}`) ? decodeURIComponent(url.pathname.slice('/oss/'.length)) : ''
    } catch {
      return ''
    }
  })
  const objects = storedObjects(state)
  return list.length <= MOST_PICTURES && keys.every((key) => key !== '' && objects.has(key)) ? list.map(String) : null
}

/** The message is "<label>:<text>"; the text after the first colon may not be blank. */
function messageRefusal(message: string): string | null {
  const colon = message.indexOf(':')
  const typed = colon < 0 ? message : message.slice(colon + 1)
  if (typed.trim() === '') return '举报内容不能为空'
  if (typed.length > MOST_TEXT_CHARS || colon > MOST_LABEL_CHARS) return `举报内容最多${MOST_TEXT_CHARS}个字`
  return null
}

function reportedMember(state: SiteState, fields: Fields): Member | undefined {
  const uid = wholeNumber(fields.uid)
  if (uid !== undefined) return findMember(state, uid)
  const name = typeof fields.username === 'string' ? fields.username.trim() : ''
  return name === '' ? undefined : state.members.find((m) => m.username === name)
}

function report(state: SiteState, reporter: Member, fields: Fields, now: UnixSeconds): Fields {
  const message = typeof fields.message === 'string' ? fields.message : ''
  const refusal = messageRefusal(message)
  if (refusal) return refuse(1, refusal)
  if (fields.action === 'blog') {
    const blog = state.feed.blogs.find((b) => b.blogid === wholeNumber(fields.blogid) && !b.deleted)
    if (!blog) return refuse(1, '动态不存在或已删除')
    state.feed.reports.add(`${blog.blogid}:${reporter.uid}`)
    fileReport(state, reporter, { type: REPORT_TYPE.blog, target_id: blog.blogid, message, img: [] }, now)
    return ok({}, '举报成功')
  }
  if (fields.action !== undefined && fields.action !== 'user') return refuse(1, '参数错误')
  const member = reportedMember(state, fields)
  if (!member) return refuse(1, '被举报的用户不存在')
  if (member.uid === reporter.uid) return refuse(1, '不能举报自己')
  const img = storedPictures(state, fields.img)
  if (!img) return refuse(1, '举报图片无效，请重新上传')
  fileReport(state, reporter, { type: REPORT_TYPE.member, target_id: member.uid, message, img }, now)
  return ok({}, '举报成功')
}

export const reportsArea: Area = ({ openapi }) => {
  openapi.post('/member/report', memberOnly(({ site, member, fields }) => report(site.state, member, fields, site.clock())))
}
