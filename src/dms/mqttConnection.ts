import type { IClientOptions } from 'mqtt'
import type { Connection, OpenConnection } from './connection'

const utf8 = new TextDecoder()

/** The MQTT 3.1.1 settings of every connection; the retries are the pub/sub client's own. */
const FIXED_OPTIONS: IClientOptions = {
  protocolVersion: 4,
  reconnectPeriod: 0,
  clean: true,
  keepalive: 60,
  // Worker timers keep the keep-alive on time in a background tab; without workers, plain timers.
  timerVariant: typeof Worker === 'function' ? 'auto' : 'native',
}

/**
 * A connection over WebSocket with the mqtt package. The package is loaded on the first
 * connection, so it stays out of the start-up bundle.
 */
export const openMqttConnection: OpenConnection = async (settings, events) => {
  const { connect } = await import('mqtt')
  const client = connect(settings.url, {
    ...FIXED_OPTIONS,
    clientId: settings.clientId,
    username: settings.username,
    password: settings.password,
    connectTimeout: settings.connectTimeout,
  })
  client.on('connect', () => events.connected())
  client.on('message', (topic, payload) => events.message(topic, utf8.decode(payload)))
  client.on('error', (error) => events.failed(error))
  client.on('close', () => events.closed())
  const connection: Connection = {
    subscribe: (topics) => client.subscribe(Object.fromEntries(Object.entries(topics).map(([topic, qos]) => [topic, { qos }]))),
    unsubscribe: (topic) => client.unsubscribe(topic),
    publish: (topic, message) => client.publish(topic, message, { qos: 0, retain: false }),
    end: () => {
      client.removeAllListeners()
      // An error while ending has nobody left to tell; without a listener it would be thrown.
      client.on('error', () => undefined)
      client.end(true)
    },
    get ending() {
      return client.disconnecting
    },
  }
  return connection
}
