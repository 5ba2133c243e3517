import { KitError } from '../errors'

/** A canvas sized for drawing in CSS pixels, sharp at the screen's pixel ratio. */
export interface CanvasSurface {
  canvas: HTMLCanvasElement
  /** The 2D context, scaled so that one unit is one CSS pixel. */
  context: CanvasRenderingContext2D
  /** Size in CSS pixels. */
  width: number
  height: number
  /** Canvas pixels per CSS pixel. */
  pixelRatio: number
}

function screenPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

/**
 * Prepares a canvas element for a drawing of `width` × `height` CSS pixels: its bitmap gets the
 * screen's pixel density, its context draws in CSS pixels, and what was on it before is gone.
 * Throws "createCanvasContext:fail …" where the browser gives no 2D context.
 */
export function createCanvasSurface(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio = screenPixelRatio()): CanvasSurface {
  canvas.width = Math.round(width * pixelRatio)
  canvas.height = Math.round(height * pixelRatio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const context = canvas.getContext('2d')
  if (!context) throw new KitError('createCanvasContext:fail the 2d context is not available')
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
  return { canvas, context, width, height, pixelRatio }
}
