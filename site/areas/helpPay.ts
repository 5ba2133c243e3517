import type { SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { paymentState } from '../records/payOrders'
import { findActivity } from '../state'
import { type Area, memberOnly } from '../http/routes'
import { refundTerms } from '../records/orderLog'

/**
 * Paying for a friend: the places a member paid for friends in a session (the orders list's
 * `help_pay_order` action) and one paid place as its card shows it, only to the member who paid.
 */

const ATTACHMENTS = '/data/attachment/forum/'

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
