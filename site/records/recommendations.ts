import type { SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findActivity, findSession } from '../state'
import { viewerRights } from './viewerRights'

/** The share menu's state: recommended activities and their library ids. */

interface ShareMenuState {
  recommended: Set<number>
  /** Library entry id by activity. */
  library: Map<number, number>
  nextLibraryId: number
  /** Posts made again from an entry. */
  reposts: number[]
}

const states = new WeakMap<object, ShareMenuState>()

export function shareMenuState(state: SiteState): ShareMenuState {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = { recommended: new Set(), library: new Map(), nextLibraryId: 1, reposts: [] }))
  return kept
}

export function isRecommended(state: SiteState, tid: number): boolean {
  return shareMenuState(state).recommended.has(tid)
}

export function libraryIdOf(state: SiteState, tid: number): number {
  return shareMenuState(state).library.get(tid) ?? 0
}

/** "recommend" and "unrecommend" of `/openapi/recommend/activity`. */
export function setRecommendation(state: SiteState, fields: Fields, member: Member | undefined) {
  if (!member) return refuse(401, '请先登录')
  const activity = findActivity(state, fields.tid)
  if (!activity || !findSession(activity, fields.sessionId)) return refuse(1, '活动不存在或已被删除')
  if (!viewerRights(member, activity).manages) return refuse(1, '无权限操作')
  const { recommended } = shareMenuState(state)
  if (fields.action === 'recommend') {
    recommended.add(activity.tid)
    return ok({}, '已设为推荐')
  }
  recommended.delete(activity.tid)
  return ok({}, '已取消推荐')
}
