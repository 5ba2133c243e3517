import type { Member, SiteState } from '../seed/types'
import { type RiskLogSeed, seedRiskLog, type RiskLogRow } from '../seed/riskLog'
import { findMember } from '../state'
import { auditsCity, mayAudit } from './auditRights'

/** The risk log: its entries and the open ones of a city. */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const logs = new WeakMap<readonly Member[], RiskLogSeed>()

export function riskLogData(state: SiteState): RiskLogSeed {
  let data = logs.get(state.members)
  if (!data) logs.set(state.members, (data = seedRiskLog(state.now, state.members, state.evaluations.rows)))
  return data
}

function cityOf(state: SiteState, row: RiskLogRow): string {
  return findMember(state, row.uid)?.city ?? ''
}

export function entriesFor(state: SiteState, viewer: Member): RiskLogRow[] {
  return riskLogData(state).rows.filter((row) => auditsCity(viewer, cityOf(state, row)))
}

/** The entries not yet handled that the member may see: the count on the me tab's tile. */
export function openRiskEntries(state: SiteState, viewer: Member): number {
  return mayAudit(viewer) ? entriesFor(state, viewer).filter((row) => row.status === 0).length : 0
}
