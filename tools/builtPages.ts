import { readdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The module that lists every built page's route: `import builtRoutes from 'virtual:built-pages'`. */
export const BUILT_PAGES_MODULE = 'virtual:built-pages'
const RESOLVED_ID = `\0${BUILT_PAGES_MODULE}`

/** The routes of the page files under `srcDir/pages`: the page of route R is the file `srcDir/R.vue`. */
export function builtRoutes(srcDir: string): string[] {
  const pagesDir = join(srcDir, 'pages')
  return readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.vue'))
    .map((file) => `pages/${file.split(sep).join('/').replace(/\.vue$/, '')}`)
    .sort()
}

/**
 * Which pages are built, known at start without the pages' loaders: the loaders (each a dynamic
 * import with the list of chunks it needs) live in a chunk of their own, fetched after the first
 * screen, so a page added to the app costs the start-up bundle nothing.
 */
export function builtPages(srcDir: string): Plugin {
  const pagesDir = join(srcDir, 'pages')
  return {
    name: 'tervala:built-pages',
    resolveId: (id) => (id === BUILT_PAGES_MODULE ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(builtRoutes(srcDir))}` : undefined),
    configureServer(server) {
      // A page file added or removed while developing changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const module = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (module) server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

/**
 * What Node needs to read the app's route table and page loaders (to find every built page)
 * without running a page: a page's .vue file loads as an empty stand-in, and the list of built
 * pages is made as in the app. The journeys and the screenshot tool load the table this way.
 */
export function routeTableInNode(srcDir: string): Plugin[] {
  const pagesAsStandIns: Plugin = {
    name: 'tervala:pages-as-stand-ins',
    enforce: 'pre',
    load: (id) => (id.endsWith('.vue') ? 'export default {}' : undefined),
  }
  return [pagesAsStandIns, builtPages(srcDir)]
}
