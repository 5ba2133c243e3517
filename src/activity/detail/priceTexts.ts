/**
 * The price texts of the detail screen: the price row, the price period row under it and the
 * lines of the price rule bubble. Each row is a list of pieces with the tone it is drawn in, so the
 * screen only lays them out.
 */
import type { DetailActivity } from './shapeDetail'

/** plain text, the theme colour, red, or a regular price struck through beside a lower one. */
export type PriceTone = 'plain' | 'theme' | 'red' | 'struck'

export interface PricePiece {
  text: string
  tone: PriceTone
}

export type PriceRecord = Pick<
  DetailActivity,
  | 'specialOffer'
  | 'specialTime'
  | 'specialTitle'
  | 'specialBeforePrice'
  | 'specialOriginalPrice'
  | 'specialRemainNumber'
  | 'use_cost'
  | 'original_price'
  | 'costText'
  | 'isVIP'
  | 'vipCost'
  | 'original_vipCost'
  | 'vip_discount'
  | 'timeDivisionPoint'
>

/** The early-bird rule of the activity: it has one; its late period has begun. */
export interface PriceRule {
  price_rise: boolean
  price_rised: boolean
}

export interface PriceRow {
  pieces: PricePiece[]
  /** The rule icon stands after the pieces (the early-bird price range). */
  ruleIcon: boolean
}

const piece = (text: string, tone: PriceTone = 'plain'): PricePiece => ({ text, tone })

/** The site's note on the price, in red, when it has one. */
function costNote(r: PriceRecord): PricePiece[] {
  return r.costText ? [piece(r.costText, 'red')] : []
}

/** The special price: the current price once an early-bird activity's late period has begun. */
function specialPrice(r: PriceRecord, rule: PriceRule): number | string {
  return rule.price_rise && rule.price_rised ? r.use_cost : r.specialBeforePrice
}

export function priceRow(r: PriceRecord, rule: PriceRule): PriceRow {
  if (r.specialOffer) {
    return {
      pieces: [piece('特价', 'red'), piece(`￥${specialPrice(r, rule)}`, 'theme'), piece(`（剩特价名额${r.specialRemainNumber}名）`)],
      ruleIcon: false,
    }
  }
  if (rule.price_rise) return { pieces: [piece(`￥${r.original_price}-${r.use_cost}`)], ruleIcon: true }
  if (r.isVIP === 0) return { pieces: [piece(`￥${r.use_cost}`), ...costNote(r)], ruleIcon: false }
  const regular = r.vip_discount ? [piece('原价'), piece(`￥${r.use_cost}`, 'struck')] : []
  return { pieces: [piece(`￥${r.vipCost}`), ...regular, ...costNote(r)], ruleIcon: false }
}

/** One period's price: the VIP price beside the struck regular one for a VIP viewer of a VIP discount. */
function periodPrice(r: PriceRecord, regular: number | string, vip: number | string): PricePiece[] {
  if (r.vip_discount && r.isVIP !== 0) return [piece(`￥${vip}`), piece('原价'), piece(`￥${regular}`, 'struck'), ...costNote(r)]
  return [piece(`￥${regular}`), ...costNote(r)]
}

/** The lines of the price period row, or none. */
export function pricePeriodLines(r: PriceRecord, rule: PriceRule): PricePiece[][] {
  if (r.specialOffer) {
    if (!r.specialTime) return []
    const original = rule.price_rise && rule.price_rised ? r.specialOriginalPrice : r.original_price
    return [
      [
        r.specialTitle ? piece(r.specialTitle, 'theme') : piece(`${r.specialTime}前`),
        piece(`特价￥${specialPrice(r, rule)}`, 'theme'),
        piece(`原价￥${original}`),
      ],
      [piece('(特价活动不允许退款和改签，请谨慎报名）', 'red')],
    ]
  }
  if (!rule.price_rise) return []
  if (rule.price_rised) return [[piece(`${r.timeDivisionPoint}后`), ...periodPrice(r, r.use_cost, r.vipCost)]]
  return [[piece(`${r.timeDivisionPoint}前`), ...periodPrice(r, r.original_price, r.original_vipCost)]]
}

/**
 * The two lines of the price rule bubble. The late price begins `priceDays` days before the start,
 * as the activity sets it, so the lines name that many days.
 */
export function priceRuleLines(priceDays: number): [string, string] {
  return [`报名开始至距开始前${priceDays}天 价格为早鸟价`, `活动开始前${priceDays}天内 价格为懒虫价`]
}
