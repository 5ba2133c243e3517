/**
 * The pictures of an introduction (HTML): each img tag's source, and the upload of the pictures
 * the member inserted on this phone. A source that is no picture chosen here (a stored http(s)
 * address, or anything else loaded HTML carries) is never read as a file to send.
 */
import { isTempFile } from '@/platform'

/** Every img tag: from "<img" (any case) to its first ">" or "/>". */
const IMG_TAG = /<img[^>]*?\/?>/gi
/** The src attribute's value, in double, single or no quotes. */
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>/]+))/i

/** The sources of the img tags in document order; a tag without src is passed over. */
export function pictureSources(html: string): string[] {
  const sources: string[] = []
  for (const tag of html.match(IMG_TAG) ?? []) {
    const match = SRC.exec(tag)
    const source = match?.[1] ?? match?.[2] ?? match?.[3]
    if (source) sources.push(source)
  }
  return sources
}

/** A picture the member inserted on this phone and that is not stored yet. */
export function isLocalPicture(source: string): boolean {
  return isTempFile(source)
}

/**
 * Uploads the local pictures one after another and puts each address in place of the first
 * occurrence of its source, so the same picture inserted twice is sent twice. Rejects with the
 * first failed upload; the pictures stored before it stay replaced in what `onProgress` was given.
 */
export async function uploadLocalPictures(html: string, upload: (path: string) => Promise<string>, onProgress: (html: string) => void = () => undefined): Promise<string> {
  let result = html
  for (const source of pictureSources(html)) {
    if (!isLocalPicture(source)) continue
    const address = await upload(source)
    result = result.replace(source, () => address)
    onProgress(result)
  }
  return result
}
