import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { createWebSocketStream, WebSocketServer } from 'ws'

/** The pub/sub service: an MQTT broker spoken to over WebSocket on the site's own HTTP server. */
export interface PubSub {
  /** Takes over the WebSocket upgrades of `path` on this server. */
  attach(server: Server): void
  publish(topic: string, payload: string | Buffer): Promise<void>
  close(): Promise<void>
}

export const PUBSUB_PATH = '/mqtt'

export async function createPubSub(): Promise<PubSub> {
  const broker = await Aedes.createBroker()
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
