import { readJsonRecord, textOf } from './jsonRecord'

/** An id as the site sends it: a number or its text. */
export type SiteId = number | string

/**
 * A chat or system message: what the pub/sub service carries on "user" + uid, what the site's
 * conversation summary holds, and what storage `msg` keeps per conversation. Every field may be
 * missing from what arrives.
 */
export interface ChatMessage {
  id?: SiteId
  /** "group" for a group chat; anything else is a private conversation. */
  type?: string
  /** 1: the member muted this group. */
  no_remind?: SiteId
  /** The sender's uid. */
  fromid?: SiteId
  /** The sender's uid in older messages. */
  from?: SiteId
  /** The receiver's uid, or the group's id for a group message. */
  toid?: SiteId
  gid?: SiteId
  /** The sender's name. */
  username?: string
  /** Text or markup. */
  content?: string
  /** Content type: 1 text, 2 image, 3 location, 4 activity card. */
  cType?: SiteId
  /** Seconds (10 digits) or milliseconds (13 digits). */
  timestamp?: SiteId
  /** Stored messages: truthy unread, false read. */
  status?: unknown
}

/** The uid of the system's own sender (system messages). */
export const SYSTEM_SENDER = '19'

/** A chat message from its JSON text (or a record); null for anything that is not a record. */
export function readChatMessage(value: unknown): ChatMessage | null {
  return readJsonRecord(value) as ChatMessage | null
}

export function isGroupMessage(message: ChatMessage): boolean {
  return message.type === 'group'
}

/** The sender's uid as text (`fromid`, or `from` in older messages); empty when unknown. */
export function senderOf(message: ChatMessage): string {
  return textOf(message.fromid ?? message.from)
}
