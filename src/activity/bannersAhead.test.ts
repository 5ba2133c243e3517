import { afterEach, describe, expect, it } from 'vitest'
import { answerHome, sentTo } from './testing/homeSite'
import { askBannersAhead, bannersBody, firstBannerPicture, takeBannersAhead } from './bannersAhead'

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((link) => [link.getAttribute('href'), link.getAttribute('as'), link.fetchPriority])

/**
 * `askBannersAhead` returns no promise to await, so this waits five timers of 20 ms, about 100 ms,
 * for the reply and the preload that follows it.
 */
async function answered(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20))
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel=preload]')) link.remove()
})

describe('the banners asked for at start-up', () => {
  it('ask the browser for the first banner’s picture at high priority as soon as they are in', async () => {
    const sent = answerHome({ 'site/getBanners': () => ({ code: 0, data: [{ id: 1, cover_url: '/banner/1.jpg?w=750' }, { id: 2, cover_url: '/banner/2.jpg' }], iconList: [] }) })
    askBannersAhead()
    await answered()
    expect(preloads()).toEqual([['/banner/1.jpg?w=750', 'image', 'high']])
    // The body holds the numbers 1 and 2, but it is sent form-encoded, so they arrive as texts.
    expect(sentTo(sent, 'site/getBanners').map((request) => request.body)).toEqual([{ position: '1', city: '上海', platform: '2', system: 'android', version: '2' }])
  })

  it('go to the tab that asks for that very body, once', async () => {
    answerHome({ 'site/getBanners': () => ({ code: 0, data: [], iconList: [{ id: 9 }] }) })
    askBannersAhead()
    // A take removes the kept reply even when the body differs, hence the second ask below.
    expect(takeBannersAhead(bannersBody('北京', 'android'))).toBeUndefined()
    askBannersAhead()
    expect(await takeBannersAhead(bannersBody('上海', 'android'))).toMatchObject({ iconList: [{ id: 9 }] })
    expect(takeBannersAhead(bannersBody('上海', 'android'))).toBeUndefined()
    expect(preloads()).toEqual([])
  })

  it.each([
    ['no list', { code: 0 }],
    ['a list of no records', { data: [7] }],
    ['a picture that is no text', { data: [{ cover_url: 3 }] }],
  ])('find no picture in %s', (_, reply) => {
    expect(firstBannerPicture(reply)).toBe('')
  })
})
