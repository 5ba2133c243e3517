/**
 * A member's application for the refund of one paid order: of an activity sign-up, of a ticket or
 * coupon-card order, or of a goods order of the site's shop. The texts each form shows, the
 * order-info request of the activity form (whether the order is paid back in full, the refund
 * agreement) and the application's request by form.
 */
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { flagOf, isSuccess, replyFields, textField } from '@/utils/siteReply'

export type RefundForm = 'activity' | 'ticket' | 'goods'

/** The form a query's `action` names; "activity" when absent or unknown. */
export function refundFormOf(action: string | undefined): RefundForm {
  return action === 'ticket' || action === 'goods' ? action : 'activity'
}

/** What the page was opened for. */
export interface RefundTarget {
  form: RefundForm
  /** Activity: the sign-up; ticket: the ticket order. */
  applyid: string
  /** Goods: the shop sale. */
  saleId: string
}

export const REASON_MAX_LENGTH = 200

export const REFUND_TEXTS = {
  cancelWarning: '取消报名后将无法恢复，你确定要继续退款吗？',
  feeWarning: '已付费项目，退款将收取10%鸽子费。',
  agreementLink: '点击查看退款协议',
  agreementTitle: '退款协议',
  goodsGrey: '申请退款提交以后，卖家可以选择同意退款或拒绝退款，',
  goodsRed: '在等待卖家处理期间最好与商家进行电话或QQ等方式沟通并且退款给卖家',
  goodsTail: '，如果卖家同意退款，卖家再转给网站，网站负责退款给您，如果卖家拒绝退款，您还可以选择确认收货或申请退款',
  reasonLabel: '退款原因',
  confirm: '确定要申请退款吗',
  sending: '正在提交...',
  activityFailed: '申请失败，请稍后重试！',
  otherFailed: '请求失败，请稍后重试',
} as const

/** The activity order's refund terms; undefined when the site did not give them. */
export interface RefundInfo {
  fullAmount: boolean
  /** HTML, drawn only through the sanitising renderer; '' for none. */
  agreement: string
}

/** The refund terms of a sign-up; a transport failure is tried once more, then rejects. */
export async function fetchRefundInfo(applyid: string): Promise<RefundInfo | undefined> {
  const reply = await withRepeats(1, () => sitePostJson('/openapi/check/order/info', { action: 'check_refund', applyid }))
  if (!isSuccess(reply)) return undefined
  return { fullAmount: flagOf(reply.fullAmount), agreement: textField(reply.agreement) }
}

/** Sends the application of a form with the reason; resolves to the site's reply, rejects on a transport failure. */
export async function sendRefundApplication(target: RefundTarget, reason: string): Promise<Reply> {
  switch (target.form) {
    case 'activity':
      return replyFields(await api.applyRefund({ applyid: target.applyid, mark: reason, version: 1 }))
    case 'ticket':
      return sitePostJson('/openapi/ticket/apply/refund', { remark: reason, applyid: target.applyid })
    case 'goods':
      return sitePostJson('/openapi/goods/apply/refund', { remark: reason, saleId: target.saleId })
  }
}
