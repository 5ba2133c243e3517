/**
 * The share poster of a meet-up: its parameters (handed over in the query and kept in storage),
 * the layout of its texts, and the drawing itself on a 640 × 976 design-unit canvas.
 */
import config from '@/config/siteConfig'
import { request } from '@/platform'
import { FORM_UTF8 } from '@/account/sitePost'
import { avatarUrl, type MemberRecord } from '@/app/member'
import { textField } from '@/utils/siteReply'
import { cardFont, drawRoundPicture } from '@/utils/canvasCard'
import { kindName, type MeetUpDraft } from './draft'

/** Storage key of the last poster parameters received. */
export const POSTER_PARAMS_KEY = 'sharePagram'

/** What the poster shows and which meet-up its mini-program code opens. */
export interface MeetUpPosterParams {
  nick: string
  /** 1 draws the man icon, anything else the woman icon. */
  sex: number | string
  /** YYYY-MM-DD hh:mm. */
  date: string
  content: string
  title: string
  address: string
  /** The author's avatar address. */
  photoPath: string
  /** The meet-up detail page's route. */
  detailSrc: string
  /** The meet-up's tid: the scene of the mini-program code. */
  scene: number | string
  path: string
}

export const MEET_UP_DETAIL_ROUTE = 'pages/miniActivity/detail/detail'
/** The meet-up page of the brand's mini program, as the code-picture service names it. */
export const MINI_PROGRAM_PAGE = 'pages/MinActivity/Detail/Detail'

/** The poster of a meet-up just published from `draft` by `member`. */
export function posterParams(draft: Pick<MeetUpDraft, 'time' | 'message' | 'address' | 'appointType'>, member: MemberRecord | undefined, tid: number | string): MeetUpPosterParams {
  const profile = member?.profile ?? {}
  const nick = textField(profile.field8)
  return {
    nick,
    sex: typeof profile.gender === 'number' || typeof profile.gender === 'string' ? profile.gender : '',
    date: draft.time,
    content: draft.message,
    title: `"${nick}"${kindName(draft.appointType)}`,
    address: draft.address,
    photoPath: avatarUrl(member?.uid ?? '', 'small'),
    detailSrc: `/${MEET_UP_DETAIL_ROUTE}?tid=${tid}&toList=1`,
    scene: tid,
    path: MEET_UP_DETAIL_ROUTE,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parameters from the query's JSON text or from storage; null when it holds no record. */
export function readPosterParams(value: unknown): MeetUpPosterParams | null {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(parsed)) return null
  const scene = parsed.scene
  return {
    nick: textField(parsed.nick),
    sex: typeof parsed.sex === 'number' ? parsed.sex : textField(parsed.sex),
    date: textField(parsed.date),
    content: textField(parsed.content),
    title: textField(parsed.title),
    address: textField(parsed.address),
    photoPath: textField(parsed.photoPath),
    detailSrc: textField(parsed.detailSrc),
    scene: typeof scene === 'number' ? scene : textField(scene),
    path: textField(parsed.path),
  }
}

/** Where the code picture of a reply's path lies. */
export function codePictureUrl(path: string): string {
  return `${config.host}/openapi${path.trim()}`
}

export const CODE_PICTURE_PATH = '/openapi/content/wxqrcode'

/**
 * Asks the site for the mini-program code of a scene and resolves with the picture's address.
 * Rejects on a transport failure and on a reply that is no path (a refusal).
 */
export async function requestCodePicture(scene: number | string, token: string): Promise<string> {
  const header: Record<string, string> = { 'content-type': FORM_UTF8 }
  if (token) header['X-CSRF-TOKEN'] = token
  const { statusCode, data } = await request({
    url: `${config.host}${CODE_PICTURE_PATH}`,
    method: 'POST',
    header,
    data: { scene, pages: MINI_PROGRAM_PAGE },
    dataType: 'text',
  })
  const path = typeof data === 'string' ? data.trim() : ''
  if (statusCode !== 200 || !/^\/[^\s<>"{}]*$/.test(path)) throw new Error('the site made no code picture')
  return codePictureUrl(path)
}

/** How wide a text is, in design units. */
export type Measure = (text: string) => number

/** The text wrapping area, in design units. */
export const TEXT_AREA = { x: 35, y: 458, width: 570, height: 300, lineHeight: 50 } as const

/**
 * The lines of the meet-up's text: characters fill a line while it fits the area's width; a
 * line break or a character that does not fit starts the next line, up to three lines; a text
 * that needs a third line gets a fourth line "...". The first line's top centres the lines in
 * the area.
 */
export function contentLines(text: string, measure: Measure): { lines: string[]; top: number } {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (char !== '\n' && measure(line + char) <= TEXT_AREA.width) {
      line += char
      continue
    }
    if (lines.length >= 2) break
    lines.push(line)
    line = char === '\n' ? '' : char
  }
  lines.push(line)
  if (lines.length === 3) lines.push('...')
  return { lines, top: TEXT_AREA.y + (TEXT_AREA.height - TEXT_AREA.lineHeight * lines.length) / 2 }
}

/** The address as the poster shows it: its first line, cut to the longest beginning that fits. */
export function addressLine(address: string, maxWidth: number, measure: Measure): string {
  const first = address.split('\n')[0]
  let fitting = ''
  for (const char of first) {
    if (measure(fitting + char) > maxWidth) break
    fitting += char
  }
  return fitting
}

/** The canvas, in design units (1/750 of the window width). */
export const POSTER_SIZE = { width: 640, height: 976 } as const

/** The pictures a poster is drawn with, each loaded and ready. */
export interface PosterPictures {
  head: CanvasImageSource
  code: CanvasImageSource
  man: CanvasImageSource
  woman: CanvasImageSource
}

/**
 * Draws the poster. `px` turns design units into the context's pixels; the context draws in
 * those pixels and measures in them too.
 */
export function drawPoster(context: CanvasRenderingContext2D, params: MeetUpPosterParams, pictures: PosterPictures, px: (units: number) => number): void {
  const font = (size: number) => cardFont(px(size))
  const inUnits: Measure = (text) => context.measureText(text).width / px(1)
  const width = px(POSTER_SIZE.width)
  const height = px(POSTER_SIZE.height)

  context.clearRect(0, 0, width, height)
  context.fillStyle = '#FFFFFF'
  context.beginPath()
  context.roundRect(0, 0, width, height, 8)
  context.fill()

  drawRoundPicture(context, pictures.head, px(42), px(66), px(140))

  context.textAlign = 'left'
  context.textBaseline = 'alphabetic'
  context.font = font(36)
  context.fillStyle = '#000000'
  context.fillText(params.nick, px(214), px(112))
  const nameWidth = context.measureText(params.nick).width
  const genderIcon = String(params.sex) === '1' ? pictures.man : pictures.woman
  context.drawImage(genderIcon, px(214) + nameWidth, px(76), px(48), px(48))

  context.font = font(28)
  context.fillStyle = '#4A4A4A'
  context.fillText(addressLine(params.address, 400, inUnits), px(214), px(164), px(400))
  context.fillText(params.date, px(214), px(200))

  context.save()
  context.setLineDash([3, 3])
  context.lineWidth = 0.5
  context.strokeStyle = '#D8D8D8'
  context.beginPath()
  context.moveTo(px(34), px(256))
  context.lineTo(px(606), px(256))
  context.stroke()
  context.restore()

  context.font = font(40)
  context.fillStyle = '#F5A623'
  context.textAlign = 'center'
  context.fillText(params.title, px(320), px(362), width)

  context.fillStyle = '#000000'
  context.textAlign = 'left'
  context.textBaseline = 'top'
  const { lines, top } = contentLines(params.content, inUnits)
  lines.forEach((line, i) => context.fillText(line, px(TEXT_AREA.x), px(top + i * TEXT_AREA.lineHeight), px(TEXT_AREA.width)))

  context.drawImage(pictures.code, px(222), px(668), px(196), px(196))

  context.textBaseline = 'alphabetic'
  context.textAlign = 'center'
  context.font = font(28)
  context.fillStyle = '#9B9B9B'
  context.fillText('长按二维码立即加入', px(320), px(922))
}
