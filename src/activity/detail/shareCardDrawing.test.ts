/*
 * Checks where the card's texts, pictures and frames land by drawing onto a context that records
 * calls instead of painting. `draw` runs the whole drawing from a base record and base pictures,
 * which a test overrides where its case differs, and `textAt` finds a recorded text again. Title
 * wrapping and the price rule are also tested directly as plain functions. Since `px` returns its
 * argument, expected coordinates are the layout units themselves.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import type { ShareCardParams } from './shareMenu'
import { BRAND_SLOGAN, BRAND_TEXT, SISTER_SLOGAN, drawShareCard, placeLines, titleLines } from './shareCardDrawing'

/** The recording context measures 10 px a character; one layout unit is one pixel here. */
const px = (units: number) => units
/**
 * Has to agree with the recorder's text width, because the brand line's expected position is
 * worked out from it.
 */
const measure = (text: string) => text.length * 10

const PARAMS: ShareCardParams = {
  title: '佘山徒步',
  photoPath: 'blob:cover',
  scene: 12,
  path: '',
  qrPagepath: '',
  activityQRPath: `${config.webHost}/forum.php?mod=viewthread&tid=12&sessionId=34&fromuid=5`,
  county: '松江区',
  addressTitle: '佘山地铁站',
  dateString: '06/02（周六）09:30 - 16:00',
  city: '上海',
  week: '周六',
  offlineclass: 3,
  medalImg: '',
  use_cost: '88.00',
}

/**
 * At 2 : 1 this is wider than 640 : 380, so the crop has to take something off both sides.
 */
const cover = { image: 'cover', width: 1000, height: 500 }

/**
 * `sister` is passed explicitly; left out, the drawing would fall back to
 * `config.Switch.blinddate` and the results would vary with the configuration.
 */
function draw(change: Partial<ShareCardParams> = {}, pictures: Record<string, unknown> = {}, sister = false): RecordingContext {
  const context = new RecordingContext()
  drawShareCard(context.asContext(), { ...PARAMS, ...change }, { cover, logo: 'logo', ...pictures } as never, px, sister)
  return context
}

const textAt = (context: RecordingContext, text: string) => context.texts.find((t) => t.text === text)

describe('the title lines', () => {
  // 57 characters measure exactly 570 and still fit, since only a wider line breaks; of 80
  // characters, 23 move down. The "..." is added after wrapping and is not measured.
  it.each<[string, string, string[]]>([
    ['fits in one line', '佘山徒步', ['佘山徒步']],
    ['wraps into a second line', 'a'.repeat(80), ['a'.repeat(57), 'a'.repeat(23)]],
    ['ends in "..." when longer than two lines', 'a'.repeat(130), ['a'.repeat(57), `${'a'.repeat(57)}...`]],
    ['breaks at a line feed, which is dropped', '第一行\n第二行', ['第一行', '第二行']],
    ['ends in "..." when a line feed follows the second line', '一\n二\n三', ['一', '二...']],
  ])('%s', (_case, title, expected) => {
    expect(titleLines(title, 570, measure)).toEqual(expected)
  })

  // One line leaves (120 - 54) / 2 = 33 units above it, two leave (120 - 108) / 2 = 6, so the
  // lines stand at 390 + 6 = 396 and 396 + 54 = 450.
  it('stand centred in their block: 33 units below its top for one line, 6 for two', () => {
    expect(textAt(draw(), '佘山徒步')).toMatchObject({ x: 36, y: 390 + 33 })
    const two = draw({ title: 'a'.repeat(80) })
    expect([textAt(two, 'a'.repeat(57))?.y, textAt(two, 'a'.repeat(23))?.y]).toEqual([396, 450])
  })
})

describe('the share card', () => {
  it('cuts the cover to 640 : 380 from its middle and draws the QR frame, texts and brand line', () => {
    const context = draw()
    const sourceWidth = (500 * 640) / 380
    expect(context.images[0]).toEqual({ image: 'cover', x: 0, y: 0, width: 640, height: 380, source: [(1000 - sourceWidth) / 2, 0, sourceWidth, 500] })
    // The frame lies 8 units outside the code on each side: 210 - 8, 670 - 8 and 222 + 16.
    expect(context.path).toContain('strokeRect 202 662 238 238')
    expect(context.textsAt()).toEqual(
      expect.arrayContaining(['松江区 - 佘山地铁站@34,510', '06/02（周六）09:30 - 16:00@34,550', '当前价格：￥88.00@34,590', '扫码参加@320,630', `${BRAND_SLOGAN}@320,976`]),
    )
    // Logo and brand text are centred together as one block, the text starting right where the 60
    // unit logo ends.
    const x0 = (640 - measure(BRAND_TEXT) - 60) / 2
    expect(context.images).toContainEqual({ image: 'logo', x: x0, y: 906, width: 60, height: 60 })
    expect(textAt(context, BRAND_TEXT)).toMatchObject({ x: x0 + 60, y: 926 })
    expect(textAt(context, '松江区 - 佘山地铁站')?.colour).toBe(config.color)
    // The QR code is drawn last, on a white ground at its place.
    expect(context.rects).toContainEqual({ x: 210, y: 670, width: 222, height: 222, colour: '#ffffff' })
  })

  it('without a place title and with the price 0.00: one line, the price, "扫码参加" 80 units below the first line', () => {
    const context = draw({ addressTitle: '', use_cost: '0.00' })
    expect(context.textsAt()).toEqual(expect.arrayContaining(['松江区 06/02（周六）09:30 - 16:00@34,510', '当前价格：￥0.00@34,550', '扫码参加@320,590']))
  })

  // The number 0 and the empty text mean no price, while the text "0.00" above equals neither and
  // is printed.
  it.each([0, ''])('leaves the price out for %j', (use_cost) => {
    expect(placeLines({ ...PARAMS, use_cost })).toEqual(['松江区 - 佘山地铁站', '06/02（周六）09:30 - 16:00'])
  })

  it('puts the medal before the title, which gets two leading spaces', () => {
    const context = draw({}, { medal: 'medal' })
    expect(context.images).toContainEqual({ image: 'medal', x: 5, y: 380, width: 40, height: 70 })
    expect(textAt(context, '  佘山徒步')).toBeDefined()
  })

  // The title block starts at 319 instead of 390, and the place lines at 440 instead of 510.
  it('frames an online cover and moves the title and texts up', () => {
    const context = draw({ offlineclass: 14 }, { onlineFrame: 'frame' })
    expect(context.path).toContain('roundRect 4 4 632 301 48')
    expect(context.images).toContainEqual({ image: 'frame', x: 0, y: 0, width: 640, height: 309 })
    expect(textAt(context, '佘山徒步')?.y).toBe(319 + 33)
    expect(textAt(context, '松江区 - 佘山地铁站')?.y).toBe(440)
  })

  it('in sister-brand mode writes the sister brand after a space, with its own slogan', () => {
    const context = draw({}, {}, true)
    expect(textAt(context, ` ${config.title}`)).toBeDefined()
    expect(textAt(context, SISTER_SLOGAN)).toBeDefined()
  })
})
