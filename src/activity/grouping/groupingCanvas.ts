/**
 * Putting a grouping picture on a canvas element and handing it on: the canvas takes the
 * picture's size, the picture is drawn, and the loading indicator goes once the drawing is
 * committed. Shared by the result page and the step flow's pop-up.
 */
import { markRaw } from 'vue'
import { hideLoading } from '@/platform'
import { createCanvasSurface, type CanvasSurface } from '@/platform/canvas'
import { exportCardPng, shareCardToChat } from '@/utils/canvasCard'

/** The drawing is committed this long after its commands are queued. */
export const COMMIT_DELAY_MS = 100

/**
 * Sizes `canvas` to `width` × `height` (what it held is gone), draws on it and hides the loading
 * indicator once committed. Where the canvas gives no 2D context nothing is drawn: the failure is
 * logged and null returned.
 */
export function paintGrouping(canvas: HTMLCanvasElement, width: number, height: number, draw: (context: CanvasRenderingContext2D) => void): CanvasSurface | null {
  let surface: CanvasSurface
  try {
    surface = createCanvasSurface(canvas, width, height)
    draw(surface.context)
  } catch (error) {
    hideLoading()
    logGroupingFailure('draw')(error)
    return null
  }
  setTimeout(hideLoading, COMMIT_DELAY_MS)
  return markRaw(surface)
}

/** Where a failure of exporting or sharing goes: the log only, the user is not told. */
export function logGroupingFailure(step: string): (error: unknown) => void {
  return (error) => console.debug(`[grouping] ${step}`, error)
}

/** Exports an area of the picture and shares it into a WeChat chat as an image; resolves to the file. */
export async function sharePictureToChat(surface: CanvasSurface, area: { x: number; y: number; width: number; height: number }): Promise<string> {
  const path = await exportCardPng(surface, area)
  await shareCardToChat(path)
  return path
}
