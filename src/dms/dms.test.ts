/*
 * Drives the client `Dms` through its whole life on a fake broker: entering, topics, handlers,
 * lost connections, leaving and going offline. Each test gets a fresh broker and client, and the
 * handlers put on the client append what it emits to `heard`, which the assertions read as an
 * ordered log. A test plays the broker by calling the `events` of `broker.last`, the link opened
 * most recently. Opening is asynchronous, so a test calls `settle` after `Enter` before it reports
 * anything on a new link, and the retry tests move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Dms, DMS_STATE, type DmsEventName } from './dms'
import { createFakeBroker } from './testing/fakeBroker'

const BROKER = 'ws://broker.test/mqtt'

let broker: ReturnType<typeof createFakeBroker>
let client: Dms
/** Every event the client emitted, with its arguments, in order. */
let heard: [DmsEventName, ...unknown[]][]

const EVENTS: DmsEventName[] = ['enter_suc', 'enter_fail', 'losed', 'reconnect', 'offline', 'publish_data']

/** Lets the client take the connection it opened (opening is asynchronous). */
async function settle(): Promise<void> {
  // Promise jobs are not held by fake timers, so this also works in the tests that freeze the
  // clock.
  for (let turn = 0; turn < 3; turn++) await Promise.resolve()
}

async function enterAndConnect(clientId = 'user5123'): Promise<void> {
  client.Enter('pub_key', 'sub_key', clientId)
  await settle()
  broker.last.events.connected()
}

beforeEach(() => {
  broker = createFakeBroker()
  client = new Dms({ openConnection: broker.open, brokerUrl: () => BROKER })
  // The handlers write to this constant, not to `heard`, so a client from an earlier test that
  // reports late cannot write into the current test's log.
  const log: typeof heard = []
  heard = log
  for (const name of EVENTS) client.On(name, (...args: unknown[]) => log.push([name, ...args]))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('entering', () => {
  it('connects once from idle with the keys as user name and password, and is connected when the broker accepts', async () => {
    client.Enter('pub_key', 'sub_key', 'user5123')
    // Made while the first attempt is still connecting, so it must change nothing: one link is
    // opened, with the first call's keys and client id.
    client.Enter('other_pub', 'other_sub', 'user9999')
    expect(client.state).toBe(DMS_STATE.connecting)
    await settle()
    expect(broker.links).toHaveLength(1)
    expect(broker.last.settings).toEqual({ url: BROKER, clientId: 'user5123', username: 'pub_key', password: 'sub_key', connectTimeout: 60000 })

    broker.last.events.connected()
    expect(client.state).toBe(DMS_STATE.connected)
    expect(heard).toEqual([['enter_suc']])
  })

  it('keeps the client id it had when entered again with an empty one', async () => {
    await enterAndConnect('user5123')
    client.Leave()
    client.Enter('pub_key', 'sub_key', '')
    expect(broker.last.settings.clientId).toBe('user5123')
  })

  it.each([
    ['the broker refuses', (fail: (error: Error) => void) => fail(new Error('Connection refused: Not authorized')), 'Connection refused: Not authorized'],
    ['the link closes', (_fail: unknown, close: () => void) => close(), 'the pub/sub connection closed'],
  ])('reports enter_fail and is idle again when %s before connecting', async (_case, end, message) => {
    client.Enter('pub_key', 'sub_key', 'user5123')
    await settle()
    // Both callbacks go to either row, which calls the one it needs. They are passed detached from
    // `events`, so they must work without `this`.
    end(broker.last.events.failed, broker.last.events.closed)
    expect(client.state).toBe(DMS_STATE.idle)
    // Comparing the whole log also proves that nothing else was emitted, neither `losed` nor a
    // retry.
    expect(heard).toEqual([['enter_fail', expect.objectContaining({ message })]])
    expect(broker.last.ended).toBe(true)

    client.Enter('pub_key', 'sub_key', '')
    // There is no `settle` here: `Enter` asks for the connection synchronously, and only taking
    // the opened link waits for a promise.
    expect(broker.links).toHaveLength(2)
  })

  it('reports enter_fail when the client library cannot be loaded', async () => {
    // Needs its own client, because the shared one opens through the fake broker, which hands out
    // a link.
    const failing = new Dms({ openConnection: () => Promise.reject(new Error('chunk lost')), brokerUrl: () => BROKER })
    const failures: unknown[] = []
    failing.On('enter_fail', (error) => failures.push(error))
    failing.Enter('pub_key', 'sub_key', 'user5123')
    await settle()
    expect(failures).toEqual([expect.objectContaining({ message: 'chunk lost' })])
    expect(failing.state).toBe(DMS_STATE.idle)
  })
})

describe('topics', () => {
  // Text counts as a number, fractions are dropped and the result is kept within 0 to 2: '1.7'
  // gives 1, '5' gives 2 and -3 gives 0. A missing value or 'x' falls back to 0.
  it.each([
    [undefined, 0],
    ['x', 0],
    ['5', 2],
    [1, 1],
    ['1.7', 1],
    [-3, 0],
    [null, 0],
  ])('subscribes with quality of service %j as %i', async (qos, expected) => {
    await enterAndConnect()
    client.Subscribe('user5', qos)
    // A single entry means that connecting with an empty table sent no subscription of its own.
    expect(broker.last.subscribed).toEqual([{ user5: expected }])
  })

  it('keeps topics while not connected and subscribes the whole table when the connection comes up; an empty or known topic is ignored', async () => {
    client.Subscribe('user5')
    client.Subscribe(42, 1)
    client.Subscribe('')
    // Repeating a known topic does not raise its quality of service: user5 stays at 0 below.
    client.Subscribe('user5', 2)
    await enterAndConnect()
    expect(broker.last.subscribed).toEqual([{ user5: 0, '42': 1 }])

    client.Subscribe('user6')
    // A topic added while connected sends the whole table again, not just the new entry.
    expect(broker.last.subscribed.at(-1)).toEqual({ user5: 0, '42': 1, user6: 0 })
  })

  it('unsubscribes a known topic while connected and forgets it for the next connection', async () => {
    client.Subscribe('user5')
    client.Subscribe('user6')
    await enterAndConnect()
    client.UnSubscribe('user6')
    // user7 was never in the table, so no request for it reaches the broker.
    client.UnSubscribe('user7')
    expect(broker.last.unsubscribed).toEqual(['user6'])

    client.Leave()
    await enterAndConnect()
    expect(broker.last.subscribed).toEqual([{ user5: 0 }])
  })

  it('hands every arriving message to publish_data with its topic', async () => {
    await enterAndConnect()
    broker.last.events.message('user5', '{"content":"你好"}')
    expect(heard.at(-1)).toEqual(['publish_data', '{"content":"你好"}', 'user5'])
  })

  it('publishes only while connected, with quality of service 0', async () => {
    client.Publish('early', 'user5')
    client.Enter('pub_key', 'sub_key', 'user5123')
    await settle()
    client.Publish('connecting', 'user5')
    broker.last.events.connected()
    client.Publish('{"content":"hi"}', 'user5')
    // The texts published while idle and while connecting are dropped, not queued for when the
    // link comes up.
    expect(broker.last.published).toEqual([['user5', '{"content":"hi"}']])
  })
})

describe('handlers', () => {
  it.each([
    ['a name that is not text', 5, () => undefined],
    ['a handler that is not a function', 'enter_suc', 'not a function'],
    ['no handler', 'enter_suc', undefined],
  ])('refuses %s with "error arguments "', (_case, name, handler) => {
    // The casts get the bad arguments past the type checker. The trailing space is part of the
    // expected message.
    expect(() => client.On(name as never, handler as never)).toThrow(new Error('error arguments '))
  })

  it('calls handlers in order, the same function as often as it was added, past one that throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    const twice = () => calls.push('twice')
    const fresh = new Dms({ openConnection: broker.open, brokerUrl: () => BROKER })
    fresh.On('enter_suc', twice)
    fresh.On('enter_suc', () => {
      throw new Error('broken page')
    })
    fresh.On('enter_suc', twice)
    fresh.Enter('pub_key', 'sub_key', 'user5123')
    await settle()
    broker.last.events.connected()
    // One call comes from before the throwing handler and one from after it, so the error stopped
    // neither.
    expect(calls).toEqual(['twice', 'twice'])
    expect(error).toHaveBeenCalledWith('catch err at enter_suc callback', expect.objectContaining({ message: 'broken page' }))
  })
})

describe('removing a handler', () => {
  it('takes away one registration of it; the others run in their order', async () => {
    const calls: string[] = []
    const [first, page, last] = ['first', 'page', 'last'].map((name) => () => calls.push(name))
    const fresh = new Dms({ openConnection: broker.open, brokerUrl: () => BROKER })
    for (const handler of [first, page, last, page]) fresh.On('enter_suc', handler)
    // `page` is registered second and fourth. The expected order first, last, page shows that the
    // earlier registration is the one removed.
    fresh.Off('enter_suc', page)
    // Handlers are matched by identity, so a new function removes nothing.
    fresh.Off('enter_suc', () => calls.push('never added'))
    fresh.Enter('pub_key', 'sub_key', 'user5123')
    await settle()
    broker.last.events.connected()
    expect(calls).toEqual(['first', 'last', 'page'])
  })
})

describe('a lost connection', () => {
  beforeEach(() => {
    // Set before the client enters, so that its retry timers and `Date.now()` both run on the fake
    // clock.
    vi.useFakeTimers()
  })

  /** When each connection after the first was opened, in ms after the loss. */
  async function retryTimes(lostAt: number, failEachRetry: boolean, until: number): Promise<number[]> {
    const times: number[] = []
    let seen = broker.links.length
    while (Date.now() - lostAt < until) {
      // Steps of 100 ms divide every expected delay, so the recorded times are exact. The async
      // variant also lets the client take the new link before it is closed below.
      await vi.advanceTimersByTimeAsync(100)
      if (broker.links.length === seen) continue
      seen = broker.links.length
      times.push(Date.now() - lostAt)
      // Closing the link before it was ever accepted counts as a failed try, which makes the next
      // wait longer.
      if (failEachRetry) broker.last.events.closed()
    }
    return times
  }

  it('is retried after 1, 2, 3, 4 and 5 seconds, then given up with losed and left idle', async () => {
    await enterAndConnect()
    const lostAt = Date.now()
    broker.last.events.closed()
    expect(client.state).toBe(DMS_STATE.waiting)

    // The waits add up: 1, then 1+2=3, 6, 10 and 15 seconds. Watching for 30 seconds leaves room
    // for a sixth try to show up, and none may.
    expect(await retryTimes(lostAt, true, 30000)).toEqual([1000, 3000, 6000, 10000, 15000])
    expect(heard.filter(([name]) => name === 'reconnect')).toHaveLength(5)
    // Giving up passes an empty string with `losed`, while `Leave` emits it with no argument at
    // all.
    expect(heard.at(-1)).toEqual(['losed', ''])
    expect(client.state).toBe(DMS_STATE.idle)
  })

  it('starts the retries again from 1 second after a connection that came up', async () => {
    await enterAndConnect()
    // Seven drops are more than the five tries allowed in a row, so the client would give up here
    // if a successful connection did not reset the count.
    for (let drop = 0; drop < 7; drop++) {
      const lostAt = Date.now()
      broker.last.events.closed()
      // Stopping 1 ms short and then adding it pins the retry to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(Date.now() - lostAt).toBe(999)
      const before = broker.links.length
      await vi.advanceTimersByTimeAsync(1)
      expect(broker.links).toHaveLength(before + 1)
      await settle()
      broker.last.events.connected()
    }
    expect(heard.some(([name]) => name === 'losed')).toBe(false)
    expect(client.state).toBe(DMS_STATE.connected)
  })

  it('resubscribes the whole topic table on the connection that replaces it', async () => {
    client.Subscribe('user5')
    await enterAndConnect()
    broker.last.events.closed()
    await vi.advanceTimersByTimeAsync(1000)
    broker.last.events.connected()
    expect(broker.last.subscribed).toEqual([{ user5: 0 }])
    expect(heard.map(([name]) => name)).toEqual(['enter_suc', 'reconnect', 'enter_suc'])
  })

  it('ignores what a replaced connection still reports', async () => {
    await enterAndConnect()
    // Kept because `broker.last` moves on to the replacement once the retry opens it.
    const old = broker.last
    old.events.closed()
    await vi.advanceTimersByTimeAsync(1000)
    broker.last.events.connected()
    old.events.closed()
    old.events.message('user5', 'stale')
    expect(client.state).toBe(DMS_STATE.connected)
    expect(heard.map(([name]) => name)).toEqual(['enter_suc', 'reconnect', 'enter_suc'])
  })
})

describe('leaving', () => {
  it('ends a live connection and reports losed without a reason', async () => {
    await enterAndConnect()
    client.Leave()
    expect(client.state).toBe(DMS_STATE.idle)
    expect(broker.last.ended).toBe(true)
    expect(heard.at(-1)).toEqual(['losed'])
  })

  it('cancels a pending retry, reports nothing when no connection is left', async () => {
    vi.useFakeTimers()
    await enterAndConnect()
    broker.last.events.closed()
    client.Leave()
    // Longer than the 15 seconds all five retries take together, so a surviving timer would have
    // opened a second link.
    await vi.advanceTimersByTimeAsync(20000)
    expect(broker.links).toHaveLength(1)
    // The link was already gone when `Leave` ran, so no `losed` follows, and the drop itself
    // emitted nothing either.
    expect(heard.map(([name]) => name)).toEqual(['enter_suc'])
  })

  it('ends a connection that was still opening when left', async () => {
    client.Enter('pub_key', 'sub_key', 'user5123')
    client.Leave()
    // The link arrives only now, after leaving, and the client has to end it instead of adopting
    // it.
    await settle()
    expect(broker.last.ended).toBe(true)
    expect(client.state).toBe(DMS_STATE.idle)
  })
})

describe('the network going away', () => {
  function goOffline(): void {
    // Dispatching the event does not change `navigator.onLine`, so both are set to agree.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
  }

  it('gives the connection up, cancels a pending retry and reports offline, so that entering works again', async () => {
    vi.useFakeTimers()
    await enterAndConnect()
    broker.last.events.closed()
    goOffline()
    expect(client.state).toBe(DMS_STATE.idle)
    expect(heard.at(-1)).toEqual(['offline'])
    await vi.advanceTimersByTimeAsync(20000)
    expect(broker.links).toHaveLength(1)

    client.Enter('pub_key', 'sub_key', '')
    expect(broker.links).toHaveLength(2)
  })

  it('means nothing to an idle client', () => {
    client.Enter('pub_key', 'sub_key', 'user5123')
    client.Leave()
    // Counted after leaving, so anything `Leave` reported is not mistaken for a reaction to the
    // network.
    const before = heard.length
    goOffline()
    expect(heard).toHaveLength(before)
  })
})
