/*
 * Checks that a given setting wins once trimmed, whatever the page's protocol. Passing `undefined`
 * selects the default parameter, so the last row reads `VITE_PUBSUB_URL` and needs it empty in the
 * test run.
 */
import { describe, expect, it } from 'vitest'
import { pubsubUrl } from './brokerUrl'

describe('the broker address', () => {
  it.each([
    ['ws://127.0.0.1:9001/mqtt', { protocol: 'https:', host: 'app.example' }, 'ws://127.0.0.1:9001/mqtt'],
    ['  wss://push.example/mqtt ', { protocol: 'http:', host: 'app.example' }, 'wss://push.example/mqtt'],
    ['', { protocol: 'https:', host: 'app.example' }, 'wss://app.example/mqtt'],
    [undefined, { protocol: 'http:', host: 'localhost:5173' }, 'ws://localhost:5173/mqtt'],
  ])('setting %j beside a page on %j is %s', (setting, page, expected) => {
    expect(pubsubUrl(setting, page)).toBe(expected)
  })
})
