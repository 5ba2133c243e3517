/*
 * Checks the sign-up gate's decisions as plain function calls: recordStop on the activity alone,
 * memberStop on the activity with the member, and payTarget for the pay step. The gate rows lay a
 * few overrides over a baseline that passes, so a row shows just the values that change the
 * outcome. Some rows fail two checks at once and so pin the order in which the checks run.
 */
import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@/app/member'
import { GATE_TEXTS, memberStop, payTarget, recordStop, type GateRecord, type MemberStop, type RecordStop } from './signUpGate'

/**
 * The zero places do not stop anyone here: memberStop reads them only when event_number equals
 * SEPARATE_QUOTAS.
 */
const open: GateRecord = {
  activity_status: 1,
  event_permission: 1,
  permission_title: '',
  event_number: 20,
  applycountnumber_man_remain: 0,
  applycountnumber_woman_remain: 0,
}
/**
 * Spread over `open`, this makes memberStop count places by gender: with 3 and 0 left, a man
 * passes and a woman stops at womenFull.
 */
const separate = { event_number: -1, applycountnumber_man_remain: 3, applycountnumber_woman_remain: 0 }

/**
 * Equal agreement versions keep needsAgreement false. `over` is spread last, so a `profile` inside
 * it would replace the merged one whole.
 */
function member(profile: Record<string, unknown>, over: Partial<MemberRecord> = {}): MemberRecord {
  return { uid: 5, agreement_verion: '3', system_verion: '3', profile: { identification: 1, gender: 1, ...profile }, ...over }
}

describe('the gate before the member is asked for', () => {
  it.each<[string, Partial<GateRecord>, RecordStop | undefined]>([
    ['an approved activity', {}, undefined],
    ['still under review', { activity_status: 0 }, { kind: 'toast', title: GATE_TEXTS.underReview }],
    ['refused by review', { activity_status: -1 }, { kind: 'toast', title: GATE_TEXTS.underReview }],
    ['no permission', { event_permission: 0, permission_title: '仅限会员报名' }, { kind: 'permission', content: '仅限会员报名' }],
    ['review comes before permission', { activity_status: 0, event_permission: 0 }, { kind: 'toast', title: GATE_TEXTS.underReview }],
  ])('%s', (_name, over, expected) => {
    expect(recordStop({ ...open, ...over })).toEqual(expected)
  })
})

describe('the gate with the fresh member', () => {
  // Gender '1' as text must count like the number 1, and -1 places left must stop like 0.
  it.each<[string, MemberRecord, Partial<GateRecord>, MemberStop | undefined]>([
    ['nothing missing', member({}), {}, undefined],
    ['an older agreement', member({}, { agreement_verion: '2' }), {}, { kind: 'agreement' }],
    ['the agreement before the quota', member({ gender: 1 }, { agreement_verion: '' }), { ...separate, applycountnumber_man_remain: 0 }, { kind: 'agreement' }],
    ['a woman without a woman’s place', member({ gender: 2 }), separate, { kind: 'toast', title: GATE_TEXTS.womenFull }],
    ['a man with places left', member({ gender: 1 }), separate, undefined],
    ['a man without a man’s place', member({ gender: '1' }), { ...separate, applycountnumber_man_remain: -1 }, { kind: 'toast', title: GATE_TEXTS.menFull }],
    ['no gender on separate quotas', member({ gender: 0 }), separate, { kind: 'gender' }],
    ['no gender on one quota', member({ gender: 0 }), {}, undefined],
    ['no verified phone', member({ identification: 0 }), {}, { kind: 'phone' }],
    ['the quota before the phone', member({ gender: 2, identification: 0 }), separate, { kind: 'toast', title: GATE_TEXTS.womenFull }],
  ])('%s', (_name, who, over, expected) => {
    expect(memberStop(who, { ...open, ...over })).toEqual(expected)
  })
})

describe('the pay step', () => {
  // The count matters only for a friend's payment: the first row passes 2 and still opens
  // checkOrder.
  it.each([
    ['paying oneself', undefined, 2, '/pages/checkOrder/checkOrder', { tid: 7, sessionId: 3 }],
    ['for a friend, places already paid', 'isHelpPay' as const, 2, '/pages/activity/helpPayInfo/helpPayInfo', { tid: 7, sessionId: 3 }],
    ['for a friend, first place', 'isHelpPay' as const, 0, '/pages/checkOrder/checkOrder', { tid: 7, sessionId: 3, isHelpPay: 1 }],
  ])('%s', (_name, kind, count, page, query) => {
    expect(payTarget(kind, 7, 3, count)).toEqual({ page, query })
  })
})
