/**
 * The stand-in site, started for real on a free loopback port by an app test, with its pub/sub
 * broker. The site is loaded outside the app's build pipeline (as Node runs it), and the unit
 * tests' network guard is told to let the broker's WebSocket through.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { http, passthrough, ws } from 'msw'
import { tsImport } from 'tsx/esm/api'
import { server } from '../../../test/msw'
import type { RunningSite, SiteOptions } from '../../../site/server'

type SiteModule = typeof import('../../../site/server')

export interface LiveSite {
  readonly site: RunningSite
  /** ws://127.0.0.1:<port>/mqtt */
  readonly brokerUrl: string
  /** Closes the site (the broker drops every client). */
  stop(): Promise<void>
  /** Starts the site again on the same port. */
  restart(): Promise<void>
}

async function loadSite(): Promise<SiteModule> {
  return (await tsImport('../../../site/server.ts', import.meta.url)) as SiteModule
}

function letBrokerThrough(brokerUrl: string): void {
  server.use(
    ws.link(brokerUrl).addEventListener('connection', ({ server: broker }) => broker.connect()),
    http.get(brokerUrl.replace(/^ws/, 'http'), () => passthrough()),
  )
}

/** Starts a quiet site for the test file and closes it after; `options` as for startSite. */
export function useLiveSite(options: SiteOptions = {}): LiveSite {
  let module: SiteModule | undefined
  let running: RunningSite | undefined
  let port = 0
  const brokerUrl = () => `ws://127.0.0.1:${port}/mqtt`
  const start = async () => {
    module ??= await loadSite()
    running = await module.startSite({ quiet: true, testHooks: true, ...options, port })
    port = running.port
    letBrokerThrough(brokerUrl())
  }
  const stop = async () => {
    const site = running
    running = undefined
    await site?.close()
  }
  beforeAll(start)
  beforeEach(() => letBrokerThrough(brokerUrl()))
  afterAll(stop)
  return {
    get site() {
      if (!running) throw new Error('the site is not running')
      return running
    },
    get brokerUrl() {
      return brokerUrl()
    },
    stop,
    restart: start,
  }
}
