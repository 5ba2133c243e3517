import { getBridge } from '@/platform'
import { isGroupMessage, senderOf, SYSTEM_SENDER, type ChatMessage, type SiteId } from '@/dms/chatMessage'
import { textOf } from '@/dms/jsonRecord'
import { pageAddress } from '@/utils/appLinks'
import { NOTICE_ROUTES } from './noticePages'

/**
 * What a notification carries: a push from the site's push service, or the local notice the app
 * raises for a pub/sub message. Both have this shape, so a tap on either is handled alike.
 */
export interface NoticePayload {
  /** The title. */
  subject?: string
  /** The text. */
  content?: string
  /** The message type ("group" for a group chat); in a push, 2 lights the me tab. */
  type?: SiteId
  /** The page to open: an app page (perhaps after "h5/#/") or a web address. */
  url?: string
  /** The conversation of a chat notice: a group, or a member. */
  gid?: SiteId
  userId?: SiteId
}

/** The local notice of a pub/sub message. */
export interface LocalNoticeRecord extends NoticePayload {
  subject: string
  content: string
  url: string
}

/** What a notification shows for content that is no text. */
const CONTENT_STAND_INS: Readonly<Record<string, string>> = { '2': '[图片]', '3': '[位置]' }

function chatAddress(query: Record<string, string>): string {
  return pageAddress(NOTICE_ROUTES.chat, query)
}

/** The notice of a message: its sender as the title, its text, and the conversation a tap opens. */
export function buildNoticeRecord(message: ChatMessage): LocalNoticeRecord {
  const sender = senderOf(message)
  const subject = textOf(message.username)
  const shown = {
    subject,
    content: CONTENT_STAND_INS[textOf(message.cType)] ?? textOf(message.content),
    type: message.type,
  }
  if (sender === SYSTEM_SENDER) return { ...shown, url: `/${NOTICE_ROUTES.systemMessage}` }
  if (isGroupMessage(message)) {
    const group = textOf(message.toid)
    return { ...shown, url: chatAddress({ gid: group }), gid: group }
  }
  return { ...shown, url: chatAddress({ userId: sender, userName: subject }), userId: sender }
}

/** Raises a notification on this device; one that cannot be shown is simply not shown. */
export function raiseLocalNotice(title: string, content: string, payload: unknown): void {
  getBridge('push')
    .createLocalNotice({ title, content, payload })
    .catch((error: unknown) => console.debug('[notice] not shown', error))
}
