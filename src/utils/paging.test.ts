/*
 * Covers the paging state in three layers: taking in received pages, repeating failed requests,
 * and loading one page at a time. In the plain list the caller pairs `pageToAsk` with
 * `receivePage`; `loadNextPage` does both steps itself and adds a loading flag and a generation
 * count. The cases mostly check the next page number, since it decides whether a page is skipped
 * or asked for twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadNextPage, morePagesByCount, morePagesByFlag, pagedList, pageToAsk, receivePage, restartPagedList, serialPagedList, withRepeats } from './paging'

describe('a paged list', () => {
  it('replaces its rows with page 1, appends later pages and keeps the rows already shown', () => {
    const paged = pagedList<{ id: number }>()
    receivePage(paged, pageToAsk(paged, true), [{ id: 1 }, { id: 2 }], true)
    const shown = paged.list[0]
    receivePage(paged, pageToAsk(paged, false), [{ id: 3 }], false)
    expect(paged.list.map((row) => row.id)).toEqual([1, 2, 3])
    // `toBe` compares identity: appending must keep the same row objects, not equal copies.
    expect(paged.list[0]).toBe(shown)
    // Page 2 was the last one, so `page` stays at 2 instead of moving to 3.
    expect(paged).toMatchObject({ page: 2, loadmore: false, refresh: false })
    receivePage(paged, pageToAsk(paged, true), [{ id: 9 }], true)
    // Starting over sent page 1, so the next page is 1 + 1 = 2, whatever was reached before.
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
    // Two repeats come on top of the first attempt, making three calls.
    expect(send).toHaveBeenCalledTimes(3)
  })
})

describe('loading the next page one at a time', () => {
  const rows = (...ids: number[]) => ids.map((id) => ({ id }))

  it('asks a page that failed again on the next load, whether it failed as null or in transport', async () => {
    const paged = serialPagedList<{ id: number }>()
    const asked: number[] = []
    const answers: (() => Promise<{ items: { id: number }[]; hasMore: boolean } | null>)[] = [
      async () => ({ items: rows(1, 2), hasMore: true }),
      async () => null,
      async () => Promise.reject(new Error('down')),
      async () => ({ items: rows(3), hasMore: true }),
    ]
    for (const answer of answers) {
      await loadNextPage(paged, (page) => {
        asked.push(page)
        // A rejection passes through `loadNextPage` to its caller; catching it here lets the loop
        // go on to the next answer.
        return answer()
      }).catch(() => undefined)
    }
    // Page 2 is asked for three times: null, then a rejection, then rows. Only the rows move
    // `page` on to 3.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(paged.list.map((row) => row.id)).toEqual([1, 2, 3])
    expect(paged).toMatchObject({ page: 3, loading: false })
  })

  it('keeps asking the page after the last one with rows once the end is reached', async () => {
    const paged = serialPagedList<{ id: number }>()
    await loadNextPage(paged, async () => ({ items: rows(1), hasMore: true }))
    await loadNextPage(paged, async () => ({ items: [], hasMore: false }))
    // `loadmore` false does not block a load; `loadNextPage` checks only `loading`, so the caller
    // decides whether to ask at the end of the list.
    expect(paged).toMatchObject({ page: 2, loadmore: false })
    await loadNextPage(paged, async () => ({ items: rows(2), hasMore: true }))
    expect(paged).toMatchObject({ page: 3, loadmore: true, list: rows(1, 2) })
  })

  it('asks nothing while a load is under way, and drops a reply that a start from page 1 overtook', async () => {
    const paged = serialPagedList<{ id: number }>()
    let release: (value: { items: { id: number }[]; hasMore: boolean }) => void = () => undefined
    // Everything up to the first await runs at once, so `release` is set and `loading` is true
    // before the next line.
    const first = loadNextPage(paged, () => new Promise((resolve) => (release = resolve)))
    expect(await loadNextPage(paged, async () => ({ items: rows(7), hasMore: false }))).toBe(false)
    paged.list = rows(5)
    // Raises the generation from 0 to 1 and clears `loading`, so a new load can start while the
    // first is still pending.
    restartPagedList(paged, { keepRows: true })
    expect(paged.list).toEqual(rows(5))
    await loadNextPage(paged, async () => ({ items: rows(9), hasMore: true }))
    // The late reply carries generation 0 against the current 1, so its row 1 must not join row 9.
    release({ items: rows(1), hasMore: true })
    await first
    expect(paged.list).toEqual(rows(9))
    restartPagedList(paged)
    expect(paged.list).toEqual([])
  })
})
