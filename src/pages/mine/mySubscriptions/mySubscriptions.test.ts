/*
 * Checks the subscriptions page: it first asks for the subscription types, then fills one tab per
 * type, plus 全部, with paged activities. `open` answers both requests and merges a test's own
 * answers over the defaults. Rows are named by tab, page and position, so the assertions can tell
 * which request a row came from. Two tests hold a reply back to fix the order in which answers
 * arrive, since tabs and paging must stay right while requests overlap.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { answerExtras, extrasKit, hook, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/mySubscriptions/mySubscriptions'
const TYPES = 'site/getSubscriptionType'
const LIST = 'activity/getMySubscriptions'
const MANAGE = 'pages/mine/mySubscriptions/manageSubscriptions'

const types = (data: unknown[]) => () => ({ code: 0, data, leaderList: [], items: [], lastPage: 1 })
const HIKES_AND_BOOKS = types([
  { id: 1, title: '徒步' },
  { id: 5, title: '读书' },
])

/** Three pages of two rows per tab, named by tab and page. */
const threePages: Answer = (request) => {
  const page = Number(request.body.page)
  // Tab 5, page 2, second row gives `tid` 5 * 100 + 2 * 10 + 1 = 521 and the subject "5-2-1". No
  // two rows share an id across tabs and pages.
  const data = [0, 1].map((i) => listRow({ tid: Number(request.body.tag) * 100 + page * 10 + i, subject: `${request.body.tag}-${page}-${i}` }))
  return { code: 0, data: { data, current_page: page, last_page: 3 } }
}

async function open(answers: Record<string, Answer>) {
  // `answers` comes last, so a test replaces just the endpoint it names.
  const sent = answerExtras({ [TYPES]: HIKES_AND_BOOKS, [LIST]: threePages, ...answers })
  const page = await openPage(ROUTE, {}, extrasKit())
  await settle()
  const subjects = () => [...page.element.querySelectorAll('.my-subscriptions__subject')].map((e) => e.textContent)
  return { page, sent: (key = LIST) => sentTo(sent, key), subjects }
}

describe('the subscriptions page', () => {
  it.each([
    ['no subscription type', types([])],
    ['a failed request for the types', () => Promise.reject(new Error('offline'))],
  ])('with %s shows the empty texts and leads to the management page', async (_, answer) => {
    const { page, sent } = await open({ [TYPES]: answer })
    expect(page.text()).toContain('你还没有订阅活动！ 点击订阅按钮，可为你推荐你喜欢的活动~')
    // With no types to show, whether none exist or the request failed, the activity list is not
    // requested at all.
    expect(sent()).toHaveLength(0)
    await tapText(page.element, '马上订阅')
    expect(topPage()).toBe(`${MANAGE} {}`)
  })

  it('shows a tab per type after "全部", loading "全部" as JSON with the stored city and tag 0', async () => {
    // Must be stored before `open`, because the first list request goes out while the page loads.
    setStorageSync('currentCity', '杭州')
    const { page, sent, subjects } = await open({})
    expect([...page.element.querySelectorAll('[role=tab]')].map((tab) => tab.textContent)).toEqual(['全部', '徒步', '读书'])
    // `tag` and `page` are numbers here since the body is sent as JSON; 0 stands for 全部.
    expect(sent()[0].body).toEqual({ city: '杭州', tag: 0, page: 1 })
    expect(sent()[0].contentType).toContain('application/json')
    expect(subjects()).toEqual(['0-1-0', '0-1-1'])
    expect(page.text()).toContain('上拉加载更多')
  })

  it('pages on at the bottom to the last page, then says there is no more', async () => {
    const { page, sent, subjects } = await open({})
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Three pages of two rows, each appended to the ones before.
    expect(subjects()).toHaveLength(6)
    expect(page.text()).toContain('没有更多活动了')
    await hook('onReachBottom')
    // The third pull happens on the last page, so it shows the toast and sends no request for page
    // 4.
    expect(sent().map((request) => request.body.page)).toEqual([1, 2, 3])
    expect(overlayText('toast')).toContain('没有更多了~')
  })

  it('asks for no next page while one is on its way', async () => {
    let release = () => {}
    // Page 2's reply waits on this promise until `release` is called, which keeps that request
    // pending across both pulls.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { sent, subjects } = await open({
      [LIST]: async (request) => {
        if (Number(request.body.page) === 2) await held
        return threePages(request)
      },
    })
    await hook('onReachBottom')
    await hook('onReachBottom')
    release()
    await settle()
    // A second request for page 2 would add its rows twice.
    expect(sent().map((request) => request.body.page)).toEqual([1, 2])
    expect(subjects()).toEqual(['0-1-0', '0-1-1', '0-2-0', '0-2-1'])
  })

  it('loads a tab on its first view only and keeps each tab’s rows; a pull-down reloads page 1', async () => {
    const { page, sent, subjects } = await open({})
    await tapText(page.element, '徒步')
    expect(subjects()).toEqual(['1-1-0', '1-1-1'])
    await tapText(page.element, '全部')
    await tapText(page.element, '徒步')
    // Returning to 徒步 shows the rows it already has; tag 1 is requested once.
    expect(sent().map((request) => request.body.tag)).toEqual([0, 1])
    await hook('onReachBottom')
    await hook('onPullDownRefresh')
    expect(sent().at(-1)!.body).toMatchObject({ tag: 1, page: 1 })
    // The tab held four rows after page 2. The refresh replaces them with page 1's two instead of
    // adding to them.
    expect(subjects()).toEqual(['1-1-0', '1-1-1'])
  })

  it('puts a reply on the tab that asked, even when another became current meanwhile', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { page, subjects } = await open({
      [LIST]: async (request) => {
        // Holds only 徒步's reply, so 读书, opened later, is answered first.
        if (request.body.tag === 1) await held
        return threePages(request)
      },
    })
    await tapText(page.element, '徒步')
    await tapText(page.element, '读书')
    release()
    await settle()
    // The late reply for tag 1 must not overwrite the tab now in view; it appears once 徒步 is
    // opened again.
    expect(subjects()).toEqual(['5-1-0', '5-1-1'])
    await tapText(page.element, '徒步')
    expect(subjects()).toEqual(['1-1-0', '1-1-1'])
  })

  it('shows a row’s status, fullness, place, time and price; a tap opens the activity', async () => {
    // The times are seconds just after the epoch, so the activity is long over. Two of two places
    // are taken, which makes it full, and a cost of "0.00" reads as 免费.
    const row = listRow({ tid: 3, sessionId: 31, subject: '满员', use_cost: '0.00', event_number: 2, hasApplied: 2, activityexpiration: 1, starttime: 2, endtime: 3 })
    const { page } = await open({ [LIST]: () => ({ code: 0, data: { data: [row], current_page: 1, last_page: 1 } }) })
    expect(page.text()).toContain('已满额已结束 满员 浦东新区')
    expect(page.text()).toContain('免费')
    await tapText(page.element, '满员')
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"31"}')
  })

  it('says "请重试" when the list does not come', async () => {
    await open({ [LIST]: () => Promise.reject(new Error('offline')) })
    expect(overlayText('toast')).toContain('请重试')
  })

  it('opens the management page from its title-bar button', async () => {
    await open({})
    await hook('onNavigationBarButtonTap', { index: 0, text: '管理' })
    expect(topPage()).toBe(`${MANAGE} {}`)
  })
})
