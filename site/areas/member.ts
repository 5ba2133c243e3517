import { memberOnly, type Area } from '../http/routes'
import { refuse } from '../http/replies'
import { datingProfile } from '../records/datingProfiles'
import { profileRecord, publicProfileRecord } from '../records/profiles'
import { findMember } from '../state'

/** The member request: a list whose first element is the member. */
export const memberArea: Area = ({ openapi }) => {
  // The own record carries the profile's details (work, school, the last name change) and the
  // member's dating profile, which nobody else reads.
  const ownRecord = memberOnly(({ site, member }) => [{ ...profileRecord(site.state, member), vareInfo: { ...datingProfile(site.state, member.uid) } }])
  openapi.get('/member', ownRecord)
  // uid 0 (or the member's own uid) asks for the logged-in member; anyone else's record leaves out
  // what only its member may read.
  openapi.get('/member/:uid', (input) => {
    const uid = Number(input.params.uid)
    if (uid === 0 || (input.member !== undefined && uid === input.member.uid)) return ownRecord(input)
    const member = findMember(input.site.state, input.params.uid)
    return member ? [publicProfileRecord(input.site.state, member)] : refuse(1, '用户不存在')
  })
}
