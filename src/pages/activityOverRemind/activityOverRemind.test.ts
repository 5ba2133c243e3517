/*
 * Checks the page that reminds of ended activities and lets one propose, reopen, decline or delete
 * sessions. `openReminders` installs default answers, which a test can replace path by path, then
 * opens the page and returns lookups by card and a helper for the confirm box. Time matters
 * throughout: the proposed start is the first session's start plus an interval in days, and it is
 * compared with the held clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityOverRemind/activityOverRemind'

/** Tuesday 1 December 2026, 09:00 in China. */
const NOW = chinaTime(2026, 12, 1, 9)
/**
 * Thursday 26 November, 19:30. The tests count the proposals from this start: 7 days give 3
 * December, 10 days give 6 December.
 */
const FIRST = chinaTime(2026, 11, 26, 19, 30)

/**
 * Each session lasts 7200 seconds, two hours, which gives the end time of a reopened one.
 * `parameter` arrives as JSON text, not as an array.
 */
const session = (id: number, start: number) => ({ id, tid: 30, title: '苏州河夜跑', start_date: start, end_date: start + 7200, cover: '', address: '', use_cost: '0', parameter: '[]' })

/**
 * The first card can still be worked on and has two sessions a week apart. The second has status
 * 3, which the page shows as "已取消".
 */
const reminders = (status = 1) => ({
  code: 0,
  list: [
    { id: 4, tid: 30, sessionid: 301, status, subject: '夜跑', activityaid_url: '', event_address: '黄浦区', use_cost: '49', sessionList: [session(301, FIRST), session(302, FIRST + 7 * 86400)] },
    { id: 5, tid: 40, sessionid: 401, status: 3, subject: '漫步', activityaid_url: '', event_address: '', use_cost: '0', sessionList: [session(401, FIRST)] },
  ],
})

/**
 * `setTimeout` is faked in these tests, so work waiting on a timer would not go on by itself. Each
 * round flushes promises and then moves the clock 50 ms, 150 ms in all.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
}

async function openReminders(answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi(
    {
      'activity/over/remind': (request) => (request.method === 'GET' ? (request.query.page === '1' ? reminders() : { code: 0, list: [] }) : { code: 0, msg: '新场次已创建', sessionId: 999, status: 2 }),
      'activity/delete': () => ({ code: 0, msg: '删除成功' }),
    },
    answers,
  )
  const page = await openPage(ROUTE, {}, stubbedKit(['pages/activity/detail/detail']))
  await settle()
  const card = (index: number) => page.element.querySelectorAll<HTMLElement>('[data-test=row]')[index]
  const find = (index: number, test: string) => card(index).querySelector<HTMLElement>(`[data-test=${test}]`)
  // Finds a button of the confirm box by its exact label, then waits for what the tap sets off.
  const boxButton = async (label: string) => {
    await tap([...page.element.querySelectorAll<HTMLElement>('.custom-box button')].find((button) => button.textContent?.trim() === label))
    await settle()
  }
  return { page, sent, card, find, boxButton }
}

// Loads the component once ahead of the tests, with a limit of its own, so that a slow first
// import does not use up the first test's time.
beforeAll(() => import('./activityOverRemind.vue'), 60_000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the reminders', () => {
  it('proposes a week after the first session, and shows the final state of a declined one', async () => {
    const { find, card } = await openReminders()
    expect(find(0, 'interval')?.textContent).toBe('7天后')
    expect(find(0, 'date')?.textContent).toBe('2026-12-03 19:30 周四')
    expect([...card(0).querySelectorAll('[data-test=session-chip]')].map((chip) => chip.textContent?.trim())).toEqual(['11/26 周四 19:30 ×', '12/03 周四 19:30 ×'])
    expect(find(1, 'done')?.textContent).toBe('已取消')
    expect(find(1, 'time')?.textContent).toBe('11/26 周四 19:30')
  })

  it('moves only the worked row to a new interval, which every row then shows', async () => {
    const { find, card } = await openReminders()
    await tap(find(0, 'interval'))
    // Options are looked up in the whole document, not inside the page element.
    const ten = [...document.querySelectorAll<HTMLElement>('[data-kit=picker] [role=option]')].find((option) => option.textContent?.trim() === '10天')
    await tap(ten)
    await tapText('picker', '确定')
    await settle()
    expect(find(0, 'interval')?.textContent).toBe('10天后')
    // The ten days count from the first session, 26 November, and not from the date proposed
    // before.
    expect(find(0, 'date')?.textContent).toBe('2026-12-06 19:30 周日')
    expect(card(1).textContent).toContain('已取消')
  })

  it('reopens with the copy of the first session, lists the new session and offers its detail', async () => {
    const { find, sent, boxButton, page, card } = await openReminders()
    await tap(find(0, 'reopen'))
    await settle()
    expect(page.text()).toContain('确定要按日期2026-12-03 19:30创建新场次吗？')
    await boxButton('确定')
    const body = sentTo(sent, 'activity/over/remind').find((request) => request.method === 'POST')!.body
    // The copy keeps the two-hour length, so 19:30 ends at 21:30. `id` is 0 rather than 301,
    // `last_time` carries the first session's start, and the JSON text in `parameter` has become
    // an array.
    expect(body).toMatchObject({ remindId: 4, id: 0, action: 'create_session', starttime: '2026-12-03 19:30', endtime: '2026-12-03 21:30', last_time: FIRST, tid: 30, title: '苏州河夜跑', parameter: [], Interval_days: 7 })
    expect(find(0, 'done')?.textContent).toBe('已重开')
    expect(card(0).querySelectorAll('[data-test=session-chip]')).toHaveLength(3)
    expect(page.text()).toContain('新场次已创建')
    await boxButton('去查看该活动')
    // The address uses 999, the id from the creation answer, and not one of the sessions already
    // listed.
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"30","sessionId":"999"}')
  })

  it('refuses a start in the past before sending anything', async () => {
    // Moves the clock to 4 December before the page opens, so the default proposal of 3 December
    // 19:30 is already past.
    vi.setSystemTime(new Date(chinaTime(2026, 12, 4, 9) * 1000))
    const { find, sent } = await openReminders()
    await tap(find(0, 'reopen'))
    expect(overlayText('toast')).toBe('开始时间必须在当前时间之后')
    expect(sentTo(sent, 'activity/over/remind').filter((request) => request.method === 'POST')).toHaveLength(0)
  })

  it('declines, deletes a session and reports a refusal', async () => {
    const { find, sent, boxButton, card } = await openReminders({
      'activity/delete': () => ({ code: 1, msg: '该场次已有人报名，不能删除' }),
    })
    await tap(card(0).querySelectorAll<HTMLElement>('[data-test=session-chip]')[1])
    await settle()
    await boxButton('确定')
    // The second chip is session 302, addressed in the path after its activity id 30.
    expect(sentTo(sent, 'activity/delete')[0].path).toBe('/openapi/activity/delete/30/302')
    expect(overlayText('toast')).toBe('该场次已有人报名，不能删除')
    // A refused deletion must leave both chips in place.
    expect(card(0).querySelectorAll('[data-test=session-chip]')).toHaveLength(2)
    await tap(find(0, 'decline'))
    await settle()
    await boxButton('确定')
    expect(sentTo(sent, 'activity/over/remind').find((request) => request.method === 'POST')?.body).toEqual({ remindId: 4, action: 'cancel_create' })
  })

  it('tries the list twice in transport, then says it failed', async () => {
    const list = vi.fn(() => {
      throw new Error('offline')
    })
    const { page } = await openReminders({ 'activity/over/remind': list })
    // The first attempt plus one repeat, counted on the mock because no answer ever comes back.
    expect(list).toHaveBeenCalledTimes(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    // The exact text shows that the title and the failure message are all that is left on the
    // page.
    expect(page.text()).toBe('场次审核 加载失败，请稍后重试')
  })

  it('says on the page why a refused list is not shown', async () => {
    // This is an answer with a refusal code, not a transport failure, so the server's own reason
    // is shown both in the toast and on the page.
    const { page } = await openReminders({ 'activity/over/remind': () => ({ code: 1, msg: '无权限操作' }) })
    expect(overlayText('toast')).toBe('无权限操作')
    expect(page.text()).toBe('场次审核 无权限操作')
  })
})
