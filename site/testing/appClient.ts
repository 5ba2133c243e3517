/** An outside MQTT client of the stand-in broker, connecting as an app build does. */
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt'
import { appKeysOf, type AppKeys } from '../mqtt/appKeys'

/** The broker's address beside a site origin (with its trailing slash). */
export function brokerUrlOf(siteUrl: string): string {
  return `${siteUrl.replace(/^http/, 'ws')}mqtt`
}

/** The keys of the build that tests stand for: the first environment's pair. */
export function appKeys(): AppKeys {
  const [keys] = appKeysOf()
  if (!keys) throw new Error('the build settings hold no pub/sub key pair')
  return keys
}

/** MQTT 3.1.1 with the retries off, as the app connects. */
export function appClientOptions(clientId: string, keys: AppKeys | null = appKeys()): IClientOptions {
  return { protocolVersion: 4, clientId, reconnectPeriod: 0, ...(keys ? { username: keys.pubkey, password: keys.subkey } : {}) }
}

/** Connects with the app's keys (or with `keys` null, with none); rejects when the broker refuses. */
export function connectAsApp(siteUrl: string, clientId: string, keys: AppKeys | null = appKeys()): Promise<MqttClient> {
  return mqtt.connectAsync(brokerUrlOf(siteUrl), appClientOptions(clientId, keys))
}
