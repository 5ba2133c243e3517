// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { replyJson as json, TEST_NOW, useSite } from '../testing/useSite'
import { periodStarts } from './citySummary'

const standIn = useSite()
const PATH = '/openapi/summary/city/consume'

type Row = Record<string, any>

describe('the city statistics', () => {
  test('are for administrators only', async () => {
    // Member 2 is logged in but not staff and gets code 1; without a login the request already
    // ends with 401.
    expect(await json((await standIn.memberClient(2)).get(PATH))).toEqual({ code: 1, msg: '没有权限' })
    expect(await json(standIn.client().get(PATH))).toEqual({ code: 401, msg: '请先登录' })
  })

  test('the periods start at midnight, on Monday and on the first in China', () => {
    // 2026-05-28 20:26:40 UTC is Friday 2026-05-29 04:26:40 in China.
    const { day, week, month } = periodStarts(TEST_NOW)
    // Adding the eight hours back makes toISOString print China's clock, so a correct start shows
    // as 00:00. From Friday the 29th the week goes back four days to Monday the 25th.
    expect(new Date((day + 8 * 3600) * 1000).toISOString()).toBe('2026-05-29T00:00:00.000Z')
    expect(new Date((week + 8 * 3600) * 1000).toISOString()).toBe('2026-05-25T00:00:00.000Z')
    expect(new Date((month + 8 * 3600) * 1000).toISOString()).toBe('2026-05-01T00:00:00.000Z')
  })

  test('sends a consumption row per city and the registration rows as a list, or as an object where a city has none', async () => {
    const client = await standIn.memberClient(1)
    const reply = await json(client.get(PATH))
    expect(reply.code).toBe(0)
    const consume = reply.consumeCount as Row[]
    expect(consume.map((row) => row.city)).toHaveLength(11)
    expect(consume[0]).toEqual({ city: '上海', today: expect.stringMatching(/^\d+\.\d\d$/), week: expect.any(String), month: expect.any(String) })

    // This is the state the site answers from, so changes made here show in the next reply. The
    // members' dates and cities are saved first and put back in the finally block.
    const state = standIn.site.state
    const members = state.members
    const saved = members.map((m) => ({ regdate: m.regdate, city: m.city }))
    try {
      // Everybody registered just now: every city and "其他" has a row, so the rows are a list.
      members.forEach((m) => (m.regdate = state.now))
      members[members.length - 1].city = '拉萨'
      const all = (await json(client.get(PATH))).registerCount as Row[]
      expect(Array.isArray(all)).toBe(true)
      // "其他" is added after the listed cities, so its row comes last. Only the member moved to 拉萨
      // counts there.
      expect(all.at(-1)).toMatchObject({ city: '其他', dayRegister: 1, monthRegister: 1 })
      // Nobody of 深圳 registered or signed up this month: its place is a gap.
      const shenzhen = new Set(members.filter((m) => m.city === '深圳').map((m) => m.uid))
      members.forEach((m) => m.city === '深圳' && (m.regdate = state.now - 400 * 86400))
      // Sign-ups count as visits and would keep the row of 深圳 alive, so they are moved 400 days
      // back as well.
      const signUps = state.signUps.filter((s) => shenzhen.has(s.uid))
      const dates = signUps.map((s) => s.dateline)
      signUps.forEach((s) => (s.dateline = state.now - 400 * 86400))
      const keyed = (await json(client.get(PATH))).registerCount as Record<string, Row>
      // Put back before the expectations, so a failing one cannot leave the sign-ups changed.
      signUps.forEach((s, i) => (s.dateline = dates[i]))
      expect(Array.isArray(keyed)).toBe(false)
      expect(keyed['0'].city).toBe('上海')
      // 深圳 is second in the city list; without key 1 the keys have a gap and the rows stay an
      // object.
      expect(keyed['1']).toBeUndefined()
    } finally {
      members.forEach((m, i) => Object.assign(m, saved[i]))
    }
  })
})
