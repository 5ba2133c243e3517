/*
 * Checks how text typed into the points dialog becomes an accepted number or a refusal message,
 * when an earlier entry survives reopening, and what the points are worth in yuan. The last two
 * build on the same whole-number rule as the first.
 */
import { describe, expect, it } from 'vitest'
import { keepsEarlierChoice, pointsDeductionText, readPointsChoice } from './pointsChoice'

describe('the points typed for a payment', () => {
  it.each<[string, string, ReturnType<typeof readPointsChoice>]>([
    ['the maximum', '300', { accepted: true, points: 300 }],
    ['none', '0', { accepted: true, points: 0 }],
    ['an emptied input', '  ', { accepted: true, points: 0 }],
    ['more than the maximum', '301', { accepted: false, message: '最多只能使用300个积分' }],
    ['a negative number', '-5', { accepted: false, message: '请输入0到300之间的整数' }],
    ['a fraction', '1.5', { accepted: false, message: '请输入0到300之间的整数' }],
    ['no number', 'abc', { accepted: false, message: '请输入0到300之间的整数' }],
    ['an exponent', '1e2', { accepted: false, message: '请输入0到300之间的整数' }],
  ])('%s', (_case, typed, expected) => {
    // "1e2" would be 100 as a number, within the maximum, but only plain digits pass. "301" passes
    // the digit check and fails on the maximum, hence its different message.
    expect(readPointsChoice(typed, 300, '积分')).toEqual(expected)
  })

  it('keeps an earlier choice from 1 to the maximum when the dialog opens again', () => {
    expect([keepsEarlierChoice('120', 300), keepsEarlierChoice('300', 300)]).toEqual([true, true])
    // "0" and an empty text are accepted choices of no points, yet there is nothing to keep.
    expect([keepsEarlierChoice('0', 300), keepsEarlierChoice('', 300), keepsEarlierChoice('301', 300), keepsEarlierChoice('x', 300)]).toEqual([false, false, false, false])
  })

  it('shows what the points take off in yuan', () => {
    expect(pointsDeductionText('150', 0.01)).toBe('1.50')
    // "-5" is not made of digits alone, so it is worth 0 cents and never reaches the
    // multiplication.
    expect(pointsDeductionText('-5', 0.01)).toBe('0.00')
    expect(pointsDeductionText('7', '0.1')).toBe('0.70')
  })
})
