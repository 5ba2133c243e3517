/*
 * Checks the geometry of the crop frame, where a finished cut is stored, and how the page behaves
 * when there is nothing to cut or the picture will not load. A cut goes either into the stored
 * meet-up draft or under a separate key for the profile editor, so the tests look at both places.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { cropperSettings } from '@/platform/cropper'
import { overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { DRAFT_KEY, freshDraft } from '@/meetUp/draft'
import { CUT_PICTURE_KEY, handOverCut } from './pictureCrop.vue'

describe('picture crop', () => {
  it('on a 375 × 667 window the canvas is 375 × 617 and the 280 px frame sits in its centre', () => {
    // The canvas leaves 50 px of the window height free: 667 - 50 = 617. The frame is centred by
    // (375 - 280) / 2 = 47.5 and (617 - 280) / 2 = 168.5.
    expect(cropperSettings(375, 667)).toEqual({ width: 375, height: 617, cut: { x: 47.5, y: 168.5, width: 280, height: 280 }, maxScale: 2.5, zoom: 8 })
  })

  it('a meet-up cover goes into the stored draft and leaves the profile editor’s avatar alone', () => {
    // The message is there to show that only the avatar is changed and the rest of the draft
    // survives.
    setStorageSync(DRAFT_KEY, { ...freshDraft(), message: '看展' })
    handOverCut('blob:cut-1', 'appoint')
    expect(getStorageSync(DRAFT_KEY)).toMatchObject({ avatar: 'blob:cut-1', message: '看展' })
    // Storage returns an empty string for a key that was not written.
    expect(getStorageSync(CUT_PICTURE_KEY)).toBe('')
  })

  // The type 'appoint' alone is not enough to reach the draft: with no draft stored, the cut goes
  // to the profile editor's key and no draft is created.
  it.each([
    ['a meet-up cover with no draft stored', 'appoint'],
    ['an avatar for the profile editor', undefined],
  ])('%s goes to cutPictureImg', (_case, type) => {
    handOverCut('blob:cut-2', type)
    expect(getStorageSync(CUT_PICTURE_KEY)).toBe('blob:cut-2')
    expect(getStorageSync(DRAFT_KEY)).toBe('')
  })
})

describe('the crop page', () => {
  async function openCrop(query: Record<string, string>) {
    // The page helpers are loaded when a page is opened, not together with the imports at the top.
    const { openPage } = await import('../../../test/helpers/openPage')
    const { accountKit } = await import('@/account/testing/accountKit')
    const page = await openPage('pages/pictureCrop/pictureCrop', query, accountKit('pages/pictureCrop/pictureCrop'))
    return { page, done: () => tap(page.element.querySelector('[data-test=crop-done]')) }
  }

  it('without a picture makes no cropper, and "完成" does nothing', async () => {
    const { page, done } = await openCrop({})
    expect(page.element.querySelector('cropper-canvas')).toBeNull()
    await done()
    // No toast at all, unlike the failed cut in the next test, which reports an error.
    expect(overlay('toast')).toBeNull()
  })

  it('a picture that cannot be cut says so and stores nothing', async () => {
    setStorageSync(DRAFT_KEY, freshDraft())
    // No picture was ever registered under this blob address, so it cannot load. The cropper is
    // still created, and the failure shows only when 完成 is pressed.
    const { page, done } = await openCrop({ imgurl: 'blob:http://localhost/never-loads', type: 'appoint' })
    expect(page.element.querySelector('cropper-canvas')).not.toBeNull()
    await done()
    expect(overlayText('toast')).toBe('获取图片失败，请稍后重试')
    // A draft is present and the type is 'appoint', so a successful cut would have landed here;
    // the avatar stays empty.
    expect(getStorageSync(DRAFT_KEY)).toMatchObject({ avatar: '' })
    expect(getStorageSync(CUT_PICTURE_KEY)).toBe('')
  })
})
