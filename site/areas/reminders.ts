import type { SiteState } from '../seed/types'
import { type Area, memberOnly } from '../http/routes'
import { ACTIONS, reminderNodes } from '../records/reminders'
import { findActivity } from '../state'
import { refuse, ok } from '../http/replies'

/**
 * The reminders organizers attach to an activity's template, by point of the sign-up road, and the
 * reports that a member has read one. Every activity of the stand-in carries the same three notes
 * before the sign-up and one before paying, all for the reminder page; ids are unique per activity.
 */
export interface ReminderRead {
  uid: number
  tid: number
  sessionId: number
  nodeId: number
}

const reads = new WeakMap<object, ReminderRead[]>()

/** The read reports of a running site (keyed by its member list, which a reset replaces). */
export function reminderReads(state: Pick<SiteState, 'members'>): ReminderRead[] {
  let list = reads.get(state.members)
  if (!list) reads.set(state.members, (list = []))
  return list
}

/** The read report: only for a reminder of that activity. */
export const remindersArea: Area = ({ openapi }) => {
  openapi.post(
    '/template/node/reminder',
    memberOnly(({ fields, member, site }) => {
      const tid = Number(fields.tid)
      const nodeId = Number(fields.nodeId)
      const known = Object.keys(ACTIONS).some((action) => reminderNodes(tid, action).some((n) => n.id === nodeId))
      if (!findActivity(site.state, fields.tid) || !known) return refuse(1, '提醒不存在')
      reminderReads(site.state).push({ uid: member.uid, tid, sessionId: Number(fields.sessionId) || 0, nodeId })
      return ok({})
    }),
  )
}
