/*
 * Checks how two members exchange contacts through their dating posts, and what a member without
 * remaining counts is offered in the sister brand. The setup passes A's post and reads both
 * nicknames, which the tests then use to find rows. In the main journey the two pages take turns:
 * A asks, B reads and agrees, and both end up seeing the other's contacts, with the control's
 * label showing the state after each step.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { resetSiteAround, siteClient, siteUrl, sisterSiteUrl } from './harness/site'

const LIST = '#/pages/appointment/appointment'
const MY_LINES = '#/pages/appointment/loveLine'
const ADMIN = 1
/** Member A: verified, follows the service account, has points; post 2 is A's once passed. */
const A = 4
/** Member B: the owner of the passed post 1. */
const B = 3
const MEMBER = 5
const OPTIONS = { platform: 'android', storage: ANSWERED_LOCATION } as const
/**
 * The space, "&", "#" and "%" have special meaning in addresses and form bodies, so the message
 * arrives whole only if it is encoded properly on its way.
 */
const MESSAGE = '周末一起去看展 & #徒步 100%'

describe('contact exchanges in a phone browser', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  // Nicknames by member id, filled in the setup. They must be read inside the tests, since the
  // object is still empty while the tests are being declared.
  const names: Record<number, string> = {}

  beforeAll(async () => {
    const admin = siteClient()
    await admin.loginAs(ADMIN)
    // B later agrees from A's post in the list, so that post has to be passed first.
    await admin.postJson('/openapi/dates/approval', { action: 'approval', id: 2, status: 1, mask: '' })
    // Each member gets a separate client, because the nickname comes from the answer to the member
    // who is logged in.
    for (const uid of [A, B]) {
      const member = siteClient()
      await member.loginAs(uid)
      const info = (await (await member.get('/plugin.php?id=vare_xiangqin&model=loveline')).json()) as { data: { myinfo: { nickname: string } } }
      names[uid] = info.data.myinfo.nickname
    }
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText()
  const rowOf = (page: Page, name: string) => screen(page).locator('[data-test=dates-row]').filter({ hasText: name })
  const controlOf = (page: Page, name: string) => rowOf(page, name).locator('[data-test=line-control]')

  test('A asks B with a message; B sees it, agrees from A’s post; both then see the other’s contacts', async () => {
    const a = await newMemberPhonePage(phone.browser, A, `${siteUrl()}${LIST}`, OPTIONS)
    await expect.poll(() => controlOf(a, names[B]).innerText(), { timeout: 10_000 }).toBe('申请邀约')
    await controlOf(a, names[B]).click()
    const dialog = screen(a).locator('[data-test=apply-dialog]')
    await dialog.locator('[data-test=remarks]').fill(MESSAGE)
    await dialog.locator('[data-test=send]').click()
    await expect.poll(() => toast(a)).toBe('申请成功')
    // The label moves from asking to "not yet seen by the other side", which holds because B has
    // not opened a page yet.
    await expect.poll(() => controlOf(a, names[B]).innerText()).toBe('对方未查看')

    const b = await newMemberPhonePage(phone.browser, B, `${siteUrl()}${MY_LINES}`, OPTIONS)
    // The number in the tab counts the one request from A.
    await expect.poll(() => screen(b).getByRole('tab').first().innerText(), { timeout: 10_000 }).toBe('向我邀约(1)')
    const request = screen(b).locator('[data-test=line-row]').filter({ hasText: names[A] })
    expect(await request.innerText()).toContain(MESSAGE)
    expect(await request.innerText()).toContain('待邀约')

    // The address differs only after the "#", so the browser does not reload the document; the app
    // itself has to switch pages.
    await b.goto(`${siteUrl()}${LIST}`)
    await expect.poll(() => controlOf(b, names[A]).innerText(), { timeout: 10_000 }).toBe('确认邀约')
    await controlOf(b, names[A]).click()
    await screen(b).locator('[data-test=confirm-dialog]').getByRole('button', { name: '同意邀约' }).click()
    await expect.poll(() => toast(b)).toBe('已同意邀约')
    await expect.poll(() => controlOf(b, names[A]).innerText()).toBe('邀约成功')

    // Reading the clipboard from the page needs a granted permission, and it must be in place
    // before the copies below.
    await b.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl()).origin })
    await b.goto(`${siteUrl()}${MY_LINES}`)
    const agreed = screen(b).locator('[data-test=line-row]').filter({ hasText: names[A] })
    await expect.poll(() => agreed.innerText(), { timeout: 10_000 }).toContain('恭喜，邀约成功')
    expect(await agreed.innerText()).toContain('微信号：leader_hike')
    await agreed.locator('[data-test=weixin]').click()
    await expect.poll(() => toast(b)).toBe('已复制微信号')
    expect(await b.evaluate(() => navigator.clipboard.readText())).toBe('leader_hike')
    // The label is cut off so that the bare number can be compared with the clipboard; its form is
    // a 1 followed by ten digits.
    const mobile = (await agreed.locator('[data-test=mobile]').innerText()).replace('手机号：', '')
    expect(mobile).toMatch(/^1\d{10}$/)
    await agreed.locator('[data-test=mobile]').click()
    await expect.poll(() => toast(b)).toBe('已复制手机号')
    // The clipboard held the WeChat id a moment ago, so equality here shows that the second tap
    // replaced it.
    expect(await b.evaluate(() => navigator.clipboard.readText())).toBe(mobile)

    await a.goto(`${siteUrl()}${MY_LINES}`)
    // A sent the request, so it is counted in the second tab, whereas B found it in the first.
    await expect.poll(() => screen(a).getByRole('tab').nth(1).innerText(), { timeout: 10_000 }).toBe('我的邀约(1)')
    await screen(a).getByRole('tab').nth(1).click()
    const mine = screen(a).locator('[data-test=line-row]').filter({ hasText: names[B] })
    await expect.poll(() => mine.innerText()).toContain('恭喜，邀约成功')
    expect(await mine.innerText()).toContain('微信号：venue_sh')
    expect(await mine.innerText()).toMatch(/手机号：1\d{10}/)
  })

  test('in the sister brand a member short of counts gets the out-of-count offers', async () => {
    // The list path is the same as in the main journey, but on the sister site the control carries
    // a different wording.
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${sisterSiteUrl()}${LIST}`, OPTIONS)
    const control = screen(page).locator('[data-test=line-control]').first()
    await expect.poll(() => control.innerText(), { timeout: 10_000 }).toBe('申请牵线')
    await control.click()
    const offers = screen(page).locator('[data-test=no-count-dialog]')
    // The poll waits for the dialog's content, after which the price of a single count can be read
    // without waiting.
    await expect.poll(() => offers.innerText()).toContain('开通会员,免费赠送牵线次数')
    expect(await offers.innerText()).toContain('购买单次牵线次数9.9元/每次')
  })
})
