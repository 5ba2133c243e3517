import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The browser's compile hint: a script that opens with this comment has all its functions
 * compiled while it is still being downloaded, on a background thread, instead of one by one on
 * the main thread the first time each is called. Nearly every function of the start-up code is
 * called while the first screen is built, so there the hint takes that work off the main thread;
 * an engine that does not know it reads a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunks index.html loads at start: its entry chunks and what they import statically, by file name. */
export function startUpChunks(bundle: OutputBundle, entryIds: readonly string[]): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
  const found = new Map<string, OutputChunk>()
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return
    found.set(chunk.fileName, chunk)
    for (const imported of chunk.imports) visit(chunks.get(imported))
  }
  for (const chunk of chunks.values()) if (chunk.isEntry && chunk.facadeModuleId && entryIds.includes(chunk.facadeModuleId)) visit(chunk)
  return [...found.values()]
}

/** Puts the compile hint at the head of every start-up chunk, after minifying (which drops comments). */
export function startUpCompileHint(entryIds: readonly string[]): Plugin {
  return {
    name: 'tervala:start-up-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startUpChunks(bundle, entryIds)) if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
      },
    },
  }
}
