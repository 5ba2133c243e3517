/*
 * Checks the clock-in ranking with its three tabs, each with its own list and page number.
 * openRanking hands the request body to the test's answer function, so a reply can depend on the
 * tab type and the page asked for. Most checks compare the log of type and page pairs, which shows
 * when a tab loads, reuses its rows or asks again. In these pairs 0 is the overall ranking, 1 the
 * week and 2 the month.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'
import { topPage, withDestinations } from '../../../test/helpers/destinations'

const PAGE = 'pages/find/clockInList'
const DESTINATIONS = ['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/personalPage/personalPage']

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

const entry = (uid: number, rank: number) => ({ uid: String(uid), field8: `m${uid}`, photo: '', clock_in_num: 10 - rank, rank })

/**
 * The answers are registered before the page opens, because the first tab loads at once. The query
 * is spread after catid, so a test adds the type or leaves it out.
 */
async function openRanking(query: Record<string, string>, answer: (body: Record<string, unknown>) => FeedAnswer) {
  const sent = answerFeed({ '/openapi/blog/clock_in': (s: { body: Record<string, unknown> }) => answer(s.body) })
  await openPage(PAGE, { catid: '1', ...query }, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, PAGE) })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  // Matches the trimmed title exactly and gives undefined if no tab has it.
  const tab = (title: string) => [...root().querySelectorAll<HTMLElement>('.custom-head__tab')].find((el) => el.textContent?.trim() === title)
  const vm = () => getCurrentPages<any>().find((page) => page.route === PAGE)!.$vm
  const asked = () => sent.map((s) => [s.body.type, s.body.page])
  const rows = () => [...root().querySelectorAll<HTMLElement>('[data-test=rank-row]')]
  return { root, tab, vm, asked, rows }
}

describe('the clock-in ranking', () => {
  it('opened on the month, loads only it; 总榜 loads once, and the month is kept', async () => {
    // The uid is the type plus one, so the rows reveal their tab: the month shows m3 and the
    // overall ranking m1. Rank 7 is displayed padded, as 07.
    const page = await openRanking({ type: '2' }, (body) => ({ code: 0, list: [entry(Number(body.type) + 1, 7)] }))
    expect(page.asked()).toEqual([[2, 1]])
    expect(page.tab('月榜')!.className).toContain('selected')
    expect(page.rows()[0].querySelector('[data-test=rank]')!.textContent).toBe('07')
    await tap(page.tab('总榜'))
    await settle()
    await tap(page.tab('月榜'))
    await settle()
    expect(page.asked()).toEqual([
      [2, 1],
      [0, 1],
    ])
    // m3 is back although only two requests were sent, so the month's rows were kept while the
    // other tab was open.
    expect(page.rows()[0].textContent).toContain('m3')
  })

  // An unknown type and a missing one both fall back to 1, the week. Unlike a tab that holds rows,
  // one whose list came back empty is asked for again on return, hence the second 1, 1 pair.
  it.each([
    ['"5"', { type: '5' }],
    ['no type', {}],
  ])('opened with %s, shows the week', async (_case, query) => {
    const page = await openRanking(query, () => ({ code: 0, list: [] }))
    expect(page.asked()).toEqual([[1, 1]])
    expect(page.root().querySelector('[data-test=empty]')?.textContent).toBe('本周还没有人打卡')
    await tap(page.tab('月榜'))
    await settle()
    await tap(page.tab('周榜'))
    await settle()
    expect(page.asked()).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ])
  })

  it('shows the viewer’s own place as sent; an empty later page keeps the page number', async () => {
    // The viewer, uid 5, is not in the list; place 12 comes from selfInfo, so it must not be
    // worked out from the rows. Page 2 is empty and does not count as loaded, so the next reach
    // asks for 2 again instead of 3.
    const page = await openRanking({ type: '1' }, (body) => (body.page === 1 ? { code: 0, list: [entry(4, 1)], selfInfo: entry(5, 12) } : { code: 0, list: [] }))
    expect(page.root().querySelector('[data-test=self]')!.textContent).toContain('12')
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(overlayText('toast')).toBe('没有更多了')
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(page.asked()).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
    ])
    await tap(page.root().querySelector<HTMLElement>('[data-test=self]'))
    await settle()
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"5"}')
  })

  // The reload mark is stored as well as the login being opened, so the feed does not keep showing
  // what it loaded before the login.
  it('not logged in: marks the feed for a reload and opens the login', async () => {
    await openRanking({}, () => ({ code: 401, msg: '请先登录' }))
    expect(getStorageSync('isChange')).toBe(1)
    expect(topPage()).toMatch(/^pages\/login\/login /)
  })

  // A failed request must end in a message and no rows, not in an exception that leaves the page
  // half built.
  it('a failed load says so and keeps the slot', async () => {
    const page = await openRanking({}, () => 'network error')
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
    expect(page.rows()).toHaveLength(0)
  })
})
