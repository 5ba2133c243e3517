// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteState } from '../seed/types'
import { coversSession, ticketState } from '../records/tickets'

const standIn = useSite()

/**
 * canUse is optional because only the tickets offered for an order carry it; the member's own list
 * leaves it out.
 */
interface Row {
  id: number
  type_id: number
  title: string
  used: number
  used_times: number
  inUse: boolean
  canUse?: boolean
}

const listPath = (action: string, mode: string, page = 1) => `/openapi/ticket/getMyTicket?action=${action}&mode=${mode}&page=${page}`

/**
 * Walks the pages until one comes back empty, so it needs no knowledge of the page size. It relies
 * on the route answering an empty list past the end, and on a valid action and mode, since a
 * refusal has no list to read.
 */
async function titlesOf(client: Awaited<ReturnType<typeof standIn.memberClient>>, action: string, mode: string): Promise<string[]> {
  const titles: string[] = []
  for (let page = 1; ; page++) {
    const list = (await replyJson(client.get(listPath(action, mode, page)))).list as Row[]
    if (list.length === 0) return titles
    titles.push(...list.map((row) => row.title))
  }
}

/** `member` signs up, not yet paid, for the showcase's paid session. */
function unpaidSignUp(state: SiteState) {
  const entry = state.detailShowcase.signUpPaid
  // Adds the row only when member 5 has no sign-up for this session, so calling it twice leaves no
  // duplicate.
  if (!state.signUps.some((s) => s.uid === 5 && s.tid === entry.tid && s.sessionId === entry.sessionId)) {
    // The new id is one above the highest in use, and the extra 0 gives 1 when there are no
    // sign-ups. verify 0 is what makes the order count as unpaid; unpaidOrder turns away a sign-up
    // with 1.
    state.signUps.push({ id: Math.max(0, ...state.signUps.map((s) => s.id)) + 1, uid: 5, tid: entry.tid, sessionId: entry.sessionId, dateline: state.now, verify: 0 })
  }
  return entry
}

describe('the member’s tickets', () => {
  test('are listed by kind and state, page by page, and refused without a login', async () => {
    expect(await replyJson(standIn.client().get(listPath('all', 'new')))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(5)
    const first = await replyJson(client.get(listPath('all', 'new')))
    expect(first).toMatchObject({ code: 0, showCoupon: true })
    expect(String(first.ticketExplain)).toContain('<p>')
    const unused = await titlesOf(client, 'all', 'new')
    // Ten tickets are more than one page of eight: page 1 gives eight, page 2 gives two and page 3
    // is empty, so this covers the paging too.
    expect(unused).toHaveLength(10)
    expect(unused).toEqual(expect.arrayContaining(['新人专享券', '徒步次卡', '场馆通用卡', '城市通用次卡']))
    // The order matters here: the list is sorted by expiry, soonest first.
    expect(await titlesOf(client, 'ticket_card', 'new')).toEqual(['城市通用次卡', '场馆通用卡', '徒步次卡'])
    expect(await titlesOf(client, 'ticket', 'used')).toEqual(['周末立减券'])
    expect(await titlesOf(client, 'all', 'outtime')).toEqual(['桌游体验卡', '周末立减券'])
    // An unknown kind is refused with 1, while a member without tickets, as below, gets code 0 and
    // an empty list.
    expect(await replyJson(client.get(listPath('cards', 'new')))).toMatchObject({ code: 1 })
    const other = await standIn.memberClient(9)
    expect(await replyJson(other.get(listPath('all', 'new')))).toMatchObject({ code: 0, list: [], showCoupon: false })
  })

  test('an exchange code issues its coupon once per member', async () => {
    const client = await standIn.memberClient(4)
    const exchange = (code: string) => replyJson(client.postJson('/openapi/ticket/exchangeCode', { ticket_code: code }))
    expect(await exchange('')).toMatchObject({ code: 1, msg: '请输入兑换码' })
    expect(await exchange('NOPE')).toMatchObject({ code: 1, msg: '兑换码不存在' })
    // Sent in lower case on purpose. The code is upper-cased before the lookup, so the repeat in
    // capitals further down counts as the same code and is refused.
    const gained = await exchange('tervala30')
    expect(gained).toMatchObject({ code: 0, data: { title: '兑换专享券', money: '30', used: 0 } })
    expect(Number((gained.data as { expired_time: number }).expired_time)).toBeGreaterThan(standIn.site.state.now)
    expect(await exchange('TERVALA30')).toMatchObject({ code: 1, msg: '你已兑换过该兑换码' })
    expect(await titlesOf(client, 'all', 'new')).toEqual(['兑换专享券'])
  })
})

describe('a ticket for a payment', () => {
  // The steps build on each other: each one starts from the binding the previous one left, so
  // their order can't be changed.
  test('is offered for the member’s unpaid order, bound, released, lowers the order and is spent once paid', async () => {
    const state = standIn.site.state
    // Has to come first, because both ticket routes refuse when there is no unpaid sign-up.
    const { tid, sessionId } = unpaidSignUp(state)
    const client = await standIn.memberClient(5)
    // These three helpers ask the site again on every call, so each check sees the binding as it
    // stands at that moment.
    const offered = async () => (await replyJson(client.get(`/openapi/ticket/getUseTickets/${tid}/${sessionId}`))).tickets as Row[]
    const choose = (id: number) => replyJson(client.get(`/openapi/ticket/chooseTicket/${id}/${tid}/${sessionId}`))
    const order = async () => (await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))).items as Record<string, unknown>

    const tickets = await offered()
    expect(tickets.map((t) => t.title)).not.toContain('周末立减券')
    const coupon = tickets.find((t) => t.title === '新人专享券')!
    const unfit = tickets.find((t) => t.title === '场馆通用卡')!
    expect(coupon).toMatchObject({ used: 0, canUse: true })
    // A ticket that doesn't fit the activity is still offered, only marked as not usable.
    expect(unfit.canUse).toBe(false)
    const before = await order()
    // ticket_id 0 means nothing is bound. The number of tickets includes the ones that don't fit.
    expect(before).toMatchObject({ ticket_id: 0, ticketsNum: tickets.length, showCoupon: 1 })

    // The codes tell the outcomes apart: 2 for a ticket that can't be used here, 1 for one that
    // doesn't exist, and 400 when the binding did change.
    expect(await choose(unfit.id)).toMatchObject({ code: 2, msg: '本活动不能使用该卡券' })
    expect(await choose(99999)).toMatchObject({ code: 1 })
    expect(await choose(coupon.id)).toMatchObject({ code: 400 })
    const bound = await order()
    expect(bound).toMatchObject({ ticket_id: coupon.id, ticketTitle: '', ticketMoney: 20 })
    // Compared in whole cents, because decimal amounts are not exact in floating point: 1.1 * 100
    // gives 110.00000000000001. The coupon's 20 is 2000 cents.
    expect(Math.round(Number(bound.payMoney) * 100)).toBe(Math.round(Number(before.use_cost) * 100) - 2000)
    // While bound, the ticket reads as used in the offer for its own order. It can still be
    // released, as the next step does.
    expect((await offered()).find((t) => t.id === coupon.id)).toMatchObject({ used: 1, inUse: true })

    // Tapping the bound ticket again releases it.
    expect(await choose(coupon.id)).toMatchObject({ code: 400 })
    expect(await order()).toMatchObject({ ticket_id: 0 })

    // Bound once more after the release, so that the payment below is made with the coupon on the
    // order.
    expect(await choose(coupon.id)).toMatchObject({ code: 400 })
    const paid = await replyJson(client.get(`/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&refundAgreement=1&payType=AppByWX&specialOffer=0&integralNumber=0&isHelpPay=0&format=json`))
    const prepayid = (paid.data as { AppDetail: { prepayid: string } }).AppDetail.prepayid
    // Settles the payment by the prepayid that the payment reply handed out, in place of a real
    // provider's notice.
    expect(await replyJson(client.postJson('/__test/payments/notify', { prepayid }))).toMatchObject({ code: 0 })
    // Being spent is a different state from being bound: used is now 1 and the link to the order
    // is gone.
    expect(ticketState(state).held.find((t) => t.id === coupon.id)).toMatchObject({ used: 1, bound: null })
    // The sign-up is no longer unpaid, so the request fails on the order before the ticket is even
    // looked up.
    expect(await choose(coupon.id)).toMatchObject({ code: 1, msg: '没有待支付的订单' })
  })
})

describe('the coupon shop', () => {
  test('lists the cards of the member’s city, sells one through the card-pay plug-in and issues it on the notice', async () => {
    const client = await standIn.memberClient(5)
    // An empty city asks the shop to choose: the member's own city if the site knows it, otherwise
    // the default. The test therefore checks only that the answer is a known city.
    const shop = await replyJson(client.get('/openapi/ticket/getSaleCoupon?currentCity=&page=1&version=1'))
    expect(shop).toMatchObject({ code: 0, isSubscribe: true })
    const city = String(shop.currentCity)
    expect(standIn.site.state.cities.map((c) => c.name)).toContain(city)
    const shanghai = await replyJson(client.get(`/openapi/ticket/getSaleCoupon?currentCity=${encodeURIComponent('上海')}&page=1&version=1`))
    const cards = shanghai.list as { id: number; title: string; sellOut: boolean; marginCount: number }[]
    expect(cards.map((c) => c.title)).toEqual(['徒步次卡', '桌游体验卡', '读书会月卡', '场馆通用卡', '城市通用次卡'])
    // A sold-out card stays in the list and is only marked; buying it is what gets refused.
    expect(cards.find((c) => c.title === '场馆通用卡')).toMatchObject({ sellOut: true })
    // Five cards fit on the first page of ten, so the second is empty and still a normal reply.
    expect((await replyJson(client.get(`/openapi/ticket/getSaleCoupon?currentCity=${encodeURIComponent('上海')}&page=2&version=1`))).list).toEqual([])
    expect(await replyJson(client.get(`/openapi/ticket/getSaleCoupon?currentCity=${encodeURIComponent('火星')}&page=1`))).toMatchObject({ code: 1 })

    const pay = (couponId: number, payType = 'AppByWX', who = client) => replyJson(who.get(`/plugin.php?id=xj_event:ticket_pay&payType=${payType}&coupon_id=${couponId}&format=json`))
    const hike = cards.find((c) => c.title === '徒步次卡')!
    // The payment type is checked before the card, so this fails although the card itself can be
    // bought.
    expect(await pay(hike.id, 'AppByTamlet')).toMatchObject({ code: 1 })
    expect(await pay(cards.find((c) => c.sellOut)!.id)).toMatchObject({ code: 1, msg: '该卡券已售罄' })
    expect(await pay(hike.id, 'AppByWX', await standIn.memberClient(9))).toMatchObject({ code: 1, msg: '请先关注服务号' })
    expect(await pay(hike.id, 'AppByWX', standIn.client())).toMatchObject({ code: 401 })
    // Opens a payment without paying. The next call switches to the other provider for the same
    // member and card, which reuses the pending order.
    const ali = await pay(hike.id, 'AppByAli')
    expect(String(ali.item)).toContain('total_amount')
    const wx = await pay(hike.id)
    expect(wx).toMatchObject({ code: 0, item: { package: 'Sign=WXPay' } })
    const prepayid = (wx.item as { prepayid: string }).prepayid
    // Counts afresh on each call, and only this member's copies of this card, because the member
    // may already hold some.
    const held = () => ticketState(standIn.site.state).held.filter((t) => t.uid === 5 && t.coupon_id === hike.id).length
    const before = held()
    expect(await replyJson(client.postJson('/__test/payments/notify', { prepayid }))).toMatchObject({ code: 0 })
    // One notice must issue exactly one ticket.
    expect(held()).toBe(before + 1)
    expect(await replyJson(client.postJson('/__test/payments/notify', { prepayid: 'nothing' }))).toMatchObject({ code: 404 })
  })

  test('a card’s activities are those its scope takes in', async () => {
    const client = standIn.client()
    // Uses a client without a login: looking up a card's activities is open to anyone.
    const list = (couponId: number) => replyJson(client.postJson('/openapi/activity/getActivityList', { action: 'coupon', coupon_id: couponId, city: '上海', page: 1 }))
    const hikes = (await list(104)).data as { tid: number }[]
    expect(hikes.length).toBeGreaterThan(0)
    const { activities, activityTypes } = standIn.site.state
    for (const { tid } of hikes) {
      const activity = activities.find((a) => a.tid === tid)!
      const type = activityTypes.find((t) => t.id === activity.offlineclass)?.name
      // An activity may qualify by its subject or by the name of its type, so either one is
      // accepted.
      expect(/徒步|夜跑/.test(activity.subject) || type === '徒步').toBe(true)
    }
    expect(await list(999)).toMatchObject({ code: 1 })
  })

  test('a card scoped to places takes in a session held at its activity’s address', () => {
    const { state } = standIn.site
    const card = ticketState(state).definitions.find((d) => d.id === 106)!
    // Works on copies, so the changed addresses stay out of the shared state and can't affect
    // other tests.
    const activity = { ...state.activities.find((a) => a.subject.includes('读书'))!, event_address: '上海市静安区读书驿站' }
    // The session's own address is blanked so that only the activity's address can produce the
    // match.
    const session = { ...activity.sessions[0]!, address: '' }
    expect(coversSession(state, card, activity, session)).toBe(true)
    expect(coversSession(state, card, { ...activity, event_address: '上海市浦东新区' }, session)).toBe(false)
    // The reverse case: the activity's address lies outside the scope, but the session's own
    // address is enough.
    expect(coversSession(state, card, { ...activity, event_address: '上海市浦东新区' }, { ...session, address: '徐汇区书房' })).toBe(true)
  })
})
