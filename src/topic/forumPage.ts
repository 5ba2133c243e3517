/**
 * What a forum page keeps between its requests: one list per category tab (the one paginator
 * plus the tab's pinned rows), the category the member chose last, where the release button
 * leads, and which tabs a release empties and reloads.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { pagedList, type PagedList } from '@/utils/paging'
import type { TopicCard } from '@/topic/topicCards'
import { PLEASE_CHOOSE } from '@/topic/release'
import type { ForumRecord, TopicCategory } from '@/topic/topicPost'
import { appPageOf, pageAddress, type AppPage } from '@/utils/appLinks'
import { flagOf, isRecord, numberField, textField } from '@/utils/siteReply'

/** The forum a page shows when its address names none. */
export const DEFAULT_FID = 77

export const ALL_TAB: Readonly<TopicCategory> = { typeid: 0, name: '全部' }

/** A pinned row above a tab's cards: "置顶" when `top`, else "推荐". */
export interface PinnedRow {
  tid: number
  subject: string
  top: boolean
}

export function readPinnedRows(raw: unknown): PinnedRow[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map((row) => ({ tid: numberField(row.tid), subject: textField(row.subject), top: flagOf(row.top) })) : []
}

/** The cards of one category tab, page by page, and the rows pinned above its first page. */
export interface ForumTabList extends PagedList<TopicCard> {
  topList: PinnedRow[]
}

export function forumTabList(): ForumTabList {
  return { ...pagedList<TopicCard>(), topList: [] }
}

/** "全部" first, then the forum's categories. */
export function forumTabs(categories: readonly TopicCategory[]): TopicCategory[] {
  return [{ ...ALL_TAB }, ...categories]
}

/** The key under which a forum remembers the member's last category. */
export function chosenTabKey(fid: number): string {
  return `topicType_${fid}`
}

/** The tab to open on: the remembered one where the forum remembers and it is a tab other than 全部; else 0. */
export function storedTabIndex(forum: ForumRecord, tabCount: number): number {
  if (!forum.recordOption) return 0
  const stored: unknown = getStorageSync(chosenTabKey(forum.fid))
  return typeof stored === 'number' && Number.isInteger(stored) && stored > 0 && stored < tabCount ? stored : 0
}

export function storeTabIndex(forum: ForumRecord | null, index: number): void {
  if (forum?.recordOption) setStorageSync(chosenTabKey(forum.fid), index)
}

/**
 * Where the release button leads: the forum's own release route when it names a page of the
 * app (none when it names anything else), else the release page with the forum's categories.
 * The categories travel as JSON, percent-encoded, so a name holding "&" stays whole.
 */
export function releasePage(forum: ForumRecord | null, tabs: readonly TopicCategory[], fid: number): AppPage | undefined {
  if (forum && forum.releasePath !== '') return appPageOf(forum.releasePath)
  const typeList = tabs.map((tab, index) => (index === 0 ? { typeid: tab.typeid, name: PLEASE_CHOOSE.name } : { typeid: tab.typeid, name: tab.name }))
  return appPageOf(pageAddress('pages/topic/topicRelease', { typeList: JSON.stringify(typeList), fid }))
}

/**
 * The tabs a release into `typeIndex` (0: none chosen, so the shown tab) empties and reloads
 * now. With 全部 shown it reloads too, so the new topic shows first; a release into another
 * category only empties that one, which loads when it is next shown.
 */
export function tabsAfterRelease(typeIndex: number, shown: number): { emptied: number[]; reloadShown: boolean } {
  const target = typeIndex === 0 ? shown : typeIndex
  const emptied = target === shown || shown !== 0 ? [target] : [target, shown]
  return { emptied, reloadShown: emptied.includes(shown) }
}
