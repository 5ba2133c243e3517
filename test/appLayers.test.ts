// @vitest-environment node
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { importsOf, sourceFiles } from './helpers/imports'

/**
 * The app's layers, as the architecture map draws them: the kit knows nothing of the app, the
 * shared utilities know no component or page, pages reach each other only by route, and the
 * stand-in site shares no code with the app (the two meet only over HTTP and MQTT).
 */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Where an import of the project's own code lands, relative to the project; undefined for a package. */
function landing(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`
  if (specifier.startsWith('.')) return relative(ROOT, resolve(dirname(file), specifier))
  return undefined
}

/** Every import of the files below a folder that lands where `forbidden` says, as "file → landing". */
function crossings(folder: string, forbidden: (landing: string, file: string) => boolean): string[] {
  return sourceFiles(join(ROOT, folder)).flatMap((file) =>
    importsOf(file)
      .map((specifier) => landing(file, specifier))
      .filter((to): to is string => to !== undefined && forbidden(to, file))
      .map((to) => `${relative(ROOT, file)} → ${to}`),
  )
}

const routes = new Set([...readFileSync(join(ROOT, 'src/pages.ts'), 'utf8').matchAll(/\bpath: '(pages\/[^']+)'/g)].map((m) => `src/${m[1]}`))
const isPageFile = (to: string) => routes.has(to.replace(/\.vue$/, ''))

describe('the layers of the app', () => {
  test('the route table is read (so the page rules below see pages)', () => {
    expect(routes.size).toBeGreaterThan(100)
    expect(isPageFile('src/pages/activity/detail/detail.vue')).toBe(true)
  })

  test('the kit imports nothing of the app', () => {
    expect(crossings('src/platform', (to) => !to.startsWith('src/platform/') && to !== 'src/platform')).toEqual([])
  })

  test('the shared utilities and the configuration import no component or page', () => {
    const upward = (to: string) => to.startsWith('src/components/') || to.startsWith('src/pages/')
    expect([...crossings('src/utils', upward), ...crossings('src/config', upward)]).toEqual([])
  })

  test('outside the pages, only the page loader names a page file', () => {
    const outside = crossings('src', (to, file) => isPageFile(to) && !relative(ROOT, file).startsWith('src/pages/'))
    expect(outside.filter((line) => !line.startsWith('src/pageChunks.ts'))).toEqual([])
  })

  test('pages reach each other by route, not by import', () => {
    // The profile editor shares the crop page's storage key, where the crop leaves its cut.
    const allowed = new Set(['src/pages/PersonInfoEdit/PersonInfoEdit.vue → src/pages/pictureCrop/pictureCrop.vue'])
    const between = crossings('src/pages', (to, file) => isPageFile(to) && to.replace(/\.vue$/, '') !== relative(ROOT, file).replace(/\.vue$/, ''))
    expect(between.filter((line) => !allowed.has(line))).toEqual([])
  })

  test('the stand-in site imports nothing of the app', () => {
    expect(crossings('site', (to) => to.startsWith('src/') || to === 'src')).toEqual([])
  })
})
