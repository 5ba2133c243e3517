/*
 * Pins down how raw post and comment HTML becomes what a page shows. Post bodies go through
 * readBlogPost and then parseBlogContent, with a reader from READERS deciding what is taken out
 * and what stays in the text. Comments are read by parseBlogComment and written by commentBody,
 * and the two are checked against each other. The remaining rules, such as expiry and delete
 * rights, are tested on small inputs under a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import config from '@/config/siteConfig'
import { readBlogPost, type BlogPost } from './blogPost'
import { commentBody, expiryText, isClicked, mayDelete, parseBlogComment, parseBlogContent, placePoint, READERS, userCoverOf, type BlogReader } from './reading'

/**
 * A null message stands for a post without a body, where blogcontent is an empty string instead of
 * an object. The exclamation mark removes the empty result from the type, so a record the reader
 * refused would surface as an error in the test using it.
 */
function post(message: string | null, tag = ''): BlogPost {
  return readBlogPost({ blogid: 7, blogcontent: message === null ? '' : { message, tag } })!
}

/**
 * The suffixes are spelled out here instead of being imported, so a change of thumbnail size shows
 * up as a failing case.
 */
const M500 = '?x-oss-process=image/resize,m_lfit,h_500,w_500'
const M800 = '?x-oss-process=image/resize,m_lfit,h_800,w_800'
/**
 * The two addresses differ in scheme and name, so a case can tell which of them was taken as the
 * video and which stayed in the text.
 */
const VIDEO_A = 'https://v.example.org/a.mp4'
const VIDEO_B = 'http://v.example.org/b.mp4'

describe('reading a post body, reader by reader', () => {
  // The page link ends in a full stop, and the expected text keeps both the link and the stop.
  const twoVideos = `<div>看 ${VIDEO_A} 和 ${VIDEO_B}；还有 https://example.org/page?id=1.</div>`
  const withPictures = '<div>山&nbsp;顶</div><IMG src="data/attachment/album/x.jpg"><img src="https://cdn.example.org/y.jpg">'
  // The expected part is partial: a case names just the fields its reader is meant to affect.
  const cases: { name: string; reader: BlogReader; message: string | null; tag?: string; expect: Partial<ReturnType<typeof parseBlogContent>> }[] = [
    {
      name: 'detail: a relative picture address goes under the host, an absolute one stays',
      reader: READERS.detail,
      message: withPictures,
      expect: {
        text: '山 顶',
        imgList: [`${config.host}/data/attachment/album/x.jpg`, 'https://cdn.example.org/y.jpg'],
        imgMin: [`${config.host}/data/attachment/album/x.jpg${M500}`, `https://cdn.example.org/y.jpg${M500}`],
        imgShare: [`${config.host}/data/attachment/album/x.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100`, 'https://cdn.example.org/y.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100'],
      },
    },
    {
      name: 'list: the refresh number rides on the thumbnails',
      reader: READERS.list(1),
      message: '<img src="https://cdn.example.org/y.jpg">',
      expect: { imgMin: ['https://cdn.example.org/y.jpg?x-oss-process=image/resize,m_lfit,h_600,w_600&random=1'], text: '' },
    },
    {
      name: 'detail: the first of two ".mp4" links is the video, the second and a page link stay',
      reader: READERS.detail,
      message: twoVideos,
      expect: { mp4Url: VIDEO_A, text: `看  和 ${VIDEO_B}；还有 https://example.org/page?id=1.` },
    },
    {
      name: 'detail: a tag text of ids and tabs gives the names in order',
      reader: READERS.detail,
      message: '<div>周末</div>',
      tag: '12,旅行\t\t15,徒步\t',
      expect: { tagList: ['旅行', '徒步'], text: '周末' },
    },
    { name: 'report: no tags are read', reader: READERS.report, message: '<div>x</div>', tag: '12,旅行', expect: { tagList: [] } },
    {
      name: 'my posts: four of six pictures, all counted; a picture keeps the video link in the text',
      reader: READERS.myPosts,
      message: `<div>六张 ${VIDEO_A}</div>${'<img src="https://c.example.org/p.jpg">'.repeat(6)}`,
      tag: '1,x',
      expect: { imgNumber: 6, imgList: Array(4).fill(`https://c.example.org/p.jpg${M800}`), mp4Url: undefined, text: `六张 ${VIDEO_A}`, tagList: [] },
    },
    {
      name: 'my posts: without pictures the video is taken',
      reader: READERS.myPosts,
      message: `<div>跑步 ${VIDEO_A}</div>`,
      expect: { imgNumber: 0, mp4Url: VIDEO_A, text: '跑步' },
    },
    {
      name: 'audit: pictures and links stay out of the lists, picture tags vanish',
      reader: READERS.audit,
      message: `<div>审 ${VIDEO_A}</div><img src="https://c.example.org/p.jpg">`,
      expect: { imgList: [], mp4Url: undefined, text: `审 ${VIDEO_A}` },
    },
    {
      name: 'markup in the text comes out as text',
      reader: READERS.detail,
      message: '<div>&lt;script&gt;alert(1)&lt;/script&gt; &amp; <b>粗</b></div>',
      expect: { text: '<script>alert(1)</script> & 粗' },
    },
    { name: 'a post without a body has nothing', reader: READERS.detail, message: null, tag: '', expect: { text: '', imgList: [], tagList: [], mp4Url: undefined } },
  ]
  test.each(cases)('$name', ({ reader, message, tag, expect: expected }) => {
    const read = parseBlogContent(post(message, tag), reader)
    // Fields a case leaves out are not compared. An mp4Url listed as undefined is still checked,
    // because Object.entries yields the key whatever its value. The key is also passed as the
    // message, so a failure names the field.
    for (const [key, value] of Object.entries(expected)) expect(read[key as keyof typeof read], key).toEqual(value)
  })
})

describe('reading a comment', () => {
  const cases = [
    { name: 'a plain comment keeps its line breaks', message: '第一行\n第二行&nbsp;!', text: '第一行\n第二行 !', replyUser: undefined },
    {
      name: 'a reply on one line',
      message: '<div class="quote"><blockquote><b>山野</b>: 原话</blockquote></div>好的',
      text: '好的',
      replyUser: '山野',
    },
    {
      name: 'a quote over several lines is still found; the rest loses its line breaks',
      message: '<div class="quote"><blockquote><b><i>小</i>雨</b>: 第一\r\n第二</blockquote></div>收到\n明天见',
      text: '收到明天见',
      replyUser: '小雨',
    },
  ]
  test.each(cases)('$name', ({ message, text, replyUser }) => {
    // toEqual treats a key holding undefined like a missing one, so this does not tell whether
    // replyUser is absent or merely undefined.
    expect(parseBlogComment({ message })).toEqual(replyUser ? { text, replyUser } : { text })
  })

  test('a reply quotes the answered comment’s own text on one line, and reads back as sent', () => {
    // This quote stands on one line, so the line break in the remaining text survives the reading.
    // commentBody then has to turn it into the space seen in "乙的 话".
    const answered = parseBlogComment({ message: '<div class="quote"><blockquote><b>甲</b>: 旧</blockquote></div>乙的\n话' })
    // The author's name holds a tag on purpose: it must be escaped inside the quote, or it would
    // be read as markup and lost on the way back.
    const body = commentBody('回复内容', { author: '乙<b>', authorid: 9, text: answered.text })
    expect(body).toEqual({
      message: '<div class="quote"><blockquote><b>乙&lt;b&gt;</b>: 乙的 话</blockquote></div>回复内容',
      content: '回复内容',
      replyUid: 9,
    })
    // The round trip: the escaped name is decoded again and the quote is dropped, leaving the
    // typed reply.
    expect(parseBlogComment({ message: body.message })).toEqual({ text: '回复内容', replyUser: '乙<b>' })
    expect(commentBody('只是评论')).toEqual({ message: '只是评论', content: '只是评论' })
  })
})

describe('the other reading rules', () => {
  // expiryText takes just the expiry time and measures it against the current clock, so the clock
  // is frozen to keep the day count stable.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-10T04:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())
  // The frozen instant in Unix seconds. It is parsed from the same text because the table below is
  // built while the tests are being collected, before beforeEach has set the clock; Date.now()
  // would give the real time here.
  const now = Date.parse('2026-03-10T04:00:00Z') / 1000

  test.each([
    ['a "null" photo', 'null', '/static/images/default_avatar.png'],
    ['no photo', '', '/static/images/default_avatar.png'],
    ['a photo', 'https://a.example.org/p.png', 'https://a.example.org/p.png'],
  ])('avatar: %s', (_name, photo, cover) => expect(userCoverOf(photo)).toBe(cover))

  // Three days are 3 × 86400 = 259200 seconds ahead. A time of 0 means no expiry and gives an
  // empty text.
  test.each([
    ['in the past', now - 60, '已经'],
    ['in three days', now + 3 * 86400, '3天后'],
    ['none', 0, ''],
  ])('expiry %s', (_name, at, text) => expect(expiryText(at)).toBe(text))

  test('likes, places and who may delete', () => {
    // The author is 5 and the one like comes from '3', so the author does not count as having
    // liked his own post. The uid in the like is text while the viewer's is a number, and they
    // must still match.
    const liked = readBlogPost({ blogid: 1, uid: 5, catid: 8, click: [{ uid: '3' }] })!
    expect(isClicked(liked, { uid: 3 })).toBe(true)
    expect(isClicked(liked, { uid: 5 })).toBe(false)
    // The text gives longitude first, then latitude.
    expect(placePoint('POINT(121.47 31.23)')).toEqual({ longitude: 121.47, latitude: 31.23 })
    expect(placePoint('')).toBeNull()
    expect(mayDelete(liked, { uid: '5' }, [])).toBe(true)
    expect(mayDelete(liked, { uid: 9, groupid: 1 }, [])).toBe(true)
    // Group 23 may delete when the list holds the post's catid: '8' matches the 8 set above, '3'
    // does not. Without a viewer a matching list does not help.
    expect(mayDelete(liked, { uid: 9, groupid: 23 }, ['8'])).toBe(true)
    expect(mayDelete(liked, { uid: 9, groupid: 23 }, ['3'])).toBe(false)
    expect(mayDelete(liked, undefined, ['8'])).toBe(false)
  })
})
