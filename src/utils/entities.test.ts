/*
 * Pins `decodeEntities` to one pass over the text, so its own output is not decoded again and
 * whatever it cannot map survives unchanged.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('decoding character entities for display as text', () => {
  it.each([
    ['named', '&lt;b&gt;来&lt;/b&gt; &amp; &quot;玩&quot;', '<b>来</b> & "玩"'],
    ['decimal and hex', '&#21733;&#x1F600;', '哥😀'],
    ['unknown and out-of-range ones stay', '&bogus; &#xD800; &#99999999;', '&bogus; &#xD800; &#99999999;'],
    ['a double-escaped one decodes once', '&amp;lt;', '&lt;'],
  ])('%s', (_case, text, shown) => {
    expect(decodeEntities(text)).toBe(shown)
  })
})
