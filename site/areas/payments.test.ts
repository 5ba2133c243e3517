// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SignUpRow, SiteState } from '../seed/types'
import { paymentState } from '../records/payOrders'

const standIn = useSite()

/** `member` signs up (not yet paid) for the showcase's paid session, or another member for it. */
function signUp(state: SiteState, uid = 5, entry: { tid: number; sessionId: number } = state.detailShowcase.signUpPaid) {
  // One above the highest id in use. The leading 0 covers an empty list, where `Math.max` would
  // give -Infinity; the first id is then 1.
  const id = Math.max(0, ...state.signUps.map((s) => s.id)) + 1
  // `verify: 0` is the state before payment. The two answers come back on the voucher under 呢称 and
  // 微信号.
  state.signUps.push({ id, uid, tid: entry.tid, sessionId: entry.sessionId, dateline: state.now, verify: 0, answers: { field8: '小星', field7: 'star_2024' } })
  return entry
}

/**
 * Builds a payment request that passes as it stands, by WeChat and with the refund terms agreed;
 * `fields` overrides single values. Values are not encoded, so pass plain words and numbers.
 */
function payPath(tid: number, sessionId: number, fields: Record<string, string | number> = {}): string {
  const query = { refundAgreement: 1, payType: 'AppByWX', specialOffer: 0, integralNumber: 0, isHelpPay: 0, ...fields }
  return `/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&${Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')}&format=json`
}

describe('order confirmation stand-ins', () => {
  // One order is followed from confirmation to voucher, so the steps depend on their sequence: the
  // group code is asked for before and after payment, and the voucher only once the notice has
  // come in.
  test('a member pays a signed-up place once; WeChat gets signed parameters and the notice marks it paid', async () => {
    const state = standIn.site.state
    const { tid, sessionId } = signUp(state)
    const client = await standIn.memberClient(5)
    const order = await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))
    expect(order).toMatchObject({ code: 0, items: { refundAgreement: 0, specialOffer: 0 }, otherInfo: { tamletPay: 1, integralMax: 0 } })
    expect((order.items as { use_cost: number }).use_cost).toBeGreaterThan(0)

    // Refusals show in `pay_code`. Neither of these two attempts may leave an order behind, which
    // the count further down also covers.
    expect(await replyJson(client.get(payPath(tid, sessionId, { refundAgreement: 0 })))).toMatchObject({ pay_code: 1, msg: '请先同意退款协议' })
    expect(await replyJson(client.get(payPath(tid, sessionId, { payType: 'Cash' })))).toMatchObject({ pay_code: 1 })
    // Sent at the same time, as by a double tap. Both must describe the same items and together
    // leave a single order.
    const [first, second] = await Promise.all([replyJson(client.get(payPath(tid, sessionId))), replyJson(client.get(payPath(tid, sessionId)))])
    expect(first).toMatchObject({ pay_code: 0, data: { AppDetail: { package: 'Sign=WXPay' } } })
    expect((second.data as { items: unknown }).items).toEqual((first.data as { items: unknown }).items)
    const mine = paymentState(state).orders.filter((o) => o.uid === 5 && o.tid === tid)
    expect(mine).toHaveLength(1)

    const group = await replyJson(client.postJson('/openapi/activity/group/template', { tid, sessionId }))
    expect(group).toMatchObject({ showQrcode: false })
    // The code is not merely flagged as hidden: the picture in the reply must not contain the
    // start of the published one either.
    expect(String(group.groupQRCode)).not.toContain(state.published.marks[`${tid}:${sessionId}`]?.group_qrcode.slice(0, 30))

    // The prepay id ties the notice to the order. The test hook plays the part of WeChat here, and
    // once it has run another attempt to pay is refused.
    const prepayid = (first.data as { AppDetail: { prepayid: string } }).AppDetail.prepayid
    expect(await replyJson(client.postJson('/__test/payments/notify', { prepayid }))).toMatchObject({ code: 0 })
    expect(await replyJson(client.get(payPath(tid, sessionId)))).toMatchObject({ pay_code: 1 })
    const opened = await replyJson(client.postJson('/openapi/activity/group/template', { tid, sessionId }))
    expect(opened).toMatchObject({ showQrcode: true })
    // After payment the code comes as a file path whose name is 16 hexadecimal digits.
    expect(String(opened.groupQRCode)).toMatch(/^data\/attachment\/group\/[0-9a-f]{16}\.svg/)

    const ticket = await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=my_ticket&tid=${tid}&sessionId=${sessionId}&longitude=&latitude=&format=json`))
    const apply = ticket.apply as { verify: number; seccode: string; userapplyfield: unknown[] }
    // The row was pushed with `verify: 0` and nothing in the test changes it, so the 1 comes from
    // the payment.
    expect(apply.verify).toBe(1)
    expect(apply.userapplyfield).toEqual([
      { title: '呢称', value: '小星' },
      { title: '微信号', value: 'star_2024' },
    ])
    // The entry picture is fetched with the code that the voucher handed out; with a different
    // code the answer is 404.
    const picture = (seccode: string) => client.get(`/plugin.php?id=xj_event:wsqcenter&mod=my_joinqrcode&tid=${tid}&sessionId=${sessionId}&userId=5&seccode=${seccode}`)
    expect((await picture(apply.seccode)).headers.get('content-type')).toContain('image/svg+xml')
    expect((await picture('00000000')).status).toBe(404)
  })

  // Two members sign up for the same session and choose the same channel, so the balance is what
  // sets their results apart. Coins are settled within the request, with no notice to wait for.
  test('the coin channel is settled by the site, refused without the balance', async () => {
    const state = standIn.site.state
    const entry = state.detailShowcase.signUpForm
    signUp(state, 5, entry)
    signUp(state, 6, entry)
    const poor = await standIn.memberClient(6)
    expect(await replyJson(poor.get(payPath(entry.tid, entry.sessionId, { payType: 'AppByTamlet' })))).toMatchObject({ pay_code: 1, msg: '推广币余额不足' })
    const client = await standIn.memberClient(5)
    // A member without an entry counts as having 0 coins.
    const before = paymentState(state).coins.get(5) ?? 0
    // `pay_code` 2 means settled at once, whereas 0 comes with parameters for the WeChat app. The
    // 2 in `refundAgreement` is a lasting consent and is looked for again on the next order.
    const paid = await replyJson(client.get(payPath(entry.tid, entry.sessionId, { payType: 'AppByTamlet', refundAgreement: 2 })))
    expect(paid).toMatchObject({ pay_code: 2 })
    expect(paymentState(state).coins.get(5)).toBeLessThan(before)
    // Paid, yet the sign-up closes days from now: the code stays closed.
    const group = await replyJson(client.postJson('/openapi/activity/group/template', { tid: entry.tid, sessionId: entry.sessionId }))
    expect(group).toMatchObject({ showQrcode: false, groupQRCode: '' })
    // Agreed for always: the next order starts ticked.
    const next = signUp(state, 5, state.detailShowcase.signUpFree)
    expect(await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid: next.tid, sessionId: next.sessionId, isHelpPay: 0 }))).toMatchObject({ items: { refundAgreement: 2 } })
    // `payPath` asks for WeChat by default, yet the answer is 2 and not 0: this order is settled
    // without going through the app.
    expect(await replyJson(client.get(payPath(next.tid, next.sessionId)))).toMatchObject({ pay_code: 2 })
  })

  // Three different refusals: a visitor gets 401 along with `pay_code` 1, a member without a
  // sign-up gets 1, and asking for a special price that does not apply gets -1.
  test('refuses visitors, members without a sign-up, and a special price that has gone', async () => {
    const state = standIn.site.state
    const { tid, sessionId } = state.detailShowcase.open
    expect(await replyJson(standIn.client().get(payPath(tid, sessionId)))).toMatchObject({ code: 401, pay_code: 1 })
    const client = await standIn.memberClient(7)
    expect(await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))).toMatchObject({ code: 1 })
    expect(await replyJson(client.get(payPath(tid, sessionId)))).toMatchObject({ pay_code: 1, msg: '请先报名该场次' })
    // The sign-up is needed first, or the request would stop at the missing sign-up and never
    // reach the special price.
    const plain = signUp(state, 7, state.detailShowcase.signUpPaid)
    expect(await replyJson(client.get(payPath(plain.tid, plain.sessionId, { specialOffer: 1 })))).toMatchObject({ pay_code: -1 })
    expect(await replyJson(client.postForm('/openapi/activity/template/node/list', 'title=%E6%94%AF%E4%BB%98%E5%8D%8F%E8%AE%AE&action=template_node'))).toMatchObject({
      code: 0,
      node: [{ id: 1 }, { id: 2 }],
    })
  })
})

describe('what the order asks for', () => {
  // In seconds, like the times in the state.
  const DAY = 86400
  const state = () => standIn.site.state
  // Both conditions count: a member whose VIP time has run out pays as a plain member although
  // `vip_type` is still set.
  const isVip = (uid: number) => {
    const m = state().members.find((x) => x.uid === uid)!
    return m.vip_type > 0 && m.vipTime > state().now
  }
  /** An open session of 上海 with no sign-up of the member, on an activity the test picks. */
  function openSession(uid: number, fits: (tid: number) => boolean) {
    // Takes the first match in seed order. The activity must cost something, and the session must
    // stay open for more than a day and hold no sign-up of this member, so that the row added
    // later is the only one.
    for (const activity of state().activities) {
      if (activity.citys !== '上海' || activity.activity_status !== 1 || activity.use_cost <= 0 || !fits(activity.tid)) continue
      const session = activity.sessions.find(
        (s) => !s.cancelled && s.activityexpiration > state().now + DAY && !state().signUps.some((row) => row.uid === uid && row.tid === activity.tid && row.sessionId === s.id),
      )
      if (session) return { activity, session }
    }
    // Names the cause if the seed changes, instead of failing later on an undefined session.
    throw new Error('the seed has no such session')
  }
  const detailOf = (tid: number) => state().activityDetails[tid]
  // `plain` and `early` both leave out special offers, so one price rule is at work in each case.
  const plain = (tid: number) => detailOf(tid).earlyPrice === undefined && !state().activities.find((a) => a.tid === tid)!.specialOffer
  const early = (tid: number) => detailOf(tid).earlyPrice !== undefined && !state().activities.find((a) => a.tid === tid)!.specialOffer
  // Member 5 is passed over because other tests sign that member up and pay for them.
  const vipUid = () => state().members.find((m) => isVip(m.uid) && m.uid !== 5)!.uid
  const plainUid = () => state().members.find((m) => !isVip(m.uid) && m.uid > 5)!.uid

  // Members and prices are functions because the table is built while tests are collected, whereas
  // the state should be read as each case runs. `lateIn` is in seconds: 3600 * 10 puts the start
  // ten hours ahead.
  test.each([
    { case: 'a VIP pays the VIP price', uid: vipUid, fits: plain, lateIn: undefined, price: (tid: number) => detailOf(tid).vipPrice },
    { case: 'an early-bird activity asks its early price before the late period', uid: plainUid, fits: early, lateIn: undefined, price: (tid: number) => detailOf(tid).earlyPrice! },
    { case: 'an early-bird activity asks its regular price once the late period began', uid: plainUid, fits: early, lateIn: 3600 * 10, price: (tid: number) => state().activities.find((a) => a.tid === tid)!.use_cost },
  ])('$case, as the detail page offered it', async ({ uid: uidOf, fits, lateIn, price }) => {
    const uid = uidOf()
    const { activity, session } = openSession(uid, fits)
    // Done after the session is picked and before the detail page is read, so the page, the order
    // and the payment all see the same start.
    if (lateIn !== undefined) await standIn.client().postJson('/__test/joined/startsIn', { tid: activity.tid, sessionId: session.id, startsIn: lateIn })
    const expected = price(activity.tid)
    // A reduced price may equal the regular one but not exceed it.
    expect(expected).toBeLessThanOrEqual(activity.use_cost)
    const client = await standIn.memberClient(uid)
    const detail = await replyJson(client.postJson('/openapi/activity/event_view', { tid: activity.tid, sessionId: session.id }))
    const items = detail.items as Record<string, string | number>
    // The field that carries the price depends on the case: `use_cost` in the late period,
    // `vipCost` for a VIP, and `original_price` for the early price of a plain member.
    expect(Number(lateIn === undefined ? (isVip(uid) ? items.vipCost : items.original_price) : items.use_cost)).toBe(expected)
    signUp(state(), uid, { tid: activity.tid, sessionId: session.id })
    const order = await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid: activity.tid, sessionId: session.id, isHelpPay: 0 }))
    expect(order).toMatchObject({ code: 0, items: { use_cost: expected, payMoney: expected } })
    // The same price must appear in the list of unpaid orders, where it is a string and so goes
    // through `Number`.
    const unpaid = (await replyJson(client.get('/openapi/activity/orders?action=activity&page=1&status=1'))).list as { tid: number; sessionid: number; total_fee: string }[]
    expect(Number(unpaid.find((row) => row.tid === activity.tid && row.sessionid === session.id)?.total_fee)).toBe(expected)
    expect(await replyJson(client.get(payPath(activity.tid, session.id)))).toMatchObject({ pay_code: 0 })
    // Orders are kept in cents: an expected price of 88 yuan would be stored as 8800.
    expect(paymentState(state()).orders.find((o) => o.uid === uid && o.tid === activity.tid && o.sessionId === session.id)).toMatchObject({ cents: expected * 100 })
  })

  test('the order and the voucher show the address that applies, and the answers as the options read', async () => {
    const entry = state().detailShowcase.signUpPaid
    const activity = state().activities.find((a) => a.tid === entry.tid)!
    const session = activity.sessions.find((s) => s.id === entry.sessionId)!
    const own = session.address
    // With the session's own address blank, the activity's address has to take its place on both
    // the order and the voucher.
    session.address = ''
    // The address is put back in `finally`, so a failed expectation does not leave the shared
    // session without one.
    try {
      const uid = plainUid()
      const id = Math.max(0, ...state().signUps.map((s) => s.id)) + 1
      // The last two answers are option values, not words: the voucher must turn gender 2 into 女
      // and affectivestatus 4 into 保密, while the name passes through as typed.
      const row: SignUpRow = { id, uid, tid: entry.tid, sessionId: entry.sessionId, dateline: state().now, verify: 0, answers: { field8: '小月', gender: '2', affectivestatus: '4' } }
      // The array holds this same object, so setting `row.verify` later approves the sign-up in
      // the state as well.
      state().signUps.push(row)
      const client = await standIn.memberClient(uid)
      expect(await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid: entry.tid, sessionId: entry.sessionId, isHelpPay: 0 }))).toMatchObject({ items: { event_address: activity.event_address } })
      // Once approved, the voucher shows the sign-up.
      row.verify = 1
      const ticket = await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=my_ticket&tid=${entry.tid}&sessionId=${entry.sessionId}&longitude=&latitude=&format=json`))
      expect(ticket).toMatchObject({ items: { event_address: activity.event_address }, apply: { verify: 1 } })
      expect((ticket.apply as { userapplyfield: unknown[] }).userapplyfield).toEqual([
        { title: '呢称', value: '小月' },
        { title: '性别', value: '女' },
        { title: '情感状态', value: '保密' },
      ])
      // Without this, two blank addresses would satisfy both comparisons above.
      expect(activity.event_address).not.toBe('')
    } finally {
      session.address = own
    }
  })
})
