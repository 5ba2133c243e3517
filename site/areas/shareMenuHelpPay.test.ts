// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson, useSite } from '../testing/useSite'
import { paymentState } from '../records/payOrders'

const standIn = useSite()

/**
 * Only the activity and session vary; `isHelpPay=1` is fixed, so each request built here pays for
 * a friend's place, and `format=json` goes with `replyJson` reading the answer.
 */
function payPath(tid: number, sessionId: number): string {
  return `/plugin.php?id=xj_event:event_pay&tid=${tid}&sessionId=${sessionId}&refundAgreement=1&payType=AppByTamlet&specialOffer=0&integralNumber=0&isHelpPay=1&format=json`
}

/**
 * Reads the detail again through the given client, so a test sees the effect of a write as that
 * viewer would. Nothing is cached between calls.
 */
const detailOf = async (client: Awaited<ReturnType<typeof standIn.memberClient>>, tid: number, sessionId: number) =>
  (await replyJson(client.postJson('/openapi/activity/event_view', { tid, sessionId, version: 2 }))) as { items: Record<string, unknown> }

describe('paying for a friend', () => {
  test('a paid place is listed for its payer, counted on the detail, and its card shown only to the payer', async () => {
    const { tid, sessionId } = standIn.site.state.detailShowcase.signUpPaid
    const member = await standIn.memberClient(5)
    // The zero before paying is the baseline that lets the later count of 1 be credited to this
    // payment.
    expect((await detailOf(member, tid, sessionId)).items.helpPayCount).toBe(0)
    const paid = await replyJson(member.get(payPath(tid, sessionId)))
    expect(paid).toMatchObject({ pay_code: 2 })
    const payId = paid.payId as number

    const list = await replyJson(member.get(`/openapi/activity/orders?action=help_pay_order&tid=${tid}&sessionId=${sessionId}`))
    // `toEqual` fixes the whole list: one row with exactly these fields. The place has no user
    // yet, hence the empty `username` and `help_pay_used: 0`.
    expect(list.list).toEqual([{ payId, username: '', help_pay_used: 0, trade_status: 'paid', dateline: expect.any(Number) }])
    expect((await detailOf(member, tid, sessionId)).items.helpPayCount).toBe(1)

    // `find` returns the order object held in the site's state, so setting `usedBy` on it changes
    // what the next list request reports: user 9 appears as `newcomer` and the place as used.
    const order = paymentState(standIn.site.state).orders.find((o) => o.payId === payId)!
    order.usedBy = 9
    const used = await replyJson(member.get(`/openapi/activity/orders?action=help_pay_order&tid=${tid}&sessionId=${sessionId}`))
    expect(used.list).toMatchObject([{ username: 'newcomer', help_pay_used: 1 }])

    const card = await replyJson(member.postJson(`/openapi/check/order/info?action=help_pay&id=${payId}`, {}))
    expect(card).toMatchObject({ code: 0, item: { tid, sessionId, uid: 5, helpPayNotice: '' } })
    const other = await standIn.memberClient(4)
    // Another member gets "order does not exist" instead of a permission refusal, so the reply
    // doesn't reveal that the id is real. Without a login the answer is 401.
    expect(await replyJson(other.postJson(`/openapi/check/order/info?action=help_pay&id=${payId}`, {}))).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await replyJson(standIn.client().postJson(`/openapi/check/order/info?action=help_pay&id=${payId}`, {}))).toMatchObject({ code: 401 })
  })
})

describe('the more menu', () => {
  test('an activity administrator recommends and unrecommends; a plain member may not', async () => {
    const { tid, sessionId } = standIn.site.state.detailShowcase.signUpPaid
    const admin = await standIn.memberClient(1)
    const member = await standIn.memberClient(5)
    expect(await replyJson(member.postJson('/openapi/recommend/activity', { action: 'recommend', tid, sessionId }))).toMatchObject({ code: 1 })
    expect(await replyJson(admin.postJson('/openapi/recommend/activity', { action: 'recommend', tid, sessionId }))).toMatchObject({ code: 0, msg: '已设为推荐' })
    expect((await detailOf(admin, tid, sessionId)).items.isRecommend).toBe(1)
    // The strip is requested from a different Shanghai activity, with that one as `currentTid`,
    // because a recommendation shows on other detail pages. The seed must hold a second activity
    // in that city, or `other.tid` throws.
    const other = standIn.site.state.activities.find((a) => a.citys === '上海' && a.tid !== tid)!
    const strip = await replyJson(admin.postJson('/openapi/recommend/activity', { action: 'recommend_list', mode: 'activity_detail', city: '上海', version: 0, currentTid: other.tid }))
    expect((strip.list as { tid: number }[])[0].tid).toBe(tid)
    expect(await replyJson(admin.postJson('/openapi/recommend/activity', { action: 'unrecommend', tid, sessionId }))).toMatchObject({ code: 0 })
    expect((await detailOf(admin, tid, sessionId)).items.isRecommend).toBe(0)
  })

  test('the template library: a super administrator adds, posts again and removes an entry', async () => {
    const { tid, sessionId } = standIn.site.state.detailShowcase.signUpPaid
    const admin = await standIn.memberClient(1)
    const leader = await standIn.memberClient(4)
    const path = '/openapi/post/template/library'
    // `content` and `cover` must be strings for a submission to be accepted. The `id` of 0 is not
    // read when submitting, since the library hands out the id itself.
    const submit = { action: 'submit_library', id: 0, tid, sessionId, cover: 'c.jpg', node_id: 1, content: '<p>x</p>', template_id: 0 }
    // The rights check comes before any change to the library, so this refusal leaves no entry
    // behind and the administrator's identical submission can still succeed.
    expect(await replyJson(leader.postJson(path, submit))).toMatchObject({ code: 1, msg: '无权限操作' })
    const added = await replyJson(admin.postJson(path, submit))
    expect(added).toMatchObject({ code: 0, library_id: expect.any(Number) })
    const id = added.library_id as number
    expect((await detailOf(admin, tid, sessionId)).items.library_id).toBe(id)
    // The overrides must follow the spread: with the original `id: 0` kept, the handler would find
    // no match and refuse.
    expect(await replyJson(admin.postJson(path, { ...submit, action: 'once_more', id }))).toMatchObject({ code: 0, library_id: id })
    // A wrong id is refused even though the activity has an entry: with an entry 7, sending 8
    // fails the comparison and deletes nothing, which the successful delete after it relies on.
    expect(await replyJson(admin.postJson(path, { action: 'delete', id: id + 1, tid, sessionId }))).toMatchObject({ code: 1 })
    expect(await replyJson(admin.postJson(path, { action: 'delete', id, tid, sessionId }))).toMatchObject({ code: 0 })
    // An activity without a library entry reports 0 in the detail.
    expect((await detailOf(admin, tid, sessionId)).items.library_id).toBe(0)
  })
})
