/**
 * The activity share card: a 640 × 1036 unit poster with the cover, the title, place, date and
 * price, the thread's QR code and the brand line. Positions are layout units; `px` turns them
 * into the surface's pixels.
 */
import config from '@/config/siteConfig'
import { drawQrCode } from '@/platform/canvas'
import { cardFont, drawRoundedPicture } from '@/utils/canvasCard'
import { ONLINE_CLASS } from '@/activity/listItem'
import type { ShareCardParams } from './shareMenu'

export const SHARE_CARD_SIZE = { width: 640, height: 1036 } as const

export const ONLINE_COVER_FRAME = '/static/images/online_cover_back.png'

const TEXT_COLOUR = '#4A4A4A'
const TITLE = { left: 36, width: 570, blockHeight: 120, fontSize: 36, lineHeight: 54 }
const LINE_GAP = 40
const BRAND = { logo: 60, logoTop: 906, textTop: 926, sloganTop: 976 }
const QR = { x: 210, y: 670, size: 222 }
const QR_FRAME = { x: 202, y: 662, size: 238 }
const COVER = { width: 640, height: 380 }
const ONLINE_COVER = { x: 4, y: 4, width: 632, height: 301, radius: 48, frameHeight: 309 }

export const BRAND_TEXT = ' Tervala活动平台'
export const BRAND_SLOGAN = '每周认识新朋友，看看别人的世界'
/** The sister brand's own slogan. */
export const SISTER_SLOGAN = '认真遇见每一个有趣的人'

export interface ShareCardPictures {
  cover: { image: CanvasImageSource; width: number; height: number }
  medal?: CanvasImageSource
  logo?: CanvasImageSource
  /** The frame over an online activity's cover. */
  onlineFrame?: CanvasImageSource
}

type Measure = (text: string) => number

/**
 * The title's lines: a line takes characters while it stays within `maxWidth`; a line feed ends
 * it and is dropped. At most two lines; text left over puts "..." after the second.
 */
export function titleLines(title: string, maxWidth: number, measure: Measure): string[] {
  const lines: string[] = []
  let rest = title
  while (lines.length < 2 && rest !== '') {
    let line = ''
    let used = 0
    for (const char of rest) {
      if (char === '\n') {
        used += 1
        break
      }
      if (line !== '' && measure(line + char) > maxWidth) break
      line += char
      used += char.length
    }
    lines.push(line)
    rest = rest.slice(used)
  }
  if (rest !== '' && lines.length === 2) lines[1] += '...'
  return lines
}

/** The text lines under the title: place, date and the price when there is one. */
export function placeLines(params: Pick<ShareCardParams, 'county' | 'addressTitle' | 'dateString' | 'use_cost'>): string[] {
  const lines = params.addressTitle ? [`${params.county} - ${params.addressTitle}`, params.dateString] : [`${params.county} ${params.dateString}`]
  if (params.use_cost !== '' && params.use_cost !== 0) lines.push(`当前价格：￥${params.use_cost}`)
  return lines
}

/** The brand text and slogan of the card. */
export function brandTexts(sisterBrand: boolean): { brand: string; slogan: string } {
  return sisterBrand ? { brand: ` ${config.title}`, slogan: SISTER_SLOGAN } : { brand: BRAND_TEXT, slogan: BRAND_SLOGAN }
}

/** The radius of rounded corners, shrunk for a rectangle smaller than twice of it. */
function cornerRadius(width: number, height: number, radius: number): number {
  return width < 2 * radius || height < 2 * radius ? Math.min(width, height) / 2 : radius
}

function drawCover(context: CanvasRenderingContext2D, online: boolean, pictures: ShareCardPictures, px: (units: number) => number): void {
  const { image, width, height } = pictures.cover
  if (!online) {
    // Cut to 640 : 380 from the middle, the whole height kept.
    const sourceWidth = (height * COVER.width) / COVER.height
    context.drawImage(image, (width - sourceWidth) / 2, 0, sourceWidth, height, 0, 0, px(COVER.width), px(COVER.height))
    return
  }
  const box = ONLINE_COVER
  const radius = cornerRadius(px(box.width), px(box.height), px(box.radius))
  drawRoundedPicture(context, image, px(box.x), px(box.y), px(box.width), px(box.height), radius)
  context.strokeStyle = '#ffffff'
  context.beginPath()
  context.roundRect(px(box.x), px(box.y), px(box.width), px(box.height), radius)
  context.stroke()
  if (pictures.onlineFrame) context.drawImage(pictures.onlineFrame, 0, 0, px(COVER.width), px(box.frameHeight))
}

/** Draws the whole card; the QR code last, over what is already there. */
export function drawShareCard(
  context: CanvasRenderingContext2D,
  params: ShareCardParams,
  pictures: ShareCardPictures,
  px: (units: number) => number,
  sisterBrand = config.Switch.blinddate,
): void {
  const online = params.offlineclass === ONLINE_CLASS
  context.textBaseline = 'top'
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, px(SHARE_CARD_SIZE.width), px(SHARE_CARD_SIZE.height))
  drawCover(context, online, pictures, px)

  context.strokeStyle = '#9B9B9B'
  context.lineWidth = 1
  context.strokeRect(px(QR_FRAME.x), px(QR_FRAME.y), px(QR_FRAME.size), px(QR_FRAME.size))

  // The title, centred in its block of two lines.
  const top = online ? 319 : 390
  context.font = cardFont(px(TITLE.fontSize))
  context.fillStyle = TEXT_COLOUR
  context.textAlign = 'left'
  let title = params.title
  if (pictures.medal) {
    context.drawImage(pictures.medal, px(5), px(top - 10), px(40), px(70))
    title = `  ${title}`
  }
  const lines = titleLines(title, px(TITLE.width), (text) => context.measureText(text).width)
  const first = top + (TITLE.blockHeight - TITLE.lineHeight * lines.length) / 2
  lines.forEach((line, i) => context.fillText(line, px(TITLE.left), px(first + i * TITLE.lineHeight)))

  context.font = cardFont(px(28))
  context.fillStyle = config.color
  let y = online ? 440 : 510
  placeLines(params).forEach((line, i) => {
    if (i > 0) y += LINE_GAP
    context.fillText(line, px(34), px(y))
  })

  context.fillStyle = TEXT_COLOUR
  context.textAlign = 'center'
  context.fillText('扫码参加', px(320), px(y + LINE_GAP))

  const { brand, slogan } = brandTexts(sisterBrand)
  context.textAlign = 'left'
  const x0 = (px(SHARE_CARD_SIZE.width) - context.measureText(brand).width - px(BRAND.logo)) / 2
  if (pictures.logo) context.drawImage(pictures.logo, x0, px(BRAND.logoTop), px(BRAND.logo), px(BRAND.logo))
  context.fillText(brand, x0 + px(BRAND.logo), px(BRAND.textTop))
  context.textAlign = 'center'
  context.fillText(slogan, px(320), px(BRAND.sloganTop))

  drawQrCode(context, params.activityQRPath, { x: px(QR.x), y: px(QR.y), size: px(QR.size) })
}
