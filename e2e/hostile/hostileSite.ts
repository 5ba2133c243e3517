import type { BrowserContext, Route } from 'playwright-core'
import { watchTraffic, type Traffic } from '../harness/traffic'
import { REPLY_SHAPES, withMarkupTexts } from './payloads'

/**
 * How the site misbehaves in one visit: `markup` puts a markup payload into every text of every
 * JSON reply, `shape` answers every JSON reply with a malformed shape. Both rotate from `start`,
 * so the pages of one run, taken together, meet every payload and every shape.
 */
export interface Misbehaviour {
  kind: 'markup' | 'shape'
  start: number
}

const isJsonType = (type: string) => /[/+]json\b/i.test(type)

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text)
    return /^\s*[[{]/.test(text)
  } catch {
    return false
  }
}

/**
 * Puts the hostile site between the context's pages and the real one: the site's JSON replies to
 * the app's requests are rewritten, everything else of the site passes unchanged, and nothing off
 * the site is reached at all.
 */
export async function makeSiteHostile(context: BrowserContext, siteUrl: string, misbehaviour: Misbehaviour): Promise<Traffic> {
  const origin = new URL(siteUrl).origin
  const traffic = watchTraffic(context, siteUrl)
  let next = misbehaviour.start

  const rewrite = async (route: Route): Promise<void> => {
    const response = await route.fetch()
    const body = await response.text()
    const type = response.headers()['content-type'] ?? ''
    if (!isJsonType(type) && !looksLikeJson(body)) return route.fulfill({ response })
    const path = new URL(route.request().url()).pathname
    const headers = { ...response.headers() }
    delete headers['content-length']
    delete headers['content-encoding']
    if (misbehaviour.kind === 'shape') {
      const shape = REPLY_SHAPES[next++ % REPLY_SHAPES.length]
      traffic.rewritten.push(`${path} → ${shape.name}`)
      return route.fulfill({ status: shape.status, headers: { ...headers, 'content-type': shape.contentType }, body: shape.body })
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(body)
    } catch {
      return route.fulfill({ response })
    }
    const { value, texts } = withMarkupTexts(parsed, next)
    next += texts
    traffic.rewritten.push(`${path} → ${texts} texts`)
    return route.fulfill({ response, headers, body: JSON.stringify(value) })
  }

  await context.route('**/*', async (route) => {
    const request = route.request()
    const url = request.url()
    if (!url.startsWith(origin)) return /^(data|blob|about):/.test(url) ? route.continue() : route.abort('blockedbyclient')
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return route.continue()
    try {
      await rewrite(route)
    } catch {
      // The visit ended while the reply was on its way; nobody is left to answer.
    }
  })
  return traffic
}
