/*
 * Walks one member through a whole profile edit: name and avatar, then a work and an education
 * entry, and back to the me tab. It is a single long test in which later parts rely on earlier
 * ones: the changed work entry is the one added before, and the me tab shows the avatar uploaded
 * at the first save. The helpers look fields up anew at each call, on the page in front, because
 * the journey moves between editor, entry form, chooser and crop page.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'

const ME_TAB = 'pages/mine/mine'
const EDITOR = 'pages/PersonInfoEdit/PersonInfoEdit'
const ENTRY = 'pages/PersonInfoEdit/editExperience'
const CHOOSER = 'pages/PersonInfoEdit/chooseInfo'
const CROP = 'pages/pictureCrop/pictureCrop'
/** A generated member of the seed, used by no other journey (the journey changes his name). */
const MEMBER = 13

describe('editing the profile in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  const field = (name: string) => screen().locator(`[data-test=${name}]`)
  const submit = () => screen().locator('.kit-title-bar__button').click()
  const modal = () => page.locator('[data-kit=modal]')

  // Takes one row for each column, from left to right: ('2019年', '5月') sets two columns, ('本科')
  // one. The text becomes an anchored pattern, so that 2月 would not match 12月; it must not hold
  // characters with a meaning in a regular expression.
  async function pick(...rows: string[]): Promise<void> {
    const picker = page.locator('[data-kit=picker]')
    for (const [column, row] of rows.entries()) {
      await picker.locator('.kit-picker-column').nth(column).locator('.kit-picker-row', { hasText: new RegExp(`^\\s*${row}\\s*$`) }).click()
    }
    await picker.locator('.kit-picker-bar__button--confirm').click()
  }

  async function saveEntry(): Promise<void> {
    await field('save').click()
    await expect.poll(toast).toBe('保存成功')
    await expect.poll(topRoute).toBe(EDITOR)
  }

  test('name, cropped avatar, a work and an education entry, one changed and one deleted, the new avatar on the me tab', async () => {
    page = await newMemberPhonePage(phone.browser, MEMBER, `${siteUrl()}#/${ME_TAB}`, { storage: ANSWERED_LOCATION })
    await screen().locator('.mine__info-button').click()
    await expect.poll(topRoute).toBe(EDITOR)

    // The user name: the check line follows what is typed.
    const name = `山行${Date.now() % 100000}`
    await field('username').fill('ab')
    await expect.poll(() => field('name-line').innerText()).toBe('用户名必须以中文或字母开头')
    // The name ends in the last digits of the clock, at most five, so that runs seldom ask for the
    // same name: a clock of 1700000012345 gives 12345.
    await field('username').fill(name)
    await expect.poll(() => field('name-line').innerText()).toBe('用户名可以使用')
    await field('home-town').fill('厦门')
    await field('occupation').fill('摄影师')

    // A new avatar, cut on the crop page.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was set up before this tap, since an event fired earlier would be
    // missed.
    await field('edit-avatar').click()
    await (await chooser).setFiles({ name: 'man.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/static/images/man.png', import.meta.url)) })
    await expect.poll(topRoute).toBe(CROP)
    await screen().locator('cropper-canvas').waitFor()
    // A canvas alone is not enough: the cut waits until no toast is left on the crop page.
    await expect.poll(() => page.locator('[data-kit=toast]').count()).toBe(0)
    await screen().locator('[data-test=crop-done]').click()
    await expect.poll(topRoute).toBe(EDITOR)
    // Until the save the picture is a local one; only the upload gives it an address on the site.
    await expect.poll(() => field('avatar').getAttribute('src')).not.toMatch(/^https?:/)

    // Save: the name change is confirmed first, then the avatar goes up and the profile is posted.
    await submit()
    await expect.poll(() => modal().innerText()).toContain('3个月只能修改一次用户名，是否确认')
    await modal().locator('.kit-modal__button--confirm').click()
    await expect.poll(toast).toBe('资料更新成功')
    // The avatar lies in the member's own directory of the object store.
    expect(await field('avatar').getAttribute('src')).toMatch(new RegExp(`/oss/tervala/${MEMBER}/avatar\\.png$`))
    // A mark for the me tab, which loads the avatar afresh and has removed the mark by the end of
    // this test.
    expect(await readAppStorage(page, 'editCover')).toBe(1)
    await expect.poll(() => field('locked-name').innerText()).toBe(name)
    await field('locked-name').click()
    await expect.poll(() => modal().innerText()).toContain('用户名3个月内只能修改一次，上次修改时间')
    await modal().locator('.kit-modal__button--confirm').click()

    // A work entry: a job title found by search, an industry from the tree, two months.
    await field('tab-1').click()
    await field('add-job').click()
    await expect.poll(topRoute).toBe(ENTRY)
    await field('company').fill('青岚影像')
    await field('job').click()
    await expect.poll(topRoute).toBe(CHOOSER)
    await field('search').fill('产品')
    // Anchored, because a search for 产品 may list other titles that contain 产品经理.
    await screen().locator('[data-test=match]', { hasText: /^产品经理$/ }).click()
    await expect.poll(topRoute).toBe(ENTRY)
    await field('industry').click()
    await expect.poll(topRoute).toBe(CHOOSER)
    await screen().locator('[data-test=first]', { hasText: '媒体与信息服务业' }).click()
    await screen().locator('[data-test=second]', { hasText: /^互联网/ }).click()
    await screen().locator('[data-test=third]', { hasText: /^电子商务/ }).click()
    await field('save').click()
    await expect.poll(topRoute).toBe(ENTRY)
    // The form was left twice for the chooser; what had been typed before must still be there.
    expect(await field('company').inputValue()).toBe('青岚影像')
    await field('start').click()
    await pick('2019年', '5月')
    await field('end').click()
    await pick('2021年', '12月')
    expect(await field('job').innerText()).toContain('产品经理')
    expect(await field('industry').innerText()).toContain('电子商务')
    await saveEntry()
    // The array allows exactly one entry, and the months are shown without a leading zero, 2019.5.
    await expect.poll(() => screen().locator('[data-test=pane-job] [data-test=entry]').allInnerTexts()).toEqual([
      expect.stringMatching(/青岚影像\s+2019\.5-2021\.12，产品经理/),
    ])

    // An education entry: a school and a degree.
    await field('tab-2').click()
    await field('add-education').click()
    await expect.poll(topRoute).toBe(ENTRY)
    await field('school').click()
    await field('search').fill('浙江')
    await screen().locator('[data-test=match]', { hasText: /^浙江大学$/ }).click()
    await expect.poll(topRoute).toBe(ENTRY)
    await field('major').fill('新闻学')
    await field('degree').click()
    await pick('本科')
    await field('start').click()
    // School years have one column only, without months.
    await pick('2011年')
    await field('end').click()
    await pick('2015年')
    await saveEntry()
    await expect.poll(() => screen().locator('[data-test=pane-education] [data-test=entry]').allInnerTexts()).toEqual([
      expect.stringMatching(/浙江大学\s+2011年-2015年，新闻学，本科/),
    ])

    // The work entry changed, the education entry deleted.
    await screen().locator('[data-test=pane-job] [data-test=entry]').click()
    await expect.poll(topRoute).toBe(ENTRY)
    // The form shows the stored month as 2019-5, where the list writes 2019.5.
    expect(await field('start').innerText()).toBe('2019-5')
    await field('company').fill('青岚影像工作室')
    await saveEntry()
    // Still one entry: the save changed the old one and did not add a second.
    await expect.poll(() => screen().locator('[data-test=pane-job] [data-test=entry]').allInnerTexts()).toEqual([expect.stringMatching(/^青岚影像工作室/)])
    await screen().locator('[data-test=pane-education] [data-test=entry]').click()
    await expect.poll(topRoute).toBe(ENTRY)
    await field('delete').click()
    // This confirmation is a button in the visible page itself, not in the modal that asked about
    // the name.
    await screen().getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toBe('删除成功')
    await expect.poll(topRoute).toBe(EDITOR)
    await expect.poll(() => screen().locator('[data-test=pane-education] [data-test=entry]').count()).toBe(0)
    // The basic tab kept what it showed.
    expect(await field('locked-name').innerText()).toBe(name)

    // Back on the me tab the new avatar is loaded past the caches.
    await screen().locator('.kit-title-bar__back').click()
    await expect.poll(topRoute).toBe(ME_TAB)
    // The avatar's path is the same after each upload, so the query is what keeps a cached copy
    // from being shown.
    await expect.poll(() => screen().locator('.mine__avatar').getAttribute('src')).toMatch(new RegExp(`/oss/tervala/${MEMBER}/avatar\\.png\\?random=`))
    expect(await readAppStorage(page, 'editCover')).toBeUndefined()
  })
})
