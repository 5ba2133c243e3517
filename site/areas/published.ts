/*
 * Request handlers that read and change `site.state` in place and answer with `ok` or `refuse`.
 * Those acting on a published row start from `managedRow`, which checks the activity, the right to
 * manage it and the session; `isManaged` then tells its result from a refusal. Flags and QR codes
 * are kept per activity and session under `rowKey`, in records that `marksOf` creates on first
 * use. The handlers here finish their checks before changing sessions, leaders or reminders, so a
 * refusal of theirs leaves those untouched. `publishedArea` binds the handlers to their paths.
 */
import type { Member, SiteState, UnixSeconds, Activity, SessionRow } from '../seed/types'
import { publishPermission } from '../records/publishRights'
import { type PublishedMarks, rowKey, OPEN_REMIND } from '../seed/published'
import { type Fields, refuse, ok } from '../http/replies'
import { chinaDay, mondayOf, parseDay } from '../records/days'
import { type MemberInput, mayManage, nextTid, nextSessionId, readSession } from '../records/activityForms'
import { serialize } from 'php-serialize'
import { findMember, findActivity } from '../state'
import { inCity } from '../records/cities'
import { page } from '../records/paging'
import { cancelSignUp } from '../records/signUpChanges'
import { isWebAddress } from '../http/html'
import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import { leadersOf } from '../records/leaders'
import { GROUP } from '../seed/catalog'
import { trimmedText } from '../records/fields'

/**
 * The organizer's side after publishing: the list of one's published activities (one row per
 * session) with its filters, copying, cancelling and the group QR code; who leads a session, the
 * city's leaders and the member search; and the reminders about ended activities, which an
 * administrator reopens with a new session or declines.
 */

const PAGE_SIZE = 10
/**
 * `remindOperate` stores these once a reminder is dealt with and refuses one whose status is above
 * `OPEN_REMIND`, so both values must stay above it or a reminder could be handled twice.
 */
const REOPENED = 2
const DECLINED = 3

const isAdministrator = (member: Member) => publishPermission(member).isAdmin === 1
/**
 * Wider than `isAdministrator`: a city manager passes too. Copying and setting leaders need this
 * on top of `mayManage`, while the reminders ask for an administrator.
 */
const mayAppoint = (member: Member) => {
  const rights = publishPermission(member)
  return rights.isAdmin === 1 || rights.isCityManage === 1
}

/**
 * Returns the stored record itself, so a caller's assignment to it is kept. Even a read through
 * the list inserts the default record when the row has none.
 */
function marksOf(state: SiteState, tid: number, sessionId: number): PublishedMarks {
  const key = rowKey(tid, sessionId)
  state.published.marks[key] ??= { is_cancel: 0, hidden: 0, mask: '', group_qrcode: '' }
  return state.published.marks[key]
}

// The published list.

/** Whether a session's start lies in the list's time window (0 all, 1 this week, 2 next week, 3 the dates given). */
function inWindow(start: UnixSeconds, fields: Fields, now: UnixSeconds): boolean {
  // Both sides are compared as whole day numbers, so the hour of the start plays no part. If this
  // week's Monday is day 100, this week is 100 to 106 and next week 107 to 113.
  const day = chinaDay(start)
  const monday = mondayOf(chinaDay(now))
  switch (trimmedText(fields.time)) {
    case '1':
      return day >= monday && day < monday + 7
    case '2':
      return day >= monday + 7 && day < monday + 14
    case '3': {
      // A bound that parses to NaN leaves its side open, and the end date itself is included.
      const from = parseDay(fields.startDate)
      const to = parseDay(fields.endDate)
      return (Number.isNaN(from) || day >= from) && (Number.isNaN(to) || day <= to)
    }
    default:
      return true
  }
}

/**
 * The session's own title, address and price win over the activity's; an empty one falls back to
 * it.
 */
function publishedRow(state: SiteState, activity: Activity, session: SessionRow) {
  const marks = marksOf(state, activity.tid, session.id)
  return {
    tid: activity.tid,
    sessionId: session.id,
    subject: session.title || activity.subject,
    activityaid_url: activity.activityaid_url,
    specialOffer: activity.specialOffer ? 1 : 0,
    hidden: marks.hidden,
    is_cancel: marks.is_cancel,
    activity_status: activity.activity_status,
    mask: marks.mask,
    activityexpiration: session.activityexpiration,
    starttime: session.start_date,
    endtime: session.end_date,
    setting: serialize({ group_qrcode: marks.group_qrcode }),
    group_qrcode: marks.group_qrcode,
    event_address: session.address || activity.event_address,
    offlineclass: activity.offlineclass,
    // A session without a price of its own costs what the activity costs.
    use_cost: session.use_cost !== '' ? session.use_cost : String(activity.use_cost),
    total_fee: '',
    score_tid: activity.activity_status === 1 ? activity.tid : 0,
  }
}

function publishedList({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  // A `user_id` that is absent, zero or not a number fails the comparison, and the list is then
  // the member's own.
  const uid = Number(fields.user_id) > 0 ? Number(fields.user_id) : member.uid
  if (!findMember(state, uid)) return refuse(1, '用户不存在')
  const city = trimmedText(fields.city)
  const search = trimmedText(fields.searchText)
  const now = site.clock()
  // Activities are flattened into sessions before sorting and paging, so a page counts sessions.
  // Latest start comes first, and the lower session id breaks a tie to keep pages stable.
  const rows = state.activities
    .filter((a) => a.authorid === uid && (!city || inCity(state.cities, a.citys, city)) && (!search || a.subject.includes(search)))
    .flatMap((a) => a.sessions.filter((s) => inWindow(s.start_date, fields, now)).map((s) => ({ activity: a, session: s })))
    .sort((a, b) => b.session.start_date - a.session.start_date || a.session.id - b.session.id)
  const n = page(fields)
  // Page 2 takes indexes 10 to 19. Only the rows of the asked page are built, so marks are created
  // for those alone.
  const items = rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map(({ activity, session }) => publishedRow(state, activity, session))
  return ok({ items, time: now })
}

/** The activity and session a row names, when the member may change them; else the refusal. */
function managedRow(state: SiteState, fields: Fields, member: Member): { activity: Activity; sessions: SessionRow[] } | Fields {
  const activity = findActivity(state, fields.tid)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  if (!mayManage(member, activity)) return refuse(1, '无权限操作')
  // A missing or non-numeric id becomes 0, which stands for the whole activity. The sessions
  // returned are the live objects of the state, so changing them changes the activity.
  const sessionId = Number(fields.sessionId) || 0
  if (sessionId === 0) return { activity, sessions: activity.sessions }
  const session = activity.sessions.find((s) => s.id === sessionId)
  return session ? { activity, sessions: [session] } : refuse(1, '场次不存在')
}

/**
 * Tells the two results apart by the `sessions` array, so a refusal must never carry an array
 * under that name.
 */
const isManaged = (value: ReturnType<typeof managedRow>): value is { activity: Activity; sessions: SessionRow[] } => Array.isArray(value.sessions)

function copyActivity({ site, fields, member }: MemberInput): Fields {
  if (!mayAppoint(member)) return refuse(1, '无权限操作')
  const found = managedRow(site.state, fields, member)
  if (!isManaged(found)) return found
  const state = site.state
  const tid = nextTid(state)
  // The id is asked for once and counted up locally, because the new sessions are not in the state
  // yet. With 50 as the next id, three sessions get 50, 51 and 52.
  let id = nextSessionId(state)
  const { activity } = found
  const sessions = found.sessions.map((session) => ({ ...session, id: id++, tid, cancelled: false }))
  // The copy belongs to the member who copies, who is also its only leader. Its status is not 1,
  // so `cancelActivity` refuses it as it stands.
  state.activities.push({
    ...activity,
    tid,
    authorid: member.uid,
    author: member.username,
    leaders: [member.uid],
    activity_status: -1,
    dateline: site.clock(),
    sessions,
  })
  const detail = state.activityDetails[activity.tid]
  if (detail) state.activityDetails[tid] = { ...detail, forum: undefined }
  // The copy is made from the same templates; its sessions are new, so none has a venue of the original's.
  const listing = state.home.listing[activity.tid]
  if (listing) state.home.listing[tid] = { ...listing, sessionVenue: {} }
  // Fresh marks give the copy no QR code and no cancelled flag, whatever the original's rows
  // carry.
  for (const session of sessions) marksOf(state, tid, session.id)
  return ok({ data: { tid } }, '复制成功')
}

function cancelActivity(input: MemberInput): Fields {
  // With an `applyid` the path cancels that one sign-up (the sign-up review's).
  if (trimmedText(input.fields.applyid) !== '') return cancelSignUp(input)
  const { site, fields, member } = input
  const found = managedRow(site.state, fields, member)
  if (!isManaged(found)) return found
  if (found.activity.activity_status !== 1) return refuse(1, '只有已通过审核的活动可以取消')
  const marks = found.sessions.map((s) => marksOf(site.state, found.activity.tid, s.id))
  // Refuses only when all the named sessions are cancelled already: with one of two cancelled,
  // cancelling the whole activity still goes through. An activity without sessions is refused here
  // too, since `every` is true for an empty list.
  if (marks.every((m) => m.is_cancel === 1)) return refuse(1, '活动已取消')
  // The cancellation is held twice and both must be set together: `cancelled` on the session takes
  // it out of the rebooking candidates, `is_cancel` in the marks is what the published list shows.
  for (const session of found.sessions) session.cancelled = true
  for (const m of marks) m.is_cancel = 1
  return ok({}, '取消成功')
}

function setQrcode({ site, fields, member }: MemberInput): Fields {
  const found = managedRow(site.state, fields, member)
  if (!isManaged(found)) return found
  const img = trimmedText(fields.img)
  if (!isWebAddress(img)) return refuse(1, '二维码图片有误')
  // Without a session id the same image goes to each session of the activity, replacing what was
  // there.
  for (const session of found.sessions) marksOf(site.state, found.activity.tid, session.id).group_qrcode = img
  return ok({}, '设置成功')
}

function sessionLeaders({ site, params }: HandlerInput): Fields {
  const activity = findActivity(site.state, params.tid)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  // The ids come from the path here, not from the fields; a session id that is not a number is
  // passed on as 0.
  const leaders = leadersOf(site.state, activity, Number(params.sessionId) || 0)
  return ok({
    ...(leaders.main ? { main_leader: { username: leaders.main } } : {}),
    assistant_leader: leaders.ass.map((username) => ({ username })),
    leader_num: leaders.num,
  })
}

function cityLeaders({ site, fields }: HandlerInput): Fields {
  const city = trimmedText(fields.city)
  const members = site.state.members
  const data = members.filter((m) => m.isLeader && m.city === city).map((m) => ({ username: m.username }))
  const managers = members.filter((m) => m.groupid === GROUP.cityManager && m.city === city).map((m) => m.username)
  // The managers' names travel as one tab-separated string, and the key is left out when the city
  // has none.
  return ok({ data, ...(managers.length ? { city_manager: { moderators: managers.join('\t') } } : {}) })
}

function setLeaders({ site, fields, member }: MemberInput): Fields {
  if (!mayAppoint(member)) return refuse(1, '无权限操作')
  const found = managedRow(site.state, fields, member)
  if (!isManaged(found)) return found
  const known = (name: string) => site.state.members.some((m) => m.username === name)
  const main = trimmedText(fields.main_leader)
  if (!main) return refuse(1, '请设置主领队')
  if (!known(main)) return refuse(1, `用户${main}不存在`)
  // Empty pieces are dropped, so "a; b;;" gives a and b, and a missing field gives no assistants.
  const ass = trimmedText(fields.ass_leader).split(';').map((name) => name.trim()).filter(Boolean)
  const unknown = ass.find((name) => !known(name))
  if (unknown) return refuse(1, `用户${unknown}不存在`)
  // The set is smaller than the list when a name is repeated, so this catches a doubled assistant
  // as well as a main leader named again.
  if (ass.includes(main) || new Set(ass).size !== ass.length) return refuse(1, '一个领队只能担任一种领队类型')
  const num = Number(fields.num)
  if (!Number.isInteger(num) || num < 1 || num > 20) return refuse(1, '领队数量有误')
  // `num` counts the main leader too: with 3, at most two assistants fit.
  if (ass.length > num - 1) return refuse(1, '副领队人数超过领队数量')
  for (const session of found.sessions) site.state.published.leaders[rowKey(found.activity.tid, session.id)] = { main, ass, num }
  return ok({}, '设置成功')
}

// Reminders about ended activities.

function remindRow(state: SiteState, remind: SiteState['published']['overRemind'][number]) {
  const activity = findActivity(state, remind.tid)
  return {
    id: remind.id,
    tid: remind.tid,
    sessionid: remind.sessionid,
    status: remind.status,
    subject: activity?.subject ?? '',
    activityaid_url: activity?.activityaid_url ?? '',
    event_address: activity?.event_address ?? '',
    use_cost: String(activity?.use_cost ?? ''),
    sessionList: (activity?.sessions ?? []).map((s) => ({
      id: s.id,
      tid: s.tid,
      title: s.title,
      start_date: s.start_date,
      end_date: s.end_date,
      cover: '',
      address: s.address,
      use_cost: s.use_cost,
      parameter: '[]',
    })),
  }
}

function remindList({ site, fields, member }: MemberInput): Fields {
  if (!isAdministrator(member)) return refuse(1, '无权限操作')
  if (trimmedText(fields.action) !== 'list') return refuse(1, '未知操作')
  const n = page(fields)
  // Reminders whose activity is gone are dropped before slicing, so they leave no gaps in a page.
  const reminders = site.state.published.overRemind.filter((r) => findActivity(site.state, r.tid))
  return ok({ list: reminders.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((r) => remindRow(site.state, r)) })
}

function remindOperate({ site, fields, member }: MemberInput): Fields {
  if (!isAdministrator(member)) return refuse(1, '无权限操作')
  const remind = site.state.published.overRemind.find((r) => r.id === Number(fields.remindId))
  if (!remind) return refuse(1, '提醒不存在')
  if (remind.status > OPEN_REMIND) return refuse(1, '该活动已处理')
  const action = trimmedText(fields.action)
  // Declining comes before the activity is looked up, so it works even when the activity no longer
  // exists.
  if (action === 'cancel_create') {
    remind.status = DECLINED
    return ok({ status: remind.status })
  }
  if (action !== 'create_session') return refuse(1, '未知操作')
  const activity = findActivity(site.state, remind.tid)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  const session = readSession(fields, activity.tid, 2)
  // `readSession` hands back a string when the fields are wrong, and that string is the message
  // shown.
  if (typeof session === 'string') return refuse(1, session)
  if (session.start_date <= site.clock()) return refuse(1, '开始时间必须在当前时间之后')
  const sessionId = nextSessionId(site.state)
  activity.sessions.push({ ...session, id: sessionId })
  // The activity stays open as long as its latest session does. The new session is pushed first so
  // that its own deadline counts.
  activity.activityexpiration = Math.max(...activity.sessions.map((s) => s.activityexpiration))
  marksOf(site.state, activity.tid, sessionId)
  // Set last, so that a refusal above leaves the reminder open for another try.
  remind.status = REOPENED
  return ok({ sessionId, status: remind.status }, '新场次已创建')
}

export const publishedArea: Area = ({ openapi, plugin }) => {
  plugin('xj_event:wsqcenter', { mod: 'my_publishe', action: 'list' }, memberOnly(publishedList))
  openapi.post('/activity/copy', memberOnly(copyActivity))
  openapi.get('/activity/cancel', memberOnly(cancelActivity))
  openapi.post('/activity/setting/qrcode', memberOnly(setQrcode))
  // Registered without `memberOnly`, unlike the others, so `sessionLeaders` has no member to rely
  // on.
  openapi.get('/activity/getLeaderList/:tid/:sessionId', sessionLeaders)
  openapi.post('/activity/getLeaders', memberOnly(cityLeaders))
  // The member search the leader chooser asks is the chat pages' one (groupChats.ts).
  openapi.post('/activity/set/leaders', memberOnly(setLeaders))
  // One path serves both: GET lists the reminders and POST handles one.
  openapi.get('/activity/over/remind', memberOnly(remindList))
  openapi.post('/activity/over/remind', memberOnly(remindOperate))
}
