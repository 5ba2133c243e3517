// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteState } from '../seed/types'
import { paymentState } from './payments'

const standIn = useSite()

/** `member` signs up (not yet paid) for the showcase's paid session, or another member for it. */
function signUp(state: SiteState, uid = 5, entry = state.detailShowcase.signUpPaid) {
  const id = Math.max(0, ...state.signUps.map((s) => s.id)) + 1
  state.signUps.push({ id, uid, tid: entry.tid, sessionId: entry.sessionId, dateline: state.now, verify: 0, answers: { field8: '小星', field7: 'star_2024' } })
  return entry
}

function payPath(tid: number, sessionId: number, fields: Record<string, string | number> = {}): string {
  const query = { refundAgreement: 1, payType: 'AppByWX', specialOffer: 0, integralNumber: 0, isHelpPay: 0, ...fields }
  return `/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&${Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')}&format=json`
}

describe('order confirmation stand-ins', () => {
  test('a member pays a signed-up place once; WeChat gets signed parameters and the notice marks it paid', async () => {
    const state = standIn.site.state
    const { tid, sessionId } = signUp(state)
    const client = await standIn.memberClient(5)
    const order = await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))
    expect(order).toMatchObject({ code: 0, items: { refundAgreement: 0, specialOffer: 0 }, otherInfo: { tamletPay: 1, integralMax: 0 } })
    expect((order.items as { use_cost: number }).use_cost).toBeGreaterThan(0)

    expect(await replyJson(client.get(payPath(tid, sessionId, { refundAgreement: 0 })))).toMatchObject({ pay_code: 1, msg: '请先同意退款协议' })
    expect(await replyJson(client.get(payPath(tid, sessionId, { payType: 'Cash' })))).toMatchObject({ pay_code: 1 })
    const [first, second] = await Promise.all([replyJson(client.get(payPath(tid, sessionId))), replyJson(client.get(payPath(tid, sessionId)))])
    expect(first).toMatchObject({ pay_code: 0, data: { AppDetail: { package: 'Sign=WXPay' } } })
    expect((second.data as { items: unknown }).items).toEqual((first.data as { items: unknown }).items)
    const mine = paymentState(state).orders.filter((o) => o.uid === 5 && o.tid === tid)
    expect(mine).toHaveLength(1)

    const group = await replyJson(client.postJson('/openapi/activity/group/template', { tid, sessionId }))
    expect(group).toMatchObject({ showQrcode: false })
    expect(String(group.groupQRCode)).not.toContain(state.published.marks[`${tid}:${sessionId}`]?.group_qrcode.slice(0, 30))

    const prepayid = (first.data as { AppDetail: { prepayid: string } }).AppDetail.prepayid
    expect(await replyJson(client.postJson('/__test/payments/notify', { prepayid }))).toMatchObject({ code: 0 })
    expect(await replyJson(client.get(payPath(tid, sessionId)))).toMatchObject({ pay_code: 1 })
    const opened = await replyJson(client.postJson('/openapi/activity/group/template', { tid, sessionId }))
    expect(opened).toMatchObject({ showQrcode: true })
    expect(String(opened.groupQRCode)).toMatch(/^data\/attachment\/group\/[0-9a-f]{16}\.svg/)

    const ticket = await replyJson(client.get(`/plugin.php?id=xj_event:wsqcenter&mod=my_ticket&tid=${tid}&sessionId=${sessionId}&longitude=&latitude=&format=json`))
    const apply = ticket.apply as { verify: number; seccode: string; userapplyfield: unknown[] }
    expect(apply.verify).toBe(1)
    expect(apply.userapplyfield).toEqual([
      { title: '呢称', value: '小星' },
      { title: '微信号', value: 'star_2024' },
    ])
    const picture = (seccode: string) => client.get(`/plugin.php?id=xj_event:wsqcenter&mod=my_joinqrcode&tid=${tid}&sessionId=${sessionId}&userId=5&seccode=${seccode}`)
    expect((await picture(apply.seccode)).headers.get('content-type')).toContain('image/svg+xml')
    expect((await picture('00000000')).status).toBe(404)
  })

  test('the coin channel is settled by the site, refused without the balance', async () => {
    const state = standIn.site.state
    const entry = state.detailShowcase.signUpForm
    signUp(state, 5, entry)
    signUp(state, 6, entry)
    const poor = await standIn.memberClient(6)
    expect(await replyJson(poor.get(payPath(entry.tid, entry.sessionId, { payType: 'AppByTamlet' })))).toMatchObject({ pay_code: 1, msg: '推广币余额不足' })
    const client = await standIn.memberClient(5)
    const before = paymentState(state).coins.get(5) ?? 0
    const paid = await replyJson(client.get(payPath(entry.tid, entry.sessionId, { payType: 'AppByTamlet', refundAgreement: 2 })))
    expect(paid).toMatchObject({ pay_code: 2 })
    expect(paymentState(state).coins.get(5)).toBeLessThan(before)
    // Paid, yet the sign-up closes days from now: the code stays closed.
    const group = await replyJson(client.postJson('/openapi/activity/group/template', { tid: entry.tid, sessionId: entry.sessionId }))
    expect(group).toMatchObject({ showQrcode: false, groupQRCode: '' })
    // Agreed for always: the next order starts ticked.
    const next = signUp(state, 5, state.detailShowcase.signUpFree)
    expect(await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid: next.tid, sessionId: next.sessionId, isHelpPay: 0 }))).toMatchObject({ items: { refundAgreement: 2 } })
    expect(await replyJson(client.get(payPath(next.tid, next.sessionId)))).toMatchObject({ pay_code: 2 })
  })

  test('refuses visitors, members without a sign-up, and a special price that has gone', async () => {
    const state = standIn.site.state
    const { tid, sessionId } = state.detailShowcase.open
    expect(await replyJson(standIn.client().get(payPath(tid, sessionId)))).toMatchObject({ code: 401, pay_code: 1 })
    const client = await standIn.memberClient(7)
    expect(await replyJson(client.postJson('/openapi/activity/order', { action: 'pay', tid, sessionId, isHelpPay: 0 }))).toMatchObject({ code: 1 })
    expect(await replyJson(client.get(payPath(tid, sessionId)))).toMatchObject({ pay_code: 1, msg: '请先报名该场次' })
    const plain = signUp(state, 7, state.detailShowcase.signUpPaid)
    expect(await replyJson(client.get(payPath(plain.tid, plain.sessionId, { specialOffer: 1 })))).toMatchObject({ pay_code: -1 })
    expect(await replyJson(client.postForm('/openapi/activity/template/node/list', 'title=%E6%94%AF%E4%BB%98%E5%8D%8F%E8%AE%AE&action=template_node'))).toMatchObject({
      code: 0,
      node: [{ id: 1 }, { id: 2 }],
    })
  })
})
