import type { HandlerInput } from '../http/routes'
import type { Member, SiteState, SignUpRow, Activity, SessionRow } from '../seed/types'
import { ticketState, definitionOf, issueTicket } from './tickets'
import { COUPON } from '../seed/tickets'
import { findActivity, findMember } from '../state'
import { viewerRights } from './viewerRights'
import { type Fields, refuse, ok } from '../http/replies'
import type { SignUpOrder } from '../seed/joined'
import { releasePlace } from './places'
import { restCents, orderOf, paidCents } from './orderBooks'
import { openApplication, recordRefundApplication } from './refundApplications'
import { yuan, toCents, yuanText } from './money'
import { leadersOf } from './leaders'
import { rowKey } from '../seed/published'
import { text } from './fields'

/** Changes to sign-ups the review and the roster make: cancelling, a price difference, a leader change. */

export type MemberInput = HandlerInput & { member: Member }
const MAX_REFUND_MARK = 30
/** The reason a cancel by the site's staff gives its refund application. */
export const CANCEL_MARK = '活动取消'

interface ReviewState {
  /** The coupon definition bound to a content template, by template id. */
  templateCoupons: Map<number, number>
}

const states = new WeakMap<object, ReviewState>()

/** What the review keeps for a running site (keyed by its member list, which a reset replaces). */
export function reviewState(state: SiteState): ReviewState {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = seedReview(state)))
  return kept
}

/** The roster showcase activity's template (when it has one) has the first coupon bound. */
function seedReview(state: SiteState): ReviewState {
  const templateCoupons = new Map<number, number>()
  const showcase = state.roster.showcase
  if (showcase) {
    const template = state.home.listing[showcase.tid]?.template_id ?? 0
    const coupon = ticketState(state).definitions.find((d) => d.type_id === COUPON)
    if (template > 0 && coupon) templateCoupons.set(template, coupon.id)
  }
  return { templateCoupons }
}

export interface Found {
  signUp: SignUpRow
  activity: Activity
  session: SessionRow
  owner: Member
}

export function findSignUp(state: SiteState, applyid: unknown): Found | undefined {
  const id = Number(applyid)
  const signUp = Number.isInteger(id) && id > 0 ? state.signUps.find((s) => s.id === id) : undefined
  const activity = signUp && findActivity(state, signUp.tid)
  const session = activity?.sessions.find((s) => s.id === signUp?.sessionId)
  const owner = signUp && findMember(state, signUp.uid)
  return signUp && activity && session && owner ? { signUp, activity, session, owner } : undefined
}

/** Who runs the session may review; administrators and the city's manager may do the rest. */
export function rightsOver(member: Member, activity: Activity) {
  const rights = viewerRights(member, activity)
  return { reviews: rights.manages, isAdmin: rights.superAdmin, isCityManage: rights.isCityManage, manages: rights.superAdmin || rights.isCityManage }
}

/** A managing request on one sign-up: the sign-up, or the refusal. */
export function managed(state: SiteState, member: Member, applyid: unknown): Found | Fields {
  const found = findSignUp(state, applyid)
  if (!found) return refuse(1, '报名信息不存在')
  if (!rightsOver(member, found.activity).manages) return refuse(1, '无权限操作')
  return found
}

export const isFound = (value: Found | Fields): value is Found => 'signUp' in value && 'owner' in value

function emptyOrder(): SignUpOrder {
  return { orderid: 0, pay_time: 0, total_fee: '', trade_status: '', refund_mark: '', signup_time: 0, cancel_activity: 0 }
}

/** Cancels one sign-up (the cancel path with an `applyid`); `ticket` 1 issues the template's coupon. */
export function cancelSignUp({ site, fields, member }: MemberInput): Fields {
  const found = managed(site.state, member, fields.applyid)
  if (!isFound(found)) return found
  const { signUp, activity } = found
  if (Number(fields.tid) !== activity.tid) return refuse(1, '报名信息与活动不符')
  const ticket = text(fields.ticket)
  if (ticket !== '0' && ticket !== '1') return refuse(1, '请选择是否发放优惠券')
  const orders = site.state.joined.orders
  const order = (orders[signUp.id] ??= emptyOrder())
  if (order.cancel_activity === 1) return refuse(-1, signUp.rebook_tid ? '该用户已改签，不能取消' : '该报名已取消')
  order.cancel_activity = 1
  // A cancel gives the place back to the activity.
  releasePlace(site.state, signUp)
  const rest = restCents(order)
  if (rest > 0 && !openApplication(site.state, 'activity', String(signUp.id))) {
    // Called off by the site: the rest of the order is owed back in full.
    order.trade_status = 'wait_refund'
    recordRefundApplication(site.state, { kind: 'activity', type: 1, uid: signUp.uid, orderRef: String(signUp.id), amount: yuan(rest), mark: CANCEL_MARK, created: site.clock(), fullAmount: 1, refundMode: 1, giveOutTicket: ticket === '1' ? 1 : 0 })
  }
  if (ticket === '1') {
    const template = site.state.home.listing[activity.tid]?.template_id ?? 0
    const couponId = reviewState(site.state).templateCoupons.get(template)
    const tickets = ticketState(site.state)
    const card = couponId === undefined ? undefined : definitionOf(tickets, couponId)
    if (card) {
      issueTicket(tickets, signUp.uid, card, site.clock())
      return ok({}, '已取消，优惠券已发放')
    }
  }
  return ok({}, '已取消')
}

/** The price-difference refund application; the money goes back once an administrator carries it out. */
export function applyDifferential({ site, fields, member }: MemberInput): Fields {
  const found = managed(site.state, member, fields.applyid)
  if (!isFound(found)) return found
  const { signUp } = found
  const order = orderOf(site.state, signUp)
  if (paidCents(order) <= 0 || !order) return refuse(1, '该报名未支付，不能退差价')
  if (order.cancel_activity === 1 || order.trade_status === 'refunded') return refuse(1, '该报名已取消，不能退差价')
  const open = openApplication(site.state, 'activity', String(signUp.id))
  if (open) return refuse(1, open.type === 3 ? '该报名已有退差价申请在处理中' : '该报名已有退款申请在处理中')
  const cents = toCents(fields.amount)
  if (!Number.isFinite(cents) || cents <= 0) return refuse(1, '退还金额有误')
  const most = restCents(order)
  if (cents > most) return refuse(1, `该用户最多可退${yuanText(most)}元`)
  const mark = text(fields.mark).trim()
  if (!mark) return refuse(1, '退还理由不能为空')
  if ([...mark].length > MAX_REFUND_MARK) return refuse(1, `退还理由最多${MAX_REFUND_MARK}个字`)
  // The refund review sees it under 退差价; the order waits for that part of its money.
  recordRefundApplication(site.state, { kind: 'activity', type: 3, uid: signUp.uid, orderRef: String(signUp.id), amount: yuanText(cents), mark, created: site.clock(), fullAmount: 1, operator: member.uid })
  order.trade_status = 'wait_refund'
  const extras = site.state.roster.extras
  if (extras[signUp.id]) extras[signUp.id].refundType = 3
  return ok({}, '退差价申请已提交，请等待审核')
}

/** The review page's leader change: `action` "setleader" or "deleteLeader", on the session's leader posts. */
export function reviewLeaderChange({ site, fields, member }: MemberInput): Fields {
  const state = site.state
  const activity = findActivity(state, fields.tid)
  const session = activity?.sessions.find((s) => s.id === Number(fields.sessionId))
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  if (!rightsOver(member, activity).manages) return refuse(1, '无权限操作')
  const target = findMember(state, fields.userId)
  if (!target || !state.signUps.some((s) => s.uid === target.uid && s.tid === activity.tid && s.sessionId === session.id)) return refuse(1, '该用户未报名本场次')
  const current = leadersOf(state, activity, session.id)
  const leaders = { main: current.main, ass: current.ass.filter((name) => name !== target.username), num: current.num }
  const key = rowKey(activity.tid, session.id)
  if (text(fields.action) === 'deleteLeader') {
    if (current.main !== target.username && !current.ass.includes(target.username)) return refuse(1, '该用户不是领队')
    if (leaders.main === target.username) leaders.main = ''
    state.published.leaders[key] = leaders
    return ok({}, '已取消领队')
  }
  if (text(fields.action) !== 'setleader') return refuse(1, '未知操作')
  if (current.main === target.username || current.ass.includes(target.username)) return refuse(1, '该用户已是领队')
  const position = text(fields.position)
  if (position === '1') {
    // The main post has one holder: whoever held it before no longer leads the session.
    leaders.main = target.username
  } else if (position === '2') {
    if (leaders.num <= 1) return refuse(1, '本场次没有副领队名额')
    if (leaders.ass.length >= leaders.num - 1) return refuse(1, '副领队人数已满')
    leaders.ass.push(target.username)
  } else {
    return refuse(1, '领队类型有误')
  }
  state.published.leaders[key] = leaders
  return ok({}, '设置成功')
}
