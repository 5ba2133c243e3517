/** A push notification that arrives while the app runs: red dots, list refreshes, a local notice. */
import { getStorageSync, getSystemInfoSync, type PushMessage } from '@/platform'
import { readJsonRecord, textOf } from '@/dms/jsonRecord'
import { TAB } from './launchCounters'
import { raiseLocalNotice, type NoticePayload } from './noticeRecord'
import { callPageMethod, NOTICE_ROUTES, pageOnTop } from './noticePages'
import { lightTab } from './redDots'
import { STORAGE_KEYS } from './storageKeys'

/** Pushes about these pages concern the member's own duties, shown on the me tab. */
const ME_TAB_PAGES = ['pages/memberAudit/memberAudit', 'pages/mine/riskUserList']

const GROUP_CHAT_MARK = 'chat?gid='

/** The list of each page that a group-chat push makes stale. */
const GROUP_LIST_REFRESH: Readonly<Record<string, string>> = {
  [NOTICE_ROUTES.messagesTab]: 'getMessages',
  [NOTICE_ROUTES.groupList]: 'getGroupList',
}

function lightsMeTab(payload: NoticePayload, url: string): boolean {
  return textOf(payload.type) === '2' || /chat\?gid=\d/.test(url) || ME_TAB_PAGES.some((page) => url.includes(page))
}

function inBackground(): boolean {
  return Number(getStorageSync(STORAGE_KEYS.isBackstage)) === 2
}

/** Handles the platform's receive event of a notification. */
export function handleArrivedPush(message: PushMessage): void {
  const payload = readJsonRecord(message.payload, (error) => console.warn('[notice] a push that is not JSON was ignored', error)) as NoticePayload | null
  if (!payload) return
  const url = textOf(payload.url)
  if (lightsMeTab(payload, url)) lightTab(TAB.me)
  const top = pageOnTop()
  const refresh = top && url.includes(GROUP_CHAT_MARK) ? GROUP_LIST_REFRESH[top.route] : undefined
  if (top && refresh) callPageMethod(top, refresh)
  // Chat pushes are shown only while the app is in the background.
  if (url.includes('chat/chat?') && !inBackground()) return
  const title = textOf(payload.subject)
  const content = textOf(payload.content)
  if (getSystemInfoSync().platform !== 'ios') raiseLocalNotice(title, content, payload)
  else if (message.type === 'receive') raiseLocalNotice(title, content, JSON.stringify(payload))
}
