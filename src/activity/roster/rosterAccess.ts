/**
 * Who may see a session's roster, and when; what the page says instead; and the entries of its
 * menu. The site applies the same rules and leaves the list out for a viewer who may not see it, so
 * these decide only what the page says and offers.
 */
import type { ActivitySetting } from '@/activity/activitySetting'
import type { RosterActivity } from './rosterRecord'

/** Leaders see the roster from this many minutes before the start. */
export const LEADER_WINDOW_MINUTES = 120

export interface RosterAccess {
  /** May see the roster at all. */
  hasGrade: boolean
  /** The roster is open now. */
  openRoster: boolean
  /** May share the roster and start the grouping. */
  canShare: boolean
}

type Viewer = Pick<
  RosterActivity,
  'isadmin' | 'isleader' | 'isLeader' | 'rosterPower' | 'applyVerify' | 'authorid' | 'starttime' | 'endtime'
>

/** Whole minutes to the start (rounded down; negative once the session has begun). */
export function minutesToStart(starttime: number, nowMs: number): number {
  return Math.floor((starttime * 1000 - nowMs) / 60000)
}

function isAuthor(activity: Viewer, viewerUid: string): boolean {
  return viewerUid !== '' && activity.authorid > 0 && String(activity.authorid) === viewerUid
}

/**
 * Administrators, the author and a leader with the roster right see it at any time; leaders from
 * two hours before the start; everyone else with an approved place after the end when the setting
 * says so, else (as the site holds them back too) from two hours before the start.
 */
export function rosterAccess(activity: Viewer, setting: Pick<ActivitySetting, 'look_roster_time'>, viewerUid: string, nowMs: number): RosterAccess {
  const author = isAuthor(activity, viewerUid)
  const leader = activity.isleader || activity.isLeader
  const withinWindow = minutesToStart(activity.starttime, nowMs) <= LEADER_WINDOW_MINUTES
  let openRoster: boolean
  if (activity.isadmin || author || (activity.isLeader && activity.rosterPower)) openRoster = true
  else if (leader) openRoster = withinWindow
  else if (setting.look_roster_time === 1) openRoster = activity.endtime * 1000 < nowMs
  else openRoster = withinWindow
  const organizer = activity.isadmin || author || leader
  return { hasGrade: organizer || activity.applyVerify, openRoster, canShare: organizer }
}

/** What the page shows when the roster is closed for the viewer (for now). */
export function closedRosterText(setting: Pick<ActivitySetting, 'look_roster_time'>, activity: Pick<RosterActivity, 'isLeader'>): string {
  const when = setting.look_roster_time !== 1 || activity.isLeader ? '开始前2小时' : '结束后'
  return `活动${when}才能查看活动名单哦！`
}

export const NO_GRADE_TEXT = '您没有参加本活动，无权限查看活动名单'
export const EMPTY_ROSTER_TEXT = '还没有人参加该活动哦'

/** Organizer roles that see payment, approval and contact details. */
export function hasManagePower(activity: Pick<RosterActivity, 'isadmin' | 'isCommander' | 'isInsideHatch' | 'isThirdParty'>): boolean {
  return activity.isadmin || activity.isCommander || activity.isInsideHatch || activity.isThirdParty
}

/** The member's number in the column: two digits below 10. */
export function rosterNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export type RosterMenuEntry = '分享到微信' | '查看分组' | '活动分组' | '活动签到' | '导出名单' | '活动流程'

export function rosterMenu(activity: Pick<RosterActivity, 'isadmin' | 'isleader'>, hasGroup: boolean, hasSop: boolean): RosterMenuEntry[] {
  const entries: RosterMenuEntry[] = ['分享到微信', hasGroup ? '查看分组' : '活动分组']
  if (!activity.isadmin && !activity.isleader) return entries
  entries.push('活动签到', '导出名单')
  if (hasSop) entries.push('活动流程')
  return entries
}
