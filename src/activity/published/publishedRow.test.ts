/*
 * Checks how a published row is shaped from a received item at a given time, and which badge,
 * price line, menu, path and filter label follow. The row cases go through one helper that runs
 * the real shaping, so the display functions get rows as the page would hold them. Two clocks are
 * in play: a row's state follows the `now` passed in, while the year in its start text depends on
 * the faked system date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaTime, listRow, phpArray } from '@/activity/listItem.fixture'
import { menuEntries, miniProgramPath, priceLine, publishedRows, rowBadge, timeLabel, type PublishedRow } from './publishedRow'

const START = chinaTime(2031, 3, 5, 14)
/**
 * In UTC+8 the sign-up closes at 12:00, the activity starts at 14:00 and it ends at 17:00, all
 * held as Unix seconds.
 */
const times = { starttime: START, endtime: START + 3 * 3600, activityexpiration: START - 7200 }

/**
 * `fields` is spread last, so a case can override any default. The default `now` is 22 hours
 * before the deadline, which leaves an approved row in state 1.
 */
function row(fields: Record<string, unknown> = {}, now = START - 86400): PublishedRow {
  return publishedRows([listRow({ ...times, sessionId: 11, activity_status: 1, hidden: 0, is_cancel: 0, ...fields })], now)[0]
}

beforeEach(() => {
  // Only `Date` is replaced, so real timers keep running. `chinaTime` yields seconds, hence the
  // factor of 1000.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2031, 1, 10, 12) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the state of a row', () => {
  it.each([
    ['before the deadline', START - 7201, 1, '报名中', true],
    ['at the very second of the deadline', START - 7200, 2, '报名截止', false],
    ['after the deadline', START - 60, 2, '报名截止', false],
    ['after the start', START + 1, 3, '活动中', true],
    ['after the end', START + 3 * 3600 + 1, 4, '已结束', false],
  ])('%s', (_, now, state, text, green) => {
    // The deadline second itself already counts as closed: START - 7201 gives state 1, START -
    // 7200 gives 2.
    const shaped = row({}, now)
    expect(shaped.ActStatus).toBe(state)
    expect(rowBadge(shaped)).toEqual({ text, green })
  })

  // The deadline is still 59 minutes ahead here, so the start has to take precedence over it.
  it('counts a start before the deadline that has passed as running', () => {
    expect(row({ activityexpiration: START + 3600 }, START + 60).ActStatus).toBe(3)
  })

  it('shows the start with its weekday, the year in front only for another year', () => {
    expect(row().startTime).toBe('03/05 周三 14:00')
    vi.setSystemTime(new Date(chinaTime(2030, 12, 31, 23) * 1000))
    expect(row().startTime).toBe('2031/03/05 周三 14:00')
  })

  it('marks a row over once its end has passed', () => {
    expect([row({}, START).isOver, row({}, START + 3 * 3600 + 1).isOver]).toEqual([0, 1])
  })

  it('reads the group QR code of a row without sessions from its setting', () => {
    const setting = phpArray({ group_qrcode: 'https://pictures.example/qr.png' })
    expect(row({ sessionId: 0, setting, group_qrcode: '' }).group_qrcode).toBe('https://pictures.example/qr.png')
    expect(row({ sessionId: 11, setting, group_qrcode: 'https://pictures.example/own.png' }).group_qrcode).toBe('https://pictures.example/own.png')
  })
})

describe('the badge', () => {
  it.each([
    ['hidden and cancelled', { hidden: 1, is_cancel: 1 }, '已隐藏'],
    ['cancelled whatever its review', { is_cancel: 1, activity_status: 0 }, '已取消'],
    ['under review', { activity_status: 0 }, '待审核'],
    ['refused', { activity_status: 2 }, '审核未通过'],
    ['a draft', { activity_status: -1 }, '草稿'],
    ['of a status the site does not name', { activity_status: 3 }, undefined],
  ])('of a row %s', (_, fields, text) => {
    // The first case sets both flags to pin that hidden wins over cancelled. Status 3 yields no
    // badge at all, hence the optional access.
    expect(rowBadge(row(fields))?.text).toBe(text)
  })
})

describe('the price line', () => {
  it.each([
    [{ use_cost: '0', total_fee: '30' }, '免费'],
    [{ use_cost: '', total_fee: '30' }, '免费'],
    [{ use_cost: '-5' }, '免费'],
    [{ use_cost: '39', total_fee: '' }, '39'],
    [{ use_cost: '39', total_fee: '29', specialOffer: 1 }, '29（特价）'],
  ])('%j reads %s', (fields, text) => {
    // A `use_cost` of zero or less decides alone, whatever `total_fee` says; above zero, an empty
    // `total_fee` falls back to `use_cost`.
    expect(priceLine(row(fields))).toBe(text)
  })
})

describe('the row menu', () => {
  // An undefined `now` passes through to `row`, whose default then applies; START + 4 * 3600 is an
  // hour past the end and switches the evaluation label.
  const labels = (fields: Record<string, unknown>, manager: boolean, now?: number) => menuEntries(row(fields, now), manager).map((entry) => entry.label)

  it.each([
    ['an approved row of a manager, evaluated before it ends', { score_tid: 5 }, true, undefined, ['复制活动', '查看评价', '取消活动', '删除活动', '复制小程序地址']],
    ['an ended row of an organizer', { score_tid: 5 }, false, START + 4 * 3600, ['评价', '取消活动', '删除活动', '复制小程序地址']],
    ['a cancelled row without evaluation', { is_cancel: 1 }, true, undefined, ['复制活动', '删除活动', '复制小程序地址']],
    ['a row of an unknown status', { activity_status: 3, score_tid: 5 }, true, undefined, ['删除活动', '复制小程序地址']],
  ])('%s', (_, fields, manager, now, expected) => {
    expect(labels(fields, manager, now)).toEqual(expected)
  })

  it('copies the mini program path of the brand', () => {
    // The brand flag is passed explicitly, so the result does not hang on the site configuration.
    expect(miniProgramPath({ tid: 3, sessionId: 12 }, false)).toBe('/pages/Activity/Detail/Detail?source=kelvora&tid=3&sessionId=12')
    expect(miniProgramPath({ tid: 3, sessionId: 12 }, true)).toBe('/pages/Activity/Detail/Detail?source=vostrel&tid=3&sessionId=12')
  })
})

it.each([
  [0, '', '', '全部'],
  [1, '2031-03-01', '', '本周'],
  [3, '', '', '不限'],
  [3, '2031-03-01', '', '2031-03-01-不限'],
  [3, '', '2031-03-09', '不限-2031-03-09'],
])('the time label of filter %i from %s to %s is %s', (index, start, end, text) => {
  // Dates matter only for index 3; index 1 keeps its fixed label even with a start date given.
  expect(timeLabel(index, start, end)).toBe(text)
})
