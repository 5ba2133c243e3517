/**
 * The app's key-value storage over localStorage. Every value is kept as JSON inside a small
 * envelope under a prefix, so a number comes back a number, a string stays a string even when it
 * looks like JSON, and an entry that someone else wrote (or that got damaged) reads as empty
 * instead of crashing the page that reads it.
 */
import { KitError } from '../errors'
import { APP_STORAGE_PREFIX } from './kitKeys'

/** Keys of the app live under this prefix; anything else in localStorage is not ours. */
const PREFIX = APP_STORAGE_PREFIX

/** What reading a missing or unreadable entry yields, as on the phone. */
export type StorageEmpty = ''

export interface StorageInfo {
  /** The app's keys, without the prefix. */
  keys: string[]
}

interface Envelope {
  data: unknown
}

function store(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    // Some browsers refuse access to localStorage outright (privacy settings).
    return undefined
  }
}

function decode(text: string | null): { found: true; value: unknown } | { found: false } {
  if (text === null) return { found: false }
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && 'data' in parsed) {
      return { found: true, value: (parsed as Envelope).data }
    }
  } catch {
    // Not JSON: not written by us.
  }
  return { found: false }
}

/** Reads an entry; one that is there but unreadable is damaged beyond use and removed. */
function read(key: string): ReturnType<typeof decode> {
  try {
    const text = store()?.getItem(PREFIX + key) ?? null
    const entry = decode(text)
    if (!entry.found && text !== null) store()?.removeItem(PREFIX + key)
    return entry
  } catch {
    return { found: false }
  }
}

function quotaReason(error: unknown): string {
  const name = (error as { name?: unknown })?.name
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return 'exceed storage max size'
  return error instanceof Error ? error.message : String(error)
}

/** The stored value, or '' when there is none or it cannot be read. Never throws. */
export function getStorageSync<T = unknown>(key: string): T | StorageEmpty {
  const entry = read(key)
  return entry.found ? (entry.value as T) : ''
}

/** Stores any JSON value; throws a KitError when it cannot be kept (storage full, not JSON). */
export function setStorageSync(key: string, value: unknown): void {
  let text: string
  try {
    text = JSON.stringify({ data: value } satisfies Envelope)
  } catch (error) {
    throw new KitError('setStorage:fail data is not JSON', error)
  }
  const target = store()
  if (!target) throw new KitError('setStorage:fail storage is not available')
  try {
    target.setItem(PREFIX + key, text)
  } catch (error) {
    throw new KitError(`setStorage:fail ${quotaReason(error)}`, error)
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(PREFIX + key)
  } catch {
    // Nothing to remove from a storage we cannot reach.
  }
}

function ownKeys(): string[] {
  const target = store()
  if (!target) return []
  const keys: string[] = []
  try {
    for (let i = 0; i < target.length; i++) {
      const key = target.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
    }
  } catch {
    // A storage that refuses to be listed has no keys we can use.
  }
  return keys
}

/** Removes the app's entries only; other users of localStorage keep theirs. */
export function clearStorageSync(): void {
  for (const key of ownKeys()) removeStorageSync(key)
}

export function getStorageInfoSync(): StorageInfo {
  return { keys: ownKeys() }
}

export async function getStorage<T = unknown>({ key }: { key: string }): Promise<{ data: T }> {
  const entry = read(key)
  if (!entry.found) throw new KitError('getStorage:fail data not found')
  return { data: entry.value as T }
}

export async function setStorage({ key, data }: { key: string; data: unknown }): Promise<void> {
  setStorageSync(key, data)
}

export async function removeStorage({ key }: { key: string }): Promise<void> {
  removeStorageSync(key)
}

export async function clearStorage(): Promise<void> {
  clearStorageSync()
}
