/*
 * Checks the poster's text layout, its drawing and its parameters. The layout functions take a
 * made-up measure, so line breaks follow from simple arithmetic, while the drawing runs on a
 * recording context whose logged calls are compared with literal positions. The parameters are
 * checked both when built from a draft and a member and when read back from text or a record.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { freshDraft } from './draft'
import { addressLine, contentLines, drawPoster, posterParams, readPosterParams, type MeetUpPosterParams } from './poster'

/** Every character 40 units wide: 14 fit the 570-unit text area, 10 fit the 400-unit address. */
const wide = (text: string) => [...text].length * 40

/**
 * Each field already has a kind that `readPosterParams` keeps, so this record must survive the
 * trip through JSON unchanged.
 */
const PARAMS: MeetUpPosterParams = {
  nick: '小鹿',
  sex: 1,
  date: '2026-06-02 09:30',
  content: '一起喝咖啡',
  title: '"小鹿"约咖啡',
  address: '上海市黄浦区中山路10号',
  photoPath: 'https://site.example.com/uc_server/avatar.php?uid=5&size=small',
  detailSrc: '/pages/miniActivity/detail/detail?tid=5042&toList=1',
  scene: 5042,
  path: 'pages/miniActivity/detail/detail',
}

describe('the poster’s text', () => {
  // The top is 458 + (300 - 50 × lines) / 2: one line gives 583, two give 558 and four give 508.
  // The 31 characters of the third case fit in three lines, yet "..." is still added, because
  // reaching a third line is enough.
  it.each([
    ['one short line, centred in the area', '一起喝咖啡', ['一起喝咖啡'], 583],
    ['two short lines split by a line break', '周六下午\n不见不散', ['周六下午', '不见不散'], 558],
    ['exactly three lines, and a line "..."', '一'.repeat(14 * 2 + 3), ['一'.repeat(14), '一'.repeat(14), '一'.repeat(3), '...'], 508],
    ['a longer text, cut after its third line', '二'.repeat(14 * 5), ['二'.repeat(14), '二'.repeat(14), '二'.repeat(14), '...'], 508],
    ['an empty text', '', [''], 583],
  ])('%s', (_case, text, lines, top) => {
    expect(contentLines(text, wide)).toEqual({ lines, top })
  })

  // The second address has 12 characters, 480 units at 40 each, so it is cut after the tenth, at
  // exactly 400.
  it.each([
    ['its first line only', '上海市黄浦区\n二楼', '上海市黄浦区'],
    ['cut to the last character that fits', '上海市黄浦区中山路一百号', '上海市黄浦区中山路一'],
  ])('the address shows %s', (_case, address, shown) => {
    expect(addressLine(address, 400, wide)).toBe(shown)
  })
})

describe('drawing the poster', () => {
  // Plain strings stand in for loaded pictures, so the log shows by name which one was drawn
  // where.
  const pictures = { head: 'head', code: 'code', man: 'man', woman: 'woman' } as unknown as Parameters<typeof drawPoster>[2]

  function draw(params: Partial<MeetUpPosterParams> = {}) {
    const context = new RecordingContext()
    // One design unit to one pixel, so positions read as the layout gives them.
    drawPoster(context.asContext(), { ...PARAMS, ...params }, pictures, (units) => units)
    return context
  }

  it('lays out the head, the name with its gender icon, the texts, the divider and the code', () => {
    const context = draw()
    expect(context.textsAt()).toEqual([
      '小鹿@214,112',
      '上海市黄浦区中山路10号@214,164',
      '2026-06-02 09:30@214,200',
      '"小鹿"约咖啡@320,362',
      '一起喝咖啡@35,583',
      '长按二维码立即加入@320,922',
    ])
    // The order matters as well: the gender icon is the second picture drawn, and the next test
    // finds it by that index.
    expect(context.images).toEqual([
      { image: 'head', x: 42, y: 66, width: 140, height: 140 },
      // Right after the name, whose measured width is 2 × 10.
      { image: 'man', x: 234, y: 76, width: 48, height: 48 },
      { image: 'code', x: 222, y: 668, width: 196, height: 196 },
    ])
    // Only the presence of these steps is checked, not their order. The arc is the head's circle:
    // centre 42 + 70 and 66 + 70, radius 70.
    expect(context.path).toEqual(expect.arrayContaining(['roundRect 0 0 640 976 8', 'fill #FFFFFF', 'arc 112 136 70', 'clip', 'moveTo 34 256', 'lineTo 606 256']))
    expect(context.lineDash).toEqual([3, 3])
    expect(context.texts.map((t) => t.colour)).toEqual(['#000000', '#4A4A4A', '#4A4A4A', '#F5A623', '#000000', '#9B9B9B'])
  })

  // The sex is compared as whole text with "1", so "1x" does not pass for 1, and an unknown sex
  // gets the woman icon too.
  it.each([2, 0, '1x', ''])('a sex of %j draws the woman icon', (sex) => {
    expect(draw({ sex }).images[1].image).toBe('woman')
  })
})

describe('the poster parameters', () => {
  it('come from the published draft and the member', () => {
    const draft = { ...freshDraft(), appointType: '3', time: '2026-06-02 09:30', message: '看展', address: '上海市静安区' }
    // Kind "3" is the fourth name, and the nick is taken from the profile's `field8`. The same tid
    // ends up in both the route and the scene.
    expect(posterParams(draft, { uid: 5, profile: { field8: '小鹿', gender: 2 } }, 5042)).toEqual({
      nick: '小鹿',
      sex: 2,
      date: '2026-06-02 09:30',
      content: '看展',
      title: '"小鹿"约看展',
      address: '上海市静安区',
      photoPath: `${config.host}/uc_server/avatar.php?uid=5&size=small`,
      detailSrc: '/pages/miniActivity/detail/detail?tid=5042&toList=1',
      scene: 5042,
      path: 'pages/miniActivity/detail/detail',
    })
  })

  it('read from a JSON text or a stored record; anything else reads as none', () => {
    expect(readPosterParams(JSON.stringify(PARAMS))).toEqual(PARAMS)
    // A wrong kind spoils only its own field: the number turns into text and null into an empty
    // text.
    expect(readPosterParams({ ...PARAMS, nick: 3, content: null })).toMatchObject({ nick: '3', content: '' })
    expect(readPosterParams('{broken')).toBeNull()
    // An empty text is not valid JSON, so it ends in the same catch as the broken one; the array
    // below is turned away by the record check instead.
    expect(readPosterParams('')).toBeNull()
    expect(readPosterParams([1])).toBeNull()
  })
})
