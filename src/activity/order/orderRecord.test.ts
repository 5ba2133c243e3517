/*
 * Checks what an order row offers (pay and refund buttons, display times), how its state and
 * help-pay words read, and when a refund is refused or a help-pay card expires. The activity and
 * card helpers each build a paid, refundable row, and a case overrides just the fields it is
 * about. The current time is passed in as NOW, so results at a limit don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { helpPayCardExpired, helpPayWords, offersHelpPayCard, orderRefundRefusal, orderRow, orderState, ORDER_TEXTS, type OrderKind } from './orderRecord'

/**
 * In seconds, like the time fields of the rows.
 */
const NOW = 1_780_000_000
const HOUR = 3600

/**
 * The given fields are spread last and so replace the defaults.
 */
const activity = (fields: Record<string, unknown> = {}) => orderRow({ id: 9, applyid: 31, paystate: 3, activityexpiration: NOW + 10 * HOUR, refundAllowed: 1, ...fields }, 'activity', NOW)
const card = (fields: Record<string, unknown> = {}) => orderRow({ id: 8101, paystate: 3, enabled: 1, expired_time: NOW + 24 * HOUR, ...fields }, 'ticket', NOW)

describe('an order row', () => {
  // refundBtn and allowRefund are separate: a special-price order keeps the button while its
  // refund is not allowed, and a waiting refund loses the button while allowRefund stays true. For
  // the unpaid rows payBtn is the opposite of isOver, whether the order is over by a passed time,
  // a withdrawn definition or being off sale.
  it.each<[string, OrderKind, Record<string, unknown>, { refundBtn: boolean; allowRefund: boolean; isOver: boolean; payBtn: boolean }]>([
    ['a paid activity order', 'activity', { trade_status: 'TRADE_SUCCESS' }, { refundBtn: true, allowRefund: true, isOver: false, payBtn: false }],
    ['a refused refund', 'activity', { trade_status: 'reject_refund' }, { refundBtn: true, allowRefund: true, isOver: false, payBtn: false }],
    ['a refund waiting', 'activity', { trade_status: 'wait_refund' }, { refundBtn: false, allowRefund: true, isOver: false, payBtn: false }],
    ['a special-price order', 'activity', { special_offer: 1 }, { refundBtn: true, allowRefund: false, isOver: false, payBtn: false }],
    ['an untaken help-pay place of a special price', 'activity', { special_offer: 1, isOut: 1, help_pay_uid: 5, help_pay_used: 0 }, { refundBtn: true, allowRefund: true, isOver: false, payBtn: false }],
    ['an unpaid order before the close', 'activity', { paystate: 0 }, { refundBtn: false, allowRefund: true, isOver: false, payBtn: true }],
    ['an unpaid order after the close', 'activity', { paystate: 0, activityexpiration: NOW - 1 }, { refundBtn: false, allowRefund: true, isOver: true, payBtn: false }],
    ['an unused card', 'ticket', {}, { refundBtn: true, allowRefund: true, isOver: false, payBtn: false }],
    ['a card expiring now', 'ticket', { expired_time: NOW }, { refundBtn: true, allowRefund: false, isOver: false, payBtn: false }],
    ['an unpaid card whose definition is withdrawn', 'ticket', { paystate: 0, deleted: 1 }, { refundBtn: false, allowRefund: true, isOver: true, payBtn: false }],
    ['an unpaid card whose sale has ended', 'ticket', { paystate: 0, end_time: NOW - 1 }, { refundBtn: false, allowRefund: true, isOver: true, payBtn: false }],
    ['an unpaid card off sale', 'ticket', { paystate: 0, enabled: 0 }, { refundBtn: false, allowRefund: true, isOver: true, payBtn: false }],
  ])('%s', (_case, kind, fields, expected) => {
    const row = kind === 'activity' ? activity(fields) : card(fields)
    expect(row).toMatchObject(expected)
  })

  it('shows times in UTC+8 only when set, and completes the cover address', () => {
    // Months count from 0, so this is 1 May 01:05 UTC, shown as 09:05. The zero pay_time must give
    // an empty text, not a date in 1970.
    const row = activity({ create_time: Date.UTC(2026, 4, 1, 1, 5) / 1000, pay_time: 0, activityaid_url: 'data/cover.jpg' })
    expect(row.time).toMatch(/^(2026年)?5月1日 09:05$/)
    expect(row.payTime).toBe('')
    expect(row.activityaid_url).toMatch(/^https?:\/\/.+\/data\/cover\.jpg$/)
    // Input that is no record still gives a row, with empty texts but with refundAllowed at 1.
    expect(orderRow('not a row', 'activity', NOW)).toMatchObject({ id: '', time: '', refundAllowed: 1 })
  })

  it('names its state and who paid a help-pay place', () => {
    // A waiting refund still reads as paid; only a finished one changes the state.
    expect([orderState({ paystate: 0, trade_status: '' }), orderState({ paystate: 3, trade_status: 'refunded' }), orderState({ paystate: 4, trade_status: 'wait_refund' })]).toEqual(['未付款', '已退款', '已付款'])
    // The 5 passed second matches help_pay_uid in the worded cases. The part in brackets tells
    // whether the place is used and is left out while the order is unpaid.
    expect(helpPayWords(activity({ help_pay_uid: 5, uid: 5, help_pay_used: 0 }), 5)).toBe('帮朋友付款(未使用)')
    expect(helpPayWords(activity({ help_pay_uid: 5, uid: 7, help_pay_used: 1 }), 5)).toBe('朋友付款(已报名)')
    expect(helpPayWords(activity({ help_pay_uid: 5, uid: 5, paystate: 0 }), 5)).toBe('帮朋友付款')
    expect(helpPayWords(activity(), 5)).toBe('')
    expect(offersHelpPayCard(activity({ help_pay_uid: 5, help_pay_used: 0 }))).toBe(true)
    // A refunded place is unused too, so help_pay_used alone can't decide whether the card is
    // offered.
    expect(offersHelpPayCard(activity({ help_pay_uid: 5, help_pay_used: 0, trade_status: 'refunded' }))).toBe(false)
    expect(offersHelpPayCard(activity({ help_pay_uid: 5, help_pay_used: 1 }))).toBe(false)
  })
})

describe('the refund rules of the order log', () => {
  // Undefined means the refund may go ahead. Five hours before the close is too late for an
  // ordinary order, ten is early enough, and an untaken help-pay place is exempt at five. For a
  // card that is both used and expired, the expiry text is the one given.
  it.each<[string, ReturnType<typeof activity>, string | undefined]>([
    ['5 hours before the close', activity({ activityexpiration: NOW + 5 * HOUR }), ORDER_TEXTS.refundClosed],
    ['the same as an untaken help-pay place', activity({ activityexpiration: NOW + 5 * HOUR, help_pay_uid: 5, help_pay_used: 0 }), undefined],
    ['a taken help-pay place after the close', activity({ activityexpiration: NOW + 5 * HOUR, help_pay_uid: 5, help_pay_used: 1 }), ORDER_TEXTS.refundClosed],
    ['a special price 10 hours before the close', activity({ special_offer: 1 }), ORDER_TEXTS.specialPrice],
    ['an activity without refunds', activity({ refundAllowed: 0 }), ORDER_TEXTS.noRefund],
    ['a refundable activity order', activity(), undefined],
    ['a card used and expired', card({ used: 1, expired_time: NOW - 1 }), ORDER_TEXTS.cardExpired],
    ['a card used once', card({ used_times: 1 }), ORDER_TEXTS.cardUsed],
    ['a card expiring now', card({ expired_time: NOW }), undefined],
  ])('%s', (_case, row, refusal) => {
    expect(orderRefundRefusal(row, NOW)).toBe(refusal)
  })

  it('lets a help-pay card be handed on for 4 hours after paying, while sign-up is open', () => {
    // Exactly 4 hours after paying still counts as valid; one second more expires the card. A
    // closed sign-up expires it even when it was paid this very second.
    expect(helpPayCardExpired({ activityexpiration: NOW + HOUR, pay_time: NOW - 4 * HOUR }, NOW)).toBe(false)
    expect(helpPayCardExpired({ activityexpiration: NOW + HOUR, pay_time: NOW - 4 * HOUR - 1 }, NOW)).toBe(true)
    expect(helpPayCardExpired({ activityexpiration: NOW - 1, pay_time: NOW }, NOW)).toBe(true)
  })
})
