/*
 * Takes one member through publishing a meet-up, from the empty form to the public list. It is a
 * single long test because each stage uses what the one before left behind: the cropped cover in
 * the form, the draft in app storage, the published entry on the site. The form, crop, head count,
 * success and poster pages replace each other on screen, so the route is polled before the next
 * page is touched. The stored `appoint` entry is the thread through it: present once the form
 * opens, intact after a reload, gone after publishing.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { siteUrl } from './harness/site'

const FORM = 'pages/addAppoint/addAppoint'
const CROP = 'pages/pictureCrop/pictureCrop'
const SUCCESS = 'pages/applySuccess/applySuccess'
const POSTER = 'pages/sharePage/sharePage'
const LIST = 'pages/miniActivity/list/list'
/** A member in 上海, standing in its centre. */
const MEMBER = 5
const HERE = { latitude: 31.2304, longitude: 121.4737 }

describe('publishing a meet-up in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  // Looked up afresh at each use, so the same helper serves whichever page is on top. Other pages
  // can remain in the document hidden, and `:visible` keeps their fields out of the match.
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()

  async function choosePictures(open: () => Promise<void>, ...names: string[]): Promise<void> {
    // The wait starts before `open` is run: the chooser event fires during the click and would be
    // missed by a wait begun afterwards.
    const chooser = page.waitForEvent('filechooser')
    await open()
    await (await chooser).setFiles(names.map(appPicture))
  }

  /** The canvas holds something other than blank pixels. */
  function posterIsDrawn(): Promise<boolean> {
    // This function runs inside the browser, where `querySelector` does not know Playwright's
    // `:visible`, so hidden pages are ruled out by their inline style instead.
    return page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.kit-page:not([style*="display: none"]) [data-test=poster]')
      const context = canvas?.getContext('2d')
      if (!canvas || !context || !canvas.width) return false
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      let dark = 0
      // The data holds four bytes a pixel, red at `i` and alpha at `i + 3`. A dark pixel such as
      // 30, 30, 30, 255 counts; white fails on its red of 255, and an untouched pixel (all zeros)
      // fails on alpha despite its low red.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 100) dark++
      return dark > 500
    })
  }

  test('a cropped cover and two pictures → publish → success → poster saved → the meet-up is in the list', async () => {
    // Starts on a blank page so that the location permission and position are set before the app
    // loads and can ask for them.
    page = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', { storage: ANSWERED_LOCATION })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(HERE)
    await page.goto(`${siteUrl()}#/${FORM}`)
    await screen().locator('[data-test=publish]').waitFor()
    // The draft exists before anything is entered. `toMatchObject` is strict about types: the
    // initial cost is the number 1, while a chosen cost is stored as the string '2' further down.
    expect(await readAppStorage(page, 'appoint')).toMatchObject({ appointType: '0', cost: 1, avatar: '' })

    // The cover: chosen, cut in the crop page, back in the draft.
    await choosePictures(() => screen().locator('[data-test=cover]').click(), 'activity.png')
    await expect.poll(topRoute).toBe(CROP)
    await screen().locator('cropper-canvas').waitFor()
    await expect.poll(() => page.locator('[data-kit=toast]').count()).toBe(0)
    await screen().locator('[data-test=crop-done]').click()
    await expect.poll(topRoute).toBe(FORM)
    const cover = screen().locator('[data-test=cover] img')
    // Gives false while loading, 0 for a picture that failed, and the width once it is loaded.
    // `complete` alone would also accept a broken picture.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // The timestamp makes the text unique, so the row filter at the end cannot match a meet-up
    // from an earlier run.
    const message = `周末一起喝咖啡 ${Date.now()}`
    await screen().locator('[data-test=message]').fill(message)
    await choosePictures(() => screen().getByRole('button', { name: '添加图片' }).click(), 'man.png', 'girl.png')
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)

    // The place: the chooser lists the places nearby; the chosen one is named by its region.
    await screen().locator('[data-test=place]').click()
    const place = page.locator('[data-kit=place]').first()
    await place.waitFor()
    const placeName = await place.locator('.kit-place-row__name').innerText()
    await place.click()
    await expect.poll(() => screen().locator('[data-test=place]').innerText()).toMatch(/上海市黄浦区$/)
    // The street part must end in 号 and contain no 上, so an address that repeats the region,
    // beginning with 上海市, does not pass.
    expect(await screen().locator('[data-test=address-detail]').inputValue()).toMatch(/^[^上]*号$/)
    expect(placeName).toContain('黄浦')

    // The two choices return as `appointType: '1'` and `cost: '2'` in the draft, and as 约咖啡 and AA
    // in the list row.
    await screen().locator('[data-test=kind-1]').click()
    await screen().locator('[data-test=cost-2]').click()

    await screen().locator('[data-test=attendees]').click()
    await expect.poll(topRoute).toBe('pages/attendNumber/attendNumber')
    // Twelve is over the limit of nine: the toast appears and the page stays open, so the same
    // field can be filled again. Three is accepted and leads back to the form.
    await screen().locator('[data-test=number]').fill('12')
    await screen().locator('[data-test=confirm]').click()
    await expect.poll(toast).toBe('最多只能9人')
    await screen().locator('[data-test=number]').fill('3')
    await screen().locator('[data-test=confirm]').click()
    await expect.poll(topRoute).toBe(FORM)
    expect(await screen().locator('[data-test=attendees]').innerText()).toContain('3人')

    // The draft outlives a reload of the app.
    await page.reload()
    await screen().locator('[data-test=publish]').waitFor()
    expect(await screen().locator('[data-test=message]').inputValue()).toBe(message)
    expect(await screen().locator('[data-test=attendees]').innerText()).toContain('3人')
    expect(await readAppStorage(page, 'appoint')).toMatchObject({ appointType: '1', cost: '2', event_number: 3, message })

    // The reload lost the local files: the cover and the pictures are chosen again.
    await choosePictures(() => screen().locator('[data-test=cover]').click(), 'activity.png')
    await screen().locator('cropper-canvas').waitFor()
    await expect.poll(() => page.locator('[data-kit=toast]').count()).toBe(0)
    await screen().locator('[data-test=crop-done]').click()
    await expect.poll(topRoute).toBe(FORM)
    // The two picture entries are still in the form after the reload. Removing the first moves the
    // other up, so `.first()` is right both times; without this step the count would not come back
    // to 2.
    for (let i = 0; i < 2; i++) await screen().getByRole('button', { name: '删除' }).first().click()
    await choosePictures(() => screen().getByRole('button', { name: '添加图片' }).click(), 'man.png', 'girl.png')
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)

    await screen().locator('[data-test=publish]').click()
    await page.locator('[data-kit=modal]').getByText('确定').click()
    await expect.poll(toast, { timeout: 15_000 }).toBe('活动发布成功')
    // Read once, without polling: the draft has to be gone by the time the success toast is seen.
    expect(await readAppStorage(page, 'appoint')).toBeUndefined()
    await expect.poll(topRoute, { timeout: 10_000 }).toBe(SUCCESS)

    // The poster of what was just published, saved as a picture.
    await screen().locator('[data-test=poster]').click()
    await expect.poll(topRoute).toBe(POSTER)
    // The poster is painted some time after its page opens, so saving waits until the canvas has
    // enough dark pixels.
    await expect.poll(posterIsDrawn, { timeout: 15_000 }).toBe(true)
    const download = page.waitForEvent('download')
    await screen().locator('[data-test=poster-save]').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(toast).toBe('已保存到相册')

    // Everyone finds it in the city's list, with its cover and pictures from the object store.
    await page.goto(`${siteUrl()}#/${LIST}`)
    const row = screen().locator('[data-test=meet-up-row]').filter({ hasText: message })
    await row.waitFor()
    expect(await row.locator('[data-test=type]').innerText()).toBe('约咖啡')
    expect(await row.locator('[data-test=pay]').innerText()).toBe('AA')
    // `scene` is the id of the published meet-up as a number, while the row's attribute is text,
    // hence `String`. Comparing them ties the row to this publication and not only to its wording.
    const stored = (await readAppStorage(page, 'sharePagram')) as { scene: number; content: string }
    expect(stored.content).toBe(message)
    expect(await row.getAttribute('data-tid')).toBe(String(stored.scene))
  })
})
