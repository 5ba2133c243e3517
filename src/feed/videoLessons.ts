/**
 * The video lessons of the site's video-course plug-in: the lesson record as the list shows it (its
 * time text, its cover on the service host, its column), the page's banners, their requests, and
 * where a lesson or a banner leads.
 */
import config from '@/config/siteConfig'
import { navigateTo, request } from '@/platform'
import { readBannerItems, type BannerItem } from '@/activity/homeRecords'
import { openPageOrTab } from '@/utils/open'
import { isWebAddress, webPageAddress } from '@/utils/appLinks'
import { isRecord, listField, numberField, replyBody, replyFields, textField, type ReplyFields } from '@/utils/siteReply'
import { siteUrl } from '@/utils/siteUrl'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'

export interface VideoLesson {
  /** The lesson id, also the paging key. */
  id: number
  it618_name: string
  /** The cover on the service host. */
  it618_picbig: string
  it618_views: number
  it618_time: number
  /** Month-day hour:minute this year, else with the year. */
  time: string
  /** 0 the left column, 1 the right one. */
  order: 0 | 1
}

/** The banners of the video page are those of platform 3. */
export const VIDEO_PLATFORM = 3

const env = import.meta.env as Record<string, string | undefined>

/** A cover address that holds no web scheme followed by "://" lies on the service host. */
function onServiceHost(address: string): string {
  if (/[a-z][a-z0-9+.-]*:\/\//i.test(address) || address === '') return address
  return `${config.host}${address.startsWith('/') ? '' : '/'}${address}`
}

function readLesson(row: ReplyFields, position: number): VideoLesson {
  const time = numberField(row.it618_time)
  return {
    id: numberField(row.id),
    it618_name: textField(row.it618_name),
    it618_picbig: onServiceHost(textField(row.it618_picbig)),
    it618_views: numberField(row.it618_views),
    it618_time: time,
    time: time > 0 ? formatTime_YMDHM_NOY(time * 1000) : '',
    order: position % 2 === 0 ? 0 : 1,
  }
}

/** A page of lessons; a body that is no list is undefined. The columns start again with each page. */
export function readVideoLessons(body: unknown): VideoLesson[] | undefined {
  return Array.isArray(body) ? body.filter(isRecord).map(readLesson) : undefined
}

/** The banners of the video page, or undefined for a reply without a `data` list. */
export async function requestVideoBanners(): Promise<BannerItem[] | undefined> {
  const reply = replyFields(replyBody(await request({ url: siteUrl('/openapi/site/getBanners'), method: 'POST', data: { platform: VIDEO_PLATFORM, position: 1 } })))
  if (!Array.isArray(reply.data)) return undefined
  return readBannerItems(listField(reply, 'data')).filter((banner) => banner.platform === VIDEO_PLATFORM)
}

/** The lessons after `videoId` (0: from the first). */
export async function requestVideoLessons(videoId: number): Promise<VideoLesson[] | undefined> {
  return readVideoLessons(replyBody(await request({ url: siteUrl('/openapi/video/list'), method: 'POST', data: { videoId } })))
}

export function lessonPageAddress(id: number): string {
  return webPageAddress(`${config.host}/plugin.php?id=it618_video:wap&pagetype=product&cid=${encodeURIComponent(String(id))}&mobile=2`)
}

/**
 * The in-app web page of a banner's web address, which the site's token logs in. (The web page
 * host leaves the token out of any link it shares.) Undefined for anything but a web address.
 */
export function bannerWebPageAddress(webUrl: string, token = env.VITE_SITE_WEB_TOKEN ?? ''): string | undefined {
  if (!isWebAddress(webUrl)) return undefined
  return webPageAddress(`${webUrl.trim()}&wxtoken=${encodeURIComponent(token)}`)
}

/** Follows a banner: `valuetype` 1 opens its app page, when the route table has it; any other its web address. */
export function openVideoBanner(banner: Pick<BannerItem, 'valuetype' | 'app_url' | 'web_url'>): void {
  if (banner.valuetype === 1) {
    openPageOrTab(banner.app_url)
    return
  }
  const address = bannerWebPageAddress(banner.web_url)
  if (address) navigateTo({ url: address }).catch(() => undefined)
}
