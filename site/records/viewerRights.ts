import type { Member, Activity } from '../seed/types'

/** What a viewer is to an activity: leader, author, administrator or its city's manager. */

const ADMINISTRATOR = 1
const CITY_MANAGER = 25

/** The viewer's rights on an activity; `manages` is the detail's `isadmin`. */
export function viewerRights(member: Member | undefined, activity: Activity) {
  const isleader = member !== undefined && activity.leaders.includes(member.uid)
  const isAuthor = member?.uid === activity.authorid
  const superAdmin = member?.groupid === ADMINISTRATOR
  const isCityManage = member?.groupid === CITY_MANAGER && member.city === activity.citys
  return { isleader, isAuthor, superAdmin, isCityManage, manages: isleader || isAuthor || superAdmin || isCityManage }
}
