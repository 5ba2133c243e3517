import { loadImage } from './loadImage'
import { createTempFile } from './tempFiles'

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 when absent. */
  quality?: number
  /** Width of the copy in pixels, the height kept in proportion; the picture's own when absent. */
  width?: number
}

function qualityOf(quality: number | undefined): number {
  const value = typeof quality === 'number' && Number.isFinite(quality) ? quality : 80
  return Math.min(100, Math.max(1, value)) / 100
}

/**
 * A JPEG copy of the picture at the given quality. Where the browser cannot redraw it (no
 * canvas, a picture from a host that forbids reading it) the original path comes back, so the
 * caller goes on with the full-size picture.
 */
export async function compressImage({ src, quality, width }: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const image = await loadImage(src, 'compressImage')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return { tempFilePath: src }
  const scale = typeof width === 'number' && width > 0 && image.naturalWidth > 0 ? width / image.naturalWidth : 1
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
  try {
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', qualityOf(quality)))
    return { tempFilePath: blob ? createTempFile(blob) : src }
  } catch {
    // A tainted canvas refuses toBlob.
    return { tempFilePath: src }
  }
}
