/** The requests of the joined-activities list and the territory list. */
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { recordField, replyFields, textField } from '@/utils/siteReply'

/** The two tabs by their list action. */
export type JoinedTab = 'join' | 'interested'

const MY_JOIN = '/openapi/activty/my_join'

export function fetchJoinedPage(action: JoinedTab, page: number, userId: number): Promise<Reply> {
  return siteGet(MY_JOIN, [], [
    ['action', action],
    ['page', page],
    ['userId', userId],
  ])
}

export function fetchJoinedRow(row: { tid: number; sessionId: number; applyid: number }, userId: number): Promise<Reply> {
  return siteGet(MY_JOIN, [], [
    ['action', 'activity'],
    ['tid', row.tid],
    ['sessionId', row.sessionId],
    ['userId', userId],
    ['applyid', row.applyid],
  ])
}

/** On-site sign-in; the site answers `code` 2 when it took it. */
export function signInOnSite(tid: number, sessionid: number): Promise<Reply> {
  return siteGet('/openapi/activity/sign/up/', [tid, sessionid])
}
export const SIGNED_IN = 2

/** Whether the site's group chats are switched on; undefined when the answer did not come. */
export async function fetchGroupChatSwitch(): Promise<boolean | undefined> {
  try {
    const enabled = replyFields(await api.groupChatSwitch()).enabled
    return enabled === true || Number(enabled) === 1
  } catch {
    return undefined
  }
}

/** Why an order's refund was refused: the mark (maybe empty); undefined when the reply held nothing. */
export async function fetchRefundMark(orderid: number): Promise<string | undefined> {
  const reply = replyFields(await api.getRefundOrderDetail(`orderid=${encodeURIComponent(orderid)}`))
  if (Object.keys(reply).length === 0) return undefined
  return textField(recordField(reply, 'order_refund').mark)
}

export function fetchTerritoryPage(page: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/my/territory', { page })
}
