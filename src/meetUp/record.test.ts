/*
 * Checks the readers of ./record by example, with values as the site may send them on one side and
 * what the meet-up pages should get on the other. The readers are called directly with literals,
 * so no case needs a server, a mounted page or another case run before it. Bad input counts as
 * much as good input here: empty, broken or wrongly typed values have to come out as an empty
 * string, 0 or null, and not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { coverAddress, detailAddress, listAddress, meetUpTypeName, placesText, readExtends, readMeetUp, readPoint, withoutMarker, MESSAGE_MARKER } from './record'
import config from '@/config/siteConfig'

describe('the meet-up readers', () => {
  it.each([
    ['上海市黄浦区南京东路100号', '黄浦区南京东路'],
    ['北京市朝阳区三里屯', '朝阳区三里屯'],
    ['徐汇区漕溪北路88号', '徐汇区漕溪北路88号'],
    ['中山路与人民市场', '与人民市'],
    ['上海市', ''],
  ])('the list shortens %s to "%s"', (address, shown) => {
    // In 中山路与人民市场 the 路 stands at 2 and the 市 at 6, so the slice from 3 to 7 leaves 与人民市. 上海市 has
    // no 路, and nothing follows its 市, hence the empty text.
    expect(listAddress(address)).toBe(shown)
  })

  it.each([
    ['上海市静安区南京西路', '静安区南京西路'],
    ['静安区南京西路', '静安区南京西路'],
  ])('the detail page shows %s as %s', (address, shown) => {
    expect(detailAddress(address)).toBe(shown)
  })

  it('removes the storage marker wherever it stands', () => {
    expect(withoutMarker(`一起${MESSAGE_MARKER}吃饭${MESSAGE_MARKER}`)).toBe('一起吃饭')
  })

  it.each([
    ['1', '约吃饭'],
    ['4', '约看展'],
    ['5', ''],
    [1, '约吃饭'],
    [undefined, ''],
  ])('names the type %j "%s"', (offlineclass, name) => {
    // The number 1 is turned into text before the lookup, so both forms find the same key.
    expect(meetUpTypeName(offlineclass)).toBe(name)
  })

  it.each([
    ['JSON text', '{"payType":"AA","eventImg":["https://a/1.png",3]}', { payType: 'AA', eventImg: ['https://a/1.png'] }],
    ['a parsed record', { payType: '我请客' }, { payType: '我请客', eventImg: [] }],
    ['empty text', '', null],
    ['broken JSON', '{payType', null],
    ['a JSON list', '[1]', null],
  ])('reads extends from %s', (_case, value, read) => {
    expect(readExtends(value)).toEqual(read)
  })

  it('tells the places apart by sex only for -1', () => {
    expect(placesText({ event_number: -1, event_number_man: 3, event_number_woman: 2 })).toBe('3人(男) 2人(女)')
    expect(placesText({ event_number: 6, event_number_man: 0, event_number_woman: 0 })).toBe('6人 不限性别')
  })

  it('puts a cover path under the forum attachments and keeps an https address', () => {
    expect(coverAddress('pic/cover.jpg')).toBe(`${config.host}/data/attachment/forum/pic/cover.jpg`)
    expect(coverAddress('https://cdn.example.com/c.png')).toBe('https://cdn.example.com/c.png')
    expect(coverAddress('http://127.0.0.1:5173/oss/tervala/fire/20261228/1.png')).toBe('http://127.0.0.1:5173/oss/tervala/fire/20261228/1.png')
  })

  it('reads the point, and nothing from an empty or broken one', () => {
    expect(readPoint('POINT(121.47 31.23)')).toEqual({ longitude: 121.47, latitude: 31.23 })
    expect(readPoint('')).toBeNull()
    // Number('abc') is NaN and the latitude is undefined; neither is finite, so the result is null
    // and not half a point.
    expect(readPoint('POINT(abc)')).toBeNull()
  })

  it('reads an untrusted row without failing, the text "1" being no gender', () => {
    expect(readMeetUp({ tid: '7', author_gender: '1', views: 'many', event_number: '-1' })).toMatchObject({ tid: 7, author_gender: 0, views: 0, event_number: -1, author: '' })
    expect(readMeetUp(null).tid).toBe(0)
  })
})
