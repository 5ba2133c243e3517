/**
 * A venue manager's venues (我的场地): the venues the member manages and, for one of them, the
 * activity sessions held there, each with the badge of its state.
 */
import { actStatusOrNone, ACT_STATUS_LABELS, normaliseListRow, phoneNow, type ActivityListItem, type ActStatus } from '@/activity/listItem'
import config from '@/config/siteConfig'
import { siteGet, type Reply } from '@/utils/siteRequest'
import { isRecord, listField, numberField, textField } from '@/utils/siteReply'

export const ROSTER_TABLE = 'pages/activityRoster/rosterTable'
export const ACTIVITY_DETAIL = 'pages/activity/detail/detail'
export const ONLINE_OVERLAY = '/images/online_cover_back.png'
/** The special-price badge, a file of the object storage. */
export const SPECIAL_ICON = `${config.ossHost}/work/icon/special_icon.jpg`

/** A venue (a venue template) as the picker shows it. */
export interface VenueSite {
  id: number
  title: string
  label: string
}

/** An activity session held at a venue. */
export interface VenueActivity extends ActivityListItem {
  /** Set: the session has a special price. */
  special_offer: boolean
  /** Members signed up. */
  applyCount: number
  /** The start as MM/DD 周X HH:MM (the year in front when it is not this one). */
  startTime: string
  /** The state by the times; none at the deadline's very second. */
  ActStatus: ActStatus | undefined
}

export function readVenueSites(reply: Reply): VenueSite[] {
  return listField(reply, 'list')
    .filter(isRecord)
    .map((row) => ({ id: numberField(row.id), title: textField(row.title), label: textField(row.title) }))
}

/** "special_offer": anything but empty or 0 marks a special price. */
function isSpecial(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
}

export function readVenueActivities(reply: Reply, now: number = phoneNow()): VenueActivity[] {
  return listField(reply, 'list')
    .filter(isRecord)
    .map((row) => {
      const item = normaliseListRow(row, 'published', now)
      return { ...item, special_offer: isSpecial(row.special_offer), applyCount: numberField(row.applyCount), startTime: item.time, ActStatus: actStatusOrNone(item, now) }
    })
}

/** The one badge over a cover: cancelled, else hidden, else the state; none without a state. */
export function venueBadge(activity: Pick<VenueActivity, 'is_cancel' | 'hidden' | 'ActStatus'>): string | undefined {
  if (activity.is_cancel === 1) return '已取消'
  if (activity.hidden === 1) return '已隐藏'
  return activity.ActStatus === undefined ? undefined : ACT_STATUS_LABELS[activity.ActStatus]
}

export function fetchMySites(): Promise<Reply> {
  return siteGet('/openapi/activity/template/list', [], [
    ['action', 'my_site'],
    ['type', 2],
  ])
}

export function fetchVenueActivities(templateId: number, page: number): Promise<Reply> {
  return siteGet('/openapi/activity/by/site', [], [
    ['template_id', templateId],
    ['page', page],
  ])
}
