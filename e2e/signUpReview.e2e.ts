/*
 * Takes sign-ups through review, a price-difference refund and rebooking, using the pages as a
 * user would and then asking the site whether the change was kept. `rosterEntries` supplies and
 * rechecks the sign-ups under review, while `movableSignUps` searches the member's own list for
 * ones that can be rebooked and the sessions offered for them. The tests share the site's state:
 * what one changes is still there for the next, until the reset at the end. Tests therefore pick
 * their sign-ups by condition and not by a fixed id.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { reachableAtCentre } from './harness/screen'
import { rosterShowcase, siteClient, siteUrl } from './harness/site'

const ADMIN = 1
const MEMBER = 5
const DAY = 86400

/**
 * The site's replies are used without a declared shape, so a misspelt field is not reported by the
 * compiler but reads as undefined.
 */
type Row = Record<string, any>

const screen = (page: Page) => page.locator('.kit-page:visible')
/**
 * With no toast to read, the failed lookup becomes empty text.
 */
const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')

/**
 * Cuts the route out of the hash: '#/pages/index/index?x=1' gives 'pages/index/index', and an
 * address without a hash gives an empty string.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])
}

/**
 * Gives a client of its own for each login, so requests for the administrator and for the member
 * do not share one.
 */
async function loggedIn(uid: number) {
  const client = siteClient()
  await client.loginAs(uid)
  return client
}

/** The showcase session's roster as its administrator sees it. */
async function rosterEntries(): Promise<Row[]> {
  // Fetched anew on each call, which is why the tests can call this again after an action to see
  // what the site stored.
  const { tid, sessionId } = await rosterShowcase()
  const client = await loggedIn(ADMIN)
  const reply = (await (await client.get(`/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${tid}&sessionId=${sessionId}&action=userlist&s=0&get_data=1&version=1`)).json()) as { items: Row[] }
  return reply.items
}

describe('the sign-up review and rebooking in a phone browser', () => {
  const phone = usePhoneBrowser()

  afterAll(async () => {
    // The journeys change sign-ups; the files after this one start from the seed again.
    await siteClient().postJson('/__test/reset', {})
  })

  // The address names a single sign-up by its `applyid`. Waiting for the first control matters
  // because a test reads the list of controls right after, and that read does not wait.
  async function openReview(uid: number, applyid: number): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/pages/activityRosterVerify/activityRosterVerify?applyid=${applyid}&is_map_wx=0`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=control]').first().waitFor()
    return page
  }
  // Matches a part of the label; '通过审核' and '取消审核' do not contain each other, so each finds just
  // its own control.
  const control = (page: Page, text: string) => screen(page).locator('[data-test=control]', { hasText: text })

  test('an organizer approves a sign-up with a reason, then withdraws the approval', async () => {
    // A sign-up neither approved nor cancelled. If the roster had none, the test would stop at
    // `waiting.applyid` below.
    const waiting = (await rosterEntries()).find((entry) => entry.verify === 0 && entry.cancel_activity === 0)!
    const { leader } = await rosterShowcase()
    const page = await openReview(leader, waiting.applyid)
    // A leader who is no administrator sees approving only.
    expect((await screen(page).locator('[data-test=control]').allInnerTexts()).map((t) => t.trim())).toEqual(['通过审核', '取消审核'])
    await control(page, '通过审核').click()
    // Approving asks for a reason first; withdrawing, further down, takes effect without such a
    // dialog.
    await screen(page).locator('.custom-box-edit__field').fill('资料齐全')
    await screen(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page)).toContain('审核通过')
    // Opened by its address, the page lies over the activities tab, where it goes back to.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Looked up by `applyid` because its position in the roster may change. If the entry were
    // gone, the result would be undefined and the check would fail.
    expect((await rosterEntries()).find((entry) => entry.applyid === waiting.applyid)?.verify).toBe(1)
    await page.close()

    // The first page left for the activities tab, so the review is opened anew. It now shows
    // approving as switched off.
    const again = await openReview(leader, waiting.applyid)
    expect(await control(again, '通过审核').getAttribute('class')).toContain('review__control--off')
    await control(again, '取消审核').click()
    await expect.poll(() => toast(again)).toContain('已取消')
    await expect.poll(() => topRoute(again)).toBe('pages/index/index')
    // The sign-up ends as it began, with `verify` at 0.
    expect((await rosterEntries()).find((entry) => entry.applyid === waiting.applyid)?.verify).toBe(0)
    await again.close()
  })

  test('the price-difference dialog keeps "退还金额：", its field and "元" on one line', async () => {
    // `Number` accepts the field as a number or as digits. A field left out becomes NaN, which is
    // not greater than 0, so such entries are passed over.
    const invited = (await rosterEntries()).find((entry) => Number(entry.fromuid) > 0)!
    const page = await openReview(ADMIN, invited.applyid)
    await control(page, '退差价').tap()
    const amount = screen(page).locator('[data-test=refund-amount]')
    await amount.waitFor()
    // '..' selects the parent element, the row that holds the label, the field and the unit.
    const row = amount.locator('..')
    // Heights are rounded to whole pixels so that fractions do not count as a difference, while a
    // label wrapped onto a second line would still be clearly higher.
    const words = await row.locator('span').evaluateAll((spans) => spans.map((span) => ({ text: span.textContent, height: Math.round(span.getBoundingClientRect().height) })))
    expect(words.map(({ text }) => text)).toEqual(['退还金额：', '元'])
    // The label is one line, as high as the one-character unit.
    expect(words[0].height).toBe(words[1].height)
    expect(await reachableAtCentre(amount)).toBe(true)
    await page.close()
  })

  test('an administrator refunds a price difference up to what is left, refused a cent above it', async () => {
    // The search finds a sign-up by the same rule as the test before, which opened the dialog but
    // submitted nothing.
    const invited = (await rosterEntries()).find((entry) => Number(entry.fromuid) > 0)!
    const page = await openReview(ADMIN, invited.applyid)
    await control(page, '退差价').click()
    // Keeps the amount as the text shown, because the refusal below has to repeat it exactly.
    // '最多可退：19.99元' gives '19.99'.
    const most = (await screen(page).locator('[data-test=refund-max]').innerText()).match(/最多可退：(.+)元/)![1]
    expect(await screen(page).locator('[data-test=refund-note]').innerText()).toMatch(/^注：支付.+元，已退.+元$/)
    // Goes one cent up in whole cents. In floating point 19.99 * 100 falls just short of 1999;
    // rounding repairs that, adding 1 gives 2000, and dividing gives 20.
    const above = (Math.round(Number(most) * 100) + 1) / 100
    await screen(page).locator('[data-test=refund-amount]').fill(String(above))
    await screen(page).locator('[data-test=refund-mark]').fill('少用一个场地')
    await screen(page).locator('[data-test=dialog-slot-confirm]').click()
    await expect.poll(() => toast(page)).toBe(`该用户最多可退${most}元`)

    await control(page, '退差价').click()
    // What was typed is still there.
    expect(await screen(page).locator('[data-test=refund-mark]').inputValue()).toBe('少用一个场地')
    // `fill` replaces what the field holds, so the refused amount kept from the first attempt does
    // not get in the way.
    await screen(page).locator('[data-test=refund-amount]').fill(most)
    await screen(page).locator('[data-test=dialog-slot-confirm]').click()
    await expect.poll(() => toast(page)).toBe('退差价申请已提交，请等待审核')
    // The roster shows the open price-difference application.
    await expect.poll(async () => (await rosterEntries()).find((entry) => entry.applyid === invited.applyid)).toMatchObject({ refundStatus: 1, refundType: 3 })
    await page.close()
  })

  /** `member`'s paid sign-ups that may still move, each with what the site offers it. */
  async function movableSignUps(): Promise<{ row: Row; offered: Row[] }[]> {
    const client = await loggedIn(MEMBER)
    const list = (await (await client.get('/openapi/activty/my_join?action=join&page=1&userId=0')).json()) as { items: Row[]; time: number }
    const found: { row: Row; offered: Row[] }[] = []
    for (const row of list.items) {
      // Keeps a sign-up that is approved, paid and not cancelled, has no trade status, was neither
      // moved away nor created by a move, carries no special offer, and starts more than two days
      // after the time in the reply. With that time at 1000000, a start of 1172800 is still too
      // early and 1172801 passes.
      const movable = row.verify === 1 && row.pay_time > 0 && row.cancel_activity === 0 && row.trade_status === '' && !row.rebook_tid && !row.original_tid && !row.special_offer && row.starttime - list.time > 2 * DAY
      if (!movable) continue
      const reply = (await (await client.postJson('/openapi/activity/getActivityChange', { tid: row.tid, sessionId: row.sessionId, action: 'user_rebook', rebookCity: row.citys, version: 1 })).json()) as { code: number; items: Row[] }
      // A sign-up the site refuses to move is skipped, not treated as an error.
      if (reply.code !== 0) continue
      // Flattens the activities into one list of sessions. `index` is the place within the
      // session's own activity, which `chooseAndConfirm` needs: activities with two and three
      // sessions give 0, 1, 0, 1, 2. The cost and the refund flag come from the activity and,
      // being written last, replace fields of the same name in the session.
      const offered = reply.items.flatMap((item) => (item.sessionList as Row[]).map((session, index) => ({ ...session, index, use_cost: Number(item.use_cost), refundAllowed: item.refundAllowed })))
      found.push({ row, offered })
    }
    return found
  }

  async function openRebook(row: Row): Promise<Page> {
    // The city text is encoded so that characters with a meaning in a query cannot break the
    // address.
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/myApplyJoin/rebookActivity?action=user_rebook&tid=${row.tid}&sessionId=${row.sessionId}&citys=${encodeURIComponent(row.citys)}`, { storage: ANSWERED_LOCATION })
    await screen(page).locator('[data-test=candidate]').first().waitFor()
    return page
  }

  async function chooseAndConfirm(page: Page, to: Row): Promise<void> {
    // The thread id finds the activity and the index finds the session inside it.
    await screen(page).locator(`[data-test=candidate][data-tid="${to.tid}"] [data-test=session-chip]`).nth(to.index).click()
    // The title changes once a session is chosen. Waiting for it keeps the next click from using
    // the title-bar button before the choice has registered.
    await expect.poll(() => screen(page).locator('.kit-title-bar__title').innerText()).toContain('改签到')
    await screen(page).locator('.kit-title-bar__button').click()
  }

  test('a member rebooks to a session of the same price at once', async () => {
    // Pairs each sign-up with its offered sessions and takes the first pair whose price is the
    // same and whose activity allows the refund.
    const found = (await movableSignUps()).flatMap(({ row, offered }) => offered.filter((s) => s.priceDifferent === 0 && s.refundAllowed === 1).map((to) => ({ row, to })))[0]
    // Stops here with the reason instead of failing later on an undefined pair.
    if (!found) throw new Error('the seed offers no same-price session to move to')
    const page = await openRebook(found.row)
    expect(await screen(page).locator('[data-test=rebook-note]').innerText()).toContain('只能改签一次')
    await chooseAndConfirm(page, found.to)
    const dialog = page.locator('.custom-box__card')
    await expect.poll(() => dialog.innerText()).toContain('是否确认改签到')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page)).toBe('改签成功')
    const client = await loggedIn(MEMBER)
    const list = (await (await client.get('/openapi/activty/my_join?action=join&page=1&userId=0')).json()) as { items: Row[] }
    // The old sign-up stays in the list under its `applyid`, cancelled and pointing to the new
    // thread.
    expect(list.items.find((row) => row.applyid === found.row.applyid)).toMatchObject({ rebook_tid: found.to.tid, cancel_activity: 1 })
    // The new sign-up's `applyid` is not known here, so thread and session identify it. Its
    // `original_tid`, like the old one's `rebook_tid`, makes `movableSignUps` pass over it, so the
    // next test needs another sign-up.
    expect(list.items.find((row) => row.tid === found.to.tid && row.sessionId === found.to.sessionId)).toMatchObject({ verify: 1, original_tid: found.row.tid })
    await page.close()
  })

  test('a member rebooks to a dearer session through payment, and the old order waits for its refund', async () => {
    // Besides the site's mark for a different price, the cost must exceed what was paid, since a
    // different price can also be a lower one.
    const found = (await movableSignUps()).flatMap(({ row, offered }) => offered.filter((s) => s.priceDifferent === 1 && s.use_cost > Number(row.total_fee) && s.refundAllowed === 1).map((to) => ({ row, to })))[0]
    if (!found) throw new Error('the seed offers no dearer session to move to')
    const page = await openRebook(found.row)
    await chooseAndConfirm(page, found.to)
    const dialog = page.locator('.custom-box__card')
    await expect.poll(() => dialog.innerText()).toContain('由于价格不同：')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/checkOrder/checkOrder')
    const order = screen(page)
    await order.getByText('退款协议', { exact: true }).waitFor()
    await order.locator('[data-test=consent-1]').click()
    await order.locator('[data-test=channel-2]').click()
    await order.getByRole('button', { name: '确认支付' }).click()
    // Reminders of the organizer before paying are read first, where the activity has them.
    const rebookNote = page.locator('.custom-box__card', { hasText: '改签而来' })
    const REMINDERS = 'pages/activity/signupReminder/signupReminder'
    // Either the reminder page or the rebooking note may come first. Polling for both keeps the
    // branch below from being decided before one of them has appeared.
    await expect.poll(async () => (await topRoute(page)) === REMINDERS || (await rebookNote.count()) > 0).toBe(true)
    if ((await topRoute(page)) === REMINDERS) {
      await screen(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/checkOrder/checkOrder')
      // The reminder only returns to the order, so paying is started again; after this both ways
      // wait for the same note.
      await screen(page).getByRole('button', { name: '确认支付' }).click()
    }
    await expect.poll(() => rebookNote.innerText()).toContain('本活动支付成功后，原活动将全额退款')
    // The payment goes through after this second confirmation, and the app then moves to the
    // voucher page.
    await rebookNote.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/voucherInformation/voucherInformation')
    const client = await loggedIn(MEMBER)
    const list = (await (await client.get('/openapi/activty/my_join?action=join&page=1&userId=0')).json()) as { items: Row[] }
    // Compared with a move at the same price, the old sign-up must also carry the status of an
    // order waiting for its refund.
    expect(list.items.find((row) => row.applyid === found.row.applyid)).toMatchObject({ rebook_tid: found.to.tid, cancel_activity: 1, trade_status: 'wait_refund' })
    await page.close()
  })
})
