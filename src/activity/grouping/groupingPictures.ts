/**
 * The two grouping pictures, drawn on a 2D context in page pixels:
 * - the session picture of the result page: every round, table by table, each seat number followed
 *   by the member's name, lines wrapped to the width;
 * - the step picture of the step flow's pop-up: one round, group by group, seat numbers only.
 * In the rounds after the first, free seats (whose members may pick a table themselves) are drawn
 * white on a red circle. Each layout is a pure function of its input, so its height is known
 * before the canvas is sized.
 */
import { estimatedWidth } from '@/utils/canvasCard'
import type { SeatGroup, SeatHolder } from './groupingResult'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十']

/** 1 to 20 as Chinese numerals; beyond that (the form offers no more) the digits. */
export function chineseNumeral(n: number): string {
  return NUMERALS[n - 1] ?? String(n)
}

/** A seat number as the pictures write it: below 10 with a leading "0". */
export function seatText(seat: number): string {
  return String(seat).padStart(2, '0')
}

export const FREE_SEAT_HINT = '如有『红色』号码，可自己选组加入'
export const SESSION_NOTICE = '分组若有不合理的地方，可求助领队调换'
export const STEP_NOTICE = '按照报名名单上的号码寻找相应桌号进行交流~'

const DARK = '#4A4A4A'
const GREY = '#9B9B9B'
const BAND = '#EEEEEE'
const SEAT = '#F5A623'
const WOMAN = '#ff41b3'
const FREE = '#ff0000'
const WHITE = '#ffffff'
const FREE_RADIUS = 10
const WOMAN_GENDER = 2

function font(size: number): string {
  return `${size}px Arial`
}

/** Where free seats are, from the reply's `hang`, `lie` and `lack`. */
export interface SeatShape {
  hang: number
  lie: number
  lack: boolean
}

/** Whether the pictures carry the free-seat hint. */
export function showsFreeSeatHint({ hang, lie, lack }: SeatShape): boolean {
  return lack || hang < lie
}

/**
 * A seat at 0-based position `position` of its group is free at or beyond `hang`, and, where the
 * round counts `lack`, just before it too.
 */
export function isFreeSeat(position: number, { hang, lack }: SeatShape, countsLack: boolean): boolean {
  return position >= hang || (countsLack && lack && position === hang - 1)
}

function filledCircle(context: CanvasRenderingContext2D, x: number, y: number): void {
  context.beginPath()
  context.arc(x, y, FREE_RADIUS, 0, 2 * Math.PI)
  context.fillStyle = FREE
  context.fill()
}

function write(context: CanvasRenderingContext2D, text: string, x: number, y: number, style: { size: number; colour: string; align: CanvasTextAlign; baseline: CanvasTextBaseline }): void {
  context.font = font(style.size)
  context.fillStyle = style.colour
  context.textAlign = style.align
  context.textBaseline = style.baseline
  context.fillText(text, x, y)
}

// ---------------------------------------------------------------------------------------------
// The session picture

export interface SessionPictureInput extends SeatShape {
  /** Each round a list of tables, each table a list of seat numbers. */
  rounds: readonly SeatGroup[][]
  /** Who holds a seat; undefined beyond the roster. */
  holder(seat: number): SeatHolder | undefined
}

const TABLE_LEFT = 60
const LINE_STEP = 30
const SEAT_GAP = 12
/** A seat may reach this close to the right edge before its line wraps. */
const RIGHT_MARGIN = 10
const ROUND_EXTRA = 90
const TABLE_SIZE = 14

/**
 * How wide a seat is written: its number and name measured the way the site counts text (a run of
 * white space one unit, Greek, Chinese and full-width characters two, 8 px a unit, capitals 4 px
 * more) plus 4; a seat without a roster entry 20.
 */
export function seatWidth(seat: number, holder: SeatHolder | undefined): number {
  if (!holder) return 20
  return estimatedWidth(`${seatText(seat)}${holder.name}`.replace(/\s+/g, ' ')) + 4
}

/** The left edge of each seat of a table and the line (0 first) it is written on. */
function tableWalk(table: SeatGroup, width: number, holder: SessionPictureInput['holder']): { x: number; line: number; width: number }[] {
  let x = TABLE_LEFT
  let line = 0
  return table.map((seat) => {
    const w = seatWidth(seat, holder(seat))
    if (x + w + RIGHT_MARGIN > width) {
      x = TABLE_LEFT
      line++
    }
    const place = { x, line, width: w }
    x += w + SEAT_GAP
    return place
  })
}

function tableLines(table: SeatGroup, width: number, holder: SessionPictureInput['holder']): number {
  return (tableWalk(table, width, holder).at(-1)?.line ?? 0) + 1
}

/** A round's height without its frame: 30, and 30 for every line of every table. */
export function roundHeight(round: readonly SeatGroup[], width: number, holder: SessionPictureInput['holder']): number {
  return LINE_STEP + round.reduce((sum, table) => sum + LINE_STEP * tableLines(table, width, holder), 0)
}

export function sessionHeaderHeight(shape: SeatShape): number {
  return showsFreeSeatHint(shape) ? 50 : 30
}

/** The session picture's height: the header and every round's block. */
export function sessionPictureHeight(input: SessionPictureInput, width: number): number {
  return input.rounds.reduce((sum, round) => sum + roundHeight(round, width, input.holder) + ROUND_EXTRA, sessionHeaderHeight(input))
}

/** Draws the session picture across `width`; returns its height. */
export function drawSessionPicture(context: CanvasRenderingContext2D, input: SessionPictureInput, width: number): number {
  const centre = (width * 374) / 750
  const header = sessionHeaderHeight(input)
  context.fillStyle = BAND
  context.fillRect(0, 0, width, header)
  const notice = { size: 14, colour: DARK, align: 'center', baseline: 'middle' } as const
  write(context, SESSION_NOTICE, centre, 20, notice)
  if (header === 50) write(context, FREE_SEAT_HINT, centre, 40, notice)

  let top = header
  input.rounds.forEach((round, r) => {
    const block = roundHeight(round, width, input.holder) + ROUND_EXTRA
    context.fillStyle = BAND
    context.fillRect(0, top, width, 10)
    context.fillStyle = WHITE
    context.fillRect(0, top + 10, width, block)
    write(context, `第${chineseNumeral(r + 1)}次分组`, centre, top + 26, { size: 16, colour: DARK, align: 'center', baseline: 'middle' })
    context.beginPath()
    context.moveTo((width * 170) / 750, top + 40)
    context.lineTo((width * 580) / 750, top + 40)
    context.strokeStyle = BAND
    context.stroke()
    drawRoundTables(context, input, round, r, top + 70, width)
    top += block
  })
  return top
}

function drawRoundTables(context: CanvasRenderingContext2D, input: SessionPictureInput, round: readonly SeatGroup[], r: number, firstLine: number, width: number): void {
  const label = { size: TABLE_SIZE, colour: DARK, align: 'center', baseline: 'top' } as const
  let y = firstLine
  round.forEach((table, i) => {
    write(context, String(i + 1), 20, y, label)
    write(context, '桌：', 40, y, label)
    const places = tableWalk(table, width, input.holder)
    table.forEach((seat, p) => {
      const { x, line, width: w } = places[p]
      const lineTop = y + LINE_STEP * line
      const holder = input.holder(seat)
      // The first round has no free seats; the second frees from `hang`, the third also counts `lack`.
      const free = r >= 1 && isFreeSeat(p, input, r >= 2)
      if (free) filledCircle(context, x + 9, lineTop + 7)
      const colour = holder?.gender === WOMAN_GENDER ? WOMAN : free ? WHITE : SEAT
      write(context, seatText(seat), x, lineTop, { size: TABLE_SIZE, colour, align: 'left', baseline: 'top' })
      if (holder) write(context, holder.name, x + 20, lineTop, { size: TABLE_SIZE, colour: DARK, align: 'left', baseline: 'top' })
      if (p < table.length - 1) write(context, '、', x + w, lineTop, { size: TABLE_SIZE, colour: DARK, align: 'left', baseline: 'top' })
    })
    y += LINE_STEP * (places.at(-1)?.line ?? 0) + LINE_STEP
  })
}

// ---------------------------------------------------------------------------------------------
// The step picture

export interface StepPictureInput extends SeatShape {
  /** The groups of the round, each a list of seat numbers. */
  groups: readonly SeatGroup[]
  /** The grouping step's ordinal, from 1. */
  step: number
}

export function stepPictureHeight(groups: readonly SeatGroup[]): number {
  return 140 + 33 * groups.length
}

/** Draws the step picture across `width`; returns its height. */
export function drawStepPicture(context: CanvasRenderingContext2D, input: StepPictureInput, width: number): number {
  const height = stepPictureHeight(input.groups)
  context.fillStyle = WHITE
  context.fillRect(0, 0, width, height)
  write(context, `第${chineseNumeral(input.step)}次活动分组`, 32, 56, { size: 16, colour: DARK, align: 'left', baseline: 'alphabetic' })
  const note = { size: 14, colour: GREY, align: 'left', baseline: 'alphabetic' } as const
  write(context, STEP_NOTICE, 32, 76, note)
  const later = input.step !== 1
  if (later && showsFreeSeatHint(input)) write(context, FREE_SEAT_HINT, 32, 96, note)
  const style = { size: 15, colour: DARK, align: 'center', baseline: 'top' } as const
  input.groups.forEach((group, u) => {
    const y = 110 + 33 * u
    write(context, chineseNumeral(u + 1), 40, y, style)
    write(context, '组：', 60, y, style)
    group.forEach((seat, p) => {
      const x = 90 + 40 * p
      const free = later && isFreeSeat(p, input, true)
      if (free) filledCircle(context, x, y + 9)
      write(context, seatText(seat), x, y, { ...style, colour: free ? WHITE : DARK })
      if (p < group.length - 1) write(context, '、', x + 20, y, style)
    })
  })
  return height
}
