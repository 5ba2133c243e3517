/*
 * Checks how a raw post turns into the words, colours and states that the detail and the card
 * show. The functions are called on plain objects, without mounting a page or answering a request.
 * The detail reads the live version of a post, while the card lays the owner's pending change over
 * it, so the two build their text blocks differently.
 */
import { describe, expect, it } from 'vitest'
import type { DatingPost } from './datingPost'
import { colouredNodes, detailText, lineStatusOf, NODE_COLOURS, prepareCardPost, preparePost, profileWords } from './postDetail'

/**
 * The base post leaves `expect` and `far_away` empty, so `detailText` drops both sections until a
 * row's extra fields override them.
 */
const POST = { datesId: 7, uid: 3, content: '推荐', intro: '介绍', hobby: '爱好', expect: '', far_away: '', status: 1, types: '3,1' }

describe('a post in full', () => {
  it.each([
    ['without the optional sections', {}, '【自我推荐】\n推荐\n\n【自我介绍】\n介绍\n\n【特长/爱好】\n爱好'],
    ['with whom to meet', { expect: '读书的人' }, '【自我推荐】\n推荐\n\n【自我介绍】\n介绍\n\n【特长/爱好】\n爱好\n\n【期待认识】\n读书的人'],
    ['with both', { expect: '甲', far_away: '乙' }, '【自我推荐】\n推荐\n\n【自我介绍】\n介绍\n\n【特长/爱好】\n爱好\n\n【期待认识】\n甲\n\n【不想约】\n乙'],
  ])('the detail’s text block %s', (_, extra, text) => {
    expect(detailText({ ...POST, ...extra })).toBe(text)
  })

  it('colours the information tabs in turn', () => {
    const nodes = colouredNodes([1, 2, 3, 4, 5].map((n) => ({ title: `t${n}`, content: `<p>${n}</p>` })))
    expect(nodes.map((node) => node.color)).toEqual([NODE_COLOURS[0], NODE_COLOURS[1], NODE_COLOURS[2], NODE_COLOURS[0], NODE_COLOURS[1]])
    expect(colouredNodes('none')).toEqual([])
  })

  // An `otherLine` at 3 wins over `myLine`; at another status it is ignored, so the fourth row
  // stays at 4. The text '' is no record and reads as no exchange, and 9 falls outside 0 to 4, so
  // it becomes 0.
  it.each([
    [{}, 0],
    [{ myLine: { id: 1, status: 2 } }, 2],
    [{ myLine: '', otherLine: { id: 4, status: 3 } }, 3],
    [{ myLine: { id: 1, status: 4 }, otherLine: { id: 4, status: 1 } }, 4],
    [{ myLine: { id: 1, status: 9 } }, 0],
  ])('the exchange of %j stands at %i', (lines, status) => {
    expect(lineStatusOf(lines as Pick<DatingPost, 'myLine' | 'otherLine'>)).toBe(status)
  })

  it('prepares a post for the detail', () => {
    // `updated` is in seconds, and 30 seconds ago reads as just now. The text 'null' counts as no
    // photo, and a last visit of 0 gives an empty text instead of a date in 1970.
    const post = preparePost({ ...POST, photo: 'null', lastvisit: 0, updated: Math.floor(Date.now() / 1000) - 30 })
    expect(post).toMatchObject({ datesId: 7, photo: '/static/images/default_avatar.png', typeText: '咖啡、看展', lastvisitTime: '', time: '刚刚', linestatus: 0 })
    expect(preparePost([])).toBeUndefined()
  })
})

describe('the card', () => {
  it('shows the change awaiting review, every section with its heading', () => {
    // The pending change is JSON text in `content2`. Its fields replace the live ones, here
    // `empower` 0 by 1, and fields it lacks, such as `intro`, stay live.
    const card = prepareCardPost({ ...POST, status: 3, empower: 0, content2: JSON.stringify({ content: '改过的推荐', types: [2], empower: 1 }) })
    expect(card).toMatchObject({ content: '改过的推荐', empower: 1, typeText: '徒步', showsText: true })
    // Unlike the detail, the card joins its parts with single line breaks and keeps the empty
    // sections, so the block ends in a line break after the last heading.
    expect(card?.allcontent).toBe('【自我推荐】\n改过的推荐\n【自我介绍】\n介绍\n【特长/爱好】\n爱好\n【期待认识】\n\n【不想约】\n')
  })

  it('keeps a heading for a missing text, and shows a meet-up’s text only when more than pictures', () => {
    // For category 1 the picture tags are stripped from `content` before `showsText` is decided.
    // Nothing remains here, so it is false.
    const card = prepareCardPost({ uid: 3, status: 1, category: 1, content: '[img]https://pictures.test/a.png[/img]' })
    expect(card?.allcontent).toContain('【自我介绍】\n\n【特长/爱好】')
    expect(card?.showsText).toBe(false)
  })

  it('gives the sister brand’s profile in words', () => {
    // The tables count from 1: `work` 2 reads index 1 and `xueli` 3 reads index 2.
    expect(profileWords({ work: 2, age: 28, xueli: 3, height: 172 })).toEqual({ work: '互联网/IT', age: '28', xueli: '本科', height: '172' })
    // 99 lies past the nine occupations, and an age of 0 counts as not given; both become empty
    // texts.
    expect(profileWords({ work: 99, age: 0 })).toEqual({ work: '', age: '', xueli: '', height: '' })
  })
})
