/**
 * Which rows of a long list of fixed-height rows are drawn: those on screen and a few beyond each
 * edge, so a fast scroll meets drawn rows; before the list is measured, a phone's screenful. The
 * top row moves in steps of a few rows, so scrolling redraws the rows only now and then.
 */

const OVERSCAN = 10
const STEP = 5
const UNMEASURED_ROWS = 20

export interface DrawnRows {
  /** The indexes drawn, in order. */
  shown: number[]
  /** Rows before and after them that stand undrawn. */
  before: number
  after: number
}

/** The first row on screen, rounded down to a step: what the drawn rows follow. */
export function topRowOf(scrollTop: number, rowHeight: number): number {
  const row = Math.floor(Math.max(0, scrollTop) / rowHeight)
  return row - (row % STEP)
}

/** The rows to draw with `topRow` at the top of a view `viewHeight` px high (0: not measured). */
export function drawnRows(count: number, rowHeight: number, topRow: number, viewHeight: number): DrawnRows {
  const visible = viewHeight > 0 ? Math.ceil(viewHeight / rowHeight) : UNMEASURED_ROWS
  const first = Math.min(count, Math.max(0, topRow - OVERSCAN))
  const last = Math.min(count, topRow + visible + STEP + OVERSCAN)
  const shown: number[] = []
  for (let index = first; index < last; index++) shown.push(index)
  return { shown, before: first, after: count - last }
}
