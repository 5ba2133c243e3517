/*
 * Checks how a reply's status becomes a number; `toBe` compares with Object.is, so an expected NaN
 * matches a returned one.
 */
import { describe, expect, test } from 'vitest'
import { pluginStatus } from './plugin'

describe('the dating plug-in status', () => {
  test.each([
    [200, 200],
    ['200', 200],
    [' 1 ', 1],
    ['ok', NaN],
    [undefined, NaN],
    [null, NaN],
  ])('%j reads as %d', (status, expected) => {
    expect(pluginStatus({ status })).toBe(expected)
  })
})
