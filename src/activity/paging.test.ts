/*
 * Pins down the paging helpers by driving one mutable paged object through load, append and
 * refresh, then checks how two reply styles signal further pages. Each receivePage call takes the
 * page that pageToAsk gives for the state just before it, so the calls must run in this order. The
 * repeat cases use mocked senders.
 */
import { describe, expect, it, vi } from 'vitest'
import { morePagesByCount, morePagesByFlag, pagedList, pageToAsk, receivePage, withRepeats } from './paging'

describe('a paged list', () => {
  it('replaces its rows with page 1, appends later pages and keeps the rows already shown', () => {
    const paged = pagedList<{ id: number }>()
    receivePage(paged, pageToAsk(paged, true), [{ id: 1 }, { id: 2 }], true)
    const shown = paged.list[0]
    receivePage(paged, pageToAsk(paged, false), [{ id: 3 }], false)
    expect(paged.list.map((row) => row.id)).toEqual([1, 2, 3])
    // toBe compares identity, so an append that rebuilt equal row objects would fail here.
    expect(paged.list[0]).toBe(shown)
    expect(paged).toMatchObject({ page: 2, loadmore: false, refresh: false })
    receivePage(paged, pageToAsk(paged, true), [{ id: 9 }], true)
    // page is 2 here and was 2 for the exhausted list, so loadmore is what tells the two states
    // apart.
    expect(paged).toMatchObject({ list: [{ id: 9 }], page: 2, loadmore: true })
  })

  it.each([
    [{ current_page: 2, last_page: 2 }, false],
    [{ current_page: 3, last_page: 2 }, false],
    [{ current_page: 1, last_page: 2 }, true],
    [{ current_page: '1', last_page: '2' }, true],
    [{}, false],
  ])('by count %j more pages: %s', (reply, more) => {
    expect(morePagesByCount(reply)).toBe(more)
  })

  // An absent flag means more pages, the opposite of absent counts above.
  it.each([
    [{ noMore: true }, false],
    [{ noMore: 1 }, false],
    [{ noMore: 'true' }, false],
    [{ noMore: false }, true],
    [{}, true],
  ])('by flag %j more pages: %s', (reply, more) => {
    expect(morePagesByFlag(reply)).toBe(more)
  })
})

describe('withRepeats', () => {
  it('sends again after a failure and gives the first answer', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ok')
    await expect(withRepeats(3, send)).resolves.toBe('ok')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('passes the last failure on after the repeats', async () => {
    const send = vi.fn().mockRejectedValue(new Error('down'))
    await expect(withRepeats(2, send)).rejects.toThrow('down')
    // Two repeats come on top of the first send.
    expect(send).toHaveBeenCalledTimes(3)
  })
})
