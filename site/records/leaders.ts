/*
 * Gives a session's leaders by username, preferring the entry stored under the session's key to
 * the activity's own list.
 */
import type { SiteState, Activity } from '../seed/types'
import { type SessionLeaders, rowKey } from '../seed/published'
import { findMember } from '../state'

/** The leaders of a session. */

export function leadersOf(state: SiteState, activity: Activity, sessionId: number): SessionLeaders {
  const stored = state.published.leaders[rowKey(activity.tid, sessionId)]
  if (stored) return stored
  const names = activity.leaders.map((uid) => findMember(state, uid)?.username ?? '').filter(Boolean)
  // The first name found leads and the rest assist; num is 1 even when no name is found.
  return { main: names[0] ?? '', ass: names.slice(1), num: Math.max(1, names.length) }
}
