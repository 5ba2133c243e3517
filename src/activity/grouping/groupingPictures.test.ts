/*
 * Checks the session picture and the step picture by drawing them on a recording context and
 * comparing the texts, rectangles and path steps it collected, so layout and colours are pinned
 * without rendering pixels. The small builders supply rosters and picture inputs, and the filters
 * pick out one text or the circles behind free seats. The expected coordinates follow from seat
 * widths, line heights and header height, so changing one of these moves many expectations at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import type { SeatGroup, SeatHolder } from './groupingResult'
import {
  chineseNumeral,
  drawSessionPicture,
  drawStepPicture,
  FREE_SEAT_HINT,
  seatText,
  seatWidth,
  SESSION_NOTICE,
  sessionPictureHeight,
  STEP_NOTICE,
  stepPictureHeight,
  type SessionPictureInput,
} from './groupingPictures'

/**
 * Centred texts are expected at x 187, half of this width rounded down.
 */
const W = 375
const ORANGE = '#F5A623'
const PINK = '#ff41b3'
const WHITE = '#ffffff'
const DARK = '#4A4A4A'

/**
 * Turns a table keyed by seat number into the lookup the drawing takes; a seat not in the table
 * gives undefined, as one beyond the roster does.
 */
function holders(table: Record<number, SeatHolder>): (seat: number) => SeatHolder | undefined {
  return (seat) => table[seat]
}

function session(rounds: SeatGroup[][], shape: Partial<SessionPictureInput> = {}): SessionPictureInput {
  // Equal `hang` and `lie` without `lack` mean even tables: no free seats, no hint and a 30-high
  // header, unless a case overrides them.
  return { rounds, holder: () => undefined, hang: 9, lie: 9, lack: false, ...shape }
}

function drawSession(input: SessionPictureInput, width = W) {
  const context = new RecordingContext()
  const height = drawSessionPicture(context.asContext(), input, width)
  return { context, height }
}

const textAt = (context: RecordingContext, text: string) => context.texts.filter((drawn) => drawn.text === text)
/**
 * Entries read "arc x y radius"; in these pictures each circle marks one free seat.
 */
const arcs = (context: RecordingContext) => context.path.filter((step) => step.startsWith('arc '))

describe('the shared rules', () => {
  it('writes seats below 10 with a leading 0 and numbers 1 to 20 as Chinese numerals', () => {
    expect([7, 10, 100].map(seatText)).toEqual(['07', '10', '100'])
    expect([1, 10, 11, 20].map(chineseNumeral)).toEqual(['一', '十', '十一', '二十'])
    // Beyond 20 the number falls back to digits.
    expect(chineseNumeral(21)).toBe('21')
  })

  // Worked widths: "02李雷" counts two digits and two Chinese characters at two units each, so 6 × 8
  // + 4 = 52. "01Amy" has five units plus 4 for the capital, giving 48. In the last row the blanks
  // and tab together are one unit, so 5 × 8 + 4 = 44. A seat without a holder is a flat 20.
  it.each<[string, number, SeatHolder | undefined, number]>([
    ['a seat beyond the roster', 12, undefined, 20],
    ['digits and a Chinese name', 2, { name: '李雷', gender: 2 }, 8 * 6 + 4],
    ['a capital counts 4 more', 1, { name: 'Amy', gender: 1 }, 8 * 5 + 4 + 4],
    ['a run of white space counts one', 3, { name: 'a  \t b', gender: 1 }, 8 * 5 + 4],
  ])('measures %s', (_case, seat, holder, width) => {
    expect(seatWidth(seat, holder)).toBe(width)
  })
})

describe('the session picture', () => {
  it('lays out a round table by table: number, name, separator, each in its place and colour', () => {
    // `hang` and `lie` differ, so the header has the hint and is 50 high, yet seat 2 gets no
    // circle because this is the first round.
    const input = session([[[1, 2], [3]]], { holder: holders({ 1: { name: 'Amy', gender: 1 }, 2: { name: '李雷', gender: 2 } }), hang: 1, lie: 2 })
    const { context, height } = drawSession(input)
    expect(height).toBe(50 + 30 + 30 * 2 + 90)
    // The height computed beforehand must equal the one drawing returns, as the canvas is sized
    // before anything is drawn on it.
    expect(sessionPictureHeight(input, W)).toBe(height)
    expect(context.rects.slice(0, 3)).toEqual([
      { x: 0, y: 0, width: W, height: 50, colour: '#EEEEEE' },
      { x: 0, y: 50, width: W, height: 10, colour: '#EEEEEE' },
      { x: 0, y: 60, width: W, height: 180, colour: '#ffffff' },
    ])
    expect(context.texts.slice(0, 3)).toEqual([
      { text: SESSION_NOTICE, x: 187, y: 20, font: '14px Arial', colour: DARK, align: 'center', baseline: 'middle' },
      { text: FREE_SEAT_HINT, x: 187, y: 40, font: '14px Arial', colour: DARK, align: 'center', baseline: 'middle' },
      { text: '第一次分组', x: 187, y: 76, font: '16px Arial', colour: DARK, align: 'center', baseline: 'middle' },
    ])
    expect(context.path).toEqual(expect.arrayContaining(['moveTo 85 90', 'lineTo 290 90']))
    expect(context.strokes).toEqual(['#EEEEEE'])
    // Seat 1 starts at x 60 with its name 20 further on. It is 48 wide, so the separator stands at
    // 108, and seat 2 follows 12 later at 120. The last seat of a table has no separator, and the
    // next table is 30 lower.
    const table = context.texts.slice(3).map(({ text, x, y, colour, align }) => `${text}@${x},${y} ${colour} ${align}`)
    expect(table).toEqual([
      `1@20,120 ${DARK} center`,
      `桌：@40,120 ${DARK} center`,
      `01@60,120 ${ORANGE} left`,
      `Amy@80,120 ${DARK} left`,
      `、@108,120 ${DARK} left`,
      `02@120,120 ${PINK} left`,
      `李雷@140,120 ${DARK} left`,
      `2@20,150 ${DARK} center`,
      `桌：@40,150 ${DARK} center`,
      `03@60,150 ${ORANGE} left`,
    ])
    expect(context.texts.slice(3).every((drawn) => drawn.baseline === 'top')).toBe(true)
  })

  it('has a 30-high header with one line when no seat is free, and never frees seats in the first round', () => {
    const { context } = drawSession(session([[[1, 2, 3, 4]]], { hang: 1, lie: 1 }))
    expect(context.rects[0]).toMatchObject({ height: 30 })
    expect(textAt(context, FREE_SEAT_HINT)).toEqual([])
    expect(arcs(context)).toEqual([])
  })

  it('frees seats from hang in the second round, and with lack one more in the third', () => {
    const table = [[1, 2, 3, 4, 5]]
    // The five seats start at x 60, 92, 124, 156 and 188. With `hang` 3 the second round frees the
    // fourth and fifth; `lack` moves the start one seat forward in the third round, so the third
    // is freed too. A circle's centre lies 9 right of and 7 below its seat's position.
    const { context } = drawSession(session([table, table, table], { hang: 3, lie: 3, lack: true }))
    // Seats 20 wide, 12 apart from x 60; rounds 150 high below the 50-high header.
    expect(arcs(context)).toEqual(['arc 165 277 10', 'arc 197 277 10', 'arc 133 427 10', 'arc 165 427 10', 'arc 197 427 10'])
    // Two circles from the second round and three from the third.
    expect(context.path.filter((step) => step.startsWith('fill'))).toEqual(Array(5).fill('fill #ff0000'))
    // Seats of the third round stand at y 420, two rounds of 150 below the first round's 120.
    const thirdRound = context.texts.filter((drawn) => drawn.y === 420 && /^\d\d$/.test(drawn.text))
    expect(thirdRound.map((drawn) => drawn.colour)).toEqual([ORANGE, ORANGE, WHITE, WHITE, WHITE])
    expect(textAt(context, '第三次分组')).toHaveLength(1)
  })

  it('wraps a table that does not fit to a new line 30 lower from x 60, and grows the round by it', () => {
    // Each named seat is 52 wide, 64 with the gap. On a 200-wide picture two seats fit at x 60 and
    // 124, and a third at 188 would run over the edge.
    const named = holders(Object.fromEntries([1, 2, 3, 4, 5].map((seat) => [seat, { name: '张三', gender: 1 }])))
    const input = session([[[1, 2, 3, 4, 5]], [[6]]], { holder: named })
    const { context, height } = drawSession(input, 200)
    const seats = context.texts.filter((drawn) => /^0[1-5]$/.test(drawn.text)).map(({ text, x, y }) => `${text}@${x},${y}`)
    expect(seats).toEqual(['01@60,100', '02@124,100', '03@60,130', '04@124,130', '05@60,160'])
    // Three lines: 30 + 3 × 30, and 90 around it; the second round starts below.
    expect(textAt(context, '第二次分组')[0].y).toBe(30 + 210 + 26)
    // The header, the three-line round of 210, and a one-line round of 30 + 30 + 90 = 150.
    expect(height).toBe(30 + 210 + 150)
  })

  it('draws seat 100 of a 100-entry roster as 100 followed by the name alone', () => {
    // Checks that a three-digit seat number does not shift the name, which still starts 20 after
    // the number.
    const roster = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [i + 1, { name: `成员${i + 1}`, gender: 1 }]))
    const { context } = drawSession(session([[[100]]], { holder: holders(roster) }))
    expect(textAt(context, '100')[0]).toMatchObject({ x: 60, y: 100 })
    expect(textAt(context, '成员100')[0]).toMatchObject({ x: 80, y: 100 })
  })

  it('shows a woman\'s free seat as a pink number on the red circle', () => {
    // With `hang` 0 the only seat is free in the second round. One circle for two drawn numbers
    // shows that the first round left it alone.
    const { context } = drawSession(session([[[1]], [[1]]], { holder: holders({ 1: { name: '韩梅梅', gender: 2 } }), hang: 0, lie: 1 }))
    expect(arcs(context)).toHaveLength(1)
    // Free seats without a holder are numbered in white; a woman's keeps its pink.
    expect(textAt(context, '01').map((drawn) => drawn.colour)).toEqual([PINK, PINK])
  })
})

describe('the step picture', () => {
  // The third and fifth groups have one seat, so freeing second seats must leave these two without
  // a circle.
  const groups = [[1, 2], [3, 4], [5], [6, 7], [8]]

  function drawStep(step: number, shape = { hang: 1, lie: 2, lack: false }) {
    const context = new RecordingContext()
    const height = drawStepPicture(context.asContext(), { groups, step, ...shape }, W)
    return { context, height }
  }

  it('for the second step of five groups is 305 high, titled 第二次活动分组, with the hint and free seats', () => {
    const { context, height } = drawStep(2)
    expect(height).toBe(305)
    expect(stepPictureHeight(groups)).toBe(305)
    expect(context.rects).toEqual([{ x: 0, y: 0, width: W, height: 305, colour: '#ffffff' }])
    expect(context.texts.slice(0, 3)).toEqual([
      { text: '第二次活动分组', x: 32, y: 56, font: '16px Arial', colour: DARK, align: 'left', baseline: 'alphabetic' },
      { text: STEP_NOTICE, x: 32, y: 76, font: '14px Arial', colour: '#9B9B9B', align: 'left', baseline: 'alphabetic' },
      { text: FREE_SEAT_HINT, x: 32, y: 96, font: '14px Arial', colour: '#9B9B9B', align: 'left', baseline: 'alphabetic' },
    ])
    const firstGroup = context.texts.filter((drawn) => drawn.y === 110).map(({ text, x, colour }) => `${text}@${x} ${colour}`)
    expect(firstGroup).toEqual([`一@40 ${DARK}`, `组：@60 ${DARK}`, `01@90 ${DARK}`, `、@110 ${DARK}`, `02@130 ${WHITE}`])
    // Rows are 33 apart. The missing circles at y 185 and 251 belong to the two single-seat
    // groups.
    expect(arcs(context)).toEqual(['arc 130 119 10', 'arc 130 152 10', 'arc 130 218 10'])
    // From y 110 down everything is centred on its x, so a circle shares the x of its number, 130
    // for a second seat.
    expect(context.texts.filter((drawn) => drawn.y >= 110).every((drawn) => drawn.font === '15px Arial' && drawn.align === 'center' && drawn.baseline === 'top')).toBe(true)
  })

  it('for the first step has no hint and no free seats', () => {
    const { context } = drawStep(1)
    expect(textAt(context, '第一次活动分组')).toHaveLength(1)
    expect(textAt(context, FREE_SEAT_HINT)).toEqual([])
    expect(arcs(context)).toEqual([])
  })

  it('counts lack for the seat before hang, and has no hint when the tables are even', () => {
    // No group has more than two seats, so with `hang` 2 there is nothing to free.
    const { context } = drawStep(3, { hang: 2, lie: 2, lack: false })
    expect(textAt(context, FREE_SEAT_HINT)).toEqual([])
    expect(arcs(context)).toEqual([])
    // `lack` starts the free seats one earlier, at the second seat, which gives the same circles
    // as `hang` 1 in the second step. It also brings back the hint although `hang` equals `lie`.
    const lacking = drawStep(3, { hang: 2, lie: 2, lack: true }).context
    expect(textAt(lacking, FREE_SEAT_HINT)).toHaveLength(1)
    expect(arcs(lacking)).toEqual(['arc 130 119 10', 'arc 130 152 10', 'arc 130 218 10'])
  })
})
