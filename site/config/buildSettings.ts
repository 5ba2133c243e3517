/**
 * The app's build settings (`VITE_*`) as a build sees them: what the build is given (.env files,
 * the process environment) over the stand-in values of the committed .env.example. The app's
 * build and the stand-in site read them here alike, so the site expects what the app was built with.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** Reads KEY=value lines; blank lines and # comments are skipped, one pair of quotes is taken off. */
export function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {}
  const out: Record<string, string> = {}
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq < 1) continue
    let value = line.slice(eq + 1).trim()
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    out[line.slice(0, eq).trim()] = value
  }
  return out
}

/** The stand-in values that fill every setting a build is not given. */
export function standInSettings(root = REPO_ROOT): Record<string, string> {
  return Object.fromEntries(Object.entries(readEnvFile(`${root}/.env.example`)).filter(([key]) => key.startsWith('VITE_')))
}

/**
 * Every VITE_* setting of a build in `mode`, found where the build finds them, later ones winning:
 * .env, .env.local, .env.[mode], .env.[mode].local, then the process environment. (The site reads
 * the files itself rather than through Vite, which would cost every start of the site its load.)
 */
export function buildSettings(mode = 'production', root = REPO_ROOT): Record<string, string> {
  const files = ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`].map((name) => readEnvFile(`${root}/${name}`))
  const environment = Object.fromEntries(Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined))
  const given = Object.assign({}, ...files, environment) as Record<string, string>
  return { ...standInSettings(root), ...Object.fromEntries(Object.entries(given).filter(([key]) => key.startsWith('VITE_'))) }
}
