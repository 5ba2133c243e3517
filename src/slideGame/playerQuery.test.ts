/*
 * Calls the two query readers directly with literal text, since the numbers arrive as strings that
 * may be blank, fractional or unreadable.
 */
import { describe, expect, it } from 'vitest'
import { readPlayerQuery, wholeNumber } from './playerQuery'

describe('counts from the set-up', () => {
  it.each([
    ['5', 5],
    ['2.9', 2],
    [' 7 ', 7],
    ['0', 0],
    ['', 0],
    ['-3', 0],
    ['-0.5', 0],
    ['abc', 0],
    ['Infinity', 0],
    [undefined, 0],
  ])('%j counts %d', (text, count) => {
    // toBe tells -0 from 0, so '-0.5' must be refused by the sign test before truncating could
    // yield -0.
    expect(wholeNumber(text)).toBe(count)
  })
})

describe('the player’s query', () => {
  it('reads a new deck', () => {
    expect(readPlayerQuery({ pptimgnum: '5.5', minutes: '-2', url: 'https://oss.example/work/ppt/text_lecture.json', type: '1' })).toEqual({
      pptimgnum: 5,
      minutes: 0,
      minutesText: '-2',
      requestUrl: 'https://oss.example/work/ppt/text_lecture.json',
      type: '1',
      replayIndex: null,
    })
  })

  // -1 keeps a replay with an unreadable index apart from null, which means a new deck.
  it.each([
    ['2', 2],
    ['', -1],
    ['x', -1],
  ])('reads the replay of entry %j as %d', (index, replayIndex) => {
    expect(readPlayerQuery({ action: 'history', pptimgnum: '7', minutes: '3', index }).replayIndex).toBe(replayIndex)
  })
})
