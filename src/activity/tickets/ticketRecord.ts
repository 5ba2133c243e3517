/**
 * A coupon or usage card the member holds (`TicketRecord`), as the tickets page, the choice page
 * and the orders read it, and what the cards work out of one: whether it is spent, its stamp text,
 * its scope text and its expiry as shown.
 */
import { flagOf, isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_Type4, formatTime_YMDHM_NOY } from '@/utils/time/formats'

/** `type_id` of a usage card (卡券); every other kind is a coupon (优惠券). */
export const USAGE_CARD_TYPE = 3

export interface TicketRecord {
  id: string
  type_id: number
  /** The card definition the ticket was issued from. */
  coupon_id: string
  title: string
  /** Yuan off, as the site wrote it. */
  money: string
  description: string
  /** Unix seconds as sent; a page replaces it by its display text (`expiryShown`). */
  expired_time: number
  /** The display text of `expired_time`. */
  expiryShown: string
  /** 0 not used; on the choice list 1 marks the ticket bound to the order being paid. */
  used: number
  used_times: number
  pre_max_times: number
  /** Bound to a session whose order is not paid yet. */
  inUse: boolean
  tid: string
  sessionId: string
  for_template_keys: string
  for_city: string
  for_address_template: string
  for_address: string
  /** Choice list only: the card may pay for the session. */
  canUse: boolean
  isOver: boolean
}

const TICKET: RecordSchema<Omit<TicketRecord, 'expiryShown'>> = {
  id: textField,
  type_id: numberField,
  coupon_id: textField,
  title: textField,
  money: textField,
  description: textField,
  expired_time: numberField,
  used: numberField,
  used_times: numberField,
  pre_max_times: numberField,
  inUse: flagOf,
  tid: textField,
  sessionId: textField,
  for_template_keys: textField,
  for_city: textField,
  for_address_template: textField,
  for_address: textField,
  canUse: (value) => value === true || value === 1 || value === '1' || value === 'true',
  isOver: flagOf,
}

function readTicket(raw: unknown): TicketRecord {
  return { ...readRecord(TICKET, raw), expiryShown: '' }
}

/** Month-day hour:minute in UTC+8 without the year, as the tickets page and the exchange dialog show it. */
export function heldExpiryText(seconds: number): string {
  return seconds > 0 ? formatTime_Type4(seconds * 1000).replace(/\//g, '-') : ''
}

/** A ticket of the member's list, prepared as the list arrives: expired by the phone's clock, expiry as text. */
export function readHeldTicket(raw: unknown, nowSeconds: number): TicketRecord {
  const ticket = readTicket(raw)
  return { ...ticket, isOver: ticket.expired_time < nowSeconds, expiryShown: heldExpiryText(ticket.expired_time) }
}

/** A ticket the site offers for a payment: expired as the site says, expiry with the year outside this one. */
export function readOfferedTicket(raw: unknown): TicketRecord {
  const ticket = readTicket(raw)
  return { ...ticket, expiryShown: ticket.expired_time > 0 ? formatTime_YMDHM_NOY(ticket.expired_time * 1000) : '' }
}

/** The records of a list field; what is no record is left out. */
export function ticketList<T>(value: unknown, read: (raw: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : []
}

export function isUsageCard(ticket: Pick<TicketRecord, 'type_id'>): boolean {
  return ticket.type_id === USAGE_CARD_TYPE
}

/** Spent: expired, or used and no longer bound to an unpaid order. */
export function isSpent(ticket: Pick<TicketRecord, 'isOver' | 'inUse' | 'used'>): boolean {
  return ticket.isOver || (!ticket.inUse && ticket.used !== 0)
}

/** The round stamp's text: used (with the count on a card), expired, or the uses left. */
export function ticketSurplus(ticket: TicketRecord): string {
  if (isSpent(ticket)) {
    if (ticket.used === 1) return isUsageCard(ticket) ? `已使用${ticket.used_times}次` : '已使用'
    return '已过期'
  }
  return `剩余${ticket.pre_max_times - ticket.used_times}/${ticket.pre_max_times}次`
}

/** The scope fields of a card, held or on sale. */
export type TicketScope = Pick<TicketRecord, 'for_template_keys' | 'for_city' | 'for_address_template' | 'for_address'>

export const WHOLE_SITE = '全场通用'

/** A usable ticket's colour and a spent one's. */
export const TICKET_COLORS = { usable: '#F5A623', spent: '#d8d8d8' } as const

/** How a card is shown: on the member's tickets page, or on the choice page of a payment. */
export type TicketCardAction = 'ticket' | 'use_ticket'

const fullWidthCommas = (text: string) => text.replace(/,/g, '，')

/**
 * The scope text of a card: "全场通用" without a scope, else its activities, cities and addresses
 * on lines of their own. A scope of venue templates alone has no line, so its text is empty.
 */
export function showTicketSuit(scope: TicketScope): string {
  if (!scope.for_city && !scope.for_address_template && !scope.for_template_keys) return WHOLE_SITE
  const lines: string[] = []
  if (scope.for_template_keys) lines.push(`活动：${fullWidthCommas(scope.for_template_keys)}`)
  if (scope.for_city) lines.push(`城市：${fullWidthCommas(scope.for_city)}`)
  if (scope.for_address) lines.push(`地址：${fullWidthCommas(scope.for_address)}`)
  return lines.join('\n')
}
