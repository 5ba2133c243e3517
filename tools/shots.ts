/**
 * npm run shots: a screenshot of every built page (390 × 844, logged in) into shots/, and one
 * contact sheet of them all, shots/sheet.png, to look the whole app over at a glance. It builds the
 * app first unless SHOTS_SKIP_BUILD=1 and dist/ holds a build, and runs its own stand-in site.
 * For maintainers; no test and no part of CI.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, runnerImport } from 'vite'
import { startSite } from '../site/server'
import { routeTableInNode } from './builtPages'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_DIR = join(ROOT, 'dist')
const OUT_DIR = join(ROOT, 'shots')

if (process.env.SHOTS_SKIP_BUILD !== '1' || !existsSync(join(APP_DIR, 'index.html'))) {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' })
}
// The page table is read from the app's route table, and the page-opening code runs code in the
// browser: both load through Vite, as in the journeys.
const src = join(ROOT, 'src')
const { module } = await runnerImport<typeof import('./shots/takeShots')>(join(ROOT, 'tools/shots/takeShots.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'warn',
  plugins: routeTableInNode(src),
  resolve: { alias: { '@': src } },
})
const site = await startSite({ appDir: APP_DIR, testHooks: true, quiet: true })
try {
  const started = Date.now()
  const { shots, sheet } = await module.takeShots(site.url, OUT_DIR)
  console.log(`${shots} pages in ${OUT_DIR} (${Math.round((Date.now() - started) / 1000)} s); contact sheet: ${sheet}`)
} finally {
  await site.close()
}
