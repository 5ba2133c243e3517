import type { Area } from '../http/routes'
import { findActivity } from '../state'
import { refuse, ok } from '../http/replies'
import { detailReply } from '../records/detailReply'

/**
 * The activity detail: one activity with the session asked for (or the site's choice), as the
 * viewer sees it, and the unread posts of an activity's forum.
 */

export const activityDetailArea: Area = ({ openapi }) => {
  openapi.post('/activity/event_view', ({ fields, site, member }) => {
    const activity = findActivity(site.state, fields.tid)
    if (!activity) return refuse(1, '活动不存在或已被删除')
    return ok(detailReply(site.state, activity, fields, member, site.clock()))
  })
}
