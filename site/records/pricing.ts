import type { Activity, Member, SessionRow, SiteState, UnixSeconds } from '../seed/types'
import { toCents } from './money'

/**
 * What a place costs the member who looks at it: the detail page shows these prices and the order
 * charges the one that applies. A special price is the regular price on offer; an early-bird
 * activity costs its early price until the late period begins `price_days` days before the
 * session; a VIP pays the VIP price (early or late where the VIP discount applies).
 */

const DAY = 24 * 3600

export interface PriceTerms {
  /** The session's price (the activity's where the session names none), in yuan. */
  regular: number
  /** The early-bird price, when the activity has one. */
  early?: number
  vip: number
  /** The VIP price of the early-bird price. */
  vipEarly: number
  /** The viewer is a VIP now. */
  vipViewer: boolean
  /** The VIP price is below the regular one. */
  vipDiscount: boolean
  special: boolean
  /** The late period of an early-bird activity has begun for this session. */
  lateBegun: boolean
  /** The regular price while a special price is on. */
  specialOriginal: number
}

export function isVipNow(member: Member | undefined, now: UnixSeconds): boolean {
  return member !== undefined && member.vip_type > 0 && member.vipTime > now
}

export function priceTerms(state: SiteState, activity: Activity, session: SessionRow, member: Member | undefined, now: UnixSeconds): PriceTerms {
  const detail = state.activityDetails[activity.tid]
  const own = session.use_cost.trim() === '' ? NaN : toCents(session.use_cost)
  const regular = Number.isFinite(own) ? own / 100 : activity.use_cost
  const early = detail?.earlyPrice
  const vip = detail?.vipPrice ?? regular
  return {
    regular,
    early,
    vip,
    vipEarly: Math.round((early ?? activity.original_price) * 0.9),
    vipViewer: isVipNow(member, now),
    vipDiscount: vip < regular,
    special: activity.specialOffer,
    lateBegun: session.start_date - now < (detail?.price_days ?? 0) * DAY,
    specialOriginal: activity.original_price,
  }
}

/** The price the member is offered for the place, in yuan. */
export function offeredPrice(terms: PriceTerms): number {
  if (terms.special) return terms.regular
  const vipPays = terms.vipViewer && terms.vipDiscount
  if (terms.early !== undefined) {
    if (terms.lateBegun) return vipPays ? terms.vip : terms.regular
    return vipPays ? terms.vipEarly : terms.early
  }
  return terms.vipViewer ? terms.vip : terms.regular
}

/** The price the member is offered for the place, in cents. */
export function offeredCents(state: SiteState, activity: Activity, session: SessionRow, member: Member | undefined, now: UnixSeconds): number {
  return Math.round(offeredPrice(priceTerms(state, activity, session, member, now)) * 100)
}
