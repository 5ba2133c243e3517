import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import type { Member, SiteState } from '../seed/types'
import { findActivity, findMember } from '../state'
import { refundTerms } from './orders'
import { paymentState, type PayOrderRow } from './payments'

/**
 * Paying for a friend: the places a member paid for friends in a session (the orders list's
 * `help_pay_order` action) and one paid place as its card shows it, only to the member who paid.
 */

const ATTACHMENTS = '/data/attachment/forum/'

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

/** One paid place as its card shows it: only the member who paid may see it. */
export function helpPayOrderInfo(state: SiteState, query: Fields, member: Member) {
  if (query.action !== 'help_pay') return refuse(1, '不支持的操作')
  const id = Number(query.id)
  const order = paymentState(state).orders.find((o) => o.payId === id)
  if (!order || !order.helpPay || order.status !== 'paid' || order.uid !== member.uid) return refuse(1, '订单不存在')
  const activity = findActivity(state, order.tid)
  const session = activity?.sessions.find((s) => s.id === order.sessionId)
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  const cover = activity.activityaid_url
  return ok({
    item: {
      tid: activity.tid,
      sessionId: session.id,
      uid: order.uid,
      subject: activity.subject,
      starttime: session.start_date,
      endtime: session.end_date,
      activityexpiration: session.activityexpiration,
      activityaid_url: cover.startsWith(ATTACHMENTS) ? cover.slice(ATTACHMENTS.length) : cover,
      helpPayNotice: '',
    },
  })
}

export const helpPayArea: Area = ({ openapi }) => {
  openapi.post(
    '/check/order/info',
    memberOnly(({ site, query, fields, member }) => (fields.action === 'check_refund' ? refundTerms(site.state, fields, member, site.clock()) : helpPayOrderInfo(site.state, query, member))),
  )
}
