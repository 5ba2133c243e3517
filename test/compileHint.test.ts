/*
 * Checks which chunks of a build count as start-up code, and that those alone are given the
 * compile hint. Each test makes its own small bundle by hand, because the plug-in rewrites the
 * chunks' code in place. One test asks the chunk search alone; the other calls the plug-in's hook
 * directly, so no build has to run.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { COMPILE_HINT, startUpChunks, startUpCompileHint } from '../tools/compileHint'

type Chunk = Rolldown.OutputChunk

/**
 * The code is a comment holding the file name, so a chunk's text shows whose it is and whether
 * anything was put before it.
 */
function chunk(fileName: string, extra: Partial<Chunk> = {}): Chunk {
  return { type: 'chunk', fileName, code: `/* ${fileName} */`, isEntry: false, facadeModuleId: null, imports: [], dynamicImports: [], ...extra } as unknown as Chunk
}

/** index.html's entry imports the runtime, which imports the start-up chunk; a page is only imported dynamically. */
function bundle(): Rolldown.OutputBundle {
  // `tool.js` is an entry too, but its module is not in `ENTRIES`, so being an entry is not enough
  // to be found.
  const files = [
    chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['runtime.js'], dynamicImports: ['page.js'] }),
    chunk('runtime.js', { imports: ['startUp.js'] }),
    chunk('startUp.js', { isEntry: true, facadeModuleId: '/app/src/startUp.ts' }),
    chunk('page.js', { imports: ['runtime.js', 'pageOnly.js'] }),
    chunk('pageOnly.js'),
    chunk('tool.js', { isEntry: true, facadeModuleId: '/app/src/tool.ts' }),
  ]
  // An asset has neither code nor imports, so the search has to pass it over by its type.
  const styles = { type: 'asset', fileName: 'index.css', source: 'a{}' }
  return Object.fromEntries([...files, styles].map((file) => [file.fileName, file])) as unknown as Rolldown.OutputBundle
}

const ENTRIES = ['/app/index.html', '/app/src/startUp.ts']

describe('the start-up compile hint', () => {
  it('finds the named entries and what they import statically, not what only pages load', () => {
    // Sorted, since the order found follows the walk through the imports. `startUp.js` is reached
    // twice, through `runtime.js` and as an entry, yet is listed once.
    expect(startUpChunks(bundle(), ENTRIES).map((found) => found.fileName).sort()).toEqual(['index.js', 'runtime.js', 'startUp.js'])
  })

  it('opens each start-up chunk with the hint once, however often the bundle is written', () => {
    const output = bundle()
    const plugin = startUpCompileHint(ENTRIES)
    const write = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void }
    write.handler.call(undefined, {}, output)
    write.handler.call(undefined, {}, output)
    const code = (name: string) => (output[name] as Chunk).code
    for (const name of ['index.js', 'runtime.js', 'startUp.js']) expect(code(name)).toBe(`${COMPILE_HINT}/* ${name} */`)
    for (const name of ['page.js', 'pageOnly.js', 'tool.js']) expect(code(name)).toBe(`/* ${name} */`)
    // The closing line break matters: without it the hint's `//` would turn the first line of the
    // chunk into a comment.
    expect(COMPILE_HINT).toMatch(/^\/\/# allFunctionsCalledOnLoad\n$/)
  })
})
