/*
 * Pins the introduction's minimum length on both sides of its boundary, and the reply shapes that
 * count as a completed save.
 */
import { describe, expect, it } from 'vitest'
import { introduceUnits, isIntroduceSaved, isIntroduceTooShort } from './introduce'

describe('the introduction’s length in 16-bit units', () => {
  // An emoji adds two units, so 17 ideographs and one emoji give 17 + 2 = 19, still one short.
  it.each([
    ['19 ideographs', '一'.repeat(19), 19, true],
    ['20 ideographs', '一'.repeat(20), 20, false],
    ['18 ideographs and an emoji (two units)', `${'一'.repeat(18)}😀`, 20, false],
    ['17 ideographs and an emoji', `${'一'.repeat(17)}😀`, 19, true],
    ['35 letters, past the minimum', 'a'.repeat(35), 35, false],
    ['nothing', '', 0, true],
  ])('%s: %i units, too short %s', (_case, text, units, tooShort) => {
    expect(introduceUnits(text)).toBe(units)
    expect(isIntroduceTooShort(text)).toBe(tooShort)
  })
})

describe('a saved introduction', () => {
  // In the third row `status` 200 is enough although `code` is 1; text and null replies must give
  // false, not throw.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ status: 200, code: 1 }, true],
    [{ status: '200' }, true],
    [{ code: 1, msg: '不行' }, false],
    [{ status: 500 }, false],
    ['<html>', false],
    [null, false],
  ])('%j → %s', (reply, saved) => {
    expect(isIntroduceSaved(reply)).toBe(saved)
  })
})
