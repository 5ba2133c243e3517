/**
 * The requests of the ticket pages, sent straight to the service host: the member's tickets and
 * the exchange code, the tickets page's banners, the tickets offered for a payment and binding one,
 * the cards on sale and buying one through the card-pay plug-in.
 */
import { siteGet, sitePostForm, sitePostJson, type Reply } from '@/utils/siteRequest'
import { PAY_TYPE, type PayChannel } from '@/payment/payment'
import { wholeNumberText } from '@/utils/siteReply'

/** The title tabs of the tickets page, as the list request names them. */
export const TICKET_ACTIONS = ['all', 'ticket', 'ticket_card'] as const
/** The state tabs, as the list request names them. */
export type TicketMode = 'new' | 'used' | 'outtime'

export function fetchMyTickets(action: (typeof TICKET_ACTIONS)[number], mode: TicketMode, page: number): Promise<Reply> {
  return siteGet('/openapi/ticket/getMyTicket', [], [
    ['action', action],
    ['mode', mode],
    ['page', page],
  ])
}

export function exchangeTicketCode(code: string): Promise<Reply> {
  return sitePostJson('/openapi/ticket/exchangeCode', { ticket_code: code })
}

/** The banners of the tickets page. */
export function fetchTicketBanners(): Promise<Reply> {
  return sitePostForm('/openapi/site/getBanners', { position: 2, platform: 2 })
}

/**
 * Ids that go into a request's path: only whole numbers, so an id from a link or a reply (".." or
 * "1/x") cannot name another path; anything else fails like a request that did not get through.
 */
async function pathIds(...ids: string[]): Promise<string[]> {
  const whole = ids.map(wholeNumberText)
  if (whole.some((id) => id === undefined)) throw new Error('request:fail an id is no whole number')
  return whole as string[]
}

export async function fetchUseTickets(tid: string, sessionId: string): Promise<Reply> {
  return siteGet('/openapi/ticket/getUseTickets/', await pathIds(tid, sessionId))
}

/** Binds a ticket to the member's unpaid order of the session, or releases the one bound. */
export async function chooseTicket(ticketId: string, tid: string, sessionId: string): Promise<Reply> {
  return siteGet('/openapi/ticket/chooseTicket/', await pathIds(ticketId, tid, sessionId))
}

export function fetchSaleCoupons(currentCity: string, page: number): Promise<Reply> {
  return siteGet('/openapi/ticket/getSaleCoupon', [], [
    ['currentCity', currentCity],
    ['page', page],
    ['version', 1],
  ])
}

/** The card-pay plug-in, its query in the plug-in's order. */
export function sendTicketPay(channel: Exclude<PayChannel, 2>, couponId: string): Promise<Reply> {
  return siteGet('/plugin.php?id=xj_event:ticket_pay', [], [
    ['payType', PAY_TYPE[channel]],
    ['coupon_id', couponId],
    ['format', 'json'],
  ])
}
