/**
 * The app's own icons, drawn once: filled outlines on a 24 × 24 box (y downwards), written with
 * moves, lines and cubic curves only, so the same drawing serves an inline SVG (`appIcon.vue`, in
 * currentColor) and a glyph of the app's icon fonts (tools/iconFonts.ts). Every outline runs
 * clockwise on the screen; a hole runs the other way.
 */

/** A circle as four cubic curves, clockwise on the screen or, for a hole, anticlockwise. */
function circle(cx: number, cy: number, r: number, hole = false): string {
  const k = r * 0.5523
  const f = (n: number) => Number(n.toFixed(2))
  if (hole) {
    return (
      `M${f(cx)} ${f(cy - r)}C${f(cx - k)} ${f(cy - r)} ${f(cx - r)} ${f(cy - k)} ${f(cx - r)} ${f(cy)}` +
      `C${f(cx - r)} ${f(cy + k)} ${f(cx - k)} ${f(cy + r)} ${f(cx)} ${f(cy + r)}` +
      `C${f(cx + k)} ${f(cy + r)} ${f(cx + r)} ${f(cy + k)} ${f(cx + r)} ${f(cy)}` +
      `C${f(cx + r)} ${f(cy - k)} ${f(cx + k)} ${f(cy - r)} ${f(cx)} ${f(cy - r)}Z`
    )
  }
  return (
    `M${f(cx)} ${f(cy - r)}C${f(cx + k)} ${f(cy - r)} ${f(cx + r)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}` +
    `C${f(cx + r)} ${f(cy + k)} ${f(cx + k)} ${f(cy + r)} ${f(cx)} ${f(cy + r)}` +
    `C${f(cx - k)} ${f(cy + r)} ${f(cx - r)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}` +
    `C${f(cx - r)} ${f(cy - k)} ${f(cx - k)} ${f(cy - r)} ${f(cx)} ${f(cy - r)}Z`
  )
}

export const ICON_DRAWINGS = {
  /** Three dots in a row: more actions. */
  more: circle(5, 12, 2.2) + circle(12, 12, 2.2) + circle(19, 12, 2.2),
  /** Three sliders: settings. */
  settings:
    'M3 5H21V7H3Z' + circle(8, 6, 2.6) +
    'M3 11H21V13H3Z' + circle(16, 12, 2.6) +
    'M3 17H21V19H3Z' + circle(10, 18, 2.6),
  /** A pencil writing: a new post. */
  edit: 'M3 21L3.9 16.3L15.1 5.1L18.9 8.9L7.7 20.1Z' + 'M16.5 3.7L18 2.2C18.5 1.7 19.3 1.7 19.8 2.2L21.8 4.2C22.3 4.7 22.3 5.5 21.8 6L20.3 7.5Z',
  /** A raised thumb: a like, a recommendation. */
  thumb:
    'M2 10H6V21H2Z' +
    'M8 10L12.3 3.2C13.2 1.9 15.5 2.4 15.3 4.3L14.6 9H20C21.3 9 22.2 10.2 21.9 11.4L20 19.6C19.8 20.4 19.1 21 18.2 21H8Z',
  /** A speech bubble: chat, replies. */
  chat: 'M5 3H19C20.7 3 22 4.3 22 6V14C22 15.7 20.7 17 19 17H12.5L7 21.5V17H5C3.3 17 2 15.7 2 14V6C2 4.3 3.3 3 5 3Z',
  /** A clock face with its hands: a timed step. */
  clock: circle(12, 12, 10) + circle(12, 12, 8, true) + 'M11 6H13V11.2L16.6 14.8L15.2 16.2L11 12Z',
  /** A trophy: a feed category's champion. */
  cup:
    'M6 3H18V9C18 12.3 15.3 15 12 15C8.7 15 6 12.3 6 9Z' +
    'M11 14H13V19H11Z' +
    'M7 19H17V21H7Z' +
    'M6 4.5V6.5H4.5V8C4.5 9.2 5.3 10.2 6.4 10.5L6.9 12.1C4.6 11.8 2.8 10.1 2.8 8V4.5Z' +
    'M18 4.5H21.2V8C21.2 10.1 19.4 11.8 17.1 12.1L17.6 10.5C18.7 10.2 19.5 9.2 19.5 8V6.5H18Z',
} as const

export type IconName = keyof typeof ICON_DRAWINGS
