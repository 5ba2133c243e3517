// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import type { SiteClient } from '../testing/client'

/**
 * Mounts one echo route on a site and sends it bodies of different content types, so the replies
 * show what the parsers made of each request. The route answers null for a missing text, because
 * JSON would drop an undefined key and the tests could not tell it apart.
 */
const standIn = useSite({
  areas: [({ openapi }) => openapi.any('/echo', ({ query, body, fields, text }) => ({ query, body, fields, text: text ?? null }))],
})

interface Echo {
  query: Record<string, unknown>
  body: unknown
  fields: Record<string, unknown>
  text: string | null
}

/**
 * The status is checked before the body is read, so a refused request fails here and not as a
 * puzzling mismatch later.
 */
async function echo(send: (client: SiteClient) => Promise<Response>): Promise<Echo> {
  const response = await send(standIn.client())
  expect(response.status).toBe(200)
  return (await response.json()) as Echo
}

describe('request bodies', () => {
  // Form values stay texts, so a score of 5 comes back as '5'. Numeric brackets build a list of
  // records, and `+` stands for a space.
  test.each([
    ['bracket-form records', 'target[0][uid]=3&target[0][score]=5&target[1][uid]=4&target[1][score]=2', { target: [{ uid: '3', score: '5' }, { uid: '4', score: '2' }] }],
    ['repeated img[] fields', 'img[]=a.png&img[]=b.png', { img: ['a.png', 'b.png'] }],
    ['plain and encoded values', 'content=%E4%BD%A0%E5%A5%BD+world&tid=12', { content: '你好 world', tid: '12' }],
    ['an empty body', '', {}],
  ])('a form body: %s', async (_, body, fields) => {
    const reply = await echo((client) => client.postForm('/openapi/echo', body))
    expect(reply.body).toEqual(fields)
    expect(reply.text).toBeNull()
  })

  test('a JSON body keeps its types', async () => {
    const sent = { page: 2, isApp: 1, city: '上海', tags: ['徒步'], nested: { on: true } }
    expect((await echo((client) => client.postJson('/openapi/echo', sent))).body).toEqual(sent)
  })

  // Fastify's own JSON parser refuses an empty body; the site's parser answers `{}` before handing
  // over to it.
  test('an empty JSON body reads as no fields', async () => {
    const reply = await echo((client) => client.request('/openapi/echo', { method: 'POST', headers: { 'content-type': 'application/json' } }))
    expect(reply.body).toEqual({})
  })

  // The form post parses as JSON in full, so it is not split into fields: `body` and `text` both
  // hold the raw text.
  test.each([
    ['a form post holding a JSON text', (c: SiteClient) => c.postForm('/openapi/echo', '{"tid":3,"answers":[1,2]}'), '{"tid":3,"answers":[1,2]}'],
    ['a text/plain body', (c: SiteClient) => c.postText('/openapi/echo', 'just text'), 'just text'],
  ])('%s is kept as text', async (_, send, text) => {
    const reply = await echo(send)
    expect(reply.text).toBe(text)
    expect(reply.body).toBe(text)
  })

  // The opening brace alone is not enough. `JSON.parse` throws on '{broken=1', so the text is
  // split at the equals sign into the key '{broken' and the value '1'.
  test('a form body that only looks like JSON is read as a form', async () => {
    expect((await echo((client) => client.postForm('/openapi/echo', '{broken=1'))).body).toEqual({ '{broken': '1' })
  })

  test('query strings are read in the same bracket form', async () => {
    const reply = await echo((client) => client.get('/openapi/echo?ids[]=1&ids[]=2&filter[city]=%E4%B8%8A%E6%B5%B7'))
    expect(reply.query).toEqual({ ids: ['1', '2'], filter: { city: '上海' } })
  })

  // `tid` is in both and takes the body's 2, while `page` from the query and `uid` from the body
  // each survive.
  test('fields join query and body, the body winning', async () => {
    const reply = await echo((client) => client.postForm('/openapi/echo?tid=1&page=3', 'tid=2&uid=5'))
    expect(reply.fields).toEqual({ tid: '2', page: '3', uid: '5' })
  })

  // The parser's error carries status 400, which the error handler uses both as HTTP status and as
  // envelope code.
  test('malformed JSON is refused with a 400 in the site envelope', async () => {
    const response = await standIn.client().request('/openapi/echo', { method: 'POST', body: '{"a":', headers: { 'content-type': 'application/json' } })
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code: 400 })
  })
})
