/*
 * Pins the results of three tests' scoring with small hand-made answer lists: enneagram
 * percentages, attachment scores and work-strength sums. Each block goes from answers to a type
 * and its result list, and then to what the screen draws from them, such as bar widths and
 * headings. The cases concentrate on ties, missing scales, negative scores and types nobody was
 * asked about.
 */
import { describe, expect, it } from 'vitest'
import { classifyAttachment, hasBothScales, itemScore, scoreAttachment, scoreRows } from './attachment'
import { enneagramHeading, percentageRows, scoreEnneagram } from './enneagram'
import { scoreStrengths, strengthBar } from './workAdvantage'

/** Statements of the given types, answered "符合" (1) or "不符合" (2). */
const statements = (...rows: [number | string, number][]) => rows.map(([value, selected]) => ({ value, selected }))

describe('enneagram scoring', () => {
  // Type 6 has two of three statements answered 1, hence '66.7'. Compared as texts, '66.7' would
  // beat '100.0', because '6' sorts after '1'. In the tie, type 4 comes first in the file, yet the
  // lower type 2 wins.
  it.each([
    ['100.0 beats 66.7 as numbers', statements([1, 1], [6, 1], [6, 1], [6, 2]), 1, { 1: '100.0', 6: '66.7' }],
    ['a tie goes to the lower type', statements([4, 1], [4, 2], [2, 1], [2, 2], [7, 2]), 2, { 2: '50.0', 4: '50.0', 7: '0.0' }],
    ['all "不符合" gives type 1', statements([3, 2], [5, 2], [9, 2]), 1, { 3: '0.0', 5: '0.0', 9: '0.0' }],
    ['a later type must be strictly higher', statements([9, 1], [8, 1], [8, 2]), 9, { 8: '50.0', 9: '100.0' }],
  ])('%s', (_case, questions, type, percentages) => {
    const scored = scoreEnneagram(questions)
    expect(scored.type).toBe(type)
    // Object.entries hands the keys back as texts, so they are turned into numbers again; type n
    // sits at index n − 1.
    for (const [value, percentage] of Object.entries(percentages)) expect(scored.result[Number(value) - 1]).toMatchObject({ value: Number(value), percentage })
  })

  // Dividing by the number of statements would be 0 / 0 for a type without them. The 'x' statement
  // raises no percentage but stays in selectList, where answers 1 and 2 appear as 1 and 0 and
  // `value` keeps its given form.
  it('gives a type without statements "0.0", never NaN, and lists every answer in file order', () => {
    const scored = scoreEnneagram(statements([2, 1], ['x', 1], ['7', 2]))
    expect(scored.result.map((entry) => entry.percentage)).toEqual(['0.0', '100.0', '0.0', '0.0', '0.0', '0.0', '0.0', '0.0', '0.0'])
    expect(scored.result[1]).toEqual({ value: 2, ratio: 1, percentage: '100.0' })
    expect(scored.selectList).toEqual([
      { index: 1, answer: 1, value: 2 },
      { index: 2, answer: 1, value: 'x' },
      { index: 3, answer: 0, value: '7' },
    ])
  })

  // The stored percentage is a text; the row needs it twice, as the number 66.7 for the width and
  // as '66.7%' for display.
  it('shows rows only for a result with percentages, and the heading with the type name', () => {
    expect(percentageRows('')).toEqual([])
    expect(percentageRows([{ value: 1, ratio: 0 }])).toEqual([])
    expect(percentageRows([{ value: 1, ratio: 2, percentage: '66.7' }])).toEqual([{ title: '1号', width: 66.7, value: '66.7%' }])
    expect(enneagramHeading('3')).toBe('3号成就型')
    expect(enneagramHeading('')).toBe('')
  })
})

describe('attachment scoring', () => {
  // The four scores stand in the fixed order of the titles checked below, and in each row the
  // expected type is the one with the highest score: 30.84 in third place gives 迷恋型.
  it.each([
    [2, 2, '安全型', ['5.99', '-1.53', '-1.19', '2.38']],
    [4, 4, '恐惧型', ['23.52', '29.30', '26.08', '26.99']],
    [1.5, 5.5, '迷恋型', ['23.50', '23.48', '30.84', '15.99']],
    [5.5, 1.5, '冷漠型', ['14.77', '19.72', '7.69', '25.69']],
  ])('means A=%s, X=%s give %s', (avoidance, anxiety, type, scores) => {
    const scored = classifyAttachment(avoidance, anxiety)
    expect(scored.type).toBe(type)
    expect(scored.result.map((entry) => entry.score)).toEqual(scores)
    expect(scored.result.map((entry) => entry.title)).toEqual(['安全纬度', '恐惧纬度', '迷恋纬度', '冷漠纬度'])
  })

  // The item with an empty `value` belongs to neither scale. Had its 3 joined one of them, that
  // mean would be 7 / 3 instead of 2, and the score would no longer be 5.99.
  it('counts a reverse-scored item answered 2 as 6, and sorts items by scale', () => {
    expect(itemScore({ reverse: true, score: 2 })).toBe(6)
    expect(itemScore({ reverse: false, score: 2 })).toBe(2)
    // Avoidance: 2 and reversed 6 → 2; anxiety: 1 and 3 → 2: the worked example (2, 2).
    const scored = scoreAttachment([
      { value: 'avoid', reverse: false, score: 2 },
      { value: 'anxiety', reverse: false, score: 1 },
      { value: 'avoid', reverse: true, score: 6 },
      { value: '', reverse: false, score: 3 },
    ])
    expect(scored?.type).toBe('安全型')
    expect(scored?.result[0].score).toBe('5.99')
  })

  // A scale without items has no mean, so the scoring gives undefined instead of a type.
  it('refuses a file without items on one of the scales', () => {
    const onlyAvoid = [{ value: 'avoid', reverse: false, score: 4 }]
    expect(hasBothScales(onlyAvoid)).toBe(false)
    expect(scoreAttachment(onlyAvoid)).toBeUndefined()
    expect(scoreAttachment([{ value: 'other', reverse: false, score: 4 }])).toBeUndefined()
  })

  // A width cannot be negative, so the bar falls back to the minimum while the text keeps the
  // stored number.
  it('draws a negative score as a 1 % bar and shows the number', () => {
    expect(scoreRows([{ title: '恐惧纬度', score: '-1.53', value: '恐惧型' }])).toEqual([{ title: '恐惧纬度', width: 1, value: '-1.53' }])
    expect(scoreRows('')).toEqual([])
  })
})

describe('work-strengths scoring', () => {
  const question = (type: string, score: number | '') => ({ type, score })

  // X sums to 5 + 7 and Y to 4 + 8. X is named first only because it appears first in the file, so
  // the sort must keep equal sums in their order.
  it('sums per strength and sorts stably: 12, 12 and 9 give "X>Y" in file order', () => {
    const scored = scoreStrengths([question('X', 5), question('Y', 4), question('Z', 9), question('X', 7), question('Y', 8)])
    expect(scored).toEqual({ type: 'X>Y', result: [{ type: 'X', score: 12 }, { type: 'Y', score: 12 }, { type: 'Z', score: 9 }] })
  })

  // File order would give X first; the sums 1, 3 and 2 put Y and then Z ahead, and only the top
  // two are named.
  it('puts the strongest first', () => {
    expect(scoreStrengths([question('X', 1), question('Y', 3), question('Z', 2)]).type).toBe('Y>Z')
  })

  it('names a single strength alone, never "X>undefined"', () => {
    expect(scoreStrengths([question('X', 3), question('X', 4)])).toEqual({ type: 'X', result: [{ type: 'X', score: 7 }] })
  })

  // The width is the score as a percentage of 15, so 7.5 gives 50. It is not capped at 100, as 18
  // shows, but zero and negative scores still draw 1 %.
  it.each([
    [15, 100],
    [18, 120],
    [0, 1],
    [-3, 1],
    [7.5, 50],
  ])('a score of %s draws a bar %s %% wide', (score, width) => {
    expect(strengthBar(score)).toBe(width)
  })
})
