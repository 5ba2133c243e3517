/**
 * The organizer's list of published activities: one row per activity session, with the state it
 * is in, the badge, price line and row menu it shows, and the filters the list is asked for with.
 */
import config from '@/config/siteConfig'
import { actStatus, ACT_STATUS_LABELS, normaliseListPage, settingOf, type ActivityListItem, type ActStatus } from '@/activity/listItem'
import { numberField, textField } from '@/utils/siteReply'
import { formatTime_Type5 } from '@/utils/time/formats'

/** `activity_status` of an activity. */
export const ACTIVITY_STATUS = { draft: -1, review: 0, approved: 1, refused: 2 } as const

/** One row of the list, with what the page works out for it. */
export interface PublishedRow extends ActivityListItem {
  /** 0 until it is worked out (never, for a row that is not approved). */
  ActStatus: ActStatus | 0
  /** The start as MM/DD 周X HH:MM (the year in front when it is not this one), UTC+8. */
  startTime: string
  /** 1 once the end has passed. */
  isOver: 0 | 1
}

/** The state, start text and end mark of a row at `now` (Unix seconds), from its own times. */
export function rowTimes(times: Pick<ActivityListItem, 'activityexpiration' | 'starttime' | 'endtime'>, now: number): Pick<PublishedRow, 'ActStatus' | 'startTime' | 'isOver'> {
  return { ActStatus: actStatus(times, now), startTime: formatTime_Type5(times.starttime * 1000), isOver: now > times.endtime ? 1 : 0 }
}

/** A received page of rows at `now`; rows without sessions keep their group QR code in the setting. */
export function publishedRows(items: unknown, now: number): PublishedRow[] {
  return normaliseListPage(items, 'published', now).map((item) => {
    const group_qrcode = item.sessionId === 0 ? textField(settingOf(item).group_qrcode) : item.group_qrcode
    return { ...item, group_qrcode, ...rowTimes(item, now) }
  })
}

export interface Badge {
  text: string
  /** Green for rows members can still take part in; grey for the rest. */
  green: boolean
}

/** The one badge over a row's cover, first match wins; none for a state the site does not name. */
export function rowBadge(row: Pick<PublishedRow, 'hidden' | 'is_cancel' | 'activity_status' | 'ActStatus'>): Badge | undefined {
  if (row.hidden === 1) return { text: '已隐藏', green: false }
  if (row.is_cancel === 1) return { text: '已取消', green: false }
  switch (row.activity_status) {
    case ACTIVITY_STATUS.approved:
      return row.ActStatus ? { text: ACT_STATUS_LABELS[row.ActStatus], green: row.ActStatus === 1 || row.ActStatus === 3 } : undefined
    case ACTIVITY_STATUS.review:
      return { text: '待审核', green: false }
    case ACTIVITY_STATUS.refused:
      return { text: '审核未通过', green: false }
    case ACTIVITY_STATUS.draft:
      return { text: '草稿', green: false }
    default:
      return undefined
  }
}

/** "免费" when the price is 0 or less (or empty), else the price to pay, marked when it is special. */
export function priceLine(row: Pick<PublishedRow, 'use_cost' | 'total_fee' | 'specialOffer'>): string {
  if (numberField(row.use_cost) <= 0) return '免费'
  const price = textField(row.total_fee) !== '' ? row.total_fee : row.use_cost
  return `${price}${row.specialOffer ? '（特价）' : ''}`
}

/** What an entry of the row menu does. */
export type MenuAction = 'copy' | 'evaluate' | 'cancel' | 'delete' | 'miniPath'

export interface MenuEntry {
  label: string
  action: MenuAction
}

/** The row menu's entries in their order; `manager` is an administrator or city manager. */
export function menuEntries(row: Pick<PublishedRow, 'activity_status' | 'score_tid' | 'isOver' | 'is_cancel'>, manager: boolean): MenuEntry[] {
  const approved = row.activity_status === ACTIVITY_STATUS.approved
  const entries: MenuEntry[] = []
  if (approved && manager) entries.push({ label: '复制活动', action: 'copy' })
  if (approved && row.score_tid) entries.push({ label: row.isOver === 1 ? '评价' : '查看评价', action: 'evaluate' })
  if (approved && row.is_cancel === 0) entries.push({ label: '取消活动', action: 'cancel' })
  entries.push({ label: '删除活动', action: 'delete' }, { label: '复制小程序地址', action: 'miniPath' })
  return entries
}

/** The mini program's detail page of a row, with the brand as its source. */
export function miniProgramPath(row: Pick<PublishedRow, 'tid' | 'sessionId'>, sisterBrand: boolean = config.Switch.blinddate): string {
  return `/pages/Activity/Detail/Detail?source=${sisterBrand ? 'vostrel' : 'kelvora'}&tid=${row.tid}&sessionId=${row.sessionId}`
}

// Filters.

/** The city filter's entries, in this order. */
export const FILTER_CITIES = ['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门'] as const

/** The time filter's entries by the value sent as `time`. */
export const TIME_FILTERS = ['全部', '本周', '下周', '自定义'] as const
export const CUSTOM_TIME = 3

/** The time filter's label; for a custom range its dates, "不限" for an open end. */
export function timeLabel(timeIndex: number, startDate: string, endDate: string): string {
  if (timeIndex !== CUSTOM_TIME) return TIME_FILTERS[timeIndex] ?? ''
  if (!startDate && !endDate) return '不限'
  return `${startDate || '不限'}-${endDate || '不限'}`
}

/** The window title a caller's `type` asks for; none without one. */
export function listTitle(type: string | undefined): string | undefined {
  if (type === undefined) return undefined
  return type === 'he_apply' ? 'Ta发布的活动' : '我发布的活动'
}
