/**
 * The pub/sub client: one connection to the broker for the whole run, behind a small event
 * interface. The app only listens; chat messages are sent over HTTP.
 */
import { getKitConfig, onNetworkStatusChange } from '@/platform'
import { pubsubUrl } from './brokerUrl'
import type { Connection, OpenConnection } from './connection'
import { EventTable } from './eventTable'
import { openMqttConnection } from './mqttConnection'
import { textOf } from './jsonRecord'
import { toQos, type Qos } from './topicTable'

/** 0 idle, 4 connecting, 5 connected, 7 waiting to retry a lost connection. */
export const DMS_STATE = { idle: 0, connecting: 4, connected: 5, waiting: 7 } as const
export type DmsState = (typeof DMS_STATE)[keyof typeof DMS_STATE]

/** The events of the client and what their handlers are given. */
export interface DmsEvents {
  /** The connection is made. */
  enter_suc: []
  /** Connecting failed. */
  enter_fail: [error: unknown]
  /** The retries of a lost connection are used up (empty text), or the client was left (nothing). */
  losed: [reason?: string]
  /** A retry of a lost connection starts. */
  reconnect: []
  /** The device lost its network; the connection is given up until someone enters again. */
  offline: []
  /** A message arrived: its payload text (a chat message as JSON) and its topic. */
  publish_data: [payload: string, topic: string]
}

export type DmsEventName = keyof DmsEvents

/** A lost connection is retried after 1000, 2000, … 5000 ms, then given up. */
const FIRST_RETRY_DELAY = 1000
const RETRY_DELAY_STEP = 1000
const LAST_RETRY_DELAY = 5000

export interface DmsOptions {
  openConnection: OpenConnection
  /** The broker's address, read for every connection. */
  brokerUrl?: () => string
}

export class Dms {
  readonly #open: OpenConnection
  readonly #brokerUrl: () => string
  readonly #events = new EventTable<DmsEvents>()
  readonly #topics = new Map<string, Qos>()
  #state: DmsState = DMS_STATE.idle
  #keys = { pubkey: '', subkey: '' }
  #clientId = ''
  #connection: Connection | undefined
  #retryDelay = FIRST_RETRY_DELAY
  #pendingRetry: ReturnType<typeof setTimeout> | undefined
  /** Counts connections given up, so that a late report of an old one is not taken for the current one. */
  #attempt = 0
  #watchingNetwork = false

  constructor({ openConnection, brokerUrl = () => pubsubUrl() }: DmsOptions) {
    this.#open = openConnection
    this.#brokerUrl = brokerUrl
  }

  get state(): DmsState {
    return this.#state
  }

  /** Connects with these keys and client id (empty: the one kept before); only when idle. */
  Enter(pubkey: string, subkey: string, clientId: string): void {
    if (this.#state !== DMS_STATE.idle) return
    this.#state = DMS_STATE.connecting
    this.#keys = { pubkey, subkey }
    if (clientId) this.#clientId = clientId
    this.#watchNetwork()
    void this.#connect()
  }

  /** Back to idle: a pending retry is cancelled and a live connection ended (and `losed` told). */
  Leave(): void {
    this.#state = DMS_STATE.idle
    this.#cancelRetry()
    const connection = this.#release()
    if (!connection || connection.ending) return
    try {
      connection.end()
    } catch {
      // A link that fails to end is gone all the same.
    }
    this.#events.emit('losed')
  }

  /** Adds a handler of an event; throws "error arguments " for a name that is not text or a handler that is not a function. */
  On<Name extends DmsEventName>(name: Name, handler: (...args: DmsEvents[Name]) => void): void {
    this.#events.add(name, handler)
  }

  /** Removes one handler of an event (a page that closes); the other handlers keep their order. */
  Off<Name extends DmsEventName>(name: Name, handler: (...args: DmsEvents[Name]) => void): void {
    this.#events.remove(name, handler)
  }

  /** Publishes on a topic while connected (quality of service 0, not retained); otherwise nothing. */
  Publish(message: string, topic: string): void {
    if (this.#state === DMS_STATE.connected) this.#connection?.publish(textOf(topic), String(message))
  }

  /** Adds a topic (quality of service 0 to 2, 0 when not a number); connected, the whole table is subscribed. */
  Subscribe(topic: string | number, qos?: unknown): void {
    const name = textOf(topic)
    if (!name || this.#topics.has(name)) return
    this.#topics.set(name, toQos(qos))
    if (this.#state === DMS_STATE.connected) this.#subscribeAll()
  }

  UnSubscribe(topic: string | number): void {
    const name = textOf(topic)
    if (!this.#topics.delete(name)) return
    if (this.#state === DMS_STATE.connected) this.#connection?.unsubscribe(name)
  }

  async #connect(): Promise<void> {
    const attempt = ++this.#attempt
    const current = () => attempt === this.#attempt
    let up = false
    let lastError: unknown
    const settings = {
      url: this.#brokerUrl(),
      clientId: this.#clientId,
      username: this.#keys.pubkey,
      password: this.#keys.subkey,
      connectTimeout: getKitConfig().networkTimeout.connectSocket,
    }
    try {
      const connection = await this.#open(settings, {
        connected: () => {
          if (!current()) return
          up = true
          this.#connected()
        },
        message: (topic, payload) => current() && this.#events.emit('publish_data', payload, topic),
        failed: (error) => {
          if (!current()) return
          lastError = error
          // Before the broker has accepted the link, any failure is the end of this attempt.
          if (!up) this.#lost(error)
        },
        closed: () => current() && this.#lost(lastError),
      })
      if (current()) this.#connection = connection
      else connection.end()
    } catch (error) {
      if (current()) this.#lost(error)
    }
  }

  #connected(): void {
    this.#state = DMS_STATE.connected
    // Each connection that comes up earns a full set of retries again.
    this.#retryDelay = FIRST_RETRY_DELAY
    this.#subscribeAll()
    this.#events.emit('enter_suc')
  }

  #subscribeAll(): void {
    if (this.#topics.size > 0) this.#connection?.subscribe(Object.fromEntries(this.#topics))
  }

  /** The current link failed or ended: a first connection has failed, any other one is retried. */
  #lost(error: unknown): void {
    this.#release()?.end()
    if (this.#state === DMS_STATE.connecting) {
      this.#state = DMS_STATE.idle
      this.#events.emit('enter_fail', error ?? new Error('the pub/sub connection closed'))
      return
    }
    this.#applyRetryRule()
  }

  #applyRetryRule(): void {
    if (this.#pendingRetry !== undefined) return
    if (this.#retryDelay > LAST_RETRY_DELAY) {
      this.#state = DMS_STATE.idle
      this.#events.emit('losed', '')
      return
    }
    if (this.#state !== DMS_STATE.connected && this.#state !== DMS_STATE.waiting) return
    this.#state = DMS_STATE.waiting
    this.#pendingRetry = setTimeout(() => {
      this.#pendingRetry = undefined
      this.#events.emit('reconnect')
      void this.#connect()
    }, this.#retryDelay)
    this.#retryDelay += RETRY_DELAY_STEP
  }

  #cancelRetry(): void {
    clearTimeout(this.#pendingRetry)
    this.#pendingRetry = undefined
  }

  /** Lets go of the connection in hand; whatever it reports from now on is ignored. */
  #release(): Connection | undefined {
    this.#attempt++
    const connection = this.#connection
    this.#connection = undefined
    return connection
  }

  #watchNetwork(): void {
    if (this.#watchingNetwork) return
    this.#watchingNetwork = true
    onNetworkStatusChange(({ isConnected }) => {
      if (isConnected || this.#state === DMS_STATE.idle) return
      this.#cancelRetry()
      this.#release()?.end()
      this.#state = DMS_STATE.idle
      this.#events.emit('offline')
    })
  }
}

/** The app's one pub/sub client, over MQTT. */
export const dms = new Dms({ openConnection: openMqttConnection })

export default dms
