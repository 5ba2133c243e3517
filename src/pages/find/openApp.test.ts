/*
 * Tests how the open-app page hands a post over to the native app and when it falls back to the
 * download page. The open helper fixes the platform and the user agent before the page opens, and
 * replaces the window's navigation by a mock, so go records the addresses the page would visit.
 * Most of the behaviour hangs on a 6 second wait, which the tests cross with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLATFORM_SETTING_KEY, setBridge } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { settle } from '@/chat/testing/chatPages'
import config from '@/config/siteConfig'
import { appDownloadAddress } from '@/feed/detail'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/find/openApp'
const WECHAT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.40'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const POST = '/pages/find/blogDetail?blogid=12'

/**
 * The platform setting and the user agent are separate inputs: the first selects the iOS or
 * Android path, the second tells whether the page runs inside WeChat's browser.
 */
async function open(platform: 'ios' | 'android', userAgent: string) {
  localStorage.setItem(PLATFORM_SETTING_KEY, platform)
  const go = vi.fn<(address: string) => void>()
  setBridge('browserWindow', { userAgent: () => userAgent, go })
  const page = await openPage(ROUTE, { url: POST })
  await settle()
  return { page, go }
}

/**
 * The dialog is searched in the whole document by its exact button text.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === text)!

// Fake timers and the stored platform outlast a test, so both are undone here; otherwise the next
// test would start with a stopped clock or the wrong platform.
afterEach(() => {
  vi.useRealTimers()
  localStorage.removeItem(PLATFORM_SETTING_KEY)
})

describe('the open-app page', () => {
  it.each([
    ['iOS', 'ios', true],
    ['Android', 'android', false],
  ] as const)('in WeChat’s browser on %s shows the guide and tries no hand-over', async (_case, platform, safari) => {
    // The same WeChat user agent serves both rows, so the difference in the guide's text and icon
    // comes from the platform setting alone.
    const { page, go } = await open(platform, WECHAT)
    expect(page.text()).toContain('1，点击右上角')
    expect(page.text()).toContain(`2，选择在${safari ? 'Safari' : '浏览器'}中打开`)
    expect(page.element.querySelector('[data-test=safari-icon]') !== null).toBe(safari)
    expect(go).not.toHaveBeenCalled()
  })

  it('on iOS hands over at once and opens the fallback after 6 s when the app did not open', async () => {
    // With shouldAdvanceTime the fake clock also follows real time. Promise flushing that relies
    // on timers can finish, while the 6 seconds can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { go } = await open('ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    // The app address is the scheme plus the url of the query without its leading slash; keeping
    // the slash would give three in a row.
    expect(go.mock.calls).toEqual([[`com.kelvora.app://pages/find/blogDetail?blogid=12`]])
    expect(overlayText('toast')).toBe('正在跳转')
    vi.advanceTimersByTime(6000)
    expect(go.mock.calls[1]).toEqual([appDownloadAddress(true)])
  })

  it('on Android asks first; confirming hands over, and the page going to the background skips the fallback', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, go } = await open('android', ANDROID)
    // One millisecond lets a very short timer run before the dialog is looked for.
    vi.advanceTimersByTime(1)
    await settle()
    expect(document.body.textContent).toContain('打开Tervalaapp')
    dialogButton('确认').click()
    await settle()
    expect(go.mock.calls).toEqual([['com.kelvora.app://pages/find/blogDetail?blogid=12']])
    // Going to the background is taken as the sign that the app did open, so the pending fallback
    // must not fire: go stays at one call after the 6 seconds.
    callHook(page.vm, 'onHide')
    vi.advanceTimersByTime(6000)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('on Android without the app opens the download page on the web host after 6 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { go } = await open('android', ANDROID)
    vi.advanceTimersByTime(1)
    await settle()
    dialogButton('确认').click()
    await settle()
    vi.advanceTimersByTime(6000)
    expect(go.mock.calls[1]).toEqual([`${config.webHost}/static/app/appdownloadforweixin.html`])
  })

  it('cancelling the dialog does nothing else', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { go } = await open('android', ANDROID)
    vi.advanceTimersByTime(1)
    await settle()
    dialogButton('取消').click()
    // Seven seconds is beyond the 6 second fallback, so a timer started in spite of the
    // cancellation would show up as a call.
    vi.advanceTimersByTime(7000)
    expect(go).not.toHaveBeenCalled()
  })
})
