/*
 * Checks by plain calls, without opening a page, where the introduction is joined, how the
 * preview's parameter is written and how places are read from a reply.
 */
import { describe, expect, it } from 'vitest'
import { joinIntroduction, parameterQuery, readPlaces } from './activityBody'

const node = (content: string, position = 0) => ({ content, position })
const INTRO = '<p>我的介绍</p>'

describe('joining the introduction to the body', () => {
  // The introduction goes to node 0, or to node 1 with places, and only if another node follows:
  // with places and two nodes, 2 <= 1 + 1 leaves the list as it is.
  it.each([
    ['no places, two nodes: node 0', [node('甲'), node('乙')], false, ['甲' + INTRO, '乙']],
    ['no places, one node: none', [node('甲')], false, ['甲']],
    ['places, two nodes: none', [node('甲'), node('乙')], true, ['甲', '乙']],
    ['places, three nodes: node 1', [node('甲'), node('乙'), node('丙')], true, ['甲', '乙' + INTRO, '丙']],
    ['position -100: introduction first', [node('甲', -100), node('乙')], false, [INTRO + '甲', '乙']],
  ])('%s', (_case, nodes, hasPlaces, contents) => {
    expect(joinIntroduction(nodes, hasPlaces, INTRO).map((n) => n.content)).toEqual(contents)
  })
})

describe('the preview request', () => {
  it('sends the empty text without a session and a JSON list with one', () => {
    expect(parameterQuery('')).toBe('')
    expect(parameterQuery([])).toBe('[]')
    expect(parameterQuery([{ keys: '难度', value: 2 }])).toBe('[{"keys":"难度","value":2}]')
  })

  it('parses the places’ photos and drops rows that are no record', () => {
    // The text 'x' is dropped, while a record whose photos do not parse is kept with an empty
    // list.
    expect(readPlaces([{ title: '草坪', desc: '东侧', photos: '["https://p/1.jpg"]' }, 'x', { title: '坏', photos: '{' }])).toEqual([
      { title: '草坪', desc: '东侧', photos: ['https://p/1.jpg'] },
      { title: '坏', desc: '', photos: [] },
    ])
    expect(readPlaces(undefined)).toEqual([])
  })
})
