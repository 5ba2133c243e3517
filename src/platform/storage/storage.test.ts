/*
 * Checks the storage calls for round trips, damaged entries, a storage that fails, and keys that
 * belong to others. Direct localStorage calls plant and inspect raw entries under the 'kv:'
 * prefix, while a stubbed global plays a storage that refuses or is full. Several tests run both
 * the synchronous and the promise form, which differ on a missing entry: the first returns '', the
 * second rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitError } from '../errors'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './index'

/** A localStorage whose every call fails with the given error. */
function failingStorage(error: DOMException): Storage {
  const fail = () => {
    throw error
  }
  // The length of 1 matters: it makes the listing loop run once and hit the failing key(). With 0
  // the list would be empty without any failure being met.
  return { getItem: fail, setItem: fail, removeItem: fail, key: fail, clear: fail, length: 1 }
}

describe('storage', () => {
  afterEach(() => {
    // The storage code looks up the global on each call, so a stub left in place would fail the
    // tests that follow.
    vi.unstubAllGlobals()
  })

  it.each([
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['null', null],
    ['a string', 'hello'],
    ['an empty string', ''],
    ['a string that looks like a number', '123'],
    ['a string that looks like JSON', '{"data":1}'],
    ['a string that looks like false', 'false'],
    ['Chinese text', '上海'],
    ['an object', { uid: 7, name: '小明', tags: ['a', 'b'], nested: { ok: true } }],
    ['a list', [1, '2', { three: 3 }]],
  ])('keeps %s with its type', async (_name, value) => {
    setStorageSync('key', value)
    // Only the outer envelope is taken off, so the text '{"data":1}' comes back as that text and
    // not as 1.
    expect(getStorageSync('key')).toStrictEqual(value)
    await setStorage({ key: 'async', data: value })
    await expect(getStorage({ key: 'async' })).resolves.toStrictEqual({ data: value })
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{broken'],
    ['JSON not written by the kit', '123'],
    ['a JSON list', '[1,2]'],
    ['an object without data', '{"value":1}'],
  ])('reads an entry that is %s as empty text, and drops it', async (_name, raw) => {
    if (raw !== undefined) localStorage.setItem('kv:key', raw)
    // Just as broken as the entry under test, but without the prefix, so reading must leave it
    // alone.
    localStorage.setItem('other', '{broken')
    expect(getStorageSync('key')).toBe('')
    expect(localStorage.getItem('kv:key')).toBeNull()
    // The first read has removed the entry, so it is planted again; otherwise getStorage would
    // only meet a missing one.
    if (raw !== undefined) localStorage.setItem('kv:key', raw)
    await expect(getStorage({ key: 'key' })).rejects.toMatchObject({ errMsg: 'getStorage:fail data not found' })
    expect(localStorage.getItem('kv:key')).toBeNull()
    // What is not the app's is not touched.
    expect(localStorage.getItem('other')).toBe('{broken')
  })

  it('reads as empty when localStorage cannot be reached', () => {
    // Stored while the storage still works, so the '' below comes from the refusal and not from a
    // missing key.
    setStorageSync('key', 'stored')
    vi.stubGlobal('localStorage', failingStorage(new DOMException('denied', 'SecurityError')))
    expect(getStorageSync('key')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
    expect(() => removeStorageSync('key')).not.toThrow()
  })

  it('turns a full storage into a KitError for both calls', async () => {
    vi.stubGlobal('localStorage', failingStorage(new DOMException('full', 'QuotaExceededError')))
    expect(() => setStorageSync('key', 'x')).toThrow(KitError)
    expect(() => setStorageSync('key', 'x')).toThrow('setStorage:fail exceed storage max size')
    await expect(setStorage({ key: 'key', data: 'x' })).rejects.toMatchObject({
      errMsg: 'setStorage:fail exceed storage max size',
    })
  })

  it('refuses a value that has no JSON form', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // Both the loop and the bigint make JSON.stringify throw, so the call fails before it touches
    // the storage.
    expect(() => setStorageSync('key', loop)).toThrow('setStorage:fail data is not JSON')
    expect(() => setStorageSync('key', 1n)).toThrow(KitError)
  })

  it('removes and lists only its own keys', async () => {
    localStorage.setItem('foreign', 'kept')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('c', 3)
    // Sorted because localStorage promises no order for its keys.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b', 'c'])

    removeStorageSync('a')
    await removeStorage({ key: 'b' })
    expect(getStorageInfoSync().keys).toEqual(['c'])

    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('foreign')).toBe('kept')
  })
})
