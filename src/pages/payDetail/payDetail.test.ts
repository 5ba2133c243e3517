import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateTo, setBridge, type PaymentRequest } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOrders, sentOf } from '@/activity/testing/orderSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'

const ROUTE = 'pages/payDetail/payDetail'
const WEB_PARAMS = { appId: 'wx1', timeStamp: '1780000000', nonceStr: 'n', package: 'prepay_id=9', signType: 'MD5', paySign: 'P' }

/**
 * The bridge and the answers are set before any page opens, so nothing can reach them too early.
 * The detail page is opened first to give the pay page something to go back to, which is why the
 * pay page is the second `.kit-page`, index 1.
 */
async function openPayDetail(outcome: 'paid' | 'failed') {
  const calls: PaymentRequest[] = []
  setBridge('payment', {
    async requestPayment(request) {
      // Recorded before the outcome is decided, so a failed payment is logged as well.
      calls.push(request)
      if (outcome === 'failed') throw Object.assign(new Error('cancel'), { errMsg: 'requestPayment:fail cancel' })
    },
  })
  const sent = answerOrders({ pay: { code: 0, data: { jsApiParameters: JSON.stringify(WEB_PARAMS) } } })
  await openPage('pages/activity/detail/detail', {}, stubbedKit(['pages/activity/detail/detail']))
  await navigateTo({ url: `/${ROUTE}?tid=7&price=99&actName=${encodeURIComponent('城市徒步')}` })
  await flushPromises()
  const screen = document.querySelectorAll<HTMLElement>('.kit-page')[1]
  return { calls, sent, screen }
}

describe('the simple pay page', () => {
  it('pays the activity with the web form of the parameters, then goes back to the first page', async () => {
    const { calls, sent, screen } = await openPayDetail('paid')
    expect(screen.innerText).toContain('￥99')
    expect(screen.innerText).toContain('城市徒步')
    screen.querySelector<HTMLElement>('.pay-detail__button')?.click()
    await flushPromises()
    expect(sentOf(sent, 'pay')[0].query).toEqual({ id: 'xj_event:event_pay', tid: '7', format: 'json' })
    expect(calls[0]).toMatchObject({ provider: 'wxpay', timeStamp: '1780000000', nonceStr: 'n', package: 'prepay_id=9', signType: 'MD5', paySign: 'P' })
    expect(overlayText('toast')).toBe('支付成功')
    expect(openPages()).toHaveLength(1)
  })

  it('stays when the payment fails', async () => {
    const { screen } = await openPayDetail('failed')
    screen.querySelector<HTMLElement>('.pay-detail__button')?.click()
    await flushPromises()
    expect(overlayText('toast')).toBe('')
    expect(openPages()).toHaveLength(2)
  })
})
