/**
 * The result share card of the MBTI, enneagram and attachment pages: the title logo, "<name>属于
 * <type>", the type's introduction and a QR code leading to the same test on the web host. The
 * three tests draw it with small differences, kept as data in `SHARE_CARD_FORMS`; the card is
 * exported to a PNG file and handed on (into a WeChat chat, or the image preview).
 */
import { getSystemInfoSync, hideLoading, previewImage, showLoading, showToast } from '@/platform'
import config from '@/config/siteConfig'
import { convertPX } from '@/utils/util'
import { drawQrCode, loadCanvasImage, type CanvasSurface } from '@/platform/canvas'
import { breakLinesKeepingOverflow, cardFont, clearBand, exportCardPng, paintAtOwnHeight, shareCardToChat, type TextMeasure } from '@/utils/canvasCard'
import type { TypeIntroduction } from './testRecords'

export type ShareCardTest = 'mbti' | 'enneagram' | 'attachment'

export interface ShareCardForm {
  loadingText: string
  titleLine(name: string, type: string): string
  /** Extra height of the logo band beyond u(100) + 10. */
  logoBandExtra: number
  /** The title band starts one above the pen, and the title five below it. */
  titleBandAbove: number
  titleTop: number
  /** The introduction's em is measured in the title's size before switching to 14. */
  emInTitleSize: boolean
  /** The first line's indent as measured (in em) and as drawn (in em). */
  firstLineMeasuredEm: number
  firstLineDrawnEm: number
  /** The line limit: W − 40 − `limitEm` em. */
  limitEm: number
  lineHeight: number
  /** A line's white band: its height and how far above the pen it starts. */
  lineBand: { height: number; above: number }
  drawsLabels: boolean
  gapAfterText: boolean
  qr: { bandHeight: number; textTop: number; advance: number }
  /** The QR code's link after the web host. */
  link: string
  /** Between drawing and exporting, in ms. */
  pause: number
  handOn: 'chat' | 'preview'
  exportRetries: number
  exportRetryDelay: number
  /** The loading indicator hides at the latest this long after the export, in ms. */
  hideLoadingAfter?: number
}

const MBTI_LINK = '/plugin.php?id=xj_event:wsq_event_center&testmbti=1'

export const SHARE_CARD_FORMS: Record<ShareCardTest, ShareCardForm> = {
  mbti: {
    loadingText: '绘制中...',
    titleLine: (name, type) => `${name}属于${type}`,
    logoBandExtra: 0,
    titleBandAbove: 1,
    titleTop: 5,
    emInTitleSize: false,
    firstLineMeasuredEm: 2,
    firstLineDrawnEm: 2,
    limitEm: 1,
    lineHeight: 20,
    lineBand: { height: 21, above: 1 },
    drawsLabels: true,
    gapAfterText: true,
    qr: { bandHeight: 140, textTop: 10, advance: 20 },
    link: MBTI_LINK,
    pause: 300,
    handOn: 'chat',
    exportRetries: 1,
    exportRetryDelay: 1000,
  },
  enneagram: {
    loadingText: '绘制中...',
    titleLine: (name, type) => `${name}属于${type}号`,
    logoBandExtra: 0,
    titleBandAbove: 1,
    titleTop: 5,
    emInTitleSize: false,
    firstLineMeasuredEm: 0,
    firstLineDrawnEm: 0,
    limitEm: 1,
    lineHeight: 20,
    lineBand: { height: 21, above: 1 },
    drawsLabels: false,
    gapAfterText: true,
    qr: { bandHeight: 140, textTop: 10, advance: 20 },
    link: `${MBTI_LINK}&action=Enneagram`,
    pause: 300,
    handOn: 'chat',
    exportRetries: 1,
    exportRetryDelay: 500,
    hideLoadingAfter: 4000,
  },
  attachment: {
    loadingText: '绘制中',
    titleLine: (name, type) => `${name}属于${type}`,
    logoBandExtra: 1,
    titleBandAbove: 0,
    titleTop: 0,
    emInTitleSize: true,
    firstLineMeasuredEm: 2,
    firstLineDrawnEm: 1,
    limitEm: 2 / 3,
    lineHeight: 25,
    lineBand: { height: 26, above: 0 },
    drawsLabels: false,
    gapAfterText: false,
    qr: { bandHeight: 150, textTop: 20, advance: 30 },
    link: '/plugin.php?id=xj_event:wsq_event_center&attachment=1',
    pause: 500,
    handOn: 'preview',
    exportRetries: 2,
    exportRetryDelay: 500,
  },
}

export const SHARE_CARD_TEXTS = {
  scan: '扫下边二维码，我也要测',
  exportFailed: '图片加载失败，请稍后再试',
} as const

export interface ShareCardInput {
  /** The window width W in pixels. */
  width: number
  name: string
  type: string
  introduction: TypeIntroduction
  webHost: string
  /** The title logo and the promotion logo (in the QR code's centre); left out when they did not load. */
  titleLogo?: CanvasImageSource
  promotionLogo?: CanvasImageSource
}

/**
 * Draws the card from the top and returns its height. Every band is painted white over the whole
 * width first, so the card has a white ground.
 */
export function drawResultCard(context: CanvasRenderingContext2D, input: ShareCardInput, form: ShareCardForm): number {
  const W = input.width
  const u = (x: number) => (x * W) / 750
  const measure: TextMeasure = (text) => context.measureText(text).width
  context.textBaseline = 'top'
  context.textAlign = 'left'

  clearBand(context, 0, W, u(100) + 10 + form.logoBandExtra)
  if (input.titleLogo) context.drawImage(input.titleLogo, u(50), 10, u(160), u(80))
  let y = u(100) + 10

  clearBand(context, y - form.titleBandAbove, W, u(100) + 1)
  context.font = cardFont(20)
  context.fillStyle = '#000000'
  context.textAlign = 'center'
  context.fillText(form.titleLine(input.name, input.type), u(375), y + form.titleTop, W)
  context.textAlign = 'left'
  y += u(100)

  const emAtTitle = measure('我')
  context.font = cardFont(14)
  const em = form.emInTitleSize ? emAtTitle : measure('我')
  const limit = W - 40 - form.limitEm * em
  context.fillStyle = '#333333'
  for (const paragraph of input.introduction.introduce) {
    breakLinesKeepingOverflow(paragraph, limit, measure, form.firstLineMeasuredEm * em).forEach((line, index) => {
      clearBand(context, y - form.lineBand.above, W, form.lineBand.height)
      context.fillStyle = '#333333'
      context.fillText(line, 20 + (index === 0 ? form.firstLineDrawnEm * em : 0), y)
      y += form.lineHeight
    })
  }

  if (form.drawsLabels) {
    const valueX = u(180) + 20
    for (const row of input.introduction.label) {
      breakLinesKeepingOverflow(row.value, W - 40 - u(180) - 16, measure).forEach((line, index) => {
        clearBand(context, y - 1, W, 26)
        context.fillStyle = '#333333'
        if (index === 0) context.fillText(row.label, 20, y)
        context.fillText(line, valueX, y)
        dottedRule(context, 20, W - 20, y + 18)
        y += 25
      })
    }
  }

  if (form.gapAfterText) {
    clearBand(context, y - 1, W, 11)
    y += 10
  }

  clearBand(context, y - 1, W, form.qr.bandHeight)
  context.fillStyle = '#666666'
  context.textAlign = 'center'
  context.fillText(SHARE_CARD_TEXTS.scan, W / 2, y + form.qr.textTop)
  context.textAlign = 'left'
  y += form.qr.advance
  const qrX = W / 2 - 40
  // The logo covers the code's middle: the highest error correction keeps it readable.
  drawQrCode(context, input.webHost + form.link, { x: qrX, y: y + 10, size: 80, ecc: 'H' })
  if (input.promotionLogo) context.drawImage(input.promotionLogo, qrX + 30, y + 40, 20, 20)
  y += 120
  return y
}

function dottedRule(context: CanvasRenderingContext2D, from: number, to: number, y: number): void {
  context.save()
  context.strokeStyle = '#cccccc'
  context.lineWidth = 0.5
  context.setLineDash([2, 3])
  context.beginPath()
  context.moveTo(from, y)
  context.lineTo(to, y)
  context.stroke()
  context.restore()
}

/** A picture of the card, or nothing when it does not load. */
export function cardPicture(path: string): Promise<HTMLImageElement | undefined> {
  if (!path) return Promise.resolve(undefined)
  return loadCanvasImage(path).then(
    (loaded) => loaded.image,
    () => undefined,
  )
}

/** Draws the card on the page's canvas at its own height; resolves to the drawn surface. */
export function paintResultCard(canvas: HTMLCanvasElement, input: ShareCardInput, form: ShareCardForm): CanvasSurface {
  return paintAtOwnHeight(canvas, input.width, (context) => drawResultCard(context, input, form))
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Exports the drawn card, trying again as the form allows; undefined once every try failed. */
async function exportWithRetries(surface: CanvasSurface, form: ShareCardForm): Promise<string | undefined> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await exportCardPng(surface, { x: 0, y: 0, width: surface.width, height: surface.height })
    } catch {
      if (attempt >= form.exportRetries) return undefined
      await wait(form.exportRetryDelay)
    }
  }
}

/** Exports the card and hands it on: into a WeChat chat as a picture, or into the image preview. */
export async function handOnResultCard(surface: CanvasSurface, form: ShareCardForm): Promise<void> {
  void showLoading({ title: '' })
  const path = await exportWithRetries(surface, form)
  if (!path) {
    hideLoading()
    void showToast({ title: SHARE_CARD_TEXTS.exportFailed, icon: 'none' })
    return
  }
  if (form.handOn === 'preview') {
    await previewImage({ urls: [path] }).catch(() => undefined)
    hideLoading()
    return
  }
  const latest = form.hideLoadingAfter === undefined ? undefined : setTimeout(hideLoading, form.hideLoadingAfter)
  try {
    await shareCardToChat(path)
  } catch {
    // A share the member cancelled, or a phone without WeChat: the card stays for another try.
  } finally {
    if (latest !== undefined) clearTimeout(latest)
    hideLoading()
  }
}

/**
 * A page's card: drawn on the first "分享" and whenever the type shown changed since (so a card
 * never shows an old type), shared again as it is otherwise.
 */
export class ResultCard {
  private surface: CanvasSurface | undefined
  private drawnType = ''

  constructor(private readonly form: ShareCardForm) {}

  /** Whether the card for this type is drawn. */
  isDrawn(type: string): boolean {
    return this.surface !== undefined && this.drawnType === type
  }

  async share(canvas: HTMLCanvasElement | undefined, input: Omit<ShareCardInput, 'titleLogo' | 'promotionLogo'> & { titleLogo: string; promotionLogo: string }): Promise<void> {
    if (!this.surface || this.drawnType !== input.type) {
      if (!canvas) return
      void showLoading({ title: this.form.loadingText })
      const [titleLogo, promotionLogo] = await Promise.all([cardPicture(input.titleLogo), cardPicture(input.promotionLogo)])
      try {
        this.surface = paintResultCard(canvas, { ...input, titleLogo, promotionLogo }, this.form)
      } catch {
        hideLoading()
        void showToast({ title: SHARE_CARD_TEXTS.exportFailed, icon: 'none' })
        return
      }
      this.drawnType = input.type
      await wait(this.form.pause)
    }
    await handOnResultCard(this.surface, this.form)
  }

  /** Shares a member's result on a card as wide as the page, with the site's logos and web host. */
  shareResult(canvas: HTMLCanvasElement | undefined, result: Pick<ShareCardInput, 'name' | 'type' | 'introduction'>): Promise<void> {
    return this.share(canvas, {
      ...result,
      width: convertPX(750, getSystemInfoSync()),
      webHost: config.webHost,
      titleLogo: config.logoTitle,
      promotionLogo: config.tuiguanglogo,
    })
  }
}
