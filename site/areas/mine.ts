import { memberOnly, type Area } from '../http/routes'
import { ok, refuse } from '../http/replies'
import { memberRecord, type MemberRecord } from '../records/member'
import { GROUP } from '../seed/catalog'
import { emptyMineRow, seedMine, type MineRow, type MineSeed } from '../seed/mine'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { mayAudit } from './auditRight'
import { launchData, noOrders } from './launch'
import { applicationsFor } from './leaderApplications'

/**
 * The me tab's member record ("/openapi/mine/info") and the WeChat-group join requests its review
 * tile counts. The record is the member row with what the me tab shows besides: the switches of
 * the tiles, medals, the leader right's end, test results and the counters behind the red dot.
 */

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

const REVIEWERS: readonly number[] = [GROUP.administrator, GROUP.secondAdministrator, GROUP.cityManager]

function isReviewer(member: Member): boolean {
  return REVIEWERS.includes(member.groupid)
}

/** A day as the site writes it, in China's time. */
function dayText(at: UnixSeconds): string {
  return new Date((at + UTC8) * 1000).toISOString().slice(0, 10)
}

/** Administrators review every WeChat-group request, a city manager those of the own city. */
function wxgroupRequestsFor(state: SiteState, reviewer: Member): number {
  if (!isReviewer(reviewer)) return 0
  return mineData(state).wxgroupRequests.filter((request) => reviewer.groupid !== GROUP.cityManager || request.city === reviewer.city).length
}

export interface MineRecord extends MemberRecord {
  [field: string]: unknown
}

export function mineRecord(state: SiteState, member: Member): MineRecord {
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
      interest: row.interest,
      tags: row.tags,
      mbti_type: row.mbti_type,
      enneagram_type: row.enneagram_type,
      attachment_type: row.attachment_type,
      work_advantage: row.work_advantage,
    },
    extra: {
      ...row.counters,
      publish_count: state.activities.filter((activity) => activity.authorid === member.uid).length,
      leader_apply_count: applicationsFor(state, member),
      verifyCount: orders.verifyCount,
      showCoupon: orders.showCoupon,
    },
  }
}

export const mineArea: Area = ({ openapi }) => {
  openapi.get(
    '/mine/info',
    memberOnly(({ site, member }) => ok({ userInfo: mineRecord(site.state, member) })),
  )

  openapi.post(
    '/wxgroup/apply',
    memberOnly(({ fields, site, member }) => {
      if (fields.action !== 'approve_count') return refuse(1, '不支持的操作')
      return ok({ count: wxgroupRequestsFor(site.state, member) })
    }),
  )
}
