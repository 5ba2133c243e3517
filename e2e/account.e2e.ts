/*
 * Drives the app in a phone-sized browser through a first launch, a logout and an account
 * cancellation, and compares what the screen shows with what the site answers over HTTP. The tests
 * share one `page` variable: each assigns its own page first, and the small readers below look it
 * up when called. The cancellation test first asks the site for a suitable member, then opens the
 * browser logged in as that member.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

interface AccountInfo {
  code: number
  data: { isTest: boolean; isExclude: boolean; joinCount: number; userInfo: { uid: number; mobile: string; vip_type: number } }
}

/** An ordinary member that nothing keeps from cancelling, from the end of the seeded members. */
async function memberFreeToCancel(): Promise<AccountInfo['data']['userInfo']> {
  for (let uid = 81; uid >= 32; uid--) {
    const client = siteClient()
    await client.loginAs(uid)
    const { code, data } = (await (await client.get('/openapi/account/info')).json()) as AccountInfo
    const member = data?.userInfo
    // `code` is tested first, so an answer without `data` is passed over instead of throwing. The
    // mobile number must not be empty, because the cancellation test looks up the SMS code by it.
    if (code === 0 && !data.isTest && !data.isExclude && data.joinCount === 0 && member.vip_type === 0 && member.mobile) return member
  }
  throw new Error('no seeded member is free to cancel')
}

describe('account journeys in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page | undefined

  // Each call builds its locator anew, so a poll follows the app from one page to the next. All
  // three need `page` to be assigned already.
  const topRoute = () => page!.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page!.locator('.kit-page:visible')
  const toast = () => page!.locator('[data-kit=toast]').innerText()

  test('a first launch on iOS asks for the agreement, and "同意" opens the activities tab', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), { platform: 'ios' })
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/index/boot')
    const dialog = screen().locator('[role=dialog]')
    await dialog.waitFor()
    await expect.poll(() => dialog.innerText(), { timeout: 10_000 }).toContain('《服务协议》')

    // Declining must leave the dialog open: the next click is made in the same one.
    await dialog.getByText('暂不使用').click()
    await expect.poll(toast).toBe('同意后可继续使用')
    // Without `exact`, any longer text containing 同意 would match as well.
    await dialog.getByText('同意', { exact: true }).click()
    await expect.poll(topRoute).toBe('pages/index/index')
    const { version } = (await (await siteClient().get('/openapi/activity/getAgreementVersion')).json()) as { version: string }
    expect(await readAppStorage(page, 'agreement_version')).toBe(version)
    expect(page.url()).toContain('#/pages/index/index')

    // The next start finds the consent in place.
    await page.reload()
    await page.locator('.kit-tab-bar').waitFor()
    await expect.poll(topRoute).toBe('pages/index/index')
  })

  test('logging out in the settings leaves the member logged out, here and on the site', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/pages/setUp/setUp`, { storage: ANSWERED_LOCATION })
    await expect.poll(topRoute).toBe('pages/setUp/setUp')
    await screen().getByText('退出登录').click()
    await expect.poll(toast).toBe('已退出登录')
    expect(await readAppStorage(page, 'loginStatus')).toBe(false)
    expect(await readAppStorage(page, 'userInfo')).toBe('')
    await expect.poll(topRoute).toBe('pages/index/index')
    // This request shares the browser context's cookies, so a 401 shows that the site's session
    // has ended too, not just the app's stored login.
    const member = await page.context().request.get(`${siteUrl()}openapi/member/0`)
    expect(await member.json()).toEqual({ code: 401, msg: '请先登录' })
  })

  test('a cancellation passes its conditions and the code step, and leaves the app on the waiting page', async () => {
    const leaving = await memberFreeToCancel()
    page = await newMemberPhonePage(phone.browser, leaving.uid, `${siteUrl()}#/pages/cancelAccount/cancelAccount`, { storage: ANSWERED_LOCATION })
    await screen().getByText('申请注销').click()
    await screen().locator('.custom-box__card').getByRole('button', { name: '确认注销' }).click()
    await expect.poll(() => screen().locator('.kit-title-bar__title').innerText()).toBe('身份验证')

    await screen().getByText('获取验证码').click()
    await expect.poll(toast).toBe('短信验证码发送成功')
    // The countdown keeps running between polls, so any number of seconds passes, such as 59秒.
    await expect.poll(() => screen().locator('[data-test=code-button]').innerText()).toMatch(/^\d+秒$/)
    // Read only after the toast has confirmed the sending, when the site has a code to give.
    const sent = (await (await siteClient().get(`/__test/validation/sms?mobile=${leaving.mobile}`)).json()) as { smsCode: string }
    await screen().getByPlaceholder('填写验证码').fill(sent.smsCode)
    // Names match by substring unless `exact` is set, and 确认 is also part of 确认注销, the button of
    // the earlier step.
    await screen().getByRole('button', { name: '确认', exact: true }).click()
    const success = screen().locator('.custom-box__card')
    await expect.poll(() => success.innerText()).toContain('注销成功')
    await success.getByRole('button', { name: '确定' }).click()

    await expect.poll(topRoute).toBe('pages/cancelAccount/waitCancellation')
    await expect.poll(() => screen().locator('.custom-box__card').innerText()).toContain('注销申请已提交')
    // Every later start of the app, on its entry address, comes back here.
    await page.goto(siteUrl())
    // The reload drops whatever the page held in memory, so the waiting page has to come from
    // state kept outside it.
    await page.reload()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/cancelAccount/waitCancellation')
  })
})
