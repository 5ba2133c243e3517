import type { SiteState } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findActivity } from '../state'

/** The reminder settings of an activity. */

export const ACTIONS: Record<string, number> = { signup_before: 4, signup: 1, pay_before: 2, pay_after: 3 }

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

/** The list request's `template_reminder` action. */
export function listReminders(state: SiteState, fields: Fields) {
  const tid = Number(fields.tid)
  if (!(String(fields.node) in ACTIONS)) return refuse(1, '未知节点')
  if (!findActivity(state, fields.tid)) return refuse(1, '活动不存在或已被删除')
  return ok({ list: reminderNodes(tid, String(fields.node)) })
}
