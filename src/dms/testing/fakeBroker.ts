import type { ConnectionEvents, ConnectionSettings, OpenConnection } from '../connection'
import type { Qos } from '../topicTable'

/** One connection the client opened to the fake broker, and what it was asked to do. */
export interface FakeLink {
  settings: ConnectionSettings
  /** Drive the link as the broker would: `connected()`, `message(…)`, `failed(…)`, `closed()`. */
  events: ConnectionEvents
  subscribed: Record<string, Qos>[]
  unsubscribed: string[]
  published: [topic: string, message: string][]
  ended: boolean
}

/** A broker in memory: every connection the client opens is kept, in order, to be driven by the test. */
export function createFakeBroker() {
  const links: FakeLink[] = []
  const open: OpenConnection = async (settings, events) => {
    const link: FakeLink = { settings, events, subscribed: [], unsubscribed: [], published: [], ended: false }
    links.push(link)
    return {
      subscribe: (topics) => void link.subscribed.push({ ...topics }),
      unsubscribe: (topic) => void link.unsubscribed.push(topic),
      publish: (topic, message) => void link.published.push([topic, message]),
      end: () => {
        link.ended = true
      },
      get ending() {
        return link.ended
      },
    }
  }
  return {
    open,
    links,
    /** The connection opened last. */
    get last(): FakeLink {
      const link = links.at(-1)
      if (!link) throw new Error('the client has opened no connection')
      return link
    },
  }
}
