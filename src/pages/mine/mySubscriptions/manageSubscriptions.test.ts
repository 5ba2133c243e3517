/*
 * Runs the management page against a paged list of subscribed activities and a list of leaders,
 * and cancels entries through the confirm dialog. `open` installs the list and update answers,
 * mounts the page and returns readers for cards and sent requests. The canned list never changes
 * after a cancellation, so an entry that disappears without a reload was removed by the page
 * itself. Paging is checked through both the requested page numbers and the cards drawn.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { answerExtras, extrasKit, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../../test/helpers/openPage'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/mySubscriptions/manageSubscriptions'
const LIST = 'site/getSubscriptionType'
const UPDATE = 'site/updateSubscription'

/**
 * The template id is kept apart from `tid`, so an assertion can tell which one was sent: item 2
 * has `tid` 2, session 20, template 72 and theme 主题2.
 */
const item = (n: number) => listRow({ tid: n, sessionId: n * 10, subject: `活动${n}`, template_id: 70 + n, param_theme: `主题${n}` })

/** Pages of subscribed activities as given, the leaders on every page. */
function subscriptions(pages: Record<string, unknown>[][], leaderList: unknown[] = [{ uid: 4, username: 'leader' }]): Answer {
  // Requested pages count from 1 and the array from 0. A page past the end has no items, and
  // `lastPage` is the number of arrays given.
  return (request) => ({ code: 0, data: [], leaderList, items: pages[Number(request.query.page) - 1] ?? [], lastPage: pages.length })
}

async function open(list: Answer, update: Answer = () => ({ code: 0, msg: '已取消订阅' })) {
  const sent = answerExtras({ [LIST]: list, [UPDATE]: update })
  const page = await openPage(ROUTE, {}, extrasKit([ROUTE]))
  await settle()
  const cards = () => [...page.element.querySelectorAll('[data-test=subscribed-card]')].map((card) => card.textContent?.trim())
  const confirm = async () => {
    await tapText(page.element, '确认')
  }
  return { page, cards, confirm, lists: () => sentTo(sent, LIST), updates: () => sentTo(sent, UPDATE) }
}

describe('the management page', () => {
  it('shows the leaders as chips and the activities in two columns, with no save button', async () => {
    const { page } = await open(subscriptions([[item(1), item(2), item(3)]]))
    expect(page.element.querySelector('[data-test=leaders]')?.textContent).toContain('leader')
    const columns = [...page.element.querySelectorAll('.manage-subscriptions__column')].map((column) => column.textContent?.replace(/\s+/g, ''))
    // Cards are dealt to the columns in turn: 1 and 3 go left, 2 goes right.
    expect(columns).toEqual(['活动1活动3', '活动2'])
    expect(page.screenText()).not.toContain('保存')
    // With a single page the pager is not drawn.
    expect(page.text()).not.toContain('1/1')
  })

  it('cancels a leader once confirmed; cancelling the last with no activities leaves "暂无订阅活动"', async () => {
    // One page without activities, so the leader is the only subscription on show.
    const { page, confirm, updates } = await open(subscriptions([[]]))
    await tapText(page.element, 'leader')
    expect(page.screenText()).toContain('确定要取消订阅领队leader吗')
    await confirm()
    // A leader is cancelled by `uid` with `subscribe_type` 1 and no theme, unlike an activity,
    // which uses type 2 and sends its theme.
    expect(updates().map((request) => request.body)).toEqual([{ subscribe_id: 4, subscribe_type: 1, action: 'cancel_subscribe' }])
    expect(overlayText('toast')).toContain('已取消订阅')
    expect(page.text()).toContain('暂无订阅活动')
  })

  it('cancels an activity by its template and theme; a tap on the card opens the activity', async () => {
    const { page, cards, confirm, updates } = await open(subscriptions([[item(1), item(2)]]))
    ;(page.element.querySelectorAll<HTMLElement>('[data-test=cancel-activity]')[1]).click()
    await settle()
    expect(page.screenText()).toContain('确定要取消订阅该活动吗')
    await confirm()
    // The second card's template is 70 + 2 = 72; its `tid` of 2 is not sent.
    expect(updates()[0].body).toEqual({ subscribe_id: 72, subscribe_type: 2, param_theme: '主题2', action: 'cancel_subscribe' })
    expect(cards()).toEqual(['活动1'])
    await tapText(page.element, '活动1')
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"1","sessionId":"10"}')
  })

  it('cancelling the dialog sends nothing; a refused cancellation keeps the card and shows the site’s message', async () => {
    const { page, cards, updates } = await open(subscriptions([[item(1)]]), () => ({ code: 1, msg: '未订阅该活动' }))
    page.element.querySelector<HTMLElement>('[data-test=cancel-activity]')!.click()
    await settle()
    await tapText(page.element, '取消')
    // Dismissing the dialog must leave the subscription alone, so nothing may have been sent
    // before 确认.
    expect(updates()).toHaveLength(0)
    page.element.querySelector<HTMLElement>('[data-test=cancel-activity]')!.click()
    await settle()
    await tapText(page.element, '确认')
    expect(overlayText('toast')).toContain('未订阅该活动')
    // The card may go only after the site has accepted the cancellation.
    expect(cards()).toEqual(['活动1'])
  })

  it('pages with "上一页" and "下一页"; cancelling the only activity of page 3 loads page 2', async () => {
    const { page, cards, confirm, lists } = await open(subscriptions([[item(1), item(2)], [item(3), item(4)], [item(5)]]))
    expect(page.text()).toContain('上一页1/3下一页')
    // Already on page 1, so this tap sends nothing. The last of the three 下一页 taps is likewise
    // ignored on page 3, which is why just pages 1, 2 and 3 are requested.
    await tapText(page.element, '上一页')
    await tapText(page.element, '下一页')
    await tapText(page.element, '下一页')
    await tapText(page.element, '下一页')
    expect(cards()).toEqual(['活动5'])
    expect(lists().map((request) => request.query.page)).toEqual(['1', '2', '3'])
    page.element.querySelector<HTMLElement>('[data-test=cancel-activity]')!.click()
    await settle()
    await confirm()
    // Page 3 is empty once 活动5 is gone, so the page steps back and fetches page 2 instead of
    // showing an empty one.
    expect(lists().at(-1)!.query.page).toBe('2')
    expect(cards()).toEqual(['活动3', '活动4'])
    expect(page.text()).toContain('2/3')
  })

  it('says so when the list does not come, after one more try', async () => {
    const { lists } = await open(() => Promise.reject(new Error('offline')))
    // One failed request and one retry; the message follows the second failure.
    expect(lists()).toHaveLength(2)
    expect(overlayText('toast')).toContain('加载失败，请稍后重试')
  })
})
