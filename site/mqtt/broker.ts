import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { createWebSocketStream, WebSocketServer } from 'ws'
import { presentsAppKeys, type AppKeys } from './appKeys'

/** The pub/sub service: an MQTT broker spoken to over WebSocket on the site's own HTTP server. */
export interface PubSub {
  /** Takes over the WebSocket upgrades of `path` on this server. */
  attach(server: Server): void
  publish(topic: string, payload: string | Buffer): Promise<void>
  close(): Promise<void>
}

export const PUBSUB_PATH = '/mqtt'

/** A topic filter that names more than one topic. */
export function isWildcard(topic: string): boolean {
  return topic.includes('#') || topic.includes('+')
}

/**
 * The broker lets in only app builds (the key pairs in `appKeys`; any other client is refused at
 * connect with return code 5, not authorized). An app client listens on plain topics only: a
 * wildcard subscription is refused in the acknowledgement (granted 128). App clients never
 * publish (chat goes over HTTP and member topics are the site's alone), so a client's publish, its
 * last will included, ends its connection, as MQTT 3.1.1 has no other answer for it. The site's own
 * `publish` is not a client's and is not checked.
 */
export async function createPubSub(appKeys: readonly AppKeys[]): Promise<PubSub> {
  const broker = await Aedes.createBroker({
    authenticate: (_client, username, password, done) => done(null, presentsAppKeys(appKeys, username, password)),
    authorizeSubscribe: (_client, subscription, done) => done(null, isWildcard(subscription.topic) ? null : subscription),
    authorizePublish: (_client, packet, done) => done(new Error(`an app client may not publish (topic "${packet.topic}")`)),
  })
  const sockets = new WebSocketServer({ noServer: true })

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? '/', 'http://site').pathname !== PUBSUB_PATH) {
      socket.destroy()
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const stream = createWebSocketStream(ws)
      // A client that drops mid-packet is the broker's business; the stream must not crash us.
      stream.on('error', () => ws.terminate())
      broker.handle(stream, request)
    })
  }

  return {
    attach(server) {
      server.on('upgrade', onUpgrade)
    },
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        broker.publish({ cmd: 'publish', topic, payload, qos: 0, dup: false, retain: false }, (error) => (error ? reject(error) : resolve())),
      ),
    close: async () => {
      for (const ws of sockets.clients) ws.terminate()
      await new Promise<void>((resolve) => sockets.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
