// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import { ticketState } from '../records/tickets'

/**
 * Drives the staff side of refunds over HTTP and checks the outcome in the replies and in the
 * site's state. An application goes from pending (1) to agreed (2) and then refunded (4), or ends
 * as rejected (3). The tests take those steps in order, because an activity or card application
 * cannot be paid before it is agreed. The first group covers the endpoints and what they refuse;
 * the second compares cents, order states and places before and after a refund. Rows fetched
 * earlier are snapshots and do not follow later calls.
 */
const standIn = useSite()
const ADMIN = 1
const MEMBER = 5

/**
 * One shape serves three kinds of row, so a field the queried kind does not send is undefined at
 * run time: card rows carry no type or applyid, and shop rows have the it618 states in place of
 * status.
 */
interface Row {
  /**
   * For a shop row this is the sale id; for activity and card rows it is the application's
   * refundId.
   */
  id: number
  orderid: string
  applyid: number
  type: number
  status: number
  trade_status: string
  refund_mode: number
  give_out_ticket: number
  it618_state: number
  it618_state_tuihuo: number
}

/**
 * Requires code 0 before handing the rows on, so a refused query fails here and not later on an
 * undefined list.
 */
async function list(client: SiteClient, query: string): Promise<Row[]> {
  const reply = await replyJson(client.get(`/openapi/order/refund/list?${query}`))
  expect(reply).toMatchObject({ code: 0 })
  return reply.list as Row[]
}

/**
 * The failure mark depends on the endpoint: activity confirm, reject and refund answer with
 * success, while rebut and the card and shop operations answer with code.
 */
const post = async (client: SiteClient, path: string, body: Record<string, unknown>) => replyJson(client.postJson(`/openapi${path}`, body))

describe('the refund review', () => {
  test('answers staff only: not logged in, a member and an administrator', async () => {
    expect(await replyJson(standIn.client().get('/openapi/order/refund/list?action=activity&page=1&type='))).toMatchObject({ code: 401 })
    const member = await standIn.memberClient(MEMBER)
    for (const path of ['/openapi/order/refund/list?action=activity&page=1&type=', '/openapi/rebook/list/1', '/openapi/activity/refund/coupon/1']) {
      expect(await replyJson(member.get(path))).toMatchObject({ code: 1, msg: '无权限操作' })
    }
    expect(await post(member, '/order/refund/confirm', { applyid: 1, refundId: 1 })).toMatchObject({ success: false, msg: '无权限操作' })
    expect(await post(member, '/ticket/refund/operate', { action: 'refund', refundId: 1 })).toMatchObject({ code: 1, msg: '无权限操作' })
  })

  test('lists the applications by kind, with their counts', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const refunds = await list(admin, 'action=activity&page=1&type=')
    // A blank type means everything but price differences, so type 3 must be absent here and is
    // asked for by itself below.
    expect(new Set(refunds.map((r) => r.type))).toEqual(new Set([0, 1, 2]))
    expect(refunds.every((r) => r.orderid !== '')).toBe(true)
    expect((await list(admin, 'action=activity&page=1&type=3')).map((r) => r.type)).toEqual([3])
    // An empty second page shows that page 1, at ten rows a page, held the whole list; the count
    // of open applications further down relies on that.
    expect(await list(admin, 'action=activity&page=2&type=')).toEqual([])
    const [card] = await list(admin, 'action=ticket&page=1&type=')
    expect(card).toMatchObject({ status: 1 })
    const [goods] = await list(admin, 'action=shop&page=1&type=')
    expect(goods).toMatchObject({ it618_state: 2, it618_state_tuihuo: 1 })
    // Shop applications are looked up by sale id, which is also the id their row shows, so the
    // value can be passed straight back.
    expect(await list(admin, `action=shop&refundId=${goods.id}`)).toMatchObject([{ id: goods.id }])
    // The type narrows count alone: goodsRefund and ticketRefund stay at 1 whichever type is sent.
    expect(await replyJson(admin.get('/openapi/order/refund/list?action=apply_count&type=3'))).toMatchObject({ code: 0, count: 1, goodsRefund: 1, ticketRefund: 1 })
    const open = refunds.filter((r) => r.status === 1).length
    expect(await replyJson(admin.get('/openapi/order/refund/list?action=apply_count&type='))).toMatchObject({ count: open })
  })

  test('agrees with an opinion, pays back less the no-show fee, refuses without one never, and rebuts an agreed refund', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const refunds = await list(admin, 'action=activity&page=1&type=')
    // Rows come newest first, so this takes the latest pending ordinary refund.
    const pending = refunds.find((r) => r.status === 1 && r.type === 0)!
    const detail = await replyJson(admin.get(`/openapi/order/refund/orderDetail?refundId=${pending.id}&orderid=${pending.orderid}`))
    expect(detail).toMatchObject({ code: 0, applyid: pending.applyid, order_refund: { status: 1 } })
    // The refundId is valid here; the order number that does not belong to it is what gets
    // refused.
    expect(await replyJson(admin.get(`/openapi/order/refund/orderDetail?refundId=${pending.id}&orderid=0`))).toMatchObject({ code: 1 })
    // The opinion is trimmed before the check, so a single space counts as none. The refusal comes
    // before any change, which leaves the application pending for the steps below.
    expect(await post(admin, '/order/refund/reject', { applyid: pending.applyid, refundId: pending.id, mark: ' ' })).toMatchObject({ success: false, msg: '请输入审批意见' })
    // Still pending, so paying is refused even with a full refund chosen.
    expect(await post(admin, '/order/refund', { applyid: pending.applyid, refundId: pending.id, refundType: 1 })).toMatchObject({ success: false })
    // Agreeing needs no opinion, unlike refusing, so mark is left out.
    expect(await post(admin, '/order/refund/confirm', { applyid: pending.applyid, refundId: pending.id })).toMatchObject({ success: true })
    expect(await post(admin, '/order/refund/confirm', { applyid: pending.applyid, refundId: pending.id })).toMatchObject({ success: false, msg: '该申请已处理' })
    // refundType 0 asks for the fee to be kept, but the application's own refund_mode of 1
    // overrides it.
    expect(await post(admin, '/order/refund', { applyid: pending.applyid, refundId: pending.id, refundType: 0 })).toMatchObject({ success: true })
    const [paid] = await list(admin, `action=activity&refundId=${pending.id}`)
    expect(paid).toMatchObject({ status: 4, trade_status: 'refunded' })
    // Asked more than a day before the start: the refund the member was told of is in full, whatever was chosen.
    expect(pending.refund_mode).toBe(1)
    // refund_fee is the sum booked on the order, written with two decimals, so the total is
    // brought to the same form: a total of 50 has to match "50.00".
    expect((paid as unknown as { refund_fee: string }).refund_fee).toBe(Number((paid as unknown as { total_fee: string }).total_fee).toFixed(2))

    // The snapshot predates the payment and still shows the paid application as status 1, so it
    // cannot be picked here.
    const agreed = refunds.find((r) => r.status === 2 && r.type === 0)!
    expect(await post(admin, '/order/refund/rebut', { refundId: agreed.id })).toMatchObject({ code: 0 })
    // The first rebut moved it to rejected, and only an agreed application can be rebutted.
    expect(await post(admin, '/order/refund/rebut', { refundId: agreed.id })).toMatchObject({ code: 1 })
    expect(await list(admin, `action=activity&refundId=${agreed.id}`)).toMatchObject([{ status: 3, trade_status: 'reject_refund' }])

    // The rebutted application still reads as status 2 in the snapshot, so it has to be excluded
    // by id.
    const fullMode = refunds.find((r) => r.status === 2 && r.refund_mode === 1 && r.id !== agreed.id)!
    expect(await post(admin, '/order/refund', { applyid: fullMode.applyid, refundId: fullMode.id, refundType: 0 })).toMatchObject({ success: true })
    const [full] = (await list(admin, `action=activity&refundId=${fullMode.id}`)) as unknown as { refund_fee: string; total_fee: string }[]
    expect(full.refund_fee).toBe(Number(full.total_fee).toFixed(2))
  })

  test('cards and shop sales: agree, refuse with a remark, pay back', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const [card] = await list(admin, 'action=ticket&page=1&type=')
    // A card must be agreed before it is paid back, so this first attempt on a pending one fails.
    expect(await post(admin, '/ticket/refund/operate', { action: 'refund', refundId: card.id })).toMatchObject({ code: 1 })
    expect(await post(admin, '/ticket/refund/operate', { action: 'agree_refund', refundId: card.id, remark: '' })).toMatchObject({ code: 0 })
    expect(await post(admin, '/ticket/refund/operate', { action: 'refund', refundId: card.id })).toMatchObject({ code: 0 })
    expect(await list(admin, `action=ticket&refundId=${card.id}`)).toMatchObject([{ status: 4, trade_status: 'refunded' }])
    // The money came back, so the card is no longer the member's: not listed unused, no card offered.
    const buyer = await standIn.memberClient((card as unknown as { uid: number }).uid)
    expect(await replyJson(buyer.get('/openapi/ticket/getMyTicket?action=all&mode=new&page=1'))).toMatchObject({ code: 0, list: [], showCoupon: false })
    const state = standIn.site.state
    const { tid, sessionId } = state.detailShowcase.signUpPaid
    const uid = (card as unknown as { uid: number }).uid
    // Written straight into the state so that the buyer has a sign-up for the session the card is
    // tried on. One above the highest id keeps it unique: with 40 as the highest, it becomes 41.
    state.signUps.push({ id: Math.max(...state.signUps.map((row) => row.id)) + 1, uid, tid, sessionId, dateline: state.now, verify: 0, seat: 0 })
    // The row gives the order number as text while the state keeps a number, hence the conversion
    // before the held card's id can be found.
    const ticketId = ticketState(state).cardOrders.find((o) => o.orderId === Number(card.orderid))!.ticketId
    expect(await replyJson(buyer.get(`/openapi/ticket/chooseTicket/${ticketId}/${tid}/${sessionId}`))).toMatchObject({ code: 2, msg: '该优惠券已失效' })
    const [goods] = await list(admin, 'action=shop&page=1&type=')
    // The missing remark is refused before the status changes, so the same sale can still be
    // rejected on the next call.
    expect(await post(admin, '/goods/refund/operate', { action: 'reject_refund', saleid: goods.id })).toMatchObject({ code: 1, msg: '请输入审批意见' })
    expect(await post(admin, '/goods/refund/operate', { action: 'reject_refund', saleid: goods.id, remark: '已发货' })).toMatchObject({ code: 0 })
    // Return state 3 stands for a rejected application, and the remark comes back in it618_salebz.
    expect(await list(admin, `action=shop&refundId=${goods.id}`)).toMatchObject([{ it618_state_tuihuo: 3, it618_salebz: '已发货' }])
  })

  test('the rebooks and the coupon of a cancelled activity', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const rebooks = await replyJson(admin.get('/openapi/rebook/list/1'))
    expect(rebooks).toMatchObject({ code: 0 })
    const items = rebooks.items as Record<string, unknown>[]
    expect(items.length).toBeGreaterThan(0)
    // The pattern /./ needs at least one character, so an empty title fails although it is a
    // string.
    for (const item of items) expect(item).toMatchObject({ rebook_tid: expect.any(Number), subject: expect.stringMatching(/./), rebookSubject: expect.stringMatching(/./) })
    // Page 9 starts after 80 rows; a page past the end is an empty success, not an error.
    expect(await replyJson(admin.get('/openapi/rebook/list/9'))).toMatchObject({ code: 0, items: [] })
    expect(await replyJson(admin.get('/openapi/activity/refund/coupon/1'))).toMatchObject({ title: expect.any(String), expired_hours: 72 })
  })
})

describe('the books of a refund', () => {
  // A function, so the state is read while a test runs and not when the group is being collected.
  const state = () => standIn.site.state
  // Works in whole cents because yuan fractions are inexact: 19.99 * 100 falls just under 1999
  // until rounded. An order of 50.00 with 2000 cents already returned leaves 3000.
  const rest = (applyid: number) => {
    const order = state().joined.orders[applyid]
    return Math.round(Number(order.total_fee) * 100) - (order.refundedCents ?? 0)
  }
  // Adds both counters, so a check need not know which of them the member's place came from.
  const placesLeft = (tid: number) => {
    const activity = state().activities.find((a) => a.tid === tid)!
    return activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
  }
  const apply = (client: SiteClient, applyid: number, mark: string) =>
    replyJson(client.postForm('/openapi/order/refund/apply', new URLSearchParams({ version: '1', applyid: String(applyid), mark }).toString()))
  /** A paid sign-up of a member, its session more than two days ahead, with nothing asked yet. */
  const paidSignUp = (uid: number) =>
    state().signUps.find((row) => {
      const order = state().joined.orders[row.id]
      const session = state().activities.find((a) => a.tid === row.tid)?.sessions.find((s) => s.id === row.sessionId)
      // A missing order fails at pay_time, before its other fields are read. The session is
      // asserted to exist, so a paid sign-up without one would throw here.
      return row.uid === uid && !row.rebook_tid && order?.pay_time > 0 && Number(order.total_fee) > 0 && order.trade_status === '' && !order.cancel_activity && session!.start_date - state().now > 2 * 86400
    })!

  test('every order that waits for its refund has its one open application, with what is left of it, from the start', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const { list: kept } = (await replyJson(standIn.client().get('/__test/refunds'))) as { list: { kind: string; orderRef: string; status: string; type?: number; amount: string }[] }
    const waiting = state().signUps.filter((row) => state().joined.orders[row.id]?.trade_status === 'wait_refund')
    // Keeps the loop below from passing with nothing to check.
    expect(waiting.length).toBeGreaterThan(2)
    for (const row of waiting) {
      // Agreed but unpaid applications count as open too, since their money is still owed.
      const open = kept.filter((a) => a.kind === 'activity' && a.orderRef === String(row.id) && (a.status === 'pending' || a.status === 'agreed'))
      expect(open, `sign-up ${row.id}`).toHaveLength(1)
      // A price difference asks for part of the order, so its amount is not expected to equal what
      // is left.
      if (open[0].type !== 3) expect(Math.round(Number(open[0].amount) * 100), `sign-up ${row.id}`).toBe(rest(row.id))
      if (row.rebook_tid) expect(open[0].type).toBe(2)
    }
    for (const row of await list(admin, 'action=activity&page=1&type=')) expect(Number((row as unknown as { total_fee: string }).total_fee), `application ${row.id}`).toBeGreaterThan(0)
  })

  test('a price difference pays back its amount and leaves the order paid: the rest may still be asked for', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const [difference] = await list(admin, 'action=activity&page=1&type=3')
    const row = difference as unknown as Row & { amount: string; total_fee: string; uid: number }
    // Taken before the payment, as the baseline for the cents that leave the order.
    const paidBefore = rest(row.applyid)
    expect(await post(admin, '/order/refund/confirm', { applyid: row.applyid, refundId: row.id })).toMatchObject({ success: true })
    // The message must name the whole difference: refundType 0 does not take the fee off, so 20.00
    // stays 20.00 and does not become 18.00.
    expect(await post(admin, '/order/refund', { applyid: row.applyid, refundId: row.id, refundType: 0 })).toMatchObject({ success: true, msg: `退款成功，已退${row.amount}元` })
    const order = state().joined.orders[row.applyid]
    // A blank trade state is what lets the member ask again for the remainder further down.
    expect(order.trade_status).toBe('')
    expect(rest(row.applyid)).toBe(paidBefore - Math.round(Number(row.amount) * 100))
    expect(await list(admin, `action=activity&refundId=${row.id}`)).toMatchObject([{ status: 4, refund_fee: row.amount }])
    const owner = await standIn.memberClient(row.uid)
    const log = (await replyJson(owner.get('/openapi/activity/orders?action=activity&page=1&status=2'))).list as { applyid: number; trade_status: string }[]
    expect(log.find((o) => o.applyid === row.applyid)).toMatchObject({ trade_status: 'TRADE_SUCCESS' })
    expect(await apply(owner, row.applyid, '还是去不了')).toMatchObject({ code: 0, msg: '退款申请已提交，请等待审核' })
    const { list: kept } = (await replyJson(standIn.client().get('/__test/refunds'))) as { list: { orderRef: string; type?: number; amount: string; status: string }[] }
    // The paid difference is still in the list but no longer pending, so one match is left. Its
    // amount is the remainder: 88.00 paid less 20.00 returned would give "68.00".
    expect(kept.filter((a) => a.orderRef === String(row.applyid) && a.status === 'pending')).toMatchObject([{ type: 0, amount: (rest(row.applyid) / 100).toFixed(2) }])
  })

  test('asked within a day of the start, the 10% fee the member was told of is kept; the refunded sign-up gives its place back and stays', async () => {
    const member = await standIn.memberClient(MEMBER)
    const admin = await standIn.memberClient(ADMIN)
    const signUp = paidSignUp(MEMBER)
    // Has to come before the member asks, so that both the check and the application see a start
    // twelve hours away.
    await standIn.client().postJson('/__test/joined/startsIn', { tid: signUp.tid, sessionId: signUp.sessionId, startsIn: 12 * 3600 })
    expect(await replyJson(member.postJson('/openapi/check/order/info', { action: 'check_refund', applyid: signUp.id }))).toMatchObject({ code: 0, fullAmount: 0 })
    expect(await apply(member, signUp.id, '临时加班')).toMatchObject({ code: 0 })
    const row = (await list(admin, 'action=activity&page=1&type=')).find((r) => r.applyid === signUp.id && r.status === 1)!
    // With mode 0 nothing overrides the administrator's choice, so refundType 0 below really keeps
    // the fee.
    expect(row.refund_mode).toBe(0)
    const paid = rest(signUp.id)
    const left = placesLeft(signUp.tid)
    expect(await post(admin, '/order/refund/confirm', { applyid: signUp.id, refundId: row.id })).toMatchObject({ success: true })
    // The fee is rounded to a whole cent before it is taken off: 8800 cents gives a fee of 880 and
    // a message of 79.20.
    expect(await post(admin, '/order/refund', { applyid: signUp.id, refundId: row.id, refundType: 0 })).toMatchObject({ success: true, msg: `退款成功，已退${((paid - Math.round(paid * 0.1)) / 100).toFixed(2)}元` })
    expect(state().joined.orders[signUp.id]).toMatchObject({ trade_status: 'refunded', refundedCents: paid - Math.round(paid * 0.1) })
    // Unlike a price difference, this refund finishes the order, which frees one place.
    expect(placesLeft(signUp.tid)).toBe(left + 1)
    const joined = await replyJson(member.get(`/openapi/activty/my_join?action=activity&applyid=${signUp.id}&tid=${signUp.tid}`))
    expect(joined).toMatchObject({ code: 0, items: { applyid: signUp.id, trade_status: 'refunded' } })
    expect(await apply(member, signUp.id, '再退一次')).toMatchObject({ code: 1, msg: '该订单不能申请退款' })
  })
})
