/**
 * The city the lists show, as storage `currentCity` keeps it. Every reader goes through here, so a
 * damaged entry (not a text, empty, or something no city is called) falls back to the default
 * city in one way everywhere, and the default is written back in its place.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEYS } from './storageKeys'

export const DEFAULT_CITY = '上海'

/** Longer than any city name of the site's city list, with room to spare. */
const MAX_CITY_NAME_LENGTH = 20

/** A name a city may have: a short text of letters, with no markup, control or path characters. */
export function isCityName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CITY_NAME_LENGTH && !/[\u0000-\u001f<>/\\?#&%]/.test(value)
}

/** The stored city; a damaged entry reads as the default city, which then replaces it. */
export function storedCity(): string {
  const stored: unknown = getStorageSync(STORAGE_KEYS.currentCity)
  if (isCityName(stored)) return stored
  if (stored !== '') {
    try {
      setStorageSync(STORAGE_KEYS.currentCity, DEFAULT_CITY)
    } catch {
      // A storage that cannot be written keeps its damage; the default is still what is shown.
    }
  }
  return DEFAULT_CITY
}
