/**
 * The site as the ticket pages' tests see it: the member's tickets, the exchange code, the banners,
 * the tickets offered for a payment and the choice, the shop and the card-pay plug-in, the failure
 * report; each answered with a small valid reply unless a test gives its own. Every request is kept.
 */
import { answerSite, type SentRequest, type SiteAnswer } from '../../../test/helpers/siteAnswers'

export { sentOf } from '../../../test/helpers/siteAnswers'

export type TicketRequest = 'list' | 'exchange' | 'banner' | 'offered' | 'choose' | 'shop' | 'pay' | 'payFail' | 'templateNode'

export type SentTicketRequest = SentRequest<TicketRequest>

export type TicketAnswer = SiteAnswer<TicketRequest>

/** A held ticket as the site lists it; valid for a day from the test's start. */
export function ticketRow(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    type_id: 1,
    coupon_id: 101,
    title: '新人专享券',
    money: '20',
    description: '',
    expired_time: Math.floor(Date.now() / 1000) + 86400,
    used: 0,
    used_times: 0,
    pre_max_times: 0,
    inUse: false,
    tid: 0,
    sessionId: 0,
    for_template_keys: '',
    for_city: '',
    for_address_template: '',
    for_address: '',
    ...fields,
  }
}

/** A usage card as the site lists it. */
export const cardRow = (fields: Record<string, unknown> = {}) =>
  ticketRow({ id: 2, type_id: 3, coupon_id: 104, title: '徒步次卡', money: '', description: '徒步活动可用', pre_max_times: 5, used_times: 2, for_city: '上海,杭州', ...fields })

/** A card on sale as the shop lists it. */
export function saleRow(fields: Record<string, unknown> = {}) {
  return { id: 104, title: '徒步次卡', price: '100', pre_max_times: 3, expired_hours: 24, sellOut: false, marginCount: 50, description: '徒步活动可用', for_template_keys: '', for_city: '', for_address_template: '', for_address: '', ...fields }
}

export const WECHAT_ITEM = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'tk1', timestamp: 1_780_000_000, sign: 'S1' }

const DEFAULTS: Record<TicketRequest, TicketAnswer> = {
  list: { code: 0, list: [], showCoupon: false, ticketExplain: '<p>券的说明</p>' },
  exchange: { code: 0, msg: '兑换成功', data: ticketRow({ title: '兑换专享券', money: '30' }) },
  banner: { code: 0, data: [] },
  offered: { code: 0, tickets: [], showCoupon: false },
  choose: { code: 400, msg: '使用成功' },
  shop: { code: 0, list: [], currentCity: '上海', ticketAgreement: '<p>卡券协议正文</p>', isSubscribe: true },
  pay: { code: 0, item: WECHAT_ITEM },
  payFail: { code: 0 },
  templateNode: { code: 0, node: [] },
}

function requestOf(url: URL): TicketRequest | undefined {
  if (url.pathname === '/plugin.php') return url.searchParams.get('id') === 'xj_event:ticket_pay' ? 'pay' : undefined
  if (url.pathname.startsWith('/openapi/ticket/getUseTickets/')) return 'offered'
  if (url.pathname.startsWith('/openapi/ticket/chooseTicket/')) return 'choose'
  const paths: Record<string, TicketRequest> = {
    '/openapi/ticket/getMyTicket': 'list',
    '/openapi/ticket/exchangeCode': 'exchange',
    '/openapi/site/getBanners': 'banner',
    '/openapi/ticket/getSaleCoupon': 'shop',
    '/openapi/upload/pay/fail': 'payFail',
    '/openapi/activity/template/node/list': 'templateNode',
  }
  return paths[url.pathname]
}

/** Answers the ticket requests; `answers` replace the defaults. Returns the requests sent, in order. */
export function answerTickets(answers: Partial<Record<TicketRequest, TicketAnswer>> = {}): SentTicketRequest[] {
  return answerSite(requestOf, DEFAULTS, answers)
}
