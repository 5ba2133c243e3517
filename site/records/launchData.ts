import type { UnixSeconds, Member, SiteState } from '../seed/types'

/** What the launch screen shows a member: the orders waiting, and whether there are none. */

/** Orders waiting for a member. */
export interface WaitingOrders {
  /** Sign-ups waiting for the member's approval. */
  verifyCount: number
  payCount: number
  goodsCount: number
  showCoupon: boolean
}

export interface LaunchData {
  /** When the topics of the community were posted. */
  topicTimes: UnixSeconds[]
  /** Orders waiting, by member; a member not listed has none. */
  waitingOrders: Map<number, WaitingOrders>
  /** Why a barred member is barred, by member; the site's own text otherwise. */
  banReasons: Map<number, string>
  visits: { uid: number | null; scene: number; at: UnixSeconds }[]
  cityReports: { uid: number | null; city: string; at: UnixSeconds }[]
  payFailures: { uid: number | null; error: string; at: UnixSeconds }[]
}

const HOUR = 3600

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const launchRecords = new WeakMap<readonly Member[], LaunchData>()

export function noOrders(): WaitingOrders {
  return { verifyCount: 0, payCount: 0, goodsCount: 0, showCoupon: false }
}

function seedLaunchData(state: SiteState): LaunchData {
  // The leader has sign-ups to approve, the member an unpaid order.
  return {
    topicTimes: [state.now - 2 * HOUR, state.now - 26 * HOUR, state.now - 74 * HOUR],
    waitingOrders: new Map([
      [4, { ...noOrders(), verifyCount: 2 }],
      [5, { ...noOrders(), payCount: 1, showCoupon: true }],
    ]),
    banReasons: new Map(),
    visits: [],
    cityReports: [],
    payFailures: [],
  }
}

/** The launch data of a running site. */
export function launchData(state: SiteState): LaunchData {
  let data = launchRecords.get(state.members)
  if (!data) launchRecords.set(state.members, (data = seedLaunchData(state)))
  return data
}
