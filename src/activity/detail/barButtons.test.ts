/*
 * Checks which buttons `barButtons` returns for a record, and in what order. Each case overrides a
 * few fields of one open record, so the expected row follows from those fields alone. The cases
 * cover the closing states, a pending sign-up, and the group for everyone else.
 */
import { describe, expect, it } from 'vitest'
import { barButtons, type BarRecord } from './barButtons'

/**
 * A fixed time serves as the record's `currenttime`, so the results do not depend on when the
 * tests run.
 */
const NOW = 1_800_000_000
const HOUR = 3600

/** An open session with places, the viewer not signed up. */
function record(fields: Partial<BarRecord> = {}): BarRecord {
  // These defaults pass every closing check: sign-up opened 24 hours ago, closes in 24, and the
  // session ends in 48. A case therefore has to set only what it is about.
  return {
    endTime: NOW + 48 * HOUR,
    activityexpiration: NOW + 24 * HOUR,
    activitybegin: NOW - 24 * HOUR,
    currenttime: NOW,
    rebook_tid: 0,
    cancel_activity: 0,
    hasApply: false,
    myapply: false,
    isFull: false,
    mbti_other_quota: 5,
    isadmin: false,
    isleader: false,
    isCommander: false,
    isAuthor: false,
    showWriteForm: false,
    mbti: false,
    mbtiType: '',
    ...fields,
  }
}

/**
 * Both flags are needed for a realistic approval: `hasApply` without `myapply` is a pending
 * sign-up, which gets the change and pay buttons while places are open.
 */
const approved = { hasApply: true, myapply: true }
const texts = (fields: Partial<BarRecord>) => barButtons(record(fields)).map((button) => button.text)

describe('the bar buttons', () => {
  // The first closing state that holds wins. In the first case both the end (NOW - 1) and the
  // sign-up deadline (NOW - 3600) have passed, yet only the end is reported, and the approval adds
  // nothing. A pending sign-up without open places falls through to the group, which shows why
  // none are left.
  it.each<[string, Partial<BarRecord>, string[]]>([
    ['a session over, even with an approved sign-up', { ...approved, endTime: NOW - 1, activityexpiration: NOW - HOUR }, ['订阅', '活动结束']],
    ['sign-up closed, the activity not over', { activityexpiration: NOW - 1 }, ['订阅', '报名结束']],
    ['a rebooked sign-up', { ...approved, rebook_tid: 88 }, ['订阅', '已改签']],
    ['a cancelled session', { cancel_activity: 2 }, ['订阅', '已取消']],
    ['sign-up not yet open', { activitybegin: NOW + HOUR }, ['订阅', '未开始报名']],
    ['a pending sign-up with places', { hasApply: true }, ['订阅', '修改/取消', '去支付']],
    ['a viewer not signed up', {}, ['订阅', '报名', '帮朋友付款']],
    ['an approved sign-up', approved, ['订阅', '报名信息', '帮朋友付款']],
    ['an approved sign-up with a form to fill in', { ...approved, showWriteForm: true }, ['订阅', '报名信息', '填写表单', '帮朋友付款']],
    ['an approved sign-up to an MBTI activity', { ...approved, mbti: true, mbtiType: 'INFP' }, ['订阅', '报名信息', 'INFP', '帮朋友付款']],
    ['an MBTI activity without the viewer type', { ...approved, mbti: true }, ['订阅', '报名信息', '帮朋友付款']],
    ['a pending sign-up on a full session', { hasApply: true, isFull: true }, ['订阅', '人数已满']],
    ['an organizer of a full session', { isadmin: true, isFull: true }, ['订阅', '报名信息', '人数已满']],
    ['a leader', { isleader: true }, ['订阅', '报名信息', '报名', '帮朋友付款']],
    ['a commander who published it', { isCommander: true, isAuthor: true }, ['订阅', '报名信息', '报名', '帮朋友付款']],
    ['a commander of another one', { isCommander: true }, ['订阅', '报名', '帮朋友付款']],
    ['MBTI places for other types gone', { mbti_other_quota: 0 }, ['订阅', '乱入名额已满']],
    ['a pending sign-up, MBTI places for other types gone', { hasApply: true, mbti_other_quota: 0 }, ['订阅', '乱入名额已满']],
  ])('for %s', (_, fields, expected) => {
    expect(texts(fields)).toEqual(expected)
  })

  // Here `currenttime` is NOW - 3600 and the deadline NOW - 1, so 3599 seconds remain.
  it('compares with the time of the last load, not with the clock', () => {
    // The record of a load an hour before sign-up closed still offers sign-up.
    expect(texts({ currenttime: NOW - HOUR, activityexpiration: NOW - 1 })).toContain('报名')
  })

  it('makes every status untappable and every other button tappable', () => {
    const kinds = barButtons(record({ ...approved, showWriteForm: true })).map((button) => button.kind)
    expect(kinds).toEqual(['subscribe', 'certificate', 'writeForm', 'helpPay'])
    expect(barButtons(record({ endTime: NOW - 1 })).map((button) => button.kind)).toEqual(['subscribe', 'status'])
  })
})
