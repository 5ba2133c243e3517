import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { ONLINE_TYPE } from '../seed/catalog'
import type { Activity, Member, SiteState, UnixSeconds } from '../seed/types'
import { findActivity, findMember } from '../state'
import { activityRow, dateTypeReply, filterOf, homeListPage, listedActivities, page, type ListFilter } from './home'

/**
 * The lists beside the home list: the online tab (date tabs and lists of online activities), the
 * leaders' list with leader subscriptions, the recommended list, "not interested" and the
 * activity-type subscriptions. The date-type and list requests are the home list's own, told
 * apart by what they ask for.
 */

export const RECOMMEND_PAGE_SIZE = 10
const SUGGEST_MAX = 200
/** `subscribe_type` of a leader subscription. */
const LEADER_SUBSCRIPTION = 1

// What a member has hidden.

function hiddenOf(state: SiteState, member: Member | undefined): (activity: Activity) => boolean {
  const hidden = member && state.subscriptions.hidden[member.uid]
  if (!hidden) return () => false
  return (activity) => hidden.activities.includes(activity.tid) || hidden.leaders.includes(activity.authorid)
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

// Subscriptions.

function subscribeLeader(state: SiteState, member: Member, fields: Fields) {
  if (Number(fields.subscribe_type) !== LEADER_SUBSCRIPTION) return refuse(1, '订阅类型错误')
  const leader = findMember(state, fields.subscribe_id)
  if (!leader?.isLeader) return refuse(1, '领队不存在')
  if (leader.uid === member.uid) return refuse(1, '不能订阅自己')
  const own = (state.subscriptions.leaders[member.uid] ??= [])
  if (fields.action === 'subscribe_by_id') {
    if (!own.some((entry) => entry.leaderUid === leader.uid)) own.push({ leaderUid: leader.uid, id: state.subscriptions.nextId++ })
    return ok({ subscribeId: own.find((entry) => entry.leaderUid === leader.uid)!.id }, '订阅成功')
  }
  state.subscriptions.leaders[member.uid] = own.filter((entry) => entry.leaderUid !== leader.uid)
  return ok({}, '已取消订阅')
}

/** The chosen activity types as the pop-up sends them: each a known type, with its chosen mark. */
function subscribeTypes(state: SiteState, member: Member, list: unknown) {
  if (!Array.isArray(list) || list.length === 0) return refuse(1, '请选择活动类别')
  const ids: number[] = []
  for (const entry of list) {
    const type = state.activityTypes.find((t) => t.id === Number((entry as { type?: unknown } | null)?.type))
    if (!type) return refuse(1, '活动类别不存在')
    if (!ids.includes(type.id)) ids.push(type.id)
  }
  state.subscriptions.types[member.uid] = ids
  return ok({}, '订阅成功')
}

// Not interested.

function hideForMember(state: SiteState, member: Member, fields: Fields) {
  if (fields.action !== 'hidde_activity') return refuse(1, '未知操作')
  const type = Number(fields.type)
  if (type !== 0 && type !== 1) return refuse(1, '请选择不感兴趣原因')
  if (typeof fields.feedback !== 'string' || fields.feedback === '') return refuse(1, '内容反馈不能为空')
  if (typeof fields.suggest === 'string' && [...fields.suggest].length > SUGGEST_MAX) return refuse(1, '建议不能超过200字')
  const activity = findActivity(state, fields.tid)
  if (!activity) return refuse(1, '活动不存在')
  const hidden = (state.subscriptions.hidden[member.uid] ??= { activities: [], leaders: [] })
  const [into, id] = type === 0 ? [hidden.activities, activity.tid] : [hidden.leaders, activity.authorid]
  if (!into.includes(id)) into.push(id)
  return ok({}, type === 0 ? '将减少此类活动推荐' : '将减少该领队的活动推荐')
}

// Recommendations: the city's coming activities, official ones first.

function recommended(state: SiteState, city: string, member: Member | undefined, now: UnixSeconds): Activity[] {
  const listed = listedActivities(state, listFilter(state, { city }, member), now)
  return [...listed.filter((a) => a.verify === 1), ...listed.filter((a) => a.verify !== 1)]
}

export const activityListsArea: Area = ({ openapi }) => {
  openapi.post('/activity/getDateType', ({ fields, site, member }) => {
    const online = Number(fields.tag) === ONLINE_TYPE
    return dateTypeReply(site.state, listFilter(site.state, fields, member), site.clock(), { leaders: !online })
  })

  openapi.post('/activity/getActivityListNew', ({ fields, site, member }) => {
    const now = site.clock()
    if (fields.time === 'leader') {
      return { ...ok({ data: { data: leaderEntries(site.state, fields, member, now) } }), uid: member?.uid ?? 0 }
    }
    return ok({ data: homeListPage(site.state, listFilter(site.state, fields, member), page(fields), now) })
  })

  openapi.post(
    '/activity/uninterested',
    memberOnly(({ fields, site, member }) => hideForMember(site.state, member, fields)),
  )

  openapi.post('/recommend/activity', ({ fields, site, member }) => {
    if (fields.action !== 'recommend_list' || fields.mode !== 'all_list') return refuse(1, '未知操作')
    const city = site.state.cities.find((c) => c.name === fields.city)?.name
    if (!city) return refuse(1, '城市不存在')
    const now = site.clock()
    const pageNumber = page(fields)
    const rows = recommended(site.state, city, member, now).slice((pageNumber - 1) * RECOMMEND_PAGE_SIZE, pageNumber * RECOMMEND_PAGE_SIZE)
    return ok({ list: rows.map((activity) => activityRow(site.state, activity, now)) })
  })

  openapi.post(
    '/site/updateSubscription',
    memberOnly(({ fields, site, member }) => {
      if (fields.action === 'subscribe_by_id' || fields.action === 'cancel_subscribe') return subscribeLeader(site.state, member, fields)
      if (fields.action === undefined && 'list' in fields) return subscribeTypes(site.state, member, fields.list)
      return refuse(1, '未知操作')
    }),
  )
}
