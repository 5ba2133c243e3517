/*
 * Answers five member routes by reading and changing state.subscriptions, whose reminders,
 * activities, leaders, types and hidden entries are kept under the member's uid. The routes at the
 * bottom hand the state, the member and the request fields to plain functions, which return an ok
 * or a refuse reply; those that depend on time also get one clock reading. Requests are checked in
 * full before anything is written, so a refusal leaves the subscriptions as they were. A member
 * without a stored list counts as having an empty one. Activity, leader and hidden entries draw
 * their ids from the shared counter nextId.
 */
import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import type { Activity, Member, SiteState, UnixSeconds } from '../seed/types'
import { findActivity, findMember } from '../state'
import { activityRow, cityFilter, listedActivities, upcomingSessions } from '../records/activityListing'
import { page } from '../records/paging'

/**
 * What a member follows and hides: the reminders of one session and its leaders, the reopen
 * subscriptions kept on an activity's template, leaders, activity types, the list of activities
 * matching the member's types, and the not-interested entries with their restore.
 */

/** Subscribed activities per page of the management list, and matching activities per page of a type tab. */
export const SUBSCRIPTION_PAGE_SIZE = 4
/** The 48-hour reminder is offered only for a session that starts later than that. */
const REMIND_BEFORE = 48 * 3600
const SUGGEST_MAX = 200
/**
 * These are the values of subscribe_type in a request. Cancelling accepts both, while
 * subscribe_by_id accepts the leader type alone.
 */
const LEADER_SUBSCRIPTION = 1
const ACTIVITY_SUBSCRIPTION = 2

/**
 * Accepts 1, '1' and true alike, so JSON and form values work. Anything else, a missing field
 * included, counts as off.
 */
const flagged = (value: unknown) => Number(value) === 1

/**
 * Returns 0 for an activity without a template, and callers take 0 to mean that there is no reopen
 * subscription to offer or store.
 */
function templateOf(state: SiteState, activity: Activity): number {
  return state.home.listing[activity.tid]?.template_id ?? 0
}

function followsLeader(state: SiteState, member: Member, leaderUid: number): boolean {
  return (state.subscriptions.leaders[member.uid] ?? []).some((entry) => entry.leaderUid === leaderUid)
}

/**
 * Counts members, not entries: a member's list adds at most 1. It walks the lists of all members
 * on each call.
 */
function followersOf(state: SiteState, leaderUid: number): number {
  return Object.values(state.subscriptions.leaders).filter((own) => own.some((entry) => entry.leaderUid === leaderUid)).length
}

/**
 * Counts by template, so activities that share a template share the number.
 */
function reopenSubscribers(state: SiteState, template: number): number {
  return Object.values(state.subscriptions.activities).filter((own) => own.some((entry) => entry.template_id === template)).length
}

/**
 * A positive id must match exactly, and an unknown one gives undefined, which callers refuse.
 * Zero, a negative number or a missing id (NaN) falls back to the first upcoming session, then to
 * the first session at all; an activity without sessions gives undefined.
 */
function sessionOf(activity: Activity, sessionId: unknown, now: UnixSeconds) {
  const id = Number(sessionId)
  if (id > 0) return activity.sessions.find((session) => session.id === id)
  return upcomingSessions(activity, now)[0] ?? activity.sessions[0]
}

// The session page.

function checkSession(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  if (fields.action !== 'check') return refuse(1, '未知操作')
  const activity = findActivity(state, fields.tid)
  const session = activity && sessionOf(activity, fields.sessionId, now)
  if (!activity || !session) return refuse(1, '活动不存在')
  const template = templateOf(state, activity)
  const reminders = state.subscriptions.reminders[member.uid] ?? []
  // With template 0 both isSubscribe and subscribeCount are 0. The reminder offer is a strict
  // comparison: a start 172800 seconds away gives 0, one 172801 seconds away gives 1.
  // subscribeSession repeats that test, so the two must change together.
  return ok({
    items: {
      tid: activity.tid,
      sessionId: session.id,
      template_id: template,
      isSubscribe: template && (state.subscriptions.activities[member.uid] ?? []).some((entry) => entry.template_id === template) ? 1 : 0,
      subscribe_remind: reminders.includes(`${activity.tid}:${session.id}`) ? 1 : 0,
      showRemindOption: session.start_date - now > REMIND_BEFORE ? 1 : 0,
      subscribeCount: template ? reopenSubscribers(state, template) : 0,
    },
    leaderList: activity.leaders.flatMap((uid) => {
      const leader = findMember(state, uid)
      // Leaves out leaders without a member record and the member's own entry, as nobody can
      // follow themselves.
      if (!leader || leader.uid === member.uid) return []
      return [{ uid, username: leader.username, photo: leader.photo, isSubscribe: followsLeader(state, member, uid) ? 1 : 0, subscribeCount: followersOf(state, uid) }]
    }),
  })
}

/**
 * The two empty results differ: an empty array means no leader is to be changed, undefined means
 * the list is malformed and the caller must refuse it.
 */
function leaderSwitches(list: unknown): { uid: number; isSubscribe: boolean }[] | undefined {
  if (list === undefined || list === '') return []
  if (!Array.isArray(list)) return undefined
  // An entry that is no object becomes an empty one, whose uid reads as NaN and fails the next
  // check instead of throwing here.
  const read = list.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}))
  if (read.some((entry) => !Number.isInteger(Number(entry.uid)) || Number(entry.uid) <= 0)) return undefined
  return read.map((entry) => ({ uid: Number(entry.uid), isSubscribe: flagged(entry.isSubscribe) }))
}

/**
 * Sets the state that the body describes; it does not toggle. A switch left out counts as off, so
 * a body without subscribe_remind removes an existing reminder. The refusals must stay above the
 * first write, or a bad leader could leave the request half applied.
 */
function subscribeSession(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  const activity = findActivity(state, fields.tid)
  const session = activity && sessionOf(activity, fields.sessionId, now)
  if (!activity || !session) return refuse(1, '活动不存在')
  const leaders = leaderSwitches(fields.leaders)
  // Only leaders of this very activity may be switched here. An empty list passes.
  if (!leaders || leaders.some((entry) => !activity.leaders.includes(entry.uid))) return refuse(1, '领队不存在')
  const template = templateOf(state, activity)
  // A missing, zero or non-numeric template counts as not stated. For an activity with template
  // 12, both 12 and 0 pass and 13 is refused; what gets stored is the activity's own template
  // either way.
  const sentTemplate = Number(fields.template_id) || 0
  if (sentTemplate !== 0 && sentTemplate !== template) return refuse(1, '活动模板不存在')

  // checkSession looks reminders up by this same tid:session format, so a change here has to be
  // made there too.
  const key = `${activity.tid}:${session.id}`
  // Removing the key first keeps it from appearing twice and also serves as the switch-off.
  const reminders = (state.subscriptions.reminders[member.uid] ?? []).filter((entry) => entry !== key)
  // The 48-hour limit is tested again because the flag comes from the request. A reminder that is
  // too late is dropped without a refusal.
  if (flagged(fields.subscribe_remind) && session.start_date - now > REMIND_BEFORE) reminders.push(key)
  state.subscriptions.reminders[member.uid] = reminders

  if (template !== 0) {
    // Drops entries of this template whatever their theme, then adds a fresh one at the end.
    // Subscribing again therefore gives a new id and moves the entry to the end of the management
    // list.
    const own = (state.subscriptions.activities[member.uid] ?? []).filter((entry) => entry.template_id !== template)
    if (flagged(fields.isSubscribe)) own.push({ id: state.subscriptions.nextId++, template_id: template, param_theme: '', tid: activity.tid })
    state.subscriptions.activities[member.uid] = own
  }

  for (const { uid, isSubscribe } of leaders) {
    if (uid === member.uid) continue
    // Removing before adding keeps one entry per leader. If a uid is sent twice, the last switch
    // wins: 4 on, then 4 off, ends unfollowed.
    const own = (state.subscriptions.leaders[member.uid] ?? []).filter((entry) => entry.leaderUid !== uid)
    if (isSubscribe) own.push({ leaderUid: uid, id: state.subscriptions.nextId++ })
    state.subscriptions.leaders[member.uid] = own
  }
  return ok({}, '订阅成功')
}

// Leaders, reopen subscriptions and types.

function subscribeLeader(state: SiteState, member: Member, fields: Fields) {
  const leader = findMember(state, fields.subscribe_id)
  if (!leader?.isLeader) return refuse(1, '领队不存在')
  if (leader.uid === member.uid) return refuse(1, '不能订阅自己')
  // This is the stored array itself, created if absent, so the push below changes the state
  // directly.
  const own = (state.subscriptions.leaders[member.uid] ??= [])
  if (fields.action === 'subscribe_by_id') {
    if (!own.some((entry) => entry.leaderUid === leader.uid)) own.push({ leaderUid: leader.uid, id: state.subscriptions.nextId++ })
    // Subscribing twice is harmless: the existing entry's id is returned. The entry is sure to be
    // found, since the line above adds it when missing.
    return ok({ subscribeId: own.find((entry) => entry.leaderUid === leader.uid)!.id }, '订阅成功')
  }
  // Cancelling a leader who is not followed still succeeds, unlike cancelReopen, which refuses
  // when nothing was removed.
  state.subscriptions.leaders[member.uid] = own.filter((entry) => entry.leaderUid !== leader.uid)
  return ok({}, '已取消订阅')
}

function cancelReopen(state: SiteState, member: Member, fields: Fields) {
  const template = Number(fields.subscribe_id)
  const theme = typeof fields.param_theme === 'string' ? fields.param_theme : ''
  const own = state.subscriptions.activities[member.uid] ?? []
  // Both template and theme must match, so the same template under another theme stays. An
  // unchanged length then tells that nothing matched.
  const kept = own.filter((entry) => !(entry.template_id === template && entry.param_theme === theme))
  if (kept.length === own.length) return refuse(1, '未订阅该活动')
  state.subscriptions.activities[member.uid] = kept
  return ok({}, '已取消订阅')
}

/** The chosen activity types as the pop-up sends them: each a known type, with its chosen mark. */
function subscribeTypes(state: SiteState, member: Member, list: unknown) {
  if (!Array.isArray(list) || list.length === 0) return refuse(1, '请选择活动类别')
  const ids: number[] = []
  for (const entry of list) {
    // A null entry or one without a type yields NaN, which matches no known type, so the request
    // is refused and does not throw.
    const type = state.activityTypes.find((t) => t.id === Number((entry as { type?: unknown } | null)?.type))
    if (!type) return refuse(1, '活动类别不存在')
    // Repeats collapse in order of first appearance: 5, 1, 5 is stored as 5, 1.
    if (!ids.includes(type.id)) ids.push(type.id)
  }
  // Replaces the earlier choice as a whole. As an empty list is refused above, this path cannot
  // clear the types.
  state.subscriptions.types[member.uid] = ids
  return ok({}, '订阅成功')
}

function updateSubscription(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  switch (fields.action) {
    case 'subscribe':
      return subscribeSession(state, member, fields, now)
    case 'subscribe_by_id':
      return Number(fields.subscribe_type) === LEADER_SUBSCRIPTION ? subscribeLeader(state, member, fields) : refuse(1, '订阅类型错误')
    case 'cancel_subscribe': {
      const type = Number(fields.subscribe_type)
      if (type === LEADER_SUBSCRIPTION) return subscribeLeader(state, member, fields)
      if (type === ACTIVITY_SUBSCRIPTION) return cancelReopen(state, member, fields)
      return refuse(1, '订阅类型错误')
    }
    // The type choice comes without an action and is recognised by its list field. Without that
    // field, control leaves the switch and reaches the refusal below.
    case undefined:
      if ('list' in fields) return subscribeTypes(state, member, fields.list)
  }
  return refuse(1, '未知操作')
}

/** Rows of a list of subscriptions: the list row with what the subscription pages read beside it. */
function subscriptionRow(state: SiteState, activity: Activity, now: UnixSeconds) {
  // Applicants are worked out from the places still free: with 20 places and 3 + 4 remaining,
  // hasApplied is 13. The clamp keeps it at 0 if more places remain than event_number states.
  const left = activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
  return {
    ...activityRow(state, activity, now),
    event_number: activity.event_number,
    event_number_man: 0,
    event_number_woman: 0,
    hasApplied: Math.max(0, activity.event_number - left),
  }
}

/**
 * Five rows give 2 pages and four give 1; an empty list still has page 1.
 */
function lastPageOf(count: number): number {
  return Math.max(1, Math.ceil(count / SUBSCRIPTION_PAGE_SIZE))
}

/**
 * Pages count from 1, so page 2 covers indexes 4 to 7. A page past the end is empty.
 */
function pageOf<T>(rows: readonly T[], pageNumber: number): T[] {
  return rows.slice((pageNumber - 1) * SUBSCRIPTION_PAGE_SIZE, pageNumber * SUBSCRIPTION_PAGE_SIZE)
}

function subscriptionList(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  const own = state.subscriptions.activities[member.uid] ?? []
  // The page is cut before activities are looked up, so an entry whose activity no longer exists
  // shortens its page, while lastPage still counts it.
  const items = pageOf(own, page(fields)).flatMap((entry) => {
    const activity = findActivity(state, entry.tid)
    // The stored template and theme override those of the row, because cancelReopen compares
    // against the stored values.
    return activity ? [{ ...subscriptionRow(state, activity, now), template_id: entry.template_id, param_theme: entry.param_theme }] : []
  })
  const typeIds = state.subscriptions.types[member.uid] ?? []
  return ok({
    data: typeIds.flatMap((id) => {
      const type = state.activityTypes.find((t) => t.id === id)
      return type ? [{ id: type.id, title: type.name }] : []
    }),
    leaderList: (state.subscriptions.leaders[member.uid] ?? []).flatMap(({ leaderUid }) => {
      const leader = findMember(state, leaderUid)
      return leader ? [{ uid: leader.uid, username: leader.username }] : []
    }),
    items,
    lastPage: lastPageOf(own.length),
  })
}

/** The coming activities of the city whose type the member follows (`tag` 0: any of them). */
function mySubscriptions(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  const city = state.cities.find((c) => c.name === fields.city)?.name
  if (!city) return refuse(1, '城市不存在')
  const followed = state.subscriptions.types[member.uid] ?? []
  const tag = Number(fields.tag)
  // A missing tag becomes NaN and fails the integer test. Tag 0 passes even for a member who
  // follows nothing, who then gets an empty list with last_page 1.
  if (!Number.isInteger(tag) || (tag !== 0 && !followed.includes(tag))) return refuse(1, '未订阅该类别')
  const wanted = tag === 0 ? followed : [tag]
  // Filtering comes before paging, so last_page counts just the wanted types.
  const activities = listedActivities(state, cityFilter(city), now).filter((a) => wanted.includes(a.offlineclass))
  const current = page(fields)
  return ok({
    data: {
      data: pageOf(activities, current).map((activity) => subscriptionRow(state, activity, now)),
      current_page: current,
      last_page: lastPageOf(activities.length),
    },
  })
}

// Not interested.

function hideForMember(state: SiteState, member: Member, fields: Fields) {
  // Type 0 hides the activity and type 1 its leader; a missing type becomes NaN and is refused.
  const type = Number(fields.type)
  if (type !== 0 && type !== 1) return refuse(1, '请选择不感兴趣原因')
  if (typeof fields.feedback !== 'string' || fields.feedback === '') return refuse(1, '内容反馈不能为空')
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units is one
  // character towards the 200.
  if (typeof fields.suggest === 'string' && [...fields.suggest].length > SUGGEST_MAX) return refuse(1, '建议不能超过200字')
  const activity = findActivity(state, fields.tid)
  if (!activity) return refuse(1, '活动不存在')
  const own = (state.subscriptions.hidden[member.uid] ??= [])
  // Type 0 compares activities and type 1 compares authors, so hiding the same leader through a
  // second activity adds no entry. A repeat is still answered with success.
  const same = own.some((entry) => entry.type === type && (type === 0 ? entry.tid === activity.tid : entry.leaderUid === activity.authorid))
  if (!same) own.push({ id: state.subscriptions.nextId++, type, tid: activity.tid, leaderUid: activity.authorid })
  return ok({}, type === 0 ? '将减少此类活动推荐' : '将减少该领队的活动推荐')
}

/**
 * Titles and names are looked up at reading time, so they follow the current records; a missing
 * record gives an empty text and the entry can still be restored by its id.
 */
function hiddenList(state: SiteState, member: Member) {
  return ok({
    list: (state.subscriptions.hidden[member.uid] ?? []).map((entry) => ({
      id: entry.id,
      type: entry.type,
      title: findActivity(state, entry.tid)?.subject ?? '',
      username: findMember(state, entry.leaderUid)?.username ?? '',
    })),
  })
}

function restoreHidden(state: SiteState, member: Member, fields: Fields) {
  const own = state.subscriptions.hidden[member.uid] ?? []
  const id = Number(fields.id)
  // The search covers the member's own entries alone, so an id belonging to another member is
  // refused like one already removed.
  if (!own.some((entry) => entry.id === id)) return refuse(1, '该屏蔽已不存在')
  state.subscriptions.hidden[member.uid] = own.filter((entry) => entry.id !== id)
  return ok({}, '已移除屏蔽')
}

/**
 * Looks for a part of the header, since a charset may follow the media type. A missing header
 * counts as not JSON.
 */
function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.includes('application/json')
}

export const subscriptionsArea: Area = ({ openapi }) => {
  openapi.post(
    '/site/checkSubscription',
    memberOnly(({ fields, site, member }) => checkSession(site.state, member, fields, site.clock())),
  )
  openapi.post(
    '/site/updateSubscription',
    memberOnly(({ fields, site, member }) => updateSubscription(site.state, member, fields, site.clock())),
  )
  openapi.get(
    '/site/getSubscriptionType',
    memberOnly(({ fields, site, member }) => subscriptionList(site.state, member, fields, site.clock())),
  )
  openapi.post(
    '/activity/getMySubscriptions',
    memberOnly(({ request, fields, site, member }) => {
      // The site reads this one request's body as JSON only.
      if (!isJson(request.headers['content-type'])) return refuse(1, '参数错误')
      return mySubscriptions(site.state, member, fields, site.clock())
    }),
  )
  // One path serves three actions, and the action strings must stay exactly as clients send them,
  // the spelling of the first included.
  openapi.post(
    '/activity/uninterested',
    memberOnly(({ fields, site, member }) => {
      if (fields.action === 'hidde_activity') return hideForMember(site.state, member, fields)
      if (fields.action === 'list') return hiddenList(site.state, member)
      if (fields.action === 'cancel_interest') return restoreHidden(site.state, member, fields)
      return refuse(1, '未知操作')
    }),
  )
}
