/**
 * The city the lists show, as storage `currentCity` keeps it. Every reader goes through here, so a
 * damaged entry (not a text, or something no city is called) reads as no city in one way
 * everywhere, and is dropped.
 */
// The storage module itself, not the kit's facade: the start-up request reads the city before the kit is evaluated.
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from './storageKeys'

export const DEFAULT_CITY = '上海'

/** Longer than any city name of the site's city list, with room to spare. */
const MAX_CITY_NAME_LENGTH = 20

/** A name a city may have: a short text of letters, with no markup, control or path characters. */
export function isCityName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CITY_NAME_LENGTH && !/[\u0000-\u001f<>/\\?#&%]/.test(value)
}

/** The stored city, or `fallback` (the default city unless a reader wants another) when there is none or it is damaged. */
export function storedCity(fallback: string = DEFAULT_CITY): string {
  const stored: unknown = getStorageSync(STORAGE_KEYS.currentCity)
  if (isCityName(stored)) return stored
  if (stored !== '') removeStorageSync(STORAGE_KEYS.currentCity)
  return fallback
}
