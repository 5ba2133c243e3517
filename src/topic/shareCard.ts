/**
 * The topic share card: the subject, the author, the plain-text body and the top comment on a
 * light card, with the thread's QR code, the promotion logo, the app's title and the slogan at
 * the foot. Drawn in canvas pixels on the kit's surface; the page fetches the pictures first.
 */
import { createCanvasSurface, drawQrCode, loadCanvasImage, type CanvasSurface } from '@/platform/canvas'
import { drawRoundPicture, exportCardPng } from '@/utils/canvasCard'
import { DEFAULT_AVATAR } from '@/app/member'

export type { CanvasSurface }


/** A picture to draw: the given path, else (or when it does not load) the default avatar. */
export async function avatarPicture(path: string | undefined): Promise<HTMLImageElement> {
  return (await loadCanvasImage(path || DEFAULT_AVATAR).catch(() => loadCanvasImage(DEFAULT_AVATAR))).image
}

/** A picture that may be missing: undefined when it does not load. */
export function optionalPicture(path: string): Promise<HTMLImageElement | undefined> {
  return loadCanvasImage(path).then(
    (loaded) => loaded.image,
    () => undefined,
  )
}

/** The canvas made ready for a card of the window's width. */
export function cardSurface(canvas: HTMLCanvasElement, width: number): CanvasSurface {
  return createCanvasSurface(canvas, width, CARD_HEIGHT)
}

/** The whole card as a PNG file; resolves to its local path. */
export function exportShareCard(surface: CanvasSurface): Promise<string> {
  return exportCardPng(surface, { x: 0, y: 0, width: surface.width, height: CARD_HEIGHT })
}

export const CARD_HEIGHT = 620
const FOOT_TOP = 520

export interface ShareCardInput {
  /** The window width in pixels. */
  width: number
  subject: string
  author: string
  messageText: string
  /** The top comment, when the topic has one. */
  comment?: { author: string; message: string; avatar: CanvasImageSource }
  avatar: CanvasImageSource
  /** The promotion logo; left out when it could not be loaded. */
  logo?: CanvasImageSource
  qrText: string
  title: string
  slogan: string
}

/**
 * Writes a text from (x, y) downwards, one character at a time: a line ends where it grows wider
 * than `maxWidth` (the character that did so stays on it), at a line feed, or at the text's end.
 * When a line is due at `stopAt` or below, its last character becomes "..." and the text ends
 * there. Returns the pen's y under the last line.
 */
export function writeLines(context: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number, lineHeight: number, stopAt = Infinity): number {
  let start = 0
  let pen = y
  for (let k = 0; k < text.length; k++) {
    const candidate = text.slice(start, k + 1)
    if (context.measureText(candidate).width > maxWidth || k === text.length - 1 || candidate.includes('\n')) {
      const line = candidate.replace(/\n/g, '')
      if (pen >= stopAt) {
        context.fillText(`${line.slice(0, -1)}...`, x, pen)
        return pen + lineHeight
      }
      context.fillText(line, x, pen)
      start = k + 1
      pen += lineHeight
    }
  }
  return pen
}

function line(context: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number, colour: string): void {
  context.strokeStyle = colour
  context.beginPath()
  context.moveTo(x1, y1)
  context.lineTo(x2, y2)
  context.stroke()
}

export function drawShareCard(context: CanvasRenderingContext2D, input: ShareCardInput): void {
  const W = input.width
  const L = W - 90
  context.textBaseline = 'top'
  context.textAlign = 'left'
  context.fillStyle = '#fdfcf3'
  context.fillRect(0, 0, W, FOOT_TOP)
  context.strokeStyle = '#f0efe8'
  context.strokeRect(20, 20, W - 40, 480)

  context.font = '18px sans-serif'
  context.fillStyle = '#000'
  let y = writeLines(context, input.subject, 40, 40, L, 28)

  y += 20
  drawRoundPicture(context, input.avatar, 40, y - 15, 30)
  context.font = '16px sans-serif'
  context.fillStyle = '#000'
  context.textBaseline = 'middle'
  context.fillText(input.author, 75, y)
  context.textBaseline = 'top'
  y += 30
  line(context, 40, y, 40 + L, y, '#f0efe8')
  y += 30

  context.font = '14px sans-serif'
  context.fillStyle = '#736c61'
  const bodyLimit = input.comment ? 400 : 520
  y = writeLines(context, input.messageText, 40, y, L, 23, bodyLimit - 70)

  if (input.comment) {
    y += 2
    context.fillStyle = '#fcfcf9'
    context.fillRect(20, y, L + 50, Math.max(0, 495 - y))
    drawRoundPicture(context, input.comment.avatar, 60, y, 30)
    context.fillStyle = '#736c61'
    context.textBaseline = 'middle'
    context.fillText(`${input.comment.author}回复：`, 95, y + 15)
    context.textBaseline = 'top'
    writeLines(context, input.comment.message, 60, y + 40, L - 20, 23, 455)
  }

  line(context, 0, FOOT_TOP, W, FOOT_TOP, '#d8d8d8')
  context.fillStyle = '#fcfcf9'
  context.fillRect(0, FOOT_TOP, W, 100)
  drawQrCode(context, input.qrText, { x: 20, y: 530, size: 70 })
  if (input.logo) context.drawImage(input.logo, 100, 536, 30, 30)
  context.fillStyle = '#000'
  context.font = '14px sans-serif'
  context.textBaseline = 'middle'
  context.fillText(input.title, 135, 552)
  context.fillText(input.slogan, 100, 580)
}
