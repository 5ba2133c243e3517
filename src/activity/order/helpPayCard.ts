/**
 * The help-pay card: the cover, the title, the time and the deadline, and the QR code that hands
 * the paid place to a friend, drawn top to bottom on a 640-unit wide surface whose height is what
 * the drawing needs. Sizes are layout units turned into pixels by `px`.
 */
import config from '@/config/siteConfig'
import { drawQrCode } from '@/platform/canvas'
import { cardFont, clearBand } from '@/utils/canvasCard'
import type { HelpPayCardItem } from './helpPay'

export const CARD_WIDTH_UNITS = 640
const MARGIN = 20
const TITLE_SIZE = 36
const TITLE_LINE = 50
const DATE_SIZE = 30
const DATE_GAP = 20
const QR_SIDE = 200
const QR_BAND_EXTRA = 40
const QR_FRAME_GAP = 10
const TEXT_COLOUR = '#4A4A4A'
const WARNING_COLOUR = 'red'
/** A character of full width, measured to size lines by. */
const WIDE_CHAR = '测'

export interface HelpPayCover {
  image: CanvasImageSource
  width: number
  height: number
}

/** Where the parts of a card lie; `height` is the canvas height the drawing needs. */
export interface HelpPayCardLayout {
  width: number
  coverHeight: number
  titleLines: string[]
  dateLines: { text: string; colour: string }[]
  dateLineHeight: number
  height: number
}

type Measure = (text: string, fontSize: number) => number

/**
 * The title's lines from the left: a line ends at the title's last character, or at the first
 * character where the line so far and one more wide character reach `maxWidth`.
 */
export function helpPayTitleLines(title: string, maxWidth: number, measure: (text: string) => number): string[] {
  const wide = measure(WIDE_CHAR)
  const lines: string[] = []
  let line = ''
  for (const char of title) {
    line += char
    if (measure(line) + wide >= maxWidth) {
      lines.push(line)
      line = ''
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

export function helpPayDateLines(item: Pick<HelpPayCardItem, 'showTime' | 'overTime'>): { text: string; colour: string }[] {
  return [
    { text: `时间：${item.showTime}`, colour: TEXT_COLOUR },
    { text: `请您在${item.overTime}前扫码提交报名，`, colour: WARNING_COLOUR },
    { text: '以成功提交报名信息为准，', colour: WARNING_COLOUR },
    { text: '否则过期无效。', colour: WARNING_COLOUR },
  ]
}

/** The card's layout: the cover scaled to the card's width, the lines and the height they take. */
export function layoutHelpPayCard(item: HelpPayCardItem, cover: HelpPayCover | undefined, measure: Measure, px: (units: number) => number): HelpPayCardLayout {
  const width = px(CARD_WIDTH_UNITS)
  const coverHeight = cover && cover.width > 0 ? (cover.height * width) / cover.width : 0
  const titleLines = helpPayTitleLines(item.subject, width - 2 * px(MARGIN), (text) => measure(text, px(TITLE_SIZE)))
  const dateLineHeight = 2 * measure(WIDE_CHAR, px(DATE_SIZE))
  const dateLines = helpPayDateLines(item)
  const height =
    coverHeight + 10 + titleLines.length * px(TITLE_LINE) + px(DATE_GAP) + dateLines.length * dateLineHeight + px(QR_SIDE) + px(QR_BAND_EXTRA)
  return { width, coverHeight, titleLines, dateLines, dateLineHeight, height }
}

/** A measure on a context: the text's width at a font size. */
export function contextMeasure(context: CanvasRenderingContext2D): Measure {
  return (text, fontSize) => {
    context.font = cardFont(fontSize)
    return context.measureText(text).width
  }
}

/** Draws the card as laid out; the QR code encodes `qrText`. */
export function drawHelpPayCard(context: CanvasRenderingContext2D, layout: HelpPayCardLayout, cover: HelpPayCover | undefined, qrText: string, px: (units: number) => number): void {
  const { width } = layout
  let y = 0
  context.textBaseline = 'top'
  context.textAlign = 'left'
  if (cover && layout.coverHeight > 0) {
    context.drawImage(cover.image, 0, y, width, layout.coverHeight)
    y += layout.coverHeight
  }

  const titleLine = px(TITLE_LINE)
  clearBand(context, y, width, 11)
  y += 10
  context.font = cardFont(px(TITLE_SIZE))
  for (const line of layout.titleLines) {
    clearBand(context, y, width, titleLine + 1)
    context.fillStyle = TEXT_COLOUR
    context.fillText(line, px(MARGIN), y)
    y += titleLine
  }

  clearBand(context, y, width, px(DATE_GAP) + 1)
  y += px(DATE_GAP)
  context.font = cardFont(px(DATE_SIZE))
  for (const line of layout.dateLines) {
    clearBand(context, y, width, layout.dateLineHeight + 1)
    context.fillStyle = line.colour
    context.fillText(line.text, px(MARGIN), y)
    y += layout.dateLineHeight
  }

  const side = px(QR_SIDE)
  const gap = px(QR_FRAME_GAP)
  clearBand(context, y, width, side + px(QR_BAND_EXTRA))
  const x = width / 2 - side / 2
  context.strokeStyle = '#D8D8D8'
  context.lineWidth = px(2)
  context.strokeRect(x - gap, y - gap, side + 2 * gap, side + 2 * gap)
  drawQrCode(context, qrText, { x, y, size: side, foreground: config.color, ecc: 'Q', margin: 0 })
}
