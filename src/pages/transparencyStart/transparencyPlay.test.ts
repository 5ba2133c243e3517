/*
 * Opens the slide player page with route queries and checks it through its rendered text, its
 * toasts and what it leaves in storage. A new deck is drawn from a lecture file that
 * `serveLecture` answers over HTTP; the deck goes into `pptHistory` and the positions not drawn
 * stay in a pool key. A replay takes its deck back out of `pptHistory` by index instead.
 * `openPlayer` opens the page and returns helpers that read, swipe and start, so answers and
 * storage must be set up before it is called.
 */
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getBridge, getStorageSync, setBridge, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/transparencyStart/transparencyPlay'
const LECTURE = 'https://oss.example/work/ppt/text_lecture.json'
const TITLE = `${config.title}演讲幻灯片`

/**
 * The number in a text is the topic's position in the file, so drawn texts can be compared with
 * the positions left in a pool: position `3` belongs to `题目3`.
 */
const topics = (size: number) => Array.from({ length: size }, (_, at) => ({ type: 'text', content: `题目${at}` }))

interface Fetched {
  /** Whether the site's cookies were to go along. */
  credentials: RequestCredentials
}

/** Serves the lecture file with `answer` (a body, or an error to fail in transport); returns what was asked. */
function serveLecture(answer: () => unknown): Fetched[] {
  // The array is returned before the page has asked for anything and fills up later, so tests look
  // at it after `openPlayer`.
  const fetched: Fetched[] = []
  server.use(
    http.get(LECTURE, ({ request }) => {
      // Recorded before the answer is chosen, so failed attempts count as well and a retry shows
      // in the length.
      fetched.push({ credentials: request.credentials })
      const body = answer()
      if (body instanceof Error) return HttpResponse.error()
      // A string goes out as plain text, which lets a test send a body that does not parse as
      // JSON.
      return typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return fetched
}

/**
 * Counts are strings because they travel in the route query. Type `'1'` makes the page use the
 * `textPptIndexList` pool.
 */
const newDeck = (pptimgnum: string, minutes = '10') => ({ pptimgnum, minutes, url: LECTURE, type: '1' })

/**
 * The flush lets the page's pending promises settle before a test looks. The helpers query the
 * page on each call, so they follow the slide now shown.
 */
async function openPlayer(query: Record<string, string>) {
  const page = await openPage(ROUTE, query)
  await flushPromises()
  const find = (test: string) => page.element.querySelector<HTMLElement>(`[data-test=${test}]`)
  // A missing element and an empty one both read as `''`, which is how tests see that a page
  // number or button is absent.
  const read = (test: string) => find(test)?.textContent?.trim() ?? ''
  // A swipe is a pointer press and release on the slide; `toX` below `fromX` is a swipe to the
  // left. The slide must be rendered, or the dispatch throws.
  const swipe = async (fromX: number, toX: number, fromY = 100, toY = 100) => {
    const slide = find('slide')!
    slide.dispatchEvent(new PointerEvent('pointerdown', { clientX: fromX, clientY: fromY, bubbles: true }))
    slide.dispatchEvent(new PointerEvent('pointerup', { clientX: toX, clientY: toY, bubbles: true }))
    await flushPromises()
  }
  const start = async () => {
    find('start')!.click()
    await flushPromises()
  }
  return { page, find, read, swipe, start }
}

/**
 * Use it once a deck has been kept: with nothing stored the key reads as `''`, not as an empty
 * list.
 */
const storedHistory = () => getStorageSync('pptHistory') as { list: { content: string; hiddenPage?: boolean; backColor?: string }[]; pptimgnum: number; minutes: string }[]

// Loads the page module ahead of the tests with a limit of 60 seconds, so that a slow first import
// does not use up the first test's own time.
beforeAll(() => import('./transparencyPlay.vue'), 60_000)
// Runs after failed tests too, so fake timers never leak into the next test.
afterEach(() => vi.useRealTimers())

describe('drawing a new deck', () => {
  it('shows the title slide in landscape, keeps the deck in the history and the rest of the pool', async () => {
    const locks: string[] = []
    // Replaces one bridge function with a recorder and keeps the others by spreading the current
    // bridge.
    setBridge('appRuntime', { ...getBridge('appRuntime'), lockOrientation: async (orientation) => void locks.push(orientation) })
    const fetched = serveLecture(() => topics(12))
    const { page, read, find } = await openPlayer(newDeck('5'))
    expect(locks).toEqual(['landscape-primary'])
    expect(fetched).toEqual([{ credentials: 'omit' }])
    expect(page.text()).toContain(TITLE)
    expect(read('slide-text')).toBe(TITLE)
    expect(read('start')).toBe('开始')
    expect(read('clock')).toBe('10:00')
    expect(read('page-number')).toBe('')
    expect(find('slide')!.querySelector<HTMLElement>('.slide-play__text')!.style.background).toBe('#d3b9bd')

    const [entry] = storedHistory()
    expect(entry).toMatchObject({ pptimgnum: 7, minutes: '10' })
    // Five drawn slides lie between a hidden title slide and a hidden end slide, which is why a
    // request for 5 is stored with `pptimgnum` 7.
    expect(entry.list.map((slide) => slide.hiddenPage ?? false)).toEqual([true, false, false, false, false, false, true])
    const drawn = entry.list.slice(1, -1).map((slide) => slide.content)
    const pool = getStorageSync('textPptIndexList') as string[]
    expect(pool).toHaveLength(7)
    // Drawn topics and pool together must give the 12 topics exactly once: 5 drawn plus 7 left.
    // Sorting removes the draw order, which is not fixed.
    expect([...drawn, ...pool.map((position) => `题目${position}`)].sort()).toEqual(topics(12).map((topic) => topic.content).sort())
    expect(getStorageSync('imgPptIndexList')).toBe('')

    page.unmount()
    // Closing the page turns the screen back to portrait.
    expect(locks).toEqual(['landscape-primary', 'portrait-primary'])
  })

  it('draws from the picture pool for type 0 and shows pictures as images', async () => {
    server.use(http.get('https://oss.example/work/ppt/image_lecture.json', () => HttpResponse.json([{ type: 'image', content: 'https://oss.example/1.png' }])))
    const { read, find, start } = await openPlayer({ pptimgnum: '3', minutes: '1', url: 'https://oss.example/work/ppt/image_lecture.json', type: '0' })
    await start()
    expect(read('page-number')).toBe('1/1')
    expect(find('slide-picture')!.getAttribute('src')).toBe('https://oss.example/1.png')
    // The one picture is drawn, so its pool is stored as an empty list, while the text pool was
    // never written and reads as `''`.
    expect(getStorageSync('imgPptIndexList')).toEqual([])
    expect(getStorageSync('textPptIndexList')).toBe('')
  })

  it('drops pool positions past the end of a file that became shorter', async () => {
    // With 3 topics the valid positions are 0 to 2, so `20` and `31` are dropped and the three
    // others fill the deck, leaving the pool empty.
    setStorageSync('textPptIndexList', ['1', '20', '2', '31', '0'])
    serveLecture(() => topics(3))
    await openPlayer(newDeck('3'))
    expect(storedHistory()[0].list.slice(1, -1).map((slide) => slide.content).sort()).toEqual(['题目0', '题目1', '题目2'])
    expect(getStorageSync('textPptIndexList')).toEqual([])
  })

  // The last column is the number of requests: an unusable body is not asked for again, a
  // transport failure is tried once more.
  it.each([
    ['a text that is no JSON', () => '<html>出错了</html>', '数据加载失败，请联系客服', 1],
    ['JSON that is no list', () => ({ code: 0, list: [] }), '数据加载失败，请联系客服', 1],
    ['two transport failures', () => new Error('offline'), '数据加载失败，请稍后重试', 2],
  ])('says so after %s, and keeps no deck', async (_, answer, message, attempts) => {
    setStorageSync('textPptIndexList', ['1'])
    const fetched = serveLecture(answer)
    const { page } = await openPlayer(newDeck('5'))
    expect(fetched).toHaveLength(attempts)
    expect(overlayText('toast')).toBe(message)
    expect(page.text()).toBe(`${TITLE} ${message}`)
    expect(getStorageSync('pptHistory')).toBe('')
    // A failed load must not use up positions, so the seeded pool is unchanged.
    expect(getStorageSync('textPptIndexList')).toEqual(['1'])
  })

  it('keeps the 20 newest decks', async () => {
    // Times run from 100 down to 81, newest first. The new deck goes in front and pushes out 81,
    // so the last one left has time 82.
    setStorageSync('pptHistory', Array.from({ length: 20 }, (_, at) => ({ list: [], minutes: '1', pptimgnum: 2, time: 100 - at })))
    serveLecture(() => topics(12))
    await openPlayer(newDeck('2'))
    const history = storedHistory()
    expect(history).toHaveLength(20)
    expect(history[0].pptimgnum).toBe(4)
    expect(history.at(-1)).toMatchObject({ time: 82 })
  })
})

describe('playing', () => {
  it('starts at the first drawn slide, pages by horizontal swipes only and tells the ends', async () => {
    serveLecture(() => topics(12))
    const { read, swipe, start } = await openPlayer(newDeck('2'))
    // Before the start a swipe does nothing, so the title slide stays.
    await swipe(300, 100)
    expect(read('slide-text')).toBe(TITLE)
    await start()
    expect(overlayText('toast')).toBe('温馨提示：左右滑动翻页')
    expect(read('page-number')).toBe('1/2')
    const deck = storedHistory()[0].list
    expect(read('slide-text')).toBe(deck[1].content)

    // Each row goes on from the slide the row before left. The first moves 10 across and 200 down,
    // so it counts as vertical and the earlier toast remains. Title and end slides have no page
    // number.
    const steps: [string, number, number, number, number, string, string][] = [
      ['a vertical swipe', 200, 190, 100, 300, '1/2', '温馨提示：左右滑动翻页'],
      ['to the left', 300, 100, 100, 120, '2/2', '下一张'],
      ['to the left onto the end slide', 300, 100, 100, 100, '', '下一张'],
      ['to the left past the end', 300, 100, 100, 100, '', '已经是最后一张'],
      ['to the right', 100, 300, 100, 100, '2/2', '上一张'],
      ['to the right', 100, 300, 100, 100, '1/2', '上一张'],
      ['to the right onto the title slide', 100, 300, 100, 100, '', '上一张'],
      ['to the right past the start', 100, 300, 100, 100, '', '已经是第一张'],
    ]
    for (const [name, fromX, toX, fromY, toY, number, toast] of steps) {
      await swipe(fromX, toX, fromY, toY)
      // The step's name is part of the comparison, so a failure tells which row it came from.
      expect([name, read('page-number'), overlayText('toast')]).toEqual([name, number, toast])
    }
    // Back on the title slide after the start: its text, without the button.
    expect(read('slide-text')).toBe(TITLE)
    expect(read('start')).toBe('')
  })

  it('runs a 1-minute clock from 59 at once down to 00, and stops it when the page closes', async () => {
    serveLecture(() => topics(12))
    const { read, start } = await openPlayer(newDeck('3', '1'))
    // Faked after the page has opened, so opening it runs on real timers; functions other than
    // these two stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(read('clock')).toBe('1:00')
    await start()
    expect(read('clock')).toBe('59')
    await vi.advanceTimersByTimeAsync(49_000)
    expect(read('clock')).toBe('10')
    // 64 seconds have now passed, more than the minute: the clock must stay at `00` and leave no
    // timer behind.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(read('clock')).toBe('00')
    expect(vi.getTimerCount()).toBe(0)

    const again = await openPlayer(newDeck('3', '1'))
    await again.start()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    again.page.unmount()
    // Time for the start's toast to run out; a clock still going after the unmount would keep a
    // timer pending.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Counts that are not positive give zero drawn slides, so the stored size is 2. The minute count
  // is stored as it was typed, though the clock shows `00`.
  it.each([
    ['negative', '-3', '-2'],
    ['zero', '0', '0'],
    ['empty', '', ''],
  ])('with a %s slide and minute count plays only the title and end slides on a clock that does not run', async (_, slides, minutes) => {
    serveLecture(() => topics(12))
    const { read, start } = await openPlayer(newDeck(slides, minutes))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(read('clock')).toBe('00')
    await start()
    expect(read('slide-text')).toBe('播放结束')
    expect(read('page-number')).toBe('')
    // Once the start's toast is gone, nothing is left to run.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(read('clock')).toBe('00')
    expect(vi.getTimerCount()).toBe(0)
    expect(storedHistory()[0]).toMatchObject({ pptimgnum: 2, minutes })
  })

  it('cuts a fractional minute count to whole minutes', async () => {
    serveLecture(() => topics(12))
    const { read } = await openPlayer(newDeck('3', '2.7'))
    expect(read('clock')).toBe('2:00')
  })
})

describe('replaying a deck', () => {
  it('shows the stored deck in its order and colours, without a request or a new entry', async () => {
    const list = [
      { type: 'text', hiddenPage: true, content: TITLE, backColor: '#d3b9bd' },
      { type: 'text', content: '地铁上的众生相', backColor: '#7ca0b2' },
      { type: 'text', content: '火锅是一种哲学', backColor: '#d3b9bd' },
      { type: 'text', hiddenPage: true, content: '播放结束', backColor: '#b9cad3' },
    ]
    // The wanted deck is second, so index `'1'` must pick it. Its size of 4 includes the hidden
    // slides, hence the `1/2` once started.
    setStorageSync('pptHistory', [{ list: [], minutes: '1', pptimgnum: 2, time: 2 }, { list, minutes: '3', pptimgnum: 4, time: 1 }])
    const fetched = serveLecture(() => topics(12))
    const { read, start, swipe, find } = await openPlayer({ action: 'history', pptimgnum: '4', minutes: '3', index: '1' })
    expect(read('clock')).toBe('3:00')
    await start()
    expect([read('page-number'), read('slide-text')]).toEqual(['1/2', '地铁上的众生相'])
    expect(find('slide')!.querySelector<HTMLElement>('.slide-play__text')!.style.background).toBe('#7ca0b2')
    await swipe(300, 100)
    expect([read('page-number'), read('slide-text')]).toEqual(['2/2', '火锅是一种哲学'])
    // The lecture answer is registered just to show that a replay does not ask for it.
    expect(fetched).toHaveLength(0)
    expect(storedHistory()).toHaveLength(2)
  })

  it.each([
    ['a cleared history', undefined, '0'],
    ['an index past the history', [{ list: [], minutes: '1', pptimgnum: 2, time: 2 }], '4'],
    ['no index', [{ list: [], minutes: '1', pptimgnum: 2, time: 2 }], ''],
  ])('says the deck cannot be had after %s', async (_, history, index) => {
    // Without a history the key is left unset, as it is after clearing.
    if (history) setStorageSync('pptHistory', history)
    const { page } = await openPlayer({ action: 'history', pptimgnum: '4', minutes: '3', index })
    expect(overlayText('toast')).toBe('数据加载失败，请联系客服')
    expect(page.text()).toBe(`${TITLE} 数据加载失败，请联系客服`)
  })
})
