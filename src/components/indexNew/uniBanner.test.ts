/*
 * Opens the home page against prepared site replies and checks what is drawn around its first
 * cards: function icons with red points, banners, activity types, the weekly count line and the
 * places held until the answers are in. A test sets the replies, opens the page, lets it settle,
 * then taps something and reads the top page, the storage or the recorded requests. Times that the
 * page reads while it loads, such as an icon's read time, have to be stored before it opens. The
 * count line tests take over the clock, and the real one is restored after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { $emit, getStorageSync, setStorageSync } from '@/platform'
import { homeKit, topPage } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import { server } from '../../../test/msw'
import { countLineDue, mondayNineOf } from './countLine'
// The tab loads its banner part after the first cards; loaded here, its first compile under load
// does not outlast the waits of the tests.
import './uniBanner.vue'

/**
 * Three rounds of pending promises and 120 ms of real time, so at least 360 ms pass. A single
 * flush would not do, because red points are asked for one after another and a failed type request
 * is repeated, each step starting only after the answer before it. With setTimeout faked and not
 * advanced, this would not return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 120))
  }
  await flushPromises()
}

interface IconInput {
  id: number
  valuetype?: number
  app_url?: string
  web_url?: string
  wx_url?: string
  extend?: Record<string, unknown> | ''
}

/**
 * Builds an icon in the shape of the site's reply: the extension travels as JSON text inside the
 * icon, so an object is stringified here, while the empty text stays empty and stands for an icon
 * without an extension.
 */
const icon = ({ id, valuetype = 1, app_url = '', web_url = '', wx_url = '', extend = '' }: IconInput) => ({
  id,
  cover_url: `/icon/${id}.png`,
  valuetype,
  app_url,
  web_url,
  wx_url,
  extend: extend === '' ? '' : JSON.stringify(extend),
})

/**
 * `fields` lands inside the extension, not on the icon itself: topic({ key: 'first' }) changes the
 * key, but an app_url has to be spread over the result. The id is 13 each time, which is why the
 * read time of this icon is stored under iconTime_13.
 */
const topic = (fields: Record<string, unknown> = {}) => icon({ id: 13, extend: { title: '今日话题', redPoint: 1, apiUrl: 'openapi/site/iconRedPoint', key: 'topic', ...fields } })

async function openWithBanners(banners: { data?: unknown[]; iconList?: unknown[] }, answers: Record<string, Answer> = {}) {
  // `banners` is spread over an empty reply, so a test names only what differs. `answers` comes
  // last and can add replies or replace the banner one.
  const sent = answerHome({ 'site/getBanners': () => ({ code: 0, data: [], iconList: [], userId: 0, ...banners }), ...answers })
  const page = await openPage('pages/index/index', {}, homeKit())
  await settle()
  const root = page.element
  // Functions rather than lists, because the icons change during a test and each call has to read
  // the page as it is then. redPoints gives one boolean per icon, in page order.
  const icons = () => [...root.querySelectorAll<HTMLElement>('[data-test=function-icon]')]
  const redPoints = () => icons().map((element) => Boolean(element.querySelector('[data-test=red-point]')))
  return { root, sent, icons, redPoints }
}

/** The refresh gesture on the first tab's scroll area. */
async function pullToRefresh(root: HTMLElement): Promise<void> {
  const area = root.querySelector<HTMLElement>('.refresh-scroll')!
  // A mouse drag 290 px downwards, from 10 to 300; the events bubble, so listeners further up hear
  // them too.
  for (const [type, clientY] of [['pointerdown', 10], ['pointermove', 300], ['pointerup', 300]] as const) {
    area.dispatchEvent(new PointerEvent(type, { clientY, pointerType: 'mouse', bubbles: true }))
  }
  await settle()
}

async function tap(element: Element | undefined): Promise<void> {
  // A missing element fails here with a clear message. That includes a null which the caller has
  // hidden from the type with `!`.
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await settle()
}

// Runs after a failed test as well, so a faked clock does not reach the next test, where settle
// would hang.
afterEach(() => vi.useRealTimers())

describe('function icons', () => {
  it('show their captions; one without an extension has none and asks for no red point', async () => {
    const { icons, sent } = await openWithBanners({ iconList: [topic(), icon({ id: 16, app_url: '/pages/mine/mine' })] })
    // The second icon is still drawn, with an empty caption; the single request counted below
    // belongs to the topic.
    expect(icons().map((element) => element.textContent?.trim())).toEqual(['今日话题', ''])
    expect(sentTo(sent, 'site/iconRedPoint')).toHaveLength(1)
  })

  it.each([
    ['a path without a leading "/"', 'openapi/site/iconRedPoint', `${config.host}/openapi/site/iconRedPoint`],
    ['a path with a leading "/"', '/openapi/site/iconRedPoint', `${config.host}/openapi/site/iconRedPoint`],
    ['an https address', 'https://red.example/point', 'https://red.example/point'],
  ])('ask for their red point at %s, form-encoded with the stored read time', async (_, apiUrl, asked) => {
    const seen: { url: string; body: string }[] = []
    // The third address lies on another host and gets a handler of its own; requests to the site's
    // host are read from `sent`.
    server.use(
      http.post('https://red.example/point', async ({ request }) => {
        seen.push({ url: request.url, body: await request.text() })
        return HttpResponse.json({ code: 0, showRedPoint: 1 })
      }),
    )
    setStorageSync('iconTime_13', 1700000000)
    const { sent, redPoints } = await openWithBanners({ iconList: [topic({ apiUrl })] })
    // Recorded bodies are objects, so they are turned back into form text to be compared with the
    // raw body caught above. One of the two lists stays empty in each row, and the comparison also
    // shows that just one request went out.
    const ours = sentTo(sent, 'site/iconRedPoint').map((request) => ({ url: `${config.host}${request.path}`, body: new URLSearchParams(request.body as Record<string, string>).toString() }))
    expect([...ours, ...seen]).toEqual([{ url: asked, body: 'action=icon_red_point&key=topic&readTime=1700000000' }])
    // Only the handler of the other host replies with showRedPoint 1; the two site rows give no
    // such answer, and their point stays off.
    expect(redPoints()).toEqual([asked.startsWith('https://red') ? true : false])
  })

  it('walk one after the other and stop at a transport failure', async () => {
    const order: string[] = []
    // topic() would give all three the id 13, so they are renumbered 20, 21 and 22 to be separate
    // icons.
    const { redPoints } = await openWithBanners(
      { iconList: [topic({ key: 'first' }), topic({ key: 'second' }), topic({ key: 'third' })].map((entry, i) => ({ ...entry, id: 20 + i })) },
      {
        'site/iconRedPoint': (request) => {
          order.push(String(request.body.key))
          // This failure ends the walk: the third icon is not asked for, and the first keeps the
          // point it already has.
          if (request.body.key === 'second') throw new Error('down')
          return { code: 0, showRedPoint: 1 }
        },
      },
    )
    expect(order).toEqual(['first', 'second'])
    expect(redPoints()).toEqual([true, false, false])
  })

  // The times are in seconds. When the reply has no readTime, the later of the tap and the stored
  // time is kept: 1,000 gives way to the tap, while 4,000,000,000 lies beyond it and stays.
  it.each([
    ['the reply’s read time', { readTime: 1800000000 }, 1_000, 1800000000],
    ['the tap time', {}, 1_000, 'now'],
    ['the stored time when it is later than the tap', {}, 4_000_000_000, 4_000_000_000],
  ])('a tap clears the red point and stores %s', async (_, reply, stored, expected) => {
    setStorageSync('iconTime_13', stored)
    const before = Date.now() / 1000
    const { icons, redPoints } = await openWithBanners(
      { iconList: [{ ...topic(), app_url: '/pages/mine/toBecomeLeader' }] },
      { 'site/iconRedPoint': () => ({ code: 0, showRedPoint: 1, ...reply }) },
    )
    expect(redPoints()).toEqual([true])
    await tap(icons()[0])
    expect(redPoints()).toEqual([false])
    const written = Number(getStorageSync('iconTime_13'))
    // The moment of the tap is not known exactly, only that it comes after `before`.
    if (expected === 'now') expect(written).toBeGreaterThanOrEqual(before)
    else expect(written).toBe(expected)
    expect(topPage()).toBe('pages/mine/toBecomeLeader {}')
  })

  it('the topic event clears the red point of its icon, the first time only', async () => {
    const { redPoints, root } = await openWithBanners({ iconList: [topic()] }, { 'site/iconRedPoint': () => ({ code: 0, showRedPoint: 1 }) })
    $emit('clickIconFunction', { key: 'topic' })
    await flushPromises()
    expect(redPoints()).toEqual([false])
    expect(Number(getStorageSync('iconTime_13'))).toBeGreaterThan(0)

    // The reply still says showRedPoint 1, so the refresh brings the point back. The second event
    // then leaves it on, which shows that the page reacts to the event once and not again after a
    // reload.
    await pullToRefresh(root)
    expect(redPoints()).toEqual([true])
    $emit('clickIconFunction', { key: 'topic' })
    await flushPromises()
    expect(redPoints()).toEqual([true])
  })

  it('of a mini program ask first', async () => {
    const { icons } = await openWithBanners({ iconList: [icon({ id: 15, valuetype: 4, extend: { title: '积分商城', miniName: '积分商城', mini_id: 'gh_1' } })] })
    await tap(icons()[0])
    expect(document.querySelector('.custom-box__title')?.textContent).toBe('即将打开“积分商城”小程序')
  })

  it.each([
    ['a logged-out member to log in', false, /^pages\/(login\/login|selectLogin\/selectLogin) /],
    ['a member to the web page on the service host', true, new RegExp(`^pages/webView/webView \\{"loadUrl":"${config.host}/static/app/guide.html"\\}$`)],
  ])('of a web page send %s', async (_, loggedIn, destination) => {
    // The address is relative and has no leading slash; the expected page has the service host and
    // a slash put before it.
    const { icons } = await openWithBanners({ iconList: [icon({ id: 14, valuetype: 3, web_url: 'static/app/guide.html', extend: { title: '攻略' } })] })
    // Set after opening, because the banner reply also writes this flag, as the test with userId 5
    // shows, and could replace a value stored earlier.
    setStorageSync('loginStatus', loggedIn)
    await tap(icons()[0])
    expect(topPage()).toMatch(destination)
  })
})

describe('banners', () => {
  const banner = (fields: Record<string, unknown>) => ({ id: 1, cover_url: '/b.png', valuetype: 1, app_url: '', web_url: '', ...fields })

  it.each([
    ['an app route', banner({ app_url: '/pages/mine/toBecomeLeader' }), 'pages/mine/toBecomeLeader {}'],
    ['a web address of type 1', banner({ app_url: 'https://www.example.com/a' }), 'pages/webView/webView {"loadUrl":"https://www.example.com/a"}'],
    ['a web page of type 3', banner({ valuetype: 3, web_url: 'http://news.example.com/x' }), 'pages/webView/webView {"loadUrl":"http://news.example.com/x"}'],
    ['a type 3 text that is no web address', banner({ valuetype: 3, web_url: 'javascript:alert(1)' }), 'pages/index/index {}'],
    ['a type 1 address whose host has no dot', banner({ app_url: 'https://intranet/a' }), 'pages/index/index {}'],
    ['a mini program banner', banner({ valuetype: 4, wx_url: 'pages/a' }), 'pages/index/index {}'],
  ])('a member tapping %s goes there', async (_, entry, destination) => {
    const { root } = await openWithBanners({ data: [entry] })
    setStorageSync('loginStatus', true)
    await tap(root.querySelector('[data-test=banner]')!)
    expect(topPage()).toBe(destination)
  })

  it('send a logged-out member to log in', async () => {
    const { root } = await openWithBanners({ data: [banner({ app_url: '/pages/mine/toBecomeLeader' })] })
    await tap(root.querySelector('[data-test=banner]')!)
    expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /)
  })

  it('the banner reply tells whether a member is logged in', async () => {
    // userId is not in the helper's parameter type, hence the cast; at run time it is spread over
    // the default 0.
    await openWithBanners({ userId: 5 } as never)
    expect(getStorageSync('loginStatus')).toBe(true)
  })
})

describe('activity types', () => {
  const types = [
    { id: 1, title: '徒步', cover: '/t/1.png', activityCount: 7, appRedirectPath: '', type: 0, weburl: '' },
    { id: 2, title: '桌游&聚会', cover: '/t/2.png', activityCount: 0, appRedirectPath: '', type: 0, weburl: '' },
    { id: 3, title: '专题', cover: '/t/3.png', activityCount: 2, appRedirectPath: '/pages/mine/mine', type: 4, weburl: 'https://www.example.com/t' },
  ]

  it('show under "分类" with their counts, and open the search list with every value encoded', async () => {
    const { root, sent } = await openWithBanners({}, { 'activity/getActivityType': () => ({ code: 0, list: types }) })
    expect(sentTo(sent, 'activity/getActivityType')[0].body).toEqual({ action: 'recommend', city: '上海', version: 2, system: 'android', platform: 'app' })
    const shown = [...root.querySelectorAll('[data-test=act-type]')].map((element) => element.textContent?.trim())
    expect(root.textContent).toContain('分类')
    // A count of 0 is left out together with its brackets, so the second type shows its bare
    // title.
    expect(shown).toEqual(['徒步(7)', '桌游&聚会', '专题(2)'])
    // This title contains "&". Put into the address unencoded, it would end searchText after 桌游
    // and lose the rest. The type's id arrives as the text "2" in offlineclass.
    await tap(root.querySelectorAll('[data-test=act-type]')[1])
    expect(topPage()).toBe('pages/activity/list/list {"action":"search","city":"上海","searchText":"桌游&聚会","offlineclass":"2"}')
  })

  it('a type with a web page opens it rather than its own route', async () => {
    const { root } = await openWithBanners({}, { 'activity/getActivityType': () => ({ code: 0, list: types }) })
    // The third type carries both an appRedirectPath and a weburl, so the tap has to choose.
    await tap(root.querySelectorAll('[data-test=act-type]')[2])
    expect(topPage()).toBe('pages/webView/webView {"loadUrl":"https://www.example.com/t"}')
  })

  it('are asked for twice more after a failure, then the section stays away', async () => {
    const { root, sent } = await openWithBanners({}, {
      'activity/getActivityType': () => {
        throw new Error('down')
      },
    })
    // The first request and two repeats make three, all within the time that settle waits.
    expect(sentTo(sent, 'activity/getActivityType')).toHaveLength(3)
    expect(root.textContent).not.toContain('分类')
  })
})

describe('the weekly count line', () => {
  // Friday 2031-03-07 15:00 local time; that week's Monday 09:00 is 2031-03-03 09:00.
  const friday = new Date(2031, 2, 7, 15)
  // Date counts months from 0, so 2 is March. getTime gives milliseconds, while the stored showing
  // times are seconds.
  const monday9 = new Date(2031, 2, 3, 9).getTime() / 1000

  it('knows this week’s Monday 09:00 by the phone’s clock', () => {
    expect(mondayNineOf(friday)).toBe(monday9)
    // Sunday 23:00 still belongs to the week begun on the 3rd, and Monday 08:00 already does,
    // although its 09:00 is yet to come.
    expect(mondayNineOf(new Date(2031, 2, 9, 23))).toBe(monday9)
    expect(mondayNineOf(new Date(2031, 2, 3, 8))).toBe(monday9)
  })

  // The line is due when its last showing lies before the Monday 09:00 of the current week. Shown
  // on Monday at 08:00, it is due again at 08:30, because the mark is that day's 09:00; shown at
  // exactly 09:00, it is no longer due on Friday.
  it.each([
    ['never shown', '', friday, true],
    ['shown this Tuesday 10:00, on Friday', new Date(2031, 2, 4, 10).getTime() / 1000, friday, false],
    ['shown this Tuesday 10:00, next Monday 09:00', new Date(2031, 2, 4, 10).getTime() / 1000, new Date(2031, 2, 10, 9), true],
    ['shown this Monday 08:00, later that Monday', new Date(2031, 2, 3, 8).getTime() / 1000, new Date(2031, 2, 3, 8, 30), true],
    ['shown this Monday 09:00', monday9, friday, false],
  ])('%s: due %s', (_, shownAt, now, due) => {
    expect(countLineDue(shownAt, now)).toBe(due)
  })

  it.each([
    [1234, '已举办活动：1234场，上海区：28场'],
    [0, undefined],
  ])('with %i held, shows %j for 10 s when due, then stores when the showing went', async (allcount, line) => {
    // settle waits on setTimeout and cannot be used with these fakes, so the test moves time
    // itself. Date moves along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const sent = answerHome({ 'activity/getActiveCount': () => ({ code: 0, allcount, listcount: 28 }) })
    const opened = Date.now() / 1000
    const page = await openPage('pages/index/index', {}, homeKit())
    // Steps of 100 ms, one second in all, let the replies come in between while the ten seconds of
    // the line are still running.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(100)
    expect(page.element.querySelector('[data-test=count-line]')?.textContent?.replace(/\s+/g, '')).toBe(line)
    expect(getStorageSync('activityNumshowTime')).toBe('')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.element.querySelector('[data-test=count-line]')).toBeNull()
    // Precision 0 allows a difference of less than half a second. The row with 0 held gets here
    // too: no line is drawn, yet the time is stored.
    expect(Number(getStorageSync('activityNumshowTime'))).toBeCloseTo(opened + 10, 0)
    expect(sentTo(sent, 'activity/getActiveCount')).toHaveLength(1)
  })

  it('stays away on Friday when it showed on Tuesday', async () => {
    // Only Date is faked, so settle keeps its real setTimeout. The clock is set before the page
    // opens, so that the page finds a Friday.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(friday)
    setStorageSync('activityNumshowTime', new Date(2031, 2, 4, 10).getTime() / 1000)
    const { root } = await openWithBanners({}, { 'activity/getActiveCount': () => ({ code: 0, allcount: 1234, listcount: 28 }) })
    expect(root.querySelector('[data-test=count-line]')).toBeNull()
  })
})

describe('the places of what comes after the first cards', () => {
  const BLOCKS = { count: '.banner-box__count', carousel: '.banner-box__carousel', icons: '.banner-box__icons', types: '.banner-box__types', districts: '.index-item__districts' }

  /** The blocks above the cards in order, each drawn or only holding its place (empty). */
  function blocks(root: Element): string[] {
    // One combined selector returns the matches in page order, not in the order of BLOCKS, so
    // comparing the list also checks where the blocks stand.
    const selector = Object.values(BLOCKS).join(', ')
    return [...root.querySelectorAll(selector)].map((element) => {
      const name = Object.entries(BLOCKS).find(([, block]) => element.matches(block))![0]
      return `${name} ${element.childElementCount > 0 ? 'drawn' : 'held'}`
    })
  }

  async function openHeld(replies: { banners: unknown; count: unknown; types: unknown; districts: unknown }) {
    // A promise runs its executor at once, so `open` is assigned before it is returned; the `!`
    // states this for the type checker. One gate holds back all four replies, and a single call of
    // open releases them together.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    const later = (reply: unknown) => async () => {
      await gate
      return reply
    }
    answerHome({
      'site/getBanners': later(replies.banners),
      'activity/getActiveCount': later(replies.count),
      'activity/getActivityType': later(replies.types),
      'activity/getDistrict': later(replies.districts),
    })
    const page = await openPage('pages/index/index', {}, homeKit())
    // The page settles while the four replies still wait, so the caller first sees the places
    // being held.
    await settle()
    return { root: page.element, open }
  }

  it('holds each block’s place until its answer is in, then draws the block there', async () => {
    const { root, open } = await openHeld({
      banners: { code: 0, data: [{ id: 1, cover_url: '/banner/1.jpg', valuetype: 1, app_url: '' }], iconList: [topic()], userId: 0 },
      count: { code: 0, allcount: 1234, listcount: 28 },
      types: { code: 0, list: [{ id: 3, title: '徒步', cover: '/type/3.png', activityCount: 4 }] },
      districts: { code: 0, list: [{ district: '全部' }, { district: '浦东新区' }] },
    })
    expect(blocks(root)).toEqual(['count held', 'carousel held', 'icons held', 'types held', 'districts held'])
    open()
    await settle()
    expect(blocks(root)).toEqual(['count drawn', 'carousel drawn', 'icons drawn', 'types drawn', 'districts drawn'])
  })

  it('gives a place up when its answer holds nothing to draw', async () => {
    const { root, open } = await openHeld({
      banners: { code: 0, data: [], iconList: [], userId: 0 },
      count: { code: 0, allcount: 0, listcount: 0 },
      types: { code: 0, list: [] },
      districts: { code: 0, list: [] },
    })
    // Checked before the gate opens, so that the empty list below means places given up and not
    // places that were never there.
    expect(blocks(root)).toHaveLength(5)
    open()
    await settle()
    expect(blocks(root)).toEqual([])
  })
})
