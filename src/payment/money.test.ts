/*
 * Checks reading yuan into whole cents, writing cents back as text, valuing points, and comparing
 * typed amounts with a limit. The tables centre on values where binary fractions or early rounding
 * would give another cent.
 */
import { describe, expect, it } from 'vitest'
import { centsText, exceedsCents, pointsValueCents, toCents, typedYuan, yuanText } from './money'

describe('money in cents', () => {
  it.each([
    [99.9, 9990],
    ['99.90', 9990],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.004', 100],
    ['12', 1200],
    ['-0.05', -5],
    ['.5', 50],
    [1e-7, 0],
    ['免费', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%s yuan is %i cents', (yuan, cents) => {
    // 1.005 keeps the digits "00" and the next digit 5 rounds up, giving 101; multiplying the
    // float by 100 would fall just below 100.5.
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [9990, '99.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [120000, '1200.00'],
  ])('%i cents reads %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    [100, 0.01, 100],
    [3, 0.1, 30],
    [7, '0.015', 11],
    [10, 0.3, 300],
    [-4, 0.01, 0],
    [2.7, 1, 200],
  ])('%s points at %s yuan each are %i cents', (points, rate, cents) => {
    // For 7 points at 0.015 the exact value is 10.5 cents, rounded up to 11. Points are floored
    // first, so 2.7 counts as 2, and negative points count as 0.
    expect(pointsValueCents(points, rate)).toBe(cents)
  })
})

describe('typed amounts, compared exactly', () => {
  it.each([
    ['70', 7000, 'within'],
    ['70.00', 7000, 'within'],
    ['70.000', 7000, 'within'],
    ['70.01', 7000, 'above'],
    ['70.001', 7000, 'above'],
    ['69.999', 7000, 'within'],
    ['.5', 50, 'within'],
  ])('%s against %i cents is %s', (typed, max, verdict) => {
    const read = typedYuan(typed)
    expect(read).toBeDefined()
    // 70.001 and 70.000 both read as 7000 cents; only the `belowCent` flag puts the first above
    // the limit.
    expect(exceedsCents(read!, max) ? 'above' : 'within').toBe(verdict)
  })

  it.each(['', '.', 'abc', '-5', '1e3', '7 0', '1,5'])('%j is no amount', (typed) => {
    expect(typedYuan(typed)).toBeUndefined()
  })

  it.each([
    [7000, '70'],
    [7050, '70.5'],
    [7001, '70.01'],
    [0, '0'],
  ])('%i cents reads %s without trailing zeros', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
