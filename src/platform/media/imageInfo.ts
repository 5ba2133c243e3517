/*
 * Loads the picture through loadImage and reports its natural pixel size; a failed load rejects
 * under the name getImageInfo.
 */
import { loadImage } from './loadImage'

export interface ImageInfo {
  width: number
  height: number
  /** The path it was asked for. */
  path: string
}

export async function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  const image = await loadImage(src, 'getImageInfo')
  return { width: image.naturalWidth, height: image.naturalHeight, path: src }
}
