import type { BrowserContext } from 'playwright-core'

/** What the site was asked while a page was open (any request); a journey waits for it to fall quiet. */
export class Traffic {
  inFlight = 0
  lastChange = Date.now()
  /** Each JSON reply rewritten, as "path → what it got" (by a journey that rewrites replies). */
  readonly rewritten: string[] = []

  begin(): void {
    this.inFlight++
    this.lastChange = Date.now()
  }

  end(): void {
    this.inFlight--
    this.lastChange = Date.now()
  }
}

/**
 * Counts every request of the site's origin made by the context's pages, the pages' own chunks
 * too: a page still loading is not quiet, however long ago its last reply came.
 */
export function watchTraffic(context: BrowserContext, siteUrl: string): Traffic {
  const origin = new URL(siteUrl).origin
  const traffic = new Traffic()
  const onSite = (request: { url(): string }) => request.url().startsWith(origin)
  context.on('request', (request) => onSite(request) && traffic.begin())
  context.on('requestfinished', (request) => onSite(request) && traffic.end())
  context.on('requestfailed', (request) => onSite(request) && traffic.end())
  return traffic
}

/**
 * Resolves once the site has had no request open for `quietMs` (and not before the time
 * `notBefore`), or after `maxMs` at most.
 */
export async function whenQuiet(traffic: Traffic, { quietMs = 500, maxMs = 8000, notBefore = 0 } = {}): Promise<void> {
  const until = Date.now() + maxMs
  while (Date.now() < until) {
    if (Date.now() >= notBefore && traffic.inFlight === 0 && Date.now() - traffic.lastChange >= quietMs) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
