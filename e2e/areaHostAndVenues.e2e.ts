/*
 * Follows three approval flows and a venue screen from both sides: a member applies, an
 * administrator decides, and the site's replies confirm the outcome. The tests share the site's
 * data and run in order, since the approval test works on the application that the first test
 * files. The browser pages act as one member at a time, while `memberClient` opens separate
 * logged-in connections to prepare data and read results. Routes are kept as bare paths, so the
 * same constant serves to build an address and to compare with the top route.
 */
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ADMIN = 1
const VENUE_MANAGER = 3
const MEMBER = 5
const APPLY = 'pages/apply/applyCommander'
const CHOOSER = 'pages/index/changeCity'
const LIST = 'pages/mine/leaderList'
const REVIEW = 'pages/examine/leaderExamine'
const MY_SITE = 'pages/mine/mySite/mySite'
const ROSTER_TABLE = 'pages/activityRoster/rosterTable'
const LEADER_APPLY = 'pages/mine/leaderApply'
/**
 * The position reported to the page, so that the place chooser has a location to work from.
 */
const JINGAN = { latitude: 31.229, longitude: 121.448 }
/**
 * Contains 市, which the form's address check demands; the test first enters a shorter address
 * without it.
 */
const ADDRESS = '上海市静安区南京西路1266号'
const VENUE = '静安读书会客厅'
/**
 * Typed into the form's oath field word for word; keep it in step with the text the form expects.
 */
const OATH = '我宣誓，我不是销售，我不打广告，不为第三方活动拉人，不做任何损害Tervala的事情，主持活动不迟到，否则接受相关处罚。'
/**
 * The labels a card's badge may carry. The venue test accepts any of them, because an activity's
 * state depends on the time of the run.
 */
const STATE_BADGES = ['报名中', '报名截止', '活动中', '已结束', '已取消', '已隐藏']

/**
 * Each call logs in anew, so a check sees the site as that member does, whatever the browser page
 * is doing.
 */
async function memberClient(uid: number) {
  const client = siteClient()
  await client.loginAs(uid)
  return client
}

describe('area hosts, venues and session leaders in a phone browser', () => {
  const phone = usePhoneBrowser()
  // The tests leave applications, approvals and grants behind on the site, so the group is
  // registered for a reset.
  resetSiteAround()

  test('a member with an MBTI result applies as area host, picking the city in the chooser, and then sees 审核中', async () => {
    // Applying requires a stored result, so it is set up through the site before the page is
    // opened.
    const stored = (await (await (await memberClient(MEMBER)).postJson('/openapi/change/mbti/type', { type: 'ENFP', result: '' })).json()) as Row
    expect(stored.code).toBe(0)
    // Opened blank so that the location permission and position are in place before the app loads
    // and can ask for them.
    const page = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', ANDROID)
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(JINGAN)
    await page.goto(`${siteUrl()}#/${APPLY}`)
    const { screen, topRoute, toast } = on(page)
    const field = (name: string) => screen().locator(`[data-test=${name}]`)
    await expect.poll(() => field('rules').innerText(), { timeout: 10000 }).toContain('区域主理人申请规则')
    await field('intro').waitFor()
    // With a result and no application there is no dialog.
    expect(await screen().locator('.custom-box__card').count()).toBe(0)
    expect(await field('submit').innerText()).toBe('提交')

    await field('intro').fill('读书会发起人，组织过三十场线下分享。')
    await field('reason').fill('有固定的场地，每周都能办活动。')
    await field('city').click()
    await expect.poll(topRoute).toBe(CHOOSER)
    await screen().locator('[data-test=hot-city]', { hasText: '上海' }).first().click()
    // Choosing a city returns to the form by itself; the value is checked afterwards to show that
    // it came back along.
    await expect.poll(topRoute).toBe(APPLY)
    await expect.poll(() => field('city-value').innerText()).toBe('上海')

    await field('name').fill(VENUE)
    await field('choose-location').click()
    const place = page.locator('[data-kit=place]').first()
    // The list of places fills in after the chooser opens, so the first one is awaited before the
    // click.
    await place.waitFor()
    await place.click()
    await expect.poll(() => field('choose-location').innerText()).toContain('已设置定位')
    // Lacks 市 on purpose. The first submit must be refused with the message below, and the form
    // must keep its other fields, since only the address is entered again.
    await field('address').fill('静安区南京西路1266号')
    await field('introduction').fill('三十人的客厅，带投影。')
    await field('oath').fill(OATH)
    await field('submit').click()
    // The address is checked as the venue form checks it.
    await expect.poll(toast).toBe('地址中必须包含市，请完善详细地址')
    await field('address').fill(ADDRESS)
    await field('submit').click()
    await expect.poll(toast, { timeout: 15000 }).toContain('提交成功')
    // The submit button doubles as the status display and now reads as under review.
    await expect.poll(() => field('submit').innerText()).toBe('审核中')

    const status = (await (await (await memberClient(MEMBER)).postJson('/openapi/area/apply', { action: 'check_status' })).json()) as Row
    // Status 1 is the pending state; the approval test waits for the same field to become 2.
    expect(status.apply).toMatchObject({ type: 0, status: 1, city: '上海', name: VENUE })
    // The venue's details are stored as a JSON string inside the application, so they have to be
    // parsed before comparing.
    expect(JSON.parse(status.apply.area_info).address).toBe(ADDRESS)
    // A pending application is not sent again.
    const again = (await (await (await memberClient(MEMBER)).postJson('/openapi/area/apply', { ...status.apply, areaInfo: { address: ADDRESS, introduction: 'x', imgs: [] }, action: 'apply' })).json()) as Row
    expect(again.code).not.toBe(0)
    await page.close()
  })

  test('the administrator approves the application from the 主理人 tab of the leader list', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LIST}`, ANDROID)
    const { screen, topRoute } = on(page)
    await screen().locator('.custom-head__tab', { hasText: '主理人' }).click()
    // The row's element id is built from the member's uid, so the right applicant is found
    // whatever the order of the list.
    const row = screen().locator(`#user_${MEMBER}`)
    await row.waitFor({ timeout: 10000 })
    await row.locator('[data-test=review]').click()
    await expect.poll(topRoute).toBe(REVIEW)
    await expect.poll(() => screen().locator('[data-test=username]').innerText(), { timeout: 10000 }).toBe('member')
    await screen().locator('[data-test=remarks]').fill('场地合适')
    await screen().locator('[data-test=agree]').click()
    const dialog = screen().locator('.custom-box__card')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Asks as the applicant, not as the administrator, so it shows the decision the member will
    // see. It is a function so that it can be polled.
    const status = async () => ((await (await (await memberClient(MEMBER)).postJson('/openapi/area/apply', { action: 'check_status' })).json()) as Row).apply.status
    // Waits for the stored approval before checking the return to the list.
    await expect.poll(status, { timeout: 10000 }).toBe(2)
    // The review goes back to the reloaded list.
    await expect.poll(topRoute, { timeout: 10000 }).toBe(LIST)
    await page.close()
  })

  test('a venue manager with two venues switches between them, sees the state badges and opens a card’s roster table', async () => {
    const page = await newMemberPhonePage(phone.browser, VENUE_MANAGER, `${siteUrl()}#/${MY_SITE}`, ANDROID)
    const { screen, topRoute } = on(page)
    const title = screen().locator('[data-test=title]')
    const cards = screen().locator('[data-test=card]')
    await expect.poll(() => title.innerText(), { timeout: 10000 }).toContain('静安公园草坪')
    // The arrow marks that there is more than one venue to choose from.
    expect(await screen().locator('[data-test=down-arrow]').count()).toBe(1)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // Kept for comparison: after the switch the list must differ from these subjects.
    const firstSubjects = await cards.locator('.my-site__subject').allInnerTexts()
    const badges = await screen().locator('[data-test=badge]').allInnerTexts()
    // Needed before the next check, because `every` is true for an empty list and would pass with
    // no badges at all.
    expect(badges.length).toBeGreaterThan(0)
    expect(badges.every((badge) => STATE_BADGES.includes(badge.trim()))).toBe(true)

    await title.click()
    const picker = page.locator('[data-kit=picker]')
    await picker.getByText('徐汇滨江驿站', { exact: true }).click()
    // Tapping an option only selects it; the confirm button applies the change.
    await picker.locator('.kit-picker-bar__button--confirm').click()
    await expect.poll(() => title.innerText()).toContain('徐汇滨江驿站')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // A count above zero could still come from the first venue's cards, so the poll goes on until
    // the subjects themselves have changed.
    await expect.poll(() => cards.locator('.my-site__subject').allInnerTexts()).not.toEqual(firstSubjects)

    const roster = cards.first().locator('[data-test=roster]')
    expect(await roster.innerText()).toMatch(/^报名情况\(已报\d+人\)$/)
    await roster.click()
    await expect.poll(topRoute).toBe(ROSTER_TABLE)
    await page.close()
  })

  test('an administrator approves a session-lead application as 副领队 and grants a welfare entry', async () => {
    // The site's test state names an activity that is looking for a leader, so no tid is fixed
    // here.
    const { leaderWanted } = ((await (await siteClient().get('/__test/state')).json()) as Row).detailContentShowcase as { leaderWanted: number }
    const member = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/pages/activity/detail/detail?tid=${leaderWanted}&sessionId=0`, ANDROID)
    // The application is made through the member's own page, which gives the administrator's list
    // an entry to approve.
    await member.locator('[data-test=leader-apply]').click()
    await member.locator('[data-kit=modal]').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => member.locator('[data-test=leader-apply-status]').textContent(), { timeout: 10000 }).toBe('等待审批')
    await member.close()

    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LEADER_APPLY}`, ANDROID)
    const { screen, toast } = on(page)
    // The text match covers the whole card, and `first()` takes the topmost when several
    // applications mention this name.
    const card = screen().locator('[data-test=application]', { hasText: 'member' }).first()
    await card.waitFor({ timeout: 10000 })
    await card.locator('[data-test=agree]').click()
    const modal = page.locator('[data-kit=modal]')
    await expect.poll(() => modal.innerText()).toContain('是否设置他为领队?')
    await modal.getByRole('button', { name: '确认' }).click()
    // The second dialog uses the same locator as the first. Waiting for its heading ensures that
    // the next click lands on the category choice and not on the closing confirmation.
    await expect.poll(() => modal.innerText()).toContain('设置领队类别')
    await modal.getByRole('button', { name: '副领队' }).click()
    await expect.poll(toast).toContain('设置成功')
    await expect.poll(() => card.locator('[data-test=footer]').innerText()).toContain('已同意')
    expect(await card.locator('[data-test=position]').innerText()).toBe('副领队')

    const listed = (await (await (await memberClient(ADMIN)).get('/openapi/activity/getApplyList?version=1&page=1')).json()) as Row
    // The row is found by both member and activity, as either alone could match another
    // application. Status 1 goes with the approval and position 2 with the 副领队 button.
    expect(listed.data.find((row: Row) => row.uid === MEMBER && row.tid === leaderWanted)).toMatchObject({ status: 1, position: 2 })

    await screen().locator('.custom-head__tab', { hasText: '福利结算' }).click()
    // Takes the first entry that offers a grant button. The filter is applied again at each use,
    // so the final check reads the first welfare line without it.
    const entry = screen().locator('[data-test=welfare]', { has: page.locator('[data-test=grant]') }).first()
    await entry.waitFor({ timeout: 10000 })
    await entry.locator('[data-test=grant]').click()
    const dialog = screen().locator('.custom-box__card')
    await expect.poll(() => dialog.innerText()).toContain('确定现在发放奖励吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('发放成功')
    // Polled, because the footer changes only after the grant has been answered.
    await expect.poll(() => screen().locator('[data-test=welfare]').first().locator('[data-test=footer]').innerText()).toContain('已发放')
    await page.close()
  })
})
