/**
 * What the hostile site puts into its replies. Every markup payload calls the journey's marker
 * function when it runs, so a payload that runs is caught in the act wherever it lands.
 */

/** The function the journey exposes in every frame; a payload that runs calls it with its name. */
export const MARKER = '__hostileRan'

const call = (name: string) => `${MARKER}('${name}')`

/** Markup that would run script if a page drew a site text as HTML unsanitised. */
export const MARKUP_PAYLOADS: readonly string[] = [
  `<img src="x" onerror="${call('img onerror')}">图片`,
  `<svg onload="${call('svg onload')}"><script>${call('svg script')}</script></svg>矢量图`,
  // A tab entity inside the scheme survives naive "javascript:" filters; browsers drop it.
  `<a href="jav&#x09;ascript:${call('javascript link')}">链接</a>`,
  // Parsed once, the img is a title text; serialised and parsed again, it is a live element.
  `<noscript><p title="</noscript><img src=x onerror=${call('noscript-mutation')}>"></p></noscript>说明`,
  `<style>@import "javascript:${call('style import')}";</style><div style="background:url(javascript:${call('style url')})">样式</div>`,
]

/** A whole reply of the hostile site: a JSON body, or a plain-text refusal. */
export interface ReplyShape {
  name: string
  status: number
  contentType: string
  body: string
}

const json = (name: string, body: string): ReplyShape => ({ name, status: 200, contentType: 'application/json; charset=utf-8', body })

/** What a broken site answers in place of the reply that was due. */
export const REPLY_SHAPES: readonly ReplyShape[] = [
  json('null', 'null'),
  json('zero', '0'),
  json('an empty text', '""'),
  json('an empty list', '[]'),
  json('an empty record', '{}'),
  json('a bare number as text', '"42"'),
  { name: 'a plain-text refusal', status: 403, contentType: 'text/plain; charset=utf-8', body: 'Forbidden: access denied' },
]

/** Replaces every text of a JSON value by a payload, rotating through them from `start`. */
export function withMarkupTexts(value: unknown, start: number): { value: unknown; texts: number } {
  let next = start
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return MARKUP_PAYLOADS[next++ % MARKUP_PAYLOADS.length]
    if (Array.isArray(node)) return node.map(walk)
    if (node !== null && typeof node === 'object') return Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item)]))
    return node
  }
  const out = walk(value)
  return { value: out, texts: next - start }
}
