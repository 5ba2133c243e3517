// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt'
import { afterEach, describe, expect, test } from 'vitest'
import { startSite, type RunningSite } from '../server'
import { appKeys, appClientOptions, brokerUrlOf, connectAsApp } from '../testing/appClient'
import { isWildcard } from './broker'

/**
 * Every client a test opens goes in here, refused ones too, so that afterEach can end them.
 */
const open: MqttClient[] = []
/**
 * Undefined whenever no site is running, which keeps afterEach from closing one twice.
 */
let site: RunningSite | undefined

async function startQuietSite(): Promise<RunningSite> {
  site = await startSite({ quiet: true })
  return site
}

/**
 * Needs a site already started by the test, since the address is read from it.
 */
async function appClient(clientId: string): Promise<MqttClient> {
  const client = await connectAsApp(site!.url, clientId)
  open.push(client)
  return client
}

/** What the broker answers a connect with these options: 'accepted', or the CONNACK return code. */
function connectOutcome(options: mqtt.IClientOptions): Promise<'accepted' | number | string> {
  // Never rejects: a refusal resolves to its numeric return code, while a failure without a code
  // resolves to the error's message.
  const client = mqtt.connect(brokerUrlOf(site!.url), options)
  open.push(client)
  return new Promise((resolve) => {
    client.once('connect', () => resolve('accepted'))
    client.once('error', (error) => resolve((error as { code?: number }).code ?? error.message))
  })
}

/**
 * Call this before publishing: it hears only messages that arrive after the listener is set, and
 * only the first of them.
 */
function nextMessage(client: MqttClient): Promise<[string, string]> {
  return new Promise((resolve) => client.once('message', (topic, payload) => resolve([topic, payload.toString()])))
}

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none. Passing true closes at once instead of waiting for messages in flight.
  for (const client of open.splice(0)) client.end(true)
  await site?.close()
  site = undefined
})

describe('the pub/sub service', () => {
  test("the site's publish reaches a member's subscriber, and closing the site ends the connection", async () => {
    await startQuietSite()
    const client = await appClient('user5123')
    await client.subscribeAsync('user5')
    const arrived = nextMessage(client)
    await site!.publish('user5', { cType: 1, content: '活动提醒' })
    expect(JSON.parse((await arrived)[1])).toEqual({ cType: 1, content: '活动提醒' })

    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()))
    await site!.close()
    // This test closed the site itself, so afterEach must find nothing left to close.
    site = undefined
    await closed
  })

  test('an upgrade on another path is turned away', async () => {
    await startQuietSite()
    // The site's address ends in a slash, so this asks for /elsewhere, and onUpgrade destroys the
    // socket of any path but /mqtt. A reconnectPeriod of 0 stops the client from trying again.
    const client = mqtt.connect(`${site!.url.replace(/^http/, 'ws')}elsewhere`, { protocolVersion: 4, reconnectPeriod: 0 })
    open.push(client)
    const outcome = await new Promise<string>((resolve) => {
      client.once('connect', () => resolve('connected'))
      // A destroyed socket may show up as an error or just as a close; whichever comes first
      // settles the promise and later calls change nothing.
      client.once('error', () => resolve('refused'))
      client.once('close', () => resolve('refused'))
    })
    expect(outcome).toBe('refused')
  })

  test.each([
    ['no keys at all', null],
    ['the keys swapped', { pubkey: appKeys().subkey, subkey: appKeys().pubkey }],
    ['a made-up pair', { pubkey: 'pub_ffffffffffffffffffffffffffffffff', subkey: 'sub_ffffffffffffffffffffffffffffffff' }],
    ['the right user name with no password', { pubkey: appKeys().pubkey, subkey: '' }],
  ])('a client with %s is refused at connect as not authorized (5)', async (_case, keys) => {
    await startQuietSite()
    const options = appClientOptions('user5123', null)
    // An empty subkey leaves the password property out entirely, so the broker sees a user name
    // alone rather than an empty password.
    if (keys) Object.assign(options, { username: keys.pubkey, ...(keys.subkey ? { password: keys.subkey } : {}) })
    expect(await connectOutcome(options)).toBe(5)
  })

  test("every environment's key pair of the build settings is let in", async () => {
    site = await startSite({ quiet: true, pubsubKeys: [{ pubkey: 'pub_a', subkey: 'sub_a' }, { pubkey: 'pub_b', subkey: 'sub_b' }] })
    expect(await connectOutcome({ ...appClientOptions('user5001', null), username: 'pub_b', password: 'sub_b' })).toBe('accepted')
    // Both halves are known but belong to different pairs; presentsAppKeys wants user name and
    // password from the same pair, so pub_a with sub_b gets 5.
    expect(await connectOutcome({ ...appClientOptions('user5002', null), username: 'pub_a', password: 'sub_b' })).toBe(5)
  })

  test('a wildcard subscription is refused, a plain topic granted, and the wildcard hears nothing', async () => {
    await startQuietSite()
    const client = await appClient('user5123')
    for (const filter of ['#', '+', 'user/+']) {
      // The refusal arrives in the subscription's acknowledgement, not as a lost connection, so
      // the same client can go on to subscribe to user5 below.
      await expect(client.subscribeAsync(filter), filter).rejects.toMatchObject({ packet: { granted: [128] } })
    }
    expect(await client.subscribeAsync('user5')).toEqual([{ topic: 'user5', qos: 0 }])

    const heard: string[] = []
    client.on('message', (topic) => heard.push(topic))
    // Published before the user5 message on purpose: had a wildcard been granted, user7 would
    // stand first in the list and the comparison would fail.
    await site!.publish('user7', { content: '别人的消息' })
    await site!.publish('user5', { content: '自己的消息' })
    await expect.poll(() => heard).toEqual(['user5'])
  })

  test("an app client's publish ends its connection and reaches nobody, its last will included", async () => {
    await startQuietSite()
    const listener = await appClient('user7001')
    await listener.subscribeAsync('user7')
    const heard: string[] = []
    listener.on('message', (_topic, payload) => heard.push(payload.toString()))

    // A broker publishes a will when a connection ends without a proper disconnect, which is what
    // the refused publish causes, so this covers both ways of reaching user7.
    const publisher = await mqtt.connectAsync(brokerUrlOf(site!.url), { ...appClientOptions('user5001'), will: { topic: 'user7', payload: Buffer.from('遗嘱'), qos: 0, retain: false } })
    open.push(publisher)
    const closed = new Promise<void>((resolve) => publisher.once('close', () => resolve()))
    // At QoS 0 a publish gets no acknowledgement, so the closed connection is the only sign of
    // refusal the test can wait for.
    publisher.publish('user7', '冒充站点的消息')
    await closed

    // The site still reaches the listener, and it heard only the site: two messages sent after the
    // publisher was gone arrive in order, with nothing of the publisher before or between them.
    await site!.publish('user7', '站点的消息')
    await site!.publish('user7', '站点的第二条')
    await expect.poll(() => heard.length).toBe(2)
    // Compares the whole list, so a forged message or a will would show as an extra or misplaced
    // entry.
    expect(heard).toEqual(['站点的消息', '站点的第二条'])
  })

  test.each([
    ['#', true],
    ['user/#', true],
    ['+', true],
    ['user5', false],
    ['user5123', false],
  ])('"%s" is a wildcard: %s', (topic, expected) => {
    expect(isWildcard(topic)).toBe(expected)
  })
})
