/*
 * Checks the rules that turn raw ticket and sale-card records into what the pages show: spent
 * state, stamp, expiry, scope, unit price and stock text. Raw fields go through the real readers
 * first, so site-style input such as numeric ids is covered along with the display functions. Held
 * tickets and sale cards take a fixed `NOW`, while offered tickets depend on the system clock,
 * which one test therefore fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readShopCard, stockText, validityText } from './saleCoupon'
import { heldExpiryText, isSpent, readHeldTicket, readOfferedTicket, showTicketSuit, ticketSurplus } from './ticketRecord'

/** 2026-03-05 09:30 in UTC+8. */
const MARCH_5 = Date.UTC(2026, 2, 5, 1, 30) / 1000
/**
 * Exactly one day before the default expiry, 03-04 09:30 in UTC+8, so a ticket from `held` is
 * valid unless a test moves its expiry.
 */
const NOW = MARCH_5 - 86400

const held = (fields: Record<string, unknown>) => readHeldTicket({ id: 1, type_id: 3, pre_max_times: 5, used_times: 0, used: 0, expired_time: MARCH_5, ...fields }, NOW)

// Keeps the clock faked in one test from leaking into the next, even when that test fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('a held ticket', () => {
  // The two bound rows differ on purpose: being bound cancels `used`, but not an expiry, because
  // `isSpent` tests `isOver` first.
  it.each([
    ['a card with uses left', { used_times: 2 }, false, '剩余3/5次'],
    ['a used-up card', { used: 1, used_times: 5 }, true, '已使用5次'],
    ['a used coupon', { type_id: 1, used: 1, used_times: 1 }, true, '已使用'],
    ['an expired coupon never used', { type_id: 1, expired_time: NOW - 60 }, true, '已过期'],
    ['an expired card still bound to an unpaid order', { expired_time: NOW - 60, inUse: true }, true, '已过期'],
    ['a used card bound again to an unpaid order', { used: 1, used_times: 1, inUse: true }, false, '剩余4/5次'],
  ])('%s', (_name, fields, spent, stamp) => {
    const ticket = held(fields)
    expect(isSpent(ticket)).toBe(spent)
    expect(ticketSurplus(ticket)).toBe(stamp)
  })

  it('shows its expiry as month-day hour:minute in UTC+8 without a year, even for a later year', () => {
    expect(held({}).expiryShown).toBe('03-05 09:30')
    // 16:05 UTC plus eight hours passes midnight, so the day moves from 2 to 3 January.
    expect(heldExpiryText(Date.UTC(2027, 0, 2, 16, 5) / 1000)).toBe('01-03 00:05')
    expect(held({ expired_time: 'soon' }).expiryShown).toBe('')
  })

  it('is expired by the phone’s clock on the tickets page, and as the site says on the choice page', () => {
    expect(held({ expired_time: NOW - 1 }).isOver).toBe(true)
    // The site's own `isOver` is overwritten by the comparison with `NOW`.
    expect(held({ expired_time: NOW + 1, isOver: 1 }).isOver).toBe(false)
    // `readOfferedTicket` takes no time argument, and its text leaves out the year only when it is
    // the current one, so the clock must stand in 2026.
    vi.useFakeTimers({ now: MARCH_5 * 1000 })
    const offered = readOfferedTicket({ expired_time: MARCH_5 + 3600, isOver: 1, canUse: true })
    expect(offered).toMatchObject({ isOver: true, canUse: true, expiryShown: '03-05 10:30' })
    expect(readOfferedTicket({ expired_time: Date.UTC(2027, 5, 1, 4) / 1000 }).expiryShown).toBe('2027-06-01 12:00')
    expect(readOfferedTicket({ canUse: 1 }).canUse).toBe(true)
    expect(readOfferedTicket({ canUse: 'no' }).canUse).toBe(false)
  })
})

describe('the scope text', () => {
  const none = { for_template_keys: '', for_city: '', for_address_template: '', for_address: '' }
  // `for_address` adds a line but does not count as a scope, whereas `for_address_template` counts
  // but adds no line.
  it.each([
    ['no scope', {}, '全场通用'],
    ['cities with an ASCII comma', { for_city: '上海,杭州' }, '城市：上海，杭州'],
    ['venue templates alone', { for_address_template: '3' }, ''],
    ['every line in order', { for_address: 'A路,B路', for_city: '上海', for_template_keys: '徒步' }, '活动：徒步\n城市：上海\n地址：A路，B路'],
    ['an address alone is no scope', { for_address: 'A路' }, '全场通用'],
  ])('%s', (_name, fields, text) => {
    expect(showTicketSuit({ ...none, ...fields })).toBe(text)
  })
})

describe('a card on sale', () => {
  const card = (fields: Record<string, unknown>) => readShopCard({ id: 8, title: '次卡', price: '100', pre_max_times: 3, expired_hours: 24, marginCount: 50, ...fields }, NOW)

  // 36 / 24 = 1.5 rounds up to 2 days; 10 / 24 rounds to 0, so the expiry is shown instead: 09:30
  // plus ten hours is 19:30.
  it.each([
    [24, '有效期: 1天'],
    [36, '有效期: 2天'],
    [10, '有效期至 03-04 19:30'],
  ])('valid %i hours shows "%s"', (hours, text) => {
    expect(validityText(card({ expired_hours: hours }))).toBe(text)
  })

  it('works out the price per use in cents, and what is left', () => {
    // 10000 cents / 3 = 3333.3, rounded to 3333.
    expect(card({}).unitPrice).toBe('33.33')
    expect(card({ price: '0.1', pre_max_times: 3 }).unitPrice).toBe('0.03')
    expect(card({ pre_max_times: 0 }).unitPrice).toBe('')
    expect(stockText(card({ marginCount: 21 }))).toBe('')
    // The limit is inclusive: 20 copies are counted out, 21 are not.
    expect(stockText(card({ marginCount: 20 }))).toBe('（还剩:20份）')
    // Sold out wins over the count, which would otherwise read as 0 left.
    expect(stockText(card({ sellOut: true, marginCount: 0 }))).toBe('（售罄）')
    expect(card({ for_city: '上海,杭州' }).scopeText).toBe('城市：上海，杭州')
  })
})
