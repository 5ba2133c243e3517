/*
 * Pins down the rules the editor's session helpers keep, without the page or the network: how a
 * new session is derived from an earlier one, what the form's session gains or passes on to the
 * activity, and which sessions a submit walks through. The last group covers the venue and date
 * choices that write to the activity or to the form's session. Times are texts in China time,
 * compared with seconds from `chinaTime`. Identity checks matter as much as values here, since the
 * page changes these objects in place.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime, siteSession } from '@/activity/activityRecord.fixture'
import { readSessionRecord } from '@/activity/sessionRecord'
import { fillFromSession, newActivityData, venuePlaceOf } from './activityData'
import {
  baseOfNextSession,
  blankEditorSession,
  editorSessionOf,
  keptSessionTimes,
  nextSessionFrom,
  nextSessionToSave,
  NO_SESSION_VENUE,
  quickSessionSpan,
  sessionVenueOf,
  weekdaysOf,
} from './editorSession'
import { ACTIVITY_TIMES, pickedTimeText, writePickedTime } from './editorTimes'

/**
 * Sends a site record through the same reading steps each time, with `fields` overriding the
 * fixture, so the tests work on a session in the editor's own shape.
 */
const loaded = (fields: Record<string, unknown> = {}) => editorSessionOf(readSessionRecord(siteSession(fields)))

describe('the session a new one starts from', () => {
  // `toBe` asks for the very object, not a copy. A loaded session whose title is empty is passed
  // over for the list's last one, and an empty list gives no base, which makes `readyAddSession`
  // open the blank form directly.
  it('is the one that started last when loaded, else the last of the list', () => {
    const first = loaded({ id: 1, title: '第一场' })
    const second = loaded({ id: 2, title: '第二场' })
    expect(baseOfNextSession(first, [first, second])).toBe(first)
    expect(baseOfNextSession(undefined, [first, second])).toBe(second)
    expect(baseOfNextSession({ ...first, title: '' }, [first, second])).toBe(second)
    expect(baseOfNextSession(undefined, [])).toBeUndefined()
  })

  // The copy must be deep: setting the new session's value to 3 leaves the base at 2. Without a
  // base each template name becomes an empty parameter, and the space inside the name is dropped.
  it("takes the base's title and a copy of its parameters, else the template's names", () => {
    const base = loaded({ title: '夜跑' })
    base.parameter = [{ keys: '难度', value: 2, type: 1, title: '中等', replace_session_title: 0 }]
    const next = nextSessionFrom(base, ['路线'])
    expect(next).toMatchObject({ id: 0, title: '夜跑', isEdit: false, parameter: [{ keys: '难度', value: 2 }] })
    next.parameter[0].value = 3
    expect(base.parameter[0].value).toBe(2)
    expect(nextSessionFrom(undefined, ['集合 地点']).parameter).toEqual([{ keys: '集合地点', value: '', type: 1, title: '', replace_session_title: 0 }])
  })

  // The length is in seconds: 14:00 to 16:30 gives 2.5 * 3600 = 9000. A missing end gives 0, not a
  // negative or invalid length.
  it("proposes the base's start and length to the quick dialog, read from its texts when it has no seconds", () => {
    const start = chinaTime(2026, 12, 5, 14)
    expect(quickSessionSpan(loaded())).toEqual({ starttimeStamp: start, deration: 3 * 3600 })
    const typed = { ...blankEditorSession(), starttime: '2026-12-05 14:00', endtime: '2026-12-05 16:30' }
    expect(quickSessionSpan(typed)).toEqual({ starttimeStamp: start, deration: 2.5 * 3600 })
    expect(quickSessionSpan({ ...blankEditorSession(), starttime: '2026-12-05 14:00' })).toEqual({ starttimeStamp: start, deration: 0 })
  })
})

describe('a session in the form', () => {
  it('gets the weekdays of its times, none for a text that is no time', () => {
    expect(weekdaysOf({ starttime: '2026-12-05 14:00', endtime: '2026-12-07 09:00' })).toEqual({ startWeek: '周六', endWeek: '周一' })
    expect(weekdaysOf({ starttime: '', endtime: '明天' })).toEqual({ startWeek: '', endWeek: '' })
  })

  // Id 0 returns the shared constant itself. `setSessionVenue` copies its fields into the form's
  // session, so the constant is not changed by later edits.
  it('takes a venue chosen for it, and none for the row without a venue', () => {
    expect(sessionVenueOf({ id: 6, type: 2, title: '静安店', event_address: '上海市静安区2号', location: '121.4,31.2' })).toEqual({
      address: '上海市静安区2号',
      location: '121.4,31.2',
      address_template: 6,
    })
    expect(sessionVenueOf({ id: 0, type: 2, title: '不使用模板' })).toBe(NO_SESSION_VENUE)
  })

  // `checkSession` merges these fields into the session before it is listed or saved. With both
  // times on one day, the end is shown as the hour alone.
  it('is kept with its seconds and the row text of its times', () => {
    const session = { ...blankEditorSession(), title: '夜跑', starttime: '2026-12-05 19:00', endtime: '2026-12-05 21:00' }
    expect(keptSessionTimes(session)).toEqual({
      start_date: chinaTime(2026, 12, 5, 19),
      end_date: chinaTime(2026, 12, 5, 21),
      showStar: '12月5日 19:00',
      showEnd: '21:00',
      showTitle: '夜跑(12月5日 19:00-21:00)',
    })
  })

  // The first call fills the blank record, with the session's start also becoming
  // `activityexpiration`; `activitybegin` is checked for its format only. The second call brings
  // another title, start and price, and none of them replaces what is already set.
  it("fills only the activity's empty title, times and price", () => {
    const data = newActivityData()
    const session = { ...blankEditorSession(), title: '夜跑', starttime: '2026-12-05 19:00', endtime: '2026-12-05 21:00', use_cost: '30' }
    fillFromSession(data, session)
    expect(data).toMatchObject({ subject: '夜跑', starttime: '2026-12-05 19:00', endtime: '2026-12-05 21:00', activityexpiration: '2026-12-05 19:00', use_cost: '30' })
    expect(data.activitybegin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    fillFromSession(data, { ...session, title: '别的', starttime: '2026-12-06 19:00', use_cost: '0' })
    expect(data).toMatchObject({ subject: '夜跑', starttime: '2026-12-05 19:00', use_cost: '30' })
  })
})

describe('the sessions a submit saves on their own', () => {
  const saved = loaded({ id: 31 })
  // Id 0 marks a session the site does not have yet, in contrast to `saved` with id 31.
  const added = { ...loaded({ id: 0, title: '新场次' }), parameter: [{ keys: '难度', value: 2, type: 1, title: '中等', replace_session_title: 0 }] }

  // Walks the list as `checkSessionParameter` does: position 0 gives index 0, position 1 gives
  // index 1, and position 2 is past the end, where undefined stops the walk. The result is a copy,
  // so emptying its parameters leaves the listed session alone, and `isEdit` makes the save
  // replace the entry instead of appending a second one.
  it('are every session, with no parameters, when the template has none', () => {
    const first = nextSessionToSave([saved, added], 0, [], 'edit')
    expect(first).toMatchObject({ index: 0, session: { id: 31, parameter: [], isEdit: true } })
    expect(first?.session).not.toBe(saved)
    expect(nextSessionToSave([saved, added], 1, [], 'edit')).toMatchObject({ index: 1, session: { title: '新场次', parameter: [] } })
    expect(nextSessionToSave([saved, added], 2, [], 'edit')).toBeUndefined()
  })

  // In copy mode the search from position 0 skips the session with id 31 and stops at index 1, its
  // parameters kept. In edit mode the same list yields nothing to save.
  it("are, with the template's parameters, only the sessions a copy adds, as they are", () => {
    expect(nextSessionToSave([saved, added], 0, ['难度'], 'copy')).toMatchObject({ index: 1, session: { title: '新场次', parameter: [{ value: 2 }] } })
    expect(nextSessionToSave([saved, added], 0, ['难度'], 'edit')).toBeUndefined()
  })
})

describe("the editor's other choices", () => {
  // Undefined, unlike an object of empty fields, lets the caller tell "no venue" apart and keep
  // the place already entered.
  it('a venue template places the activity, the row without a venue leaves it', () => {
    expect(venuePlaceOf({ id: 4, type: 2, title: '徐汇店', province: '上海市', citys: '上海', event_address: '上海市徐汇区1号', location: '121,31' })).toEqual({
      province: '上海市',
      citys: '上海',
      event_address: '上海市徐汇区1号',
      location: '121,31',
    })
    expect(venuePlaceOf({ id: 0, type: 2, title: '不使用场地' })).toBeUndefined()
  })

  // Numbers from `ACTIVITY_TIMES` read the activity, 5 to 7 the form's session. A time not yet set
  // reads as an empty text.
  it("a date picker starts from the activity's or the form's time it edits", () => {
    const data = { ...newActivityData(), endtime: '2026-12-05 21:00' }
    const session = { ...blankEditorSession(), activityexpiration: '2026-12-04 12:00' }
    expect(ACTIVITY_TIMES.map((time) => pickedTimeText(time.n, data, session))).toEqual(['', '2026-12-05 21:00', '', ''])
    expect([5, 6, 7].map((n) => pickedTimeText(n, data, session))).toEqual(['', '', '2026-12-04 12:00'])
  })

  // Number 5 writes the session's `starttime` and must not reach the activity's field of the same
  // name, hence the last check. Only 5 and 6 bring a weekday along.
  it("a date picker's answer goes to its field, and the form's start and end get their weekdays", () => {
    const data = newActivityData()
    const session = blankEditorSession()
    writePickedTime(3, '2026-12-02 10:00', data, session)
    writePickedTime(5, '2026-12-05 19:00', data, session)
    writePickedTime(6, '2026-12-07 09:00', data, session)
    writePickedTime(7, '2026-12-04 12:00', data, session)
    expect(data.activitybegin).toBe('2026-12-02 10:00')
    expect(session).toMatchObject({ starttime: '2026-12-05 19:00', startWeek: '周六', endtime: '2026-12-07 09:00', endWeek: '周一', activityexpiration: '2026-12-04 12:00' })
    expect(data.starttime).toBeUndefined()
  })
})
