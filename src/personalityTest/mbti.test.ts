/*
 * Feeds plain answers and stored records to the MBTI functions and compares what comes back, with
 * no page, request or stub involved. The scoring cases build their answers with small helpers that
 * fill in the options and the chosen letter, the two fields scoreMbti reads. The record cases then
 * cover the way in, from raw questions and stored results, and the way out, as ratio rows and
 * headings.
 */
import { describe, expect, it } from 'vitest'
import { ratioRows, readMbtiQuestion, scoreMbti, typeHeading } from './mbti'
import { readTestResult } from './testRecords'

/** A question answered with `letter`, offering its pair (or any two keys). */
function answered(letter: string, keys: [string, string] = pairOf(letter)) {
  // The option text merely repeats the key, because scoring compares `key` with `selected` and
  // ignores `value`.
  return { options: keys.map((key) => ({ key, value: key })), selected: letter }
}

/**
 * Finds the pair holding the letter, so 'N' gives ['S', 'N']. The 'EI' fallback keeps the return a
 * tuple; the 'X' answer below passes its own keys, so this default is not evaluated for it.
 */
function pairOf(letter: string): [string, string] {
  const pairs = ['EI', 'SN', 'TF', 'JP']
  const pair = pairs.find((p) => p.includes(letter)) ?? 'EI'
  return [pair[0], pair[1]]
}

const times = (n: number, letter: string) => Array.from({ length: n }, () => answered(letter))

describe('MBTI scoring', () => {
  it.each([
    {
      case: '2 E against 2 I: a tie goes to I with 50',
      answers: [...times(2, 'E'), ...times(2, 'I'), answered('S'), answered('T'), answered('J')],
      type: 'ISTJ',
      first: [
        { value: 'E', ratio: 0 },
        { value: 'I', ratio: 50 },
      ],
    },
    {
      case: 'a pair with no answers gives its second letter with 50',
      answers: [answered('E'), answered('S'), answered('T')],
      type: 'ESTP',
      last: [
        { value: 'J', ratio: 0 },
        { value: 'P', ratio: 50 },
      ],
    },
    {
      case: '5 E against 2 I give E with "42.86"',
      answers: [...times(5, 'E'), ...times(2, 'I'), ...times(3, 'N'), answered('S'), answered('F'), answered('J')],
      type: 'ENFJ',
      first: [
        { value: 'E', ratio: '42.86' },
        { value: 'I', ratio: 0 },
      ],
    },
    {
      case: 'unanswered questions and letters outside the eight count nowhere',
      answers: [{ options: [{ key: 'E', value: '' }], selected: '' }, answered('X', ['X', 'Y']), answered('I')],
      type: 'INFP',
      first: [
        { value: 'E', ratio: 0 },
        { value: 'I', ratio: '100.00' },
      ],
    },
  ])('$case', ({ answers, type, first, last }) => {
    const scored = scoreMbti(answers)
    expect(scored.type).toBe(type)
    // The order is the same whoever wins a pair, which lets the two slices below pick out E/I and
    // J/P by position.
    expect(scored.result.map((entry) => entry.value)).toEqual(['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P'])
    if (first) expect(scored.result.slice(0, 2)).toEqual(first)
    if (last) expect(scored.result.slice(6)).toEqual(last)
  })

  it('counts an answer once per option carrying its letter', () => {
    // Two options with the same key: the answer counts for both, as the site's scoring does.
    expect(scoreMbti([answered('E', ['E', 'E']), answered('I'), answered('I')]).result.slice(0, 2)).toEqual([
      { value: 'E', ratio: 0 },
      { value: 'I', ratio: 50 },
    ])
  })
})

describe('MBTI records', () => {
  it.each([
    [{ group: '问题', options: [{ key: 'E', value: '甲' }] }, { group: '问题', options: [{ key: 'E', value: '甲' }], selected: '' }],
    [{ group: '问题', options: 'E' }, undefined],
    [{ group: '', options: [{ key: 'E', value: '甲' }] }, undefined],
  ])('reads %o as %o', (raw, question) => {
    expect(readMbtiQuestion(raw)).toEqual(question)
  })

  // The texts '0' to '6' make seven options; the reader keeps as many as there are position
  // labels, A to E.
  it('offers at most five answers', () => {
    const options = Array.from({ length: 7 }, (_, n) => ({ key: 'E', value: String(n) }))
    expect(readMbtiQuestion({ group: '问题', options })?.options).toHaveLength(5)
  })

  it('reads a stored result from an object, its JSON text or an older bare type; anything else is none', () => {
    expect(readTestResult({ type: 'INTJ', result: [{ value: 'E', ratio: 0 }] })).toEqual({ type: 'INTJ', result: [{ value: 'E', ratio: 0 }] })
    expect(readTestResult('{"type":"ENFP","result":""}')).toEqual({ type: 'ENFP', result: '' })
    expect(readTestResult('"ENFJ"')).toEqual({ type: 'ENFJ', result: '' })
    // The cut-off JSON text has to come back as undefined like the others, not as a thrown parse
    // error.
    for (const broken of ['{"type":', '', 'null', '{"type":null}', 7, null, undefined]) expect(readTestResult(broken)).toBeUndefined()
  })

  // Eight letters make four rows, so S/N is rows[1] and J/P is rows[3]. The text 'x' is no number
  // and becomes 0, 400 is cut to 100, and P, which has no entry, still gets a side with ratio 0.
  it('shows ratios as stored and bars only as wide as 0 to 100', () => {
    const rows = ratioRows([{ value: 'E', ratio: '42.86' }, { value: 'I', ratio: 0 }, { value: 'S', ratio: 'x' }, { value: 'N', ratio: 400 }])
    expect(rows[0].first).toEqual({ letter: 'E', name: '外向', ratio: 42.86, label: '42.86%' })
    expect(rows[0].second.ratio).toBe(0)
    expect(rows[1].first.ratio).toBe(0)
    expect(rows[1].second.ratio).toBe(100)
    expect(rows[3].second).toMatchObject({ letter: 'P', name: '知觉', ratio: 0 })
  })

  it('names a type after it', () => {
    expect(typeHeading('INTJ')).toBe('INTJ 专家型')
    expect(typeHeading('XXXX')).toBe('XXXX')
  })
})
