/**
 * Asking the site for a session's grouping and for the grouping it made. Both are direct requests
 * to the service host (the HTTP client's default encoding); a transport failure rejects.
 */
import { siteGet, sitePostJson } from '@/utils/siteRequest'
import type { GroupingMode } from './groupingForm'
import { readGroupingResult, type GroupingResult } from './groupingResult'

export interface SessionGroupingChoice {
  tid: string
  sessionId: string
  mode: GroupingMode
  headCount: number
  groups: number
  rounds: number
}

/** Groups the whole session: a GET whose path carries the choice (random), or a POST (women stay). */
export async function groupSession(choice: SessionGroupingChoice): Promise<GroupingResult> {
  const { tid, sessionId, mode, headCount, groups, rounds } = choice
  const reply =
    mode === 0
      ? await siteGet('/openapi/activity/eventgroup/', [tid, headCount, groups, rounds, sessionId])
      : await sitePostJson('/openapi/activity/eventgroupNew', { tid, sessionId, group: groups, number: rounds, num: headCount })
  return readGroupingResult(reply)
}

/** The session's grouping with its rounds and roster. */
export async function fetchSessionGrouping(tid: string, sessionId: string): Promise<GroupingResult> {
  return readGroupingResult(await siteGet('/openapi/activity/seegroup/', [tid, sessionId]))
}
