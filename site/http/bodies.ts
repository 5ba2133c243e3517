import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { registerMultipartParser } from './multipart'
import type { Fields } from './replies'

/**
 * Query strings and form bodies in the bracket form the site reads arrays in: target[0][score]=5
 * is a list of records, img[]=a&img[]=b a list of texts. Limits sit well above what a page sends.
 */
const BRACKET_FORM: qs.IParseOptions = { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }

export function parseFields(text: string): Fields {
  return qs.parse(text, BRACKET_FORM)
}

/** A form post whose body is a JSON text (the sign-up form sends one) is kept as that text. */
export function parseFormBody(text: string): Fields | string {
  return isJsonText(text) ? text : parseFields(text)
}

function isJsonText(text: string): boolean {
  const trimmed = text.trim()
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return false
  try {
    JSON.parse(trimmed)
    return true
  } catch {
    return false
  }
}

/**
 * Form bodies as above, JSON bodies parsed (an empty one as no fields, as a PHP page would take it),
 * text/plain kept as text (Fastify's own parser), multipart bodies as texts and files.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseFormBody(body as string))
  })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, {})
    else parseJson(request, body as string, done)
  })
  registerMultipartParser(app)
}
