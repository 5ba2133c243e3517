/**
 * Answering a page's site requests at the network edge: each request is named by the test's own
 * table, answered with its default reply or the test's, and kept (its name, path, query and body).
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../msw'

export interface SentRequest<Name extends string> {
  request: Name
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/** A reply body; 'network error' fails in transport; a function answers each request itself. */
export type SiteAnswer<Name extends string> = unknown | 'network error' | ((sent: SentRequest<Name>) => unknown)

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  if (request.method === 'GET') return {}
  const text = await request.text()
  if (!text) return {}
  if ((request.headers.get('content-type') ?? '').includes('application/json')) return JSON.parse(text) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(text))
}

/**
 * Answers every request to the service host that `nameOf` knows (others get a 404), with the
 * reply of `answers` or else of `defaults`. Returns the requests sent, in order.
 */
export function answerSite<Name extends string>(
  nameOf: (url: URL) => Name | undefined,
  defaults: Readonly<Record<Name, SiteAnswer<Name>>>,
  answers: Partial<Record<Name, SiteAnswer<Name>>> = {},
): SentRequest<Name>[] {
  const sent: SentRequest<Name>[] = []
  server.use(
    http.all(`${config.host}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const known = nameOf(url)
      if (!known) return HttpResponse.json({ code: 404, msg: `no answer for ${url.pathname}` }, { status: 404 })
      const record: SentRequest<Name> = { request: known, path: url.pathname, query: Object.fromEntries(url.searchParams), body: await bodyOf(request) }
      sent.push(record)
      const answer = known in answers ? answers[known] : defaults[known]
      const reply = typeof answer === 'function' ? await (answer as (sent: SentRequest<Name>) => unknown)(record) : answer
      if (reply === 'network error') return HttpResponse.error()
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  return sent
}

export function sentOf<Name extends string>(sent: readonly SentRequest<Name>[], request: Name): SentRequest<Name>[] {
  return sent.filter((r) => r.request === request)
}
