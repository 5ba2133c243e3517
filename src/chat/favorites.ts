/** The member's saved chat items ("我的收藏"): the list's requests and how a saved message is shown and sent again. */
import { CONTENT_TYPE, readChatMessage, THUMBNAIL_SUFFIX, type ChatMessage, type SiteId } from '@/dms/chatMessage'
import { isJsonRecord, textOf } from '@/dms/jsonRecord'
import { countOf, isSuccess, replyFields, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_text3 } from '@/utils/util'
import { postChatJson } from './latestMessages'

export const FAVORITES_PATH = '/openapi/message/getFavorites'
export const DELETE_FAVORITE_PATH = '/openapi/message/deleteFavorites'

/** A saved message as the list shows it and sends it again. */
export type SavedItem = ChatMessage & {
  content: string
  cType: number
  /** When it was saved, Unix seconds. */
  create: number
  time: string
}

/** One page of the list: its items and whether another page follows; null when the site refused. */
export interface FavoritesPage {
  items: SavedItem[]
  hasMore: boolean
}

/** The text between the first `open` and the last `close` of the first line that has both in that order. */
function between(text: string, open: string, close: string): string | undefined {
  for (const line of text.split('\n')) {
    const start = line.indexOf(open)
    const end = line.lastIndexOf(close)
    if (start >= 0 && end >= start + open.length) return line.slice(start + open.length, end)
  }
  return undefined
}

/**
 * A saved message worked out again from its content: a picture ("img[" address "]") or a place
 * ("address[" name "],location(" lat "," lng ")"); anything else is text. A picture's address
 * loses every "]", as the conversation reads it, so a saved activity card shows its cover.
 */
export function savedItemOf(message: ChatMessage, createdAt: number): SavedItem {
  let content = textOf(message.content)
  let cType: number = CONTENT_TYPE.text
  const item: SavedItem = { ...message, content, cType, create: createdAt, time: formatTime_YMDHM_text3(createdAt * 1000) }
  if (/\[.*\]/.test(content)) {
    const picture = between(content, 'img[', ']')
    if (picture !== undefined) {
      content = picture.replace(/\]/g, '')
      item.showImage = content + THUMBNAIL_SUFFIX
      item.img = content
      cType = CONTENT_TYPE.image
    }
    const place = between(content, 'address[', ']')
    if (place !== undefined) {
      const [latitude = '', longitude = ''] = (between(content, 'location(', ')') ?? '').split(',')
      item.latitude = latitude
      item.longitude = longitude
      content = place
      cType = CONTENT_TYPE.location
    }
  }
  return { ...item, content, cType }
}

/** The list reply read for the page. */
export function favoritesPageOf(reply: unknown): FavoritesPage | null {
  const fields = replyFields(reply)
  if (!isSuccess(fields)) return null
  const data = replyFields(fields.data)
  const rows: unknown[] = Array.isArray(data.data) ? data.data : []
  const items = rows.flatMap((row) => {
    if (!isJsonRecord(row)) return []
    const message = readChatMessage(row.data)
    return message ? [savedItemOf(message, countOf(row.created_at))] : []
  })
  return { items, hasMore: countOf(data.current_page) < countOf(data.last_page) }
}

export function askFavorites(uid: string, page: number): Promise<unknown> {
  return postChatJson(FAVORITES_PATH, { uid, page })
}

export async function deleteFavorite(uid: string, mid: SiteId | undefined): Promise<ReplyFields> {
  return replyFields(await postChatJson(DELETE_FAVORITE_PATH, { uid, mid: mid ?? '' }))
}
