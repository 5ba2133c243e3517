/** A tapped notification (a push, or one of the app's local notices): open what it points to. */
import { navigateBack, navigateTo, setStorageSync, type PageEntry, type PushMessage } from '@/platform'
import { readJsonRecord, textOf } from '@/dms/jsonRecord'
import type { NoticePayload } from './noticeRecord'
import { NOTICE_ROUTES, pageOnTop } from './noticePages'
import { appPageOf, isWebAddress, openAppPage, webPageAddress } from '@/utils/appLinks'

/** A web address opens a little later than an app page, after the platform's tap has settled. */
const WEB_ADDRESS_DELAY_MS = 10

/** The feed page opens on this tab when a notice leads there. */
const FEED_TAB_KEY = 'selectIndex'
const FEED_NOTICE_TAB = { firstLevel: 2, secondLevel: 0 }

function report(step: string, error: unknown): void {
  console.warn(`[notice] ${step}`, error)
}

/** Whether the chat page on top is the conversation the notice is about. */
function isOpenConversation(chat: PageEntry, payload: NoticePayload): boolean {
  const group = payload.type === 'group'
  const open = group ? chat.options.gid : chat.options.userId
  const wanted = textOf(group ? payload.gid : payload.userId)
  return wanted !== '' && textOf(open) === wanted
}

async function openNoticePage(url: string, payload: NoticePayload): Promise<void> {
  const top = pageOnTop()
  // The member is there already (a chat page may be another conversation, looked at below).
  if (top && url.includes(top.route) && top.route !== NOTICE_ROUTES.chat) return
  const address = url.replace('h5/#/', '/').replace('//', '/')
  const target = appPageOf(address)
  if (!target) {
    report('a notice naming no page of the app was ignored', address)
    return
  }
  if (address.includes('/findMessage')) setStorageSync(FEED_TAB_KEY, FEED_NOTICE_TAB)
  if (target.route === NOTICE_ROUTES.chat && top?.route === NOTICE_ROUTES.chat) {
    if (isOpenConversation(top, payload)) return
    await navigateBack()
  }
  await openAppPage(target)
}

/** Handles the platform's click event of a notification. */
export function openTappedNotice(message: PushMessage): void {
  const payload = readJsonRecord(message.payload) as NoticePayload | null
  if (!payload) return
  const url = textOf(payload.url).trim()
  if (!url) return
  if (isWebAddress(url)) {
    setTimeout(() => navigateTo({ url: webPageAddress(url, '&chat=true') }).catch((error: unknown) => report('the web page did not open', error)), WEB_ADDRESS_DELAY_MS)
    return
  }
  setTimeout(() => openNoticePage(url, payload).catch((error: unknown) => report('the page did not open', error)), 0)
}
