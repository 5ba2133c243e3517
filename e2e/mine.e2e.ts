/*
 * Checks what the me tab shows to a visitor, an administrator, an ordinary member and a leader,
 * and what its tiles and card button do. Each test opens its own page into the shared `page` and
 * waits for the name or the head before reading tiles, since these depend on who is logged in. The
 * tile lists at the top serve as the expectation from both sides: present for one kind of user,
 * absent for another. The later tests cover the refresh after settings, the logout and the sharing
 * of the name card.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl, sisterSiteUrl } from './harness/site'
import { pngSize, withFileShareSheet } from './harness/shareSheet'

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ME_TAB = '#/pages/mine/mine'
const DEFAULT_AVATAR = '/static/images/default_avatar.png'

/**
 * Compared as a whole for a visitor, so both the content and the order have to match the screen.
 */
const ALWAYS_TILES = ['我的认证', 'MBTI', '依恋模式', '九型人格', '性格优势', '我的活动', '我的订单', '优惠券', '活动点评', '我看过谁', '我的伙伴', '建议与bug', '投诉举报', '设置']
/**
 * Checked label by label, so the order doesn't matter here. An administrator must see every one
 * and an ordinary member none.
 */
const ADMIN_TILES = ['活动评价', '领队评分', '退款审核', '领队审核', '服务提供者审核', '进微信群审核', '举报处理', '路线管理', '邀约审核', '注册/活跃/消费统计', '场次审核', '风险用户']

describe('the me tab in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page | undefined

  const screen = () => page!.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const tiles = () => screen().locator('.icon-tag__name').allInnerTexts()
  // The label has to match exactly, so a tile whose name merely contains it isn't picked. The
  // filter returns the whole tile, from which the tests read its count.
  const tile = (label: string) => screen().locator('.icon-tag').filter({ has: page!.getByText(label, { exact: true }) })
  const meDot = () => page!.locator('[data-tab-index="4"] .kit-tab-bar__dot').count()
  const toast = () => page!.locator('[data-kit=toast]').innerText()

  /** Counts the member refreshes the page sends from now on. */
  function countRefreshes(): () => number {
    let count = 0
    page!.on('request', (request) => {
      // Comparing the path alone ignores the host and any query. The listener counts from the
      // moment it is attached, so it belongs before the step whose requests are to be counted.
      if (new URL(request.url()).pathname === '/openapi/mine/info') count++
    })
    return () => count
  }

  test('logged out, the head asks to log in, only the tiles for everybody show and a tile leads to login', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__head').innerText(), { timeout: 10_000 }).toContain('登陆/注册')
    expect(await tiles()).toEqual(ALWAYS_TILES)
    await tile('我的活动').click()
    // On Android WeChat counts as usable, so the login offers it first.
    await expect.poll(topRoute).toBe('pages/selectLogin/selectLogin')
  })

  test('an administrator sees the administrator tiles with their counts and the lit tab dot', async () => {
    page = await newMemberPhonePage(phone.browser, 1, `${siteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('admin')
    const shown = await tiles()
    for (const label of ADMIN_TILES) expect(shown).toContain(label)
    const count = (label: string) => tile(label).locator('.icon-tag__count').innerText()
    // The first count is polled because the counts may arrive after the tiles; the others are read
    // directly once it is there.
    await expect.poll(() => count('进微信群审核')).toBe('3')
    expect([await count('退款审核'), await count('风险用户'), await count('邀约审核'), await count('我的伙伴')]).toEqual(['2', '4', '1', '1'])
    await expect.poll(meDot).toBe(1)
    expect(await readAppStorage(page, 'userInfo')).toMatchObject({ uid: 1, isAdmin: true, cityManager: false })
  })

  test('under the sister brand\'s host the app runs as the sister brand: no WeChat group tile', async () => {
    page = await newMemberPhonePage(phone.browser, 1, `${sisterSiteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('admin')
    const shown = await tiles()
    // This administrator tile is still shown, which proves that the missing one below is due to
    // the host and not to a lost administrator role.
    expect(shown).toContain('服务提供者审核')
    expect(shown).not.toContain('进微信群审核')
  })

  test('an ordinary member sees none of the administrator tiles, and the VIP centre', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('member')
    const shown = await tiles()
    for (const label of ADMIN_TILES) expect(shown).not.toContain(label)
    expect(shown).toContain('申请领队')
    // Large numbers are shortened to units of ten thousand (万), so 1.3万 stands for about 13,000.
    await expect.poll(() => tile('我的钱包').locator('.icon-tag__count').innerText()).toBe('1.3万')
    expect(await screen().innerText()).toContain('我的会员中心')
  })

  test('the leader sees the expiry and opens its notice', async () => {
    page = await newMemberPhonePage(phone.browser, 4, `${siteUrl()}${ME_TAB}`, ANDROID)
    const group = screen().locator('.mine__group')
    // The end of the text is matched by its shape, because the expiry date is not a fixed one.
    await expect.poll(() => group.innerText(), { timeout: 10_000 }).toMatch(/-\d{4}-\d{2}-\d{2}过期$/)
    await group.click()
    await expect.poll(() => screen().locator('.custom-box__content').innerText()).toContain('您的在职领队权限将于 6 天后过期。')
    // The notice is a dialog over the me tab, so the route stays the same.
    expect(await topRoute()).toBe('pages/mine/mine')
  })

  test('"设置" and back refreshes the member', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('member')
    // Counting starts after the tab has loaded, so the load itself isn't included and the one
    // refresh expected below belongs to the return from settings.
    const refreshes = countRefreshes()
    await tile('设置').click()
    await expect.poll(topRoute).toBe('pages/setUp/setUp')
    await screen().locator('.kit-title-bar__back').click()
    await expect.poll(topRoute).toBe('pages/mine/mine')
    await expect.poll(refreshes).toBe(1)
  })

  test('after "退出登录" the me tab shows the default avatar and nothing of the member before', async () => {
    page = await newMemberPhonePage(phone.browser, 1, `${siteUrl()}${ME_TAB}`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('admin')
    const avatar = () => screen().locator('.mine__avatar').getAttribute('src')
    const friendsCount = () => tile('我的伙伴').locator('.icon-tag__count').count()
    // Shows that the avatar and the friends count differ from the logged-out state beforehand.
    // Without this the checks after the logout would pass even if nothing had been cleared.
    expect(await avatar()).not.toBe(DEFAULT_AVATAR)
    await expect.poll(friendsCount).toBe(1)

    await tile('设置').tap()
    await expect.poll(topRoute).toBe('pages/setUp/setUp')
    await screen().getByText('退出登录').tap()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/mine/mine')
    await expect.poll(() => screen().locator('.mine__head').innerText(), { timeout: 10_000 }).toContain('登陆/注册')
    expect(await avatar()).toBe(DEFAULT_AVATAR)
    expect(await tiles()).toEqual(ALWAYS_TILES)
    expect(await friendsCount()).toBe(0)
  })

  test('"发名片" draws the card and hands its picture to the share sheet; the second share sends the same picture', async () => {
    // The page starts blank so that the share sheet is prepared before the app is opened; the app
    // is loaded by the `goto` after it.
    page = await newMemberPhonePage(phone.browser, 5, 'about:blank', ANDROID)
    await withFileShareSheet(page)
    await page.goto(`${siteUrl()}${ME_TAB}`)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('member')
    await screen().getByRole('button', { name: '发名片' }).click()
    // The list may not exist until something has been shared, so a missing one counts as 0.
    await expect.poll(() => page!.evaluate(() => window.__sharedFiles?.length ?? 0), { timeout: 10_000 }).toBe(1)
    const [card] = (await page.evaluate(() => window.__sharedFiles))!
    expect(card.type).toBe('image/png')
    // 375 × 400 at the phone's pixel ratio of 2.
    expect(pngSize(card.base64)).toEqual({ width: 750, height: 800 })

    await screen().getByRole('button', { name: '发名片' }).click()
    await expect.poll(() => page!.evaluate(() => window.__sharedFiles?.length ?? 0)).toBe(2)
    const again = (await page.evaluate(() => window.__sharedFiles))![1]
    // The encoded pictures are equal, so the second share hands over exactly the same bytes as the
    // first.
    expect(again.base64).toBe(card.base64)
  })

  test('"发名片" where the browser cannot share pictures says so', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}${ME_TAB}`, ANDROID)
    await page.evaluate(() => {
      // The property is defined on `navigator` itself and hides the browser's own `share`. It has
      // to be in place before the button is pressed.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    })
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('member')
    await screen().getByRole('button', { name: '发名片' }).click()
    await expect.poll(toast, { timeout: 10_000 }).toBe('分享失败，请稍后重试')
  })
})
