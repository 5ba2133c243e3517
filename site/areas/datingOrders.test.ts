// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'
import { datingAccount } from '../records/datingAccounts'

/**
 * The tests also read this site's state directly, to check credits that a reply does not show.
 */
const standIn = useSite()

const MEMBER = 5
const OTHER = 4

const plugin = (query: string) => `/plugin.php?id=vare_xiangqin&${query}`
const get = (client: SiteClient, query: string) => replyJson(client.get(plugin(query)))
/**
 * The order id travels in the query although the call is a form post; the body holds just the page
 * to return to.
 */
const orderDetail = (client: SiteClient, id: unknown) => replyJson(client.postForm(plugin(`model=order_detail&ids=${id}`), 'toreferer=%2Fpages%2Fmy%2Ftoreal'))

type Orders = { status: number; data: { order_id: number } }
/**
 * Payment replies carry `code`, with 0 for success, where the other plug-in calls carry `status`.
 */
type PayReply = { code: number; msg: string; data: Record<string, string | number> }

/**
 * Plays both sides of a payment: the member fetches the signed parameters, then a client without a
 * login posts the prepay id to the test hook as the provider's notice. The order counts as paid
 * only after that second step.
 */
async function payThrough(client: SiteClient, orderId: number): Promise<void> {
  const pay = (await get(client, `model=pay&ids=${orderId}&bank_type=app`)) as PayReply
  expect(pay).toMatchObject({ code: 0, data: { package: 'Sign=WXPay', signType: 'MD5' } })
  // The reply holds the time under two spellings, and the camel-case one must be the same value as
  // a string.
  expect(pay.data.timeStamp).toBe(String(pay.data.timestamp))
  const notice = await replyJson(standIn.client().postJson('/__test/payments/notify', { prepayid: pay.data.prepayid }))
  expect(notice).toMatchObject({ code: 0 })
}

describe('the dating plug-in’s shop', () => {
  test('a visitor is asked to log in; a member sees the plans, the packages and the settings', async () => {
    const visitor = standIn.client()
    expect(await get(visitor, 'model=vip')).toMatchObject({ status: 201 })
    const member = await standIn.memberClient(MEMBER)
    const vip = (await get(member, 'model=vip')) as { status: number; data: { setmeal: { expense: number }[]; myinfo: { vip_etime_cn: string }; zmdata: { settings: { line_desc: string } } } }
    expect(vip.status).toBe(200)
    // Plan prices are in fen, so 990 stands for 9.9 yuan.
    expect(vip.data.setmeal.map((plan) => plan.expense)).toEqual([990, 1990, 9900])
    expect(vip.data.myinfo.vip_etime_cn).toBe('未开通会员')
    expect(vip.data.zmdata.settings.line_desc).toContain('<br>')
    const line = (await get(member, 'model=my&op=buyline')) as { data: { linelist: { value: number }[] } }
    // The last 0 marks the unlimited package, not an empty one.
    expect(line.data.linelist.map((row) => row.value)).toEqual([1, 5, 10, 0])
  })

  test('a paid package credits its counts once, and a paid plan the membership', async () => {
    const member = await standIn.memberClient(MEMBER)
    const ordered = (await get(member, 'model=my&op=tobuyline&ids=3')) as Orders
    expect(ordered.status).toBe(200)
    const id = ordered.data.order_id
    // Package 3 costs 99 yuan, is ordered as 9900 fen and is shown in yuan again.
    expect(await orderDetail(member, id)).toMatchObject({ data: { id, amount: 99, description: '购买牵线10次套餐' } })
    await payThrough(member, id)
    // A paid order yields no new payment parameters, so the counts checked next come from one
    // payment.
    expect(await get(member, `model=pay&ids=${id}&bank_type=app`)).toMatchObject({ code: 1, msg: '订单已支付，请勿重复支付' })
    // Checked before the plan is bought, because plan 2 brings 3 counts of its own and would blur
    // the figure.
    expect(datingAccount(standIn.site.state, MEMBER).line_num).toBe(10)

    const plan = (await get(member, 'model=vip&op=buyvip&ids=2')) as Orders
    await payThrough(member, plan.data.order_id)
    const vip = (await get(member, 'model=vip')) as { data: { myinfo: { vip_etime_cn: string } } }
    expect(vip.data.myinfo.vip_etime_cn).toMatch(/^\d{4}-\d{2}-\d{2}到期$/)
  })

  // Each refusal is decided before any order is opened or paid. The bank type is tested ahead of
  // the order lookup, so it makes no difference whether order 5001 exists.
  test.each([
    ['an unknown package', 'model=my&op=tobuyline&ids=99', { status: 400 }],
    ['an id that is no number', 'model=vip&op=buyvip&ids=1%20or%201', { status: 400 }],
    ['a pay request of another bank type', 'model=pay&ids=5001&bank_type=h5', { code: 1 }],
  ])('%s is refused', async (_, query, refusal) => {
    const member = await standIn.memberClient(MEMBER)
    expect(await get(member, query)).toMatchObject(refusal)
  })

  test('another member’s order has no detail and no payment', async () => {
    const member = await standIn.memberClient(MEMBER)
    const { data } = (await get(member, 'model=my&op=tobuyline&ids=1')) as Orders
    const other = await standIn.memberClient(OTHER)
    // Someone else's order is answered just like one that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(await orderDetail(other, data.order_id)).toMatchObject({ status: 400, data: {} })
    expect(await get(other, `model=pay&ids=${data.order_id}&bank_type=app`)).toMatchObject({ code: 1, msg: '订单不存在' })
  })
})
