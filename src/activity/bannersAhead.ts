/**
 * The activities tab's banners, asked for the moment the app's code starts, beside the home list's
 * first page: the first banner's picture is the largest thing the first screen paints, so it is
 * asked for (at high priority) as soon as its address is known, not once the banner part is drawn
 * after the first cards. The tab takes the early answer when it asks for that very body.
 *
 * Leaf modules only: this runs in the start-up chunk.
 */
import config from '@/config/siteConfig'
import { request } from '@/platform/http/request'
import { currentPlatform } from '@/platform/system/info'
import { storedCity } from '@/app/currentCity'
import { isRecord, replyBody, replyFields, type ReplyFields } from '@/utils/siteReply'
import { sendAhead, takeAhead } from './askedAhead'

const BANNERS = 'banners'
const BANNERS_PATH = '/openapi/site/getBanners'

/** The banners of the home tab's top for a city, as the site counts platforms. */
export function bannersBody(city: string, system: string): Record<string, unknown> {
  return { position: 1, city, platform: 2, system, version: 2 }
}

export function sendBanners(body: Record<string, unknown>): Promise<ReplyFields> {
  return request({ url: config.host + BANNERS_PATH, method: 'POST', data: body, header: { 'content-type': 'application/x-www-form-urlencoded' } }).then((result) =>
    replyFields(replyBody(result)),
  )
}

/** The first banner's picture, as the carousel draws it; '' when the reply has none. */
export function firstBannerPicture(reply: ReplyFields): string {
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRecord(first) && typeof first.cover_url === 'string' ? first.cover_url.trim() : ''
}

/** Asks the browser for a picture now, at high priority, so that drawing it later finds it loaded. */
function preloadPicture(address: string): void {
  if (!address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.fetchPriority = 'high'
  document.head.append(link)
}

/** Sends the banners' request now, for the city and platform the home tab will start with. */
export function askBannersAhead(): void {
  sendAhead(BANNERS, bannersBody(storedCity(), currentPlatform()), sendBanners)
    .then((reply) => preloadPicture(firstBannerPicture(reply)))
    .catch(() => undefined)
}

/** The early answer, once, when it was asked for exactly this body; else nothing. */
export function takeBannersAhead(body: Record<string, unknown>): Promise<ReplyFields> | undefined {
  return takeAhead(BANNERS, body)
}
