/** Kept widths are dropped all at once past this many texts, so a long table does not hold them all. */
const KEPT_WIDTHS = 4000

let context: CanvasRenderingContext2D | null | undefined
const widths = new Map<string, number>()

/**
 * The width in px a line of text takes in a CSS font (as `font` spells it), measured once per
 * text and font; undefined where the browser has no canvas to measure with.
 */
export function textWidth(text: string, font: string): number | undefined {
  if (context === undefined) context = document.createElement('canvas').getContext('2d')
  if (!context) return undefined
  const key = `${font}\n${text}`
  const known = widths.get(key)
  if (known !== undefined) return known
  if (context.font !== font) context.font = font
  const width = context.measureText(text).width
  if (widths.size >= KEPT_WIDTHS) widths.clear()
  widths.set(key, width)
  return width
}
