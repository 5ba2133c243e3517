/**
 * Which rows of a long list of fixed-height rows are drawn: those on screen and a few beyond each
 * edge, so a fast scroll meets drawn rows; before the list is measured, a phone's screenful.
 */

const OVERSCAN = 10
const UNMEASURED_ROWS = 20

export interface DrawnRows {
  /** The indexes drawn, in order. */
  shown: number[]
  /** Rows before and after them that stand undrawn. */
  before: number
  after: number
}

export function drawnRows(count: number, rowHeight: number, scrollTop: number, viewHeight: number): DrawnRows {
  const top = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const visible = viewHeight > 0 ? Math.ceil(viewHeight / rowHeight) : UNMEASURED_ROWS
  const first = Math.min(count, Math.max(0, top - OVERSCAN))
  const last = Math.min(count, top + visible + OVERSCAN)
  const shown: number[] = []
  for (let index = first; index < last; index++) shown.push(index)
  return { shown, before: first, after: count - last }
}
