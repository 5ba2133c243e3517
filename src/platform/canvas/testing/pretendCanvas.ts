import { vi } from 'vitest'
import { RecordingContext } from './recordingContext'

export interface PretendCanvas {
  /** One per `getContext` call, in order. */
  contexts: RecordingContext[]
  exports: number
}

/** Canvases that record the drawing (happy-dom has none); an export fails the first `failures` times. */
export function pretendCanvas(failures = 0): PretendCanvas {
  const canvas: PretendCanvas = { contexts: [], exports: 0 }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const context = new RecordingContext()
    canvas.contexts.push(context)
    return context.asContext() as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => {
    canvas.exports++
    done(canvas.exports <= failures ? null : new Blob(['png'], { type: 'image/png' }))
  })
  return canvas
}
