import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import { paidOrder } from '../seed/joined'
import type { Activity, Member, SessionRow, SignUpRow, SiteState, UnixSeconds } from '../seed/types'
import { findActivity, findMember } from '../state'
import { viewerRights } from './activityDetail'
import { orderOf, toCents } from './signUpReview'

/**
 * Rebooking (改签): the activities a paid sign-up may move to and the move itself. A move to a
 * session of the same price happens at once; to one of another price the member first pays the
 * new session (an unpaid sign-up linked to the old one, which order confirmation names), and once
 * it is paid the old sign-up counts as moved and its order waits for its full refund. An
 * administrator or the city's manager moves a member's sign-up at once, whatever the price.
 * Each sign-up is rebooked once, up to 24 hours before its start.
 */

type MemberInput = HandlerInput & { member: Member }

const REBOOK_CUT_OFF = 86400
const MAX_CANDIDATES = 20
const REFUSED = -1
const PAY_FIRST = -2
const ONLINE = 14

/** A sign-up made by rebooking, and the one it moves away from. */
export interface RebookLink {
  from: number
  to: number
  /** The new session still has to be paid. */
  pending: boolean
}

const states = new WeakMap<object, RebookLink[]>()

/** The rebook links of a running site (keyed by its member list, which a reset replaces). */
function linksOf(state: SiteState): RebookLink[] {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = []))
  return kept
}

/** The sign-up this one was rebooked from, when it was made by rebooking. */
export function rebookOrigin(state: SiteState, signUp: SignUpRow): SignUpRow | undefined {
  const link = linksOf(state).find((l) => l.to === signUp.id)
  return link && state.signUps.find((s) => s.id === link.from)
}

/** What order confirmation names of the old activity for a sign-up made by rebooking. */
export function originActivity(state: SiteState, signUp: SignUpRow | undefined): Fields {
  const origin = signUp && rebookOrigin(state, signUp)
  const activity = origin && findActivity(state, origin.tid)
  const session = activity?.sessions.find((s) => s.id === origin?.sessionId)
  return activity && session ? { originActivity: { tid: activity.tid, subject: session.title || activity.subject, starttime: session.start_date } } : {}
}

/** The old sign-up is moved to the new one: its order waits for the refund when `refund` is set. */
function completeMove(state: SiteState, from: SignUpRow, to: SignUpRow, refund: boolean): void {
  from.rebook_tid = to.tid
  const order = orderOf(state, from)
  if (order) Object.assign(order, { cancel_activity: 1, rebook_isHandle: refund ? 0 : 1, trade_status: refund ? 'wait_refund' : order.trade_status })
  to.verify = 1
  state.joined.orders[to.id] ??= paidOrder(to, state.activities)
  state.joined.orders[to.id].pay_time ||= to.dateline
}

/** Called once an order is paid: a pending rebook to that sign-up is carried out. */
export function settleRebook(state: SiteState, paid: SignUpRow | undefined): void {
  const link = paid && linksOf(state).find((l) => l.to === paid.id && l.pending)
  const from = link && state.signUps.find((s) => s.id === link.from)
  if (!link || !from || !paid) return
  link.pending = false
  completeMove(state, from, paid, true)
}

interface Moving {
  signUp: SignUpRow
  activity: Activity
  session: SessionRow
  owner: Member
  manage: boolean
}

/** The sign-up to move: the member's own, or for `manage_rebook` the named member's. */
function movingSignUp(state: SiteState, fields: Fields, member: Member): Moving | Fields {
  const manage = fields.action === 'manage_rebook'
  if (!manage && fields.action !== 'user_rebook') return refuse(1, '未知操作')
  const activity = findActivity(state, fields.tid)
  const session = activity?.sessions.find((s) => s.id === Number(fields.sessionId))
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  if (manage) {
    const rights = viewerRights(member, activity)
    if (!rights.superAdmin && !rights.isCityManage) return refuse(1, '无权限操作')
  }
  const owner = manage ? findMember(state, fields.userId) : member
  const signUp = owner && state.signUps.find((s) => s.uid === owner.uid && s.tid === activity.tid && s.sessionId === session.id)
  if (!owner || !signUp) return refuse(1, '报名信息不存在')
  return { signUp, activity, session, owner, manage }
}

const isMoving = (value: Moving | Fields): value is Moving => 'signUp' in value && 'manage' in value

/** Why the sign-up cannot move at all; undefined when it can. */
function moveRefusal(state: SiteState, moving: Moving, now: UnixSeconds): string | undefined {
  const { signUp, activity, session, manage } = moving
  const order = orderOf(state, signUp)
  if (signUp.rebook_tid || rebookOrigin(state, signUp)) return '每次报名只能改签一次'
  if (!order || signUp.verify !== 1 || order.pay_time === 0) return '该报名尚未支付，不能改签'
  if (order.cancel_activity === 1 || order.trade_status === 'refunded') return '该报名已取消，不能改签'
  if (manage) return session.end_date < now ? '该活动已结束，不能改签' : undefined
  if (activity.specialOffer) return '特价购买的活动，除非官方取消活动，否则不允许退款和改签'
  if (session.start_date - now < REBOOK_CUT_OFF) return '活动开始前24小时之前可改签。现在已经过了改签时间了'
  return undefined
}

/** The city the candidates are looked for in: the one the query names, else the activity's own. */
function cityOf(state: SiteState, fields: Fields, activity: Activity): string {
  const asked = typeof fields.rebookCity === 'string' ? fields.rebookCity : ''
  return state.cities.find((c) => c.name === asked || (asked !== '' && asked.includes(c.name)))?.name ?? activity.citys
}

/** Sessions still open for sign-up that the member could move to. */
function openSessions(state: SiteState, activity: Activity, moving: Moving, now: UnixSeconds): SessionRow[] {
  const taken = (s: SessionRow) => state.signUps.some((row) => row.uid === moving.owner.uid && row.tid === activity.tid && row.sessionId === s.id && !rebookOrigin(state, row))
  return activity.sessions.filter((s) => !s.cancelled && s.activityexpiration > now && s.start_date > now && s.id !== moving.session.id && !taken(s))
}

function paidCents(state: SiteState, moving: Moving): number {
  return toCents(orderOf(state, moving.signUp)?.total_fee) || toCents(moving.session.use_cost) || 0
}

function candidates({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  const now = site.clock()
  const moving = movingSignUp(state, fields, member)
  if (!isMoving(moving)) return moving
  const refusal = moveRefusal(state, moving, now)
  if (refusal) return refuse(1, refusal)
  const city = cityOf(state, fields, moving.activity)
  const paid = paidCents(state, moving)
  const items = state.activities
    .filter((a) => a.activity_status === 1 && (a.citys === city || a.offlineclass === ONLINE))
    .flatMap((activity) => {
      const sessions = openSessions(state, activity, moving, now)
      if (sessions.length === 0) return []
      const different = (s: SessionRow) => (toCents(s.use_cost) || 0) !== paid
      const first = sessions[0]
      return [
        {
          tid: activity.tid,
          sessionId: first.id,
          subject: activity.subject,
          activityaid_url: activity.activityaid_url,
          offlineclass: activity.offlineclass,
          citys: activity.citys,
          event_address: first.address || activity.event_address,
          starttime: first.start_date,
          use_cost: first.use_cost,
          refundAllowed: activity.specialOffer ? 0 : 1,
          priceDifferent: different(first) ? 1 : 0,
          sessionList: sessions.map((s) => ({ tid: activity.tid, sessionId: s.id, subject: s.title || activity.subject, starttime: s.start_date, priceDifferent: different(s) ? 1 : 0 })),
        },
      ]
    })
    .sort((x, y) => x.starttime - y.starttime || x.tid - y.tid)
    .slice(0, MAX_CANDIDATES)
  return ok({ items })
}

function rebook({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  const now = site.clock()
  const moving = movingSignUp(state, fields, member)
  if (!isMoving(moving)) return refuse(REFUSED, textOf(moving.msg) || '改签失败')
  const refusal = moveRefusal(state, moving, now)
  if (refusal) return refuse(REFUSED, refusal)
  const target = findActivity(state, fields.rebookTid)
  const session = target && openSessions(state, target, moving, now).find((s) => s.id === Number(fields.rebookSessionId))
  if (!target || !session) return refuse(REFUSED, '该场次不能改签，请选择其他场次')
  if (target.activity_status !== 1 || target.specialOffer) return refuse(REFUSED, '该活动不允许改签，请选择其他活动')
  const links = linksOf(state)
  // An earlier move to another price that was never paid is dropped, with its unpaid sign-up.
  for (const link of links.filter((l) => l.from === moving.signUp.id && l.pending)) {
    links.splice(links.indexOf(link), 1)
    const at = state.signUps.findIndex((s) => s.id === link.to && s.verify === 0)
    if (at >= 0) state.signUps.splice(at, 1)
  }
  const row: SignUpRow = {
    id: Math.max(0, ...state.signUps.map((s) => s.id)) + 1,
    uid: moving.owner.uid,
    tid: target.tid,
    sessionId: session.id,
    dateline: now,
    verify: 0,
    answers: moving.signUp.answers,
    seat: moving.signUp.seat,
  }
  state.signUps.push(row)
  const samePrice = (toCents(session.use_cost) || 0) === paidCents(state, moving)
  if (moving.manage || samePrice) {
    links.push({ from: moving.signUp.id, to: row.id, pending: false })
    state.joined.orders[row.id] = { ...paidOrder(row, state.activities), pay_time: now, total_fee: orderOf(state, moving.signUp)?.total_fee ?? '' }
    completeMove(state, moving.signUp, row, false)
    return ok({}, '改签成功')
  }
  links.push({ from: moving.signUp.id, to: row.id, pending: true })
  return refuse(PAY_FIRST, '请先支付新活动的费用')
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export const rebookingArea: Area = ({ openapi }) => {
  openapi.post('/activity/getActivityChange', memberOnly(candidates))
  openapi.post('/activity/rebookActivity', memberOnly(rebook))
}
