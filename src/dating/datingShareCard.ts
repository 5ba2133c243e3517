/**
 * The share card of a passed dating post: a title, the owner's head with name, sex (and in the
 * sister brand the profile line), the first lines of the self-recommendation and introduction, a
 * QR code leading to the post on the web host, and the brand's logo and name. Drawn top down in
 * the window's pixels; every band is painted white first, so the card has a white ground.
 */
import config from '@/config/siteConfig'
import { hideLoading, showLoading, showToast } from '@/platform'
import { drawQrCode, loadCanvasImage } from '@/platform/canvas'
import { breakLinesKeepingOverflow, cardFont, clearBand, exportCardPng, paintAtOwnHeight, type TextMeasure } from '@/utils/canvasCard'
import { convertPX } from '@/utils/util'
import { DATING_PLUGIN } from './plugin'
import { profileWords, type PreparedPost, type ProfileWords } from './postDetail'

export interface DatingCardInput {
  /** The window width W in pixels. */
  width: number
  sisterBrand: boolean
  id: number
  nickname: string
  sex: number | undefined
  /** The sister brand's profile words; left out in the main brand. */
  profile?: ProfileWords
  content: string
  intro: string
  webHost: string
  title: string
  avatar?: CanvasImageSource
  logo?: CanvasImageSource
}

const TEXT = '#4a4a4a'
const LINE = { height: 20, band: 21 }
export const CONTENT_LINES = 3
export const INTRO_LINES = 8

/** The link of the card's QR code. */
export function postLink(webHost: string, id: number): string {
  return `${webHost}/plugin.php?id=${DATING_PLUGIN}&mod=datesDetail&id=${id}`
}

/** The sex word after the name: "男" for 1, "女" for any other given value. */
export function sexWord(sex: number | undefined): string {
  if (sex === undefined || sex === null || (sex as unknown) === '') return ''
  return Number(sex) === 1 ? '男' : '女'
}

/**
 * The card lines of a text: cut where a line grows wider than `maxWidth`, at a line break and at
 * the end; at most `maxLines`, the last one ending in "..." in place of its last character when
 * text is left over.
 */
export function cardLines(text: string, maxWidth: number, maxLines: number, measure: TextMeasure): string[] {
  const lines = breakLinesKeepingOverflow(text, maxWidth, measure, 0, true)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, -1)}...`
  return kept
}

function writeLines(context: CanvasRenderingContext2D, lines: string[], y: number, width: number): number {
  for (const line of lines) {
    clearBand(context, y - 1, width, LINE.band)
    context.fillStyle = TEXT
    context.fillText(line, 30, y)
    y += LINE.height
  }
  return y
}

/** Writes the sex word and the sister brand's profile line from x 80 at y 95. */
function ownerLine(context: CanvasRenderingContext2D, input: DatingCardInput): void {
  context.font = cardFont(14)
  context.fillStyle = '#9B9B9B'
  let x = 80
  const sex = sexWord(input.sex)
  if (sex) context.fillText(sex, x, 95)
  if (!input.sisterBrand || !input.profile) return
  const { work, age, xueli, height } = input.profile
  const parts = [work, `${age}岁`, xueli, `${height}cm`]
  if (sex) {
    x += context.measureText('男').width + 5
    context.fillText('|', x, 95)
    x += 5
  }
  parts.forEach((part, index) => {
    context.fillText(part, x, 95)
    x += context.measureText(part).width + 5
    if (index < parts.length - 1) {
      context.fillText('|', x, 95)
      x += 5
    }
  })
}

/** Draws the card and returns its height. */
export function drawDatingCard(context: CanvasRenderingContext2D, input: DatingCardInput): number {
  const W = input.width
  const C = W / 2
  const measure: TextMeasure = (text) => context.measureText(text).width
  context.textBaseline = 'top'
  context.textAlign = 'left'

  clearBand(context, 0, W, 71)
  context.font = cardFont(18)
  context.fillStyle = '#000000'
  context.textAlign = 'center'
  context.fillText(input.sisterBrand ? '一对一约会' : '邀约', C, 30)
  context.textAlign = 'left'

  clearBand(context, 69, W, 51)
  if (input.avatar) context.drawImage(input.avatar, 30, 68, 40, 40)
  context.font = cardFont(16)
  context.fillStyle = '#595c85'
  context.fillText(input.nickname, 80, 70)
  ownerLine(context, input)

  clearBand(context, 119, W, 36)
  context.font = cardFont(15)
  context.fillStyle = '#000000'
  context.fillText('【自我推荐】', 30, 130)
  let y = writeLines(context, cardLines(input.content, W - 80, CONTENT_LINES, measure), 155, W)

  clearBand(context, y - 1, W, 47)
  context.fillStyle = '#000000'
  context.fillText('【自我介绍】', 30, y + 20)
  y = writeLines(context, cardLines(input.intro, W - 80, INTRO_LINES, measure), y + 45, W)

  clearBand(context, y - 1, W, 52)
  context.fillStyle = TEXT
  context.textAlign = 'center'
  context.fillText('扫下边二维码查看详情', C, y + 20)
  context.textAlign = 'left'

  const qrTop = y + 20 + 30
  clearBand(context, qrTop, W, 131)
  drawQrCode(context, postLink(input.webHost, input.id), { x: C - 56, y: qrTop, size: 112 })

  const footerTop = qrTop + 120
  clearBand(context, footerTop, W, 60)
  context.font = cardFont(16)
  const w = measure(input.title)
  if (input.logo) context.drawImage(input.logo, C - 15 - w / 2 - 2, footerTop, 30, 30)
  context.fillStyle = '#000000'
  context.textBaseline = 'middle'
  context.fillText(input.title, C + 15 - w / 2 + 2, footerTop + 15)
  context.textBaseline = 'top'
  return footerTop + 60
}

const AVATAR_TRIES = 3
const EXPORT_AFTER_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The owner's avatar for the card: a secure web address is downloaded, tried up to three times;
 * any other path (the default avatar is the app's own) is drawn as it is. Undefined when it fails.
 */
async function avatarPicture(photo: string): Promise<CanvasImageSource | undefined | false> {
  const tries = photo.startsWith('https') ? AVATAR_TRIES : 1
  for (let attempt = 1; attempt <= tries; attempt++) {
    try {
      return (await loadCanvasImage(photo)).image
    } catch {
      // tried again below, up to the limit
    }
  }
  return tries > 1 ? false : undefined
}

/** A finished card: its picture file and its height. */
export interface DrawnCard {
  path: string
  height: number
}

/**
 * Draws a post's card on the page's canvas and exports it, under the loading text "绘制中";
 * undefined (after saying so) when the avatar or the export fails.
 */
export async function drawPostCard(canvas: HTMLCanvasElement, post: PreparedPost, sisterBrand = config.Switch.blinddate): Promise<DrawnCard | undefined> {
  void showLoading({ title: '绘制中' })
  try {
    const avatar = await avatarPicture(post.photo)
    if (avatar === false) {
      hideLoading()
      void showToast({ title: '绘制卡片失败,请稍后重试', icon: 'none' })
      return undefined
    }
    const logo = await loadCanvasImage(sisterBrand ? config.logo : config.tuiguanglogo).then(
      (loaded) => loaded.image,
      () => undefined,
    )
    const input: DatingCardInput = {
      width: convertPX(750),
      sisterBrand,
      id: post.datesId,
      nickname: post.nickname ?? '',
      sex: post.sex,
      profile: sisterBrand ? profileWords(post) : undefined,
      content: post.content,
      intro: post.intro ?? '',
      webHost: config.webHost,
      title: config.title,
      avatar,
      logo,
    }
    const surface = paintAtOwnHeight(canvas, input.width, (context) => drawDatingCard(context, input))
    await wait(EXPORT_AFTER_MS)
    const path = await exportCardPng(surface, { x: 0, y: 0, width: surface.width, height: surface.height })
    return { path, height: surface.height }
  } catch {
    void showToast({ title: '绘制卡片失败,请稍后重试', icon: 'none' })
    return undefined
  } finally {
    hideLoading()
  }
}
