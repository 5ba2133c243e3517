import type { Member, SiteState } from '../seed/types'
import { type PrivacySwitches, seedPrivacy } from '../seed/privacy'
import { isStaff, GROUP } from '../seed/catalog'

/** Members' privacy switches and the settings text they show. */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const switches = new WeakMap<readonly Member[], Map<number, PrivacySwitches>>()

export function privacyData(state: SiteState): Map<number, PrivacySwitches> {
  let data = switches.get(state.members)
  if (!data) switches.set(state.members, (data = seedPrivacy()))
  return data
}

export function privacyOf(state: SiteState, uid: number): PrivacySwitches {
  return { ...(privacyData(state).get(uid) ?? { open_join: 0, dynamic: 0 }) }
}

/** The switches as the profile carries them: a JSON text, empty for a member who never set them. */
export function settingText(state: SiteState, uid: number): string {
  const stored = privacyData(state).get(uid)
  return stored ? JSON.stringify(stored) : ''
}

/** Whether `viewer` may see the activities `uid` joined or marked interesting. */
export function joinedActivitiesOpen(state: SiteState, viewer: Member | undefined, uid: number): boolean {
  if (viewer && (viewer.uid === uid || isStaff(viewer) || viewer.groupid === GROUP.cityManager)) return true
  return privacyOf(state, uid).open_join === 1
}
