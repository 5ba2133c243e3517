/*
 * Opens pages of the site as a phone would show them, measures where bars, dialogs and buttons are
 * drawn, and checks that a tap would really land on them. A test gets its page from `open`, or
 * from `openAfterDetail` when the page has to be judged with the detail page's styles already
 * loaded, and hands the controls to `expectReachable`. Boxes read through the harness are compared
 * with the screen's width or with a neighbouring bar. Each test works on a page of its own and
 * closes it, while the browser and the site's data are shared between them.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { boxOf, elementAt, on, onScreen, PHONE_SCREEN, reachableAtCentre } from './harness/screen'
import { resetSiteAround, showcase, siteUrl } from './harness/site'

const ADMIN = 1
const LEADER = 4
const MEMBER = 5

/**
 * What a finger meets on the layers of a page: dialogs above their masks, fixed bars on the
 * screen's width and below the title bar, nothing drawn over a control that is meant to be tapped.
 */
describe('layers on a phone screen', () => {
  const phone = usePhoneBrowser()
  // A session is saved from the editor: the seed is put back for the next file.
  resetSiteAround()

  // The hash goes behind `#/`, so callers pass a route without a leading slash, with its query if
  // it has one. The stored answer to the location question keeps that question from covering the
  // controls under test.
  const open = (uid: number, hash: string): Promise<Page> => newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${hash}`, { platform: 'android', storage: ANSWERED_LOCATION })

  /**
   * A page opened in an app that has drawn the detail page first, whose layers bring the styles
   * several pages share: a page must sit right whatever was loaded before it.
   */
  async function openAfterDetail(uid: number, hash: string): Promise<Page> {
    const { tid, sessionId } = (await showcase()).pending
    const page = await open(uid, `pages/activity/detail/detail?tid=${tid}&sessionId=${sessionId}`)
    // A drawn bar button shows that the detail page has put up its layers. Moving on earlier could
    // leave their styles unloaded, and the test would then pass without having met the case it is
    // for.
    await page.locator('[data-sub-window=button_bar_point] [data-test=bar-button]').first().waitFor()
    // Only the part behind `#` differs from the address already open, so the browser keeps the
    // document and the styles loaded so far. A reload here would defeat the helper.
    await page.goto(`${siteUrl()}#/${hash}`)
    // The route is compared without its query: `pages/checkOrder/checkOrder?tid=1` is awaited as
    // `pages/checkOrder/checkOrder`. It is polled because `goto` can return before the app has
    // switched pages.
    await expect.poll(on(page).topRoute).toBe(hash.split('?')[0])
    return page
  }

  /** The control is drawn on the screen, and a tap at its centre reaches it. */
  async function expectReachable(page: Page, control: Locator): Promise<void> {
    await control.waitFor()
    // The message is built on every run, also when the check passes, so the control must still be
    // attached while its text and box are read.
    expect(await onScreen(control), `${await control.innerText()} lies off the screen: ${JSON.stringify(await boxOf(control))}`).toBe(true)
    // The assertion that there is a box rests on the wait above: a visible element has one.
    const box = (await boxOf(control))!
    // Being on the screen is not enough, since a mask or a bar may lie over the control. The
    // message names what is found at the centre: a box at x 20 with width 100 is probed at x 70.
    expect(await reachableAtCentre(control), `a tap on ${await control.innerText()} lands on ${await elementAt(page, box.x + box.width / 2, box.y + box.height / 2)}`).toBe(true)
  }

  test('a session of an activity started from a template with parameters gets them through the dialog, and is saved', async () => {
    const page = await open(LEADER, 'pages/activity/chooseTemplate/chooseTemplate')
    const { screen, topRoute } = on(page)
    // Its template has two parameters: 难度 and 集合地点.
    await screen().locator('[data-test=template-card]', { hasText: '城市徒步' }).tap()
    await expect.poll(topRoute).toBe('pages/activity/editActivity/editActivity')
    await screen().locator('[data-test=add-session]').tap()
    const parameters = screen().locator('[data-test=session-parameter]')
    // The array fixes the order as well as the texts, and the steps below rely on it when they
    // take 难度 as `nth(0)` and 集合地点 as `nth(1)`. `\s*` lets the label and its value stand on
    // separate lines.
    await expect.poll(() => parameters.allInnerTexts()).toEqual([expect.stringMatching(/^难度：\s*请选择$/), expect.stringMatching(/^集合地点：\s*请选择$/)])

    // A locator is looked up again at each use, so this one serves every opening of the dialog
    // although the element is removed in between.
    const dialog = screen().locator('[data-test=parameter-dialog]')
    await parameters.nth(0).tap()
    // Playwright scrolls a control into view before it taps, so a tap alone could succeed on a
    // label that a member would not see. The position is therefore checked first.
    await expectReachable(page, dialog.locator('[data-test=parameter-label]', { hasText: '中等' }))
    await dialog.locator('[data-test=parameter-label]', { hasText: '中等' }).tap()
    await expectReachable(page, dialog.getByRole('button', { name: '确定' }))
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Waiting until the dialog has left the document keeps the steps after it from meeting the one
    // that is still closing.
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => parameters.nth(0).innerText()).toMatch(/^难度：\s*中等$/)

    // 取消 closes the dialog and keeps the session's parameter as it was.
    await parameters.nth(1).tap()
    // An option is picked before 取消 on purpose: without a changed choice, an unchanged parameter
    // would prove nothing.
    await dialog.locator('[data-test=parameter-label]', { hasText: '新手场' }).tap()
    await expectReachable(page, dialog.getByRole('button', { name: '取消' }))
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'detached' })
    expect(await parameters.nth(1).innerText()).toMatch(/^集合地点：\s*请选择$/)
    await parameters.nth(1).tap()
    await dialog.locator('[data-test=parameter-label]', { hasText: '新手场' }).tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => parameters.nth(1).innerText()).toMatch(/^集合地点：\s*新手场$/)

    await screen().locator('[data-test=session-title]').fill('山间徒步')
    // Next year keeps the session in the future on whatever day the test runs.
    const nextYear = String(new Date().getFullYear() + 1)
    const picker = page.locator('[data-kit=picker]')
    for (const [row, hour] of [['session-start', '09'], ['session-end', '12']] as const) {
      await screen().locator(`[data-test=${row}]`).tap()
      // Column 0 of the picker holds the years and column 3 the hours; the columns between them
      // keep what the picker proposes. The hours 09 and 12 put the end three hours after the start
      // when both rows propose the same day.
      await picker.locator('[role=listbox]').nth(0).locator('[role=option]', { hasText: `${nextYear}年` }).tap()
      await picker.locator('[role=listbox]').nth(3).locator('[role=option]', { hasText: hour }).first().tap()
      await picker.getByRole('button', { name: '确定' }).tap()
    }
    await screen().locator('[data-test=session-confirm]').tap()
    // The list must hold exactly one row, whose title is followed by an opening parenthesis, so a
    // session saved twice would fail here too.
    await expect.poll(() => screen().locator('[data-test=session-row] .editor__session-title').allInnerTexts()).toEqual([expect.stringMatching(/^山间徒步\(/)])
    await page.close()
  })

  test('order confirmation opened after the detail page has its bar and total on the screen, and 确认支付 takes a tap', async () => {
    const { tid, sessionId } = (await showcase()).pending
    const page = await openAfterDetail(MEMBER, `pages/checkOrder/checkOrder?tid=${tid}&sessionId=${sessionId}`)
    const { screen, toast } = on(page)
    const bar = screen().locator('.check-order__bar')
    // The pattern asks for a digit after ￥, so the bar is measured only once an amount has been
    // drawn in it.
    await expect.poll(() => bar.locator('.check-order__total').innerText()).toMatch(/^合计: ￥\d/)
    expect(await boxOf(bar)).toMatchObject({ x: 0, width: PHONE_SCREEN.width })
    expect(await onScreen(bar.locator('.check-order__total'))).toBe(true)
    const pay = bar.getByRole('button', { name: '确认支付' })
    await expectReachable(page, pay)
    // Unless the member has agreed to the terms the tap is answered with a reminder of them.
    await pay.tap()
    // Any text will do: a toast shows that the button handled the tap.
    await expect.poll(toast).not.toBe('')
    await page.close()
  })

  test('the joined activities’ header lies on the screen with its back icon and both tabs', async () => {
    const page = await open(MEMBER, 'pages/myApplyJoin/myJoin')
    const { screen } = on(page)
    const header = screen().locator('.joined__header')
    await header.waitFor()
    expect(await boxOf(header)).toMatchObject({ x: 0, width: PHONE_SCREEN.width })
    await expectReachable(page, header.locator('[data-test=back]'))
    expect(await header.locator('.joined__tab').allInnerTexts()).toEqual(['参加', '感兴趣'])
    // `expectReachable` only probes and does not tap, so the selected tab stays the same through
    // the loop.
    for (const tab of await header.locator('.joined__tab').all()) await expectReachable(page, tab)
    await page.close()
  })

  test('the coupon shop opened after the detail page has its footer on the screen once a card is chosen', async () => {
    const page = await openAfterDetail(MEMBER, 'pages/mine/tickets/couponTicket')
    const { screen } = on(page)
    await screen().locator('[data-test=sale-card]').first().tap()
    const footer = screen().locator('[data-test=footer]')
    await expect.poll(() => footer.innerText()).toMatch(/价格：.+元/)
    expect(await boxOf(footer)).toMatchObject({ x: 0, width: PHONE_SCREEN.width })
    await expectReachable(page, footer.getByRole('button', { name: '提交订单' }))
    await page.close()
  })

  test('the reminder page’s 确定 lies on the screen under its reading area', async () => {
    const { tid, sessionId } = (await showcase()).open
    // The node's id is worked out from the activity's: a `tid` of 12 gives 122. The address holds
    // only as long as the seed numbers its nodes this way.
    const page = await open(MEMBER, `pages/activity/signupReminder/signupReminder?action=signup_before&tid=${tid}&sessionId=${sessionId}&nodeId=${tid * 10 + 2}`)
    // The button is measured after the text has arrived, because a filled reading area is what
    // could push it off the screen.
    await page.getByText('活动当天请提前十分钟到达集合地点。').waitFor()
    await expectReachable(page, on(page).screen().getByRole('button', { name: '确定' }))
    await page.close()
  })

  test.each([
    ['the dating review', ADMIN, 'pages/mine/datesApproval', '.dates-approval__tabs'],
    ['the members’ dynamics', MEMBER, 'pages/find/newDynamic', '.dynamics__tabs'],
    ['the process picker', LEADER, 'pages/activity/editActivity/chooseSop?action=release&id=', '.sop__search'],
  ])('%s keeps its fixed strip under the title bar, whose back button takes a tap', async (_name, uid, hash, strip) => {
    const page = await open(uid, hash)
    const { screen } = on(page)
    const titleBar = screen().locator('.kit-title-bar')
    await screen().locator(strip).waitFor()
    // Half a pixel is allowed for fractional layout: under a title bar ending at 64, a strip
    // starting at 63.5 passes and one starting at 63 fails.
    expect((await boxOf(screen().locator(strip)))!.y).toBeGreaterThanOrEqual((await boxOf(titleBar))!.bottom - 0.5)
    await expectReachable(page, titleBar.getByRole('button', { name: '返回' }))
    await page.close()
  })

  test('the published activities’ filter bar stays above the cards scrolled under it', async () => {
    const page = await open(LEADER, 'pages/myApplyJoin/myApplyJoin?type=apply')
    const { screen } = on(page)
    const filter = screen().locator('[data-test=time-filter]')
    const badge = screen().locator('[data-test=badge]').first()
    await badge.waitFor()
    await filter.waitFor()
    // Scroll the first card's badge right under the filter.
    const [badgeBox, filterBox] = [(await boxOf(badge))!, (await boxOf(filter))!]
    // The distance is the gap between the two centres: a badge centred at 300 and a filter centred
    // at 100 give a scroll of 200, which puts one behind the other. It is passed as an argument
    // because the callback runs in the browser and cannot see the test's variables.
    await screen().locator('.kit-page__scroller').evaluate((box, by) => box.scrollBy(0, by), badgeBox.y + badgeBox.height / 2 - (filterBox.y + filterBox.height / 2))
    await expect.poll(async () => (await boxOf(badge))!.y).toBeLessThan(filterBox.bottom)
    // Together with the poll above this proves that badge and filter overlap. Without it, a list
    // that did not scroll far enough, or went too far, would let the last check pass for nothing.
    expect((await boxOf(badge))!.bottom).toBeGreaterThan(filterBox.y)
    // The centres now coincide, so a badge drawn above the bar would be the element that the probe
    // hits.
    await expectReachable(page, filter)
    await page.close()
  })
})
