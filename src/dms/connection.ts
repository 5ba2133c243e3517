import type { Qos } from './topicTable'

/** What one connection to the broker is opened with. */
export interface ConnectionSettings {
  url: string
  clientId: string
  /** The publish key, presented as the MQTT user name. */
  username: string
  /** The subscribe key, presented as the MQTT password. */
  password: string
  /** Milliseconds the broker has to accept the connection. */
  connectTimeout: number
}

/** What a connection tells its owner. */
export interface ConnectionEvents {
  /** The broker accepted the connection. */
  connected(): void
  /** A message arrived on a subscribed topic; the payload as UTF-8 text. */
  message(topic: string, payload: string): void
  /** Something went wrong (refused, timed out, a protocol error); `closed` follows when the link ends. */
  failed(error: Error): void
  /** The link is gone. */
  closed(): void
}

/** One live link to the broker. */
export interface Connection {
  subscribe(topics: Readonly<Record<string, Qos>>): void
  unsubscribe(topic: string): void
  /** Quality of service 0, not retained. */
  publish(topic: string, message: string): void
  /** Ends the link at once; it reports nothing more. */
  end(): void
  /** The link is being ended. */
  readonly ending: boolean
}

/** Opens a connection; rejects when no connection can even be attempted (the client library failed to load). */
export type OpenConnection = (settings: ConnectionSettings, events: ConnectionEvents) => Promise<Connection>
