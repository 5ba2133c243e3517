/**
 * The activities the site recommends beside an activity: the request, and the strip's pages of six
 * cards in three columns.
 */
import { storedCity } from '@/app/currentCity'
import { normaliseListPage, type ActivityListItem } from '@/activity/listItem'
import { withRepeats } from '@/utils/paging'
import { isSuccess, listField, sitePostJson } from '@/utils/siteRequest'

export const CARDS_PER_PAGE = 6
const COLUMNS = 3

export type Column = 1 | 2 | 3

/** A card of the strip: the list item and the column of its page it stands in. */
export type RecommendItem = ActivityListItem & { column: Column }

/** The items in reply order, six a page; within a page the columns go 1, 2, 3, 1, 2, 3. */
export function recommendPages(items: readonly ActivityListItem[]): RecommendItem[][] {
  const pages: RecommendItem[][] = []
  items.forEach((item, index) => {
    const position = index % CARDS_PER_PAGE
    if (position === 0) pages.push([])
    pages[pages.length - 1].push({ ...item, column: ((position % COLUMNS) + 1) as Column })
  })
  return pages
}

/** One column of a page, top to bottom. */
export function columnOf(page: readonly RecommendItem[], column: Column): RecommendItem[] {
  return page.filter((item) => item.column === column)
}

/**
 * The recommendations beside activity `tid`, tried twice: the shaped pages, none when the site
 * refused (the strip then hides). A second transport failure rejects.
 */
export async function fetchRecommendPages(tid: number | string): Promise<RecommendItem[][]> {
  const body = { action: 'recommend_list', mode: 'activity_detail', city: storedCity(), version: 0, currentTid: tid }
  const reply = await withRepeats(1, () => sitePostJson('/openapi/recommend/activity', body))
  return isSuccess(reply) ? recommendPages(normaliseListPage(listField(reply, 'list'), 'detailStrip')) : []
}
