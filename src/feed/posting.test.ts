/*
 * Checks the rules a post passes before it is sent, all as plain functions whose inputs are given
 * here: the link rule, the tag choice with its stored history, and the body of the create request.
 * No request is made and no storage is touched.
 */
import { describe, expect, it } from 'vitest'
import { createBody, externalLink, postSubject, readTagHistory, rememberTag, withTag } from './posting'

describe('the link rule', () => {
  // Passed explicitly, so the default from siteDomain, which depends on the settings, is not used.
  const DOMAIN = 'tervala.example'
  it.each([
    ['a link on the domain', '看这里 https://tervala.example/guide', undefined],
    ['a link on a subdomain', '见 http://m.tervala.example/a?b=1', undefined],
    ['any link holding .mp4', '视频 https://video.other.example/x.mp4', undefined],
    ['no link', '只是文字 tervala.example', undefined],
    ['another site', '去 https://other.example/page', 'https://other.example/page'],
    ['the domain in the path only', 'https://evil.example/tervala.example', 'https://evil.example/tervala.example'],
    ['the domain in the query only', 'https://evil.example/?u=tervala.example', 'https://evil.example/?u=tervala.example'],
    ['a longer host name', 'https://tervala.example.evil.example/', 'https://tervala.example.evil.example/'],
    ['a host ending in the domain without a dot', 'https://faketervala.example/', 'https://faketervala.example/'],
    ['the domain as a user name', 'https://tervala.example@evil.example/', 'https://tervala.example@evil.example/'],
  ])('%s', (_case, text, found) => {
    expect(externalLink(text, DOMAIN)).toBe(found)
  })

  it('reports the first external link of several', () => {
    expect(externalLink('https://tervala.example/a https://b.example/1 https://c.example/2', DOMAIN)).toBe('https://b.example/1')
  })
})

describe('tags', () => {
  it('at most three; a tag chosen twice is added once', () => {
    expect(withTag(['a', 'b'], 'c')).toEqual(['a', 'b', 'c'])
    expect(withTag(['a', 'b', 'c'], 'd')).toBe('full')
    // Membership is looked at before the limit, so a repeated tag gives back the same list.
    expect(withTag(['a', 'b'], 'a')).toEqual(['a', 'b'])
  })

  it('the history keeps five, drops the oldest first and holds a tag once', () => {
    const five = ['1', '2', '3', '4', '5']
    // Six tags are cut to the last five, which drops '1'.
    expect(rememberTag(five, '6')).toEqual(['2', '3', '4', '5', '6'])
    // A known tag keeps its place; it does not move to the newest end.
    expect(rememberTag(five, '3')).toEqual(five)
    expect(rememberTag([], 'x')).toEqual(['x'])
  })

  it.each([
    ['nothing stored', '', []],
    ['a damaged entry', { a: 1 }, []],
    ['texts among other values', ['a', 3, '', 'b'], ['a', 'b']],
  ])('the stored history reads %s', (_case, stored, read) => {
    expect(readTagHistory(stored)).toEqual(read)
  })
})

describe('the create request', () => {
  it('the subject is the device’s date without leading zeros', () => {
    // Month 0 is January in a Date, hence the 1 in the text.
    expect(postSubject(new Date(2026, 0, 5, 8))).toBe('2026年1月5日 动态')
  })

  it('sends the form fields, the tags joined and the pictures in order', () => {
    // The empty catid goes out as 0, the number expected below.
    const body = createBody({ subject: 's', content: '正文', friend: 3, tags: ['a', 'b'], pictures: ['p1', 'p2'], catid: '', address: '', latitude: '', longitude: '' })
    expect(body).toMatchObject({ subject: 's', blogsubmit: true, friend: 3, classid: 0, message: '正文', tag: 'a,b', imgList: ['p1', 'p2'], catid: 0, newalbum: '请输入相册名称', hot: 0 })
  })
})
