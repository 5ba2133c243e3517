/**
 * The thread page's share card: local copies of the avatars drawn on it, the card drawn on the
 * page's hidden canvas, and its export, tried again twice 300 ms apart since a canvas just drawn
 * may not yet give its picture. The drawing itself is `shareCard.ts`, fetched only when a card is
 * first asked for.
 */
import config from '@/config/siteConfig'
import { avatarUrl } from '@/app/member'
import { downloadFile, getSystemInfoSync, hideLoading } from '@/platform'
import { convertPX } from '@/utils/util'
import { threadWebAddress, type ThreadTopic, type TopComment } from './threadView'

const EXPORT_DELAY_MS = 1000
const EXPORT_RETRY_MS = 300
const EXPORT_ATTEMPTS = 3

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A local copy of a member's avatar for the share card; empty when it could not be fetched. */
export async function avatarCopy(uid: number): Promise<string> {
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url: avatarUrl(uid, 'small', false, config.webHost), withCredentials: false })
    return statusCode >= 200 && statusCode < 300 ? tempFilePath : ''
  } catch {
    return ''
  }
}

/** What the card shows: the topic, its author's avatar copy and the top comment, if any. */
export interface ThreadCard {
  topic: ThreadTopic
  coverUrl: string
  top: TopComment | ''
}

/**
 * Draws the card on `canvas` (`sized` is told the card's height first, for the canvas's style)
 * and, a second later, hands back how to export it.
 */
export async function drawThreadCard(canvas: HTMLCanvasElement, { topic, coverUrl, top }: ThreadCard, sized: (height: number) => void): Promise<() => Promise<string>> {
  const card = await import('./shareCard')
  const logo = await card.optionalPicture(config.tuiguanglogo)
  const width = convertPX(750, getSystemInfoSync())
  sized(card.CARD_HEIGHT)
  const surface = card.cardSurface(canvas, width)
  card.drawShareCard(surface.context, {
    width,
    subject: topic.subject,
    author: topic.author,
    messageText: topic.messageText,
    avatar: await card.avatarPicture(coverUrl),
    comment: top ? { author: top.author, message: top.message, avatar: await card.avatarPicture(top.coverUrl) } : undefined,
    logo,
    qrText: threadWebAddress(config.webHost, topic.tid),
    title: config.title,
    slogan: config.cardSlogan2,
  })
  await wait(EXPORT_DELAY_MS)
  return () => card.exportShareCard(surface)
}

/** The exported card's path, tried three times 300 ms apart; undefined when every try failed. */
export async function exportWithRetries(exportCard: () => Promise<string>): Promise<string | undefined> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await exportCard()
    } catch {
      hideLoading()
      if (attempt >= EXPORT_ATTEMPTS) return undefined
      await wait(EXPORT_RETRY_MS)
    }
  }
}
