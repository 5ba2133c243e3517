import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { Dms, DMS_STATE, type DmsEventName } from './dms'
import { openMqttConnection } from './mqttConnection'
import { useLiveSite } from './testing/liveSite'

const live = useLiveSite()

/** How long a wait on loopback may take, the machine being busy with other tests. */
const PATIENCE = { timeout: 3000 }
/** A dropped broker takes the first retry's second to come back, plus the waits around it. */
const RECONNECT_TEST_TIMEOUT = 10000

let client: Dms
let heard: [DmsEventName, ...unknown[]][]

function count(name: DmsEventName): number {
  return heard.filter(([event]) => event === name).length
}

function payloads(): string[] {
  return heard.flatMap(([event, payload]) => (event === 'publish_data' ? [String(payload)] : []))
}

/** Enters with the keys the app is built with. */
function enterAsApp(): void {
  client.Enter(config.pubkey, config.subkey, 'user5123')
}

/** Connects on the member's topic and waits until a message the site sends on it comes back. */
async function connectAndEcho(text: string): Promise<void> {
  const connections = count('enter_suc')
  client.Subscribe('user5')
  enterAsApp()
  await vi.waitFor(() => expect(count('enter_suc')).toBe(connections + 1), PATIENCE)
  await publishUntilHeard(text)
}

/** The site sends `text` to the member until it arrives: one sent before the subscription took hold reaches nobody. */
async function publishUntilHeard(text: string): Promise<void> {
  await vi.waitFor(async () => {
    if (!payloads().includes(text)) await live.site.publish('user5', text)
    expect(payloads()).toContain(text)
  }, { ...PATIENCE, interval: 200 })
}

beforeEach(() => {
  client = new Dms({ openConnection: openMqttConnection, brokerUrl: () => live.brokerUrl })
  const log: typeof heard = []
  heard = log
  for (const name of ['enter_suc', 'enter_fail', 'losed', 'reconnect', 'offline', 'publish_data'] as const) {
    client.On(name, (...args: unknown[]) => log.push([name, ...args]))
  }
})

afterEach(() => client.Leave())

describe('the pub/sub client against the stand-in broker', () => {
  it("hears what the site publishes on the member's topic", async () => {
    await connectAndEcho('{"content":"echo"}')
    await live.site.publish('user5', { fromid: 7, content: '周末一起爬山吗' })
    await vi.waitFor(() => expect(payloads().map((text) => JSON.parse(text))).toContainEqual({ fromid: 7, content: '周末一起爬山吗' }), PATIENCE)
    expect(heard.find(([event]) => event === 'publish_data')).toEqual(['publish_data', '{"content":"echo"}', 'user5'])
  })

  it('fails to enter when the broker refuses its keys, and is idle for the next try', async () => {
    client.Subscribe('user5')
    client.Enter(config.pubkey, 'sub_ffffffffffffffffffffffffffffffff', 'user5123')
    await vi.waitFor(() => expect(count('enter_fail')).toBe(1), PATIENCE)
    expect(client.state).toBe(DMS_STATE.idle)
    expect(count('enter_suc')).toBe(0)
    expect(String(heard.find(([event]) => event === 'enter_fail')?.[1])).toMatch(/not authorized/i)

    await connectAndEcho('{"content":"let in"}')
  })

  it("loses the connection when it publishes, since app clients only listen, and retries it", async () => {
    await connectAndEcho('{"content":"before"}')
    client.Publish('{"content":"from the app"}', 'user5')
    await vi.waitFor(() => expect(client.state).toBe(DMS_STATE.waiting), PATIENCE)
    await vi.waitFor(() => expect(count('enter_suc')).toBe(2), PATIENCE)
    expect(payloads()).not.toContain('{"content":"from the app"}')
  }, RECONNECT_TEST_TIMEOUT)

  it('fails to enter while the broker is down, and retries a dropped connection until the broker is back', async () => {
    await live.stop()
    enterAsApp()
    await vi.waitFor(() => expect(count('enter_fail')).toBe(1), PATIENCE)
    expect(client.state).toBe(DMS_STATE.idle)
    await live.restart()

    await connectAndEcho('{"content":"before"}')
    await live.stop()
    await vi.waitFor(() => expect(client.state).toBe(DMS_STATE.waiting), PATIENCE)
    await live.restart()
    await vi.waitFor(() => expect(count('enter_suc')).toBe(2), PATIENCE)
    expect(count('reconnect')).toBeGreaterThanOrEqual(1)
    expect(count('losed')).toBe(0)

    // The topic table came back with the connection.
    await publishUntilHeard('{"content":"after"}')
  }, RECONNECT_TEST_TIMEOUT)
})
