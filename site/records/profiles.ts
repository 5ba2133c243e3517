import { type ProfileDetails, seedProfiles, emptyProfileDetails, type WorkRow, type SchoolRow } from '../seed/profiles'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { mineData } from './mineRecords'
import { type MemberRecord, memberRecord } from './member'
import { settingText } from './privacy'

/** Member profiles: the stored details, the profile record and what others see of it. */

interface ProfileStore {
  details: Map<number, ProfileDetails>
  nextEntryId: number
}

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const profileStores = new WeakMap<readonly Member[], ProfileStore>()

export function profileStore(state: SiteState): ProfileStore {
  let store = profileStores.get(state.members)
  if (!store) profileStores.set(state.members, (store = { details: seedProfiles(state.now), nextEntryId: 100 }))
  return store
}

export function profileDetails(state: SiteState, uid: number): ProfileDetails {
  const { details } = profileStore(state)
  let row = details.get(uid)
  if (!row) details.set(uid, (row = emptyProfileDetails()))
  return row
}

/** The test results the member's row keeps (JSON texts, or empty), as the profile carries them. */
function testResults(state: SiteState, uid: number) {
  const row = mineData(state).rows.get(uid)
  return {
    mbti_type: row?.mbti_type ?? '',
    enneagram_type: row?.enneagram_type ?? '',
    attachment_type: row?.attachment_type ?? '',
    work_advantage: row?.work_advantage ?? '',
  }
}

export interface ProfileRecord extends MemberRecord {
  username_updated: UnixSeconds
  work: WorkRow[]
  school: SchoolRow[]
}

/** The member record with the profile's details: what the member request answers. */
export function profileRecord(state: SiteState, member: Member): ProfileRecord {
  const base = memberRecord(state, member)
  const { work, school, username_updated, ...fields } = profileDetails(state, member.uid)
  return {
    ...base,
    username_updated,
    work: work.map((row) => ({ ...row })),
    school: school.map((row) => ({ ...row })),
    profile: { ...base.profile, ...fields, phone_number: base.profile.mobile, ...testResults(state, member.uid), setting: settingText(state, member.uid) },
  }
}

/** What the profile keeps that only the member and the site may read. */
export const PRIVATE_PROFILE_FIELDS = ['mobile', 'phone_number', 'realname', 'idcard', 'idcardtype'] as const

/**
 * Another member's record as anyone may read it: no number, real name or identity card; the
 * privacy switch stays, so a reader knows whether the member's joined activities are open.
 */
export function publicProfileRecord(state: SiteState, member: Member): ProfileRecord {
  const record = profileRecord(state, member)
  const profile: ProfileRecord['profile'] = { ...record.profile }
  for (const field of PRIVATE_PROFILE_FIELDS) delete profile[field]
  return { ...record, mobile: '', showMobile: '', profile }
}
