/*
 * Checks the pure rules of the refund review: which tabs exist and which one opens, what a row
 * offers, which refund type is sent and when a coupon expires. Raw fields pass through
 * `readRefundRecord` first, so the row rules are tested on records as the list would read them. No
 * request is made, and the current time is handed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { couponExpiry, openingTab, readRefundRecord, refundTypeOf, reviewTabs, rowActions, type ActivityRefund } from './refundReview'

/**
 * Only the fields a case cares about are given; being spread last, they could also replace the
 * default id and order number.
 */
const activity = (fields: Record<string, unknown>) => readRefundRecord('activity', { id: 1, orderid: 'O1', ...fields })

describe('the refund review records', () => {
  it('drops the shop tab in sister-brand mode and opens by the query, never on a missing tab', () => {
    expect(reviewTabs(true).map((t) => t.title)).toEqual(['退款', '改签', '退差价', '卡券'])
    expect(openingTab(reviewTabs(false), 'shop')).toBe('shop')
    expect(openingTab(reviewTabs(true), 'shop')).toBe('refund')
    expect(openingTab(reviewTabs(true), 'differential')).toBe('difference')
    expect(openingTab(reviewTabs(true), undefined)).toBe('refund')
  })

  it.each([
    [{ status: 1 }, { review: true, refund: false, rebut: false, words: [] }],
    [{ status: 2, trade_status: 'refunded' }, { review: false, refund: false, rebut: false, words: ['已退款'] }],
    [{ status: 2 }, { review: false, refund: true, rebut: true, words: [] }],
    [{ status: 3 }, { review: false, refund: false, rebut: false, words: ['已拒绝'] }],
    [{ status: 9 }, { review: false, refund: false, rebut: false, words: [] }],
  ])('an activity row of %o offers %o', (fields, actions) => {
    // `toEqual` compares the whole result, so a button offered by mistake fails the case as well.
    expect(rowActions(activity(fields))).toEqual(actions)
  })

  it('card rows never offer a rebut; goods lines each count on their own', () => {
    expect(rowActions(readRefundRecord('ticket', { id: 1, status: 2 }))).toMatchObject({ refund: true, rebut: false })
    expect(rowActions(readRefundRecord('shop', { id: 1, it618_state: 2, it618_state_tuihuo: 1 }))).toMatchObject({ review: true, refund: true, words: [] })
    // Refund state and sale state are judged separately, so one row can carry two words, the
    // refusal first.
    expect(rowActions(readRefundRecord('shop', { id: 1, it618_state: 4, it618_state_tuihuo: 3 }))).toMatchObject({ review: false, refund: false, words: ['拒绝退款', '已退款'] })
  })

  it('the order’s refund mode overrides the reviewer’s choice', () => {
    const record = (mode: number) => activity({ refund_mode: mode }).record as ActivityRefund
    // Modes 1 and 2 are each paired with the opposite choice to prove the override; mode 0 is
    // tried with both choices, which pass through unchanged.
    expect([refundTypeOf(record(1), 0), refundTypeOf(record(2), 1), refundTypeOf(record(0), 1), refundTypeOf(record(0), 0)]).toEqual([1, 0, 1, 0])
  })

  it('a coupon expires its hours from now; without them it shows no expiry', () => {
    // 2026-01-01 08:00 UTC+8 plus 72 hours.
    expect(couponExpiry({ title: '', money: '', expired_hours: 72 }, Date.UTC(2026, 0, 1, 0, 0))).toMatch(/01-04 08:00$/)
    expect(couponExpiry({ title: '', money: '', expired_hours: undefined }, 0)).toBe('')
  })
})
