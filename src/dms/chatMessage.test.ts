// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { flushPromises } from '@vue/test-utils'
import { loadRichText, RichText } from '@/platform'
import {
  avatarAddress,
  isHistoryLink,
  isPlainText,
  normaliseChatMessage,
  parseChatContent,
  previewOfLatest,
  previewOfPush,
  withHistoryLinks,
  type ChatMessage,
} from './chatMessage'

const COVER = 'https://oss.test/cover.jpg'
/**
 * An activity card as it travels in a message's text: a link in round brackets, its separators
 * written as `&amp;`, then square brackets that hold the title, a blank and a nested `img[...]`
 * with the cover. The activity id stands between other query values, so reading it must stop at
 * the next separator.
 */
const CARD = `a(${config.host}/plugin.php?id=xj_event:wsqcenter&amp;mod=event_view&amp;tid=123&amp;sessionId=45)[《城市徒步》:一起去吧 img[${COVER}]]`

/**
 * Parses a content that is declared as type 1, so a row that expects 2, 3 or 4 shows that the type
 * comes from the content and not from the message's own `cType`.
 */
function parsed(content: string, extra: ChatMessage = {}): ChatMessage {
  return parseChatContent({ content, cType: 1, timestamp: 1780000000, ...extra })
}

describe('the full parser of a chat message', () => {
  // `toMatchObject` compares only the fields a row names; other fields of the result go unchecked.
  // In the second row the "]" inside the address disappears and `&amp;` becomes `&`, giving
  // `ab.jpg?x=1&y=2`. A place needs both its name and its coordinates, otherwise the text stays
  // type 1 with its markup.
  it.each<[string, string, Partial<ChatMessage>]>([
    ['a picture keeps its content and gets its thumbnail', 'img[https://oss.test/a.jpg]', { cType: 2, img: 'https://oss.test/a.jpg', showImage: 'https://oss.test/a.jpg?x-oss-process=image/resize,s_200', content: 'img[https://oss.test/a.jpg]' }],
    ['a picture address loses every "]" and "&amp;"', 'img[https://oss.test/a]b.jpg?x=1&amp;y=2]', { cType: 2, img: 'https://oss.test/ab.jpg?x=1&y=2' }],
    ['a place becomes its name and coordinates', 'address[人民广场],location(31.2304,121.4737)', { cType: 3, content: '人民广场', latitude: '31.2304', longitude: '121.4737' }],
    ['an activity card becomes its title, its activity id and its cover', CARD, { cType: 4, content: '《城市徒步》:一起去吧', tid: '123', img: COVER }],
    ['a card with another link keeps its title, without an activity id', `a(https://x.test/page)[《读书会》 img[${COVER}]]`, { cType: 4, content: '《读书会》' }],
    ['a word in brackets stays that text', '[开心]', { cType: 1, content: '[开心]' }],
    ['a typed text that looks like a picture is shown as one', '看这个img[x] 好看', { cType: 2, img: 'x' }],
    ['a typed text that names a place and coordinates is shown as a place', '去address[公园]吧 location(1,2)', { cType: 3, latitude: '1', longitude: '2' }],
    ['a place without coordinates stays plain text', 'address[公园]', { cType: 1, content: 'address[公园]' }],
    ['brackets on two lines are no bracket part', '[开\n心]', { cType: 1, content: '[开\n心]' }],
  ])('%s', (_case, content, expected) => {
    expect(parsed(content)).toMatchObject(expected)
  })

  // The link does carry `tid=9`, but it is not an activity link, so the number must not be taken
  // for an activity id. This needs its own check because the table above cannot show that a field
  // is absent.
  it('finds no activity id in a link that is no activity link', () => {
    expect(parsed(`a(https://x.test/page?tid=9)[《读书会》 img[${COVER}]]`).tid).toBeUndefined()
  })

  // The formatter is passed in, which keeps the expected time independent of the clock and the
  // time zone. It receives the timestamp already in milliseconds, and the message's `status: true`
  // comes out as false.
  it('normalises the timestamp, gives the display time and marks the message read', () => {
    expect(parseChatContent({ content: 'hi', timestamp: 1780000000, status: true }, { timeText: (ms) => `at ${ms}` })).toMatchObject({
      timestamp: '1780000000000',
      time: 'at 1780000000000',
      status: false,
    })
  })
})

describe('what every reader does first', () => {
  // The results are texts of 13 digits, in milliseconds: ten digits gain three zeros, 13 stay
  // unchanged, and of 17 digits the first 13 are kept.
  it.each([
    ['1780000000', '1780000000000'],
    ['1780000000123', '1780000000123'],
    ['17800000001234567', '1780000000123'],
  ])('reads the timestamp %s as %s', (timestamp, expected) => {
    expect(normaliseChatMessage({ timestamp }).timestamp).toBe(expected)
  })

  // A missing avatar and the text 'null' both give the default picture. A full address is kept,
  // while a path on the site gets the host put in front, with its query untouched.
  it.each([
    [undefined, '/static/images/default_avatar.png'],
    ['null', '/static/images/default_avatar.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/uc_server/avatar.php?uid=4&size=small', `${config.host}/uc_server/avatar.php?uid=4&size=small`],
  ])('shows the avatar %s as %s', (avatar, expected) => {
    expect(avatarAddress(avatar)).toBe(expected)
  })

  it('takes the sender from `from` when `fromid` is missing, and leaves the record it was given', () => {
    const row: ChatMessage = { from: 7, toid: 5 }
    expect(normaliseChatMessage(row)).toMatchObject({ fromid: 7 })
    // The record passed in must still lack `fromid`: the normalised message is a new object, so
    // callers can keep using their row.
    expect(row.fromid).toBeUndefined()
  })
})

describe('the preview cut of the lists', () => {
  // Previews are cut by other rules than the full parser: the card keeps the blank that stood
  // before its picture, where the parser's title ends without one, and "[开心]" loses its brackets.
  // The activity tag row spans a line break and has its quotes written as `&quot;`; the closing
  // `[/activity` stays in the result.
  it.each([
    ['a place is its name alone', 'address[人民广场],location(31.2,121.4)', '人民广场'],
    ['a card is its title and one blank', CARD, '《城市徒步》:一起去吧 '],
    ['a word in brackets loses the brackets', '[开心]', '开心'],
    ['a text without markup is unchanged', '周六见', '周六见'],
    ['a linked notice without brackets around its link loses the link', '报名成功 a(/pages/x)', '报名成功 '],
    ["a site notice's activity tag is its title", '提醒[activity id=3\ntitle=&quot;城市徒步&quot;[/activity', '城市徒步[/activity'],
    ['an activity tag without a title stays as it is', 'x [activity id=3] y', 'activity id=3'],
  ])('%s', (_case, content, preview) => {
    expect(previewOfLatest(content)).toBe(preview)
  })

  // The link in round brackets stays in a pushed preview, whereas `previewOfLatest` drops it. The
  // card still comes out the same in both, because its title sits in square brackets.
  it('cuts a pushed message by the brackets alone', () => {
    expect(previewOfPush('看 a(/x) 这里')).toBe('看 a(/x) 这里')
    expect(previewOfPush(CARD)).toBe('《城市徒步》:一起去吧 ')
  })
})

describe('history links', () => {
  // The same address appears twice on purpose. Replacing its text everywhere once per match would
  // wrap the first link again, so exactly two anchors are expected. The full stop after each
  // address stays outside the link.
  it('turns each occurrence of an address into a link of its own, ending where an address can end', () => {
    const html = withHistoryLinks('看 https://a.test/x?q=1. 和 https://a.test/x?q=1.')
    expect(html.match(/<a /g)).toHaveLength(2)
    expect(html).toContain('<a href="https://a.test/x?q=1" style="color: #0000CC">https://a.test/x?q=1</a>.')
  })

  it('leaves the addresses inside the sender’s own markup alone, and draws nothing that runs', () => {
    const typed = '<img src="https://a.test/p.png" onerror="alert(1)"><a href="javascript:alert(2)">点</a> http://b.test'
    const wrapper = mount(RichText, { props: { nodes: withHistoryLinks(typed) } })
    const html = wrapper.html()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    expect(wrapper.findAll('a').map((link) => link.attributes('href'))).toContain('http://b.test')
    expect(wrapper.find('img').attributes('src')).toBe('https://a.test/p.png')
  })

  it('takes a text for plain only when the rich text would draw it as that very text', async () => {
    // The rich text is loaded before the first mount, and each mount is flushed, so the comparison
    // sees the finished drawing.
    await loadRichText()
    const plain = ['第1条消息，周末的活动安排一下', 'a "quoted" \'word\' 1+1=2; ok?', '  two\nlines  ', '']
    for (const text of plain) {
      expect(isPlainText(text)).toBe(true)
      const wrapper = mount(RichText, { props: { nodes: withHistoryLinks(text) } })
      await flushPromises()
      const nodes = [...wrapper.element.childNodes]
      // Text nodes alone show that nothing was read as markup, and the equal `textContent` shows
      // that quotes, blanks and line breaks survived. `every` also accepts an empty list, should
      // the empty text draw no node.
      expect(nodes.every((node) => node.nodeType === Node.TEXT_NODE)).toBe(true)
      expect(wrapper.element.textContent).toBe(text)
      wrapper.unmount()
    }
    // These must not take the plain path, as drawing them could differ from the text: HTML parsing
    // decodes `&amp;`, turns CR LF into LF and does not keep a NUL, and a web address needs its
    // link.
    for (const text of ['<b>粗</b>', 'a &amp; b', 'a > b', '看 https://a.test/x', 'ftp://a.test', 'a\r\nb', 'a\0b']) expect(isPlainText(text)).toBe(false)
  })

  // Only the http and https rows open outside the app; a script address, a page path of the app
  // and an empty link are refused.
  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['/pages/setUp/setUp', false],
    ['', false],
  ])('opens %s in the system browser: %s', (href, opens) => {
    expect(isHistoryLink(href)).toBe(opens)
  })
})
