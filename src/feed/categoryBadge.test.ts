/*
 * Checks the growth since the stored count and its shortened text, for entries with and without a
 * stored count.
 */
import { describe, expect, it } from 'vitest'
import { readBlogCategory } from './blogPost'
import { badgeText, categoryBadges } from './categoryBadge'

/**
 * Goes through the reply reader, so the fields not given here are filled in too.
 */
const category = (catid: number, num: number) => readBlogCategory({ catid, catname: `c${catid}`, num })

describe('category badges', () => {
  // From a stored 40, a count of 1040 gives 1000 and reaches the "1千+" step; a fall to 30 gives 0,
  // not -10.
  it.each([
    [45, 5, '5'],
    [140, 100, '100+'],
    [1040, 1000, '1千+'],
    [40, 0, '0'],
    [30, 0, '0'],
  ])('stored 40, now %i: difference %i, badge %s', (now, difference, text) => {
    const [shown] = categoryBadges([category(1, now)], [{ catid: '1', num: 40 }])
    expect([shown.numDifference, shown.numText]).toEqual([difference, text])
  })

  it('a category never opened, or no stored list, gets no badge whatever its count', () => {
    expect(categoryBadges([category(2, 5000)], [{ catid: 1, num: 1 }])[0].numDifference).toBe(0)
    expect(categoryBadges([category(2, 5000)], '')[0].numDifference).toBe(0)
  })

  it.each([
    [99, '99'],
    [10_000, '1万+'],
    [100_000, '10万+'],
    [1_000_000, '1百万+'],
  ])('%i reads %s', (count, text) => expect(badgeText(count)).toBe(text))
})
