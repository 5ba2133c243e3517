import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { GROUP, isStaff } from '../seed/catalog'
import { seedPrivacy, type PrivacySwitches } from '../seed/privacy'
import type { Member, SiteState } from '../seed/types'

/**
 * The member's privacy switch ("/openapi/change/info/setting") and the one rule of what it hides:
 * the activities a member joined or marked interesting are open to the member, to administrators
 * and city managers, and to everybody else only with `open_join` on.
 */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const switches = new WeakMap<readonly Member[], Map<number, PrivacySwitches>>()

function privacyData(state: SiteState): Map<number, PrivacySwitches> {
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

function changeSetting(state: SiteState, member: Member, fields: Fields): Fields {
  if (fields.action !== 'open_join') return refuse(1, '不支持的设置')
  const value = String(fields.value ?? '')
  if (value !== '0' && value !== '1') return refuse(1, '参数错误')
  privacyData(state).set(member.uid, { ...privacyOf(state, member.uid), open_join: value === '1' ? 1 : 0 })
  return ok({}, '设置成功')
}

export const privacyArea: Area = ({ openapi }) => {
  openapi.post('/change/info/setting', memberOnly(({ site, member, fields }) => changeSetting(site.state, member, fields)))
}
