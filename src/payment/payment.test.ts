/*
 * Runs each payment function against a fake payment bridge that records requests instead of
 * paying. The tests compare what reaches the bridge for each provider, and check that unusable
 * parameters are rejected before the bridge is called.
 */
import { describe, expect, it } from 'vitest'
import { setBridge, type PaymentRequest } from '@/platform'
import { payByAli, payByWebParams, payByWX } from './payment'

function recordPayments(): PaymentRequest[] {
  const calls: PaymentRequest[] = []
  // `void` discards the number `push` returns, so the fake resolves with nothing and each payment
  // counts as successful.
  setBridge('payment', { requestPayment: async (request) => void calls.push(request) })
  return calls
}

const WECHAT = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre', timestamp: '1780000000', sign: 'S' }

describe('payments through the phone', () => {
  it('hands WeChat the seven signed fields and the signature fields beside them', async () => {
    const calls = recordPayments()
    await payByWX({ ...WECHAT, extra: 'dropped' })
    // The quotes inside `timeStamp` are expected: `payByWX` passes the timestamp through
    // `JSON.stringify`, which quotes a text. `extra` is gone because only the listed fields are
    // copied.
    expect(calls).toEqual([{ provider: 'wxpay', orderInfo: WECHAT, timeStamp: '"1780000000"', nonceStr: 'n', package: 'Sign=WXPay', signType: 'MD5', paySign: 'S' }])
  })

  it('hands Alipay the order text unchanged, and the web form from its JSON text', async () => {
    const calls = recordPayments()
    await payByAli('app_id=1&sign=abc')
    await payByWebParams(JSON.stringify({ appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'P' }))
    expect(calls[0]).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=abc' })
    // A partial match, since the request also carries the parsed parameters as `orderInfo`.
    expect(calls[1]).toMatchObject({ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'P' })
  })

  it.each([
    ['WeChat without parameters', () => payByWX(undefined)],
    ['WeChat without a signature', () => payByWX({ ...WECHAT, sign: '' })],
    ['Alipay without an order text', () => payByAli({})],
    ['the web form as a broken text', () => payByWebParams('{nope')],
  ])('refuses %s without asking the phone', async (_name, pay) => {
    const calls = recordPayments()
    // The functions are async, so a refusal arrives as a rejected promise, not a synchronous
    // throw, with the same `errMsg` prefix in each case.
    await expect(pay()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail /) })
    expect(calls).toEqual([])
  })
})
