/*
 * Plays a site with a known number of comments against the paging state and checks what the list
 * holds after loads, scrolling, a new post and a deletion. Each case makes its own
 * `CommentPaging`, which `receiveComments` changes in place, so the order of calls within a case
 * matters. The last cases cover splitting a quote from a reply, alone and on arrival.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@/topic/commentRecord'
import { commentPaging, dropComment, receiveComments, splitQuote, type CommentPaging } from './comments'

const comment = (pid: number): CommentRecord => ({ pid, tid: 0, authorid: 9, author: 'a', message: `第${pid}条`, dateline: 1_700_000_000, has_thumbup: 0, thumbup_count: 0, comment_count: 0, photo: '', isVIP: false, activity_score: null })
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))

/** The site's comments 1..total, 10 a page. */
function sitePage(total: number, page: number): CommentRecord[] {
  // With 25 comments, page 3 starts at 21 and holds min(10, 25 - 20) = 5; page 4 would give -5,
  // which the outer `max` turns into an empty page.
  return pageOf((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10)))
}

/** A load of the page the paging stands on, as the detail page does it. */
function load(paging: CommentPaging, total: number): void {
  receiveComments(paging, paging.page, sitePage(total, paging.page), total)
}

/** Reaching the bottom: the next page, when more may follow. */
function reachBottom(paging: CommentPaging, total: number): void {
  // The page number may move only while more can follow; otherwise a later reload would ask for
  // the wrong page.
  if (paging.comments.length === 0 || !paging.bMore) return
  paging.page += 1
  load(paging, total)
}

describe('paging the comments', () => {
  it('shows 10 of 25, then all of them after two further pages, and then asks nothing', () => {
    const paging = commentPaging()
    load(paging, 25)
    expect([paging.comments.length, paging.bMore]).toEqual([10, true])
    reachBottom(paging, 25)
    reachBottom(paging, 25)
    expect([paging.comments.length, paging.bMore, paging.page]).toEqual([25, false, 3])
    reachBottom(paging, 25)
    expect(paging.comments.length).toBe(25)
  })

  it('stands on page 3 once two full pages hold all 20', () => {
    const paging = commentPaging()
    load(paging, 20)
    reachBottom(paging, 20)
    // The second page is full and completes the list, so the number moves from 2 to 3, where
    // comment 21 would land.
    expect([paging.comments.length, paging.page, paging.bMore]).toEqual([20, 3, false])
  })

  it('asks page 2 again after a post with 15 shown, and appends only the new comment', () => {
    const paging = commentPaging()
    load(paging, 15)
    reachBottom(paging, 15)
    expect(paging.page).toBe(2)
    // Page 2 now brings 11 to 16. As 15 comments are held, more than one page, 11 to 15 are
    // filtered out by `pid` and 16 is added.
    load(paging, 16)
    expect(paging.comments.map((c) => c.pid)).toEqual(pageOf(1, 16).map((c) => c.pid))
  })

  it('drops a deleted comment from the list whichever page it came with', () => {
    const paging = commentPaging()
    load(paging, 15)
    reachBottom(paging, 15)
    dropComment(paging, 3)
    // The site now holds 14: its page 2 starts with the 12th.
    receiveComments(paging, 2, pageOf(12, 4), 14)
    // The 14 comments left still exceed one page, so the duplicate filter runs; 12 to 15 are all
    // held and nothing is added.
    expect(paging.comments.map((c) => c.pid)).not.toContain(3)
    expect(paging.comments).toHaveLength(14)
  })

  it('gives each comment its avatar and a UTC+8 time', () => {
    const paging = commentPaging()
    receiveComments(paging, 1, [comment(1)], 1)
    // The dateline 1,700,000,000 is 22:13:20 UTC on 14 November, which is 06:13 the next day at
    // UTC+8.
    expect(paging.comments[0]).toMatchObject({ authorPhoto_url: expect.stringContaining('/uc_server/avatar.php?uid=9&size=small'), createtime: '11/15 06:13' })
  })
})

describe('splitting a reply from its quote', () => {
  it.each([
    ['a reply', '[quote][size=2][color=#999999]小鹿: 几点见[/color][/size][/quote]七点', { last_message: '小鹿: 几点见', message: '七点' }],
    ['a reply with spaces and a line break', '[quote][color=#999]a[/color][/quote]\n好的 明天见', { last_message: 'a', message: '好的 明天见' }],
    ['a quote without its end mark', '[color=#999]a[/color] 好的', { message: '[color=#999]a[/color] 好的' }],
    ['a plain comment', '我想去', { message: '我想去' }],
  ])('reads %s', (_case, message, split) => {
    // The end mark is searched as "/quote]" with its slash, so the opening "[quote]" never matches
    // it.
    expect(splitQuote(message)).toEqual(split)
  })

  it('splits replies as they arrive', () => {
    const paging = commentPaging()
    receiveComments(paging, 1, [{ ...comment(1), message: '[quote][color=#999]原文[/color][/quote]回复' }], 1)
    expect(paging.comments[0]).toMatchObject({ message: '回复', last_message: '原文' })
  })
})
