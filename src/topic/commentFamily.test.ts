/*
 * Checks the pure rules behind commenting: text length, the outcome of a post, a refused like and
 * removal of quotes. They need no page or request, so each table pairs an input with its result.
 */
import { describe, expect, it } from 'vitest'
import { withoutQuoteBlock } from './forumMarkup'
import { commentLengthProblem, likeRefused, postOutcome } from './commentFamily'

describe('the comment family’s rules', () => {
  // Blanks count because nothing is trimmed, and five emoji of two units each just reach 10.
  it.each([
    ['', '评论最少10个字'],
    ['一'.repeat(9), '评论最少10个字'],
    [' '.repeat(10), ''],
    ['一'.repeat(10), ''],
    ['一'.repeat(1000), ''],
    ['一'.repeat(1001), '评论最多1000个字'],
    // 16-bit units: an emoji counts two.
    ['😀'.repeat(5), ''],
  ])('a text of %j: %j', (text, problem) => {
    expect(commentLengthProblem(text)).toBe(problem)
  })

  // A reply without a code counts as posted.
  it.each([
    [{ full: 2 }, 'loggedOut'],
    [{ full: '2' }, 'loggedOut'],
    [{ code: 0, msg: '回复成功' }, 'posted'],
    [{}, 'posted'],
    [{ code: 1, msg: '该星球暂不允许评论' }, 'refused'],
  ])('the reply road’s answer %j is %s', (reply, outcome) => {
    expect(postOutcome(reply)).toBe(outcome)
  })

  it.each([
    [{ code: 1 }, true],
    [{ code: '401' }, true],
    [{ code: 401 }, true],
    [{ code: 0 }, false],
    [{ code: -1 }, false],
  ])('a like answered %j is refused: %s', (reply, refused) => {
    expect(likeRefused(reply)).toBe(refused)
  })

  // In the second case the x between two quote blocks goes too.
  it.each([
    ['[quote]a\n[/quote]\n\n正文', '正文'],
    ['[quote]a[/quote]x[quote]b[/quote]\n\n正文', '正文'],
    ['正文\n\n第二段', '正文\n\n第二段'],
    ['\n\n只去掉开头的空行', '只去掉开头的空行'],
  ])('the text of %j without its quote block is %j', (message, text) => {
    expect(withoutQuoteBlock(message)).toBe(text)
  })
})
