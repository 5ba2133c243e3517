/*
 * Checks which texts keptResults works out again, by having the work function log every text it is
 * really called with.
 */
import { describe, expect, it } from 'vitest'
import { keptResults } from './keptResults'

function counted() {
  const asked: string[] = []
  const work = (text: string) => {
    asked.push(text)
    return text.toUpperCase()
  }
  return { asked, work }
}

describe('keptResults', () => {
  it('works a text out once, and a changed text anew', () => {
    const { asked, work } = counted()
    const kept = keptResults(work, 10, 100)
    expect([kept('a'), kept('a'), kept('b'), kept('a')]).toEqual(['A', 'A', 'B', 'A'])
    expect(asked).toEqual(['a', 'b'])
  })

  it('keeps texts up to its budget of characters, dropping the text used least recently', () => {
    const { asked, work } = counted()
    const kept = keptResults(work, 4, 100)
    for (const text of ['aa', 'b', 'aa', 'cc', 'aa', 'b']) kept(text)
    // With a budget of 4, 'aa' and 'b' take 3 characters. 'cc' makes 5, so 'b' goes, because the
    // repeated 'aa' had moved behind it. The last 'b' is therefore worked out again, and drops
    // 'cc'.
    expect(asked).toEqual(['aa', 'b', 'cc', 'b'])
  })

  it('does not keep a text longer than the longest it keeps', () => {
    const { asked, work } = counted()
    const kept = keptResults(work, 10, 3)
    for (const text of ['long', 'long', 'abc', 'abc']) kept(text)
    expect(asked).toEqual(['long', 'long', 'abc'])
  })
})
