/*
 * Drives the friends feed page from opening to navigation against canned site answers. openFeed
 * seeds the login data, registers the answers, opens the page and returns accessors; the tests
 * then click elements or call page hooks and read the DOM, the page stack or storage. Stored
 * categories and a stored tab have to be written before openFeed runs, because the page is opened
 * inside it. After an action that starts requests or navigation the tests wait with settle,
 * otherwise they would read the state from before the answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, resetBridges, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, withDestinations } from '../../../test/helpers/destinations'

const PAGE = 'pages/find/findMessage'
const DESTINATIONS = ['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/find/releaseLog', 'pages/find/blogList']

afterEach(() => resetBridges())

/**
 * One flush covers just the promise callbacks that are already due. Opening the page chains
 * requests, renders and navigation, so eight rounds let later links of the chain finish too.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

const CATEGORIES = { code: 0, list: [{ catid: '1', catname: '徒步圈', cover: '', num: 45 }, { catid: '2', catname: '读书会', cover: '', num: 900 }] }

/**
 * With loggedIn false nothing is written, so the page sees a visitor. The stored profile has
 * identification 1, the value with which posting needs no phone check.
 */
async function openFeed({ loggedIn = true, routes = {} as Record<string, FeedAnswer> } = {}) {
  if (loggedIn) {
    setStorageSync('loginStatus', true)
    setStorageSync('userInfo', { uid: 5, username: 'member', groupid: 23, profile: { identification: 1 } })
  }
  // The spread of routes comes last, so a test's answer replaces the default for the same path and
  // the other defaults stay.
  const sent = answerFeed({
    '/openapi/blog/category': CATEGORIES,
    '/openapi/friends/unread/message': [],
    '/openapi/friends/blog': { code: 0, data: [], manageCatid: [] },
    '/openapi/get/dynamic/list': { code: 0, join: [], msg: '没有了' },
    ...routes,
  })
  await openPage(PAGE, {}, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, PAGE) })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  // Looked up by route instead of taking the top of the stack: after a redirect the login page is
  // on top, while the tests still read the feed below it.
  const vm = () => getCurrentPages<any>().find((page) => page.route === PAGE)!.$vm
  return { sent, root, find, vm }
}

describe('the friends feed', () => {
  it('a badge counts the posts added since the category was last opened; one never opened has none', async () => {
    // Category 1 was stored at 40 posts and now reports 45, which gives the badge 5. Category 2
    // reports 900 but has no stored count, so it shows no badge rather than 900.
    setStorageSync('categoryList', [{ catid: '1', num: 40 }])
    const page = await openFeed()
    const badges = [...page.root().querySelectorAll('[data-test=category]')].map((el) => el.querySelector('[data-test=badge]')?.textContent ?? '')
    expect(badges).toEqual(['5', ''])
  })

  it('a stored tab of another kind is ignored, and a logged-out visitor tapping 我认识 is sent to log in', async () => {
    // First level 3 belongs to another kind of tab, so the page falls back to 2. The redirect to
    // login must leave it at 2 as well, so that a visitor who comes back is not on a tab he may
    // not see.
    setStorageSync('selectIndex', { firstLevel: 3, secondLevel: 1 })
    const page = await openFeed({ loggedIn: false })
    expect(page.vm().selectIndex.firstLevel).toBe(2)
    page.find('tab-known')!.click()
    await settle()
    expect(openPages().at(-1)).toMatch(/^pages\/login\/login/)
    expect(page.vm().selectIndex.firstLevel).toBe(2)
  })

  it('the agreement shows once per version, sanitised; 暂不使用 keeps it up, 同意 stores the version', async () => {
    const agreement = { version: '3', content: '<p>守则</p><img src=x onerror="window.hacked=1">' }
    const page = await openFeed({ routes: { '/openapi/blog/category': { ...CATEGORIES, agreement } } })
    expect(page.find('agreement')?.textContent).toContain('守则')
    expect(page.find('agreement')?.innerHTML).not.toContain('onerror')
    page.find('agreement-later')!.click()
    await settle()
    expect(overlayText('toast')).toBe('同意后可继续使用')
    expect(page.find('agreement')).not.toBeNull()
    page.find('agreement-agree')!.click()
    await settle()
    expect(page.find('agreement')).toBeNull()
    expect(getStorageSync('partner_agreement')).toBe('3')
  })

  it('the unread bar shows the first notice’s thumbs-up giver, else its commenter', async () => {
    // The first notice has no clickUid, so the picture falls back to authorid 7. The second notice
    // adds to the count of 2 but does not decide the picture.
    const page = await openFeed({ routes: { '/openapi/friends/unread/message': [{ clickUid: '', authorid: '7' }, { clickUid: '4' }] } })
    expect(page.find('unread')?.textContent).toContain('2条新消息')
    expect(page.find('unread')?.querySelector('img')?.getAttribute('src')).toContain('uid=7')
  })

  it('我认识 loads the dynamics; an empty further page tells the site’s msg', async () => {
    const join = [{ data_type: 0, uid: 4, username: 'leader', field8: '老李', photo: 'null', tid: 9, sessionId: '3', subject: '徒步', starttime: 1780000000, order_time: 1780000000 }]
    let calls = 0
    // The counter makes the first request return one entry and later ones an empty list with a
    // text. An empty page 2 must leave page at 1, since no entries of page 2 were loaded.
    const page = await openFeed({ routes: { '/openapi/get/dynamic/list': () => (calls++ === 0 ? { code: 0, join } : { code: 0, join: [], msg: '没有更多动态了' }) } })
    page.find('tab-known')!.click()
    await settle()
    const request = page.sent.find((s) => s.path === '/openapi/get/dynamic/list')
    expect(request?.body).toEqual({ firstLevel: '1', secondLevel: '1', page: '1' })
    expect(page.find('known')?.textContent).toContain('老李')
    expect(page.find('known')?.textContent).toContain('《徒步》')
    // The hook is called directly with the page instance as its this, so reaching the bottom does
    // not depend on real scrolling.
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(page.find('end')?.textContent).toBe('没有更多动态了')
    expect(page.vm().page).toBe(1)
  })

  it('posting without a verified phone opens the phone check first', async () => {
    const page = await openFeed()
    // Identification 0 makes the add button stay on the feed. Calling pWriteActivityInfo then
    // plays the end of the phone check: it goes on to the form and stores identification 1, so the
    // stored user counts as verified afterwards.
    page.vm().userInfo = { uid: 5, profile: { identification: 0 } }
    page.find('add')!.click()
    await settle()
    expect(openPages().at(-1)).toMatch(/^pages\/find\/findMessage/)
    page.vm().pWriteActivityInfo()
    await settle()
    expect(openPages().at(-1)).toMatch(/^pages\/find\/releaseLog/)
    expect((getStorageSync('userInfo') as { profile: { identification: number } }).profile.identification).toBe(1)
  })
})
