import { serialize } from 'php-serialize'
import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { rowKey } from '../seed/published'
import type { Activity, Member, SiteState } from '../seed/types'
import { findActivity } from '../state'
import { auditsCity, mayAudit, NOT_AN_AUDITOR_MSG } from '../records/auditRights'
import { page } from '../records/paging'
import { auditData } from '../records/venueAudits'
import { trimmedText } from '../records/fields'
import { settingOnSite, webPageOrigin } from '../http/origin'

/**
 * The audit of activities organizers submitted ("/openapi/activity/approval"): auditors list them
 * by state and pass, refuse (with a reason) or send them back to review. An activity its organizer
 * took out of review (-1) can no longer be decided; the refusal says so and reports that state.
 */

const PAGE_SIZE = 10
const SPECIAL = 100
const STATES = [0, 1, 2] as const
/** The decisions an auditor may take on an activity in each state. */
const DECISIONS: Record<number, readonly number[]> = { 0: [1, 2], 1: [0], 2: [0] }
const DECIDED_MSG: Record<number, string> = { 0: '已恢复审核', 1: '审核通过', 2: '已拒绝' }
const PLAIN_SETTING = serialize({})

/** An activity as the audit lists it; `pageOrigin` is where the web page of a special one is (`webPageOrigin`). */
function auditRow(state: SiteState, activity: Activity, pageOrigin: string) {
  const session = activity.sessions[0]
  const setting = auditData(state).specials.get(activity.tid)
  return {
    tid: activity.tid,
    sessionId: session?.id ?? 0,
    subject: activity.subject,
    activityaid_url: activity.activityaid_url,
    event_address: activity.event_address,
    starttime: session?.start_date ?? 0,
    use_cost: activity.use_cost,
    special: setting ? SPECIAL : 0,
    setting: setting ? serialize(settingOnSite(pageOrigin, setting)) : PLAIN_SETTING,
    status: activity.activity_status,
  }
}

function list(state: SiteState, fields: Fields, member: Member, pageOrigin: string) {
  const status = Number(fields.status)
  if (!STATES.includes(status as (typeof STATES)[number])) return refuse(1, '状态错误')
  const rows = state.activities.filter((a) => a.activity_status === status && auditsCity(member, a.citys)).sort((a, b) => b.dateline - a.dateline || b.tid - a.tid)
  const start = (page(fields) - 1) * PAGE_SIZE
  return ok({ list: rows.slice(start, start + PAGE_SIZE).map((a) => auditRow(state, a, pageOrigin)) })
}

/** The refusal reason stands on the organizer's published rows of the activity. */
function markRefusal(state: SiteState, activity: Activity, mask: string): void {
  for (const session of activity.sessions) {
    const key = rowKey(activity.tid, session.id)
    const marks = state.published.marks[key] ?? { is_cancel: 0, hidden: 0, mask: '', group_qrcode: '' }
    state.published.marks[key] = { ...marks, mask }
  }
}

function approve(state: SiteState, fields: Fields, member: Member) {
  const activity = findActivity(state, fields.tid)
  if (!activity) return refuse(1, '活动不存在')
  if (!auditsCity(member, activity.citys)) return refuse(-1, NOT_AN_AUDITOR_MSG)
  if (activity.activity_status === -1) return refuse(1, '活动已撤销审核', { status: -1 })
  const status = Number(fields.status)
  if (!(DECISIONS[activity.activity_status] ?? []).includes(status)) return refuse(1, '活动当前状态不能执行此操作', { status: activity.activity_status })
  activity.activity_status = status as Activity['activity_status']
  markRefusal(state, activity, status === 2 ? trimmedText(fields.mask).slice(0, 100) : '')
  return ok({ status }, DECIDED_MSG[status])
}

export const activityApprovalsArea: Area = ({ openapi }) => {
  openapi.post(
    '/activity/approval',
    memberOnly(({ fields, site, member, request }) => {
      if (!mayAudit(member)) return refuse(-1, NOT_AN_AUDITOR_MSG)
      if (fields.action === 'list') return list(site.state, fields, member, webPageOrigin(request))
      if (fields.action === 'approve') return approve(site.state, fields, member)
      return refuse(1, '未知操作')
    }),
  )
}
