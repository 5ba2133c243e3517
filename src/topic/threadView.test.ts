/*
 * Runs the pure thread readers over hand-written markup and replies and compares their exact
 * output, with no network or canvas. The first block goes from the body split and the NUL cut to
 * the detail reply, which uses both. The second reads comments and hands a read one to the quote
 * builder. Expected times are in UTC+8.
 */
import { describe, expect, it } from 'vitest'
import { cutAtNul, readThreadComment, readThreadDetail, splitBody, threadReplyQuote } from './threadView'

const HOST = 'https://web.example'

describe('the body of a thread', () => {
  it('takes out link pictures in order, the first channel video as the cover, a second one as a list picture, then plain pictures', () => {
    const body =
      '[i=s]编辑过[/i]<b>走</b>[size=3]古道[/size]' +
      '<a href="https://a.example/guide"><img src="p1.png" /></a>' +
      '<a href="https://v.example/f?id=1&redirect=sph"><img src="v1.png"></a>' +
      '<a href="https://v.example/f?id=2&redirect=sph"><img src="v2.png"></a>' +
      '<a href="https://a.example/text">文字链接</a><img src="p2.png" />\u0000\u0000\u0000topic 之后\n下一行'
    const { message, imgList, sphObj } = splitBody(body)
    expect(sphObj).toEqual({ imgUrl: 'v1.png', href: 'https://v.example/f?id=1&redirect=sph' })
    // The order follows the passes of splitBody: pictures inside links are taken out first, and
    // only then the plain ones left over, so p1.png is not listed twice. v1.png is absent because
    // it became the cover.
    expect(imgList).toEqual([
      { imgUrl: 'p1.png', href: 'https://a.example/guide', isSph: false },
      { imgUrl: 'v2.png', href: 'https://v.example/f?id=2&redirect=sph', isSph: true },
      { imgUrl: 'p2.png' },
    ])
    expect(message).toBe('<b>走</b>古道<a href="https://a.example/text">文字链接</a>\n下一行')
  })

  it('a link that starts with redirect=sph is no channel video', () => {
    // The match must lie above index 0; here it is at 0, so the picture goes to the list and not
    // to the cover.
    expect(splitBody('<a href="redirect=sph"><img src="x.png"></a>').imgList).toEqual([{ imgUrl: 'x.png', href: 'redirect=sph', isSph: false }])
  })

  // In the first row the NULs begin at index 1 and the line feed is at 7: the text before 1 is
  // joined to the text from 7, so the break stays.
  it.each([
    ['a\u0000\u0000\u0000b c\nd', 'a\nd'],
    ['no marker', 'no marker'],
    ['end\u0000\u0000\u0000rest', 'end'],
  ])('cutAtNul(%j)', (text, cut) => expect(cutAtNul(text)).toBe(cut))

  it('reads the detail reply: a deleted topic, the viewer, the rights, the top comment', () => {
    expect(readThreadDetail({ code: 0, list: [] }, HOST)).toBeUndefined()
    const detail = readThreadDetail(
      { code: 0, uid: 5, username: 'me', isAdmin: 1, list: [{ tid: 9, pid: 90, authorid: 3, message: 'x', messageText: 'x\u0000\u0000\u0000t', dateline: 0, recommendList: [{ uid: 1, username: 'a' }] }], topComment: { message: 'top\u0000\u0000\u0000t', author: 'b', authorid: 2 } },
      HOST,
    )!
    expect(detail).toMatchObject({ uid: 5, username: 'me', isAdmin: true, allowReply: true, replyNotice: '', topComment: { message: 'top', author: 'b', authorid: 2 }, sphObj: '' })
    // Dateline 0 is the Unix epoch, which is 08:00 in UTC+8.
    expect(detail.topic).toMatchObject({ tid: 9, messageText: 'x', time: '1970-01-01 08:00', cover: `${HOST}/uc_server/avatar.php?uid=3&size=small`, recommendList: [{ uid: 1, username: 'a' }] })
    expect(detail.topic.imgList).toBeUndefined()
    // An allowReply sent as 0 must read differently from one left out, which counts as true above.
    expect(readThreadDetail({ code: 0, allowReply: 0, list: [{ tid: 1 }], topComment: { message: '' } }, HOST)).toMatchObject({ allowReply: false, topComment: '' })
  })
})

describe('a comment of a thread', () => {
  const comment = (message: string) => readThreadComment({ pid: 1, authorid: 2, author: 'a', message, dateline: 1700000000, sys_city: '上海', support: 2, has_support: 1 }, HOST)!

  // Each CR or LF becomes one mark, then a pair of marks becomes one. Three line feeds are a pair
  // and a single, so two breaks remain; two leave one.
  it.each([
    ['a\r\nb', 'a\nb'],
    ['a\nb', 'a\nb'],
    ['a\n\n\nb', 'a\n\nb'],
    ['a\n\nb', 'a\nb'],
    ['[i=s]note[/i]text', 'text'],
  ])('%j shows as %j', (raw, shown) => expect(comment(raw).message).toBe(shown))

  it('takes the first quote out as the framed text, its codes gone and its breaks kept', () => {
    const read = comment('[quote][color=#999999]b 发表于 2024-06-01 10:00[/color]\n[color=#999999] 原话[/color][/quote]回答[quote]x[/quote]')
    expect(read.replyMessage).toBe('b 发表于 2024-06-01 10:00\n 原话')
    expect(read.message).toBe('回答[quote]x[/quote]')
    expect(comment('no quote').replyMessage).toBeUndefined()
    expect(read).toMatchObject({ support: 2, has_support: 1, sys_city: '上海', time: '2023-11-15 06:13' })
  })

  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
    ['a\nb', 'ab'],
  ])('the reply quote of %j carries %j after one blank', (message, excerpt) => {
    // The blank before the excerpt is the last argument threadReplyQuote passes to
    // replyQuoteBlock.
    expect(threadReplyQuote({ ...comment(''), message })).toBe(`[quote][color=#999999]a 发表于 2023-11-15 06:13[/color]\n[color=#999999] ${excerpt}[/color][/quote]`)
  })
})
