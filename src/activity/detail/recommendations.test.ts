/*
 * Checks how recommended activities are cut into pages and columns, and how the shared list reader
 * shapes an item for this strip. Raw rows go through `strip` first, so the paging cases run on
 * items shaped by the real reader. The request itself is not exercised.
 */
import { describe, expect, it } from 'vitest'
import { normaliseListPage } from '@/activity/listItem'
import { chinaTime } from '@/activity/listItem.fixture'
import { recommendPages } from './recommendations'

/**
 * Ids count from 1, so the item at index 6 has `tid` 7, the one expected alone on the second page.
 */
const rows = (count: number) => Array.from({ length: count }, (_v, n) => ({ tid: n + 1, subject: `活动${n + 1}`, starttime: chinaTime(2026, 12, 5, 9) }))
const strip = (list: unknown[]) => normaliseListPage(list, 'detailStrip', chinaTime(2026, 12, 1, 9))

describe('the pages of the recommendation strip', () => {
  // A page is opened only when an item needs it: index 6 opens the second, twelve items leave no
  // empty third, and no items give no page at all.
  it.each([
    [7, [6, 1]],
    [12, [6, 6]],
    [6, [6]],
    [0, []],
  ])('%i items give pages of %j', (count, sizes) => {
    expect(recommendPages(strip(rows(count))).map((page) => page.length)).toEqual(sizes)
  })

  it('puts a page in columns 1, 2, 3, 1, 2, 3 and a lone last item in column 1', () => {
    const [first, second] = recommendPages(strip(rows(7)))
    expect(first.map((item) => item.column)).toEqual([1, 2, 3, 1, 2, 3])
    expect(second.map((item) => [item.tid, item.column])).toEqual([[7, 1]])
  })
})

describe('shaping a recommendation', () => {
  const at = (hour: number, minute = 0) => strip([{ tid: 1, starttime: chinaTime(2026, 12, 5, hour, minute), use_cost: '59' }])[0]

  // The cases sit on both sides of the borders: noon already counts as 中, and 18:00 as 晚.
  it.each([
    [11, 59, '早'],
    [12, 0, '中'],
    [17, 59, '中'],
    [18, 0, '晚'],
  ])('a start at %i:%i in China is %s, whatever the phone zone', (hour, minute, tag) => {
    expect(at(hour, minute).tag).toBe(tag)
  })

  it('writes the date with its weekday and a numeric price', () => {
    expect(at(9)).toMatchObject({ time: '12.5 周六', use_cost: 59 })
  })

  // A district in `citys` is kept as it is. A city gives way to the district found in the address,
  // and stays when the address is empty.
  it.each([
    [{ citys: '浦东新区', event_address: '上海市徐汇区漕溪北路' }, '浦东新区'],
    [{ citys: '上海', event_address: '上海市徐汇区漕溪北路' }, '徐汇区'],
    [{ citys: '上海', event_address: '' }, '上海'],
  ])('the place of %j is %s', (fields, county) => {
    expect(strip([{ tid: 1, ...fields }])[0].county).toBe(county)
  })

  it('keeps the dates the site wrote on the sessions and leaves a video as it came', () => {
    // The second session has no time and a tag made of markup; both come out empty. The video
    // keeps its price as the string "5", where an activity gets a number.
    const [activity, video] = strip([
      { tid: 1, sessionList: [{ tid: 1, sessionId: 2, starttime: chinaTime(2026, 12, 5, 9), time: '12.5 周六', tag: '早' }, { tid: 1, sessionId: 3, tag: '<b>' }] },
      { tid: 2, type: 'video', use_cost: '5', citys: '浦东新区', starttime: chinaTime(2026, 12, 5, 9) },
    ])
    expect(activity.sessionList.map((s) => [s.time, s.tag])).toEqual([
      ['12.5 周六', '早'],
      ['', ''],
    ])
    expect(video).toMatchObject({ type: 'video', use_cost: '5', county: '', time: '', tag: '' })
  })
})
