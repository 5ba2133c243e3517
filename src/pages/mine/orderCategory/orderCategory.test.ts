/*
 * Checks which order categories are listed and when the red point is lit. Both depend on the reply
 * that the app object's `checkWaitHandleOrder` passes to its callback, so each test mounts the
 * page under a small app component with a chosen reply.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { stubbedKit } from '@/activity/testing/homeKit'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/orderCategory/orderCategory'
const ORDER_LOG = 'pages/mine/orderLog/orderLog'

/** An app object whose waiting-orders check answers with `reply`, or calls nothing for undefined. */
function appAnswering(reply: Record<string, unknown> | undefined) {
  return defineComponent({
    name: 'TestApp',
    data: () => ({ globalData: {} }),
    methods: {
      async checkWaitHandleOrder(callback?: (reply: Record<string, unknown>) => void) {
        // With no reply the callback is never called, though the promise still resolves. The page
        // must then manage with its initial state.
        if (reply && callback) callback(reply)
      },
    },
    render: () => null,
  })
}

async function openCategories(reply: Record<string, unknown> | undefined) {
  const page = await openPage(ROUTE, {}, { ...stubbedKit([ORDER_LOG], { loginStatus: true }), app: appAnswering(reply) })
  await flushPromises()
  // Queried on each call, so rows added after the reply are seen.
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[role=link]')]
  return { page, rows }
}

describe('the order categories', () => {
  it('lights 活动报名 for orders to pay, shows 卡券订单 when the site says so, and a tap clears the point', async () => {
    // One order to pay is enough to light the point.
    const { rows, page } = await openCategories({ code: 0, count: { payCount: 1, verifyCount: 0 }, showCoupon: true })
    expect(rows().map((row) => row.innerText.replace(/\s+/g, ''))).toEqual(['活动报名›', '卡券订单›'])
    expect(page.element.querySelector('[data-test=category-activity] [data-test=red-point]')).not.toBeNull()
    rows()[0].click()
    await flushPromises()
    expect(topPage()).toBe(`${ORDER_LOG} {"action":"activity"}`)
    // The reply still counts one unpaid order; the point goes out because of the tap, not because
    // of a new count.
    expect(page.element.querySelector('[data-test=red-point]')).toBeNull()
  })

  it.each([
    ['the site says nothing', undefined],
    ['no coupon orders and nothing to pay', { code: 0, count: { payCount: 0 }, showCoupon: false }],
  ])('lists only 活动报名, unlit, when %s', async (_case, reply) => {
    const { rows, page } = await openCategories(reply)
    // 活动报名 is listed whatever the reply, while 卡券订单 needs `showCoupon`.
    expect(rows().map((row) => row.innerText.replace(/\s+/g, ''))).toEqual(['活动报名›'])
    expect(page.element.querySelector('[data-test=red-point]')).toBeNull()
  })
})
