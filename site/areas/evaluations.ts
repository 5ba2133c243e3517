/*
 * Registers the evaluation routes, whose handlers convert loosely typed request values and pass
 * them with `site.state` to the functions above them. A row's `type` decides how it is read: 0
 * rates the activity and its `target_id` is the tid, 1 rates a leader, and 3 is a participant's
 * comment on another, both with a uid as `target_id`. New rows enter through `store`, flags are
 * changed on the row in place, and administrators' comments sit in a second list tied by
 * `evaluationId`. The paged lists filter by who may see a row, sort the filtered copy and then cut
 * out the page.
 */
import { GROUP, isStaff } from '../seed/catalog'
import type { Member, SiteState, SignUpRow, UnixSeconds, Activity } from '../seed/types'
import { hasEvaluated, evaluationRecord, ownEntries } from '../records/evaluations'
import { findActivitySession, findMember, findGroup } from '../state'
import { type Fields, refuse, ok } from '../http/replies'
import type { EvaluationRow, EvaluationCommentRow } from '../seed/evaluations'
import { page } from '../records/paging'
import { type Area, memberOnly } from '../http/routes'
import { originOf } from '../http/origin'

/**
 * Evaluations over the one list `SiteState.evaluations.rows`: writing one (a member's whole
 * evaluation of an ended session, or a participant's comment on a fellow participant from the
 * roster), the member's own evaluation of a session, a template's best evaluation, the comments
 * about a member, and the tips text above the form. Reading and moderating them: the evaluation
 * list (all, or a template's with section titles), administrators' flags and comments
 * (`SiteState.evaluations.comments`), the rated leaders and a member's 领队 and 活动 tabs.
 */

const PAGE_SIZE = 10
/**
 * Both this limit and `TAG_MAX` are compared with the length of a spread string, which counts code
 * points, so an emoji outside the basic plane counts once.
 */
const MARK_MAX = 1000
const TAG_MAX = 10
/** Groups that may read the comments about other members. */
const COMMENT_READERS: readonly number[] = [GROUP.administrator, GROUP.secondAdministrator, GROUP.cityManager]
/**
 * Compared with `message.length`, which counts UTF-16 units.
 */
const COMMENT_MAX = 1000
const TIPS = '<p>评价将帮助领队做得更好。请根据真实体验打分，<b>匿名评价</b>时其他成员看不到你的名字。</p>'

/**
 * Takes undefined as well, because the `wonderful` branch of `/activity/evaluation` asks without
 * going through `memberOnly`.
 */
export function isEvaluationAdmin(member: Member | undefined): boolean {
  return isStaff(member)
}

/** A sign-up that holds a place: approved, not cancelled, not refunded. */
function holdsPlace(state: SiteState, signUp: SignUpRow): boolean {
  // A sign-up may have no order; the optional chaining then makes both order checks pass, and
  // `verify` alone decides.
  const order = state.joined.orders[signUp.id]
  return signUp.verify === 1 && order?.cancel_activity !== 1 && order?.trade_status !== 'refunded'
}

/**
 * The place check is part of the search, so a cancelled or refunded sign-up for the same session
 * is passed over and a later valid one is still found.
 */
function placeOf(state: SiteState, uid: number, tid: number, sessionId: number): SignUpRow | undefined {
  return state.signUps.find((s) => s.uid === uid && s.tid === tid && s.sessionId === sessionId && holdsPlace(state, s))
}

/** The member's next ended session still to evaluate, newest first; undefined when none is left. */
function nextToEvaluate(state: SiteState, uid: number, now: UnixSeconds): SignUpRow | undefined {
  // A sign-up whose session cannot be found gets an end of Infinity and so falls out at the `end
  // <= now` filter. A session ending exactly now counts as ended, the same boundary `evaluate`
  // uses. `evaluate` calls this after `store`, so that the session just written no longer counts
  // as open.
  return state.signUps
    .filter((s) => s.uid === uid && holdsPlace(state, s) && !hasEvaluated(state, uid, s.tid, s.sessionId))
    .map((signUp) => ({ signUp, end: findActivitySession(state, signUp.tid, signUp.sessionId)?.session.end_date ?? Infinity }))
    .filter(({ end }) => end <= now)
    .sort((a, b) => b.end - a.end)[0]?.signUp
}

/** The entries of a `target` map (the form's bracket fields), in key order. */
function targetEntries(target: unknown): Fields[] | undefined {
  // `typeof null` is 'object' too, hence the separate test.
  if (typeof target !== 'object' || target === null) return undefined
  // An array is taken in its own order. Map keys are compared as numbers, so "2" comes before
  // "10", which a comparison as text would reverse.
  const values = Array.isArray(target) ? target : Object.keys(target).sort((a, b) => Number(a) - Number(b)).map((key) => (target as Fields)[key])
  // One entry that is not a plain object rejects the whole map. An empty map passes as an empty
  // list, which is why `evaluate` checks the length as well.
  return values.every((value) => typeof value === 'object' && value !== null && !Array.isArray(value)) ? (values as Fields[]) : undefined
}

/**
 * Accepts numbers and numeric strings: with bounds 1 and 5, "4" gives 4, while "4.5", "6" and a
 * missing value give undefined. The `typeof` test is needed because `Number(null)` is 0 and
 * `Number([3])` is 3, which would otherwise pass.
 */
function wholeIn(value: unknown, low: number, high: number): number | undefined {
  const n = Number(value)
  return typeof value !== 'object' && Number.isInteger(n) && n >= low && n <= high ? n : undefined
}

/**
 * A field left out counts as empty text; null, numbers and objects give undefined, which the
 * callers refuse.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : value === undefined ? '' : undefined
}

/** Tags joined by ",": each one of the presets or a member's own of at most ten characters. */
function tagsOk(text: string): boolean {
  // Empty text means no tags and has to be let through first, since splitting it gives one empty
  // tag that the trim test would reject. "a,,b" fails for that reason. Spaces around a tag count
  // towards its length.
  return text === '' || text.split(',').every((tag) => tag.trim() !== '' && [...tag].length <= TAG_MAX)
}

/** Reads a whole evaluation of a session: one entry per leader, then the activity's; undefined when it is not one. */
function readWholeEvaluation(entries: Fields[], activity: Activity, uid: number, tid: number, sessionId: number, now: UnixSeconds): EvaluationRow[] | undefined {
  // All or nothing: rows are only collected here and `evaluate` stores them once every entry has
  // passed, so a bad last entry leaves the state untouched.
  const rows: EvaluationRow[] = []
  for (const entry of entries) {
    // The range also keeps out type 3, which has its own path through `commentOnParticipant`.
    const type = wholeIn(entry.type, 0, 1) as 0 | 1 | undefined
    const id = wholeIn(entry.id, 1, Number.MAX_SAFE_INTEGER)
    const score = wholeIn(entry.score, 1, 5)
    const anonymous = wholeIn(entry.anonymous, 0, 1) as 0 | 1 | undefined
    const mark = textOf(entry.mark)
    const thumbdown = textOf(entry.thumbdown)
    // Compared with undefined rather than tested for falsiness, because 0 is a valid type and a
    // valid `anonymous`, and empty text is a valid mark.
    if (type === undefined || id === undefined || score === undefined || anonymous === undefined || mark === undefined || thumbdown === undefined) return undefined
    // The two types read `mark` differently: for the activity it is free text and the id must be
    // the tid itself; for a leader it is a comma-joined tag list and the id must be one of this
    // activity's leaders.
    if (type === 0 ? id !== tid || [...mark].length > MARK_MAX : !activity.leaders.includes(id) || !tagsOk(mark) || !tagsOk(thumbdown)) return undefined
    // The id 0 is a placeholder that `store` replaces. Thumbs-down tags are kept on leader rows
    // only.
    rows.push({ id: 0, uid, tid, sessionId, type, target_id: id, target_score: score, target_mark: mark, thumbdown: type === 0 ? '' : thumbdown, anonymous, open: 1, target_see: 1, thumup: 0, displayorder: 0, neglect: 0, create_time: now })
  }
  const leaderIds = rows.filter((row) => row.type === 1).map((row) => row.target_id)
  // Every id is already known to be a leader's, so equal length plus no repeats means each leader
  // is rated once. With leaders 4 and 7, the ids 4 and 7 pass, 4 alone fails on length, and 4
  // twice fails because the set has size 1.
  const onePerLeader = leaderIds.length === activity.leaders.length && new Set(leaderIds).size === leaderIds.length
  // Exactly one entry must rate the activity. For an activity without leaders that entry alone is
  // a complete evaluation.
  return onePerLeader && rows.filter((row) => row.type === 0).length === 1 ? rows : undefined
}

function store(state: SiteState, rows: EvaluationRow[]): void {
  // Numbering goes on from the highest id: after rows 3 and 8 the next two become 9 and 10. The
  // leading 0 makes the first id 1 on an empty list, where `Math.max` without arguments would give
  // -Infinity.
  let id = Math.max(0, ...state.evaluations.rows.map((row) => row.id))
  for (const row of rows) state.evaluations.rows.push({ ...row, id: ++id })
}

/** A participant's thumbs-up or thumbs-down on a fellow participant, sent from the roster. */
function commentOnParticipant(state: SiteState, member: Member, entries: Fields[], tid: number, sessionId: number, now: UnixSeconds): Fields {
  // The roster sends one comment at a time; with none or several, `entry` stays undefined and the
  // combined check below refuses.
  const entry = entries.length === 1 ? entries[0] : undefined
  const target = wholeIn(entry?.id, 1, Number.MAX_SAFE_INTEGER)
  // A missing value becomes NaN, which is neither 1 nor -1 and is refused below.
  const thumup = Number(entry?.thumup)
  const mark = textOf(entry?.mark)
  const thumbdown = textOf(entry?.thumbdown)
  if (!entry || Number(entry.type) !== 3 || target === undefined || (thumup !== 1 && thumup !== -1) || mark === undefined || thumbdown === undefined || [...mark].length > MARK_MAX) {
    return refuse(1, '点评内容不完整')
  }
  // The target needs a place of their own in the same session, so a leader without a sign-up
  // cannot be commented on this way. The author's right to comment was settled in `evaluate`.
  if (target === member.uid || !placeOf(state, target, tid, sessionId)) return refuse(1, '只能点评同场活动的参与者')
  // The limit is per author, target and session, so the same two members may comment again after
  // another session.
  if (state.evaluations.rows.some((row) => row.type === 3 && row.uid === member.uid && row.target_id === target && row.tid === tid && row.sessionId === sessionId)) {
    return refuse(1, '你已经点评过Ta了')
  }
  const up = thumup === 1
  // A thumbs-down is stored with `open` and `target_see` at 0, and `memberComments` then leaves it
  // out when the target, unless an administrator, reads their own comments. A thumbs-up sets both
  // to 1 and drops any thumbs-down text. No stars are given here, hence the score of 0.
  store(state, [
    {
      id: 0,
      uid: member.uid,
      tid,
      sessionId,
      type: 3,
      target_id: target,
      target_score: 0,
      target_mark: mark,
      thumbdown: up ? '' : thumbdown,
      anonymous: Number(entry.anonymous) === 1 ? 1 : 0,
      open: up ? 1 : 0,
      target_see: up ? 1 : 0,
      thumup: up ? 1 : -1,
      displayorder: 0,
      neglect: 0,
      create_time: now,
    },
  ])
  return ok({}, '点评成功')
}

function evaluate(state: SiteState, member: Member, fields: Fields, now: UnixSeconds): Fields {
  const tid = Number(fields.tid)
  const sessionId = Number(fields.sessionId)
  const found = findActivitySession(state, tid, sessionId)
  if (!found) return refuse(1, '活动场次不存在')
  const entries = targetEntries(fields.target)
  if (!entries || entries.length === 0) return refuse(1, '评价内容不完整')
  const isLeader = found.activity.leaders.includes(member.uid)
  // A leader may comment on participants without having signed up, but needs a place like everyone
  // else to send a whole evaluation.
  if (!placeOf(state, member.uid, tid, sessionId) && !(fields.action === 'user_comment' && isLeader)) return refuse(1, '你没有参加该场活动')
  if (found.session.end_date > now) return refuse(1, '活动结束后才能评价')
  // Branches off before the `hasEvaluated` check, so roster comments remain possible after the
  // member has evaluated the session.
  if (fields.action === 'user_comment') return commentOnParticipant(state, member, entries, tid, sessionId, now)
  if (hasEvaluated(state, member.uid, tid, sessionId)) return refuse(1, '你已经评价过该场活动')
  const rows = readWholeEvaluation(entries, found.activity, member.uid, tid, sessionId, now)
  if (!rows) return refuse(1, '评价内容不完整')
  // From here the session counts as written; every refusal has to come before this line.
  store(state, rows)
  const next = nextToEvaluate(state, member.uid, now)
  return ok({ scoreTid: next ? next.tid : '', sessionId: next ? next.sessionId : '' }, '评价成功，感谢你的反馈')
}

/** A template's evaluations of its activities in the city, the best first: pinned, then by stars, then newest. */
function bestOfTemplate(state: SiteState, templateId: number, city: string): EvaluationRow[] {
  // An empty city means all cities. An activity without a listing entry yields undefined and never
  // matches the template.
  const tids = new Set(
    state.activities.filter((a) => state.home.listing[a.tid]?.template_id === templateId && (city === '' || a.citys === city)).map((a) => a.tid),
  )
  // Only public rows qualify, for administrators as well. Each sort key matters only when the one
  // before ties: a pinned evaluation with 3 stars comes before an unpinned one with 5. The id
  // settles what is left, so the order is the same on every request.
  return state.evaluations.rows
    .filter((row) => row.type === 0 && row.open === 1 && tids.has(row.tid))
    .sort((a, b) => b.displayorder - a.displayorder || b.target_score - a.target_score || b.create_time - a.create_time || b.id - a.id)
}

function memberComments(state: SiteState, viewer: Member, fields: Fields): Fields {
  // A missing, zero or non-numeric `userId` fails the `> 0` test and means the viewer themselves.
  const asked = Number(fields.userId)
  const about = asked > 0 ? asked : viewer.uid
  if (about !== viewer.uid && !COMMENT_READERS.includes(viewer.groupid)) return refuse(1, '没有权限查看')
  const isAdmin = isEvaluationAdmin(viewer)
  // Zero stands for "no filter"; `|| 0` also turns NaN into it. A `sessionId` sent without a `tid`
  // has no effect.
  const tid = Number(fields.tid) || 0
  const sessionId = Number(fields.sessionId) || 0
  const rows = state.evaluations.rows
    .filter((row) => row.type === 3 && row.target_id === about)
    .filter((row) => tid === 0 || (row.tid === tid && (sessionId === 0 || row.sessionId === sessionId)))
    // The member is not shown what was said not to be shown to them.
    .filter((row) => about !== viewer.uid || isAdmin || row.target_see === 1)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  // Page 3 takes the entries at index 20 to 29; a page past the end gives an empty list.
  const n = page(fields)
  return ok({ isAdmin, list: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((row) => evaluationRecord(state, row, isAdmin)) })
}

/** Who may see a row on the lists: administrators every row, others the public ones and their own. */
function visibleTo(row: EvaluationRow, viewer: Member, isAdmin: boolean): boolean {
  // `row.uid` is the author, not the person rated, so a leader who is no administrator does not
  // see a non-public row about them.
  return isAdmin || row.open === 1 || row.uid === viewer.uid
}

/**
 * Rows stored by one submission share their `create_time`; the id keeps their order fixed, the
 * higher first.
 */
const newestFirst = (a: EvaluationRow, b: EvaluationRow) => b.create_time - a.create_time || b.id - a.id

/** A comment as the lists send it: its pictures inside the text as addresses on the site. */
function commentRecord(state: SiteState, comment: EvaluationCommentRow, viewer: Member, origin: string): Fields {
  // A `reply_uid` of 0 marks a comment that answers nobody, so no member is looked up and
  // `replyUser` stays empty.
  const answered = comment.reply_uid ? findMember(state, comment.reply_uid) : undefined
  return {
    id: comment.id,
    uid: comment.uid,
    username: findMember(state, comment.uid)?.username ?? '',
    message: comment.message + comment.pictures.map((path) => origin + path).join(''),
    reply_uid: comment.reply_uid,
    replyUser: answered?.username ?? '',
    self: comment.uid === viewer.uid,
  }
}

function withComments(state: SiteState, row: EvaluationRow, viewer: Member, isAdmin: boolean, origin: string): Fields {
  // Comments run oldest first, against the newest-first order of the evaluations, so that an
  // answer stands below what it answers.
  const comments = state.evaluations.comments.filter((comment) => comment.evaluationId === row.id).sort((a, b) => a.create_time - b.create_time || a.id - b.id)
  return { ...evaluationRecord(state, row, isAdmin), comments: comments.map((comment) => commentRecord(state, comment, viewer, origin)) }
}

/**
 * Unlike `bestOfTemplate`, this takes the template's activities in every city.
 */
function templateTids(state: SiteState, templateId: number): Set<number> {
  return new Set(state.activities.filter((a) => state.home.listing[a.tid]?.template_id === templateId).map((a) => a.tid))
}

/**
 * The evaluation list: the activities' evaluations, pinned first, then newest; of one template's
 * activities when asked, the activity looked at in a section of its own before the others.
 */
function evaluationList(state: SiteState, viewer: Member, query: Fields, origin: string): Fields {
  const isAdmin = isEvaluationAdmin(viewer)
  // Without a template `tids` stays undefined, which switches the filter off; an empty set, for a
  // template without activities, matches nothing.
  const templateId = Number(query.templateId) || 0
  const tid = Number(query.tid) || 0
  // The query key is read with exactly this spelling. The bound is exclusive: 10 keeps marks of 11
  // or more UTF-16 units.
  const minimum = Number(query.mininumWord) || 0
  const tids = templateId > 0 ? templateTids(state, templateId) : undefined
  const rows = state.evaluations.rows
    .filter((row) => row.type === 0 && visibleTo(row, viewer, isAdmin) && (!tids || tids.has(row.tid)) && (minimum === 0 || row.target_mark.length > minimum))
    .sort((a, b) => b.displayorder - a.displayorder || newestFirst(a, b))
  const record = (row: EvaluationRow) => withComments(state, row, viewer, isAdmin, origin)
  let entries: Fields[]
  // Sections appear only when the activity belongs to the template asked for; otherwise the list
  // stays flat.
  if (tids && tid > 0 && tids.has(tid)) {
    const own = rows.filter((row) => row.tid === tid)
    const others = rows.filter((row) => row.tid !== tid)
    // Section titles are entries themselves and take up room on a page. With 3 own rows and 20
    // others there are 25 entries, and page 1 holds a title, the 3 rows, the second title and 5
    // others. A section without rows gets no title.
    entries = [
      ...(own.length ? [{ type: 'other_line', title: '本活动的评价' }, ...own.map(record)] : []),
      ...(others.length ? [{ type: 'other_line', title: '同类活动的评价' }, ...others.map(record)] : []),
    ]
  } else entries = rows.map(record)
  const n = page(query)
  return ok({ isAdmin, list: entries.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) })
}

/**
 * The keys double as the list of flag actions `operate` accepts.
 */
const FLAG_TEXTS: Record<'anonymous' | 'open' | 'displayorder' | 'neglect', [on: string, off: string]> = {
  anonymous: ['已设为匿名', '已取消匿名'],
  open: ['已公开', '已设为不公开'],
  displayorder: ['已置顶', '已取消置顶'],
  neglect: ['已设为不计分', '已恢复记分'],
}

function flagValue(value: unknown): 0 | 1 | undefined {
  const n = wholeIn(value, 0, 1)
  return n === undefined ? undefined : (n as 0 | 1)
}

/** Sets an evaluation's flags: the list's three (anonymity, public and pinned or not counted) as sent. */
function setFlags(row: EvaluationRow, action: keyof typeof FLAG_TEXTS, fields: Fields): Fields {
  // Two forms of request share this function: one that sends `neglect` and one that sends
  // `displayorder`. The action has to be among the three flags of the form that was sent.
  const third = fields.neglect !== undefined ? 'neglect' : 'displayorder'
  if (action !== 'anonymous' && action !== 'open' && action !== third) return refuse(1, '参数错误')
  const values = { anonymous: flagValue(fields.anonymous), open: flagValue(fields.open), [third]: flagValue(fields[third]) }
  // One missing or invalid flag refuses the request before anything is written.
  if (Object.values(values).some((value) => value === undefined)) return refuse(1, '参数错误')
  // All three flags are written, not just the one named by the action, which only picks the reply
  // text. With action `open` and the values anonymous 0, open 1, displayorder 1, the row is also
  // pinned, and the reply is 已公开.
  Object.assign(row, values)
  const [on, off] = FLAG_TEXTS[action]
  return ok({}, row[action] === 1 ? on : off)
}

function addComment(state: SiteState, row: EvaluationRow, member: Member, fields: Fields, origin: string, now: UnixSeconds): Fields {
  const message = typeof fields.message === 'string' ? fields.message : ''
  // Trimming serves this test only; the message is stored with its spaces.
  if (message.trim() === '') return refuse(1, '回复内容不能为空')
  if (message.length > COMMENT_MAX) return refuse(1, `回复最多${COMMENT_MAX}字`)
  // A missing or null `reply_uid` becomes 0, an answer to nobody.
  const replyUid = wholeIn(fields.reply_uid ?? 0, 0, Number.MAX_SAFE_INTEGER)
  const underIt = state.evaluations.comments.filter((comment) => comment.evaluationId === row.id)
  // An answer must go to someone who has already commented under this same evaluation; having
  // written the evaluation is not enough.
  if (replyUid === undefined || (replyUid !== 0 && !underIt.some((comment) => comment.uid === replyUid))) return refuse(1, '回复的对象不存在')
  const comment: EvaluationCommentRow = {
    id: Math.max(0, ...state.evaluations.comments.map((c) => c.id)) + 1,
    evaluationId: row.id,
    uid: member.uid,
    message,
    reply_uid: replyUid,
    pictures: [],
    create_time: now,
  }
  state.evaluations.comments.push(comment)
  return ok({ comment: commentRecord(state, comment, member, origin) }, '回复成功')
}

/** What administrators do to an evaluation: its flags, a comment, deleting one of their own comments. */
function operate(state: SiteState, member: Member, fields: Fields, origin: string, now: UnixSeconds): Fields {
  // Stands before every action, so the helpers called below do not check the role again.
  if (!isEvaluationAdmin(member)) return refuse(1, '没有权限')
  const action = fields.action
  // Handled before the evaluation is looked up, because this action names a `commentId` and needs
  // no evaluation id.
  if (action === 'delete_comment') {
    const at = state.evaluations.comments.findIndex((comment) => comment.id === Number(fields.commentId))
    if (at < 0) return refuse(1, '回复不存在')
    // Being an administrator is not enough here: the comment must be the member's own.
    if (state.evaluations.comments[at].uid !== member.uid) return refuse(1, '只能删除自己的回复')
    state.evaluations.comments.splice(at, 1)
    return ok({}, '删除成功')
  }
  // Participant comments are left out, so they can be neither flagged nor answered through this
  // route.
  const row = state.evaluations.rows.find((r) => r.id === Number(fields.id) && r.type !== 3)
  if (!row) return refuse(1, '评价不存在')
  if (action === 'comment') return addComment(state, row, member, fields, origin, now)
  // `Object.hasOwn` ignores inherited names, so an action such as "toString" ends as unknown.
  if (typeof action === 'string' && Object.hasOwn(FLAG_TEXTS, action)) return setFlags(row, action as keyof typeof FLAG_TEXTS, fields)
  return refuse(1, '未知操作')
}

/** The leaders who have been rated, the last rated first, as a bare list. */
function ratedLeaders(state: SiteState, pageNumber: number): Fields[] {
  const latest = new Map<number, UnixSeconds>()
  // `Math.max` makes the result independent of row order: ratings at times 80 and 50 leave 80. The
  // flags are not consulted, so a leader with only non-public ratings is listed too.
  for (const row of state.evaluations.rows) if (row.type === 1) latest.set(row.target_id, Math.max(latest.get(row.target_id) ?? 0, row.create_time))
  return [...latest.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE)
    .map(([uid, time]) => {
      // Looked up after the slice, thus for one page only. A uid without a member is still listed,
      // with blank fields.
      const leader = findMember(state, uid)
      return {
        uid,
        username: leader?.username ?? '',
        photo: leader?.photo ?? '',
        gender: leader?.profile.gender ?? 0,
        level: leader?.isLeader ? '领队' : (findGroup(state, leader?.groupid ?? 0)?.grouptitle ?? ''),
        create_time: time,
      }
    })
}

/**
 * A `tid` of 0 lets every row through; a `sessionId` narrows the result only together with a
 * `tid`.
 */
function inSession(row: EvaluationRow, tid: number, sessionId: number): boolean {
  return tid === 0 || (row.tid === tid && (sessionId === 0 || row.sessionId === sessionId))
}

/** The most given praise tags of the counted rows. */
function leaderTags(rows: readonly EvaluationRow[]): string[] {
  const counts = new Map<string, number>()
  // The `if (tag)` drops the empty piece that splitting an empty mark gives. Marks "耐心,专业" and
  // "耐心" count 耐心 twice and 专业 once. Thumbs-down tags are not counted.
  for (const row of rows) for (const tag of row.target_mark.split(',')) if (tag) counts.set(tag, (counts.get(tag) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 5).map(([tag]) => tag)
}

/** A member rated as a leader: the rows, the overall score of the rows that count, the tags. */
function leaderTab(state: SiteState, viewer: Member, about: number, fields: Fields): Fields {
  const isAdmin = isEvaluationAdmin(viewer)
  const tid = Number(fields.tid) || 0
  const sessionId = Number(fields.sessionId) || 0
  const rows = state.evaluations.rows.filter((row) => row.type === 1 && row.target_id === about && inSession(row, tid, sessionId) && visibleTo(row, viewer, isAdmin)).sort(newestFirst)
  // Rows set to `neglect` remain in the list and in `total`, but count towards neither the score
  // nor the tags.
  const counted = rows.filter((row) => row.neglect === 0)
  // Rounded to one decimal: scores 5, 4 and 4 average 4.33, times ten rounds to 43, giving 4.3.
  // The length test avoids dividing by zero when nothing counts.
  const avgScore = counted.length ? Math.round((counted.reduce((sum, row) => sum + row.target_score, 0) / counted.length) * 10) / 10 : 0
  const n = page(fields)
  const list = rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((row) => {
    // Withholds the photo of an anonymous author from everyone but administrators; `member` is
    // then an empty array.
    const hidden = row.anonymous === 1 && !isAdmin
    const author = findMember(state, row.uid)
    // The activity row that `readWholeEvaluation` produced along with this leader row, found again
    // by author, tid and session.
    const activity = state.evaluations.rows.find((other) => other.type === 0 && other.uid === row.uid && other.tid === row.tid && other.sessionId === row.sessionId)
    const found = findActivitySession(state, row.tid, row.sessionId)
    return {
      ...evaluationRecord(state, row, isAdmin),
      member: hidden || !author ? [] : { photo: author.photo },
      thread: found ? { subject: found.activity.subject } : {},
      activity_score: activity ? evaluationRecord(state, activity, isAdmin) : {},
    }
  })
  // The score and the tags describe the whole selection and go out with page 1 only.
  return ok({ isAdmin, total: rows.length, ...(n === 1 ? { avgScore, flag: leaderTags(counted) } : {}), list })
}

/** The evaluations of the activities the member leads, with the administrators' comments. */
function ledActivitiesTab(state: SiteState, viewer: Member, about: number, fields: Fields, origin: string): Fields {
  const isAdmin = isEvaluationAdmin(viewer)
  const tid = Number(fields.tid) || 0
  const sessionId = Number(fields.sessionId) || 0
  // Taken from the activities' present `leaders`, not from who was rated at the time.
  const led = new Set(state.activities.filter((a) => a.leaders.includes(about)).map((a) => a.tid))
  const rows = state.evaluations.rows.filter((row) => row.type === 0 && led.has(row.tid) && inSession(row, tid, sessionId) && visibleTo(row, viewer, isAdmin)).sort(newestFirst)
  const n = page(fields)
  return ok({ isAdmin, list: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((row) => withComments(state, row, viewer, isAdmin, origin)) })
}

export const evaluationsArea: Area = ({ openapi }) => {
  // The clock is read once per request, so the check that the session has ended and the stored
  // `create_time` use the same moment.
  openapi.post(
    '/activity/evaluate',
    memberOnly(({ fields, site, member }) => evaluate(site.state, member, fields, site.clock())),
  )

  openapi.get(
    '/activity/get_evaluate/:tid/:sessionId',
    memberOnly(({ params, site, member }) => {
      const rows = ownEntries(site.state, member.uid, Number(params.tid), Number(params.sessionId))
      if (rows.length === 0) return refuse(1, '还没有评价')
      // Sends a bare array with just the form's own fields; flags such as `open` and `neglect`
      // stay out.
      return rows.map(({ type, target_id, target_score, target_mark, thumbdown, anonymous }) => ({ type, target_id, target_score, target_mark, thumbdown, anonymous }))
    }),
  )

  // Wrapped separately because the route below is not: the plain list needs a member, while the
  // `wonderful` action is answered without that demand.
  const list = memberOnly(({ query, site, member, request }) => evaluationList(site.state, member, query, originOf(request)))
  openapi.get('/activity/evaluation', (input) => {
    const { query, site, member } = input
    if (query.action === undefined || query.action === '') return list(input)
    const templateId = Number(query.templateId)
    if (query.action !== 'wonderful') return refuse(1, '未知操作')
    if (!Number.isInteger(templateId) || templateId <= 0) return refuse(1, '模板不存在')
    const isAdmin = isEvaluationAdmin(member)
    const rows = bestOfTemplate(site.state, templateId, typeof query.city === 'string' ? query.city : '')
    // There is no paging here: at most ten rows go out, and `total` tells how many there are.
    return ok({ isAdmin, total: rows.length, list: rows.slice(0, PAGE_SIZE).map((row) => evaluationRecord(site.state, row, isAdmin)) })
  })

  openapi.post(
    '/activity/evaluation/operate',
    memberOnly(({ fields, site, member, request }) => operate(site.state, member, fields, originOf(request), site.clock())),
  )

  openapi.get(
    '/activity/leader/evaluate/:page',
    memberOnly(({ params, site, member }) => (COMMENT_READERS.includes(member.groupid) ? ratedLeaders(site.state, page(params)) : refuse(1, '没有权限查看'))),
  )

  openapi.post(
    '/activity/leader/get_list',
    memberOnly(({ fields, site, member, request }) => {
      // Used by the two tabs below; `memberComments` works out its own target because it also
      // checks who may read about others.
      const about = Number(fields.userId) > 0 ? Number(fields.userId) : member.uid
      if (fields.action === 'my_comment') return memberComments(site.state, member, fields)
      if (fields.action === 'leader') return leaderTab(site.state, member, about, fields)
      if (fields.action === 'activity') return ledActivitiesTab(site.state, member, about, fields, originOf(request))
      return refuse(1, '未知操作')
    }),
  )

  // The site's text nodes by template title; the evaluation form's tips are the one kept here.
  openapi.get('/template/node', ({ query }) =>
    query.template_title === '评论相关' && query.title === '评价提示' ? ok({ data: { title: '评价提示', content: TIPS } }) : refuse(1, '没有该节点'),
  )
}
