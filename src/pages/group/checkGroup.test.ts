/*
 * Tests the page that draws a session's grouping onto a canvas and lets it be shared or made
 * again. `openResult` installs the reply, opens the page and runs it up to the drawing, while the
 * drawing toast stays up until a test moves the fake clock on. A pretend canvas records the texts
 * drawn, and `drawn` reads them from its last context. The canvas and the faked timeouts are set
 * up anew before each test, and the bridges are reset after it.
 */
import { flushPromises } from '@vue/test-utils'
import { serialize } from 'php-serialize'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetBridges, setBridge } from '@/platform'
import { pretendCanvas, type PretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPages } from '../../../test/helpers/destinations'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/group/checkGroup'
const FORM = 'pages/group/startGrouping'

/**
 * `data` nests rounds, groups and seat numbers, and a seat counts from 1 into `roster`. Seat 4 has
 * no entry among the three people. Each person carries the name in another place: `username`,
 * `field8`, or a `field8` inside the serialized `ufielddata`. `hang` is text and `lie` a number,
 * so the page must cope with both.
 */
const GROUPED = {
  full: 1,
  msg: '',
  data: [
    [[1, 2], [3, 4]],
    [[2, 3], [4, 1]],
  ],
  hang: '1',
  lie: 2,
  lack: false,
  roster: [
    { username: 'amy', field8: '', ufielddata: '', gender: 2 },
    { username: '', field8: '李雷', ufielddata: '', gender: 1 },
    { username: '', field8: '', ufielddata: serialize({ field8: '韩梅梅' }), gender: 2 },
  ],
}

let canvas: PretendCanvas

beforeEach(() => {
  // Fakes just the two timeout functions; dates and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  canvas = pretendCanvas()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetBridges()
})

/**
 * `canShare` is text because it comes from the route's query: 'false' is a non-empty string and
 * must still count as no. The first flush lets the reply through, the zero advance runs timeouts
 * that are due at once, and the last flush finishes what those started.
 */
async function openResult(answer: Answer, canShare = 'true') {
  const sent = answerOpenapi({ 'activity/seegroup': answer })
  const page = await openPage(ROUTE, { tid: '12', sessionId: '7', canShare }, stubbedKit([FORM]))
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return { page, sent }
}

/**
 * An empty list when no context was ever made, which is how the failure tests see that nothing was
 * drawn.
 */
const drawn = () => canvas.contexts.at(-1)?.texts.map((t) => t.text) ?? []

describe('the grouping result page', () => {
  it('asks for the session\'s grouping and draws every round with the names, the canvas taking the picture\'s height', async () => {
    const { page, sent } = await openResult(() => GROUPED)
    expect(sentTo(sent, 'activity/seegroup').map((r) => r.path)).toEqual(['/openapi/activity/seegroup/12/7'])
    expect(overlayText('toast')).toBe('正在绘制')
    await vi.advanceTimersByTimeAsync(100)
    expect(overlay('toast')).toBeNull()
    // '04' is the seat number padded to two digits.
    expect(drawn()).toEqual(expect.arrayContaining(['第一次分组', '第二次分组', 'amy', '李雷', '韩梅梅', '04']))
    // Seat 4 is beyond the roster: its number alone.
    const names = canvas.contexts.at(-1)!.texts.filter((t) => t.align === 'left' && t.colour === '#4A4A4A' && t.text !== '、')
    // Read in seat order: round one is 1, 2, 3, 4 and round two is 2, 3, 4, 1. Seat 4 adds no name
    // in either, so six names remain out of eight seats. The filter leaves out the separators
    // between them.
    expect(names.map((t) => t.text)).toEqual(['amy', '李雷', '韩梅梅', '李雷', '韩梅梅', 'amy'])
    const picture = page.element.querySelector<HTMLCanvasElement>('[data-test=grouping-picture]')!
    // Two rounds of 180 plus 50 make 410px; the height grows with the number of rounds, and a
    // fixed one would cut off the later ones.
    expect(picture.style.height).toBe(`${50 + 2 * (30 + 60 + 90)}px`)
    expect(page.text()).toContain('分享到微信')
    expect(page.text()).toContain('重新分组')
  })

  it('opened without the right to share shows the picture alone', async () => {
    const { page } = await openResult(() => GROUPED, 'false')
    expect(drawn()).toContain('amy')
    expect(page.element.querySelector('[data-test=grouping-share]')).toBeNull()
    expect(page.element.querySelector('[data-test=grouping-again]')).toBeNull()
  })

  it('shares the whole picture into a WeChat chat; a failed share is only logged', async () => {
    const shared: unknown[] = []
    // The bridge is swapped for one that collects its options, so no WeChat app is needed.
    setBridge('wechat', { share: async (options: unknown) => void shared.push(options) } as never)
    const { page } = await openResult(() => GROUPED)
    await vi.advanceTimersByTimeAsync(100)
    await tap(page.element.querySelector('[data-test=grouping-share]'))
    expect(canvas.exports).toBe(1)
    expect(shared).toEqual([expect.objectContaining({ scene: 'WXSceneSession', type: 2, imageUrl: expect.any(String) })])

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Replaces the collecting bridge by one that rejects. The page has to catch this itself: it
    // goes to the debug log and the user sees no toast.
    setBridge('wechat', { share: async () => Promise.reject(new Error('share:fail WeChat is not available')) } as never)
    await tap(page.element.querySelector('[data-test=grouping-share]'))
    expect(debug).toHaveBeenCalledWith('[grouping] share', expect.any(Error))
    expect(overlay('toast')).toBeNull()
  })

  it('重新分组 replaces the result page by the form', async () => {
    const { page } = await openResult(() => GROUPED)
    const below = openPages().length
    await tap(page.element.querySelector('[data-test=grouping-again]'))
    await flushPromises()
    expect(topPage()).toBe(`${FORM} {"tid":"12","sessionId":"7"}`)
    // The same number of open pages as before shows that the form took the result page's place and
    // wasn't stacked on top of it.
    expect(openPages()).toHaveLength(below)
  })

  it.each<[string, Answer, string]>([
    ['a refusal', () => ({ full: 2, msg: '还未分组' }), '还未分组'],
    ['a transport failure', () => { throw new Error('offline') }, '提交失败，请稍后再试'],
  ])('%s is said in a toast and on the page, with nothing drawn', async (_case, answer, text) => {
    const { page } = await openResult(answer)
    expect(overlayText('toast')).toBe(text)
    expect(page.text()).toContain(text)
    expect(drawn()).toEqual([])
  })

  it('another full hides the loading indicator and draws nothing', async () => {
    // This reply has no `full` at all. The loading toast must still be taken down, or it would
    // stay over the page.
    const { page } = await openResult(() => ({ code: 401, msg: '请先登录' }))
    expect(overlay('toast')).toBeNull()
    expect(drawn()).toEqual([])
    expect(page.element.querySelector('[data-test=grouping-picture]')).not.toBeNull()
  })
})
