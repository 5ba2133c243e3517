/*
 * Checks the roster's access rules at their time limits, along with the closed text, the menu and
 * the member numbers. Access cases build a raw session from the fixture and pass it through
 * `readRosterReply`, so `rosterAccess` gets the booleans and numbers it works with. The clock is
 * fixed at `NOW`, in seconds like the session times, and is multiplied by 1000 where a function
 * takes milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { closedRosterText, minutesToStart, rosterAccess, rosterMenu, rosterNumber } from './rosterAccess'
import { readRosterReply } from './rosterRecord'
import { NOW, rosterActivity, rosterBody, VIEWER_UID } from './roster.fixture'

const MINUTE = 60

/**
 * `applyVerify` is turned off here, against the fixture's default, so a `hasGrade` of true comes
 * from the right under test unless the case turns it on again. The `!` holds because `rosterBody`
 * is given a session object.
 */
function activity(fields: Record<string, unknown>) {
  return readRosterReply(rosterBody(rosterActivity({ applyVerify: 0, ...fields }), [])).activeItem!
}

describe('who sees the roster', () => {
  // Moves start and end together, so the session stays three hours long wherever it is placed.
  const startsIn = (seconds: number) => ({ starttime: NOW + seconds, endtime: NOW + seconds + 3 * 3600 })
  // The limit counts whole minutes: 7290 seconds give 121 and stay closed, while 7259 seconds
  // round down to 120 and open.
  it.each([
    ['an administrator, a day ahead', { isadmin: 1 }, 0, { hasGrade: true, openRoster: true, canShare: true }],
    ['the author alone, a day ahead', { authorid: VIEWER_UID }, 0, { hasGrade: true, openRoster: true, canShare: true }],
    ['a session leader with the roster right', { isLeader: 1, rosterPower: 1 }, 0, { hasGrade: true, openRoster: true, canShare: true }],
    ['a leader with 121 whole minutes to go', { isleader: 1, ...startsIn(121 * MINUTE + 30) }, 0, { hasGrade: true, openRoster: false, canShare: true }],
    ['a leader with 120 minutes 59 seconds to go', { isLeader: 1, ...startsIn(120 * MINUTE + 59) }, 0, { hasGrade: true, openRoster: true, canShare: true }],
    ['a participant before the end, roster after the end', { applyVerify: 1 }, 1, { hasGrade: true, openRoster: false, canShare: false }],
    ['a participant after the end', { applyVerify: 1, starttime: NOW - 4 * 3600, endtime: NOW - 60 }, 1, { hasGrade: true, openRoster: true, canShare: false }],
    ['a participant a day ahead', { applyVerify: 1 }, 0, { hasGrade: true, openRoster: false, canShare: false }],
    ['a participant within two hours', { applyVerify: 1, ...startsIn(90 * MINUTE) }, 0, { hasGrade: true, openRoster: true, canShare: false }],
    ['an organizer role without a place', { isCommander: 1, isInsideHatch: 1 }, 0, { hasGrade: false, canShare: false }],
  ])('%s', (_name, fields, lookAfterEnd, expected) => {
    // A day ahead is the default start, and a case's own times replace it. `toMatchObject` leaves
    // unnamed results unchecked, such as `openRoster` for the viewer without a place.
    expect(rosterAccess(activity({ ...startsIn(24 * 3600), ...fields }), { look_roster_time: lookAfterEnd }, String(VIEWER_UID), NOW * 1000)).toMatchObject(expected)
  })

  it('counts whole minutes to the start, negative once begun', () => {
    // 7259 seconds are 120.98 minutes, rounded down to 120. One second past the start gives -1,
    // where cutting off the fraction would give zero.
    expect(minutesToStart(NOW + 121 * MINUTE - 1, NOW * 1000)).toBe(120)
    expect(minutesToStart(NOW - 1, NOW * 1000)).toBe(-1)
  })

  // A session leader gets the two-hour text even with the setting at 1, since `rosterAccess` does
  // not hold leaders back until the end.
  it.each([
    [0, false, '活动开始前2小时才能查看活动名单哦！'],
    [1, false, '活动结束后才能查看活动名单哦！'],
    [1, true, '活动开始前2小时才能查看活动名单哦！'],
  ])('the closed text for look_roster_time %s, session leader %s', (look, isLeader, text) => {
    expect(closedRosterText({ look_roster_time: look }, { isLeader })).toBe(text)
  })
})

describe('the roster menu and column', () => {
  // The last case has a step flow but gets no entry for it: without `isadmin` or `isleader` the
  // menu ends after the first two entries.
  it.each([
    ['an administrator of a grouped session with a step flow', { isadmin: true, isleader: false }, true, true, ['分享到微信', '查看分组', '活动签到', '导出名单', '活动流程']],
    ['an activity leader', { isadmin: false, isleader: true }, false, false, ['分享到微信', '活动分组', '活动签到', '导出名单']],
    ['anyone else (the author alone, a session leader)', { isadmin: false, isleader: false }, false, true, ['分享到微信', '活动分组']],
  ])('%s', (_name, viewer, grouped, sop, entries) => {
    expect(rosterMenu(viewer, grouped, sop)).toEqual(entries)
  })

  it('numbers members with two digits below ten', () => {
    // Indexes start at 0, so 8 becomes 09; padding does not shorten 100.
    expect([0, 8, 9, 99].map(rosterNumber)).toEqual(['01', '09', '10', '100'])
  })
})
