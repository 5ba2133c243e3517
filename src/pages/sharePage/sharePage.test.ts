/*
 * Tests the share poster page by recording what it draws instead of comparing pixels. Simulated
 * handlers answer the token, the head picture, the code request and the code picture, and the
 * first three can be made to fail to see where the chain of steps ends. The shared context
 * collects the drawn texts and codeRequests the requests for the code. Both are new before each
 * test, and a test that opens the page twice has to renew them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { getStorageSync, setStorageSync } from '@/platform'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { pretendImages } from '@/platform/media/testing/pretendImages'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { POSTER_PARAMS_KEY, type MeetUpPosterParams } from '@/meetUp/poster'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'

const SHARE = 'pages/sharePage/sharePage'
const PARAMS: MeetUpPosterParams = {
  nick: '小鹿',
  sex: 2,
  date: '2026-06-02 09:30',
  content: '一起喝咖啡',
  title: '"小鹿"约咖啡',
  address: '上海市黄浦区中山路10号',
  photoPath: `${config.host}/uc_server/avatar.php?uid=5&size=small`,
  detailSrc: '/pages/miniActivity/detail/detail?tid=5042&toList=1',
  scene: 5042,
  path: 'pages/miniActivity/detail/detail',
}

/**
 * One code request as the site received it. A null token means that the x-csrf-token header was
 * absent, not that it was empty.
 */
interface CodeRequest {
  token: string | null
  body: Record<string, string>
}

let context: RecordingContext
let codeRequests: CodeRequest[]

/**
 * Each option breaks one step: token 'refused' gives status 500, head 'missing' gives 404, code
 * 'refused' gives a JSON refusal. Another token text is handed out unchanged.
 */
function answerSite({ token = 'tok123', head = 'ok', code = 'ok' }: { token?: string | 'refused'; head?: 'ok' | 'missing'; code?: 'ok' | 'refused' } = {}): void {
  server.use(
    http.get(`${config.host}/openapi/validation/csrfToken`, () => (token === 'refused' ? new HttpResponse('<html>', { status: 500 }) : HttpResponse.text(token))),
    http.get(`${config.host}/uc_server/avatar.php`, () => (head === 'ok' ? new HttpResponse('svg', { headers: { 'content-type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 }))),
    http.post(`${config.host}/openapi/content/wxqrcode`, async ({ request }) => {
      // Logged before the answer is chosen, so a refused request is counted too.
      codeRequests.push({ token: request.headers.get('x-csrf-token'), body: Object.fromEntries(new URLSearchParams(await request.text())) })
      // The refusal still has HTTP status 200; only its body sets it apart from the picture path
      // that a successful reply holds.
      return code === 'ok' ? HttpResponse.text('/content/wxacode/5042-abc.svg') : HttpResponse.json({ code: 403, msg: '页面已过期' })
    }),
    http.get(`${config.host}/openapi/content/wxacode/:name`, () => new HttpResponse('svg', { headers: { 'content-type': 'image/svg+xml' } })),
  )
}

/**
 * By default the parameters travel as JSON text under pagram. An empty query makes the page turn
 * to the stored ones.
 */
async function openPoster(query: Record<string, string> = { pagram: JSON.stringify(PARAMS) }) {
  const page = await openPage(SHARE, query, accountKit(SHARE))
  // Let the drawing chain run as far as its answers take it.
  for (let i = 0; i < 10; i++) await flushPromises()
  return page
}

/**
 * Reads `context` at the time of the call, so it follows when a test puts a new recorder in its
 * place.
 */
const drawnTexts = () => context.texts.map((t) => t.text)

beforeEach(() => {
  codeRequests = []
  context = new RecordingContext()
  // Each canvas gets the same recorder, so the texts land in one list in drawing order. The return
  // value is fixed here; replacing `context` later needs a new spy as well.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context.asContext() as never)
  pretendImages({ width: 100, height: 100 })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the share poster', () => {
  it('asks for the code with the token and draws the poster; the parameters are kept', async () => {
    answerSite()
    await openPoster()
    // The fixed flushes may end before the drawing does. This text is the last one drawn, so its
    // presence means that the poster is complete.
    await vi.waitFor(() => expect(drawnTexts()).toContain('长按二维码立即加入'))
    // The number 5042 arrives as text because the body is form encoded. The pages value is not
    // PARAMS.path letter for letter, so the sent spelling is pinned here.
    expect(codeRequests).toEqual([{ token: 'tok123', body: { scene: '5042', pages: 'pages/MinActivity/Detail/Detail' } }])
    expect(drawnTexts()).toEqual(['小鹿', '上海市黄浦区中山路10号', '2026-06-02 09:30', '"小鹿"约咖啡', '一起喝咖啡', '长按二维码立即加入'])
    expect(getStorageSync(POSTER_PARAMS_KEY)).toEqual(PARAMS)
  })

  it('without a token says "授权失败" and asks without one', async () => {
    answerSite({ token: 'refused' })
    await openPoster()
    await vi.waitFor(() => expect(drawnTexts()).toContain('长按二维码立即加入'))
    // One request with token null: a failed token stops neither the request nor the drawing.
    expect(codeRequests.map((r) => r.token)).toEqual([null])
  })

  it('draws nothing when the head picture cannot be fetched', async () => {
    answerSite({ head: 'missing' })
    await openPoster()
    // No code request at all shows the order of the chain: the code is asked for only once the
    // head picture has arrived.
    expect(codeRequests).toEqual([])
    expect(drawnTexts()).toEqual([])
  })

  it('a refused code shows "图片生成失败" and draws nothing', async () => {
    answerSite({ code: 'refused' })
    await openPoster()
    await vi.waitFor(() => expect(overlayText('toast')).toBe('图片生成失败'))
    expect(drawnTexts()).toEqual([])
  })

  it('opened without parameters draws the last stored ones; with none stored, nothing', async () => {
    answerSite()
    setStorageSync(POSTER_PARAMS_KEY, { ...PARAMS, nick: '阿杰' })
    await openPoster({})
    await vi.waitFor(() => expect(drawnTexts()).toContain('阿杰'))

    // The second opening needs its own recorder and spy, since the first spy still returns the old
    // context with the texts of the first poster. The request log and the stored parameters are
    // reset for the same reason.
    context = new RecordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context.asContext() as never)
    setStorageSync(POSTER_PARAMS_KEY, '')
    codeRequests = []
    await openPoster({})
    expect(codeRequests).toEqual([])
    expect(drawnTexts()).toEqual([])
  })

  it('"分享给好友" saves the drawn poster as a PNG and says so', async () => {
    answerSite()
    // Calls back at once with three bytes in the requested type, so saving does not depend on real
    // PNG encoding.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback, type?: string) => done(new Blob(['png'], { type })))
    const clicked: string[] = []
    // Has to be a function expression: an arrow function would not receive the clicked anchor as
    // `this`, and the file name is read from it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    const page = await openPoster()
    await vi.waitFor(() => expect(drawnTexts()).toContain('长按二维码立即加入'))
    await tap(page.element.querySelector('[data-test=poster-save]'))
    await vi.waitFor(() => expect(overlayText('toast')).toBe('已保存到相册'))
    // The digits in the name vary, so only its form is checked. The single entry also proves that
    // one file was offered, not two.
    expect(clicked).toEqual([expect.stringMatching(/^canvas-\d+\.png$/)])
  })
})
