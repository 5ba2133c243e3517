/*
 * Opens the home tab against scripted site answers and checks both what it draws and what it
 * sends. Each test installs its answers, opens the page, waits for timers and requests to settle,
 * then acts through clicks, events, storage or the instance's own methods. The recorded requests
 * form one growing list, so tests compare counts before and after an action or look at the last
 * entry. City changes, tab searches, refreshes and the ban overlay all start from this same opened
 * state.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack, navigateTo, setStorageSync, getStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { homeKit, topPage } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import { MIN_TITLE_BAR_TOP_PX } from '@/components/titleBarInset'
// The tab loads its banner part after the first cards; loaded here, its first compile under load
// does not outlast the waits of the tests.
import '@/components/indexNew/uniBanner.vue'

/**
 * The page instance is cast to this shape, so the compiler does not check it against the page. A
 * member renamed there shows up when the tests run, not when they are compiled.
 */
type HomeVm = {
  tabIndex: number
  keywordPage: number
  pullDown(): Promise<void>
  loadData(): Promise<void>
}

/** Lets the page's timers (0, 10 and 100 ms) and the answers they wait for run. */
async function settle(): Promise<void> {
  // An answer can start a timer whose callback sends the next request, hence three rounds. The 120
  // ms wait outlasts the longest page timer of 100 ms, and a call takes at least 360 ms.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 120))
  }
  await flushPromises()
}

/**
 * The answers must be in place before the page opens, because it sends requests while opening.
 * Callers get it after the first load has settled, and `sent` keeps growing with later requests.
 */
async function openHome(answers: Record<string, Answer> = {}, options: Parameters<typeof homeKit>[0] = {}) {
  const sent = answerHome(answers)
  const page = await openPage('pages/index/index', {}, homeKit(options))
  await settle()
  return { page, sent, vm: page.vm as unknown as HomeVm, root: page.element }
}

/**
 * The rows sit two levels deep, in data.data, next to the page numbers. The defaults describe a
 * list of one page.
 */
const cityPage = (rows: unknown[], current = 1, last = 1) => () => ({ code: 0, data: { data: rows, current_page: current, last_page: last } })
/**
 * Ids count up from firstId, so 徒步 and 桌游 get 101 and 102 by default. The keyword search later
 * sends such an id as its tag.
 */
const keywords = (names: string[], noMore = true, firstId = 101) => () => ({
  code: 0,
  list: names.map((keyword, i) => ({ id: firstId + i, keyword })),
  noMore,
})

const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim())

/**
 * Throwing on a missing element makes the test fail at the tap itself, with the text it looked
 * for, and not at some later expectation.
 */
async function tapText(root: HTMLElement, selector: string, text: string): Promise<void> {
  const target = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} reads ${text}`)
  target.click()
  await settle()
}

// Undoes the spy on navigator.onLine; without this the tests after the offline one would still
// find the browser offline.
afterEach(() => vi.restoreAllMocks())

describe('the activities tab opens', () => {
  it('with its search header clear of the top edge in a browser, which reports no status bar', async () => {
    const { root } = await openHome()
    expect(root.querySelector<HTMLElement>('.home__head')!.style.paddingTop).toBe(`${MIN_TITLE_BAR_TOP_PX}px`)
  })

  it('on 上海 with its keyword tabs, banners and the two-column list, asking for exactly that', async () => {
    const rows = [listRow({ tid: 1, subject: '一' }), listRow({ tid: 2, subject: '二' }), listRow({ tid: 3, subject: '三' })]
    const { root, sent } = await openHome({
      'search/keywords/operate': keywords(['徒步', '桌游']),
      'site/getBanners': () => ({ code: 0, data: [{ id: 1, cover_url: '/b.png', valuetype: 1, app_url: '/pages/mine/mine' }], iconList: [], userId: 0 }),
      'activity/getActivityListNew': cityPage(rows),
    })
    expect(root.querySelector('[data-test=city]')?.textContent?.trim()).toBe('上海')
    expect(texts(root, '[data-test=keyword-tab]')).toEqual(['全部活动', '徒步', '桌游'])
    expect(root.querySelectorAll('[data-test=banner]')).toHaveLength(1)
    const columns = [...root.querySelectorAll('.card-columns__column')].map((column) => texts(column as HTMLElement, '.index-card__title'))
    // Cards are dealt out in turn: the first and third go to the left column, the second to the
    // right.
    expect(columns).toEqual([['一', '三'], ['二']])

    expect(sentTo(sent, 'search/keywords/operate')[0].body).toEqual({ version: '1.8.1', action: 'keywords_list', page: 1 })
    const [banners] = sentTo(sent, 'site/getBanners')
    expect(banners.contentType).toContain('application/x-www-form-urlencoded')
    // The banner request is form encoded, so its values arrive as strings such as '1'. The list
    // request below is JSON and keeps numbers such as page 1.
    expect(banners.body).toEqual({ position: '1', city: '上海', platform: '2', system: 'android', version: '2' })
    // The city is part of the path here, not of the body, so it appears percent-encoded, three
    // UTF-8 bytes for each of the two characters.
    expect(sentTo(sent, 'activity/getActiveCount')[0].path).toBe('/openapi/activity/getActiveCount/%E4%B8%8A%E6%B5%B7')
    const [list] = sentTo(sent, 'activity/getActivityListNew')
    expect(list.contentType).toContain('application/json')
    expect(list.body).toEqual({
      city: '上海',
      tag: 0,
      page: 1,
      time: 8,
      startDate: '',
      endDate: '',
      version: 3,
      searchDate: '',
      isApp: 1,
      system: 'android',
      platform: 'app',
      district: '全部',
    })
  })

  it('on the stored city', async () => {
    setStorageSync('currentCity', '深圳')
    const { root, sent } = await openHome()
    expect(root.querySelector('[data-test=city]')?.textContent?.trim()).toBe('深圳')
    expect(sentTo(sent, 'activity/getDateType')[0].body).toEqual({ city: '深圳', version: 4, platform: 'android' })
  })

  // The group id counts whether stored as a number or as a string. An id outside the accepted
  // ones, or no stored member object, hides the entry.
  it.each([
    [{ groupid: 25 }, true],
    [{ groupid: '1' }, true],
    [{ groupid: 3 }, false],
    ['', false],
  ])('for the stored member %j shows "动态": %s', async (member, shown) => {
    setStorageSync('userInfo', member)
    const { root } = await openHome()
    expect(Boolean(root.querySelector('[data-test=dynamic]'))).toBe(shown)
  })
})

describe('keyword tabs', () => {
  it('page through the keywords: the last page replaces the tabs and hides "下一页"', async () => {
    // The answer depends on the page asked for: page 1 says that more follow, page 2 ends the list
    // and uses ids from 201.
    const { root, sent, vm } = await openHome({
      'search/keywords/operate': (request) =>
        request.body.page === 1 ? keywords(['徒步', '桌游'], false)() : keywords(['飞盘'], true, 201)(),
    })
    root.querySelector<HTMLElement>('[data-test=panel-toggle]')!.click()
    await settle()
    expect(root.querySelector('[data-test=next-keywords]')?.textContent).toBe('下一页')
    // keywordPage holds the page to ask for next. It is 2 after the first answer and returns to 1
    // once the last page has come.
    expect(vm.keywordPage).toBe(2)

    root.querySelector<HTMLElement>('[data-test=next-keywords]')!.click()
    await settle()
    expect(sentTo(sent, 'search/keywords/operate').map((r) => r.body.page)).toEqual([1, 2])
    // The second page replaces 徒步 and 桌游 instead of being added to them, while the fixed first tab
    // stays.
    expect(texts(root, '[data-test=keyword-tab]')).toEqual(['全部活动', '飞盘'])
    expect(root.querySelector('[data-test=next-keywords]')).toBeNull()
    expect(vm.keywordPage).toBe(1)
  })

  it('the panel lists the tabs: a title switches to its tab and closes the panel, so does the mask', async () => {
    const { root, vm } = await openHome({ 'search/keywords/operate': keywords(['徒步', '桌游']) })
    const toggle = () => root.querySelector<HTMLElement>('[data-test=panel-toggle]')!
    toggle().click()
    await settle()
    await tapText(root, '.home__panel-title', '桌游')
    expect(root.querySelector('[data-test=keyword-panel]')).toBeNull()
    // The fixed tab 全部活动 has index 0, so 徒步 is 1 and 桌游 is 2.
    expect(vm.tabIndex).toBe(2)
    toggle().click()
    await settle()
    root.querySelector<HTMLElement>('.uni-mask')!.click()
    await settle()
    expect(root.querySelector('[data-test=keyword-panel]')).toBeNull()
  })

  it('a keyword page that fails is sent three more times, then the tabs stay', async () => {
    // Throwing makes the request itself fail, unlike a refusal with a code. One send and three
    // repeats give the 4 expected below.
    const { root, sent } = await openHome({
      'search/keywords/operate': () => {
        throw new Error('down')
      },
    })
    expect(sentTo(sent, 'search/keywords/operate')).toHaveLength(4)
    expect(texts(root, '[data-test=keyword-tab]')).toEqual(['全部活动'])
  })

  it('a keyword tab lists its search, ends with the footer and asks no further', async () => {
    const { root, sent, vm } = await openHome({
      'search/keywords/operate': keywords(['徒步']),
      'activity/getActivityList': () => ({ code: 0, data: [listRow({ tid: 7, subject: '山里走走' })], noMore: true, isSubscribe: 1 }),
    })
    await tapText(root, '[data-test=keyword-tab]', '徒步')
    const [search] = sentTo(sent, 'activity/getActivityList')
    // The tag 101 is the id that the keyword answer gave to 徒步, and the word itself is sent along
    // with it.
    expect(search.body).toEqual({ action: 'search_list', city: '上海', tag: 101, page: 1, time: -1, keyword: '徒步', version: 3, isApp: 1, platform: 'android' })
    const pages = root.querySelectorAll<HTMLElement>('[data-test=tab-page]')
    expect(texts(pages[1], '.active-card__title')).toEqual(['山里走走'])
    expect(pages[1].textContent).toContain('已经到底了')

    // The first answer said noMore, so asking for more must not send anything and the count stays
    // at 1.
    await vm.loadData()
    await settle()
    expect(sentTo(sent, 'activity/getActivityList')).toHaveLength(1)
  })

  it('a keyword tab that fails to load says "请重试" and keeps its cards', async () => {
    // The flag is switched after the first page has loaded, so there are cards to keep. That page
    // must say noMore: false, or the next load would send nothing and could not fail.
    let fail = false
    const { root, vm } = await openHome({
      'search/keywords/operate': keywords(['徒步']),
      'activity/getActivityList': () => {
        if (fail) throw new Error('down')
        return { code: 0, data: [listRow({ tid: 7, subject: '山里走走' })], noMore: false }
      },
    })
    await tapText(root, '[data-test=keyword-tab]', '徒步')
    fail = true
    await vm.loadData()
    await settle()
    expect(overlayText('toast')).toBe('请重试')
    expect(texts(root.querySelectorAll<HTMLElement>('[data-test=tab-page]')[1], '.active-card__title')).toEqual(['山里走走'])
  })
})

describe('pull-down', () => {
  it('of the first tab asks for banners, date tabs and the itinerary again, not the counts', async () => {
    const { sent, vm } = await openHome()
    const before = (key: string) => sentTo(sent, key).length
    // Numbers are taken before the pull, as the opening already sent these requests. The order of
    // the keys matches the expected array below, where the last entry stays unchanged.
    const counts = ['site/getBanners', 'activity/getDateType', 'activty/my_join', 'activity/getActiveCount'].map(before)
    await vm.pullDown()
    await settle()
    expect(['site/getBanners', 'activity/getDateType', 'activty/my_join', 'activity/getActiveCount'].map(before)).toEqual([
      counts[0] + 1,
      counts[1] + 1,
      counts[2] + 1,
      counts[3],
    ])
  })

  it('by the gesture on the tab’s own scroll area reloads it', async () => {
    const { root, sent } = await openHome()
    const area = root.querySelector<HTMLElement>('.refresh-scroll')!
    const before = sentTo(sent, 'activity/getDateType').length
    // The drag goes from 10 to 300, which is 290 px downwards, and the release comes last, in the
    // order a real pointer would give.
    area.dispatchEvent(new PointerEvent('pointerdown', { clientY: 10, pointerType: 'mouse', bubbles: true }))
    area.dispatchEvent(new PointerEvent('pointermove', { clientY: 300, pointerType: 'mouse', bubbles: true }))
    area.dispatchEvent(new PointerEvent('pointerup', { clientY: 300, pointerType: 'mouse', bubbles: true }))
    await settle()
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(before + 1)
  })

  it('without a network only says so', async () => {
    const { sent, vm } = await openHome()
    // The network is taken away after the page has opened, so the first load is normal and the
    // pull-down alone meets the offline state.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The length is copied as a number because `sent` is the live record and would grow along with
    // any new request.
    const before = sent.length
    await vm.pullDown()
    await settle()
    expect(overlayText('toast')).toBe('亲，您的网络好像被吃了哦')
    expect(sent).toHaveLength(before)
  })
})

describe('the city', () => {
  it('picked in the chooser is adopted on the next show, reported and stored', async () => {
    const { root, sent } = await openHome()
    await navigateTo({ url: '/pages/index/changeCity?city=上海' })
    // Writing the key by hand takes the place of a tap in the chooser. Leaving the page and coming
    // back matters, because the key is read on the next show.
    setStorageSync('new_city', '杭州')
    await navigateBack()
    await settle()
    expect(root.querySelector('[data-test=city]')?.textContent?.trim()).toBe('杭州')
    expect(sentTo(sent, 'member/updateCity').map((r) => r.path)).toEqual(['/openapi/member/updateCity/%E6%9D%AD%E5%B7%9E'])
    expect(getStorageSync('currentCity')).toBe('杭州')
    // The key is emptied once adopted, so a later show does not take the same pick again.
    expect(getStorageSync('new_city')).toBe('')
    expect(sentTo(sent, 'activity/getActiveCount').at(-1)?.path).toBe('/openapi/activity/getActiveCount/%E6%9D%AD%E5%B7%9E')
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)?.body.city).toBe('杭州')
  })

  // In contrast to a pick from the chooser, a city that comes by event changes the display and the
  // requests but neither the site's record nor the storage.
  it('switched by the app is taken without a report and without writing it', async () => {
    const { root, sent } = await openHome()
    $emit('changeCurrentCity', '南京')
    await settle()
    expect(root.querySelector('[data-test=city]')?.textContent?.trim()).toBe('南京')
    expect(sentTo(sent, 'member/updateCity')).toEqual([])
    expect(getStorageSync('currentCity')).toBe('')
    expect(sentTo(sent, 'activity/getDateType').at(-1)?.body.city).toBe('南京')
  })

  it('the city name and the search bar open their pages with the city encoded', async () => {
    const { root } = await openHome()
    root.querySelector<HTMLElement>('[data-test=city]')!.click()
    await settle()
    expect(topPage()).toBe('pages/index/changeCity {"city":"上海"}')
    // The chooser has to be closed first, so that the search bar is tapped with the home page on
    // top again.
    await navigateBack()
    root.querySelector<HTMLElement>('[data-test=search]')!.click()
    await settle()
    expect(topPage()).toBe('pages/activity/list/list {"city":"上海"}')
  })
})

describe('the ban overlay', () => {
  // One event both sets and lifts the ban: code 5 covers the page, code 0 uncovers it. An empty
  // title is replaced by the default reason 未填写原因.
  it('covers the page while the member status is a ban, with the reason or the default one', async () => {
    const { page } = await openHome()
    $emit('showBinDialog', { code: 5, title: '' })
    await flushPromises()
    expect(page.text()).toContain('你的账号已经被禁止 理由：未填写原因，有疑问请联系客服')
    $emit('showBinDialog', { code: 5, title: '多次爽约' })
    await flushPromises()
    expect(page.text()).toContain('理由：多次爽约')
    $emit('showBinDialog', { code: 0 })
    await flushPromises()
    expect(page.text()).not.toContain('你的账号已经被禁止')
  })
})

describe('the itinerary button', () => {
  // Whole seconds, the unit of endtime. The table rows call this inside their answer functions, so
  // the time is taken when the request is answered and not when the table is built.
  const now = () => Math.floor(Date.now() / 1000)
  it.each([
    ['a sign-up that ends later', true, () => ({ code: 0, items: [{ endtime: now() + 600 }] })],
    ['a sign-up that ends this second', false, () => ({ code: 0, items: [{ endtime: now() }] })],
    ['no sign-up', false, () => ({ code: 0, items: [] })],
    ['a refusal', false, () => ({ code: 401, items: [{ endtime: now() + 600 }] })],
  ])('for %s shows: %s', async (_, shown, answer) => {
    const { root, sent } = await openHome({ 'activty/my_join': answer })
    expect(Boolean(root.querySelector('[data-test=itinerary]'))).toBe(shown)
    expect(sentTo(sent, 'activty/my_join')[0].query).toEqual({ action: 'join', mode: 'check_itinerary' })
  })

  it('opens the joined activities', async () => {
    const { root } = await openHome({ 'activty/my_join': () => ({ code: 0, items: [{ endtime: Math.floor(Date.now() / 1000) + 600 }] }) })
    root.querySelector<HTMLElement>('[data-test=itinerary]')!.click()
    await settle()
    expect(topPage()).toBe('pages/myApplyJoin/myJoin {}')
  })
})

describe('a card asking for a refresh', () => {
  it('has the current tab pulled down once when the page shows again', async () => {
    // All the times lie far in the past, so the card offers 再开通知我, the reminder for an ended
    // activity.
    const ended = listRow({ tid: 7, template_id: 3, starttime: 1_000_000, endtime: 1_000_100, activityexpiration: 999_000 })
    const { root, sent } = await openHome({
      'search/keywords/operate': keywords(['徒步']),
      'activity/getActivityList': () => ({ code: 0, data: [ended], noMore: true }),
    })
    await tapText(root, '[data-test=keyword-tab]', '徒步')
    await tapText(root, '.active-card__remind', '再开通知我')
    // Either login page is accepted. Opening it is what takes the home page out of view, so that
    // coming back counts as a show.
    expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /)
    await navigateBack()
    await settle()
    // A second round trip checks that the wish for a refresh is used up by the first show.
    await navigateTo({ url: '/pages/index/changeCity' })
    await navigateBack()
    await settle()
    // Two requests for page 1: the opening of the tab and one refresh. The refresh asks again even
    // though the first answer said noMore.
    expect(sentTo(sent, 'activity/getActivityList').map((r) => r.body.page)).toEqual([1, 1])
  })
})
