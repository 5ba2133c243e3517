/**
 * The member's search history: the texts searched for, oldest first, kept in storage
 * `historyList`, at most `HISTORY_LIMIT` of them.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 20

/** The stored history; anything stored that is no list of texts reads as its texts, or none. */
export function readHistory(): string[] {
  const stored: unknown = getStorageSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []
}

/**
 * Adds a searched text at the end; a text already there keeps its place, and past the limit the
 * oldest goes. An empty text is not kept.
 */
export function saveToHistory(text: string): void {
  if (!text) return
  const history = readHistory()
  if (history.includes(text)) return
  history.push(text)
  if (history.length > HISTORY_LIMIT) history.shift()
  setStorageSync(HISTORY_KEY, history)
}

export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}
