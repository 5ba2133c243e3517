import type { Activity, Member, SessionRow, SiteState, UserGroup } from './seed/types'

/** Lookups every area needs; ids from a request arrive as text, so they are compared as numbers. */

export function findMember(state: SiteState, uid: unknown): Member | undefined {
  const id = Number(uid)
  return state.members.find((m) => m.uid === id)
}

export function findActivity(state: SiteState, tid: unknown): Activity | undefined {
  const id = Number(tid)
  return state.activities.find((a) => a.tid === id)
}

/** The activity's session by its id (a number or its digits). */
export function findSession(activity: Activity | undefined, sessionId: unknown): SessionRow | undefined {
  const id = Number(sessionId)
  return activity?.sessions.find((session) => session.id === id)
}

/** The activity and one of its sessions, when both exist. */
export function findActivitySession(state: SiteState, tid: unknown, sessionId: unknown): { activity: Activity; session: SessionRow } | undefined {
  const activity = findActivity(state, tid)
  const session = findSession(activity, sessionId)
  return activity && session ? { activity, session } : undefined
}

export function findGroup(state: SiteState, groupid: number): UserGroup | undefined {
  return state.groups.find((g) => g.groupid === groupid)
}

/** The address that applies to a session: its own, else its activity's. */
export function addressOf(activity: Activity, session: SessionRow | undefined): string {
  return session?.address || activity.event_address
}
