/*
 * Runs appOpenMini and uploadPayFail on a launched app, with a replaced WeChat launch function and
 * canned site replies. Results are read from that function's calls, the modal on screen and the
 * request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBridge, setBridge } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { answerSite, launchApp, requestsOf } from './testing/appUnderTest'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

async function appWithWeChat(launchMiniProgram: (target: { id: string; path?: string }) => Promise<void>) {
  // The other members of the bridge are kept, and the swap is made before the launch.
  setBridge('wechat', { ...getBridge('wechat'), launchMiniProgram })
  const log = answerSite({ 'GET /openapi/check/member/status': { code: 401 }, 'GET /openapi/upload/pay/fail': { code: 0 } })
  const launched = await launchApp({ log, storage: { ACCESS_FINE_LOCATION: { value: -1 } } })
  // Lets the promises pending from the launch settle before a case acts.
  await flushPromises()
  return launched
}

describe('appOpenMini', () => {
  it('launches the mini program at its path through the WeChat share service', async () => {
    const launchMiniProgram = vi.fn(async () => undefined)
    const { app } = await appWithWeChat(launchMiniProgram)
    await app.appOpenMini('gh_standin_main', 'pages/index/index?x=1')
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_standin_main', path: 'pages/index/index?x=1' })
    expect(overlay('modal')).toBeNull()
  })

  // With onFail the caller gets the very error that was thrown and no modal appears; without it
  // the modal is the only sign.
  it('hands a failure to the caller, or else says that WeChat is needed', async () => {
    const refusal = new Error('launchMiniProgram:fail WeChat is not available')
    const { app } = await appWithWeChat(async () => Promise.reject(refusal))
    const onFail = vi.fn()
    await app.appOpenMini('gh_1', '', onFail)
    expect(onFail).toHaveBeenCalledWith(refusal)
    expect(overlay('modal')).toBeNull()

    await app.appOpenMini('gh_1')
    // appOpenMini does not wait for the modal it shows, so its promise resolves without it.
    await flushPromises()
    expect(overlayText('modal')).toBe('跳转失败，请安装微信后重试... 确定')
  })
})

describe('uploadPayFail', () => {
  it('sends the error as encoded JSON text', async () => {
    const { app, log } = await appWithWeChat(async () => undefined)
    // Drops the requests made during the launch, so the comparison sees the report alone.
    log.length = 0
    // Returns nothing to await; the request is already logged when the call returns.
    app.uploadPayFail({ errMsg: 'requestPayment:fail cancel', code: -2 })
    expect(requestsOf(log)).toEqual([
      `GET /openapi/upload/pay/fail?error=${encodeURIComponent('{"errMsg":"requestPayment:fail cancel","code":-2}')}`,
    ])
  })
})
