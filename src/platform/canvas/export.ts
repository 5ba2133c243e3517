import { KitError } from '../errors'
import { createTempFile } from '../media/tempFiles'
import type { CanvasSurface } from './surface'

export interface CanvasExportOptions {
  /** The area to export, in CSS pixels; the whole surface by default. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the image file in pixels; the area at the surface's pixel density by default. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

const API = 'canvasToTempFilePath'

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch (error) {
      // A canvas that drew a picture of another host refuses to hand out its pixels.
      reject(new KitError(`${API}:fail the canvas holds a picture of another host`, error))
    }
  })
}

/** Exports an area of a drawn surface as an image file; resolves to its temporary path. */
export async function canvasToTempFilePath(surface: CanvasSurface, options: CanvasExportOptions = {}): Promise<{ tempFilePath: string }> {
  const { x = 0, y = 0, width = surface.width - x, height = surface.height - y, fileType = 'png', quality } = options
  if (!(width > 0 && height > 0)) throw new KitError(`${API}:fail the area is empty`)
  const ratio = surface.pixelRatio
  const destWidth = Math.round(options.destWidth ?? width * ratio)
  const destHeight = Math.round(options.destHeight ?? height * ratio)
  const copy = document.createElement('canvas')
  copy.width = destWidth
  copy.height = destHeight
  const context = copy.getContext('2d')
  if (!context) throw new KitError(`${API}:fail the 2d context is not available`)
  context.drawImage(surface.canvas, x * ratio, y * ratio, width * ratio, height * ratio, 0, 0, destWidth, destHeight)
  const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const blob = await toBlob(copy, type, quality)
  if (!blob) throw new KitError(`${API}:fail no image was made`)
  const file = new File([blob], `canvas-${Date.now()}.${fileType}`, { type })
  return { tempFilePath: createTempFile(file) }
}
