import type { Member } from '../seed/types'
import { isStaff, GROUP } from '../seed/catalog'

/**
 * Who reviews activities, venues, area hosts and leader applications: administrators everywhere,
 * a city manager in the own city. The me tab shows its audit tile (`activityStatus`) to the same
 * members.
 */
export function mayAudit(member: Member): boolean {
  return isStaff(member) || member.groupid === GROUP.cityManager
}

/** Whether the auditor decides on items of this city. */
export function auditsCity(member: Member, city: string): boolean {
  return isStaff(member) || (member.groupid === GROUP.cityManager && member.city === city)
}

export const NOT_AN_AUDITOR_MSG = '没有审核权限'
