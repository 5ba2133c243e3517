// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { importedSpecifiers } from '../../test/helpers/imports'

/**
 * The stand-in's layers: each area is one file a reader can change alone, so an area takes what
 * it shares with others from the records below it and never from another area; and nothing in the
 * records reaches back up into an area. Only the registry (areas/index.ts) mounts every area, and
 * tests may take what they need.
 */

const SITE = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const AREAS = join(SITE, 'areas')
const RECORDS = join(SITE, 'records')

const sources = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))

/** Where each relative import of a file lands, as a path under the site. */
function landings(file: string): string[] {
  return importedSpecifiers(readFileSync(file, 'utf8'))
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => relative(SITE, resolve(dirname(file), spec)).replace(/\.ts$/, ''))
}

const isArea = (landing: string) => landing.startsWith('areas/')

describe('the layers of the stand-in', () => {
  test('reading imports finds single-line, multi-line, type-only, re-exported and dynamic ones', () => {
    const source = [
      "import { a } from './one'",
      'import {',
      '  b,',
      '  type C,',
      "} from '../two'",
      "import type { D } from './three'",
      "export { e } from './four'",
      "const lazy = () => import('./five')",
      "import './six'",
    ].join('\n')
    expect(importedSpecifiers(source).sort()).toEqual(['../two', './five', './four', './one', './six', './three'])
  })

  test('every file of the areas is an area the registry mounts (so the reading below sees area imports)', () => {
    const mounted = new Set(landings(join(AREAS, 'index.ts')).filter(isArea))
    const areas = sources(AREAS).filter((name) => name !== 'index.ts').map((name) => `areas/${name.replace(/\.ts$/, '')}`)
    expect([...mounted].sort()).toEqual(areas.sort())
  })

  test('no area imports another area', () => {
    const crossings = sources(AREAS)
      .filter((name) => name !== 'index.ts')
      .flatMap((name) => landings(join(AREAS, name)).filter(isArea).map((to) => `areas/${name} → ${to}`))
    expect(crossings).toEqual([])
  })

  test('no record imports an area', () => {
    const crossings = sources(RECORDS).flatMap((name) => landings(join(RECORDS, name)).filter(isArea).map((to) => `records/${name} → ${to}`))
    expect(crossings).toEqual([])
  })
})
