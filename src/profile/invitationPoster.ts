/**
 * The invitation poster: a white strip with the member's round avatar and "… 邀请你参加", the
 * campaign background below it, and a QR code that carries the member's id to the production
 * site. Lengths are design units of the 750-unit screen width, drawn at `scale` pixels each.
 */
import config from '@/config/siteConfig'
import { onWebHost } from '@/account/webPage'
import { avatarUrl } from '@/app/member'
import { drawQrCode } from '@/platform/canvas'
import { cardFont, clearBand, drawRoundPicture } from '@/utils/canvasCard'

export const POSTER_WIDTH = 750
export const STRIP_HEIGHT = 80
const AVATAR = { x: 30, y: 10, size: 60 }
const NAME_GAP_PX = 5
const QR_BOX_X = 256
const QR_BOX_SIZE = 238
const QR_INSET = 20
const LOGO_SIZE = 60
const LOGO_OFFSET = 90

/** The background's address on the web host and where its QR box lies, by brand. */
export function posterBackground(sisterBrand = config.Switch.blinddate): { url: string; qrBoxY: number } {
  return sisterBrand ? { url: `${config.webHost}/static/image/newTuiguang.jpg`, qrBoxY: 1330 } : { url: `${config.webHost}/static/image/tuiguangyouli2.jpg`, qrBoxY: 4590 }
}

/** The avatar the poster downloads. */
export function posterAvatar(uid: number | string): string {
  return avatarUrl(uid, 'small', false, config.webHost)
}

/** What a scan opens: the event centre with the member as inviter, always on the production site. */
export function invitationAddress(uid: number | string, host = config.host): string {
  return onWebHost(`${host}/plugin.php?id=xj_event:wsq_event_center&fromuid=${encodeURIComponent(String(uid))}`)
}

/** The background's height in design units at the poster's full width. */
export function backgroundHeight(image: { width: number; height: number }): number {
  return (POSTER_WIDTH * image.height) / image.width
}

export interface PosterInput {
  /** Pixels per design unit. */
  scale: number
  username: string
  avatar: CanvasImageSource
  background: CanvasImageSource
  /** In design units. */
  backgroundHeight: number
  qrBoxY: number
  qrText: string
  /** Left out when it could not be loaded. */
  logo?: CanvasImageSource
}

/** The poster's height in design units: the strip and the background. */
export function posterHeight(input: Pick<PosterInput, 'backgroundHeight'>): number {
  return STRIP_HEIGHT + input.backgroundHeight
}

export function drawPoster(context: CanvasRenderingContext2D, input: PosterInput): void {
  const px = (design: number) => design * input.scale
  clearBand(context, 0, px(POSTER_WIDTH), px(STRIP_HEIGHT))
  drawRoundPicture(context, input.avatar, px(AVATAR.x), px(AVATAR.y), px(AVATAR.size))
  context.fillStyle = '#4a4a4a'
  context.font = cardFont(px(32))
  context.textAlign = 'left'
  context.textBaseline = 'middle'
  context.fillText(`${input.username}邀请你参加`, px(AVATAR.x + AVATAR.size) + NAME_GAP_PX, px(STRIP_HEIGHT / 2))
  context.drawImage(input.background, 0, px(STRIP_HEIGHT), px(POSTER_WIDTH), px(input.backgroundHeight))

  const box = { x: px(QR_BOX_X), y: px(input.qrBoxY), size: px(QR_BOX_SIZE) }
  context.fillStyle = '#ffffff'
  context.fillRect(box.x, box.y, box.size, box.size)
  context.strokeStyle = '#F5A623'
  context.strokeRect(box.x, box.y, box.size, box.size)
  drawQrCode(context, input.qrText, { x: box.x + px(QR_INSET), y: box.y + px(QR_INSET), size: px(QR_BOX_SIZE - 2 * QR_INSET), ecc: 'H' })
  if (input.logo) context.drawImage(input.logo, box.x + px(LOGO_OFFSET), box.y + px(LOGO_OFFSET), px(LOGO_SIZE), px(LOGO_SIZE))
}
