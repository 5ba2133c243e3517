/**
 * Reads the PHP-serialized `setting` texts the site keeps on activities. The site's text is outside
 * input: a broken, oversized, too deeply nested or hostile text reads as an empty setting, never as
 * a crash, and never builds anything but plain values (PHP objects are refused).
 */
import { unserialize } from 'php-serialize'
import { utf8Buffer } from './utf8Bytes'

/** A decoded setting: keys of the PHP array and their plain values. */
export type PhpSetting = Record<string, unknown>

/** Settings of an activity are a few hundred bytes; anything far beyond is not a setting. */
export const MAX_SETTING_BYTES = 64 * 1024
/** Settings nest two or three levels (admins, VIP rules); deeper texts are refused. */
export const MAX_SETTING_DEPTH = 8

/** Keys that would reach an object's prototype if written onto a plain record. */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

// The reader walks PHP's byte lengths with Buffer, which only Node has built in.
const scope = globalThis as { Buffer?: unknown }
if (scope.Buffer === undefined) scope.Buffer = utf8Buffer

/**
 * Deepest nesting of the arrays in the text, counting braces. Braces inside strings count too,
 * so the figure can only err high for odd but harmless texts; it is a cheap guard taken before the
 * recursive reader runs, not the reader itself.
 */
function braceDepth(text: string): number {
  let depth = 0
  let deepest = 0
  for (const char of text) {
    if (char === '{') deepest = Math.max(deepest, ++depth)
    else if (char === '}') depth = Math.max(0, depth - 1)
  }
  return deepest
}

/** A copy of a decoded value made of plain records, lists and scalars only. */
function plainCopy(value: unknown, depth: number): unknown {
  if (typeof value === 'bigint') return Number(value)
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_SETTING_DEPTH) return undefined
  if (Array.isArray(value)) return value.map((entry) => plainCopy(entry, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    if (!UNSAFE_KEYS.has(key)) copy[key] = plainCopy(entry, depth + 1)
  }
  return copy
}

/**
 * The setting the text holds, as a record (a PHP list becomes a record by index). Anything that
 * is not a serialized PHP array gives an empty record.
 */
export function readPhpSetting(text: unknown): PhpSetting {
  if (typeof text !== 'string' || text === '' || !text.startsWith('a:')) return {}
  if (utf8Buffer.byteLength(text) > MAX_SETTING_BYTES || braceDepth(text) > MAX_SETTING_DEPTH) return {}
  try {
    const decoded = plainCopy(unserialize(text, {}, { strict: true }), 0)
    if (decoded === null || typeof decoded !== 'object') return {}
    return Array.isArray(decoded) ? { ...decoded } : (decoded as PhpSetting)
  } catch {
    return {}
  }
}
