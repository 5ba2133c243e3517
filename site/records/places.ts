import type { Activity, Member, SiteState, SignUpRow } from '../seed/types'

/**
 * The places of an activity and who holds them. A sign-up takes a place of the member's sex
 * (where men and women are counted apart, only of that sex; else any left) and holds it until it
 * is cancelled, moved to another activity or refunded in full, when the place goes back once.
 * A seeded sign-up that names no seat holds a place of its member's sex.
 */

/** A seat as a sign-up records it; 0 once the place went back. */
export type Seat = 1 | 2

function leftOf(activity: Activity, seat: Seat): number {
  return seat === 1 ? activity.applycountnumber_man_remain : activity.applycountnumber_woman_remain
}

function change(activity: Activity, seat: Seat, by: number): void {
  if (seat === 1) activity.applycountnumber_man_remain += by
  else activity.applycountnumber_woman_remain += by
}

/** Takes a place for a member of this sex; undefined when none is left for them. */
export function takePlace(state: SiteState, activity: Activity, gender: Seat): Seat | undefined {
  const separate = state.activityDetails[activity.tid]?.separateQuotas === true
  const other: Seat = gender === 1 ? 2 : 1
  const seat = leftOf(activity, gender) > 0 ? gender : !separate && leftOf(activity, other) > 0 ? other : undefined
  if (seat) change(activity, seat, -1)
  return seat
}

/** Whether the sign-up still holds its place. */
export function holdsPlace(row: SignUpRow): boolean {
  return row.seat !== 0
}

/** The seat a sign-up holds, reading a seeded row's from its member. */
function seatOf(state: SiteState, row: SignUpRow): Seat | undefined {
  if (row.seat === 0) return undefined
  if (row.seat) return row.seat
  const member: Member | undefined = state.members.find((m) => m.uid === row.uid)
  return member?.profile.gender === 1 ? 1 : member ? 2 : undefined
}

/** The sign-up's place goes back to its activity, once; the row itself stays. */
export function releasePlace(state: SiteState, row: SignUpRow): void {
  const seat = seatOf(state, row)
  const activity = state.activities.find((a) => a.tid === row.tid)
  if (seat && activity) change(activity, seat, 1)
  row.seat = 0
}
