// @vitest-environment node
import type { FastifyRequest } from 'fastify'
import { describe, expect, test } from 'vitest'
import { onSite, settingOnSite, webPageOrigin } from './origin'

/**
 * Calls the address helpers directly, without a server. A bare object cast to a request is enough,
 * since they read just `protocol` and `host`, the latter with its port.
 */
const request = (protocol: string, host: string) => ({ protocol, host }) as FastifyRequest

describe('the origin of the web pages the site hands out', () => {
  // The name is replaced only when a colon or the end follows it. In `localhost.example` a dot
  // follows, so that host stays whole.
  test.each([
    ['localhost, whose name has no dot, by its number', 'http', 'localhost:5173', 'http://127.0.0.1:5173'],
    ['localhost without a port', 'http', 'localhost', 'http://127.0.0.1'],
    ['the loopback number as it is', 'http', '127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['a named host with a dot as it is', 'https', 'site.localhost.example:8443', 'https://site.localhost.example:8443'],
    ['a host that only starts with localhost as it is', 'http', 'localhost.example', 'http://localhost.example'],
  ])('gives %s', (_name, protocol, host, origin) => {
    expect(webPageOrigin(request(protocol, host))).toBe(origin)
  })

  // The leading slash decides: `static/app/guide.html` has none and stays relative, even though it
  // names the same file as the first row.
  test.each([
    ['/static/app/guide.html', 'http://127.0.0.1:4000/static/app/guide.html'],
    ['https://pages.example/a', 'https://pages.example/a'],
    ['static/app/guide.html', 'static/app/guide.html'],
  ])('puts the path %s on the site', (address, full) => {
    expect(onSite('http://127.0.0.1:4000', address)).toBe(full)
  })

  // Only `weburl` is looked at. The `appurl` of the second card also starts with a slash but is a
  // page inside the app, so it must not gain an origin.
  test("puts a card's web page on the site and leaves its other keys, and a setting without one, as they are", () => {
    const origin = 'http://127.0.0.1:4000'
    expect(settingOnSite(origin, { type: 4, title: '专题', weburl: '/static/app/city-special.html' })).toEqual({ type: 4, title: '专题', weburl: `${origin}/static/app/city-special.html` })
    expect(settingOnSite(origin, { type: 3, appurl: '/pages/index/onlineActivity' })).toEqual({ type: 3, appurl: '/pages/index/onlineActivity' })
  })
})
