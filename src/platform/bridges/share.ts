import { KitError } from '../errors'
import { saveImageToPhotosAlbum } from '../media/saveImage'
import { fileNameOf, readTempFile } from '../media/tempFiles'
import { notAvailable } from './unavailable'

/** One of the phone's share services, as the platform lists them ("weixin", "qq", …). */
export interface ShareService {
  id: string
  description?: string
}

/** The system share sheet. */
export interface ShareBridge {
  /** Opens the share sheet with a picture file (a local path, such as an exported card). */
  shareImage(path: string): Promise<void>
  /**
   * The share services of the phone; rejects when the platform cannot list them. Optional, so a
   * stand-in that only shares pictures need not write it; a caller treats its absence as a failure.
   */
  getServices?(): Promise<ShareService[]>
}

export function isShareAbort(error: unknown): boolean {
  return (error as { name?: unknown })?.name === 'AbortError'
}

/** The picture of a share as a file the system share sheet takes. */
export async function pictureFile(path: string): Promise<File> {
  const blob = await readTempFile(path, 'share')
  if (blob instanceof File && blob.name) return blob
  const type = blob.type || 'image/png'
  return new File([blob], fileNameOf(path, `image.${type === 'image/jpeg' ? 'jpg' : 'png'}`), { type })
}

/** Whether this browser's share sheet takes the file. */
export function canShareFile(file: File): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })
}

/**
 * A browser shares the picture through the Web Share API where it takes files; elsewhere the
 * picture is offered as a download, so the member still gets it.
 */
export function createBrowserShare(): ShareBridge {
  return {
    async shareImage(path) {
      const file = await pictureFile(path)
      if (!canShareFile(file)) return saveImageToPhotosAlbum({ filePath: path })
      try {
        await navigator.share({ files: [file] })
      } catch (error) {
        if (isShareAbort(error)) throw new KitError('shareWithSystem:fail cancel', error)
        throw new KitError(`shareWithSystem:fail ${error instanceof Error ? error.message : String(error)}`, error)
      }
    },
    // A browser has the system share sheet only, no share service of an app (WeChat and the like).
    async getServices() {
      throw notAvailable('getServices', 'the share service')
    },
  }
}
