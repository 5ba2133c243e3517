/*
 * Checks the early home list request against a stubbed site: how long waiting for it may last, who
 * can still take its answer, and which body it sends. The request is held outside the tests, so
 * one left untaken can reach the next test.
 */
import { describe, expect, it } from 'vitest'
import { answerHome } from './testing/homeSite'
import { askHomeListAhead, firstPageBody, homeListAnswered, homeListBody, takeHomeListAhead } from './homeListAhead'
import { readDateTabs } from './homeRecords'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Whether `promise` has settled by the time the given wait is over. */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  // Set only on fulfilment, so a rejected promise would read as not settled.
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
    // The checks fall at about 10 and 160 ms, either side of the 50 ms limit and well before the
    // 400 ms answer, so only the timer can end this wait.
    const waiting = homeListAnswered(50)
    expect(await settledWithin(waiting, 10)).toBe(false)
    expect(await settledWithin(waiting, 150)).toBe(true)
    // Must equal the body sent ahead, or nothing is handed over.
    const body = { city: '上海', tag: 0, page: 1, time: 8, startDate: '', endDate: '', version: 3, searchDate: '', isApp: 1, system: 'android', platform: 'app', district: '全部' }
    const reply = await takeHomeListAhead(body)
    expect(reply).toMatchObject({ code: 0, data: { data: [{ tid: 7 }] } })
  })

  it('is over at once when nothing was asked for ahead', async () => {
    takeHomeListAhead({})
    // Even a 0 ms timer runs after the callbacks of an already resolved promise.
    expect(await settledWithin(homeListAnswered(10_000), 0)).toBe(true)
  })
})

describe('the first page’s body', () => {
  it('is the body the home tab sends for page 1 of its first date tab before the site names any', () => {
    // An empty list makes `readDateTabs` fall back to its built-in row, whereas `firstPageBody`
    // uses a separate constant; if they drifted apart, the home tab's body would no longer match.
    const tab = readDateTabs([])[0]
    expect(firstPageBody('杭州', 'ios')).toEqual(homeListBody({ city: '杭州', system: 'ios', tab, searchDate: tab.date, page: 1 }))
  })
})
