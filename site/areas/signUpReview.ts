/*
 * Answers the requests by which members with rights over an activity look at one sign-up, approve
 * it or withdraw the approval, and make its member a guest. A request's `applyid` leads to the
 * sign-up together with its activity, session and owner, and the viewer's rights are then weighed
 * against that activity. Viewing composes a reply from several parts of the state, while the other
 * handlers change the state's own rows and lists, so the next view shows the result. Viewing and
 * approving need the right to review; guests go through the stricter `managed`.
 */
import type { SiteState, Activity, SessionRow, Member } from '../seed/types'
import { leadersOf } from '../records/leaders'
import { type Found, rightsOver, reviewState, type MemberInput, findSignUp, managed, isFound } from '../records/signUpChanges'
import { type Fields, refuse, ok } from '../http/replies'
import { orderOf, paidCents, refundedCents } from '../records/orderBooks'
import { yuanText } from '../records/money'
import { definitionOf, ticketState } from '../records/tickets'
import { type Area, memberOnly } from '../http/routes'
import { text } from '../records/fields'

/**
 * The review of one sign-up by the people who run its session (the event plug-in's
 * `event_apply_view`): the sign-up with the rows the site composes, approving and withdrawing;
 * and for administrators and the city's manager cancelling it with or without the template's
 * coupon, the price-difference refund application, guests and the session's leaders. A viewer
 * who may not see the sign-up gets the plug-in's plain-text refusal.
 */

export const NO_RIGHT_TEXT = 'Have no legal power'
const MAX_REASON = 10
/** `paystate` of a paid sign-up; 1 is a place that cost nothing, 0 one not paid. */
const PAID = 2

/** The time as the site writes it in UTC+8: 2026-12-01 09:00. */
function timeText(seconds: number): string {
  // Eight hours are added first because `toISOString` writes UTC, which makes the result
  // independent of the machine's time zone. Cutting at 16 characters drops the seconds: 0 gives
  // 1970-01-01 08:00.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

function isGuest(state: SiteState, tid: number, uid: number): boolean {
  return (state.detailContent.guests[tid] ?? []).includes(uid)
}

function leads(state: SiteState, activity: Activity, session: SessionRow, member: Member): boolean {
  // Leaders are recorded by username, so the comparison is with the name and not the uid; main and
  // assistant leaders both count.
  const leaders = leadersOf(state, activity, session.id)
  return leaders.main === member.username || leaders.ass.includes(member.username)
}

/** What the review shows of a sign-up. */
function reviewReply(state: SiteState, found: Found, viewer: Member, now: number): Fields {
  const { signUp, activity, session, owner } = found
  const order = orderOf(state, signUp)
  const rights = rightsOver(viewer, activity)
  const paid = paidCents(order)
  // An order without a payment time counts as unpaid whatever its amount. With one, the amount
  // decides: 0 cents is a free place (1), 19900 cents a paid one (2).
  const paystate = !order || order.pay_time === 0 ? 0 : paid > 0 ? PAID : 1
  const answers = signUp.answers ?? {}
  const extra = state.roster.extras[signUp.id]
  // For the name and occupation `||` lets an empty answer fall back to the profile, whereas `??`
  // keeps an empty phone number as it was given. The phone row needs the right to manage, and the
  // reason appears only while the sign-up is approved.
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
  // Template 0 stands for no template, and then no coupon is looked up. The reply still carries
  // the coupon object, with empty texts, so its shape stays the same.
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
  // The refusal is a bare string, not a reply object, and comes after the 404 for an unknown
  // sign-up.
  if (!rightsOver(member, found.activity).reviews) return NO_RIGHT_TEXT
  return reviewReply(site.state, found, member, site.clock())
}

/**
 * Serves both approving and withdrawing; its replies use `full`, 1 for done and 2 for refused, in
 * place of `code`.
 */
function verify({ site, fields, member }: MemberInput): unknown {
  const found = findSignUp(site.state, fields.applyid)
  if (!found) return { full: 2, msg: '报名信息不存在' }
  if (!rightsOver(member, found.activity).reviews) return NO_RIGHT_TEXT
  const { signUp } = found
  if (orderOf(site.state, signUp)?.cancel_activity === 1) return { full: 2, msg: '该报名已取消' }
  // Withdrawing is settled before the reason is read, so it needs none. A stored `mark` stays in
  // the extras, but `reviewReply` hides it while `verify` is 0.
  if (fields.action === 'noverify') {
    if (signUp.verify !== 1) return { full: 2, msg: '该报名尚未通过审核' }
    signUp.verify = 0
    return { full: 1, msg: '已取消审核' }
  }
  const mark = text(fields.mark).trim()
  if (!mark) return { full: 2, msg: '通过审核原因不能为空' }
  // Spreading counts code points, so a character outside the basic plane counts as one, where
  // `length` would count two.
  if ([...mark].length > MAX_REASON) return { full: 2, msg: `通过审核原因最多${MAX_REASON}个字` }
  if (signUp.verify === 1) return { full: 2, msg: '该报名已通过审核' }
  signUp.verify = 1
  const extras = site.state.roster.extras
  if (extras[signUp.id]) extras[signUp.id].mark = mark
  return { full: 1, msg: '审核通过' }
}

function setGuest({ site, fields, member }: MemberInput): Fields {
  // `managed` gives either the sign-up or a ready refusal, and `isFound` tells them apart; the
  // refusal is passed on as it is.
  const found = managed(site.state, member, fields.applyid)
  if (!isFound(found)) return found
  const { activity, owner } = found
  // The sign-up decides the activity; a `tid` that disagrees with it is refused before a guest
  // list is touched.
  if (Number(fields.tid) !== activity.tid) return refuse(1, '报名信息与活动不符')
  // The assignment stores a new list in the state when the activity has none, so the push below is
  // not lost.
  const guests = (site.state.detailContent.guests[activity.tid] ??= [])
  const action = text(fields.action)
  if (action === 'set') {
    if (guests.includes(owner.uid)) return refuse(1, '该用户已是活动嘉宾')
    guests.push(owner.uid)
    return ok({}, '设置成功')
  }
  if (action === 'cancel') {
    // Setting refuses a uid already listed, so one removal is enough to end the guest role.
    const at = guests.indexOf(owner.uid)
    if (at < 0) return refuse(1, '该用户不是活动嘉宾')
    guests.splice(at, 1)
    return ok({}, '已取消嘉宾')
  }
  return refuse(1, '未知操作')
}

/**
 * The three plug-in registrations overlap, since an approval also carries the `mod` of the view.
 * The action in the filter is what sends it to `verify`; without one the request is a plain view.
 */
export const signUpReviewArea: Area = ({ plugin, openapi }) => {
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view' }, memberOnly(viewReview))
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view', action: 'verify' }, memberOnly(verify))
  plugin('xj_event:wsqcenter', { mod: 'event_apply_view', action: 'noverify' }, memberOnly(verify))
  openapi.post('/activity/set/guest', memberOnly(setGuest))
}
