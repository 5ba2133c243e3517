/*
 * Opens the page for choosing a session's leaders and checks how the main leader, the deputies and
 * the leader count work together, and how the choice is saved. openChooser prepares the site's
 * answers, opens the page and returns small readers for the list, its marks and the chips in the
 * two boxes. The tests tap entries, and a tap fills whichever box is active, so the order of taps
 * matters: the deputies' box has to be tapped before a deputy is picked. Delays run on fake
 * timers, which settle moves forward.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/editActivity/chooseLeader'

/**
 * A count of 3 includes the main leader, which leaves room for two deputies. One place is taken by
 * 李四, so one more deputy fits.
 */
const sessionLeaders: Answer = () => ({ main_leader: { username: '张三' }, assistant_leader: [{ username: '李四' }], leader_num: 3 })
/**
 * The moderators come in a field of their own, apart from the leaders; the page joins the two and
 * puts the moderators first.
 */
const cityLeaders: Answer = () => ({ code: 0, data: [{ username: '张三' }, { username: '李四' }, { username: '王五' }, { username: '赵六' }], city_manager: { moderators: '城管' } })

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
}

/**
 * The answer to a search echoes the searched text, decoded from the last part of the path, with a
 * 1 behind it. A result so proves which text reached the site. The second result, 王五, is also in
 * the city's list, which lets a test compare list and chips.
 */
async function openChooser(answers: Record<string, Answer> = {}, query: Record<string, string> = { tid: '3', sessionId: '31', city: '上海' }) {
  const sent = answerOpenapi(
    {
      'activity/getLeaderList': sessionLeaders,
      'activity/getLeaders': cityLeaders,
      'member/getuserkey': (request) => ({ code: 0, data: [{ username: `${decodeURIComponent(request.path.split('/').pop()!)}1` }, { username: '王五' }] }),
      'activity/set/leaders': () => ({ code: 0, msg: '设置成功' }),
    },
    answers,
  )
  const page = await openPage(ROUTE, query, stubbedKit([]))
  await settle()
  const find = (test: string) => page.element.querySelector<HTMLElement>(`[data-test=${test}]`)
  const entries = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=leader]')]
  const entry = (name: string) => entries().find((element) => element.textContent?.trim() === name)
  // Reads the marks from the CSS class, in the order of the list and not in the order of choosing.
  const marked = () => entries().filter((element) => element.classList.contains('leaders__entry--chosen')).map((element) => element.textContent?.trim())
  // A chip's text ends in its delete sign, which is cut off to leave the name. A box that is
  // absent gives an empty list.
  const chips = (box: string) => [...(find(box)?.querySelectorAll('[data-test=chip]') ?? [])].map((chip) => chip.textContent?.replace(' ×', '').trim())
  return { page, sent, find, entry, marked, chips }
}

// Loads the page once under real timers and with a limit of 60 seconds, so that the first test's
// own limit does not pay for compiling it.
beforeAll(() => import('./chooseLeader.vue'), 60_000)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('choosing leaders', () => {
  it('shows the session\'s leaders marked in the city\'s list, the moderators first', async () => {
    const { marked, chips, find, page } = await openChooser()
    expect([...page.element.querySelectorAll('[data-test=leader]')].map((e) => e.textContent?.trim())).toEqual(['城管', '张三', '李四', '王五', '赵六'])
    expect(marked()).toEqual(['张三', '李四'])
    expect(chips('main-box')).toEqual(['张三'])
    expect(chips('ass-box')).toEqual(['李四'])
    expect((find('num') as HTMLInputElement).value).toBe('3')
  })

  it('keeps one main leader and the deputies within the count, then saves the choice as it stands', async () => {
    const { find, entry, marked, chips, sent } = await openChooser()
    // No box has been tapped yet, so this choice is meant for the main leader, a place 张三 already
    // holds.
    await tap(entry('王五'))
    expect(overlayText('toast')).toBe('主领队已存在')
    await tap(find('ass-box'))
    await tap(entry('王五'))
    expect(chips('ass-box')).toEqual(['李四', '王五'])
    // One main leader and two deputies make up the count of 3, so 赵六 is refused and the deputies
    // stay as they were.
    await tap(entry('赵六'))
    expect(overlayText('toast')).toBe('副领队已满,若想继续设置请增加领队数量')
    // Tapping a chip removes it. The first one is 李四, which also loses the mark in the list.
    await tap(find('ass-box')?.querySelector('[data-test=chip]'))
    expect(chips('ass-box')).toEqual(['王五'])
    expect(marked()).toEqual(['张三', '王五'])
    await tap(find('confirm'))
    await settle()
    // num stays 3 although just two leaders are left: it is the count from the input, not the
    // number of people chosen.
    expect(sentTo(sent, 'activity/set/leaders')[0].body).toEqual({ main_leader: '张三', ass_leader: '王五', num: 3, tid: '3', sessionId: '31' })
    expect(overlayText('toast')).toBe('设置成功')
  })

  it('chooses from the search without marking the list, and keeps the last results for an empty text', async () => {
    const { find, marked, chips, sent, page } = await openChooser()
    const search = find('search') as HTMLInputElement
    search.dispatchEvent(new Event('focus'))
    search.value = 'a/b'
    search.dispatchEvent(new Event('input'))
    await settle()
    // The slash is sent as %2F. Unencoded it would split the text into two parts of the path.
    expect(sentTo(sent, 'member/getuserkey')[0].path).toBe('/openapi/member/getuserkey/a%2Fb')
    // An empty text sends no request and leaves the earlier results in place, so the count below
    // stays at one.
    search.value = ''
    search.dispatchEvent(new Event('input'))
    await settle()
    expect(sentTo(sent, 'member/getuserkey')).toHaveLength(1)
    const results = [...page.element.querySelectorAll<HTMLElement>('[data-test=result]')]
    expect(results.map((r) => r.textContent?.trim())).toEqual(['a/b1', '王五'])
    await tap(find('ass-box'))
    search.dispatchEvent(new Event('focus'))
    await settle()
    await tap([...page.element.querySelectorAll<HTMLElement>('[data-test=result]')][1])
    expect(chips('ass-box')).toEqual(['李四', '王五'])
    // 王五 is now a deputy but stays unmarked in the list, unlike a choice made by tapping the list
    // itself.
    expect(marked()).toEqual(['张三', '李四'])
    expect(find('results')).toBeNull()
  })

  it('says so when the city\'s leaders cannot be had, and the save when it cannot be sent', async () => {
    // Throwing makes the request itself fail, as it does offline, which is a different case from a
    // reply with an error code.
    const fail = () => {
      throw new Error('offline')
    }
    const { find } = await openChooser({ 'activity/getLeaders': fail, 'activity/set/leaders': fail })
    expect(overlayText('toast')).toBe('领队信息请求失败，下拉刷新重试')
    await tap(find('confirm'))
    await settle()
    expect(overlayText('toast')).toBe('请求错误，请稍后重试')
  })
})
