import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import type { SiteState } from '../seed/types'
import { findActivity } from '../state'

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

const ACTIONS: Record<string, number> = { signup_before: 4, signup: 1, pay_before: 2, pay_after: 3 }

const NOTES: readonly { point: number; content: string }[] = [
  { point: 4, content: '<p>报名前请确认已阅读活动须知。</p>' },
  { point: 4, content: '<p>活动当天请提前十分钟到达集合地点。</p>' },
  { point: 4, content: '<p>更多说明见<a href="https://www.example.com/rules">活动规则</a>。</p>' },
  { point: 2, content: '<p>付款后如需退款，请在可改时间之前申请。</p>' },
]

export function reminderNodes(tid: number, action: string) {
  const point = ACTIONS[action]
  return NOTES.map((note, i) => ({ ...note, id: tid * 10 + i + 1 }))
    .filter((note) => (action === 'signup' ? note.point !== 4 : note.point === point))
    .map(({ id, point: node, content }) => ({ id, content, extend: JSON.stringify({ node, mode: 1 }) }))
}

const reads = new WeakMap<object, ReminderRead[]>()

/** The read reports of a running site (keyed by its member list, which a reset replaces). */
export function reminderReads(state: Pick<SiteState, 'members'>): ReminderRead[] {
  let list = reads.get(state.members)
  if (!list) reads.set(state.members, (list = []))
  return list
}

/** The list request's `template_reminder` action. */
export function listReminders(state: SiteState, fields: Fields) {
  const tid = Number(fields.tid)
  if (!(String(fields.node) in ACTIONS)) return refuse(1, '未知节点')
  if (!findActivity(state, fields.tid)) return refuse(1, '活动不存在或已被删除')
  return ok({ list: reminderNodes(tid, String(fields.node)) })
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
