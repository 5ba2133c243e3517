/*
 * Checks the list cards from the inside out: first the markup cleaners, then the quote block and
 * its splitter, the forum icon address, and last prepareCard, which builds on them. Inputs for
 * prepareCard go through readForum and readTopicPost, so a test names only the fields it cares
 * about and the readers fill in the rest. All calls are pure, so the tests share constants and
 * builders but no changing state.
 */
import { describe, expect, it } from 'vitest'
import { cleanPost, cleanReplyMessage, cleanTopicMessage, replyQuoteBlock, splitCommentQuote } from './forumMarkup'
import { prepareCard, type CardContext } from './topicCards'
import { forumIconUrl, readForum, readTopicPost, type ForumRecord, type TopicPost } from './topicPost'

const WEB = 'https://web.example'
const img = (url: string) => `[img]${url}[/img]`
const linked = (href: string, url: string) => `[url=${href}]${img(url)}[/url]`
/**
 * The mark of a channels video sits inside the query, so adding a character at the end, as the
 * next test does, gives a second address that still counts as one.
 */
const SPH = 'https://site.example/go?a=1&redirect=sph&feed=1'

describe('forum markup clean-up', () => {
  it('keeps linked pictures first, one channels video, then plain ones', () => {
    const message = `你好 ${img('A')} ${linked('https://l/b', 'B')} ${linked(SPH, 'C')} ${linked(`${SPH}2`, 'D')} ${img('E')}`
    // Picture D is dropped as the second channels video, whereas splitBody of the thread page
    // would keep it in the list. The five blanks that stood before the pictures all stay: the text
    // is not trimmed.
    expect(cleanPost(message)).toEqual({
      text: '你好     ',
      pictures: [{ imgUrl: 'B', href: 'https://l/b', isSph: false }, { imgUrl: 'C', href: SPH, isSph: true }, { imgUrl: 'A' }, { imgUrl: 'E' }],
    })
  })

  // The text marker row holds typed backslashes and zeros, not NUL characters, and loses the rest
  // of its line. Real NULs followed by "topic" or "story" lose only the marker and that word.
  it.each([
    ['a link without a picture keeps its words', '看[url=https://x]这里[/url]吧', '看这里吧'],
    ['NUL markers of a topic go, the rest of the line stays', 'a\u0000\u0000\u0000topic尾巴\n下一行', 'a尾巴\n下一行'],
    ['NUL markers of a story go', '\u0000\u0000\u0000story正文', '正文'],
    ['NUL markers before other letters stay', '\u0000\u0000\u0000other', '\u0000\u0000\u0000other'],
    ['the text marker removes the rest of its own line only', '正文\\0\\0\\0{"x":1}\n第二行', '正文\n第二行'],
    ['only the first note goes; a second loses its tags', '[i=s]编辑于昨天[/i]正文[i=s]再编辑[/i]', '正文再编辑'],
    ['no run crosses a line break', '[b\n]x', '[b\n]x'],
    ['emoticon codes and formatting tags go', '[size=3][b]好[/b][/size][em:12:]', '好'],
    ['a picture tag may carry attributes', '前[img=100,80]https://p/x.jpg[/img]后', '前后'],
  ])('%s', (_case, message, text) => {
    expect(cleanPost(message).text).toBe(text)
  })

  it('keeps four pictures at most and names the attributed picture by its address', () => {
    // Five pictures go in and the fifth is left out, so the limit keeps the earliest ones.
    const { pictures } = cleanPost(['1', '2', '3', '4', '5'].map((n) => `[img=10,10]${n}[/img]`).join(''))
    expect(pictures.map((p) => p.imgUrl)).toEqual(['1', '2', '3', '4'])
  })

  it('serves today’s topic card: notes, pictures and codes out; a reply loses its quote across lines', () => {
    expect(cleanTopicMessage(`[i=s]注[/i][b]周末[/b]${linked('https://l', 'P')}去哪`)).toBe('周末去哪')
    expect(cleanReplyMessage('[quote]小明 说\n[color=#999]爬山[/color][/quote][b]同去[/b]')).toBe('同去')
  })
})

describe('comments and the reply quote block', () => {
  // The first two rows build their input with replyQuoteBlock, so a change to the quote's layout
  // that the splitter does not follow fails here. The name ends at the first blank, which is why a
  // quote without one gives no name.
  it.each([
    ['a reply quote block gives the replied name', `${replyQuoteBlock('m01', '12-01 10:00', '原话')}ok`, { message: 'ok', replyUsername: 'm01' }],
    ['a name with a space is cut at the space', `${replyQuoteBlock('Li Lei', '12-01 10:00', '原话')}好`, { message: '好', replyUsername: 'Li' }],
    ['a quote without a blank names nobody', '[quote]无名[/quote]好', { message: '好' }],
    ['line breaks go, other markup stays', '第一行\r\n[b]第二行[/b]', { message: '第一行[b]第二行[/b]' }],
  ])('%s', (_case, message, shown) => {
    expect(splitCommentQuote(message)).toEqual(shown)
  })

  it.each([
    ['50 characters are quoted whole', 'x'.repeat(50), 'x'.repeat(50)],
    ['60 are cut to 50 and "..."', 'y'.repeat(60), `${'y'.repeat(50)}...`],
    ['line breaks leave the excerpt', '一\r\n二', '一二'],
  ])('%s', (_case, message, excerpt) => {
    // Called without a fourth argument, the block has no blank between the colour code and the
    // excerpt, unlike the thread page's quote.
    expect(replyQuoteBlock('m01', '01-02 03:04', message)).toBe(`[quote][color=#999999]m01 发表于 01-02 03:04[/color]\n[color=#999999]${excerpt}[/color][/quote]`)
  })
})

describe('forum icons', () => {
  it.each([
    ['a bare file name lies in the common attachments', 'f1.png', `${WEB}/data/attachment/common/f1.png`],
    ['an https address stays', 'https://cdn.example/f.png', 'https://cdn.example/f.png'],
    ['no icon stays empty', '', ''],
  ])('%s', (_case, icon, url) => {
    expect(forumIconUrl(icon, WEB)).toBe(url)
    // The fid must not be 0, or readForum returns null and the optional chain yields undefined,
    // which fails even the empty-icon row.
    expect(readForum({ fid: 3, name: 'n', icon }, WEB)?.icon).toBe(url)
  })
})

describe('card preparation', () => {
  // allowReply is 0 here because cards default to true: a false on the card proves that it came
  // from the forum.
  const forum = readForum({ fid: 7, name: '徒步星球', allowReply: 0 }, WEB) as ForumRecord
  const tab: CardContext = { page: 'topicTab', forums: [forum] }
  const comment = (pid: number, message = `第${pid}条`) => ({ pid, author: `m${pid}`, authorid: pid, message, dateline: 1_700_000_000 })
  // The given fields are spread last, so they override the defaults. The cast holds because the
  // argument is always a record, the one thing readTopicPost requires.
  const post = (fields: Record<string, unknown> = {}): TopicPost =>
    readTopicPost({ tid: 1, pid: 11, fid: 7, authorid: 5, author: 'member', message: '正文', lastpost: 1_700_000_000, recommendList: [{ uid: 8 }, { uid: 9 }], ...fields }) as TopicPost

  it('shows the time in UTC+8, the avatars and the forum of the strip', () => {
    const card = prepareCard(post(), tab, { webHost: WEB })
    expect(card).toMatchObject({
      time: '2023-11-15 06:13',
      cover: `${WEB}/uc_server/avatar.php?uid=5&size=small`,
      show_point: false,
      showBio: false,
      fid_name: '徒步星球',
      allowReply: false,
      recommendList: [
        { uid: 8, z_index: 1, cover: `${WEB}/uc_server/avatar.php?uid=8&size=small` },
        { uid: 9, z_index: 2 },
      ],
    })
    expect(card.imgList).toBeUndefined()
    // Forum 99 is not in the strip, so the card keeps the default of true and gets no forum name.
    expect(prepareCard(post({ fid: 99 }), tab, { webHost: WEB })).toMatchObject({ allowReply: true })
    expect(prepareCard(post({ fid: 99 }), tab, { webHost: WEB }).fid_name).toBeUndefined()
  })

  it('follows the forum page’s own reply rule and its shorter time', () => {
    const card = prepareCard(post(), { page: 'forum', allowReply: true }, { webHost: WEB })
    expect(card.allowReply).toBe(true)
    expect(card.fid_name).toBeUndefined()
    // The year is optional in the pattern, so the check does not depend on the year in which the
    // test runs.
    expect(card.time).toMatch(/^(\d{4}-)?\d\d-\d\d \d\d:\d\d$/)
  })

  // The mark is set only above five comments, so exactly five leave it undefined, not false.
  it.each([
    ['seven comments keep five and mark the rest', 7, 5, true],
    ['five comments keep all', 5, 5, undefined],
  ])('%s', (_case, given, kept, cut) => {
    const card = prepareCard(post({ comment: Array.from({ length: given }, (_, i) => comment(i + 1)) }), tab, { webHost: WEB })
    expect(card.comment).toHaveLength(kept)
    expect(card.showAllComment).toBe(cut)
  })

  it('takes the quoted name out of a reply and splits the tags', () => {
    const card = prepareCard(post({ comment: [comment(1, `${replyQuoteBlock('m01', '12-01 10:00', '原话')}ok`)], tags: '爬山,读书' }), tab, { webHost: WEB })
    expect(card.comment[0]).toMatchObject({ message: 'ok', replyUsername: 'm01' })
    expect(card.tagList).toEqual(['爬山', '读书'])
    // Empty tags must leave the list out, since splitting an empty string would give one empty
    // tag.
    expect(prepareCard(post(), tab, { webHost: WEB }).tagList).toBeUndefined()
  })

  it('reads an entry without likers or comments as empty lists', () => {
    // The entry has neither list, yet prepareCard maps over both; it relies on readTopicPost
    // having put empty arrays there.
    const card = prepareCard(readTopicPost({ tid: 2, message: img('x') }) as TopicPost, tab, { webHost: WEB })
    expect(card).toMatchObject({ recommendList: [], comment: [], imgList: [{ imgUrl: 'x' }], message: '' })
  })
})
