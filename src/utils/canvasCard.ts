/**
 * What the app's picture cards (the member card, posters, share cards) draw with, on the kit's
 * drawing surface (`@/platform/canvas`): the site's text-width estimate, text broken into lines
 * or cut to fit, round and rounded pictures, pill outlines, the export to a PNG file and the
 * share of the finished picture. Only the chunks that draw a card import it.
 */
import { getBridge } from '@/platform'
import { canvasToTempFilePath, createCanvasSurface, type CanvasSurface } from '@/platform/canvas'

/** The font stack cards are written in: the phone's own Chinese fonts first. */
export const CARD_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

export function cardFont(size: number, weight: 'normal' | 'bold' = 'normal'): string {
  return `${weight === 'bold' ? 'bold ' : ''}${size}px ${CARD_FONT_FAMILY}`
}

const WIDE_FROM = 0x0391
const WIDE_TO = 0xffe5

/**
 * Width units of a text as the cards count them: a character from U+0391 to U+FFE5 (Greek,
 * Chinese, full-width forms) two units, anything else (whitespace included) one; 16-bit units.
 */
export function textUnits(text: string): number {
  let units = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    units += code >= WIDE_FROM && code <= WIDE_TO && !/\s/.test(text[i]) ? 2 : 1
  }
  return units
}

function capitals(text: string): number {
  return text.match(/[A-Z]/g)?.length ?? 0
}

/** The estimated pixel width of a text: 8 px a unit, 4 px more for each capital A to Z. */
export function estimatedWidth(text: string, pxPerUnit = 8): number {
  return pxPerUnit * textUnits(text) + 4 * capitals(text)
}

/** The text up to its first `maxUnits` width units. */
export function cutToUnits(text: string, maxUnits: number): string {
  let units = 0
  for (let i = 0; i < text.length; i++) {
    units += textUnits(text[i])
    if (units > maxUnits) return text.slice(0, i)
  }
  return text
}

/** How wide a text is in pixels. */
export type TextMeasure = (text: string) => number

/**
 * Breaks a text into lines from the left: a line grows one character at a time until its width
 * reaches `maxWidth`; the character that did not fit starts the next line. Line breaks in the
 * text start a new line too.
 */
export function breakLines(text: string, maxWidth: number, measure: TextMeasure = estimatedWidth): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of paragraph) {
      const grown = line + char
      if (line !== '' && measure(grown) >= maxWidth) {
        lines.push(line)
        line = char
      } else line = grown
    }
    lines.push(line)
  }
  return lines
}

/**
 * Breaks a text into lines the way the result cards do: a line grows one character at a time and
 * ends once it is wider than `maxWidth` (the character that made it so stays on it) or the text
 * ends. `firstLineExtra` is added to the first line's width, for an indent. With `cutAtLineBreak`
 * a line break ends a line too (and is dropped).
 */
export function breakLinesKeepingOverflow(text: string, maxWidth: number, measure: TextMeasure, firstLineExtra = 0, cutAtLineBreak = false): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (cutAtLineBreak && char === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    line += char
    if (measure(line) + (lines.length === 0 ? firstLineExtra : 0) > maxWidth) {
      lines.push(line)
      line = ''
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

/**
 * The lines of a text within `maxWidth`, at most `maxLines` of them; when the text is longer, the
 * last line ends in "…" (still within the width).
 */
export function clippedLines(text: string, maxWidth: number, maxLines: number, measure: TextMeasure = estimatedWidth): string[] {
  const lines = breakLines(text, maxWidth, measure)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last !== '' && measure(`${last}…`) >= maxWidth) last = last.slice(0, -1)
  kept[maxLines - 1] = `${last}…`
  return kept
}

export interface TextBlock {
  x: number
  y: number
  maxWidth: number
  lineHeight: number
  maxLines?: number
}

/**
 * Writes a text in lines within `maxWidth` (measured with the context's current font), cut to
 * `maxLines` with "…"; returns the y under the last line.
 */
export function drawTextBlock(context: CanvasRenderingContext2D, text: string, { x, y, maxWidth, lineHeight, maxLines = Infinity }: TextBlock): number {
  const measure = (line: string) => context.measureText(line).width
  const lines = Number.isFinite(maxLines) ? clippedLines(text, maxWidth, maxLines, measure) : breakLines(text, maxWidth, measure)
  lines.forEach((line, i) => context.fillText(line, x, y + i * lineHeight))
  return y + lines.length * lineHeight
}

/** Paints a full-width band, covering whatever was drawn there. */
export function clearBand(context: CanvasRenderingContext2D, y: number, width: number, height: number, colour = '#ffffff'): void {
  context.fillStyle = colour
  context.fillRect(0, y, width, height)
}

/** A picture in a circle: the square (x, y, size) clipped to the circle inside it. */
export function drawRoundPicture(context: CanvasRenderingContext2D, picture: CanvasImageSource, x: number, y: number, size: number): void {
  context.save()
  context.beginPath()
  context.arc(x + size / 2, y + size / 2, size / 2, 0, 2 * Math.PI)
  context.clip()
  context.drawImage(picture, x, y, size, size)
  context.restore()
}

/** A picture with rounded corners. */
export function drawRoundedPicture(context: CanvasRenderingContext2D, picture: CanvasImageSource, x: number, y: number, width: number, height: number, radius: number): void {
  context.save()
  context.beginPath()
  context.roundRect(x, y, width, height, radius)
  context.clip()
  context.drawImage(picture, x, y, width, height)
  context.restore()
}

/**
 * The outline of a pill whose straight edges run `length` px from (x + radius, y): half circles
 * of `radius` at both ends.
 */
export function strokePill(context: CanvasRenderingContext2D, x: number, y: number, length: number, radius: number): void {
  const left = x + radius
  const right = left + length
  context.beginPath()
  context.arc(left, y + radius, radius, Math.PI / 2, (3 * Math.PI) / 2)
  context.moveTo(left, y)
  context.lineTo(right, y)
  context.moveTo(left, y + 2 * radius)
  context.lineTo(right, y + 2 * radius)
  context.moveTo(right, y)
  context.arc(right, y + radius, radius, -Math.PI / 2, Math.PI / 2)
  context.stroke()
}

/**
 * Draws a card whose height follows from what it holds: a first pass on a one-pixel surface finds
 * the height that `draw` returns, the real pass then draws at that height.
 */
export function paintAtOwnHeight(canvas: HTMLCanvasElement, width: number, draw: (context: CanvasRenderingContext2D) => number): CanvasSurface {
  const height = draw(createCanvasSurface(canvas, width, 1).context)
  const surface = createCanvasSurface(canvas, width, height)
  draw(surface.context)
  return surface
}

/** The finished card as a PNG file; resolves to its local path. */
export async function exportCardPng(surface: CanvasSurface, area: { x: number; y: number; width: number; height: number }): Promise<string> {
  const { tempFilePath } = await canvasToTempFilePath(surface, { ...area, fileType: 'png' })
  return tempFilePath
}

/** Shares a finished card picture into a WeChat chat (in a browser: the system share sheet). */
export function shareCardToChat(imagePath: string): Promise<void> {
  return getBridge('wechat').share({ scene: 'WXSceneSession', type: 2, imageUrl: imagePath })
}

/** A share the member cancelled is no failure to tell about. */
export function isShareCancel(error: unknown): boolean {
  return typeof (error as { errMsg?: unknown })?.errMsg === 'string' && /:fail cancel/.test((error as { errMsg: string }).errMsg)
}
