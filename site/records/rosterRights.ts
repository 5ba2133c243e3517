import type { Activity, Member, SignUpRow, SiteState, SessionRow } from '../seed/types'
import { findActivity } from '../state'

/** Who may see and change a session's roster, and the session a request names. */

const ADMINISTRATOR = 1
const CITY_MANAGER = 25
const VENUE_MANAGER = 22

export interface RosterRights {
  isadmin: boolean
  isAuthor: boolean
  isleader: boolean
  isLeader: boolean
  rosterPower: boolean
  applyVerify: boolean
  isCommander: boolean
}

/** What the viewer is to this session. */
export function rosterRights(activity: Activity, member: Member, ownSignUp: SignUpRow | undefined): RosterRights {
  const isAuthor = member.uid === activity.authorid
  const leads = activity.leaders.includes(member.uid)
  return {
    // The site counts the author among the activity's administrators.
    isadmin: isAuthor || member.groupid === ADMINISTRATOR || (member.groupid === CITY_MANAGER && member.city === activity.citys),
    isAuthor,
    isleader: leads,
    isLeader: leads,
    rosterPower: false,
    applyVerify: ownSignUp?.verify === 1,
    isCommander: member.extgroupids.includes(VENUE_MANAGER),
  }
}

export function sessionOf(state: SiteState, tid: unknown, sessionId: unknown): { activity: Activity; session: SessionRow } | undefined {
  const activity = findActivity(state, tid)
  if (!activity) return undefined
  const id = Number(sessionId)
  // Session 0 is the activity's first session, as the plug-in reads it.
  const session = id > 0 ? activity.sessions.find((s) => s.id === id) : activity.sessions[0]
  return session ? { activity, session } : undefined
}
