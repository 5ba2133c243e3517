/*
 * Starts the app on a phone without stored privacy consent and follows the prompt through to its
 * answer. On Android the consent question comes first and the location question only after 同意; a
 * reload shows that the answer is kept. On iOS the same start shows no prompt.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { siteUrl } from './harness/site'

const LOCATION_QUESTION = '需要获取你的定位，方便显示你所在城市活动'

describe('the first start outside iOS', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const prompt = () => page.locator('[data-kit=privacy]')
  const modal = () => page.locator('[data-kit=modal]')
  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')

  test('asks for privacy consent before the location question, and keeps the answer', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', privacyConsent: false })
    await prompt().waitFor()
    expect(await prompt().innerText()).toContain('服务协议和隐私政策')
    // Nothing else asks while the prompt waits.
    await page.waitForTimeout(800)
    expect(await modal().count()).toBe(0)

    await prompt().getByText('《隐私政策》').click()
    await expect.poll(topRoute).toBe('pages/activity/detail/agreement')
    expect(await page.locator('.kit-page:visible').innerText()).toContain('隐私政策')
    // The prompt makes way for the agreement it links to and returns on going back, because it is
    // still unanswered.
    expect(await prompt().count()).toBe(0)
    await page.goBack()
    await prompt().waitFor()

    await prompt().getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => prompt().innerText()).toContain('不同意将无法使用本应用')
    await prompt().getByRole('button', { name: '再次查看' }).click()
    // `exact` is needed because 同意 is also part of 不同意, and a name matches by substring otherwise.
    await prompt().getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => prompt().count()).toBe(0)
    await expect.poll(() => modal().innerText()).toContain(LOCATION_QUESTION)
    await modal().getByRole('button', { name: '取消' }).click()

    await page.reload()
    await page.locator('.kit-tab-bar').waitFor()
    // An absence cannot be polled for, as it would hold at once; the fixed wait gives a late
    // prompt time to appear.
    await page.waitForTimeout(800)
    expect(await prompt().count()).toBe(0)
    // The location question was answered "取消": it waits five days.
    expect(await readAppStorage(page, 'ACCESS_FINE_LOCATION')).toMatchObject({ value: 2 })
  })

  test('on iOS the prompt is not shown', async () => {
    page = await newPhonePage(phone.browser, siteUrl(), { platform: 'ios', privacyConsent: false })
    await page.waitForTimeout(800)
    expect(await prompt().count()).toBe(0)
  })
})
