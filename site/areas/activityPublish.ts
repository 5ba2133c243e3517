/*
 * Turns the editor's requests into changes of the site's state, checking a request before any
 * activity record is touched. The reading helpers return either the values they accept or a
 * message string, which the handlers pass on as a refusal with code 1. Requests about an existing
 * activity first go through `managed`, which yields the activity itself or a finished refusal; the
 * handlers then change that object in place. A new activity is spread over three places joined by
 * its tid: the activity list, the details and the home listing.
 */
import { type Fields, refuse, ok } from '../http/replies'
import type { Activity, SiteState, Member, SessionRow } from '../seed/types'
import { type ListingExtras, plainListing } from '../seed/home'
import { publishPermission } from '../records/publishRights'
import { priceOf, type MemberInput, nextTid, nextSessionId, readSession, venueTitle, timeOf, mayManage } from '../records/activityForms'
import { isWebAddress } from '../http/html'
import { findActivity } from '../state'
import { type Area, memberOnly } from '../http/routes'
import { trimmedText } from '../records/fields'

/**
 * What the activity editor sends: new activities with their sessions, changes to an activity,
 * session saves and deletes, revoking a review, the introduction and the process list. The site
 * keeps what it takes in its state, so the detail page shows it at once.
 */

const ONLINE = 14
/**
 * Bounds a common count and each quota separately, so it is not a limit on the sum of the two
 * quotas.
 */
const MAX_PLACES = 10000

/**
 * The places of a new activity, counted as the detail page reads them: the whole count, and the
 * places left for men and for women, which together make it (quotas of their own with -1).
 */
function newPlaces(places: number, fields: Fields): Pick<Activity, 'event_number' | 'applycountnumber_man_remain' | 'applycountnumber_woman_remain'> | string {
  // Women get the remainder instead of a second halving, so an odd count loses no place: 7 gives 3
  // and 4.
  if (places !== -1) {
    const men = Math.floor(places / 2)
    return { event_number: places, applycountnumber_man_remain: men, applycountnumber_woman_remain: places - men }
  }
  // A quota that was not sent converts to NaN and is refused, while an empty string converts to 0
  // and counts as no places.
  const quota = (value: unknown) => {
    const n = Number(value)
    return Number.isInteger(n) && n >= 0 && n <= MAX_PLACES ? n : Number.NaN
  }
  const men = quota(fields.event_number_man)
  const women = quota(fields.event_number_woman)
  if (Number.isNaN(men) || Number.isNaN(women) || men + women === 0) return '参加人数有误'
  // The sum replaces the -1 here, so `create` records separately, in `separateQuotas`, that the
  // places are divided.
  return { event_number: men + women, applycountnumber_man_remain: men, applycountnumber_woman_remain: women }
}

/** The id of a chosen template (a record with an `id`); undefined when none was sent, NaN when unreadable. */
function chosenTemplate(value: unknown): number | undefined {
  // Not sent and "none" must stay apart: undefined leaves an earlier choice alone, whereas the 0
  // returned below for a record without an id removes it.
  if (value === undefined || value === '') return undefined
  // `typeof` gives 'object' for null and arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return Number.NaN
  const id = (value as Fields).id
  if (id === undefined || id === '') return 0
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 ? n : Number.NaN
}

/**
 * The content and venue templates the editor chose (`template_act`, `template_address`), each a
 * template of the site or none (0); a refusal's message otherwise.
 */
function readTemplates(state: SiteState, fields: Fields): Partial<Pick<ListingExtras, 'template_id' | 'template_address'>> | string {
  const content = chosenTemplate(fields.template_act)
  const venue = chosenTemplate(fields.template_address)
  // Undefined and 0 pass without a lookup. NaN equals no row's id, so an unreadable choice cannot
  // match a template.
  const known = (id: number | undefined, rows: readonly { id: number }[]) => id === undefined || id === 0 || rows.some((row) => row.id === id)
  if (Number.isNaN(content) || !known(content, state.editor.contentTemplates)) return '活动模板不存在'
  if (Number.isNaN(venue) || !known(venue, state.editor.venueTemplates)) return '活动场地不存在'
  // A key is present only for a template that was sent. `edit` merges this result into the
  // listing, and a key holding undefined would wipe the stored choice.
  return { ...(content !== undefined ? { template_id: content } : {}), ...(venue !== undefined ? { template_address: venue } : {}) }
}

/** The status an activity takes: a save stays a draft; a publish is reviewed unless the member approves their own. */
function statusOf(requested: unknown, member: Member): Activity['activity_status'] | undefined {
  // Form text such as '1' and JSON numbers both convert. A request cannot ask for 0 itself: it
  // gives undefined, as does a missing status, and callers refuse that.
  const status = Number(requested)
  if (status === -1) return -1
  if (status === 1) return publishPermission(member).approval === 1 ? 1 : 0
  return undefined
}

/** The activity's own fields, checked; shared by create and edit. A refusal's message otherwise. */
function readActivityFields(state: SiteState, fields: Fields, requireCover: boolean): Partial<Activity> | string {
  // Holds just the fields accepted from the request, so that `edit` can lay it over the activity
  // without disturbing the rest. Empty subjects and cities are left out; `create` checks for them
  // afterwards.
  const changes: Partial<Activity> = {}
  const subject = trimmedText(fields.subject)
  if (subject) changes.subject = subject
  const cover = trimmedText(fields.activityaid_url)
  if (cover) {
    // A cover is a web address or a path under the site's attachment folder. A browser-local
    // 'blob:abc' is neither and is refused.
    if (!isWebAddress(cover) && !cover.startsWith('/data/attachment/')) return '封面有误'
    changes.activityaid_url = cover
  } else if (requireCover) return '封面不能为空'
  if (fields.offlineclass !== undefined) {
    const type = state.activityTypes.find((t) => t.id === Number(fields.offlineclass))
    if (!type) return '活动类型有误'
    changes.offlineclass = type.id
  }
  if (fields.use_cost !== undefined) {
    const price = priceOf(fields.use_cost)
    if (Number.isNaN(price)) return '费用有误'
    changes.use_cost = price
    // Both prices are set together, so a change of price leaves no older original price beside the
    // new one.
    changes.original_price = price
  }
  if (fields.event_number !== undefined) {
    const places = Number(fields.event_number)
    // -1 passes because it announces quotas for men and women; `create` hands it to `newPlaces`.
    // 0, -2, 1.5 and 10001 are refused.
    if (!Number.isInteger(places) || places === 0 || places < -1 || places > MAX_PLACES) return '参加人数有误'
    changes.event_number = places
  }
  const city = trimmedText(fields.citys)
  if (city) changes.citys = city
  // Unlike the city, the address and location are taken even when empty, so an edit can clear
  // them.
  if (fields.event_address !== undefined) changes.event_address = trimmedText(fields.event_address)
  if (fields.location !== undefined) changes.location = trimmedText(fields.location)
  if (typeof fields.thread_body === 'string') changes.thread_body = fields.thread_body
  if (fields.sop_id !== undefined) {
    const sop = Number(fields.sop_id)
    // 0, which an empty string also converts to, names no process and needs no lookup.
    if (sop !== 0 && !state.editor.sops.some((row) => row.id === sop)) return '流程不存在'
  }
  return changes
}

/**
 * The checks run in a fixed order and the first failure answers. Rights come first, so a member
 * without them learns nothing about the fields; the state's records are written after the last
 * session has been read.
 */
function create({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  if (publishPermission(member).power !== 1) return refuse(1, '无权限操作')
  const status = statusOf(fields.activity_status, member)
  if (status === undefined) return refuse(1, '活动状态有误')
  const read = readActivityFields(state, fields, true)
  if (typeof read === 'string') return refuse(1, read)
  if (!read.subject) return refuse(1, '标题不能为空')
  if (read.offlineclass === undefined) return refuse(1, '活动类型不能为空')
  if (!read.citys) return refuse(1, '请设置活动地点或所属城市')
  // Anything but an array counts as no sessions, so it gets the same message as an empty list.
  const given = Array.isArray(fields.sessionList) ? (fields.sessionList as unknown[]) : []
  if (given.length === 0) return refuse(1, '请添加场次设置活动时间')
  const templates = readTemplates(state, fields)
  if (typeof templates === 'string') return refuse(1, templates)
  // Six places are assumed when no number was sent.
  const places = newPlaces(read.event_number ?? 6, fields)
  if (typeof places === 'string') return refuse(1, places)
  const tid = nextTid(state)
  const online = read.offlineclass === ONLINE
  // An online activity has no place: address, district and location are stored empty even if the
  // request carried them. The city is still required.
  const address = online ? '' : (read.event_address ?? '')
  const hourBefore = Number(fields.hour_before) || 0
  const sessions: SessionRow[] = []
  // The starting id is asked for once and counted up in the loop, because the new sessions are not
  // in the state until the activity is pushed. From 40, two sessions get 40 and 41.
  let id = nextSessionId(state)
  for (const entry of given) {
    // An entry that is no object is read as an empty record, leaving the verdict to `readSession`.
    const session = readSession(typeof entry === 'object' && entry !== null ? (entry as Fields) : {}, tid, hourBefore)
    if (typeof session === 'string') return refuse(1, session)
    sessions.push({ ...session, id: id++ })
  }
  const now = site.clock()
  // The district is cut from the address by pattern: '上海市青浦区环湖路1号' gives '青浦区', as the match
  // cannot cross 市 and must end in 区 or 县. The expiry is that of the latest-expiring session;
  // `Math.max` needs the list to be non-empty, which the check on `given` ensures.
  const activity: Activity = {
    tid,
    subject: read.subject,
    offlineclass: read.offlineclass,
    citys: read.citys,
    district: online ? '' : (/([^市]+[区县])/.exec(address)?.[1] ?? ''),
    event_address: address,
    addressTitle: venueTitle(address),
    location: online ? '' : (read.location ?? ''),
    introduction: '',
    thread_body: read.thread_body ?? '',
    authorid: member.uid,
    author: member.username,
    leaders: [member.uid],
    use_cost: read.use_cost ?? 0,
    original_price: read.original_price ?? 0,
    specialOffer: false,
    activityaid_url: read.activityaid_url ?? '',
    ...places,
    verify: 0,
    activity_status: status,
    dateline: now,
    activityexpiration: Math.max(...sessions.map((s) => s.activityexpiration)),
    sessions,
  }
  state.activities.push(activity)
  // `separateQuotas` looks at the number as requested, since the activity itself now holds the
  // sum. A start time that yields 0 or NaN falls back to now.
  state.activityDetails[tid] = {
    activitybegin: timeOf(fields.activitybegin, now) || now,
    price_days: 1,
    vipPrice: activity.use_cost,
    integralPay: Number(fields.integral_pay) === 1,
    separateQuotas: read.event_number === -1,
    moreitem: [],
    look_roster_time: Number(fields.look_roster_time) === 1 ? 1 : 0,
    views: 0,
    evaluateTotal: 0,
  }
  state.home.listing[tid] = { ...plainListing(), ...templates }
  // Draft and review both report status 0, so the message is what tells them apart.
  return ok({ tid, sessionId: sessions[0].id, status: status === 1 ? 1 : 0 }, status === -1 ? '保存成功' : status === 1 ? '发布成功' : '已提交审核')
}

/** The activity a request names, if the member may change it; else the refusal. */
function managed(state: SiteState, tid: unknown, member: Member): Activity | Fields {
  // Existence is checked before rights, so an unknown tid gets the same answer whoever asks. The
  // result is the state's own object, and changes to it are kept.
  const activity = findActivity(state, tid)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  if (!mayManage(member, activity)) return refuse(1, '无权限操作')
  return activity
}

/**
 * A refusal carries no `sessions`, which is what separates the two results of `managed`.
 */
const isActivity = (value: Activity | Fields): value is Activity => typeof (value as Activity).sessions === 'object'

function edit({ site, fields, member }: MemberInput): Fields {
  const activity = managed(site.state, fields.tid, member)
  if (!isActivity(activity)) return activity
  // The status is worked out anew on each edit: if a member without approval publishes a change to
  // an online activity, it goes from 1 back to 0.
  const status = statusOf(fields.activity_status, member)
  if (status === undefined) return refuse(1, '活动状态有误')
  const read = readActivityFields(site.state, fields, false)
  if (typeof read === 'string') return refuse(1, read)
  const templates = readTemplates(site.state, fields)
  if (typeof templates === 'string') return refuse(1, templates)
  Object.assign(activity, read, { activity_status: status })
  // `??=` stores the new listing in the state when the activity has none, so the templates merged
  // next land in the kept object.
  const listing = (site.state.home.listing[activity.tid] ??= plainListing())
  Object.assign(listing, templates)
  return ok({ status: status === 1 ? 1 : 0 }, status === -1 ? '保存成功' : status === 1 ? '修改成功' : '已提交审核')
}

function saveSession({ site, fields, member }: MemberInput): Fields {
  const activity = managed(site.state, fields.tid, member)
  if (!isActivity(activity)) return activity
  const session = readSession(fields, activity.tid, 0)
  if (typeof session === 'string') return refuse(1, session)
  const id = Number(fields.id)
  // A missing id becomes NaN and an empty one 0; neither finds a session, and the next check lets
  // both through as an addition. A positive id without a match, such as 999999, is refused.
  const existing = Number.isInteger(id) && id > 0 ? activity.sessions.find((s) => s.id === id) : undefined
  if (id > 0 && !existing) return refuse(1, '场次不存在')
  // A save without a venue of its own drops the one the session had.
  if (existing) Object.assign(existing, { location: undefined }, session)
  else activity.sessions.push({ ...session, id: nextSessionId(site.state) })
  // A new session was pushed last, so the end of the list is the one just saved.
  const saved = existing ?? activity.sessions[activity.sessions.length - 1]
  // Changing one session can move the latest expiry either way, so it is taken again over the
  // whole list.
  activity.activityexpiration = Math.max(...activity.sessions.map((s) => s.activityexpiration))
  return ok({ sessionId: saved.id }, '保存成功')
}

function deleteSession({ site, params, member }: MemberInput): Fields {
  const activity = managed(site.state, params.tid, member)
  if (!isActivity(activity)) return activity
  const index = activity.sessions.findIndex((s) => s.id === Number(params.sessionId))
  if (index < 0) return refuse(1, '场次不存在')
  if (activity.sessions.length === 1) return refuse(1, '活动至少保留一个场次')
  // Sign-ups point to their session by id, and removing it would leave them pointing at nothing.
  if (site.state.signUps.some((s) => s.sessionId === activity.sessions[index].id)) return refuse(1, '该场次已有人报名，不能删除')
  activity.sessions.splice(index, 1)
  return ok({}, '删除成功')
}

function revoke({ site, params, member }: MemberInput): Fields {
  const activity = managed(site.state, params.tid, member)
  if (!isActivity(activity)) return activity
  // Just 0 can be revoked; drafts (-1) and online activities (1) get this refusal.
  if (activity.activity_status !== 0) return refuse(1, '活动不在审核中')
  activity.activity_status = -1
  return ok({}, '已撤销审核')
}

function introduction({ site, fields, member }: MemberInput): Fields {
  const activity = managed(site.state, fields.tid, member)
  if (!isActivity(activity)) return activity
  // Reading comes before the review check below, so the text can be loaded while a review runs.
  // The plain introduction is used only if `thread_body` is missing; an empty one is returned as
  // it is.
  if (fields.action === 'introduction') return ok({ introduction: activity.thread_body ?? `<p>${activity.introduction}</p>` })
  if (fields.action !== 'edit') return refuse(1, '未知操作')
  // An empty string is accepted and clears the text.
  if (typeof fields.thread_body !== 'string') return refuse(1, '活动介绍有误')
  if (activity.activity_status === 0 && publishPermission(member).approval === 0) return refuse(1, '活动审核期间不能修改')
  activity.thread_body = fields.thread_body
  return ok({}, '保存成功')
}

/**
 * `memberOnly` wraps each route and supplies the `member` the handlers rely on, so they do not
 * test for a login themselves.
 */
export const activityPublishArea: Area = ({ openapi }) => {
  openapi.post('/activity/create', memberOnly(create))
  openapi.post('/activity/edit', memberOnly(edit))
  openapi.post('/activity/session/operate', memberOnly(saveSession))
  openapi.get('/activity/delete/:tid/:sessionId', memberOnly(deleteSession))
  openapi.get('/activity/approval/revoke/:tid', memberOnly(revoke))
  openapi.post('/activity/edit/introduction', memberOnly(introduction))
  // Replies with a bare array, without the `ok` wrapper, because the caller expects a list. Rows
  // are copied so that the reply does not hand out the state's own objects.
  openapi.get(
    '/sop/list',
    memberOnly(({ site }) => site.state.editor.sops.map((row) => ({ ...row }))),
  )
}
