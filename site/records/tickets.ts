import { type TicketSeed, seedTickets, type CardDefinition, USAGE_CARD, type HeldTicket } from '../seed/tickets'
import { type CardOrder, seedCardOrders } from '../seed/orders'
import type { SiteState, Activity, SessionRow, UnixSeconds } from '../seed/types'
import { addressOf } from '../state'

/**
 * The tickets members hold and the rules around them, as the ticket pages, order confirmation and
 * the pay plug-in share them: which tickets a session's order may use, the one bound to an unpaid
 * order, what is left to pay with it, spending it once the order is paid, and the card orders of
 * the coupon shop.
 */

export interface TicketState extends TicketSeed {
  nextTicketId: number
  /** Exchange codes each member has redeemed, by code. */
  redeemed: Map<string, Set<number>>
  cardOrders: CardOrder[]
}

const states = new WeakMap<object, TicketState>()

/** What the tickets of a running site keep (keyed by its member list, which a reset replaces). */
export function ticketState(state: SiteState): TicketState {
  let kept = states.get(state.members)
  if (!kept) {
    const seed = seedTickets(state.now, state.members)
    kept = { ...seed, nextTicketId: Math.max(0, ...seed.held.map((t) => t.id)) + 1, redeemed: new Map(), cardOrders: seedCardOrders(state.now, seed.held) }
    states.set(state.members, kept)
  }
  return kept
}

export function definitionOf(tickets: TicketState, couponId: unknown): CardDefinition | undefined {
  const id = Number(couponId)
  return tickets.definitions.find((d) => d.id === id)
}

const listOf = (text: string) =>
  text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)

/** Whether a card definition's scope takes in an activity's session (a coupon takes in every one). */
export function coversSession(state: SiteState, card: CardDefinition, activity: Activity, session: SessionRow | undefined): boolean {
  if (card.type_id !== USAGE_CARD) return true
  const keys = listOf(card.for_template_keys)
  const typeName = state.activityTypes.find((t) => t.id === activity.offlineclass)?.name ?? ''
  if (keys.length > 0 && !keys.some((key) => activity.subject.includes(key) || typeName === key)) return false
  const cities = listOf(card.for_city)
  if (cities.length > 0 && !cities.includes(activity.citys)) return false
  const templates = listOf(card.for_address_template)
  if (templates.length > 0 && !templates.includes(String(state.home.listing[activity.tid]?.template_id ?? ''))) return false
  const addresses = listOf(card.for_address)
  if (addresses.length > 0 && session && !addresses.some((address) => addressOf(activity, session).includes(address))) return false
  return true
}

export function isExpired(ticket: HeldTicket, now: UnixSeconds): boolean {
  return ticket.expired_time < now
}

/** Still the member's: a card whose order was refunded is not. */
export function isHeld(ticket: HeldTicket): boolean {
  return ticket.refunded !== true
}

/** Held, not expired and not used up: it can still be bound to an order. */
export function isUsable(ticket: HeldTicket, now: UnixSeconds): boolean {
  return isHeld(ticket) && ticket.used === 0 && !isExpired(ticket, now)
}

export function isBoundTo(ticket: HeldTicket, tid: number, sessionId: number): boolean {
  return ticket.bound !== null && ticket.bound.tid === tid && ticket.bound.sessionId === sessionId
}

/** The ticket bound to a member's order of a session, with its definition. */
export function boundTicket(state: SiteState, uid: number, tid: number, sessionId: number): { ticket: HeldTicket; card: CardDefinition } | undefined {
  const tickets = ticketState(state)
  const ticket = tickets.held.find((t) => t.uid === uid && isBoundTo(t, tid, sessionId))
  const card = ticket && definitionOf(tickets, ticket.coupon_id)
  return ticket && card ? { ticket, card } : undefined
}

/** The member's tickets an order of the session may take: usable, and not bound to another order. */
export function offeredTickets(state: SiteState, uid: number, tid: number, sessionId: number, now: UnixSeconds): HeldTicket[] {
  return ticketState(state).held.filter((t) => t.uid === uid && isUsable(t, now) && (t.bound === null || isBoundTo(t, tid, sessionId)))
}

/** What a bound ticket takes off a price in cents: a coupon its amount, a card the whole price. */
export function ticketOffCents(card: CardDefinition, priceCents: number): number {
  if (card.type_id === USAGE_CARD) return priceCents
  return Math.min(priceCents, Math.round(Number(card.money || 0) * 100))
}

/** A member holds a usage card, so the pages offer the cards beside the coupons. */
export function holdsUsageCard(state: SiteState, uid: number): boolean {
  const tickets = ticketState(state)
  return tickets.held.some((t) => t.uid === uid && isHeld(t) && definitionOf(tickets, t.coupon_id)?.type_id === USAGE_CARD)
}

/** The order of the session is paid: the ticket bound to it is spent (a card by one use). */
export function spendBoundTicket(state: SiteState, uid: number, tid: number, sessionId: number): void {
  const bound = boundTicket(state, uid, tid, sessionId)
  if (!bound) return
  const { ticket, card } = bound
  ticket.bound = null
  ticket.used_times += 1
  if (card.type_id !== USAGE_CARD || ticket.used_times >= card.pre_max_times) ticket.used = 1
}

/** Issues a ticket of a definition to a member, valid from now for the definition's hours. */
export function issueTicket(tickets: TicketState, uid: number, card: CardDefinition, now: UnixSeconds): HeldTicket {
  const ticket: HeldTicket = { id: tickets.nextTicketId++, uid, coupon_id: card.id, expired_time: now + card.expired_hours * 3600, used: 0, used_times: 0, bound: null }
  tickets.held.push(ticket)
  return ticket
}

/** The provider's notice for a card order: the card is issued and the shop has one copy less. False for an unknown order. */
export function settleCardOrder(state: SiteState, prepayid: string, now: UnixSeconds): boolean {
  const tickets = ticketState(state)
  const order = tickets.cardOrders.find((o) => o.prepayid === prepayid)
  const card = order && definitionOf(tickets, order.coupon_id)
  if (!order || !card) return false
  if (order.status === 'paid') return true
  order.status = 'paid'
  order.paidAt = now
  card.stock = Math.max(0, card.stock - 1)
  order.ticketId = issueTicket(tickets, order.uid, card, now).id
  return true
}

/** A card order is paid back: the order shows it refunded and its card is no longer held. */
export function refundCardOrder(state: SiteState, orderRef: string, now: UnixSeconds): void {
  const tickets = ticketState(state)
  const order = tickets.cardOrders.find((o) => String(o.orderId) === orderRef)
  if (!order) return
  Object.assign(order, { tradeStatus: 'refunded', refundedAt: now })
  const ticket = tickets.held.find((t) => t.id === order.ticketId)
  if (ticket) Object.assign(ticket, { refunded: true, bound: null })
}
