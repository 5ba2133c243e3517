/*
 * Follows a dating post through its life in the browser: the owner writes it, an administrator
 * refuses, restores and passes it, and the owner edits and finally withdraws it. Owner and
 * administrator work on separate pages, and the post is recognised in the review list by its
 * recommendation text. The steps build on one another, since each needs the state the previous one
 * left on the site.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

const FORM = 'pages/appointment/releaseDates'
const REVIEW = 'pages/mine/datesApproval'
const ADMIN = 1
const MEMBER = 5
const OPTIONS = { platform: 'android', storage: ANSWERED_LOCATION } as const

/**
 * Exactly 20 characters, the minimum for this field, so cutting off the last one gives the longest
 * text that must still be refused.
 */
const RECOMMENDATION = '周末想找人一起喝咖啡聊天，聊聊书和展览吧'
/**
 * Shares no full text with the first recommendation, so a row filter on one cannot match the
 * other.
 */
const CHANGED = '换了一段新的自我推荐，想约看展和吃饭的朋友'

describe('dating posts in a phone browser', () => {
  const phone = usePhoneBrowser()

  beforeEach(async () => {
    // The site is reset before the test, because saving expects a form filled from the seeded
    // profile.
    await siteClient().postJson('/__test/reset', {})
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText()
  const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true })
  const bottomButton = (page: Page) => screen(page).locator('.release-dates__submit')
  // Only a visible card counts, so a dialog that is present but hidden cannot receive the click.
  const confirm = (page: Page) => screen(page).locator('.custom-box__card:visible').getByRole('button', { name: '确认' })
  const rowOf = (page: Page, text: string) => screen(page).locator('[data-test=review-row]').filter({ hasText: text })
  const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name })

  // Saves a post as the member and closes the page. It tries 19 characters first, then the full
  // 20, and takes the refresh mark in the app's storage as proof that the save went through.
  async function savePost(): Promise<void> {
    const page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${FORM}`, OPTIONS)
    // Prefilled from the dating profile, the introduction from the profile's bio.
    await expect.poll(() => field(page, '特长/爱好：').inputValue()).toBe('羽毛球、游泳和看电影')
    expect(await field(page, '期待认识：').inputValue()).toBe('喜欢户外运动的人')
    expect((await field(page, '自我介绍：').inputValue()).length).toBeGreaterThanOrEqual(50)
    expect(await screen(page).getByLabel('咖啡').isChecked()).toBe(true)
    await field(page, '自我推荐：').fill(RECOMMENDATION.slice(0, 19))
    await bottomButton(page).click()
    await expect.poll(() => toast(page)).toBe('自我推荐至少20字')
    await field(page, '自我推荐：').fill(RECOMMENDATION)
    await bottomButton(page).click()
    await expect.poll(() => readAppStorage(page, 'refresh_dates')).toBe(1)
    await page.close()
  }

  test('a member saves a post; an administrator refuses it, restores it and passes it; the owner changes and withdraws it', async () => {
    await savePost()

    const admin = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/mine/mine`, OPTIONS)
    await screen(admin).locator('.icon-tag').filter({ has: admin.getByText('邀约审核', { exact: true }) }).click()
    await expect.poll(() => rowOf(admin, RECOMMENDATION).count(), { timeout: 10_000 }).toBe(1)
    await rowOf(admin, RECOMMENDATION).getByRole('button', { name: '拒绝' }).click()
    // Refusing asks for a reason from a sheet, while restoring and passing below go through a
    // confirmation card.
    await admin.locator('[data-kit=action-sheet]').getByText('自我介绍太水', { exact: true }).click()
    await expect.poll(() => rowOf(admin, RECOMMENDATION).innerText()).toContain('已拒绝')
    const client = siteClient()
    await client.loginAs(MEMBER)
    // The post's id is fetched as its owner; it is needed here for the stored state and later for
    // the edit address.
    const { datesId } = (await (await client.postJson('/openapi/dates/operate', { action: 'list', page: 1 })).json()) as { datesId: number }
    const refused = (await (await client.postJson('/openapi/dates/operate', { action: 'dates', id: datesId })).json()) as { data: { status: number; mask: string } }
    // The chosen reason is stored word for word with the refused state, status 2.
    expect(refused.data).toMatchObject({ status: 2, mask: '自我介绍太水' })

    // After the refusal the row is worked on from the refused tab, and after the restoring from
    // the waiting tab.
    await tab(admin, '已拒绝').click()
    await rowOf(admin, RECOMMENDATION).getByRole('button', { name: '恢复审核' }).click()
    await confirm(admin).click()
    await expect.poll(() => rowOf(admin, RECOMMENDATION).innerText()).toContain('待审核')
    await tab(admin, '待审核').click()
    await rowOf(admin, RECOMMENDATION).getByRole('button', { name: '通过' }).click()
    await confirm(admin).click()
    await expect.poll(() => rowOf(admin, RECOMMENDATION).innerText()).toContain('已通过')

    // The owner changes the passed post: it waits for review in its changed form.
    const owner = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${FORM}?action=edit&id=${datesId}`, OPTIONS)
    // Once the saved text is in the field the post has loaded, so the new text cannot be replaced
    // by a late answer.
    await expect.poll(() => field(owner, '自我推荐：').inputValue()).toBe(RECOMMENDATION)
    expect(await screen(owner).getByText('是否开启').isVisible()).toBe(true)
    await field(owner, '自我推荐：').fill(CHANGED)
    await bottomButton(owner).click()
    await expect.poll(() => readAppStorage(owner, 'refresh_dates')).toBe(1)

    // The administrator's page still stands on the waiting tab from before the edit. Leaving and
    // reopening the tab gives the list a chance to load the changed post.
    await tab(admin, '已通过').click()
    await tab(admin, '待审核').click()
    await expect.poll(() => rowOf(admin, CHANGED).count()).toBe(1)
    expect(await rowOf(admin, CHANGED).innerText()).toContain('通过')

    await owner.close()
    // A newly opened form must show the stored change, and because the post is waiting its button
    // now withdraws instead of submitting.
    const again = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${FORM}?action=edit&id=${datesId}`, OPTIONS)
    await expect.poll(() => field(again, '自我推荐：').inputValue()).toBe(CHANGED)
    await expect.poll(() => bottomButton(again).innerText()).toBe('撤销审核')
    await bottomButton(again).click()
    await confirm(again).click()
    await expect.poll(() => toast(again)).toBe('已撤销审核')
    // With the review withdrawn, the same button offers submitting again.
    await expect.poll(() => bottomButton(again).innerText()).toBe('提交')
  })
})
