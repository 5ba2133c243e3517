/*
 * Follows one application to become a leader through the phone pages: a member applies, an
 * administrator refuses it with an opinion, the member reads that opinion, and the administrator
 * changes a city's setting. The first three tests are steps of one story and must run in order,
 * because each needs what the one before it left on the site. Each test opens its own page as the
 * member or the administrator, and some also ask the site directly what it has stored. The site is
 * reset before the first test and after the last.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ADMIN = 1
/** `member`: seven joined activities, enough for 深圳 (five), not for 上海 (ten). */
const MEMBER = 5
/**
 * These routes are used both to build addresses and to compare with `topRoute`, so they carry
 * neither a leading slash nor a query.
 */
const APPLY = 'pages/mine/toBecomeLeader'
const LIST = 'pages/mine/leaderList'
const REVIEW = 'pages/examine/leaderExamine'
const SETTING = 'pages/mine/toBecomeLeaderSetting'
/**
 * Serves both as the text expected in the form and as the text typed back into it, so it has to
 * match the page character for character.
 */
const OATH = '我宣誓，我不是销售，我不打广告，不为第三方活动拉人，不做任何损害Tervala的事情，主持活动不迟到，否则接受相关处罚。'
/**
 * Ties three places together: the administrator types it, the list reply returns it as `mark`, and
 * the member reads it under step 2.
 */
const OPINION = '请补充参加活动的体验'

/**
 * Logs in without a browser page, for preparing data and for reading back what the site has
 * stored.
 */
async function memberClient(uid: number) {
  const client = siteClient()
  await client.loginAs(uid)
  return client
}

describe('the leader programme in a phone browser', () => {
  const phone = usePhoneBrowser()
  beforeAll(async () => {
    // The reset has to come first, as it would otherwise wipe the MBTI result stored next.
    await siteClient().postJson('/__test/reset', {})
    // The member has taken the MBTI test (a type picked by hand).
    const stored = (await (await (await memberClient(MEMBER)).postJson('/openapi/change/mbti/type', { type: 'INFJ', result: '' })).json()) as Row
    // A set-up that failed is reported here, not later as an application form that never appears.
    expect(stored.code).toBe(0)
  })
  afterAll(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  test('a member with an MBTI result and enough joined activities applies in 深圳 and sees 待审批', async () => {
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${APPLY}?city=${encodeURIComponent('深圳')}`, ANDROID)
    const { screen, toast } = on(page)
    const field = (name: string) => screen().locator(`[data-test=${name}]`)
    // The prefilled oath is the sign that the form is ready. The checks after it read the page
    // once, without polling, so they depend on this wait.
    await expect.poll(() => field('answer-no_advert').inputValue(), { timeout: 10000 }).toBe(OATH)
    expect(await field('steps').count()).toBe(0)
    expect(await field('submit').innerText()).toBe('提交')
    await expect.poll(() => field('notice').innerText()).toContain('领队须知')

    await field('pledge-yes').check()
    await field('job').fill('软件工程师')
    await field('answer-reason').fill('想带更多人去爬山')
    await field('answer-why_choose').fill('参加过很多活动，熟悉流程')
    await field('answer-suggest').fill('集合地点可以写得更详细')
    // The first tap into the oath box empties it, so the member types the oath.
    await field('answer-no_advert').click()
    // The box must be seen empty before the oath is typed, or a late clearing could wipe the new
    // text.
    await expect.poll(() => field('answer-no_advert').inputValue()).toBe('')
    await field('answer-no_advert').fill(OATH)
    await field('submit').click()

    await expect.poll(toast, { timeout: 10000 }).toContain('提交成功')
    await expect.poll(() => field('steps').innerText(), { timeout: 10000 }).toContain('待审批')
    expect(await screen().locator('[data-test=step-link]').innerText()).toBe('修改')
    await page.close()
  })

  test('an administrator finds the row under 深圳 in 待审核, refuses it with an opinion and lands back on the reloaded list', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${LIST}`, ANDROID)
    const { screen, topRoute, toast } = on(page)
    // The row's id ends in the applicant's uid, so it has to change together with `MEMBER`.
    const row = () => screen().locator('#user_5')
    await row().waitFor({ timeout: 10000 })
    expect(await screen().locator('.leader-list__state--selected').innerText()).toBe('待审核')
    // The header just before the row names its city.
    const header = await row().evaluate((element) => {
      let previous = element.previousElementSibling
      while (previous && !previous.matches('[data-test=city-header]')) previous = previous.previousElementSibling
      return previous?.textContent?.trim()
    })
    expect(header).toBe('深圳')

    await row().locator('[data-test=review]').click()
    await expect.poll(topRoute).toBe(REVIEW)
    // The name is polled because the application loads after the route has changed; the reason
    // below is then read once.
    await expect.poll(() => screen().locator('[data-test=username]').innerText()).toBe('member')
    expect(await screen().locator('[data-test=reason]').innerText()).toContain('想带更多人去爬山')
    await screen().locator('[data-test=remarks]').fill(OPINION)
    await screen().locator('[data-test=refuse]').click()
    const dialog = screen().locator('.custom-box__card')
    await expect.poll(() => dialog.innerText()).toContain('确定要拒绝吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('已拒绝')

    await expect.poll(topRoute, { timeout: 10000 }).toBe(LIST)
    // Some row has to be present before the absence of `#user_5` means anything, since a list
    // still loading would also have none. This needs the seed to hold at least one other row in
    // this state.
    await expect.poll(() => screen().locator('[data-test=row]').count()).toBeGreaterThan(0)
    expect(await screen().locator('#user_5').count()).toBe(0)

    const listed = (await (await (await memberClient(ADMIN)).postForm('/openapi/leader/list/operate', 'action=get_list&status=3&version=1')).json()) as Row
    // The reply spreads its entries over two arrays, so both are searched. Status 3 is what the
    // refusal leaves on the application.
    expect([...listed.leader2, ...listed.leader1].find((entry: Row) => entry.uid === MEMBER)).toMatchObject({ status: 3, mark: OPINION, city: '深圳' })
    await page.close()
  })

  test('the member then sees step 2 in red with the opinion, and 重新修改', async () => {
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${APPLY}?city=${encodeURIComponent('深圳')}`, ANDROID)
    const { screen } = on(page)
    const steps = () => screen().locator('[data-test=step]')
    await expect.poll(() => steps().count(), { timeout: 10000 }).toBe(3)
    // `nth` counts from zero, so this is step 2 of the three.
    const mark = steps().nth(1).locator('[data-test=step-mark]')
    expect(await mark.innerText()).toBe(OPINION)
    // The browser reports a computed colour in `rgb()` form, however the style sheet writes it.
    expect(await mark.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(224, 32, 32)')
    expect(await screen().locator('[data-test=step-link]').innerText()).toBe('重新修改')
    // With a refused application the form stays away until 重新修改 is tapped, and then it comes back
    // holding the answers given in the first test.
    expect(await screen().locator('[data-test=form]').count()).toBe(0)
    await screen().locator('[data-test=step-link]').click()
    await expect.poll(() => screen().locator('[data-test=job]').inputValue()).toBe('软件工程师')
    await page.close()
  })

  test('the administrator opens the settings from the title-bar icon and saves a count for one city', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${APPLY}?city=${encodeURIComponent('上海')}`, ANDROID)
    const { screen, topRoute, toast } = on(page)
    const icon = screen().locator('.custom-head__right img')
    await icon.waitFor({ timeout: 10000 })
    await icon.click()
    await expect.poll(topRoute).toBe(SETTING)
    await expect.poll(() => screen().locator('[data-test=current-city]').innerText()).toBe('上海')
    expect(await screen().locator('[data-test=join-count]').inputValue()).toBe('10')

    await screen().locator('[data-test=city]').click()
    await screen().locator('.down-list__option', { hasText: '深圳' }).click()
    await expect.poll(() => screen().locator('[data-test=current-city]').innerText()).toBe('深圳')
    // The count is awaited after the city's name because it may arrive later. Typing 8 before the
    // 5 is there could have the new value overwritten.
    await expect.poll(() => screen().locator('[data-test=join-count]').inputValue()).toBe('5')
    await screen().locator('[data-test=join-count]').fill('8')
    await screen().locator('[data-test=submit]').click()
    await expect.poll(toast).toContain('更新成功')

    const read = async (city: string) =>
      ((await (await (await memberClient(ADMIN)).postForm('/openapi/leader/setting/operate', `action=get_setting&city=${encodeURIComponent(city)}`)).json()) as Row).setting
    expect(await read('深圳')).toEqual({ on: 1, join_count: 8 })
    // The second city shows that saving touched only the chosen one: 深圳 goes from 5 to 8 while 上海
    // stays at 10.
    expect(await read('上海')).toEqual({ on: 1, join_count: 10 })
    await page.close()
  })
})
