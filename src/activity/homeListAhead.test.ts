import { describe, expect, it } from 'vitest'
import { answerHome } from './testing/homeSite'
import { askHomeListAhead, homeListAnswered, takeHomeListAhead } from './homeListAhead'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Whether `promise` has settled by the time the given wait is over. */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false
  void promise.then(() => (settled = true))
  await pause(ms)
  return settled
}

describe('waiting for the first page asked for at start-up', () => {
  it('is over once the answer is in, long before its limit', async () => {
    answerHome({})
    askHomeListAhead()
    expect(await settledWithin(homeListAnswered(10_000), 200)).toBe(true)
  })

  it('is over at its limit when the answer is slow, and the answer still comes to whoever takes it', async () => {
    answerHome({ 'activity/getActivityListNew': () => pause(400).then(() => ({ code: 0, data: { data: [{ tid: 7 }] } })) })
    askHomeListAhead()
    const waiting = homeListAnswered(50)
    expect(await settledWithin(waiting, 10)).toBe(false)
    expect(await settledWithin(waiting, 150)).toBe(true)
    const body = { city: '上海', tag: 0, page: 1, time: 8, startDate: '', endDate: '', version: 3, searchDate: '', isApp: 1, system: 'android', platform: 'app', district: '全部' }
    const reply = await takeHomeListAhead(body)
    expect(reply).toMatchObject({ code: 0, data: { data: [{ tid: 7 }] } })
  })

  it('is over at once when nothing was asked for ahead', async () => {
    takeHomeListAhead({})
    expect(await settledWithin(homeListAnswered(10_000), 0)).toBe(true)
  })
})
