/** The stand-in site of the topic pages' tests (msw): answers by path, and what each request sent. */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h, type Component } from 'vue'
import config from '@/config/siteConfig'
import { server } from '../../../../test/msw'

export interface Sent {
  path: string
  /** The address asked, query included. */
  url: string
  body: Record<string, unknown>
  contentType: string
}

/** A reply body, 'network error', or a function of the body sent that gives one. */
export type Answer = unknown | 'network error' | ((body: Record<string, unknown>) => unknown)

/**
 * Answers `paths` on the service host: `answers[keyOf(path, body)]` (by default the path), or
 * `{ code: 0 }`. JSON and form bodies are read alike.
 */
export function answerTopicSite(paths: readonly string[], answers: Record<string, Answer>, keyOf: (path: string, body: Record<string, unknown>) => string = (path) => path): Sent[] {
  const sent: Sent[] = []
  const answer = async (request: Request, path: string) => {
    const contentType = request.headers.get('content-type') ?? ''
    const raw = await request.text()
    const body = contentType.includes('json') ? (JSON.parse(raw) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(raw))
    sent.push({ path, url: request.url, body, contentType })
    const given = answers[keyOf(path, body)]
    const reply: unknown = await (typeof given === 'function' ? (given as (b: Record<string, unknown>) => unknown)(body) : given)
    if (reply === 'network error') return HttpResponse.error()
    return HttpResponse.json((reply ?? { code: 0 }) as Record<string, unknown>)
  }
  for (const path of paths) server.use(http.all(`${config.host}${path}`, ({ request }) => answer(request, path)))
  return sent
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

/** A page that only records the calls of the named methods, as "name args…" lines in `calls`. */
export function recordingPage(methods: readonly string[], calls: string[]): Component {
  return defineComponent({
    name: 'RecordingPage',
    methods: Object.fromEntries(methods.map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '))])),
    render: () => h('div', 'below'),
  })
}
