/*
 * Pins down the pure helpers that turn template records into what the lists and the editor use,
 * with plain literals and no requests. Splitting and joining pictures are checked as a pair, and
 * the release address is parsed back into its query rather than compared as text.
 */
import { describe, expect, it } from 'vitest'
import { cutTemplateTitle, editorReleaseUrl, joinNodePictures, namesTemplate, splitNodePictures, templateSetting } from './templateRecords'

describe('template titles', () => {
  // The cut runs from the first "【" to the last "】", so 丙 between two remarks goes too. In "尾】【头"
  // the last "】" (index 1) lies before the "【" (index 2), so nothing is cut.
  it.each([
    ['【周末】徒步', '徒步'],
    ['甲【乙】丙【丁】戊', '甲戊'],
    ['【无尾', '【无尾'],
    ['尾】【头', '尾】【头'],
    ['城市徒步', '城市徒步'],
  ])('%s is listed as %s', (title, shown) => expect(cutTemplateTitle(title)).toBe(shown))
})

describe('rows that name a template', () => {
  it.each([
    [5, true],
    ['7', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('id %j: %s', (id, named) => expect(namesTemplate({ id } as never)).toBe(named))
})

describe('an introduction and its pictures', () => {
  it('takes the img tags out, keeping the text, and puts the same tags back behind it', () => {
    const content = '<p>一起走</p><img src="https://a/1.jpg"><IMG class="x" src="https://a/2.jpg" /><img src="https://a/3.jpg">'
    const { text, pictures } = splitNodePictures(content)
    expect(text).toBe('<p>一起走</p>')
    expect(pictures).toEqual(['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'])
    expect(joinNodePictures(text, ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'])).toBe('<p>一起走</p><img src="https://a/1.jpg"><img src="https://a/2.jpg"><img src="https://a/3.jpg">')
  })

  it('gives an empty entry for a tag without a double-quoted src, and no tags for no pictures', () => {
    // The src pattern needs double quotes, so this tag yields an empty entry; pictures therefore
    // stay one per tag, in order.
    expect(splitNodePictures("文<img src='x'>").pictures).toEqual([''])
    expect(joinNodePictures('文', [])).toBe('文')
  })

  it('cannot let an address close its attribute', () => {
    expect(joinNodePictures('', ['https://a/1.jpg" onerror="x'])).toBe('<img src="https://a/1.jpg%22 onerror=%22x">')
  })
})

describe('the release road of a template', () => {
  it('carries cover, type and the choice', () => {
    // The cover holds its own "?", which must arrive encoded: a raw one would make the split below
    // cut the query short.
    const url = editorReleaseUrl({ id: 3, type: 1, title: '徒步', setting: { cover: 'https://c/1.jpg?a=1', activity_type: 4 } })
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/activity/editActivity/editActivity?action=release&cover=')).toBe(true)
    expect(query.get('cover')).toBe('https://c/1.jpg?a=1')
    expect(query.get('offlineclass')).toBe('4')
    expect(JSON.parse(query.get('template') ?? '')).toEqual({ id: 3, type: 1, title: '徒步', action: 'activity' })
  })

  it('holds only the action and the choice for a template without a setting', () => {
    const url = editorReleaseUrl({ id: 3, type: 1, title: '徒步', setting: {} })
    expect([...new URLSearchParams(url.split('?')[1]).keys()]).toEqual(['action', 'template'])
  })
})

describe('a template setting', () => {
  // Known fields are coerced and others pass through: "80" becomes 80, extra stays. A cover of 5
  // reads as empty text, while a rate of "x" becomes NaN and its key is dropped.
  it.each([
    ['an empty text', '', {}],
    ['a broken text', '{', {}],
    ['a JSON text', '{"cover":"https://c/1.jpg","activity_type":2,"act_in_rate":"80","extra":1}', { cover: 'https://c/1.jpg', activity_type: 2, act_in_rate: 80, extra: 1 }],
    ['fields of the wrong kind', { cover: 5, activity_type: {}, act_in_rate: 'x' }, { cover: '', activity_type: '' }],
  ])('reads %s', (_case, raw, read) => expect(templateSetting(raw)).toEqual(read))
})
