import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export interface FileRoots {
  /** The built app (Vite's output). */
  appDir: string
  /** Files the site serves itself; the app's win when both have a path. */
  siteFilesDir: string
}

export const NOT_BUILT_TEXT = 'the app is not built: run npm run build'

const NOT_BUILT_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tervala</title></head>
<body><h1>Tervala</h1><p>The stand-in site is running, but ${NOT_BUILT_TEXT}, then reload this page.</p></body></html>`

/** The app and the site's own files on one origin; an unknown file falls through to the 404 answer. */
export async function registerFiles(app: FastifyInstance, { appDir, siteFilesDir }: FileRoots): Promise<void> {
  await app.register(fastifyStatic, { root: [appDir, siteFilesDir], index: false })
  // Browsers and bookmarks still ask for the classic icon address: it is the app's own icon.
  app.get('/favicon.ico', (_request, reply) => reply.type('image/png').sendFile('favicon.png', appDir))
  app.get('/', (_request, reply) => {
    if (!existsSync(join(appDir, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE)
    }
    // The entry page names the hashed bundles of the latest build, so it is never cached.
    return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir)
  })
}
