/**
 * The steps of posting a topic with pictures: small copies of the pictures pass the site's
 * content check first, then the full-size pictures go to object storage and are written into the
 * text as forum picture markup. Every step runs strictly one picture after another.
 */
import { readCategories, type TopicCategory } from '@/topic/topicPost'
import { parseJsonText } from '@/utils/siteReply'

export { CHECK_COPY_QUALITY, checkBeforeUpload, checkCopies, PICTURE_FAILED_MSG, storePictures, type CheckOutcome } from '@/components/uploaderSteps'

/** The entry of "no category", always first in the release page's list. */
export const PLEASE_CHOOSE: Readonly<TopicCategory> = { typeid: 0, name: '请选择' }
export const MOST_PICTURES = 9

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
