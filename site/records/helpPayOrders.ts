import type { SiteState, Member } from '../seed/types'
import { type PayOrderRow, paymentState } from './payOrders'
import { type Fields, refuse, ok } from '../http/replies'
import { findActivity, findMember } from '../state'

/** Orders paid for someone else (help-pay): their count and list for a session. */

function paidHelpPayOrders(state: SiteState, uid: number, tid: number, sessionId: number): PayOrderRow[] {
  return paymentState(state).orders.filter((o) => o.helpPay && o.status === 'paid' && o.uid === uid && o.tid === tid && o.sessionId === sessionId)
}

/** How many places the member paid for friends in the session: the detail's `helpPayCount`. */
export function helpPayCount(state: SiteState, member: Member | undefined, tid: number, sessionId: number): number {
  return member ? paidHelpPayOrders(state, member.uid, tid, sessionId).length : 0
}

/** The rows of `/openapi/activity/orders?action=help_pay_order`, in the order they were paid. */
export function helpPayList(state: SiteState, query: Fields, member: Member) {
  const activity = findActivity(state, query.tid)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  const rows = paidHelpPayOrders(state, member.uid, activity.tid, Number(query.sessionId)).map((order) => {
    const friend = order.usedBy === undefined ? undefined : findMember(state, order.usedBy)
    return {
      payId: order.payId,
      username: friend?.username ?? '',
      help_pay_used: friend ? 1 : 0,
      trade_status: order.tradeStatus ?? 'paid',
      dateline: order.paidAt ?? 0,
    }
  })
  return ok({ list: rows })
}
