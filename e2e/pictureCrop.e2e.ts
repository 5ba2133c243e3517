import type { Locator, Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { isColour, QUADRANTS, quadrantPhoto, readPicture, type ChosenFile, type Rgb } from './harness/pictures'
import { on } from './harness/screen'
import { siteUrl } from './harness/site'
import { pointOn, touchDrag } from './harness/touch'

const EDITOR = 'pages/PersonInfoEdit/PersonInfoEdit'
const MEET_UP_FORM = 'pages/addAppoint/addAppoint'
const CROP = 'pages/pictureCrop/pictureCrop'
const FRAME = 280
/** Screen boxes are read in whole device pixels (two a CSS pixel), so a layout is right within a pixel. */
const within = (expected: number) => expect.closeTo(expected, 0)
const nearly = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1)

describe('cutting a picture in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  async function choose(opener: Locator, file: ChosenFile): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await opener.tap()
    await (await chooser).setFiles(file)
  }

  /** The crop page once its picture is on the canvas: the frame's and the picture's boxes on the screen. */
  async function cropScreen() {
    const { screen, topRoute } = on(page)
    await expect.poll(topRoute).toBe(CROP)
    await screen().locator('cropper-canvas').waitFor()
    await expect.poll(() => page.locator('[data-kit=toast]').count()).toBe(0)
    const frame = (await screen().locator('cropper-selection').boundingBox())!
    const picture = (await screen().locator('cropper-image').boundingBox())!
    return { frame, picture }
  }

  /** The picture starts centred under the frame and covers it. */
  async function expectPictureCoversFrame(): Promise<void> {
    const { frame, picture } = await cropScreen()
    nearly(frame.width, FRAME)
    nearly(picture.x + picture.width / 2, frame.x + frame.width / 2)
    nearly(picture.y + picture.height / 2, frame.y + frame.height / 2)
    nearly(Math.min(picture.width, picture.height), FRAME)
    expect(picture.x).toBeLessThanOrEqual(frame.x + 1)
    expect(picture.y).toBeLessThanOrEqual(frame.y + 1)
  }

  /** The cut, read back as the browser decodes it: its colours at the points given as fractions of it. */
  async function expectCut(src: string, expected: [number, number, Rgb][]): Promise<void> {
    const cut = await readPicture(page, src, expected.map(([x, y]) => [x, y] as const))
    expect(cut.width).toBe(cut.height)
    expect(cut.width).toBeGreaterThanOrEqual(FRAME)
    expect(cut.colours.map((colour, index) => isColour(colour, expected[index][2]))).toEqual(expected.map(() => true))
  }

  test('a 4000 × 3000 photo for the avatar: centred under the frame, moved by a finger, and the cut holds what the frame showed', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${EDITOR}`, { storage: ANSWERED_LOCATION })
    const { screen, topRoute } = on(page)
    await choose(screen().locator('[data-test=edit-avatar]'), quadrantPhoto(4000, 3000))
    await expectPictureCoversFrame()

    // A finger moves the picture 35 px to the right: the frame then shows 375 more of its pixels on the left,
    // so the split between its left and right halves lies at 62.5 % of the cut.
    const before = (await cropScreen()).picture
    const start = await pointOn(screen().locator('cropper-selection'))
    await touchDrag(page, start, { x: start.x + 35, y: start.y })
    await expect.poll(async () => Math.round((await screen().locator('cropper-image').boundingBox())!.x - before.x)).toEqual(within(35))

    await screen().locator('[data-test=crop-done]').tap()
    await expect.poll(topRoute).toBe(EDITOR)
    const avatar = screen().locator('[data-test=avatar]')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/)
    await expectCut((await avatar.getAttribute('src'))!, [
      [0.3, 0.25, QUADRANTS.topLeft],
      [0.58, 0.25, QUADRANTS.topLeft],
      [0.7, 0.25, QUADRANTS.topRight],
      [0.3, 0.75, QUADRANTS.bottomLeft],
      [0.58, 0.75, QUADRANTS.bottomLeft],
      [0.7, 0.75, QUADRANTS.bottomRight],
    ])
  })

  test('a 750 × 800 picture for a meet-up cover: the cut is the frame over its centre', async () => {
    page = await newMemberPhonePage(phone.browser, 5, 'about:blank', { storage: ANSWERED_LOCATION })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await page.goto(`${siteUrl()}#/${MEET_UP_FORM}`)
    const { screen, topRoute } = on(page)
    await screen().locator('[data-test=publish]').waitFor()
    await choose(screen().locator('[data-test=cover]'), quadrantPhoto(750, 800, 'cover.jpg'))
    await expectPictureCoversFrame()

    await screen().locator('[data-test=crop-done]').tap()
    await expect.poll(topRoute).toBe(MEET_UP_FORM)
    const draft = (await readAppStorage(page, 'appoint')) as { avatar: string }
    expect(draft.avatar).toMatch(/^blob:/)
    await expectCut(draft.avatar, [
      [0.2, 0.2, QUADRANTS.topLeft],
      [0.8, 0.2, QUADRANTS.topRight],
      [0.2, 0.8, QUADRANTS.bottomLeft],
      [0.8, 0.8, QUADRANTS.bottomRight],
    ])
  })
})
