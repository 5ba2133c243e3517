/*
 * Serves everything a member does with tickets by joining two records: a card definition, which
 * says what a ticket is worth and where it applies, and a held ticket, which is one member's copy
 * with its expiry, use and binding. Handlers fetch both through ticketState and take the time from
 * the site's clock. For an order, useTickets offers the tickets and chooseTicket sets or clears
 * `bound`. Buying a card only leaves a pending card order here; no ticket is issued by that
 * request.
 */
import type { Fields } from '../http/replies'
import { ok, refuse, type SiteReply } from '../http/replies'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import type { Activity, Member, SessionRow, SiteState } from '../seed/types'
import type { CardOrder } from '../seed/orders'
import { USAGE_CARD, type CardDefinition, type HeldTicket } from '../seed/tickets'
import { findActivity } from '../state'
import { providerDetail } from '../records/payOrders'
import { coversSession, definitionOf, holdsUsageCard, isBoundTo, isExpired, isHeld, isUsable, issueTicket, offeredTickets, ticketState, type TicketState } from '../records/tickets'
import { text } from '../records/fields'

/**
 * The member's tickets: the list by kind and state, the exchange code, the tickets offered for an
 * unpaid order with binding one to it (and releasing it), the cards on sale in a city's shop and
 * the card-pay plug-in, whose order the provider's notice settles.
 */

const PAGE_SIZE = 8
const SHOP_PAGE_SIZE = 10
const DEFAULT_CITY = '上海'
/** The choice reply that sends the app back to its payment page: the binding changed. */
const CHOSEN = 400
/** A refusal that changed nothing. */
const UNCHANGED = 1
/**
 * The ticket exists but can't go on this order: it is spent or expired, bound elsewhere, or
 * outside its scope.
 */
const REFUSED = 2
const CARD_PAY_TYPES = ['AppByWX', 'AppByAli'] as const

const TICKET_EXPLAIN = [
  '<p><strong>优惠券</strong>：支付活动费用时抵扣券面金额，每笔订单限用一张，不与积分同时使用。</p>',
  '<p><strong>卡券</strong>：在适用范围内的活动报名时抵扣一次，次数用完或过期后失效。</p>',
  '<p>特价活动与帮朋友付款不能使用优惠券。</p>',
].join('')

const TICKET_AGREEMENT = [
  '<h4>卡券购买协议</h4>',
  '<p>1. 卡券自购买时起计算有效期，过期未使用的次数不予退还。</p>',
  '<p>2. 卡券仅限本人在适用范围内的活动使用，不可转让。</p>',
  '<p>3. 未使用的卡券可在订单中申请退款。</p>',
].join('')

/**
 * A page that is missing, zero, negative, fractional or not a number falls back to 1, so the
 * slices below never get a negative start.
 */
function pageOf(fields: Fields): number {
  const n = Number(fields.page)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * Shared by held tickets and cards on sale, so that both describe their scope with the same field
 * names.
 */
function scopeFields(card: CardDefinition) {
  const { for_template_keys, for_city, for_address_template, for_address } = card
  return { for_template_keys, for_city, for_address_template, for_address }
}

/** A held ticket as the site lists it. */
function ticketRow(card: CardDefinition, ticket: HeldTicket, fields: { used?: number; canUse?: boolean } = {}) {
  // The optional fields let useTickets replace the stored used value for its order. canUse and
  // isOver are sent only when canUse is given, so the plain list has neither. An unbound ticket
  // reports 0 for both tid and sessionId.
  return {
    id: ticket.id,
    type_id: card.type_id,
    coupon_id: card.id,
    title: card.title,
    money: card.money,
    description: card.description,
    expired_time: ticket.expired_time,
    used: fields.used ?? ticket.used,
    used_times: ticket.used_times,
    pre_max_times: card.pre_max_times,
    inUse: ticket.bound !== null,
    tid: ticket.bound?.tid ?? 0,
    sessionId: ticket.bound?.sessionId ?? 0,
    ...scopeFields(card),
    ...(fields.canUse === undefined ? {} : { canUse: fields.canUse, isOver: false }),
  }
}

type Mode = 'new' | 'used' | 'outtime'
const MODES: readonly Mode[] = ['new', 'used', 'outtime']
/**
 * Every card is either a usage card or not, so ticket and ticket_card split what all shows without
 * overlap.
 */
const ACTIONS: Readonly<Record<string, (card: CardDefinition) => boolean>> = {
  all: () => true,
  ticket: (card) => card.type_id !== USAGE_CARD,
  ticket_card: (card) => card.type_id === USAGE_CARD,
}

/** 未使用 holds the usable and the bound, 已使用 the used, 已过期 the expired that were not used. */
function inMode(ticket: HeldTicket, mode: Mode, now: number): boolean {
  if (!isHeld(ticket)) return false
  // Being bound wins over everything else: a ticket tied to an order stays in this list even after
  // it expires. The two modes below ask for no binding, so it can't appear twice.
  if (mode === 'new') return ticket.bound !== null || isUsable(ticket, now)
  if (mode === 'used') return ticket.bound === null && ticket.used === 1
  return ticket.bound === null && ticket.used === 0 && isExpired(ticket, now)
}

function myTickets({ site, fields, member }: HandlerInput & { member: Member }) {
  const kind = ACTIONS[text(fields.action)]
  const mode = MODES.find((m) => m === text(fields.mode))
  if (!kind || !mode) return refuse(1, '参数错误')
  const tickets = ticketState(site.state)
  const now = site.clock()
  const found = tickets.held
    .filter((t) => t.uid === member.uid)
    .flatMap((t) => {
      const card = definitionOf(tickets, t.coupon_id)
      // Pairs each ticket with its card for the sort and the row, and drops tickets whose card has
      // no definition.
      return card && kind(card) && inMode(t, mode, now) ? [{ card, ticket: t }] : []
    })
    .sort((a, b) => a.ticket.expired_time - b.ticket.expired_time)
  const page = pageOf(fields)
  // With ten matches, page 1 takes indexes 0 to 7 and page 2 the last two. A page past the end
  // gives an empty list, not a refusal, which callers can use as the sign to stop.
  const list = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ card, ticket }) => ticketRow(card, ticket))
  return ok({ list, showCoupon: holdsUsageCard(site.state, member.uid), ticketExplain: TICKET_EXPLAIN })
}

function exchangeCode({ site, fields, member }: HandlerInput & { member: Member }) {
  // Blanks around the code and its case don't matter: ' tervala30 ' is looked up as TERVALA30. The
  // codes in the state must therefore be kept in capitals to be found.
  const code = text(fields.ticket_code).trim().toUpperCase()
  if (code === '') return refuse(1, '请输入兑换码')
  const tickets = ticketState(site.state)
  const entry = tickets.codes.find((c) => c.code === code)
  const card = entry && definitionOf(tickets, entry.coupon_id)
  if (!entry || !card) return refuse(1, '兑换码不存在')
  // The first redemption of a code finds no set and starts a new one, which is why it is stored
  // back below.
  const redeemed = tickets.redeemed.get(code) ?? new Set<number>()
  if (redeemed.has(member.uid)) return refuse(1, '你已兑换过该兑换码')
  // Recorded under the normalised code, so the same code typed in another case is still a repeat.
  // Other members can redeem it too, since the set holds one uid for each of them.
  redeemed.add(member.uid)
  tickets.redeemed.set(code, redeemed)
  return ok({ data: ticketRow(card, issueTicket(tickets, member.uid, card, site.clock())) }, '兑换成功')
}

/** The member's unpaid sign-up of a session, or the refusal to show. */
function unpaidOrder(state: SiteState, member: Member, params: Record<string, string>): { activity: Activity; session: SessionRow } | { refusal: SiteReply } {
  const activity = findActivity(state, params.tid)
  // A session id that is not numeric becomes NaN and matches nothing, so it gets the same refusal
  // as a missing activity.
  const session = activity?.sessions.find((s) => s.id === Number(params.sessionId))
  if (!activity || !session) return { refusal: refuse(UNCHANGED, '活动不存在或已被删除') }
  const signUp = state.signUps.find((s) => s.uid === member.uid && s.tid === activity.tid && s.sessionId === session.id)
  // No sign-up and one already settled get the same answer. Both ticket routes start here, so a
  // binding can't be changed through them once the order is paid.
  if (!signUp || signUp.verify === 1) return { refusal: refuse(UNCHANGED, '没有待支付的订单') }
  return { activity, session }
}

function useTickets({ site, params, member }: HandlerInput & { member: Member }) {
  const order = unpaidOrder(site.state, member, params)
  if ('refusal' in order) return order.refusal
  const tickets = ticketState(site.state)
  const { activity, session } = order
  const list = offeredTickets(site.state, member.uid, activity.tid, session.id, site.clock()).flatMap((ticket) => {
    const card = definitionOf(tickets, ticket.coupon_id)
    if (!card) return []
    // Reports 1 only for the ticket bound to this very order and 0 for the rest, whatever the
    // stored value, so the app can show which one is chosen.
    const used = isBoundTo(ticket, activity.tid, session.id) ? 1 : 0
    // Tickets outside their scope stay in the list with canUse false; chooseTicket repeats the
    // check when one is picked.
    return [ticketRow(card, ticket, { used, canUse: coversSession(site.state, card, activity, session) })]
  })
  return ok({ tickets: list, showCoupon: holdsUsageCard(site.state, member.uid) })
}

/**
 * Works as a switch: choosing an unbound ticket binds it, choosing it again releases it. Both
 * successes go out through refuse, because the app acts on the code CHOSEN rather than on 0.
 */
function chooseTicket({ site, params, member }: HandlerInput & { member: Member }) {
  const order = unpaidOrder(site.state, member, params)
  if ('refusal' in order) return order.refusal
  const { activity, session } = order
  if (activity.specialOffer) return refuse(UNCHANGED, '特价活动不能使用优惠券')
  const tickets = ticketState(site.state)
  const ticket = tickets.held.find((t) => t.uid === member.uid && t.id === Number(params.id))
  const card = ticket && definitionOf(tickets, ticket.coupon_id)
  if (!ticket || !card) return refuse(UNCHANGED, '优惠券不存在')
  // Comes before the checks on use and expiry, so a ticket that expired while bound to this order
  // can still be released.
  if (isBoundTo(ticket, activity.tid, session.id)) {
    ticket.bound = null
    return refuse(CHOSEN, '已取消使用')
  }
  const now = site.clock()
  if (!isUsable(ticket, now)) return refuse(REFUSED, '该优惠券已失效')
  // A binding to another order is not moved silently; it has to be released there first.
  if (ticket.bound !== null) return refuse(REFUSED, '该卡券已绑定其它活动')
  if (!coversSession(site.state, card, activity, session)) return refuse(REFUSED, '本活动不能使用该卡券')
  // Keeps to one ticket per order by freeing whichever was bound before. It runs after the last
  // refusal, so a failed choice leaves the earlier ticket in place.
  for (const other of tickets.held) if (other.uid === member.uid && isBoundTo(other, activity.tid, session.id)) other.bound = null
  ticket.bound = { tid: activity.tid, sessionId: session.id }
  return refuse(CHOSEN, '使用成功')
}

/**
 * Only an empty request falls back to a default. A city asked for by name but unknown gives
 * undefined, and saleCoupons then refuses.
 */
function shopCity(state: SiteState, member: Member, asked: string): string | undefined {
  if (asked === '') {
    const own = member.profile.current_city
    return state.cities.some((c) => c.name === own) ? own : DEFAULT_CITY
  }
  return state.cities.find((c) => c.name === asked)?.name
}

/**
 * Sold-out cards keep their row, and sellOut follows from the same stock that is sent as
 * marginCount.
 */
function saleRow(card: CardDefinition) {
  return {
    id: card.id,
    title: card.title,
    price: card.price,
    pre_max_times: card.pre_max_times,
    expired_hours: card.expired_hours,
    sellOut: card.stock <= 0,
    marginCount: card.stock,
    description: card.description,
    ...scopeFields(card),
  }
}

function saleCoupons({ site, fields, member }: HandlerInput & { member: Member }) {
  const city = shopCity(site.state, member, text(fields.currentCity).trim())
  if (!city) return refuse(1, '该城市暂无卡券出售')
  const tickets = ticketState(site.state)
  // A card is on sale only in the cities it lists, so one with no sale cities appears in no shop,
  // and ticketPay refuses it as well.
  const onSale = tickets.definitions.filter((card) => card.saleCities.includes(city))
  const page = pageOf(fields)
  return ok({
    list: onSale.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE).map(saleRow),
    currentCity: city,
    ticketAgreement: TICKET_AGREEMENT,
    isSubscribe: tickets.subscribers.has(member.uid),
  })
}

/** The card-pay plug-in: one pending order per member and card, however often it is asked. */
function ticketPay({ site, query, member }: HandlerInput & { member: Member }) {
  const payType = text(query.payType)
  if (!(CARD_PAY_TYPES as readonly string[]).includes(payType)) return refuse(1, '支付方式有误')
  const tickets = ticketState(site.state)
  const card = definitionOf(tickets, query.coupon_id)
  // A card that exists but is sold nowhere gets the same answer as an unknown one, so knowing its
  // id is not enough to buy it.
  if (!card || card.saleCities.length === 0) return refuse(1, '卡券不存在')
  if (card.stock <= 0) return refuse(1, '该卡券已售罄')
  if (!tickets.subscribers.has(member.uid)) return refuse(1, '请先关注服务号')
  const order = pendingCardOrder(tickets, site.state.seed, member.uid, card, site.clock())
  // Set on every request, because the pending order is reused: switching from AppByWX to AppByAli
  // changes the type on the same order and keeps its prepayid.
  order.payType = payType
  return ok({ item: providerDetail(payType, order.prepayid, order.cents, card.title, site.clock()) })
}

function pendingCardOrder(tickets: TicketState, seed: number, uid: number, card: CardDefinition, now: number): CardOrder {
  // Only a pending order is reused. Once its status has changed, the next request opens a new one,
  // so a member can buy the same card again.
  const kept = tickets.cardOrders.find((o) => o.uid === uid && o.coupon_id === card.id && o.status === 'pending')
  if (kept) return kept
  // Numbered by the length of the list, so ids stay unique only as long as orders are never
  // removed from it.
  const orderId = tickets.cardOrders.length + 1
  // Rounding takes care of prices that don't multiply exactly, so the amount is in whole cents.
  // The prepayid joins the seed and the padded order number: seed 1 and order 3 give tk100000003.
  const order: CardOrder = { orderId, uid, coupon_id: card.id, cents: Math.round(Number(card.price) * 100), payType: '', prepayid: `tk${seed}${String(orderId).padStart(8, '0')}`, status: 'pending', created: now }
  tickets.cardOrders.push(order)
  return order
}

/**
 * Each route goes through memberOnly, so the handlers can count on having a member.
 */
export const ticketsArea: Area = ({ openapi, plugin }) => {
  openapi.get('/ticket/getMyTicket', memberOnly(myTickets))
  openapi.post('/ticket/exchangeCode', memberOnly(exchangeCode))
  openapi.get('/ticket/getUseTickets/:tid/:sessionId', memberOnly(useTickets))
  openapi.get('/ticket/chooseTicket/:id/:tid/:sessionId', memberOnly(chooseTicket))
  openapi.get('/ticket/getSaleCoupon', memberOnly(saleCoupons))
  plugin('xj_event:ticket_pay', memberOnly(ticketPay))
}

/** Test shortcut: the card orders as kept. */
export const ticketsTestHooksArea: Area = ({ root }) => {
  // Needs no login and returns the orders of all members, settled ones included.
  root.get('/__test/tickets/orders', ({ site }) => ok({ orders: ticketState(site.state).cardOrders }))
}
