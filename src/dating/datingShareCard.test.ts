/*
 * Checks the card's wrapping, layout heights, wording and link without a real canvas. `drawn` lays
 * a test's overrides on one base input, draws on a fresh recording context and returns the texts
 * in drawing order, so the expected lists also fix the order of the bands.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { cardLines, CONTENT_LINES, drawDatingCard, postLink, sexWord, type DatingCardInput } from './datingShareCard'

/** Ten pixels a character, as the recording context measures. */
const measure = (text: string) => text.length * 10

const INPUT: DatingCardInput = {
  width: 390,
  sisterBrand: false,
  id: 7,
  nickname: '小林',
  sex: 1,
  content: '周末想找人喝咖啡',
  intro: '设计师',
  webHost: 'https://web.test',
  title: 'Tervala',
}

function drawn(input: Partial<DatingCardInput> = {}) {
  const context = new RecordingContext()
  const height = drawDatingCard(context.asContext(), { ...INPUT, ...input })
  return { context, height, texts: context.texts.map((t) => t.text) }
}

describe('the dating share card', () => {
  // 32 characters measure 320 px and end a line, so 96 fill three lines with nothing left over;
  // the 97th would open a fourth, and the third line gives up its last character for the dots.
  it.each([
    ['a text that fits', 'abcdefghij'.repeat(3), 3, ['abcdefghij'.repeat(3)]],
    // 310 px allowed: a line ends once wider, the character that made it so stays on it.
    ['a text of exactly three lines', 'x'.repeat(96), 3, ['x'.repeat(32), 'x'.repeat(32), 'x'.repeat(32)]],
    ['a longer text', 'x'.repeat(97), 3, ['x'.repeat(32), 'x'.repeat(32), `${'x'.repeat(31)}...`]],
    ['a line break', 'ab\ncd', 3, ['ab', 'cd']],
  ])('wraps %s', (_, text, lines, expected) => {
    expect(cardLines(text, 310, lines, measure)).toEqual(expected)
  })

  it('draws the title, the owner, both sections, the hint, the QR code and the brand, and is as high as what it holds', () => {
    const { texts, height, context } = drawn()
    expect(texts).toEqual(['邀约', '小林', '男', '【自我推荐】', '周末想找人喝咖啡', '【自我介绍】', '设计师', '扫下边二维码查看详情', 'Tervala'])
    // One line each: 155 + 20, then the introduction band, one line, the hint, the QR band and the footer.
    const intro = 175 + 45
    // The introduction's text starts at 220 and its one line ends at 240; 50 more for the hint
    // puts the QR code at 290 and the card's height at 470.
    const qrTop = intro + 20 + 20 + 30
    expect(height).toBe(qrTop + 120 + 60)
    // The name is 70 px wide, so half is 35; the 15 and 2 shift it right to make room for the
    // logo.
    expect(context.texts.find((t) => t.text === 'Tervala')).toMatchObject({ x: 195 + 15 - 35 + 2, y: qrTop + 120 + 15, baseline: 'middle' })
  })

  it('writes the sister brand’s title and profile line after the sex word', () => {
    const { texts } = drawn({ sisterBrand: true, sex: 2, profile: { work: '金融', age: '28', xueli: '本科', height: '172' } })
    expect(texts.slice(0, 12)).toEqual(['一对一约会', '小林', '女', '|', '金融', '|', '28岁', '|', '本科', '|', '172cm', '【自我推荐】'])
  })

  it('cuts a long self-recommendation to three lines', () => {
    // 2000 px of text against 310 allowed would need seven lines.
    const { texts } = drawn({ content: 'y'.repeat(200) })
    const lines = texts.filter((text) => text.startsWith('y'))
    expect(lines).toHaveLength(CONTENT_LINES)
    expect(lines[2].endsWith('...')).toBe(true)
  })

  // 0 counts as a given value; only a missing sex leaves the word out.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, ''],
  ])('sex %j reads %j', (sex, word) => {
    expect(sexWord(sex)).toBe(word)
  })

  it('leads to the post on the web host', () => {
    expect(postLink('https://web.test', 7)).toBe('https://web.test/plugin.php?id=vare_xiangqin&mod=datesDetail&id=7')
  })
})
