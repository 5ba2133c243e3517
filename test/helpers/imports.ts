import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The modules a source names in its import and export-from statements and dynamic imports. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = []
  const patterns = [/^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/gms, /^\s*import\s*['"]([^'"]+)['"]/gm, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g]
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) found.push(match[1])
  return found
}

/** The source files (.ts and .vue, tests left out) below a folder. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

export const importsOf = (file: string): string[] => importedSpecifiers(readFileSync(file, 'utf8'))
