/*
 * Tests three administrator screens (the risk list, a city's group settings and the city
 * statistics) and the redirect of logged-out visitors from administrative pages. Each
 * administrator test works through the page and then confirms the change by asking the site over a
 * separate administrator client, so a screen that only looks updated does not pass. Entries are
 * located by ids taken from those site replies, not by their position on the screen. The screen
 * helpers come from `on`, extended here with a lookup for labelled tiles.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ADMIN = 1
/** `member` of the seed, whose criticism by a fellow participant raised an arbitration entry. */
const MEMBER = 5

/**
 * Returns a newly logged-in client at every call, so the checks do not depend on the browser's
 * session.
 */
async function asAdmin() {
  const client = siteClient()
  await client.loginAs(ADMIN)
  return client
}

/**
 * `titleIndex` selects the tab: 0 for the first list and 1 for the arbitration list, as the test
 * below uses them. Each call reads page 1 afresh, which lets it be polled for a change.
 */
async function riskEntries(titleIndex: number): Promise<Row[]> {
  const reply = (await (await (await asAdmin()).postJson('/openapi/member/keyword/operate', { action: 'list', page: 1, titleIndex })).json()) as Row
  return reply.items
}

async function wxgroup(city: string): Promise<Row> {
  // The body is a hand-written form string, so the Chinese city name has to be percent-encoded.
  const reply = (await (await (await asAdmin()).postForm('/openapi/wxgroup/operate', `action=get_setting&city=${encodeURIComponent(city)}`)).json()) as Row
  return reply.setting
}

/** Swipes a line to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, line: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the caller waits for the line
  // first.
  const box = (await line.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 140, y, { steps: 5 })
  await page.mouse.up()
}

describe('the administrators’ risk list, WeChat group settings and city statistics in a phone browser', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  const onAdmin = (page: Page) => {
    const shown = on(page)
    // The label must match exactly, so a tile whose text merely contains it is not picked.
    return { ...shown, tile: (label: string) => shown.screen().locator('.icon-tag').filter({ has: page.getByText(label, { exact: true }) }) }
  }

  test('an administrator marks a risk entry handled, then arbitrates the evaluations of an entry until it is handled', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/mine/mine`, ANDROID)
    const { screen, topRoute, toast, tile } = onAdmin(page)
    await tile('风险用户').waitFor({ timeout: 10000 })
    await tile('风险用户').click()
    await expect.poll(topRoute).toBe('pages/mine/riskUserList')

    // The first entry the site lists is the one to be handled; its id ties the screen's row to the
    // site's data.
    const [firstText] = await riskEntries(0)
    const entry = (id: number) => screen().locator(`[data-test=risk-entry][data-id="${id}"]`)
    await entry(firstText.id).waitFor({ timeout: 10000 })
    await entry(firstText.id).locator('[data-test=handle]').click()
    // The locator is resolved when used, so it can be defined before the dialog is open.
    const box = screen().locator('.custom-box')
    await expect.poll(() => box.innerText()).toContain('是否确认提交处理？')
    await box.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('处理成功')
    await expect.poll(() => entry(firstText.id).locator('[data-test=handled]').count()).toBe(1)

    // The red point on the second tab shows that an arbitration entry is waiting.
    await expect.poll(() => screen().locator('.custom-head__tab').nth(1).locator('.custom-head__red-point').count()).toBe(1)
    await screen().locator('.custom-head__tab', { hasText: '仲裁' }).click()
    const arbitration = (await riskEntries(1)).find((e) => e.uid === MEMBER)!
    // Takes the scores at positions 0 and 2 and skips the one between. They are the two that must
    // be hidden before the entry counts as handled.
    const [praise, , criticism] = arbitration.scoreList as Row[]
    const line = (scoreId: number) => entry(arbitration.id).locator(`[data-test=score][data-id="${scoreId}"]`)
    await line(praise.id).waitFor({ timeout: 10000 })

    await swipeLeft(page, line(praise.id))
    // The buttons of a line are reached by swiping it open, so the open state is confirmed before
    // one is pressed.
    await expect.poll(() => line(praise.id).getAttribute('data-open')).toBe('true')
    await line(praise.id).getByRole('button', { name: '不可见' }).click()
    await expect.poll(toast).toContain('操作成功')
    // Polled because the page's request and this read are independent. The entry is looked up by
    // id again each time, and 0 means the score is no longer visible to its target.
    await expect.poll(async () => (await riskEntries(1)).find((e) => e.id === arbitration.id)?.scoreList[0].target_see).toBe(0)
    // One hidden score is not enough: the entry still offers its handle button.
    expect(await entry(arbitration.id).locator('[data-test=handle]').count()).toBe(1)

    await swipeLeft(page, line(criticism.id))
    await line(criticism.id).getByRole('button', { name: '不可见' }).click()
    // Hiding the second score completes the arbitration without a press on the handle button, and
    // the site's status for the entry turns to 1.
    await expect.poll(() => entry(arbitration.id).locator('[data-test=handled]').innerText()).toBe('已处理')
    expect((await riskEntries(1)).find((e) => e.id === arbitration.id)?.status).toBe(1)
    await page.close()
  })

  test('from the audit page’s WeChat-group mode an administrator creates, renames, closes a city’s group and uploads its QR picture', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/memberAudit/memberAudit?action=wxgroup`, ANDROID)
    const { screen, topRoute, toast } = onAdmin(page)
    // Limited to the visible button, as title bars of other pages may be in the document too.
    const titleButton = screen().locator('.kit-title-bar__button:visible')
    await titleButton.waitFor({ timeout: 10000 })
    await titleButton.click()
    await expect.poll(topRoute).toBe('pages/mine/wxgroupSetting')
    const find = (name: string) => screen().locator(`[data-test=${name}]`)
    await expect.poll(() => find('current-city').innerText(), { timeout: 10000 }).toBe('上海')

    await find('city').click()
    await screen().locator('.down-list__option', { hasText: '广州' }).click()
    await expect.poll(() => find('current-city').innerText()).toBe('广州')
    // This city has no group yet, so the page offers to create one in place of the settings.
    await expect.poll(() => find('create').innerText()).toBe('暂未创建，点击创建')
    await find('create').click()
    // A new group is named after its city, here 广州 followed by 活动群.
    await expect.poll(() => find('title').inputValue()).toBe('广州活动群')

    await find('title').click()
    const rename = screen().locator('.custom-box-edit')
    await rename.locator('input').fill('广州周末群')
    await rename.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('已更新')
    // The toast alone would not prove the save, so the title is read back from the site.
    await expect.poll(async () => (await wxgroup('广州')).title).toBe('广州周末群')

    await find('on-0').click()
    await expect.poll(async () => (await wxgroup('广州')).on).toBe(0)
    // The choice is checked on the screen as well, through the radio's accessible state.
    expect(await find('on-0').locator('[role=radio]').getAttribute('aria-checked')).toBe('true')

    const groupQr = find('qr-0')
    // Before an upload there is no picture to view, so the button is absent; it is used after the
    // upload further down.
    expect(await groupQr.locator('[data-test=view]').count()).toBe(0)
    // Armed before the click that opens the chooser, since the event is not kept for late
    // listeners.
    const chooser = page.waitForEvent('filechooser')
    await groupQr.locator('[data-test=upload]').click()
    await (await chooser).setFiles([appPicture('addCover.png')])
    // The changed button label marks the end of the upload. Only then is the stored address read,
    // or it might still be the old value.
    await expect.poll(() => groupQr.locator('[data-test=upload]').innerText(), { timeout: 15000 }).toBe('更新')
    const stored = (await wxgroup('广州')).group_qrcode as string
    expect(stored).toMatch(/^https?:\/\//)
    await groupQr.locator('[data-test=view]').click()
    const preview = page.locator('.kit-image-preview img')
    await expect.poll(() => preview.getAttribute('src')).toBe(stored)
    // Gives false while the image is loading and its width once it is complete, so a picture that
    // fails to load, with width 0, does not pass.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.close()
  })

  test('"注册/活跃/消费统计" shows a line per city, ending with "其他"', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/mine/mine`, ANDROID)
    const { screen, topRoute, tile } = onAdmin(page)
    await tile('注册/活跃/消费统计').waitFor({ timeout: 10000 })
    await tile('注册/活跃/消费统计').click()
    await expect.poll(topRoute).toBe('pages/mine/consumeSummary/consumeSummary')
    const cities = () => screen().locator('[data-test=city-row] th').allInnerTexts()
    // Waits for all twelve lines before the order is checked; a half-filled table would give a
    // different last line.
    await expect.poll(cities, { timeout: 10000 }).toHaveLength(12)
    expect((await cities()).at(-1)).toBe('其他')
    expect((await cities())[0]).toBe('上海')
    await page.close()
  })

  // A visitor who is not logged in opens an administrative page by its address: the site answers
  // 401 and the page sends the visitor to log in (the risk list after its dialog, as the list's
  // other refusals are told).
  test.each([
    ['pages/mine/datesApproval', false],
    ['pages/examine/activityExamine', false],
    ['pages/mine/riskUserList', true],
    ['pages/mine/toBecomeLeaderSetting', false],
    ['pages/mine/leaderList', false],
    ['pages/memberAudit/memberAudit', false],
    ['pages/mine/consumeSummary/consumeSummary', false],
    ['pages/mine/wxgroupSetting', false],
    ['pages/personalPage/reportList', false],
    ['pages/mine/mySite/mySite', false],
  ])('a logged-out visitor on %s is sent to log in', async (route, dialog) => {
    const page = await newPhonePage(phone.browser, `${siteUrl()}#/${route}`, ANDROID)
    const { topRoute } = on(page)
    // Only the risk list shows this dialog, and its route to the login page begins with the
    // confirmation. On the other pages a wait for it would time out.
    if (dialog) await page.locator('[data-kit=modal] button', { hasText: '确定' }).tap()
    await expect.poll(topRoute, { timeout: 10000 }).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin)$/)
    // Closing the whole context drops its cookies and storage, so each route starts with a fresh
    // visitor.
    await page.context().close()
  })
})
