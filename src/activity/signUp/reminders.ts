/**
 * Reminders: template nodes a member must read at fixed points of the sign-up road. A page walks
 * its list one by one: a reminder for the reminder page hands the rest of the walk to that page,
 * any other is shown in the reminder dialog and reported read as it is shown.
 */
import type { LinkTapDetail } from '@/platform'
import { openWebPage } from '@/utils/open'
import { withRepeats } from '@/utils/paging'
import { listField, sitePostJson, type Reply } from '@/utils/siteRequest'
import { nodeExtend, type TemplateNodeRecord } from '@/activity/templateRecords'
import { countOf, isRecord, textField } from '@/utils/siteReply'

/** Points of the road a reminder belongs to; the sign-up forms show every other kind after the sign-up. */
export const REMINDER_POINT = { beforeSignUp: 4, beforePay: 2, afterPay: 3 } as const

/** A reminder as the site lists it for one session. */
export type ReminderNode = Pick<TemplateNodeRecord, 'id' | 'content' | 'extend'>

export type ReminderAction = 'signup_before' | 'signup' | 'pay_before' | 'pay_after'

export const REMINDER_PAGE = '/pages/activity/signupReminder/signupReminder'
export const NO_WECHAT_PAGE = '/pages/forApple/forApple'

export function readReminderNode(raw: unknown): ReminderNode {
  const record = isRecord(raw) ? raw : {}
  const extend = record.extend
  return { id: countOf(record.id), content: textField(record.content), extend: typeof extend === 'string' ? extend : JSON.stringify(extend ?? {}) }
}

/** The point of the road (`node`) and whether the reminder page shows it (`mode` 1). */
export function reminderKind(node: ReminderNode): { point: number; onPage: boolean } {
  const extend = nodeExtend(node)
  return { point: countOf(extend.node), onPage: countOf(extend.mode) === 1 }
}

/** What one run of a walk does next. */
export type WalkStep =
  | { kind: 'done' }
  | { kind: 'page'; action: ReminderAction; nodeId: number; rest: ReminderNode[] }
  | { kind: 'dialog'; node: ReminderNode; rest: ReminderNode[] }

/**
 * One run of a walk over `list`. The before-sign-up walk takes only the kind-4 reminders; the
 * other walks take the list as given. A page reminder drops the walk's entries: the reminder page
 * lists the rest from the site itself.
 */
export function walkReminders(list: readonly ReminderNode[], action: ReminderAction): WalkStep {
  const ownsEntry = (node: ReminderNode) => action !== 'signup_before' || reminderKind(node).point === REMINDER_POINT.beforeSignUp
  const index = list.findIndex(ownsEntry)
  const node = list[index]
  if (!node) return { kind: 'done' }
  if (reminderKind(node).onPage) return { kind: 'page', action, nodeId: node.id, rest: list.filter((entry) => !ownsEntry(entry)) }
  return { kind: 'dialog', node, rest: list.filter((_, i) => i !== index) }
}

/** The reminders of one point for a session, in the site's order; tried three times in all. */
export async function fetchReminders(action: ReminderAction, tid: string | number, sessionId: string | number): Promise<Reply> {
  return withRepeats(2, () => sitePostJson('/openapi/activity/template/node/list', { action: 'template_reminder', node: action, tid, sessionId }))
}

export function reminderList(reply: Reply): ReminderNode[] {
  return listField(reply, 'list').map(readReminderNode)
}

/** The listed nodes from `nodeId` on; empty when `nodeId` is not listed. */
export function remindersFrom(list: readonly ReminderNode[], nodeId: number): ReminderNode[] {
  const start = list.findIndex((node) => node.id === nodeId)
  return start < 0 ? [] : list.slice(start)
}

/** Reports a reminder read; retried once, then dropped. Nothing waits for it. */
export function submitRemind(tid: string | number, sessionId: string | number, nodeId: number): void {
  withRepeats(1, () => sitePostJson('/openapi/template/node/reminder', { tid, sessionId, nodeId })).catch(() => undefined)
}

/** Where the reminder page leads once its list is used up: back, or on by replacing itself. */
export function reminderPageEnd(action: string, tid: string | number, sessionId: string | number): { back: true } | { redirect: string } {
  const query = `tid=${encodeURIComponent(tid)}&sessionId=${encodeURIComponent(sessionId)}`
  if (action === 'signup') return { redirect: `/pages/checkOrder/checkOrder?${query}` }
  if (action === 'pay_after') return { redirect: `/pages/activity/voucherInformation/voucherInformation?${query}` }
  return { back: true }
}

/** Every link of a reminder opens in the in-app web page; one without an address does nothing. */
export function openReminderLink(detail: LinkTapDetail): void {
  if (detail.href.trim() !== '') openWebPage(detail.href)
}
