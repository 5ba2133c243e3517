/** What the detail page keeps in storage: the activity types and when each forum was last read. */
import { getStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { readActivityType, type ActivityType } from './shapeDetail'

/** The type list cached since launch, or undefined when none is stored. */
export function storedActivityTypes(): ActivityType[] | undefined {
  const stored: unknown = getStorageSync(STORAGE_KEYS.activityTypes)
  return Array.isArray(stored) && stored.length > 0 ? stored.map(readActivityType) : undefined
}

export function storeActivityTypes(types: ActivityType[]): void {
  setStorageSync(STORAGE_KEYS.activityTypes, types)
}

function topicReadTimeKey(fid: number): string {
  return `topic_read_time_${fid}`
}

/** When the member last opened the forum (seconds with fraction), or the empty text. */
export function forumReadTime(fid: number): unknown {
  return getStorageSync(topicReadTimeKey(fid))
}

/** Marks the forum as read now. */
export function markForumRead(fid: number): void {
  setStorageSync(topicReadTimeKey(fid), Date.now() / 1000)
}
