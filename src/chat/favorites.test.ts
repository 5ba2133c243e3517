import { describe, expect, it } from 'vitest'
import { savedItemOf } from './favorites'

const NOW_S = Math.floor(Date.now() / 1000)

describe('a saved item worked out from its content', () => {
  it.each([
    ['a text', '周六见', { cType: 1, content: '周六见' }],
    ['a text with brackets but no picture or place', '[开心] 周六[见]', { cType: 1, content: '[开心] 周六[见]' }],
    ['a picture', 'img[https://oss.test/p.jpg]', { cType: 2, content: 'https://oss.test/p.jpg', showImage: 'https://oss.test/p.jpg?x-oss-process=image/resize,s_200' }],
    ['a place', 'address[人民广场],location(31.23,121.47)', { cType: 3, content: '人民广场', latitude: '31.23', longitude: '121.47' }],
    [
      'an activity card, whose cover loses the closing brackets',
      'a(https://site/plugin.php?tid=1)[《徒步》 img[https://oss.test/c.jpg]]',
      { cType: 2, content: 'https://oss.test/c.jpg', showImage: 'https://oss.test/c.jpg?x-oss-process=image/resize,s_200' },
    ],
  ])('%s', (_case, content, expected) => {
    expect(savedItemOf({ content, cType: 4 }, NOW_S)).toMatchObject(expected)
  })

  it('tells when it was saved: 今天, or the date without leading zeros', () => {
    expect(savedItemOf({ content: 'x' }, NOW_S).time).toBe('今天')
    expect(savedItemOf({ content: 'x' }, Date.UTC(2024, 2, 5, 4) / 1000).time).toBe('2024-3-5')
  })
})
