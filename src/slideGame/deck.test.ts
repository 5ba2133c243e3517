/*
 * Checks the path from a lecture file to a playable deck. `drawSlides` takes slides by position
 * and hands back the positions left, which the next game passes in again; `poolPositions` cleans
 * such a list after storage, and `buildDeck` frames and colours the drawn slides. Fixed random
 * sources make the draw order predictable.
 */
import { describe, expect, it } from 'vitest'
import { BACK_COLORS, buildDeck, drawSlides, poolPositions } from './deck'
import type { LectureSlide } from './records'

/**
 * Each text carries its own position, so an expected '题目7' also names pool entry '7'.
 */
const lecture = (size: number): LectureSlide[] => Array.from({ length: size }, (_, at) => ({ type: 'text', content: `题目${at}` }))
const contents = (slides: LectureSlide[]) => slides.map((slide) => slide.content)

/** Always takes the first position left, so draws follow the pool's order. */
const first = () => 0
/** Always takes the last position left. */
const last = () => 0.999999

describe('drawing slides from a pool', () => {
  it('takes every slide once, in random order, when more are wanted than the file holds', () => {
    const { slides, pool } = drawSlides(lecture(5), 12, undefined, last)
    expect(contents(slides)).toEqual(['题目4', '题目3', '题目2', '题目1', '题目0'])
    expect(pool).toEqual([])
  })

  it('repeats no slide across games until the pool runs low, then starts it afresh', () => {
    const file = lecture(25)
    const one = drawSlides(file, 10, undefined, Math.random)
    const two = drawSlides(file, 10, one.pool, Math.random)
    // Any slide drawn twice would shrink the set below 20, so this holds for every outcome of
    // `Math.random`.
    expect(new Set([...contents(one.slides), ...contents(two.slides)]).size).toBe(20)
    expect(two.pool).toHaveLength(5)
    const three = drawSlides(file, 10, two.pool, first)
    // Only five were left: the pool started again from every slide of the file.
    expect(contents(three.slides)).toEqual(contents(file.slice(0, 10)))
    // The refilled pool held 25 positions and the first ten were drawn, which leaves 10 to 24.
    expect(three.pool).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23', '24'])
  })

  // Three left for three wanted is still enough. A refill here would give slides 0, 1 and 2
  // instead.
  it('draws a pool of exactly the slides wanted empty', () => {
    const { slides, pool } = drawSlides(lecture(10), 3, ['7', '2', '5'], first)
    expect(contents(slides)).toEqual(['题目7', '题目2', '题目5'])
    expect(pool).toEqual([])
  })

  it('draws nothing for none wanted, and leaves a usable pool as it was', () => {
    expect(drawSlides(lecture(4), 0, ['1', '3'], first)).toEqual({ slides: [], pool: ['1', '3'] })
  })

  it('keeps only the type and text of a slide', () => {
    const file = [{ type: 'image', content: 'https://oss.example/1.png', hiddenPage: true, backColor: '#000' }]
    expect(drawSlides(file, 1, undefined, first).slides).toEqual([{ type: 'image', content: 'https://oss.example/1.png' }])
  })
})

describe('reading a stored pool', () => {
  // The file size is 5, so 0 to 4 are valid and '5' is already past the end. Texts are normalised
  // (' 2 ' to '2', '03' to '3'), while null is dropped, although `Number(null)` would make it 0.
  it.each([
    ['positions as texts', ['0', '3', '2'], ['0', '3', '2']],
    ['positions as numbers', [1, 2], ['1', '2']],
    ['positions past the end of a file that became shorter', ['1', '5', '9', '4'], ['1', '4']],
    ['what is no position', ['-1', '1.5', 'x', null, {}, ' 2 ', '03'], ['2', '3']],
    ['a position twice', ['2', '2'], ['2']],
    ['no list at all', 'damaged', []],
  ])('%s', (_, stored, expected) => {
    expect(poolPositions(stored, 5)).toEqual(expected)
  })
})

describe('building the deck', () => {
  it('puts the title and end slides around the drawn ones and colours each in turn', () => {
    const deck = buildDeck(lecture(6), 'Tervala')
    expect(deck[0]).toEqual({ type: 'text', hiddenPage: true, content: 'Tervala演讲幻灯片', backColor: '#d3b9bd' })
    // Six drawn slides sit at 1 to 6, so the end slide is at 7 and, with six colours, takes 7 % 6
    // = 1, the second one.
    expect(deck.at(-1)).toEqual({ type: 'text', hiddenPage: true, content: '播放结束', backColor: BACK_COLORS[7 % 6] })
    expect(deck.map((slide) => slide.backColor)).toEqual([...BACK_COLORS, BACK_COLORS[0], BACK_COLORS[1]])
    expect(deck.slice(1, -1).every((slide) => slide.hiddenPage === undefined)).toBe(true)
  })

  it('is the title and end slides alone when nothing was drawn', () => {
    expect(contents(buildDeck([], 'Tervala'))).toEqual(['Tervala演讲幻灯片', '播放结束'])
  })
})
