import { webPageOrigin } from '../http/origin'
import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { ONLINE_TYPE } from '../seed/catalog'
import type { Activity, Member, SiteState, UnixSeconds } from '../seed/types'
import { findActivity, findMember } from '../state'
import { activityRow, dateTypeReply, filterOf, homeListPage, listedActivities, type ListFilter } from '../records/activityListing'
import { page } from '../records/paging'
import { isRecommended, setRecommendation } from '../records/recommendations'

/**
 * The lists beside the home list: the online tab (date tabs and lists of online activities), the
 * leaders' list and the recommended list, each without what the member hid (hiding and the
 * subscriptions are answered by `subscriptions.ts`). The date-type and list requests are the home list's own, told
 * apart by what they ask for.
 */

export const RECOMMEND_PAGE_SIZE = 10
/** The detail page's strip shows this many recommendations at most: three pages of six. */
const STRIP_SIZE = 15
const UTC8 = 8 * 3600
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

// What a member has hidden.

function hiddenOf(state: SiteState, member: Member | undefined): (activity: Activity) => boolean {
  const hidden = member && state.subscriptions.hidden[member.uid]
  if (!hidden) return () => false
  return (activity) => hidden.some((entry) => (entry.type === 0 ? entry.tid === activity.tid : entry.leaderUid === activity.authorid))
}

function listFilter(state: SiteState, fields: Fields, member: Member | undefined): ListFilter {
  return { ...filterOf(fields), hides: hiddenOf(state, member) }
}

// The leaders' list.

function leaderSubscription(state: SiteState, viewer: Member | undefined, leaderUid: number) {
  return viewer ? state.subscriptions.leaders[viewer.uid]?.find((entry) => entry.leaderUid === leaderUid) : undefined
}

/** The leader's medal: that of any of their activities (the site keeps it per leader). */
function medalOf(state: SiteState, leaderUid: number): string {
  const medalled = state.activities.find((a) => a.authorid === leaderUid && state.home.listing[a.tid]?.medalImg2)
  return medalled ? state.home.listing[medalled.tid].medalImg2 : ''
}

/** The city's leaders with their coming activities, the experts alone for `action` "medalImg". */
function leaderEntries(state: SiteState, fields: Fields, viewer: Member | undefined, now: UnixSeconds) {
  const activities = listedActivities(state, { ...listFilter(state, fields, viewer), time: '8' }, now)
  const byLeader = new Map<number, Activity[]>()
  for (const activity of activities) byLeader.set(activity.authorid, [...(byLeader.get(activity.authorid) ?? []), activity])
  const expertsOnly = fields.action === 'medalImg'
  return [...byLeader.entries()].flatMap(([leaderUid, own]) => {
    const leader = findMember(state, leaderUid)
    const medalImg2 = medalOf(state, leaderUid)
    // Administrators publish too, but only leaders are listed as leaders.
    if (!leader?.isLeader || (expertsOnly && !medalImg2)) return []
    return [
      {
        leaderUid,
        username: leader.username,
        gender: leader.profile.gender,
        occupation: leader.profile.occupation,
        photo: leader.photo,
        bio: leader.profile.bio,
        medalImg2,
        subscribeId: leaderSubscription(state, viewer, leaderUid)?.id ?? 0,
        activityList: own.map((activity) => activityRow(state, activity, now)),
      },
    ]
  })
}

// Recommendations: the city's coming activities, official ones first.

function recommended(state: SiteState, city: string, member: Member | undefined, now: UnixSeconds): Activity[] {
  const listed = listedActivities(state, listFilter(state, { city }, member), now)
  return [...listed.filter((a) => a.verify === 1), ...listed.filter((a) => a.verify !== 1)]
}

/** "12.5 周六" and the part of day of a session's start, as the site writes them for the strip. */
function sessionTexts(start: UnixSeconds): { time: string; tag: string } {
  const china = new Date((start + UTC8) * 1000)
  const hour = china.getUTCHours()
  return {
    time: `${china.getUTCMonth() + 1}.${china.getUTCDate()} ${WEEKDAYS[china.getUTCDay()]}`,
    tag: hour < 12 ? '早' : hour < 18 ? '中' : '晚',
  }
}

/** A recommendation beside an activity: the strip dates only items without a setting. */
function stripRow(state: SiteState, activity: Activity, now: UnixSeconds): Record<string, unknown> {
  const row = activityRow(state, activity, now)
  const hidesDates = state.home.listing[activity.tid]?.hidden_session === true
  const sessions = (row.sessionList as Record<string, unknown>[]).map((session) => ({ ...session, ...sessionTexts(Number(session.starttime)) }))
  return { ...row, setting: hidesDates ? row.setting : '', sessionList: sessions }
}

export const activityListsArea: Area = ({ openapi }) => {
  openapi.post('/activity/getDateType', ({ fields, site, member }) => {
    const online = Number(fields.tag) === ONLINE_TYPE
    return dateTypeReply(site.state, listFilter(site.state, fields, member), site.clock(), { leaders: !online })
  })

  openapi.post('/activity/getActivityListNew', ({ fields, site, member, request }) => {
    const now = site.clock()
    if (fields.time === 'leader') {
      return { ...ok({ data: { data: leaderEntries(site.state, fields, member, now) } }), uid: member?.uid ?? 0 }
    }
    return ok({ data: homeListPage(site.state, listFilter(site.state, fields, member), page(fields), now, webPageOrigin(request)) })
  })

  openapi.post('/recommend/activity', ({ fields, site, member }) => {
    if (fields.action === 'recommend' || fields.action === 'unrecommend') return setRecommendation(site.state, fields, member)
    if (fields.action !== 'recommend_list' || (fields.mode !== 'all_list' && fields.mode !== 'activity_detail')) return refuse(1, '未知操作')
    const city = site.state.cities.find((c) => c.name === fields.city)?.name
    if (!city) return refuse(1, '城市不存在')
    const now = site.clock()
    if (fields.mode === 'activity_detail') {
      const shown = Number(fields.currentTid)
      const others = recommended(site.state, city, member, now).filter((a) => a.tid !== shown)
      // Activities an administrator recommended come first.
      const rows = [...others.filter((a) => isRecommended(site.state, a.tid)), ...others.filter((a) => !isRecommended(site.state, a.tid))]
      return ok({ list: rows.slice(0, STRIP_SIZE).map((activity) => stripRow(site.state, activity, now)) })
    }
    const pageNumber = page(fields)
    const rows = recommended(site.state, city, member, now).slice((pageNumber - 1) * RECOMMEND_PAGE_SIZE, pageNumber * RECOMMEND_PAGE_SIZE)
    return ok({ list: rows.map((activity) => activityRow(site.state, activity, now)) })
  })
}
