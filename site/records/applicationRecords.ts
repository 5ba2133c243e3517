import type { SiteState, UnixSeconds } from '../seed/types'
import { findActivitySession, findMember } from '../state'
import { rowKey } from '../seed/published'

/** A leader application as the pages show it. */

const LEADER_GROUP_TITLE = '领队'

export function applicationRecord(state: SiteState, application: SiteState['detailContent']['applications'][number], now: UnixSeconds) {
  const found = findActivitySession(state, application.tid, application.sessionid)
  const member = findMember(state, application.uid)
  return {
    ...application,
    username: member?.username ?? '',
    grouptitle: state.groups.find((g) => g.groupid === member?.groupid)?.grouptitle ?? LEADER_GROUP_TITLE,
    subject: found?.activity.subject ?? '',
    starttime: found?.session.start_date ?? 0,
    event_address: found?.session.address || found?.activity.event_address || '',
    // The places the session's leaders take, as the organizer set them; a session wanting a leader takes two.
    leader_num: found ? (state.published.leaders[rowKey(found.activity.tid, found.session.id)]?.num ?? 2) : 2,
    isOut: (found?.session.start_date ?? 0) < now ? 1 : 0,
  }
}
