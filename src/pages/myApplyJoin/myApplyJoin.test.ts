/*
 * Exercises the list of published activities against two scripted sources: the openapi routes for
 * rights and row actions, and the plug-in address for the list pages and for the detail of one
 * row. `openList` installs both, opens the page and returns live views of its rows and of the
 * queries sent. Time is fixed at `NOW` and moves on through `settle`, so badges and dates come out
 * the same on each run. Later tests reach the menus, dialogs and editor from that same opening.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { chinaTime, listRow } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/myApplyJoin/myApplyJoin'
const DESTINATIONS = [
  'pages/activity/detail/detail',
  'pages/activity/editActivity/editActivity',
  'pages/activity/editActivity/chooseLeader',
  'pages/activityRoster/activityRoster',
  'pages/activityEvaluate/activityEvaluate',
  'pages/login/login',
  'pages/selectLogin/selectLogin',
]

/** Tuesday 1 December 2026, 09:00 in China. */
const NOW = chinaTime(2026, 12, 1, 9)
/**
 * Two and a half days after `NOW`, so a default row still takes sign-ups; its badge and the
 * printed 12/03 周四 19:00 both follow from this.
 */
const START = chinaTime(2026, 12, 3, 19)

/**
 * The two answers differ in `isAdmin` alone. `openList` uses the administrator's unless a test
 * passes another.
 */
const admin: Answer = () => ({ code: 0, isAdmin: 1, isCityManage: 0 })
const organizer: Answer = () => ({ code: 0, isAdmin: 0, isCityManage: 0 })

/**
 * Sign-up closes two hours before the start and the activity lasts two hours: 17:00, 19:00 and
 * 21:00 on 3 December. `fields` is spread last, so a test can override any of these.
 */
const row = (fields: Record<string, unknown>) =>
  listRow({ tid: 3, sessionId: 31, starttime: START, endtime: START + 7200, activityexpiration: START - 7200, activity_status: 1, hidden: 0, is_cancel: 0, score_tid: 3, ...fields })

/** The plug-in's requests: the list pages in turn (the last one repeated) and the detail of one row. */
function answerPlugin(pages: unknown[][], detail: () => unknown = () => ({ data: { items: {} } })): URLSearchParams[] {
  // Filled by the handler while the page runs; the caller gets this same array and sees later
  // requests in it.
  const lists: URLSearchParams[] = []
  server.use(
    http.get(`${config.host}/plugin.php`, ({ request }) => {
      const url = new URL(request.url)
      // Detail requests share the address with the list and return before the push, so they
      // neither count as list pages nor move the paging on.
      if (url.searchParams.get('mod') === 'event_view') return HttpResponse.json(detail() as Record<string, unknown>)
      lists.push(url.searchParams)
      // The query is pushed first, so the first request has length 1 and takes index 0. With two
      // pages given, a third request would be index 2, cut to 1, and get the last page again.
      const items = pages[Math.min(lists.length - 1, pages.length - 1)]
      return HttpResponse.json({ code: 0, items, time: NOW })
    }),
  )
  return lists
}

/**
 * Replies and timers can wait on each other, so each round flushes promises and then moves the
 * fake clock 120 ms, 480 ms in all. Without the second step a `setTimeout` in the page would not
 * fire, as the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(120)
  }
}

async function openList(query: Record<string, string>, pages: unknown[][], answers: Record<string, Answer> = {}) {
  // The answers must be in place before the page opens, because it asks for the member's rights
  // and its first list page while loading.
  const sent = answerOpenapi({ 'check/member/activity': admin, 'activity/cancel': () => ({ code: 0, msg: '取消成功' }) }, answers)
  const lists = answerPlugin(pages)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=row]')]
  return { page, sent, lists, rows, text: () => page.text() }
}

// Loading the component up front under its own 60-second limit keeps that cost out of the first
// test's time.
beforeAll(() => import('./myApplyJoin.vue'), 60_000)

beforeEach(() => {
  // Just these three are faked, leaving other scheduling real so that promises still get flushed.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // `NOW` is in seconds, as the site sends it, while the system time is set in milliseconds.
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('opening the list', () => {
  it('asks for this week of the current city and shows each row with its badge and controls', async () => {
    const { lists, rows, text } = await openList({ type: 'apply' }, [
      [row({ subject: '夜骑' }), row({ tid: 4, subject: '市集', activity_status: 2, mask: '' }), row({ tid: 5, subject: '露营', activity_status: -1 })],
    ])
    // Compared as an ordered array, so the sequence of the keys is part of the expectation and a
    // reordered query fails.
    expect([...lists[0].keys()]).toEqual(['id', 'mod', 'action', 'page', 'format', 'member_apply_count', 'user_id', 'city', 'time', 'startDate', 'endDate', 'searchText'])
    expect(Object.fromEntries(lists[0])).toMatchObject({ page: '1', user_id: '0', city: '上海', time: '1', startDate: '', endDate: '', searchText: '' })
    expect(text()).toContain('当前城市:上海')
    expect(text()).toContain('时间:本周')
    // `innerText` carries layout line breaks; folding white space lets badge, title and date be
    // matched as plain text.
    const [ride, market, camp] = rows().map((element) => element.innerText.replace(/\s+/g, ' '))
    const controls = (index: number) => [...rows()[index].querySelectorAll('[data-test=buttons] > span')].map((span) => span.textContent?.trim())
    expect(ride).toContain('报名中')
    expect(ride).toContain('【官方活动】夜骑')
    expect(ride).toContain('12/03 周四 19:00')
    // The edit button comes second here, which the test that edits a row uses to find it.
    expect(controls(0)).toEqual(['名单', '活动编辑', '设置领队', '微信群二维码', '···'])
    expect(market).toContain('审核未通过')
    expect(controls(1)).toEqual(['活动编辑', '微信群二维码', '审核未通过', '拒绝原因', '···'])
    expect(camp).toContain('草稿')
    // The row for 市集 has an empty `mask`, so the dialog falls back to its fixed wording instead of
    // showing a blank reason.
    await tap(rows()[1].querySelector('.published__button--highlighted'))
    expect(overlayText('modal')).toBe('拒绝原因 未填写拒绝原因 确定')
  })

  it('sends a member who is not logged in to log in and loads nothing', async () => {
    const { lists, text } = await openList({}, [[]], { 'check/member/activity': () => ({ code: 401 }) })
    expect(overlayText('modal')).toBe('提示 您还未登录，请先登录 取消 去登录')
    // An empty array shows that the rights check comes first: no list request left the page before
    // the dialog.
    expect(lists).toHaveLength(0)
    expect(text()).not.toContain('时间:')
    await tapText('modal', '去登录')
    // Either login page is accepted, so the test does not depend on which of them the app picks.
    expect(topPage()).toMatch(/^pages\/(selectLogin\/selectLogin|login\/login)/)
  })

  it('shows another member\'s rows without controls, and a tap still opens the detail', async () => {
    // The organizer's answer matters: the controls have to be absent for a member without
    // administrator rights.
    const { rows, text } = await openList({ type: 'he_apply', user_id: '12' }, [[row({})]], { 'check/member/activity': organizer })
    expect(text()).not.toContain('当前城市')
    expect(rows()[0].querySelector('[data-test=buttons]')).toBeNull()
    expect(document.title).toContain('Ta发布的活动')
    await tap(rows()[0])
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"31"}')
  })

  it('shows only the footer for an empty first page, and says an empty later page has nothing more', async () => {
    // The second entry answers page 2 with nothing, which marks the end of the list.
    const { page, lists, text } = await openList({}, [[row({})], []])
    ;(page.vm as unknown as { $options: { onReachBottom(): void } }).$options.onReachBottom.call(page.vm)
    await settle()
    expect(Object.fromEntries(lists[1])).toMatchObject({ page: '2' })
    expect(overlayText('toast')).toBe('没有更多了')
    expect(text()).toContain('已经到底了')
    ;(page.vm as unknown as { $options: { onReachBottom(): void } }).$options.onReachBottom.call(page.vm)
    await settle()
    // Still two after another bottom: once an empty page has come, the page stops asking.
    expect(lists).toHaveLength(2)
    const empty = await openList({}, [[]])
    expect(empty.text()).toContain('已经到底了')
    // An empty first page is a state of the list, not a failed attempt to get more, so the footer
    // stands alone without a toast.
    expect(overlayText('toast')).toBe('')
  })
})

describe('the filters', () => {
  it('reloads from the first page for another time, nothing for the same, and opens the range dialog for 自定义', async () => {
    const { page, lists, text } = await openList({}, [[row({})]])
    const timeFilter = () => page.element.querySelector('[data-test=time-filter]')
    // The page starts with time 1. Confirming the picker untouched chooses 0, which differs and
    // therefore reloads; doing the same again changes nothing, so the count stays at two.
    await tap(timeFilter())
    await tapText('picker', '确定')
    await settle()
    expect(lists.map((query) => query.get('time'))).toEqual(['1', '0'])
    await tap(timeFilter())
    await tapText('picker', '确定')
    await settle()
    expect(lists).toHaveLength(2)
    await tap(timeFilter())
    // The options are rendered outside the page element, so the search runs over the whole
    // document.
    const custom = [...document.querySelectorAll<HTMLElement>('[data-kit=picker] [role=option]')].find((option) => option.textContent?.trim() === '自定义')
    await tap(custom)
    await tapText('picker', '确定')
    await settle()
    expect(text()).toContain('设置时间区间')
    // Choosing 自定义 has not taken effect yet: the label keeps the earlier filter, and no request
    // leaves until the range is confirmed.
    expect(text()).toContain('时间:不限')
    const start = page.element.querySelector<HTMLInputElement>('[data-test=start-date]')!
    start.value = '2026-12-05'
    // Setting `value` from script raises no event, so the change has to be dispatched by hand for
    // the page to notice it.
    start.dispatchEvent(new Event('change'))
    await tap(page.element.querySelector('[data-test=range-confirm]'))
    await settle()
    // The third request is the first with time 3. An end left open goes out as an empty string and
    // is shown as 不限.
    expect(Object.fromEntries(lists[2])).toMatchObject({ time: '3', startDate: '2026-12-05', endDate: '', page: '1' })
    expect(text()).toContain('时间:2026-12-05-不限')
    expect(text()).not.toContain('设置时间区间')
  })

  it('sends a searched text percent-encoded as the last key', async () => {
    const { page, lists } = await openList({}, [[row({})]])
    const input = page.element.querySelector<HTMLInputElement>('input[type=search]')!
    // The text contains a piece of query syntax on purpose. Put into the address unencoded, it
    // would cut the search at 夜骑 and add a second `time`, which the last check would find.
    input.value = '夜骑&time=9'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(lists[1].get('searchText')).toBe('夜骑&time=9')
    expect(lists[1].getAll('time')).toEqual(['1'])
  })
})

describe('the row menu', () => {
  const menu = async (rows: () => HTMLElement[], index = 0) => {
    await tap(rows()[index].querySelector('[data-test=more]'))
  }

  it('cancels a row after the dialog, and the row turns cancelled', async () => {
    const { rows, sent, page } = await openList({}, [[row({})]])
    await menu(rows)
    expect(overlayText('action-sheet')).toBe('复制活动 查看评价 取消活动 删除活动 复制小程序地址 取消')
    await tapText('action-sheet', '取消活动')
    await settle()
    expect(page.text()).toContain('确定要取消该活动吗？')
    // The confirmation is a dialog drawn by the page itself, so its button is looked up in the
    // page's DOM and not through the overlay helpers.
    await tap([...page.element.querySelectorAll('button')].find((button) => button.textContent?.trim() === '确认'))
    await settle()
    // No list request is needed for the new badge: the row is changed in place after the site has
    // agreed.
    expect(sentTo(sent, 'activity/cancel')[0].query).toEqual({ tid: '3', sessionId: '31' })
    expect(overlayText('toast')).toBe('取消成功')
    expect(rows()[0].innerText).toContain('活动已取消')
    expect(rows()[0].querySelector('[data-test=badge]')?.textContent).toBe('已取消')
  })

  it('copies after the question and opens the editor on the copy', async () => {
    // The tid 77 from the reply, not the row's own 3, must reach the editor.
    const { rows, sent } = await openList({}, [[row({})]], { 'activity/copy': () => ({ code: 0, data: { tid: 77 } }) })
    await menu(rows)
    await tapText('action-sheet', '复制活动')
    expect(overlayText('modal')).toBe('提示 确定要复制活动吗？ 取消 确定')
    await tapText('modal', '确定')
    await settle()
    expect(sentTo(sent, 'activity/copy')[0].body).toEqual({ tid: '3', sessionId: '31' })
    expect(topPage()).toBe('pages/activity/editActivity/editActivity {"action":"copy","tid":"77","is_map_wx":"0"}')
  })

  it('refreshes only the edited row when the page shows again', async () => {
    // By its times this activity is running and closed for sign-up, yet status 0 has to win and
    // give 待审核.
    const detail = vi.fn(() => ({ data: { items: { starttime: NOW - 60, endtime: NOW + 3600, activityexpiration: NOW - 7200, activity_status: 0 } } }))
    const { rows } = await openList({}, [[row({})]])
    // The newest handler is matched first, so from here on the detail request gets the changed
    // record. Installing it after the opening leaves the first load with the unedited row.
    answerPlugin([[row({})]], detail)
    await tap(rows()[0].querySelector('.published__button:nth-child(2)'))
    expect(topPage()).toBe('pages/activity/editActivity/editActivity {"action":"edit","is_edit":"1","tid":"3","sessionId":"31","is_map_wx":"0"}')
    await navigateBack()
    await settle()
    // One detail request for one remembered row; returning must not fetch more.
    expect(detail).toHaveBeenCalledTimes(1)
    expect(rows()[0].querySelector('[data-test=badge]')?.textContent).toBe('待审核')
  })
})
