/*
 * Checks both halves of the comment picture handling: cutting addresses out of the text, and
 * moving http addresses to https.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { commentPictures, overHttps } from './commentPictures'

describe('the pictures of a comment', () => {
  // In the second row the http address leaves the text as written, yet is listed as https.
  it.each([
    ['看这里https://img.example.cn/a/1.jpg很清楚', '看这里很清楚', ['https://img.example.cn/a/1.jpg']],
    ['两张：http://img.example.cn/2.PNG和https://img.example.cn/3.jpeg', '两张：和', ['https://img.example.cn/2.PNG', 'https://img.example.cn/3.jpeg']],
    ['没有图片 https://example.cn/page', '没有图片 https://example.cn/page', []],
    ['换行http://a.cn/x\n.jpg不算', '换行http://a.cn/x\n.jpg不算', []],
    ['', '', []],
  ])('%j reads %j with %j', (text, message, imgList) => {
    expect(commentPictures(text)).toEqual({ message, imgList })
  })

  it('are asked over https unless they are on the site\'s own host', () => {
    expect(overHttps('http://cdn.example.cn/p.gif')).toBe('https://cdn.example.cn/p.gif')
    expect(overHttps('https://cdn.example.cn/p.gif')).toBe('https://cdn.example.cn/p.gif')
    // Built from the configured host: an http origin matches the config, an https address returns
    // before any comparison.
    const own = `${new URL(config.host).origin}/data/attachment/p.png`
    expect(overHttps(own)).toBe(own)
  })
})
