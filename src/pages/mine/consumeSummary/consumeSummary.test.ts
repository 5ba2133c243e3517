/*
 * Checks the table of registrations, visits and consumption per city, both on the rendered page
 * and directly on `cityConsumeRows`, which merges the two lists of the reply. `openSummary` sets
 * the reply, opens the page and returns a reader for the table lines. The consumption list decides
 * which cities appear and in what order; the registration rows fill in their counts, and a line
 * "其他" closes the table.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, type Answer } from '@/activity/testing/homeSite'
import { settle } from '@/pages/topic/testing/topicSite'
import { cityConsumeRows } from '@/admin/citySummary'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/mine/consumeSummary/consumeSummary'
/**
 * Gives the six counts different multiples of `n`, so a value in a wrong column shows up: for `n`
 * 2 the registrations are 2, 4, 6 and the visits 8, 10, 12.
 */
const registration = (city: string, n: number) => ({ city, dayRegister: n, weekRegister: n * 2, monthRegister: n * 3, dayVisit: n * 4, weekVisit: n * 5, monthVisit: n * 6 })

async function openSummary(answer: Answer) {
  answerOpenapi({ 'summary/city/consume': answer })
  const page = await openPage(ROUTE, {}, stubbedKit([]))
  await settle()
  const lines = () => [...page.element.querySelectorAll('[data-test=city-row]')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()))
  return { vm: page.vm as any, lines, element: page.element }
}

describe('the city statistics', () => {
  it('shows a city per line in the order of the periods, and ends with "其他" from its registration row', async () => {
    const { lines, element } = await openSummary(() => ({
      code: 0,
      consumeCount: [{ city: '上海', today: '12.00', week: '80.00', month: '300.00' }],
      registerCount: { 0: registration('上海', 1), 5: registration('其他', 2) },
    }))
    expect([...element.querySelectorAll('thead tr')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['城市本日本周本月', '新注册活跃消费新注册活跃消费新注册活跃消费'])
    expect(lines()).toEqual([
      ['上海', '1', '4', '12.00', '2', '5', '80.00', '3', '6', '300.00'],
      ['其他', '2', '8', '', '4', '10', '', '6', '12', ''],
    ])
  })

  it.each([
    ['a list', [registration('深圳', 1), registration('北京', 7)]],
    ['an object', { a: registration('深圳', 1), b: registration('北京', 7) }],
  ])('reads registration rows sent as %s; a city without one shows 0, a registration city without consumption is left out', (_shape, registerCount) => {
    // The consumption entry without a city adds no row, and 北京 has registrations only, so neither
    // appears. 上海 has no registration row and gets zeros.
    const rows = cityConsumeRows({ code: 0, consumeCount: [{ city: '深圳', today: 1, week: 2, month: 3 }, { city: '上海', today: 0, week: 0, month: 0 }, { today: 9 }], registerCount })!
    expect(rows.map((row) => row.city)).toEqual(['深圳', '上海', '其他'])
    expect(rows[0]).toMatchObject({ dayRegister: 1, monthVisit: 6 })
    expect(rows[1]).toMatchObject({ dayRegister: 0, weekRegister: 0, monthRegister: 0, dayVisit: 0, weekVisit: 0, monthVisit: 0 })
  })

  it('when several registration rows name a city the last one wins, field by field', () => {
    const rows = cityConsumeRows({ code: 0, consumeCount: [], registerCount: [registration('其他', 1), { city: '其他', dayRegister: 9 }] })!
    // The second row sets `dayRegister` to 9 and lacks the other counts, which therefore keep the
    // values of the first row, such as `weekRegister` 2.
    expect(rows).toEqual([{ city: '其他', today: undefined, week: undefined, month: undefined, dayRegister: 9, weekRegister: 2, monthRegister: 3, dayVisit: 4, weekVisit: 5, monthVisit: 6 }])
  })

  it('a refused reply keeps the table; a failed request says "加载失败"', async () => {
    let answer: Answer = () => ({ code: 0, consumeCount: [{ city: '上海', today: 1, week: 1, month: 1 }], registerCount: [] })
    // The wrapper looks up `answer` at each request, so assigning a new function below changes the
    // reply for the page already open.
    const { vm, lines } = await openSummary((sent) => answer(sent))
    answer = () => ({ code: 1, msg: '没有权限' })
    // Calls the page's pull-down hook directly with the instance as `this`, in place of the
    // gesture, to make the page load again.
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(lines().map((line) => line[0])).toEqual(['上海', '其他'])
    answer = () => {
      throw new Error('offline')
    }
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(overlayText('toast')).toBe('加载失败')
    expect(lines()).toHaveLength(2)
  })
})
