/**
 * The site as the order and voucher pages' tests see it: the order summary, the refund agreement,
 * the pay plug-in, the reminder reports, the payment-failure report, the group and the sign-up
 * info, each answered with a small valid reply unless a test gives its own; every request is kept.
 */
import { answerSite, type SentRequest, type SiteAnswer } from '../../../test/helpers/siteAnswers'

export { sentOf } from '../../../test/helpers/siteAnswers'

export type OrderRequest = 'order' | 'agreement' | 'pay' | 'reminderRead' | 'payFail' | 'group' | 'ticket'

export type SentOrderRequest = SentRequest<OrderRequest>

export type OrderAnswer = SiteAnswer<OrderRequest>

export const ORDER_ITEMS = {
  subject: '城市徒步',
  starttime: 1_780_000_000,
  endtime: 1_780_007_200,
  event_address: '滨江大道248号',
  offlineclass: 1,
  use_cost: 99.9,
  specialOffer: 0,
  showCoupon: 0,
  ticketsNum: 2,
  ticket_id: 0,
  ticketTitle: '',
  ticketMoney: 0,
  payMoney: 99.9,
  refundAgreement: 0,
  remindNode: [],
}

export const OTHER_INFO = { integralMax: 0, integralRatio: 0.01, extcredits2: 0, extcredits2Used: 0, integralTitle: '积分', tamletPay: 1, payTitle: '推广币' }

export function orderReply(items: Record<string, unknown> = {}, otherInfo: Record<string, unknown> = {}) {
  return { code: 0, msg: '', items: { ...ORDER_ITEMS, ...items }, otherInfo: { ...OTHER_INFO, ...otherInfo } }
}

export const WECHAT_PARAMS = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: 1_780_000_000, sign: 'S1' }

const DEFAULTS: Record<OrderRequest, OrderAnswer> = {
  order: orderReply(),
  agreement: { code: 0, node: [{ content: '<p>退款规则一</p>' }, { content: '<p>退款规则二</p>' }] },
  pay: { pay_code: 0, data: { AppDetail: WECHAT_PARAMS, items: { payId: 31 } } },
  reminderRead: { code: 0 },
  payFail: { code: 0 },
  group: { code: 0, content: '<p>入群须知</p>', showQrcode: true, groupQRCode: 'https://pictures.test/group.png' },
  ticket: { code: 0, items: {}, apply: { verify: 0 } },
}

function requestOf(url: URL): OrderRequest | undefined {
  if (url.pathname === '/plugin.php') {
    const id = url.searchParams.get('id')
    if (id === 'xj_event:event_pay') return 'pay'
    if (id === 'xj_event:wsqcenter' && url.searchParams.get('mod') === 'my_ticket') return 'ticket'
    return undefined
  }
  const paths: Record<string, OrderRequest> = {
    '/openapi/activity/order': 'order',
    '/openapi/activity/template/node/list': 'agreement',
    '/openapi/template/node/reminder': 'reminderRead',
    '/openapi/upload/pay/fail': 'payFail',
    '/openapi/activity/group/template': 'group',
  }
  return paths[url.pathname]
}

/** Answers the order and voucher requests; `answers` replace the defaults. Returns the requests sent, in order. */
export function answerOrders(answers: Partial<Record<OrderRequest, OrderAnswer>> = {}): SentOrderRequest[] {
  return answerSite(requestOf, DEFAULTS, answers)
}
