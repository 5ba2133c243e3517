// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import type { Activity, SessionRow, SignUpRow, SiteState } from '../seed/types'
import { paidOrderOf, paymentState, type PayOrderRow } from './payOrders'
import { refundApplications, type RefundApplication } from './refundApplications'
import { definitionOf, isHeld, isUsable, ticketState } from './tickets'
import { COUPON } from '../seed/tickets'
import { pointsBalance } from './points'
import { toCents } from './money'
import { holdsPlace } from './places'
import { helpPayOrderByRef } from './orderLog'
import { paidCents, refundedCents, restCents } from './orderBooks'

/**
 * The books of the stand-in over the money roads, one after another on one site. After each road
 * the records that are kept apart agree: what an order holds as paid is what its payment took;
 * what it holds as come back is what the refund review paid back on it, never more than was
 * paid; each application paid back what it asked for, less the no-show fee only where the member
 * was told of one; a refund of the whole order finishes it, nothing else does while money is
 * left of it, and a finished order holds no place; a paid order holds no card bound to it, and a
 * refunded card order's card is no longer the member's; each activity's places add up with the
 * sign-ups that hold them; and each member's balance of the app's coin is what it was, less what
 * was paid with it, plus what the review paid back of that, none below zero.
 */

const standIn = useSite()
const ADMIN = 1
const MEMBER = 5
const DAY = 86400
/** The share of a refund the member was told is kept as the no-show fee when the refund is asked within a day of the start. */
const NO_SHOW_FEE_SHARE = 0.1
const JOIN = '/plugin.php?id=xj_event:event_join'

const state = (): SiteState => standIn.site.state
let admin: SiteClient
let member: SiteClient
/** Places left plus places held, per activity, as the site started. */
const placesAtStart = new Map<number, number>()
const coinsAtStart = new Map<number, number>()

/** What the sign-ups' orders held as come back when the site started (the seed's own refunds, which no application made). */
const backAtStart = new Map<number, number>()
/** Card orders the seed has refunded already, by order id. */
const cardsRefundedAtStart = new Set<number>()

/** Applications the review has paid back, of one kind and order. */
function paidBack(kind: RefundApplication['kind'], orderRef: string): RefundApplication[] {
  return refundApplications(state()).filter((a) => a.kind === kind && a.orderRef === orderRef && a.status === 'refunded')
}

const backCents = (applications: RefundApplication[]) => applications.reduce((sum, a) => sum + toCents(a.refunded), 0)

/** The payment an activity application pays back into: a place paid for a friend, else the member's own order. */
function paymentOf(a: RefundApplication): PayOrderRow | undefined {
  const helpPay = helpPayOrderByRef(state(), a.orderRef)
  if (helpPay) return helpPay
  const row = state().signUps.find((r) => String(r.id) === a.orderRef)
  return row && paidOrderOf(state(), row.uid, row.tid, row.sessionId)
}

/** A member's balance of the app's coin: what it was, less what it paid, plus what the review paid back of that. */
function coinsDue(uid: number): number {
  const paidWithCoins = (o: PayOrderRow | undefined) => o !== undefined && o.uid === uid && o.status === 'paid' && o.payType === 'AppByTamlet'
  const paid = paymentState(state()).orders.filter(paidWithCoins).reduce((sum, o) => sum + o.cents, 0)
  const back = backCents(refundApplications(state()).filter((a) => a.kind === 'activity' && a.status === 'refunded' && paidWithCoins(paymentOf(a))))
  return (coinsAtStart.get(uid) ?? 0) - paid + back
}

function placesOf(activity: Activity): number {
  const held = state().signUps.filter((row) => row.tid === activity.tid && holdsPlace(row)).length
  return activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain + held
}

/** Open sessions of plain paid activities of 上海 the member has no sign-up to, a few days ahead. */
function plainSessions(): { activity: Activity; session: SessionRow }[] {
  const s = state()
  return s.activities.flatMap((activity) => {
    const detail = s.activityDetails[activity.tid]
    if (activity.citys !== '上海' || activity.activity_status !== 1 || activity.specialOffer || activity.use_cost <= 0) return []
    if (detail.refundBlocked || detail.signUpForm || detail.separateQuotas || detail.mbtiRestrict || activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain < 2) return []
    if (s.signUps.some((row) => row.uid === MEMBER && row.tid === activity.tid)) return []
    const session = activity.sessions.find((x) => !x.cancelled && x.start_date - s.now > 3 * DAY && x.activityexpiration - s.now > 2 * DAY)
    return session ? [{ activity, session }] : []
  })
}

async function join(tid: number, sessionId: number): Promise<SignUpRow> {
  const { data } = await replyJson(member.get(`${JOIN}&tid=${tid}&sessionId=${sessionId}&format=json`))
  const answers = { field8: '记账的星星', mobile: '13532810623', gender: '2', occupation: '会计', field7: 'star_2024', message: '' }
  const url = `${JOIN}&action=joinfull&tid=${tid}&formhash=${(data as { formhash: string }).formhash}&sessionId=${sessionId}&inviter=&scene=1&payId=0`
  expect(await (await member.postForm(url, JSON.stringify([answers]))).json()).toMatchObject({ full: 1 })
  return state().signUps.find((row) => row.uid === MEMBER && row.tid === tid && row.sessionId === sessionId)!
}

async function payWithCoins(tid: number, sessionId: number, helpPay = 0) {
  const path = `/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&refundAgreement=1&payType=AppByTamlet&specialOffer=0&integralNumber=0&isHelpPay=${helpPay}&format=json`
  const paid = await replyJson(member.get(path))
  expect(paid).toMatchObject({ pay_code: 2 })
  return paid.payId as number
}

/** The one application of an order still open, or the last one. */
function applicationOf(orderRef: string): RefundApplication {
  return refundApplications(state())
    .filter((a) => a.orderRef === orderRef)
    .at(-1)!
}

async function decide(application: RefundApplication, agree: boolean) {
  const path = agree ? '/openapi/order/refund/confirm' : '/openapi/order/refund/reject'
  expect(await replyJson(admin.postJson(path, { applyid: application.orderRef, refundId: application.refundId, mark: agree ? '' : '请联系领队协商' }))).toMatchObject({ success: true })
}

async function payBack(application: RefundApplication) {
  await decide(application, true)
  expect(await replyJson(admin.postJson('/openapi/order/refund', { applyid: application.orderRef, refundId: application.refundId, refundType: 0 }))).toMatchObject({ success: true })
}

async function askRefund(applyid: number | string) {
  const body = new URLSearchParams({ version: '1', applyid: String(applyid), mark: '临时有事' }).toString()
  expect(await replyJson(member.postForm('/openapi/order/refund/apply', body))).toMatchObject({ code: 0 })
}

/** What the roads share: the sign-ups they made. */
const made: { paid?: SignUpRow; moving?: SignUpRow } = {}

const ROADS: { road: string; run: () => Promise<void> }[] = [
  {
    road: 'pay',
    run: async () => {
      const [{ activity, session }] = plainSessions()
      made.paid = await join(activity.tid, session.id)
      await payWithCoins(activity.tid, session.id)
      expect(state().joined.orders[made.paid.id].pay_time).toBeGreaterThan(0)
    },
  },
  {
    road: 'partial refund',
    run: async () => {
      const row = made.paid!
      expect(await replyJson(admin.postJson('/openapi/order/refund/apply', { applyid: row.id, action: 'differential', amount: '10', mark: '少用一个场地' }))).toMatchObject({ code: 0 })
      await payBack(applicationOf(String(row.id)))
      expect(state().joined.orders[row.id]).toMatchObject({ trade_status: '', refundedCents: 1000 })
    },
  },
  {
    road: 'refusal and a second application',
    run: async () => {
      const row = made.paid!
      await askRefund(row.id)
      await decide(applicationOf(String(row.id)), false)
      expect(state().joined.orders[row.id].trade_status).toBe('reject_refund')
      await askRefund(row.id)
      expect(applicationOf(String(row.id))).toMatchObject({ status: 'pending', type: 0 })
    },
  },
  {
    road: 'full refund',
    run: async () => {
      const row = made.paid!
      await payBack(applicationOf(String(row.id)))
      expect(state().joined.orders[row.id]).toMatchObject({ trade_status: 'refunded', refundedCents: toCents(state().joined.orders[row.id].total_fee) })
    },
  },
  {
    road: 'rebooking',
    run: async () => {
      const [, { activity, session }] = plainSessions()
      made.moving = await join(activity.tid, session.id)
      await payWithCoins(activity.tid, session.id)
      const paid = toCents(state().joined.orders[made.moving.id].total_fee)
      const candidates = await replyJson(member.postJson('/openapi/activity/getActivityChange', { tid: activity.tid, sessionId: session.id, action: 'user_rebook', version: 1 }))
      const to = (candidates.items as { tid: number; sessionId: number; use_cost: string; priceDifferent: number; refundAllowed: number }[]).find(
        (c) => c.priceDifferent === 1 && c.refundAllowed === 1 && toCents(c.use_cost) !== paid,
      )!
      const move = { action: 'user_rebook', userId: 0, tid: activity.tid, sessionId: session.id, rebookTid: to.tid, rebookSessionId: to.sessionId, version: 1 }
      expect(await replyJson(member.postJson('/openapi/activity/rebookActivity', move))).toMatchObject({ code: -2 })
      await payWithCoins(to.tid, to.sessionId)
      expect(made.moving.rebook_tid).toBe(to.tid)
      await payBack(applicationOf(String(made.moving.id)))
      expect(state().joined.orders[made.moving.id]).toMatchObject({ trade_status: 'refunded', rebook_isHandle: 1, refundedCents: paid })
    },
  },
  {
    road: 'card refund',
    run: async () => {
      const card = ticketState(state()).cardOrders.find((o) => o.tradeStatus === 'wait_refund')!
      const application = refundApplications(state()).find((a) => a.kind === 'ticket' && a.orderRef === String(card.orderId))!
      expect(await replyJson(admin.postJson('/openapi/ticket/refund/operate', { action: 'agree_refund', refundId: application.refundId, remark: '' }))).toMatchObject({ code: 0 })
      expect(await replyJson(admin.postJson('/openapi/ticket/refund/operate', { action: 'refund', refundId: application.refundId }))).toMatchObject({ code: 0 })
      expect(card.tradeStatus).toBe('refunded')
    },
  },
  {
    road: 'help-pay',
    run: async () => {
      const [, , { activity, session }] = plainSessions()
      const payId = await payWithCoins(activity.tid, session.id, 1)
      await askRefund(`hp${payId}`)
      await payBack(applicationOf(`hp${payId}`))
      expect(paymentState(state()).orders.find((o) => o.payId === payId)).toMatchObject({ tradeStatus: 'refunded' })
    },
  },
  {
    road: 'pay with a coupon and a full refund',
    run: async () => {
      const [{ activity, session }] = plainSessions()
      const row = await join(activity.tid, session.id)
      const coupon = ticketState(state()).held.find((t) => t.uid === MEMBER && isUsable(t, state().now) && t.bound === null && definitionOf(ticketState(state()), t.coupon_id)?.type_id === COUPON)!
      expect(await replyJson(member.get(`/openapi/ticket/chooseTicket/${coupon.id}/${activity.tid}/${session.id}`))).toMatchObject({ msg: '使用成功' })
      const summary = await replyJson(member.postJson('/openapi/activity/order', { action: 'pay', tid: activity.tid, sessionId: session.id, isHelpPay: 0 }))
      const { use_cost, ticketMoney, payMoney } = summary.items as { use_cost: number; ticketMoney: number; payMoney: number }
      expect(ticketMoney).toBeGreaterThan(0)
      expect(payMoney).toBe(use_cost - ticketMoney)
      await payWithCoins(activity.tid, session.id)
      expect(coupon).toMatchObject({ used: 1, bound: null })
      expect(toCents(state().joined.orders[row.id].total_fee)).toBe(toCents(String(payMoney)))
      await askRefund(row.id)
      await payBack(applicationOf(String(row.id)))
      expect(state().joined.orders[row.id]).toMatchObject({ trade_status: 'refunded', refundedCents: toCents(String(payMoney)) })
    },
  },
  {
    road: 'a refund within a day of the start, less the no-show fee',
    run: async () => {
      const [{ activity, session }] = plainSessions()
      const row = await join(activity.tid, session.id)
      await payWithCoins(activity.tid, session.id)
      expect(await replyJson(standIn.client().postJson('/__test/joined/startsIn', { tid: activity.tid, sessionId: session.id, startsIn: 12 * 3600 }))).toMatchObject({ code: 0 })
      await askRefund(row.id)
      const application = applicationOf(String(row.id))
      await payBack(application)
      expect(application).toMatchObject({ status: 'refunded', fullAmount: 0 })
      expect(toCents(application.refunded)).toBeLessThan(toCents(application.amount))
      expect(state().joined.orders[row.id].trade_status).toBe('refunded')
    },
  },
]

function checkBooks(): void {
  const s = state()
  const tickets = ticketState(s)
  for (const row of s.signUps) {
    const order = s.joined.orders[row.id]
    if (!order) continue
    const paid = paidCents(order)
    const payment = paidOrderOf(s, row.uid, row.tid, row.sessionId)
    if (payment) expect(paid, `sign-up ${row.id}: paid, as its payment took`).toBe(payment.cents)
    const applications = paidBack('activity', String(row.id))
    expect(refundedCents(order), `sign-up ${row.id}: come back, as the review paid it`).toBe((backAtStart.get(row.id) ?? 0) + backCents(applications))
    expect(refundedCents(order), `sign-up ${row.id}: come back, at most what was paid`).toBeLessThanOrEqual(paid)
    const wholeRefund = applications.some((a) => a.type !== 3)
    if (wholeRefund) expect(order.trade_status, `sign-up ${row.id}: refunded in whole`).toBe('refunded')
    if (order.trade_status === 'refunded') {
      if (!wholeRefund) expect(restCents(order), `sign-up ${row.id}: refunded with money left`).toBe(0)
      expect(holdsPlace(row), `sign-up ${row.id} holds a place`).toBe(false)
    }
    if (order.pay_time > 0) {
      const bound = tickets.held.filter((t) => t.uid === row.uid && t.bound?.tid === row.tid && t.bound.sessionId === row.sessionId)
      expect(bound, `paid sign-up ${row.id} holds a card`).toEqual([])
    }
  }
  for (const a of refundApplications(s).filter((x) => x.status === 'refunded')) {
    const asked = toCents(a.amount)
    const due = a.fullAmount === 1 ? asked : asked - Math.round(asked * NO_SHOW_FEE_SHARE)
    expect(toCents(a.refunded), `application ${a.refundId}: paid back ${a.fullAmount === 1 ? 'in full' : 'less the fee'}`).toBe(due)
  }
  for (const order of paymentState(s).orders.filter((o) => o.helpPay)) {
    const back = paidBack('activity', `hp${order.payId}`)
    expect(backCents(back), `help-pay order ${order.payId}: come back, at most what was paid`).toBeLessThanOrEqual(order.cents)
    expect(order.tradeStatus === 'refunded', `help-pay order ${order.payId}: refunded`).toBe(back.length > 0)
  }
  for (const card of tickets.cardOrders) {
    const refunded = cardsRefundedAtStart.has(card.orderId) || paidBack('ticket', String(card.orderId)).length > 0
    expect(card.tradeStatus === 'refunded', `card order ${card.orderId}: refunded`).toBe(refunded)
    const ticket = tickets.held.find((t) => t.id === card.ticketId)
    if (card.tradeStatus === 'refunded' && ticket) expect(isHeld(ticket), `card order ${card.orderId}: its card still held`).toBe(false)
  }
  for (const activity of s.activities) {
    expect(placesOf(activity), `places of ${activity.tid}`).toBe(placesAtStart.get(activity.tid))
    expect(activity.applycountnumber_man_remain, `men's places of ${activity.tid}`).toBeGreaterThanOrEqual(0)
    expect(activity.applycountnumber_woman_remain, `women's places of ${activity.tid}`).toBeGreaterThanOrEqual(0)
  }
  for (const [uid, coins] of paymentState(s).coins) {
    expect(coins, `coins of ${uid}`).toBeGreaterThanOrEqual(0)
    expect(coins, `coins of ${uid}`).toBe(coinsDue(uid))
  }
  for (const m of s.members) expect(pointsBalance(s, m.uid), `points of ${m.uid}`).toBeGreaterThanOrEqual(0)
}

describe('the books over the money roads', () => {
  beforeAll(async () => {
    admin = await standIn.memberClient(ADMIN)
    member = await standIn.memberClient(MEMBER)
    for (const activity of state().activities) placesAtStart.set(activity.tid, placesOf(activity))
    for (const [uid, coins] of paymentState(state()).coins) coinsAtStart.set(uid, coins)
    for (const row of state().signUps) backAtStart.set(row.id, refundedCents(state().joined.orders[row.id]))
    for (const card of ticketState(state()).cardOrders) if (card.tradeStatus === 'refunded') cardsRefundedAtStart.add(card.orderId)
  })

  test('add up as the site starts', () => {
    checkBooks()
  })

  test.each(ROADS)('add up after $road', async ({ run }) => {
    await run()
    checkBooks()
  })
})
