import type { Member } from '../seed/types'
import { GROUP } from '../seed/catalog'

/** What a member may publish in the editor. */

/** What the member may do in the editor: organizers publish, commanders pick venues, others may not. */
export function publishPermission(member: Member) {
  const isAdmin = member.groupid === GROUP.administrator
  const isCityManage = member.groupid === GROUP.cityManager
  const isCommander = member.extgroupids.includes(GROUP.venueManager)
  const power = isAdmin || isCityManage || isCommander || member.isLeader
  return {
    approval: isAdmin || isCityManage ? 1 : 0,
    power: power ? 1 : 0,
    isCommander: isCommander ? 1 : 0,
    allSetting: isAdmin || isCityManage ? 1 : 0,
    isCityManage: isCityManage ? 1 : 0,
    isAdmin: isAdmin ? 1 : 0,
  }
}
