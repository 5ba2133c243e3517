import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { routeTableInNode } from './tools/builtPages.ts'

/** Browser journeys against the stand-in site; they share one server, so files run one by one. */
export default defineConfig({
  plugins: routeTableInNode(fileURLToPath(new URL('./src', import.meta.url))),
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
