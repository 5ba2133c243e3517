/*
 * Drives the forum tab, a topic list, the release form and the greeting form as signed-in members
 * on a phone-sized page. Each page comes from `newMemberPhonePage` and is kept in the shared
 * `page`; the locator helpers read that variable when called, so they follow whichever page was
 * opened last. The steps depend on their order, because each starts from the screen the one before
 * left on top. `expect.poll` is used where a tap or a request needs time to show, plain `expect`
 * where the state must hold already.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'

const TAB = 'pages/topic/knowledge'
const FORUM = 'pages/topic/topicList'
const RELEASE = 'pages/topic/topicRelease'
const THREAD = 'pages/topic/topicView'
const GREETING = 'pages/topic/salutation'
/**
 * Both entries go into the app storage before the first load, so the journey starts with the
 * location question answered and a city chosen.
 */
const STORAGE = { ...ANSWERED_LOCATION, currentCity: '上海' }
/** The content check of the stand-in refuses square pictures of this side (`REFUSED_PICTURE_SIDE`). */
const REFUSED_SIDE = 404
const REFUSED_MSG = '图片含有违规内容，请更换后重试'

/**
 * The path is resolved against this module, so the picture is found whatever directory the tests
 * are started from. The result has the shape `setFiles` takes for a file that is held in memory.
 */
function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../public/static/images/${name}`, import.meta.url)) }
}

describe('forums, releasing a topic and greeting in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  // `getAttribute` rejects a locator that matches two elements, so this works while exactly one
  // kit page is visible; callers poll it to get past a page change.
  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  // Strips the label before converting: a text of "关注12" gives 12.
  const followers = async () => Number((await screen().locator('[data-test=favtimes]').innerText()).replace('关注', ''))
  const hikingForum = () => screen().locator('[data-test=forum-strip] [data-test=forum]', { hasText: '徒步星球' })

  async function choosePictures(open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    // The wait is registered before `open` runs and awaited after it; a chooser that opened before
    // anything listened would be missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser')
    await open()
    await (await chooser).setFiles(files)
  }

  /** A square PNG the page draws, of the given side. */
  async function squarePicture(side: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
    // The callback runs in the browser and cannot see variables of the test, so the side travels
    // as its argument. `toDataURL` returns a header, a comma and the base64 data; index 1 of the
    // split is the data.
    const data = await page.evaluate((size) => {
      const canvas = document.createElement('canvas')
      canvas.width = size
      canvas.height = size
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3a7'
      context.fillRect(0, 0, size, size)
      return canvas.toDataURL('image/png').split(',')[1]
    }, side)
    return { name: 'square.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
  }

  test('a member follows a forum, releases a topic with two pictures and finds it first in the forum; a refused picture stops a release', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${TAB}`, { storage: STORAGE })
    await hikingForum().waitFor()
    // `count()` does not wait, so the `waitFor` above has to come first, or a strip still loading
    // would give 0 as well. The 0 is also a precondition: the member must not follow this forum
    // when the test starts.
    expect(await hikingForum().locator('[data-test=followed]').count()).toBe(0)
    await hikingForum().click()
    await expect.poll(topRoute).toBe(FORUM)
    await screen().locator('[data-test=follow]').waitFor()
    // The count is read before the tap so the test does not depend on the seeded number; with 12
    // followers before, 13 are expected after.
    const before = await followers()
    expect(await screen().locator('[data-test=follow]').innerText()).toBe('+关注')
    await screen().locator('[data-test=follow]').click()
    await expect.poll(followers).toBe(before + 1)
    expect(await screen().locator('[data-test=follow]').innerText()).toBe('已关注')
    await expect.poll(toast).toBe('关注成功')

    // The tab below refreshed its strip.
    await page.goBack()
    await expect.poll(topRoute).toBe(TAB)
    await expect.poll(() => hikingForum().locator('[data-test=followed]').count()).toBe(1)

    await hikingForum().click()
    await expect.poll(topRoute).toBe(FORUM)
    expect(await screen().locator('[data-test=tab]').allInnerTexts()).toEqual(['全部', '路线', '装备', '约伴'])
    await screen().locator('[data-test=release]').click()
    await expect.poll(topRoute).toBe(RELEASE)
    expect(await screen().locator('[data-test=category-name]').innerText()).toBe('请选择')

    // A picture the content check refuses: nothing is stored, the entries stay.
    const subject = `古道徒步 ${Date.now()}`
    // The time in the subject makes it differ from run to run, so the later checks for this exact
    // title cannot be met by a topic of an earlier run.
    await screen().locator('[data-test=subject]').fill(subject)
    await screen().locator('[data-test=message]').fill('这周六一起走古道')
    await choosePictures(() => screen().getByRole('button', { name: '添加图片' }).click(), [await squarePicture(REFUSED_SIDE)])
    // The thumbnail must be there before sending, otherwise the release could go out without the
    // picture that is meant to be refused.
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(1)
    await screen().locator('[data-test=send]').click()
    await expect.poll(toast, { timeout: 15_000 }).toBe(REFUSED_MSG)
    expect(await topRoute()).toBe(RELEASE)
    expect(await screen().locator('[data-test=subject]').inputValue()).toBe(subject)
    // The button has to come back after the refusal, because the second attempt below sends from
    // this same form.
    await expect.poll(() => screen().locator('[data-test=send]').isEnabled()).toBe(true)

    // Two acceptable pictures instead.
    await screen().getByRole('button', { name: '删除' }).click()
    // The refused picture was deleted first, so the two new ones bring the count to exactly 2; had
    // it stayed, the count would be 3.
    await choosePictures(() => screen().getByRole('button', { name: '添加图片' }).click(), [picture('man.png'), picture('girl.png')])
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)
    await screen().locator('[data-test=send]').click()
    await expect.poll(topRoute, { timeout: 20_000 }).toBe(THREAD)
    await expect.poll(() => screen().locator('[data-test=subject]').innerText()).toBe(subject)
    await expect.poll(() => screen().locator('[data-test=picture]').count()).toBe(2)

    // The thread took the release page's place: back is the forum, reloaded with the topic first.
    await page.goBack()
    await expect.poll(topRoute).toBe(FORUM)
    await expect.poll(() => screen().locator('[data-test=topic-card] [data-test=title]').first().innerText()).toBe(subject)
  })

  test('a greeting lands on the greeting forum; the member who has not followed the service account is asked to', async () => {
    page = await newMemberPhonePage(phone.browser, 4, `${siteUrl()}#/${GREETING}`, { storage: STORAGE })
    await screen().locator('[data-test=subject]').waitFor()
    // The remaining number is left open with `\d+`, since it depends on how many greetings the
    // member has sent before.
    expect(await screen().locator('[data-test=count]').innerText()).toMatch(/^您还剩\d+次打招呼次数$/)
    const greeting = `大家好，我是领队 ${Date.now()}`
    await screen().locator('[data-test=message]').fill(greeting)
    await screen().locator('[data-test=send]').click()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(FORUM)
    await expect.poll(() => screen().locator('[data-test=topic-card]').first().innerText()).toContain(greeting)
    expect(await screen().locator('[data-test=forum-name]').innerText()).toBe('打招呼')

    // The helpers now read this second page. The first one stays open in its own context until the
    // `afterEach` of `usePhoneBrowser` closes them all.
    page = await newMemberPhonePage(phone.browser, 9, `${siteUrl()}#/${GREETING}`, { storage: STORAGE })
    await screen().locator('[data-test=subject]').waitFor()
    await screen().locator('[data-test=message]').fill('你好')
    await screen().locator('[data-test=send]').click()
    const prompt = screen().locator('.custom-box__card')
    await prompt.waitFor()
    expect(await prompt.innerText()).toContain('关注服务号')
    expect(await prompt.getByRole('button', { name: '去关注' }).count()).toBe(1)
    // The route is checked after the prompt has shown, which proves that the tap on send left the
    // member on the greeting form.
    expect(await topRoute()).toBe(GREETING)
  })
})
