/**
 * Where the share menu's entries stand and which one a tap hits. The menu is a 164 px panel across
 * the bottom of the screen: a grid of four columns of icons with labels, and the "取消分享" strip
 * in its bottom 44 px. Two entries fill the first two cells.
 */

export const PANEL_HEIGHT = 164
export const CANCEL_STRIP = 44
const ICON_TOP = 25
const LABEL_GAP = 5
const LABEL_HEIGHT = 12
/** Taps this close to the panel's left, right or top edge are ignored. */
const EDGE = 5

export interface MenuLayout {
  /** The screen's width. */
  width: number
  /** Side margin. */
  margin: number
  /** Icon size. */
  icon: number
  /** Gap between icon columns. */
  gap: number
  /** Left edges of the four columns. */
  columns: [number, number, number, number]
  /** Taps above it lie in the first row. */
  rowBoundary: number
}

/** The grid for a screen `width` px wide: 55 px icons, or 40 px ones when those leave no gap. */
export function menuLayout(width: number): MenuLayout {
  let margin = (25 / 360) * width
  let icon = 55
  let gap = (width - 2 * margin - 4 * icon) / 3
  if (gap <= 5) {
    margin = (15 / 360) * width
    icon = 40
    gap = (width - 2 * margin - 4 * icon) / 3
  }
  const columns = [0, 1, 2, 3].map((k) => margin + k * (icon + gap)) as MenuLayout['columns']
  const rowBoundary = ICON_TOP + icon + LABEL_GAP + LABEL_HEIGHT + margin / 2
  return { width, margin, icon, gap, columns, rowBoundary }
}

/** Where an entry's icon and label stand in the panel. */
export function entryBox(layout: MenuLayout, column: 0 | 1) {
  const widen = column === 1 ? 5 : 0
  return {
    icon: { left: layout.columns[column], top: ICON_TOP, size: layout.icon },
    label: { left: layout.columns[column] - widen / 2, top: ICON_TOP + layout.icon + LABEL_GAP, width: layout.icon + widen, height: LABEL_HEIGHT },
  }
}

export type MenuHit = { kind: 'cancel' } | { kind: 'ignored' } | { kind: 'cell'; cell: number }

/**
 * What a tap at (x, y) within the panel hits; `inCancelStrip` says whether it lies in the bottom
 * 44 px of the screen. Cells count 0 to 3 in the first row and 4 to 7 in the second.
 */
export function hitOf(layout: MenuLayout, x: number, y: number, inCancelStrip: boolean): MenuHit {
  if (inCancelStrip) return { kind: 'cancel' }
  if (x < EDGE || x > layout.width - EDGE || y < EDGE) return { kind: 'ignored' }
  const row = y < layout.rowBoundary ? 0 : 1
  const [, x1, x2, x3] = layout.columns
  const half = layout.gap / 2
  const column = x < x1 - half ? 0 : x < x2 - half ? 1 : x < x3 - half ? 2 : 3
  return { kind: 'cell', cell: row === 0 ? column : column + 4 }
}
