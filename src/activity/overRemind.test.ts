/*
 * Checks how a raw reminder becomes a row and how that row becomes the request for a new session.
 * Raw rows built by two helpers go through the reader with an interval in days, and the reopening
 * cases then work on the row it returns. Date is frozen before each test and restored afterwards,
 * so no expectation depends on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaTime } from '@/activity/listItem.fixture'
import { pickerValue, proposedDate, readOverRemind, reopenedSession, reopening } from './overRemind'

const START = chinaTime(2026, 11, 20, 19, 30)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

function remind(sessions: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return { id: 4, tid: 30, sessionid: 301, status: 1, activityaid_url: 'https://pictures.example/own.png', event_address: '黄浦区', use_cost: '49', subject: '夜跑', sessionList: sessions, ...fields }
}

/**
 * The two-hour length gives the duration of 7200 seconds. Empty cover and address and a cost of
 * '0' count as unset, so the row keeps its own values unless a test overrides them.
 */
const session = (fields: Record<string, unknown> = {}) => ({
  id: 301,
  tid: 30,
  title: '苏州河夜跑',
  start_date: START,
  end_date: START + 2 * 3600,
  cover: '',
  address: '',
  use_cost: '0',
  parameter: '[{"keys":"难度","value":2,"type":1,"title":"中等","replace_session_title":0}]',
  ...fields,
})

describe('a reminder row', () => {
  it('takes what its first session sets, and proposes the day an interval after its start', () => {
    const row = readOverRemind(remind([session({ cover: 'https://pictures.example/s.png', address: '静安区', use_cost: '59' }), session({ id: 302 })]), 7)
    expect(row).toMatchObject({ activityaid_url: 'https://pictures.example/s.png', event_address: '静安区', use_cost: '59', subject: '苏州河夜跑', time: '19:30', newDate: '2026-11-27', weekName: '周五', duration: 7200 })
    expect(row.sessionList.map((s) => s.startTime)).toEqual(['11/20 周五 19:30', '11/20 周五 19:30'])
  })

  it('keeps its own cover, place and price where the first session has none, and a row without sessions as sent', () => {
    expect(readOverRemind(remind([session()]), 7)).toMatchObject({ activityaid_url: 'https://pictures.example/own.png', event_address: '黄浦区', use_cost: '49' })
    expect(readOverRemind(remind([]), 7)).toMatchObject({ subject: '夜跑', newDate: '', sessionList: [] })
    expect(readOverRemind('nonsense', 7)).toMatchObject({ id: 0, sessionList: [] })
  })

  it('crosses a year end with a long interval', () => {
    // 11 days reach 31 December, 31 more use up January, and the remaining 18 land on 18 February.
    expect(proposedDate(chinaTime(2026, 12, 20, 10), 60)).toEqual({ newDate: '2027-02-18', weekName: '周四' })
  })
})

describe('reopening', () => {
  it('copies the first session with the chosen start read on the UTC+8 clock', () => {
    const row = readOverRemind(remind([session()]), 7)
    // Only the time changes; the date stays at the proposed 27 November, seven days after the
    // start.
    row.time = '20:00'
    expect(pickerValue(row)).toEqual(['2026', '11', '27', '20', '00'])
    const reopened = reopening(row)!
    expect(reopened.start).toBe(chinaTime(2026, 11, 27, 20))
    // The copied start_date, end_date and last_time keep the old session's times. The new ones
    // travel as text, with the end at 20:00 plus 7200 seconds.
    expect(reopened.body).toMatchObject({
      remindId: 4,
      id: 0,
      action: 'create_session',
      tid: 30,
      title: '苏州河夜跑',
      start_date: START,
      end_date: START + 7200,
      last_time: START,
      starttime: '2026-11-27 20:00',
      startTime: '2026-11-27 20:00',
      endtime: '2026-11-27 22:00',
      parameter: [{ keys: '难度', value: 2, type: 1, title: '中等', replace_session_title: 0 }],
    })
    // Moving from 19:30 to 20:00 adds half an hour, 1/48 of a day, to the seven days.
    expect(reopened.body.Interval_days).toBeCloseTo(7 + 1 / 48)
    expect(reopenedSession(reopened, row, 999)).toMatchObject({ id: 999, start_date: reopened.start, end_date: reopened.start + 7200, startTime: '2026-11-27 20:00' })
  })

  it('has nothing to send for a row without sessions', () => {
    expect(reopening(readOverRemind(remind([]), 7))).toBeUndefined()
  })
})
