import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import { builtPages } from './tools/builtPages.ts'

/**
 * The journeys read the app's route table and page loaders (to find every built page) but never
 * run a page in Node: a page's .vue file loads here as an empty stand-in.
 */
const pagesAsStandIns: Plugin = {
  name: 'e2e-pages-as-stand-ins',
  enforce: 'pre',
  load(id) {
    return id.endsWith('.vue') ? 'export default {}' : undefined
  },
}

/** Browser journeys against the stand-in site; they share one server, so files run one by one. */
export default defineConfig({
  plugins: [pagesAsStandIns, builtPages(fileURLToPath(new URL('./src', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
