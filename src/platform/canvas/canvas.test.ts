/*
 * Checks the drawing helpers from sizing a canvas, through loading pictures, to exporting a file
 * and painting a QR code, without real rasterising. Canvas methods are replaced on the prototype,
 * a recording context keeps the draw calls as plain data, and web requests are answered by the
 * mock server. The assertions therefore compare recorded numbers, paths and error texts, not
 * pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { encode } from 'uqr'
import { server } from '../../../test/msw'
import { readTempFile } from '../media/tempFiles'
import { pretendImages } from '../media/testing/pretendImages'
import { RecordingContext } from './testing/recordingContext'
import { canvasToTempFilePath, createCanvasSurface, drawQrCode, loadCanvasImage } from './index'

// The spies sit on `HTMLCanvasElement.prototype`, so without this they would reach the canvases of
// later tests too.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})


/**
 * Every canvas gets this same context while the spy stands, including the copy canvas that the
 * export creates for itself. That is how the export tests can read the copy's drawing from
 * `context`.
 */
function pretendContext(): { context: RecordingContext; transforms: number[][] } {
  const context = new RecordingContext()
  const transforms: number[][] = []
  context.setTransform = (...values: number[]) => void transforms.push(values)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context.asContext() as never)
  return { context, transforms }
}

describe('the drawing surface', () => {
  it('has a bitmap of the screen density and draws in CSS pixels', () => {
    const { transforms } = pretendContext()
    const canvas = document.createElement('canvas')
    const surface = createCanvasSurface(canvas, 375, 400, 2)
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([750, 800, '375px', '400px'])
    // Scale 2 on both axes with no offset: a point at 375, 400 in CSS pixels lands on bitmap pixel
    // 750, 800.
    expect(transforms).toEqual([[2, 0, 0, 2, 0, 0]])
    expect(surface).toMatchObject({ width: 375, height: 400, pixelRatio: 2 })
  })

  it('fails where there is no 2D context', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    expect(() => createCanvasSurface(document.createElement('canvas'), 10, 10)).toThrow('createCanvasContext:fail the 2d context is not available')
  })
})

describe('pictures for drawing', () => {
  const PICTURE = 'https://img.example.com/a.png'

  it('downloads a web address without cookies and draws the local copy', async () => {
    const loaded = pretendImages()
    const credentials: string[] = []
    server.use(
      http.get(PICTURE, ({ request }) => {
        credentials.push(request.credentials)
        return new HttpResponse('png', { headers: { 'content-type': 'image/png' } })
      }),
    )
    const picture = await loadCanvasImage(PICTURE)
    expect(credentials).toEqual(['omit'])
    expect(picture.path).toMatch(/^blob:/)
    // Only the temporary copy was loaded as an image; loading the web address as well would add a
    // second entry.
    expect(loaded).toEqual([picture.path])
    expect(await (await readTempFile(picture.path)).text()).toBe('png')
    expect([picture.width, picture.height]).toEqual([40, 30])
  })

  // The two rows take different ways out: a 404 is still an answer and fails the status check,
  // while a network error rejects the request itself and is wrapped without a status.
  it.each([
    ['a refused download', () => new HttpResponse('no', { status: 404 }), 'getImageInfo:fail download failed with status 404'],
    ['a failed download', () => HttpResponse.error(), 'getImageInfo:fail download failed'],
  ])('rejects %s before anything is drawn', async (_case, answer, errMsg) => {
    const loaded = pretendImages()
    server.use(http.get(PICTURE, answer))
    await expect(loadCanvasImage(PICTURE)).rejects.toMatchObject({ errMsg })
    expect(loaded).toEqual([])
  })

  it('loads an app file as it is', async () => {
    const loaded = pretendImages()
    await expect(loadCanvasImage('/static/images/man.png')).resolves.toMatchObject({ path: '/static/images/man.png' })
    expect(loaded).toEqual(['/static/images/man.png'])
  })
})

describe('the export', () => {
  // `blob` runs inside the `toBlob` call, so an exception it throws comes out synchronously, where
  // the export's try/catch turns it into a rejection. A null is passed on as null; otherwise the
  // blob is rebuilt with the type the export asked for, which lets a test see that type.
  function surfaceWith(blob: () => Blob | null) {
    const { context } = pretendContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback, type?: string) => {
      const made = blob()
      done(made && new Blob([made], { type }))
    })
    return { context, surface: createCanvasSurface(document.createElement('canvas'), 375, 400, 2) }
  }

  it('copies the area at the screen density into a PNG file', async () => {
    const { context, surface } = surfaceWith(() => new Blob(['png']))
    const { tempFilePath } = await canvasToTempFilePath(surface, { x: 0, y: 0, width: 375, height: 400 })
    const file = (await readTempFile(tempFilePath)) as File
    expect([file.type, file.name]).toEqual(['image/png', expect.stringMatching(/^canvas-\d+\.png$/)])
    // Source and target are both in bitmap pixels: 375 × 2 = 750 and 400 × 2 = 800, so nothing is
    // rescaled.
    expect(context.images).toEqual([{ image: surface.canvas, x: 0, y: 0, width: 750, height: 800, source: [0, 0, 750, 800] }])
  })

  it.each([
    ['no picture was made', () => null, 'canvasToTempFilePath:fail no image was made'],
    [
      'a picture of another host tainted the canvas',
      () => {
        throw new DOMException('tainted', 'SecurityError')
      },
      'canvasToTempFilePath:fail the canvas holds a picture of another host',
    ],
  ])('fails when %s', async (_case, blob, errMsg) => {
    const { surface } = surfaceWith(blob)
    await expect(canvasToTempFilePath(surface)).rejects.toMatchObject({ errMsg })
  })

  it('fails for an empty area', async () => {
    const { surface } = surfaceWith(() => new Blob(['png']))
    // A width of 0 is kept, since the default of the whole surface replaces only undefined.
    await expect(canvasToTempFilePath(surface, { width: 0 })).rejects.toMatchObject({ errMsg: 'canvasToTempFilePath:fail the area is empty' })
  })
})

describe('the QR code', () => {
  it('draws every dark module of the code in its square, within a quiet zone', () => {
    const context = new RecordingContext()
    const text = 'https://example.com/invite?uid=5'
    drawQrCode(context.asContext(), text, { x: 10, y: 20, size: 100, margin: 2 })
    // Must use the error correction that `drawQrCode` defaults to, or the dark modules counted
    // here could differ from those drawn.
    const { data } = encode(text, { ecc: 'M', border: 0 })
    const dark = data.flat().filter(Boolean).length
    // The background has to be painted first, or it would cover the modules.
    const [ground, ...modules] = context.rects
    expect(ground).toEqual({ x: 10, y: 20, width: 100, height: 100, colour: '#ffffff' })
    expect(modules).toHaveLength(dark)
    // Two quiet modules on each side add 4: a code 29 modules wide gives 100 / 33, about 3.03 per
    // cell.
    const cell = 100 / (data.length + 4)
    // The top-left finder pattern starts right after the quiet zone.
    expect(modules[0].x).toBeCloseTo(10 + 2 * cell, 1)
    expect(modules[0].y).toBeCloseTo(20 + 2 * cell, 1)
    for (const module of modules) {
      expect(module.colour).toBe('#000000')
      // Edges are rounded to hundredths, so the last one may pass the exact limit by up to 0.005;
      // the 0.01 allows for that.
      expect(module.x + module.width).toBeLessThanOrEqual(110 - 2 * cell + 0.01)
      expect(module.y + module.height).toBeLessThanOrEqual(120 - 2 * cell + 0.01)
    }
  })
})
