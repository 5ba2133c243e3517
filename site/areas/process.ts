import type { ProcessStepRow, StepRun } from '../seed/processes'
import type { Activity, SessionRow, SiteState, Member, UnixSeconds } from '../seed/types'
import { type Fields, ok, refuse } from '../http/replies'
import { sessionOf } from '../records/rosterRights'
import { rightsIn, wholeWithin, refused, MOST_PEOPLE, GROUPS, FULL_DONE } from '../records/groups'
import { rowKey } from '../seed/published'
import { sessionProcess } from '../records/sessionProcess'
import { findMember, findGroup } from '../state'
import { makeGrouping, seatGenders, groupingSeed } from '../seed/groupings'
import { type Area, memberOnly } from '../http/routes'

/**
 * Running a session's step flow: the organizers (the activity's administrators and leaders) see the
 * steps with their runs, start, finish and stop them in order, and group the participants for the
 * grouping steps (one grouping, a round per grouping step, dealt as the on-site grouping deals
 * seats). Step replies carry `code`; grouping replies carry `full` (1 done, 2 refused).
 */

const STEP_TYPES = { start: 0, finish: 1, stop: 2 } as const
/** Grouping rounds a flow may ask for: one per grouping step. */
const ROUNDS = { min: 1, max: 10 }

interface StepParams {
  time: number
  isGroup: boolean
}

function paramsOf(step: ProcessStepRow): StepParams {
  try {
    const parsed = JSON.parse(step.params) as { time?: unknown; isGroup?: unknown }
    return { time: Number(parsed.time) || 0, isGroup: Number(parsed.isGroup) === 1 }
  } catch {
    return { time: 0, isGroup: false }
  }
}

interface RunningSession {
  activity: Activity
  session: SessionRow
  key: string
  steps: ProcessStepRow[]
  runs: Record<number, StepRun>
}

/** The session and its flow, for an organizer of it; else the refusal text. */
function organizedSession(state: SiteState, fields: Fields, member: Member): RunningSession | string {
  const found = sessionOf(state, fields.tid, fields.sessionId)
  if (!found) return '活动不存在'
  const { activity, session } = found
  const rights = rightsIn(state, activity, session, member)
  if (!rights.isadmin && !rights.isleader) return '您没有权限操作活动流程'
  const key = rowKey(activity.tid, session.id)
  const steps = state.processes.steps[sessionProcess(state, activity.tid, session.id)] ?? []
  const runs = (state.processes.runs[key] ??= {})
  return { activity, session, key, steps, runs }
}

function leaderList(state: SiteState, activity: Activity): Fields[] {
  return activity.leaders.flatMap((uid) => {
    const leader = findMember(state, uid)
    return leader ? [{ uid, username: leader.username }] : []
  })
}

function stepRecord(step: ProcessStepRow, run: StepRun | undefined): Fields {
  const fields: Fields = { ...step }
  if (run) fields.detail = { ...run }
  return fields
}

function finished(run: StepRun | undefined): boolean {
  return run !== undefined && run.result > 0
}

/** Starts, finishes or stops a step; undefined when done, else the refusal text. */
function operate(running: RunningSession, stepId: unknown, type: unknown, now: UnixSeconds, nextRunId: () => number): string | undefined {
  const index = running.steps.findIndex((step) => String(step.id) === String(stepId))
  if (index < 0) return '步骤不存在'
  const step = running.steps[index]
  const kind = wholeWithin(type, 0, 2)
  if (kind === undefined) return '操作类型有误'
  const run = running.runs[step.id]
  if (finished(run)) return '该步骤已完成'
  const previous = index > 0 ? running.runs[running.steps[index - 1].id] : undefined
  if (kind !== STEP_TYPES.stop && index > 0 && !finished(previous)) return '请先完成上一步'
  const { time, isGroup } = paramsOf(step)
  const started = run !== undefined && run.created > 0
  if (kind === STEP_TYPES.start) {
    if (isGroup && !run) return '请先分组'
    if (started) return '该步骤已开始'
    running.runs[step.id] = { ...(run ?? { id: nextRunId(), result: 0, params: '{}' }), created: now }
    return undefined
  }
  if (kind === STEP_TYPES.stop) {
    if (!started) return '该步骤还未开始'
    run.result = 2
    return undefined
  }
  if ((time > 0 || isGroup) && !started) return '请先开始该步骤'
  if (run) run.result = 1
  else running.runs[step.id] = { id: nextRunId(), created: 0, result: 1, params: '{}' }
  return undefined
}

/** The grouping step a grouping request is about, with its 1-based place among the grouping steps. */
function groupingStep(running: RunningSession, sopStepId: unknown): { step: ProcessStepRow; ordinal: number; count: number } | undefined {
  const groupingSteps = running.steps.filter((step) => paramsOf(step).isGroup)
  const at = groupingSteps.findIndex((step) => String(step.id) === String(sopStepId))
  return at < 0 ? undefined : { step: groupingSteps[at], ordinal: at + 1, count: groupingSteps.length }
}

/** The step now has a grouping: its run is made (grouped, not started) or marked. */
function markGrouped(running: RunningSession, step: ProcessStepRow, nextRunId: () => number): void {
  const run = running.runs[step.id]
  const params = JSON.stringify({ hasGroup: 1 })
  if (run) run.params = params
  else running.runs[step.id] = { id: nextRunId(), created: 0, result: 0, params }
}

function stepGrouping(state: SiteState, running: RunningSession, fields: Fields, nextRunId: () => number) {
  const target = groupingStep(running, fields.sopStepId)
  if (!target) return refused('分组步骤不存在')
  const { activity, session } = running
  if (String(fields.type ?? '') === '1') {
    const headCount = wholeWithin(fields.num, 1, MOST_PEOPLE)
    if (headCount === undefined) return refused('请输入正确的活动人数')
    const groups = wholeWithin(fields.group, GROUPS.min, GROUPS.max)
    if (groups === undefined) return refused('分组组数需在2到20之间')
    const rounds = wholeWithin(fields.number, ROUNDS.min, ROUNDS.max)
    if (rounds === undefined || rounds < target.count) return refused('分组次数有误')
    if (headCount < groups) return refused('活动人数不能少于分组组数')
    state.groupings[running.key] = makeGrouping({
      mode: 0,
      headCount,
      groups,
      rounds,
      genderOf: seatGenders(state.members, state.signUps, activity.tid, session.id),
      seed: groupingSeed(activity.tid, session.id),
    })
    // One grouping covers every grouping step: each is grouped now, a round each.
    for (const step of running.steps) if (paramsOf(step).isGroup) markGrouped(running, step, nextRunId)
  }
  const grouping = state.groupings[running.key]
  if (!grouping) return refused('还未分组')
  const ordinal = wholeWithin(fields.currentGroupIndex, 1, ROUNDS.max) ?? target.ordinal
  const round = grouping.rounds[ordinal - 1]
  if (!round) return refused('本轮还未分组，请重新分组')
  markGrouped(running, target.step, nextRunId)
  const { hang, lie, lack } = grouping
  return ok({ full: FULL_DONE, msg: '分组成功', data: round, hang, lie, lack })
}

export const processArea: Area = ({ openapi }) => {
  const nextRunId = (state: SiteState) => () => state.processes.nextRunId++

  openapi.post(
    '/activity/process',
    memberOnly(({ fields, site, member }) => {
      const running = organizedSession(site.state, fields, member)
      if (typeof running === 'string') return refuse(1, running)
      const { activity, steps, runs } = running
      return ok({
        title: running.session.title || activity.subject,
        cover: activity.activityaid_url,
        leaderList: leaderList(site.state, activity),
        item: steps.map((step) => stepRecord(step, runs[step.id])),
      })
    }),
  )

  openapi.post(
    '/sop/step/detail/operate',
    memberOnly(({ fields, site, member }) => {
      const running = organizedSession(site.state, fields, member)
      if (typeof running === 'string') return refuse(1, running)
      const refusal = operate(running, fields.stepId, fields.type, site.clock(), nextRunId(site.state))
      return refusal === undefined ? ok({}, '操作成功') : refuse(1, refusal)
    }),
  )

  openapi.post(
    '/activity/sop/eventgroup',
    memberOnly(({ fields, site, member }) => {
      const running = organizedSession(site.state, fields, member)
      if (typeof running === 'string') return refused(running)
      return stepGrouping(site.state, running, fields, nextRunId(site.state))
    }),
  )
}

/** Takes a session's runs away again, so a journey that ran its flow leaves the site as it found it. */
export const processTestHooksArea: Area = ({ root }) => {
  root.post('/__test/process/clear', ({ fields, site }) => {
    const found = sessionOf(site.state, fields.tid, fields.sessionId)
    if (!found) return refuse(404, 'no such session')
    delete site.state.processes.runs[rowKey(found.activity.tid, found.session.id)]
    return ok()
  })

  /** Undoes the sign-ins of the given members at a session. */
  root.post('/__test/signIn/clear', ({ fields, site }) => {
    const found = sessionOf(site.state, fields.tid, fields.sessionId)
    if (!found) return refuse(404, 'no such session')
    const uids = new Set((Array.isArray(fields.uids) ? fields.uids : []).map(String))
    for (const place of heldPlaces(site.state, found.activity, found.session)) if (uids.has(String(place.member.uid))) place.order.signup_time = 0
    return ok()
  })
}

/** `full` of a manual sign-in: 1 signed in, 2 refused. */
const SIGN_IN_REFUSED = 2

/** The session's places held (approved, not cancelled) with their orders, in sign-up order. */
function heldPlaces(state: SiteState, activity: Activity, session: SessionRow) {
  return state.signUps.flatMap((signUp) => {
    if (signUp.tid !== activity.tid || signUp.sessionId !== session.id || signUp.verify !== 1) return []
    const order = state.joined.orders[signUp.id]
    const member = findMember(state, signUp.uid)
    return order && member && order.cancel_activity === 0 ? [{ signUp, order, member }] : []
  })
}

/**
 * The sign-in plug-in's manual side: the organizers list who holds a place with the sign-in state
 * (the same on-site sign-in that members take themselves) and sign members in by hand.
 */
export const manualSignInArea: Area = ({ plugin }) => {
  plugin(
    'xj_event:wsq_signed',
    { mod: 'wsq_signed_manage', action: 'allqdlist' },
    memberOnly(({ fields, site, member }) => {
      const state = site.state
      const running = organizedSession(state, fields, member)
      if (typeof running === 'string') return refuse(1, running)
      // A bare list, as the plug-in sends it.
      return heldPlaces(state, running.activity, running.session).map(({ order, member: who }) => ({
        uid: who.uid,
        username: who.username,
        groupIcon: findGroup(state, who.groupid)?.icon ?? '',
        isSign: order.signup_time > 0 ? 1 : 0,
        dateline: order.signup_time,
        check_ticket_date: '',
      }))
    }),
  )

  plugin(
    'xj_event:wsq_signed',
    { mod: 'wsq_signed_manage', action: 'qiandao' },
    memberOnly(({ fields, site, member }) => {
      const state = site.state
      const running = organizedSession(state, fields, member)
      if (typeof running === 'string') return { full: SIGN_IN_REFUSED, msg: running }
      const asked = Array.isArray(fields.qiandao) ? fields.qiandao.map(String) : []
      if (asked.length === 0) return { full: SIGN_IN_REFUSED, msg: '请选择签到的用户' }
      const places = heldPlaces(state, running.activity, running.session)
      const chosen = asked.map((uid) => places.find((place) => String(place.member.uid) === uid))
      if (chosen.some((place) => place === undefined)) return { full: SIGN_IN_REFUSED, msg: '该用户没有报名本场活动' }
      if (chosen.every((place) => place!.order.signup_time > 0)) return { full: SIGN_IN_REFUSED, msg: '该用户已签到' }
      const now = site.clock()
      for (const place of chosen) if (place!.order.signup_time === 0) place!.order.signup_time = now
      return { full: FULL_DONE, msg: '签到成功' }
    }),
  )
}
