/** The roster requests: the roster itself (page and table ask with their own arguments) and the grouping state. */
import { GROUPING_FULL } from '@/activity/grouping/groupingResult'
import { fetchSessionGrouping } from '@/activity/grouping/groupingRequests'
import { api } from '@/utils/api'
import { isEmptyBody, readRosterReply, type RosterReply } from './rosterRecord'

/** How the roster is asked for: the page's list, or the table of sign-up answers. */
export const ROSTER_ASKS = {
  page: { s: 0, extra: '', tries: 2 },
  table: { s: 1, extra: '&pageScene=rosterTable', tries: 3 },
} as const

export type RosterAsk = keyof typeof ROSTER_ASKS

/**
 * The roster of a session; a reply without a body is asked again, up to the ask's tries, and the
 * last reply taken as it is. A transport failure rejects (the request layer has already hidden the
 * loading indicator and stopped the pull-down refresh).
 */
export async function fetchRoster(tid: string, sessionId: string, ask: RosterAsk): Promise<RosterReply> {
  const { s, extra, tries } = ROSTER_ASKS[ask]
  let body: unknown
  for (let attempt = 0; attempt < tries; attempt++) {
    body = await api.getJoinRoster(tid, s, sessionId || 0, extra)
    if (!isEmptyBody(body)) break
  }
  return readRosterReply(body)
}

/** Whether the session has been grouped; any failure counts as not (yet). */
export async function fetchGrouped(tid: string, sessionId: string): Promise<boolean> {
  try {
    return (await fetchSessionGrouping(tid, sessionId || '0')).full === GROUPING_FULL.success
  } catch {
    return false
  }
}
