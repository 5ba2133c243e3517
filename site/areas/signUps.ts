/*
 * Takes members' sign-ups from the first form to the cancel, and records where they heard of the
 * site. A request's `tid` is looked up among the activities first and among the open meet-ups only
 * when none matches, and the two then follow separate paths. Loading the form hands out a form
 * hash that joining, changing and cancelling check before they write to the state. For an
 * activity, every check comes before a place is taken and the row is added; a meet-up stores no
 * such step, since its free places are counted from its rows.
 */
import { type Fields, refuse, ok, notLoggedIn } from '../http/replies'
import type { SiteState, Member, Activity, SignUpRow } from '../seed/types'
import { createHash } from 'node:crypto'
import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import { SIGN_UP_FIELDS } from '../records/signUpFields'
import { formhashOf, openMeetUp, remaining } from '../records/meetUpSignUps'
import { findActivity, findSession } from '../state'
import { reminderNodes } from '../records/reminders'
import { takePlace, releasePlace } from '../records/places'
import type { MeetUpRow } from '../seed/meetUps'
import { text } from '../records/fields'

/**
 * The event plug-in's sign-up: the field dictionary, a member's answers for a new sign-up or a
 * change, the sign-up itself (with an activity's own form, or without), the change, the cancel of
 * a sign-up not yet approved, the activity's form filled in by itself, and where the member heard
 * of the site. Sign-ups live in the one list `SiteState.signUps`, one per member and session; each
 * takes a place of the member's sex and a cancel gives it back. A meet-up (简约) is joined through the
 * same requests, without sessions: its sign-ups are the meet-up's own list.
 */

/** What every activity of the stand-in asks its joiners, in this order. */
const ASKED_KEYS = ['field8', 'mobile', 'gender', 'birthcity', 'occupation', 'field7', 'message'] as const

/** The activity's own form, for the activities that have one. */
export const TEMPLATE_FORM: readonly Fields[] = [
  { title: '紧急联系人电话', type: 2, required: 1, frameType: 0, frameNumber: 0, requiredNumber: 0, options_list: [], content: '' },
  { title: '想认识的三位朋友', type: 3, required: 0, frameType: 1, frameNumber: 3, requiredNumber: 1, options_list: [], content: [] },
  { title: '参加过类似活动吗', type: 4, required: 1, frameType: 0, frameNumber: 0, requiredNumber: 0, options_list: ['参加过', '没有'], content: '' },
  { title: '感兴趣的话题', type: 5, required: 1, frameType: 0, frameNumber: 0, requiredNumber: 0, options_list: ['旅行', '读书', '电影', '运动'], content: [] },
]

export const SOURCE_OPTIONS = [
  { value: 1, label: '朋友推荐' },
  { value: 2, label: '小红书' },
  { value: 3, label: '微信公众号' },
  { value: 100, label: '其他' },
] as const
/**
 * Must equal the value of the free-text option in `SOURCE_OPTIONS`, as `submitSource` chooses by
 * it between own text and token.
 */
const OWN_SOURCE = 100
/**
 * Counted after blanks are removed. The refusal in `submitSource` spells out 30 in its text, so
 * the two have to change together.
 */
const OWN_SOURCE_MAX = 30

/** What a member answered to "where did you hear of us" (kept per running site, keyed by its member list). */
const sourceAnswers = new WeakMap<object, Map<number, string>>()

/**
 * The map is created on first use. Because the key is the member list object itself, a state with
 * a new list starts without answers, and the old answers can be collected along with the old list.
 */
export function sourceAnswersOf(state: Pick<SiteState, 'members'>): Map<number, string> {
  let answers = sourceAnswers.get(state.members)
  if (!answers) sourceAnswers.set(state.members, (answers = new Map()))
  return answers
}

/**
 * The token is computed from the seed and the uid, so nothing needs storing: the same member gets
 * the same 12 hex digits on each load, and another member's token does not fit.
 */
function sourceToken(state: SiteState, member: Member): string {
  return createHash('sha256').update(`source:${state.seed}:${member.uid}`).digest('hex').slice(0, 12)
}

function hasTemplateForm(state: SiteState, activity: Activity): boolean {
  // An activity without an entry in the details counts as having no form.
  return state.activityDetails[activity.tid]?.signUpForm === true
}

/**
 * The session is compared strictly, so callers turn the request's text into a number first. A text
 * that is no number becomes NaN, matches no row and ends as not signed up.
 */
function ownSignUp(state: SiteState, member: Member, tid: number, sessionId: number): SignUpRow | undefined {
  return state.signUps.find((s) => s.uid === member.uid && s.tid === tid && s.sessionId === sessionId)
}

/** The sessions a member may choose between: those still to come, else all. */
function sessionList(state: SiteState, activity: Activity, member: Member, now: number) {
  // A session counts as upcoming until its end, not its start. With sessions ending at 100 and
  // 200, time 150 leaves the second, while time 250 leaves none and so lists both.
  const upcoming = activity.sessions.filter((s) => s.end_date > now)
  return (upcoming.length > 0 ? upcoming : activity.sessions).map((s) => {
    // An `applyid` of 0 tells the page that the member has not signed up for that session; row ids
    // start at 1.
    const own = ownSignUp(state, member, activity.tid, s.id)
    return { id: s.id, tid: activity.tid, title: s.title, start_date: s.start_date, end_date: s.end_date, applyid: own?.id ?? 0, verify: own?.verify ?? 0 }
  })
}

/** A new sign-up starts from the member's profile. */
function prefilledAnswers(member: Member): Record<string, string> {
  const profile = member.profile
  const known: Record<string, string> = {
    field8: profile.field8,
    mobile: profile.mobile,
    gender: String(profile.gender),
    birthcity: '',
    occupation: profile.occupation,
    field7: '',
    message: '',
  }
  // Building from `ASKED_KEYS` fixes both the set and the order of the fields, whatever the order
  // in `known`.
  return Object.fromEntries(ASKED_KEYS.map((key) => [key, known[key] ?? '']))
}

function sourceInfo(state: SiteState, member: Member) {
  // Undefined leaves the field out of the JSON reply, and with it the question.
  if (sourceAnswersOf(state).has(member.uid)) return undefined
  return { list: SOURCE_OPTIONS, source_random: sourceToken(state, member) }
}

/**
 * 2 is the ordinary refusal; 3 is used for a place paid for by a friend that has lapsed.
 */
type Refusal = { full: 2 | 3; message: string }

function refusal(message: string, full: 2 | 3 = 2): Refusal {
  return { full, message }
}

/** The answers of a sign-up body: a one-element array, as a JSON text in a form post or as a JSON body. */
function answersOf(input: HandlerInput): Record<string, unknown> | undefined {
  let value: unknown = input.body
  // Raw text, when there is any, takes precedence over the parsed body. Text that is not JSON
  // gives undefined, which callers answer with a refusal instead of an exception.
  if (input.text !== undefined) {
    try {
      value = JSON.parse(input.text)
    } catch {
      return undefined
    }
  }
  // Anything but an array counts as empty, and elements after the first are ignored. The next line
  // also turns away null, plain values and a nested array.
  const [first] = Array.isArray(value) ? value : []
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : undefined
}

/**
 * Eleven digits, the first a 1; the anchors rule out blanks or a country code around them.
 */
const MOBILE = /^1\d{10}$/

/** What the plug-in refuses in the answers; undefined when they may be kept. */
function answersRefusal(answers: Record<string, unknown>): Refusal | undefined {
  // The name is required outright, while the number and gender are checked only when their key was
  // sent. A body without `mobile` passes, one with an empty `mobile` does not.
  if (text(answers.field8).trim() === '') return refusal('请填写呢称')
  if ('mobile' in answers && !MOBILE.test(text(answers.mobile))) return refusal('手机号格式错误')
  if ('gender' in answers && !['1', '2'].includes(text(answers.gender))) return refusal('请选择性别')
  return undefined
}

function keptAnswers(answers: Record<string, unknown>): Record<string, string> {
  // The form's contents are a list and not an answer, so they are left out; the other values are
  // turned into text.
  return Object.fromEntries(Object.entries(answers).filter(([key]) => key !== 'formNode').map(([key, value]) => [key, text(value)]))
}

/** The filled form of a sign-up: every required field answered. */
function formRefusal(raw: unknown): string | undefined {
  // Entries are matched to the template by position, so the length must agree before any of them
  // is read. The titles sent along are not compared.
  if (!Array.isArray(raw) || raw.length !== TEMPLATE_FORM.length) return '请填写表单'
  for (const [i, field] of TEMPLATE_FORM.entries()) {
    const sent = raw[i] as Record<string, unknown> | undefined
    const content = sent?.content
    const answered = Array.isArray(content) ? content.slice(0, Number(field.requiredNumber) || 0).every((c) => text(c) !== '') : text(content) !== ''
    // A field of several boxes goes by `requiredNumber`, not by `required`: the three friends have
    // required 0 but requiredNumber 1, so the field is needed.
    const needed = Number(field.frameType) === 1 ? Number(field.requiredNumber) > 0 : Number(field.required) === 1
    if (needed && !answered) return `请填写${text(field.title)}`
  }
  return undefined
}

/** A request that proves it comes from the member's own page: the form hash, or a JSON body a foreign page cannot send. */
function fromOwnPage(input: HandlerInput, member: Member): boolean {
  const formhash = text(input.query.formhash)
  // A hash that was sent decides alone: a wrong one is refused even with a JSON body. It is read
  // from the address, not from the posted fields.
  if (formhash !== '') return formhash === formhashOf(input.site.state, member)
  return String(input.request.headers['content-type'] ?? '').includes('application/json')
}

function genderOf(answers: Record<string, unknown>, member: Member): 1 | 2 {
  // An answer of 1 or 2 wins over the profile. This decides which count the place comes from, so a
  // missing answer must still yield a sex.
  const given = text(answers.gender)
  return given === '1' ? 1 : given === '2' ? 2 : member.profile.gender
}

/** The answers of a new sign-up, its reminders, the activity's form and the sessions. */
function newSignUpAnswers({ site, fields, member }: HandlerInput & { member: Member }) {
  const activity = findActivity(site.state, fields.tid)
  // Meet-ups are searched only when no activity has this `tid`, so an activity takes precedence.
  const meetUp = activity ? undefined : openMeetUp(site.state, fields.tid)
  if (meetUp) return meetUpAnswers(site.state, member, meetUp, false)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  return ok({
    data: {
      ufielddata: { userfield: prefilledAnswers(member) },
      remindNode: [...reminderNodes(activity.tid, 'signup_before'), ...reminderNodes(activity.tid, 'signup')],
      formNode: hasTemplateForm(site.state, activity) ? TEMPLATE_FORM : [],
      formhash: formhashOf(site.state, member),
      sessionList: sessionList(site.state, activity, member, site.clock()),
      sourceInfo: sourceInfo(site.state, member),
    },
  })
}

/**
 * Registered without `memberOnly`, so it answers a visitor itself. The checks run from the
 * activity to the session to the answers, and the first that fails gives the message.
 */
function signUp(input: HandlerInput): unknown {
  const { site, fields, member } = input
  if (!member) return notLoggedIn()
  const state = site.state
  const activity = findActivity(state, fields.tid)
  const meetUp = activity ? undefined : openMeetUp(state, fields.tid)
  if (!activity && !meetUp) return refusal('活动不存在或已被删除')
  // Comes before the meet-up branch, so that joining either kind needs the proof.
  if (!fromOwnPage(input, member)) return refusal('页面已过期，请刷新后重试')
  if (meetUp) return joinMeetUp(input, member, meetUp)
  // Cannot apply at this point, since one of the two was found and a meet-up has returned; it
  // tells the type checker that `activity` is set.
  if (!activity) return refusal('活动不存在或已被删除')
  if (activity.activity_status !== 1) return refusal('活动审核通过后才能报名')
  const session = findSession(activity, fields.sessionId)
  if (!session) return refusal('场次不存在')
  if (session.cancelled) return refusal('该场次已取消')
  // The deadline itself is already too late: at a clock equal to `activityexpiration` the sign-up
  // is refused.
  if (session.activityexpiration <= site.clock()) return refusal('报名已截止')
  if (ownSignUp(state, member, activity.tid, session.id)) return refusal('您已报名该场次，请勿重复报名')
  // The stand-in keeps no places paid for by friends: any such place has gone.
  if (Number(fields.payId) > 0) return refusal('代付名额已失效，请重新报名', 3)
  const answers = answersOf(input)
  if (!answers) return refusal('报名信息有误，请刷新后重试')
  const wrong = answersRefusal(answers)
  if (wrong) return wrong
  const withForm = hasTemplateForm(state, activity)
  // The form is checked before a place is taken, as a refusal afterwards would leave the place
  // occupied without a sign-up.
  if (withForm) {
    const missing = formRefusal(answers.formNode)
    if (missing) return refusal(missing)
  }
  // Last of the checks because it changes the counts when it succeeds. Nothing after it may
  // refuse.
  const seat = takePlace(state, activity, genderOf(answers, member))
  if (!seat) return refusal('名额已满')
  // The new id is one above the highest: 4 and 9 give 10. The 0 makes the first id 1 when the list
  // is empty, where `Math.max` alone would give -Infinity. The row remembers its `seat`, and
  // `cancel` hands that row to `releasePlace`.
  const row: SignUpRow = {
    id: Math.max(0, ...state.signUps.map((s) => s.id)) + 1,
    uid: member.uid,
    tid: activity.tid,
    sessionId: session.id,
    dateline: site.clock(),
    verify: 0,
    seat,
    answers: keptAnswers(answers),
    formWritten: withForm ? true : undefined,
  }
  state.signUps.push(row)
  return { full: 1, message: '报名成功', payId: 0 }
}

function modifyAnswers({ site, fields, member }: HandlerInput & { member: Member }) {
  const activity = findActivity(site.state, fields.tid)
  const meetUp = activity ? undefined : openMeetUp(site.state, fields.tid)
  if (meetUp) return meetUpAnswers(site.state, member, meetUp, true)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  const row = ownSignUp(site.state, member, activity.tid, Number(fields.sessionId))
  if (!row) return refuse(1, '您还没有报名该场次')
  // A sign-up stored without answers falls back to the profile, so the change form has every
  // field. `verify` goes out as text here, though the session list has it as a number.
  return ok({
    data: {
      apply: [{ applyid: row.id, verify: String(row.verify), ufielddata: row.answers ?? prefilledAnswers(member) }],
      formhash: formhashOf(site.state, member),
      sessionList: sessionList(site.state, activity, member, site.clock()),
      sourceInfo: sourceInfo(site.state, member),
    },
  })
}

function modify(input: HandlerInput): unknown {
  const { site, fields, member } = input
  if (!member) return notLoggedIn()
  const activity = findActivity(site.state, fields.tid)
  const meetUp = activity ? undefined : openMeetUp(site.state, fields.tid)
  if (!activity && !meetUp) return refusal('活动不存在或已被删除')
  if (!fromOwnPage(input, member)) return refusal('页面已过期，请刷新后重试')
  // Either kind of row ends in one variable, because all that follows touches just `answers`,
  // which both have.
  const row = meetUp ? ownMeetUpSignUp(site.state, member, meetUp) : activity && ownSignUp(site.state, member, activity.tid, Number(fields.sessionId))
  if (!row) return refusal('您还没有报名该场次')
  const answers = answersOf(input)
  if (!answers) return refusal('报名信息有误，请刷新后重试')
  const wrong = answersRefusal(answers)
  if (wrong) return wrong
  // The whole set is replaced, so a key missing from the request is gone afterwards. `verify` and
  // `formWritten` stay as they were.
  row.answers = keptAnswers(answers)
  return { full: 1, message: '修改成功', payId: 0 }
}

function cancel({ site, fields, member, query }: HandlerInput & { member: Member }) {
  const activity = findActivity(site.state, fields.tid)
  const meetUp = activity ? undefined : openMeetUp(site.state, fields.tid)
  if (!activity && !meetUp) return refuse(1, '活动不存在或已被删除')
  // Stricter than `fromOwnPage`: a JSON content type is no substitute for the hash here. It also
  // guards leaving a meet-up, which follows.
  if (text(query.formhash) !== formhashOf(site.state, member)) return refuse(1, '页面已过期，请刷新后重试')
  if (meetUp) return leaveMeetUp(site.state, member, meetUp)
  if (!activity) return refuse(1, '活动不存在或已被删除')
  const row = ownSignUp(site.state, member, activity.tid, Number(fields.sessionId))
  if (!row) return refuse(1, '您还没有报名该场次')
  // An approved sign-up is sent to the refund path instead, so neither its place nor its row may
  // change here.
  if (row.verify === 1) return refuse(1, '报名已审核通过，请在订单中申请退款')
  // The two steps belong together. Without the release the place would stay taken; without the
  // removal the duplicate check would block the member from signing up again.
  releasePlace(site.state, row)
  site.state.signUps.splice(site.state.signUps.indexOf(row), 1)
  return ok({}, '取消成功')
}

/** The activity's form filled in by itself: by a member with a sign-up, or by a leader applying with `mode` leader. */
function submitForm({ site, fields, member }: HandlerInput & { member: Member }) {
  const activity = findActivity(site.state, fields.tid)
  if (!activity || !hasTemplateForm(site.state, activity)) return refuse(1, '该活动没有表单')
  // Runs before the sign-up is looked up, so an incomplete form is reported even to a member who
  // has none.
  const missing = formRefusal(fields.formNode)
  if (missing) return refuse(1, missing)
  // A leader's form is checked but leaves no trace in the state, and no sign-up is asked for.
  if (text(fields.mode) === 'leader') return member.isLeader ? ok({}, '提交成功') : refuse(403, '只有领队可以提交')
  const row = ownSignUp(site.state, member, activity.tid, Number(fields.sessionId))
  if (!row) return refuse(1, '请先报名该场次')
  row.formWritten = true
  return ok({}, '提交成功')
}

function submitSource({ site, fields, member }: HandlerInput & { member: Member }) {
  const value = Number(fields.checkValue)
  if (!SOURCE_OPTIONS.some((option) => option.value === value)) return refuse(1, '选项不存在')
  // One parameter with two meanings: the member's own text for option 100, the token from the form
  // for the other options.
  const answer = text(fields.source_random)
  if (value === OWN_SOURCE) {
    // Blanks are removed inside the text too, so '路 边 海报' is kept as four characters and a text of
    // blanks alone counts as empty.
    const typed = answer.replace(/\s+/g, '')
    if (typed === '' || [...typed].length > OWN_SOURCE_MAX) return refuse(1, '请输入30个字符以内的内容')
    sourceAnswersOf(site.state).set(member.uid, typed)
  } else {
    // The token is checked only here; an own text takes its place in the same parameter, so there
    // is none to compare.
    if (answer !== sourceToken(site.state, member)) return refuse(1, '页面已过期，请刷新后重试')
    // The option's number is kept as text, '2' for instance. Any entry in the map stops the
    // question, and a later answer replaces it.
    sourceAnswersOf(site.state).set(member.uid, String(value))
  }
  return ok({}, '提交成功')
}

// Meet-ups: one sign-up per member, places counted from the sign-ups by sex.

function ownMeetUpSignUp(state: SiteState, member: Member, meetUp: MeetUpRow) {
  // No session is compared, which limits a member to one sign-up for each meet-up.
  return state.meetUps.signUps.find((s) => s.tid === meetUp.tid && s.uid === member.uid)
}

/**
 * With `modify` false the form starts from the profile and needs no sign-up; with true it needs
 * one and returns the answers kept in it.
 */
function meetUpAnswers(state: SiteState, member: Member, meetUp: MeetUpRow, modify: boolean) {
  const formhash = formhashOf(state, member)
  if (!modify) return ok({ data: { ufielddata: { userfield: prefilledAnswers(member) }, remindNode: [], formNode: [], formhash, sessionList: [] } })
  const row = ownMeetUpSignUp(state, member, meetUp)
  if (!row) return refuse(1, '您还没有报名该活动')
  return ok({ data: { apply: [{ verify: String(row.verify), ufielddata: row.answers ?? prefilledAnswers(member) }], formhash, sessionList: [] } })
}

function joinMeetUp(input: HandlerInput, member: Member, meetUp: MeetUpRow): unknown {
  const state = input.site.state
  if (meetUp.authorid === member.uid) return refusal('您不能参加自己创建的活动')
  if (meetUp.activityexpiration <= input.site.clock()) return refusal('报名已截止')
  if (ownMeetUpSignUp(state, member, meetUp)) return refusal('您已报名该活动，请勿重复报名')
  const answers = answersOf(input)
  if (!answers) return refusal('报名信息有误，请刷新后重试')
  const wrong = answersRefusal(answers)
  if (wrong) return wrong
  const left = remaining(state, meetUp)
  const byGender = genderOf(answers, member) === 1 ? left.applycountnumber_man_remain : left.applycountnumber_woman_remain
  // The shared limit counts every sign-up of the meet-up, approved or not. With an `event_number`
  // of 10, nine rows leave one place and ten leave none.
  const common = meetUp.event_number - state.meetUps.signUps.filter((s) => s.tid === meetUp.tid).length
  // An `event_number` of -1 means the places are split by sex, so the count for the member's own
  // sex applies; otherwise the shared one does.
  if ((meetUp.event_number === -1 ? byGender : common) <= 0) return refusal('名额已满')
  // Adding the row is what takes the place, as the next count includes it. The count must
  // therefore be checked before this line.
  state.meetUps.signUps.push({ tid: meetUp.tid, uid: member.uid, verify: 0, dateline: input.site.clock(), answers: keptAnswers(answers) })
  return { full: 1, message: '报名成功', payId: 0 }
}

function leaveMeetUp(state: SiteState, member: Member, meetUp: MeetUpRow) {
  const row = ownMeetUpSignUp(state, member, meetUp)
  if (!row) return refuse(1, '您还没有报名该活动')
  // Once approved, a member can no longer leave this way, the same rule as for an activity.
  if (row.verify === 1) return refuse(1, '报名已通过审核，不能取消')
  // Removing the row frees the place by itself, so there is nothing to release as in `cancel`.
  state.meetUps.signUps.splice(state.meetUps.signUps.indexOf(row), 1)
  return ok({}, '取消成功')
}

/**
 * The requests with an action share an address with the loading ones, and the action filter
 * separates them. `signUp` and `modify` are registered bare because they check for a member
 * themselves; the others rely on `memberOnly`.
 */
export const signUpsArea: Area = ({ plugin, openapi }) => {
  // Answers without a login, as the dictionary holds nothing about a member. The spread gives each
  // reply its own outer object.
  plugin('vovoder:activedfields', () => ({ ...SIGN_UP_FIELDS }))
  plugin('xj_event:event_join', memberOnly(newSignUpAnswers))
  plugin('xj_event:event_join', { action: 'joinfull' }, signUp)
  plugin('xj_event:event_join', { action: 'cannel' }, memberOnly(cancel))
  plugin('xj_event:event_join_modify', memberOnly(modifyAnswers))
  plugin('xj_event:event_join_modify', { action: 'modifyfull' }, modify)
  openapi.get(
    '/activity/form/list',
    memberOnly(({ site, fields }) => {
      const activity = findActivity(site.state, fields.tid)
      if (!activity) return refuse(1, '活动不存在或已被删除')
      // An activity without a form is not an error: it gets code 0 with an empty list.
      return ok({ formNode: hasTemplateForm(site.state, activity) ? TEMPLATE_FORM : [] })
    }),
  )
  openapi.post('/activity/form/submit', memberOnly(submitForm))
  openapi.get('/check/user/source', memberOnly(submitSource))
}
