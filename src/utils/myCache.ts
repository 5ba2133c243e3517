/**
 * The app's cache in storage: entries that can be void after a time. Apart from the shared
 * utilities, since the app object reads it at start.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** Empty text, 0, false or nothing: what a form field may not be and what a cache cannot hold. */
export function isEmptyValue(value: unknown): value is '' | 0 | false | null | undefined {
  return value === '' || value === 0 || value === false || value === null || value === undefined
}

/** The entry myCache keeps under its key. */
interface CacheEntry<T> {
  value: T
  /** Unix second after which the entry is void. */
  expire?: number
}

function currentUnixSecond(): number {
  return Math.floor(Date.now() / 1000)
}

function isCacheEntry(stored: unknown): stored is CacheEntry<unknown> {
  return typeof stored === 'object' && stored !== null && 'value' in stored
}

function readCache<T>(key: string): T | '' {
  const stored: unknown = getStorageSync(key)
  if (!isCacheEntry(stored)) return ''
  if (typeof stored.expire === 'number' && stored.expire < currentUnixSecond()) {
    removeStorageSync(key)
    return ''
  }
  return stored.value as T
}

/**
 * Stores value under key, void after `seconds` when above 0; without a value (or with an empty
 * text, 0 or false, which cannot be stored) reads the entry, the empty text when missing or void.
 */
export function myCache<T = unknown>(key: string): T | ''
export function myCache<T>(key: string, value: T, seconds?: number): T | '' | undefined
export function myCache<T>(key: string, value?: T, seconds = 0): T | '' | undefined {
  if (!key) return undefined
  if (isEmptyValue(value)) return readCache<T>(key)
  const entry: CacheEntry<T> = seconds > 0 ? { value, expire: currentUnixSecond() + seconds } : { value }
  setStorageSync(key, entry)
  return undefined
}
