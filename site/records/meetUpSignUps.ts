import type { SiteState, Member } from '../seed/types'
import { createHash } from 'node:crypto'
import type { MeetUpRow } from '../seed/meetUps'
import { findMember } from '../state'

/** Meet-ups' form hashes, which meet-ups are open and how many places they have left. */

/** The form hash of a login: what proves a post or a like comes from the member's own page. */
export function formhashOf(state: SiteState, member: Member | undefined): string {
  return createHash('sha256').update(`${state.seed}:${member?.uid ?? 'guest'}`).digest('hex').slice(0, 8)
}

export function openMeetUp(state: SiteState, tid: unknown): MeetUpRow | undefined {
  const id = Number(tid)
  return state.meetUps.meetUps.find((m) => m.tid === id && !m.closed)
}

export function signUpsOf(state: SiteState, tid: number) {
  return state.meetUps.signUps.filter((s) => s.tid === tid)
}

/** Places still free for men and for women, from the sign-ups of each. */
export function remaining(state: SiteState, meetUp: MeetUpRow) {
  const genders = signUpsOf(state, meetUp.tid).map((s) => findMember(state, s.uid)?.profile.gender)
  const men = genders.filter((g) => g === 1).length
  const women = genders.filter((g) => g === 2).length
  const separate = meetUp.event_number === -1
  return {
    applycountnumber_man_remain: (separate ? meetUp.event_number_man : meetUp.event_number) - men,
    applycountnumber_woman_remain: (separate ? meetUp.event_number_woman : meetUp.event_number) - women,
  }
}
