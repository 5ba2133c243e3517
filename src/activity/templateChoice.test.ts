/*
 * Checks how a tapped template row turns into the editor's choice, and which rows the picker shows
 * for a type, search text and city.
 */
import { describe, expect, it } from 'vitest'
import { choiceOfRow } from './templateChoice'
import { passesTemplateFilter } from './templateRecords'

describe('a venue choice', () => {
  it('hands on the address without province and city, and the point as lng,lat', () => {
    const row = { id: 201, title: '草坪', type: 2, province: '上海市', citys: '上海市', event_address: '上海市上海市静安区南京西路', location: 'POINT(121.47 31.23)' }
    // Province plus city, "上海市上海市", is removed from the address as one string, leaving "静安区南京西路";
    // the row's own fields stay.
    expect(choiceOfRow(row, true)).toEqual({ ...row, addressDetail: '静安区南京西路', location: '121.47,31.23' })
    expect(choiceOfRow(row, false)).toEqual({ id: 201, title: '草坪', type: 2 })
  })
})

describe('the picker filter', () => {
  const venue = (id: unknown, citys: string) => ({ id, title: `场地${citys}`, province: '广东省', citys }) as never
  // The title is tested before the shortcuts for id 0, type 1 and "全部"; the city then matches as a
  // substring, so "深圳" finds "广东省深圳市".
  it.each([
    ['a venue in the city', venue(1, '深圳市'), 2, '', '深圳', true],
    ['a venue elsewhere', venue(1, '广州市'), 2, '', '深圳', false],
    ['a venue elsewhere under 全部', venue(1, '广州市'), 2, '', '全部', true],
    ['the no-venue row', venue(0, '广州市'), 2, '', '深圳', true],
    ['a content template, whatever the city', venue(1, '广州市'), 1, '', '深圳', true],
    ['a title without the search text', venue(1, '深圳市'), 2, '书房', '深圳', false],
  ])('%s', (_case, row, type, search, city, shown) => {
    expect(passesTemplateFilter(row, type, search, city)).toBe(shown)
  })
})
