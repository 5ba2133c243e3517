import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { type ReportSeed, seedReports, type ReportRow } from '../seed/reports'

/** Reports filed by members, as the admin audits list them. */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const reports = new WeakMap<readonly Member[], ReportSeed>()

export function reportData(state: SiteState): ReportSeed {
  let data = reports.get(state.members)
  if (!data) reports.set(state.members, (data = seedReports(state.now)))
  return data
}

/** A report as filed: on a post (`REPORT_TYPE.blog`, the target its `blogid`) or on a member. */
export type FiledReport = Pick<ReportRow, 'type' | 'target_id' | 'message' | 'img'>

/** Files a member's report, as the report list shows it. */
export function fileReport(state: SiteState, reporter: Member, report: FiledReport, now: UnixSeconds): void {
  const data = reportData(state)
  data.rows.push({ id: data.nextId++, uid: reporter.uid, ...report, dateline: now, is_handle: 0 })
}
