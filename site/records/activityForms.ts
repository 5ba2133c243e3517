import type { HandlerInput } from '../http/routes'
import type { Member, Activity, SiteState, SessionRow } from '../seed/types'
import { siteTime } from './siteTime'
import { publishPermission } from './publishRights'
import type { Fields } from '../http/replies'
import { trimmedText } from './fields'

/** Reading the editor's and the publish page's forms: field text, times and prices, who may manage an activity, new activity and session ids, the session a form sends. */

const HOUR = 3600

export type MemberInput = HandlerInput & { member: Member }

/** A time as text on the UTC+8 clock, or Unix seconds; NaN otherwise. */
export function timeOf(textValue: unknown, seconds?: unknown): number {
  const parsed = siteTime(trimmedText(textValue))
  if (!Number.isNaN(parsed)) return parsed
  const given = Number(seconds)
  return Number.isInteger(given) && given > 0 ? given : Number.NaN
}

/** A price in yuan: the empty text is free; a negative or unreadable one is refused (NaN). */
export function priceOf(value: unknown): number {
  const given = trimmedText(value)
  if (given === '') return 0
  const price = Number(given)
  return /^\d+(\.\d{1,2})?$/.test(given) && price >= 0 ? price : Number.NaN
}

/** Who may change an activity: its organizers, administrators and the city's manager. */
export function mayManage(member: Member, activity: Activity): boolean {
  const rights = publishPermission(member)
  return activity.authorid === member.uid || activity.leaders.includes(member.uid) || rights.isAdmin === 1 || (rights.isCityManage === 1 && member.city === activity.citys)
}

export function nextTid(state: SiteState): number {
  return state.activities.reduce((max, a) => Math.max(max, a.tid), 0) + 1
}

export function nextSessionId(state: SiteState): number {
  return state.activities.reduce((max, a) => a.sessions.reduce((m, s) => Math.max(m, s.id), max), 0) + 1
}

/**
 * One session as the editor sends it, checked; a refusal's message otherwise. A session keeps only
 * its own venue (address and map position): without one the activity's place applies, so a later
 * change of the activity's place reaches it too.
 */
export function readSession(fields: Fields, tid: number, hourBefore: number): Omit<SessionRow, 'id'> | string {
  const title = trimmedText(fields.title)
  if (!title) return '场次标题不能为空'
  const start = timeOf(fields.starttime, fields.start_date)
  const end = timeOf(fields.endtime, fields.end_date)
  if (Number.isNaN(start) || Number.isNaN(end)) return '场次时间有误'
  if (end - start < HOUR) return '结束时间至少晚于开始时间1小时'
  const price = priceOf(fields.use_cost)
  if (Number.isNaN(price)) return '场次价格有误'
  const deadline = trimmedText(fields.activityexpiration) === '' ? start - hourBefore * HOUR : timeOf(fields.activityexpiration, fields.activityexpiration)
  if (Number.isNaN(deadline) || deadline > start) return '报名截止时间有误'
  const address = trimmedText(fields.address)
  const location = address ? trimmedText(fields.location) : ''
  return {
    tid,
    title,
    start_date: start,
    end_date: end,
    activityexpiration: deadline,
    address,
    addressTitle: address ? venueTitle(address) : '',
    ...(location ? { location } : {}),
    use_cost: trimmedText(fields.use_cost),
  }
}

/** The venue's name in an address: what follows the district. */
export function venueTitle(address: string): string {
  return address.replace(/^.*?[区县]/, '') || address
}
