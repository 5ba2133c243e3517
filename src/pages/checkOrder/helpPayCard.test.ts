/*
 * Opens the help-pay page against a prepared site answer and checks what it draws, exports, shares
 * and says. The canvas has no real pixels: a recording context collects the drawn texts and
 * images, and a replaced toBlob counts the exports and answers at once. A test that wants other
 * canvas or image behaviour must change it before calling openCard, because the drawing and
 * exporting happen while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setBridge } from '@/platform'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { pretendImages } from '@/platform/media/testing/pretendImages'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, requestsOf, type SiteAnswer } from '@/app/testing/appUnderTest'
import { convertPX } from '@/utils/util'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/checkOrder/helpPayCard'
const INFO = 'POST /openapi/check/order/info'
const ITEM = { tid: 3, sessionId: 4, uid: 5, subject: '佘山徒步', starttime: 1780709400, endtime: 1780713000, activityexpiration: 1780700000, activityaid_url: '', helpPayNotice: '<p>请好友尽快报名</p>' }

let context: RecordingContext
let exports: number

beforeEach(() => {
  // Just the two timeout functions are faked, so the tests move the page's waits by hand while
  // dates and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  context = new RecordingContext()
  exports = 0
  // The same recorder comes back for every getContext call, so one object holds all that was drawn
  // in a test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context.asContext() as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => {
    exports++
    done(new Blob(['png'], { type: 'image/png' }))
  })
  pretendImages({ width: 320, height: 160 })
})
afterEach(() => {
  vi.useRealTimers()
  // The canvas spies sit on the shared prototype; without this they would reach into later tests.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Steps through promises first and the timeouts after, since a timeout set in reply to the request
 * must exist before the clock is moved over it.
 */
async function openCard(answer: SiteAnswer, query: Record<string, string> = { payId: '17' }) {
  const log = answerSite({ [INFO]: answer, 'GET /data/attachment/*': { status: 200, body: 'jpg' } })
  const page = await openPage(ROUTE, query, stubbedKit(['pages/index/index']))
  for (let i = 0; i < 5; i++) await flushPromises()
  await vi.advanceTimersByTimeAsync(450)
  await flushPromises()
  return { page, log }
}

describe('the help-pay card', () => {
  it('shows the notice and the drawn card once it is exported; "转发二维码" hands the picture to the share sheet', async () => {
    const { page, log } = await openCard({ code: 0, item: ITEM })
    // The exact list also shows that no cover was asked for with this item.
    expect(requestsOf(log)).toEqual([`${INFO}?action=help_pay&id=17`])
    expect(page.text()).toContain('请好友尽快报名')
    const image = page.element.querySelector<HTMLImageElement>('[data-test=help-pay-image]')
    expect(image?.src).toMatch(/^blob:/)
    expect(exports).toBe(1)
    // Drawing order matters here. The two lines holding times are matched by pattern, which keeps
    // the test free of the machine's time zone.
    expect(context.texts.map((t) => t.text)).toEqual(['佘山徒步', expect.stringMatching(/^时间：/), expect.stringMatching(/^请您在.*前扫码提交报名，$/), '以成功提交报名信息为准，', '否则过期无效。'])
    const shared: string[] = []
    setBridge('share', { shareImage: async (path) => void shared.push(path) })
    page.element.querySelector<HTMLElement>('[data-test=help-pay-share]')!.click()
    await flushPromises()
    // The share sheet gets the very blob URL that the page displays.
    expect(shared).toEqual([image!.src])
    expect(overlayText('toast')).toBe('')
  })

  it('tries the export again 200 ms apart, at most four times, saying each failure', async () => {
    // A null blob is how toBlob reports that no picture could be made.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done: BlobCallback) => {
      exports++
      done(null)
    })
    const { page } = await openCard({ code: 0, item: ITEM })
    // Four attempts with 200 ms gaps span 600 ms, more than the 450 ms openCard covers. The extra
    // second lets the last one run and would also expose a fifth.
    await vi.advanceTimersByTimeAsync(1000)
    expect(exports).toBe(4)
    expect(page.element.querySelector('[data-test=help-pay-image]')).toBeNull()
  })

  it('draws the cover when there is one; a cover that fails twice leaves no card and says so', async () => {
    const { page, log } = await openCard({ code: 0, item: { ...ITEM, activityaid_url: 'c.jpg' } })
    expect(requestsOf(log)).toContain('GET /data/attachment/forum/c.jpg')
    expect(context.images[0]).toMatchObject({ x: 0, y: 0, width: convertPX(640) })
    expect(page.element.querySelector('[data-test=help-pay-image]')).not.toBeNull()

    // Broken images apply from the second opening on, so the checks below read failed.page, not
    // the first page.
    pretendImages({ broken: () => true })
    const failed = await openCard({ code: 0, item: { ...ITEM, activityaid_url: 'c.jpg' } })
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(failed.page.text()).toContain('加载失败，请稍后重试')
  })

  it.each<[string, SiteAnswer, string]>([
    ['a payId the site refuses', { code: 1, msg: '订单不存在' }, '订单不存在'],
    ['a refusal without a message', { code: 1 }, '网络出错'],
  ])('%s: the modal says so and, as the only page, leaves for the home tab', async (_case, answer, text) => {
    await openCard(answer)
    expect(overlayText('modal')).toContain(text)
    await tapText('modal', '确定')
    await flushPromises()
    // Matched by its start, because topPage puts the query behind the route.
    expect(topPage()).toMatch(/^pages\/index\/index/)
  })

  it('sends nothing for a payId that is no whole number', async () => {
    // Pasted into the address unchecked, this value would add a second id parameter. The site is
    // set to answer with success, so the refusal must come from the page itself.
    const { log } = await openCard({ code: 0, item: ITEM }, { payId: '17&id=3' })
    expect(requestsOf(log)).toEqual([])
    expect(overlayText('modal')).toContain('网络出错')
  })

  it('tries a failed request once more, then says "加载失败，请稍后重试"', async () => {
    const { log, page } = await openCard('network error')
    // One first attempt plus one repeat.
    expect(requestsOf(log)).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(page.text()).toContain('加载失败，请稍后重试')
  })
})

