import type { Member, MemberProfileRow, SiteState } from '../seed/types'
import { findGroup } from '../state'

/** A member as the site describes it to the app: the member request, the login, the me tab. */
export interface MemberRecord {
  uid: number
  username: string
  photo: string
  groupid: number
  extgroupids: number[]
  groupName: string
  groupIcon: string
  isLeader: boolean
  isFormalLeader: boolean
  mobile: string
  /** The bound number masked for display. */
  showMobile: string
  real_state: number
  agreement_verion: string
  system_verion: string
  vip_type: number
  vipTime: number
  /** The profile row, with what a reply adds to it. */
  profile: MemberProfileRow & Record<string, unknown>
}

export function memberRecord(state: SiteState, member: Member): MemberRecord {
  const group = findGroup(state, member.groupid)
  return {
    uid: member.uid,
    username: member.username,
    photo: member.photo,
    groupid: member.groupid,
    extgroupids: [...member.extgroupids],
    groupName: group?.grouptitle ?? '',
    groupIcon: group?.icon ?? '',
    isLeader: member.isLeader,
    isFormalLeader: member.isFormalLeader,
    mobile: member.profile.mobile,
    showMobile: maskMobile(member.profile.mobile),
    real_state: member.real_state,
    agreement_verion: member.agreement_verion,
    system_verion: state.settings.agreementVersion,
    vip_type: member.vip_type,
    vipTime: member.vipTime,
    profile: { ...member.profile },
  }
}

/** 13812345678 → 138****5678 */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

