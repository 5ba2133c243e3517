import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getBridge, readTempFile, setBridge } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { pretendImages } from '@/platform/media/testing/pretendImages'
import { pretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { server } from '../../../test/msw'
import callingCard from './callingCard.vue'

const AVATAR = `${config.webHost}/uc_server/avatar.php`
const MEMBER = { uid: 5, username: 'member', joinCount: 2, profile: { gender: 2, interest: '徒步', bio: '你好' } }


/** The avatar host: counts the downloads and fails the first `failures`. */
function answerAvatar(failures = 0): { downloads: () => number } {
  let downloads = 0
  server.use(
    http.get(AVATAR, ({ request }) => {
      downloads++
      expect(new URL(request.url).search).toBe('?uid=5&size=middle')
      return downloads <= failures ? HttpResponse.error() : new HttpResponse('<svg/>', { headers: { 'content-type': 'image/svg+xml' } })
    }),
  )
  return { downloads: () => downloads }
}

/** What the WeChat bridge was asked to share; the share answers with `outcome`. */
function recordShares(outcome: () => Promise<void> = async () => {}) {
  const shares: { scene: string; type?: number; file: string }[] = []
  setBridge('wechat', {
    ...getBridge('wechat'),
    async share(options) {
      const picture = await readTempFile(options.imageUrl ?? '')
      shares.push({ scene: options.scene, type: options.type, file: `${(picture as File).name.replace(/\d+/, 'N')} ${picture.type}` })
      return outcome()
    },
  })
  return shares
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function openCard() {
  const wrapper = mount(callingCard, { props: { userInfo: MEMBER }, attachTo: document.body })
  return { wrapper, share: () => (wrapper.vm as unknown as { _shareCard(): void })._shareCard() }
}

const loadingShown = () => document.querySelector('.kit-toast__spinner') !== null

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 20 })

describe('the member card', () => {
  it('downloads the avatar, draws, exports a PNG after a pause and shares it into a chat', async () => {
    pretendImages()
    const canvas = pretendCanvas()
    const avatar = answerAvatar()
    const shares = recordShares()
    const { share, wrapper } = openCard()
    share()
    await waitFor(() => expect(shares).toHaveLength(1))
    expect(shares[0]).toEqual({ scene: 'WXSceneSession', type: 2, file: 'canvas-N.png image/png' })
    expect(avatar.downloads()).toBe(1)
    expect(canvas.contexts[0].textsAt()).toContain('member@110,35')
    expect((wrapper.vm as unknown as { localPhoto: string }).localPhoto).toMatch(/^blob:/)
    await waitFor(() => expect(loadingShown()).toBe(false))

    // The second time the same picture goes at once.
    share()
    await waitFor(() => expect(shares).toHaveLength(2))
    expect(avatar.downloads()).toBe(1)
    expect(canvas.exports).toBe(1)
  })

  it('tries the avatar three more times, then gives up without a word', async () => {
    pretendImages()
    pretendCanvas()
    const avatar = answerAvatar(10)
    const shares = recordShares()
    openCard().share()
    await waitFor(() => expect(avatar.downloads()).toBe(4))
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(avatar.downloads()).toBe(4)
    expect(shares).toEqual([])
    expect(overlayText('toast')).toBe('')
    expect(loadingShown()).toBe(false)
  })

  it('draws again after an earlier attempt failed', async () => {
    pretendImages()
    pretendCanvas()
    const avatar = answerAvatar(4)
    const shares = recordShares()
    const { share } = openCard()
    share()
    await waitFor(() => expect(avatar.downloads()).toBe(4))
    share()
    await waitFor(() => expect(shares).toHaveLength(1))
    expect(avatar.downloads()).toBe(5)
  })

  it.each([
    [2, 1],
    [3, 0],
  ])('with %i failed exports 300 ms apart shares %i times', async (failures, shared) => {
    pretendImages()
    const canvas = pretendCanvas(failures)
    answerAvatar()
    const shares = recordShares()
    openCard().share()
    await waitFor(() => expect(canvas.exports).toBe(Math.min(failures + 1, 3)))
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(canvas.exports).toBe(Math.min(failures + 1, 3))
    expect(shares).toHaveLength(shared)
  })

  it.each([
    ['a share that fails', 'share:fail WeChat is not available', '分享失败，请稍后重试'],
    ['a cancelled share', 'share:fail cancel', ''],
  ])('tells of %s', async (_case, errMsg, toast) => {
    pretendImages()
    pretendCanvas()
    answerAvatar()
    const shares = recordShares(() => Promise.reject(Object.assign(new Error(errMsg), { errMsg })))
    openCard().share()
    await waitFor(() => expect(shares).toHaveLength(1))
    await waitFor(() => expect(loadingShown()).toBe(false))
    expect(overlayText('toast')).toBe(toast)
  })
})
