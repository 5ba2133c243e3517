/*
 * Builds posts through readFeedPage, then hands measureFolding stub heights in place of a rendered
 * page. The fold flags are written into the posts themselves, so a test builds its own list and
 * reads the outcome from it.
 */
import { describe, expect, it } from 'vitest'
import { measureFolding, readFeedPage } from './feedList'

const posts = (count: number) =>
  readFeedPage(
    { data: Array.from({ length: count }, (_, n) => ({ blogid: n + 1, blogcontent: { message: 'x', tag: '' }, comment: [{ cid: 1, message: 'y' }] })) },
    undefined,
    1,
  ).posts

describe('folding', () => {
  // The first row sits exactly on both limits and stays open, since folding needs a height
  // strictly above them.
  it.each([
    [120, 200, false, false],
    [121, 201, true, true],
  ])('a text of %i px and a comment of %i px: post folds %s, comment folds %s', (text, comment, postFolds, commentFolds) => {
    const list = posts(1)
    measureFolding(list, 0, { post: () => text, comment: () => comment })
    expect([list[0].showMore, list[0].hiddenAll]).toEqual([postFolds, postFolds])
    expect([list[0].comment[0].showMore, list[0].comment[0].hiddenAll]).toEqual([commentFolds, commentFolds])
  })

  it('measures only posts not yet measured, and gives the last index', () => {
    const list = posts(3)
    const asked: number[] = []
    const heights = { post: (index: number) => (asked.push(index), 300), comment: () => 0 }
    expect(measureFolding(list, 0, heights)).toBe(2)
    list[0].hiddenAll = false // unfolded by the member
    list.push(...posts(1).map((post) => ({ ...post, blogid: 9 })))
    // Starting at 2 meets a post already measured, which is skipped, so only index 3 is newly
    // asked.
    expect(measureFolding(list, 2, heights)).toBe(3)
    expect(asked).toEqual([0, 1, 2, 3])
    expect(list[0].hiddenAll).toBe(false)
  })
})
