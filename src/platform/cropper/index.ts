/**
 * The image cropper: a picture under a fixed cut frame on a canvas, moved with one finger and
 * zoomed with two (or the wheel), and the part inside the frame cut out as a PNG file. It stands
 * apart from the kit facade on purpose: cropperjs is loaded only by the chunk that imports
 * `@/platform/cropper`.
 */
import Cropper from 'cropperjs'
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs'
import { createTempFile } from '../media/tempFiles'

export interface CropFrame {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperSettings {
  /** The canvas in CSS pixels. */
  width: number
  height: number
  /** The cut frame on the canvas, in CSS pixels. */
  cut: CropFrame
  /** The largest enlargement over the picture's first fit. */
  maxScale: number
  /** How strongly a wheel step or a pinch zooms (a larger factor zooms faster). */
  zoom: number
}

/** The cropper of a window: the canvas fills it above a bar of `barHeight`, the square frame in its centre. */
export function cropperSettings(windowWidth: number, windowHeight: number, { frame = 280, barHeight = 50, maxScale = 2.5, zoom = 8 } = {}): CropperSettings {
  const width = windowWidth
  const height = windowHeight - barHeight
  return { width, height, cut: { x: (width - frame) / 2, y: (height - frame) / 2, width: frame, height: frame }, maxScale, zoom }
}

export interface ImageCropperEvents {
  /** A picture starts to load. */
  onLoadStart?(): void
  /** The picture is on the canvas. */
  onLoad?(): void
  /** The picture cannot be shown. */
  onError?(): void
}

export interface ImageCropper {
  /** Shows another picture under the same frame. */
  setImage(src: string): void
  /** The picture inside the frame as a local PNG file; null when none can be made. */
  getCroppedImage(): Promise<string | null>
  destroy(): void
}

function template({ width, height, cut, zoom }: CropperSettings): string {
  const frame = `x="${cut.x}" y="${cut.y}" width="${cut.width}" height="${cut.height}"`
  return (
    `<cropper-canvas scale-step="${zoom / 100}" style="width:${width}px;height:${height}px">` +
    '<cropper-image translatable scalable crossorigin="anonymous"></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.5)"></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection ${frame}>` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  )
}

/**
 * The transform that lays a picture of this natural size centred on the frame, just covering it.
 * The picture element sits at the canvas's top-left corner at its natural size, and its transform
 * applies around the element's centre (CSS transform-origin, which cropperjs's cut follows too), so
 * the translation moves that centre onto the frame's centre, whatever the scale.
 */
export function coverTransform(naturalWidth: number, naturalHeight: number, frame: CropFrame): [number, number, number, number, number, number] {
  const scale = Math.max(frame.width / naturalWidth, frame.height / naturalHeight)
  const moveX = frame.x + frame.width / 2 - naturalWidth / 2
  const moveY = frame.y + frame.height / 2 - naturalHeight / 2
  return [scale, 0, 0, scale, moveX, moveY]
}

function scaleOf(matrix: readonly number[]): number {
  return Math.hypot(matrix[0], matrix[1])
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** Makes a cropper inside `container` and shows the picture at `src`. */
export function createImageCropper(container: HTMLElement, src: string, settings: CropperSettings, events: ImageCropperEvents = {}): ImageCropper {
  const source = new Image()
  source.src = src
  const cropper = new Cropper(source, { container, template: template(settings) })
  const canvas = cropper.getCropperCanvas() as CropperCanvas
  const image = cropper.getCropperImage() as CropperImage
  const selection = cropper.getCropperSelection() as CropperSelection
  /** The scale of the picture's first fit; the zoom stays between it and maxScale times it. */
  let fitScale = 0

  const fit = async (): Promise<void> => {
    events.onLoadStart?.()
    try {
      await image.$ready()
    } catch {
      events.onError?.()
      return
    }
    // The picture starts covering the frame, centred on it.
    const start = coverTransform(image.$image.naturalWidth, image.$image.naturalHeight, settings.cut)
    fitScale = start[0]
    image.$setTransform(start)
    events.onLoad?.()
  }

  // A zoom beyond the limits is refused; moves pass.
  image.addEventListener('transform', (event) => {
    const matrix = (event as CustomEvent<{ matrix: number[] }>).detail?.matrix
    if (!fitScale || !matrix) return
    const scale = scaleOf(matrix)
    if (scale > fitScale * settings.maxScale + 1e-9 || scale < fitScale - 1e-9) event.preventDefault()
  })
  void fit()

  return {
    setImage(next) {
      fitScale = 0
      image.src = next
      void fit()
    },
    async getCroppedImage() {
      if (!fitScale) return null
      try {
        const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
        const cut = await selection.$toCanvas({ width: settings.cut.width * ratio, height: settings.cut.height * ratio })
        const blob = await toBlob(cut)
        return blob ? createTempFile(new File([blob], `crop-${Date.now()}.png`, { type: 'image/png' })) : null
      } catch {
        return null
      }
    },
    destroy() {
      cropper.destroy()
      canvas.remove()
    },
  }
}
