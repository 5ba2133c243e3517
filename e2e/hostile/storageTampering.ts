import { STORAGE_KEYS } from '../../src/app/storageKeys'
import { APP_STORAGE_PREFIX, KIT_STORAGE_KEYS } from '../../src/platform/storage/kitKeys'

/** A raw localStorage entry as it is found before the app starts. */
export type RawEntries = Record<string, string>

/** How a stored value can be found damaged. */
export interface Tampering {
  name: string
  /** The raw text of an app key (kept inside the kit's JSON envelope when sound). */
  appEntry: string
  /** The raw text of one of the kit's own entries. */
  kitEntry: string
}

/** Long enough to choke a page that shows or sends it whole, short enough for every key at once. */
const OVER_LONG = '长'.repeat(60_000)

export const TAMPERINGS: readonly Tampering[] = [
  { name: 'a broken value', appEntry: '{"data":{"uid":', kitEntry: '\u0000\ufffd{' },
  { name: 'a value of the wrong type', appEntry: JSON.stringify({ data: [{ uid: '<b>x</b>', city: 7 }] }), kitEntry: '{"android":true}' },
  { name: 'an over-long text', appEntry: JSON.stringify({ data: OVER_LONG }), kitEntry: OVER_LONG },
]

/** Every key the app keeps, as the raw localStorage keys they live under. */
export function storedKeys(): { app: string[]; kit: string[] } {
  return { app: Object.values(STORAGE_KEYS).map((key) => APP_STORAGE_PREFIX + key), kit: Object.values(KIT_STORAGE_KEYS) }
}

/** Every key the app keeps, holding the tampered value. */
export function tamperedEntries(tampering: Tampering): RawEntries {
  const { app, kit } = storedKeys()
  return Object.fromEntries([...app.map((key) => [key, tampering.appEntry]), ...kit.map((key) => [key, tampering.kitEntry])])
}

/**
 * What is wrong with the entries after the app used them: an entry the app has written since must
 * be sound (an app key a readable envelope), and each of `rewritten` must have been written.
 */
export function unsoundEntries(before: RawEntries, after: Readonly<Record<string, string | null>>, rewritten: readonly string[]): string[] {
  const problems: string[] = []
  for (const [key, tampered] of Object.entries(before)) {
    const now = after[key]
    if (now === tampered) {
      if (rewritten.includes(key)) problems.push(`${key} still holds the damaged value`)
      continue
    }
    if (now === null || !key.startsWith(APP_STORAGE_PREFIX)) continue
    try {
      const parsed: unknown = JSON.parse(now)
      if (typeof parsed !== 'object' || parsed === null || !('data' in parsed)) problems.push(`${key} was written unreadable: ${now.slice(0, 80)}`)
    } catch {
      problems.push(`${key} was written unreadable: ${now.slice(0, 80)}`)
    }
  }
  return problems
}
