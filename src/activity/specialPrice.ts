/**
 * The special-price countdown of a list of cards: while a special price runs its card reads how
 * long it has left; once it ran out the card loses it and shows the regular price again.
 */
import { specialRemainingTime } from '@/utils/time/formats'
import type { ActivityListItem } from './listItem'

/** The countdown's step. */
export const SPECIAL_TICK_MS = 10_000

/** The date tab of special prices. */
export const SPECIAL_TAB = 'special'

/** One step over the cards at `now` (Unix seconds, fraction kept). */
export function tickSpecialPrices(items: readonly ActivityListItem[], now: number): void {
  for (const item of items) {
    if (!item.specialOffer || !item.specialEnd) continue
    const remaining = item.specialEnd - now
    if (remaining > 0) {
      item.specialTitle = `剩${specialRemainingTime(remaining)}特价`
      continue
    }
    item.specialOffer = false
    item.specialTitle = ''
    if (item.orinal_price) item.use_cost = item.orinal_price
  }
}
