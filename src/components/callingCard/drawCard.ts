/**
 * The member card picture: avatar, name with gender, occupation, the number of activities joined,
 * interest tags in pills and the self-introduction, drawn top down on a 375 × 400 canvas. Each
 * block takes the pen position and returns the next one; text is drawn from its top.
 */
import { breakLines, cardFont, clearBand, cutToUnits, drawRoundPicture, estimatedWidth, strokePill } from '@/utils/canvasCard'
import { textField as text } from '@/utils/siteReply'

export const CARD_WIDTH = 375
export const CARD_HEIGHT = 400

const BLACK = '#000'
const GREY = '#9B9B9B'
const ORANGE = '#F5A623'
const BIO_COLOUR = '#4a4a4a'
const WHITE = '#ffffff'

const MAX_TAGS = 8
const ROW_WIDTH = 340
const BIO_UNITS = 200
const BIO_LINE_WIDTH = 330

/** What the card shows of the member. */
export interface CardMember {
  username?: string
  joinCount?: number | string
  profile?: {
    gender?: number | string
    occupation?: string
    /** Comma lists. */
    interest?: string
    tags?: string
    bio?: string
  }
}

export interface CardPictures {
  avatar: CanvasImageSource
  /** The gender icon, when the member has a gender and the icon could be loaded. */
  gender?: CanvasImageSource
}

/** The context with the font size the blocks leave to each other. */
export class CardPen {
  fontSize = 16

  constructor(readonly context: CanvasRenderingContext2D) {}

  setFontSize(size: number): void {
    this.fontSize = size
    this.context.font = cardFont(size)
  }

  write(text: string, x: number, y: number, colour: string): void {
    this.context.fillStyle = colour
    this.context.fillText(text, x, y)
  }
}

export function drawPhoto(pen: CardPen, avatar: CanvasImageSource, x: number, y: number): number {
  drawRoundPicture(pen.context, avatar, x, y, 70)
  return x + 90
}

export function drawName(pen: CardPen, member: CardMember, gender: CanvasImageSource | undefined, x: number, y: number): number {
  const name = text(member.username)
  pen.setFontSize(16)
  pen.context.textAlign = 'left'
  pen.write(name, x, y + 15, BLACK)
  // The site's estimate counts a Latin letter 8 px, narrower than most letters are drawn, so the
  // icon goes after the name as measured wherever that ends further right.
  const width = Math.max(estimatedWidth(name) + 4, pen.context.measureText(name).width)
  if (gender) pen.context.drawImage(gender, x + width + 5, y + 10, 20, 20)
  const occupation = text(member.profile?.occupation)
  if (occupation) {
    pen.setFontSize(14)
    pen.write(occupation, x, y + 45, GREY)
  }
  return y + 90
}

export function drawJoinText(pen: CardPen, member: CardMember, x: number, y: number): number {
  const count = Number(member.joinCount)
  if (!(count > 0)) return y
  clearBand(pen.context, y, CARD_WIDTH, 50)
  pen.setFontSize(16)
  const lead = '我已参加活动'
  pen.write(lead, x, y, BLACK)
  const countX = x + 16 * lead.length + 3
  const digits = String(member.joinCount)
  pen.write(digits, countX, y, ORANGE)
  pen.write('次', countX + 8 * digits.length + 3, y, BLACK)
  return y + 40
}

/** The member's interests, else the tags, split at commas; empty entries left out. */
export function cardTags(member: CardMember): string[] {
  const list = text(member.profile?.interest) || text(member.profile?.tags)
  return list === '' ? [] : list.split(',').slice(0, MAX_TAGS).filter((tag) => tag !== '')
}

export function drawTags(pen: CardPen, member: CardMember, x: number, y: number): number {
  const tags = cardTags(member)
  if (tags.length === 0) return y
  pen.setFontSize(15)
  let offset = 0
  tags.forEach((tag, i) => {
    const width = estimatedWidth(tag)
    if (width > ROW_WIDTH) return
    if (i > 0 && width + offset + 20 > ROW_WIDTH) {
      offset = 0
      y += 35
    }
    if (offset === 0) clearBand(pen.context, y, CARD_WIDTH, 40)
    pen.context.strokeStyle = GREY
    pen.context.lineWidth = 1
    strokePill(pen.context, x + offset, y, width, 12)
    pen.write(tag, x + 15 + offset, y + 5, GREY)
    offset += width + 40
  })
  return y + 40
}

export function drawBio(pen: CardPen, member: CardMember, _x: number, y: number): number {
  const bio = text(member.profile?.bio)
  if (bio === '') return y
  const { context } = pen
  context.strokeStyle = GREY
  context.lineWidth = 1
  context.beginPath()
  context.moveTo(0, y)
  context.lineTo(CARD_WIDTH, y)
  context.stroke()
  const x = 20
  y += 15
  // The font size stays what the blocks above left.
  context.font = cardFont(pen.fontSize)
  for (const line of breakLines(cutToUnits(bio, BIO_UNITS), BIO_LINE_WIDTH)) {
    clearBand(context, y, CARD_WIDTH, 25)
    pen.write(line, x, y, BIO_COLOUR)
    y += 25
  }
  return y
}

/** The whole card on a white ground; whatever falls below the canvas is cut off. */
export function drawCard(context: CanvasRenderingContext2D, member: CardMember, pictures: CardPictures): void {
  const pen = new CardPen(context)
  context.textBaseline = 'top'
  clearBand(context, 0, CARD_WIDTH, CARD_HEIGHT, WHITE)
  context.save()
  const x = drawPhoto(pen, pictures.avatar, 20, 20)
  let y = drawName(pen, member, pictures.gender, x, 20)
  y = drawJoinText(pen, member, 20, y)
  y = drawTags(pen, member, 20, y)
  drawBio(pen, member, 20, y)
  context.restore()
}
