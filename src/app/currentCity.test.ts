/*
 * Runs storedCity against the platform's storage, checking both the city it returns and what it
 * leaves under `currentCity`, and tries isCityName on bare strings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { isCityName, storedCity } from './currentCity'

beforeEach(() => clearStorageSync())

describe('the stored current city', () => {
  // Columns after the name: the value stored (undefined stores nothing), the city read, and the
  // entry afterwards, where '' means absent or dropped.
  it.each([
    ['a city', '杭州', '杭州', '杭州'],
    ['nothing', undefined, '上海', ''],
    ['a list', [{ city: '杭州' }], '上海', ''],
    ['a number', 7, '上海', ''],
    ['an over-long text', '长'.repeat(60_000), '上海', ''],
    ['markup', '<img src=x onerror=alert(1)>', '上海', ''],
    ['a path', '上海/../../openapi', '上海', ''],
  ])('holding %s reads as the right city and is left sound', (_case, stored, read, after) => {
    if (stored !== undefined) setStorageSync('currentCity', stored)
    expect(storedCity()).toBe(read)
    expect(getStorageSync('currentCity')).toBe(after)
  })

  it('gives the fallback a reader asks for when there is no sound city', () => {
    setStorageSync('currentCity', 42)
    expect(storedCity('')).toBe('')
    setStorageSync('currentCity', '成都')
    expect(storedCity('')).toBe('成都')
  })

  // The last row is one character over the limit of 20; the blank one fails because it is trimmed
  // before the emptiness test.
  it.each([
    ['乌鲁木齐', true],
    ['Hong Kong', true],
    ['  ', false],
    ['北京?x=1', false],
    ['a'.repeat(21), false],
  ])('"%s" is a city name: %s', (name, expected) => {
    expect(isCityName(name)).toBe(expected)
  })
})
