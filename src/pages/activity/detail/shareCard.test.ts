/*
 * Opens the share card page with canvas, image loading and download replaced by recorders, and
 * checks the poster by the texts drawn on it. Set-up before each test gives a fresh drawing
 * context and save counter; a test then chooses how images behave before openCard mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { pretendImages } from '@/platform/media/testing/pretendImages'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { shareCardParams } from '@/activity/detail/shareMenu'
import { answerSite } from '@/app/testing/appUnderTest'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/detail/shareCard'
/**
 * Built by the function the share menu uses, so the page is tested with the parameters it really
 * receives. City 上海 is dropped from the address, giving 松江区 - 佘山站 on the poster.
 */
const PARAMS = shareCardParams(
  { title: '佘山徒步', activityaid_url: `${config.host}/data/attachment/c.jpg`, citys: '上海', event_address: '上海市松江区', addressTitle: '佘山站', startDate: '06/02', weekTime: '周六', startDateTime: '09:30', endtime: '16:00', currentPrice: 88 },
  12,
  34,
  '5',
)

let context: RecordingContext
let saved: number

beforeEach(() => {
  context = new RecordingContext()
  saved = 0
  // Every canvas gets this same context, so texts are recorded wherever they are drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context.asContext() as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob(['png'], { type: 'image/png' })))
  // Saving ends in a click on a download link, so counting anchor clicks counts saved files.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => void saved++)
  answerSite({ 'GET /data/attachment/*': { status: 200, body: 'jpg' } })
})
// The spies sit on shared prototypes and would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function openCard(query: Record<string, string> = { pagram: JSON.stringify(PARAMS) }) {
  const page = await openPage(ROUTE, query)
  // Drawing waits on a chain of promises, and one flush may not reach its end; hence several
  // rounds.
  for (let i = 0; i < 10; i++) await flushPromises()
  return page
}

describe('the activity share card page', () => {
  it('draws the poster once its pictures are in and saves it to the album', async () => {
    pretendImages({ width: 1000, height: 500 })
    const page = await openCard()
    const texts = context.texts.map((t) => t.text)
    expect(texts).toEqual(expect.arrayContaining(['佘山徒步', '松江区 - 佘山站', '06/02（周六）09:30 - 16:00', '当前价格：￥88', '扫码参加']))
    expect(overlay('toast')?.textContent ?? '').toBe('')
    page.element.querySelector<HTMLElement>('[data-test=card-save]')!.click()
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(saved).toBe(1)
    expect(overlayText('toast')).toBe('已保存到相册')
  })

  it('ends the loading when the cover cannot be fetched, says so and stays usable', async () => {
    pretendImages({ broken: () => true })
    const page = await openCard()
    // An empty list means the failure stopped the poster before any text was drawn.
    expect(context.texts).toEqual([])
    expect(overlayText('toast')).toBe('图片生成失败')
    expect(page.text()).toContain('图片生成失败，请返回后重试')
  })

  it('says so when it is opened without an activity', async () => {
    pretendImages()
    // The empty query replaces the default one, so pagram is absent altogether.
    const page = await openCard({})
    expect(page.text()).toContain('没有可生成卡片的活动')
  })
})
