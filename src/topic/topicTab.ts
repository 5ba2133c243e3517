/**
 * What the topic tab keeps between its requests: its two lists (最新 and 推荐) with their paging
 * and red points, and the read times its storage keys hold.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { pagedList, type PagedList } from '@/utils/paging'
import type { TopicCard } from '@/topic/topicCards'

export const TOPIC_TAB_KEYS = {
  /** The list shown last: 0 最新, 1 推荐. */
  listIndex: 'knowledge_index',
  /** Read time of 最新, stored when the member turns to 推荐. */
  newestReadTime: 'last_read_time',
  /** Read time of 推荐, stored when the member turns to 最新. */
  recommendReadTime: 'recommend_read_time',
} as const

export const NEWEST = 0
export const RECOMMENDED = 1
export type ListIndex = typeof NEWEST | typeof RECOMMENDED

export const LIST_ACTIONS = ['newest', 'recommend'] as const

/** One list of the tab: its cards page by page, its red point, and the loads under way. */
export interface TopicTabList extends PagedList<TopicCard> {
  showRedPoint: boolean
  /** A load of this list is under way: the next page is not asked for twice. */
  loading: boolean
  /** Counts loads from page 1, so a reply of an older start is dropped. */
  generation: number
}

export function topicTabList(): TopicTabList {
  return { ...pagedList<TopicCard>(), showRedPoint: false, loading: false, generation: 0 }
}

/** The list to open on: the stored one when it is exactly 0 or 1, else 推荐. */
export function storedListIndex(): ListIndex {
  const stored: unknown = getStorageSync(TOPIC_TAB_KEYS.listIndex)
  return stored === NEWEST || stored === RECOMMENDED ? stored : RECOMMENDED
}

/** Now in Unix seconds, the fraction kept, as the read times are stored. */
export function readTimeNow(): number {
  return Date.now() / 1000
}

/** The read time the unread check of a list sends: empty when never stored. */
export function storedReadTime(index: ListIndex): number | '' {
  const value: unknown = getStorageSync(index === NEWEST ? TOPIC_TAB_KEYS.newestReadTime : TOPIC_TAB_KEYS.recommendReadTime)
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/** Tapping a list stores the other list's read time (tapping 推荐 marks 最新 read, and the other way round). */
export function storeReadTimeOnTap(tapped: ListIndex): void {
  setStorageSync(tapped === RECOMMENDED ? TOPIC_TAB_KEYS.newestReadTime : TOPIC_TAB_KEYS.recommendReadTime, readTimeNow())
}
