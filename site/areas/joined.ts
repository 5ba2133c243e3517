/*
 * Builds replies from the shared site state by joining sign-ups or marks with their activity and
 * session, and adding order, comment and rebooking details. The routes resolve the member first,
 * then collect rows, drop those whose session cannot be found, and cut a page last, so pages stay
 * full. `sessionFields` supplies the part common to the joined, interesting and territory lists,
 * and `signUpRecord` extends it for a sign-up. The member routes read state without changing it;
 * the test hook at the end rewrites a session's times in place, which later requests then see.
 */
import type { Activity, SiteState, Member, SessionRow, SignUpRow } from '../seed/types'
import { rowKey } from '../seed/published'
import { addressOf, findActivitySession } from '../state'
import { orderOf } from '../records/orderBooks'
import { hasEvaluated, commentAbout } from '../records/evaluations'
import { rebookOrigin } from '../records/rebooks'
import { type Fields, refuse, ok } from '../http/replies'
import { page } from '../records/paging'
import { type Area, memberOnly } from '../http/routes'
import { joinedActivitiesOpen } from '../records/privacy'
import { signedUpSessions } from '../records/activityListing'
import { reviewOrderDetail } from '../records/orderDetails'

/**
 * The member's side of a sign-up after it was made: the joined activities (own or another
 * member's, read-only), the interesting ones, one row again, the on-site sign-in, why a refund was
 * refused and whether group chats are on; and the leader's sessions (the territory). Orders live
 * beside the one sign-up list, by sign-up id (`SiteState.joined`).
 */

const PAGE_SIZE = 10

/**
 * Turns "114.06,22.55" into "POINT(114.06 22.55)", longitude first. When either half is missing or
 * empty the result is an empty string, so clients must expect a blank point.
 */
function pointOf(activity: Activity): string {
  const [lng, lat] = activity.location.split(',')
  return lng && lat ? `POINT(${lng} ${lat})` : ''
}

/**
 * A city that is not in the site's list gives an empty province instead of failing.
 */
function provinceOf(state: SiteState, city: string): string {
  return state.cities.find((c) => c.name === city)?.province ?? ''
}

function leads(member: Member, activity: Activity): boolean {
  return activity.authorid === member.uid || activity.leaders.includes(member.uid)
}

/** The fields of an activity session the two lists share. */
function sessionFields(state: SiteState, activity: Activity, session: SessionRow) {
  // Marks are keyed by activity and session together, so hiding one session leaves its siblings
  // alone. A session without a mark counts as not hidden.
  const hidden = state.published.marks[rowKey(activity.tid, session.id)]?.hidden ?? 0
  return {
    tid: activity.tid,
    sessionId: session.id,
    subject: session.title || activity.subject,
    activityaid_url: activity.activityaid_url,
    offlineclass: activity.offlineclass,
    event_address: addressOf(activity, session),
    activityexpiration: session.activityexpiration,
    starttime: session.start_date,
    endtime: session.end_date,
    activity_status: activity.activity_status,
    hidden,
    is_cancel: session.cancelled ? 1 : 0,
    use_cost: session.use_cost,
  }
}

/** A sign-up as the joined list sends it. */
function signUpRecord(state: SiteState, member: Member, signUp: SignUpRow, activity: Activity, session: SessionRow) {
  // A sign-up may have no order. The fields taken from it then fall back to 0 or an empty string,
  // so the record keeps the same keys either way.
  const order = orderOf(state, signUp)
  // Both an absent `rebook_tid` and 0 mean the sign-up was not moved, and the reply then sends ''
  // in place of a number.
  const moved = signUp.rebook_tid !== undefined && signUp.rebook_tid > 0
  return {
    ...sessionFields(state, activity, session),
    sessionid: session.id,
    applyid: signUp.id,
    orderid: order?.orderid ?? 0,
    point: pointOf(activity),
    province: provinceOf(state, activity.citys),
    citys: activity.citys,
    setting: '',
    cancel_activity: order?.cancel_activity ?? 0,
    verify: signUp.verify,
    pay_state: order && order.pay_time > 0 ? 1 : 0,
    pay_time: order?.pay_time ?? 0,
    total_fee: order?.total_fee ?? '',
    special_offer: activity.specialOffer ? 1 : 0,
    refundAllowed: 1,
    trade_status: order?.trade_status ?? '',
    signup_time: order?.signup_time ?? 0,
    score_tid: hasEvaluated(state, member.uid, activity.tid, session.id) ? String(activity.tid) : '',
    commentId: String(commentAbout(state, member.uid, activity.tid, session.id)?.id ?? ''),
    isLeader: leads(member, activity) ? 1 : 0,
    sessionGid: 0,
    groupId: 0,
    rebook_tid: moved ? signUp.rebook_tid : '',
    // Only a move that refunds the old order tells whether that refund was made.
    rebook_setting: moved && order?.rebook_isHandle !== undefined ? JSON.stringify({ isHandle: order.rebook_isHandle }) : '',
    original_tid: rebookOrigin(state, signUp)?.tid ?? '',
  }
}

/**
 * Page 2 takes the rows at index 10 to 19. A page past the end is an empty list, not an error.
 */
function pageOf<T>(rows: readonly T[], fields: Fields): T[] {
  const n = page(fields)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

export const joinedArea: Area = ({ openapi }) => {
  openapi.get(
    '/activty/my_join',
    memberOnly(({ query, site, member }) => {
      const state = site.state
      const now = site.clock()
      // A userId that is 0, missing or not a number fails the comparison, since NaN > 0 is false,
      // and the request falls back to the caller's own uid.
      const uid = Number(query.userId) > 0 ? Number(query.userId) : member.uid
      const whose = state.members.find((m) => m.uid === uid)
      if (!whose) return refuse(1, '用户不存在')
      if ((query.action === 'join' || query.action === 'interested') && !joinedActivitiesOpen(state, member, uid)) return refuse(1, '该用户未公开参与的活动')
      // Gives undefined when the activity or session no longer resolves; the list drops such rows
      // and the single-row action sends an empty object. The record is built for `whose`, so the
      // leader flag, score and comment describe the member being looked at, not the caller.
      const recordOf = (signUp: SignUpRow) => {
        const found = findActivitySession(state, signUp.tid, signUp.sessionId)
        return found ? signUpRecord(state, whose, signUp, found.activity, found.session) : undefined
      }
      switch (query.action) {
        case 'join': {
          // The coming sessions first, soonest first, then the past ones: the itinerary's order.
          const rows = signedUpSessions(state, whose, now).flatMap(({ signUp }) => recordOf(signUp) ?? [])
          // Paging comes after the unresolved rows are dropped. Cutting first could leave a page
          // short while later rows remain.
          return ok({ items: pageOf(rows, query), time: now })
        }
        case 'interested': {
          const rows = state.joined.interested
            .filter((mark) => mark.uid === uid)
            .flatMap((mark) => {
              const found = findActivitySession(state, mark.tid, mark.sessionId)
              // No sign-up stands behind an interest mark, so `verify` and `applyid` are sent as 0
              // to give these rows the keys a joined row has.
              return found ? [{ ...sessionFields(state, found.activity, found.session), verify: 0, applyid: 0, point: pointOf(found.activity) }] : []
            })
          return ok({ items: pageOf(rows, query), time: now })
        }
        case 'activity': {
          // Query values arrive as text and are converted before the strict comparison. A missing
          // id becomes NaN, which equals nothing, so no row matches.
          const signUp = state.signUps.find((s) => s.uid === uid && s.id === Number(query.applyid) && s.tid === Number(query.tid))
          return ok({ items: (signUp && recordOf(signUp)) ?? {}, time: now })
        }
        default:
          return refuse(1, '未知操作')
      }
    }),
  )

  openapi.get(
    '/order/refund/orderDetail',
    memberOnly((input) => {
      // With a refund application's id it is the reviewers' view of the order (staff only).
      if (input.query.refundId !== undefined) return reviewOrderDetail(input)
      const { query, site, member } = input
      const state = site.state
      const orderid = Number(query.orderid)
      // Searching through the member's own sign-ups ties the order to the caller. A sign-up
      // without an order yields undefined and never matches, not even when orderid is missing and
      // becomes NaN.
      const signUp = state.signUps.find((s) => s.uid === member.uid && orderOf(state, s)?.orderid === orderid)
      const order = signUp && orderOf(state, signUp)
      if (!order) return refuse(1, '订单不存在')
      return ok({ order_refund: { orderid, trade_status: order.trade_status, mark: order.refund_mark } })
    }),
  )

  // The answer is a constant 0 for every signed-in member; no state is consulted.
  openapi.get(
    '/message/groupchat/switch',
    memberOnly(() => ok({ enabled: 0 })),
  )

  openapi.post(
    '/activity/my/territory',
    memberOnly(({ fields, site, member }) => {
      const state = site.state
      // Flattens activities into sessions before sorting and paging, so the page size counts
      // sessions. The latest start comes first and equal starts go by lower id: starts 300, 100,
      // 300 with ids 7, 2, 4 come out as 4, 7, 2.
      const rows = state.activities
        .filter((a) => leads(member, a))
        .flatMap((a) => a.sessions.map((s) => ({ a, s })))
        .sort((x, y) => y.s.start_date - x.s.start_date || x.s.id - y.s.id)
        .map(({ a, s }) => ({ ...sessionFields(state, a, s), total_fee: '' }))
      return ok({ list: pageOf(rows, fields), time: site.clock() })
    }),
  )
}

/** Test shortcut: move a session so that it starts that many seconds from now (negative: it has begun). */
export const joinedTestHooksArea: Area = ({ root }) => {
  // Registered on the root router without `memberOnly`, so tests can call it from a signed-out
  // client.
  root.post('/__test/joined/startsIn', ({ fields, site }) => {
    const session = findActivitySession(site.state, Number(fields.tid), Number(fields.sessionId))?.session
    if (!session) return refuse(404, 'no such session')
    // The length must be read before the start changes. A session from 1000 to 4600 moved at clock
    // 2000 with startsIn 3600 runs from 5600 to 9200, still 3600 long.
    const length = session.end_date - session.start_date
    session.start_date = site.clock() + Number(fields.startsIn)
    session.end_date = session.start_date + length
    // Keeps the sign-up deadline from falling after the new start. Moving a session later leaves
    // an earlier deadline as it was.
    session.activityexpiration = Math.min(session.activityexpiration, session.start_date)
    return ok()
  })
}
