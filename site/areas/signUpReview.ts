import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import { rowKey } from '../seed/published'
import type { SignUpOrder } from '../seed/joined'
import { toCents, yuan, yuanText } from '../records/money'
import { orderOf, paidCents, refundedCents, restCents } from '../records/orderBooks'
import type { Activity, Member, SessionRow, SignUpRow, SiteState } from '../seed/types'
import { findActivity, findMember } from '../state'
import { viewerRights } from './activityDetail'
import { leadersOf } from './published'
import { COUPON } from '../seed/tickets'
import { releasePlace } from '../records/places'
import { openApplication, recordRefundApplication } from './refundApplications'
import { definitionOf, issueTicket, ticketState } from './ticketHoldings'

/**
 * The review of one sign-up by the people who run its session (the event plug-in's
 * `event_apply_view`): the sign-up with the rows the site composes, approving and withdrawing;
 * and for administrators and the city's manager cancelling it with or without the template's
 * coupon, the price-difference refund application, guests and the session's leaders. A viewer
 * who may not see the sign-up gets the plug-in's plain-text refusal.
 */

type MemberInput = HandlerInput & { member: Member }

export const NO_RIGHT_TEXT = 'Have no legal power'
const MAX_REASON = 10
const MAX_REFUND_MARK = 30
/** The reason a cancel by the site's staff gives its refund application. */
export const CANCEL_MARK = '活动取消'
/** `paystate` of a paid sign-up; 1 is a place that cost nothing, 0 one not paid. */
const PAID = 2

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The time as the site writes it in UTC+8: 2026-12-01 09:00. */
function timeText(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

interface Found {
  signUp: SignUpRow
  activity: Activity
  session: SessionRow
  owner: Member
}

function findSignUp(state: SiteState, applyid: unknown): Found | undefined {
  const id = Number(applyid)
  const signUp = Number.isInteger(id) && id > 0 ? state.signUps.find((s) => s.id === id) : undefined
  const activity = signUp && findActivity(state, signUp.tid)
  const session = activity?.sessions.find((s) => s.id === signUp?.sessionId)
  const owner = signUp && findMember(state, signUp.uid)
  return signUp && activity && session && owner ? { signUp, activity, session, owner } : undefined
}

/** Who runs the session may review; administrators and the city's manager may do the rest. */
function rightsOver(member: Member, activity: Activity) {
  const rights = viewerRights(member, activity)
  return { reviews: rights.manages, isAdmin: rights.superAdmin, isCityManage: rights.isCityManage, manages: rights.superAdmin || rights.isCityManage }
}

function isGuest(state: SiteState, tid: number, uid: number): boolean {
  return (state.detailContent.guests[tid] ?? []).includes(uid)
}

function leads(state: SiteState, activity: Activity, session: SessionRow, member: Member): boolean {
  const leaders = leadersOf(state, activity, session.id)
  return leaders.main === member.username || leaders.ass.includes(member.username)
}

/** What the review shows of a sign-up. */
function reviewReply(state: SiteState, found: Found, viewer: Member, now: number): Fields {
  const { signUp, activity, session, owner } = found
  const order = orderOf(state, signUp)
  const rights = rightsOver(viewer, activity)
  const paid = paidCents(order)
  const paystate = !order || order.pay_time === 0 ? 0 : paid > 0 ? PAID : 1
  const answers = signUp.answers ?? {}
  const extra = state.roster.extras[signUp.id]
  const info = [
    { title: '活动', value: session.title || activity.subject },
    { title: '场次', value: timeText(session.start_date) },
    { title: '昵称', value: answers.field8 || owner.profile.field8 },
    { title: '性别', value: owner.profile.gender === 1 ? '男' : '女' },
    { title: '职业', value: answers.occupation || owner.profile.occupation },
    ...(rights.manages ? [{ title: '手机号', value: answers.mobile ?? owner.profile.mobile }] : []),
    { title: '支付金额', value: paystate === PAID ? `${yuanText(paid)}元` : paystate === 1 ? '免费' : '未支付' },
    ...(signUp.verify === 1 && extra?.mark ? [{ title: '审核原因', value: extra.mark }] : []),
  ]
  const template = state.home.listing[activity.tid]?.template_id ?? 0
  const couponId = template > 0 ? reviewState(state).templateCoupons.get(template) : undefined
  const coupon = couponId === undefined ? undefined : definitionOf(ticketState(state), couponId)
  const leaders = leadersOf(state, activity, session.id)
  return {
    code: 0,
    msg: '',
    info,
    userData: {
      uid: owner.uid,
      username: owner.username,
      applynumber: 1,
      dateline: signUp.dateline,
      tid: activity.tid,
      sessionid: session.id,
      applyid: signUp.id,
      verify: signUp.verify,
      paystate,
      total_fee: paystate === PAID ? yuanText(paid) : '0',
      refund_fee: yuanText(refundedCents(orderOf(state, signUp))),
      cancel_activity: order?.cancel_activity ?? 0,
      rebook_tid: signUp.rebook_tid ?? '',
      isEnd: session.end_date < now ? 1 : 0,
      is_guest: isGuest(state, activity.tid, owner.uid) ? 1 : 0,
      isLeader: leads(state, activity, session, owner) ? 1 : 0,
      leader_num: leaders.num,
    },
    coupon: { id: template > 0 ? template : '', couponId: coupon?.id ?? '', title: coupon?.title ?? '', money: coupon ? String(coupon.money) : '' },
    isAdmin: rights.isAdmin ? 1 : 0,
    isCityManage: rights.isCityManage ? 1 : 0,
  }
}

function viewReview({ site, fields, member }: MemberInput): unknown {
  const found = findSignUp(site.state, fields.applyid)
  if (!found) return refuse(404, '该用户不存在')
  if (!rightsOver(member, found.activity).reviews) return NO_RIGHT_TEXT
  return reviewReply(site.state, found, member, site.clock())
}

function verify({ site, fields, member }: MemberInput): unknown {
  const found = findSignUp(site.state, fields.applyid)
  if (!found) return { full: 2, msg: '报名信息不存在' }
  if (!rightsOver(member, found.activity).reviews) return NO_RIGHT_TEXT
  const { signUp } = found
  if (orderOf(site.state, signUp)?.cancel_activity === 1) return { full: 2, msg: '该报名已取消' }
  if (fields.action === 'noverify') {
    if (signUp.verify !== 1) return { full: 2, msg: '该报名尚未通过审核' }
    signUp.verify = 0
    return { full: 1, msg: '已取消审核' }
  }
  const mark = text(fields.mark).trim()
  if (!mark) return { full: 2, msg: '通过审核原因不能为空' }
  if ([...mark].length > MAX_REASON) return { full: 2, msg: `通过审核原因最多${MAX_REASON}个字` }
  if (signUp.verify === 1) return { full: 2, msg: '该报名已通过审核' }
  signUp.verify = 1
  const extras = site.state.roster.extras
  if (extras[signUp.id]) extras[signUp.id].mark = mark
  return { full: 1, msg: '审核通过' }
}

/** A managing request on one sign-up: the sign-up, or the refusal. */
function managed(state: SiteState, member: Member, applyid: unknown): Found | Fields {
  const found = findSignUp(state, applyid)
  if (!found) return refuse(1, '报名信息不存在')
  if (!rightsOver(member, found.activity).manages) return refuse(1, '无权限操作')
  return found
}

const isFound = (value: Found | Fields): value is Found => 'signUp' in value && 'owner' in value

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

function setGuest({ site, fields, member }: MemberInput): Fields {
  const found = managed(site.state, member, fields.applyid)
  if (!isFound(found)) return found
  const { activity, owner } = found
  if (Number(fields.tid) !== activity.tid) return refuse(1, '报名信息与活动不符')
  const guests = (site.state.detailContent.guests[activity.tid] ??= [])
  const action = text(fields.action)
  if (action === 'set') {
    if (guests.includes(owner.uid)) return refuse(1, '该用户已是活动嘉宾')
    guests.push(owner.uid)
    return ok({}, '设置成功')
  }
  if (action === 'cancel') {
    const at = guests.indexOf(owner.uid)
    if (at < 0) return refuse(1, '该用户不是活动嘉宾')
    guests.splice(at, 1)
    return ok({}, '已取消嘉宾')
  }
  return refuse(1, '未知操作')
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

export const signUpReviewArea: Area = ({ plugin, openapi }) => {
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view' }, memberOnly(viewReview))
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view', action: 'verify' }, memberOnly(verify))
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view', action: 'noverify' }, memberOnly(verify))
  openapi.post('/activity/set/guest', memberOnly(setGuest))
}
