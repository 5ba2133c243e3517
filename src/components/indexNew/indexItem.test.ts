/*
 * Opens the whole home page against canned site replies and checks what its first city list draws
 * and which requests it sends. `openCityList` installs the replies, opens the page and waits
 * through `settle`; a test then taps elements or calls the list's own methods, waits again, and
 * reads the card titles, the date tabs and the log of sent requests. Tests of the start-up request
 * do these steps by hand, because storage and the early request must come before the page opens.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { askHomeListAhead } from '@/activity/homeListAhead'
import { listRow } from '@/activity/listItem.fixture'
import { homeKit, topPage } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { formatUtc8, utc8Fields } from '@/utils/time/utc8'
import { openPage } from '../../../test/helpers/openPage'
// The tab loads its banner part after the first cards and the calendar when first opened; loaded
// here, their first compile under load does not outlast the waits of the tests.
import './dayCalendar.vue'
import './uniBanner.vue'

/**
 * The part of the list's instance that tests call directly. The ref is cast to this shape, so the
 * type checker does not notice when the component's own members change.
 */
interface CityListVm {
  loadMoreData(): Promise<void>
  hiddenActivity(reason: number): void
  timeType: { label: string; list: { tid: number }[] }[]
}

/**
 * Three rounds of flushed promises and a 120 ms timer, so at least 360 ms pass. Replies delayed in
 * these tests (50, 60 and 200 ms) and the work that follows them have to fit in that time; a
 * longer delay needs more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 120))
  }
  await flushPromises()
}

/** Opens the tab; the banner reply says whether a member is logged in, as the site's does. */
async function openCityList(answers: Record<string, Answer>, loginStatus = true) {
  // The test's answers are spread last, so a test can replace even the default banner reply.
  const sent = answerHome({ 'site/getBanners': () => ({ code: 0, data: [], iconList: [], userId: loginStatus ? 5 : 0 }), ...answers })
  const page = await openPage('pages/index/index', {}, homeKit({ loginStatus }))
  await settle()
  // The ref is read as an array, which is what Vue gives for a ref inside `v-for`; the tests work
  // with its first list.
  const refs = page.vm.$refs.indexItem as unknown as CityListVm[]
  return { root: page.element, sent, list: refs[0] }
}

/**
 * Builds a reply from the page number in the request. A page without an entry gives no rows and a
 * last page of 1: with entries for 1 and 2, asking for 3 returns an empty list with current_page 3
 * and last_page 1.
 */
const listAnswer = (pages: Record<number, { rows: unknown[]; last: number }>) => (request: SentRequest) => {
  const page = Number(request.body.page)
  const { rows, last } = pages[page] ?? { rows: [], last: 1 }
  return { code: 0, data: { data: rows, current_page: page, last_page: last } }
}

/** The titles of the cards, in the order of the list (the two columns take turns). */
function titles(root: HTMLElement): string[] {
  // Both columns must already be drawn, since the titles are read from them by position.
  const [left, right] = [...root.querySelectorAll('.card-columns__column')].map((column) =>
    [...column.querySelectorAll('.index-card__title')].map((e) => e.textContent?.trim() ?? ''),
  )
  // Deals the titles back out, left column first: left A, C, E and right B, D give A, B, C, D, E.
  // The loop follows the left column, which therefore has to be as long as the right one or
  // longer.
  return left.flatMap((title, i) => (right[i] === undefined ? [title] : [title, right[i]]))
}
const dateTabs = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test=date-tab]')]

async function tap(element: HTMLElement | undefined): Promise<void> {
  // A lookup by index that finds nothing ends the test here with a plain message, rather than as
  // an unexplained mismatch further down.
  if (!element) throw new Error('nothing to tap')
  element.click()
  await settle()
}

/**
 * `extra` lands beside `data` at the top level of the reply, which is where the calendar test puts
 * `otherStartDay`.
 */
const tabsReply = (tabs: unknown[], extra: Record<string, unknown> = {}) => () => ({ code: 0, data: tabs, ...extra })

describe('date tabs', () => {
  it('a reply without tabs gives the one tab "全部", listed with time 8', async () => {
    const { root, sent } = await openCityList({ 'activity/getDateType': tabsReply([]) })
    expect(dateTabs(root).map((tab) => tab.textContent?.trim())).toEqual(['全部'])
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body.time)).toEqual([8])
  })

  it('label themselves by date, weekday or code, and show the day above', async () => {
    // Date and weekday come from this one instant, so they cannot name different days when
    // midnight passes during the test.
    const today = Date.now()
    const date = formatUtc8(today, 'YYYY-MM-DD')
    const { root } = await openCityList({
      'activity/getDateType': tabsReply([
        { label: '', value: 8 },
        { label: '', value: utc8Fields(today).weekday, date },
        { label: '', value: 9 },
        { label: '特价', value: 'special' },
      ]),
    })
    // One inner array per tab, holding its spans. The dated tab has two, the date and then "今天";
    // the other three have one, taken from the codes 8 and 9 or, for "special", from the label in
    // the reply.
    const shown = dateTabs(root).map((tab) => [...tab.querySelectorAll('span')].map((part) => part.textContent?.trim()))
    expect(shown).toEqual([['全部'], [formatUtc8(today, 'MM-DD'), '今天'], ['下周'], ['特价']])
  })

  it.each([
    { icon: 'icon-tejia', drawn: 1 },
    { icon: 'icon-unknown', drawn: 0 },
  ])('draw the icon "$icon" the site names as the app\'s own picture ($drawn drawn)', async ({ icon, drawn }) => {
    const { root } = await openCityList({
      'activity/getDateType': tabsReply([
        { label: '', value: 8 },
        { label: '特价', value: 'special', icon, color: '#e86a5f' },
      ]),
    })
    const special = dateTabs(root)[1]
    const pictures = special.querySelectorAll('svg path')
    expect(pictures).toHaveLength(drawn)
    // The count alone would also pass for a path with nothing in it, so its drawing data is
    // checked as well.
    if (drawn) expect(pictures[0].getAttribute('d')).not.toBe('')
    // Holds for both cases: an icon name the app does not know leaves the tab without a picture,
    // not with an icon-font element in its place.
    expect(special.querySelector('.iconfont')).toBeNull()
  })

  it('a tab is listed with its own time, date and districts; a district narrows it from page 1', async () => {
    // Tomorrow is paired with the value 3 whatever weekday it falls on; the test checks that both
    // travel from the tab into the requests unchanged.
    const date = formatUtc8(Date.now() + 24 * 3600_000, 'YYYY-MM-DD')
    const { root, sent } = await openCityList({
      'activity/getDateType': tabsReply([{ label: '', value: 8 }, { label: '', value: 3, date }]),
      'activity/getDistrict': (request) => ({ code: 0, list: request.body.time === 3 ? [{ district: '全部' }, { district: '徐汇区' }] : [] }),
      'activity/getActivityListNew': (request) => ({
        code: 0,
        data: { data: [listRow({ tid: Number(request.body.page), subject: `${request.body.district}` })], current_page: 1, last_page: 1 },
      }),
    })
    await tap(dateTabs(root)[1])
    const districtRequest = sentTo(sent, 'activity/getDistrict').at(-1)!
    // An exact match, so it also fixes that a dated tab sends its day as `searchDate` and leaves
    // the start and end of the range empty.
    expect(districtRequest.body).toEqual({ city: '上海', time: 3, startDate: '', endDate: '', searchDate: date })
    // The latest request is the one to look at, because the opening tab has already sent its own
    // with time 8.
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)!.body).toMatchObject({ time: 3, searchDate: date, page: 1 })
    expect([...root.querySelectorAll('.index-item__district')].map((e) => e.textContent)).toEqual(['全部', '徐汇区'])

    await tap([...root.querySelectorAll<HTMLElement>('.index-item__district')][1])
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)!.body).toMatchObject({ time: 3, district: '徐汇区', page: 1 })
    // The reply writes the requested district into the card's subject, so this title proves that
    // the cards on screen come from the narrowed request and replaced the earlier ones.
    expect(titles(root)).toEqual(['徐汇区'])
  })

  it('the leaders’ tab opens the leaders’ list and stays unchosen', async () => {
    const { root } = await openCityList({ 'activity/getDateType': tabsReply([{ label: '', value: 8 }, { label: '领队', value: 'leader' }]) })
    await tap(dateTabs(root)[1])
    // Opening another page can take longer than `settle` waits, so the top page is polled for up
    // to 4 seconds.
    await vi.waitFor(() => expect(topPage()).toBe('pages/index/leaderActivityList {}'), { timeout: 4000 })
    expect(dateTabs(root)[0].classList).toContain('date-bar__tab--current')
  })

  it('the calendar’s tab keeps its label until a day is picked, then lists that day from page 1', async () => {
    // The current year is used because the tab then shows the picked day without a year: "5-1" on
    // the tab, while the request carries the year too.
    const year = utc8Fields(Date.now()).year
    const { root, sent } = await openCityList({
      'activity/getDateType': tabsReply([{ label: '', value: 8 }, { label: '', value: 10 }], { otherStartDay: `${year}-04-27` }),
    })
    expect(dateTabs(root)[1].textContent?.trim()).toBe('其它')
    await tap(dateTabs(root)[1])
    const calendar = root.querySelector<HTMLElement>('[data-test=calendar]')!
    expect(calendar.textContent).toContain(`${year}年4月`)
    // Looks the button up afresh at each call, since the days change with the month, and compares
    // the whole trimmed text, so that "1" does not find "11" or "21".
    const day = (n: string) => [...calendar.querySelectorAll<HTMLButtonElement>('.day-calendar__day')].find((b) => b.textContent?.trim() === n)!
    // `otherStartDay` is 27 April, so the calendar begins in April and the day before it cannot be
    // chosen.
    expect(day('26').disabled).toBe(true)
    await tap(calendar.querySelector<HTMLElement>('[aria-label=下个月]')!)
    await tap(day('1'))
    await tap(calendar.querySelector<HTMLElement>('.day-calendar__confirm')!)

    expect(root.querySelector('[data-test=calendar]')).toBeNull()
    expect(dateTabs(root)[1].textContent?.trim()).toBe('5-1')
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)!.body).toMatchObject({ time: 10, searchDate: `${year}-5-1`, page: 1 })
    expect(sentTo(sent, 'activity/getDistrict').at(-1)!.body).toMatchObject({ time: 10, searchDate: `${year}-5-1` })
  })
})

describe('the first page', () => {
  it('of "全部" is asked for beside the date tabs, once, and shown', async () => {
    const { root, sent } = await openCityList({
      'activity/getDateType': async () => {
        // The log keeps the order of sending. A list request that waited for the tabs would come
        // after this delay and stand second; one repeated afterwards would make a third entry.
        await new Promise((resolve) => setTimeout(resolve, 50))
        return { code: 0, data: [{ label: '', value: 8 }, { label: '', value: 9 }] }
      },
      'activity/getActivityListNew': listAnswer({ 1: { rows: [listRow({ subject: '一' })], last: 1 } }),
    })
    const order = sent.map((request) => request.path).filter((path) => /getDateType|getActivityListNew/.test(path))
    expect(order).toEqual(['/openapi/activity/getActivityListNew', '/openapi/activity/getDateType'])
    expect(titles(root)).toEqual(['一'])
  })

  it('of "全部" is shown as soon as it comes, before the date tabs have answered', async () => {
    let tabsAnswered = false
    let titlesBeforeTabs: string[] = []
    await openCityList({
      'activity/getDateType': async () => {
        await new Promise((resolve) => setTimeout(resolve, 200))
        // Reads the screen just before the tabs are answered, so a title found now can come only
        // from the request sent ahead of them.
        titlesBeforeTabs = titles(document.body)
        tabsAnswered = true
        return { code: 0, data: [{ label: '', value: 8 }] }
      },
      'activity/getActivityListNew': listAnswer({ 1: { rows: [listRow({ subject: '一' })], last: 1 } }),
    })
    expect(tabsAnswered).toBe(true)
    expect(titlesBeforeTabs).toEqual(['一'])
  })

  it('shown before the date tabs answer is kept when their first tab asks for the same page: its cards are not drawn again', async () => {
    let cardBeforeTabs: Element | null = null
    const { root, sent } = await openCityList({
      'activity/getDateType': async () => {
        await new Promise((resolve) => setTimeout(resolve, 200))
        cardBeforeTabs = document.querySelector('[data-test=index-card]')
        return { code: 0, data: [{ label: '全部', value: 8 }, { label: '', value: 9 }] }
      },
      'activity/getActivityListNew': listAnswer({ 1: { rows: [listRow({ subject: '一' })], last: 1 } }),
    })
    // Without this check, a card missing both before and after would compare as null with null and
    // pass.
    expect(cardBeforeTabs).not.toBeNull()
    // Compares the element itself, not its text: a card drawn again with the same title would be a
    // different node and fail.
    expect(root.querySelector('[data-test=index-card]')).toBe(cardBeforeTabs)
    expect(titles(root)).toEqual(['一'])
    expect(sentTo(sent, 'activity/getActivityListNew')).toHaveLength(1)
  })

  it('of another first tab is asked for when the tabs say so, and the early answer is left unused', async () => {
    const { root, sent } = await openCityList({
      'activity/getDateType': tabsReply([{ label: '', value: 9 }, { label: '', value: 8 }]),
      'activity/getActivityListNew': (request) => ({
        code: 0,
        data: { data: [listRow({ subject: `time ${request.body.time}` })], current_page: 1, last_page: 1 },
      }),
    })
    // The request for 8 goes out before the tabs are known. They then put 9 first, which needs a
    // request of its own, and the title below shows that the answer for 8 did not end up on
    // screen.
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body.time)).toEqual([8, 9])
    expect(titles(root)).toEqual(['time 9'])
  })
})

describe('the first page asked for at start-up', () => {
  const oneRow = listAnswer({ 1: { rows: [listRow({ subject: '一' })], last: 1 } })

  it('is the answer the tab shows when it was for the tab’s city: one request in all', async () => {
    // The replies are installed before the early request is sent; `openCityList` would install
    // them and open the page in one go, leaving no room for that request between the two.
    const sent = answerHome({ 'activity/getActivityListNew': oneRow })
    setStorageSync('currentCity', '深圳')
    askHomeListAhead()
    const page = await openPage('pages/index/index', {}, homeKit({ loginStatus: true }))
    await settle()
    // Matching a list of one entry checks the count and the body together: a second request, even
    // an identical one, fails here.
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body)).toEqual([
      expect.objectContaining({ city: '深圳', time: 8, page: 1, system: 'android', district: '全部' }),
    ])
    expect(titles(page.element)).toEqual(['一'])
  })

  it('is left unused when the tab starts with another city, which it asks for itself', async () => {
    const sent = answerHome({
      'activity/getActivityListNew': (request) => ({ code: 0, data: { data: [listRow({ subject: String(request.body.city) })], current_page: 1, last_page: 1 } }),
    })
    setStorageSync('currentCity', '深圳')
    askHomeListAhead()
    // The city changes between the early request and the opening of the page. Both requests stay
    // in the log, 深圳 then 北京, but the card must carry the city the tab started with.
    setStorageSync('currentCity', '北京')
    const page = await openPage('pages/index/index', {}, homeKit({ loginStatus: true }))
    await settle()
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body.city)).toEqual(['深圳', '北京'])
    expect(titles(page.element)).toEqual(['北京'])
  })
})

describe('the first screen', () => {
  it('draws the first screen’s cards with the list, the rest once those are up, in the list’s order; types and itinerary are asked for after them', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => listRow({ tid: i + 1, subject: `第${i + 1}场` }))
    const drawnCounts: number[] = []
    const cardsWhenAsked: Record<string, number> = {}
    const cards = () => document.querySelectorAll('.index-card').length
    // Notes the number of cards whenever a batch of DOM changes alters it, so the steps in which
    // the list grew can be read afterwards. A zero may be noted first, when the page is built
    // without cards.
    const observer = new MutationObserver(() => {
      if (cards() !== drawnCounts.at(-1)) drawnCounts.push(cards())
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      const { root } = await openCityList({
        'activity/getActivityListNew': listAnswer({ 1: { rows, last: 1 } }),
        'activity/getActivityType': () => ((cardsWhenAsked.types = cards()), { code: 0, list: [] }),
        'activty/my_join': () => ((cardsWhenAsked.itinerary = cards()), { code: 0, items: [] }),
      })
      expect(titles(root)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 1}场`))
    } finally {
      // Runs when an assertion fails too; otherwise the observer would go on counting cards of
      // later tests in the same document.
      observer.disconnect()
    }
    // The first count above zero is the first batch drawn: 4 of the 10 cards. The title check
    // above covers the rest and their order.
    expect(drawnCounts.find((count) => count > 0)).toBe(4)
    // The count was taken inside the reply, when the request arrived. Zero would mean the request
    // went ahead of the cards, and a request that was not sent leaves undefined, which fails as
    // well.
    expect(cardsWhenAsked.types).toBeGreaterThan(0)
    expect(cardsWhenAsked.itinerary).toBeGreaterThan(0)
  })
})

describe('paging', () => {
  it('asks for the next page at the end until current_page reaches last_page, then shows the footer', async () => {
    const { root, sent, list } = await openCityList({
      'activity/getActivityListNew': listAnswer({
        1: { rows: [listRow({ tid: 1, subject: '一' })], last: 2 },
        2: { rows: [listRow({ tid: 2, subject: '二' })], last: 2 },
      }),
    })
    // Page 1 of 2 is on screen, so the end is not reached and the footer has to be absent.
    expect(root.textContent).not.toContain('已经到底了')
    await list.loadMoreData()
    await settle()
    expect(titles(root)).toEqual(['一', '二'])
    expect(root.textContent).toContain('已经到底了')
    // Page 2 of 2 is already loaded, so this call must send nothing: the pages asked for stay 1
    // and 2.
    await list.loadMoreData()
    await settle()
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body.page)).toEqual([1, 2])
  })

  it('a page that fails is sent three more times, then "请检查你的网络"', async () => {
    const { sent } = await openCityList({
      'activity/getActivityListNew': () => {
        throw new Error('down')
      },
    })
    // The first attempt and three repeats make four. They all have to finish within the wait of
    // `settle`, as does the toast.
    expect(sentTo(sent, 'activity/getActivityListNew')).toHaveLength(4)
    expect(overlayText('toast')).toBe('请检查你的网络')
  })
})

describe('not interested in a card', () => {
  // Two cards share template 12, two have 0 for no template and one stands alone with 7, so taking
  // away a whole template, a single card or every card without a template gives different lists.
  const rows = [
    listRow({ tid: 1, subject: '模板十二 A', template_id: 12 }),
    listRow({ tid: 2, subject: '无模板 A', template_id: 0 }),
    listRow({ tid: 3, subject: '模板十二 B', template_id: 12 }),
    listRow({ tid: 4, subject: '无模板 B', template_id: 0 }),
    listRow({ tid: 5, subject: '模板七', template_id: 7 }),
  ]
  const answers = { 'activity/getActivityListNew': listAnswer({ 1: { rows, last: 1 } }) }

  // Plays a long press as a `contextmenu` event on the card's parent element. With `moved`, a
  // touch that travels 30 px comes first, as when a finger scrolls. The card is found by part of
  // its text, so the subject must fit one card.
  async function pressCard(root: HTMLElement, subject: string, { moved = false } = {}): Promise<void> {
    const card = [...root.querySelectorAll<HTMLElement>('.index-card')].find((c) => c.textContent?.includes(subject))!
    const holder = card.parentElement!
    if (moved) {
      holder.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 0, clientY: 0, pointerType: 'touch' }))
      holder.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 0, clientY: 30, pointerType: 'touch' }))
    }
    holder.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
  }

  it('"不喜欢该活动" takes every card of the pressed card’s template away, without a reload', async () => {
    const { root, sent, list } = await openCityList(answers)
    // Opening the page has already asked for the tabs, so the test compares with this count
    // instead of expecting zero.
    const before = sentTo(sent, 'activity/getDateType').length
    await pressCard(root, '模板十二 B')
    // Calls the list directly with the reason, past the popover; the card it applies to is the one
    // the press before it marked.
    list.hiddenActivity(0)
    await settle()
    expect(titles(root)).toEqual(['无模板 A', '无模板 B', '模板七'])
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(before)
  })

  it('a card made without a template takes only itself away, not every other card without one', async () => {
    const { root, list } = await openCityList(answers)
    await pressCard(root, '无模板 A')
    list.hiddenActivity(0)
    await settle()
    // 0 does not count as a shared template: card 2 goes, while card 4, which also has 0, stays.
    expect(titles(root)).toEqual(['模板十二 A', '模板十二 B', '无模板 B', '模板七'])
  })

  it('"不喜欢该领队" reloads the date tabs', async () => {
    const { root, sent, list } = await openCityList(answers)
    const before = sentTo(sent, 'activity/getDateType').length
    await pressCard(root, '模板七')
    list.hiddenActivity(1)
    await settle()
    // Reason 1 asks for the tabs once more, where reason 0 leaves that count unchanged.
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(before + 1)
  })

  it('a long press opens the popover below the home page’s top; its acceptance takes the cards away', async () => {
    const { root, sent } = await openCityList({ ...answers, 'activity/uninterested': () => ({ code: 0, msg: '好的' }) })
    const card = [...root.querySelectorAll<HTMLElement>('.index-card')].find((c) => c.textContent?.includes('模板十二 A'))!
    card.parentElement!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 100, clientY: 300 }))
    // The popover's code is loaded on the first long press, so its box appears some time later.
    // `waitFor` tries again only after a rejection; a plain null would count as a result and end
    // the wait.
    const box = await vi.waitFor(() => root.querySelector<HTMLElement>('[data-test=not-interested-box]') ?? Promise.reject(new Error('no popover yet')))
    // 300 px down the window is 179 px into the list, which begins 121 px down.
    expect(box.style.top).toBe(`${121 + 179 + 20}px`)
    // The whole text is compared because "不喜欢" is also the beginning of "不喜欢该活动"; a partial match
    // would press the first tag twice.
    for (const text of ['不喜欢该活动', '不喜欢']) [...box.querySelectorAll<HTMLElement>('.hide-dialog__tag')].find((t) => t.textContent === text)!.click()
    await flushPromises()
    box.querySelector<HTMLElement>('.hide-dialog__submit')!.click()
    await settle()
    expect(sentTo(sent, 'activity/uninterested')[0].body).toMatchObject({ type: 0, tid: 1 })
    expect(titles(root)).toEqual(['无模板 A', '无模板 B', '模板七'])
  })

  it('a right-click (a long press without touch) is over with it: the next click on a card opens that card', async () => {
    const { root } = await openCityList(answers)
    const holderOf = (subject: string) => [...root.querySelectorAll<HTMLElement>('.index-card')].find((c) => c.textContent?.includes(subject))!.parentElement!
    // Button 2 is the right mouse button. Its press is followed by the context menu but by no
    // click on the card, so nothing may be left waiting to swallow the next one.
    holderOf('模板七').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2, pointerType: 'mouse' }))
    await pressCard(root, '模板七')

    const next = holderOf('无模板 A')
    next.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }))
    // This left click belongs to a new press and has to open the detail page.
    next.querySelector<HTMLElement>('.index-card')!.click()
    await settle()
    expect(topPage()).toMatch(/^pages\/activity\/detail\/detail /)
  })

  it('the click that ends a long press by touch opens nothing', async () => {
    const { root } = await openCityList(answers)
    const holder = [...root.querySelectorAll<HTMLElement>('.index-card')].find((c) => c.textContent?.includes('模板七'))!.parentElement!
    // The events follow the order of a real touch: pointer down, touch start, long press, touch
    // end, click. The last click comes from lifting the finger, and the home page must still be on
    // top after it.
    holder.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
    holder.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [] }))
    await pressCard(root, '模板七')
    holder.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    holder.querySelector<HTMLElement>('.index-card')!.click()
    await settle()
    expect(topPage()).toMatch(/^pages\/index\/index /)
  })

  it.each([
    ['after the finger moved', { moved: true }, true],
    ['by a member who is not logged in', {}, false],
  ])('a long press %s marks no card', async (_, press, loginStatus) => {
    const { root, list } = await openCityList(answers, loginStatus)
    await pressCard(root, '模板七', press)
    // Given a reason with no card marked, the list must take nothing away, so all five titles
    // remain.
    list.hiddenActivity(0)
    await settle()
    expect(titles(root)).toHaveLength(5)
  })
})

describe('counts', () => {
  it('a failed count request says "请刷新后重试"', async () => {
    await openCityList({
      // Failing after the list has loaded, so its loading indicator does not take the toast's place.
      'activity/getActiveCount': async () => {
        await new Promise((resolve) => setTimeout(resolve, 60))
        throw new Error('down')
      },
    })
    // The wording differs from the toast for a failed list page, so the text also tells which
    // request failed.
    expect(overlayText('toast')).toBe('请刷新后重试')
  })
})
