import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import type { Member, SignUpRow, Activity, SessionRow, SiteState, UnixSeconds } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findActivity, findMember, addressOf } from '../state'
import { viewerRights } from '../records/viewerRights'
import { orderOf, restCents } from '../records/orderBooks'
import { rebookOrigin, linksOf, completeMove } from '../records/rebooks'
import { priceTerms } from '../records/pricing'
import { toCents, yuanText } from '../records/money'
import { releasePlace, takePlace } from '../records/places'
import { paidOrder } from '../seed/joined'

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

interface Moving {
  /** The sign-up that moves; absent while an administrator only asks for the session's candidates. */
  signUp?: SignUpRow
  activity: Activity
  session: SessionRow
  owner?: Member
  manage: boolean
}

interface Owned extends Moving {
  signUp: SignUpRow
  owner: Member
}

/**
 * The sign-up to move: the member's own, or for `manage_rebook` the named member's. An
 * administrator's candidates request names no member (the sign-up review sends the session
 * only): the candidates are then the session's, and the move names the member.
 */
function movingSignUp(state: SiteState, fields: Fields, member: Member): Moving | Fields {
  const manage = fields.action === 'manage_rebook'
  if (!manage && fields.action !== 'user_rebook') return refuse(1, '未知操作')
  const activity = findActivity(state, fields.tid)
  const session = activity?.sessions.find((s) => s.id === Number(fields.sessionId))
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  if (manage) {
    const rights = viewerRights(member, activity)
    if (!rights.superAdmin && !rights.isCityManage) return refuse(1, '无权限操作')
    if (!(Number(fields.userId) > 0)) return { activity, session, manage }
  }
  const owner = manage ? findMember(state, fields.userId) : member
  const signUp = owner && state.signUps.find((s) => s.uid === owner.uid && s.tid === activity.tid && s.sessionId === session.id)
  if (!owner || !signUp) return refuse(1, '报名信息不存在')
  return { signUp, activity, session, owner, manage }
}

const isMoving = (value: Moving | Fields): value is Moving => 'session' in value && 'manage' in value
const isOwned = (moving: Moving): moving is Owned => moving.signUp !== undefined && moving.owner !== undefined

/** Why the sign-up cannot move at all; undefined when it can. */
function moveRefusal(state: SiteState, moving: Moving, now: UnixSeconds): string | undefined {
  const { signUp, activity, session, manage } = moving
  if (manage && session.end_date < now) return '该活动已结束，不能改签'
  if (!signUp) return undefined
  const order = orderOf(state, signUp)
  if (signUp.rebook_tid || rebookOrigin(state, signUp)) return '每次报名只能改签一次'
  if (!order || signUp.verify !== 1 || order.pay_time === 0) return '该报名尚未支付，不能改签'
  if (order.cancel_activity === 1 || order.trade_status === 'refunded') return '该报名已取消，不能改签'
  if (manage) return undefined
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
  const owner = moving.owner
  const taken = (s: SessionRow) => owner !== undefined && state.signUps.some((row) => row.uid === owner.uid && row.tid === activity.tid && row.sessionId === s.id && !rebookOrigin(state, row))
  return activity.sessions.filter((s) => !s.cancelled && s.activityexpiration > now && s.start_date > now && s.id !== moving.session.id && !taken(s))
}

/** What a session costs before any member's own price: what tells a move of the same price. */
function costOf(state: SiteState, activity: Activity, session: SessionRow, now: UnixSeconds): number {
  return Math.round(priceTerms(state, activity, session, undefined, now).regular * 100)
}

/** What the moving sign-up was paid: its order, else what its session costs. */
function paidFor(state: SiteState, moving: Moving, now: UnixSeconds): number {
  const paid = moving.signUp ? toCents(orderOf(state, moving.signUp)?.total_fee) : 0
  return paid || costOf(state, moving.activity, moving.session, now)
}

function candidates({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  const now = site.clock()
  const moving = movingSignUp(state, fields, member)
  if (!isMoving(moving)) return moving
  const refusal = moveRefusal(state, moving, now)
  if (refusal) return refuse(1, refusal)
  const city = cityOf(state, fields, moving.activity)
  const paid = paidFor(state, moving, now)
  const items = state.activities
    .filter((a) => a.activity_status === 1 && (a.citys === city || a.offlineclass === ONLINE))
    .flatMap((activity) => {
      const sessions = openSessions(state, activity, moving, now)
      if (sessions.length === 0) return []
      const different = (s: SessionRow) => costOf(state, activity, s, now) !== paid
      const first = sessions[0]
      return [
        {
          tid: activity.tid,
          sessionId: first.id,
          subject: activity.subject,
          activityaid_url: activity.activityaid_url,
          offlineclass: activity.offlineclass,
          citys: activity.citys,
          event_address: addressOf(activity, first),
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
  const found = movingSignUp(state, fields, member)
  if (!isMoving(found)) return refuse(REFUSED, textOf(found.msg) || '改签失败')
  if (!isOwned(found)) return refuse(REFUSED, '报名信息不存在')
  const moving = found
  const refusal = moveRefusal(state, moving, now)
  if (refusal) return refuse(REFUSED, refusal)
  const target = findActivity(state, fields.rebookTid)
  const session = target && openSessions(state, target, moving, now).find((s) => s.id === Number(fields.rebookSessionId))
  if (!target || !session) return refuse(REFUSED, '该场次不能改签，请选择其他场次')
  if (target.activity_status !== 1 || target.specialOffer) return refuse(REFUSED, '该活动不允许改签，请选择其他活动')
  const links = linksOf(state)
  // An earlier move to another price that was never paid is dropped, with its unpaid sign-up and its place.
  for (const link of links.filter((l) => l.from === moving.signUp.id && l.pending)) {
    links.splice(links.indexOf(link), 1)
    const at = state.signUps.findIndex((s) => s.id === link.to && s.verify === 0)
    if (at >= 0) {
      releasePlace(state, state.signUps[at])
      state.signUps.splice(at, 1)
    }
  }
  // The new sign-up takes a place of its own; the old one gives its place back once the move is made.
  const seat = takePlace(state, target, moving.owner.profile.gender)
  if (!seat) return refuse(REFUSED, '名额已满')
  const row: SignUpRow = {
    id: Math.max(0, ...state.signUps.map((s) => s.id)) + 1,
    uid: moving.owner.uid,
    tid: target.tid,
    sessionId: session.id,
    dateline: now,
    verify: 0,
    answers: moving.signUp.answers,
    seat,
  }
  state.signUps.push(row)
  const samePrice = costOf(state, target, session, now) === paidFor(state, moving, now)
  if (moving.manage || samePrice) {
    links.push({ from: moving.signUp.id, to: row.id, pending: false })
    // The money paid for the old place pays the new one.
    state.joined.orders[row.id] = { ...paidOrder(row, state.activities), pay_time: now, total_fee: yuanText(restCents(orderOf(state, moving.signUp))) }
    completeMove(state, moving.signUp, row, false, now)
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
