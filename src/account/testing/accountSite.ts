/**
 * The site as the account pages' tests answer it: replies by "METHOD /path" (see `answerSite`),
 * the CSRF token as the text body the site sends, and every request kept with its headers and
 * fields, so a test can check what was sent.
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { answerSite, type SiteAnswers } from '@/app/testing/appUnderTest'
import { server } from '../../../test/msw'
import { CSRF_TOKEN_PATH } from '../validation'

export interface SentRequest {
  /** "METHOD /path", the query left out. */
  request: string
  headers: Headers
  /** The body's fields: a form's or a JSON record's. */
  fields: Record<string, unknown>
}

export interface AccountSite {
  /** Every request, in the order sent. */
  readonly requests: SentRequest[]
  /** The requests sent as "METHOD /path". */
  sent(request: string): SentRequest[]
  /** "METHOD /path" of every request but the token's, in order. */
  asked(): string[]
}

export interface AccountSiteOptions {
  /** A transport failure for the token requests, else "token-1", "token-2", … */
  tokenFails?: boolean
}

function pathOf(url: string): string {
  const { origin, pathname } = new URL(url)
  return `${origin}${pathname}`.startsWith(config.host) ? `${origin}${pathname}`.slice(config.host.length) : url
}

function fieldsOf(text: string): Record<string, unknown> {
  if (text === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'object' && value !== null) return value as Record<string, unknown>
  } catch {
    // Not JSON: a form.
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export function answerAccountSite(answers: SiteAnswers = {}, { tokenFails = false }: AccountSiteOptions = {}): AccountSite {
  answerSite(answers)
  let tokens = 0
  const tokenUrl = `${config.host}${CSRF_TOKEN_PATH}`
  server.use(http.get(tokenUrl, () => (tokenFails ? HttpResponse.error() : HttpResponse.text(`token-${++tokens}`))))
  const requests: SentRequest[] = []
  // Looks and lets the request go on to the answers above.
  server.use(
    http.all('*', async ({ request }) => {
      const text = request.method === 'GET' ? '' : await request.clone().text()
      requests.push({ request: `${request.method} ${pathOf(request.url)}`, headers: request.headers, fields: fieldsOf(text) })
    }),
  )
  return {
    requests,
    sent: (request) => requests.filter((entry) => entry.request === request),
    asked: () => requests.map((entry) => entry.request).filter((request) => request !== `GET ${CSRF_TOKEN_PATH}`),
  }
}
