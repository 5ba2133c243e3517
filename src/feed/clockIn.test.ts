/*
 * Follows a ranking slot through successive answers. `fillSlot` returns a new slot, so each step
 * feeds the previous result back in, with `page` set by the caller before the answer is applied.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR } from '@/app/member'
import { clockInSlots, clockInType, fillSlot, rankText } from './clockIn'

/**
 * The uid is sent as text, and the reader turns it into a number.
 */
const entry = (uid: number, rank: number, photo = '') => ({ uid: String(uid), field8: `m${uid}`, photo, clock_in_num: 3, rank })

describe('clock-in rankings', () => {
  it.each([
    ['"2"', '2', 2],
    ['"0"', '0', 0],
    ['"5"', '5', 1],
    ['none', undefined, 1],
  ])('the query type %s opens ranking', (_case, query, type) => {
    expect(clockInType(query)).toBe(type)
  })

  it('places below 10 carry a leading 0', () => {
    expect([rankText(7), rankText(10), rankText(123)]).toEqual(['07', '10', '123'])
  })

  // The second answer is again for page 1, so its single entry replaces the two before it, while
  // the empty `selfInfo` leaves the stored place of uid 5 alone.
  it('page 1 replaces the list and keeps a sent own place; a later answer without one leaves it', () => {
    const week = clockInSlots()[1]
    const first = fillSlot(week, { list: [entry(4, 1, 'http://p/4.png'), entry(5, 2)], selfInfo: entry(5, 2) }).slot
    expect(first.list.map((e) => e.userCover)).toEqual(['http://p/4.png', DEFAULT_AVATAR])
    expect(first.selfInfo?.rank).toBe(2)
    expect(first.isShow).toBe(true)
    const again = fillSlot(first, { list: [entry(4, 1)], selfInfo: '' }).slot
    expect(again.selfInfo?.uid).toBe(5)
    expect(again.list).toHaveLength(1)
  })

  // The caller has already moved to page 3 when the empty answer comes; stepping back to 2 keeps
  // the two loaded entries and lets the next attempt ask for page 3 again.
  it('a later page is appended; an empty one steps the page back and says the ranking is exhausted', () => {
    const first = fillSlot(clockInSlots()[0], { list: [entry(4, 1)] }).slot
    const second = fillSlot({ ...first, page: 2 }, { list: [entry(5, 2)] })
    expect(second.slot.list.map((e) => e.rank)).toEqual([1, 2])
    const third = fillSlot({ ...second.slot, page: 3 }, { list: [] })
    expect([third.exhausted, third.slot.page, third.slot.list.length]).toEqual([true, 2, 2])
  })

  it('each slot has its own title and empty text', () => {
    expect(clockInSlots().map((s) => [s.title, s.noText])).toEqual([
      ['总榜', '还没有人打卡'],
      ['周榜', '本周还没有人打卡'],
      ['月榜', '本月还没有人打卡'],
    ])
  })
})
