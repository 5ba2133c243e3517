// @vitest-environment node
import mqtt from 'mqtt'
import { describe, expect, test } from 'vitest'
import { startSite } from '../server'

describe('the pub/sub service', () => {
  test("the site's publish reaches a member's subscriber, and closing the site ends the connection", async () => {
    const site = await startSite({ quiet: true })
    const client = await mqtt.connectAsync(`${site.url.replace(/^http/, 'ws')}mqtt`, { protocolVersion: 4, clientId: 'user5123', reconnectPeriod: 0 })
    try {
      await client.subscribeAsync('user5')
      const arrived = new Promise<string>((resolve) => client.once('message', (_topic, payload) => resolve(payload.toString())))
      await site.publish('user5', { cType: 1, content: '活动提醒' })
      expect(JSON.parse(await arrived)).toEqual({ cType: 1, content: '活动提醒' })

      const closed = new Promise<void>((resolve) => client.once('close', () => resolve()))
      await site.close()
      await closed
    } finally {
      client.end(true)
    }
  })

  test('an upgrade on another path is turned away', async () => {
    const site = await startSite({ quiet: true })
    try {
      const client = mqtt.connect(`${site.url.replace(/^http/, 'ws')}elsewhere`, { protocolVersion: 4, reconnectPeriod: 0 })
      const outcome = await new Promise<string>((resolve) => {
        client.once('connect', () => resolve('connected'))
        client.once('error', () => resolve('refused'))
        client.once('close', () => resolve('refused'))
      })
      client.end(true)
      expect(outcome).toBe('refused')
    } finally {
      await site.close()
    }
  })
})
