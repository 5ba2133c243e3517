/**
 * The system thread: the site's notices from the system sender, read from the chat log. A notice's
 * markup may carry one link ("a(LINK)[TEXT]") and one picture ("img[URL]"); what is left is shown
 * as plain text.
 */
import config from '@/config/siteConfig'
import { timestampInMs, readChatMessage, SYSTEM_SENDER, type SiteId } from '@/dms/chatMessage'
import { isJsonRecord, textOf } from '@/dms/jsonRecord'
import { api } from '@/utils/api'
import { appPageOf, isWebAddress, openAppPage, pageAddress, webPageAddress } from '@/utils/appLinks'
import { ACTIVITY_DETAIL_ROUTE } from '@/utils/open'
import { navigateTo } from '@/platform'
import { formatTime_YMDHM_NOY } from '@/utils/util'
import { ignore } from '@/utils/ignore'

const FORUM_THREAD_MARK = 'forum.php?mod=viewthread&tid='
export const LINK_TITLE = '点击查看'

/** One row of the chat log as the site sends it. */
export interface ChatLogRow {
  mid?: SiteId
  /** Unix seconds. */
  timestamp?: SiteId
  /** JSON text of the notice's `ChatMessage`. */
  data?: string
}

/** A notice as the thread shows it. */
export interface SystemNotice {
  mid: string
  /** The time label; empty when the notice before it in the same page has the same one. */
  time: string
  /** The text left once the link and the picture are taken out. */
  content: string
  /** Where the link row leads: an app route or a web address; empty without one. */
  href: string
  /** "点击查看" when the link row is shown. */
  hrefTitle: string
  /** The picture's address; empty without one. */
  img: string
}

/** What the thread asks the site for: a page of notices older than `mid` (0: the newest page). */
export function systemThreadForm(memberUid: SiteId, mid: SiteId): Record<string, SiteId> {
  return { app_key: config.appkey, id: memberUid, mid, toid: SYSTEM_SENDER, type: 'system' }
}

/** A link's target as the thread opens it: an app route, a page of the service host, or a web address. */
export function linkTarget(link: string): string {
  let target = link
  if (!link.includes('/pages/') && !link.includes('https://') && !link.includes('http://')) {
    target = link.startsWith('/') ? config.host + link : `${config.host}/${link}`
  }
  target = target.replace(/&amp;/g, '&')
  if (target.includes(FORUM_THREAD_MARK)) {
    const tid = /tid=(\d*)/.exec(target)?.[1] ?? ''
    target = pageAddress(ACTIVITY_DETAIL_ROUTE, { tid })
  }
  return target
}

/** The link of a notice: from its first "a(" to the last ")[" of that line. */
function takeLink(content: string): { content: string; href: string } {
  const match = /a\((.*)\)\[/.exec(content)
  if (!match) return { content, href: '' }
  const rest = content.replace(match[0], '')
  // The notice's last character closes the link's text.
  const text = rest.slice(0, -1)
  if (match[1] === '/') return { content: text, href: '' }
  return { content: text, href: linkTarget(match[1]) }
}

/** The picture of a notice: from its first "img[" to the last "]" of that line. */
function takePicture(content: string): { content: string; img: string } {
  const match = /img\[(.*)\]/.exec(content)
  if (!match) return { content, img: '' }
  return { content: content.replace(match[0], ''), img: match[1] }
}

function opensSomewhere(target: string): boolean {
  return target.includes('pages/') || target.includes('https://') || target.includes('http://')
}

function timeLabel(timestamp: unknown): string {
  const ms = Number(timestampInMs(timestamp))
  return Number.isFinite(ms) && ms > 0 ? formatTime_YMDHM_NOY(ms) : ''
}

/** The notices of one page of the log, in the log's order (older to newer). */
export function readSystemNotices(reply: unknown): SystemNotice[] {
  const rows = Array.isArray(reply) ? reply.filter(isJsonRecord) : []
  let previousLabel: string | undefined
  return rows.map((row: ChatLogRow): SystemNotice => {
    const message = readChatMessage(row.data)
    const label = timeLabel(row.timestamp)
    const repeated = previousLabel !== undefined && label.trim() === previousLabel.trim()
    previousLabel = label
    const linked = takeLink(textOf(message?.content))
    const pictured = takePicture(linked.content)
    return {
      mid: textOf(row.mid),
      time: repeated ? '' : label,
      content: pictured.content,
      href: linked.href,
      hrefTitle: linked.href !== '' && opensSomewhere(linked.href) ? LINK_TITLE : '',
      img: pictured.img,
    }
  })
}

/** Asks the site for a page of the thread: a list of `ChatLogRow`s, or a bare number when there is nothing more. */
export function askSystemNotices(memberUid: SiteId, mid: SiteId): Promise<unknown> {
  return api.getSystemMessage(systemThreadForm(memberUid, mid))
}

/**
 * Follows a notice's link: an app route (with its query) opens its page, a tab page switched to;
 * a web address opens in the in-app web page. Anything else goes nowhere.
 */
export function openNoticeLink(target: string): void {
  if (target.includes('/pages/')) {
    const route = target.replace('h5/#/', '')
    const page = appPageOf(route.startsWith('/') ? route : `/${route}`)
    if (page) openAppPage(page).catch(ignore)
    return
  }
  if (isWebAddress(target)) navigateTo({ url: webPageAddress(target) }).catch(ignore)
}
