/**
 * What the PHP reader needs of Node's Buffer, in the browser: `Buffer.from(text)`,
 * `bytes.indexOf(text, from)`, `bytes.toString(encoding, start, end)` and `Buffer.byteLength(text)`,
 * over UTF-8 bytes (PHP counts a string's length in bytes, so the reader walks bytes). The whole
 * Buffer polyfill was a sixth of the start-up code for these four calls.
 */
const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8')
/** Texts up to this many bytes are read without the decoder when they are ASCII. */
const SHORT_TEXT_BYTES = 32

/** UTF-8 bytes that answer the Buffer calls the PHP reader makes. */
export class Utf8Bytes extends Uint8Array {
  static fromText(text: string): Utf8Bytes {
    const bytes = encoder.encode(text)
    return new Utf8Bytes(bytes.buffer, bytes.byteOffset, bytes.length)
  }

  /** Where the bytes of `search` (a text, or one byte) start at or after `from`; -1 if nowhere. */
  override indexOf(search: string | number, from = 0): number {
    if (typeof search === 'number') return super.indexOf(search, from)
    // The reader looks for one ASCII mark at a time (":", ";", "{"): that is one byte.
    if (search.length === 1 && search.charCodeAt(0) < 0x80) return super.indexOf(search.charCodeAt(0), from)
    const needle = encoder.encode(search)
    if (needle.length === 0) return Math.min(Math.max(from, 0), this.length)
    const last = this.length - needle.length
    for (let at = super.indexOf(needle[0], from); at !== -1 && at <= last; at = super.indexOf(needle[0], at + 1)) {
      let found = true
      for (let i = 1; i < needle.length && found; i++) found = this[at + i] === needle[i]
      if (found) return at
    }
    return -1
  }

  /** The text of the bytes from `start` up to `end` (both clamped to the bytes there are). */
  override toString(_encoding?: string, start = 0, end = this.length): string {
    const from = Math.max(0, start)
    const to = Math.min(end, this.length)
    // The reader asks for a mark, a length or a short key at a time: ASCII is read byte by byte,
    // since a decoder call costs more than the few characters it returns.
    if (to - from <= SHORT_TEXT_BYTES) {
      let text = ''
      for (let at = from; at < to; at++) {
        const byte = this[at]
        if (byte >= 0x80) return decoder.decode(this.subarray(from, to))
        text += String.fromCharCode(byte)
      }
      return text
    }
    return decoder.decode(this.subarray(from, to))
  }
}

/** Stands in for the `Buffer` global where there is none. */
export const utf8Buffer = {
  from: (text: string): Utf8Bytes => Utf8Bytes.fromText(String(text)),
  byteLength: (text: string): number => encoder.encode(text).length,
}
