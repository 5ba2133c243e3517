import type { SiteState, Member, UnixSeconds } from '../seed/types'
import type { LeadApplicationRow } from '../seed/detailContent'
import { findActivitySession } from '../state'
import { auditsCity, mayAudit } from './auditRights'
import { applicationRecord } from './applicationRecords'

/** Applications to lead a session that are waiting for a member's decision. */

/** The applications the member decides on: those of sessions in the cities the member audits. */
export function decidedBy(state: SiteState, member: Member, row: LeadApplicationRow): boolean {
  const found = findActivitySession(state, row.tid, row.sessionid)
  return found !== undefined && auditsCity(member, found.activity.citys)
}

/** The applications the member's list holds that still wait for a decision: the count of the me tab's tile. */
export function waitingLeadApplications(state: SiteState, member: Member, now: UnixSeconds): number {
  if (!mayAudit(member)) return 0
  return state.detailContent.applications.filter((row) => row.status === 0 && decidedBy(state, member, row) && applicationRecord(state, row, now).isOut === 0).length
}
