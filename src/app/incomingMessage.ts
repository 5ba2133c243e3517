/** A pub/sub chat message that arrives while the app runs: tab red dots and a local notice. */
import type { PageEntry } from '@/platform'
import { isGroupMessage, readChatMessage, senderOf, type ChatMessage } from '@/dms/chatMessage'
import { textOf } from '@/dms/jsonRecord'
import { TAB } from './launchCounters'
import { storedMember } from './member'
import { buildNoticeRecord, raiseLocalNotice } from './noticeRecord'
import { NOTICE_ROUTES, pageOnTop } from './noticePages'
import { lightTab } from './redDots'
import type { AppState } from './types'

/** The top page as far as these rules read it. */
export type TopPage = Pick<PageEntry, 'route' | 'options'>

/** Pages on which the messages tab's dot would tell nothing new. */
const MESSAGE_PAGES: readonly string[] = [NOTICE_ROUTES.messagesTab, NOTICE_ROUTES.chat]

function isMuted(message: ChatMessage): boolean {
  return isGroupMessage(message) && textOf(message.no_remind) === '1'
}

/** The member's own message, echoed to the member's topic (a group chat they wrote in). */
function isOwnMessage(message: ChatMessage): boolean {
  const member = storedMember()
  return member !== undefined && senderOf(message) !== '' && senderOf(message) === String(member.uid)
}

/** Whether the page on top already shows this message: the messages tab, or its own conversation. */
export function isLookingAt(top: TopPage | undefined, message: ChatMessage): boolean {
  switch (top?.route) {
    case NOTICE_ROUTES.messagesTab:
      return true
    case NOTICE_ROUTES.groupMessage:
      return isGroupMessage(message)
    case NOTICE_ROUTES.chat:
      return isGroupMessage(message)
        ? sameId(top.options.gid, message.gid)
        : sameId(top.options.userId, senderOf(message))
    default:
      return false
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && textOf(a) === textOf(b)
}

function lightTabsFor(top: TopPage | undefined): void {
  if (!top || !MESSAGE_PAGES.includes(top.route)) lightTab(TAB.messages)
  if (top?.route !== NOTICE_ROUTES.meTab) lightTab(TAB.me)
}

/** Handles the payload of one pub/sub message; anything that is no chat message is ignored. */
export function receiveChatMessage(app: Pick<AppState, 'isBackstage'>, payload: string): void {
  const message = readChatMessage(payload)
  if (!message) {
    console.warn('[realtime] a pub/sub message that is no chat message was ignored')
    return
  }
  if (isMuted(message) || isOwnMessage(message)) return
  const top = pageOnTop()
  lightTabsFor(top)
  if (app.isBackstage === 1 && isLookingAt(top, message)) return
  const notice = buildNoticeRecord(message)
  raiseLocalNotice(notice.subject, notice.content, JSON.stringify(notice))
}
