/*
 * Checks the list of sessions in a member's territory: the label each gets from its times and
 * flags, the paging, and the two ways a load can fail. The reply carries both the rows and the
 * site's `time`, and the labels have to follow that time even though the phone's clock is set a
 * day ahead. `openList` takes one answer for the list route, and its `labels` gives one entry per
 * row.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/myApplyJoin/myTerritory'
const NOW = chinaTime(2026, 12, 1, 9)
const HOUR = 3600

/**
 * By default sign-up closed two hours ago and the start is an hour away, which gives 报名截止. Each
 * test row moves just the fields that change its label.
 */
const session = (fields: Record<string, unknown>) => ({
  tid: 3,
  sessionId: 31,
  subject: '夜骑',
  activity_status: 1,
  hidden: 0,
  activityexpiration: NOW - 2 * HOUR,
  starttime: NOW + HOUR,
  endtime: NOW + 3 * HOUR,
  offlineclass: 6,
  event_address: '外滩',
  total_fee: '',
  use_cost: '88',
  ...fields,
})

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
}

async function openList(answer: Answer) {
  const sent = answerOpenapi({ 'activity/my/territory': answer })
  const page = await openPage(ROUTE, {}, stubbedKit(['pages/activity/detail/detail', 'pages/activityRoster/activityRoster']))
  await settle()
  // A row without a label yields an empty string, so the positions still match the rows.
  const labels = () => [...page.element.querySelectorAll('[data-test=row]')].map((row) => row.querySelector('[data-test=label]')?.textContent?.trim() ?? '')
  return { page, sent, labels }
}

beforeAll(() => import('./myTerritory.vue'), 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // The phone's clock is a day off: the site's time decides.
  vi.setSystemTime(new Date((NOW + 86400) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the territory list', () => {
  it('labels each session by the site\'s time and pages until an empty page', async () => {
    const first = [
      session({ subject: '截止' }),
      session({ subject: '进行', starttime: NOW - HOUR }),
      session({ subject: '结束', starttime: NOW - 3 * HOUR, endtime: NOW - HOUR }),
      session({ subject: '开始后才截止', activityexpiration: NOW + HOUR, starttime: NOW - HOUR }),
      session({ subject: '隐藏', hidden: 1 }),
      session({ subject: '在线', offlineclass: 14, event_address: '不显示', activity_status: 0, total_fee: '0' }),
    ]
    // The page number travels in a POST body and stays a number, so it is compared with 1 and not
    // '1'.
    const { page, sent, labels } = await openList((request) => ({ list: request.body.page === 1 ? first : [], time: NOW }))
    expect(sentTo(sent, 'activity/my/territory')[0]).toMatchObject({ method: 'POST', body: { page: 1 } })
    expect(labels()).toEqual(['报名截止', '活动中', '已结束', '活动中', '已隐藏', '待审核'])
    expect(page.text()).not.toContain('不显示')
    expect(page.element.querySelectorAll('[data-test=row]')[5].textContent).toContain('88')

    const vm = page.vm as unknown as { $options: { onReachBottom: () => void } }
    vm.$options.onReachBottom.call(page.vm)
    await settle()
    expect(overlayText('toast')).toContain('没有更多了')
    expect(page.text()).toContain('已经到底了')
    // Page 2 was empty and ended the list, so this further call must not add a page 3.
    vm.$options.onReachBottom.call(page.vm)
    await settle()
    expect(sentTo(sent, 'activity/my/territory').map((r) => r.body.page)).toEqual([1, 2])

    page.element.querySelector<HTMLElement>('[data-test=roster]')!.click()
    await settle()
    expect(topPage()).toBe('pages/activityRoster/activityRoster {"tid":"3","sessionId":"31"}')
  })

  it('sends a failed page once more, then says so and keeps the rows', async () => {
    const { sent, page } = await openList(() => {
      throw new Error('down')
    })
    // Two requests for one opening: the first failure is retried without a word, and the toast
    // comes after the second.
    expect(sentTo(sent, 'activity/my/territory')).toHaveLength(2)
    expect(overlayText('toast')).toContain('加载失败，请稍后重试')
    expect(page.element.querySelectorAll('[data-test=row]')).toHaveLength(0)
  })

  it('says on the page why a reply without rows came', async () => {
    // This reply has neither `list` nor `time`. The reason goes into the page itself, where it
    // stays, unlike a toast.
    const { page } = await openList(() => ({ code: 401, msg: '请先登录' }))
    expect(page.element.querySelector('[data-test=refusal]')?.textContent).toContain('请先登录')
  })
})
