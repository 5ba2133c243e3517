/**
 * The one way the activity lists page: by page number, the first page replacing the rows, later
 * pages appended. Each list says from its own reply whether more pages exist (a `noMore` flag, or
 * `current_page` against `last_page`); the rest is the same everywhere.
 */

/** A list that grows page by page. */
export interface PagedList<T> {
  list: T[]
  /** The next page to ask for. */
  page: number
  /** More pages exist. */
  loadmore: boolean
  /** Reload from page 1 when the list is next shown. */
  refresh: boolean
}

export function pagedList<T>(): PagedList<T> {
  return { list: [], page: 1, loadmore: true, refresh: true }
}

/** The page a load asks for: 1 when it starts over, else the next one. */
export function pageToAsk(paged: PagedList<unknown>, fromStart: boolean): number {
  return fromStart ? 1 : paged.page
}

/**
 * Takes in a received page: page 1 replaces the rows, any other is appended, so the rows already
 * shown stay the same objects and their cards are not drawn again.
 */
export function receivePage<T>(paged: PagedList<T>, sentPage: number, items: readonly T[], hasMore: boolean): void {
  if (sentPage === 1) paged.list = [...items]
  else paged.list.push(...items)
  paged.refresh = false
  paged.loadmore = hasMore
  if (hasMore) paged.page = sentPage + 1
}

/** A whole number read from a reply field that may be text or missing. */
function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** More pages exist by the reply's `current_page` and `last_page`. */
export function morePagesByCount(reply: { current_page?: unknown; last_page?: unknown }): boolean {
  return whole(reply.current_page) < whole(reply.last_page)
}

/** More pages exist unless the reply says `noMore`. */
export function morePagesByFlag(reply: { noMore?: unknown }): boolean {
  const noMore = reply.noMore
  return !(noMore === true || noMore === 1 || noMore === '1' || noMore === 'true')
}

/**
 * Sends a request and, when it fails in transport, sends it again up to `repeats` more times;
 * the last failure is passed on.
 */
export async function withRepeats<T>(repeats: number, send: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await send()
    } catch (error) {
      if (attempt >= repeats) throw error
    }
  }
}

/** A paged list whose loads run one at a time; a start from page 1 drops the reply of a load under way. */
export interface SerialPagedList<T> extends PagedList<T> {
  /** A load is under way: the next page is not asked for twice. */
  loading: boolean
  /** Counts starts from page 1. */
  generation: number
}

export function serialPagedList<T>(): SerialPagedList<T> {
  return { ...pagedList<T>(), loading: false, generation: 0 }
}

/**
 * Back to page 1; a load under way no longer counts. The rows go at once, or, with `keepRows`,
 * stay shown until page 1 arrives (a pull-down whose load fails leaves the list as it was).
 */
export function restartPagedList(paged: SerialPagedList<unknown>, { keepRows = false }: { keepRows?: boolean } = {}): void {
  if (!keepRows) paged.list = []
  paged.page = 1
  paged.loadmore = true
  paged.refresh = true
  paged.loading = false
  paged.generation += 1
}

/** What a page request brought: the rows and whether more pages follow; null when nothing came. */
export type NextPage<T> = { items: readonly T[]; hasMore: boolean } | null

/**
 * Loads the page in `paged.page` unless a load is under way, and takes it in. The page number
 * moves on only with rows that arrived: a load that failed (null, or a rejection, which is passed
 * on) is asked for again by the next load, never skipped. A reply that arrives after a start from
 * page 1 is dropped. False when nothing was asked for.
 */
export async function loadNextPage<T>(paged: SerialPagedList<T>, fetch: (page: number) => Promise<NextPage<T>>): Promise<boolean> {
  if (paged.loading) return false
  const generation = paged.generation
  const page = paged.page
  paged.loading = true
  let result: NextPage<T>
  try {
    result = await fetch(page)
  } finally {
    if (generation === paged.generation) paged.loading = false
  }
  if (generation !== paged.generation || !result) return true
  receivePage(paged, page, result.items, result.hasMore)
  return true
}

/** What a page request brought: the rows and the list's total; null when nothing came. */
export type CountedPage<T> = { items: readonly T[]; total: number } | null

/**
 * Loads the next page unless a load is under way. A total of 0 changes nothing; otherwise the rows
 * are taken in and more pages exist while the total is above the rows held. False when nothing
 * was asked for.
 */
export function loadCountedPage<T>(paged: SerialPagedList<T>, fetch: (page: number) => Promise<CountedPage<T>>): Promise<boolean> {
  return loadNextPage(paged, async (page) => {
    const result = await fetch(page)
    if (!result || result.total === 0) return null
    const held = (page === 1 ? 0 : paged.list.length) + result.items.length
    return { items: result.items, hasMore: result.total > held }
  })
}
