/**
 * A usage card on sale in the coupon shop (`SaleCouponItem`) and what the shop works out of it as a
 * page of cards arrives: its expiry from now, its validity in days and its price per use. Prices
 * are computed in whole cents.
 */
import { centsText, toCents } from '@/payment/money'
import { flagOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { heldExpiryText, showTicketSuit, type TicketScope } from './ticketRecord'

export interface SaleCouponItem extends TicketScope {
  /** The card definition: sent as `coupon_id` to buy it and to list its activities. */
  id: string
  title: string
  /** Yuan, as the site wrote it. */
  price: string
  pre_max_times: number
  /** Valid this many hours from the purchase. */
  expired_hours: number
  sellOut: boolean
  /** Copies left. */
  marginCount: number
  description: string
}

/** A card as the shop shows it. */
export interface ShopCard extends SaleCouponItem {
  /** The expiry text of a card bought now. */
  expiryShown: string
  /** Validity in whole days, rounded; 0 for less than half a day. */
  expiredDay: number
  /** Yuan per use with two decimals; '' when the card grants no use. */
  unitPrice: string
  scopeText: string
}

const SALE_COUPON: RecordSchema<SaleCouponItem> = {
  id: textField,
  title: textField,
  price: textField,
  pre_max_times: numberField,
  expired_hours: numberField,
  sellOut: flagOf,
  marginCount: numberField,
  description: textField,
  for_template_keys: textField,
  for_city: textField,
  for_address_template: textField,
  for_address: textField,
}

const HOUR = 3600
/** At most this many copies left, the card says how many. */
export const FEW_LEFT = 20

export function readShopCard(raw: unknown, nowSeconds: number): ShopCard {
  const card = readRecord(SALE_COUPON, raw)
  const uses = card.pre_max_times
  return {
    ...card,
    expiryShown: heldExpiryText(nowSeconds + HOUR * card.expired_hours),
    expiredDay: Math.round(card.expired_hours / 24),
    unitPrice: uses > 0 ? centsText(Math.round(toCents(card.price) / uses)) : '',
    scopeText: showTicketSuit(card),
  }
}

/** "（售罄）", "（还剩:N份）" for a few copies left, else nothing. */
export function stockText(card: Pick<SaleCouponItem, 'sellOut' | 'marginCount'>): string {
  if (card.sellOut) return '（售罄）'
  return card.marginCount <= FEW_LEFT ? `（还剩:${card.marginCount}份）` : ''
}

/** "有效期: N天", or the expiry for a card valid less than half a day. */
export function validityText(card: Pick<ShopCard, 'expiredDay' | 'expiryShown'>): string {
  return card.expiredDay !== 0 ? `有效期: ${card.expiredDay}天` : `有效期至 ${card.expiryShown}`
}
