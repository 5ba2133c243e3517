/**
 * What the conversation page does with one of its messages: a long press asks to copy it (a
 * picture is saved to the album) or to keep it among the member's favourites; a tap opens a
 * picture among the conversation's pictures, a place on the map, or an activity card's activity.
 */
import { navigateTo, openLocation, previewImage, saveImageToPhotosAlbum, setClipboardData, showActionSheet, showToast } from '@/platform'
import type { SiteId } from '@/dms/chatMessage'
import { CONTENT_TYPE } from '@/dms/chatMessage'
import { textOf } from '@/dms/jsonRecord'
import { ACTIVITY_DETAIL_ROUTE, addFavorite, copyText, type ShownMessage } from '@/chat/conversation'
import { pageAddress } from '@/utils/appLinks'
import { ignore } from '@/utils/ignore'
import { isSuccess, textField } from '@/utils/siteReply'

/** A message as the page's list holds it: each row is named by its own key. */
export type Row = ShownMessage & { rowKey: number }

const isPicture = (message: ShownMessage) => textOf(message.cType) === String(CONTENT_TYPE.image)

/** Keeps the message among the member's favourites; the site's word says it went through. */
export async function saveFavorite(message: ShownMessage, uid: SiteId): Promise<void> {
  try {
    const reply = await addFavorite(message.id, uid)
    if (isSuccess(reply)) showToast({ title: textField(reply.msg), icon: 'success', duration: 1500 }).catch(ignore)
  } catch {
    // Nothing is said of a favourite that did not go through.
  }
}

/** A picture goes to the album; any other message's text to the clipboard. */
export async function copyMessage(message: ShownMessage): Promise<void> {
  try {
    if (isPicture(message) && message.img) {
      await saveImageToPhotosAlbum({ filePath: message.img })
      showToast({ title: '已保存到相册', icon: 'none' }).catch(ignore)
      return
    }
    await setClipboardData({ data: copyText(textOf(message.content)) })
  } catch {
    // The system says why it could not.
  }
}

/** A long press on a message: copy it, or keep it among the favourites. */
export async function pressMessage(message: ShownMessage, uid: SiteId): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: ['复制', '收藏'] }))
  } catch {
    return
  }
  if (tapIndex === 1) void saveFavorite(message, uid)
  else void copyMessage(message)
}

/** The conversation's pictures, from the tapped one; a long press on one saves it or keeps it. */
function previewPictures(message: ShownMessage, list: readonly Row[], uid: SiteId): void {
  const pictures = list.filter((row) => isPicture(row) && row.img)
  const at = pictures.findIndex((row) => row.rowKey === (message as Row).rowKey)
  previewImage({
    urls: pictures.map((row) => row.img as string),
    current: Math.max(0, at),
    longPressActions: {
      itemList: ['保存图片', '收藏'],
      success: ({ tapIndex, index }) => {
        const picture = pictures[index]
        if (!picture) return
        if (tapIndex === 0) saveImageToPhotosAlbum({ filePath: picture.img as string }).catch(ignore)
        else void saveFavorite(picture, uid)
      },
    },
  }).catch(ignore)
}

/** A tap on a message of the conversation `list`. */
export function openMessage(message: ShownMessage, list: readonly Row[], uid: SiteId): void {
  const kind = textOf(message.cType)
  if (kind === String(CONTENT_TYPE.image)) previewPictures(message, list, uid)
  else if (kind === String(CONTENT_TYPE.location)) {
    openLocation({ latitude: Number(message.latitude), longitude: Number(message.longitude), name: textOf(message.content), address: textOf(message.content) }).catch(ignore)
  } else if (kind === String(CONTENT_TYPE.activityCard) && message.tid) {
    navigateTo({ url: pageAddress(ACTIVITY_DETAIL_ROUTE, { tid: message.tid }) }).catch(ignore)
  }
}
