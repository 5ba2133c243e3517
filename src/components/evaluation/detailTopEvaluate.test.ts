/*
 * Mounts the component on a host page against canned evaluation replies, then checks the request
 * it sends, what it draws and which page a tap leads to. Loading is driven from outside: a test
 * calls `initialize` through the component's ref, and `setRefresh` lets the next `initialize` ask
 * again once something is shown. `openTop` does the setup and returns functions that read the sent
 * requests and the component afresh. The clock is fixed in December 2026 because the dates are
 * drawn differently for the current year and for earlier ones.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import detailTopEvaluate from './detailTopEvaluate.vue'

const DESTINATIONS = [
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/activityEvaluate/activityEvaluation',
  'pages/activity/detail/detail',
  'pages/personalPage/personalPage',
]

interface TopVm {
  initialize(): void
  setRefresh(): void
}

/**
 * Times are Unix seconds. The start lies in the year of the fixed clock and the creation time in
 * the year before, so one record covers both date forms. Its `tid` of 7 differs from the viewed
 * activity's default of 3, which makes the title lead to another activity unless a test sets `tid:
 * 7`.
 */
const evaluation = (fields: Record<string, unknown> = {}) => ({
  id: 501,
  tid: 7,
  sessionid: 71,
  subject: '城市夜骑',
  startTime: chinaTime(2026, 11, 20, 19),
  create_time: chinaTime(2025, 11, 21, 8, 30),
  uid: 32,
  username: '小周',
  photo: '/photos/32.jpg',
  anonymous: 0,
  target_score: 4,
  target_mark: '路线很棒',
  ...fields,
})
/**
 * `fields` is spread last, so it can override `total`: two evaluations with `total: 12` imitate
 * one page of a longer list.
 */
const reply = (list: unknown[], fields: Record<string, unknown> = {}): Answer => () => ({ code: 0, isAdmin: false, total: list.length, list, ...fields })

async function openTop(props: Record<string, unknown>, answer: Answer) {
  const sent = answerOpenapi({ 'activity/evaluation': answer })
  const shown = reactive({ tid: 3, templateId: 5, city: '上海', loginStatus: true, ...props })
  const emitted: string[] = []
  // The ref `top` exposes the component's methods to the test, and the listener records its
  // `setReferesh` event in `emitted`.
  const page = await openPage('pages/test/host', {}, stubbedKit(DESTINATIONS, { component: detailTopEvaluate, props: () => ({ ...shown, ref: 'top', onSetReferesh: () => emitted.push('setReferesh') }) }))
  const top = () => (page.vm.$refs as Record<string, TopVm>).top
  const root = page.element
  // Waits for pending promises after the call, so the reply has arrived and been drawn before a
  // test looks.
  const initialize = async () => {
    top().initialize()
    await flushPromises()
  }
  // A name that matches no element makes the tap do nothing instead of throwing.
  const tapOn = async (test: string) => {
    root.querySelector<HTMLElement>(`[data-test=${test}]`)?.click()
    await flushPromises()
  }
  // `sent` filters at call time, so it also counts requests made after `openTop` returned.
  return { sent: () => sentTo(sent, 'activity/evaluation'), shown, emitted, root, top, initialize, tapOn }
}

beforeEach(() => {
  // Fakes `Date` alone. With the timers faked too, `flushPromises` could wait forever.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the top evaluation', () => {
  it('asks for the template\'s best with the query in order and shows it', async () => {
    const { sent, root, initialize } = await openTop({}, reply([evaluation(), evaluation({ id: 502 })], { total: 12 }))
    await initialize()
    const [request] = sent()
    expect(request.method).toBe('GET')
    // Comparing the entries as an array checks the order of the query as well as its values, which
    // an object comparison would not.
    expect(Object.entries(request.query)).toEqual([
      ['action', 'wonderful'],
      ['templateId', '5'],
      ['city', '上海'],
      ['tid', '3'],
      ['version', '2'],
      ['page', '1'],
    ])
    const text = root.textContent?.replace(/\s+/g, ' ') ?? ''
    // The count comes from the reply's `total`, not from the two evaluations in its list.
    expect(text).toContain('评价(12条)')
    expect(text).toContain('城市夜骑(11-20 19:00)')
    expect(text).toContain('小周')
    // Written in another year: the date without the time.
    expect(text).toContain('2025-11-21')
    expect(text).toContain('路线很棒')
    expect(root.querySelectorAll('[data-lit=true]')).toHaveLength(4)
    expect(root.querySelector('[data-test=top-evaluate-avatar]')?.getAttribute('src')).toBe('/photos/32.jpg')
  })

  // The last column is the number of requests expected: a missing template id stops the load
  // before anything is sent, while an empty list is found out only by asking.
  it.each([
    ['without a template', { templateId: 0 }, reply([evaluation()]), 0],
    ['with an empty template id', { templateId: '' }, reply([evaluation()]), 0],
    ['with no evaluations', {}, reply([], { total: 0 }), 1],
  ])('draws nothing %s', async (_case, props, answer, requests) => {
    const { sent, root, initialize } = await openTop(props, answer)
    await initialize()
    expect(sent()).toHaveLength(requests)
    expect(root.querySelector('[data-test=top-evaluate]')).toBeNull()
  })

  it('asks again on every initialize while none is shown, and once one is, only after setRefresh', async () => {
    // The answer reads this variable at every request, so reassigning it changes the next reply.
    let list: unknown[] = []
    const { sent, top, initialize, root } = await openTop({}, () => ({ code: 0, total: list.length, list }))
    await initialize()
    await initialize()
    expect(sent()).toHaveLength(2)
    list = [evaluation()]
    await initialize()
    await initialize()
    // Two requests found nothing and the third found an evaluation; the fourth `initialize` sent
    // none because one was already shown.
    expect(sent()).toHaveLength(3)
    top().setRefresh()
    list = [evaluation({ target_mark: '第二次' })]
    await initialize()
    expect(sent()).toHaveLength(4)
    expect(root.textContent).toContain('第二次')
  })

  it('keeps what it shows when both tries fail or the reply has no list', async () => {
    let answer: Answer = reply([evaluation()])
    // The wrapper looks up `answer` at each request; passing `answer` itself would fix the first
    // reply for the whole test.
    const { sent, top, initialize, root } = await openTop({}, (request) => answer(request))
    await initialize()
    answer = () => {
      throw new Error('offline')
    }
    top().setRefresh()
    await initialize()
    // One request for the first load plus two failed tries for the refresh.
    expect(sent()).toHaveLength(3)
    answer = () => ({ code: 1, msg: '出错了' })
    await initialize()
    expect(root.textContent).toContain('路线很棒')
  })
})

describe('an anonymous author', () => {
  it('is "匿名用户" with the default cover to members, and cannot be opened', async () => {
    const { root, initialize, tapOn } = await openTop({}, reply([evaluation({ anonymous: 1 })]))
    await initialize()
    expect(root.querySelector('[data-test=top-evaluate-name]')?.textContent).toBe('匿名用户')
    expect(root.querySelector('[data-test=top-evaluate-avatar]')?.getAttribute('src')).toBe('/static/images/default_cover.svg')
    await tapOn('top-evaluate-name')
    expect(topPage()).toBe('pages/test/host {}')
  })

  // The record is the same as in the member's case; `isAdmin` in the reply alone brings back the
  // name, the photo and the link.
  it('is named with "(匿名用户)" to administrators, with the photo, and opens the author\'s page', async () => {
    const { root, initialize, tapOn } = await openTop({}, reply([evaluation({ anonymous: 1 })], { isAdmin: true }))
    await initialize()
    expect(root.querySelector('[data-test=top-evaluate-name]')?.textContent).toBe('小周(匿名用户)')
    expect(root.querySelector('[data-test=top-evaluate-avatar]')?.getAttribute('src')).toBe('/photos/32.jpg')
    await tapOn('top-evaluate-avatar')
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"32"}')
  })

  it('a named author without a photo shows the default avatar', async () => {
    // The photo is the text "null", not a null value, and has to count as no photo.
    const { root, initialize } = await openTop({}, reply([evaluation({ photo: 'null' })]))
    await initialize()
    expect(root.querySelector('[data-test=top-evaluate-avatar]')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
  })
})

describe('where it leads', () => {
  it('the header opens the template\'s list; the title opens another activity, not the one viewed', async () => {
    const { initialize, tapOn } = await openTop({}, reply([evaluation()]))
    await initialize()
    await tapOn('top-evaluate-header')
    // The `tid` passed on is the viewed activity's 3, not the evaluation's 7.
    expect(topPage()).toBe('pages/activityEvaluate/activityEvaluation {"templateId":"5","tid":"3"}')
  })

  it('the title of the viewed activity\'s own evaluation does nothing; of another it opens that session', async () => {
    // Viewed activity and evaluation share `tid` 7 here, so the tap must leave the host page on
    // top. With 3 viewed, the same record opens activity 7 at session 71.
    const own = await openTop({ tid: 7 }, reply([evaluation()]))
    await own.initialize()
    await own.tapOn('top-evaluate-activity')
    expect(topPage()).toBe('pages/test/host {}')
    const other = await openTop({ tid: 3 }, reply([evaluation()]))
    await other.initialize()
    await other.tapOn('top-evaluate-activity')
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"7","sessionId":"71"}')
  })

  it('sends a logged-out viewer to log in and tells the page, without opening the list', async () => {
    const { initialize, tapOn, emitted } = await openTop({ loginStatus: false }, reply([evaluation()]))
    await initialize()
    await tapOn('top-evaluate-header')
    expect(emitted).toEqual(['setReferesh'])
    // Matches the path loosely, leaving open what query the login page receives.
    expect(topPage()).toContain('pages/login/login')
  })
})
