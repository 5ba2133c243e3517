import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import type { Activity, Member, SiteState } from '../seed/types'
import { findActivity, findSession } from '../state'
import { viewerRights } from './activityDetail'

/**
 * What the detail page's more menu changes on the site: an activity recommended on other detail
 * pages (by its administrators), and the automatic poster's template library (super
 * administrators only), whose entries have ids of their own.
 */


interface ShareMenuState {
  recommended: Set<number>
  /** Library entry id by activity. */
  library: Map<number, number>
  nextLibraryId: number
  /** Posts made again from an entry. */
  reposts: number[]
}

const states = new WeakMap<object, ShareMenuState>()

function shareMenuState(state: SiteState): ShareMenuState {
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

function library({ site, fields, member }: { site: { state: SiteState }; fields: Fields; member: Member }) {
  const state = site.state
  const activity = findActivity(state, fields.tid)
  if (!activity || !findSession(activity, fields.sessionId)) return refuse(1, '活动不存在或已被删除')
  if (!viewerRights(member, activity).superAdmin) return refuse(1, '无权限操作')
  const kept = shareMenuState(state)
  const entry = kept.library.get(activity.tid)
  const action = fields.action
  if (action === 'submit_library') {
    if (entry) return refuse(1, '该活动已在模板库中')
    if (typeof fields.content !== 'string' || typeof fields.cover !== 'string') return refuse(1, '参数错误')
    const id = kept.nextLibraryId++
    kept.library.set(activity.tid, id)
    return ok({ library_id: id }, '已加入模板库')
  }
  if (!entry || Number(fields.id) !== entry) return refuse(1, '模板不存在')
  if (action === 'once_more') {
    kept.reposts.push(entry)
    return ok({ library_id: entry }, '已再次发帖')
  }
  if (action === 'delete') {
    kept.library.delete(activity.tid)
    return ok({}, '已从模板库移除')
  }
  return refuse(1, '未知操作')
}

export const shareMenuArea: Area = ({ openapi }) => {
  openapi.post('/post/template/library', memberOnly(library))
}
