/*
 * Checks the ground the browser tests stand on: that the test site serves the app, knows a
 * logged-in member and passes published messages on, and that the phone page has a phone's
 * measures. The first group works without a browser, through an HTTP client and a message
 * subscriber; the second launches one browser for its test and closes it afterwards.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchBrowser, newPhonePage } from './harness/browser'
import { connectAsApp } from '../site/testing/appClient'
import { siteClient, siteUrl } from './harness/site'

describe('the stand-in site the journeys run against', () => {
  test('serves the built app at /', async () => {
    const response = await siteClient().get('/')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/text\/html/)
    expect(await response.text()).toMatch(/<div id="app">/)
  })

  test('answers the member request: 401 logged out, the member after a login', async () => {
    // The same client is used before and after the login, so the differing answers come from the
    // session it keeps.
    const client = siteClient()
    expect(await (await client.get('/openapi/member')).json()).toEqual({ code: 401, msg: '请先登录' })
    await client.loginAs(5)
    const reply = (await (await client.get('/openapi/member')).json()) as { uid: number }[]
    expect(reply[0]).toMatchObject({ uid: 5, username: 'member' })
  })

  test("delivers what the publish hook sends to a member's topic", async () => {
    const subscriber = await connectAsApp(siteUrl(), `user5${Math.floor(Math.random() * 1000)}`)
    try {
      await subscriber.subscribeAsync('user5')
      // The listener is attached before the message is published and after the subscription is
      // confirmed; in another order the message could pass unheard and the await below would hang.
      const arrived = new Promise<{ topic: string; text: string }>((resolve) =>
        subscriber.once('message', (topic, payload) => resolve({ topic, text: payload.toString() })),
      )
      const message = { cType: 1, content: '你好', fromUid: 4 }
      const reply = await siteClient().postJson('/__test/publish', { topic: 'user5', payload: message })
      expect(await reply.json()).toMatchObject({ code: 0 })
      const { topic, text } = await arrived
      expect(topic).toBe('user5')
      expect(JSON.parse(text)).toEqual(message)
    } finally {
      await subscriber.endAsync()
    }
  })
})

describe('the phone page', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  afterAll(() => browser?.close())

  test('has the size of a phone and the platform it was given', async () => {
    // Only the window is looked at: this checks the harness, whatever the app shows.
    const page = await newPhonePage(browser, siteUrl(), { platform: 'ios' })
    try {
      const seen = await page.evaluate(() => ({
        width: window.innerWidth,
        height: window.innerHeight,
        ratio: window.devicePixelRatio,
        touch: navigator.maxTouchPoints > 0,
        platform: window.localStorage.getItem('kit.platform'),
      }))
      expect(seen).toEqual({ width: 390, height: 844, ratio: 2, touch: true, platform: 'ios' })
    } finally {
      // Closing the context ends the page together with its storage, also when the check fails.
      await page.context().close()
    }
  })
})
