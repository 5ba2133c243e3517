import { loadImage } from './loadImage'
import { createTempFile } from './tempFiles'

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 when absent. */
  quality?: number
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
export async function compressImage({ src, quality }: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const image = await loadImage(src, 'compressImage')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return { tempFilePath: src }
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  try {
    context.drawImage(image, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', qualityOf(quality)))
    return { tempFilePath: blob ? createTempFile(blob) : src }
  } catch {
    // A tainted canvas refuses toBlob.
    return { tempFilePath: src }
  }
}
