import type { SiteState } from '../seed/types'
import { type AuditSeed, seedAudit } from '../seed/venueApplications'

/** The venue applications' audit data. */

const audits = new WeakMap<SiteState, AuditSeed>()

/** The audit data of a running site (a reset starts afresh). */
export function auditData(state: SiteState): AuditSeed {
  let data = audits.get(state)
  if (!data) audits.set(state, (data = seedAudit(state.now, state.members, state.activities)))
  return data
}
