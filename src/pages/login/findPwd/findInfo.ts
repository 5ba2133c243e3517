/**
 * What the first step of password recovery hands to the second: the number, the captcha text and
 * the SMS code. They are secrets of one recovery, so they live only while it runs: the first step
 * drops what an earlier recovery left, and the hand-off goes when the password is set or the
 * recovery is left.
 */
import { STORAGE_KEYS } from '@/app/storageKeys'
import { getStorageSync, removeStorageSync, setStorage } from '@/platform'

export interface FindInfo {
  phone: string
  seccode: string
  /** The SMS code. */
  pcode: string
}

/** The hand-off of the recovery under way, if there is one. */
export function readFindInfo(): FindInfo | undefined {
  const stored: unknown = getStorageSync(STORAGE_KEYS.findInfo)
  if (typeof stored !== 'object' || stored === null) return undefined
  const { phone, seccode, pcode } = stored as Record<string, unknown>
  if (typeof phone !== 'string' || typeof seccode !== 'string' || typeof pcode !== 'string') return undefined
  return { phone, seccode, pcode }
}

/** Resolves once the hand-off is written. */
export function storeFindInfo(info: FindInfo): Promise<void> {
  return setStorage({ key: STORAGE_KEYS.findInfo, data: info })
}

export function forgetFindInfo(): void {
  removeStorageSync(STORAGE_KEYS.findInfo)
}
