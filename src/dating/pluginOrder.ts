import { sitePostForm } from '@/utils/siteRequest'
import { isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'
import { DATING_PLUGIN, pluginGet } from './plugin'

/**
 * Paying one order of the dating plug-in (a membership plan, a count package or one single
 * exchange): its detail, and the WeChat app parameters the plug-in signs for it.
 */

/** The order as the plug-in's order detail gives it. */
export interface DatingOrder {
  id: number
  /** Yuan, shown as the site wrote it. */
  amount: string
  description: string
}

/** The order of a detail reply; undefined when it carries none. */
export function readDatingOrder(reply: ReplyFields): DatingOrder | undefined {
  const data = reply.data
  if (!isRecord(data) || textField(data.id) === '') return undefined
  return { id: numberField(data.id), amount: textField(data.amount), description: textField(data.description) }
}

const PAY_TIMEOUT_MS = 6000

export const orderRequests = {
  detail: (orderId: string) => sitePostForm('/plugin.php', { toreferer: '/pages/my/toreal' }, [['id', DATING_PLUGIN], ['model', 'order_detail'], ['ids', orderId]]),
  payParams: (orderId: string) => pluginGet('pay', [['ids', orderId], ['bank_type', 'app']], PAY_TIMEOUT_MS),
}

/** Whether a pay reply's `code` is success: 0 as a number or as the text "0". */
export function isPayCode(reply: ReplyFields): boolean {
  return reply.code === 0 || reply.code === '0'
}

/** How many pages to go back after paying: a whole number of 1 or more, else 1. */
export function backDelta(value: unknown): number {
  const delta = Number(textField(value) || NaN)
  return Number.isInteger(delta) && delta >= 1 ? delta : 1
}

/** The note under a single exchange's payment; it always says "牵线". */
export const SINGLE_EXCHANGE_NOTE = [
  '当平台收到您的牵线申请后，对方愿意与您交换联系方式即算牵线成功。',
  '\t    若对方拒绝则牵线失败，已扣牵线次数自动恢复。牵线成功后您进入牵线会员的资料页面可查看到联系方式。',
  '\t    如需退款可添加红娘微信申请退款。',
] as const
