/*
 * Drives the sign-up pages in a phone browser against the test site, from the reminder notes and
 * the detail page's bar button through the gate dialogs and the form to order confirmation,
 * payment and the voucher. Each test takes its activity and session from showcase(), logs a member
 * in through openAs, then follows the page on top, whose route and query topAddress reads from the
 * address hash. The tests share one browser, but each opens and closes its own pages. What carries
 * over between two pages of a test is what the site stored, so the order of steps matters: the
 * free session must be signed up before it can be changed and cancelled.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser } from './harness/browser'
import { resetSiteAround, showcase, siteClient, siteUrl } from './harness/site'
import { keepToasts } from './harness/toasts'

describe('the sign-up road in a phone browser', () => {
  // It signs up and pays places: it starts from the seed whatever ran before, and leaves the seed behind.
  resetSiteAround()
  const phone = usePhoneBrowser()

  // The login goes through page.request, which shares its cookies with the page's browser context,
  // so what the page requests afterwards carries the member's session. It has to come before goto,
  // because the target page asks the site for data as soon as it opens.
  async function openAs(uid: number, hash: string): Promise<Page> {
    const page = await newPhonePage(phone.browser, siteUrl(), { platform: 'android', storage: ANSWERED_LOCATION })
    await page.request.post(`${siteUrl()}__test/login`, { data: { uid } })
    await page.goto(`${siteUrl()}#/${hash}`)
    return page
  }

  test('the reminder page walks its nodes from the one asked for and reports each read once', async () => {
    const { tid, sessionId } = (await showcase()).open
    // Node ids are built from the activity id: tid 12 gives 121 as the first node. The page is
    // asked for 122, so the expected reports are 122 and 123, and 121 must not appear.
    const first = tid * 10 + 1
    const page = await openAs(5, `pages/activity/signupReminder/signupReminder?action=signup_before&tid=${tid}&sessionId=${sessionId}&nodeId=${first + 1}`)
    const reported: number[] = []
    page.on('request', (request) => {
      // Number() makes the comparison below independent of whether the page sends the id as a
      // number or as text.
      if (request.url().includes('/openapi/template/node/reminder')) reported.push(Number((request.postDataJSON() as { nodeId: number }).nodeId))
    })
    await page.getByText('活动当天请提前十分钟到达集合地点。').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('活动规则').waitFor()
    await expect.poll(() => reported).toEqual([first + 1, first + 2])
    await page.getByRole('button', { name: '确定' }).click()
    // The poll above passes as soon as the two reports are there, so it can't show that no third
    // one follows. This pause gives the last confirmation time to send a repeated report before
    // the list is compared again.
    await page.waitForTimeout(300)
    expect(reported).toEqual([first + 1, first + 2])
    await page.close()
  })

  /** The page on top, as the address mirrors it: its route and query. */
  async function topAddress(page: Page): Promise<{ route: string; query: Record<string, string> }> {
    // slice(2) drops the leading "#/". The hash "#/pages/checkOrder/checkOrder?tid=3&sessionId=7"
    // yields the route pages/checkOrder/checkOrder and the query { tid: '3', sessionId: '7' }.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash.slice(2)))
    // A hash without "?" leaves search at its default, which gives an empty query instead of an
    // error. Query values are text, so callers compare them with String(tid) and the like.
    const [route, search = ''] = hash.split('?')
    return { route, query: Object.fromEntries(new URLSearchParams(search)) }
  }

  // Pages beneath the top one can stay in the document while hidden. The visibility filter keeps
  // their buttons and fields, which often bear the same labels, out of the match.
  const screen = (page: Page) => page.locator('.kit-page:visible')
  // Looked up from the whole document and not from screen(), so that the detail page's bar can
  // still be read while another page lies on top of it.
  const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')
  const FORM = 'pages/PersonInfoPage/PersonInfo'
  // When the text can't be read, for instance because no toast is up, the result is an empty
  // string. A poll on it then goes on trying instead of failing with the locator's error.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

  /** The detail page opened afresh, with its bar drawn. */
  async function openDetail(uid: number, tid: number, sessionId: number): Promise<Page> {
    const page = await openAs(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    // The bar's buttons appear later than the page itself, so callers that click one straight away
    // rely on this wait.
    await bar(page).locator('[data-test=bar-button]').first().waitFor()
    return page
  }

  /** Order confirmation on top, showing the session's order. */
  async function onOrderConfirmation(page: Page, tid: number, sessionId: number): Promise<void> {
    // The route is polled because the navigation takes time; the query is then read once, as both
    // come from the same address. toEqual also rejects extra parameters.
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/checkOrder/checkOrder')
    expect((await topAddress(page)).query).toEqual({ tid: String(tid), sessionId: String(sessionId) })
    await screen(page).getByRole('button', { name: '确认支付' }).waitFor()
    // The pay button can be there before the order is, so the label inside the order block is what
    // shows that the order has been drawn.
    await expect.poll(() => screen(page).locator('[data-test=order]').innerText()).toContain('名称: ')
  }

  /** The reminder page's notes, each confirmed. */
  async function readReminders(page: Page, count: number): Promise<void> {
    // count has to match the notes the site holds for that moment: the sign-up tests pass 3 before
    // the sign-up and 1 after it. With too few the reminder page stays on top and the caller's
    // next route check fails; with too many the click waits for a button that is gone.
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/activity/signupReminder/signupReminder')
    for (let i = 0; i < count; i++) {
      // The same button label serves each note, so there is nothing distinct to wait for between
      // two of them. The pause lets the next note settle before it is confirmed.
      await page.waitForTimeout(150)
      await screen(page).getByRole('button', { name: '确定' }).click()
    }
  }

  test('报名 runs the checks and the agreement dialog for a member who needs no step, and reaches the sign-up form with the gate’s query', async () => {
    const entry = (await showcase()).agreementDue
    const page = await openAs(entry.uid, `pages/activity/detail/detail?tid=${entry.tid}&sessionId=${entry.sessionId}`)
    await bar(page).getByRole('button', { name: '报名', exact: true }).waitFor()
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that has already gone out. The pattern is anchored at the end, so only the address
    // ending in /openapi/member/0 counts.
    const memberAsked = page.waitForRequest((request) => /\/openapi\/member\/0$/.test(request.url()))
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await memberAsked
    const agreement = page.locator('.agreement [role=dialog]')
    await agreement.waitFor()
    await agreement.locator('[data-test=agree-tick]').check()
    await agreement.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    // The exact query the form receives: flags and numbers arrive as text, so hasApply is 'false'
    // and not a boolean.
    expect((await topAddress(page)).query).toEqual({ tid: String(entry.tid), hasApply: 'false', myapply: '0', sessionId: String(entry.sessionId), inviter: '0' })
    await screen(page).getByRole('button', { name: '确认报名' }).waitFor()
    // With the form drawn, no toast and neither dialog may be left on any page in the document.
    expect(await page.locator('[data-kit=toast], .agreement [role=dialog], .gender [role=dialog]').count()).toBe(0)
    await page.close()
  })

  test('报名 for a member without any step or dialog goes straight to the sign-up form', async () => {
    const entry = (await showcase()).leader
    const page = await openAs(entry.uid, `pages/activity/detail/detail?tid=${entry.tid}&sessionId=${entry.sessionId}`)
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    // toMatchObject checks only the listed keys, so the other parameters of the gate's query are
    // left open here.
    expect((await topAddress(page)).query).toMatchObject({ tid: String(entry.tid), hasApply: 'false', sessionId: String(entry.sessionId) })
    expect(await page.locator('.custom-box__card, .agreement [role=dialog], .gender [role=dialog]').count()).toBe(0)
    await page.close()
  })

  test('a free session: sign up through the reminders to order confirmation, then change the answers, then cancel', async () => {
    const { tid, sessionId, uid } = (await showcase()).signUpFree
    // Declared with let because the test opens three pages in turn, each a fresh start that knows
    // the sign-up only from the site.
    let page = await openAs(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    const form = screen(page)
    await form.getByLabel('微信号').fill('star_2024')
    const source = form.locator('[data-test=source]')
    // The source question is not shown in every case. isVisible answers at once without waiting,
    // which works here because filling the field above has already waited for the form.
    if (await source.isVisible()) await source.getByText('朋友推荐', { exact: true }).click()
    // This first press leads to the notes and not to a sign-up; the form has to be confirmed a
    // second time after they have been read.
    await form.getByRole('button', { name: '确认报名' }).click()
    // The organizer's notes before the sign-up are read on their own page, then the form is back.
    await readReminders(page, 3)
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    // Both waits are set up before the second press, since the sign-up answer and the reload of
    // the detail page follow from that one click.
    const joined = page.waitForResponse((response) => response.url().includes('action=joinfull'))
    const detailReloaded = page.waitForRequest((request) => request.url().includes('/openapi/activity/event_view'))
    await screen(page).getByRole('button', { name: '确认报名' }).click()
    expect(await (await joined).json()).toMatchObject({ full: 1 })
    await detailReloaded
    // The note left for after the sign-up, then order confirmation of the free place.
    await readReminders(page, 1)
    await onOrderConfirmation(page, tid, sessionId)
    await expect.poll(() => screen(page).locator('.check-order__total').innerText()).toBe('合计: ￥0.00')
    // The bar belongs to the detail page beneath order confirmation. textContent gives its text
    // whether or not it is rendered, and the changed label shows that the reload took the sign-up
    // in.
    await expect.poll(() => bar(page).evaluate((element) => element.textContent ?? '')).toContain('修改/取消')

    await page.close()

    // Reopened: change the answers; a sign-up not yet approved goes on to order confirmation again.
    page = await openDetail(uid, tid, sessionId)
    await bar(page).getByRole('button', { name: '修改/取消' }).click()
    // The route is the same form as for a new sign-up; hasApply set to 'true' is what marks the
    // change of an existing one.
    await expect.poll(async () => (await topAddress(page)).query.hasApply).toBe('true')
    // The stored answer is loaded after the form opens, so the test waits for it before typing, or
    // the late answers could overwrite the new one.
    await expect.poll(() => screen(page).getByLabel('微信号').inputValue()).toBe('star_2024')
    await screen(page).getByLabel('职业').fill('出纳')
    const modified = page.waitForResponse((response) => response.url().includes('action=modifyfull'))
    await screen(page).getByRole('button', { name: '确认修改' }).click()
    expect(await (await modified).json()).toMatchObject({ full: 1 })
    await onOrderConfirmation(page, tid, sessionId)

    await page.close()

    // Reopened once more: cancel, and the detail page beneath shows 报名 again.
    page = await openDetail(uid, tid, sessionId)
    await bar(page).getByRole('button', { name: '修改/取消' }).click()
    // Finding the changed occupation in a fresh page shows that the modification was stored by the
    // site.
    await expect.poll(() => screen(page).getByLabel('职业').inputValue()).toBe('出纳')
    // The detail page beneath may put up its date toast right after, so every toast shown is kept.
    const toasts = await keepToasts(page)
    await screen(page).getByRole('button', { name: '取消报名' }).click()
    await expect.poll(() => toasts()).toContain('取消成功')
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/activity/detail/detail')
    // toContain on a list looks for an equal entry, so a button reading 修改/取消 or 取消报名 doesn't
    // satisfy it.
    await expect.poll(() => bar(page).locator('[data-test=bar-button]').allInnerTexts()).toContain('报名')
    await page.close()
  })

  test('a paid session: sign up, confirm the order, pay (WeChat is not on this phone; the coin is), land on the voucher with the group code', async () => {
    const { tid, sessionId, uid } = (await showcase()).signUpPaid
    const page = await openAs(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    // The sign-up closes within hours, past the time for changes: the gate warns before the form.
    const warning = page.locator('.custom-box__card')
    await warning.getByText('不能退款和改签', { exact: false }).waitFor()
    await warning.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    await screen(page).getByLabel('微信号').fill('pay_2024')
    // Optional question, treated as in the free session: it is answered only if the form shows it.
    const source = screen(page).locator('[data-test=source]')
    if (await source.isVisible()) await source.getByText('朋友推荐', { exact: true }).click()
    await screen(page).getByRole('button', { name: '确认报名' }).click()
    await readReminders(page, 3)
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    await screen(page).getByRole('button', { name: '确认报名' }).click()
    await readReminders(page, 1)
    await onOrderConfirmation(page, tid, sessionId)
    const order = screen(page)
    await order.getByText('退款协议', { exact: true }).waitFor()

    // Without consent nothing is sent.
    const payRequests: string[] = []
    page.on('request', (request) => {
      // The colon in the address may be sent plain or as %3A, so both spellings are counted.
      // Missing one would make the counts below meaningless.
      if (request.url().includes('xj_event%3Aevent_pay') || request.url().includes('xj_event:event_pay')) payRequests.push(request.url())
    })
    await order.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page)).toBe('需要勾选退款协议才能继续支付')
    // The consent is ticked only after the refusal was seen, and the next press leads to the note
    // before paying, not yet to a payment.
    await order.locator('[data-test=consent-1]').click()
    // The organizer's note before paying is read on the reminder page, which comes back here.
    await order.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/activity/signupReminder/signupReminder')
    await page.waitForTimeout(150)
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/checkOrder/checkOrder')
    // Still empty after two presses: the first was stopped by the missing consent, the second went
    // to the reminder page. Payment takes another press after the return.
    expect(payRequests).toEqual([])

    // WeChat is not on this phone: a double tap asks the site once, the failure frees the button.
    const failureReported = page.waitForRequest((request) => request.url().includes('/openapi/upload/pay/fail'))
    await screen(page).getByRole('button', { name: '确认支付' }).dblclick()
    await expect.poll(() => toast(page)).toBe('支付失败')
    // The failure report carries its details as JSON in the address, so the address is decoded
    // before the quoted text can be found in it.
    expect(decodeURIComponent((await failureReported).url())).toContain('"action":"activityPay"')
    // The two clicks of the double tap must add up to one request. The failure toast has been seen
    // by now, so the attempt is over when the count is taken.
    expect(payRequests).toHaveLength(1)
    expect(payRequests[0]).toContain('payType=AppByWX')
    const orders = (await (await siteClient().get('/__test/payments')).json()) as { orders: { uid: number; tid: number; status: string }[] }
    // Matching against an array also checks its length: the failed attempt leaves exactly one
    // order for this member and activity, still pending.
    expect(orders.orders.filter((o) => o.uid === uid && o.tid === tid)).toMatchObject([{ status: 'pending' }])

    // The app's coin is settled by the site itself.
    await screen(page).locator('[data-test=channel-2]').click()
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/activity/voucherInformation/voucherInformation')
    expect((await topAddress(page)).query).toEqual({ tid: String(tid), sessionId: String(sessionId) })
    // One request from the failed attempt and one from the coin, so the retry also sent a single
    // request.
    expect(payRequests).toHaveLength(2)
    const voucher = screen(page)
    const code = voucher.locator('.voucher__group-code')
    await code.waitFor()
    expect(await code.getAttribute('src')).toMatch(/\/data\/attachment\/group\/[0-9a-f]{16}\.svg/)
    expect(await voucher.locator('[data-test=closed]').count()).toBe(0)
    await voucher.getByText('活动凭证', { exact: true }).click()
    await expect.poll(() => voucher.locator('.voucher__seccode-number').innerText()).toMatch(/^\d{8}$/)
    // naturalWidth stays 0 until the picture has loaded and could be decoded, so this proves more
    // than the presence of the element.
    await expect.poll(() => voucher.locator('.voucher__code').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await voucher.getByText('报名信息', { exact: true }).click()
    // The text typed into the form at the start of the test comes back here, which ties the
    // voucher to this sign-up.
    await expect.poll(() => voucher.locator('[data-test=apply]').innerText()).toContain('pay_2024')
    await page.close()
  })

  test('an activity with its own form: "下一步" hands over to the template form, which sends the sign-up', async () => {
    const { tid, sessionId, uid } = (await showcase()).signUpForm
    const page = await openAs(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    await screen(page).getByLabel('微信号').fill('star_2024')
    const source = screen(page).locator('[data-test=source]')
    if (await source.isVisible()) await source.getByText('小红书', { exact: true }).click()
    // As with 确认报名, the first press opens the notes and the second one, back on the form, moves on
    // to the template form.
    await screen(page).getByRole('button', { name: '下一步' }).click()
    await readReminders(page, 3)
    await expect.poll(async () => (await topAddress(page)).route).toBe(FORM)
    await screen(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/PersonInfoPage/templateForm')

    const form = screen(page)
    // Pressed on the empty form on purpose: the required phone number is asked for before anything
    // is filled in.
    await form.getByRole('button', { name: '确认报名' }).click()
    await expect.poll(() => toast(page)).toBe('请填写紧急联系人电话')
    await form.getByLabel('紧急联系人电话').fill('13900000000')
    await form.getByLabel('想认识的三位朋友1').fill('小王')
    await form.getByText('没有', { exact: true }).click()
    await form.getByText('读书', { exact: true }).click()
    await form.getByText('电影', { exact: true }).click()
    // The request is awaited and not the response, because what matters here is the body the page
    // puts together from both forms.
    const joined = page.waitForRequest((request) => request.url().includes('action=joinfull'))
    await form.getByRole('button', { name: '确认报名' }).click()
    // The body is an array with a single object. field7 holds what was typed into 微信号 on the page
    // before, and formNode holds the template form's fields in their order on the page.
    const sent = (await joined).postDataJSON() as [{ field7: string; formNode: { content: unknown }[] }]
    expect(sent[0].field7).toBe('star_2024')
    // Each kind of field has its own shape: a text field sends a string, the three-part one an
    // array with '' for the parts left blank, a single choice its label, and two ticked choices
    // one string joined by a comma.
    expect(sent[0].formNode.map((field) => field.content)).toEqual(['13900000000', ['小王', '', ''], '没有', '读书,电影'])
    await readReminders(page, 1)
    await onOrderConfirmation(page, tid, sessionId)
    await page.close()
  })

  test('"填写表单" opens the activity’s form on its own; once sent the page goes back and the button is gone', async () => {
    const { tid, sessionId, uid } = (await showcase()).formToFill
    const page = await openAs(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    await bar(page).getByRole('button', { name: '填写表单' }).click()
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/PersonInfoPage/templateForm')
    const form = screen(page)
    await form.getByLabel('紧急联系人电话').fill('13900000000')
    await form.getByLabel('想认识的三位朋友1').fill('小李')
    await form.getByText('参加过', { exact: true }).click()
    await form.getByText('旅行', { exact: true }).click()
    await form.getByRole('button', { name: '提交表单' }).click()
    await expect.poll(() => toast(page)).toContain('提交成功')
    await expect.poll(async () => (await topAddress(page)).route).toBe('pages/activity/detail/detail')
    // Polled because the detail page needs to reload its bar after the form closes; until then the
    // old button can still be listed.
    await expect.poll(() => bar(page).locator('[data-test=bar-button]').allInnerTexts()).not.toContain('填写表单')
    await page.close()
  })
})
