/**
 * What the dating plug-in knows beyond its books: who follows the brand's service account (a
 * member who does not is asked to before an exchange), and its prices in points and limits.
 */

/** Members who follow the service account: the journeys' pair, the venue and a verified member. */
export const SERVICE_ACCOUNT_FOLLOWERS: ReadonlySet<number> = new Set([3, 4, 5, 14])

export const LINE_RULES = {
  /** Points a new dating post costs (the main brand). */
  releaseDateIntegral: 50,
  /** Points one request costs (the main brand). */
  applyInviteIntegral: 20,
  /** Points a refused request gives back. */
  inviteRevertIntegral: 10,
  /** Requests a member may send a day. */
  xiangqin_max_connect_daily: 5,
} as const
