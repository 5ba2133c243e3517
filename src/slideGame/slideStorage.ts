/**
 * What the slide game keeps on the phone: the decks played (newest first, at most 20) and, per kind
 * of slides, the positions of the lecture file not drawn yet. All text types share one pool.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { readHistoryEntry, usesPicturePool, type LectureSlide, type SlideHistoryEntry } from './records'

export const SLIDE_STORAGE_KEYS = {
  /** The decks played (`SlideHistoryEntry` list), newest first. */
  history: 'pptHistory',
  /** Positions of the picture lecture not drawn yet, as decimal texts. */
  picturePool: 'imgPptIndexList',
  /** Positions of the text lectures not drawn yet, as decimal texts. */
  textPool: 'textPptIndexList',
} as const

export const HISTORY_LIMIT = 20

/** The stored decks that can be read, in their stored order; a damaged entry is left out. */
export function readHistory(): SlideHistoryEntry[] {
  const stored = getStorageSync<unknown>(SLIDE_STORAGE_KEYS.history)
  if (!Array.isArray(stored)) return []
  return stored.map(readHistoryEntry).filter((entry): entry is SlideHistoryEntry => entry !== null)
}

/** Puts a new deck in front of the history; the oldest goes beyond the limit. */
export function addToHistory(list: LectureSlide[], minutes: string, now: number): void {
  const entry: SlideHistoryEntry = { list, minutes, pptimgnum: list.length, time: now }
  setStorageSync(SLIDE_STORAGE_KEYS.history, [entry, ...readHistory()].slice(0, HISTORY_LIMIT))
}

export function clearHistory(): void {
  removeStorageSync(SLIDE_STORAGE_KEYS.history)
}

function poolKey(type: unknown): string {
  return usesPicturePool(type) ? SLIDE_STORAGE_KEYS.picturePool : SLIDE_STORAGE_KEYS.textPool
}

/** The stored pool of a kind of slides, unread (the draw checks it against the file). */
export function storedPool(type: unknown): unknown {
  return getStorageSync<unknown>(poolKey(type))
}

export function storePool(type: unknown, pool: string[]): void {
  setStorageSync(poolKey(type), pool)
}
