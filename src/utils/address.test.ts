/*
 * Checks which piece of an address getActivityCounty picks, and that it gives false when no piece
 * qualifies.
 */
import { describe, expect, it } from 'vitest'
import { getActivityCounty } from './address'

describe('getActivityCounty', () => {
  // 深圳市深南大道路口 splits into 深圳市, skipped for ending in 市, and 深南大道路, which is returned; the trailing
  // 口 belongs to no piece.
  it.each([
    ['上海市浦东新区张江路88号', '浦东新区'],
    ['广东省惠州市惠阳区淡水街道', '惠阳区'],
    ['浙江省杭州市桐庐县富春江镇', '桐庐县'],
    ['北京市长安街1号', false],
    ['深圳市深南大道路口', '深南大道路'],
    ['山东省济南市市中区经十路', '市中区'],
    ['人民路', '人民路'],
    ['无标记的地址', false],
    ['', false],
    [null, false],
  ])('of %j', (address, expected) => {
    expect(getActivityCounty(address)).toBe(expected)
  })
})
