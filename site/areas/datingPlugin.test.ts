// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { SiteState } from '../seed/types'
import { datingAccount, datingOrderOf, openDatingOrder, settleDatingOrder } from '../records/datingAccounts'

/**
 * Seconds, the unit in which `now`, `vipSeconds` and `vip_etime` are added together below.
 */
const DAY = 86_400

/**
 * Fills in just `members` and `now`; the cast hides the rest of the type, so bookkeeping code that
 * reads another field of the state finds undefined here.
 */
function bareState(now = 1_000_000): SiteState {
  return { members: [], now } as unknown as SiteState
}

describe('the dating plug-in books', () => {
  test('paying an order credits its buyer once, however often the payment is reported', () => {
    const state = bareState()
    const order = openDatingOrder(state, 5, 'package', 9900, '10次牵线', { lineCount: 10 })
    settleDatingOrder(state, order)
    // The same payment reported again: the balance must stay at 10, not reach 20.
    settleDatingOrder(state, order)
    expect(order.paid).toBe(true)
    expect(datingAccount(state, 5).line_num).toBe(10)
    expect(datingAccount(state, 6).line_num).toBe(0)
  })

  test('a membership runs from now, or on from a running one', () => {
    const state = bareState()
    settleDatingOrder(state, openDatingOrder(state, 5, 'vip', 1990, '月卡', { vipType: 1, vipSeconds: 30 * DAY }))
    expect(datingAccount(state, 5)).toMatchObject({ vip_type: 1, vip_etime: state.now + 30 * DAY })
    settleDatingOrder(state, openDatingOrder(state, 5, 'vip', 9900, '年卡', { vipType: 2, vipSeconds: 365 * DAY, unlimited: true }))
    // The yearly card starts where the monthly one ends, so the end lies 30 + 365 = 395 days after
    // `now`. The type is replaced at once.
    expect(datingAccount(state, 5)).toMatchObject({ vip_type: 2, vip_etime: state.now + 395 * DAY, unlimited_connect: 1 })
  })

  test.each([
    ['its buyer, by number', 5, (id: number) => id, true],
    ['its buyer, by text', 5, (id: number) => ` ${id} `, true],
    ['another member', 6, (id: number) => id, false],
    ['a text that is not a whole number', 5, (id: number) => `${id}.0`, false],
  ])('an order is found for %s', (_, uid, idOf, found) => {
    const state = bareState()
    const order = openDatingOrder(state, 5, 'line', 990, '单次牵线', { lineCount: 1 })
    // `toBe` compares identity, so the lookup must hand back the stored order itself; an equal
    // copy would fail.
    expect(datingOrderOf(state, uid, idOf(order.id))).toBe(found ? order : undefined)
  })
})
