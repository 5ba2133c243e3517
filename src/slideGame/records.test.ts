/*
 * Feeds the readers of lecture files, type lists and stored history with well-formed and damaged
 * input mixed together. The lecture file reader has to keep a slot for each damaged entry, while
 * the type list may drop one. The address cases take the host from the site's config, so they hold
 * for whichever host is set there.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { pictureAddress, readHistoryEntry, readLectureFile, readLectureTypes, usesPicturePool } from './records'

describe('reading a lecture file', () => {
  it('keeps every entry at its position, as the draw pools count by position', () => {
    // Dropping null would move the picture from position 3 to 2, and stored pool positions would
    // then name the wrong slides.
    expect(readLectureFile([{ type: 'text', content: '火锅' }, 'bare text', null, { type: 'image', content: 7 }])).toEqual([
      { type: 'text', content: '火锅' },
      { type: 'text', content: 'bare text' },
      { type: 'text', content: '' },
      { type: 'image', content: '7' },
    ])
  })

  it.each([['a text that did not parse', '<html>oops</html>'], ['a record', { code: 0, list: [] }], ['nothing', null]])('refuses %s', (_, body) => {
    expect(readLectureFile(body)).toBeNull()
  })
})

describe('the site’s type list', () => {
  it('keeps the types that name a lecture file', () => {
    // The second entry has no url and 'x' is no record, so both end up with a blank url and are
    // filtered out.
    expect(readLectureTypes([{ title: '职场版', value: 2, url: 'https://oss.example/a.json' }, { title: '空', value: 1 }, 'x'])).toEqual([
      { title: '职场版', value: 2, url: 'https://oss.example/a.json' },
    ])
  })

  // The '' row rules out a numeric comparison: Number('') is 0 and would choose the picture pool.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    ['', false],
  ])('type %j draws from the picture pool: %s', (value, picture) => {
    expect(usesPicturePool(value)).toBe(picture)
  })
})

describe('a picture slide’s address', () => {
  it.each([
    ['https://oss.example/ppt/1.png', 'https://oss.example/ppt/1.png'],
    ['//oss.example/ppt/1.png', '//oss.example/ppt/1.png'],
    ['/data/ppt/1.png', `${config.host}/data/ppt/1.png`],
    ['data/ppt/1.png', `${config.host}/data/ppt/1.png`],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['', ''],
  ])('%s shows %s', (content, address) => {
    expect(pictureAddress(content)).toBe(address)
  })
})

describe('a stored history entry', () => {
  it('keeps the deck with its marks and counts its slides', () => {
    const list = [{ type: 'text', content: 'T', hiddenPage: true, backColor: '#d3b9bd' }, { type: 'image', content: 'https://oss.example/1.png', backColor: '#7ca0b2' }]
    // The stored 99 is ignored, because the count is taken from the list itself, here 2.
    expect(readHistoryEntry({ list, minutes: '3', pptimgnum: 99, time: 1.5 })).toEqual({ list, minutes: '3', pptimgnum: 2, time: 1.5 })
  })

  it.each([['no deck', { minutes: '3' }], ['a deck that is no list', { list: 'x' }], ['no record', 7]])('is dropped with %s', (_, raw) => {
    expect(readHistoryEntry(raw)).toBeNull()
  })
})
