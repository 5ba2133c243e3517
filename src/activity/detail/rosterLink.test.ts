/*
 * Checks which refusal a viewer gets for the roster, or undefined when it may open. Each case
 * changes one or two fields of an approved member's record.
 */
import { describe, expect, it } from 'vitest'
import { readActivitySetting } from '@/activity/activitySetting'
import { rosterRefusal } from './rosterLink'

const setting = (look_roster_time: number) => ({ ...readActivitySetting(''), look_roster_time })
const viewer = { showRoster: false, cancel_activity: 0, hasApply: true, myapply: true, isleader: false, setting: setting(0) }

describe('the roster link', () => {
  // The cancelled case still has an approved sign-up, so it proves that cancellation is tested
  // first. The two cases with setting 1 differ only in `isleader`: a leader is not held back until
  // the end and gets the two-hour text.
  it.each([
    ['opens when the site allows it', { ...viewer, showRoster: true }, undefined],
    ['a cancelled session', { ...viewer, cancel_activity: 2 }, '已取消活动'],
    ['an approved member, roster after the activity', { ...viewer, setting: setting(1) }, '活动结束后才能查看参加名单'],
    ['a leader of the session, roster after the activity', { ...viewer, isleader: true, setting: setting(1) }, '活动开始前两小时才能查看参加名单'],
    ['an approved member', viewer, '活动开始前两小时才能查看参加名单'],
    ['a sign-up not yet approved', { ...viewer, myapply: false }, '未报名'],
    ['nobody signed up', { ...viewer, hasApply: false, myapply: false }, '未报名'],
  ])('%s', (_, record, refusal) => {
    expect(rosterRefusal(record)).toBe(refusal)
  })
})
