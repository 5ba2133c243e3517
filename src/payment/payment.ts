/**
 * Paying through the phone's payment apps: the provider parameters the site signs (`PayParams`),
 * handed unchanged to the kit's payment bridge in each provider's own form. Every payment of the
 * app (an activity's place, a friend's place, coupons, memberships) goes through here.
 */
import { getBridge, KitError } from '@/platform'
import { isRecord, parseJsonText, textField } from '@/utils/siteReply'

/** The WeChat app form of the provider parameters. */
export interface WeChatAppParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

/** The web form of the provider parameters (a JSON text or an object on the wire). */
export interface WebPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** What the site signs for a provider: the WeChat app form, Alipay's order text, or the web form. */
export type PayParams = WeChatAppParams | string | WebPayParams

/** Pay channels of the pay plug-in, by the page's choice: 0 WeChat, 1 Alipay, 2 the app's coin. */
export const PAY_TYPE = ['AppByWX', 'AppByAli', 'AppByTamlet'] as const
export type PayChannel = 0 | 1 | 2

function invalid(what: string): KitError {
  return new KitError(`requestPayment:fail ${what}`)
}

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The WeChat app form as the site sent it; undefined when it is no such record. */
export function readWeChatAppParams(raw: unknown): WeChatAppParams | undefined {
  if (!isRecord(raw) || textField(raw.prepayid) === '' || textField(raw.sign) === '') return undefined
  const params = Object.fromEntries(WECHAT_FIELDS.map((key) => [key, textField(raw[key])])) as Record<(typeof WECHAT_FIELDS)[number], string>
  return { ...params, timestamp: typeof raw.timestamp === 'number' ? raw.timestamp : params.timestamp }
}

/** WeChat app payment with the parameters the site signed; rejects with the provider's failure. */
export async function payByWX(raw: unknown): Promise<void> {
  const params = readWeChatAppParams(raw)
  if (!params) throw invalid('the order parameters are missing')
  await getBridge('payment').requestPayment({
    provider: 'wxpay',
    orderInfo: params,
    timeStamp: JSON.stringify(params.timestamp),
    nonceStr: params.noncestr,
    package: 'Sign=WXPay',
    signType: 'MD5',
    paySign: params.sign,
  })
}

/**
 * WeChat app payment where the site signed the call's own fields too (`timeStamp`, `signType`
 * beside the app form), as the dating plug-in does; rejects with the provider's failure.
 */
export async function payByWXSigned(raw: unknown): Promise<void> {
  const params = readWeChatAppParams(raw)
  if (!params || !isRecord(raw)) throw invalid('the order parameters are missing')
  await getBridge('payment').requestPayment({
    provider: 'wxpay',
    orderInfo: params,
    timeStamp: textField(raw.timeStamp),
    nonceStr: params.noncestr,
    package: params.package,
    signType: textField(raw.signType),
    paySign: params.sign,
  })
}

/** Alipay app payment with the order text the site signed. */
export async function payByAli(orderText: unknown): Promise<void> {
  if (typeof orderText !== 'string' || orderText.trim() === '') throw invalid('the order text is missing')
  await getBridge('payment').requestPayment({ provider: 'alipay', orderInfo: orderText })
}

const WEB_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The web form, sent as a JSON text or as an object; undefined when it holds no signature. */
export function readWebPayParams(raw: unknown): WebPayParams | undefined {
  const value = typeof raw === 'string' ? parseJsonText(raw) : raw
  if (!isRecord(value) || textField(value.paySign) === '') return undefined
  return Object.fromEntries(WEB_FIELDS.map((key) => [key, textField(value[key])])) as unknown as WebPayParams
}

/** WeChat payment with the web form of the parameters. */
export async function payByWebParams(raw: unknown): Promise<void> {
  const params = readWebPayParams(raw)
  if (!params) throw invalid('the order parameters are missing')
  const { timeStamp, nonceStr, signType, paySign } = params
  await getBridge('payment').requestPayment({ provider: 'wxpay', orderInfo: params, timeStamp, nonceStr, package: params.package, signType, paySign })
}
