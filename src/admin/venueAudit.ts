/**
 * The audit of venue applications: the rows the site lists, made ready to show, their state codes
 * and the requests, and the requests of the area-host review (the same path). Venue requests go straight to the service host (JSON), not through `api`.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { DEFAULT_AVATAR } from '@/app/member'
import { isRecord, listField } from '@/utils/siteReply'
import { formatTime_YMDHM_text } from '@/utils/time/formats'
import { APPLICATION_STATUS, APPLICATION_TYPE, parseAreaInfo, readVenueApplication, type VenueApplication, type VenueAreaInfo } from './venueApplication'

/** The state code of each state tab (待审核, 已通过, 已拒绝). */
export const VENUE_TAB_STATES = [APPLICATION_STATUS.pending, APPLICATION_STATUS.approved, APPLICATION_STATUS.refused] as const

/** A venue application as the audit shows it. */
export interface VenueAuditRow extends Omit<VenueApplication, 'area_info'> {
  /** The venue block, parsed (empty when the text does not parse). */
  area_info: VenueAreaInfo
  /** The application time as text; empty when the site sent none. */
  time: string
  avatar: string
}

export function venueAuditRow(raw: unknown): VenueAuditRow {
  const application = readVenueApplication(raw)
  return {
    ...application,
    area_info: parseAreaInfo(application.area_info),
    time: application.dateline > 0 ? formatTime_YMDHM_text(application.dateline * 1000) : '',
    avatar: application.photo || DEFAULT_AVATAR,
  }
}

export function venueAuditRows(reply: Reply): VenueAuditRow[] {
  return listField(reply, 'list').filter(isRecord).map(venueAuditRow)
}

/** What a venue row offers by its state: pass and refuse, revoke a refusal, or nothing. */
export function venueRowControls(status: number): 'decide' | 'revoke' | 'none' {
  if (status === APPLICATION_STATUS.pending) return 'decide'
  return status === APPLICATION_STATUS.refused ? 'revoke' : 'none'
}

const OPERATE = '/openapi/activity/commander/operate'

/** One page of venue applications in a state. Rejects when the request fails on the way. */
export function fetchVenueAuditPage(status: number, page: number): Promise<Reply> {
  return sitePostJson(OPERATE, { action: 'list', status, type: APPLICATION_TYPE.venue, page })
}

/** The area-host applications in a state (0: all), grouped by city. Rejects when the request fails on the way. */
export function fetchAreaHostList(status: number): Promise<Reply> {
  return sitePostJson(OPERATE, { action: 'list', status })
}

/** One area-host application by its id: `list` holds it, or nothing when there is none to show. */
export function fetchAreaHostApplication(id: number): Promise<Reply> {
  return sitePostJson(OPERATE, { action: 'list', id })
}

/**
 * A decision: pass (2), refuse (3) or back to pending (1), with the refusal's reason (or the
 * area-host review's opinion) as `remarks`.
 */
export function sendVenueDecision(id: number, status: number, remarks: string): Promise<Reply> {
  return sitePostJson(OPERATE, { action: 'examine', status, id, remarks })
}
