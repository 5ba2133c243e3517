/**
 * The steps of posting a topic with pictures: small copies of the pictures pass the site's
 * content check first, then the full-size pictures go to object storage and are written into the
 * text as forum picture markup. Every step runs strictly one picture after another.
 */
import { compressImage } from '@/platform'
import { checkPicture } from '@/components/uploaderSteps'
import { isStoredAddress, uploadImg } from '@/static/js/common'
import { readCategories, type TopicCategory } from '@/topic/topicPost'
import { parseJsonText } from '@/utils/siteReply'

/** The entry of "no category", always first in the release page's list. */
export const PLEASE_CHOOSE: Readonly<TopicCategory> = { typeid: 0, name: '请选择' }
export const MOST_PICTURES = 9
/** Only these small copies travel to the content check. */
export const CHECK_COPY_QUALITY = 30
export const PICTURE_FAILED_MSG = '图片上传失败，请稍后再试'

/**
 * The categories offered, from the query's JSON text: "请选择" first, then the forum's
 * categories. Anything that does not read as a list of categories offers "请选择" alone.
 */
export function readTypeList(text: unknown): TopicCategory[] {
  const categories = readCategories(parseJsonText(text)).filter((category) => category.typeid !== 0)
  return [{ ...PLEASE_CHOOSE }, ...categories]
}

/** The topic's message: the text, then at once the markup of every picture in order. */
export function releaseMessage(text: string, addresses: readonly string[]): string {
  return text + addresses.map((address) => `[img]${address}[/img]`).join('')
}

/**
 * The copies for the content check, one per local picture that could be redrawn small, in order.
 * A picture the device cannot redraw (the kit hands its own path back) gets no copy and no check;
 * one already stored by an earlier try was checked then and is not fetched back to be redrawn.
 */
export async function checkCopies(pictures: readonly string[]): Promise<string[]> {
  const copies: string[] = []
  for (const path of pictures) {
    if (isStoredAddress(path)) continue
    const copy = await compressImage({ src: path, quality: CHECK_COPY_QUALITY }).then(
      (result) => result.tempFilePath,
      () => path,
    )
    if (copy !== path) copies.push(copy)
  }
  return copies
}

export type CheckOutcome = { refused: false } | { refused: true; message: string }

/**
 * Sends the copies to the content check in order; stored addresses need none. A copy that cannot
 * reach the check is sent once more; when that fails too the checking ends there and the release
 * goes on (the site checks what it stores).
 */
export async function checkBeforeUpload(copies: readonly string[]): Promise<CheckOutcome> {
  for (const copy of copies) {
    if (isStoredAddress(copy)) continue
    let verdict
    try {
      verdict = await checkPicture(copy).catch(() => checkPicture(copy))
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
