/** Who may open the roster of a session from the detail page, and what the others are told. */
import { CANCELLED_SESSION } from '@/activity/sessionRecord'
import type { DetailActivity } from './shapeDetail'

/** Undefined when the roster may open, else the toast that says why not. */
export function rosterRefusal(
  record: Pick<DetailActivity, 'showRoster' | 'cancel_activity' | 'hasApply' | 'myapply' | 'isleader' | 'setting'>,
): string | undefined {
  if (record.showRoster) return undefined
  if (record.cancel_activity === CANCELLED_SESSION) return '已取消活动'
  if (record.hasApply && record.myapply) {
    const afterTheActivity = !record.isleader && record.setting.look_roster_time === 1
    return `活动${afterTheActivity ? '结束后' : '开始前两小时'}才能查看参加名单`
  }
  return '未报名'
}
