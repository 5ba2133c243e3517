import type { Activity, Member, SiteState, UserGroup } from './seed/types'

/** Lookups every area needs; ids from a request arrive as text, so they are compared as numbers. */

export function findMember(state: SiteState, uid: unknown): Member | undefined {
  const id = Number(uid)
  return state.members.find((m) => m.uid === id)
}

export function findActivity(state: SiteState, tid: unknown): Activity | undefined {
  const id = Number(tid)
  return state.activities.find((a) => a.tid === id)
}

export function findGroup(state: SiteState, groupid: number): UserGroup | undefined {
  return state.groups.find((g) => g.groupid === groupid)
}
