/**
 * The steps of the picture grid's upload run, each on its own: preparing the files, the site's
 * content check, and storing one picture with retries. The grid decides what the member sees.
 */
import { compressImage, readTempFile, request, uploadFile } from '@/platform'
import { isStoredAddress, storePicture, uploadImg } from '@/static/js/common'
import { api } from '@/utils/api'

/** The content check may look at several pictures; it gets the upload time-out. */
export const CHECK_TIMEOUT_MS = 30000
/** Tries per picture: the first and three more. */
export const STORE_ATTEMPTS = 4
const COMPRESS_QUALITY = 80

/**
 * The file to send for each entry: a quality-80 copy of each local picture (the original where
 * it cannot be redrawn), stored addresses unchanged. The same file is checked and then stored,
 * so what the content check approved is exactly what ends up in the bucket.
 */
export async function prepareUploads(pictures: readonly string[]): Promise<string[]> {
  const prepared: string[] = []
  for (const path of pictures) {
    if (isStoredAddress(path)) prepared.push(path)
    else prepared.push(await compressImage({ src: path, quality: COMPRESS_QUALITY }).then((copy) => copy.tempFilePath, () => path))
  }
  return prepared
}

/** The check's answer: `errcode` 0 accepts every picture, `errmsg` says why not. */
export interface PictureCheckReply {
  errcode: number | string
  errmsg?: string
}

export type CheckVerdict = { accepted: true } | { accepted: false; message: string }

function readCheckReply(data: unknown): PictureCheckReply | null {
  let reply = data
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return null
    }
  }
  if (typeof reply !== 'object' || reply === null || !('errcode' in reply)) return null
  return reply as PictureCheckReply
}

/** The local pictures of a prepared list, each as the part "file_" + its position in the list. */
export function checkParts(prepared: readonly string[]): { field: string; path: string }[] {
  return prepared.flatMap((path, index) => (isStoredAddress(path) ? [] : [{ field: `file_${index}`, path }]))
}

/** One multipart body holding every picture: the platform's form encoder writes it. */
async function encodeParts(parts: { field: string; path: string }[]): Promise<{ body: ArrayBuffer; contentType: string }> {
  const form = new FormData()
  for (const { field, path } of parts) {
    const blob = await readTempFile(path, 'uploadFile')
    form.append(field, blob, `${field}.${blob.type.split('/')[1] || 'png'}`)
  }
  const encoded = new Response(form)
  return { body: await encoded.arrayBuffer(), contentType: encoded.headers.get('content-type') ?? 'multipart/form-data' }
}

/** Sends the pictures to the site's content check once. Rejects when the request fails. */
export async function checkPictures(parts: { field: string; path: string }[]): Promise<CheckVerdict> {
  const { body, contentType } = await encodeParts(parts)
  const answer = await request({
    url: `${api.host}/openapi/checkAvatar`,
    method: 'POST',
    data: body,
    header: { 'content-type': contentType },
    timeout: CHECK_TIMEOUT_MS,
  })
  return verdictOf(answer.data)
}

function verdictOf(data: unknown): CheckVerdict {
  const reply = readCheckReply(data)
  if (reply && Number(reply.errcode) === 0) return { accepted: true }
  return { accepted: false, message: typeof reply?.errmsg === 'string' ? reply.errmsg : '' }
}

/**
 * Sends one picture to the content check as the file upload of the field "file", with the form
 * fields a form names itself by (`action`). Rejects when the upload fails.
 */
export async function checkPicture(path: string, formData?: Record<string, string>): Promise<CheckVerdict> {
  const answer = await uploadFile({ url: `${api.host}/openapi/checkAvatar`, filePath: path, name: 'file', formData, timeout: CHECK_TIMEOUT_MS })
  return verdictOf(answer.data)
}

// The one-picture-at-a-time road of the forms that post pictures with their text (a topic, a
// venue application): small copies pass the content check, then the chosen pictures are stored.

/** Only these small copies travel to the content check. */
export const CHECK_COPY_QUALITY = 30
export const PICTURE_FAILED_MSG = '图片上传失败，请稍后再试'

/**
 * The copies for the content check, one per local picture, in order; pictures stored by an
 * earlier try were checked then and are not fetched back to be redrawn. A picture the device
 * cannot redraw (the kit hands its own path back) gets no copy and no check, unless
 * `checkUncompressed`: then the picture itself is checked.
 */
export async function checkCopies(pictures: readonly string[], { checkUncompressed = false } = {}): Promise<string[]> {
  const copies: string[] = []
  for (const path of pictures) {
    if (isStoredAddress(path)) continue
    const copy = await compressImage({ src: path, quality: CHECK_COPY_QUALITY }).then(
      (result) => result.tempFilePath,
      () => path,
    )
    if (copy !== path || checkUncompressed) copies.push(copy)
  }
  return copies
}

export type CheckOutcome = { refused: false } | { refused: true; message: string }

/**
 * Sends the copies to the content check in order; stored addresses need none. A copy that cannot
 * reach the check is sent once more; when that fails too the checking ends there and the post
 * goes on (the site checks what it stores).
 */
export async function checkBeforeUpload(copies: readonly string[], formData?: Record<string, string>): Promise<CheckOutcome> {
  for (const copy of copies) {
    if (isStoredAddress(copy)) continue
    let verdict
    try {
      verdict = await checkPicture(copy, formData).catch(() => checkPicture(copy, formData))
    } catch {
      return { refused: false }
    }
    if (!verdict.accepted) return { refused: true, message: verdict.message || PICTURE_FAILED_MSG }
  }
  return { refused: false }
}

/**
 * Stores every chosen picture that is still a local file, each tried twice, and puts its address
 * in its place in `pictures`. false when one could not be stored: the ones stored so far keep
 * their addresses, so a second attempt sends only what is still local.
 */
export async function storePictures(pictures: string[]): Promise<boolean> {
  for (let index = 0; index < pictures.length; index++) {
    const path = pictures[index]
    if (isStoredAddress(path)) continue
    try {
      pictures[index] = await uploadImg(path).catch(() => uploadImg(path))
    } catch {
      return false
    }
  }
  return true
}

/** How storing one picture ended after its tries. */
export type StoreOutcome =
  | { stored: true; address: string }
  /** The bucket or the site kept answering, but not with a stored address. */
  | { stored: false; failure: 'answer' }
  /** The last try failed on the way; `reason` is the platform's error text. */
  | { stored: false; failure: 'transport'; reason: string }

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { errMsg?: unknown }).errMsg === 'string') {
    return (error as { errMsg: string }).errMsg
  }
  return error instanceof Error ? error.message : String(error)
}

/** Stores one picture, each try with a fresh policy, up to STORE_ATTEMPTS tries. */
export async function storeWithRetries(path: string): Promise<StoreOutcome> {
  let last: StoreOutcome = { stored: false, failure: 'answer' }
  for (let attempt = 0; attempt < STORE_ATTEMPTS; attempt++) {
    try {
      const result = await storePicture(path)
      if (result.stored) return result
      last = { stored: false, failure: 'answer' }
    } catch (error) {
      last = { stored: false, failure: 'transport', reason: errorText(error) }
    }
  }
  return last
}
