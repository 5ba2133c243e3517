import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { startSite } from '../../site/server'
import { APP_DIR, REPO_ROOT } from './paths'

/**
 * Builds the app, then starts one stand-in site (test hooks on, a free port) that every journey
 * shares, and closes it when the run ends.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp()
  const site = await startSite({ appDir: APP_DIR, testHooks: true })
  project.provide('siteUrl', site.url)
  return () => site.close()
}

async function buildApp(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(APP_DIR, 'index.html'))) return
  try {
    await build({ root: REPO_ROOT, configFile: join(REPO_ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' })
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(
      `The app does not build, so no journey can run.\n${reason}\n` +
        'Fix the build (npm run build shows the same error), or run the journeys against an existing dist/ with E2E_SKIP_BUILD=1.',
      { cause: error },
    )
  }
}
