/*
 * Tests the settings page through its rendered rows, the requests it sends and the pages, toasts
 * and login state it leaves behind. openSettings seeds storage and the simulated site before it
 * opens the page, then hands back functions that query the DOM and the request log afresh at each
 * call. Requests are told apart by method and path, so the push calls and the logout stay separate
 * although both go to /plugin.php. Results are read only after settle has let pending promises
 * run, and the logout tests also move a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBridge, getStorageSync, navigateBack, navigateTo, PLATFORM_SETTING_KEY, setBridge, setStorageSync, type Platform } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit, appCalls, openPages } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const SET_UP = 'pages/setUp/setUp'
const PUSH = 'POST /plugin.php'
const LOGOUT = 'GET /plugin.php'
const MEMBER = { uid: 5, username: 'member' }

// Runs after a failed assertion too, so a test that faked setTimeout cannot stall the ones behind
// it.
afterEach(() => vi.useRealTimers())

/**
 * Flushes five times, since one answer can start further work that a single flush would not reach.
 * It moves no faked timer; the logout tests have to advance the clock themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** The settings page, opened over the me tab as the app opens it, or `alone` as a deep link would. */
async function openSettings({ platform = 'android' as Platform, answers = {} as SiteAnswers, alone = false } = {}) {
  // Written before openPage, so the page finds platform, login flag and member already in place
  // when it starts.
  localStorage.setItem(PLATFORM_SETTING_KEY, platform)
  setStorageSync('loginStatus', true)
  setStorageSync('userInfo', MEMBER)
  // A test's own answers are spread last and replace the default under the same key, as a PUSH
  // answer with setting 0 does for a switch that starts off.
  const site = answerAccountSite({ [PUSH]: { code: 0, msg: '', setting: 1 }, ...answers })
  // Opening the me tab first leaves a page beneath the settings page for logout to go back to.
  // With `alone` the settings page has nothing under it.
  const page = await openPage(alone ? SET_UP : 'pages/mine/mine', {}, accountKit(SET_UP))
  if (!alone) await navigateTo({ url: `/${SET_UP}` })
  await settle()
  // Searched by route at each call, because the me tab and pages opened later can stand in the
  // document as well.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${SET_UP}"]`)!
  const rows = () => [...root().querySelectorAll('.set-up__row, .set-up__logout')].map((row) => row.textContent?.trim())
  const pushSwitch = () => root().querySelector<HTMLInputElement>('[role=switch]')!
  // Compares the whole trimmed label, so a partial match does not count. An unknown label throws
  // here with its name, which is easier to read than a failed assertion further on.
  const tap = async (text: string) => {
    const row = [...root().querySelectorAll<HTMLElement>('.set-up__row, .set-up__logout')].find((element) => element.textContent?.trim() === text)
    if (!row) throw new Error(`no entry ${text}`)
    row.click()
    await settle()
  }
  const pushRequests = () => site.sent(PUSH).map((request) => request.fields)
  return { site, page, rows, pushSwitch, tap, pushRequests }
}

describe('the settings page', () => {
  it.each([
    ['android', ['活动屏蔽列表', '接收推送通知', '用户协议', '版本更新', '注销账号', '退出登录']],
    ['ios', ['活动屏蔽列表', '接收推送通知', '给个好评', '用户协议', '版本更新', '注销账号', '退出登录']],
  ] as const)('on %s offers %j above the agreement footer', async (platform, entries) => {
    // The two lists differ in one row: 给个好评 stands third on ios and is absent on android. toEqual
    // fixes the order and rules out extra rows.
    const { rows } = await openSettings({ platform })
    expect(rows()).toEqual(entries)
    expect(document.querySelector('.copyright-info')?.textContent).toContain('隐私政策')
  })

  it.each([
    ['活动屏蔽列表', 'pages/uninterestedList/uninterestedList {}'],
    ['用户协议', 'pages/activity/detail/agreement {}'],
    ['注销账号', 'pages/cancelAccount/cancelAccount {}'],
  ])('"%s" opens %s', async (entry, opened) => {
    const { tap } = await openSettings()
    await tap(entry)
    // The top page is the last entry, written as route, space and query in JSON, so the {} proves
    // that no parameter was passed along.
    expect(openPages().at(-1)).toBe(opened)
  })

  it('"版本更新" runs the version check by hand, past an earlier dialog', async () => {
    const { tap } = await openSettings()
    await tap('版本更新')
    // The whole record is compared, so a second version check or another recorded call would fail
    // the test.
    expect([...appCalls]).toEqual(['checkAppVersion 0 true isShowed=false'])
  })

  it.each([
    ['opens the store page', async () => undefined, ''],
    ['says so where there is no store', async () => Promise.reject(new Error('openAppStore:fail the app store is not available')), '无法打开应用商店'],
  ])('"给个好评" %s', async (_case, openAppStore, toast) => {
    const opened = vi.fn(openAppStore)
    // Copies the present bridge and swaps one function, which leaves the rest of appRuntime
    // working. It has to be in place before the entry is tapped.
    setBridge('appRuntime', { ...getBridge('appRuntime'), openAppStore: opened })
    const { tap } = await openSettings({ platform: 'ios' })
    await tap('给个好评')
    expect(opened).toHaveBeenCalledTimes(1)
    // In the successful case the expected text is empty: the page stays silent and only a rejected
    // call brings up a message.
    expect(overlayText('toast')).toBe(toast)
  })
})

describe('the push switch', () => {
  it('reads the setting of this installation on every show', async () => {
    const { pushSwitch, pushRequests } = await openSettings({ answers: { [PUSH]: { code: 0, setting: 0 } } })
    // The contents of clientid and mobileinfo are left open; both merely have to be sent as
    // strings.
    expect(pushRequests()).toEqual([expect.objectContaining({ module: 'setting', action: 'get', clientid: expect.any(String), mobileinfo: expect.any(String) })])
    expect(pushSwitch().checked).toBe(false)
    // The round trip to another page brings the settings page into view a second time, which has
    // to cause a second get.
    await navigateTo({ url: '/pages/activity/detail/agreement' })
    await navigateBack()
    await settle()
    expect(pushRequests().map((fields) => fields.action)).toEqual(['get', 'get'])
    expect(pushSwitch().checked).toBe(false)
  })

  it.each([
    ['a setting other than 0', { code: 0, setting: '1' }, true],
    ['no setting at all', { code: 0 }, true],
    ['the setting 0 as text', { code: 0, setting: '0' }, false],
  ])('is on for %s', async (_case, reply, on) => {
    // Only 0, as number or as text, turns the switch off. A reply without the field leaves it on.
    const { pushSwitch } = await openSettings({ answers: { [PUSH]: reply } })
    expect(pushSwitch().checked).toBe(on)
  })

  /** The first request (the show's "get") is answered with `first`, every later one with `then`. */
  const firstThen = (first: SiteAnswers[string], then: SiteAnswers[string]) => {
    // calls++ compares before it raises: the first request sees 0 and gets `first`, the second
    // sees 1 and gets `then`. Without this split the show's get would receive the update's answer,
    // and the switch would not start from the setting the case names.
    let calls = 0
    return () => (calls++ === 0 ? first : then)
  }

  it.each([
    ['off', 1, '0', { code: 0 }, '已关闭消息推送', true],
    ['on', 0, '1', { code: 0 }, '已开启消息推送', true],
    ['off, failing', 1, '0', 'network error' as const, '操作失败，请稍后重试', false],
  ] as const)('switched %s sends the new value and says what came of it', async (_case, setting, value, updateAnswer, toast, icon) => {
    const { pushSwitch, pushRequests } = await openSettings({ answers: { [PUSH]: firstThen({ code: 0, setting }, updateAnswer) } })
    // Taken before the click as the base for the last check: with setting 1 it is true, the
    // request carries '0', and the switch ends as false.
    const wasOn = pushSwitch().checked
    pushSwitch().click()
    await settle()
    expect(pushRequests().at(-1)).toMatchObject({ module: 'setting', action: 'update', value })
    expect(overlayText('toast')).toBe(toast)
    // The success toasts carry an icon and the failure toast has none, so the flag checks the
    // style as well as the text.
    expect(Boolean(overlay('toast')?.querySelector('.kit-toast__icon'))).toBe(icon)
    // The switch shows the member's choice either way.
    expect(pushSwitch().checked).toBe(!wasOn)
  })
})

describe('logging out', () => {
  it('empties the login state at once and goes back a second later', async () => {
    // Only the two timeout functions are faked. Other scheduling stays real, so requests and
    // settle go on working while the page's delay waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { tap, site, pushRequests } = await openSettings({ answers: { [LOGOUT]: { result: 'success' } } })
    await tap('退出登录')
    // Three requests in a fixed order: the get of the show, the logout, then the push request with
    // action delete.
    expect(site.asked()).toEqual([PUSH, LOGOUT, PUSH])
    expect(pushRequests().at(-1)).toMatchObject({ module: 'setting', action: 'delete', value: '0' })
    expect(getStorageSync('loginStatus')).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(overlayText('toast')).toBe('已退出登录')
    // The clock has not moved yet, so the settings page is still on top although the login state
    // is already empty. The 1000 ms below bring the me tab back.
    expect(openPages().at(-1)).toBe(`${SET_UP} {}`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(openPages()).toEqual(['pages/mine/mine {}'])
    // The argument carries the member's uid 5, although the stored userInfo is empty by now.
    expect([...appCalls]).toContain('leaveSocket "user5"')
  })

  it('from a settings page opened alone, relaunches the activities tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { tap } = await openSettings({ alone: true, answers: { [LOGOUT]: { result: 'success' } } })
    await tap('退出登录')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // With no page beneath, going back is impossible; the list holds a single entry because the
    // settings page was replaced, not covered.
    expect(openPages()).toEqual(['pages/index/index {}'])
  })

  it.each([
    ['refused by the site', { result: 'fail' }],
    ['not reaching the site', 'network error' as const],
  ])('%s keeps the member logged in and says so', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { tap } = await openSettings({ answers: { [LOGOUT]: answer } })
    await tap('退出登录')
    // Waits the same second as the successful case, so a delayed step back would be caught here
    // too.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(overlayText('toast')).toBe('退出失败，请稍后重试')
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(openPages().at(-1)).toBe(`${SET_UP} {}`)
  })
})
