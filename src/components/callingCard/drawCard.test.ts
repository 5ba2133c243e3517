/*
 * Runs drawCard on a recording context and checks what was drawn by position, size, font and
 * colour. The draw helper builds the context around a text-measuring function, paints one member
 * and returns the recorder, whose lists of texts, pictures, rectangles and path steps the tests
 * then read. Those lists keep the drawing order, so entries are addressed by index: the avatar is
 * the first picture and the name the first text. Expected coordinates follow from the blocks
 * handing their pen position on, so a changed height in one block shifts the numbers of those
 * below it.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { drawCard, type CardMember } from './drawCard'

/**
 * Plain strings are enough for the pictures: the recorder stores the argument and the tests
 * compare it, so nothing has to be decoded.
 */
const AVATAR = 'avatar' as unknown as CanvasImageSource
const GENDER = 'gender' as unknown as CanvasImageSource

/** Widths as a sans-serif font draws them: a Chinese character one font size, other characters 0.6 of it. */
function drawnWidth(text: string, font: string): number {
  // Takes the size from a font that starts with whole pixels, such as 16 from "16px sans-serif". A
  // font written otherwise gives NaN, and so does the width of a non-empty text.
  const size = Number(/^(\d+)px /.exec(font)?.[1])
  return [...text].reduce((width, char) => width + size * (char >= '\u0391' && char <= '\uffe5' ? 1 : 0.6), 0)
}

/**
 * The gender switch governs the picture handed over, not the profile: drawName looks at whether it
 * got an icon and does not read profile.gender.
 */
function draw(member: CardMember, { gender = true, measure = drawnWidth } = {}): RecordingContext {
  const context = new RecordingContext(measure)
  drawCard(context.asContext(), member, { avatar: AVATAR, gender: gender ? GENDER : undefined })
  return context
}

/**
 * Matches the whole text and returns the first hit, or undefined when it was not drawn, which is
 * how a test checks absence.
 */
const at = (context: RecordingContext, text: string) => context.texts.find((drawn) => drawn.text === text)
/**
 * Leaves out the avatar's arc around 55,55 and keeps every second one of the remaining arcs,
 * beginning with the first.
 */
const pillStarts = (context: RecordingContext) => context.path.filter((step) => step.startsWith('arc') && !step.startsWith('arc 55 55')).filter((_, i) => i % 2 === 0)

describe('the member card', () => {
  it('draws the avatar in a circle, the name, gender, occupation, join line, tags and bio from the top', () => {
    const context = draw({ username: 'member', joinCount: 6, profile: { gender: 2, occupation: '会计', interest: '徒步,桌游', bio: '你好' } })
    expect(context.rects[0]).toEqual({ x: 0, y: 0, width: 375, height: 400, colour: '#ffffff' })
    expect(context.textBaseline).toBe('top')
    expect(context.images[0]).toEqual({ image: AVATAR, x: 20, y: 20, width: 70, height: 70 })
    expect(context.path.slice(0, 3)).toEqual(['beginPath', 'arc 55 55 35', 'clip'])
    // The name starts at 20 + 90 = 110. The join line's six characters take 96 px, so the count
    // stands at 20 + 96 + 3 = 119 and the last word at 119 + 8 + 3 = 130. The second tag is moved
    // by the first one's width and gap, 32 + 40 = 72, from 35 to 107.
    expect(context.textsAt()).toEqual(['member@110,35', '会计@110,65', '我已参加活动@20,110', '6@119,110', '次@130,110', '徒步@35,155', '桌游@107,155', '你好@20,205'])
    expect(at(context, 'member')).toMatchObject({ colour: '#000', font: expect.stringMatching(/^16px /) })
    expect(at(context, '会计')).toMatchObject({ colour: '#9B9B9B', font: expect.stringMatching(/^14px /) })
    expect(at(context, '6')).toMatchObject({ colour: '#F5A623' })
    expect(at(context, '徒步')).toMatchObject({ colour: '#9B9B9B', font: expect.stringMatching(/^15px /) })
    // The bio keeps the font size the tags left.
    expect(at(context, '你好')).toMatchObject({ colour: '#4a4a4a', font: expect.stringMatching(/^15px /) })
    // The separator above the bio.
    expect(context.path).toEqual(expect.arrayContaining(['moveTo 0 190', 'lineTo 375 190']))
    // drawCard itself saves once, so zero here shows that its save was matched by a restore.
    expect(context.saves).toBe(0)
  })

  // The last 5 is the gap before the icon. The three Chinese characters are estimated at 52 px and
  // drawn 48 wide, so x is 167; AB is estimated at 28 and drawn 19.2 wide, so x is 143.
  it.each([
    ['a Chinese name, 16 px a character', '小星星', 110 + (16 * 3 + 4) + 5],
    ['capitals, 4 px more each', 'AB', 110 + (8 * 2 + 8 + 4) + 5],
  ])('places the gender icon by the estimate after %s, where the estimate is wider than the name drawn', (_case, username, x) => {
    const context = draw({ username, profile: { gender: 1 } })
    expect(context.images[1]).toEqual({ image: GENDER, x, y: 30, width: 20, height: 20 })
  })

  it.each(['member', 'newcomer'])('places the gender icon after the Latin name %s as drawn in its 16 px font, not over its last letter', (username) => {
    const context = draw({ username, profile: { gender: 2 } })
    const drawn = drawnWidth(username, '16px sans-serif')
    // The estimate (8 px a letter + 4) ends inside the name as drawn.
    expect(8 * username.length + 4).toBeLessThan(drawn)
    // For "member" the drawn width is 6 × 9.6 = 57.6 against an estimate of 52, so the icon starts
    // at 172.6.
    expect(context.images[1]).toEqual({ image: GENDER, x: 110 + drawn + 5, y: 30, width: 20, height: 20 })
  })

  it('draws no gender icon without a gender', () => {
    expect(draw({ username: 'x', profile: {} }, { gender: false }).images).toHaveLength(1)
  })

  // A count of 0 makes drawJoinText return its y unchanged, so the tags start where the name block
  // ended, at 110, with their text 5 px lower.
  it('moves the tags up to 110 without a join line', () => {
    const context = draw({ username: 'x', joinCount: 0, profile: { tags: '读书' } })
    expect(at(context, '我已参加活动')).toBeUndefined()
    expect(at(context, '读书')).toMatchObject({ x: 35, y: 115 })
  })

  it.each([
    ['the tags when there are no interests', { tags: '读书,咖啡' }, ['读书', '咖啡']],
    ['the interests before the tags', { interest: '徒步', tags: '读书' }, ['徒步']],
    ['no row when both are empty', { interest: '', tags: '' }, []],
  ])('draws %s', (_case, profile, tags) => {
    const context = draw({ username: 'x', profile: { ...profile, bio: '' } })
    // The first text is the name, which is skipped; the empty bio adds none, so what remains are
    // the tags.
    expect(context.texts.slice(1).map((drawn) => drawn.text)).toEqual(tags)
  })

  it('considers only the first eight tags, wraps a full row and leaves out a tag wider than a row', () => {
    // Thirty capitals are estimated at 12 px each, 360 in total, which is more than the 340 px
    // row.
    const wide = 'W'.repeat(30)
    // The list is cut to eight before wide tags are dropped, so the ninth entry does not move up
    // into the place of the wide one. The fifth drawn tag just fits, 32 + 288 + 20 = 340; the next
    // would need 412 and starts a new row 35 px lower.
    const context = draw({ username: 'x', profile: { interest: ['徒步', wide, '桌游', '读书', '摄影', '看展', '咖啡', '爬山', '烘焙'].join(',') } })
    const tags = context.texts.slice(1).map(({ text, x, y }) => `${text}@${x},${y}`)
    // A tag fits while its width, the row so far and 20 px stay within 340 px.
    expect(tags).toEqual(['徒步@35,115', '桌游@107,115', '读书@179,115', '摄影@251,115', '看展@323,115', '咖啡@35,150', '爬山@107,150'])
    expect(pillStarts(context)[0]).toBe('arc 32 122 12')
  })

  it('cuts the bio at 200 units and breaks it into lines of less than 330 px', () => {
    const bio = '好'.repeat(120)
    const context = draw({ username: 'x', profile: { bio } })
    const lines = context.texts.slice(1)
    // A Chinese character counts as two units, so 100 of the 120 remain. At 16 px each, 20 of them
    // make 320 px, while 21 would make 336 and pass the limit.
    expect(lines.map((line) => line.text.length)).toEqual([20, 20, 20, 20, 20])
    expect(lines.map((line) => line.y)).toEqual([125, 150, 175, 200, 225])
    expect(lines.every((line) => line.x === 20)).toBe(true)
  })

  it('writes a one-character bio as one line, in the size the name left', () => {
    const context = draw({ username: 'x', profile: { bio: '嗨' } })
    // Without occupation, join line or tags no block changes the pen's size after the name, so the
    // bio inherits 16 px.
    expect(at(context, '嗨')).toMatchObject({ x: 20, y: 125, font: expect.stringMatching(/^16px /) })
  })
})
