/*
 * Checks that readPhpSetting turns a serialized PHP array into a plain record and answers {} for
 * whatever it refuses. Some inputs are literal PHP text, so that wrong lengths and class markers
 * can be written by hand; others come from serialize as a round trip.
 */
import { serialize } from 'php-serialize'
import { describe, expect, it } from 'vitest'
import { MAX_SETTING_BYTES, readPhpSetting } from './phpSetting'

describe('readPhpSetting', () => {
  it('reads a PHP array with Chinese texts, whose lengths PHP counts in bytes', () => {
    // The three characters of 小程序 take three UTF-8 bytes each, hence s:9.
    const text = 'a:3:{s:4:"type";i:4;s:5:"title";s:9:"小程序";s:14:"hidden_session";s:1:"1";}'
    expect(readPhpSetting(text)).toEqual({ type: 4, title: '小程序', hidden_session: '1' })
  })

  it('reads nested arrays and turns a list into a record by index', () => {
    const text = serialize({ admins: ['5', '6'], vip: { discount: 0.8 } })
    expect(readPhpSetting(text)).toEqual({ admins: ['5', '6'], vip: { discount: 0.8 } })
    expect(readPhpSetting(serialize(['a', 'b']))).toEqual({ 0: 'a', 1: 'b' })
  })

  // The first five stop at the 'a:' prefix check. The 40 levels exceed MAX_SETTING_DEPTH, and the
  // last text exceeds the byte limit, both before unserialize runs.
  it.each([
    ['nothing', undefined],
    ['a number', 5],
    ['an empty text', ''],
    ['a plain text', 'not serialized'],
    ['a scalar', 'i:5;'],
    ['a length that lies', 'a:1:{s:10:"type";i:4;}'],
    ['Chinese counted in characters, not bytes', 'a:1:{s:5:"title";s:3:"小程序";}'],
    ['a cut-off text', 'a:2:{s:4:"type";i:4;s:5:"tit'],
    ['a PHP object', 'a:1:{s:1:"x";O:8:"stdClass":1:{s:1:"a";i:1;}}'],
    ['a serializable class', 'a:1:{s:1:"x";C:3:"Foo":2:{ab}}'],
    ['arrays nested too deeply', `${'a:1:{i:0;'.repeat(40)}i:1;${'}'.repeat(40)}`],
    ['an oversized text', `a:1:{s:1:"x";s:${MAX_SETTING_BYTES + 1}:"${'x'.repeat(MAX_SETTING_BYTES + 1)}";}`],
  ])('reads %s as an empty setting', (_, text) => {
    expect(readPhpSetting(text)).toEqual({})
  })

  it('never lets a key reach the prototype', () => {
    const text = 'a:2:{s:9:"__proto__";a:1:{s:5:"admin";b:1;}s:4:"type";i:1;}'
    const setting = readPhpSetting(text)
    expect(setting).toEqual({ type: 1 })
    expect(Object.getPrototypeOf(setting)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })

  // The value is beyond 2^53, so Number rounds it, exactly as the literal on the expected side is
  // rounded.
  it('turns integers too large for a number into numbers', () => {
    expect(readPhpSetting('a:1:{s:2:"id";i:12345678901234567890;}')).toEqual({ id: 12345678901234567890 })
  })
})
