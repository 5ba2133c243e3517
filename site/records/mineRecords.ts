import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { type MineSeed, seedMine, type MineRow, emptyMineRow } from '../seed/mine'
import { type MemberRecord, memberRecord } from './member'
import { GROUP } from '../seed/catalog'
import { launchData, noOrders } from './launchData'
import { mayAudit } from './auditRights'
import { profileDetails } from './profiles'
import { waitingLeadApplications } from './leadApplications'
import { openRiskEntries } from './riskLog'

/** The me tab's records of each member. */

const DAY = 86400
const UTC8 = 8 * 3600

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const mineRecords = new WeakMap<readonly Member[], MineSeed>()

export function mineData(state: SiteState): MineSeed {
  let data = mineRecords.get(state.members)
  if (!data) mineRecords.set(state.members, (data = seedMine(state.now)))
  return data
}

/** The member's row, created empty when the member has none yet (a first test result). */
export function ownMineRow(state: SiteState, uid: number): MineRow {
  const { rows } = mineData(state)
  let row = rows.get(uid)
  if (!row) rows.set(uid, (row = emptyMineRow()))
  return row
}

/** A day as the site writes it, in China's time. */
function dayText(at: UnixSeconds): string {
  return new Date((at + UTC8) * 1000).toISOString().slice(0, 10)
}

export interface MineRecord extends MemberRecord {
  [field: string]: unknown
}

export function mineRecord(state: SiteState, member: Member, now: UnixSeconds = state.now): MineRecord {
  const row = mineData(state).rows.get(member.uid) ?? emptyMineRow()
  const manager = member.groupid === GROUP.administrator || member.groupid === GROUP.cityManager
  const orders = launchData(state).waitingOrders.get(member.uid) ?? noOrders()
  const expiring = member.isLeader && row.leaderOutDays !== undefined
  const base = memberRecord(state, member)
  return {
    ...base,
    leaderOutTime: expiring ? dayText(state.now + row.leaderOutDays! * DAY) : '',
    leaderOutDay: expiring ? row.leaderOutDays : 0,
    leaderContinueTime: member.isLeader ? '30天' : '',
    medalLog: row.medals.map((medal) => ({ ...medal })),
    openVip: true,
    releaseActivity: member.isLeader || manager,
    activityStatus: mayAudit(member),
    showWallet: true,
    showTicket: true,
    showLine: member.groupid !== GROUP.barred,
    showApplyCommander: member.isLeader,
    joinCount: row.joinCount,
    profile: {
      ...base.profile,
      isVIP: member.vip_type === 1 && member.vipTime > state.now ? 1 : 0,
      // What the member saved in the profile editor.
      interest: profileDetails(state, member.uid).interest,
      tags: row.tags,
      mbti_type: row.mbti_type,
      enneagram_type: row.enneagram_type,
      attachment_type: row.attachment_type,
      work_advantage: row.work_advantage,
    },
    extra: {
      ...row.counters,
      publish_count: state.activities.filter((activity) => activity.authorid === member.uid).length,
      // The 领队审核 tile opens the session-lead applications: it counts those waiting there.
      leader_apply_count: waitingLeadApplications(state, member, now),
      riskLog: openRiskEntries(state, member),
      verifyCount: orders.verifyCount,
      showCoupon: orders.showCoupon,
    },
  }
}
