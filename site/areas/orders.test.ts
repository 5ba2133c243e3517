// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import { REFUSED_CARD_REFUND_MARK } from '../seed/orders'
import { refundApplications } from '../records/refundApplications'

const standIn = useSite()

interface OrderRow {
  id: number
  tid: number
  applyid: number | string
  subject: string
  paystate: number
  trade_status: string
  remark: string
  activityexpiration: number
  used: number
  used_times: number
  expired_time: number
  help_pay_uid: number
  uid: number
}

/**
 * Collects every page into one list. It expects code 0 each time, so a request that should be
 * refused has to be made directly, as the tests do for a missing login and for status 9.
 */
async function orders(client: SiteClient, action: string, status = 0): Promise<OrderRow[]> {
  const rows: OrderRow[] = []
  for (let page = 1; ; page++) {
    const reply = await replyJson(client.get(`/openapi/activity/orders?action=${action}&page=${page}&status=${status}`))
    expect(reply).toMatchObject({ code: 0 })
    const list = reply.list as OrderRow[]
    // An empty page is the only sign of the end; the loop has no other limit and relies on the
    // route running out of rows.
    if (list.length === 0) return rows
    rows.push(...list)
  }
}

describe('the order log', () => {
  test('lists the member’s activity orders by state, and nobody’s without a login', async () => {
    expect(await replyJson(standIn.client().get('/openapi/activity/orders?action=activity&page=1&status=0'))).toMatchObject({ code: 401 })
    const client = await standIn.memberClient(5)
    expect(await replyJson(client.get('/openapi/activity/orders?action=activity&page=1&status=0'))).toMatchObject({ code: 0, uid: 5 })
    const all = await orders(client, 'activity')
    expect(all.length).toBeGreaterThan(2)
    expect(all.every((row) => row.uid === 5)).toBe(true)
    const unpaid = await orders(client, 'activity', 1)
    expect(unpaid.length).toBeGreaterThan(0)
    // A paystate of 3 is the dividing line: lower values are listed as unpaid, 3 and above as
    // paid.
    expect(unpaid.every((row) => row.paystate < 3)).toBe(true)
    const paid = await orders(client, 'activity', 2)
    expect(paid.every((row) => row.paystate >= 3 && row.trade_status !== 'refunded')).toBe(true)
    // An order whose refund was turned down still counts as paid, so both trade states must appear
    // here.
    expect(paid.map((row) => row.trade_status)).toEqual(expect.arrayContaining(['TRADE_SUCCESS', 'reject_refund']))
    // The two lists cannot overlap, given the paystate checks above, so equal totals mean that
    // each of this member's orders is in one of them.
    expect(unpaid.length + paid.length).toBe(all.length)
    expect(await replyJson(client.get('/openapi/activity/orders?action=activity&page=1&status=9'))).toMatchObject({ code: 1 })
  })

  test('lists the card orders with their tickets’ use, expiry and refund state', async () => {
    const client = await standIn.memberClient(5)
    const cards = await orders(client, 'ticket')
    // The order of the rows is fixed as well. One subject occurs twice, so a lookup by that
    // subject would find the first row only; the lookups below use subjects that occur once.
    expect(cards.map((row) => row.subject)).toEqual(['读书会月卡', '城市通用次卡', '场馆通用卡', '桌游体验卡', '徒步次卡', '读书会月卡'])
    expect(cards[0]).toMatchObject({ paystate: 0, trade_status: '' })
    expect(cards.find((row) => row.subject === '场馆通用卡')).toMatchObject({ trade_status: 'reject_refund', remark: REFUSED_CARD_REFUND_MARK })
    // used stays 0 while used_times is 2, so the two fields must not be read as the same thing.
    // The refund test below relies on this card.
    expect(cards.find((row) => row.subject === '徒步次卡')).toMatchObject({ used: 0, used_times: 2 })
    expect((await orders(client, 'ticket', 3)).map((row) => row.subject)).toEqual(['读书会月卡'])
    expect(await orders(await standIn.memberClient(4), 'ticket')).toEqual([])
  })
})

describe('refund applications', () => {
  test('an activity order: its terms, the application once, and the refusals', async () => {
    const client = await standIn.memberClient(5)
    const now = standIn.site.state.now
    // Picks an order the member paid without a helper and whose activityexpiration is more than a
    // day (86400 seconds) off, so that the refusals below come from the reason or the member and
    // not from the order.
    const paid = (await orders(client, 'activity', 2)).find((row) => row.trade_status === 'TRADE_SUCCESS' && row.help_pay_uid === 0 && row.activityexpiration - now > 86400)!
    const terms = await replyJson(client.postJson('/openapi/check/order/info', { action: 'check_refund', applyid: paid.applyid }))
    expect(terms).toMatchObject({ code: 0 })
    expect(String(terms.agreement)).toContain('<p>')
    // The terms are refused to another member, even with a valid applyid.
    expect(await replyJson((await standIn.memberClient(4)).postJson('/openapi/check/order/info', { action: 'check_refund', applyid: paid.applyid }))).toMatchObject({ code: 1 })

    // Sends a form body, with the member's own client unless another is given; version is added to
    // each request.
    const apply = (fields: Record<string, unknown>, who = client) => replyJson(who.postForm('/openapi/order/refund/apply', new URLSearchParams({ version: '1', ...fields } as Record<string, string>).toString()))
    // Two spaces count as no reason at all.
    expect(await apply({ applyid: paid.applyid, mark: '  ' })).toMatchObject({ code: 1, msg: '请填写退款原因' })
    expect(await apply({ applyid: paid.applyid, mark: '很'.repeat(201) })).toMatchObject({ code: 1 })
    // Someone else's order is answered as if it did not exist.
    expect(await apply({ applyid: paid.applyid, mark: '临时有事' }, await standIn.memberClient(4))).toMatchObject({ code: 1, msg: '订单不存在' })
    // Taken after the refused attempts, so the slice below starts at whatever the accepted
    // application adds.
    const before = refundApplications(standIn.site.state).length
    expect(await apply({ applyid: paid.applyid, mark: '临时有事' })).toMatchObject({ code: 0, msg: '退款申请已提交，请等待审核' })
    // The message is the same as on success; only the code tells a repeat from the first
    // application.
    expect(await apply({ applyid: paid.applyid, mark: '临时有事' })).toMatchObject({ code: 1, msg: '退款申请已提交，请等待审核' })
    // The expected list has one entry and its length must match, so the repeat must not have
    // stored a second application. The applyid is kept as a string in orderRef.
    expect(refundApplications(standIn.site.state).slice(before)).toMatchObject([{ kind: 'activity', uid: 5, orderRef: String(paid.applyid), mark: '临时有事', status: 'pending' }])
    const row = (await orders(client, 'activity')).find((r) => r.applyid === paid.applyid)
    expect(row).toMatchObject({ trade_status: 'wait_refund' })
    // An unpaid order cannot be refunded and gets the same message as an unknown one.
    const unpaid = (await orders(client, 'activity', 1))[0]
    expect(await apply({ applyid: unpaid.applyid, mark: '不想去了' })).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  test('a card order only while its card is unused and valid; a shop sale once', async () => {
    const client = await standIn.memberClient(5)
    const cards = await orders(client, 'ticket')
    // For card orders the applyid field carries the row's id, whereas activity orders are
    // addressed by the row's own applyid.
    const apply = (applyid: unknown) => replyJson(client.postJson('/openapi/ticket/apply/refund', { remark: '买错了', applyid }))
    // This card has used 0 but used_times 2, so having been used in part is enough for the
    // refusal.
    expect(await apply(cards.find((row) => row.subject === '徒步次卡')!.id)).toMatchObject({ code: 1, msg: '已使用的卡券不能退款' })
    expect(await apply(cards.find((row) => row.subject === '桌游体验卡')!.id)).toMatchObject({ code: 1, msg: '该卡券已过期，不能退款' })
    // An empty id must find no order, rather than match one by conversion to a number.
    expect(await apply('')).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await apply(cards.find((row) => row.paystate === 0)!.id)).toMatchObject({ code: 1, msg: '订单不存在' })
    const city = cards.find((row) => row.subject === '城市通用次卡')!
    expect(await apply(city.id)).toMatchObject({ code: 0 })
    // The order list has to show the pending application, read afresh because cards was fetched
    // before it.
    expect((await orders(client, 'ticket')).find((row) => row.id === city.id)).toMatchObject({ trade_status: 'wait_refund' })

    const goods = (saleId: unknown) => replyJson(client.postJson('/openapi/goods/apply/refund', { remark: '尺码不合适', saleId }))
    expect(await goods(99)).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await goods(1)).toMatchObject({ code: 0 })
    // The sale is the one accepted just above, so this refusal is about the repeat.
    expect(await goods(1)).toMatchObject({ code: 1 })
    // Looks for the two kinds among all applications, since others, such as activity refunds, may
    // be stored beside them.
    expect(refundApplications(standIn.site.state).map((a) => a.kind)).toEqual(expect.arrayContaining(['ticket', 'goods']))
  })
})

describe('points', () => {
  test('the wallet lists a balance per column, the ledger its entries by page and the rules that paid', async () => {
    const client = await standIn.memberClient(5)
    const integral = (body: Record<string, unknown>) => replyJson(client.postJson('/openapi/my/integral', body))
    // The column given with each balance is the name the ledger requests below pass back.
    expect(await integral({ action: 'integral' })).toMatchObject({ code: 0, list: [{ title: '积分', quantity: 12800, column: 'extcredits2' }, { title: '威望', quantity: 36, column: 'extcredits1' }] })
    const first = await integral({ action: 'detailed', page: 1, column: 'extcredits2' })
    expect(first).toMatchObject({ code: 0, title: '积分' })
    expect(first.list).toHaveLength(20)
    expect((first.list as Record<string, unknown>[])[0]).toMatchObject({ title: '每日签到', extcredits2: 5 })
    // Twenty entries on the first page and five on the second make 25 in all.
    expect((await integral({ action: 'detailed', page: 2, column: 'extcredits2' })).list).toHaveLength(5)
    expect((await integral({ action: 'creditrulelog', column: 'extcredits2' })).list).toMatchObject([{ title: '每日签到', total: 42 }, { title: '参加活动', total: 6 }])
    // The column comes from the request, so a name that is not a points column has to be refused.
    expect(await integral({ action: 'detailed', page: 1, column: 'password' })).toMatchObject({ code: 1 })
    expect(await replyJson(standIn.client().postJson('/openapi/my/integral', { action: 'integral' }))).toMatchObject({ code: 401 })
  })

  test('an order that takes points offers some of them; paying spends what was chosen and refuses more', async () => {
    const client = await standIn.memberClient(5)
    const { tid, sessionId } = standIn.site.state.detailShowcase.pending
    // The summary is asked for first because its integralMax sets the limit that the payment
    // attempts below are measured against.
    const summary = await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))
    const info = summary.otherInfo as { integralMax: number; extcredits2: number; integralRatio: number }
    expect(info).toMatchObject({ extcredits2: 12800, integralRatio: 0.01 })
    expect(info.integralMax).toBeGreaterThan(0)
    // points goes into the query as given, which lets the test send text such as -5 or 1.5 as well
    // as numbers.
    const pay = (points: unknown) =>
      replyJson(client.get(`/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&refundAgreement=1&payType=AppByTamlet&specialOffer=0&integralNumber=${points}&isHelpPay=0&format=json`))
    // One point above the offered maximum is refused, although the balance of 12800 is a separate
    // limit.
    expect(await pay(info.integralMax + 1)).toMatchObject({ pay_code: 1 })
    expect(await pay('-5')).toMatchObject({ pay_code: 1, msg: '积分数量有误' })
    expect(await pay('1.5')).toMatchObject({ pay_code: 1, msg: '积分数量有误' })
    // The accepted payment comes last because it settles the order. Its 150 points must lie within
    // integralMax.
    expect(await pay(150)).toMatchObject({ pay_code: 2 })
    // 12800 less 150 leaves 12650, which also shows that the three refused attempts took nothing.
    // The empty object stands for the second balance, whose values do not matter here.
    expect((await replyJson(client.postJson('/openapi/my/integral', { action: 'integral' }))).list).toMatchObject([{ quantity: 12800 - 150 }, {}])
    const ledger = await replyJson(client.postJson('/openapi/my/integral', { action: 'detailed', page: 1, column: 'extcredits2' }))
    // The newest entry comes first, and points spent are written as a negative amount.
    expect((ledger.list as Record<string, unknown>[])[0]).toMatchObject({ title: '活动报名', extcredits2: -150 })
    // The order paid now is one of the paid ones, with what was left to pay after the points.
    const paidNow = (await orders(client, 'activity', 2)).find((row) => row.tid === tid && row.help_pay_uid === 0)
    expect(paidNow).toMatchObject({ paystate: 3, trade_status: 'TRADE_SUCCESS' })
  })
})
