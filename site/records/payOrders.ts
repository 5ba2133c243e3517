import type { SiteState } from '../seed/types'
import { seedCoinBalances } from '../seed/payments'
import { createHash } from 'node:crypto'
import { yuan } from './money'

/** Pay orders: the state of a running site's payments, a paid order, paying back, the pay agreement and the providers' details. */

export interface PayOrderRow {
  payId: number
  uid: number
  tid: number
  sessionId: number
  /** A place paid for a friend. */
  helpPay: boolean
  cents: number
  payType: string
  status: 'pending' | 'paid'
  /** The provider's order id the site signed, for WeChat and Alipay. */
  prepayid: string
  /** When it was paid (Unix seconds). */
  paidAt?: number
  /** A place paid for a friend: the friend who signed up on it. */
  usedBy?: number
  /** A refund asked for ("wait_refund"), refused ("reject_refund") or made ("refunded"). */
  tradeStatus?: 'wait_refund' | 'reject_refund' | 'refunded'
  /** Points spent on it, taken from the member once it is paid. */
  points?: number
}

interface PaymentState {
  orders: PayOrderRow[]
  coins: Map<number, number>
  /** Members who agreed to the refund agreement for always. */
  agreedAlways: Set<number>
}

const states = new WeakMap<object, PaymentState>()

/** What the payments of a running site keep (keyed by its member list, which a reset replaces). */
export function paymentState(state: SiteState): PaymentState {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = { orders: [], coins: seedCoinBalances(state.members), agreedAlways: new Set() }))
  return kept
}

/** The member's own paid order of a session, as the pay plug-in kept it. */
export function paidOrderOf(state: SiteState, uid: number, tid: number, sessionId: number): PayOrderRow | undefined {
  return paymentState(state).orders.find((o) => o.uid === uid && o.tid === tid && o.sessionId === sessionId && !o.helpPay && o.status === 'paid')
}

/** Money paid back goes where it came from: to the member's balance of the app's coin when it was paid with it. */
export function returnPayment(state: SiteState, order: PayOrderRow | undefined, cents: number): void {
  if (!order || order.payType !== 'AppByTamlet' || cents <= 0) return
  const coins = paymentState(state).coins
  coins.set(order.uid, (coins.get(order.uid) ?? 0) + cents)
}
/** The stand-in's merchant ids and signing key (not secrets: nothing real is paid). */
const MERCHANT = { appid: 'wxstandinpay00001', partnerid: '1900000001', alipayAppId: '2021000000000001', key: 'stand-in-signing-key' }

export const PAY_AGREEMENT = [
  { id: 1, content: '<p>活动开始前24小时以上申请退款，全额退还；</p>' },
  { id: 2, content: '<p>活动开始前24小时以内不予退款，可申请改签一次。</p>' },
]

function sign(fields: Record<string, string | number>): string {
  const line = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&')
  return createHash('md5').update(`${line}&key=${MERCHANT.key}`).digest('hex').toUpperCase()
}

function weChatParams(prepayid: string, now: number) {
  const unsigned = { appid: MERCHANT.appid, noncestr: prepayid.slice(-16), package: 'Sign=WXPay', partnerid: MERCHANT.partnerid, prepayid, timestamp: now }
  return { ...unsigned, sign: sign(unsigned) }
}

function alipayOrderText(prepayid: string, amount: number, now: number, subject: string): string {
  const content = JSON.stringify({ out_trade_no: prepayid, total_amount: yuan(amount), subject })
  const unsigned = { app_id: MERCHANT.alipayAppId, method: 'alipay.trade.app.pay', charset: 'utf-8', timestamp: now, biz_content: content }
  return `${Object.entries(unsigned).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}&sign=${sign(unsigned)}`
}

/** The provider's signed parameters for an order of the site: WeChat's app form, else Alipay's order text. */
export function providerDetail(payType: string, prepayid: string, amount: number, subject: string, now: number) {
  return payType === 'AppByWX' ? weChatParams(prepayid, now) : alipayOrderText(prepayid, amount, now, subject)
}
