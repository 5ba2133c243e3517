/*
 * Checks formEncode against two references for the same data: a literal text and the output of qs.
 * A table row fails when either of them departs from the written text, which keeps the adjusted qs
 * call honest as well. Cyclic data has a separate case, since it must throw instead of recursing
 * without end.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { formEncode } from './body'

/** How the site's own form library writes the bracket form; the encoder must agree with it. */
function qsForm(data: object): string {
  // qs applies one array format to the whole call, while the encoder chooses for each list.
  // Spreading a list that holds an object into a record makes qs write indexes: [1, { s: 5 }]
  // becomes { 0: 1, 1: { s: 5 } }, hence t[0]=1 and t[1][s]=5. Lists of plain values keep the
  // empty brackets.
  const indexListsOfRecords = (_prefix: string, value: unknown): unknown =>
    Array.isArray(value) && value.some((item) => typeof item === 'object' && item !== null) ? { ...value } : value
  return qs.stringify(data, { arrayFormat: 'brackets', filter: indexListsOfRecords })
}

describe('formEncode', () => {
  // Setting index 2 leaves index 1 as a hole, which Object.keys does not list.
  const sparse: unknown[] = ['a']
  sparse[2] = 'c'
  it.each<[string, object, string]>([
    ['an empty record', {}, ''],
    ['plain values', { a: 1, b: 'x', c: true, d: false, e: 0 }, 'a=1&b=x&c=true&d=false&e=0'],
    ['undefined is left out, null is an empty value', { a: undefined, b: null, c: 'x' }, 'b=&c=x'],
    ['empty lists and records send nothing', { a: [], b: {}, c: 1 }, 'c=1'],
    ['an empty text stays', { a: '' }, 'a='],
    ['a date as its ISO text', { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'at=2024-01-02T03%3A04%3A05.000Z'],
    ['dates inside a list count as records', { at: [new Date(0)] }, 'at%5B0%5D=1970-01-01T00%3A00%3A00.000Z'],
    ['reserved characters in keys and values', { "a b!'()*~-._": "&=+?/#%!'()*~" }, 'a%20b%21%27%28%29%2A~-._=%26%3D%2B%3F%2F%23%25%21%27%28%29%2A~'],
    ['Chinese text and emoji', { city: '上海', e: '😀' }, 'city=%E4%B8%8A%E6%B5%B7&e=%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', { e: '\uD83Dx', f: '\uDE00' }, 'e=%EF%BF%BDx&f=%EF%BF%BD'],
    ['nested records', { form: { name: 'x', extra: { sex: 2 } } }, 'form%5Bname%5D=x&form%5Bextra%5D%5Bsex%5D=2'],
    ['a list of plain values', { img: ['x', 'y'] }, 'img%5B%5D=x&img%5B%5D=y'],
    ['nulls inside a plain list', { ids: [1, null, undefined, 2] }, 'ids%5B%5D=1&ids%5B%5D=&ids%5B%5D=2'],
    ['holes in a list are skipped', { v: sparse }, 'v%5B%5D=a&v%5B%5D=c'],
    ['a list with records indexes every item', { t: [1, { s: 5 }] }, 't%5B0%5D=1&t%5B1%5D%5Bs%5D=5'],
    ['lists inside lists', { m: [[1, 2], [3]] }, 'm%5B0%5D%5B%5D=1&m%5B0%5D%5B%5D=2&m%5B1%5D%5B%5D=3'],
    ['a list inside a record inside a list', { t: [{ ids: [1, 2] }] }, 't%5B0%5D%5Bids%5D%5B%5D=1&t%5B0%5D%5Bids%5D%5B%5D=2'],
    ['a list at the top level', [5, 6], '0=5&1=6'],
    ['records in a list at the top level', [{ a: 1 }], '0%5Ba%5D=1'],
    ['big integers', { n: 12345678901234567890n }, 'n=12345678901234567890'],
  ])('%s', (_name, data, text) => {
    expect(formEncode(data)).toBe(text)
    expect(qsForm(data)).toBe(text)
  })

  it('refuses a record that contains itself', () => {
    const loop: Record<string, unknown> = { a: 1 }
    // The cycle closes one level down, at self.back; it is caught there because formEncode counts
    // the top-level record among the ancestors from the start.
    loop.self = { back: loop }
    expect(() => formEncode(loop)).toThrow(RangeError)
  })
})
