import type { Member, SiteState } from '../seed/types'
import { type DatingSeed, seedDating, type DatingIntroRow } from '../seed/dating'

/** The dating profiles of a running site. */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const datingStates = new WeakMap<readonly Member[], DatingSeed>()

export function datingData(state: SiteState): DatingSeed {
  let data = datingStates.get(state.members)
  if (!data) datingStates.set(state.members, (data = seedDating(state.now)))
  return data
}

/** The member's dating profile, which the member record carries as `vareInfo`. */
export function datingProfile(state: SiteState, uid: number): DatingIntroRow {
  return datingData(state).profiles.get(uid) ?? { intro: '', far_away: '', expect: '', hobby: '' }
}
