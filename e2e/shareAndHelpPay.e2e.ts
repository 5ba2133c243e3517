/*
 * Follows an activity's detail page through its menu, the share sheet, the drawn share card and
 * the payment of a friend's place. Each test opens the page through `openDetailAs` under a given
 * user, then moves on by clicks and checks the route in the address. The two pictures are checked
 * by content: their pixels are copied out of the browser and jsQR decodes them in the test
 * process, so the link inside the QR code can be compared with the thread, the inviter and, for a
 * paid place, the payment.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { resetSiteAround, showcase, siteUrl, type ShowcaseEntry } from './harness/site'

const ADMIN = 1
const MEMBER = 5

describe('sharing an activity and paying a friend’s place in a phone browser', () => {
  // It signs up and pays places: it starts from the seed whatever ran before, and leaves the seed behind.
  resetSiteAround()
  const phone = usePhoneBrowser()

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')
  const sheet = (page: Page) => page.locator('[data-kit=action-sheet]')
  const dialog = (page: Page) => screen(page).locator('.custom-box__card')
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

  // Takes the route from the address: '#/pages/a/b?tid=1' loses its first two characters, is
  // decoded and cut at the question mark, leaving 'pages/a/b'.
  async function topRoute(page: Page): Promise<string> {
    return page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])
  }

  async function openDetailAs(uid: number, { tid, sessionId }: ShowcaseEntry): Promise<Page> {
    const page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', storage: ANSWERED_LOCATION })
    // `page.request` shares its cookies with the page's browser context, so the login made here
    // also holds for the detail page opened next.
    await page.request.post(`${siteUrl()}__test/login`, { data: { uid } })
    await page.goto(`${siteUrl()}#/pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await page.locator('[data-test=detail-title]').waitFor()
    // The bar is waited for separately from the title, because the tests go on to use both the
    // menu and the bar.
    await bar(page).locator('[data-test=bar-button]').first().waitFor()
    return page
  }

  // Returns the labels in the order shown and leaves the sheet open, so a caller can go on to
  // click one of the entries.
  async function openMenu(page: Page): Promise<string[]> {
    await screen(page).locator('.custom-head__right').click()
    await sheet(page).locator('[role=menuitem]').first().waitFor()
    return (await sheet(page).locator('[role=menuitem]').allInnerTexts()).map((text) => text.trim())
  }

  test('the menu offers a member the shares and an administrator the copy, the recommendation and the template library', async () => {
    const entry = (await showcase()).signUpPaid
    const member = await openDetailAs(MEMBER, entry)
    // The whole list is compared, so an additional entry or another order fails as well as a
    // lacking one.
    expect(await openMenu(member)).toEqual(['生成分享卡片', '分享到微信'])
    await member.close()

    const admin = await openDetailAs(ADMIN, entry)
    expect(await openMenu(admin)).toEqual(['复制活动', '生成分享卡片', '分享到微信', '推荐活动', '加入发帖机模板库'])
    await sheet(admin).getByText('推荐活动', { exact: true }).click()
    await dialog(admin).getByText('设置推荐后会在详情推荐活动中展示，点击确定继续').waitFor()
    await dialog(admin).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(admin)).toBe('已设为推荐')
    // The first toast has to be gone before the menu is used again; after that, a toast that is
    // read belongs to the second action.
    await expect.poll(() => admin.locator('[data-kit=toast]').count(), { timeout: 5000 }).toBe(0)
    // The entry's label follows the state: once recommended, the activity offers the way back.
    // Taking it leaves the activity without the recommendation set above.
    expect(await openMenu(admin)).toContain('取消推荐')
    await sheet(admin).getByText('取消推荐', { exact: true }).click()
    await dialog(admin).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(admin)).toBe('已取消推荐')
    await admin.close()
  })

  test('"分享到微信" hides the bar under the share sheet, which brings it back when cancelled', async () => {
    const page = await openDetailAs(MEMBER, (await showcase()).signUpPaid)
    await openMenu(page)
    await sheet(page).getByText('分享到微信', { exact: true }).click()
    await screen(page).locator('.share-back__cancel').waitFor()
    // `isVisible` answers at once without waiting, so the change is polled for. The same goes for
    // the bar's return below.
    await expect.poll(() => bar(page).isVisible()).toBe(false)
    await screen(page).locator('.share-back__cancel').click()
    await expect.poll(() => bar(page).isVisible()).toBe(true)
    await page.close()
  })

  test('without the mini program the share card is drawn in the app and saved as a picture', async () => {
    const entry = (await showcase()).signUpPaid
    const page = await openDetailAs(MEMBER, entry)
    await openMenu(page)
    await sheet(page).getByText('生成分享卡片', { exact: true }).click()
    await dialog(page).getByText('微信小程序', { exact: false }).waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Confirming the dialog leads to the app's own card page instead of the mini program.
    await expect.poll(() => topRoute(page)).toBe('pages/activity/detail/shareCard')
    const save = screen(page).getByRole('button', { name: '保存至相册' })
    await save.waitFor()
    // The card is drawn once the loading is over: the QR code on it leads to the thread.
    await expect.poll(() => page.locator('[data-kit=toast]').count(), { timeout: 15_000 }).toBe(0)
    const decoded = await screen(page)
      .locator('[data-test=share-card]')
      .evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d')!
        // Just the band that holds the QR code is read: on a canvas 1000 pixels high, the 300 rows
        // starting at 600. A layout that moves the code out of this band makes the decoding fail.
        const area = context.getImageData(0, Math.floor(canvas.height * 0.6), canvas.width, Math.floor(canvas.height * 0.3))
        // The result crosses from the browser to the test process as plain data, so the pixels go
        // over as an ordinary array and are made into a clamped byte array again for jsQR.
        return { width: area.width, height: area.height, data: Array.from(area.data) }
      })
    const code = jsQR(Uint8ClampedArray.from(decoded.data), decoded.width, decoded.height)
    // jsQR gives null when it finds no code; `code?.data` is then undefined and the match fails.
    // The `$` makes the inviter's uid the end of the link, so 5 cannot pass as the beginning of
    // 51.
    expect(code?.data).toMatch(new RegExp(`/forum\\.php\\?mod=viewthread&tid=${entry.tid}&sessionId=${entry.sessionId}&fromuid=${MEMBER}$`))
    // The wait for the download starts before the click, or a quick download could be over before
    // anyone listens.
    const download = page.waitForEvent('download')
    await save.click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => toast(page)).toBe('已保存到相册')
    await page.close()
  })

  test('a member pays a friend’s place with the app’s coin, gets the card whose QR code carries the inviter and the place, and finds it listed', async () => {
    const entry = (await showcase()).signUpPaid
    const page = await openDetailAs(MEMBER, entry)
    await bar(page).getByRole('button', { name: '帮朋友付款' }).click()
    // The button leads either to the order directly or to the list of places paid earlier. Polling
    // for both lets the branch below read a route that has settled.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/(checkOrder\/checkOrder|activity\/helpPayInfo\/helpPayInfo)$/)
    if ((await topRoute(page)) === 'pages/activity/helpPayInfo/helpPayInfo') {
      // From the list, one more click leads to the order for a new place, and both ways meet
      // there.
      await screen(page).locator('[data-test=help-pay-more]').click()
      await expect.poll(() => topRoute(page)).toBe('pages/checkOrder/checkOrder')
    }
    // A locator looks its element up at each use, so `order` means whichever page is visible at
    // that moment.
    const order = screen(page)
    await order.getByText('退款协议', { exact: true }).waitFor()
    // Consent and a payment channel are both chosen before the button to pay is pressed.
    await order.locator('[data-test=consent-1]').click()
    await order.locator('[data-test=channel-2]').click()
    await order.getByRole('button', { name: '确认支付' }).click()
    // The organizer's note before paying is read first, then the payment goes on from the order.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/(activity\/signupReminder\/signupReminder|checkOrder\/helpPayCard)$/)
    if ((await topRoute(page)) === 'pages/activity/signupReminder/signupReminder') {
      await page.waitForTimeout(150)
      await screen(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/checkOrder/checkOrder')
      // Confirming the reminder returns to the order without paying, so the button has to be
      // pressed a second time.
      await screen(page).getByRole('button', { name: '确认支付' }).click()
    }
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/checkOrder/helpPayCard')
    // The query stands behind the '#', where `location.search` does not see it, so it is cut out
    // of the hash. The id is compared with the QR code further down.
    const payId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('payId'))
    expect(payId).toMatch(/^\d+$/)

    const card = screen(page).locator('[data-test=help-pay-image]')
    await card.waitFor({ timeout: 15_000 })
    // An image element can be on the page before its picture has loaded. Until then its natural
    // width is 0, and a canvas of that size has no pixels to read.
    await expect.poll(() => card.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    await screen(page).getByRole('button', { name: '转发二维码' }).waitFor()
    // An image element does not give out its pixels, so it is first drawn on a canvas at its
    // natural size.
    const decoded = await card.evaluate((image: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const top = Math.floor(canvas.height * 0.5)
      // Reads the lower half. Subtracting `top` keeps the last row of an odd height: 1001 rows
      // give a top of 500 and 501 rows to read.
      const area = context.getImageData(0, top, canvas.width, canvas.height - top)
      return { width: area.width, height: area.height, data: Array.from(area.data) }
    })
    const code = jsQR(Uint8ClampedArray.from(decoded.data), decoded.width, decoded.height)
    // Ending in `payId` ties the code to the place just paid, not merely to the thread and the
    // inviter.
    expect(code?.data).toMatch(new RegExp(`/forum\\.php\\?mod=viewthread&tid=${entry.tid}&fromuid=${MEMBER}&sessionId=${entry.sessionId}&payId=${payId}$`))

    // Back on the detail page, the help-pay entry now lists the paid place.
    await page.goto(`${siteUrl()}#/pages/activity/detail/detail?tid=${entry.tid}&sessionId=${entry.sessionId}`)
    await bar(page).getByRole('button', { name: '帮朋友付款' }).click()
    // With a place paid, the list is the one accepted destination here, unlike at the first click.
    await expect.poll(() => topRoute(page)).toBe('pages/activity/helpPayInfo/helpPayInfo')
    await expect.poll(() => screen(page).locator('[data-test=help-pay-row]').count()).toBeGreaterThan(0)
    // The last row is taken for the new place, which relies on the list adding to its end.
    expect(await screen(page).locator('[data-test=help-pay-row]').last().innerText()).toContain('待报名')
    await page.close()
  })
})
