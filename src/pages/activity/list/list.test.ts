/*
 * Drives the activity search and list page through scripted replies, and checks the search history
 * it keeps in storage. A test seeds storage, opens the page with a query, acts through DOM events
 * or the page's scroll hook, then compares the request bodies sent with the cards, chips and toast
 * shown. The query decides the starting state: without one the search view opens, while an action
 * starts a results request at once. Promises are flushed after an action, since replies reach the
 * DOM asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { pageLoaders } from '@/pages'
import { getApp, getCurrentPages, getStorageSync, setStorageSync, startPullDownRefresh } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { saveToHistory } from '@/activity/searchHistory'
import { testApp } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'
import { withDestinations } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/activity/list/list'
const MANAGE = 'pages/mine/mySubscriptions/manageSubscriptions'

/**
 * Builds an answer function, not a reply: `words(['一'])` is called once more to get the object
 * with its `{ keyword }` entries.
 */
const words = (list: string[], noMore = false) => () => ({ code: 0, list: list.map((keyword) => ({ keyword })), noMore })
/**
 * `fields` is spread last, so a test can override a default; `{ uid: 7 }` replaces the 0. With
 * `noMore` true, the first page is also the last.
 */
const found = (rows: unknown[], fields: Record<string, unknown> = {}) => () => ({ code: 0, data: rows, noMore: true, uid: 0, isSubscribe: 1, ...fields })

/**
 * Answers are registered before the page opens because it may send requests while opening.
 * `input`, `texts` and `searches` are functions so that they see the state after later steps;
 * `input` may give null, as the filtered lists have no search box. `reachBottom` calls the page's
 * hook directly, with no scrolling involved.
 */
async function openList(query: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  const sent = answerHome(answers)
  const page = await openPage(ROUTE, query, { app: testApp(false), pages: withDestinations(pageLoaders, [MANAGE]) })
  await flushPromises()
  const root = page.element
  const input = () => root.querySelector<HTMLInputElement>('input')
  const texts = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim())
  const searches = () => sentTo(sent, 'activity/getActivityList').map((request) => request.body)
  return { page, root, sent, input, texts, searches, reachBottom: () => callHook(page.vm, 'onReachBottom') }
}

/**
 * Setting `value` from script fires no event, so the input event has to follow for the page to
 * learn the text. Enter comes last, because it starts the search with whatever text the page holds
 * by then.
 */
async function type(input: HTMLInputElement | null, text: string): Promise<void> {
  input!.value = text
  input!.dispatchEvent(new Event('input'))
  input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flushPromises()
}

/**
 * Matches the whole trimmed text, not a part of it. If no chip fits, `find` gives undefined and
 * the click throws, so a missing chip fails the test here and not at a later expectation.
 */
async function tapChip(root: HTMLElement, selector: string, text: string): Promise<void> {
  ;[...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)!.click()
  await flushPromises()
}

describe('the search page', () => {
  it('opens on the search view with the keyboard up and the first common search as placeholder', async () => {
    // City and history are stored before opening, since the history chip is expected with no
    // action in between and the city has to turn up in the search body.
    setStorageSync('currentCity', '深圳')
    saveToHistory('飞盘')
    const { root, input, texts, sent, searches } = await openList({}, { 'search/keywords': words(['徒步', '桌游']) })
    expect(root.querySelector('[data-test=search-view]')).not.toBeNull()
    expect(texts('[data-test=history-chip]')).toEqual(['飞盘'])
    expect(texts('[data-test=keyword-chip]')).toEqual(['徒步', '桌游'])
    expect(input()?.placeholder).toBe('徒步')
    expect(document.activeElement).toBe(input())
    expect(sentTo(sent, 'search/keywords').map((request) => request.path)).toEqual(['/openapi/search/keywords/1'])
    // Showing the search view must not ask for results; the first such request comes with the
    // Enter below.
    expect(searches()).toEqual([])

    // An empty input searches the placeholder, in 深圳.
    await type(input(), '')
    expect(searches()).toEqual([{ city: '深圳', keyword: '徒步', page: 1, action: 'search', offlineclass: 0, coupon_id: 0, tag: 0, version: 3, isApp: 1 }])
    // The placeholder that was searched is stored like typed text, and new entries go to the end:
    // 飞盘 was there first, 徒步 follows.
    expect(getStorageSync('historyList')).toEqual(['飞盘', '徒步'])
  })

  it('keeps 请输入 while no common search came, and then an empty search keeps nothing', async () => {
    // Code 1 is a refusal, so no word arrives that could serve as placeholder or as a fallback for
    // the empty search below.
    const { input, searches } = await openList({}, { 'search/keywords': () => ({ code: 1, msg: 'no' }) })
    expect(input()?.placeholder).toBe('请输入')
    await type(input(), '')
    expect(searches().map((body) => body.keyword)).toEqual([''])
    expect(getStorageSync('historyList')).toBe('')
  })

  it('opened with a text searches at once, shows the text and leaves the keyboard down', async () => {
    const rows = [listRow({ tid: 5, subject: '周末徒步' })]
    const { root, input, texts, sent, searches } = await openList({ action: 'search', searchText: '徒步', city: '杭州' }, { 'activity/getActivityList': found(rows, { uid: 7 }) })
    expect(input()?.value).toBe('徒步')
    expect(document.activeElement).not.toBe(input())
    expect(searches()).toEqual([{ city: '杭州', keyword: '徒步', page: 1, action: 'search', offlineclass: 0, coupon_id: 0, tag: 0, version: 3, isApp: 1 }])
    expect(texts('[data-test=active-card] .active-card__title')).toEqual(['周末徒步'])
    expect(root.textContent).toContain('已经到底了~')
    expect(sentTo(sent, 'search/keywords')).toEqual([])
    // The uid of 7 in the results reply is expected to leave the app's shared `loginStatus` true.
    // The cast is there because `getApp` is not typed with this field.
    expect((getApp() as unknown as { globalData: { loginStatus: boolean } }).globalData.loginStatus).toBe(true)
  })

  it('searches a tapped history entry or common search, and focusing the input shows the history again', async () => {
    const { root, input, texts, searches } = await openList({}, { 'search/keywords': words(['剧本杀']) })
    await tapChip(root, '[data-test=keyword-chip]', '剧本杀')
    expect(root.querySelector('[data-test=results-view]')).not.toBeNull()
    expect(input()?.value).toBe('剧本杀')
    await type(input(), '夜跑')
    expect(searches().map((body) => body.keyword)).toEqual(['剧本杀', '夜跑'])

    // The event is dispatched by hand because calling `focus()` on an element that already has the
    // focus fires nothing.
    input()!.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(texts('[data-test=history-chip]')).toEqual(['剧本杀', '夜跑'])
    await tapChip(root, '[data-test=history-chip]', '剧本杀')
    expect(searches().map((body) => body.keyword)).toEqual(['剧本杀', '夜跑', '剧本杀'])
    // Three searches leave two entries: repeating 剧本杀 neither adds a copy nor moves it behind 夜跑.
    expect(getStorageSync('historyList')).toEqual(['剧本杀', '夜跑'])
  })

  it('empties the history with the trash icon', async () => {
    saveToHistory('桌游')
    const { root, texts } = await openList()
    ;(root.querySelector('[data-test=clear-history]') as HTMLElement).click()
    await flushPromises()
    expect(texts('[data-test=history-chip]')).toEqual([])
    expect(getStorageSync('historyList')).toBe('')
  })

  it('cycles the common searches: after the last page 下一页 asks for page 1 again', async () => {
    // Replies are keyed by request path, because the page number is the last path segment and not
    // a body field. The second one carries `noMore` true, which is what makes the next tap wrap
    // round.
    const pages: Record<string, ReturnType<ReturnType<typeof words>>> = {
      '/openapi/search/keywords/1': words(['一'])(),
      '/openapi/search/keywords/2': words(['二'], true)(),
    }
    const { root, texts, sent } = await openList({}, { 'search/keywords': (request) => pages[request.path] })
    // Page 1 is loaded on opening, so the first tap brings page 2 and the second returns to page
    // 1. The new words replace the old ones, as one chip is expected after each tap.
    for (const expected of ['二', '一']) {
      ;(root.querySelector('[data-test=next-keywords]') as HTMLElement).click()
      await flushPromises()
      expect(texts('[data-test=keyword-chip]')).toEqual([expected])
    }
    expect(sentTo(sent, 'search/keywords').map((request) => request.path.split('/').pop())).toEqual(['1', '2', '1'])
  })

  it('pages the results on reaching the bottom and reloads page 1 on a pull-down', async () => {
    // The reply echoes the requested page in its title, so the cards tell which pages were loaded.
    // `noMore` uses a strict comparison with 2, so it turns true only if the page is sent as a
    // number.
    const answer: Answer = (request) => ({ code: 0, data: [listRow({ tid: Number(request.body.page), subject: `第${request.body.page}页` })], noMore: request.body.page === 2 })
    const { reachBottom, texts, searches, root } = await openList({ action: 'search', searchText: '桌游' }, { 'activity/getActivityList': answer })
    expect(root.textContent).not.toContain('已经到底了~')
    reachBottom()
    await flushPromises()
    expect(texts('.active-card__title')).toEqual(['第1页', '第2页'])
    expect(root.textContent).toContain('已经到底了~')
    // After `noMore` this must send nothing; a request for page 3 would appear between the 2 and
    // the 1 below. The pull-down then drops both loaded pages and leaves just the fresh first one.
    reachBottom()
    await startPullDownRefresh()
    await flushPromises()
    expect(searches().map((body) => body.page)).toEqual([1, 2, 1])
    expect(texts('.active-card__title')).toEqual(['第1页'])
  })

  it('tries a results page three times in all, then says it could not load', async () => {
    // A throwing answer plays the failed connection. The `special` action searches on opening, so
    // the three requests come with no tap: one first try and two repeats.
    const { searches } = await openList({ action: 'special' }, { 'activity/getActivityList': () => { throw new Error('offline') } })
    expect(searches()).toHaveLength(3)
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
  })

  it('takes mistyped replies without breaking: no cards, no words, the page still searches', async () => {
    // The fields have the wrong type, not merely odd values: the code is the string '0', `list` is
    // an object and `data` is a string. A string has a length and can be iterated, so a check on
    // length alone would let it through as rows.
    const { root, texts, input, searches } = await openList({}, {
      'search/keywords': () => ({ code: '0', list: { keyword: '徒步' }, noMore: 'yes' }),
      'activity/getActivityList': () => ({ code: 0, data: '<b>rows</b>', noMore: null, uid: 'x', isSubscribe: {} }),
    })
    expect(texts('[data-test=keyword-chip]')).toEqual([])
    await type(input(), '飞盘')
    expect(searches().map((body) => body.keyword)).toEqual(['飞盘'])
    expect(root.querySelectorAll('[data-test=active-card]')).toHaveLength(0)
    expect(root.querySelector('[data-test=results-view]')).not.toBeNull()
  })

  it('leaves everything as it was on a refusal, silently', async () => {
    const { texts } = await openList({ action: 'coupon', coupon_id: '12' }, { 'activity/getActivityList': () => ({ code: 1, msg: '卡券不存在' }) })
    expect(texts('.active-card__title')).toEqual([])
    // The reply carries a message, yet none is shown: a refusal is an answer, so it is treated
    // unlike the thrown failure above, which ends in a toast.
    expect(overlayText('toast')).toBe('')
  })
})

describe('the filtered lists', () => {
  // Columns are the action, further query fields and the expected title. `search_by_template`
  // takes its title from the query, and an unknown action gets an empty title but still searches.
  it.each([
    ['special', {}, '特价活动'],
    ['search_by_template', { title: '城市夜跑' }, '城市夜跑'],
    ['subscribe', {}, '订阅活动'],
    ['coupon', { coupon_id: '12' }, '卡券活动'],
    ['unknown', {}, ''],
  ])('%s shows its title, no search box, and its results at once', async (action, extra, title) => {
    const { root, input, searches } = await openList({ action, ...extra })
    expect(input()).toBeNull()
    expect(root.querySelector('.custom-head__title')?.textContent?.trim()).toBe(title)
    // 上海 is expected where neither the query nor storage names a city. The coupon id stays the
    // string '12' from the query, while its default is the number 0.
    expect(searches()).toEqual([
      { city: '上海', keyword: '', page: 1, action, offlineclass: 0, coupon_id: action === 'coupon' ? '12' : 0, tag: 0, version: 3, isApp: 1 },
    ])
  })

  it('passes a type and a tag on as given', async () => {
    const { searches } = await openList({ action: 'type', offlineclass: '3', tag: '14' })
    // Query values are strings and must not be turned into numbers; `toMatchObject` ignores the
    // other body fields but would reject 3 for '3'.
    expect(searches()[0]).toMatchObject({ offlineclass: '3', tag: '14' })
  })

  it('offers 管理 on the subscribed activities', async () => {
    const { root } = await openList({ action: 'subscribe' })
    ;(root.querySelector('[data-test=manage]') as HTMLElement).click()
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(MANAGE)
  })
})

describe('the search history', () => {
  it('keeps 20 texts, dropping the oldest, and a repeated text keeps its place', () => {
    // 21 saves exceed the limit by one, so t1 is dropped and t2 becomes the first. Saving t5 again
    // must then leave the list exactly equal, order included.
    for (let i = 1; i <= 21; i++) saveToHistory(`t${i}`)
    const kept = getStorageSync('historyList') as string[]
    expect(kept).toHaveLength(20)
    expect(kept[0]).toBe('t2')
    saveToHistory('t5')
    expect(getStorageSync('historyList')).toEqual(kept)
  })
})
