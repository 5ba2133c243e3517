/*
 * Holds `Utf8Bytes` to the results of Node's Buffer, first call by call, then as the global that
 * php-serialize reads through.
 */
import { unserialize } from 'php-serialize'
import { afterEach, describe, expect, it } from 'vitest'
import { Utf8Bytes, utf8Buffer } from './utf8Bytes'

const TEXTS = ['a:1:{s:5:"title";s:6:"徒步";}', '', 'plain ascii', '混合 text；標點「」😀 end']

describe('UTF-8 bytes for the PHP reader', () => {
  it.each(TEXTS)('read %j as Node’s Buffer does', (text) => {
    const ours = Utf8Bytes.fromText(text)
    const node = Buffer.from(text)
    expect([...ours]).toEqual([...node])
    expect(utf8Buffer.byteLength(text)).toBe(Buffer.byteLength(text))
    // The ranges run past either end or cut a character in half. The last text is 34 bytes, so its
    // full range skips the byte-by-byte path for short texts.
    for (const [start, end] of [[0, ours.length], [2, 9], [5, 400], [0, 0], [1, 4], [6, 40], [-3, 2]]) expect(ours.toString('utf8', start, end)).toBe(node.toString('utf8', start, end))
    for (const search of [':', '";', '徒步', 'end', 'missing', '😀']) {
      for (const from of [0, 3, 12]) expect(ours.indexOf(search, from)).toBe(node.indexOf(search, from))
    }
  })

  describe('in place of Buffer', () => {
    const nodeBuffer = globalThis.Buffer
    afterEach(() => {
      // Runs even after a failed expectation, so the replaced global cannot leak into later tests.
      globalThis.Buffer = nodeBuffer
    })

    it('lets php-serialize read settings with Chinese texts and nesting, byte lengths and all', () => {
      const text = 'a:3:{s:4:"type";i:3;s:5:"title";s:12:"城市漫游";s:6:"admins";a:2:{i:0;s:1:"5";i:1;s:2:"14";}}'
      // Must be read before the swap, while Node's Buffer is still in place.
      const expected = unserialize(text, {}, { strict: true })
      ;(globalThis as { Buffer: unknown }).Buffer = utf8Buffer
      expect(unserialize(text, {}, { strict: true })).toEqual(expected)
      // Nine bytes from `title` end at `s:`, where no closing quote follows.
      expect(() => unserialize('a:1:{s:9:"title";s:6:"徒步";}', {}, { strict: true })).toThrow()
    })
  })
})
