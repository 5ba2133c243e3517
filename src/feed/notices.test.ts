/*
 * Covers two steps of the notices page without sending a request: raw records pass through
 * readNotices and showNotice to become rows, and placeNotices then decides where a page of rows
 * goes in the list.
 */
import { describe, expect, it } from 'vitest'
import { placeNotices, readNotices, showNotice, type ShownNotice } from './notices'

const viewer = { uid: 5, username: 'member' }
/**
 * The given fields are spread last and so override the defaults. The dateline lies 30 seconds
 * back, recent enough to read as 刚刚.
 */
const notice = (fields: Record<string, unknown>) => readNotices([{ blogId: '1', dateline: String(Math.floor(Date.now() / 1000) - 30), content: '', message: '', ...fields }])[0]

describe('a notice’s row', () => {
  it('a like shows the liker and his avatar; the post’s first picture becomes the cover', () => {
    const shown = showNotice(notice({ clickUid: '4', clickUser: 'leader', content: '<div>山</div><IMG src="data/a.png"><img src="https://x.example/b.png">' }), viewer)
    expect(shown.userCover).toContain('uid=4')
    expect(shown.imgCover).toMatch(/^https?:\/\/.+\/data\/a\.png$/)
    expect(shown.blogCover).toBe(`${shown.imgCover}?x-oss-process=image/resize,m_lfit,h_500,w_500`)
    expect(shown.date_time).toBe('刚刚')
  })

  it('a reply whose quote spans a line break shows only the new text and answers the viewer', () => {
    // The quote pattern matches across the line break, so the whole blockquote is cut out and the
    // emptied div around it goes with the tag stripping.
    const shown = showNotice(notice({ authorid: '3', message: '<div class="quote"><blockquote><b>member</b>: 第一行\n第二行</blockquote></div>同去' }), viewer)
    expect([shown.text, shown.replyUid, shown.replyUsername]).toEqual(['同去', '5', 'member'])
  })

  it('a plain comment keeps its lines and answers nobody', () => {
    // A closing div becomes a line break before the tags are stripped; the last one is trimmed
    // away.
    const shown = showNotice(notice({ authorid: '3', message: '<div>好美</div><div>&amp;下次</div>' }), viewer)
    expect([shown.text, shown.replyUid]).toEqual(['好美\n&下次', ''])
    expect(shown.imgCover).toBe('')
  })

  it('what is no list reads as no notices', () => {
    expect(readNotices({ code: 1 })).toEqual([])
  })
})

describe('where a page goes', () => {
  // The cast is enough because placeNotices moves rows without reading their fields.
  const rows = (...ids: string[]) => ids.map((blogId) => ({ blogId }) as ShownNotice)
  it.each([
    ['unread', 0, ['n', 'a', 'b']],
    ['unread on a refresh', -1, ['n', 'a', 'b']],
    ['the first earlier page', 1, ['n']],
    ['a later page', 2, ['a', 'b', 'n']],
  ])('%s', (_case, page, order) => {
    expect(placeNotices(rows('a', 'b'), page, rows('n')).map((n) => n.blogId)).toEqual(order)
  })
})
