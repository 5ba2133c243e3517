/*
 * Checks that page addresses are read into a route and a query, and that a page written into a
 * hash reads back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pageHash, pageUrlFromHash, parsePageUrl } from './url'

describe('page addresses', () => {
  // The truncated escape '%E0%A4%A' cannot be decoded and stays as raw text, without spoiling
  // ok=%41 beside it.
  it.each([
    ['/pages/a/b?x=1&y=2', 'pages/a/b', { x: '1', y: '2' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?', 'pages/a/b', {}],
    ['/pages/a/b?name=%E6%98%9F%E7%90%83&flag', 'pages/a/b', { name: '星球', flag: '' }],
    ['/pages/a/b?q=a+b%20c', 'pages/a/b', { q: 'a b c' }],
    ['/pages/a/b?bad=%E0%A4%A&ok=%41', 'pages/a/b', { bad: '%E0%A4%A', ok: 'A' }],
    ['/pages/a/b?url=https%3A%2F%2Fx.test%2F%3Fa%3D1', 'pages/a/b', { url: 'https://x.test/?a=1' }],
  ])('reads %s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query })
  })

  it('writes a page into a hash that reads back the same', () => {
    // Left unescaped, 'a&b=c' would read back as two parameters, q='a' and b='c'.
    const page = { route: 'pages/a/b', query: { name: '星球', q: 'a&b=c' } }
    const hash = pageHash(page)
    expect(hash).toBe('#/pages/a/b?name=%E6%98%9F%E7%90%83&q=a%26b%3Dc')
    expect(pageUrlFromHash(hash)).toEqual(page)
    expect(pageHash({ route: 'pages/a/b', query: {} })).toBe('#/pages/a/b')
  })

  // '#section' lacks the slash, and '#/?a=1' has a query but no route.
  it.each(['', '#', '#/', '#section', '#/?a=1'])('finds no page in the hash "%s"', (hash) => {
    expect(pageUrlFromHash(hash)).toBeNull()
  })
})
