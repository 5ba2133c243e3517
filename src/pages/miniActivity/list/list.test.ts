/*
 * Drives the real meet-up list page through its platform hooks and its DOM while each test scripts
 * the site's replies. `openList` stores the city, installs the answers, opens the page and returns
 * accessors that look at the DOM and the sent requests anew on each call, so a test can act,
 * settle and then compare. The cities and page numbers asked for count as much as the rows shown,
 * since paging mistakes show up there first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { answerMeetUps, meetUpItems, sentOf, type MeetUpAnswer } from '@/meetUp/testing/meetUpSite'
import { openPage } from '../../../../test/helpers/openPage'

const LIST = 'pages/miniActivity/list/list'
const DETAIL = 'pages/miniActivity/detail/detail'

afterEach(() => vi.useRealTimers())

/**
 * One flush ends too early when a reply leads to a render or to another request, so five rounds
 * run one after another. No clock is advanced here: work behind a longer timer would not be waited
 * for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Consecutive tids keep the pages apart: `rows(11, 5)` yields tids 11 to 15.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => meetUpItems({ tid: from + i }))
/**
 * Both parameters are `unknown` so that a test can send a count that is no number.
 */
const listReply = (eventlist: unknown, listcount: unknown) => ({ code: 0, data: { eventlist, listcount } })

/** The list page over the home tab, answered by `list` (by page number when a function). */
async function openList(list: MeetUpAnswer, { city }: { city?: string } = {}) {
  // The city has to be stored before the page opens, because the first request already carries it.
  // With nothing stored the page asks for 上海, which the late-reply test relies on.
  if (city) setStorageSync('currentCity', city)
  const sent = answerMeetUps({ list })
  const page = await openPage<any>(LIST, {}, accountKit(LIST, { destinations: [DETAIL, 'pages/cityList/cityList'] }))
  await settle()
  // Bound to the route because the document can hold several pages of the stack at once, and a
  // bare selector could match another page.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${LIST}"]`)!
  const shownRows = () => [...root().querySelectorAll('[data-test=meet-up-row]')]
  const reachBottom = async () => {
    // The hook lives in the component's options, not on the instance, so the instance is passed as
    // `this`.
    page.vm.$options.onReachBottom.call(page.vm)
    await settle()
  }
  return { sent: () => sentOf(sent, 'list'), page, root, shownRows, reachBottom }
}

describe('the meet-up list page', () => {
  it('lists the stored city’s first page and the row’s details', async () => {
    const { sent, root, shownRows } = await openList(listReply(rows(1, 3), 3), { city: '杭州' })
    expect(sent().map((r) => [r.query.city, r.query.page, r.query.type])).toEqual([['杭州', '1', '2']])
    expect(shownRows()).toHaveLength(3)
    const row = shownRows()[0]
    expect(row.querySelector('[data-test=message]')?.textContent).toBe('一起喝咖啡')
    expect(row.querySelector('[data-test=address]')?.textContent).toBe('静安区南京西路')
    expect(row.querySelector('[data-test=type]')?.textContent).toBe('约咖啡')
    expect(row.querySelector('[data-test=pay]')?.textContent).toBe('AA')
    expect(root().querySelector('[data-test=city]')?.textContent).toBe('杭州')
  })

  it('says "当前城市暂无数据" where a city has none', async () => {
    const { root } = await openList(listReply([], 0))
    expect(root().querySelector('[data-test=status]')?.textContent).toBe('当前城市暂无数据')
  })

  it('appends the next page at the bottom and then says there is no more, asking nothing', async () => {
    // With a count of 15, ten rows leave more to fetch and page 2 brings the remaining five. The
    // next bottom finds 15 of 15 and gives the toast without a third request.
    const { sent, shownRows, reachBottom } = await openList(({ query }: any) => listReply(query.page === '1' ? rows(1, 10) : rows(11, 5), 15))
    await reachBottom()
    expect(shownRows()).toHaveLength(15)
    await reachBottom()
    expect(overlayText('toast')).toBe('没有更多了~')
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('keeps asking for pages while listcount is no number', async () => {
    // 'many' can't be compared with the rows held, so the end is not recognised and each bottom
    // asks for the following page.
    const { sent, reachBottom } = await openList(listReply(rows(1, 2), 'many'))
    await reachBottom()
    await reachBottom()
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('asks nothing and says nothing at the bottom of an empty list', async () => {
    const { sent, reachBottom } = await openList(listReply([], 0))
    await reachBottom()
    expect(sent()).toHaveLength(1)
    expect(overlayText('toast')).toBe('')
  })

  it('says "数据异常" for a reply without a list and keeps its rows', async () => {
    let calls = 0
    // The count of 9 against two rows makes the page ask again; the second reply has code 0 but no
    // `eventlist`, which must not wipe what is listed.
    const { shownRows, reachBottom } = await openList(() => (calls++ === 0 ? listReply(rows(1, 2), 9) : { code: 0, data: {} }))
    await reachBottom()
    expect(overlayText('toast')).toBe('数据异常')
    expect(shownRows()).toHaveLength(2)
  })

  it('coming back from a meet-up keeps the rows and asks nothing again', async () => {
    // Page 1 holds tids 10 to 19 and page 2 holds 20 to 29, so the first row opens tid 10. The
    // count of 30 leaves a page unasked, so a reload on return would show up as a third request.
    const { sent, shownRows, reachBottom } = await openList(({ query }: any) => listReply(rows(Number(query.page) * 10, 10), 30))
    await reachBottom()
    shownRows()[0].querySelector<HTMLElement>('.meet-up-row__body')!.click()
    await settle()
    expect(openPages().at(-1)).toBe(`${DETAIL} {"tid":"10"}`)
    await navigateBack()
    await settle()
    expect(sent()).toHaveLength(2)
    expect(shownRows()).toHaveLength(20)
  })

  it('lists a newly chosen city from page 1 and drops a late reply for the old one', async () => {
    // Replaced once page 2 of 上海 is requested. Calling it later completes that held reply at a
    // moment the test picks.
    let releaseOld: () => void = () => {}
    const { sent, page, shownRows } = await openList(({ query }: any) =>
      query.city === '上海' && query.page === '2' ? new Promise((resolve) => (releaseOld = () => resolve(listReply(rows(90, 10), 30)))) : listReply(rows(query.city === '上海' ? 1 : 50, 10), 30),
    )
    // Starts the page 2 request that stays pending while the city changes.
    page.vm.$options.onReachBottom.call(page.vm)
    await settle()
    await navigateTo({ url: '/pages/cityList/cityList' })
    setStorageSync('currentCity', '深圳')
    // The city list is on top here, so the list page is second from the end of the stack. The new
    // city must be in storage before this call, as the reload reads it from there.
    getCurrentPages<any>().at(-2)!.$vm.getActiveList()
    await navigateBack()
    await settle()
    // The old reply arrives after the rows of 深圳. If it were accepted, tids 90 to 99 would join
    // them and the row count would be 20.
    releaseOld()
    await settle()
    expect(sent().map((r) => [r.query.city, r.query.page])).toEqual([
      ['上海', '1'],
      ['上海', '2'],
      ['深圳', '1'],
    ])
    expect(shownRows()).toHaveLength(10)
    expect(page.vm.meetAcvitities[0].tid).toBe(50)
  })

  it('"官方活动" restarts the app on the home tab; the city opens the city list', async () => {
    const { root } = await openList(listReply([], 0))
    root().querySelector<HTMLElement>('[data-test=city]')!.click()
    await settle()
    expect(openPages().at(-1)).toBe('pages/cityList/cityList {}')
    await navigateBack()
    root().querySelector<HTMLElement>('[data-test=official-tab]')!.click()
    await settle()
    // A single entry in the stack proves a restart; an ordinary navigation would have left the
    // list page below the home tab.
    expect(openPages()).toEqual(['pages/index/index {}'])
  })
})
