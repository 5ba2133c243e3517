/*
 * Checks the card helpers in two ways: text functions by their return values, drawing functions by
 * the calls a `RecordingContext` noted. Expected numbers depend on the measure in use: the
 * estimate gives 8 px a unit, the recording context 10 px a character.
 */
import { describe, expect, it } from 'vitest'
import { breakLines, clippedLines, cutToUnits, drawRoundPicture, drawTextBlock, estimatedWidth, isShareCancel, strokePill, textUnits } from './canvasCard'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'

describe('the text-width estimate', () => {
  // "Citywalk" is 8 units, 64 px, plus 4 for its one capital: 68. U+3000 lies in the wide range
  // but is whitespace, so it counts one unit: 2 + 1 + 2 = 5.
  it.each([
    ['abc', 3, 24],
    ['徒步', 4, 32],
    ['a b', 3, 24],
    ['Citywalk', 8, 68],
    ['ＡＢ', 4, 32],
    ['中\u3000文', 5, 40],
    ['', 0, 0],
  ])('of "%s" is %i units, %i px', (text, units, width) => {
    expect(textUnits(text)).toBe(units)
    expect(estimatedWidth(text)).toBe(width)
  })

  // With 5 units allowed, a third wide character would make 6, so the cut stays at 4.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['中文字', 4, '中文'],
    ['中文字', 5, '中文'],
    ['ab', 10, 'ab'],
  ])('cuts "%s" to %i units as "%s"', (text, units, cut) => {
    expect(cutToUnits(text, units)).toBe(cut)
  })
})

describe('lines', () => {
  it('grow until the width is reached; the character that did not fit starts the next line', () => {
    // 8 px a character: 4 characters make 32 px.
    expect(breakLines('abcdefghij', 32)).toEqual(['abc', 'def', 'ghi', 'j'])
    expect(breakLines('a', 32)).toEqual(['a'])
    expect(breakLines('ab\ncd', 100)).toEqual(['ab', 'cd'])
  })

  it('are cut to the most lines asked for, the last ending in "…" within the width', () => {
    // "…" is a wide character: 16 px.
    expect(clippedLines('abcdefghij', 32, 2)).toEqual(['abc', 'd…'])
    expect(clippedLines('abc', 32, 2)).toEqual(['abc'])
  })

  it('are written one line height apart, measured with the context', () => {
    const context = new RecordingContext()
    // The recording context measures 10 px a character.
    const bottom = drawTextBlock(context.asContext(), 'abcdefgh', { x: 5, y: 10, maxWidth: 40, lineHeight: 20, maxLines: 2 })
    expect(context.textsAt()).toEqual(['abc@5,10', 'de…@5,30'])
    // Two lines of 20 px below y = 10.
    expect(bottom).toBe(50)
  })
})

describe('shapes', () => {
  it('a round picture is clipped to the circle in its square and the state restored', () => {
    const context = new RecordingContext()
    drawRoundPicture(context.asContext(), 'avatar' as never, 20, 20, 70)
    expect(context.path).toEqual(['beginPath', 'arc 55 55 35', 'clip'])
    expect(context.images).toEqual([{ image: 'avatar', x: 20, y: 20, width: 70, height: 70 }])
    expect(context.saves).toBe(0)
  })

  it('a pill has half circles at both ends of its straight edges', () => {
    const context = new RecordingContext()
    strokePill(context.asContext(), 20, 110, 32, 12)
    // The last `moveTo` lifts the pen from (64, 134); without it the right arc would be joined to
    // that point by a vertical line.
    expect(context.path).toEqual(['beginPath', 'arc 32 122 12', 'moveTo 32 110', 'lineTo 64 110', 'moveTo 32 134', 'lineTo 64 134', 'moveTo 64 110', 'arc 64 122 12', 'stroke'])
  })
})

it.each([
  [{ errMsg: 'share:fail cancel' }, true],
  [{ errMsg: 'share:fail WeChat is not available' }, false],
  [new Error('x'), false],
])('a share failure %j is a cancel: %s', (error, cancel) => {
  expect(isShareCancel(error)).toBe(cancel)
})
