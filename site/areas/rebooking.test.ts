// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SignUpRow } from '../seed/types'
import { replyJson, useSite } from '../testing/useSite'
import { rebookOrigin } from '../records/rebooks'
import { refundApplications } from '../records/refundApplications'

const standIn = useSite()

type Reply = Record<string, any>

/**
 * User ids in the seed. The tests need the member to have paid sign-ups and no right to
 * `manage_rebook`, and the administrator to have that right.
 */
const ADMIN = 1
const MEMBER = 5
const DAY = 86400

/** `member`'s paid sign-ups that can still move: a day or more ahead, not cancelled, never moved. */
function movable(): SignUpRow[] {
  const state = standIn.site.state
  return state.signUps.filter((row) => {
    // The start must be more than two days (172800 seconds) off, well clear of the 86400 second
    // cut-off, so the time limit cannot be what refuses a move.
    const order = state.joined.orders[row.id]
    const session = state.activities.find((a) => a.tid === row.tid)?.sessions.find((s) => s.id === row.sessionId)
    return row.uid === MEMBER && row.verify === 1 && !row.rebook_tid && !rebookOrigin(state, row) && order?.cancel_activity === 0 && order.trade_status === '' && Number(order.total_fee) > 0 && session && session.start_date - state.now > 2 * DAY
  })
}

/**
 * `fields` is spread last, so a test can replace the default action or add a city.
 */
async function candidates(client: Awaited<ReturnType<typeof standIn.memberClient>>, row: SignUpRow, fields: Reply = {}): Promise<Reply> {
  return replyJson(client.postJson('/openapi/activity/getActivityChange', { tid: row.tid, sessionId: row.sessionId, action: 'user_rebook', version: 1, ...fields }))
}

function sessions(reply: Reply): Reply[] {
  // The price and `refundAllowed` are given per activity, so they are copied onto each of its
  // sessions; `use_cost` is therefore the price of the activity's first open session.
  // `priceDifferent` stays the session's own.
  return (reply.items as Reply[]).flatMap((item) => (item.sessionList as Reply[]).map((session) => ({ ...session, use_cost: Number(item.use_cost), refundAllowed: item.refundAllowed })))
}

/**
 * `userId` 0 names nobody, which a member's own move ignores; a manager's move has to override it
 * through `fields`.
 */
const move = (client: Awaited<ReturnType<typeof standIn.memberClient>>, row: SignUpRow, to: Reply, fields: Reply = {}) =>
  replyJson(client.postJson('/openapi/activity/rebookActivity', { action: 'user_rebook', userId: 0, tid: row.tid, sessionId: row.sessionId, rebookTid: to.tid, rebookSessionId: to.sessionId, version: 1, ...fields }))

describe('rebooking', () => {
  test('offers the open sessions of the city, marking those of another price, and refuses what is not the member\'s', async () => {
    const [row] = movable()
    const client = await standIn.memberClient(MEMBER)
    // This client is not signed in, so `memberOnly` answers before the handler runs.
    expect(await replyJson(standIn.client().postJson('/openapi/activity/getActivityChange', { tid: row.tid, sessionId: row.sessionId, action: 'user_rebook' }))).toMatchObject({ code: 401 })
    const reply = await candidates(client, row, { rebookCity: '上海' })
    expect(reply.code).toBe(0)
    const offered = sessions(reply)
    expect(offered.length).toBeGreaterThan(0)
    // The session being left must not be offered as its own target.
    expect(offered.some((s) => s.tid === row.tid && s.sessionId === row.sessionId)).toBe(false)
    const paid = Number(standIn.site.state.joined.orders[row.id].total_fee)
    // The expected flag is worked out from the seed, not from the reply: a session priced "68"
    // against 68 paid must be marked 0, and any other price 1. The label names the session that
    // fails.
    for (const s of offered) expect(s.priceDifferent, `${s.tid}:${s.sessionId}`).toBe(standIn.site.state.activities.find((a) => a.tid === s.tid)!.sessions.find((x) => x.id === s.sessionId)!.use_cost === String(paid) ? 0 : 1)
    const other = await standIn.memberClient(ADMIN)
    // The administrator asks with `user_rebook`, which looks for a sign-up of their own in that
    // session, and so gets a refusal.
    expect(await candidates(other, row)).toMatchObject({ code: 1 })
    expect(await replyJson(client.postJson('/openapi/activity/getActivityChange', { tid: row.tid, sessionId: row.sessionId, action: 'manage_rebook', userId: MEMBER }))).toMatchObject({ code: 1, msg: '无权限操作' })
  })

  test('moves to a session of the same price at once, and only once', async () => {
    const client = await standIn.memberClient(MEMBER)
    const state = standIn.site.state
    // Not each sign-up need have a same-price target, so the rows are tried in turn until one
    // does. `refundAllowed` must be 1 because `rebook` turns down a special offer as target.
    const found = await (async () => {
      for (const row of movable()) {
        const paid = Number(state.joined.orders[row.id].total_fee)
        const same = sessions(await candidates(client, row)).find((s) => s.priceDifferent === 0 && s.refundAllowed === 1 && s.use_cost === paid)
        if (same) return { row, same }
      }
      return undefined
    })()
    // Fails loudly when the seed has no fitting pair, so the test cannot pass without checking
    // anything.
    if (!found) throw new Error('the seed offers no same-price session to move to')
    const { row, same } = found
    // Refused before a place is taken or a link made, so the real move below starts from an
    // unchanged sign-up.
    expect(await move(client, row, { tid: row.tid, sessionId: row.sessionId })).toMatchObject({ code: -1 })
    expect(await move(client, row, same)).toMatchObject({ code: 0 })
    // `row` is the object held in the state, so it shows the move without being read again.
    expect(row.rebook_tid).toBe(same.tid)
    // Nothing was refunded: the old order is moved, not marked as refunded.
    expect(state.joined.orders[row.id]).toMatchObject({ cancel_activity: 1, trade_status: '' })
    expect(state.joined.orders[row.id].rebook_isHandle).toBeUndefined()
    const joined = await replyJson(client.get(`/openapi/activty/my_join?action=activity&applyid=${row.id}&tid=${row.tid}`))
    expect(joined).toMatchObject({ items: { rebook_tid: same.tid, rebook_setting: '' } })
    const moved = state.signUps.find((s) => s.uid === MEMBER && s.tid === same.tid && s.sessionId === same.sessionId)!
    // The new sign-up is created with `verify` 0; the value 1 shows that the move was completed.
    expect(moved.verify).toBe(1)
    expect(await move(client, row, same)).toMatchObject({ code: -1, msg: '每次报名只能改签一次' })
    // The new sign-up came from a rebook, so it cannot move again either.
    expect(await candidates(client, moved)).toMatchObject({ code: 1, msg: '每次报名只能改签一次' })
  })

  test('a session of another price is paid first; once paid the old order waits for its full refund', async () => {
    const client = await standIn.memberClient(MEMBER)
    const state = standIn.site.state
    const row = movable()[0]
    const paid = Number(state.joined.orders[row.id].total_fee)
    // Only a higher price is taken, so the case is one where the member really has more to pay
    // than before.
    const dearer = sessions(await candidates(client, row)).find((s) => s.priceDifferent === 1 && s.use_cost > paid && s.refundAllowed === 1)
    if (!dearer) throw new Error('the seed offers no dearer session to move to')
    // -2 asks for payment: the new sign-up exists with a pending link, but the old one has not
    // moved yet, as the next check shows.
    expect(await move(client, row, dearer)).toMatchObject({ code: -2 })
    expect(row.rebook_tid).toBeUndefined()
    const summary = await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid: dearer.tid, sessionId: dearer.sessionId, isHelpPay: 0 }))
    // The order confirmation finds the pending link and names the activity the member is leaving.
    expect(summary).toMatchObject({ code: 0, items: { originActivity: { tid: row.tid } } })
    const payReply = await replyJson(client.get(`/plugin.php?id=xj_event:event_pay&tid=${dearer.tid}&sessionId=${dearer.sessionId}&payType=AppByWX&refundAgreement=1`))
    const prepayid = (payReply as Reply).data.AppDetail.prepayid as string
    // Reports the payment as made, using the `prepayid` from the payment request. The old sign-up
    // counts as moved only after this.
    await standIn.client().postJson('/__test/payments/notify', { prepayid })
    expect(row.rebook_tid).toBe(dearer.tid)
    // Unlike the same-price move, the old order now waits for a refund and carries
    // `rebook_isHandle` 0.
    expect(state.joined.orders[row.id]).toMatchObject({ cancel_activity: 1, trade_status: 'wait_refund', rebook_isHandle: 0 })
    // The old order's refund waits in the review as a rebooking's, for the whole of it.
    expect(refundApplications(state).filter((a) => a.orderRef === String(row.id))).toMatchObject([{ kind: 'activity', type: 2, status: 'pending', amount: paid.toFixed(2), refundMode: 1 }])
  })

  test('an administrator moves a member at once, whatever the price, from the candidates of the session', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const member = await standIn.memberClient(MEMBER)
    const row = movable()[0]
    // The sign-up review asks for the candidates with the session alone; the move names the member.
    const offered = await candidates(admin, row, { action: 'manage_rebook' })
    expect(offered.code, String(offered.msg)).toBe(0)
    // A different activity is needed: within one activity the place given back and the place taken
    // would cancel out in the counts below.
    const to = sessions(offered).find((s) => s.tid !== row.tid)!
    // Adds both genders' remaining places, so the check does not depend on which of them the
    // member's place is counted under.
    const placesOf = (tid: number) => {
      const activity = standIn.site.state.activities.find((a) => a.tid === tid)!
      return activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
    }
    const [fromLeft, toLeft] = [placesOf(row.tid), placesOf(to.tid)]
    expect(await move(member, row, to, { action: 'manage_rebook', userId: MEMBER })).toMatchObject({ code: -1, msg: '无权限操作' })
    // With `userId` 0 the request resolves to the session without a sign-up. That is enough to
    // list candidates but not to move, so `rebook` refuses it.
    expect(await move(admin, row, to, { action: 'manage_rebook' })).toMatchObject({ code: -1, msg: '报名信息不存在' })
    expect(await move(admin, row, to, { action: 'manage_rebook', userId: MEMBER })).toMatchObject({ code: 0 })
    expect(row.rebook_tid).toBe(to.tid)
    // The place moves with the member.
    expect([placesOf(row.tid), placesOf(to.tid)]).toEqual([fromLeft + 1, toLeft - 1])
  })
})
