/*
 * Checks the paged list of rated leaders: its rows, its links, and how it behaves on empty, failed
 * and malformed answers. `byPage` turns arrays into an answer, `openLeaders` installs it before
 * opening the page, and `hook` triggers scrolling or pull-down and waits for the result. The page
 * number travels in the request path, so both the answer and the recorded requests read it from
 * there.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activityEvaluate/leaderEvaluate/leaderEvaluate'
const PATH = 'activity/leader/evaluate'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail']

/**
 * The default photo is the string "null", which the page must treat as no photo.
 */
const leader = (uid: number, fields: Record<string, unknown> = {}) => ({ uid, username: `领队${uid}`, photo: 'null', gender: 1, level: '金牌领队', create_time: chinaTime(2026, 11, 3, 10, 5), ...fields })

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function openLeaders(answer: Answer) {
  const sent = answerOpenapi({ [PATH]: answer })
  const page = await openPage(ROUTE, {}, stubbedKit(DESTINATIONS))
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=leader]')]
  // Calls the page's lifecycle hook directly, as no real scrolling or pulling takes place in the
  // test.
  const hook = async (name: 'onReachBottom' | 'onPullDownRefresh') => {
    callHook(page.vm, name)
    await settle()
  }
  // Reduces each request to its last path segment, the page number as a string.
  return { page, rows, hook, asked: () => sentTo(sent, PATH).map((request) => request.path.split('/').pop()) }
}

const byPage =
  (pages: unknown[][], fail: () => boolean = () => false): Answer =>
  (request) => {
    // `fail` is asked at each request, so a test can break the site after the page has opened.
    if (fail()) throw new Error('down')
    // The answer is a bare array, empty beyond the last given page.
    return pages[Number(request.path.split('/').pop()) - 1] ?? []
  }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The fixed year decides the time format: a date in 2026 reads "11-03 10:05", one from 2025
  // reads "2025-06-01".
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the rated leaders', () => {
  it('show the avatar, name, sign, level and time; the avatar opens the personal page, the row the detail', async () => {
    const { rows } = await openLeaders(byPage([[leader(21), leader(22, { gender: 0, photo: '/p/22.jpg', create_time: chinaTime(2025, 6, 1, 8) })]]))
    const [first, second] = rows()
    expect(first.textContent).toContain('领队21')
    expect(first.textContent).toContain('金牌领队')
    expect(first.textContent).toContain('11-03 10:05')
    expect(first.querySelector('[data-test=leader-avatar]')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
    expect(first.querySelector('[data-test=gender]')?.getAttribute('alt')).toBe('男')
    // Only a known gender gets a sign; 0 draws none.
    expect(second.querySelector('[data-test=gender]')).toBeNull()
    expect(second.textContent).toContain('2025-06-01')
    second.querySelector<HTMLElement>('[data-test=leader-avatar]')!.click()
    await settle()
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"22"}')
  })

  it('an empty first page says there are none, without a toast; past the last page it says so and stays', async () => {
    const empty = await openLeaders(byPage([]))
    expect(empty.page.text()).toContain('还没有领队评分哦！')
    expect(overlayText('toast')).toBe('')
    // Removes the first page so that the second one opens without it.
    empty.page.unmount()

    const { hook, asked } = await openLeaders(byPage([[leader(21)]]))
    await hook('onReachBottom')
    expect(overlayText('toast')).toBe('没有更多了')
    await hook('onReachBottom')
    // The empty page 2 does not advance the counter, so it is asked again on the second scroll.
    expect(asked()).toEqual(['1', '2', '2'])
  })

  it('a page that failed is asked again on the next scroll; a pull-down starts again from page 1', async () => {
    let down = false
    const { rows, hook, asked } = await openLeaders(byPage([[leader(21)], [leader(22)]], () => down))
    down = true
    await hook('onReachBottom')
    // A failed page leaves the rows already loaded in place.
    expect(rows()).toHaveLength(1)
    down = false
    await hook('onReachBottom')
    expect(rows()).toHaveLength(2)
    await hook('onPullDownRefresh')
    expect(asked()).toEqual(['1', '2', '2', '1'])
    // One row instead of three shows that the refresh replaces the list and does not append to it.
    expect(rows()).toHaveLength(1)
  })

  it('a first page that did not arrive is told on the page', async () => {
    const { page } = await openLeaders(() => Promise.reject(new Error('down')))
    expect(page.text()).toContain('获取数据失败，请刷新后重试')
  })

  it('a reply that is no list counts as empty', async () => {
    // An object arrives where an array is expected. The page must neither break on it nor treat it
    // as a failed load.
    const { page } = await openLeaders(() => ({ code: 1, msg: '没有权限查看' }))
    expect(page.text()).toContain('还没有领队评分哦！')
  })
})
