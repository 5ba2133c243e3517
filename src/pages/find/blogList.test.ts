/*
 * Opens the category page against canned server answers and checks what it shows, sends, stores
 * and navigates to. openCategory logs a member in through storage, registers the answers and opens
 * the page; the tests then tap elements or call page hooks, settle, and read the DOM, the request
 * log or the page stack. The order matters: storage and answers must be in place before the page
 * opens, because its first requests go out while it loads. Answers may be functions, which lets a
 * test change the server's state between two requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { findByText, overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { passedCategory } from '@/feed/category'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage, withDestinations } from '../../../test/helpers/destinations'

const PAGE = 'pages/find/blogList'
const DESTINATIONS = ['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/find/releaseLog', 'pages/find/clockInList', 'pages/find/showNotice']

// The position test replaces the global navigator; without this reset its fake geolocation would
// stay in place for later tests.
afterEach(() => vi.unstubAllGlobals())

/**
 * One flush lets only the work already queued finish, while a category answer leads to a feed
 * request and then a render. Eight rounds leave room for such chains; a longer chain would need
 * more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * In seconds, not milliseconds, to match the out_time values built from it below. It is taken once
 * when the module loads.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * The overrides are spread last, so a test states only what it changes. The defaults describe a
 * category that the default member, group 23, may read but does not follow. The introduction
 * deliberately mixes entities, a space and a bare percent sign, which break if the text is encoded
 * or decoded the wrong number of times on its way to another page.
 */
const category = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  catid: '1',
  catname: '徒步圈',
  cover: '',
  num: 45,
  introduce: '<p>走山路&nbsp;&amp; 100%原创</p>',
  follow: 128,
  followed: 0,
  feature_type: 0,
  visit_groupids: '0',
  showClockList: 0,
  clockType: '1',
  clockInList: [],
  onTrial: '',
  ...fields,
})

interface Open {
  member?: Record<string, unknown> | null
  routes?: Record<string, FeedAnswer>
}

/**
 * Passing null for member gives a logged-out visitor, since the default applies only to undefined;
 * in that case nothing is written to storage. Routes given by a test replace the defaults with the
 * same path.
 */
async function openCategory({ member = { uid: 5, username: 'member', groupid: 23, profile: { identification: 1 } }, routes = {} }: Open = {}) {
  if (member) {
    setStorageSync('loginStatus', true)
    setStorageSync('userInfo', member)
  }
  const sent = answerFeed({ '/openapi/blog/category': category(), '/openapi/friends/blog': { code: 0, data: [], manageCatid: [] }, ...routes })
  await openPage(PAGE, { categoryId: '1' }, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, PAGE) })
  await settle()
  // Looked up again on each call and by route, because the document can hold other pages after a
  // navigation and an element kept from earlier could be stale.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  // Searches the stack by route instead of taking the last page, so it still finds this page when
  // another lies on top.
  const vm = () => getCurrentPages<any>().find((page) => page.route === PAGE)!.$vm
  const feedAsks = () => sent.filter((s) => s.path === '/openapi/friends/blog')
  return { sent, root, find, vm, feedAsks }
}

describe('the category page', () => {
  // The category request must come first, as its answer decides whether the feed may be read. The
  // stored list is patched by catid: entry 1 goes from 40 to the served 45, while entry 2 keeps
  // its 7.
  it('shows the head and the list, and stores the category’s count', async () => {
    setStorageSync('categoryList', [{ catid: '1', num: 40 }, { catid: '2', num: 7 }])
    const { find, sent, feedAsks } = await openCategory()
    expect(sent[0]).toMatchObject({ path: '/openapi/blog/category', body: { categoryId: '1', version: 1 } })
    expect(find('name')?.textContent).toBe('徒步圈')
    expect(find('follow-count')?.textContent).toBe('128关注')
    expect(find('follow')?.textContent).toBe('+关注')
    expect(feedAsks()[0].body).toMatchObject({ categoryId: '1', page: 1, rangeType: '0', timeType: '0' })
    expect(getStorageSync('categoryList')).toEqual([{ catid: '1', num: 45 }, { catid: '2', num: 7 }])
  })

  // visit_groupids is a comma-separated list matched against the member's groupid: with '5,12',
  // group 12 reads and group 3 does not. Being refused also means that no feed request is sent,
  // not just that the list is hidden.
  it.each([
    ['a member of a listed group', '5,12', 12, true],
    ['a member of another group', '5,12', 3, false],
  ])('the reading right: %s', async (_case, groups, groupid, reads) => {
    const { find, feedAsks } = await openCategory({ member: { uid: 5, groupid, profile: { identification: 1 } }, routes: { '/openapi/blog/category': category({ visit_groupids: groups, feature_type: 2 }) } })
    expect(!!find('no-right')).toBe(!reads)
    expect(feedAsks().length > 0).toBe(reads)
  })

  it('a logged-out visitor of a closed category reads 无权限查看, and the distance sheet stays shut', async () => {
    const { find } = await openCategory({ member: null, routes: { '/openapi/blog/category': category({ visit_groupids: '1', feature_type: 2 }) } })
    expect(find('no-right')?.textContent).toBe('无权限查看')
    await tap(find('range'))
    expect(overlay('action-sheet')).toBeNull()
  })

  // Days left are rounded up: 30 hours is 1.25 days and shows as 2. An out_time 60 seconds in the
  // past switches to the ended text.
  it.each([
    ['ending in 30 hours', NOW + 30 * 3600, '（试用还剩2天）'],
    ['ended', NOW - 60, '（试用期已经过了）'],
  ])('a trial %s', async (_case, outTime, text) => {
    const { find } = await openCategory({ routes: { '/openapi/blog/category': category({ onTrial: { out_time: outTime } }) } })
    expect(find('trial')?.textContent).toBe(text)
  })

  it('following raises the count and marks the feed for a reload; a refusal changes nothing', async () => {
    let answer: FeedAnswer = { code: 0, msg: '关注成功' }
    let followed = false
    // The follow answer sets the flag before it is returned, so the category request that comes
    // after it already reports 129 and followed 1, as a real server would.
    const routes = {
      '/openapi/blog/category/follow': () => ((followed = (answer as { code: number }).code === 0), answer),
      '/openapi/blog/category': () => category(followed ? { follow: 129, followed: 1 } : {}),
    }
    const { find, sent } = await openCategory({ routes })
    await tap(find('follow'))
    // A single flush, not settle, so the count is read soon after the tap. The button text and the
    // second category request are checked only after everything has settled.
    await flushPromises()
    expect(find('follow-count')?.textContent).toBe('129关注')
    await settle()
    expect(find('follow')?.textContent).toBe('已关注')
    expect(sent.find((s) => s.path === '/openapi/blog/category/follow')?.body).toEqual({ categoryId: '1', follow: true })
    expect(getStorageSync('isChange')).toBe(1)
    expect(sent.filter((s) => s.path === '/openapi/blog/category')).toHaveLength(2)

    // A refusal sets the flag back to false, so asking for the category again would bring 128关注.
    // Still seeing 129关注 shows that the page kept its own state.
    answer = { code: 1, msg: '稍后再试' }
    followed = true
    await tap(find('follow'))
    await settle()
    expect(overlayText('toast')).toBe('稍后再试')
    expect([find('follow')?.textContent, find('follow-count')?.textContent]).toEqual(['已关注', '129关注'])
  })

  it('a member who does not follow cannot post; a follower opens the form with the category', async () => {
    const { vm } = await openCategory({ routes: { '/openapi/blog/category': () => category({ followed: 1, feature_type: 2 }) } })
    // The title bar button's hook is taken from the component options and called with the page as
    // this, bypassing the bar itself.
    vm().$options.onNavigationBarButtonTap.call(vm())
    await settle()
    // topPage gives the route, a space and the query as JSON. Splitting on spaces keeps the JSON
    // whole only if it contains none, so the introduction, which has one, must travel encoded;
    // otherwise JSON.parse would fail here.
    const [route, query] = topPage().split(' ')
    expect(route).toBe('pages/find/releaseLog')
    const passed = JSON.parse(query) as Record<string, string>
    expect(passed.categoryId).toBe('1')
    expect(passedCategory(passed.blogCategory)).toMatchObject({ feature_type: 2, introduce: '<p>走山路&nbsp;&amp; 100%原创</p>' })
  })

  it('without a follow: 关注后才能发帖, no form', async () => {
    const { vm } = await openCategory()
    vm().$options.onNavigationBarButtonTap.call(vm())
    await settle()
    expect(overlayText('toast')).toBe('关注后才能发帖')
    expect(topPage()).toMatch(/^pages\/find\/blogList /)
  })

  it('an unverified phone opens the check; once verified the form opens without the record', async () => {
    const { vm, root } = await openCategory({ member: { uid: 5, groupid: 23, profile: { identification: 0 } }, routes: { '/openapi/blog/category': category({ followed: 1 }) } })
    vm().$options.onNavigationBarButtonTap.call(vm())
    await settle()
    expect(root().querySelector('.sms-verification__mask')).not.toBeNull()
    // Calls the page's method directly in place of completing the phone check. The form then opens
    // with categoryId alone, and the stored profile changes from 0 to 1.
    vm().pWriteActivityInfo()
    await settle()
    expect(topPage()).toBe('pages/find/releaseLog {"categoryId":"1"}')
    expect(getStorageSync('userInfo')).toMatchObject({ profile: { identification: 1 } })
  })

  it('20公里外 in a place category reloads the list with range 1 and the member’s position', async () => {
    // Stubbed before opening, because the first feed request already carries the position. The
    // point is written longitude first: 2.29, then 48.85.
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 48.85, longitude: 2.29, accuracy: 5, altitude: null, speed: null } } as GeolocationPosition) },
    })
    const { find, feedAsks } = await openCategory({ routes: { '/openapi/blog/category': category({ feature_type: 2 }) } })
    expect(feedAsks()[0].body.locationPoint).toBe('point(2.29,48.85)')
    await tap(find('range'))
    await tap(findByText('action-sheet', '20公里外'))
    // Flushing promises does not wait for timers, so a real 5 ms passes to let short ones fire
    // before the reloaded request is read.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await settle()
    expect(feedAsks().at(-1)!.body).toMatchObject({ rangeType: '1', locationPoint: 'point(2.29,48.85)' })
    expect(find('range')?.textContent).toContain('20公里外')
  })

  it('the introduction reaches the notice page whole; the strip opens the ranking', async () => {
    const { find } = await openCategory({ routes: { '/openapi/blog/category': category({ showClockList: 1, clockInList: [{ uid: '4' }, { uid: '7' }] }) } })
    expect(find('clock-strip')!.querySelectorAll('[data-test=crown]')).toHaveLength(2)
    expect(find('clock-strip')!.querySelector('svg.blog-list__cup')).not.toBeNull()
    await tap(find('intro'))
    await settle()
    const notice = getCurrentPages<any>().at(-1)!
    // The option is still encoded when the page receives it. Had it been decoded once already, the
    // bare percent sign before 原创 would make decodeURIComponent throw.
    expect(decodeURIComponent(notice.options.content)).toBe('<p>走山路&nbsp;&amp; 100%原创</p>')
    expect(openPages().at(-1)).toContain('"is_map_wx":"0"')
  })

  it('the clock-in strip opens the ranking of the category’s type', async () => {
    const { find } = await openCategory({ routes: { '/openapi/blog/category': category({ showClockList: 1, clockType: '2', clockInList: [{ uid: '4' }] }) } })
    await tap(find('clock-strip'))
    await settle()
    expect(topPage()).toBe('pages/find/clockInList {"catid":"1","type":"2"}')
  })

  // The message is expected both in the toast and in the page, so it remains readable once the
  // toast has gone.
  it('a failed load says so on the page', async () => {
    const { root } = await openCategory({ routes: { '/openapi/blog/category': 'network error' } })
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    expect(root().textContent).toContain('数据加载失败，请稍后重试')
  })
})
