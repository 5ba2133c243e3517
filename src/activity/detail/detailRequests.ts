/** The detail page's requests to the site: the activity, the type list and the forum's unread posts. */
import { withRepeats } from '@/utils/paging'
import { isSuccess, listField, sitePostJson, type Reply } from '@/utils/siteRequest'
import { countOf } from '@/utils/siteReply'
import { readActivityType, type ActivityType } from './shapeDetail'

/** The activity with the session asked for (0: the site's choice). */
export function fetchActivityDetail(tid: string | number, sessionId: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/event_view', { tid, sessionId, version: 2 })
}

/** The type list, tried twice; a list that cannot be had is empty. */
export async function fetchActivityTypes(): Promise<ActivityType[] | undefined> {
  try {
    // The detail page asks for every city's types: the city goes out empty.
    const reply = await withRepeats(1, () => sitePostJson('/openapi/activity/getActivityType', { city: '' }))
    if (!isSuccess(reply)) return undefined
    return listField(reply, 'act_type').map(readActivityType)
  } catch {
    return undefined
  }
}

/** How many posts of the forum are newer than `readTime`; 0 when the site cannot tell. */
export async function fetchUnreadPosts(readTime: unknown, fid: number): Promise<number> {
  try {
    const reply = await sitePostJson('/openapi/user/post/manage', { action: 'community_unread', readTime, fid })
    return isSuccess(reply) ? countOf(reply.count) : 0
  } catch {
    return 0
  }
}
