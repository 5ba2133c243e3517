import { ok } from '../http/replies'
import type { SiteState, Activity, SessionRow, Member } from '../seed/types'
import { rosterRights } from './rosterRights'

/** The grouping of a session: its states, the groups, the most people and who may group. */

export const FULL_DONE = 1
const FULL_REFUSED = 2
export const GROUPS = { min: 2, max: 20 }
/** More people than any session holds is a typing slip. */
export const MOST_PEOPLE = 500

export function refused(msg: string) {
  return ok({ full: FULL_REFUSED, msg })
}

/** A whole number within bounds (sent as a number or as its digits), else undefined. */
export function wholeWithin(value: unknown, min: number, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= min && n <= max ? n : undefined
}

export function rightsIn(state: SiteState, activity: Activity, session: SessionRow, member: Member) {
  const own = state.signUps.find((s) => s.tid === activity.tid && s.sessionId === session.id && s.uid === member.uid)
  return rosterRights(activity, member, own)
}
