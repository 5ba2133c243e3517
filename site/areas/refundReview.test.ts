// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'

const standIn = useSite()
const ADMIN = 1
const MEMBER = 5

interface Row {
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

async function list(client: SiteClient, query: string): Promise<Row[]> {
  const reply = await replyJson(client.get(`/openapi/order/refund/list?${query}`))
  expect(reply).toMatchObject({ code: 0 })
  return reply.list as Row[]
}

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
    expect(refunds.map((r) => r.type).sort()).toEqual([0, 0, 0, 1])
    expect(refunds.every((r) => r.orderid !== '')).toBe(true)
    expect((await list(admin, 'action=activity&page=1&type=3')).map((r) => r.type)).toEqual([3])
    expect(await list(admin, 'action=activity&page=2&type=')).toEqual([])
    const [card] = await list(admin, 'action=ticket&page=1&type=')
    expect(card).toMatchObject({ status: 1 })
    const [goods] = await list(admin, 'action=shop&page=1&type=')
    expect(goods).toMatchObject({ it618_state: 2, it618_state_tuihuo: 1 })
    expect(await list(admin, `action=shop&refundId=${goods.id}`)).toMatchObject([{ id: goods.id }])
    expect(await replyJson(admin.get('/openapi/order/refund/list?action=apply_count&type=3'))).toMatchObject({ code: 0, count: 1, goodsRefund: 1, ticketRefund: 1 })
    expect(await replyJson(admin.get('/openapi/order/refund/list?action=apply_count&type='))).toMatchObject({ count: 1 })
  })

  test('agrees with an opinion, pays back less the no-show fee, refuses without one never, and rebuts an agreed refund', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const refunds = await list(admin, 'action=activity&page=1&type=')
    const pending = refunds.find((r) => r.status === 1)!
    const detail = await replyJson(admin.get(`/openapi/order/refund/orderDetail?refundId=${pending.id}&orderid=${pending.orderid}`))
    expect(detail).toMatchObject({ code: 0, applyid: pending.applyid, order_refund: { status: 1 } })
    expect(await replyJson(admin.get(`/openapi/order/refund/orderDetail?refundId=${pending.id}&orderid=0`))).toMatchObject({ code: 1 })
    expect(await post(admin, '/order/refund/reject', { applyid: pending.applyid, refundId: pending.id, mark: ' ' })).toMatchObject({ success: false, msg: '请输入审批意见' })
    expect(await post(admin, '/order/refund', { applyid: pending.applyid, refundId: pending.id, refundType: 1 })).toMatchObject({ success: false })
    expect(await post(admin, '/order/refund/confirm', { applyid: pending.applyid, refundId: pending.id })).toMatchObject({ success: true })
    expect(await post(admin, '/order/refund/confirm', { applyid: pending.applyid, refundId: pending.id })).toMatchObject({ success: false, msg: '该申请已处理' })
    expect(await post(admin, '/order/refund', { applyid: pending.applyid, refundId: pending.id, refundType: 0 })).toMatchObject({ success: true })
    const [paid] = await list(admin, `action=activity&refundId=${pending.id}`)
    expect(paid).toMatchObject({ status: 4, trade_status: 'refunded' })
    expect(Number((paid as unknown as { refund_fee: string }).refund_fee)).toBeLessThan(Number((paid as unknown as { total_fee: string }).total_fee))

    const agreed = refunds.find((r) => r.status === 2 && r.type === 0 && !r.refund_mode)!
    expect(await post(admin, '/order/refund/rebut', { refundId: agreed.id })).toMatchObject({ code: 0 })
    expect(await post(admin, '/order/refund/rebut', { refundId: agreed.id })).toMatchObject({ code: 1 })
    expect(await list(admin, `action=activity&refundId=${agreed.id}`)).toMatchObject([{ status: 3, trade_status: 'reject_refund' }])

    const fullMode = refunds.find((r) => r.refund_mode === 1)!
    expect(await post(admin, '/order/refund', { applyid: fullMode.applyid, refundId: fullMode.id, refundType: 0 })).toMatchObject({ success: true })
    const [full] = (await list(admin, `action=activity&refundId=${fullMode.id}`)) as unknown as { refund_fee: string; total_fee: string }[]
    expect(full.refund_fee).toBe(Number(full.total_fee).toFixed(2))
  })

  test('cards and shop sales: agree, refuse with a remark, pay back', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const [card] = await list(admin, 'action=ticket&page=1&type=')
    expect(await post(admin, '/ticket/refund/operate', { action: 'refund', refundId: card.id })).toMatchObject({ code: 1 })
    expect(await post(admin, '/ticket/refund/operate', { action: 'agree_refund', refundId: card.id, remark: '' })).toMatchObject({ code: 0 })
    expect(await post(admin, '/ticket/refund/operate', { action: 'refund', refundId: card.id })).toMatchObject({ code: 0 })
    expect(await list(admin, `action=ticket&refundId=${card.id}`)).toMatchObject([{ status: 4, trade_status: 'refunded' }])
    const [goods] = await list(admin, 'action=shop&page=1&type=')
    expect(await post(admin, '/goods/refund/operate', { action: 'reject_refund', saleid: goods.id })).toMatchObject({ code: 1, msg: '请输入审批意见' })
    expect(await post(admin, '/goods/refund/operate', { action: 'reject_refund', saleid: goods.id, remark: '已发货' })).toMatchObject({ code: 0 })
    expect(await list(admin, `action=shop&refundId=${goods.id}`)).toMatchObject([{ it618_state_tuihuo: 3, it618_salebz: '已发货' }])
  })

  test('the rebooks and the coupon of a cancelled activity', async () => {
    const admin = await standIn.memberClient(ADMIN)
    const rebooks = await replyJson(admin.get('/openapi/rebook/list/1'))
    expect(rebooks).toMatchObject({ code: 0 })
    const items = rebooks.items as Record<string, unknown>[]
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) expect(item).toMatchObject({ rebook_tid: expect.any(Number), subject: expect.stringMatching(/./), rebookSubject: expect.stringMatching(/./) })
    expect(await replyJson(admin.get('/openapi/rebook/list/9'))).toMatchObject({ code: 0, items: [] })
    expect(await replyJson(admin.get('/openapi/activity/refund/coupon/1'))).toMatchObject({ title: expect.any(String), expired_hours: 72 })
  })
})
