/*
 * Pins the share menu's geometry at a roomy and a cramped width, then feeds one 360 px layout to
 * the hit test.
 */
import { describe, expect, it } from 'vitest'
import { hitOf, menuLayout } from './layout'

describe('the share menu grid', () => {
  it('takes 55 px icons on a phone-wide screen', () => {
    const layout = menuLayout(360)
    expect(layout).toMatchObject({ icon: 55, margin: 25 })
    expect(layout.gap).toBeCloseTo((360 - 50 - 220) / 3)
    expect(layout.rowBoundary).toBeCloseTo(25 + 55 + 5 + 12 + 12.5)
  })

  // At 260 px, 55 px icons would leave about (260 − 36.1 − 220) / 3 = 1.3 px between columns, so
  // the fallback applies.
  it('falls back to 40 px icons and 15/360 margins where 55 px ones leave 5 px or less between them', () => {
    const layout = menuLayout(260)
    expect(layout.icon).toBe(40)
    expect(layout.margin).toBeCloseTo((15 / 360) * 260)
  })

  const layout = menuLayout(360)
  const [x0, x1, x2, x3] = layout.columns
  // Columns start at 25, 110, 195 and 280. The cancel tap reuses x = 4, ignored elsewhere, proving
  // the strip is tested before the edges.
  it.each([
    ['the first icon', x0 + 10, 40, false, { kind: 'cell', cell: 0 }],
    ['the second icon', x1 + 10, 40, false, { kind: 'cell', cell: 1 }],
    ['the empty third cell', x2 + 10, 40, false, { kind: 'cell', cell: 2 }],
    ['the empty fourth cell', x3 + 10, 40, false, { kind: 'cell', cell: 3 }],
    ['the second row', x0 + 10, layout.rowBoundary + 1, false, { kind: 'cell', cell: 4 }],
    ['the left edge', 4, 40, false, { kind: 'ignored' }],
    ['the right edge', 356, 40, false, { kind: 'ignored' }],
    ['the top edge', x0 + 10, 4, false, { kind: 'ignored' }],
    ['the cancel strip', 4, 150, true, { kind: 'cancel' }],
  ])('a tap on %s', (_case, x, y, inCancel, hit) => {
    expect(hitOf(layout, x, y, inCancel)).toEqual(hit)
  })
})
