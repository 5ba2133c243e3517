/*
 * Feeds hand-built chat log rows to readSystemNotices and checks what the thread would show: the
 * text left over, the link row, the picture and the time label. The link cases run the whole path
 * from JSON text through the markup to linkTarget, while the last case calls linkTarget alone. The
 * replies are literals, so no request is made.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { linkTarget, readSystemNotices, type ChatLogRow } from './systemNotices'

/** 2026-06-01 10:00 in UTC+8, in Unix seconds. */
const MORNING = Date.UTC(2026, 5, 1, 2, 0) / 1000

function row(content: string, timestamp = MORNING, mid = 1): ChatLogRow {
  return { mid, timestamp, data: JSON.stringify({ fromid: 19, content }) }
}

describe('a notice of the system thread', () => {
  it.each([
    ['a link to "/" shows the text in its brackets, without a link row', '欢迎a(/)[祝你玩得开心]', { content: '欢迎祝你玩得开心', href: '', hrefTitle: '' }],
    ['a forum thread without host opens the activity detail page', '明天开始a(forum.php?mod=viewthread&amp;tid=123)[查看]', { content: '明天开始查看', href: '/pages/activity/detail/detail?tid=123', hrefTitle: '点击查看' }],
    ['an app route keeps its query', 'a(/pages/find/showNotice?content=x&amp;type=text)[看看]', { href: '/pages/find/showNotice?content=x&type=text', hrefTitle: '点击查看' }],
    ['a web address stays itself', 'a(https://www.example.org/g?a=1&amp;b=2)[指南]', { href: 'https://www.example.org/g?a=1&b=2', hrefTitle: '点击查看' }],
    ['a path of the site gets the service host', 'a(/help.html)[帮助]', { href: `${config.host}/help.html`, hrefTitle: '点击查看' }],
    ['a "]" before the end of a linked notice stays', '截止]a(/)[知道了]', { content: '截止]知道了' }],
    ['a picture is taken out of the text', '照片已上传img[https://oss.test/p.jpg]', { content: '照片已上传', img: 'https://oss.test/p.jpg', href: '' }],
    ['a notice without markup is unchanged', '你的报名已确认[1]', { content: '你的报名已确认[1]', href: '', img: '' }],
  ])('%s', (_case, content, expected) => {
    // Compares just the fields a case names; the other fields of the notice stay unchecked.
    expect(readSystemNotices([row(content)])[0]).toMatchObject(expected)
  })

  it('drops the label of a notice in the same minute as the one before it in the same page', () => {
    // Offsets of 0, 20 and 60 seconds fall in the minutes 10:00, 10:00 and 10:01, and a label is
    // compared with the row just before it, so the second one comes out empty.
    const notices = readSystemNotices([row('a', MORNING, 1), row('b', MORNING + 20, 2), row('c', MORNING + 60, 3)])
    expect(notices.map(({ time }) => time)).toEqual(['06-01 10:00', '', '06-01 10:01'].map((label) => (new Date().getUTCFullYear() === 2026 ? label : `2026-${label}`)))
  })

  it.each([0, '', null, { code: 401 }, ['x', { data: 'not json' }]])('reads %j without a crash', (reply) => {
    // Anything but an array counts as no rows; 0 is the kind of bare number the site answers when
    // there is nothing more.
    expect(() => readSystemNotices(reply)).not.toThrow()
  })

  it('turns "&amp;" into "&" in every link target', () => {
    expect(linkTarget('https://a.test/?x=1&amp;y=2')).toBe('https://a.test/?x=1&y=2')
  })
})
