import { encode } from 'uqr'

export interface QrCodeOptions {
  x: number
  y: number
  /** Side of the square in CSS pixels, quiet zone included. */
  size: number
  foreground?: string
  background?: string
  /** Modules of quiet zone on every side. */
  margin?: number
  /** Error correction: "H" keeps a code readable with a logo laid over its middle. */
  ecc?: 'L' | 'M' | 'Q' | 'H'
}

/**
 * Draws the QR code of a text (an address) as a square of dark modules on a light ground.
 */
export function drawQrCode(context: CanvasRenderingContext2D, text: string, { x, y, size, foreground = '#000000', background = '#ffffff', margin = 1, ecc = 'M' }: QrCodeOptions): void {
  const { data } = encode(text, { ecc, border: 0 })
  const modules = data.length + 2 * margin
  const cell = size / modules
  context.save()
  context.fillStyle = background
  context.fillRect(x, y, size, size)
  context.fillStyle = foreground
  // Module edges on rounded positions: neighbours meet exactly, with no hairline gaps between them.
  const edge = (index: number) => Math.round((index + margin) * cell * 100) / 100
  data.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) context.fillRect(x + edge(c), y + edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r))
    })
  })
  context.restore()
}
