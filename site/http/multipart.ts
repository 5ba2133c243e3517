import type { FastifyInstance } from 'fastify'

/** Pictures of a phone are a few megabytes; the site's other bodies keep Fastify's 1 MB limit. */
export const MULTIPART_BODY_LIMIT = 20 * 1024 * 1024

/** A multipart body: text parts as texts, file parts as files; a repeated name keeps its last part. */
export type MultipartFields = Record<string, string | File>

/**
 * Multipart form posts (uploads to the object store, the content check) are read with the
 * platform's own form-data reader, so the parts arrive as `File`s with their names and types.
 */
export function registerMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MULTIPART_BODY_LIMIT }, (request, body, done) => {
    const contentType = String(request.headers['content-type'])
    new Response(Uint8Array.from(body as Buffer), { headers: { 'content-type': contentType } })
      .formData()
      .then((form) => {
        const fields: MultipartFields = {}
        form.forEach((value, name) => {
          fields[name] = value
        })
        done(null, fields)
      })
      .catch(() => done(Object.assign(new Error('multipart body cannot be read'), { statusCode: 400 }), undefined))
  })
}

/** The file part of that name, if the body is a multipart body that has one. */
export function filePart(body: unknown, name: string): File | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const part = (body as Record<string, unknown>)[name]
  return part instanceof File ? part : undefined
}
