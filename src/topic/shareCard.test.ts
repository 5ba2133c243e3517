/*
 * Checks the share card's line breaking and layout by drawing into a recording context and reading
 * back the texts, rectangles, images and path steps it logged. The first group calls `writeLines`
 * directly with small numbers; the second draws whole cards through `draw` and picks out their
 * parts by colour, font or x position. Moving or recolouring a part of the card therefore means
 * changing these selectors too.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { drawShareCard, writeLines } from './shareCard'

// The recording context measures every character 10 px wide.
const base = { width: 375, subject: '标题', author: '作者', messageText: '正文', avatar: 'avatar', qrText: 'https://web.example/forum.php?mod=viewthread&type=h5&tid=9', title: 'Tervala', slogan: '每周认识新朋友，看看别人的世界' }

/**
 * Each call gets a fresh context, so the recorded entries belong to one card. `base` has no
 * `comment`, so the comment panel needs an explicit one.
 */
function draw(input: Partial<Parameters<typeof drawShareCard>[1]> = {}): RecordingContext {
  const context = new RecordingContext()
  drawShareCard(context.asContext(), { ...base, ...input } as Parameters<typeof drawShareCard>[1])
  return context
}

describe('line breaking of the share card', () => {
  it('a line ends once it grows wider than the limit (the widening character stays on it) and at a line feed', () => {
    const context = new RecordingContext()
    // "abc" measures exactly 30, which is not yet wider than the limit, so "d" still joins the
    // line at 40.
    const end = writeLines(context.asContext(), 'abcdefg\nhi', 0, 10, 30, 20)
    expect(context.texts.map((t) => [t.text, t.y])).toEqual([
      ['abcd', 10],
      ['efg', 30],
      ['hi', 50],
    ])
    // The returned y is one step below the last line: 50 + 20.
    expect(end).toBe(70)
  })

  it('a line due at the stop ends the text with "..." in place of its last character', () => {
    const context = new RecordingContext()
    // Lines fall at 0, 10 and 20. The third meets the stop at 20, so dots replace its tenth
    // character and the last ten are dropped.
    writeLines(context.asContext(), 'x'.repeat(40), 0, 0, 95, 10, 20)
    expect(context.texts.map((t) => t.text)).toEqual(['x'.repeat(10), 'x'.repeat(10), `${'x'.repeat(9)}...`])
  })
})

describe('the share card', () => {
  it('without a top comment the body runs down to 450 before it is cut; one avatar drawn', () => {
    const context = draw({ messageText: '字'.repeat(1000) })
    const body = context.texts.filter((t) => t.colour === '#736c61')
    expect(body.at(-1)!.text.endsWith('...')).toBe(true)
    // Together with the next check, this pins the cut to the first line due at or past 450.
    expect(body.at(-1)!.y).toBeGreaterThanOrEqual(450)
    expect(body.at(-2)!.y).toBeLessThan(450)
    expect(context.images.filter((i) => i.image === 'avatar')).toHaveLength(1)
  })

  it('a long top comment ends in "..." and its panel stops at 495, above the foot rule', () => {
    const context = draw({ comment: { author: '评论人', message: '评'.repeat(500), avatar: 'avatar2' as unknown as CanvasImageSource } })
    const body = context.texts.filter((t) => t.colour === '#736c61' && t.x === 40)
    expect(body.every((t) => t.y < 400)).toBe(true)
    const panel = context.rects.find((r) => r.colour === '#fcfcf9' && r.x === 20)!
    expect(panel.y + panel.height).toBe(495)
    // 335 wide from x 20, the panel ends at 355, leaving 20 on the right as well.
    expect(panel.width).toBe(375 - 90 + 50)
    const heading = context.texts.find((t) => t.text === '评论人回复：')!
    expect(heading.x).toBe(95)
    const commentLines = context.texts.filter((t) => t.x === 60)
    expect(commentLines.at(-1)!.text.endsWith('...')).toBe(true)
    expect(commentLines.at(-1)!.y).toBeLessThan(520)
    expect(context.images.map((i) => i.image)).toEqual(expect.arrayContaining(['avatar', 'avatar2']))
  })

  it('the foot: the rule at 520, the title at 135 and the slogan at 100', () => {
    const context = draw({ subject: '第一行\n第二行' })
    expect(context.texts.filter((t) => t.font.startsWith('18px')).map((t) => [t.text, t.y])).toEqual([
      ['第一行', 40],
      ['第二行', 68],
    ])
    expect(context.path.join(' ')).toContain('moveTo 0 520 lineTo 375 520')
    expect(context.texts.find((t) => t.text === 'Tervala')).toMatchObject({ x: 135, y: 552 })
    expect(context.texts.find((t) => t.text === base.slogan)).toMatchObject({ x: 100, y: 580 })
  })
})
