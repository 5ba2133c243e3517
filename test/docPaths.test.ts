// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The suite runs from the project's root. */
const ROOT = process.cwd()

/** Folders a document names bare file names in, besides its own folder and the root. */
const EXTRA_BASES: Readonly<Record<string, readonly string[]>> = {
  'docs/ARCHITECTURE.md': ['site/areas'],
  'site/README.md': ['site/areas', 'site/records'],
}

function readmes(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return []
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return readmes(path)
    return entry.name === 'README.md' ? [relative(ROOT, path)] : []
  })
}

const DOCUMENTS = ['docs/ARCHITECTURE.md', 'README.md', ...['src', 'site', 'e2e', 'test', 'tools', 'bench'].flatMap((dir) => readmes(join(ROOT, dir)))]

/**
 * The backticked words of a document that name a file or a folder of the repository: they hold a
 * slash or end in a source extension (a bare `x.json` may be a file the site serves), and are no
 * address, pattern or placeholder. `@/x` is `src/x`.
 */
function namedPaths(markdown: string): string[] {
  return [...markdown.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1].replace(/[:,.]$/, ''))
    .filter((word) => /\/|\.(ts|vue|css|md)$/.test(word))
    .filter((word) => !/^(\/|https?:|#)|^\.\w+$|[<>*{}?=|"'()]|\.\.\./.test(word))
    .map((word) => word.replace(/^@\//, 'src/'))
}

function folders(dir: string): string[] {
  return [dir, ...readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() && entry.name !== 'node_modules' ? folders(join(dir, entry.name)) : []))]
}

/**
 * Where a named path may be: as written, under `src/`, as a page route, beside the document. A
 * bare file name in a folder's note is a file of that folder or of one below it.
 */
function candidates(document: string, path: string): string[] {
  const own = dirname(document)
  const below = !path.includes('/') && own !== '.' ? folders(join(ROOT, own)).map((dir) => relative(ROOT, dir)) : []
  const bases = ['', own, 'src', ...(EXTRA_BASES[document] ?? []), ...below]
  return bases.flatMap((base) => ['', '.vue', '.ts'].map((extension) => join(ROOT, base, path + extension)))
}

describe('the paths the map and the folder notes name', () => {
  it('are read from the map', () => {
    expect(namedPaths(readFileSync(join(ROOT, 'docs/ARCHITECTURE.md'), 'utf8'))).toEqual(
      expect.arrayContaining(['src/platform/', 'site/records/', 'pages/index/index']),
    )
  })

  it('skip addresses, patterns and placeholders', () => {
    expect(namedPaths('`/openapi/x` `src/pages/<route>.vue` `e2e/*.ts` `src/a.ts` `@/utils/b`')).toEqual(['src/a.ts', 'src/utils/b'])
  })

  it.each(DOCUMENTS)('exist, in %s', (document) => {
    const missing = namedPaths(readFileSync(join(ROOT, document), 'utf8')).filter((path) => !candidates(document, path).some((file) => existsSync(file)))
    expect(missing).toEqual([])
  })
})
