import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { GROUP } from '../seed/catalog'
import { rowKey } from '../seed/published'
import type { Activity, Member, SessionRow, SiteState } from '../seed/types'
import type { VenueTemplateRow } from '../seed/editor'
import { page } from '../records/paging'

/**
 * A venue manager's venues (我的场地): the venue templates the member manages
 * ("/openapi/activity/template/list" "my_site") and the sessions held at one of them
 * ("/openapi/activity/by/site"), newest first, with their state marks and sign-up counts.
 */

const PAGE_SIZE = 10
/** The venues each venue manager looks after, by uid: the seed's venue manager keeps two. */
const MANAGED_VENUES: Readonly<Record<number, readonly number[]>> = { 3: [201, 203] }

function isVenueManager(member: Member): boolean {
  return member.groupid === GROUP.venueManager || member.extgroupids.includes(GROUP.venueManager)
}

function managedVenues(state: SiteState, member: Member): VenueTemplateRow[] {
  if (!isVenueManager(member)) return []
  const ids = MANAGED_VENUES[member.uid] ?? []
  return state.editor.venueTemplates.filter((venue) => !venue.disused && (ids.includes(venue.id) || venue.authorid === member.uid))
}

/**
 * The activities held at a venue: the approved activities of the venue's city, dealt out in turn
 * over the city's venues that a manager looks after, so each venue has its own.
 */
function activitiesAt(state: SiteState, venue: VenueTemplateRow): Activity[] {
  const city = venue.citys.replace(/市$/u, '')
  const venues = Object.values(MANAGED_VENUES).flat()
  const cityVenues = state.editor.venueTemplates.filter((v) => venues.includes(v.id) && v.citys === venue.citys).map((v) => v.id)
  const slot = cityVenues.indexOf(venue.id)
  if (slot < 0) return []
  return state.activities
    .filter((a) => a.activity_status === 1 && a.citys === city)
    .sort((a, b) => a.tid - b.tid)
    .filter((_, index) => index % cityVenues.length === slot)
}

function sessionRow(state: SiteState, activity: Activity, session: SessionRow) {
  const marks = state.published.marks[rowKey(activity.tid, session.id)]
  return {
    tid: activity.tid,
    sessionId: session.id,
    subject: session.title || activity.subject,
    activityaid_url: activity.activityaid_url,
    offlineclass: activity.offlineclass,
    citys: activity.citys,
    event_address: session.address || activity.event_address,
    use_cost: session.use_cost,
    starttime: session.start_date,
    endtime: session.end_date,
    activityexpiration: session.activityexpiration,
    special_offer: activity.specialOffer ? 1 : 0,
    is_cancel: session.cancelled || marks?.is_cancel === 1 ? 1 : 0,
    hidden: marks?.hidden ?? 0,
    applyCount: state.signUps.filter((s) => s.tid === activity.tid && s.sessionId === session.id && s.verify === 1).length,
  }
}

function sessionsAt(state: SiteState, fields: Fields, member: Member) {
  const venue = managedVenues(state, member).find((v) => v.id === Number(fields.template_id))
  if (!venue) return refuse(1, '场地不存在或您无权查看')
  const rows = activitiesAt(state, venue)
    .flatMap((activity) => activity.sessions.map((session) => ({ activity, session })))
    .sort((a, b) => b.session.start_date - a.session.start_date || a.session.id - b.session.id)
  const start = (page(fields) - 1) * PAGE_SIZE
  return ok({ list: rows.slice(start, start + PAGE_SIZE).map(({ activity, session }) => sessionRow(state, activity, session)) })
}

export const venueSitesArea: Area = ({ openapi }) => {
  openapi.get(
    '/activity/template/list',
    memberOnly(({ fields, site, member }) => {
      if (fields.action !== 'my_site' || Number(fields.type) !== 2) return refuse(1, '未知操作')
      return ok({ list: managedVenues(site.state, member).map((venue) => ({ id: venue.id, title: venue.title, type: 2, citys: venue.citys, event_address: venue.event_address })) })
    }),
  )

  openapi.get(
    '/activity/by/site',
    memberOnly(({ fields, site, member }) => sessionsAt(site.state, fields, member)),
  )
}
