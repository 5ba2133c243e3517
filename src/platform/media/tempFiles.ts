/**
 * Local files that kit calls hand out (chosen pictures, compressed copies, downloads) are blob:
 * URLs, the browser's nearest thing to a temporary file path. The kit remembers the blob behind
 * each path it made, so reading one back never depends on fetching a blob: URL.
 */
import { KitError } from '../errors'

const files = new Map<string, Blob>()

/** A temporary path for the blob, valid until revoked or the page is left. */
export function createTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** Whether the path is a temporary file this kit handed out (a chosen picture, a compressed copy). */
export function isTempFile(path: string): boolean {
  return files.has(path)
}

/** Lets the browser free a temporary file that is no longer needed. */
export function revokeTempFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/**
 * The contents behind a path: a temporary file of the kit, or any blob:, data: or http(s) URL.
 * Rejects with "<api>:fail file not found" when it cannot be read.
 */
export async function readTempFile(path: string, api = 'readFile'): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`status ${response.status}`)
    return await response.blob()
  } catch (error) {
    throw new KitError(`${api}:fail file not found`, error)
  }
}

/** The file name a path ends in, for uploads and saved copies. */
export function fileNameOf(path: string, fallback: string): string {
  if (/^(blob|data):/i.test(path)) return fallback
  const last = path.split(/[?#]/)[0].split('/').pop()
  if (!last) return fallback
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
