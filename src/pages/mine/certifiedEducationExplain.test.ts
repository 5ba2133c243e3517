/*
 * Checks the guide page that explains how to get an education verification code: its link and
 * pictures come from the shared settings, a tap on the link copies it, and a tap on a picture
 * previews it. The clipboard and preview calls of the platform module are spied on, so a test
 * decides whether they succeed and reads the arguments they got.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { EDUCATION_ARCHIVE_URL, EDUCATION_GUIDE_PICTURES } from '@/profile/educationGuide'
import config from '@/config/siteConfig'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/mine/certifiedEducationExplain'

describe('the education guide', () => {
  it('takes its address and three pictures from the settings, on the object-storage host', async () => {
    const page = await openPage(ROUTE)
    expect(page.text()).toContain('如何获取学信网在线验证码？')
    expect(page.element.querySelector('[data-test=archive-link]')?.textContent).toBe(EDUCATION_ARCHIVE_URL)
    expect(EDUCATION_ARCHIVE_URL).toMatch(/^https:\/\//)
    const pictures = [...page.element.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(EDUCATION_GUIDE_PICTURES)
    expect(pictures).toHaveLength(3)
    for (const picture of pictures) expect(picture?.startsWith(`${config.ossHost}/work/icon/`)).toBe(true)
  })

  it('a tap on the link copies it through the clipboard and says so; a failed copy says nothing', async () => {
    const copy = vi.spyOn(platform, 'setClipboardData')
    const page = await openPage(ROUTE)
    copy.mockResolvedValueOnce()
    page.element.querySelector<HTMLElement>('[data-test=archive-link]')!.click()
    await flushPromises()
    expect(copy).toHaveBeenCalledWith({ data: EDUCATION_ARCHIVE_URL })
    expect(overlayText('toast')).toBe('已复制链接，请在浏览器中打开')
    // The toast of the successful copy would otherwise still be showing, and the empty text
    // expected after the failed copy could not tell the two apart.
    platform.hideToast()
    copy.mockRejectedValueOnce(new Error('denied'))
    page.element.querySelector<HTMLElement>('[data-test=archive-link]')!.click()
    await flushPromises()
    expect(overlayText('toast')).toBe('')
  })

  it('a tap on a picture previews that picture alone', async () => {
    const preview = vi.spyOn(platform, 'previewImage').mockResolvedValue()
    const page = await openPage(ROUTE)
    page.element.querySelectorAll<HTMLElement>('img')[1].click()
    // `urls` holds the tapped picture alone, so the preview offers no swipe to the other two.
    expect(preview).toHaveBeenCalledWith({ urls: [EDUCATION_GUIDE_PICTURES[1]], current: EDUCATION_GUIDE_PICTURES[1] })
  })
})
