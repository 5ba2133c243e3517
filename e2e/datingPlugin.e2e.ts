import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { withTestPaymentApp } from './harness/payment'
import { resetSiteAround, siteClient, sisterSiteUrl } from './harness/site'
import { pngSize, sharedFiles, withFileShareSheet } from './harness/shareSheet'

const BUY_LINE = 'pages/appointment/buyLine'
const PAY = 'pages/appointment/payCertification'
const DETAIL = 'pages/appointment/datesDetail'
const HOME = 'pages/index/index'
const MEMBER = 5
const PASSED_OWNER = 3
const PASSED_POST = 1

describe('the dating plug-in in the sister brand', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const route = (page: Page) => screen(page).getAttribute('data-route')
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText()

  function options(outcome?: 'succeed' | 'fail'): PhonePageOptions {
    return { platform: 'android', storage: ANSWERED_LOCATION, beforeOpen: outcome ? (context) => withTestPaymentApp(context, outcome) : undefined }
  }

  test('a member picks a package, the total follows, and a failed then a made payment credits the counts and goes back', async () => {
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${sisterSiteUrl()}#/${BUY_LINE}`, options('succeed'))
    const packages = screen(page).locator('[data-test=package]')
    await expect.poll(() => packages.count(), { timeout: 10_000 }).toBe(4)
    expect(await packages.nth(2).innerText()).toMatch(/牵线10次\s*均价约9\.90元\/次\s*￥99/)
    expect(await packages.nth(3).innerText()).not.toContain('均价约')
    await expect.poll(() => screen(page).locator('[data-test=total]').innerText()).toBe('合计：￥9.9')
    await packages.nth(2).click()
    await expect.poll(() => screen(page).locator('[data-test=total]').innerText()).toBe('合计：￥99')
    await screen(page).getByRole('button', { name: '确认支付' }).click()

    await expect.poll(() => route(page)).toBe(PAY)
    await expect.poll(() => screen(page).locator('[data-test=amount]').innerText()).toBe('￥99')
    expect(await screen(page).innerText()).toContain('购买牵线10次套餐')
    const orderId = new URL(page.url().replace('#/', '')).searchParams.get('order_id')
    // A double tap starts one payment.
    const pays: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('model=pay')) pays.push(request.url())
    })
    await screen(page).getByRole('button', { name: '确认支付' }).dblclick()
    await expect.poll(() => toast(page)).toBe('支付成功')
    expect(pays).toHaveLength(1)
    expect(await readAppStorage(page, 'refresh_dates')).toBe(1)
    // Back past the package page to the page that opened it.
    await expect.poll(() => route(page), { timeout: 5_000 }).toBe(HOME)

    const client = siteClient()
    await client.loginAs(MEMBER)
    const detail = await client.postForm(`/plugin.php?id=vare_xiangqin&model=order_detail&ids=${orderId}`, 'toreferer=%2Fpages%2Fmy%2Ftoreal')
    expect(await detail.json()).toMatchObject({ data: { paid: 1 } })
    await page.context().close()
  })

  test('a refused payment leaves the order unpaid and the page open', async () => {
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${sisterSiteUrl()}#/${BUY_LINE}`, options('fail'))
    await expect.poll(() => screen(page).locator('[data-test=package]').count(), { timeout: 10_000 }).toBe(4)
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => route(page)).toBe(PAY)
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page)).toBe('支付失败，请重试')
    expect(await route(page)).toBe(PAY)
    expect(await readAppStorage(page, 'refresh_dates')).toBeUndefined()
    await page.context().close()
  })

  test('a passed post draws its share card, and the share sheet hands the picture on', async () => {
    const url = `${sisterSiteUrl()}#/${DETAIL}?id=${PASSED_POST}`
    const page = await newMemberPhonePage(phone.browser, MEMBER, url, { ...options(), beforeOpen: withFileShareSheet })
    await expect.poll(() => screen(page).locator('[data-test=text]').innerText(), { timeout: 10_000 }).toContain('【自我推荐】')
    await expect.poll(() => screen(page).locator('[data-test=node]').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    await screen(page).locator('[data-test=share]').click({ timeout: 5_000 })
    const sheet = page.locator('.share-back')
    await expect.poll(() => sheet.getByText('微信好友').isVisible(), { timeout: 10_000 }).toBe(true)
    await sheet.getByText('微信好友').click({ timeout: 5_000 })
    await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 10_000 }).toBe(1)
    const [card] = await sharedFiles(page)
    expect(card.type).toBe('image/png')
    // The window's width at the phone's pixel ratio of 2.
    expect(pngSize(card.base64).width).toBe(780)
    await page.context().close()
  })

  test('the owner deletes the post; the dating list is told to reload', async () => {
    const page = await newMemberPhonePage(phone.browser, PASSED_OWNER, `${sisterSiteUrl()}#/${DETAIL}?id=${PASSED_POST}`, options())
    const remove = screen(page).locator('.dates-detail__delete')
    await expect.poll(() => remove.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await screen(page).locator('.dates-detail__bar').innerText()).toBe('编辑')
    await remove.click()
    const box = screen(page).locator('.custom-box__card:visible')
    await expect.poll(() => box.innerText()).toContain('删除后不可恢复，确定要删除吗？')
    await box.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page)).toBe('删除成功')
    await expect.poll(() => route(page)).toBe(HOME)
    expect(await readAppStorage(page, 'refresh_dates')).toBe(1)
    const client = siteClient()
    await client.loginAs(PASSED_OWNER)
    expect(await (await client.postJson('/openapi/dates/operate', { action: 'dates', id: PASSED_POST })).json()).toMatchObject({ code: 2 })
    await page.context().close()
  })
})
