// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import { refundApplications } from '../records/refundApplications'
import { ticketState } from '../records/tickets'

/**
 * The tests act through the site's HTTP paths and read `standIn.site.state` beside them, to pick
 * seed rows and to see what a request wrote.
 */
const standIn = useSite()

/**
 * Replies differ in shape from path to path (`code`, `full`, `userData`), so their fields stay
 * untyped and the matchers do the checking.
 */
type Reply = Record<string, any>

const ADMIN = 1
const CITY_MANAGER_ELSEWHERE = 2
const VIEW = '/plugin.php?id=xj_event:wsqcenter&mod=event_apply_view'

function showcase() {
  // The showcase may be absent from the state. Throwing here gives callers a value that is not
  // undefined and names the cause before a destructuring fails.
  const found = standIn.site.state.roster.showcase
  if (!found) throw new Error('the seed holds no roster showcase')
  return found
}

/** The showcase's sign-ups by what they stand for. */
function showcaseSignUp(kind: 'invited' | 'unapproved' | 'cancelled' | 'plain') {
  const { tid, sessionId, unapproved } = showcase()
  const state = standIn.site.state
  // Only rows of the showcase's own session are candidates, and the first that fits the kind is
  // taken.
  const rows = state.signUps.filter((s) => s.tid === tid && s.sessionId === sessionId)
  const found = rows.find((s) => {
    // A sign-up can lack an order or a roster extra, hence the optional chaining. A missing
    // `fromuid` counts as 0, so such a row is not invited.
    const order = state.joined.orders[s.id]
    if (kind === 'invited') return (state.roster.extras[s.id]?.fromuid ?? 0) > 0
    if (kind === 'unapproved') return s.uid === unapproved
    if (kind === 'cancelled') return order?.cancel_activity === 1 && !s.rebook_tid
    // A plain row is approved, has no inviter, and has an order with a fee above 0 and an empty
    // `trade_status`. Cancelling it sets that status to wait_refund, after which it no longer
    // fits, so a test looks the row up before acting on it.
    return s.verify === 1 && order && order.cancel_activity === 0 && order.trade_status === '' && Number(order.total_fee) > 0 && !(state.roster.extras[s.id]?.fromuid > 0)
  })
  if (!found) throw new Error(`no ${kind} sign-up in the showcase`)
  return found
}

async function view(uid: number, applyid: number): Promise<unknown> {
  const client = await standIn.memberClient(uid)
  const response = await client.get(`${VIEW}&applyid=${applyid}&is_user_info=1`)
  // The body can be read only once, so it is taken as text first and parsed after. The refusal
  // 'Have no legal power' is no JSON and comes back as the bare string, which lets a test tell it
  // from a reply object.
  const text = await response.text()
  try {
    return JSON.parse(text) as Reply
  } catch {
    return text
  }
}

describe('the review of one sign-up', () => {
  test('answers the running team, refuses others with the plug-in text and an unknown sign-up with 404', async () => {
    const invited = showcaseSignUp('invited')
    const { author, leader, participant } = showcase()
    // A client that has not logged in gets a JSON reply with code 401, not the plain text that
    // members without the right receive.
    expect(await replyJson(standIn.client().get(`${VIEW}&applyid=${invited.id}&is_user_info=1`))).toMatchObject({ code: 401 })
    expect(await view(participant, invited.id)).toBe('Have no legal power')
    expect(await view(CITY_MANAGER_ELSEWHERE, invited.id)).toBe('Have no legal power')
    expect(await view(ADMIN, 999999)).toMatchObject({ code: 404 })

    // The leader may review but does not manage the activity, so the phone number row is left out
    // here and appears for the administrator below.
    const byLeader = (await view(leader, invited.id)) as Reply
    expect(byLeader).toMatchObject({ isAdmin: 0, isCityManage: 0, userData: { applyid: invited.id, uid: invited.uid, verify: 1 } })
    expect(byLeader.info.map((row: Reply) => row.title)).not.toContain('手机号')
    const byAdmin = (await view(ADMIN, invited.id)) as Reply
    expect(byAdmin).toMatchObject({ isAdmin: 1, userData: { paystate: 2, cancel_activity: 0 } })
    expect(byAdmin.info.map((row: Reply) => row.title)).toContain('手机号')
    // The showcase's invited member was refunded 30 % of the price before.
    const paid = Number(byAdmin.userData.total_fee)
    // The expected refund is rounded down to whole yuan: a fee of 199 gives 59.7 and so 59.
    expect(Number(byAdmin.userData.refund_fee)).toBe(Math.floor(paid * 0.3))
    expect((await view(author, invited.id)) as Reply).toMatchObject({ isAdmin: 0 })
  })

  test('approves with a reason once and withdraws an approval', async () => {
    const waiting = showcaseSignUp('unapproved')
    const client = await standIn.memberClient(showcase().leader)
    // The `action` in the query picks the handler, while the path and `mod` are those of the plain
    // view. The steps below build on each other: refused reasons must leave the sign-up unapproved
    // for the first valid one to succeed.
    const send = async (query: string) => replyJson(client.get(`${VIEW}&applyid=${waiting.id}&${query}`))
    expect(await view(showcase().participant, waiting.id)).toBe('Have no legal power')
    expect(await send('action=verify&mark=')).toMatchObject({ full: 2, msg: '通过审核原因不能为空' })
    // This reason has 12 characters, two over the limit of 10.
    expect(await send(`action=verify&mark=${encodeURIComponent('超过十个字的审核原因文本')}`)).toMatchObject({ full: 2 })
    expect(await send(`action=verify&mark=${encodeURIComponent('资料齐全')}`)).toMatchObject({ full: 1 })
    expect(((await view(ADMIN, waiting.id)) as Reply).userData.verify).toBe(1)
    expect(await send(`action=verify&mark=${encodeURIComponent('再来一次')}`)).toMatchObject({ full: 2, msg: '该报名已通过审核' })
    // Withdrawing reads no reason, so an empty `mark` is accepted here although approving refuses
    // it.
    expect(await send('action=noverify&mark=')).toMatchObject({ full: 1 })
    expect(((await view(ADMIN, waiting.id)) as Reply).userData.verify).toBe(0)
  })

  test('takes a price-difference application up to what is left, exactly, once at a time', async () => {
    const invited = showcaseSignUp('invited')
    const leaderClient = await standIn.memberClient(showcase().leader)
    const apply = (client: typeof leaderClient, amount: string, mark = '少用一个场地') =>
      replyJson(client.postJson('/openapi/order/refund/apply', { applyid: invited.id, action: 'differential', amount, mark }))
    // Reviewing a sign-up does not include its money: the session's leader is refused even for an
    // amount that would fit.
    expect(await apply(leaderClient, '1')).toMatchObject({ code: 1, msg: '无权限操作' })
    const admin = await standIn.memberClient(ADMIN)
    const before = (await view(ADMIN, invited.id)) as Reply
    // Both amounts are rounded to whole cents before subtracting, which keeps floating-point
    // remainders out of the limit. A fee of 199 with 59 refunded leaves 19900 - 5900 = 14000
    // cents, written as 140.00.
    const most = Math.round(Number(before.userData.total_fee) * 100) - Math.round(Number(before.userData.refund_fee) * 100)
    const yuan = (cents: number) => (cents / 100).toFixed(2)
    // With 140.00 left, the first two are 140.01, one cent too much, and 140.001, which has a
    // third decimal. Every one must be refused without opening an application, or the valid
    // request further down would meet one already in progress.
    for (const amount of [yuan(most + 1), `${yuan(most)}1`, '0', '-5', 'abc', '1.234']) {
      expect((await apply(admin, amount)).code, amount).toBe(1)
    }
    expect(await apply(admin, '1', '')).toMatchObject({ code: 1, msg: '退还理由不能为空' })
    // The limit is inclusive: exactly what is left is accepted. The next request fails because
    // this application is still pending, whatever its amount.
    expect(await apply(admin, yuan(most))).toMatchObject({ code: 0 })
    expect(await apply(admin, '1')).toMatchObject({ code: 1, msg: '该报名已有退差价申请在处理中' })
    expect(standIn.site.state.joined.orders[invited.id].trade_status).toBe('wait_refund')
    expect(standIn.site.state.roster.extras[invited.id].refundType).toBe(3)
    // The application holds its amount without trailing zeros, so the expression turns 140.00 into
    // 140 and 59.50 into 59.5 before comparing.
    expect(refundApplications(standIn.site.state).find((a) => a.orderRef === String(invited.id))).toMatchObject({ kind: 'activity', amount: yuan(most).replace(/\.?0+$/, ''), status: 'pending' })
  })

  test('sets and takes back a guest and a leader, within the session\'s leader posts', async () => {
    const plain = showcaseSignUp('plain')
    const { tid, sessionId } = showcase()
    const admin = await standIn.memberClient(ADMIN)
    const guest = (action: string) => replyJson(admin.postJson('/openapi/activity/set/guest', { action, tid, sessionid: sessionId, applyid: plain.id }))
    // Taking back a guest who was not set is refused, as is setting one twice, so each change
    // succeeds just once.
    expect(await guest('cancel')).toMatchObject({ code: 1 })
    expect(await guest('set')).toMatchObject({ code: 0 })
    expect(((await view(ADMIN, plain.id)) as Reply).userData.is_guest).toBe(1)
    expect(await guest('set')).toMatchObject({ code: 1 })
    expect(await guest('cancel')).toMatchObject({ code: 0 })

    // `fields` is spread last and brings the action and position; the member and session stay the
    // same for each call.
    const leader = (fields: Reply) => replyJson(admin.postJson('/openapi/activity/setleader', { userId: plain.uid, tid, sessionId, ...fields }))
    // The showcase's leaders fill every post of the session: a vice post is refused, the main one taken over.
    expect(((await view(ADMIN, plain.id)) as Reply).userData.leader_num).toBe(2)
    expect(await leader({ action: 'setleader', position: 2 })).toMatchObject({ code: 1, msg: '副领队人数已满' })
    expect(await leader({ action: 'setleader', position: 1 })).toMatchObject({ code: 0 })
    expect(((await view(ADMIN, plain.id)) as Reply).userData.isLeader).toBe(1)
    expect(await leader({ action: 'setleader', position: 1 })).toMatchObject({ code: 1, msg: '该用户已是领队' })
    expect(await leader({ action: 'deleteLeader', deleteLeader: 1, position: 1 })).toMatchObject({ code: 0 })
    expect(((await view(ADMIN, plain.id)) as Reply).userData.isLeader).toBe(0)
    const leaderClient = await standIn.memberClient(showcase().leader)
    // Leading the session gives no right to appoint: its own leader is refused the request the
    // administrator could make.
    expect(await replyJson(leaderClient.postJson('/openapi/activity/setleader', { action: 'setleader', position: 1, userId: plain.uid, tid, sessionId }))).toMatchObject({ code: 1, msg: '无权限操作' })
  })

  test('cancels one sign-up, issuing the template\'s coupon when asked, and answers -1 for one cancelled before', async () => {
    const plain = showcaseSignUp('plain')
    const cancelled = showcaseSignUp('cancelled')
    const { tid } = showcase()
    const admin = await standIn.memberClient(ADMIN)
    const cancel = (applyid: number, ticket: number) => replyJson(admin.get(`/openapi/activity/cancel?tid=${tid}&applyid=${applyid}&ticket=${ticket}`))
    // A sign-up cancelled earlier answers -1, apart from the 1 a member without the right gets
    // below.
    expect(await cancel(cancelled.id, 0)).toMatchObject({ code: -1 })
    const leaderClient = await standIn.memberClient(showcase().leader)
    expect(await replyJson(leaderClient.get(`/openapi/activity/cancel?tid=${tid}&applyid=${plain.id}&ticket=0`))).toMatchObject({ code: 1 })
    // The review is fetched before cancelling because its coupon tells whether a coupon can be
    // issued at all.
    const review = (await view(ADMIN, plain.id)) as Reply
    const held = () => ticketState(standIn.site.state).held.filter((t) => t.uid === plain.uid).length
    const before = held()
    const activity = standIn.site.state.activities.find((a) => a.tid === tid)!
    // The two counts are added because the place may return to either one, depending on the seat
    // the sign-up held.
    const placesLeft = () => activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
    const left = placesLeft()
    expect(await cancel(plain.id, 1)).toMatchObject({ code: 0 })
    // An empty `couponId` means the template has no coupon; then asking for one with ticket=1
    // changes nothing in the member's tickets.
    expect(held()).toBe(review.coupon.couponId === '' ? before : before + 1)
    expect(standIn.site.state.joined.orders[plain.id]).toMatchObject({ cancel_activity: 1, trade_status: 'wait_refund' })
    // The place goes back, and the order that waits for its money has the site's application for all of it.
    expect(placesLeft()).toBe(left + 1)
    // The full fee is expected with two decimals, so 199 becomes 199.00, unlike the
    // price-difference amount, which drops its zeros.
    const owed = (Math.round(Number(standIn.site.state.joined.orders[plain.id].total_fee) * 100) / 100).toFixed(2)
    // Matching against an array of one also checks the length, so a second application for the
    // same sign-up would fail here.
    expect(refundApplications(standIn.site.state).filter((a) => a.orderRef === String(plain.id))).toMatchObject([{ kind: 'activity', type: 1, status: 'pending', amount: owed, refundMode: 1, giveOutTicket: 1 }])
    expect(((await view(ADMIN, plain.id)) as Reply).userData.cancel_activity).toBe(1)
    // The session itself stays: the path cancels a session only without an applyid.
    const session = standIn.site.state.activities.find((a) => a.tid === tid)?.sessions.find((s) => s.id === showcase().sessionId)
    expect(session?.cancelled).toBeFalsy()
  })
})
