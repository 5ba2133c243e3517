/**
 * The chat message record and its content markup: what every chat page, list and notice reads.
 * One module holds the record, the readers' normalisation, the conversation page's full parser,
 * the lists' preview cut and the history links, so every page reads a message alike.
 */
import config from '@/config/siteConfig'
import { readJsonRecord, textOf } from './jsonRecord'
import { DEFAULT_AVATAR } from '@/app/member'

/** An id as the site sends it: a number or its text. */
export type SiteId = number | string

/** A group member picked with "@" for one message. */
export interface ChosenMember {
  uid: SiteId
  username: string
}

/**
 * A chat or system message: what the pub/sub service carries on "user" + uid, what the site's
 * lists hold (as JSON text in a row's `data`), and what storage `msg` keeps per conversation.
 * Every field may be missing from what arrives.
 */
export interface ChatMessage {
  /** Local identity of a shown message: a history row's `mid`, a push's `messageid`, a send's `mid`. */
  id?: SiteId
  /** "group" for a group chat; anything else is a private conversation. */
  type?: string
  /** 1: the receiving member muted this group. */
  no_remind?: SiteId
  /** The sender's uid. */
  fromid?: SiteId
  /** The sender's uid in some list rows. */
  from?: SiteId
  /** The receiver's uid, or the group's id for a group message. */
  toid?: SiteId
  /** The sender's name. */
  username?: string
  /** The receiver's name, or the group's name. */
  tousername?: string
  /** The sender as the body carries it. */
  uid?: SiteId
  /** The sender's avatar address. */
  avatar?: string
  /** Text or markup (see `parseChatContent`). */
  content?: string
  /** Content type: 1 text, 2 image, 3 location, 4 activity card. */
  cType?: SiteId
  /** Display text of the send time. */
  time?: string
  /** Seconds (10 digits) or milliseconds (13 digits); 13-digit text once normalised. */
  timestamp?: SiteId
  /** Local state: true unread, false read; 1 on an outgoing message, -1 on one the site refused. */
  status?: unknown
  /** The sender's clock in milliseconds when it sent the message. */
  messageid?: SiteId
  /** The site's message id (history rows, group rows, stored group entries). */
  mid?: SiteId
  /** The chat push app key, sent with every outgoing message. */
  appkey?: string
  /** Group members picked with "@". */
  chooseUser?: ChosenMember[]
  /** Pushed group messages: the group's id, name and picture. */
  gid?: SiteId
  groupname?: string
  group_avatar?: string
  /** Group rows: the member was mentioned in that group. */
  isPoint?: unknown
  /** Added for display: image address, its thumbnail, a place, an activity card's id. */
  img?: string
  showImage?: string
  latitude?: string
  longitude?: string
  tid?: string
}

/** The uid of the system's own sender (system messages). */
export const SYSTEM_SENDER = '19'

export const CONTENT_TYPE = { text: 1, image: 2, location: 3, activityCard: 4 } as const


/** The object store's thumbnail of a picture: 200 pixels on the short side. */
export const THUMBNAIL_SUFFIX = '?x-oss-process=image/resize,s_200'

/** What lists show for a picture message, whatever its content. */
export const PICTURE_PREVIEW = '[图片]'

/** The link of an activity card names the activity's page of the event plug-in. */
const ACTIVITY_LINK_MARK = 'plugin.php?id=xj_event:wsqcenter&mod=event_view&tid='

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

export function isSystemMessage(message: ChatMessage): boolean {
  return senderOf(message) === SYSTEM_SENDER
}

/** A timestamp in milliseconds as text: seconds (10 digits) get "000", longer ones are cut to 13. */
export function timestampInMs(timestamp: unknown): string {
  const text = textOf(timestamp).slice(0, 13)
  return text.length === 10 ? `${text}000` : text
}

/** A message's send time as milliseconds since 1970 (0 when it has none). */
export function sentAtMs(message: ChatMessage): number {
  const ms = Number(timestampInMs(message.timestamp))
  return Number.isFinite(ms) ? ms : 0
}

/** A sender's avatar as lists show it: the default picture, a site path on the service host, or a full address. */
export function avatarAddress(avatar: unknown): string {
  const text = typeof avatar === 'string' ? avatar : ''
  if (text === '' || text === 'null') return DEFAULT_AVATAR
  return text.includes('https') ? text : config.host + text
}

/** The small avatar of a member on the service host. */
export function memberAvatar(uid: unknown): string {
  return `${config.host}/uc_server/avatar.php?uid=${encodeURIComponent(textOf(uid))}&size=small`
}

/**
 * What every reader does first, on a copy: the avatar made showable, the timestamp in 13-digit
 * milliseconds (the key stored entries are matched by), `fromid` taken from `from` where missing.
 */
export function normaliseChatMessage(message: ChatMessage): ChatMessage {
  const read: ChatMessage = { ...message }
  read.avatar = avatarAddress(message.avatar)
  read.timestamp = timestampInMs(message.timestamp)
  if (read.fromid === undefined || read.fromid === null || read.fromid === '') {
    if (message.from !== undefined) read.fromid = message.from
  }
  return read
}

/** The part from the first "[" to the last "]" of the first line that has both. */
function bracketPart(text: string): string | undefined {
  return /\[.*\]/.exec(text)?.[0]
}

function unescapeAmpersands(text: string): string {
  return text.replace(/&amp;/g, '&')
}

/** The text between `open` and the last `close` of the first line where both stand in that order. */
function spanOnOneLine(text: string, open: string, close: string): string | undefined {
  for (const line of text.split('\n')) {
    const start = line.indexOf(open)
    if (start < 0) continue
    const end = line.lastIndexOf(close)
    if (end >= start + open.length) return line.slice(start + open.length, end)
  }
  return undefined
}

/** The activity id of a card's link, or undefined when the link is no activity link. */
function activityIdOf(link: string): string | undefined {
  if (!link.includes(ACTIVITY_LINK_MARK)) return undefined
  return /tid=(\d+)/.exec(link)?.[1]
}

export interface ParseOptions {
  /** The conversation's display form of a 13-digit millisecond timestamp. */
  timeText?: (ms: number) => string
}

/**
 * The conversation page's full reading of a history row or a pushed message, on a copy: picture,
 * activity card and place are taken from the markup in that order (so a typed text that looks like
 * a picture is shown as one), the timestamp normalised and the message marked read.
 */
export function parseChatContent(message: ChatMessage, options: ParseOptions = {}): ChatMessage {
  const read: ChatMessage = { ...message }
  let content = textOf(message.content)
  const bracket = bracketPart(content)
  if (bracket !== undefined) {
    const image = spanOnOneLine(content, 'img[', ']')
    if (image !== undefined) {
      read.img = unescapeAmpersands(image.replace(/\]/g, ''))
      read.showImage = read.img + THUMBNAIL_SUFFIX
      read.cType = CONTENT_TYPE.image
    }
    const inside = bracket.slice(1, -1)
    const candidate = /^.*? img\[?/.exec(inside)?.[0]
    if (candidate !== undefined) {
      const link = /a\(.*?\)/.exec(content)?.[0]
      const tid = link === undefined ? undefined : activityIdOf(unescapeAmpersands(link))
      if (tid !== undefined) read.tid = tid
      const title = candidate.replace(' img[', '')
      if (title !== '' || tid !== undefined) read.cType = CONTENT_TYPE.activityCard
      content = title
    }
    const place = spanOnOneLine(content, 'address[', ']')
    const coordinates = spanOnOneLine(content, 'location(', ')')
    // A place without coordinates has no defined reading: it stays the text it is.
    if (place !== undefined && coordinates !== undefined) {
      const [latitude = '', longitude = ''] = coordinates.split(',')
      read.latitude = latitude
      read.longitude = longitude
      content = place
      read.cType = CONTENT_TYPE.location
    }
  }
  read.content = content
  read.timestamp = timestampInMs(message.timestamp)
  if (options.timeText) read.time = options.timeText(sentAtMs(read))
  read.status = false
  return read
}

/** The lists' first cut: the inside of the bracket part, up to its last "img". Pushed messages get only this. */
export function previewOfPush(content: string): string {
  const bracket = bracketPart(content)
  if (bracket === undefined) return content
  const inside = bracket.slice(1, -1)
  const picture = inside.lastIndexOf('img')
  return picture < 0 ? inside : inside.slice(0, picture)
}

/** The site notice's activity tag: the text after "title=", without its quotes and closing tag. */
function activityTagPreview(content: string): string {
  const flat = content.replace(/[\r\n]/g, '')
  const title = flat.indexOf('title=')
  // A tag without a title has no defined reading: it stays the text it is.
  if (title < 0) return content
  return flat.slice(title + 'title='.length).replace(/&quot;/g, '').replace('][/activity]', '')
}

/** The preview of a conversation's latest message as the lists show it when they are rebuilt from the site. */
export function previewOfLatest(content: string): string {
  let preview = previewOfPush(content)
  const link = /a\(.*\)/.exec(preview)
  if (link) {
    preview = preview.replace(link[0], '')
    if (preview.startsWith('[')) preview = preview.slice(1)
    if (preview.endsWith('[')) preview = preview.slice(0, -2)
  }
  return preview.includes('[activity') ? activityTagPreview(preview) : preview
}

/** What a list shows of a message: its preview, or "[图片]" for a picture. */
export function previewText(message: ChatMessage): string {
  return textOf(message.cType) === String(CONTENT_TYPE.image) ? PICTURE_PREVIEW : textOf(message.content)
}

/** A web address in a message's text; it ends in a character that can end an address. */
const WEB_ADDRESS = /https?:\/\/[A-Za-z0-9\-+&@#/%?=~_|!:,.;]*[A-Za-z0-9\-+&@#/%=~_|]/g

export const HISTORY_LINK_COLOUR = '#0000CC'

/**
 * A text message as the conversation page draws it: every web address becomes a link of its own.
 * The result is a member's markup and must only be drawn through the sanitising rich-text
 * component. An address that is already a value of the sender's own markup is left as it stands.
 */
export function withHistoryLinks(content: string): string {
  return content.replace(WEB_ADDRESS, (address: string, offset: number) => {
    const before = content[offset - 1]
    if (before === '"' || before === "'" || before === '=') return address
    return `<a href="${address}" style="color: ${HISTORY_LINK_COLOUR}">${address}</a>`
  })
}

/**
 * A text that draws the same as it stands and through the rich text: nothing in it reads as a tag
 * or a character reference (or is changed by reading it as markup), and no web address becomes a
 * link. The conversation draws such a text as plain text, without sanitising it.
 */
export function isPlainText(content: string): boolean {
  return !/[<>&\0\r]/.test(content) && !content.includes('://')
}

/** Whether a tapped history link may open in the system browser: only a plain http(s) address. */
export function isHistoryLink(href: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(href.trim())
}
