import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The suite runs from the project's root. */
const ROOT = process.cwd()

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/**
 * The app's own files a source names: a string or a CSS url that is an address under static/ on
 * the app's origin. Addresses on the site (built on its host, or under a plug-in's folder) are the
 * site's to serve.
 */
const NAMED = /(?:['"`]|url\(\s*['"]?)\/?(static\/[\w./-]+\.(?:png|jpe?g|svg|gif|webp|ttf|woff2?))['"`)]/g

const named = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(NAMED)].map((match) => ({ file: relative(ROOT, file), path: match[1] })),
)

describe('the pictures and fonts the app names', () => {
  it('are found in the sources', () => {
    expect(named.map(({ path }) => path)).toEqual(expect.arrayContaining(['static/images/zfb.png', 'static/iconfont.ttf']))
  })

  it('are all shipped in public/', () => {
    expect(named.filter(({ path }) => !existsSync(join(ROOT, 'public', path)))).toEqual([])
  })
})
