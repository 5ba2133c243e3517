import type { SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findActivity, findSession } from '../state'
import { viewerRights } from '../records/viewerRights'
import { shareMenuState } from '../records/recommendations'
import { type Area, memberOnly } from '../http/routes'

/**
 * What the detail page's more menu changes on the site: an activity recommended on other detail
 * pages (by its administrators), and the automatic poster's template library (super
 * administrators only), whose entries have ids of their own.
 */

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
