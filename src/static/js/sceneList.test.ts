/*
 * Pins the size, order and a few sample titles of the scene table, then checks that sceneTitle
 * hands back a scene it has no title for unchanged.
 */
import { describe, expect, it } from 'vitest'
import { sceneList, sceneTitle } from './sceneList'

describe('the entry scene titles', () => {
  it('hold the app\'s six entries and WeChat\'s scene values, in rising order', () => {
    const keys = Object.keys(sceneList).map(Number)
    expect(keys).toHaveLength(158)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    expect(keys.filter((key) => key <= 1000)).toEqual([0, 1, 2, 3, 4, 1000])
    expect(sceneList[1001].title).toBe('「最近使用小程序」列表）')
    expect(sceneList[1060].title).toBe('微信支付完成页（与1034相同）')
  })

  // Plain objects inherit 'constructor', so that row fails if a lookup takes inherited members for
  // titles.
  it.each([
    ['0', 'App'],
    ['2', 'App-IOS'],
    ['1000', '其他'],
    ['1011', '扫描二维码'],
    ['1047', '扫描小程序码'],
    ['1002', '1002'],
    ['', ''],
    ['abc', 'abc'],
    ['constructor', 'constructor'],
  ])('scene %j reads %j', (scene, title) => {
    expect(sceneTitle(scene)).toBe(title)
  })
})
