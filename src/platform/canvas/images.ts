import { KitError } from '../errors'
import { downloadFile } from '../http/download'
import { loadImage } from '../media/loadImage'

/** A decoded picture that can be drawn without tainting the canvas. */
export interface CanvasImage {
  image: HTMLImageElement
  /** Where it was drawn from: the local path of a downloaded copy, or the path given. */
  path: string
  width: number
  height: number
}

const API = 'getImageInfo'

function isWebAddress(src: string): boolean {
  return /^https?:\/\//i.test(src)
}

/**
 * Loads a picture for drawing. A web address is first downloaded (a CORS request without
 * cookies) into a temporary file: a picture of another host drawn straight from its address
 * would taint the canvas and make the export fail, and a host that does not allow it fails here
 * instead, before anything is drawn. Local paths (the app's own files, temporary files) load as
 * they are. Rejects with "getImageInfo:fail …".
 */
export async function loadCanvasImage(src: string): Promise<CanvasImage> {
  let path = src
  if (isWebAddress(src)) {
    const { statusCode, tempFilePath } = await downloadFile({ url: src, withCredentials: false }).catch((error: unknown) => {
      throw new KitError(`${API}:fail download failed`, error)
    })
    if (statusCode < 200 || statusCode >= 300) throw new KitError(`${API}:fail download failed with status ${statusCode}`)
    path = tempFilePath
  }
  const image = await loadImage(path, API)
  return { image, path, width: image.naturalWidth, height: image.naturalHeight }
}
