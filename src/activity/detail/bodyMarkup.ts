/**
 * The activity body as the detail page shows it: the forum post cleaned for the phone, the body
 * tabs with their pictures fitted and their channel-video links marked, and whether the route tab
 * may open. Pure text work: what comes out is still rendered only through the sanitising renderer.
 */
import config from '@/config/siteConfig'
import type { DetailTab } from '@/activity/detailTab'

/** Background of the tab blocks, in turn from the first tab. */
export const TAB_COLOURS = ['#FAECDE', '#F7D5C4', '#ABD5ED'] as const

/** The play mark laid over a channel video's picture: a thumbnail of at most 100 by 100 pixels. */
export function playIconUrl(): string {
  return `${config.ossHost}/work/icon/play_icon.png?x-oss-process=image/resize,m_lfit,h_100,w_100`
}

/** Font sizes of the forum editor's `size` 1 to 7, in pixels. */
const FONT_SIZES: Readonly<Record<number, number>> = { 1: 12, 2: 13, 3: 16, 4: 18, 5: 24, 6: 32, 7: 48 }

export function fontSizeOf(size: number): number {
  return FONT_SIZES[size] ?? 2 * size - 12
}

/** Fixed picture sizes (digits only, or none) give way to the screen's width. */
function fitPictureSizes(html: string): string {
  return html.replace(/width=(["'])\d*\1/g, 'width="100%"').replace(/height=(["'])\d*\1/g, 'height="auto"')
}

/** The forum post made fit for the phone: centred blocks, font tags as blocks, sizes as styles. */
export function cleanThreadBody(html: string): string {
  const blocks = html.replaceAll('align="center"', 'class="ql-align-center"').replaceAll('<font', '<div').replaceAll('font>', 'div>')
  return fitPictureSizes(blocks).replace(/size="(\d+)"/g, (_whole, size: string) => `style="font-size:${fontSizeOf(Number(size))}px;"`)
}

/** A link on one line: from "<a " to the nearest "</a>". */
const LINK = /<a [^\n]*?<\/a>/g
const HREF = /href=(["'])(\S*?)\1/
const IMAGE = /<img\b[^>]*>/

/**
 * A link to a channel video (`add_play_icon=1`) that holds a picture: its first picture with the
 * play mark after it. A link without a readable address or without a picture stays as it was.
 */
function markVideoLink(link: string): string {
  const href = HREF.exec(link)?.[2]
  const image = IMAGE.exec(link)?.[0]
  if (!href || !href.includes('add_play_icon=1') || !image) return link
  // The address goes back inside double quotes: one of its own may not end the attribute.
  return `<a href="${href.replaceAll('"', '&quot;')}">${image}<img class="sph_play_iocn" src="${playIconUrl()}"></a>`
}

/** The tabs as they are shown: pictures fitted, video links marked, each with its colour. */
export function processDetailTabs(tabs: readonly DetailTab[]): DetailTab[] {
  return tabs.map((tab, index) => ({
    ...tab,
    content: fitPictureSizes(tab.content).replace(LINK, markVideoLink),
    backColor: TAB_COLOURS[index % TAB_COLOURS.length],
  }))
}

export const ROUTE_TAB = 'path'
const DAY = 86400

export const ROUTE_TEXTS = {
  notSaved: '请提交后到活动详情页查看路线',
  tooEarly: '活动开始前24小时才能查看路线',
} as const

/** What the route tab is allowed to open from: the activity and the viewer's roles in it. */
export interface RouteTabActivity {
  tid?: number | string
  isleader?: boolean | number
  isadmin?: boolean | number
  /** Start of the chosen session, Unix seconds. */
  startTime?: number
}

/** Why the route tab does not open now (`now` in Unix seconds), or undefined when it opens. */
export function routeTabRefusal(activity: RouteTabActivity, now: number): string | undefined {
  if (!activity.tid) return ROUTE_TEXTS.notSaved
  const organizer = Boolean(activity.isleader) || Boolean(activity.isadmin)
  if (!organizer && (activity.startTime ?? 0) - DAY > now) return ROUTE_TEXTS.tooEarly
  return undefined
}
