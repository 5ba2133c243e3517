/**
 * Where a tap on a held ticket leads on the tickets page: the bound session's detail (in place of
 * the tickets page), the activities tab for a coupon, or the activities a card can pay for.
 */
import { navigateTo, redirectTo, switchTab } from '@/platform'
import { ACTIVITY_DETAIL_ROUTE } from '@/utils/open'
import { pageAddress } from '@/utils/appLinks'
import { isUsageCard, type TicketRecord } from './ticketRecord'
import { ignore } from '@/utils/ignore'

export const ACTIVITIES_TAB = '/pages/index/index'
const ACTIVITY_LIST = 'pages/activity/list/list'

/** The activities a card definition can pay for. */
export function openCouponActivities(couponId: string): void {
  navigateTo({ url: pageAddress(ACTIVITY_LIST, { action: 'coupon', coupon_id: couponId }) }).catch(ignore)
}

export function toActivitiesTab(): void {
  switchTab({ url: ACTIVITIES_TAB }).catch(ignore)
}

/** A tap on a ticket of the member's list; a spent ticket that is not bound leads nowhere. */
export function useHeldTicket(ticket: TicketRecord): void {
  if (ticket.inUse) {
    redirectTo({ url: pageAddress(ACTIVITY_DETAIL_ROUTE, { tid: ticket.tid, sessionId: ticket.sessionId }) }).catch(ignore)
    return
  }
  if (ticket.used !== 0 || ticket.isOver) return
  if (isUsageCard(ticket)) openCouponActivities(ticket.coupon_id)
  else toActivitiesTab()
}
