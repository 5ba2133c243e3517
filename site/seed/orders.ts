import { DEFINITIONS } from './tickets'
import { CARD_REFUND_UID, type HeldTicket } from './tickets'
import type { UnixSeconds } from './types'

/**
 * The order side that the order log, the refund applications and the wallet add to the tickets
 * and sign-ups: `member`'s card orders in every state (paid and unused, used, expired, a refused
 * refund, refunded, not paid), a sale of the site's shop, and the points ledger of each column
 * with the rules that paid into it.
 */

const HOUR = 3600
const DAY = 24 * HOUR
/** uid of `member` of README.md. */
const MEMBER_UID = 5
const FIRST_CARD_ORDER_ID = 8101
/** Why `member`'s refund of the venue card was refused. */
export const REFUSED_CARD_REFUND_MARK = '卡券已绑定场馆预约，不予退款'

/** A purchase of a usage card in the coupon shop. */
export interface CardOrder {
  orderId: number
  uid: number
  coupon_id: number
  cents: number
  payType: string
  prepayid: string
  status: 'pending' | 'paid'
  created: UnixSeconds
  paidAt?: UnixSeconds
  /** The ticket the paid order issued. */
  ticketId?: number
  tradeStatus?: 'wait_refund' | 'reject_refund' | 'refunded'
  /** Why a refund was refused. */
  remark?: string
  refundedAt?: UnixSeconds
}

/** `member`'s card orders, each bought a day before the ticket it issued (the held tickets of the tickets seed). */
export function seedCardOrders(now: UnixSeconds, held: readonly HeldTicket[]): CardOrder[] {
  const ticketOf = (couponId: number, used: 0 | 1) => held.find((t) => t.uid === MEMBER_UID && t.coupon_id === couponId && t.used === used)
  const orders: CardOrder[] = []
  const add = (couponId: number, cents: number, fields: Partial<CardOrder>) => {
    const orderId = FIRST_CARD_ORDER_ID + orders.length
    const created = (fields.paidAt ?? now) - 10 * 60
    orders.push({ orderId, uid: MEMBER_UID, coupon_id: couponId, cents, payType: 'AppByWX', prepayid: `tk-seed-${orderId}`, status: 'paid', created, ...fields })
  }
  const paid = (ticket: HeldTicket | undefined, days: number) => ({ paidAt: now - days * DAY, ticketId: ticket?.id })
  add(DEFINITIONS.cityCard, 9000, paid(ticketOf(DEFINITIONS.cityCard, 0), 1))
  add(DEFINITIONS.hikeCard, 10000, paid(ticketOf(DEFINITIONS.hikeCard, 0), 9))
  add(DEFINITIONS.boardGameCard, 10000, paid(held.find((t) => t.uid === MEMBER_UID && t.coupon_id === DEFINITIONS.boardGameCard), 4))
  add(DEFINITIONS.venueCard, 6000, { ...paid(ticketOf(DEFINITIONS.venueCard, 0), 2), tradeStatus: 'reject_refund', remark: REFUSED_CARD_REFUND_MARK })
  add(DEFINITIONS.readingCard, 12000, { paidAt: now - 20 * DAY, tradeStatus: 'refunded', refundedAt: now - 18 * DAY })
  add(DEFINITIONS.readingCard, 12000, { status: 'pending', created: now - 2 * HOUR })
  const waiting = held.find((t) => t.uid === CARD_REFUND_UID && t.coupon_id === DEFINITIONS.cityCard)
  if (waiting) add(DEFINITIONS.cityCard, 9000, { uid: CARD_REFUND_UID, ...paid(waiting, 1), tradeStatus: 'wait_refund' })
  return orders
}

/** A sale of the site's shop, which a member may ask to have refunded. */
export interface ShopSale {
  saleId: number
  uid: number
  name: string
  amount: string
  tradeStatus?: 'wait_refund'
}

/** `member`'s sale may be asked to be refunded; another member's waits for the refund review. */
export function seedShopSales(): ShopSale[] {
  return [
    { saleId: 1, uid: MEMBER_UID, name: '户外速干T恤', amount: '89.00' },
    { saleId: 2, uid: CARD_REFUND_UID, name: '登山杖', amount: '129.00', tradeStatus: 'wait_refund' },
  ]
}

/** The points columns and their names. */
export const POINT_COLUMNS = [
  { column: 'extcredits2', title: '积分' },
  { column: 'extcredits1', title: '威望' },
] as const

export type PointColumn = (typeof POINT_COLUMNS)[number]['column']

/** One change of a member's column. */
export interface PointsEntry {
  uid: number
  column: PointColumn
  dateline: UnixSeconds
  title: string
  text: string
  change: number
}

/** A rule of the site that pays points, with how often it paid a member. */
export interface CreditRule {
  uid: number
  column: PointColumn
  title: string
  total: number
  /** The last time it paid out. */
  dateline: UnixSeconds
  change: number
}

const EARNINGS = [
  { title: '每日签到', text: '连续签到奖励', change: 5 },
  { title: '参加活动', text: '完成活动签到', change: 100 },
  { title: '发表主题', text: '', change: 10 },
  { title: '活动报名', text: '积分抵扣', change: -200 },
] as const

/** `member`'s ledger: 25 entries of the main column, newest first, more than one page of it. */
export function seedPointsEntries(now: UnixSeconds): PointsEntry[] {
  return Array.from({ length: 25 }, (_, i) => {
    const kind = EARNINGS[i % EARNINGS.length]
    return { uid: MEMBER_UID, column: 'extcredits2' as const, dateline: now - (i + 1) * DAY, title: kind.title, text: kind.text, change: kind.change }
  })
}

export function seedCreditRules(now: UnixSeconds): CreditRule[] {
  return [
    { uid: MEMBER_UID, column: 'extcredits2', title: '每日签到', total: 42, dateline: now - DAY, change: 5 },
    { uid: MEMBER_UID, column: 'extcredits2', title: '参加活动', total: 6, dateline: now - 3 * DAY, change: 100 },
    { uid: MEMBER_UID, column: 'extcredits1', title: '优质评价', total: 0, dateline: now - 9 * DAY, change: 2 },
  ]
}

/** `member`'s standing (威望) beside the points of the me tab. */
export const SEEDED_STANDING = new Map<number, number>([[MEMBER_UID, 36]])
